import type { IRouterProvider } from './IRouterProvider';
import type { RouteTable } from './RouteTable';
import { readFilterModel, type FilterSet } from './routeInputs';
import { lazyScreen, target } from './screens';

type Text = string | null;

const ApplyDefective = lazyScreen<{ defectiveDate: Text }>('ApplyDefective');
const DefectiveFeePage = lazyScreen<{ OtherDate: Text }>('DefectiveFeePage');
const DefectiveCheckPage = lazyScreen<{ defectiveID: Text; defectiveType: Text }>('DefectiveCheckPage');
const DefectiveSearchPage = lazyScreen<{ filterModel: FilterSet }>('DefectiveSearchPage');
const DefectiveGoodsPage = lazyScreen('DefectiveGoodsPage');

export class SubstandardRouter implements IRouterProvider {
  static readonly applyPage = '/defectivemanage/apply';
  static readonly applyFeePage = '/defectivemanage/apply/otherfee';
  static readonly checkPage = '/defectivemanage/check';
  static readonly searchPage = '/defectivemanage/searchPage';
  static readonly defectiveGoodsPage = '/defectiveGoodsPage';

  initRouter(router: RouteTable): void {
    router.define(SubstandardRouter.applyPage, (q) => target(ApplyDefective, { defectiveDate: q.first('defectiveDate') }));
    router.define(SubstandardRouter.applyFeePage, (q) => target(DefectiveFeePage, { OtherDate: q.first('OtherDate') }));
    router.define(SubstandardRouter.checkPage, (q) =>
      target(DefectiveCheckPage, { defectiveID: q.first('defectiveID'), defectiveType: q.first('defectiveType') }),
    );
    router.define(SubstandardRouter.searchPage, (q) =>
      target(DefectiveSearchPage, { filterModel: readFilterModel(q.first('filterModel')) }),
    );
    router.define(SubstandardRouter.defectiveGoodsPage, () => target(DefectiveGoodsPage, {}));
  }
}
