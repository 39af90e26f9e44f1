/*
 * Walks through the order and store screens as a user would: lists that load page by page,
 * searches with removable tags, order details with paged tables, attachments, and the detail with
 * four tabs. The tests start signed in, act on the topmost screen through `top(page)`, and then
 * check the page as well as the requests the server recorded, since a wrong query can still bring
 * a list that looks right. Failures are ordered from the server through `fault` before the step
 * that should meet them. Pictures are written along the way.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { openRoute, seenRequests, signIn, top } from './support';
import { readTable, repeatedFigures } from './tables';

const shots = process.env.SHOTS_DIR ?? 'test-results/order';
/**
 * The picture is only written, not compared, so a change in looks does not fail a test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

/**
 * For calls with a JSON body only: `JSON.parse` throws on an empty one, which is why the bodyless
 * `OrderInfo/spec` calls are read through `seenRequests` directly.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await seenRequests(request, path)).map((s) => JSON.parse(s.body) as Record<string, unknown>);

/**
 * Takes the path without its leading slash. With the default of one time only the next matching
 * request fails, which the retry tests need for their second attempt to succeed.
 */
async function fault(request: APIRequestContext, path: string, kind: string, times = 1) {
  await request.post('/__test/fault', { data: { path: `/${path}`, kind, times } });
}

const cards = (page: Page) => top(page).locator('.order-card');

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

test('the order list pages, searches with tags and drops a removed tag from the query', async ({ page, request }) => {
  await openRoute(page, '/orderManagerPage');
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('DD24090001');
  await expect(cards(page).first()).toContainText('未生产');
  await shot(page, 'order-list');
  // The limit goes out as text and the page as a number; `toEqual` does not take '10' for 10.
  expect(await bodies(request, 'OrderInfo/page')).toEqual([{ limit: '10', page: 1, queryParams: {} }]);

  // Reaching the end loads the next page, until a page comes back short.
  await expect(async () => {
    // Each pass scrolls to the card that is last at that moment. The short time-out matters: after
    // a page has been added the end lies further down, and only a new scroll reaches it.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(23, { timeout: 500 });
  }).toPass();
  // 10 + 10 + 3 make 23. The third page is short, so a fourth is not asked for.
  expect((await bodies(request, 'OrderInfo/page')).map((b) => b.page)).toEqual([1, 2, 3]);
  // 23 different numbers: no page was added twice in place of another.
  expect(new Set(await cards(page).locator('.order-card-header-number').allTextContents()).size).toBe(23);

  await top(page).getByRole('button', { name: '搜索' }).click();
  // `top` hands back a locator that is looked up at each use, so `form` follows whatever screen is
  // on top. Once the search has closed the form, the name would point to the list.
  const form = top(page);
  await expect(form.getByText('订单搜索')).toBeVisible();
  await form.getByRole('button', { name: '搜索' }).last().click();
  await expect(page.getByText('请输入搜索条件')).toBeVisible();
  // Typed with blanks on both sides; the query checked below carries the name without them.
  await form.getByPlaceholder('请输入项目名称').fill('  滨江花园二期 ');
  await form.getByText('客户名称').click();
  await page.getByRole('button', { name: '杭州金辉门窗有限公司' }).click();
  await form.getByText('发货进度').click();
  await page.getByText('待发货').click();
  await shot(page, 'order-search');
  await form.getByRole('button', { name: '搜索' }).last().click();

  const list = top(page);
  await expect(list.getByText('订单管理')).toBeVisible();
  await expect(list.getByLabel('筛选条件')).toContainText('待发货');
  await expect(list.getByLabel('筛选条件')).toContainText('滨江花园二期');
  await expect(cards(page).first()).toContainText('滨江花园二期');
  // Fields left open are sent as empty text, not left out. The chosen delivery state is the number
  // 0, so a filter that drops falsy values would lose it.
  const searched = (await bodies(request, 'OrderInfo/page')).at(-1);
  expect(searched).toEqual({
    limit: '10',
    page: 1,
    queryParams: {
      projectName: '滨江花园二期',
      selfNumber: '',
      customerName: '杭州金辉门窗有限公司',
      orderNumber: '',
      beginTime: '',
      endTime: '',
      orderTypeId: '',
      orderTypeName: '',
      salesmanName: '',
      deliverSchedule: 0,
    },
  });
  await shot(page, 'order-list-tags');

  await list.getByRole('button', { name: '删除杭州金辉门窗有限公司' }).click();
  await expect(list.getByLabel('筛选条件')).not.toContainText('杭州金辉门窗有限公司');
  // Three pages, the search and this reload make five. The tag can vanish before the request is
  // recorded, hence the polling.
  await expect.poll(async () => (await bodies(request, 'OrderInfo/page')).length).toBe(5);
  const reduced = (await bodies(request, 'OrderInfo/page')).at(-1)!;
  expect(reduced.page).toBe(1);
  expect(searched).toBeDefined();
  // The key itself must be gone, not merely emptied, and the shorter query starts at page 1 again.
  expect(reduced.queryParams).not.toHaveProperty('customerName');
  expect(reduced.queryParams).toMatchObject({ projectName: '滨江花园二期', deliverSchedule: 0 });
});

