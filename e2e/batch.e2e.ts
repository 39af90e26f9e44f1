/*
 * Drives the batch report from the home menu to the server: codes are typed into the scanner as a
 * reader would, the counted cards open as a list, and a tap sends them in groups. What the screen
 * shows is then held against the request log, which tells how the cards were grouped and what each
 * group carried. Before each test a login sets the shared token, which later steps use for their
 * own calls and to check the page's. The success, slow and refused paths are covered, and last an
 * older completion screen opened straight by its route.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { COMPLETION_REPORT, seenRequests as requests, signIn as signInAs, top, wedge } from './support';
import { expectTable } from './tables';

const shots = process.env.SHOTS_DIR ?? 'test-results/batch';
/** A card the step report serves, scanned singly. */
const SINGLE = '21839201746500123456';
/** Three cards: two faces of one unit (one group) and a third card. */
const RACK = 'a1790000000000000101';
const THIRD_CARD = 'LC20240325-006.03';

/**
 * Set anew by signIn before each test and read by the tests that call the server directly or
 * compare the Authorization header. Tests of one worker run one after another, so it belongs to
 * the login of the running test.
 */
let token = '';

/** A signed-in user as the login leaves one, without going through the login page. */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  // The department and warehouse given here come back in the reports: depName, departmentId and
  // warehouseLocationId "0" are expected in each posted body. Changing them means changing those
  // expectations too.
  token = await signInAs(page, request, { departmentId: '1702000000000000103', depName: '钢化班', warehouseLocation: '无库位', warehouseLocationId: '0' });
}

/** The scanner in "批量流转", opened from the home menu's scan zone. */
async function openBatchScanner(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('批量流转', { exact: true }).click();
  // Codes are sent as key presses, so the scanner has to be up before the first one.
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
}

/** Reads closer than 2 s are one scan; the next code waits them out. */
const nextScan = (page: Page) => page.waitForTimeout(2100);

/**
 * The count is part of the button's name, so the click waits until that many cards are counted. It
 * thereby checks the scan as well: a caller need not wait for the number first.
 */
async function openBatchPage(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: `已扫${count}` }).click();
  await expect(top(page).getByRole('heading', { name: '批量流转' })).toBeVisible();
}

test.use({ permissions: ['camera'] });

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

