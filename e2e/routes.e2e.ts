import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { Application } from '../src/routers/Application';
import { Routes } from '../src/routers/Routes';
import { openRoute, signIn, top } from './support';

// The app's own route table: every path it defines is a case here.
Routes.configureRoutes();
const table = Application.router!;
const ROUTES = table.definitions;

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

/** What a route's case sends and what its screen receives. */
type Case = {
  screen: string;
  /** Keys sent in the query, each with its own value built from RAW. */
  sent?: string[];
  /** What the screen receives besides the sent keys. */
  fixed?: Record<string, unknown>;
  /** Sent keys the screen must not receive as sent. */
  withheld?: Record<string, unknown>;
};

const text = (key: string) => `${key}:${RAW}`;
const filterRoute = (screen: string, sent: string[] = []): Case => ({ screen, sent: [...sent, 'filterModel'] });

/** One case per path of the route table. */
const CASES: Record<string, Case> = {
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

function valueFor(key: string, path: string): string {
  if (key === 'filterModel') return JSON.stringify(FILTER);
  if (key === 'url' && path === '/webview') return WEB;
  return text(key);
}

function pathOf(route: string, c: Case): string {
  const query = (c.sent ?? []).map((k) => `${e(k)}=${e(valueFor(k, route))}`).join('&');
  // Keys that screens never read travel along and change nothing.
  return query ? `${route}?${query}&menuID=7&produceTechnology=${e('切割')}` : route;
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

test('the cases are the route table, path for path', () => {
  expect(Object.keys(CASES).filter((path) => !ROUTES.includes(path)), 'cases of paths the table does not define').toEqual([]);
  expect(ROUTES.filter((path) => !(path in CASES)), 'paths of the table without a case').toEqual([]);
});

test('each route builds its screen with the inputs decoded as they were sent', () => {
  for (const path of ROUTES) {
    const c = CASES[path];
    if (!c) continue;
    const matched = table.resolve(pathOf(path, c));
    const built = matched.handler(matched.input);
    const expected: Record<string, unknown> = { ...c.fixed };
    for (const k of c.sent ?? []) expected[k] = k === 'filterModel' ? FILTER : valueFor(k, path);
    Object.assign(expected, c.withheld);
    expect.soft({ path, screen: built.screenName, props: built.props }).toEqual({ path, screen: c.screen, props: expected });
  }
});

test('every route opens its built screen, never a placeholder', async ({ page, request }) => {
  test.setTimeout(240_000);
  await login(page, request);
  const layers = page.locator('.nav-layer');
  for (const route of ROUTES) {
    await test.step(route, async () => {
      const c = CASES[route];
      expect(c, `${route} has a case`).toBeDefined();
      const path = pathOf(route, c);
      await open(page, path);
      const screen = top(page);
      if (c.screen !== 'Tabs') await expect(layers).toHaveCount(3);
      // Every reachable route opens a built screen: a placeholder (its banner, its route
      // panel) fails the route.
      await expect(screen.getByText('占位页面 · 该页面尚未实现'), `${route} opens a placeholder`).toHaveCount(0);
      await expect(screen.getByTestId('route-path'), `${route} opens a placeholder`).toHaveCount(0);
      if (c.screen !== 'Tabs') await expect(screen).toHaveAttribute('data-route', path);
      // Close it (and any dialog the built screen opened over itself); a busy box keeps the
      // back key until its load ends.
      await expect(async () => {
        const before = await layers.count();
        if (before <= 2) return;
        await page.goBack();
        await expect.poll(() => layers.count(), { timeout: 1000 }).toBeLessThan(before);
        expect(await layers.count()).toBeLessThanOrEqual(2);
      }).toPass({ timeout: 15_000 });
      if ((await layers.count()) < 2) {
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
