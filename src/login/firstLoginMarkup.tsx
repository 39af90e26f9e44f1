// Build time only (the build's page step loads it): the login page's markup for the first HTML.
import { renderToStaticMarkup } from 'react-dom/server';
import { CheckOutline, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { SpUtil } from '../utils/SpUtil';
import LoginPage from './LoginPage';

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
