/*
 * Drives the loss-record screens from list to detail, edit, void, patch order and scanned report,
 * checking both what the user sees and the exact requests that reach the server. The hook before
 * each test signs in and keeps the token in a module variable, so that a test can also call the
 * server directly, to act as another device or to read what was stored. Request bodies are read
 * from the server's own record, which holds those direct calls as well. Many of the numbers rest
 * on one record, REC1, whose two lines have 3 and 2 pieces lost.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { harnessPage } from './harness/bundle';
import { openRoute, seenRequests, signIn, top } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results/loss';
const LANDSCAPE = { width: 667, height: 375 };
const REC1 = '1704000000000000001';
const REC1_LINE1 = '1704000000000100001';
const REC1_LINE2 = '1704000000000100002';
const CARD = '1839201746500123456';
/**
 * The names listed here decide which operation buttons the list shows. 作废 is not among them; the
 * void test gets it by entering from the home menu.
 */
const CENTER_P = encodeURIComponent(JSON.stringify(['查询', '查看', '修改', '生成补片单'].map((permissionName) => ({ permissionName }))));

/**
 * Replaced by the hook before each test and read by api when it is called, so api works only after
 * sign-in.
 */
let token = '';

/**
 * Calls the server without going through the page: the open screen learns nothing of it and keeps
 * the data it has loaded.
 */
const api = (request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: unknown) =>
  request.fetch(`/plant1/saas/${path}`, { method, data, headers: { Authorization: `Bearer ${token}` } });

/**
 * Parses each recorded body as JSON, so it suits only requests that have one. The void's DELETE
 * has an empty body, on which JSON.parse throws; that test reads seenRequests itself.
 */
const bodies = async (request: APIRequestContext, pathEnd: string) => (await seenRequests(request, pathEnd)).map((s) => JSON.parse(s.body) as unknown);

/**
 * Takes the last match for both the message and the button, because an earlier popup may still be
 * in the page while a new one opens.
 */
async function confirm(page: Page, message: string): Promise<void> {
  await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '确定' }).last().click();
}

/**
 * Steps the wheel forward until its button reports the wanted name as the current choice, then
 * confirms. It does not step back, so the name has to be the current choice or lie after it, at
 * most 20 steps on.
 */
async function pickWheel(page: Page, name: string): Promise<void> {
  const popup = page.locator('.adm-picker').last();
  for (let i = 0; i < 20; i++) {
    if ((await popup.getByRole('button', { name: `当前选择的是：${name}` }).count()) > 0) break;
    // The event is dispatched straight to the button, which skips Playwright's checks that it is
    // visible and not covered.
    await popup.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
    // Gives the wheel time to settle on the new choice before its name is read again; reading too
    // soon could step past the wanted one.
    await page.waitForTimeout(120);
  }
  await popup.getByText('确认', { exact: true }).click();
}

async function openList(page: Page): Promise<void> {
  await page.setViewportSize(LANDSCAPE);
  await openRoute(page, `/lossmanager?menuID=1003&centerP=${CENTER_P}`);
  // Waiting for this row means that the first page has loaded, so callers can select a record or
  // read the recorded request at once.
  await expect(top(page).getByRole('row', { name: 'BS240920-0001' })).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  token = await signIn(page, request);
});