// One single card and a rack of three make four cards, which leave as three posts. The steps build
// on each other: quantities, workers, remark and shelf number set along the way are looked for in
// the posted bodies at the end.
test('cards and an aggregate are collected, edited, shared among workers and submitted', async ({ page, request }) => {
  await openBatchScanner(page);
  await wedge(page, SINGLE);
  await expect(page.getByRole('button', { name: '已扫1' })).toBeVisible();
  await nextScan(page);
  await wedge(page, RACK);
  // Cards are counted, not codes: 1 from the single scan and 3 from the rack.
  await expect(page.getByRole('button', { name: '已扫4' })).toBeVisible();
  // The same aggregate again is a repeat.
  await nextScan(page);
  await wedge(page, RACK);
  await expect(page.getByText('重复扫入')).toBeVisible();

  // The button still reads 4, so the repeated rack added nothing.
  await openBatchPage(page, 4);
  // A locator looks its element up at each use, so this one and those built on it still work after
  // the page was left and opened again.
  const screen = top(page);
  await expect(screen.getByRole('button', { name: /当前工艺/ })).toContainText('钢化');
  await expect(screen.getByRole('listitem')).toHaveCount(4);
  // Past the screen's slide-in.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/batch-page.png` });
  await page.setViewportSize({ width: 667, height: 375 });
  await page.screenshot({ path: `${shots}/batch-page-landscape.png` });
  // Back to portrait, the size the following steps run at.
  await page.setViewportSize({ width: 375, height: 667 });
  // The shift list is asked for with nothing; no shift is offered, "0" goes.
  await expect.poll(async () => (await requests(request, 'App/api/BusinessDictionary/GetWorkerShifts')).map((r) => [r.method, r.url.split('?')[1] ?? ''])).toEqual([['GET', '']]);

  // Quantities of one card: above the limit takes the limit, then 1.
  const third = screen.getByRole('listitem', { name: `流程卡${THIRD_CARD}` });
  await third.getByRole('button', { name: '修改' }).click();
  const sheet = page.getByRole('dialog', { name: '修改' });
  await sheet.getByLabel('第1行完工数量').fill('99');
  await expect(page.getByText('不能大于完工数量')).toBeVisible();
  await page.screenshot({ path: `${shots}/quantity-sheet.png` });
  await sheet.getByLabel('第1行完工数量').fill('1');
  await sheet.getByLabel('第2行完工数量').fill('0');
  await sheet.getByRole('button', { name: '提交' }).click();
  await expect(third.getByText('本次完工 :1')).toBeVisible();
  // Read after the edit and before leaving, to be compared with the text shown on return.
  const allowed = await third.getByText(/可完工数量/).textContent();
  // Leaving and coming back keeps the edited quantity; what is allowed is unchanged.
  await screen.getByRole('button', { name: '返回' }).click();
  await openBatchPage(page, 4);
  await expect(third.getByText('本次完工 :1')).toBeVisible();
  await expect(third.getByText(/可完工数量/)).toHaveText(allowed ?? '');

  // Workers: three picked, shared equally.
  await screen.getByRole('button', { name: /班组成员/ }).click();
  await expect(top(page).getByRole('heading', { name: '完成人员列表' })).toBeVisible();
  await top(page).getByRole('button', { name: '+ 添加人员' }).click();
  await expect(top(page).getByRole('heading', { name: '员工档案' })).toBeVisible();
  await top(page).getByPlaceholder('请输入员工姓名').fill('张');
  await expect(top(page).getByRole('option')).toHaveCount(2);
  await top(page).getByRole('option').first().click();
  // The name filter has to go before the next two can be picked, as it leaves two options in the
  // list. The first pick outlives the clearing: three equal shares follow.
  await top(page).getByRole('button', { name: '清除' }).click();
  await top(page).getByRole('option', { name: '王磊' }).click();
  await top(page).getByRole('option', { name: '李娜' }).click();
  await page.screenshot({ path: `${shots}/staff-list.png` });
  await top(page).getByRole('button', { name: '确认选择' }).click();
  await expect(top(page).getByRole('heading', { name: '完成人员列表' })).toBeVisible();
  // 100 / 3 is shown as 33.33 for each of the three; the missing 0.01 is given to nobody.
  await expect(top(page).getByText('33.33%')).toHaveCount(3);
  await top(page).getByLabel('王磊系数').fill('0');
  await expect(page.getByText('请输入大于0的系数')).toBeVisible();
  // Confirming with a coefficient of 0 is refused: a second message appears, and the heading
  // checked below shows that the page has stayed open.
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('系数不能小于0')).toBeVisible();
  for (const viewport of [{ width: 375, height: 667 }, { width: 667, height: 375 }]) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: `${shots}/shares-not-positive-${viewport.width}.png` });
  }
  await page.setViewportSize({ width: 375, height: 667 });
  await expect(top(page).getByRole('heading', { name: '完成人员列表' })).toBeVisible();
  // Shares equally again and so replaces the 0 typed for 王磊: the posts carry coefficient "1" and
  // ratio "33.33" for him as for the others.
  await top(page).getByRole('button', { name: '比例分摊' }).click();
  await top(page).getByLabel('备注').fill('夜班');
  await page.screenshot({ path: `${shots}/worker-shares.png` });
  await top(page).getByRole('button', { name: '确定' }).click();

  await expect(screen.getByText('王磊(33.33)%')).toBeVisible();
  await screen.getByPlaceholder('请输入架号').fill('56');

  // The later groups answer slowly: the dialog shows what has been accepted so far.
  let batchPosts = 0;
  // Has to be in place before the tap, or the first posts would pass uncounted. The first goes
  // through at once; the second and third are held 800 ms each, which keeps the progress dialog up
  // for the pictures. The held posts still reach the server and its log.
  await page.route('**/App/api/ProcessCard/batchProduceV2', async (route) => {
    if (++batchPosts > 1) await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await top(page).getByRole('button', { name: '确认完工' }).click();
  // The number is left open, as it depends on which groups have been accepted when the dialog is
  // looked at.
  await expect(page.getByRole('status').getByText(/^\d+个流程卡完工已提交成功$/)).toBeVisible();
  for (const viewport of [{ width: 375, height: 667 }, { width: 667, height: 375 }]) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: `${shots}/submit-progress-${viewport.width}.png` });
  }
  await page.setViewportSize({ width: 375, height: 667 });
  await expect(page.getByText('提交成功')).toBeVisible();
  // One layer, the tabs: success closes the batch page and whatever lay between it and the home
  // menu.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(page.locator('.nav-layer').first()).toHaveAttribute('data-route', 'Tabs');

  const posts = (await requests(request, 'ProcessCard/batchProduceV2')).map((p) => JSON.parse(p.body) as Record<string, unknown>);
  // One group per union: the single card, the pair, the third card.
  expect(posts).toHaveLength(3);
  // Coefficient and ratio go as strings, the ratio with the two decimals shown on screen.
  const share = (employeeId: string, userName: string) => ({ employeeId, coefficient: '1', ratio: '33.33', userName });
  for (const body of posts) {
    // Every key, in the server's order, shares included.
    expect(Object.keys(body)).toEqual([
      'depName', 'departmentId', 'details', 'produceTechnology', 'remark', 'shift', 'warehouseLocationId', 'workDate', 'workerProportionals', 'shelfNo',
    ]);
    // toEqual does not look at the order of keys, hence the separate list above. The date is
    // matched by its form, being the time of the submit.
    expect(body).toEqual({
      depName: '钢化班',
      departmentId: '1702000000000000103',
      details: expect.any(Array),
      produceTechnology: 4,
      remark: '夜班',
      shift: '0',
      warehouseLocationId: '0',
      workDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      workerProportionals: [share('1701234567890123403', '张伟'), share('1701234567890123401', '王磊'), share('1701234567890123402', '李娜')],
      shelfNo: '56',
    });
    // The ids have to stay strings of digits: at 19 digits a JavaScript number would round them.
    for (const line of body.details as Record<string, unknown>[]) {
      expect(line).toEqual({ cardId: expect.stringMatching(/^\d+$/), orderSpecId: expect.stringMatching(/^\d+$/), quantity: expect.any(Number), cardProduceFromType: 'Card' });
    }
  }
  const lines = posts.map((b) => b.details as { cardId: string; quantity: number; cardProduceFromType: string }[]);
  // The stand-in took each group once.
  const taken = (await (await request.get('/__test/batch-reports?tenant=plant1')).json()) as unknown[];
  // The posts above are what was sent; this is what the server booked, so a group booked twice
  // would show here.
  expect(taken).toHaveLength(3);
  // The third card went alone, with the quantities typed in the sheet.
  const thirdLines = lines.find((l) => l.length === 2 && l[0].cardId === l[1].cardId && l.some((d) => d.quantity === 1));
  // The line set to 0 is sent along with the other, not dropped.
  expect(thirdLines?.map((d) => d.quantity)).toEqual([1, 0]);
});

