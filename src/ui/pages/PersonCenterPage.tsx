/*
 * Shows the signed-in user's page, with its rows of links, the official-account binding and the
 * logout. Names and the binding state are read from SpUtil when the page mounts, and an effect
 * asks for the version record to decide whether the version row announces an update. Binding and
 * unbinding go from a row tap through `ask`, which opens the dialog, to `runBinding`, which does
 * the work under a busy box and updates both the row and the stored flag. Refs guard these steps,
 * since they change at once and without a render.
 */
import { useEffect, useRef, useState } from 'react';
import { isAndroid } from '../../platform/device';
import { methodChannel } from '../../platform/nativeChannels';
import { packageInfo } from '../../platform/packageInfo';
import { PlatformSettings } from '../../platform/platformSettings';
import { useNavContext } from '../../routers/navContext';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { showDialog } from '../../routers/showDialog';
import { analyticsClient } from '../../platform/analytics';
import { AppTool } from '../../utils/AppTool';
import { ImageUtils } from '../../utils/ImageUtils';
import { SpUtil } from '../../utils/SpUtil';
import { Utils } from '../../utils/Utils';
import { BaseActionDialog } from '../widgets/BaseActionDialog';
import { BottomButton } from '../widgets/BottomButton';
import { ClickItem } from '../widgets/ClickItem';
import { ProgressDialog } from '../widgets/ProgressDialog';
import { BindWxService } from './bind/BindWxService';
import { bindOfficialAccount, unbindOfficialAccount, type BindOutcome } from './bind/bindFlow';
import { centerAddress } from './center/centerAddresses';
import { fetchVersionRecord, osCode } from './center/versionCheck';
import { offersUpdate } from './center/model/versionInfoModel';
import { JPushProvider } from './provider/JPushProvider';
import './PersonCenterPage.css';

const RED = '#ff4015';
const BIND_NOTICE = '请确保已关注过【Marlet】微信公众号,否则可能绑定失败';
const UNBIND_NOTICE = '确定解除微信公众号账号的绑定么';

