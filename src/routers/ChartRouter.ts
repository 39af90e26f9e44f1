/*
 * Binds the single chart path to its screen, whose module is imported dynamically, when initRouter
 * is called with a route table.
 */
import type { IRouterProvider } from './IRouterProvider';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';

const VisualViewPage = lazyScreen('VisualViewPage', () => import('../ui/pages/VisualViewPage'));

export class ChartRouter implements IRouterProvider {
  static readonly displayProducePage = '/displayProducePage';

  initRouter(router: RouteTable): void {
    router.define(ChartRouter.displayProducePage, () => target(VisualViewPage, {}));
  }
}
