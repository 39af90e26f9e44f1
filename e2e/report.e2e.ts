/*
 * Drives the step-report screens end to end, for process cards, patch cards and labels, along with
 * voiding a completion and the card list of an aggregate code. Before each test a user is signed
 * in and the token kept in `token`, which the direct API calls reuse. A test opens a route, works
 * the top screen and checks what the user sees, often also what the server recorded. Faults are
 * set before the route is opened, so that they meet the screen's own requests. `confirmReport`
 * only presses the buttons; the lines after it say how the report ended.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { openRoute as open, pickWheel, seenRequests as requests, shortenTimeouts, signIn as signInAs, top } from './support';

/**
 * Ids are strings because they exceed 2^53: as numbers, this one and `OTHER_FACE`, which is one
 * higher, would round to the same value.
 */
const CARD = '1839201746500123456';
const OTHER_FACE = '1839201746500123457';
const PATCH = '1839201746500999001';
const SPEC_1 = '1839201746500550001';
const SPEC_2 = '1839201746500550002';
const shots = process.env.SHOTS_DIR ?? 'test-results/report';

/**
 * Set anew by `signIn` before each test and read by `apiReport` and the direct requests, so these
 * act as the signed-in user.
 */
let token = '';

/** The page as a phone shows it upright, then on its side. */
async function shootBoth(page: Page, name: string): Promise<void> {
  // Past the screen's slide-in.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/${name}.png` });
  await page.setViewportSize({ width: 667, height: 375 });
  await page.screenshot({ path: `${shots}/${name}-landscape.png` });
  await page.setViewportSize({ width: 375, height: 667 });
}

/** A signed-in user as the login leaves one, without going through the login page. */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  token = await signInAs(page, request);
}

/** A process-card report as another worker's phone sends it: every key. */
const apiReport = (request: APIRequestContext, cardId: string, produceTechnology: number, details: { orderSpecId: string; quantity: string }[]) =>
  request.post('/plant1/saas/App/api/ProcessCard/produce', {
    data: {
      cardId,
      details,
      produceTechnology,
      shift: '0',
      depName: '钢化班',
      departmentId: '1702000000000000103',
      warehouseLocationId: '0',
      shelfNo: '',
      remark: '',
      workDate: '2024-09-20 10:11:12',
    },
    headers: { Authorization: `Bearer ${token}` },
  });

/**
 * The question must show before the second press. Nothing here waits for the server's answer, so
 * the caller can go on to expect either success or a refusal.
 */
async function confirmReport(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '确认完工' }).click();
  const dialog = top(page).getByText('是否确认完工');
  await expect(dialog).toBeVisible();
  await top(page).getByRole('button', { name: '确定' }).click();
}

/**
 * One layer left, and that one the tabs, means the report screen was taken off the stack and not
 * merely covered.
 */
async function expectTabShell(page: Page): Promise<void> {
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(page.locator('.nav-layer').first()).toHaveAttribute('data-route', 'Tabs');
}

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

