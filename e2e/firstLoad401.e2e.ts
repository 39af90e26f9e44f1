/*
 * Crosses a table of screens with two forms of a 401 answer, and checks that a refused first load
 * brings up the login-expired dialog and no network-failure text. A row names the request to spoil
 * and a function that walks to the screen; the loops at the end turn rows and answers into tests.
 * The order within a test matters: sign in, set the fault, then walk to the screen, so that the
 * fault is waiting when the load goes out.
 */
import { expect, test, type Page } from './fixtures';
import { openRoute, signIn, top } from './support';

const EXPIRED = '身份信息过期，请重新登录';

/** A screen whose first load is answered 401, and how it is reached. */
interface Screen {
  name: string;
  /** The first load's path (after "/saas/"). */
  path: string;
  open: (page: Page) => Promise<void>;
  /** The session's extra keys, where the screen needs them. */
  session?: Record<string, string>;
}

/**
 * Returns the walk instead of taking it, so a table row can hold it before any page exists.
 */
const byRoute = (route: string) => (page: Page) => openRoute(page, route);

/** The order list's first order, opened. */
async function orderDetail(page: Page): Promise<void> {
  await openRoute(page, '/orderManagerPage');
  await top(page).locator('.order-card').first().click();
}

/** The statistics tab, from the menu. */
async function statistics(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '统计分析' }).click();
}

/** The data centre's sales summary, through its module sheet. */
async function salesReport(page: Page): Promise<void> {
  await openRoute(page, '/reportmenu');
  await page.getByRole('button', { name: '销售订单统计' }).click();
  await page.getByRole('dialog', { name: '选择销售订单统计' }).getByRole('button', { name: '确定' }).click();
}

const CAMERA = `/SaasLivePage/saasLiveDetailPage?deviceNo=C1&title=${encodeURIComponent('监控详情')}&accessToken=t1&channelNo=1`;

/**
 * The names go into the test titles, which Playwright needs to be unique within a file. Paths may
 * repeat, as the edit and audit rows do, since each test sets its own fault.
 */
const SCREENS: Screen[] = [
  { name: 'the patch application', path: 'App/api/PatchFlowCard/get', open: byRoute(`/manage/add?carNo=${encodeURIComponent('D24-05-01-0001.01.01/A')}`) },
  { name: 'the patch edit', path: 'App/api/PatchFlowCard/details', open: byRoute('/manage/edit?carID=1750000000000000001&mainCarID=1720000000000000001') },
  { name: 'the patch audit', path: 'App/api/PatchFlowCard/details', open: byRoute('/manage/check?carID=1750000000000000001&patchType=0') },
  { name: 'the finished-product application', path: 'App/api/PatchFlowCard/getbyorderno', open: byRoute('/manage/addcomplete?carNo=1710000000000000002') },
  {
    name: 'the finished-product edit',
    path: 'App/api/PatchFlowCard/editwarehousecarddeetails/',
    open: byRoute('/manage/editcomplete?carID=1750000000000000003&mainCarID=1720000000000000003&patchID=BP240518-0003'),
  },
  { name: 'the finished-product audit', path: 'App/api/PatchFlowCard/details', open: byRoute('/manage/checkcomplete?carID=1750000000000000003&patchType=0') },
  { name: 'the order detail', path: 'App/api/OrderInfo/orderDetail', open: orderDetail },
  {
    name: 'the order attachments',
    path: 'App/api/OrderInfo/orderEnclosure',
    // The detail has to load normally first, or there is no 查看附件 to tap; the fault therefore names
    // the attachments' path, not the detail's.
    open: async (page) => {
      await orderDetail(page);
      await top(page).getByText('查看附件').click();
    },
  },
  { name: 'the store', path: 'App/api/OrderWarehouse', open: byRoute('/goodsHousePage') },
  { name: 'the store detail', path: 'App/api/OrderWarehouse', open: byRoute('/goodsHousePage/houseDetaiPage?orderId=1839201746500010032') },
  { name: 'the statistics dashboard', path: 'App/api/statisticalAnalysis/query', open: statistics },
  {
    name: 'the output chart',
    path: 'App/api/statisticalAnalysis/outPutAndBroken',
    open: async (page) => {
      await statistics(page);
      await page.getByRole('tabpanel', { name: '今日' }).getByRole('button', { name: /生产情况/ }).click();
    },
  },
  { name: 'the camera list', path: 'api/DeviceInfo/getcamerainfo', open: byRoute('/SaasLivePage') },
  { name: 'the camera detail', path: 'api/DeviceInfo/getvideoinfo', open: byRoute(CAMERA) },
  { name: 'the energy table', path: 'api/DeviceInfo/getpowerconsumption', open: byRoute('/energyAnalize') },
  { name: 'the data centre', path: 'App/api/pivotTabelRecord/getAll', open: byRoute('/reportmenu'), session: { tenantId: 'plant1' } },
  { name: 'the report table', path: 'App/api/datacenter/salesOrderReport/groupListPage', open: salesReport, session: { tenantId: 'plant1' } },
];

const ANSWERS = [
  { name: 'HTTP 401', fault: { kind: 'http401' } },
  { name: '401 in the body', fault: { kind: 'json', body: JSON.stringify({ statusCode: 401, message: EXPIRED, data: null, isSuccess: false }) } },
];

// 17 screens with 2 answers each make 34 tests.
for (const screen of SCREENS) {
  for (const answer of ANSWERS) {
    test(`${screen.name} whose first load gets ${answer.name} opens the login-expired dialog`, async ({ page, request }) => {
      await signIn(page, request, screen.session);
      // Set after the sign-in and before the screen opens. With `times: 1` a single answer is
      // spoilt; the spread adds the fault's kind and, for the second form, its body.
      await request.post('/__test/fault', { data: { path: screen.path, times: 1, ...answer.fault } });
      await screen.open(page);
      // The text may stand in either kind of dialog. `first()` keeps Playwright's strict mode from
      // failing the check when more than one element matches.
      await expect(page.getByRole('dialog').getByText(EXPIRED).or(page.getByRole('alertdialog').getByText(EXPIRED)).first()).toBeVisible();
      // Said once, as the expired login; never as a network failure.
      await expect(page.getByText(/请求失败/)).toHaveCount(0);
    });
  }
}
