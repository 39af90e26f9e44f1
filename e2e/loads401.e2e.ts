/*
 * Registers two tests for each screen load in its tables, and each test makes the server answer
 * that one load as an expired login. A row names an entry of LOADS, which gives the path to fault,
 * and a function that takes the page there. expiredOnce keeps a fixed order: sign in, set the
 * viewport, run any preparation, plant the fault, then open the screen. One request uses the fault
 * up, so an earlier request to the same path has to be finished during preparation. The scanner
 * rows are registered separately because they need the camera permission.
 */
import { LOADS, type LoadName } from '../src/requestTool/loadList';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { BODY_401, EXPIRED, openRoute, seenRequests, signIn, top, wedge } from './support';

// The loads a screen sends as a user reaches it, each answered with an expired login in both
// forms: the login-expired dialog opens once, and nothing says it as a network failure. Every
// load of the app is also in the reader's own table (src/requestTool/loadList.test.ts).

const shots = process.env.SHOTS_DIR ?? 'test-results/loads401';
const LANDSCAPE = { width: 667, height: 375 };

/** A screen's load, by its entry, and how a user reaches it. */
interface Reached {
  /**
   * Goes into the test title together with the load and the answer form. Playwright refuses two
   * tests with the same title in one file, so rows that share a load, such as the two for
   * labelCode, need different names.
   */
  name: string;
  load: LoadName;
  /** The values of the entry path's ":name" segments, where it has them. */
  pathParams?: Record<string, string>;
  /**
   * Runs with the fault already planted, so the first request it causes to the load's path gets
   * the 401. It also receives the request context, which the message read-back uses to plant a
   * second fault on another path.
   */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** What is done before the load is made to fail (the screen it is sent from, reached). */
  before?: (page: Page) => Promise<void>;
  /** The session's extra keys, where the screen needs them. */
  session?: Record<string, string>;
  landscape?: boolean;
}

/** The entry's path as the stand-in sees it: its ":name" values filled, no query. */
const pathOf = (load: LoadName, values: Record<string, string> = {}) =>
  LOADS[load].path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(values[name])).split('?')[0];

const byRoute = (route: string) => (page: Page) => openRoute(page, route);
/**
 * Builds the permission list a list route takes in its query. centerP(['查询']) is the JSON
 * [{"permissionName":"查询"}], percent-encoded so that its quotes and brackets survive in the URL.
 */
const centerP = (names: string[]) => encodeURIComponent(JSON.stringify(names.map((permissionName) => ({ permissionName }))));

/**
 * Goes through the order list and its first card. Only the detail's path is faulted, so the list
 * still loads normally and has a card to click.
 */
async function orderDetail(page: Page): Promise<void> {
  await openRoute(page, '/orderManagerPage');
  await top(page).locator('.order-card').first().click();
}

async function statistics(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '统计分析' }).click();
}

async function salesReport(page: Page): Promise<void> {
  await openRoute(page, '/reportmenu');
  await page.getByRole('button', { name: '销售订单统计' }).click();
  await page.getByRole('dialog', { name: '选择销售订单统计' }).getByRole('button', { name: '确定' }).click();
}

/**
 * Waits for a message to show, which means that the list's first load has been answered. Without
 * the wait the fault, good for one request, could be spent on that first load instead of the
 * read-back after the delete.
 */
async function messageList(page: Page): Promise<void> {
  await openRoute(page, '/messagePage');
  await expect(top(page).locator('[data-testid="message-item"]').first()).toBeVisible();
}

/** A message deleted with its answer lost: the read-back reads the list again. */
async function messageReadBack(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/fault', { data: { path: 'App/api/NoticeInfo/Delete', kind: 'lostAnswer', times: 1 } });
  const row = top(page).locator('.adm-swipe-action').first();
  const box = (await row.boundingBox())!;
  // The swipe starts 20 px inside the right edge and ends at 55% of the row's width. On a row 375
  // px wide at x = 0 that is from 355 to about 206, some 149 px to the left, which uncovers the
  // delete button.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps send intermediate mouse moves, so the row sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.55, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await top(page).getByRole('button', { name: '删除' }).first().click();
}

