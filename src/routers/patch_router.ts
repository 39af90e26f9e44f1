/*
 * Declares the patch screens and maps ten paths to them. initRouter gives the router one handler
 * per path; when a path is opened, its handler reads the query values, adds a fixed title where
 * the screen needs one, and returns the target that pairs screen and props. Each page module sits
 * behind an import() that runs when the screen is first loaded, so registering the table fetches
 * no page code. Query values pass on unchecked as text or null, except the filter text, which is
 * parsed first.
 */
import type { IRouterProvider } from './IRouterProvider';
import type { RouteTable } from './RouteTable';
import { readFilterModel, type FilterSet } from './routeInputs';
import { lazyScreen, target } from './screens';

type Text = string | null;

/**
 * Keep the name a quoted literal and unique: screenDeclarations.test.ts finds declarations by that
 * text and fails when a name is declared twice.
 */
const PatchManageNewPage = lazyScreen<{ centerP: Text }>('PatchManageNewPage', () => import('../ui/pages/patch/PatchManageNewPage'));
const PatchFilterPage = lazyScreen<{ filterModel: FilterSet }>('PatchFilterPage', () => import('../ui/pages/patch/PatchFilterPage'));
// A missing "carNo" reaches the screen as null: the screen reports it and loads nothing.
const PatchAddPage = lazyScreen<{ title: Text; carNo: Text }>('PatchAddPage', () => import('../ui/pages/patch/PatchAddPage'));
const PatchCheckPage = lazyScreen<{ carID: Text; patchType: Text }>('PatchCheckPage', () => import('../ui/pages/patch/PatchCheckPage'));
const PatchEditPage = lazyScreen<{ title: string; carID: Text }>('PatchEditPage', () => import('../ui/pages/patch/PatchEditPage'));
const LossPatchCheckPage = lazyScreen<{ carID: Text; patchType: Text }>('LossPatchCheckPage', () => import('../ui/pages/patch/LossPatchCheckPage'));
const CompletePatchPage = lazyScreen<{ carNo: Text }>('CompletePatchPage', () => import('../ui/pages/patch/CompletePatchPage'));
/**
 * The three ids are separate query values, and each may be null on its own.
 */
const CompleteEditPatchPage = lazyScreen<{ title: string; carID: Text; mainCarID: Text; patchID: Text }>(
  'CompleteEditPatchPage',
  () => import('../ui/pages/patch/CompleteEditPatchPage'),
);
const CompleteCheckPatchPage = lazyScreen<{ title: string; carID: Text; patchType: Text }>('CompleteCheckPatchPage', () =>
  import('../ui/pages/patch/CompleteCheckPatchPage'),
);

export class patch_router implements IRouterProvider {
  static readonly mainPage = '/manage';
  static readonly filterPage = '/manage/filter';
  /**
   * Lies outside the '/manage' prefix, though it opens the same screen as addPatchPage.
   */
  static readonly scanAddPage = '/scanAddPage';
  static readonly addPatchPage = '/manage/add';
  static readonly checkPatchPage = '/manage/check';
  static readonly editPatchPage = '/manage/edit';
  static readonly checkLossPatchPage = '/manage/checkloss';
  static readonly addCompletePage = '/manage/addcomplete';
  static readonly editCompletePage = '/manage/editcomplete';
  static readonly checkCompletePage = '/manage/checkcomplete';

  initRouter(router: RouteTable): void {
    router.define(patch_router.mainPage, (q) => target(PatchManageNewPage, { centerP: q.first('centerP') }));
    // The filterModel prop is not nullable: readFilterModel turns absent text into an empty set,
    // so the page needs no null check.
    router.define(patch_router.filterPage, (q) =>
      target(PatchFilterPage, { filterModel: readFilterModel(q.first('filterModel')) }),
    );
    // The null title sets this route apart from addPatchPage, which gives the same screen '新增补片'.
    router.define(patch_router.scanAddPage, (q) => target(PatchAddPage, { title: null, carNo: q.first('carNo') }));
    router.define(patch_router.addPatchPage, (q) =>
      target(PatchAddPage, { title: '新增补片', carNo: q.first('carNo') }),
    );
    router.define(patch_router.checkPatchPage, (q) =>
      target(PatchCheckPage, { carID: q.first('carID'), patchType: q.first('patchType') }),
    );
    // For example, '/manage/edit?carID=7' builds { title: '补片编辑', carID: '7' }; a title in the
    // query is not read.
    router.define(patch_router.editPatchPage, (q) =>
      target(PatchEditPage, { title: '补片编辑', carID: q.first('carID') }),
    );
    // Reads the same two inputs as checkPatchPage but builds a different screen.
    router.define(patch_router.checkLossPatchPage, (q) =>
      target(LossPatchCheckPage, { carID: q.first('carID'), patchType: q.first('patchType') }),
    );
    router.define(patch_router.addCompletePage, (q) => target(CompletePatchPage, { carNo: q.first('carNo') }));
    router.define(patch_router.editCompletePage, (q) =>
      target(CompleteEditPatchPage, {
        title: '成品补片编辑',
        carID: q.first('carID'),
        mainCarID: q.first('mainCarID'),
        patchID: q.first('patchID'),
      }),
    );
    router.define(patch_router.checkCompletePage, (q) =>
      target(CompleteCheckPatchPage, { title: '成品补片详情', carID: q.first('carID'), patchType: q.first('patchType') }),
    );
  }
}
