import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { openRoute, signIn, top } from './support';

/** A value with every character that could break a query, plus Chinese and a slash. */
const RAW = 'A&B=C#D+E%F 钢化/中空?';
const e = encodeURIComponent;
const FILTER = {
  bean: [
    { filterKey: '补片流程卡号', filterValueName: 'P&1=2#+%', filterValueID: '', filterType: false },
    { filterKey: '客户名称', filterValueName: '华东幕墙', filterValueID: '1730000000000000001', filterType: true },
  ],
};
const WEB = 'https://report.example/view?a=1&b=钢化#top';

type Case = {
  path: string;
  screen: string;
  /** Keys sent in the query, each with its own value built from RAW. */
  sent?: string[];
  /** What the screen receives besides the sent keys. */
  fixed?: Record<string, unknown>;
  /** Sent keys the screen must not receive as sent. */
  withheld?: Record<string, unknown>;
};

const text = (key: string) => `${key}:${RAW}`;
const filterRoute = (path: string, screen: string, sent: string[] = []): Case => ({ path, screen, sent: [...sent, 'filterModel'] });

const cases: Case[] = [
  { path: '/webview', screen: 'WebViewPage', sent: ['title', 'url'] },
  { path: '/', screen: 'PersonCenterPage' },
  { path: '/suggestionPage', screen: 'SuggestionPage' },
  { path: '/suggestionPage/feedbackSuccessPage', screen: 'FeedbackSuccessPage', fixed: { title: '投诉建议' } },
  { path: '/messagePage', screen: 'MessagePage', fixed: { kind: '2' } },
  { path: '/versionPage', screen: 'VersionPage' },
  { path: '/messagePage/infoPage', screen: 'MessageInfoPage' },
  { path: '/privacySettingPage', screen: 'PrivacySettingPage' },
  { path: '/login', screen: 'LoginPage' },
  { path: '/addressconfig', screen: 'AddressConfigPage' },
  { path: '/setProxyPage', screen: 'SetProxyPage' },
  { path: '/manage', screen: 'PatchManageNewPage', sent: ['centerP'] },
  filterRoute('/manage/filter', 'PatchFilterPage'),
  { path: '/scanAddPage', screen: 'PatchAddPage', sent: ['carNo'], fixed: { title: null } },
  { path: '/manage/add', screen: 'PatchAddPage', sent: ['carNo'], fixed: { title: '新增补片' } },
  { path: '/manage/check', screen: 'PatchCheckPage', sent: ['carID', 'patchType'] },
  { path: '/manage/edit', screen: 'PatchEditPage', sent: ['carID'], fixed: { title: '补片编辑' } },
  { path: '/manage/checkloss', screen: 'LossPatchCheckPage', sent: ['carID', 'patchType'] },
  { path: '/manage/addcomplete', screen: 'CompletePatchPage', sent: ['carNo'] },
  {
    path: '/manage/editcomplete',
    screen: 'CompleteEditPatchPage',
    sent: ['carID', 'mainCarID', 'patchID'],
    fixed: { title: '成品补片编辑' },
  },
  { path: '/manage/checkcomplete', screen: 'CompleteCheckPatchPage', sent: ['carID', 'patchType'], fixed: { title: '成品补片详情' } },
  { path: '/orderManagerPage', screen: 'OrderManagerPage' },
  {
    path: '/orderManagerPage/orderSlelectPage',
    screen: 'OrderSlelectPage',
    sent: ['projectName', 'orderNumber', 'customerName', 'beginTime', 'endTime', 'selfNumber', 'orderTypeName', 'orderTypeId', 'salesmanName'],
  },
  { path: '/orderDetailPage/orderSlelectPage', screen: 'OrderDetailPage', sent: ['orderId'] },
  { path: '/packManagementPage', screen: 'PackManagementPage' },
  { path: '/packManagementPage/packManagementDetailPage', screen: 'PackManagerDetailPage', sent: ['packageId'] },
  { path: '/deliveryManagerPage', screen: 'DeliverManagerPage' },
  { path: '/deliveryManagerPage/deliveryDetailPage', screen: 'DeliverManagerDetailPage', sent: ['deliverId'] },
  { path: '/goodsHousePage', screen: 'GoodsHousePage' },
  { path: '/goodsHousePage/houseSelectPage', screen: 'HouseSelectPage', sent: ['projectName', 'orderNumber', 'customerName', 'customerId'] },
  { path: '/goodsHousePage/houseDetaiPage', screen: 'HouseDetaiPage', sent: ['orderId'] },
  {
    path: '/scanPage',
    screen: 'MobileScannerPage',
    fixed: { hasPack: false, hasReceipt: false, hasCraft: false, hasLoss: false, hasOut: false, canVoidCompletion: false, scanType: null },
  },
  { path: '/outPage', screen: 'OutPage', sent: ['data', 'type'] },
  { path: '/flowCardOut', screen: 'FlowCardOutPage' },
  { path: '/outInfo', screen: 'OutInfoPage' },
  { path: '/cardSearch', screen: 'CardSearchPage' },
  { path: '/containersPage', screen: 'Tabs' },
  { path: '/containersPage/calculatorPage', screen: 'CalculatorCenterPage' },
  { path: '/reportmenu', screen: 'NewDataCenterPage', sent: ['centerP'] },
  { path: '/reportmenu/webview', screen: 'ReportWebPage', sent: ['title', 'menuName', 'routeValue'] },
  { path: '/reportmenu/webviewtwo', screen: 'ReportWebTwoPage', sent: ['title', 'menuName'] },
  filterRoute('/reportmenu/filter', 'ReportFilterPage', ['menuName', 'routeValue']),
  filterRoute('/reportmenu/filtertwo', 'ReportFilterTwoPage', ['menuName']),
  { path: '/technologyInfo', screen: 'TechnologyInfoNewPage', sent: ['cardId', 'orderSpecId', 'isLabel'] },
  { path: '/marletScanCode', screen: 'MarletScanCode', sent: ['scanCode'] },
  { path: '/patchTechnologyInfo', screen: 'PatchTechnologyInfoNewPage', sent: ['cardId', 'orderSpecId', 'isLabel'] },
  { path: '/completePeoplePage', screen: 'CompletePeoplePage', sent: ['infores', 'type', 'cardId'] },
  { path: '/completePeoplePage/staffListPage', screen: 'StaffListPage', sent: ['selectData'] },
  { path: '/defectivemanage/apply', screen: 'ApplyDefective', sent: ['defectiveDate'] },
  { path: '/defectivemanage/apply/otherfee', screen: 'DefectiveFeePage', sent: ['OtherDate'] },
  { path: '/defectivemanage/check', screen: 'DefectiveCheckPage', sent: ['defectiveID', 'defectiveType'] },
  filterRoute('/defectivemanage/searchPage', 'DefectiveSearchPage'),
  { path: '/defectiveGoodsPage', screen: 'DefectiveGoodsPage' },
  { path: '/lossmanager', screen: 'LossManagerPage', sent: ['centerP'] },
  filterRoute('/lossmanager/select', 'LossSelectPage'),
  { path: '/lossmanager/lossScanResultPage', screen: 'NewLossReportSubmissionPage', sent: ['carNo', 'isPatch', 'orderSpecId'] },
  { path: '/lossmanager/lossScanSelectPage', screen: 'LossScanSelectPage', sent: ['infomode'] },
  { path: '/lossmanager/lossCheckDetailPage', screen: 'LossCheckDetailPage', sent: ['cardId'] },
  { path: '/lossmanager/lossEditPage', screen: 'LossEditDetailPage', sent: ['cardId'], fixed: { title: '编辑详情' } },
  { path: '/lossmanager/lossGenearateOrderPage', screen: 'LossGenearateOrderPage', sent: ['cardId', 'customId'] },
  { path: '/lossmanager/lossOrderGenearatePage', screen: 'LossOrderGenaratePage', sent: ['cardId'] },
  { path: '/energyAnalize', screen: 'EnergyAnalizePage' },
  { path: '/energyAnalize/energySelectPage', screen: 'EnergySelectPage', sent: ['beginTime', 'endTime'] },
  { path: '/SaasLivePage', screen: 'SaasLivePage' },
  {
    path: '/SaasLivePage/saasLiveDetailPage',
    screen: 'SaasLiveDetailPage',
    sent: ['deviceNo', 'title', 'channelNo', 'accessToken'],
    withheld: { accessToken: null },
  },
  { path: '/displayProducePage', screen: 'VisualViewPage' },
];