/** A code read by the handheld reader on the scanner, opened from the home's scan button or a scan-zone entry. */
const scanned = (code: string, entry?: string) => async (page: Page) => {
  await page.goto('/');
  if (entry) await page.getByText(entry, { exact: true }).click();
  else await page.getByRole('button', { name: '扫一扫' }).click();
  // The code is entered only once the scanner's heading shows. Entered earlier, it would go to the
  // home screen.
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await wedge(page, code);
};

const LABEL = '240915003201010001';

/** The scanner's look-ups; the scanner asks for the camera. */
const SCANNED: Reached[] = [
  { name: 'a label scanned without a mode', load: 'labelCode', open: scanned(LABEL) },
  { name: 'a label scanned for the step report', load: 'labelCode', open: scanned(LABEL, '工艺流转') },
  { name: 'a glass stock code scanned', load: 'glassStock', open: scanned('71839201746500450021') },
  { name: 'a material stock code scanned for the stock issue', load: 'materialStock', open: scanned('81839201746500880012', '扫码出库') },
];

const CAMERA = `/SaasLivePage/saasLiveDetailPage?deviceNo=C1&title=${encodeURIComponent('监控详情')}&accessToken=t1&channelNo=1`;

/**
 * A route may stand in several rows: '/' is there three times, because the home page sends three
 * of these loads and each test faults just one of them while the others are answered as usual.
 */
const REACHED: Reached[] = [
  { name: 'the home menu', load: 'permissionTree', open: (page) => page.goto('/').then(() => undefined) },
  { name: "the home menu's employee settings", load: 'employeeInfo', open: (page) => page.goto('/').then(() => undefined) },
  { name: "the shell's version check", load: 'versionRecord', open: (page) => page.goto('/').then(() => undefined) },
  { name: 'the message list', load: 'noticePage', open: byRoute('/messagePage') },
  { name: "a message delete's read-back", load: 'noticePage', before: messageList, open: messageReadBack },
  { name: 'the patch application', load: 'patchCard', open: byRoute(`/manage/add?carNo=${encodeURIComponent('D24-05-01-0001.01.01/A')}`), landscape: true },
  { name: 'the patch edit', load: 'patchDetails', open: byRoute('/manage/edit?carID=1750000000000000001&mainCarID=1720000000000000001'), landscape: true },
  { name: 'the patch audit', load: 'patchDetails', open: byRoute('/manage/check?carID=1750000000000000001&patchType=0'), landscape: true },
  { name: 'the finished-product application', load: 'patchOrder', open: byRoute('/manage/addcomplete?carNo=1710000000000000002'), landscape: true },
  {
    name: 'the finished-product edit',
    load: 'patchFinishedDetails',
    open: byRoute('/manage/editcomplete?carID=1750000000000000003&mainCarID=1720000000000000003&patchID=BP240518-0003'),
    landscape: true,
  },
  { name: 'the finished-product audit', load: 'patchDetails', open: byRoute('/manage/checkcomplete?carID=1750000000000000003&patchType=0'), landscape: true },
  { name: 'the patch list', load: 'patchPage', open: byRoute(`/manage?menuID=1001&centerP=${centerP(['查询', '查看'])}`), landscape: true },
  { name: 'the loss list', load: 'lossPage', open: byRoute(`/lossmanager?menuID=1003&centerP=${centerP(['查询', '查看'])}`), landscape: true },
  { name: 'the defective list', load: 'defectivePage', open: byRoute(`/defectiveGoodsPage?menuID=1004&centerP=${centerP(['查询', '查看'])}`), landscape: true },
  { name: 'the order list', load: 'orderPage', open: byRoute('/orderManagerPage') },
  { name: 'the order detail', load: 'orderDetail', open: orderDetail },
  {
    name: 'the order attachments',
    load: 'orderEnclosure',
    open: async (page) => {
      await orderDetail(page);
      await top(page).getByText('查看附件').click();
    },
  },
  { name: 'the store', load: 'warehousePage', open: byRoute('/goodsHousePage') },
  { name: 'the store detail', load: 'warehouseDetail', open: byRoute('/goodsHousePage/houseDetaiPage?orderId=1839201746500010032') },
  { name: 'the statistics dashboard', load: 'statisticsQuery', open: statistics },
  { name: "the dashboard's electricity figures", load: 'powerConsumption', open: statistics },
  {
    name: 'the output chart',
    load: 'outputAndBroken',
    open: async (page) => {
      await statistics(page);
      await page.getByRole('tabpanel', { name: '今日' }).getByRole('button', { name: /生产情况/ }).click();
    },
  },
  { name: 'the camera list', load: 'cameras', open: byRoute('/SaasLivePage') },
  { name: "the camera list's stills", load: 'cameraThumbnail', open: byRoute('/SaasLivePage') },
  { name: 'the camera detail', load: 'cameraVideo', open: byRoute(CAMERA) },
  { name: 'the energy table', load: 'powerReadings', open: byRoute('/energyAnalize') },
  { name: 'the staff list', load: 'staff', open: byRoute('/completePeoplePage/staffListPage?selectData=') },
  { name: 'the completion void', load: 'completionRecords', pathParams: { kind: 'PROCESS_CARD', id: '1839201746500123456' }, open: byRoute('/voidCompletion?scanCode=21839201746500123456') },
  { name: "an aggregate code's cards", load: 'lossCards', open: byRoute('/flowCardList?id=1839201746500770002') },
  { name: 'the loss record', load: 'lossDetails', open: byRoute('/lossmanager/lossCheckDetailPage?cardId=1704000000000000001'), landscape: true },
  { name: 'the data centre', load: 'reportCatalogue', open: byRoute('/reportmenu'), session: { tenantId: 'plant1' } },
  { name: 'the report table', load: 'salesOrderGroupReport', pathParams: { pageNum: '1', pageSize: '15' }, open: salesReport, session: { tenantId: 'plant1' } },
];