test('the loss list pages through the unfinished records and narrows them by the filter form', async ({ page, request }) => {
  await openList(page);
  const screen = top(page);
  await expect(screen.getByRole('button', { name: '生成补片单' })).toBeVisible();
  await expect(screen.getByRole('table', { name: '损失管理' }).getByRole('row')).toHaveCount(10);
  await page.screenshot({ path: `${shots}/loss-list.png` });
  const first = (await bodies(request, 'LossRecord/page'))[0];
  // Compares the whole body, so a filter field that is added or dropped fails here. With nothing
  // chosen the list asks for unfinished records only: isFinished is false.
  expect(first).toEqual({
    queryParams: { orderNo: '', projectName: '', customerId: '', cardNo: '', isFinished: false, startDate: '', endDate: '', lossNum: '', selfNo: '' },
    page: 1,
    limit: 10,
  });

  await screen.locator('.my-easy-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page adds three rows to the first ten. It is shorter than the limit of 10.
  await expect(screen.getByRole('table', { name: '损失管理' }).getByRole('row')).toHaveCount(13);

  await screen.getByRole('button', { name: '查询' }).click();
  await expect(top(page).getByRole('heading', { name: '查询' })).toBeVisible();
  // The spaces around the number are deliberate: the chip and the request below must both hold it
  // trimmed.
  await top(page).getByPlaceholder('请输入订单编号').fill('  DD240915  ');
  await top(page).getByRole('button', { name: /剩余数量/ }).click();
  await pickWheel(page, '全部');
  // Portrait is for the screenshot only; the viewport goes back to landscape before the search.
  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: `${shots}/loss-filter.png` });
  await page.setViewportSize(LANDSCAPE);
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(top(page).getByRole('list', { name: '筛选条件' }).getByRole('listitem')).toHaveText(['DD240915×', '全部×']);
  // Polled, since the click returns before the new request is recorded. The last body is the
  // newest; 全部 is sent as isFinished null, which is different from false.
  await expect
    .poll(async () => ((await bodies(request, 'LossRecord/page')).at(-1) as { queryParams: Record<string, unknown> }).queryParams)
    .toMatchObject({ orderNo: 'DD240915', isFinished: null });
  await expect(top(page).getByRole('table', { name: '损失管理' }).getByRole('row')).toHaveCount(10);

  // The button's name is 删除 followed by the chip's text, so this removes the single chip 全部 and
  // does not clear the filters. The order number's chip stays, and isFinished falls back to false.
  await top(page).getByRole('button', { name: '删除全部' }).click();
  await expect(top(page).getByRole('list', { name: '筛选条件' }).getByRole('listitem')).toHaveText(['DD240915×']);
  await expect
    .poll(async () => ((await bodies(request, 'LossRecord/page')).at(-1) as { queryParams: Record<string, unknown> }).queryParams)
    .toMatchObject({ orderNo: 'DD240915', isFinished: false });

  // The removed chip's choice stays: the form shows it again, and a search unchanged sends it.
  await top(page).getByRole('button', { name: '查询' }).click();
  await expect(top(page).getByRole('button', { name: /剩余数量/ })).toContainText('全部');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(top(page).getByRole('list', { name: '筛选条件' }).getByRole('listitem')).toHaveText(['DD240915×', '全部×']);
  await expect
    .poll(async () => ((await bodies(request, 'LossRecord/page')).at(-1) as { queryParams: Record<string, unknown> }).queryParams)
    .toMatchObject({ orderNo: 'DD240915', isFinished: null });
});

