/*
 * Binds the energy analysis path and its selection path to dynamically imported screens once
 * initRouter receives the route table.
 */
import type { IRouterProvider } from './IRouterProvider';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';

const EnergyAnalizePage = lazyScreen('EnergyAnalizePage', () => import('../ui/pages/energyanalysis/EnergyAnalizePage'));
const EnergySelectPage = lazyScreen<{ beginTime: string | null; endTime: string | null }>('EnergySelectPage', () =>
  import('../ui/pages/energyanalysis/EnergySelectPage'),
);

export class EnergyAnalizeRouter implements IRouterProvider {
  static readonly energyManagePage = '/energyAnalize';
  static readonly energySelectPage = '/energyAnalize/energySelectPage';

  initRouter(router: RouteTable): void {
    router.define(EnergyAnalizeRouter.energyManagePage, () => target(EnergyAnalizePage, {}));
    // The range travels as query text and is handed on unparsed; either end may be null, so the
    // screen has to accept a missing begin or end time.
    router.define(EnergyAnalizeRouter.energySelectPage, (q) =>
      target(EnergySelectPage, { beginTime: q.first('beginTime'), endTime: q.first('endTime') }),
    );
  }
}
