/*
 * Drives the delivery-note screens through the browser against a test server that can be told to
 * fail, delay or expire tokens. One test scans notes into a list, corrects it and confirms
 * receipt; the others open the managed list by tab, search, filter, swipe, and in its error and
 * no-rights states. What the screens show is checked together with the recorded request bodies,
 * which reveal a double submit or a needless reload that the screen alone would hide. Faults are
 * set before the action that meets them.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { seenRequests, signIn, top, wedge } from './support';
import { expectTable } from './tables';

const shots = process.env.SHOTS_DIR ?? 'test-results/deliver';
const NOTE_1 = '91870000000000000001';
const NOTE_2 = '91870000000000000002';
// Not passed by its audit: the server refuses its receipt.
const NOTE_3 = '91870000000000000003';
/**
 * No note has this number, so a scan of it has to be turned down without entering the list.
 */
const UNKNOWN = '91870000000000000999';

test.use({ permissions: ['camera'] });

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

const pause = (page: Page) => page.waitForTimeout(600);

test('delivery notes are scanned, taken out again and confirmed as received', async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('扫码回单', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await wedge(page, NOTE_1);
  await expect(page.getByRole('button', { name: '已扫1' })).toBeVisible();
  await pause(page);
  await wedge(page, UNKNOWN);
  // The toast of the scan before may still be fading out: the newest is the last.
  await expect(page.getByText('发货单不存在').last()).toBeVisible();
  await pause(page);
  // The same unknown number again: it must be reported as not found a second time, not as a
  // repeat, which shows that a refused scan is not remembered.
  await wedge(page, UNKNOWN);
  await expect(page.getByText('发货单不存在').last()).toBeVisible();
  await expect(page.getByText('重复扫入')).toHaveCount(0);
  await pause(page);
  await wedge(page, NOTE_1);
  await expect(page.getByText('重复扫入').last()).toBeVisible();
  await pause(page);
  await wedge(page, NOTE_2);
  await expect(page.getByRole('button', { name: '已扫2' })).toBeVisible();
  await pause(page);
  await wedge(page, NOTE_3);
  await expect(page.getByRole('button', { name: '已扫3' })).toBeVisible();

  await page.getByRole('button', { name: '已扫3' }).click();
  // A locator is looked up again at each use, so this constant still serves after the trip to the
  // scanner and back further down.
  const list = top(page);
  await expect(list.getByRole('heading', { name: '扫码回单' })).toBeVisible();
  // Newest first; 0.1 + 0.2 of note 1 add up exactly.
  await expect(list.getByRole('article').first()).toContainText('FH-20240914-001');
  await expect(list.getByLabel('合计')).toContainText('发货总金额:781.42');
  await list.getByRole('article', { name: '发货单FH-20240913-001' }).getByRole('button', { name: '展开' }).click();
  await expect(list.getByRole('article', { name: '发货单FH-20240913-001' })).toContainText('发货结算面积:8.93');
  await page.screenshot({ path: `${shots}/receipt-list.png` });

  await list.getByRole('button', { name: '确定回单' }).click();
  const confirm = page.getByRole('dialog', { name: '温馨提示' });
  // The wording differs from the later dialog for one note: here some of the three already have a
  // receipt, and the user is asked whether to send them all again.
  await expect(confirm).toContainText('已扫码3条发货单中存在部分已回单,确定再次全部回单?');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('发货单FH-20240914-001未审核通过，不能回单')).toBeVisible();
  // One refused note fails the whole submission, and the list keeps all three so that the user can
  // take the refused one out and try again.
  await expect(list.getByRole('article')).toHaveCount(3);

  // The refused note has to go, or the second submission would be turned down like the first.
  await list.getByRole('article', { name: '发货单FH-20240914-001' }).getByRole('button', { name: '删除' }).click();
  await list.getByRole('article', { name: '发货单FH-20240913-002' }).getByRole('button', { name: '删除' }).click();
  // The two notes taken out made up 781.42 - 301.42 = 480.00 of the total.
  await expect(list.getByLabel('合计')).toContainText('发货总金额:301.42');
  // Back on the scanner the count follows; a note taken out can be scanned again.
  await list.getByRole('button', { name: '扫标签' }).click();
  await expect(page.getByRole('button', { name: '已扫1' })).toBeVisible();
  // Had the removed note still counted as scanned, this would bring the repeat message and the
  // count would stay at 1.
  await wedge(page, NOTE_2);
  await expect(page.getByRole('button', { name: '已扫2' })).toBeVisible();
  await page.getByRole('button', { name: '已扫2' }).click();
  // Taken out once more, so that the second submission carries the first note alone, as the
  // request bodies below expect.
  await list.getByRole('article', { name: '发货单FH-20240913-002' }).getByRole('button', { name: '删除' }).click();

  // The answer is held back 800 ms, once, so that the "提交中..." dialog stays up long enough to be
  // seen and to be clicked against.
  await request.post('/__test/fault', { data: { path: 'App/api/orderDeliver/mark/1', kind: 'delay', delayMs: 800, times: 1 } });
  await list.getByRole('button', { name: '确定回单' }).click();
  await expect(confirm).toContainText('已扫码1条发货单,确定是否全部回单?');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alertdialog', { name: '提交中...' })).toBeVisible();
  // A second tap during the submission. It may be blocked by the dialog, so it gives up after 300
  // ms, well within the delay, and its failure is swallowed; whether it sent anything is decided
  // by the request bodies below.
  await list.getByRole('button', { name: '确定回单' }).click({ timeout: 300 }).catch(() => undefined);
  await expect(top(page).getByRole('heading', { name: '回单完成', level: 2 })).toBeVisible();
  await page.screenshot({ path: `${shots}/receipt-finish.png` });
  const marks = (await seenRequests(request, 'orderDeliver/mark/1')).map((s) => JSON.parse(s.body) as unknown);
  // Two submissions in all, the refused one with three ids, newest first, and the accepted one
  // with a single id. A third entry would mean that the second tap had got through.
  expect(marks).toEqual([['1870000000000000003', '1870000000000000002', '1870000000000000001'], ['1870000000000000001']]);
  await page.goBack();
  // Going back from the finished screen lands on the menu at once: the scanner and the list must
  // not be left underneath, where the sent notes could be submitted again.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(top(page).getByRole('tab', { name: '菜单' })).toBeVisible();
});

