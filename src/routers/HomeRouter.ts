import type { IRouterProvider } from './IRouterProvider';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';
import { Tabs } from './shellScreens';

const CalculatorCenterPage = lazyScreen('CalculatorCenterPage', () => import('../ui/pages/calculator/CalculatorCenterPage'));

export class HomeRouter implements IRouterProvider {
  static readonly ContainersPage = '/containersPage';
  static readonly calculatorPage = '/containersPage/calculatorPage';

  initRouter(router: RouteTable): void {
    router.define(HomeRouter.ContainersPage, () => target(Tabs, { index: 0 }));
    router.define(HomeRouter.calculatorPage, () => target(CalculatorCenterPage, {}));
  }
}