test('the void, reached from the home menu, removes the record once it is voided, and keeps one the server refuses', async ({ page, request }) => {
  const FREE = 'BS240913-0003';
  // The demo user's rights and the shipped menu file, as a user opens the list.
  await page.goto('/');
  await page.getByRole('button', { name: '损失管理' }).click();
  await page.setViewportSize(LANDSCAPE);
  const screen = top(page);
  const table = screen.getByRole('table', { name: '损失管理' });
  await expect(table.getByRole('row', { name: FREE })).toBeVisible();
  // The array form checks number and order as well as text: exactly these five operations, in this
  // order.
  await expect(screen.locator('.wide-list-action')).toHaveText(['查询', '查看', '修改', '生成补片单', '作废']);
  const voidButton = screen.getByRole('button', { name: '作废' });
  const selected = table.locator('[aria-selected="true"]');
  // Reads the stored records past the screen. isFinished null and a limit of 1000 bring finished
  // and unfinished ones in a single answer, and the limit also lets listLoads tell this call from
  // the list's own.
  const stored = async () => {
    const body = { queryParams: { orderNo: '', projectName: '', customerId: '', cardNo: '', isFinished: null, startDate: '', endDate: '', lossNum: '', selfNo: '' }, page: 1, limit: 1000 };
    const answer = (await (await api(request, 'POST', 'App/api/LossRecord/page', body)).json()) as { data: { data: { id: string; lossNumber: string }[] } };
    return answer.data.data;
  };
  // The list's own pages (ten rows each), not this test's look-ups.
  const listLoads = async () => (await bodies(request, 'LossRecord/page')).filter((b) => (b as { limit: number }).limit === 10).length;
  const before = await stored();
  const freeId = before.find((r) => r.lossNumber === FREE)!.id;

  // Pressed with nothing selected, it must only show the message. The check of the sent requests
  // further down would find a third DELETE otherwise.
  await voidButton.click();
  await expect(page.getByText('未选择数据').last()).toBeVisible();

  // A record with a patch order already made: refused, kept and still selected.
  await table.getByRole('row', { name: 'BS240920-0001' }).click();
  await voidButton.click();
  await expect(page.getByText('温馨提示').last()).toBeVisible();
  await page.screenshot({ path: `${shots}/loss-void-confirm.png` });
  await confirm(page, '确定要作废该条记录吗?');
  await expect(page.getByText('该损失记录已生成补片单，不能作废').last()).toBeVisible();
  await expect(table.getByRole('row', { name: 'BS240920-0001' })).toHaveAttribute('aria-selected', 'true');

  // Counted after the refusal and just before the successful void, so that the comparison at the
  // end would reveal a reload caused by either removing the row or clearing the selection.
  const loads = await listLoads();
  await table.getByRole('row', { name: FREE }).click();
  await voidButton.click();
  await confirm(page, '确定要作废该条记录吗?');
  await expect(page.getByText('已作废').last()).toBeVisible();
  await expect(table.getByRole('row', { name: FREE })).toHaveCount(0);
  await expect(table.getByRole('row', { name: 'BS240920-0001' })).toBeVisible();
  // The selection must go with the row. If the removed id stayed selected, the next press would
  // ask to void it again instead of saying that nothing is selected.
  await expect(selected).toHaveCount(0);
  await page.screenshot({ path: `${shots}/loss-void-done.png` });
  await voidButton.click();
  await expect(page.getByText('未选择数据').last()).toBeVisible();

  const sent = await seenRequests(request, 'App/api/LossRecord/delete');
  expect(sent.map((s) => [s.method, [...new URL(s.url, 'http://x').searchParams], s.body])).toEqual([
    ['DELETE', [['id', REC1]], ''],
    ['DELETE', [['id', freeId]], ''],
  ]);
  // The server must have lost exactly the voided record, with the others in their former order,
  // the refused one included.
  expect((await stored()).map((r) => r.lossNumber)).toEqual(before.filter((r) => r.id !== freeId).map((r) => r.lossNumber));
  // The row is taken off here: the list is not loaded again.
  expect(await listLoads()).toBe(loads);

  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: `${shots}/loss-void-portrait.png` });
});

test('an operation without a selected record says so; the detail shows the record and its lines', async ({ page }) => {
  await openList(page);
  const screen = top(page);
  await screen.getByRole('button', { name: '查看' }).click();
  await expect(page.getByText('未选择数据').last()).toBeVisible();
  await screen.getByRole('row', { name: 'BS240920-0001' }).click();
  await expect(screen.getByRole('row', { name: 'BS240920-0001' })).toHaveAttribute('aria-selected', 'true');
  await screen.getByRole('button', { name: '查看' }).click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: '查看详情' })).toBeVisible();
  await expect(detail.getByLabel('报损单号')).toHaveText('BS240920-0001');
  await expect(detail.getByLabel('报损数量')).toHaveText('5');
  await expect(detail.getByLabel('责任班组')).toHaveText('钢化班');
  // Three rows are the heading and the record's two lines, which is why the first line is at index
  // 1. The 5 pieces above are the 3 and 2 of these lines.
  await expect(detail.getByRole('table', { name: '报损规格' }).getByRole('row')).toHaveCount(3);
  await expect(detail.getByRole('table', { name: '报损规格' }).getByRole('row').nth(1)).toContainText('1200*800');
  await page.screenshot({ path: `${shots}/loss-detail.png` });
});