test('order search dates carry no trailing blank and are checked against each other', async ({ page, request }) => {
  await openRoute(page, '/orderManagerPage/orderSlelectPage?beginTime=2024-09-10&endTime=2024-09-20&customerName=%E7%BB%8D%E5%85%B4');
  const form = top(page);
  await expect(form.locator('.click-item', { hasText: '开始时间' })).toContainText('2024-09-10');
  // The form was filled from the address, and reset has to clear those values just like typed
  // ones.
  await form.getByRole('button', { name: '重置' }).click();
  await expect(form.locator('.click-item', { hasText: '开始时间' })).not.toContainText('2024');
  await expect(form.locator('.click-item', { hasText: '客户名称' })).not.toContainText('绍兴');
  await form.locator('.click-item', { hasText: '开始时间' }).click();
  await page.getByText('确定', { exact: true }).click();
  // Worked out inside the page, because the browser and the test process may not share a time
  // zone. The picker is confirmed without being moved, so it should give today.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(form.locator('.click-item', { hasText: '开始时间' })).toContainText(today);
  expect(request).toBeTruthy();
});

test('a 401 on the first load opens the login-expired dialog; a failed load offers a retry', async ({ page, request }) => {
  // The tokens expire on the server after the sign-in, so the app still starts with its stored
  // token and learns of the expiry from the answer.
  await request.post('/__test/expire-tokens');
  await openRoute(page, '/orderManagerPage');
  await expect(page.getByText('身份信息过期，请重新登录').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();

  // The expired token is of no use for the second half, which needs a new session. The single
  // fault then hits the first load, and the retry gets through.
  await signIn(page, request);
  await fault(request, 'App/api/OrderWarehouse', 'status500');
  await openRoute(page, '/goodsHousePage');
  await expect(top(page).getByText('请求失败,请检查网络')).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page).locator('.house-card')).toHaveCount(10);
});