/** The "我的" tab: who is signed in, the user's own pages, and the logout. */
export default function PersonCenterPage() {
  const context = useNavContext();
  const [userName] = useState(() => SpUtil.getString('userName'));
  const [tenantName] = useState(() => SpUtil.getString('tenantName'));
  const [isBind, setBind] = useState(() => SpUtil.getBool('isBindVx'));
  const [hasUpdate, setHasUpdate] = useState(false);
  // True while a bind or unbind runs. As a ref it is seen by a second call before React has
  // rendered again, which a state value would not be.
  const binding = useRef(false);
  /** A binding or unbinding dialog is up: a second tap on the row opens no second one. */
  const asking = useRef(false);
  // Lets an answer that arrives after the page has gone be dropped in runBinding.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false, and the effect runs again when
    // `context` changes.
    mounted.current = true;
    // Belongs to this one run of the effect, unlike `mounted`: after a context change the old
    // run's answer is ignored even though the page is still there.
    let live = true;
    void (async () => {
      const version = await packageInfo().version();
      const { record } = await fetchVersionRecord(version, osCode(), context, { wanted: () => live });
      if (!live) return;
      setHasUpdate(offersUpdate(record));
    })();
    return () => {
      live = false;
      mounted.current = false;
    };
  }, [context]);

  /** One binding or unbinding at a time; the busy box closes on every path. */
  const runBinding = async (work: () => Promise<BindOutcome>) => {
    if (binding.current) return;
    binding.current = true;
    // Opened before the work starts and closed in the finally block, so a rejected `work` doesn't
    // leave the box up.
    ProgressDialog.showLoadingProgress(context, '加载中...');
    try {
      const outcome = await work();
      // Returning here still runs the finally block, so the box is closed and the guard released
      // even when the page has gone.
      if (!mounted.current) return;
      // An expired login has its dialog open already.
      if (outcome.message !== '') AppTool.showToast(outcome.message);
      // `bound` gives the new state in both directions, so binding and unbinding share this code.
      // The row changes through the state, and the stored flag is what the next mount starts from.
      if (outcome.ok) {
        setBind(outcome.bound);
        void SpUtil.putBool('isBindVx', outcome.bound);
      }
    } finally {
      ProgressDialog.dismiss(context);
      binding.current = false;
    }
  };

  /** One binding dialog at a time, and none while a binding runs. */
  const ask = (dialog: () => Promise<unknown>) => {
    // `asking` covers the time the dialog is open and `binding` the work after it. The flag is
    // released in a finally, so a dialog that is dismissed without confirming also frees the row
    // for the next tap.
    if (asking.current || binding.current) return;
    asking.current = true;
    void dialog().finally(() => {
      asking.current = false;
    });
  };

  const _showBindDialog = () =>
    showDialog(context, (own) => (
      <BaseActionDialog
        title="温馨提示"
        message={BIND_NOTICE}
        confirmText="绑定"
        onConfirm={() => {
          // The dialog closes first, through its own context. runBinding then sets `binding`
          // synchronously, before the promise callback that clears `asking` can run, so there is
          // no gap in which a tap on the row could open another dialog.
          NavigatorUtils.goBack(own);
          // The work is handed over as a function, so nothing of it starts unless runBinding's
          // guard lets it through.
          void runBinding(() =>
            bindOfficialAccount({
              signIn: () => methodChannel('version').invokeMethod('bindWxAction'),
              android: isAndroid(),
              openIdByUnionId: BindWxService.geOpenidByUid,
              // Uses the page's context and not `own`, whose dialog has been closed by this time.
              bindToServer: (openId) => BindWxService.bindVxToSaas(context, openId),
            }),
          );
        }}
      />
    ));

  const _showCanceWxDialog = () =>
    showDialog(context, (own) => (
      <BaseActionDialog
        title="温馨提示"
        message={UNBIND_NOTICE}
        onConfirm={() => {
          NavigatorUtils.goBack(own);
          // Unbinding sends its id through the same bindVxToSaas call as binding; which id is sent
          // is up to unbindOfficialAccount.
          void runBinding(() => unbindOfficialAccount({ bindToServer: (openId) => BindWxService.bindVxToSaas(context, openId) }));
        }}
      />
    ));

  const _contactCompanyDialog = () =>
    showDialog(context, (own) => (
      <BaseActionDialog
        title="温馨提示"
        message={PlatformSettings.serviceTel}
        confirmText="联系客服"
        onConfirm={() => {
          NavigatorUtils.goBack(own);
          void Utils.launchTelURL(PlatformSettings.serviceTel);
        }}
      />
    ));

  // This dialog doesn't go through `ask`, whose guard covers the binding dialogs. On confirming,
  // the login state is cleared before the navigation, so the login page opens with `islogin` false
  // and the token removed.
  const _showExitDialog = () =>
    showDialog(context, () => (
      <BaseActionDialog
        title="温馨提示"
        message="是否确定退出"
        onConfirm={() => {
          const push = JPushProvider.getInstance();
          void SpUtil.putBool('islogin', false);
          void SpUtil.remove('token');
          // A reset, not a dismiss for this page's context: a box opened when no screen was on the
          // stack has no screen to go with, and would otherwise stay above the login page.
          ProgressDialog.reset();
          push.removeAlias();
          analyticsClient().signOff();
          // The null means no page context is handed over. Afterwards the login page stands alone
          // on the stack, with neither the centre nor this dialog under it.
          NavigatorUtils.goLoginAndFinish(null);
        }}
      />
    ));

  // The version row's text depends on `hasUpdate`, which starts false, so the hint stays empty
  // until the record has answered. The binding row picks its dialog from `isBind` at the time of
  // the tap: unbinding when bound, binding otherwise.
  return (
    <div className="person-center">
      <div className="person-center-top" style={{ backgroundImage: `url(${ImageUtils.png('person_bg')})` }}>
        <div className="person-center-top-row">
          <img className="person-center-avatar" src={ImageUtils.getAssetImage('logo_icon')} alt="" />
          <div className="person-center-names">
            <div className="person-center-user">{userName}</div>
            <div className="person-center-tenant">{tenantName}</div>
          </div>
        </div>
      </div>
      <div className="person-center-rows">
        <ClickItem iconName="person_contact" title="联系客服" content="" onTap={_contactCompanyDialog} />
        <ClickItem iconName="person_suggestion" title="投诉建议" content="" onTap={() => NavigatorUtils.push(context, '/suggestionPage')} />
        <ClickItem iconName="person_message" title="消息中心" content="" onTap={() => NavigatorUtils.push(context, '/messagePage')} />
        <ClickItem
          iconName="person_version"
          title="版本信息"
          content={hasUpdate ? '有新的版本可更新' : ''}
          contentColor={RED}
          onTap={() => NavigatorUtils.push(context, '/versionPage')}
        />
        <ClickItem
          iconName="person_about"
          title="关于我们"
          content=""
          onTap={() => NavigatorUtils.goWebViewPage(context, '关于我们', centerAddress('aboutUsUrl'))}
        />
        <ClickItem
          iconName="icon_policy"
          title="隐私政策"
          content=""
          onTap={() => NavigatorUtils.goWebViewPage(context, '隐私政策', centerAddress('privacyPolicyUrl'))}
        />
        <ClickItem iconName="icon_privacy" title="隐私设置" content="" onTap={() => NavigatorUtils.push(context, '/privacySettingPage')} />
        <ClickItem
          iconName="person_bind"
          title="公众号绑定"
          content={isBind ? '已绑定' : '未绑定'}
          contentColor={RED}
          onTap={() => ask(isBind ? _showCanceWxDialog : _showBindDialog)}
        />
      </div>
      <div className="person-center-logout">
        <BottomButton text="退出登录" width={300} height={45} radius={22.5} onTap={() => void _showExitDialog()} />
      </div>
    </div>
  );
}