test('a process card is reported with step, team, storage place and quantities, then the tab shell', async ({ page, request }) => {
  await open(page, `/technologyInfo?cardId=${CARD}`);
  const screen = top(page);
  await expect(screen.getByText('流程卡号：D24-09-15-0032.01.01/A')).toBeVisible();
  // The fields start at what may still be reported for each line, 3 and 2, and the total is their
  // sum, 5.
  await expect(screen.getByLabel('完工数 1')).toHaveValue('3');
  await expect(screen.getByLabel('完工数 2')).toHaveValue('2');
  await expect(screen.getByTestId('total-quantity')).toHaveText('5');
  await shootBoth(page, 'technology-info');

  await screen.getByRole('button', { name: '班组' }).click();
  await pickWheel(page, '钢化班');
  await expect(screen.getByRole('button', { name: '班组' })).toContainText('钢化班');

  await screen.getByRole('button', { name: '库位' }).click();
  await page.getByLabel('可搜索具体库位').fill('A区-0');
  await expect(page.getByRole('option')).toHaveText(['成品库A区-01', '成品库A区-02']);
  await page.screenshot({ path: `${shots}/storage-sheet.png` });
  await page.getByRole('option', { name: '成品库A区-02' }).click();
  await expect(screen.getByRole('button', { name: '库位' })).toContainText('成品库A区-02');

  // Letters are dropped before the value is cut to four: 12a345 becomes 12345, then 1234. Cutting
  // first would leave 123.
  await screen.getByLabel('架号').fill('12a345');
  await expect(screen.getByLabel('架号')).toHaveValue('1234');
  // 7 is over the 2 pieces this line allows, so the field goes back to 2. The 1 entered after it
  // is accepted and gives the total 3 + 1 = 4.
  await screen.getByLabel('完工数 2').fill('7');
  await expect(page.getByText('请输入一个介于0与2之间的数字')).toBeVisible();
  await expect(screen.getByLabel('完工数 2')).toHaveValue('2');
  await screen.getByLabel('完工数 2').fill('1');
  await expect(screen.getByTestId('total-quantity')).toHaveText('4');
  await screen.getByLabel('备注').fill('首检合格');

  await confirmReport(page);
  await expectTabShell(page);

  // Read from the server's side after success is shown, so a single entry proves both that the
  // report arrived and that it was not doubled.
  const posts = await requests(request, 'ProcessCard/produce');
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0].body) as Record<string, unknown>;
  // Every key, in the server's order; no shift is offered, "0" goes.
  expect(Object.keys(body)).toEqual(['cardId', 'details', 'produceTechnology', 'shift', 'depName', 'departmentId', 'warehouseLocationId', 'shelfNo', 'remark', 'workDate']);
  // `toEqual` ignores the order of keys, hence the separate check above. Quantities travel as
  // strings, and the time is matched by its shape because it changes with each run.
  expect(body).toEqual({
    cardId: CARD,
    details: [
      { orderSpecId: SPEC_1, quantity: '3' },
      { orderSpecId: SPEC_2, quantity: '1' },
    ],
    produceTechnology: 4,
    shift: '0',
    depName: '钢化班',
    departmentId: '1702000000000000103',
    warehouseLocationId: '1699690000000000305',
    shelfNo: '1234',
    remark: '首检合格',
    workDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  });
  // The shift list was asked for once, with nothing.
  const shifts = await requests(request, 'App/api/BusinessDictionary/GetWorkerShifts');
  expect(shifts.map((r) => [r.method, r.url.split('?')[1] ?? ''])).toEqual([['GET', '']]);
  // The stand-in took it: the card has one piece left at this step.
  const left = await (await request.get(`/plant1/saas/App/api/ProcessCard/producedetail?cardId=${CARD}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  // What was allowed minus what was sent: 3 - 3 = 0 and 2 - 1 = 1.
  expect(left.data.specDetails.map((r: { allowQuantity: number }) => r.allowQuantity)).toEqual([0, 1]);
});

test('a label reports its one piece of the card the server found for it', async ({ page, request }) => {
  await open(page, '/technologyInfo?cardId=240915003201010001&isLabel=1');
  const screen = top(page);
  // The same line allows 3 pieces when it is opened by its card. By label the quantity is 1 and
  // locked, and the card's second line is not offered.
  await expect(screen.getByLabel('完工数 1')).toHaveValue('1');
  await expect(screen.getByLabel('完工数 1')).toBeDisabled();
  await expect(screen.getByLabel('完工数 2')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: '恢复默认' })).toHaveCount(0);
  await confirmReport(page);
  await expectTabShell(page);
  const [detail] = await requests(request, 'producedetailByLabel');
  expect(detail.url).toContain('code=240915003201010001');
  const [post] = await requests(request, 'ProcessCard/produce');
  // The report carries the card id from the server's answer, not the label code from the route.
  // `toMatchObject` leaves the other keys unchecked.
  expect(JSON.parse(post.body)).toMatchObject({ cardId: CARD, details: [{ orderSpecId: SPEC_1, quantity: '1' }] });
});

test('a patch card is reported row by row, then the tab shell', async ({ page, request }) => {
  await open(page, `/patchTechnologyInfo?cardId=${PATCH}`);
  const screen = top(page);
  await expect(screen.getByText('补片流程卡号：BP24-09-18-0005')).toBeVisible();
  await expect(screen.getByText('3片，8.46㎡')).toBeVisible();
  await expect(screen.getByLabel('完工数量 1')).toHaveValue('2');
  await expect(screen.getByLabel('完工数量 2')).toHaveValue('1');
  await shootBoth(page, 'patch-technology-info');
  // Counted before anything is submitted: opening the screen is what asks for the shift list, and
  // it does so once.
  expect(await requests(request, 'App/api/BusinessDictionary/GetWorkerShifts')).toHaveLength(1);
  // An emptied quantity is not sent as 0: its line is left out, so `details` below holds the first
  // line alone.
  await screen.getByLabel('完工数量 2').fill('');
  await confirmReport(page);
  await expectTabShell(page);
  const [post] = await requests(request, 'PatchFlowCard/produce');
  // Every key, in the server's order; a patch card has no storage place.
  const body = JSON.parse(post.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['cardId', 'produceTechnology', 'details', 'shift', 'depName', 'departmentId', 'shelfNo', 'remark', 'workDate']);
  // No team was picked in this test, so the department name and id are the ones the screen starts
  // with. The line names its main card beside the patch card's own id.
  expect(body).toEqual({
    cardId: PATCH,
    produceTechnology: 2,
    details: [{ mainCardId: CARD, orderSpecId: SPEC_1, quantity: '2' }],
    shift: '0',
    depName: '钢化车间',
    departmentId: '1699690000000000101',
    shelfNo: '',
    remark: '',
    workDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  });
});

/** The two step reports, each opened for one size line. */
const REPORTS = [
  { name: 'process card', route: (orderSpecId: string) => `/technologyInfo?cardId=${CARD}&produceTechnology=4&orderSpecId=${orderSpecId}`, detail: 'App/api/ProcessCard/producedetail', query: `cardId=${CARD}` },
  { name: 'patch card', route: (orderSpecId: string) => `/patchTechnologyInfo?cardId=${PATCH}&produceTechnology=&orderSpecId=${orderSpecId}`, detail: 'App/api/PatchFlowCard/producedetails', query: `id=${PATCH}` },
];
const NOT_ON_CARD = '1839201746500559999';
const LINE_NOT_FOUND = '未找到该规格的完工信息，请重新扫码';

// Two reports by two answers make four tests. The refusal arrives as an error envelope, the other
// as a success whose list is empty; both must end in the same message.
for (const report of REPORTS) {
  for (const answer of ['a refusal', 'no lines'] as const) {
    test(`the ${report.name} report of a size line the card does not hold, answered with ${answer}, says so and offers no report`, async ({ page, request }) => {
      // The real answer is fetched first, as the fault set below holds for one request to this
      // path and this fetch would use it up. The empty case then differs from a real card only in
      // `specDetails` and the envelope around it.
      const card = (await (await request.get(`/plant1/saas/${report.detail}?${report.query}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
        data: Record<string, unknown>;
      };
      const body =
        answer === 'a refusal'
          ? { statusCode: 500, message: LINE_NOT_FOUND, data: null, isSuccess: false }
          : { statusCode: 200, message: '', data: { ...card.data, specDetails: [] }, isSuccess: true };
      await request.post('/__test/fault', { data: { path: report.detail, kind: 'json', body: JSON.stringify(body), times: 1 } });
      await open(page, report.route(NOT_ON_CARD));
      // The screen's own request names the line.
      await expect.poll(async () => (await requests(request, report.detail)).at(-1)?.url).toContain(`orderSpecId=${NOT_ON_CARD}`);
      const dialog = page.getByRole('dialog').filter({ hasText: LINE_NOT_FOUND });
      await expect(dialog).toBeVisible();
      await expect(top(page).getByRole('alert')).toHaveText(LINE_NOT_FOUND);
      await expect(page.getByRole('button', { name: '确认完工' })).toHaveCount(0);
      await shootBoth(page, `line-not-found-${report.name.split(' ')[0]}-${answer === 'a refusal' ? 'refusal' : 'empty'}`);
      await dialog.getByRole('button', { name: '返回扫码' }).click();
      await expect(page.locator('.nav-layer')).toHaveCount(1);
      await expect(page.locator('.nav-layer').first()).toHaveAttribute('data-route', 'Tabs');
    });
  }
}

