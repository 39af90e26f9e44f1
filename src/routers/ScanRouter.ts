/*
 * Connects the scan paths to their screens and offers a way to fetch the main scan screens ahead
 * of use. Handlers copy query values into props as text or null, with no parsing or checks here.
 * Screens used by this router alone are declared below, and the shared ones come from
 * `scanScreens`.
 */
import type { IRouterProvider } from './IRouterProvider';
import { ScanPaths } from './routePaths';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';
import { FlowCardListScreen, MobileScannerScreen, VoidCompletionScreen } from './scanScreens';

/**
 * Null means the key was missing from the path; an empty string means it was there without a
 * value.
 */
type Text = string | null;
type CardInputs = { cardId: Text; orderSpecId: Text; isLabel: Text };

/**
 * The import sits inside a function, so declaring the screen does not fetch the page's module.
 */
const TechnologyInfoNewPage = lazyScreen<CardInputs>('TechnologyInfoNewPage', () => import('../ui/pages/scan/TechnologyInfoNewPage'));
const MarletScanCode = lazyScreen<{ scanCode: Text }>('MarletScanCode', () => import('../ui/pages/scan/MarletScanCode'));
const PatchTechnologyInfoNewPage = lazyScreen<CardInputs>('PatchTechnologyInfoNewPage', () => import('../ui/pages/scan/PatchTechnologyInfoNewPage'));
const CompletePeoplePage = lazyScreen<{ infores: Text; type: Text; cardId: Text }>('CompletePeoplePage', () => import('../ui/pages/completWork/CompletePeoplePage'));
const StaffListPage = lazyScreen<{ selectData: Text }>('StaffListPage', () => import('../ui/pages/completWork/StaffListPage'));

/**
 * Fetches the code of the screens a scan leads to, so that the first scan of a session opens
 * as quickly as the next; the camera's reader is made ready beside them.
 */
export function preloadScanScreens(): Promise<void> {
  // Not part of the returned promise: callers do not wait for the camera, and a failed import of
  // its module is swallowed here.
  void import('../platform/camera').then((m) => m.prepareCameraReader(), () => undefined);
  // The promise rejects if one of the three loads fails. `MobileScannerScreen` gets its code in
  // `registerNamedScreens`, so call this after `Routes.configureRoutes`.
  return Promise.all([MobileScannerScreen, TechnologyInfoNewPage, PatchTechnologyInfoNewPage].map((s) => s.component.load())).then(() => undefined);
}

export class ScanRouter extends ScanPaths implements IRouterProvider {
  initRouter(router: RouteTable): void {
    // With `?cardId=2001&orderSpecId=` the screen gets `cardId` "2001", `orderSpecId` "" and
    // `isLabel` null. If a key is repeated, the first value wins.
    router.define(ScanRouter.technologyInfo, (q) =>
      target(TechnologyInfoNewPage, { cardId: q.first('cardId'), orderSpecId: q.first('orderSpecId'), isLabel: q.first('isLabel') }),
    );
    router.define(ScanRouter.marletScanCode, (q) => target(MarletScanCode, { scanCode: q.first('scanCode') }));
    // Takes the same three inputs as the route above but opens a different screen, so the path
    // alone decides which one appears.
    router.define(ScanRouter.patchTechnologyInfo, (q) =>
      target(PatchTechnologyInfoNewPage, {
        cardId: q.first('cardId'),
        orderSpecId: q.first('orderSpecId'),
        isLabel: q.first('isLabel'),
      }),
    );
    router.define(ScanRouter.completePeoplePage, (q) =>
      target(CompletePeoplePage, { infores: q.first('infores'), type: q.first('type'), cardId: q.first('cardId') }),
    );
    router.define(ScanRouter.staffListPage, (q) => target(StaffListPage, { selectData: q.first('selectData') }));
    router.define(ScanRouter.voidCompletion, (q) => target(VoidCompletionScreen, { scanCode: q.first('scanCode') }));
    router.define(ScanRouter.flowCardList, (q) => target(FlowCardListScreen, { id: q.first('id') }));
  }
}