function valueFor(key: string, path: string): string {
  if (key === 'filterModel') return JSON.stringify(FILTER);
  if (key === 'url' && path === '/webview') return WEB;
  return text(key);
}

function pathOf(c: Case): string {
  const query = (c.sent ?? []).map((k) => `${e(k)}=${e(valueFor(k, c.path))}`).join('&');
  // Keys that screens never read travel along and change nothing.
  return query ? `${c.path}?${query}&menuID=7&produceTechnology=${e('切割')}` : c.path;
}

/** Signed in, with the route-test panel open over the tab shell. */
async function login(page: Page, request: APIRequestContext) {
  await signIn(page, request);
  await openRoute(page, '/__routeProbe');
  await expect(top(page).getByText('占位首页', { exact: false })).toBeVisible();
}

async function open(page: Page, path: string, how: '打开' | '打开并等待结果' = '打开') {
  await top(page).getByLabel('路由路径').fill(path);
  await top(page).getByRole('button', { name: how, exact: true }).click();
}

test('every route opens its built screen, never a placeholder', async ({ page, request }) => {
  test.setTimeout(180_000);
  await login(page, request);
  for (const c of cases) {
    await test.step(c.path, async () => {
      const path = pathOf(c);
      await open(page, path);
      const screen = top(page);
      if (c.screen !== 'Tabs') await expect(page.locator('.nav-layer')).toHaveCount(3);
      // Every reachable route opens a built screen: a placeholder (its banner, its route
      // panel) fails the route.
      await expect(screen.getByText('占位页面 · 该页面尚未实现'), `${c.path} opens a placeholder`).toHaveCount(0);
      await expect(screen.getByTestId('route-path'), `${c.path} opens a placeholder`).toHaveCount(0);
      if (c.screen !== 'Tabs') await expect(screen).toHaveAttribute('data-route', path);
      // Close it (and any dialog the built screen opened over itself).
      while ((await page.locator('.nav-layer').count()) > 2) {
        await page.goBack();
        await page.waitForTimeout(100);
      }
      if ((await page.locator('.nav-layer').count()) < 2) {
        // The tab shell route replaces the whole stack: open the panel again.
        await openRoute(page, '/__routeProbe');
        return;
      }
      // The screen below kept what was typed into it.
      await expect(top(page).getByLabel('路由路径')).toHaveValue(path);
    });
  }
});

