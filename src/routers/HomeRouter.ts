/*
 * Binds the container path to the tab shell and the calculator path to a dynamically imported
 * screen; the path constants are inherited as statics from HomePaths.
 */
import type { IRouterProvider } from './IRouterProvider';
import { HomePaths } from './routePaths';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';
import { Tabs } from './shellScreens';

const CalculatorCenterPage = lazyScreen('CalculatorCenterPage', () => import('../ui/pages/calculator/CalculatorCenterPage'));

export class HomeRouter extends HomePaths implements IRouterProvider {
  initRouter(router: RouteTable): void {
    // This path takes no parameters and always passes tab index 0.
    router.define(HomeRouter.ContainersPage, () => target(Tabs, { index: 0 }));
    router.define(HomeRouter.calculatorPage, () => target(CalculatorCenterPage, {}));
  }
}
