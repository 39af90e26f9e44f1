/*
 * Lets the user replace the two stored base addresses or go back to the configured ones. The
 * fields start from what SpUtil holds and live in the page's state while typing; nothing is stored
 * until a button is tapped. Saving hands both texts to saveOverrides and leaves the page only when
 * they are accepted, while restoring ignores the fields and leaves at once. The text field is
 * exported because the proxy page uses it too.
 */
import { useState, type InputHTMLAttributes } from 'react';
import { NavigatorUtils } from '../routers/NavigatorUtils';
import { useNavContext } from '../routers/navContext';
import { MyAppBar } from '../ui/widgets/MyAppBar';
import { MyButton } from '../ui/widgets/MyButton';
import { AppTool } from '../utils/AppTool';
import { SpUtil } from '../utils/SpUtil';
import { API_OVERRIDE_KEY, restoreOverrides, saveOverrides, WEB_OVERRIDE_KEY } from './addressOverride';
import './AddressConfigPage.css';

/** A text field for an address: no capitals, corrections or spell marks. */
export function AddressInput({ onText, ...rest }: InputHTMLAttributes<HTMLInputElement> & { onText: (text: string) => void }) {
  // The order of the props matters: those before the spread are defaults that a caller may
  // replace, className included, while onChange comes after it, so a caller's own onChange would
  // be dropped in favour of onText.
  return (
    <input
      className="address-input"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      {...rest}
      onChange={(e) => onText(e.target.value)}
    />
  );
}

/** Overrides of the application server's and the report pages' base addresses. */
export default function AddressConfigPage() {
  const context = useNavContext();
  // The function form reads the store on the first render only, not again at each key.
  const [api, setApi] = useState(() => SpUtil.getString(API_OVERRIDE_KEY));
  const [web, setWeb] = useState(() => SpUtil.getString(WEB_OVERRIDE_KEY));

  const save = () => {
    // Both addresses are judged together. On a refusal the page stays open with the typed text, so
    // that it can be corrected.
    const saved = saveOverrides(api, web);
    if (!saved.ok) {
      AppTool.showToast(saved.message);
      return;
    }
    NavigatorUtils.goBack(context);
  };

  return (
    <div className="address-page">
      <MyAppBar title="地址配置" />
      <div className="address-body">
        <label className="address-label" htmlFor="address-api">
          功能接口
        </label>
        <AddressInput
          id="address-api"
          type="url"
          inputMode="url"
          value={api}
          placeholder="http://服务器地址:端口/租户/saas/"
          onText={setApi}
        />
        <label className="address-label" htmlFor="address-web">
          H5功能接口
        </label>
        <AddressInput
          id="address-web"
          type="url"
          inputMode="url"
          value={web}
          placeholder="http://服务器地址:端口"
          onText={setWeb}
        />
      </div>
      <div className="address-buttons">
        <MyButton text="保存" color="#296fff" height={44} radius={22} onTap={save} />
        <MyButton
          text="还原配置地址"
          color="#ff9b21"
          height={44}
          radius={22}
          onTap={() => {
            restoreOverrides();
            NavigatorUtils.goBack(context);
          }}
        />
      </div>
    </div>
  );
}
