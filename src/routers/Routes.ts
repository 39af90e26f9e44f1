/*
 * Builds the application's route table at start. `configureRoutes` first gives the named screens
 * and the scan modes their code, then puts a new `RouteTable` into `Application.router`, defines
 * the web view route and lets each provider add its own paths. Handlers run later, when a path is
 * matched, and turn the query into screen props.
 */
import { Application } from './Application';
import { CenterRouter } from './CenterRouter';
import { registerCollectingModes } from './collectingModes';
import { ChartRouter } from './ChartRouter';
import { EnergyAnalizeRouter } from './EnergyAnalizeRouter';
import { HomeRouter } from './HomeRouter';
import type { IRouterProvider } from './IRouterProvider';
import { LiveMonitorRouter } from './LiveMonitorRouter';
import { LoginRouter } from './LoginRouter';
import { LossRouter } from './LossRouter';
import { MenuRouter } from './MenuRouter';
import { registerNamedScreens } from './namedScreenCode';
import { patch_router } from './patch_router';
import { ReportRouter } from './ReportRouter';
import { RouteTable } from './RouteTable';
import { RootPaths } from './routePaths';
import { safeWebUrl } from './routeInputs';
import { lazyScreen, target } from './screens';
import { ScanRouter } from './ScanRouter';
import { SubstandardRouter } from './SubstandardRouter';

// Opened only with an http(s) address; anything else reaches the screen as null.
const WebViewPage = lazyScreen<{ title: string | null; url: string | null }>('WebViewPage', () => import('../ui/pages/WebViewPage'));

export class Routes extends RootPaths {
  /**
   * Shared by all calls and emptied at the start of each. Without that, a second call would run
   * each provider twice on the same table, and `define` would throw on the first repeated path.
   */
  private static readonly _listRouter: IRouterProvider[] = [];

  static configureRoutes(): void {
    registerNamedScreens();
    registerCollectingModes();
    const router = new RouteTable();
    Application.router = router;
    Routes._listRouter.length = 0;
    // The order here is the order of `RouteTable.definitions`, which the route test compares.
    // Matching does not depend on it, because paths are looked up whole.
    Routes._listRouter.push(
      new CenterRouter(),
      new LoginRouter(),
      new patch_router(),
      new MenuRouter(),
      new HomeRouter(),
      new ReportRouter(),
      new ScanRouter(),
      new SubstandardRouter(),
      new LossRouter(),
      new EnergyAnalizeRouter(),
      new LiveMonitorRouter(),
      new ChartRouter(),
    );
    // Defined ahead of the providers, so a provider that claimed the same path would be the one to
    // fail.
    router.define(Routes.webViewPage, (q) =>
      target(WebViewPage, { title: q.first('title'), url: safeWebUrl(q.first('url')) }),
    );
    for (const provider of Routes._listRouter) provider.initRouter(router);
  }
}