test('the edit holds each quantity between what is patched and what was lost, and saves once', async ({ page, request }) => {
  await openList(page);
  await top(page).getByRole('row', { name: 'BS240920-0001' }).click();
  await top(page).getByRole('button', { name: '修改' }).click();
  const edit = top(page);
  await expect(edit.getByRole('heading', { name: '编辑详情' })).toBeVisible();
  await expect(edit.getByLabel('报损数量 1')).toHaveValue('3');
  // The line lost 3 pieces and 1 is already patched, so the range is 1 to 3. 7 is above it: the
  // message shows at once and the field goes back to 3.
  await edit.getByLabel('报损数量 1').fill('7');
  await expect(page.getByText('请输入一个介于1与3之间的数字').last()).toBeVisible();
  await expect(edit.getByLabel('报损数量 1')).toHaveValue('3');
  // A value below the range is treated differently from one above it: 0 is caught when the form is
  // saved. An empty field has a message of its own.
  await edit.getByLabel('报损数量 1').fill('0');
  await edit.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('请输入一个介于1与3之间的数字').last()).toBeVisible();
  await edit.getByLabel('报损数量 1').fill('');
  await edit.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('请编辑数量').last()).toBeVisible();
  // The refused saves must have stopped in the form, before anything was sent.
  expect(await seenRequests(request, 'LossRecord/edit/')).toHaveLength(0);
  await page.screenshot({ path: `${shots}/loss-edit.png` });

  await edit.getByLabel('报损数量 1').fill('2');
  // A double click must lead to one confirmation and one request; the list of bodies below has a
  // single entry.
  await edit.getByRole('button', { name: '修改' }).dblclick();
  await confirm(page, '是否确认修改');
  await expect(page.getByText('修改成功').last()).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '损失管理' })).toBeVisible();
  // Both lines are sent, including the second one, which was not touched.
  expect(await bodies(request, 'LossRecord/edit/')).toEqual([
    { id: REC1, lossRecordDetailList: [{ id: REC1_LINE1, num: 2 }, { id: REC1_LINE2, num: 2 }] },
  ]);
  const after = (await (await api(request, 'GET', `App/api/LossRecord/details?id=${REC1}`)).json()) as { data: { totalNum: number } };
  // Read back from the server: 2 and 2 make 4, where the record had 5 before.
  expect(after.data.totalNum).toBe(4);
});

test('a patch order from a record sends the ticked lines in ticking order; a refusal keeps them', async ({ page, request }) => {
  await openList(page);
  await top(page).getByRole('row', { name: 'BS240920-0001' }).click();
  await top(page).getByRole('button', { name: '生成补片单' }).click();
  const order = top(page);
  await expect(order.getByRole('heading', { name: '生成补片订单' })).toBeVisible();
  await expect(order.getByLabel('责任工序')).toHaveText('钢化');
  await order.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('未选择数据').last()).toBeVisible();
  await order.getByLabel('勾选 2').check();
  await expect(order.getByLabel('补片数量 2')).toHaveValue('2');
  await order.getByLabel('勾选 1').check();
  // Ticking fills in what is left to patch: 3 lost less 1 already patched gives 2. That is also
  // the upper limit in the message for 9, after which the field returns to 2.
  await expect(order.getByLabel('补片数量 1')).toHaveValue('2');
  await order.getByLabel('补片数量 1').fill('9');
  await expect(page.getByText('请输入一个介于0与2之间的数字').last()).toBeVisible();
  await expect(order.getByLabel('补片数量 1')).toHaveValue('2');
  await order.getByLabel('补片数量 1').fill('1');
  await order.locator('.loss-cause-input').fill('钢化自爆补片');
  await page.screenshot({ path: `${shots}/loss-generate.png` });

  // Another device patches line 2 first: the order is refused and the form stays.
  await api(request, 'POST', 'App/api/LossRecord/createPatchByOrder', { lossRecordType: 1, patchCauses: '', details: [{ lossRecordDetailId: REC1_LINE2, num: 1 }] });
  await order.getByRole('button', { name: '保存' }).click();
  await confirm(page, '是否确定生成补片订单');
  await expect(page.getByText('补片数量必须介于1与1之间').last()).toBeVisible();
  await expect(order.getByLabel('补片数量 1')).toHaveValue('1');
  await order.getByLabel('补片数量 2').fill('1');
  await order.getByRole('button', { name: '保存' }).dblclick();
  await confirm(page, '是否确定生成补片订单');
  await expect(page.getByText('生成补片单成功').last()).toBeVisible();
  const sent = await bodies(request, 'LossRecord/createpatch');
  // One refused request and one accepted; a third would mean that the double click had sent the
  // order twice.
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual({
    customerId: '1699695074494906369',
    glassName: '6mm 超白钢化',
    thickness: 6,
    patchCauses: '钢化自爆补片',
    technologicalProcess: '切割-磨边-钢化-中空',
    details: [
      { lossRecordDetailId: REC1_LINE2, mainCardId: CARD, serialNumber: 2, orderSpecId: '1839201746500550002', width: 900.5, height: 600, num: 1, remark: '加急' },
      { lossRecordDetailId: REC1_LINE1, mainCardId: CARD, serialNumber: 1, orderSpecId: '1839201746500550001', width: 1200, height: 800, num: 1, remark: '' },
    ],
  });
});