test('the quantity sheet shows each size line of the card under its headings, a typed quantity under 完工数量', async ({ page }) => {
  await openBatchScanner(page);
  await wedge(page, RACK);
  await openBatchPage(page, 3);
  await top(page).getByRole('listitem', { name: `流程卡${THIRD_CARD}` }).getByRole('button', { name: '修改' }).click();
  const sheet = page.getByRole('dialog', { name: '修改' });
  // Each field starts at what the line still allows.
  await expectTable(sheet.getByRole('table'), [
    { 序号: '1', 宽: '1200', 高: '1800', 完工数量: '8' },
    { 序号: '2', 宽: '1100', 高: '1650', 完工数量: '1' },
  ]);
  await sheet.getByLabel('第1行完工数量').fill('5');
  await sheet.getByLabel('第2行完工数量').fill('0');
  await sheet.getByRole('button', { name: '提交' }).click();
  // Waits the first sheet out, so that the table read next is that of the newly opened one, filled
  // from the kept quantities 5 and 0 and not from the limits 8 and 1.
  await expect(sheet).toHaveCount(0);
  await top(page).getByRole('listitem', { name: `流程卡${THIRD_CARD}` }).getByRole('button', { name: '修改' }).click();
  await expectTable(page.getByRole('dialog', { name: '修改' }).getByRole('table'), [
    { 序号: '1', 宽: '1200', 高: '1800', 完工数量: '5' },
    { 序号: '2', 宽: '1100', 高: '1650', 完工数量: '0' },
  ]);
});