/** A shift-list answer other than a good one, and what the screen becomes. */
const SHIFT_FAILURES = [
  { name: 'statusCode 500 in the body', status: 200, body: { statusCode: 500, message: '服务器内部错误', data: null, isSuccess: false }, shows: '请求失败！请检查网络' },
  { name: 'HTTP 500', status: 500, body: { statusCode: 500, message: '服务器内部错误', data: null, isSuccess: false }, shows: '请求失败！请检查网络' },
  { name: 'HTTP 401', status: 401, body: { statusCode: 401, message: '身份信息过期，请重新登录', data: null, isSuccess: false }, shows: '身份信息过期，请重新登录' },
];

// Two reports by three failures make six tests. In the first failure the 500 stands in the body of
// an HTTP 200 answer, so the HTTP status alone does not reveal it.
for (const report of REPORTS) {
  for (const failure of SHIFT_FAILURES) {
    test(`the ${report.name} report whose shift list answers ${failure.name} after the card turns into its failure`, async ({ page, allowPageError }) => {
      // Chromium logs a failed resource for an HTTP error status, and that console message has to
      // be allowed; the case with HTTP 200 logs none.
      if (failure.status !== 200) allowPageError(`status of ${failure.status}`);
      // A promise runs its function at once, so `release` holds the real resolver before the route
      // can wait on it. The empty function only gives the variable a value until then.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Registered before the screen opens and kept waiting until `release`, so the order of card
      // first and shift list second is forced and not left to timing.
      await page.route('**/App/api/BusinessDictionary/GetWorkerShifts*', async (route) => {
        await held;
        await route.fulfill({ status: failure.status, contentType: 'application/json', body: JSON.stringify(failure.body) });
      });
      await open(page, report.route(''));
      // The submit button shows that the card is in and the form is up. Only then is the shift
      // list let go, and the button must vanish again.
      await expect(top(page).getByRole('button', { name: '确认完工' })).toBeVisible();
      release();
      await expect(page.getByText(failure.shows).last()).toBeVisible();
      await expect(page.getByRole('button', { name: '确认完工' })).toHaveCount(0);
      if (failure.status === 200) await shootBoth(page, `shift-failed-${report.name.split(' ')[0]}`);
    });
  }
}