test('patch orders by order take at most what is left of each line', async ({ page, request }) => {
  await page.setViewportSize(LANDSCAPE);
  await openRoute(page, `/lossmanager/lossOrderGenearatePage?cardId=${REC1},1704000000000000002`);
  const screen = top(page);
  await expect(screen.getByRole('table', { name: '损失规格' }).getByRole('row')).toHaveCount(4);
  // The comma-separated ids of the route become one array in one request, so the lines of both
  // records arrive together.
  expect(await bodies(request, 'LossRecord/createPatchView')).toEqual([[REC1, '1704000000000000002']]);
  await screen.getByLabel('勾选 1').check();
  await expect(screen.getByLabel('补片数量 1')).toHaveValue('2');
  await screen.getByLabel('勾选 3').check();
  // Nothing is left to patch on this line, so ticking it fills in 0. Saving is refused while a
  // ticked line has 0, and unticking it lets the rest go through.
  await expect(screen.getByLabel('补片数量 3')).toHaveValue('0');
  await screen.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请编辑补片数量').last()).toBeVisible();
  await screen.getByLabel('勾选 3').uncheck();
  await page.screenshot({ path: `${shots}/loss-order.png` });
  await screen.getByRole('button', { name: '保存' }).click();
  await confirm(page, '是否确定生成补片订单');
  await expect(page.getByText('生成补片单成功').last()).toBeVisible();
  // Only the ticked line is sent, with the 2 pieces that were filled in.
  expect(await bodies(request, 'LossRecord/createPatchByOrder')).toEqual([
    { lossRecordType: 1, patchCauses: '', details: [{ lossRecordDetailId: REC1_LINE1, num: 2 }] },
  ]);
});

test('a scanned card is reported lost with its choices and quantities, then the tab shell', async ({ page, request }) => {
  await openRoute(page, `/lossmanager/lossScanResultPage?carNo=${CARD}&orderSpecId=`);
  const screen = top(page);
  await expect(screen.getByText('D24-09-15-0032.01.01/A')).toBeVisible();
  await expect(screen.getByRole('button', { name: '生产工序' })).toContainText('钢化');
  await expect(screen.getByRole('button', { name: '责任人' })).toContainText('王建国');
  // The quantities start at 0, and a report in which they are all 0 is refused before it is sent.
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请编辑报损数量').last()).toBeVisible();
  // More than is in flow: unlike the edit form, which restores the loaded quantity, this field
  // goes back to its starting 0.
  await screen.getByLabel('报损数量 1').fill('5');
  await expect(page.getByText('报损数量不能大于流转数量').last()).toBeVisible();
  await expect(screen.getByLabel('报损数量 1')).toHaveValue('0');
  await screen.getByLabel('报损数量 1').fill('2');
  await screen.getByRole('button', { name: '报损原因' }).click();
  await pickWheel(page, '划伤');
  await screen.getByRole('button', { name: '责任班组' }).click();
  await pickWheel(page, '钢化班');
  await screen.getByRole('textbox').last().fill('搬运磕碰');
  await page.screenshot({ path: `${shots}/loss-report.png` });
  await screen.getByRole('button', { name: '提交' }).dblclick();
  // The tab shell alone: the toast "提交成功" may already have gone on a slow machine.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  // One layer first: a check of one element's attribute fails at once while several are there.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(page.locator('.nav-layer')).toHaveAttribute('data-route', 'Tabs');
  const sent = (await bodies(request, 'LossRecord/add')) as Record<string, unknown>[];
  expect(sent).toHaveLength(1);
  // Compares the keys as a list, so their order counts as well as their presence.
  expect(Object.keys(sent[0])).toEqual(['cardNo', 'preparedTechnology', 'technologyId', 'departmentId', 'employeeinfoId', 'loseReasonId', 'remark', 'details']);
  expect(sent[0]).toMatchObject({
    cardNo: 'D24-09-15-0032.01.01/A',
    preparedTechnology: '4',
    technologyId: '1',
    departmentId: '1702000000000000103',
    employeeinfoId: '1699695074494906401',
    loseReasonId: '1703000000000000202',
    remark: '搬运磕碰',
  });
  // The line left at 0 is sent too. The first line reports 2 of its 3 pieces.
  expect((sent[0].details as { num: number; needLossNum: number }[]).map((d) => [d.num, d.needLossNum])).toEqual([
    [2, 3],
    [0, 2],
  ]);

  // The two pieces are no longer in flow: the same report is refused, and the form stays.
  await page.goto('about:blank');
  await openRoute(page, `/lossmanager/lossScanResultPage?carNo=${CARD}&orderSpecId=`);
  // Filled in before the direct call below, while the form still counts a piece in flow. The
  // form's own check therefore passes, and it is the server that refuses.
  await top(page).getByLabel('报损数量 1').fill('1');
  const line = { orderSpecId: '1839201746500550001', width: 1200, height: 800, num: 1, technologyId: '4', departmentId: '1702000000000000103', employeeinfoId: '1699695074494906401', loseReasonId: '1703000000000000202', preparedTechnology: 4, remark: '' };
  // Takes the last piece: 3 in flow, less 2 from the first report and 1 here, leaves 0, the number
  // in the refusal below. The status is checked because a failed call would leave that piece
  // available.
  expect((await (await api(request, 'POST', 'App/api/LossRecord/add', { cardNo: 'D24-09-15-0032.01.01/A', details: [line] })).json()).statusCode).toBe(200);
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('序号1的报损数量1超过流转数量0').last()).toBeVisible();
  await expect(top(page).getByLabel('报损数量 1')).toHaveValue('1');
});