test('the delivery notes are listed by tab, searched, filtered and opened', async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('发货管理', { exact: true }).first().click();
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: '发货管理' })).toBeVisible();
  await expect(screen.getByRole('tab')).toHaveText(['我的发货', '发货管理']);
  // My own notes first: two of the three.
  await expect(screen.getByRole('article')).toHaveCount(2);
  await expect(screen.getByRole('article').first()).toContainText('审核通过');
  await expect(screen.getByRole('article').first()).toContainText('发货重量:118.85');
  await page.screenshot({ path: `${shots}/delivery-list.png` });
  await screen.getByRole('tab', { name: '发货管理' }).click();
  await expect(screen.getByRole('article')).toHaveCount(3);
  await expect(screen.getByRole('article', { name: '发货单FH-20240913-002' })).toContainText('未审核');

  await screen.getByPlaceholder('发货单搜索').fill('FH-20240913-002');
  await screen.getByPlaceholder('发货单搜索').press('Enter');
  await expect(screen.getByRole('article')).toHaveCount(1);
  await screen.getByRole('button', { name: '筛选' }).click();
  await page.getByRole('textbox', { name: '项目名称' }).fill('金辉');
  await page.screenshot({ path: `${shots}/delivery-filter.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(screen.getByRole('article')).toHaveCount(2);
  const sent = (await seenRequests(request, 'orderDeliver/listForApp')).map((s) => JSON.parse(s.body) as Record<string, unknown>);
  // The number typed into the search is in none of the fields, so applying the filter replaces the
  // search instead of narrowing it, and the list grows from one row to two. Paging starts again at
  // 1, and appTabType 2 goes with the second tab.
  expect(sent.at(-1)).toEqual({
    limit: 10,
    page: 1,
    queryParams: { deliverNo: '', projectName: '金辉', selfNo: '', customerName: '', deliveryBeginTime: '', deliveryEndTime: '', appTabType: 2 },
  });

  await screen.getByRole('article').first().getByRole('button', { name: '查看详情' }).click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '发货详情' })).toBeVisible();
  // Every cell under its heading, the note's lines in the stand-in's order; a missing or "null" text shows nothing.
  const note = { 订单编号: 'DD20240401-01', 自编号: 'ZB-0913', 项目名称: '金辉花园三期', 产品名称: '6+12A+6中空钢化', 结算方式: '月结' };
  // The total row leaves these columns empty. It spreads this object first and then adds its own
  // figures, so a heading missing here would not be checked as blank.
  const blank = Object.fromEntries(['订单编号', '自编号', '项目名称', '订单序号', '产品名称', '宽', '高', '单价', '计费方式', '加工要求', '楼层编号', '特殊工艺', '备注', '结算方式'].map((h) => [h, '']));
  await expectTable(detail.locator('.pack-table'), [
    {
      序号: '1', ...note, 订单序号: '2', 宽: '1505.0', 高: '1005.0', 数量: '4', 单价: '10.045', 计费方式: '按片', 面积: '6.05', 重量: '75.65',
      加工要求: '', 楼层编号: '3F-02', 特殊工艺: '', 特使工艺费用: '', 玻璃金额: '0.2', 产品金额: '40.18', 备注: '靠窗侧',
    },
    {
      序号: '2', ...note, 订单序号: '1', 宽: '1200.0', 高: '800.0', 数量: '3', 单价: '85.5', 计费方式: '按面积', 面积: '2.88', 重量: '43.2',
      加工要求: '磨边', 楼层编号: '3F-01', 特殊工艺: '打孔×2', 特使工艺费用: '15.0', 玻璃金额: '0.1', 产品金额: '261.24', 备注: '',
    },
    // 6.05 + 2.88 and 0.2 + 0.1, summed exactly.
    { ...blank, 序号: '合计', 数量: '7', 面积: '8.93', 重量: '118.85', 特使工艺费用: '15.0', 玻璃金额: '0.3', 产品金额: '301.42' },
  ]);
  await page.setViewportSize({ width: 667, height: 375 });
  await page.screenshot({ path: `${shots}/delivery-detail.png` });
});

test('the delivery-note tabs follow a sideways swipe, and the page swiped to loads its list once', async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('发货管理', { exact: true }).first().click();
  const screen = top(page);
  await expect(screen.getByRole('article')).toHaveCount(2);
  // Opening the screen asks for the first tab's list alone; the second is fetched when its page is
  // reached.
  expect(await seenRequests(request, 'orderDeliver/listForApp')).toHaveLength(1);
  const pages = screen.locator('.deliver-pages');
  // A sideways scroll of the page strip, as a swipe or a trackpad gives it; the strip snaps to a page.
  const swipe = async (toRight: boolean) => {
    // Measured anew for each swipe, as the screen may have moved since the last try. The wheel
    // acts on what lies under the pointer, so the pointer must be over the strip.
    const box = (await pages.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 120);
    await page.mouse.wheel(toRight ? 260 : -260, 0);
  };
  // The screen may still be sliding in: swipe again until the strip has moved (at its end a swipe does nothing).
  await expect(async () => {
    await swipe(true);
    // The short timeout lets a swipe that had no effect be repeated soon, instead of using up the
    // time allowed for the whole block.
    await expect(screen.getByRole('tab', { name: '发货管理' })).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
  await expect(screen.getByRole('article')).toHaveCount(3);
  const bodies = (await seenRequests(request, 'orderDeliver/listForApp')).map((s) => JSON.parse(s.body) as { page: number; queryParams: { appTabType: number } });
  // One first page per tab, however many swipes the retry above needed.
  expect(bodies.map((b) => [b.page, b.queryParams.appTabType])).toEqual([
    [1, 1],
    [1, 2],
  ]);
  await page.screenshot({ path: `${shots}/delivery-swiped.png` });
  // Back again: both lists hold their rows, nothing more is asked.
  await expect(async () => {
    await swipe(false);
    await expect(screen.getByRole('tab', { name: '我的发货' })).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
  await expect(screen.getByRole('article')).toHaveCount(2);
  expect(await seenRequests(request, 'orderDeliver/listForApp')).toHaveLength(2);
  // A tap on a tab moves the pages too.
  await screen.getByRole('tab', { name: '发货管理' }).click();
  // The scroll offset in page widths, rounded: at a width of 375, an offset of 375 gives 1 and one
  // of 150 gives 0. It is polled because the strip may still be scrolling after the tap.
  await expect.poll(() => pages.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
});

/** The shell's menu load would set the rights from the stand-in's tree: it fails, so the stored rights hold. */
const keepStoredRights = (request: APIRequestContext) =>
  request.post('/__test/fault', { data: { path: 'App/api/Account/getPermission', kind: 'status500', times: 1 } });

test('the delivery list: a 401 asks to log in again; a failed load offers a retry; no right shows why', async ({ page, request }) => {
  // With the right to "我的发货" withheld, a single tab is left, which also shows that the rights come
  // from here and not from the menu load.
  await signIn(page, request, { hasMyShipmentOfOutManage: false, hasDeliveryManagementOfOutManage: true });
  await keepStoredRights(request);
  // Fails once only, so the retry button below meets a working server.
  await request.post('/__test/fault', { data: { path: 'App/api/orderDeliver/listForApp', kind: 'status500', times: 1 } });
  await page.goto(`/#route=${encodeURIComponent('/deliveryManagerPage')}`);
  await expect(top(page).getByRole('tab')).toHaveText(['发货管理']);
  await expect(top(page).getByText('请求失败,请检查网络')).toBeVisible();
  await top(page).getByRole('button', { name: '重新加载' }).click();
  await expect(top(page).getByRole('article')).toHaveCount(3);

  // The session is cut off while the page believes it is signed in; the detail request that
  // follows is the one refused.
  await request.post('/__test/expire-tokens');
  await page.goto(`/#route=${encodeURIComponent('/deliveryManagerPage/deliveryDetailPage?deliverId=1870000000000000001')}`);
  await expect(page.getByText('身份信息过期，请重新登录')).toBeVisible();

  // A new sign-in is needed because the tokens were expired above. The permission fault was good
  // for one request, so it is set again as well.
  await signIn(page, request, { hasMyShipmentOfOutManage: false, hasDeliveryManagementOfOutManage: false });
  await keepStoredRights(request);
  await page.goto(`/#route=${encodeURIComponent('/deliveryManagerPage')}`);
  await expect(top(page).getByText('暂无权限，请联系管理员开通')).toBeVisible();
});
