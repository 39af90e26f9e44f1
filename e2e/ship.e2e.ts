/*
 * Takes one delivery through the shipping screens in a single long test: cards come in by scan and
 * by number, quantities and fees are edited, a save is refused and a later one goes through, and
 * the posted body is checked at the end. Each stage works on what the one before left, so a
 * changed number in one step moves the totals of those after it. The amounts rest on three cards
 * of 6, 4 and 2 pieces. The sign-in before the test also supplies the token with which
 * createDirect ships a card outside the page.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { seenRequests, signIn, top, wedge } from './support';
import { expectTable } from './tables';

const shots = process.env.SHOTS_DIR ?? 'test-results/ship';
const CARD_1 = '21850000000000000101';
const OTHER_CUSTOMER = '21850000000000000201';
// Cards 2 and 3 of the first customer and card 4, not yet in store.
const AGGREGATE = 'a1850000000000009001';

test.use({ permissions: ['camera'] });

/**
 * Filled by the hook below and read by createDirect, which therefore can't be called before the
 * hook has run.
 */
let token = '';
test.beforeEach(async ({ page, request }) => {
  token = await signIn(page, request);
});

/** Shipping reads closer than 3 s apart are one scan. */
const nextScan = (page: Page) => page.waitForTimeout(3100);

async function openShipping(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('流程卡发货', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
}

/**
 * Posts a delivery straight to the server to play a second user shipping the same card. It is the
 * endpoint the form saves to, so this call also turns up among the requests counted at the end.
 */
async function createDirect(request: APIRequestContext, orderSpecId: string, processCardUnionId: string, quantity: string) {
  const res = await request.post('/plant1/saas/App/api/orderDeliver/createByCardScan', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      customerId: '1699695074494906369', deliverAddress: '', driverLicensePlate: '', driverName: '', driverPhone: '', linkTel: '',
      otherFeeNewList: [], products: [{ orderSpecId, processCardUnionId, quantity }], remark: '', roundingMode: 0,
      salesmanId: '0', sendDate: '2024-09-15 08:00:00', specialTechnologyFeeList: [], type: 0,
    },
  });
  // The answer's own code is checked, not the HTTP status. If this delivery failed, the card would
  // still be free and the refusal the test waits for would not come.
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

