/*
 * Runs the defective goods screens from end to end: the list and its status rules, the document
 * with audit and delivery, the search form, and the application started from a scanned card.
 * Before each test a sign-in refreshes the shared token, which api and the status read use to
 * reach the server without the page. The tests act on the screen, wait for its answer, then
 * compare the recorded request bodies, so a write sent twice is caught as well as a wrong one.
 * Viewport changes go with the screens, landscape for tables and portrait for forms.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { openRoute, seenRequests, signIn, top, wedge } from './support';

/**
 * Has a default, so these tests take their screenshots on every run.
 */
const shots = process.env.SHOTS_DIR ?? 'test-results/defective';
const LANDSCAPE = { width: 667, height: 375 };
const PORTRAIT = { width: 375, height: 667 };
/**
 * Kept as a string: the number is beyond 2^53, and as a JavaScript number it would lose its last
 * digits.
 */
const ORDER = '1839201746500010032';
/**
 * The rights travel in the route as a URL-encoded JSON array of objects with a permissionName.
 * This is the full set; a test of narrower rights passes its own to openList.
 */
const CENTER_P = encodeURIComponent(JSON.stringify(['查询', '申请', '审核', '发货', '作废'].map((permissionName) => ({ permissionName }))));

/**
 * Shared by the helpers and read at the moment of each call, so a test that gets a new session
 * midway need only assign it here.
 */
let token = '';

/**
 * Writes to the server behind the page's back, as another user's action would. These posts are
 * recorded like the page's own and count in the totals taken from bodies.
 */
const api = (request: APIRequestContext, path: string, data: unknown) =>
  request.post(`/plant1/saas/${path}`, { data, headers: { Authorization: `Bearer ${token}` } });

const bodies = async (request: APIRequestContext, pathEnd: string) => (await seenRequests(request, pathEnd)).map((s) => JSON.parse(s.body) as unknown);

/**
 * The message can equal the label of the button that raised it, as with 审核通过, so the last match is
 * taken for both the text and 确定: the dialog comes after the screen behind it.
 */
async function confirm(page: Page, message: string): Promise<void> {
  await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '确定' }).last().click();
}

async function openList(page: Page, centerP = CENTER_P): Promise<void> {
  // Leaving for a blank page first makes the next step load the application anew, so nothing held
  // in memory from an earlier openList survives.
  await page.goto('about:blank');
  await page.setViewportSize(LANDSCAPE);
  await openRoute(page, `/defectiveGoodsPage?menuID=1004&centerP=${centerP}`);
  // Callers may pick rows at once, since this waits until the first document is listed.
  await expect(top(page).getByRole('row', { name: 'CP240920-0001' })).toBeVisible();
}

/**
 * A role's name matches on a part of it, so the document number alone finds the row whatever its
 * other cells say.
 */
const row = (page: Page, no: string) => top(page).getByRole('row', { name: no });

test.beforeEach(async ({ page, request }) => {
  token = await signIn(page, request);
});