test('a first load answered 401 opens the login-expired dialog; a failed one offers a retry', async ({ page, request }) => {
  await page.setViewportSize(LANDSCAPE);
  // The fault lasts for one request, so the retry button's new load gets the real record.
  await request.post('/__test/fault', { data: { path: 'App/api/LossRecord/details', kind: 'status500', times: 1 } });
  await openRoute(page, `/lossmanager/lossCheckDetailPage?cardId=${REC1}`);
  await expect(top(page).getByRole('alert')).toContainText('请求失败');
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page).getByLabel('报损单号')).toHaveText('BS240920-0001');

  // Expires the login on the server while the page still holds its token, so the list's next load
  // is the one that finds out.
  await request.post('/__test/expire-tokens');
  await openRoute(page, `/lossmanager?centerP=${CENTER_P}`);
  await expect(page.getByText('身份信息过期，请重新登录').last()).toBeVisible();
});

test('the card-information loss form shows its presets and choices (no screen opens it: shown alone)', async ({ page }) => {
  // Bundles the form on its own and puts its styles and script into the page by hand. The script
  // has to be added before the evaluate call, which uses the harnessPage object it leaves on
  // window.
  const { script, css } = await harnessPage('./lossScanSelect.tsx');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: script });
  const info = {
    cardNo: 'D24-09-15-0032.01.01/A',
    technology: 4,
    technologyName: '钢化',
    currentUserName: '张伟',
    currentUserId: '1701234567890123403',
    items: [{ orderSpecId: '1839201746500550001', width: 1200, height: 800, lossNum: 1, preparedTechnology: 4 }],
    productionTeams: [{ id: '1702000000000000103', depName: '钢化班' }],
    technologyInfos: [{ technologyValue: 4, technologyName: '钢化' }],
    employeeInfos: [{ id: '1701234567890123403', userName: '张伟' }],
  };
  await page.evaluate((card) => (window as unknown as { harnessPage: { show(c: unknown): Promise<void> } }).harnessPage.show(card), info);
  await expect(page.getByRole('button', { name: '责任班组' })).toContainText('钢化车间');
  await expect(page.getByRole('button', { name: '责任人' })).toContainText('张伟');
  // The card carries a current user but no loss reason, so this choice starts with its prompt.
  await expect(page.getByRole('button', { name: '损失原因' })).toContainText('请选择报损原因');
  await page.screenshot({ path: `${shots}/loss-scan-select.png` });
});
