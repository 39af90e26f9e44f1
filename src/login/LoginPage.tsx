import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { GlobalConfig } from '../constant/GlobalConfig';
import { analyticsClient } from '../platform/analytics';
import { isAndroid, isIOS } from '../platform/device';
import { orientationControl } from '../platform/orientation';
import { NavigatorUtils } from '../routers/NavigatorUtils';
import { useNavContext } from '../routers/navContext';
import { Tabs } from '../routers/shellScreens';
import { BottomButton } from '../ui/widgets/BottomButton';
import { FocusNode, TextEditingController } from '../ui/widgets/controllers';
import { InputItemForm } from '../ui/widgets/InputItemForm';
import { AppTool } from '../utils/AppTool';
import { pngPath } from '../utils/imagePaths';
import { useReadyMark } from '../utils/readyMark';
import { SpUtil } from '../utils/SpUtil';
import { whenIdle } from '../utils/whenIdle';
import { activeOverride } from './addressOverride';
import { documentUrl } from './documents';
import { FIRST_LOGIN_ID, readFirstLogin, removeFirstLogin } from './firstLogin';
import { notRememberedNotice, runLogin } from './loginFlow';
import { settledEarly, startEarly } from '../requestTool/earlyRequest';
import { HOME_FACE_TEXT, HOME_FACES } from '../ui/pages/MyHomePageFaces';
import { loginDeps, prefetchDirectory } from './LoginServices';
import './LoginPage.css';

/** How long a login waits for the menu's answer before the home shows without it. */
const MENU_WAIT_MS = 150;

