// Build time only (the build's page step loads it): the login page's markup for the first HTML.
import { renderToStaticMarkup } from 'react-dom/server';
import { CheckOutline, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { SpUtil } from '../utils/SpUtil';
import LoginPage from './LoginPage';
import { GuideItem, GUIDE } from '../ui/pages/SplashPage';
import { Indicator } from '../ui/widgets/Indicator';
import { Backdrop } from '../ui/widgets/Backdrop';
import { Spinner } from '../ui/widgets/Spinner';
import { APP_LOAD_FAILED_TEXT, APP_RETRY_TEXT } from './firstLogin';
import { LoginTexts } from './loginFlow';

// The busy box's and the failure's own rules; hidden parts stay hidden whatever their display.
const WAIT_STYLE = `.first-login-wait [hidden]{display:none!important}
.first-login-failed{box-sizing:border-box;width:280px;padding:24px 16px 20px;border-radius:8px;background:#fff;text-align:center}
.first-login-failed-text{margin:0 0 20px;font-size:15px;line-height:22px;color:#333}`;

/**
 * What the first HTML's form shows once "登录" is tapped before the app is there: the busy box
 * as the login shows it, and, when the app's code does not come in time, the failure with a retry.
 */
function FirstLoginWait() {
  return (
    <div className="first-login-wait" hidden>
      <style>{WAIT_STYLE}</style>
      <div className="progress-dialog-layer">
        <Backdrop opacity="thin" />
        <div className="progress-dialog-center">
          <div className="progress-dialog-box" role="alertdialog" aria-busy="true" aria-label={LoginTexts.busy}>
            <Spinner size={36} />
            <span className="progress-dialog-text">{LoginTexts.busy}</span>
          </div>
          <div className="first-login-failed" role="alertdialog" aria-label={APP_LOAD_FAILED_TEXT} hidden>
            <p className="first-login-failed-text">{APP_LOAD_FAILED_TEXT}</p>
            <button type="button" className="bottom-button first-login-retry" style={{ width: 200, height: 40, borderRadius: 20 }}>
              {APP_RETRY_TEXT}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The login page as a first start shows it (nothing stored), what shows while "登录" waits for
 * the app, and the icons its controls switch to.
 */
export async function renderFirstLogin(): Promise<{ page: string; wait: string; check: string; eyeOpen: string; eyeShut: string }> {
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({}));
  await SpUtil.getInstance();
  return {
    page: renderToStaticMarkup(<LoginPage />),
    wait: renderToStaticMarkup(<FirstLoginWait />),
    check: renderToStaticMarkup(<CheckOutline fontSize={11} />),
    eyeOpen: renderToStaticMarkup(<EyeOutline fontSize={20} />),
    eyeShut: renderToStaticMarkup(<EyeInvisibleOutline fontSize={20} />),
  };
}

/** The guide's pages as a first start shows them, and the indicator's markup for each page. */
export function renderFirstGuide(): { page: string; dots: string[] } {
  const dots = GUIDE.map((_, i) => renderToStaticMarkup(<Indicator page={i} itemCount={GUIDE.length} normalColor="#d6dcea" />));
  const page = renderToStaticMarkup(
    <div className="splash-page">
      <div className="first-guide-pager">
        {GUIDE.map((entry, i) => (
          <GuideItem key={entry.first} entry={entry} shown={i === 0} />
        ))}
      </div>
      <div className="splash-indicator">
        <Indicator page={0} itemCount={GUIDE.length} normalColor="#d6dcea" />
      </div>
    </div>,
  );
  return { page, dots };
}