test('the defective list offers only the permitted writes and says why a status refuses one', async ({ page, request }) => {
  await openList(page, encodeURIComponent(JSON.stringify([{ permissionName: '查询' }, { permissionName: '审核' }])));
  // 查看 appears although the rights passed here do not name it; 发货 and 作废 stay away until the full
  // set grants them.
  await expect(top(page).locator('.wide-list-action')).toHaveText(['查询', '审核', '查看']);
  expect((await bodies(request, 'Inferior/page'))[0]).toEqual({ queryParams: { orderNo: '', projectName: '', customerId: '', orderCustomizeNo: '' }, page: 1, limit: 10 });

  await openList(page);
  const screen = top(page);
  await expect(screen.locator('.wide-list-action')).toHaveText(['查询', '审核', '查看', '发货', '作废']);
  await expect(screen.getByRole('table', { name: '次品管理' }).getByRole('row')).toHaveCount(10);
  await expect(row(page, 'CP240923-0004')).toContainText('已取消');
  await page.screenshot({ path: `${shots}/defective-list.png` });
  // Nothing is selected yet, so the button answers with a message and opens no document.
  await screen.getByRole('button', { name: '审核' }).click();
  await expect(page.getByText('未选择数据').last()).toBeVisible();
  // From here each refusal follows from the selected row's status: an audited document can be
  // neither audited again nor voided, an unaudited one cannot be delivered, and a cancelled one
  // cannot be voided.
  await row(page, 'CP240921-0002').click();
  await screen.getByRole('button', { name: '审核' }).click();
  await expect(page.getByText('已通过', { exact: true }).last()).toBeVisible();
  await screen.getByRole('button', { name: '作废' }).click();
  await expect(page.getByText('已审核不能作废').last()).toBeVisible();
  await row(page, 'CP240920-0001').click();
  // Selection is single: picking another row releases the first, so a write has one target.
  await expect(row(page, 'CP240921-0002')).toHaveAttribute('aria-selected', 'false');
  await screen.getByRole('button', { name: '发货' }).click();
  await expect(page.getByText('未审核', { exact: true }).last()).toBeVisible();
  await row(page, 'CP240923-0004').click();
  await screen.getByRole('button', { name: '作废' }).click();
  await expect(page.getByText('已取消', { exact: true }).last()).toBeVisible();

  await screen.getByRole('button', { name: '查看' }).click();
  await expect(top(page).getByRole('heading', { name: '次品详情' })).toBeVisible();
  await top(page).getByRole('button', { name: '关闭' }).click();
  await expect(top(page).getByRole('heading', { name: '次品管理' })).toBeVisible();
  // One load for each openList. The refusals, and a document that was just looked at and closed,
  // cause no reload.
  expect(await seenRequests(request, 'Inferior/page')).toHaveLength(2);
});