test('the first group leaves with the tap and the dialog shows while the server holds it', async ({ page, request }) => {
  await openBatchScanner(page);
  await wedge(page, RACK);
  await expect(page.getByRole('button', { name: '已扫3' })).toBeVisible();
  await openBatchPage(page, 3);
  await expect(top(page).getByRole('listitem')).toHaveCount(3);
  await request.post('/__test/fault', { data: { path: 'App/api/ProcessCard/batchProduceV2', kind: 'delay', delayMs: 3000, times: 1 } });

  await top(page).getByRole('button', { name: '确认完工' }).click();
  // The 2 s limit is below the 3 s the server holds the answer, so the text has to come before any
  // answer. Nothing is accepted yet, hence all 3 cards are named.
  await expect(page.getByRole('status').getByText('3个流程卡正在进行完工提交中')).toBeVisible({ timeout: 2000 });
  await page.screenshot({ path: `${shots}/submit-first-group.png` });
  // Still held: one request so far, under this login.
  const held = await requests(request, 'ProcessCard/batchProduceV2');
  // Comparing the whole list checks two things: exactly one post is out, and it carries this
  // login's token.
  expect(held.map((p) => p.headers.authorization)).toEqual([`Bearer ${token}`]);
  // A tap outside closes the box, and the run goes on.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('status')).toHaveCount(0);
  // Closing the box neither repeats the held post nor lets the next group go ahead of its answer.
  expect(await requests(request, 'ProcessCard/batchProduceV2')).toHaveLength(1);
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.locator('.nav-layer').first()).toHaveAttribute('data-route', 'Tabs');
  // Each group once: the last card first, then the pair.
  const posts = (await requests(request, 'ProcessCard/batchProduceV2')).map((p) => JSON.parse(p.body) as { details: { cardId: string }[] });
  // Details hold a line per size, so different card ids are counted: the third card's two lines
  // give 1, the pair gives 2.
  expect(posts.map((b) => new Set(b.details.map((d) => d.cardId)).size)).toEqual([1, 2]);
});