test('a value with an unescaped slash opens nothing, and an unknown path opens nothing', async ({ page, request }) => {
  await login(page, request);
  for (const path of ['/manage/add?carNo=D20-09/01', '/orderDetailPage', '/MANAGE']) {
    await open(page, path);
    await open(page, path, '打开并等待结果');
  }
  await expect(page.locator('.nav-layer')).toHaveCount(2);
});

test('a screen closing with a value hands it to its opener; back hands nothing', async ({ page, request }) => {
  await login(page, request);
  const filterPath = `/lossmanager/select?menuName=${e('损失查询')}&filterModel=${e(JSON.stringify(FILTER))}`;
  await open(page, filterPath, '打开并等待结果');
  await top(page).getByPlaceholder('请输入补片流程卡号').fill(' 切割 & 钢化 ');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(top(page).getByLabel('返回结果')).toContainText('"filterKey":"补片流程卡号","filterValueName":"切割 & 钢化"');

  await open(page, filterPath, '打开并等待结果');
  await expect(page.locator('.nav-layer')).toHaveCount(3);
  await page.goBack();
  await expect(page.locator('.nav-layer')).toHaveCount(2);
  await expect(top(page).getByLabel('返回结果')).toHaveText('暂无结果');
});

test('back walks down a deep stack one screen at a time', async ({ page, request }) => {
  await login(page, request);
  await open(page, `/manage?centerP=${e(JSON.stringify([{ permissionName: '查看' }]))}`);
  // A patch of the list opens its own screen over it.
  await top(page).getByRole('cell').nth(1).click();
  await top(page).getByRole('button', { name: '查看' }).click();
  await expect(page.locator('.nav-layer')).toHaveCount(4);
  await expect(top(page)).toHaveAttribute('data-route', /^\/manage\/check\?/);
  // The busy box of a screen's first load keeps the back key until the load ends.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.nav-layer')).toHaveCount(3);
  await expect(top(page)).toHaveAttribute('data-route', /^\/manage\?/);
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('.nav-layer')).toHaveCount(2);
  await expect(top(page).getByText('占位首页', { exact: false })).toBeVisible();
});

test('the login-expired dialog clears the login and lands on the login page', async ({ page, request }) => {
  await login(page, request);
  await open(page, '/manage');
  await page.locator('.nav-layer').last().getByRole('button', { name: '返回' }).first().click();
  await top(page).getByRole('button', { name: '登录过期' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('身份信息过期，请重新登录');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('sp.islogin'), localStorage.getItem('sp.token')])).toEqual(['false', null]);
  await page.reload();
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
});

test('the busy box keeps the page under it when back is pressed', async ({ page, request }) => {
  await login(page, request);
  await top(page).getByRole('button', { name: '加载框' }).click();
  await expect(page.getByRole('alertdialog', { name: '加载中' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('alertdialog', { name: '加载中' })).toBeVisible();
  await expect(top(page).getByText('占位首页', { exact: false })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 5000 });
});

test('a reload lands on a sane first screen and keeps a stored login', async ({ page, request }) => {
  await login(page, request);
  await open(page, '/manage/add?carNo=1');
  // Reloaded once the screen has settled (its busy box closed, the history in step).
  await expect(top(page).getByRole('heading', { name: '新增补片' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (history.state as { navIndex?: number } | null)?.navIndex)).toBe(2);
  await page.reload();
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(top(page).getByRole('tab', { name: '菜单' })).toBeVisible();
});
