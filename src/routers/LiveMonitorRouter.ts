/*
 * Binds the live monitoring list and detail paths to their screens. The detail handler joins two
 * sources: device, title and channel come from the query, the access token from the navigation
 * state.
 */
import type { IRouterProvider } from './IRouterProvider';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';

type Text = string | null;

const SaasLivePage = lazyScreen('SaasLivePage', () => import('../ui/pages/live/SaasLivePage'));
const SaasLiveDetailPage = lazyScreen<{ deviceNo: Text; title: Text; accessToken: Text; channelNo: Text }>(
  'SaasLiveDetailPage',
  () => import('../ui/pages/live/SaasLiveDetailPage'),
);

export class LiveMonitorRouter implements IRouterProvider {
  static readonly saasLivePage = '/SaasLivePage';
  static readonly saasLiveDetailPage = '/SaasLivePage/saasLiveDetailPage';

  initRouter(router: RouteTable): void {
    router.define(LiveMonitorRouter.saasLivePage, () => target(SaasLivePage, {}));
    // The camera service's access token comes in the navigation state, never in the URL.
    router.define(LiveMonitorRouter.saasLiveDetailPage, (q) => {
      // The state value is checked at run time, so a missing token or one that is not a string
      // reaches the screen as null, which its props allow.
      const token = q.state['accessToken'];
      return target(SaasLiveDetailPage, {
        deviceNo: q.first('deviceNo'),
        title: q.first('title'),
        accessToken: typeof token === 'string' ? token : null,
        channelNo: q.first('channelNo'),
      });
    });
  }
}