/** Account, password and enterprise code; the tenant's server comes from the directory. */
export default function LoginPage() {
  const context = useNavContext();
  // What was done on the first HTML's form before this page's code arrived, taken over once.
  const [first] = useState(() => readFirstLogin());
  const form = useMemo(() => {
    const phone = SpUtil.getString('phone');
    return {
      account: new TextEditingController(first?.account ?? phone),
      password: new TextEditingController(first?.password ?? ''),
      code: new TextEditingController(first?.code ?? (phone ? SpUtil.getString('companyCode') : '')),
      accountFocus: new FocusNode(),
      passwordFocus: new FocusNode(),
      codeFocus: new FocusNode(),
    };
  }, [first]);
  const [agreed, setAgreed] = useState(first?.agreed ?? false);
  const [passwordVisible, setPasswordVisible] = useState(first?.passwordVisible ?? false);
  const formRef = useRef<HTMLFormElement>(null);
  // The home's faces, laid out off screen while the user types: the home's first layout then
  // finds its fonts and glyphs at hand.
  const [facesWarm, setFacesWarm] = useState(false);

  useLayoutEffect(() => {
    // Typed between this page's first render and now: taken as well.
    const latest = readFirstLogin() ?? first;
    // Scrolled as the first HTML's form was (a short screen), so that nothing moves.
    const scrolled = document.getElementById(FIRST_LOGIN_ID)?.querySelector('.nav-page')?.scrollTop ?? 0;
    removeFirstLogin();
    const layer = formRef.current?.closest('.nav-page');
    if (layer && scrolled > 0) layer.scrollTop = scrolled;
    if (!latest || !formRef.current) return;
    form.account.text = latest.account;
    form.password.text = latest.password;
    form.code.text = latest.code;
    // The fields show it at once: their views take the controllers' change only after this
    // frame, and a key typed before then would go on from the text of the first render.
    const fields = formRef.current.querySelectorAll('input');
    [latest.account, latest.password, latest.code].forEach((text, i) => {
      if (fields[i]) fields[i].value = text;
    });
    setAgreed(latest.agreed);
    setPasswordVisible(latest.passwordVisible);
    if (latest.focused >= 0) fields[latest.focused]?.focus();
    // Through the button itself, so that its busy lock holds; after the state above is drawn.
    if (latest.submitted) queueMicrotask(() => formRef.current?.querySelector<HTMLButtonElement>('.bottom-button')?.click());
  }, [first, form]);
  const override = activeOverride();
  // Through the button itself, so that its checks and its busy lock are the same as a tap's.
  const submitByButton = () => formRef.current?.querySelector<HTMLButtonElement>('.bottom-button')?.click();
  useReadyMark('login-usable');

  useEffect(() => {
    if (isAndroid() || isIOS()) void orientationControl().lock('portrait');
    // Readied while the user types, not at the tap: the key the token is sealed with, and the directory.
    SpUtil.prepareCredentials();
    prefetchDirectory();
    // The menu's code and faces, readied while the user types: the login leads there.
    return whenIdle(() => {
      setFacesWarm(true);
      void Tabs.component.load().catch(() => undefined);
    });
  }, []);

  const login = async () => {
    const outcome = await runLogin(
      { account: form.account.text, password: form.password.text, code: form.code.text, agreed },
      loginDeps,
      // The home menu's request goes out as soon as the login is in memory, under its token.
      () => startEarly('permissionTree'),
    );
    if (!outcome.ok) {
      AppTool.showToast(outcome.message);
      return;
    }
    form.password.clear();
    const notice = notRememberedNotice(outcome);
    if (notice) AppTool.showToast(notice);
    // Recorded once the home is drawn: nothing on the way there waits for it.
    whenIdle(() => analyticsClient().signIn(outcome.userId));
    // The menu's answer is a few milliseconds away: the home then shows it in its first frame,
    // drawn once, instead of a loading mark drawn while the answer waits behind that work.
    await settledEarly('permissionTree', MENU_WAIT_MS);
    NavigatorUtils.goBackAndFinish(context);
  };

  return (
    <div className="login-page">
      <div className="login-head">
        <img className="login-bg" src={pngPath('login_bg')} alt="" width={750} height={520} />
        <img className="login-logo" src={pngPath('logo@2x')} alt="" width={80} height={80} />
        {GlobalConfig.isDebug && <span className="login-debug">内测版</span>}
      </div>
      <form
        ref={formRef}
        className="login-card"
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        <InputItemForm
          icon={pngPath('phone_icon@2x')}
          eyeShown={false}
          hint="请输入账号"
          controller={form.account}
          focusNode={form.accountFocus}
          visible
          autoComplete="username"
        />
        <div className="login-divider" />
        <InputItemForm
          icon={pngPath('password_icon@2x')}
          eyeShown
          hint="请输入密码"
          controller={form.password}
          focusNode={form.passwordFocus}
          visible={passwordVisible}
          onEye={(visible) => setPasswordVisible(!visible)}
          autoComplete="current-password"
        />
        <div className="login-divider" />
        <InputItemForm
          icon={pngPath('tag_icon@2x')}
          eyeShown={false}
          hint="请输入企业代码"
          controller={form.code}
          focusNode={form.codeFocus}
          visible
          autoComplete="organization"
          onSubmitted={submitByButton}
        />
        <div className="login-divider" />
        <div className="login-button">
          <BottomButton text="登录" onTap={login} width={295} height={44} radius={22} />
        </div>
        <div className="login-agreement">
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="已阅读并同意服务协议和隐私政策"
            className={agreed ? 'login-check login-check-on' : 'login-check'}
            onClick={() => setAgreed(!agreed)}
          >
            <span className="login-check-box" aria-hidden>
              {agreed && <CheckOutline fontSize={11} />}
            </span>
            <span className="login-agreement-text">已阅读并同意</span>
          </button>
          <button
            type="button"
            className="login-link"
            onClick={() => NavigatorUtils.goWebViewPage(context, '服务协议', documentUrl(GlobalConfig.userAgreementUrl))}
          >
            服务协议
          </button>
          <span className="login-agreement-text">和</span>
          <button
            type="button"
            className="login-link"
            onClick={() => NavigatorUtils.goWebViewPage(context, '隐私政策', documentUrl(GlobalConfig.privacyPolicyUrl))}
          >
            隐私政策
          </button>
        </div>
        {override && (
          <div className="login-override" role="status">
            已启用自定义服务地址：{override}
          </div>
        )}
      </form>
      {facesWarm && (
        <div className="login-faces" aria-hidden="true">
          {HOME_FACES.map((face) => (
            <span key={`${face.fontSize}-${face.fontWeight}`} style={face}>
              {HOME_FACE_TEXT}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
