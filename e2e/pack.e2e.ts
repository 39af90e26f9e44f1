/*
 * Tests packing scanned labels into a box, from the scanner through the packing list and dialog to
 * the box list and its detail table. The long first test builds on its own earlier steps: pieces
 * scanned, removed and rescanned decide which box is finally saved and listed. The others cover a
 * failed list load, a save that got no answer, and the detail table cell by cell. The request
 * fixture competes with the page by packing directly, sets up faults, and reads back the requests
 * seen to show what was sent and how often.
 */
import { expect, test, type Page } from './fixtures';
import { openRoute, seenRequests, shortenTimeouts, signIn, top, wedge } from './support';
import { expectTable } from './tables';

const shots = process.env.SHOTS_DIR ?? 'test-results/pack';
const label = (boxInfo: string, key: string) => `L188000000000000000${boxInfo}&${key}`;

test.use({ permissions: ['camera'] });

/**
 * Used for the box saved directly, past the screen, in the first test.
 */
let token = '';
test.beforeEach(async ({ page, request }) => {
  token = await signIn(page, request);
});

async function openPacking(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('扫码装箱', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
}

/** Reads of one code closer than 0.5 s apart are one scan. */
const pause = (page: Page) => page.waitForTimeout(600);

test('labels are packed into a box, taken out again, saved, and the box is listed and opened', async ({ page, request }) => {
  await openPacking(page);
  await wedge(page, label('1', 'K001'));
  await expect(page.getByRole('button', { name: '已扫1' })).toBeVisible();
  await pause(page);
  await wedge(page, label('1', 'K002'));
  await expect(page.getByRole('button', { name: '已扫2' })).toBeVisible();
  await pause(page);
  await wedge(page, label('2', 'K101'));
  await expect(page.getByRole('button', { name: '已扫3' })).toBeVisible();
  await pause(page);
  await wedge(page, label('1', 'K001'));
  await expect(page.getByText('重复扫入')).toBeVisible();
  await pause(page);
  // This piece belongs to another customer. A saved box carries a single customerId, so it can't
  // be mixed in.
  await wedge(page, label('3', 'K201'));
  await expect(page.getByText('不是同一个客户')).toBeVisible();
  // A label the server does not know says so, and says so again.
  await pause(page);
  await wedge(page, label('9', 'K999'));
  await expect(page.getByText('未找到标签信息')).toBeVisible();
  // The toast is gone before the same label comes again.
  await expect(page.getByText('未找到标签信息')).toHaveCount(0);
  await wedge(page, label('9', 'K999'));
  await expect(page.getByText('未找到标签信息')).toBeVisible();
  // A label the server rejected must not be remembered as scanned, or the second try would be
  // reported as a repeat.
  await expect(page.getByText('重复扫入')).toHaveCount(0);

  // Still 3: neither the repeat, the other customer's piece nor the unknown label was counted.
  await page.getByRole('button', { name: '已扫3' }).click();
  // Locators are looked up afresh at each use, so this one serves again after the trip back to the
  // scanner.
  const list = top(page);
  await expect(list.getByRole('heading', { name: '扫码装箱' })).toBeVisible();
  const first = list.getByRole('article', { name: '订单DD20240401-01序号1' });
  await expect(first.getByLabel('2片')).toBeVisible();
  // 0.96 + 0.96 + 1.512525 m², shown with two decimals.
  await expect(list.getByLabel('合计')).toHaveText('总数量:3  总面积:3.43');
  await page.screenshot({ path: `${shots}/scan-to-box.png` });
  // Takes one piece off the line, not the whole line. It is K002, scanned last, that goes, since
  // K002 can be scanned again below.
  await first.getByRole('button', { name: '删除' }).click();
  await expect(first.getByLabel('2片')).toHaveCount(0);
  // 0.96 + 1.512525 = 2.472525, shown as 2.47.
  await expect(list.getByLabel('合计')).toHaveText('总数量:2  总面积:2.47');
  await list.getByRole('button', { name: '扫标签' }).click();
  await expect(page.getByRole('button', { name: '已扫2' })).toBeVisible();
  // The piece taken out can be scanned again.
  await wedge(page, label('1', 'K002'));
  await expect(page.getByRole('button', { name: '已扫3' })).toBeVisible();

  await page.getByRole('button', { name: '已扫3' }).click();
  // Someone packs the second line meanwhile: the server refuses the box, the list stays.
  const direct = await request.post('/plant1/saas/warehouse/boxcard/saveAndCheck', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      boxCardType: '木箱', remark: '', packedTime: '2024-09-15 08:00:00.000', customerId: '1699695074494906369',
      boxes: [{ details: [{ orderId: '1850000000000001001', orderSpecId: '1880000000000000102', quantity: 2 }] }],
    },
  });
  expect(((await direct.json()) as { code: number }).code).toBe(200);
  await list.getByRole('button', { name: '确定规格' }).click();
  const dialog = page.getByRole('dialog', { name: '包装方式' });
  await dialog.getByRole('button', { name: '选择包装方式' }).click();
  await dialog.getByRole('button', { name: '铁架' }).click();
  await expect(dialog.getByLabel('包装方式:')).toHaveValue('铁架');
  await dialog.getByLabel('备注:').fill('小心轻放');
  await page.screenshot({ path: `${shots}/packing-dialog.png` });
  await dialog.getByRole('button', { name: '审核并装箱' }).click();
  await expect(page.getByText('订单DD20240401-01序号2装箱数量超过未装箱数量')).toBeVisible();
  // The dialog keeps what was chosen and typed; closed, the list is as it was.
  await expect(dialog.getByLabel('包装方式:')).toHaveValue('铁架');
  await expect(dialog.getByLabel('备注:')).toHaveValue('小心轻放');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(list.getByRole('article')).toHaveCount(2);

  await list.getByRole('article', { name: '订单DD20240401-01序号2' }).getByRole('button', { name: '删除' }).click();
  // The reopened dialog starts without the earlier remark: none is typed this time, and the box
  // goes out with an empty one.
  await list.getByRole('button', { name: '确定规格' }).click();
  await dialog.getByLabel('包装方式:').fill('');
  await dialog.getByRole('button', { name: '审核并装箱' }).click();
  await expect(page.getByText('包装方式不能为空')).toBeVisible();
  await dialog.getByLabel('包装方式:').fill('铁架');
  // Holds the answer back for 800 ms, long enough to see the busy box and to try a tap of 300 ms
  // under it.
  await request.post('/__test/fault', { data: { path: 'warehouse/boxcard/saveAndCheck', kind: 'delay', delayMs: 800, times: 1 } });
  await dialog.getByRole('button', { name: '审核并装箱' }).click();
  // While it runs the busy box covers the page: a second tap reaches nothing.
  await expect(page.getByRole('alertdialog', { name: '提交中...' })).toBeVisible();
  // Playwright would keep waiting for the covered button, so the short timeout ends the try and
  // the catch drops the expected error.
  await list.getByRole('button', { name: '确定规格' }).click({ timeout: 300 }).catch(() => undefined);
  await expect(top(page).getByRole('heading', { name: '装箱完成', level: 2 })).toBeVisible();
  await page.screenshot({ path: `${shots}/packing-finish.png` });

  const posts = (await seenRequests(request, 'boxcard/saveAndCheck')).map((s) => JSON.parse(s.body) as Record<string, unknown>);
  // The direct save, the refused box and the accepted one. The empty packing type and the tap
  // under the busy box sent nothing.
  expect(posts).toHaveLength(3);
  const body = posts[2];
  // Not sorted, so the order of the keys is checked as well as their names.
  expect(Object.keys(body)).toEqual(['boxCardType', 'remark', 'packedTime', 'customerId', 'boxes']);
  expect(body).toMatchObject({
    boxCardType: '铁架',
    remark: '',
    customerId: '1699695074494906369',
    boxes: [{ details: [{ orderId: '1850000000000001001', orderSpecId: '1880000000000000101', quantity: 2 }] }],
  });
  expect(body.packedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);

  await top(page).getByRole('button', { name: '查看装箱记录' }).click();
  // A single layer is left: the box list takes the place of the packing screens, so they are no
  // longer stacked beneath it.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  const boxes = top(page);
  await expect(boxes.getByRole('heading', { name: '包装管理' })).toBeVisible();
  // The box just saved has to head the list; its two pieces read 2.0.
  const newest = boxes.getByRole('article').first();
  await expect(newest).toContainText('包装方式:铁架');
  await expect(newest).toContainText('包装数量:2.0');
  await page.screenshot({ path: `${shots}/box-list.png` });

  // The filter sends all six keys; a box number narrows the list.
  await boxes.getByRole('button', { name: '筛选' }).click();
  await page.getByRole('textbox', { name: '箱卡编号' }).fill('XK20240912-002');
  await page.screenshot({ path: `${shots}/box-filter.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(boxes.getByRole('article')).toHaveCount(1);
  const lists = (await seenRequests(request, 'BoxCard/packedList')).map((s) => JSON.parse(s.body) as Record<string, unknown>);
  // Only the last request carries the filter. toEqual is exact, so fields left blank must go out
  // as empty strings, with limit as text and page as a number.
  expect(lists.at(-1)).toEqual({ limit: '10', page: 1, boxNo: 'XK20240912-002', projectName: '', selfNumber: '', customerName: '', startDate: '', endDate: '' });

  await boxes.getByRole('button', { name: '查看详情' }).click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '包装详情' })).toBeVisible();
  await expect(detail.getByRole('row').last()).toContainText('合计');
  await expect(detail.getByRole('cell', { name: '2000.0' })).toBeVisible();
  await page.setViewportSize({ width: 667, height: 375 });
  await page.screenshot({ path: `${shots}/box-detail.png` });
  // One read for the whole visit: the change to landscape must not load the detail again.
  expect((await seenRequests(request, 'boxcard/detail/1890000000000000002')).length).toBe(1);
});

test('the box list: a 401 asks to log in again; a failed load offers a retry', async ({ page, request }) => {
  await request.post('/__test/fault', { data: { path: 'App/api/BoxCard/packedList', kind: 'status500', times: 1 } });
  await page.goto(`/#route=${encodeURIComponent('/packManagementPage')}`);
  await expect(top(page).getByText('请求失败,请检查网络')).toBeVisible();
  // The fault was good for one answer, so this second load gets the list.
  await top(page).getByRole('button', { name: '重新加载' }).click();
  await expect(top(page).getByRole('article')).toHaveCount(2);

  await request.post('/__test/expire-tokens');
  await page.goto(`/#route=${encodeURIComponent('/packManagementPage')}`);
  await expect(page.getByText('身份信息过期，请重新登录')).toBeVisible();
});

test('the same box saved again after the packing screen was left and opened again is read back, not sent again', async ({ page, request }) => {
  // With 2.5 s limits the hung save gives up soon enough for the test to go on.
  await shortenTimeouts(page, { connectMs: 2500, receiveMs: 2500 });
  await openPacking(page);
  await wedge(page, label('1', 'K001'));
  const dialog = page.getByRole('dialog', { name: '包装方式' });
  // Starts at the scanner and makes the same choices on both runs, so the second box is identical
  // to the first; the expected read-back depends on that.
  const save = async () => {
    await page.getByRole('button', { name: '已扫1' }).click();
    await top(page).getByRole('button', { name: '确定规格' }).click();
    await dialog.getByRole('button', { name: '选择包装方式' }).click();
    await dialog.getByRole('button', { name: '铁架' }).click();
    await dialog.getByLabel('备注:').fill('小心轻放');
    await dialog.getByRole('button', { name: '审核并装箱' }).click();
  };
  const checking = page.getByText('提交结果核对中');
  // Counted beforehand, so that only saves sent from here on enter the final difference.
  const sentBefore = (await seenRequests(request, 'saveAndCheck')).length;
  await request.post('/__test/fault', { data: { path: 'warehouse/boxcard/saveAndCheck', kind: 'hang', times: 1 } });
  await save();
  // No answer: the server may still take the box.
  await expect(checking).toBeVisible();
  // The first check must have ended before the second save, or its text could be taken for that of
  // the second.
  await expect(checking).toHaveCount(0);
  await dialog.getByRole('button', { name: '取消' }).click();
  // Back to the scanner, the packing screen opened again, the same box saved again.
  await top(page).getByRole('button', { name: '扫标签' }).click();
  await save();
  await expect(checking).toBeVisible();
  await expect(page.getByText('装箱完成')).toHaveCount(0);
  // The one request is the hung save; the second save only looked up the result.
  expect((await seenRequests(request, 'saveAndCheck')).length - sentBefore, 'box cards sent').toBe(1);
});

test('a box card\'s detail shows every line cell by cell under its heading, and the totals', async ({ page, request }) => {
  await openRoute(page, '/packManagementPage/packManagementDetailPage?packageId=1890000000000000001');
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '包装详情' })).toBeVisible();
  // Values shared by both lines; each expected row spreads them and adds its own.
  const box = { 订单编号: 'DD20240401-01', 自编号: 'ZB-0913', 项目名称: '金辉花园三期', 产品名称: '6+12A+6中空钢化' };
  // Columns that must be empty in the totals row, which has figures only for quantity, area and
  // weight. Areas follow from the sizes: 1505 × 1005 mm is 1.512525 m², shown as 1.51, and two
  // pieces of 1200 × 800 make 1.92, together 3.43. The weights add up likewise, 18.91 + 28.8 =
  // 47.71.
  const blank = Object.fromEntries(['订单编号', '自编号', '项目名称', '订单序号', '产品名称', '楼层编号', '加工要求', '宽', '高'].map((h) => [h, '']));
  // Lines in the stand-in's order; reals keep a point; an empty requirement reads "暂无".
  await expectTable(detail.locator('.pack-table'), [
    { 序号: '1', ...box, 订单序号: '2', 楼层编号: '3F-02', 加工要求: '暂无', 宽: '1505.0', 高: '1005.0', 数量: '1.0', 面积: '1.51', 重量: '18.91' },
    { 序号: '2', ...box, 订单序号: '1', 楼层编号: '3F-01', 加工要求: '磨边', 宽: '1200.0', 高: '800.0', 数量: '2.0', 面积: '1.92', 重量: '28.8' },
    { ...blank, 序号: '合计', 数量: '3.0', 面积: '3.43', 重量: '47.71' },
  ]);
  // The whole table, totals included, comes from a single read.
  expect((await seenRequests(request, 'boxcard/detail/1890000000000000001')).length).toBe(1);
});
