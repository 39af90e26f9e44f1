/*
 * A single field over the stored 'proxy' text, sharing the address page's input and styles. The
 * text is read once at the first render and written back only by the button.
 */
import { useState } from 'react';
import { MyAppBar } from '../ui/widgets/MyAppBar';
import { MyButton } from '../ui/widgets/MyButton';
import { AppTool } from '../utils/AppTool';
import { SpUtil } from '../utils/SpUtil';
import { AddressInput } from './AddressConfigPage';
import './AddressConfigPage.css';

/** Keeps a proxy address for reference; the clients take their proxy from the build only. */
export default function SetProxyPage() {
  const [proxy, setProxy] = useState(() => SpUtil.getString('proxy'));
  return (
    <div className="address-page">
      <MyAppBar title="代理设置" />
      <div className="address-body">
        <AddressInput aria-label="代理地址" value={proxy} placeholder="主机:端口" onText={setProxy} />
      </div>
      <div className="address-buttons address-buttons-single">
        <MyButton
          text="保存"
          color="#296fff"
          height={44}
          radius={22}
          onTap={() => {
            // Empty text is refused, so a stored value can be replaced here but not cleared.
            if (proxy === '') {
              AppTool.showToast('请输入代理地址');
              return;
            }
            // The page stays open after saving; unlike the address page, it does not go back.
            SpUtil.putString('proxy', proxy);
          }}
        />
      </div>
    </div>
  );
}