test('cards are scanned, searched, edited and shipped through the delivery form', async ({ page, request }) => {
  // The three nextScan pauses alone take 9.3 s, before any work on the forms.
  test.setTimeout(90_000);
  await openShipping(page);
  await wedge(page, CARD_1);
  await expect(page.getByRole('button', { name: '已扫1' })).toBeVisible();
  await nextScan(page);
  await wedge(page, OTHER_CUSTOMER);
  await expect(page.getByText('请扫相同客户的流程卡')).toBeVisible();
  await nextScan(page);
  // One read adds two cards at once, 1 + 2 = 3; card 4 is left out because it isn't in store.
  await wedge(page, AGGREGATE);
  await expect(page.getByRole('button', { name: '已扫3' })).toBeVisible();
  await nextScan(page);
  await wedge(page, CARD_1);
  await expect(page.getByText('已扫码', { exact: true })).toBeVisible();

  // The card search adds by number under the same rules.
  await page.getByRole('button', { name: '查询' }).click();
  const search = top(page);
  await expect(search.getByRole('heading', { name: '查询' })).toBeVisible();
  await search.getByRole('button', { name: '查询' }).click();
  await expect(page.getByText('请输入流程卡号')).toBeVisible();
  await search.getByPlaceholder('请输入流程卡号').fill('LC20240401-004');
  await search.getByRole('button', { name: '查询' }).click();
  const dialog = page.getByRole('dialog', { name: '已查询到流程卡' });
  await expect(dialog).toContainText('状态是未入库状态,扫码失败');
  await page.screenshot({ path: `${shots}/card-search.png` });
  await dialog.getByRole('button', { name: '确定' }).click();
  // Card 2 came in through the aggregate code, yet its number is found to be added already: a
  // duplicate is told by the card, not by the code that was read.
  await search.getByPlaceholder('请输入流程卡号').fill('LC20240401-002');
  await search.getByRole('button', { name: '查询' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('该流程卡已被添加')).toBeVisible();
  await search.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '已扫3' }).click();
  const list = top(page);
  await expect(list.getByRole('heading', { name: '流程卡发货' })).toBeVisible();
  const totals = list.getByRole('region', { name: '合计' });
  // Rows rounded to the user's places (area 3, weight and amount 2), then summed exactly.
  await expect(totals).toContainText('总数量：12');
  await expect(totals).toContainText('总面积：10.279');
  await expect(totals).toContainText('总重量：157.13');
  await expect(totals).toContainText('玻璃金额：447.98');
  // The floating scan button is dragged out of the way, as a user would, once the screen has slid in.
  await list.evaluate((el) => Promise.all(el.getAnimations({ subtree: false }).map((a) => a.finished)));
  const floating = await list.locator('.draggable-container').boundingBox();
  // Takes hold 40 px inside the top left corner and keeps x, so the button moves only up or down,
  // to y = 560. The steps send moves in between, as a real drag does.
  await page.mouse.move(floating!.x + 40, floating!.y + 40);
  await page.mouse.down();
  await page.mouse.move(floating!.x + 40, 560, { steps: 6 });
  await page.mouse.up();
  const second = list.getByRole('article', { name: '流程卡LC20240401-002' });
  await second.getByRole('button', { name: '展开' }).click();
  // A quantity above what is left to ship is cut down to it, so 999 becomes 4. Typing 1 after that
  // gives 12 - 4 + 1 = 9 pieces.
  await second.getByLabel('第1行发货数').fill('999');
  await expect(second.getByLabel('第1行发货数')).toHaveValue('4');
  await second.getByLabel('第1行发货数').fill('1');
  await expect(totals).toContainText('总数量：9');
  // The card's line cell by cell under its heading, the typed quantity in its field.
  await expectTable(second.locator('.flow-table'), [
    { 订序: '3', 宽: '900', 高: '600', 未发货数: '4', 发货数: '1', 加工要求: '', 楼层编号: '4F-01', 特殊工艺: '', 操作: '删除' },
  ]);
  // Three pieces fewer at 32.40 each: 447.98 - 97.20 = 350.78.
  await expect(totals).toContainText('玻璃金额：350.78');
  await page.screenshot({ path: `${shots}/ship-by-card.png` });
  // Card 3 takes its 2 pieces out of the total, 9 - 2 = 7, and 42 out of the glass amount.
  await list.getByRole('button', { name: '删除流程卡LC20240401-003' }).click();
  await expect(totals).toContainText('总数量：7');

  await list.getByRole('button', { name: '确定流程卡' }).click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: '发货信息' })).toBeVisible();
  await expect(form.getByText('杭州金辉门窗有限公司')).toBeVisible();
  await expect(form.getByText('周敏')).toBeVisible();
  await expect(form.getByRole('textbox', { name: '联系人/电话' })).toHaveValue('张经理/13800571001');
  await expect(form.getByRole('textbox', { name: '送货地址' })).toHaveValue('杭州市余杭区良渚街道好运路18号');
  // The special fee counts 2 holes on each of the 3 pieces.
  const fees = form.locator('.info-fee-table');
  await expect(fees.getByRole('row', { name: /打孔/ })).toContainText('6');
  // 6 holes at 2.5 each make 15.00.
  await expect(fees.getByRole('row', { name: /打孔/ })).toContainText('15.00');
  await form.getByRole('button', { name: '选择司机姓名' }).click();
  // Confirms the picker without choosing, so the entry it opens on is taken.
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.getByRole('textbox', { name: '司机姓名' })).toHaveValue('刘师傅');
  // The letter is dropped, and the twelve digits that remain are cut to eleven.
  await form.getByRole('textbox', { name: '司机电话' }).fill('139a057100269');
  await expect(form.getByRole('textbox', { name: '司机电话' })).toHaveValue('13905710026');

  // A custom fee; a repeated name is refused.
  await form.getByRole('button', { name: '+ 添加' }).click();
  const sheet = page.getByRole('dialog', { name: '添加' });
  await page.getByLabel('第1行费用名称').fill('装卸费');
  await page.getByLabel('第1行数量').fill('2');
  await page.getByLabel('第1行单价').fill('30');
  await page.getByRole('button', { name: '添加一行' }).click();
  await page.getByLabel('第2行费用名称').fill('装卸费');
  await page.getByLabel('第2行数量').fill('1');
  await page.getByLabel('第2行单价').fill('5');
  // A row not yet filled in. Two typed rows and eight of these make up the ten the sheet shows.
  const none = { 订序: '', 费用名称: '', 数量: '', 单价: '', 操作: '' };
  await expectTable(sheet.locator('.fee-sheet-table'), [
    { 订序: '1', 费用名称: '装卸费', 数量: '2', 单价: '30', 操作: '删除' },
    { 订序: '2', 费用名称: '装卸费', 数量: '1', 单价: '5', 操作: '删除' },
    ...Array.from({ length: 8 }, () => none),
  ]);
  await page.screenshot({ path: `${shots}/fee-sheet.png` });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('费用名称不能相同')).toBeVisible();
  // The refused sheet stays open with its rows, so a new name for the second one is enough to
  // submit it.
  await page.getByLabel('第2行费用名称').fill('包装费');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(sheet).toHaveCount(0);
  // The special fee, the order's fee and the two typed ones, each cell under its heading; only typed fees can be taken out.
  const fee = (序号: string, 订单编号: string, 费用名称: string, 数量: string, 单价: string, 金额: string, 操作: string) => ({ 序号, 订单编号, 费用名称, 数量, 单价, 金额, 计费方式: '数量*单价', 操作 });
  await expectTable(fees, [
    fee('1', 'DD20240401-01', '打孔', '6', '2.5', '15.00', ''),
    fee('2', 'DD20240401-01', '运输费', '4', '12.5', '50.00', ''),
    fee('3', '', '装卸费', '2', '30', '60.00', '删除'),
    fee('4', '', '包装费', '1', '5', '5.00', '删除'),
    { 序号: '合计', 订单编号: '', 费用名称: '', 数量: '', 单价: '', 金额: '130.00', 计费方式: '', 操作: '' },
  ]);
  // 350.78 - 42 (card 3 taken out) + 15 + 50 + 60 + 5, rounded as the user's saved default says.
  await expect(form.getByLabel('总金额')).toHaveText('439');
  // The switch turns the rounding off, and 439 becomes the exact 438.78 again.
  await form.getByRole('switch').click();
  await expect(form.getByLabel('总金额')).toHaveText('438.78');
  await page.screenshot({ path: `${shots}/delivery-form.png`, fullPage: true });

  // Someone ships card 2 meanwhile: the server refuses it, the form stays, the card is marked.
  await createDirect(request, '1850000000000002003', '1850000000000000102', '4');
  // exact is needed because the name of the other button, 保存并审核, contains this one.
  await form.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('部分流程卡发货数量超过未发货数量')).toBeVisible();
  await expect(form.getByRole('textbox', { name: '司机姓名' })).toHaveValue('刘师傅');
  await form.getByRole('button', { name: '返回' }).click();
  await expect(list.getByRole('article', { name: '流程卡LC20240401-002' })).toHaveClass(/flow-card-refused/);
  await list.getByRole('button', { name: '删除流程卡LC20240401-002' }).click();
  await list.getByRole('button', { name: '确定流程卡' }).click();
  // What was typed and added stays for the next opening.
  await expect(form.getByRole('textbox', { name: '司机电话' })).toHaveValue('13905710026');
  // Card 2 stood at 1 piece of 32.40, so 438.78 - 32.40 = 406.38. The cents show that the rounding
  // switch stayed off as well, which agrees with roundingMode 0 in the body below.
  await expect(form.getByLabel('总金额')).toHaveText('406.38');

  await request.post('/__test/fault', { data: { path: 'App/api/orderDeliver/createByCardScan', kind: 'delay', delayMs: 800, times: 1 } });
  await form.getByRole('button', { name: '保存并审核' }).click();
  // dispatchEvent fires the click without waiting for the button to be free, so the second tap
  // falls within the 800 ms in which the first save is still open.
  await form.getByRole('button', { name: '保存并审核' }).dispatchEvent('click');
  await expect(top(page).getByRole('heading', { name: '保存完成' })).toBeVisible();
  await page.screenshot({ path: `${shots}/flow-finish.png` });

  const posts = (await seenRequests(request, 'orderDeliver/createByCardScan')).map((s) => JSON.parse(s.body) as Record<string, unknown>);
  // The direct one, the refused save, and one save and audit for the two taps.
  expect(posts).toHaveLength(3);
  const body = posts[2];
  // Comparing the list of keys fixes their order and lets no extra field in; toMatchObject below
  // would pass over one.
  expect(Object.keys(body)).toEqual([
    'customerId', 'deliverAddress', 'driverLicensePlate', 'driverName', 'driverPhone', 'linkTel', 'otherFeeNewList', 'products',
    'remark', 'roundingMode', 'salesmanId', 'sendDate', 'specialTechnologyFeeList', 'type',
  ]);
  // Only card 1 is left, with two order lines of 3 pieces. Quantities and the typed fees go out as
  // strings, while the order's own fee and the special fee's price go out as numbers, and the
  // match is strict about that difference.
  expect(body).toMatchObject({
    customerId: '1699695074494906369',
    deliverAddress: '杭州市余杭区良渚街道好运路18号',
    driverLicensePlate: '',
    driverName: '刘师傅',
    driverPhone: '13905710026',
    linkTel: '张经理/13800571001',
    remark: '轻拿轻放，带护角',
    roundingMode: 0,
    salesmanId: '1701234567890123409',
    type: 1,
    products: [
      { orderSpecId: '1850000000000002001', processCardUnionId: '1850000000000000101', quantity: '3' },
      { orderSpecId: '1850000000000002002', processCardUnionId: '1850000000000000101', quantity: '3' },
    ],
    otherFeeNewList: [
      { deliverOtherFeeName: '运输费', deliverOtherFeeNumber: 4, deliverOtherFeeUnitPrice: 12.5, feeType: 4, orderId: '1850000000000001001' },
      { deliverOtherFeeName: '装卸费', deliverOtherFeeNumber: '2', deliverOtherFeeUnitPrice: '30' },
      { deliverOtherFeeName: '包装费', deliverOtherFeeNumber: '1', deliverOtherFeeUnitPrice: '5' },
    ],
    specialTechnologyFeeList: [{ orderId: '1850000000000001001', specialTechnologyId: '1860000000000040001', specialTechnologyUnitPrice: 2.5 }],
  });
  // The time depends on the run, so just its form is checked.
  expect(body.sendDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  // The finish page leaves the note list alone on the stack, the new note first.
  await top(page).getByRole('button', { name: '查看上传记录' }).click();
  // A single layer means the form and the card list are gone from the stack, so going back can't
  // lead to the delivery already saved.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(top(page).getByRole('article').first()).toContainText('LC20240401-001');
});
