/*
 * Checks the assembled route table from the outside: which paths it holds and in what order, and
 * which screen and props each handler builds from a pushed path. `Routes.configureRoutes` fills
 * `Application.router` once before the cases. The `open` helper then resolves a path and runs its
 * handler, without rendering the screen. The cases share the `router` variable, which the
 * reconfiguring case replaces with the newer table.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Application } from './Application';
import { Routes } from './Routes';
import type { RouteTable } from './RouteTable';

let router: RouteTable;
// The table exists only after `configureRoutes` has run, so it is read here and not when the
// module loads.
beforeAll(() => {
  Routes.configureRoutes();
  router = Application.router!;
});

/**
 * `resolve` throws a `RouteNotFoundError` for an unknown path, so a missing route fails the case
 * at once instead of giving an empty result. Only the name and the props are kept, which leaves
 * the component itself out of the comparisons.
 */
function open(path: string, state: Record<string, unknown> = {}) {
  const matched = router.resolve(path, state);
  const built = matched.handler(matched.input);
  return { screen: built.screenName, props: built.props };
}

/**
 * Values must be escaped before they go into a path. Unescaped,
 * `/scanAddPage?carNo=D20-09-07-1515.01.01/A` would split at the last slash, the "?" would sit in
 * a part that is not the last, and `splitPath` would return null. With `%2F` the value stays in
 * one piece.
 */
const e = encodeURIComponent;

describe('the route table', () => {
  // `toEqual` on arrays compares order and length too, so a new route needs its entry at the right
  // place in this list. `/webview` comes first because `configureRoutes` defines it before it runs
  // the providers. The rest follow provider by provider, since the table's Map keeps insertion
  // order.
  it('defines every path once, providers in their fixed order', () => {
    expect(router.definitions).toEqual([
      '/webview',
      '/', '/suggestionPage', '/suggestionPage/feedbackSuccessPage', '/messagePage', '/versionPage',
      '/messagePage/infoPage', '/privacySettingPage',
      '/login', '/addressconfig', '/setProxyPage',
      '/manage', '/manage/filter', '/scanAddPage', '/manage/add', '/manage/check', '/manage/edit',
      '/manage/checkloss', '/manage/addcomplete', '/manage/editcomplete', '/manage/checkcomplete',
      '/orderManagerPage', '/orderManagerPage/orderSlelectPage', '/orderDetailPage/orderSlelectPage',
      '/packManagementPage', '/packManagementPage/packManagementDetailPage', '/deliveryManagerPage',
      '/deliveryManagerPage/deliveryDetailPage', '/goodsHousePage', '/goodsHousePage/houseSelectPage',
      '/goodsHousePage/houseDetaiPage', '/scanPage', '/outPage', '/flowCardOut', '/outInfo', '/cardSearch',
      '/containersPage', '/containersPage/calculatorPage',
      '/reportmenu', '/reportmenu/webview', '/reportmenu/webviewtwo', '/reportmenu/filter', '/reportmenu/filtertwo',
      '/technologyInfo', '/marletScanCode', '/patchTechnologyInfo', '/completePeoplePage',
      '/completePeoplePage/staffListPage', '/voidCompletion', '/flowCardList',
      '/defectivemanage/apply', '/defectivemanage/apply/otherfee', '/defectivemanage/check',
      '/defectivemanage/searchPage', '/defectiveGoodsPage',
      '/lossmanager', '/lossmanager/select', '/lossmanager/lossScanResultPage', '/lossmanager/lossScanSelectPage',
      '/lossmanager/lossCheckDetailPage', '/lossmanager/lossEditPage', '/lossmanager/lossGenearateOrderPage',
      '/lossmanager/lossOrderGenearatePage',
      '/energyAnalize', '/energyAnalize/energySelectPage',
      '/SaasLivePage', '/SaasLivePage/saasLiveDetailPage',
      '/displayProducePage',
    ]);
  });

  // The second call must not add to the first table, because `define` throws on a path it already
  // holds. `router` still points at the old table here, so two separate tables are compared;
  // afterwards it is moved to the one now in `Application`.
  it('configures afresh when called again', () => {
    Routes.configureRoutes();
    expect(Application.router!.definitions).toEqual(router.definitions);
    router = Application.router!;
  });
});

