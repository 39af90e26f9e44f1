/*
 * Binds the report paths to their screens. Each handler picks named values out of the decoded
 * query and pairs them with a screen through `target`, so a screen receives typed props and never
 * reads the URL itself. The screens are declared with a loader function, so their modules are not
 * imported when this one is evaluated.
 */
import type { IRouterProvider } from './IRouterProvider';
import { ReportPaths } from './routePaths';
import type { RouteTable } from './RouteTable';
import { readFilterModel, type FilterSet } from './routeInputs';
import { lazyScreen, target } from './screens';

/**
 * Null means the key was missing from the query; a key given without a value arrives as ''.
 */
type Text = string | null;

const NewDataCenterPage = lazyScreen<{ centerP: Text }>('NewDataCenterPage', () => import('../ui/pages/center/NewDataCenterPage'));
const ReportWebPage = lazyScreen<{ title: Text; menuName: Text; routeValue: Text }>('ReportWebPage', () =>
  import('../ui/pages/report/ReportWebPage'),
);
const ReportWebTwoPage = lazyScreen<{ title: Text; menuName: Text }>('ReportWebTwoPage', () => import('../ui/pages/report/ReportWebTwoPage'));
const ReportFilterPage = lazyScreen<{ menuName: Text; routeValue: Text; filterModel: FilterSet }>('ReportFilterPage', () =>
  import('../ui/pages/report/ReportFilterPage'),
);
const ReportFilterTwoPage = lazyScreen<{ menuName: Text; filterModel: FilterSet }>('ReportFilterTwoPage', () =>
  import('../ui/pages/report/ReportFilterTwoPage'),
);

/**
 * The paths are static members inherited from `ReportPaths`, which is why they are read as
 * `ReportRouter.mainPage` and the like.
 */
export class ReportRouter extends ReportPaths implements IRouterProvider {
  /**
   * Run it once per table: `define` throws on a path that is already there.
   */
  initRouter(router: RouteTable): void {
    router.define(ReportRouter.mainPage, (q) => target(NewDataCenterPage, { centerP: q.first('centerP') }));
    router.define(ReportRouter.webViewPage, (q) =>
      target(ReportWebPage, { title: q.first('title'), menuName: q.first('menuName'), routeValue: q.first('routeValue') }),
    );
    router.define(ReportRouter.webViewTwoPage, (q) =>
      target(ReportWebTwoPage, { title: q.first('title'), menuName: q.first('menuName') }),
    );
    // The filter travels in the URL as text, so it is parsed here and the page gets a `FilterSet`,
    // even when the key is missing and the parser is handed null.
    router.define(ReportRouter.filterPage, (q) =>
      target(ReportFilterPage, {
        menuName: q.first('menuName'),
        routeValue: q.first('routeValue'),
        filterModel: readFilterModel(q.first('filterModel')),
      }),
    );
    router.define(ReportRouter.filterTwoPage, (q) =>
      target(ReportFilterTwoPage, { menuName: q.first('menuName'), filterModel: readFilterModel(q.first('filterModel')) }),
    );
  }
}