test('a report the server refuses shows its message and keeps the form', async ({ page, request }) => {
  await open(page, `/technologyInfo?cardId=${OTHER_FACE}`);
  const screen = top(page);
  await expect(screen.getByText('温馨提示: 该流程卡为加急单，请优先安排')).toBeVisible();
  await expect(screen.getByLabel('完工数 1')).toHaveValue('4');
  // Someone else reports the same pieces meanwhile.
  const other = await apiReport(request, OTHER_FACE, 2, [{ orderSpecId: '1839201746500550003', quantity: '4' }]);
  // Makes sure the other report really took the 4 pieces. The form still shows 4 while the server
  // has 4 - 4 = 0 left, the two numbers in the message below.
  expect((await other.json()).statusCode).toBe(200);

  await screen.getByLabel('备注').fill('第二次');
  await confirmReport(page);
  await expect(top(page).getByText('序号1的完工数量4超过可完工数量0，请刷新后重试')).toBeVisible();
  await page.screenshot({ path: `${shots}/refused.png` });
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.nav-layer')).toHaveCount(2);
  await expect(screen.getByLabel('完工数 1')).toHaveValue('4');
  await expect(screen.getByLabel('备注')).toHaveValue('第二次');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a double tap sends one report', async ({ page, request }) => {
  // The answer is held for 1.2 s so that the extra taps fall while the report is under way; a
  // quick answer could close the screen first.
  await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/produce', kind: 'delay', delayMs: 1200, times: 1 } });
  await open(page, `/patchTechnologyInfo?cardId=${PATCH}`);
  const submit = top(page).getByRole('button', { name: '确认完工' });
  await submit.dblclick();
  await expect(top(page).getByText('是否确认完工')).toHaveCount(1);
  await top(page).getByRole('button', { name: '确定' }).dblclick();
  await expect(page.getByRole('alertdialog', { name: '提交中...' })).toBeVisible();
  // Taps that reach the button under the busy box change nothing.
  await page.locator('.step-report-submit').dispatchEvent('click');
  // `dispatchEvent` goes straight to the element, past whatever covers it, which a real click
  // would not.
  await page.locator('.step-report-submit').dispatchEvent('click');
  await expectTabShell(page);
  expect(await requests(request, 'PatchFlowCard/produce')).toHaveLength(1);
});