test('a partly refused batch keeps the refused cards with the server’s message', async ({ page, request }) => {
  await openBatchScanner(page);
  await wedge(page, RACK);
  await expect(page.getByRole('button', { name: '已扫3' })).toBeVisible();
  await openBatchPage(page, 3);
  const screen = top(page);
  await expect(screen.getByRole('listitem')).toHaveCount(3);

  // Someone else reports the third card meanwhile: nothing is left of it at this step.
  const rack = (await (
    await request.get(`/plant1/saas/App/api/ProcessCard/scanMergeQrcode?id=${RACK.slice(1)}`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { data: { cardId: string; cardNo: string; specDetails: { orderSpecId: string; allowQuantity: number }[] }[] };
  const taken = rack.data.find((c) => c.cardNo === THIRD_CARD)!;
  // Reports each line with its full allowQuantity, which uses the card up. The page has loaded its
  // list already and learns of this from the refusal.
  const direct = await request.post('/plant1/saas/App/api/ProcessCard/batchProduceV2', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      depName: '钢化班',
      departmentId: '1702000000000000103',
      details: taken.specDetails.map((l) => ({ cardId: taken.cardId, orderSpecId: l.orderSpecId, quantity: l.allowQuantity, cardProduceFromType: 'Card' })),
      produceTechnology: 4,
      remark: '',
      shift: '0',
      warehouseLocationId: '0',
      workDate: '2024-03-28 10:00:00',
      workerProportionals: [],
      shelfNo: '',
    },
  });
  // The outcome is read from statusCode in the body. If this report failed, the page's own would
  // be accepted and the test would prove nothing.
  expect(((await direct.json()) as { statusCode: number }).statusCode).toBe(200);

  await screen.getByRole('button', { name: '确认完工' }).click();
  const summary = page.getByRole('status');
  await expect(summary.getByText(`流程卡${THIRD_CARD}当前工序没有可完工的玻璃`)).toBeVisible();
  // Of 3 cards the pair was accepted, which leaves 1.
  await expect(summary.getByText('您可以对当前剩余的1个流程卡检查后再次尝试提交')).toBeVisible();
  await page.screenshot({ path: `${shots}/submit-summary.png` });
  await summary.getByRole('button', { name: '我知道了' }).click();

  await expect(screen.getByRole('listitem')).toHaveCount(1);
  await expect(screen.getByRole('listitem', { name: `流程卡${THIRD_CARD}` })).toBeVisible();
  // More than the home layer is left: unlike after a full success, the batch page stays open for
  // another try.
  await expect(page.locator('.nav-layer')).not.toHaveCount(1);
  // The accepted group was sent once; trying again sends only the refused card.
  await screen.getByRole('button', { name: '确认完工' }).click();
  await expect(page.getByRole('status').getByText('您可以对当前剩余的1个流程卡检查后再次尝试提交')).toBeVisible();
  const posts = (await requests(request, 'ProcessCard/batchProduceV2')).map((p) => JSON.parse(p.body) as { details: { cardId: string }[] });
  // The log begins with the direct report made above. After it come the page's three: the third
  // card refused, the pair accepted, the third card again, hence 1, 2, 1.
  const fromPage = posts.slice(1);
  expect(fromPage.map((b) => new Set(b.details.map((d) => d.cardId)).size)).toEqual([1, 2, 1]);
  expect(fromPage[2].details[0].cardId).toBe(taken.cardId);
});

test('the older completion screen lists workers and posts the report with them', async ({ page, request }) => {
  const report = COMPLETION_REPORT;
  // The route's own remark and date give way to the typed remark and the current time.
  const infores = JSON.stringify({ ...report, remark: '旧', workDate: '2020-01-01 00:00:00', type: 0, operator: 'x' });
  // Encoded twice: the JSON once as a value of the route's query, then the whole route as a value
  // in the hash. With one layer less, an & or = inside would be read as a separator.
  await page.goto(`/#route=${encodeURIComponent(`/completePeoplePage?infores=${encodeURIComponent(infores)}&type=0&cardId=1839201746500123456`)}`);
  await expect(top(page).getByRole('heading', { name: '完成人员列表' })).toBeVisible();
  await top(page).getByRole('button', { name: '新增人员' }).click();
  await top(page).getByRole('option', { name: '陈静' }).click();
  await top(page).getByRole('button', { name: '确认选择' }).click();
  // A single worker carries the whole share.
  await expect(top(page).getByText('100.00%')).toBeVisible();
  await top(page).getByLabel('备注').fill('返工');
  await page.screenshot({ path: `${shots}/complete-people.png` });
  await top(page).getByRole('button', { name: '确认完工' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const [post] = await requests(request, 'ProcessCard/produce');
  // toEqual allows no further key, so the worker goes with id and coefficient alone, without the
  // ratio and name a batch sends. The year has to lie in 2025 to 2099, which rules out the 2020
  // date handed in by the route.
  expect(JSON.parse(post.body)).toEqual({
    ...report,
    workerProportionals: [{ employeeId: '1701234567890123405', coefficient: '1' }],
    remark: '返工',
    workDate: expect.stringMatching(/^20(2[5-9]|[3-9]\d)-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  });
});