describe('what each route hands its screen', () => {
  // The name holds "&" and "=" on purpose: both separate pairs in a query, so the filter comes
  // back whole only if it was escaped before the push and is split before it is decoded.
  const filter = { bean: [{ filterKey: '客户名称', filterValueName: '华东幕墙&C=1', filterValueID: '17', filterType: true }] };

  // Each row is a pushed path, the screen name and the exact props. A missing key arrives as null,
  // but a key with nothing after "=" arrives as an empty string: `orderSpecId=` gives `''`, while
  // `/manage/add` without `carNo` gives null. A "+" becomes a space, so `x+y` reads `x y`. Keys
  // the handler does not hand on, such as `produceTechnology`, must not show up in the props, and
  // a `javascript:` address must reach the web view as null.
  it.each<[string, string, Record<string, unknown>]>([
    ['/', 'PersonCenterPage', {}],
    ['/suggestionPage/feedbackSuccessPage', 'FeedbackSuccessPage', { title: '投诉建议' }],
    ['/messagePage?kind=1', 'MessagePage', { kind: '2' }],
    ['/login', 'LoginPage', {}],
    ['/manage?menuID=12&centerP=' + e('[{"permissionName":"查询"}]'), 'PatchManageNewPage', { centerP: '[{"permissionName":"查询"}]' }],
    ['/manage/filter?menuName=' + e('补片查询') + '&filterModel=' + e(JSON.stringify(filter)), 'PatchFilterPage', { filterModel: filter }],
    ['/manage/add', 'PatchAddPage', { title: '新增补片', carNo: null }],
    ['/scanAddPage?carNo=' + e('D20-09-07-1515.01.01/A'), 'PatchAddPage', { title: null, carNo: 'D20-09-07-1515.01.01/A' }],
    ['/manage/addcomplete', 'CompletePatchPage', { carNo: null }],
    ['/manage/edit?carID=5&mainCarID=6', 'PatchEditPage', { title: '补片编辑', carID: '5' }],
    [
      '/manage/editcomplete?carID=5&mainCarID=6&patchID=' + e('B-01/2#3'),
      'CompleteEditPatchPage',
      { title: '成品补片编辑', carID: '5', mainCarID: '6', patchID: 'B-01/2#3' },
    ],
    ['/manage/checkcomplete?carID=8&patchType=1', 'CompleteCheckPatchPage', { title: '成品补片详情', carID: '8', patchType: '1' }],
    [
      '/orderManagerPage/orderSlelectPage?projectName=' + e('幕墙 A&B') + '&orderTypeName=' + e('钢化') + '&orderTypeId=3&beginTime=2024-01-01',
      'OrderSlelectPage',
      {
        projectName: '幕墙 A&B', orderNumber: null, customerName: null, beginTime: '2024-01-01', endTime: null,
        selfNumber: null, orderTypeName: '钢化', orderTypeId: '3', salesmanName: null,
      },
    ],
    [
      '/scanPage?menuID=4&centerP=',
      'MobileScannerPage',
      { hasPack: false, hasReceipt: false, hasCraft: false, hasLoss: false, hasOut: false, canVoidCompletion: false, scanType: null },
    ],
    ['/containersPage', 'Tabs', { index: 0 }],
    [
      '/technologyInfo?cardId=2001&produceTechnology=' + e('切割') + '&orderSpecId=&isLabel=1',
      'TechnologyInfoNewPage',
      { cardId: '2001', orderSpecId: '', isLabel: '1' },
    ],
    ['/lossmanager/lossCheckDetailPage?cardId=17', 'LossCheckDetailPage', { cardId: '17' }],
    ['/lossmanager/lossEditPage?cardId=17', 'LossEditDetailPage', { title: '编辑详情', cardId: '17' }],
    ['/lossmanager/lossGenearateOrderPage?cardId=1,2&customId=9', 'LossGenearateOrderPage', { cardId: '1,2', customId: '9' }],
    ['/reportmenu/filter?menuName=x+y&routeValue=' + e('/r?a=1'), 'ReportFilterPage', { menuName: 'x y', routeValue: '/r?a=1', filterModel: { bean: null } }],
    ['/webview?title=' + e('帮助 & 说明') + '&url=' + e('https://h.example/a?b=1&c=2'), 'WebViewPage', { title: '帮助 & 说明', url: 'https://h.example/a?b=1&c=2' }],
    ['/webview?title=x&url=' + e('javascript:alert(1)'), 'WebViewPage', { title: 'x', url: null }],
    ['/cardSearch', 'CardSearchPage', {}],
    ['/displayProducePage', 'VisualViewPage', {}],
  ])('%s → %s', (path, screen, props) => {
    // `toEqual` treats a prop that is undefined as absent, but it does tell null from absent, so
    // the nulls in the rows have to be written out.
    expect(open(path)).toEqual({ screen, props });
  });

  // The same key is tried in both places. In the query it must be ignored and leave the prop null,
  // while its neighbours `deviceNo` and `channelNo` are still read from there; in the state object
  // it must come through unchanged.
  it('takes the camera token from the navigation state, never from the URL', () => {
    const viaUrl = open('/SaasLivePage/saasLiveDetailPage?deviceNo=D1&accessToken=leaked&channelNo=1&title=' + e('一号线'));
    expect(viaUrl.props).toEqual({ deviceNo: 'D1', title: '一号线', accessToken: null, channelNo: '1' });
    const viaState = open('/SaasLivePage/saasLiveDetailPage?deviceNo=D1&channelNo=1', { accessToken: 'at.secret' });
    expect(viaState.props.accessToken).toBe('at.secret');
  });

  // Equal content but different objects: a screen that changes its filter in place then cannot
  // alter what the next opening of the same path receives.
  it('builds a new set of inputs on every opening', () => {
    const a = open('/manage/filter?filterModel=' + e(JSON.stringify(filter)));
    const b = open('/manage/filter?filterModel=' + e(JSON.stringify(filter)));
    expect(a.props.filterModel).toEqual(b.props.filterModel);
    expect(a.props.filterModel).not.toBe(b.props.filterModel);
  });
});
