/** Each path of the app's route table, with the inputs its case sends and what its screen receives. */

/** A value with every character that could break a query, plus Chinese and a slash. */
export const RAW = 'A&B=C#D+E%F 钢化/中空?';
/**
 * Applied to keys and values one by one, never to a finished query, whose own `&` and `=` have to
 * stay bare.
 */
const e = encodeURIComponent;
/**
 * Two kinds of filter row: one typed, with an empty id and `filterType` false, and one with an id
 * and `filterType` true. The first name has characters that break a query when left bare. The id
 * is a string because as a number 1730000000000000001 would be rounded to 1730000000000000000.
 */
export const FILTER = {
  bean: [
    { filterKey: '补片流程卡号', filterValueName: 'P&1=2#+%', filterValueID: '', filterType: false },
    { filterKey: '客户名称', filterValueName: '华东幕墙', filterValueID: '1730000000000000001', filterType: true },
  ],
};
/**
 * An address with a query and a fragment of its own. It must arrive as one value: left bare, its
 * `&` would make `b` a key of the app's route and its `#` would cut off all that follows.
 */
const WEB = 'https://report.example/view?a=1&b=钢化#top';

/** What a route's case sends and what its screen receives. */
export type Case = {
  /**
   * Several routes may name the same screen, so this alone does not identify a case.
   * `/scanAddPage` and `/manage/add` both open `PatchAddPage` and differ in the fixed `title`,
   * null in one and 新增补片 in the other.
   */
  screen: string;
  /** Keys sent in the query, each with its own value built from RAW. */
  sent?: string[];
  /** What the screen receives besides the sent keys. */
  fixed?: Record<string, unknown>;
  /** Sent keys the screen must not receive as sent. */
  withheld?: Record<string, unknown>;
};

/**
 * The key is part of the value, so no two keys of a route carry the same text and a screen that
 * mixes up two inputs is noticed. For `carNo` the value is `carNo:A&B=C#D+E%F 钢化/中空?`.
 */
const text = (key: string) => `${key}:${RAW}`;
/**
 * Builds the case of a filter screen, which gets `filterModel` after its other keys.
 * `PatchFilterPage` is sent that key alone, `ReportFilterPage` is sent `menuName`, `routeValue`
 * and `filterModel`. The given list is copied, not changed.
 */
const filterRoute = (screen: string, sent: string[] = []): Case => ({ screen, sent: [...sent, 'filterModel'] });