test('a document is audited, then delivered, once each; the list reloads after each', async ({ page, request }) => {
  await openList(page);
  await row(page, 'CP240920-0001').click();
  await top(page).getByRole('button', { name: '审核' }).click();
  await expect(top(page).getByRole('heading', { name: '次品详情' })).toBeVisible();
  const check = top(page);
  await expect(check.getByLabel('次品单号')).toHaveText('CP240920-0001');
  await expect(check.getByLabel('面积')).toHaveText('1.9');
  await expect(check.getByRole('table', { name: '次品明细' }).getByRole('row')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/defective-check.png` });
  // The double click tries to raise two confirmations or two requests; the single recorded audit
  // body below shows that one came of it.
  await check.getByRole('button', { name: '审核通过' }).dblclick();
  await confirm(page, '审核通过');
  await expect(page.getByText('操作成功').last()).toBeVisible();
  await expect(row(page, 'CP240920-0001')).toContainText('已通过');
  expect(await bodies(request, 'Inferior/audit')).toEqual([{ id: '1705000000000000001' }]);

  await row(page, 'CP240920-0001').click();
  // The list and the document both have a button 发货. The first press opens the document, and its
  // heading is awaited so that the second press lands there and not on the list again.
  await top(page).getByRole('button', { name: '发货' }).click();
  await expect(top(page).getByRole('heading', { name: '次品详情' })).toBeVisible();
  await top(page).getByRole('button', { name: '发货' }).click();
  await confirm(page, '发货');
  await expect(row(page, 'CP240920-0001')).toContainText('已发货');
  expect(await bodies(request, 'Inferior/Deliver')).toEqual([{ id: '1705000000000000001' }]);
  // Opening the list, the audit and the delivery make three loads.
  expect(await seenRequests(request, 'Inferior/page')).toHaveLength(3);
});

test('the document head shows every label and value whole, in landscape and portrait', async ({ page }) => {
  await openList(page);
  await row(page, 'CP240920-0001').click();
  await top(page).getByRole('button', { name: '查看' }).click();
  const check = top(page);
  await expect(check.getByLabel('创建时间')).toHaveText('2024-09-20 15:02:11');
  await expect(check.getByLabel('发货地址')).toHaveText('杭州市滨江区江南大道88号');
  // The same open document is measured in both sizes, so the turn to portrait is tested as a live
  // change and not as a fresh load.
  for (const [size, name] of [
    [LANDSCAPE, 'defective-check'],
    [PORTRAIT, 'defective-check-portrait'],
  ] as const) {
    await page.setViewportSize(size);
    // The screen has slid in and laid out to the new size.
    await expect.poll(async () => (await check.boundingBox())?.x).toBe(0);
    await page.screenshot({ path: `${shots}/${name}.png` });
    // Each field: the label and the value not cut, the value after the label, no row wider than the page.
    // Layout offsets, not screen boxes: in portrait the landscape screen is turned.
    const cut = await check.locator('.defective-head-field').evaluateAll((fields) =>
      fields.flatMap((f) => {
        const label = f.querySelector('.defective-head-label') as HTMLElement;
        const value = f.querySelector('.defective-head-value') as HTMLElement;
        const row = f.parentElement as HTMLElement;
        // Content wider than its box gives a scrollWidth above clientWidth, which is how cut text
        // shows up even when the overflow is hidden.
        const whole = (e: HTMLElement) => e.scrollWidth <= e.clientWidth;
        // The last condition compares edges: a label at offset 10 with width 60 ends at 70, so its
        // value must start at 70 or later.
        const ok = whole(label) && whole(value) && whole(row) && label.offsetLeft + label.offsetWidth <= value.offsetLeft;
        // Failing fields return their label, so a failed check lists them by name under the
        // viewport size.
        return ok ? [] : [label.textContent];
      }),
    );
    expect(cut, `${size.width}×${size.height}`).toEqual([]);
  }
  // Without a count, a selector that matches nothing would give an empty list of cut fields and
  // pass the loop.
  await expect(check.locator('.defective-head-field')).toHaveCount(14);
});

test('an audit refused by the server keeps the document open with the message; a void removes its row', async ({ page, request }) => {
  await openList(page);
  await row(page, 'CP240905-0005').click();
  await top(page).getByRole('button', { name: '审核' }).click();
  await expect(top(page).getByRole('button', { name: '审核通过' })).toBeVisible();
  // The document is audited directly while the page still shows it as open to audit, so the page's
  // own attempt meets a refusal.
  await api(request, 'api/Inferior/audit', { id: '1705000000000000005' });
  await top(page).getByRole('button', { name: '审核通过' }).click();
  await confirm(page, '审核通过');
  await expect(page.getByText('该次品单已审核').last()).toBeVisible();
  // A refusal leaves the document on screen, whereas a successful audit returns to the list.
  await expect(top(page).getByRole('heading', { name: '次品详情' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  await row(page, 'CP240907-0007').click();
  await top(page).getByRole('button', { name: '作废' }).click();
  await confirm(page, '确定要作废该条记录吗?');
  await expect(page.getByText('操作成功').last()).toBeVisible();
  await expect(row(page, 'CP240907-0007')).toHaveCount(0);
  expect(await bodies(request, 'Inferior/Delete')).toEqual([{ id: '1705000000000000007' }]);
  // The voided row took the selection with it, so a second 作废 finds nothing to act on.
  await top(page).getByRole('button', { name: '作废' }).click();
  await expect(page.getByText('未选择数据').last()).toBeVisible();
});

test('the search form trims what is typed, and "全部" adds no customer chip', async ({ page, request }) => {
  await openList(page);
  await top(page).getByRole('button', { name: '查询' }).click();
  await page.setViewportSize(PORTRAIT);
  const form = top(page);
  await expect(form.getByRole('heading', { name: '搜索' })).toBeVisible();
  // The blanks around the number must be gone from both the chip and the request.
  await form.getByPlaceholder('请输入订单编号').fill(' DD240915 ');
  await form.getByRole('button', { name: /客户名称/ }).click();
  // 全部 is a real choice and shows in the field, yet it stands for an empty customerId and so
  // yields no chip.
  await page.getByRole('search').getByRole('button', { name: '全部', exact: true }).click();
  await expect(form.getByRole('button', { name: /客户名称/ })).toContainText('全部');
  await page.screenshot({ path: `${shots}/defective-search.png` });
  // Going back applies the form; no separate confirmation is pressed.
  await form.getByRole('button', { name: '返回' }).click();
  await page.setViewportSize(LANDSCAPE);
  await expect(top(page).getByRole('list', { name: '筛选条件' }).getByRole('listitem')).toHaveText(['DD240915×']);
  // The list's first load is already recorded with empty filters, so the latest body is polled
  // until the filtered one arrives.
  await expect
    .poll(async () => ((await bodies(request, 'Inferior/page')).at(-1) as { queryParams: unknown }).queryParams)
    .toEqual({ orderNo: 'DD240915', projectName: '', customerId: '', orderCustomizeNo: '' });
});

test('a scanned card leads to a defective application, its fees and its creation', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '扫一扫' }).click();
  await page.getByRole('button', { name: '查询' }).click();
  await top(page).getByPlaceholder('请输入流程卡号查询').fill('D24-09-15-0032.01.01/A');
  await top(page).getByText('查询', { exact: true }).last().click();
  const dialog = page.getByRole('dialog', { name: '扫码' });
  await page.screenshot({ path: `${shots}/scan-actions.png` });
  await page.setViewportSize(LANDSCAPE);
  await dialog.getByRole('button', { name: '新建次品' }).click();

  const apply = top(page);
  await expect(apply.getByRole('heading', { name: '新建次品' })).toBeVisible();
  await expect(apply.getByRole('table', { name: '次品规格' }).getByRole('row')).toHaveCount(4);
  // Only the card number was typed, so the order id in this request has come from the card's
  // lookup.
  expect((await seenRequests(request, 'Inferior/GetPreparedDetail'))[0].url).toContain(`orderId=${ORDER}`);
  // The other pane of the same card is listed, but its quantity cannot be entered.
  await expect(apply.getByLabel('次品数量 D24-09-15-0032.01.01/B')).toBeDisabled();
  await apply.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择次品规格并填写次品数量').last()).toBeVisible();
  // 5 is above the 3 pieces available, so the field falls back to the upper bound as well as
  // showing the message.
  await apply.getByLabel('次品数量 D24-09-15-0032.01.01/A').fill('5');
  await expect(page.getByText('请输入一个介于0与3之间的数字').last()).toBeVisible();
  await expect(apply.getByLabel('次品数量 D24-09-15-0032.01.01/A')).toHaveValue('3');
  // The third decimal is cut off, not rounded: rounding 85.555 would have given 85.56.
  await apply.getByLabel('单价 D24-09-15-0032.01.01/A').fill('85.555');
  await expect(apply.getByLabel('单价 D24-09-15-0032.01.01/A')).toHaveValue('85.55');

  await apply.getByRole('button', { name: '筛选' }).click();
  await page.getByLabel('宽:').fill('900');
  await page.getByRole('button', { name: '确定' }).last().click();
  // The width alone makes the chip 900*, with nothing after the star for the height. The order's
  // chip has no ×, so it cannot be removed.
  await expect(apply.getByRole('list', { name: '筛选条件' }).getByRole('listitem')).toHaveText(['DD240915-0032', '900*×']);
  await expect(apply.getByRole('table', { name: '次品规格' }).getByRole('row')).toHaveCount(2);
  // The first pane is hidden by the filter now but keeps its quantity 3, so the application holds
  // two panes from here on.
  await apply.getByLabel('次品数量 D24-09-15-0032.02.01/A').fill('2');
  await apply.getByLabel('单价 D24-09-15-0032.02.01/A').fill('60');
  await page.screenshot({ path: `${shots}/defective-apply.png` });
  await apply.getByRole('button', { name: '确定' }).click();

  const fee = top(page);
  await page.setViewportSize(PORTRAIT);
  await expect(fee.getByRole('button', { name: /业务员/ })).toContainText('刘洋');
  await expect(fee.getByPlaceholder('请输入送货地址')).toHaveValue('杭州市滨江区江南大道88号');
  // The letter is dropped on entry; the check after the refusal finds 12.5.
  await fee.getByPlaceholder('请输入金额').fill('12.5a');
  await fee.getByPlaceholder('请输入次破原因').fill('钢化自爆');
  await fee.getByPlaceholder('请输入备注信息').fill('客户退回');
  await page.screenshot({ path: `${shots}/defective-fee.png` });

  // Another document takes the first pane's three pieces meanwhile: the creation is refused.
  const taken = {
    orderId: ORDER,
    salesmanId: '',
    otherFees: '',
    deliverAddress: '',
    remark: '',
    reason: '',
    details: [
      {
        orderSpecId: '1839201746500550001',
        produceId: '1839201746500990001',
        unitPrice: '',
        quantity: '3',
        glassName: '',
        combinedId: '1839201746500880001',
        cardUnionId: '1839201746500770001',
        relationCardId: '1839201746500123456',
        technologyState: 4,
      },
    ],
  };
  // Takes all 3 pieces, which leaves 3 - 3 = 0 and makes the page's quantity of 3 too many. It
  // must come after the quantity was typed, or the form would have offered less.
  await api(request, 'api/Inferior/Create', taken);
  await fee.getByRole('button', { name: '确定' }).click();
  await confirm(page, '是否提交次品');
  await expect(page.getByText('次品数量3超过可申请数量0').last()).toBeVisible();
  // The refused creation leaves the fee form filled in, so the user can go back and correct the
  // panes.
  await expect(fee.getByPlaceholder('请输入金额')).toHaveValue('12.5');

  await page.setViewportSize(LANDSCAPE);
  await fee.getByRole('button', { name: '返回' }).click();
  // Removing the chip brings the hidden pane back, and its 3 shows that filtering never discarded
  // it.
  await top(page).getByRole('button', { name: '删除900*' }).click();
  await expect(top(page).getByLabel('次品数量 D24-09-15-0032.01.01/A')).toHaveValue('3');
  // An emptied quantity takes the pane out of the application; the body sent at the end has the
  // other pane alone.
  await top(page).getByLabel('次品数量 D24-09-15-0032.01.01/A').fill('');
  await top(page).getByRole('button', { name: '确定' }).click();
  await page.setViewportSize(PORTRAIT);
  // The fee form is opened a second time here and still holds what was entered before the step
  // back.
  await expect(top(page).getByRole('button', { name: /业务员/ })).toContainText('刘洋');
  await expect(top(page).getByPlaceholder('请输入金额')).toHaveValue('12.5');
  await top(page).getByRole('button', { name: '确定' }).dblclick();
  await confirm(page, '是否提交次品');
  // The tab shell alone: the toast "提交成功" may already have gone on a slow machine.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  // One layer first: a check of one element's attribute fails at once while several are there.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(page.locator('.nav-layer')).toHaveAttribute('data-route', 'Tabs');
  const sent = (await bodies(request, 'Inferior/Create')) as Record<string, unknown>[];
  // The direct post, the refused creation and the accepted one. A fourth would mean that the
  // double click had submitted twice.
  expect(sent).toHaveLength(3);
  expect(sent[2]).toEqual({
    orderId: ORDER,
    salesmanId: '1701234567890123406',
    otherFees: '12.5',
    deliverAddress: '杭州市滨江区江南大道88号',
    // Typed before the step back to the application, and kept.
    remark: '客户退回',
    reason: '钢化自爆',
    details: [
      {
        orderSpecId: '1839201746500550003',
        produceId: '1839201746500990003',
        unitPrice: '60',
        quantity: '2',
        glassName: '8mm 钢化',
        combinedId: '1839201746500880002',
        cardUnionId: '1839201746500770002',
        relationCardId: '1839201746500123457',
        technologyState: 2,
      },
    ],
  });
});

test('a card scanned from the home page offers its defective application as well', async ({ page, request }) => {
  // Granted before the scan screen opens, so no permission prompt stands in the way.
  await page.context().grantPermissions(['camera']);
  await page.goto('/');
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  // The code is the card id 1839201746500123456 with a 2 in front.
  await wedge(page, '21839201746500123456');
  const dialog = page.getByRole('dialog', { name: '扫码' });
  for (const action of ['工艺流转', '损失上报', '新建次品']) await expect(dialog.getByRole('button', { name: action })).toBeVisible();
  await page.screenshot({ path: `${shots}/home-scan-actions.png` });
  await page.setViewportSize(LANDSCAPE);
  await page.screenshot({ path: `${shots}/home-scan-actions-landscape.png` });
  await dialog.getByRole('button', { name: '新建次品' }).click();
  // The dialog must be gone once its action is taken, and not linger over the application screen.
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: '新建次品' })).toBeVisible();
  await expect(top(page).getByRole('table', { name: '次品规格' }).getByRole('row')).toHaveCount(4);
  // The recorded URL has no host, and URL cannot parse it without a base; the base given is a
  // dummy. Comparing with a one-element array also proves that the details were loaded once.
  expect((await seenRequests(request, 'Inferior/GetPreparedDetail')).map((s) => new URL(s.url, 'http://x').searchParams.get('orderId'))).toEqual([ORDER]);
});

test('an audit that times out or meets an expired login changes nothing and is never kept twice', async ({ page, request }) => {
  // An init script runs before the page's own scripts, so it has to be registered before openList
  // loads the application. The short limits keep the hanging request from holding up the test.
  await page.addInitScript(() => {
    (window as unknown as { __httpTimeouts: unknown }).__httpTimeouts = { connectMs: 1500, receiveMs: 1500 };
    // The server's handling limit no longer than the time-out: the read-back after it is final.
    (window as unknown as { __writeHandlingLimitMs: number }).__writeHandlingLimitMs = 0;
  });
  await openList(page);
  await row(page, 'CP240920-0001').click();
  await top(page).getByRole('button', { name: '审核' }).click();
  // Set with the document already open, and for a single request: the first audit hangs and the
  // next one is answered.
  await request.post('/__test/fault', { data: { path: 'api/Inferior/audit', kind: 'hang', times: 1 } });
  await top(page).getByRole('button', { name: '审核通过' }).click();
  await confirm(page, '审核通过');
  // The document read back after the time-out: still to audit, so the audit may be sent again.
  await expect(page.getByText(/^(响应超时|连接超时)，经核对本次提交未生效，可再次提交$/).last()).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '次品详情' })).toBeVisible();
  // Asks the server itself, since the screen could show a stale status. In this test 0 is seen
  // before the audit and 20 after it.
  const status = async () =>
    (((await (await request.get('/plant1/saas/api/Inferior/Detail?id=1705000000000000001', { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: { dataStatus: number } }).data
      .dataStatus);
  expect(await status()).toBe(0);

  await top(page).getByRole('button', { name: '审核通过' }).click();
  await confirm(page, '审核通过');
  await expect(page.getByText('操作成功').last()).toBeVisible();
  expect(await status()).toBe(20);

  await row(page, 'CP240920-0001').click();
  await top(page).getByRole('button', { name: '发货' }).click();
  await expect(top(page).getByRole('heading', { name: '次品详情' })).toBeVisible();
  // The tokens expire after the document has loaded, so it is the delivery that meets the expired
  // login.
  await request.post('/__test/expire-tokens');
  await top(page).getByRole('button', { name: '发货' }).click();
  await confirm(page, '发货');
  await expect(page.getByText('身份信息过期，请重新登录').last()).toBeVisible();
  // The old token is no use for the status read either, so a new session replaces it in the shared
  // variable.
  token = (await (await request.post('/__test/session', { data: { tenant: 'plant1', userId: '1699695074494906401' } })).json()).token as string;
  // Still 20, the audited status: the delivery did not go through.
  expect(await status()).toBe(20);
  // The one that hung and the one sent by hand afterwards; the application repeated neither by
  // itself.
  expect(await seenRequests(request, 'Inferior/audit')).toHaveLength(2);
});

test('HTTP 401 on a load of the loss and defective screens opens the login-expired dialog', async ({ page, request }) => {
  // Each pair joins the request that will fail with the route whose load makes it.
  const cases = [
    ['api/Inferior/page', `/defectiveGoodsPage?menuID=1004&centerP=${CENTER_P}`],
    ['api/Inferior/GetPreparedDetail', `/defectivemanage/apply?defectiveDate=${ORDER}`],
    ['App/api/LossRecord/cardDetails', '/lossmanager/lossScanResultPage?carNo=1839201746500123456&orderSpecId='],
    ['App/api/LossRecord/createPatchView', '/lossmanager/lossOrderGenearatePage?cardId=1704000000000000001'],
  ];
  for (const [path, route] of cases) {
    // The dialog of the previous case must not satisfy the next one, so each starts from a blank
    // page.
    await page.goto('about:blank');
    await request.post('/__test/fault', { data: { path, kind: 'http401', times: 1 } });
    await openRoute(page, route);
    // The path is passed as the message, so a failure names its case. Waiting for the dialog first
    // also gives the absence check after it some weight, as a count of 0 would pass on a page that
    // is still loading.
    await expect(page.getByText('身份信息过期，请重新登录').last(), path).toBeVisible();
    await expect(page.getByText('请求失败！请检查网络'), path).toHaveCount(0);
  }
});