test('a quantity above the limit is refused before anything is sent', async ({ page, request }) => {
  await open(page, `/patchTechnologyInfo?cardId=${PATCH}`);
  const field = top(page).getByLabel('完工数量 1');
  // `fill` leaves the focus in the field, and the dispatched click below does not move it as a
  // real click would, so nothing tied to leaving the field runs first.
  await field.fill('9');
  // The field is still being edited: the check at submission catches it.
  await page.locator('.step-report-submit').dispatchEvent('click');
  await expect(page.getByText('请输入一个介于0与2之间的数字')).toBeVisible();
  await expect(top(page).getByText('是否确认完工')).toHaveCount(0);
  expect(await requests(request, 'PatchFlowCard/produce')).toHaveLength(0);
});

test('a refused report leaves the form as it was', async ({ page, request }) => {
  // Set for one request, so the first report fails and the second, sent from the same form, gets a
  // normal answer.
  await request.post('/__test/fault', { data: { path: 'App/api/ProcessCard/produce', kind: 'status500', times: 1 } });
  await open(page, `/technologyInfo?cardId=${CARD}`);
  const screen = top(page);
  await screen.getByLabel('完工数 1').fill('1');
  await screen.getByLabel('架号').fill('7');
  await confirmReport(page);
  // The server's own no (its envelope behind HTTP 500): its message.
  await expect(top(page).getByText('服务器内部错误')).toBeVisible();
  await top(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(screen.getByLabel('完工数 1')).toHaveValue('1');
  await expect(screen.getByLabel('架号')).toHaveValue('7');
  await expect(page.getByText('提交成功')).toHaveCount(0);
  // Sent again, it goes through.
  await confirmReport(page);
  await expectTabShell(page);
});

test('a slow card answer shows the loading state until the card is there', async ({ page, request }) => {
  await request.post('/__test/fault', { data: { path: 'App/api/ProcessCard/producedetail', kind: 'delay', delayMs: 1500, times: 1 } });
  await open(page, `/technologyInfo?cardId=${CARD}`);
  await expect(top(page).getByText('加载中...')).toBeVisible();
  await expect(top(page).getByText('流程卡号：D24-09-15-0032.01.01/A')).toBeVisible();
  await expect(top(page).getByText('加载中...')).toHaveCount(0);
});

test('a card whose answer stalls mid-body ends in the failure text, not a lasting "加载中..."', async ({ page, request }) => {
  // Has to come before the screen opens. The body stalls for 20 s, far beyond the 800 ms receive
  // limit set here, so the failure text appears long before the answer could end.
  await shortenTimeouts(page, { connectMs: 1500, receiveMs: 800 });
  await request.post('/__test/fault', { data: { path: 'App/api/ProcessCard/producedetail', kind: 'slowBody', delayMs: 20_000, times: 1 } });
  await open(page, `/technologyInfo?cardId=${CARD}`);
  await expect(top(page).getByRole('alert')).toHaveText('请求失败！请检查网络');
  await expect(top(page).getByText('加载中...')).toHaveCount(0);
});

test('a completion is voided after its confirmation; the last one leads to the tab shell', async ({ page, request }) => {
  // Adds a second completion to the card: this one, at 钢化, is listed first, and the earlier one is
  // at 磨边. The first voiding then leaves one record and the second leaves none.
  expect((await (await apiReport(request, CARD, 4, [{ orderSpecId: SPEC_1, quantity: '2' }])).json()).statusCode).toBe(200);
  // The scan code is the digit 2 followed by the card id.
  await open(page, `/voidCompletion?scanCode=2${CARD}`);
  const screen = top(page);
  const records = screen.getByRole('article');
  await expect(records).toHaveCount(2);
  await expect(records.first()).toContainText('工序：钢化');
  await records.first().getByRole('button', { name: '展开' }).click();
  await expect(records.first()).toContainText('客户名称：杭州金辉门窗有限公司');
  await page.screenshot({ path: `${shots}/void-completion.png` });

  await records.first().getByRole('button', { name: '作废' }).click();
  await expect(top(page).getByText('确定作废该完工记录吗？')).toBeVisible();
  await top(page).getByRole('button', { name: '取消' }).click();
  expect(await requests(request, 'productionRecord/delete')).toHaveLength(0);

  await records.first().getByRole('button', { name: '作废' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('作废成功')).toBeVisible();
  // `records` is a locator and looks again at each use, so `first()` below now means the remaining
  // record.
  await expect(records).toHaveCount(1);
  await expect(records.first()).toContainText('工序：磨边');
  // The reload starts collapsed.
  await expect(records.first().getByRole('button', { name: '展开' })).toBeVisible();

  await records.first().getByRole('button', { name: '作废' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(page.locator('.nav-layer').first()).toHaveAttribute('data-route', 'Tabs');
});

test('the cards of an aggregate code open the loss report of the tapped card', async ({ page }) => {
  await open(page, '/flowCardList?id=1839201746500770002');
  const cards = top(page).locator('.flow-card-item');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('BP24-09-18-0005');
  await expect(cards.nth(1)).toContainText('客户名称:宁波恒信幕墙工程有限公司');
  await page.screenshot({ path: `${shots}/flow-card-list.png` });
  await cards.first().click();
  // Tabs, list and result: the list stays beneath, so going back finds it and the second card can
  // be tapped.
  await expect(page.locator('.nav-layer')).toHaveCount(3);
  // The whole route is compared, "?&" included: `isPatch` is 1 for the patch card and empty for
  // the other one, and `carNo` takes the card's id.
  await expect(top(page)).toHaveAttribute('data-route', `/lossmanager/lossScanResultPage?&isPatch=1&carNo=${PATCH}`);
  // The back key does nothing while the screen's busy box shows: back once its card is there.
  await expect(top(page).getByText('流程卡号:BP24-09-20-0007')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.nav-layer')).toHaveCount(2);
  await cards.nth(1).click();
  await expect(top(page)).toHaveAttribute('data-route', '/lossmanager/lossScanResultPage?&isPatch=&carNo=1839201746500123458');
});