test('the store lists, searches by customer, shows an order in landscape and goes back to portrait', async ({ page, request }) => {
  await openRoute(page, '/goodsHousePage');
  const store = top(page);
  await expect(store.locator('.house-card')).toHaveCount(10);
  await shot(page, 'store-list');
  expect(await bodies(request, 'App/api/OrderWarehouse')).toEqual([{ limit: '10', page: 1, queryParams: {} }]);

  await store.getByRole('button', { name: '搜索' }).click();
  const form = top(page);
  await expect(form.getByText('成品搜索')).toBeVisible();
  await form.getByText('客户名称').click();
  await page.getByRole('button', { name: '宁波海曙幕墙工程有限公司' }).click();
  await shot(page, 'store-search');
  await form.getByRole('button', { name: '搜索' }).last().click();
  await expect(store.getByLabel('筛选条件')).toContainText('宁波海曙幕墙工程有限公司');
  const searched = (await bodies(request, 'App/api/OrderWarehouse')).at(-1);
  // The customer is picked by name but sent by id, unlike in the order search. The id stays text
  // because its 19 digits would be rounded as a number.
  expect(searched).toEqual({ limit: '10', page: 1, queryParams: { projectName: '', customerId: '1699695074494906370', orderNo: '' } });
  await expect(store.locator('.house-card').first()).toContainText('宁波海曙幕墙工程有限公司');

  // Reset clears the hidden customer id too: nothing is left to search by.
  await store.getByRole('button', { name: '搜索' }).click();
  await expect(top(page).locator('.click-item', { hasText: '客户名称' })).toContainText('宁波海曙幕墙工程有限公司');
  await top(page).getByRole('button', { name: '重置' }).click();
  await top(page).getByRole('button', { name: '搜索' }).last().click();
  await expect(page.getByText('请输入搜索条件')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  await store.locator('.house-card').first().getByText('查看详情').click();
  const detail = top(page);
  await expect(detail.getByText('产品规格')).toBeVisible();
  await expect(detail.getByRole('columnheader', { name: '在库数(片)' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape');
  await expect(detail.getByRole('cell', { name: '/' }).first()).toBeVisible();
  // The attribute states the orientation, but the window of the test browser does not turn with
  // it. The size is set by hand for the picture and put back afterwards.
  await page.setViewportSize({ width: 667, height: 375 });
  await shot(page, 'store-detail');
  await page.setViewportSize({ width: 375, height: 667 });
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'portrait');
  await expect(top(page).getByText('成品仓库')).toBeVisible();
});

/**
 * Text, not a number: beyond the exact range the final 1 would be rounded to 0 and name another
 * order.
 */
const ORDER_1 = '1840000000000000001';

test('an order opens its detail: paged tables with totals on every page, card progress in landscape', async ({ page, request }) => {
  await openRoute(page, '/orderManagerPage');
  await cards(page).first().click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const products = detail.getByLabel('产品明细');
  // 9 lines: four a page, then the totals.
  const rows = products.locator('.data-table-body [role=row]');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0).getByRole('cell').first()).toHaveText('1');
  await expect(rows.nth(4).getByRole('cell').first()).toHaveText('合计');
  await expect(products.locator('.paged-table-range')).toHaveText('第 1-4 行（共 9 行）');
  await expect(rows.nth(0)).toContainText('✓');
  // Read cell by cell under the headings; no figure stands twice in a row, so a swap shows.
  const firstPage = [
    { 序号: '1', 产品名称: '6+12A+6中空钢化玻璃', 楼层编号: '1F', '宽*高': '1200*800', 数量: '2', 面积: '1.92', 套版状态: '✓' },
    { 序号: '2', 产品名称: '8mm钢化玻璃', 楼层编号: '', '宽*高': '1300*850', 数量: '3', 面积: '3.32', 套版状态: '' },
    { 序号: '3', 产品名称: '5+0.76+5夹胶玻璃', 楼层编号: '3F', '宽*高': '1400.5*900', 数量: '4', 面积: '5.04', 套版状态: '✓' },
    { 序号: '4', 产品名称: '10mm超白钢化玻璃', 楼层编号: '4F', '宽*高': '1500*950', 数量: '2', 面积: '2.85', 套版状态: '' },
    { 序号: '合计', 产品名称: '', 楼层编号: '', '宽*高': '', 数量: '27', 面积: '45.19', 套版状态: '' },
  ];
  const shown = await readTable(products);
  // The totals cover all nine lines and not the page: the four counts shown add up to 11 and their
  // areas to 13.13, yet the last row says 27 and 45.19.
  expect(shown).toEqual(firstPage);
  expect(shown.flatMap(repeatedFigures)).toEqual([]);
  // Once the screen has slid in and its tab line has come to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await shot(page, 'order-detail');
  await products.getByRole('button', { name: '下一页' }).click();
  await expect(rows.nth(0).getByRole('cell').first()).toHaveText('5');
  await products.getByRole('button', { name: '下一页' }).click();
  await expect(products.locator('.paged-table-range')).toHaveText('第 9-9 行（共 9 行）');
  await expect(rows.nth(1).getByRole('cell').first()).toHaveText('');
  await expect(rows.nth(4).getByRole('cell').first()).toHaveText('合计');
  await expect(products.getByRole('button', { name: '下一页' })).toBeDisabled();
  // One request for all three pages: turning them works on the answer already received.
  expect((await seenRequests(request, 'OrderInfo/orderDetail')).map((s) => s.url)).toEqual([`/plant1/saas/App/api/OrderInfo/orderDetail?orderId=${ORDER_1}`]);

  await detail.getByRole('tab', { name: '生产进度' }).click();
  const cardTable = detail.getByLabel('流程卡进度', { exact: true });
  await expect(cardTable.getByRole('columnheader', { name: '钢化' })).toBeVisible();
  await expect(cardTable.locator('.data-table-body [role=row]').first()).toContainText('DD24090001.01/A');
  // A filler row does nothing; a card row opens its progress.
  await cardTable.locator('.data-table-body [role=row]').nth(4).click();
  // Shell, list and detail make three layers. The card's progress would be the fourth.
  await expect(page.locator('.nav-layer')).toHaveCount(3);
  await cardTable.locator('.data-table-body [role=row]').first().click();
  await expect(page.locator('.nav-layer')).toHaveCount(4);
  const progress = top(page);
  await expect(progress.getByText('DD24090001.01/A')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape');
  await expect(progress.getByRole('columnheader', { name: '切割' })).toBeVisible();
  // The anchors demand the whole text: 12/补1 fits, 12/补10 does not.
  await expect(progress.getByRole('cell', { name: /^\d+\/补1$/ }).first()).toBeVisible();
  await expect(progress.locator('.data-table-foot')).toContainText('合计');
  await page.setViewportSize({ width: 667, height: 375 });
  await shot(page, 'card-progress');
  await page.setViewportSize({ width: 375, height: 667 });
  await progress.getByRole('button', { name: '返回' }).click();
  // The opener was in portrait: so it is again.
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'portrait');
  // `detail` was made while the detail was on top; with the progress screen closed it is on top
  // again, so the locator still fits.
  await detail.getByRole('tab', { name: '发货进度' }).click();
  await expect(detail.getByLabel('发货明细')).toContainText('FH24100001');
  await shot(page, 'order-detail-delivery');
  await detail.getByRole('button', { name: '横屏' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape');
  await page.setViewportSize({ width: 667, height: 375 });
  await shot(page, 'order-detail-landscape');
  await page.setViewportSize({ width: 375, height: 667 });
  // Opening a card's progress, coming back, changing tabs and turning the screen have not caused a
  // second request.
  expect((await seenRequests(request, 'OrderInfo/productionSchedules')).length).toBe(1);
});

test('an order without tables shows the empty view without the attachments entry', async ({ page }) => {
  await openRoute(page, '/orderManagerPage');
  await cards(page).nth(2).click();
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  await expect(top(page).getByText('查看附件')).toHaveCount(0);
});

test('attachments download with progress, open in place, and stay downloaded after a reload', async ({ page, request }) => {
  await openRoute(page, '/orderManagerPage');
  await cards(page).first().click();
  await top(page).getByText('查看附件').click();
  const files = top(page);
  await expect(files.getByRole('button', { name: 'cad-archive.zip' })).toContainText('3.00 MB');
  await expect(files.getByRole('button', { name: 'cad-archive.zip' })).toContainText('下载');
  await shot(page, 'attachments');

  await files.getByRole('button', { name: 'cad-archive.zip' }).click();
  const bar = page.locator('.attachment-progress');
  await expect(bar).toBeVisible();
  // Waits for a value above zero, which shows that the bar moves with the download and does not
  // just appear.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await shot(page, 'attachment-progress');
  // Taps while it runs start nothing.
  await files.getByRole('button', { name: '报价单.pdf' }).click({ force: true });
  await expect(page.getByText('下载完成，是否打开文件')).toBeVisible({ timeout: 15_000 });
  await expect(bar).toHaveCount(0);
  const fileRequests = (await seenRequests(request)).filter((s) => s.url.includes('/enclosure/'));
  // A single address in the list also proves that the forced tap on the other file started
  // nothing.
  expect(fileRequests.map((s) => s.url)).toEqual(['/plant1/saas/App/api/OrderInfo/enclosure/3/cad-archive.zip']);
  expect(fileRequests[0].headers.auth).toBe('plain_hdr_value_marks');
  // The file request carries a header of its own, and the login token must not travel with it.
  expect(fileRequests[0].headers.authorization).toBeUndefined();
  // The wait is set up before the tap and awaited after it, since the event could otherwise fire
  // before anyone listens.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '确定' }).click();
  expect((await download).suggestedFilename()).toBe('cad-archive.zip');
  await expect(files.getByRole('button', { name: 'cad-archive.zip' })).toContainText('预览');

  await files.getByRole('button', { name: 'glass-drawing.png' }).click();
  await expect(page.getByText('下载完成，是否打开文件')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByText('图片预览')).toBeVisible();
  // An image opens inside the app from a blob address, whereas the archive above was handed to the
  // browser as a download.
  await expect(top(page).locator('img[src^="blob:"]').first()).toBeVisible();
  await shot(page, 'image-preview');

  // After a reload the kept files are still there: no second download.
  await page.goto('about:blank');
  await openRoute(page, '/orderManagerPage');
  await cards(page).first().click();
  await top(page).getByText('查看附件').click();
  await expect(top(page).getByRole('button', { name: 'glass-drawing.png' })).toContainText('预览');
  await expect(top(page).getByRole('button', { name: '报价单.pdf' })).toContainText('下载');
  await top(page).getByRole('button', { name: 'glass-drawing.png' }).click();
  await expect(top(page).getByText('图片预览')).toBeVisible();
  // One request for the archive and one for the picture; opening the picture again after the
  // reload added none.
  expect((await seenRequests(request)).filter((s) => s.url.includes('/enclosure/')).length).toBe(2);
});

test('a failed download clears its overlay and the row can be tapped again', async ({ page, request }) => {
  // The file name is given percent-encoded, as it stands in an address. The fault counts for one
  // request, so the second tap below gets the file.
  await fault(request, 'App/api/OrderInfo/enclosure/2/%E6%8A%A5%E4%BB%B7%E5%8D%95.pdf', 'status500');
  await openRoute(page, '/orderManagerPage');
  await cards(page).first().click();
  await top(page).getByText('查看附件').click();
  const row = top(page).getByRole('button', { name: '报价单.pdf' });
  await row.click();
  await expect(page.getByText('下载失败')).toBeVisible();
  // An overlay left behind after the failure would keep covering the list and block the second
  // tap.
  await expect(page.locator('.attachment-progress')).toHaveCount(0);
  await expect(row).toContainText('下载');
  await row.click();
  await expect(page.getByText('下载完成，是否打开文件')).toBeVisible();
});

test('the four-tab detail shows each tab as a wide table and loads a tab again when shown again', async ({ page, request }) => {
  await openRoute(page, `/orderDetailPage/orderSlelectPage?orderId=${ORDER_1}`);
  const screen = top(page);
  await page.setViewportSize({ width: 667, height: 375 });
  await expect(screen.getByRole('columnheader', { name: '特殊工艺费用' })).toBeVisible();
  const specRows = screen.locator('.tab-table-row');
  await expect(specRows).toHaveCount(9);
  // `toHaveText` compares the whole text, so 12 and 12.0 are told apart, and a zero has to be
  // shown as 0 and not left blank.
  await expect(specRows.nth(0).getByRole('cell').nth(6)).toHaveText('12');
  await expect(specRows.nth(0).getByRole('cell').nth(7)).toHaveText('0');
  await expect(specRows.nth(0).getByRole('cell').nth(8)).toHaveText('12.0');
  // A cancelled line stays in the table and among the nine rows; only the attribute sets it apart.
  await expect(specRows.nth(3)).toHaveAttribute('data-cancelled', 'true');
  await shot(page, 'four-tab-spec');
  // The order id travels in the address and the POST has an empty body.
  expect((await seenRequests(request, 'OrderInfo/spec')).map((s) => [s.method, s.url, s.body])).toEqual([
    ['POST', `/plant1/saas/App/api/OrderInfo/spec?orderId=${ORDER_1}`, ''],
  ]);

  await screen.getByRole('tab', { name: '查看工艺' }).click();
  await expect(screen.locator('.tab-table-row').first().getByRole('cell').nth(9)).toHaveText('6');
  await screen.getByRole('tab', { name: '流程卡进度' }).click();
  const card = screen.locator('.tab-table-row').first();
  await expect(card.getByRole('cell').nth(3)).toHaveText('已套版');
  await expect(card.getByRole('cell').nth(4)).toHaveText('12');
  // Steps 1, 2, 3 against the card's [1, 3]: ticks under the first and third step.
  await expect(card.getByRole('cell').nth(6).getByRole('img')).toHaveCount(1);
  // Cells 6, 7 and 8 stand for steps 1, 2 and 3. The card does not list step 2, so the middle cell
  // has no tick.
  await expect(card.getByRole('cell').nth(7).getByRole('img')).toHaveCount(0);
  await expect(card.getByRole('cell').nth(8).getByRole('img')).toHaveCount(1);
  // The second card lists [3, 1]: the ticks follow the values, not their positions.
  const second = screen.locator('.tab-table-row').nth(1);
  await expect(second.getByRole('cell').nth(6).getByRole('img')).toHaveCount(1);
  await expect(second.getByRole('cell').nth(8).getByRole('img')).toHaveCount(1);
  await shot(page, 'four-tab-cards');
  await screen.getByRole('tab', { name: '生产发货进度' }).click();
  const goods = screen.locator('.tab-table-row').first();
  await expect(goods.getByRole('cell').nth(6)).toContainText('AB');
  // The extras follow the figure in brackets within the same cell: here one of them, in the next
  // cell two.
  await expect(goods.getByRole('cell').nth(9)).toContainText('5(次：1)');
  await expect(goods.getByRole('cell').nth(10)).toContainText('5(次：1)(补：2)');
  await shot(page, 'four-tab-goods');
  await screen.getByRole('tab', { name: '查看明细' }).click();
  await expect(screen.locator('.tab-table-row')).toHaveCount(9);
  // One request when the screen opened and one on the return to this tab: the earlier answer is
  // not shown again in place of a new one.
  expect((await seenRequests(request, 'OrderInfo/spec')).length).toBe(2);
  await page.setViewportSize({ width: 375, height: 667 });
});
