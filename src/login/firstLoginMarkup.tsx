// Build time only (the build's page step loads it): the login page's markup for the first HTML.
import { renderToStaticMarkup } from 'react-dom/server';
import { CheckOutline, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { SpUtil } from '../utils/SpUtil';
import LoginPage from './LoginPage';
import { GuideItem, GUIDE } from '../ui/pages/SplashPage';
import { Indicator } from '../ui/widgets/Indicator';

/** The login page as a first start shows it (nothing stored), with the icons its controls switch to. */
export async function renderFirstLogin(): Promise<{ page: string; check: string; eyeOpen: string; eyeShut: string }> {
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({}));
  await SpUtil.getInstance();
  return {
    page: renderToStaticMarkup(<LoginPage />),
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