/**
 * The two forms of the same refusal: the HTTP status itself, or a JSON body that carries the 401.
 * The fault object is spread into the fault request beside the path and the count.
 */
const ANSWERS = [
  { name: 'HTTP 401', fault: { kind: 'http401' } },
  { name: '401 in the body', fault: { kind: 'json', body: BODY_401 } },
];

function expiredOnce(reached: Reached) {
  for (const answer of ANSWERS) {
    test(`${reached.name}: its load (${reached.load}) answered with ${answer.name} opens the login-expired dialog once`, async ({ page, request }) => {
      await signIn(page, request, reached.session);
      // Set before the first navigation, so the screen is laid out in landscape from the start.
      if (reached.landscape) await page.setViewportSize(LANDSCAPE);
      // The server still answers normally here. Moving this below the fault would let the
      // preparation's own request use it up.
      await reached.before?.(page);
      // The path has to equal the one the screen requests, or the fault stays unused and no dialog
      // opens. A ":name" segment without a value in pathParams would be filled with the text
      // "undefined".
      const path = pathOf(reached.load, reached.pathParams);
      await request.post('/__test/fault', { data: { path, times: 1, ...answer.fault } });
      await reached.open(page, request);
      // Matches on the role as well as the text, so two stacked dialogs count as two, while the
      // same words in a toast without a dialog role do not count.
      const dialogs = page.locator('[role="dialog"], [role="alertdialog"]').filter({ hasText: EXPIRED });
      await expect(dialogs).toHaveCount(1);
      // The screen's own requests are all out once the dialog shows: still one, and said as the expired login only.
      await expect.poll(async () => (await seenRequests(request, path.replace(/^\/+/, ''))).length).toBeGreaterThan(0);
      // Counted a second time because the first check passes at the moment one dialog appears and
      // would miss another that opens shortly after.
      await expect(dialogs).toHaveCount(1);
      await expect(page.getByText(/请求失败/)).toHaveCount(0);
      // Taken for one form only, as both forms of a load would write to the same file name.
      if (answer.name === 'HTTP 401') await page.screenshot({ path: `${shots}/${reached.load}-${page.viewportSize()!.width}.png` });
    });
  }
}

for (const reached of REACHED) expiredOnce(reached);

// The group exists to limit the camera permission to the scanner tests; the rows above run without
// it.
test.describe('the scanner', () => {
  test.use({ permissions: ['camera'] });
  for (const reached of SCANNED) expiredOnce(reached);
});
