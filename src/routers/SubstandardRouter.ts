/*
 * Connects the defective-goods paths to their screens. Plain values come from the query as text or
 * null, the search filter is parsed from query text, and the fee page's data and the granted modes
 * come from the navigation state, so a URL alone cannot supply them.
 */
import type { IRouterProvider } from './IRouterProvider';
import { SubstandardPaths } from './routePaths';
import type { RouteTable } from './RouteTable';
import { readFilterModel, type FilterSet } from './routeInputs';
import { lazyScreen, target } from './screens';

type Text = string | null;

const ApplyDefective = lazyScreen<{ defectiveDate: Text }>('ApplyDefective', () => import('../ui/pages/defective/ApplyDefective'));
const DefectiveFeePage = lazyScreen<{ OtherDate: unknown; draft: unknown }>('DefectiveFeePage', () => import('../ui/pages/defective/DefectiveFeePage'));
/**
 * `granted` is a list and not nullable, so the page can read it without a null check; an empty
 * list means no mode was handed over.
 */
const DefectiveCheckPage = lazyScreen<{ defectiveID: Text; defectiveType: Text; granted: string[] }>('DefectiveCheckPage', () =>
  import('../ui/pages/defective/DefectiveCheckPage'),
);
const DefectiveSearchPage = lazyScreen<{ filterModel: FilterSet }>('DefectiveSearchPage', () => import('../ui/pages/defective/DefectiveSearchPage'));
const DefectiveGoodsPage = lazyScreen<{ centerP: Text }>('DefectiveGoodsPage', () => import('../ui/pages/defective/DefectiveGoodsPage'));

export class SubstandardRouter extends SubstandardPaths implements IRouterProvider {
  initRouter(router: RouteTable): void {
    router.define(SubstandardRouter.applyPage, (q) => target(ApplyDefective, { defectiveDate: q.first('defectiveDate') }));
    // Both values pass through by reference and untyped, so the page has to check their shape
    // itself. `??` turns only a missing or null value into null; 0, false and an empty string are
    // kept.
    router.define(SubstandardRouter.applyFeePage, (q) => target(DefectiveFeePage, { OtherDate: q.state.OtherDate ?? null, draft: q.state.draft ?? null }));
    // State values are unknown at run time, so anything but an array becomes an empty list and
    // entries that are not strings are dropped: `['a', 3]` gives `['a']`, and the bare string
    // `'a'` gives `[]`.
    router.define(SubstandardRouter.checkPage, (q) =>
      target(DefectiveCheckPage, {
        defectiveID: q.first('defectiveID'),
        defectiveType: q.first('defectiveType'),
        // Only the list that found the right in the user's permissions hands a write mode over.
        granted: Array.isArray(q.state.granted) ? q.state.granted.filter((m): m is string => typeof m === 'string') : [],
      }),
    );
    router.define(SubstandardRouter.searchPage, (q) =>
      target(DefectiveSearchPage, { filterModel: readFilterModel(q.first('filterModel')) }),
    );
    router.define(SubstandardRouter.defectiveGoodsPage, (q) => target(DefectiveGoodsPage, { centerP: q.first('centerP') }));
  }
}