/** One case per path of the route table. */
export const CASES: Record<string, Case> = {
  '/webview': { screen: 'WebViewPage', sent: ['title', 'url'] },
  '/': { screen: 'PersonCenterPage' },
  '/suggestionPage': { screen: 'SuggestionPage' },
  '/suggestionPage/feedbackSuccessPage': { screen: 'FeedbackSuccessPage', fixed: { title: '投诉建议' } },
  '/messagePage': { screen: 'MessagePage', fixed: { kind: '2' } },
  '/versionPage': { screen: 'VersionPage' },
  '/messagePage/infoPage': { screen: 'MessageInfoPage' },
  '/privacySettingPage': { screen: 'PrivacySettingPage' },
  '/login': { screen: 'LoginPage' },
  '/addressconfig': { screen: 'AddressConfigPage' },
  '/setProxyPage': { screen: 'SetProxyPage' },
  '/manage': { screen: 'PatchManageNewPage', sent: ['centerP'] },
  '/manage/filter': filterRoute('PatchFilterPage'),
  '/scanAddPage': { screen: 'PatchAddPage', sent: ['carNo'], fixed: { title: null } },
  '/manage/add': { screen: 'PatchAddPage', sent: ['carNo'], fixed: { title: '新增补片' } },
  '/manage/check': { screen: 'PatchCheckPage', sent: ['carID', 'patchType'] },
  '/manage/edit': { screen: 'PatchEditPage', sent: ['carID'], fixed: { title: '补片编辑' } },
  '/manage/checkloss': { screen: 'LossPatchCheckPage', sent: ['carID', 'patchType'] },
  '/manage/addcomplete': { screen: 'CompletePatchPage', sent: ['carNo'] },
  '/manage/editcomplete': { screen: 'CompleteEditPatchPage', sent: ['carID', 'mainCarID', 'patchID'], fixed: { title: '成品补片编辑' } },
  '/manage/checkcomplete': { screen: 'CompleteCheckPatchPage', sent: ['carID', 'patchType'], fixed: { title: '成品补片详情' } },
  '/orderManagerPage': { screen: 'OrderManagerPage' },
  '/orderManagerPage/orderSlelectPage': {
    screen: 'OrderSlelectPage',
    sent: ['projectName', 'orderNumber', 'customerName', 'beginTime', 'endTime', 'selfNumber', 'orderTypeName', 'orderTypeId', 'salesmanName'],
  },
  '/orderDetailPage/orderSlelectPage': { screen: 'OrderDetailPage', sent: ['orderId'] },
  '/packManagementPage': { screen: 'PackManagementPage' },
  '/packManagementPage/packManagementDetailPage': { screen: 'PackManagerDetailPage', sent: ['packageId'] },
  '/deliveryManagerPage': { screen: 'DeliverManagerPage' },
  '/deliveryManagerPage/deliveryDetailPage': { screen: 'DeliverManagerDetailPage', sent: ['deliverId'] },
  '/goodsHousePage': { screen: 'GoodsHousePage' },
  '/goodsHousePage/houseSelectPage': { screen: 'HouseSelectPage', sent: ['projectName', 'orderNumber', 'customerName', 'customerId'] },
  '/goodsHousePage/houseDetaiPage': { screen: 'HouseDetaiPage', sent: ['orderId'] },
  '/scanPage': {
    screen: 'MobileScannerPage',
    fixed: { hasPack: false, hasReceipt: false, hasCraft: false, hasLoss: false, hasOut: false, canVoidCompletion: false, scanType: null },
  },
  '/outPage': { screen: 'OutPage', sent: ['data', 'type'] },
  '/flowCardOut': { screen: 'FlowCardOutPage' },
  '/outInfo': { screen: 'OutInfoPage' },
  '/cardSearch': { screen: 'CardSearchPage' },
  '/containersPage': { screen: 'Tabs', fixed: { index: 0 } },
  '/containersPage/calculatorPage': { screen: 'CalculatorCenterPage' },
  '/reportmenu': { screen: 'NewDataCenterPage', sent: ['centerP'] },
  '/reportmenu/webview': { screen: 'ReportWebPage', sent: ['title', 'menuName', 'routeValue'] },
  '/reportmenu/webviewtwo': { screen: 'ReportWebTwoPage', sent: ['title', 'menuName'] },
  '/reportmenu/filter': filterRoute('ReportFilterPage', ['menuName', 'routeValue']),
  '/reportmenu/filtertwo': filterRoute('ReportFilterTwoPage', ['menuName']),
  '/technologyInfo': { screen: 'TechnologyInfoNewPage', sent: ['cardId', 'orderSpecId', 'isLabel'] },
  '/marletScanCode': { screen: 'MarletScanCode', sent: ['scanCode'] },
  '/patchTechnologyInfo': { screen: 'PatchTechnologyInfoNewPage', sent: ['cardId', 'orderSpecId', 'isLabel'] },
  '/completePeoplePage': { screen: 'CompletePeoplePage', sent: ['infores', 'type', 'cardId'] },
  '/completePeoplePage/staffListPage': { screen: 'StaffListPage', sent: ['selectData'] },
  '/voidCompletion': { screen: 'VoidCompletionPage', sent: ['scanCode'] },
  '/flowCardList': { screen: 'FlowCardListPage', sent: ['id'] },
  '/defectivemanage/apply': { screen: 'ApplyDefective', sent: ['defectiveDate'] },
  '/defectivemanage/apply/otherfee': { screen: 'DefectiveFeePage', sent: ['OtherDate', 'draft'], withheld: { OtherDate: null, draft: null } },
  '/defectivemanage/check': { screen: 'DefectiveCheckPage', sent: ['defectiveID', 'defectiveType'], fixed: { granted: [] } },
  '/defectivemanage/searchPage': filterRoute('DefectiveSearchPage'),
  '/defectiveGoodsPage': { screen: 'DefectiveGoodsPage', fixed: { centerP: null } },
  '/lossmanager': { screen: 'LossManagerPage', sent: ['centerP'] },
  '/lossmanager/select': filterRoute('LossSelectPage'),
  '/lossmanager/lossScanResultPage': { screen: 'NewLossReportSubmissionPage', sent: ['carNo', 'isPatch', 'orderSpecId'] },
  '/lossmanager/lossScanSelectPage': { screen: 'LossScanSelectPage', sent: ['infomode'] },
  '/lossmanager/lossCheckDetailPage': { screen: 'LossCheckDetailPage', sent: ['cardId'] },
  '/lossmanager/lossEditPage': { screen: 'LossEditDetailPage', sent: ['cardId'], fixed: { title: '编辑详情' } },
  '/lossmanager/lossGenearateOrderPage': { screen: 'LossGenearateOrderPage', sent: ['cardId', 'customId'] },
  '/lossmanager/lossOrderGenearatePage': { screen: 'LossOrderGenaratePage', sent: ['cardId'] },
  '/energyAnalize': { screen: 'EnergyAnalizePage' },
  '/energyAnalize/energySelectPage': { screen: 'EnergySelectPage', sent: ['beginTime', 'endTime'] },
  '/SaasLivePage': { screen: 'SaasLivePage' },
  '/SaasLivePage/saasLiveDetailPage': {
    screen: 'SaasLiveDetailPage',
    sent: ['deviceNo', 'title', 'channelNo', 'accessToken'],
    withheld: { accessToken: null },
  },
  '/displayProducePage': { screen: 'VisualViewPage' },
};

/**
 * Gives the value before encoding, which `pathOf` adds. The same key and path always give the same
 * text, so it serves as the expected value as well as the sent one.
 */
export function valueFor(key: string, path: string): string {
  // The whole model travels as one JSON string, so its quotes and braces are encoded together with
  // the names inside.
  if (key === 'filterModel') return JSON.stringify(FILTER);
  // Both conditions are needed: a key called `url` on another route would get the ordinary text
  // built from its name.
  if (key === 'url' && path === '/webview') return WEB;
  return text(key);
}

/**
 * Keys keep the order of `sent`. Withheld ones are sent too, as the case is about the screen not
 * receiving them: the path for `/SaasLivePage/saasLiveDetailPage` does contain `accessToken`.
 * `fixed` has no part in the path, so `/messagePage` comes back bare, without even the extra keys.
 */
export function pathOf(route: string, c: Case): string {
  // For `/manage/check` this starts with `carID=carID%3AA%26B%3DC%23D%2BE%25F%20`, so the only
  // bare `&` are those of the join. A case without `sent` gives an empty string, which counts as
  // false below.
  const query = (c.sent ?? []).map((k) => `${e(k)}=${e(valueFor(k, route))}`).join('&');
  // Keys that screens never read travel along and change nothing.
  return query ? `${route}?${query}&menuID=7&produceTechnology=${e('切割')}` : route;
}
