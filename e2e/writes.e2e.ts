import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { BODY_401, EXPIRED, openCompletion, openRoute, seenRequests, shortenTimeouts, signIn, top, wedge } from './support';

const CARD = '1839201746500123456';
/**
 * Starts with no completion, so its counts run from 0 to 1, where those of `CARD` run from 1 to 2.
 */
const PATCH = '1839201746500999001';
/**
 * The two order specs of `CARD`, in the order of the form's rows: 完工数 1 is sent under this one,
 * 完工数 2 under the next.
 */
const SPEC_1 = '1839201746500550001';
const SPEC_2 = '1839201746500550002';
/**
 * One scan of this code collects three cards, which the batch screen sends as two groups.
 */
const RACK = 'a1790000000000000101';
const shots = process.env.SHOTS_DIR ?? 'test-results/writes';

/**
 * Contains "提交成功" as its ending, so a check that the plain success toast is absent has to match
 * the exact text.
 */
const RECORDED = '经核对，本次完工已提交成功';
/** No answer at all: the server may still take it, so the next tap only reads it back. */
const pending = (reason: string) => `${reason}，提交结果核对中，请稍后再点一次查看结果`;

/** A fault the stand-in puts on the next request of a path. */
type Fault = { kind: string; delayMs?: number; body?: string };

async function putFault(request: APIRequestContext, path: string, fault: Fault): Promise<void> {
  await request.post('/__test/fault', { data: { path, times: 1, ...fault } });
}

/** A session of its own, to ask the stand-in what it holds whatever the page's login. */
async function ask(request: APIRequestContext, path: string): Promise<{ data: unknown }> {
  const session = await request.post('/__test/session', { data: { tenant: 'plant1', userId: '1' } });
  const { token } = (await session.json()) as { token: string };
  return (await (await request.get(`/plant1/saas/${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: unknown };
}

/**
 * `kind` is a segment of the path, `PROCESS_CARD` or `PATH_FLOW_CARD`. The cast is not checked: if
 * `data` is null, reading `length` throws and the test fails there rather than counting zero.
 */
const recordsOf = async (request: APIRequestContext, kind: string, id: string) =>
  ((await ask(request, `App/api/productionRecord/list/${kind}/${id}`)).data as unknown[]).length;


/** The report screen, over the tab shell and under any dialog. */
const reportLayer = (page: Page) => page.locator('.nav-layer').nth(1);

/**
 * Returns right after the tap on 确定 without waiting for an outcome, so each caller waits for its
 * own text. Not for a report whose result is pending: that tap reads back without asking the
 * question, and the wait for it would time out.
 */
async function confirmReport(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '确认完工' }).click();
  await expect(top(page).getByText('是否确认完工')).toBeVisible();
  await top(page).getByRole('button', { name: '确定' }).click();
}

/**
 * One remaining layer means the report screen has closed. Both checks retry, so they also cover
 * the time the screen takes to go.
 */
async function expectTabShell(page: Page): Promise<void> {
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(page.locator('.nav-layer').first()).toHaveAttribute('data-route', 'Tabs');
}

/** What each fault must end in: the text shown, and whether the stand-in holds the report. */
interface FaultCase {
  /**
   * More than a title: the patch-card tests leave cases out by their exact name, and screenshots
   * are taken by how the name begins. Renaming a case can change what runs.
   */
  name: string;
  fault: Fault;
  /**
   * Also steers the tests: a case whose text equals `EXPIRED` takes the login-expired ending.
   */
  says: string;
  recorded: boolean;
  /** The server may still take it: the next tap reads it back and sends nothing. */
  pending?: true;
}

/**
 * Three endings are mixed here: `recorded` true, `pending` true, and neither, where the server's
 * answer is a definite no. In the second row the answer is held for 2500 ms against a receive
 * limit of 700 ms, so the client gives up although the report was taken.
 */
const reportFaults: FaultCase[] = [
  { name: 'an answer lost after the server took the report', fault: { kind: 'lostAnswer' }, says: RECORDED, recorded: true },
  { name: 'a time-out while the server held the answer back', fault: { kind: 'slowAnswer', delayMs: 2500 }, says: RECORDED, recorded: true },
  { name: 'a connection dropped before the server had it', fault: { kind: 'reset' }, says: pending('请求失败！请检查网络'), recorded: false, pending: true },
  { name: 'a time-out with no answer at all', fault: { kind: 'hang' }, says: pending('连接超时'), recorded: false, pending: true },
  { name: 'HTTP 401', fault: { kind: 'http401' }, says: EXPIRED, recorded: false },
  // The login ends for this write alone: the screens below keep loading as they like.
  { name: '401 in the body', fault: { kind: 'json', body: BODY_401 }, says: EXPIRED, recorded: false },
  {
    name: 'a refusal with "isSuccess" and "data" false',
    fault: { kind: 'json', body: '{"statusCode":200,"isSuccess":false,"data":false,"message":"该流程卡已冻结"}' },
    says: '该流程卡已冻结',
    recorded: false,
  },
  // An answer that is not the server's own proves nothing: read back, and not final while the server may still take it.
  { name: 'HTTP 500 with a page of HTML', fault: { kind: 'html500' }, says: pending('请求失败！请检查网络'), recorded: false, pending: true },
  { name: 'an empty object', fault: { kind: 'json', body: '{}' }, says: pending('数据格式错误'), recorded: false, pending: true },
  { name: 'a list', fault: { kind: 'list' }, says: pending('数据格式错误'), recorded: false, pending: true },
  { name: 'a status of the wrong kind', fault: { kind: 'json', body: '{"statusCode":"200","data":"true"}' }, says: pending('数据格式错误'), recorded: false, pending: true },
  // Its own envelope is the server's no, whatever the HTTP status.
  { name: 'HTTP 500 with the server\'s refusal', fault: { kind: 'status500' }, says: '服务器内部错误', recorded: false },
];

test.beforeEach(async ({ page, request }) => {
  // Both steps come before a test opens its first page. The 700 ms limits have to stay below the
  // 2500 ms of `slowAnswer`, or those cases would no longer time out.
  await signIn(page, request);
  // Fault tests do not wait out the clients' real time-outs.
  await shortenTimeouts(page, { connectMs: 700, receiveMs: 700 });
});

test.describe('a process-card report under faults', () => {
  for (const c of reportFaults) {
    test(c.name, async ({ page, request }) => {
      await openRoute(page, `/technologyInfo?cardId=${CARD}`);
      // Found by its place in the stack, not as the top layer, so that its fields can still be
      // read once a message lies over it.
      const screen = reportLayer(page);
      // The form opens with 3 here, so a 1 found later is what the user typed and not a freshly
      // loaded default.
      await screen.getByLabel('完工数 1').fill('1');
      await screen.getByLabel('架号').fill('7');
      await screen.getByLabel('备注').fill('核对');
      // Armed once the form is filled in, so the one fault falls on the report itself.
      await putFault(request, 'App/api/ProcessCard/produce', c.fault);
      await confirmReport(page);
      await expect(page.getByText(c.says)).toBeVisible();
      if (c.name.startsWith('an answer lost')) await page.screenshot({ path: `${shots}/report-recorded.png` });
      // Never two, whatever came back.
      expect(await recordsOf(request, 'PROCESS_CARD', CARD)).toBe(c.recorded ? 2 : 1);
      // One request, even where the report turned out to be recorded: the app learned that by
      // reading, not by sending again.
      expect(await seenRequests(request, 'ProcessCard/produce')).toHaveLength(1);
      // Holds in the recorded cases too, because the form stays under the message until 确定 is
      // tapped.
      await expect(screen.getByLabel('完工数 1')).toHaveValue('1');
      await expect(screen.getByLabel('架号')).toHaveValue('7');
      await expect(screen.getByLabel('备注')).toHaveValue('核对');
      // `exact` matters: `RECORDED` and other texts may contain these words, and only the plain
      // success toast must be absent.
      await expect(page.getByText('提交成功', { exact: true })).toHaveCount(0);
      // `last()` takes the 确定 that comes latest in the document, which is the message's.
      await page.getByRole('button', { name: '确定' }).last().click();
      if (c.recorded) {
        await expectTabShell(page);
      } else if (c.pending) {
        // Not seen yet: the next tap reads the card again and sends nothing.
        await top(page).getByRole('button', { name: '确认完工' }).click();
        await expect(page.getByText(c.says)).toBeVisible();
        expect(await seenRequests(request, 'ProcessCard/produce')).toHaveLength(1);
      } else if (c.says !== EXPIRED) {
        // Not recorded: free to send again, and then it is recorded once.
        await confirmReport(page);
        // The fault went with the first send, so this one gets an ordinary answer: one record from
        // the start plus this report makes 2.
        await expect(page.getByText('提交成功')).toBeVisible();
        expect(await recordsOf(request, 'PROCESS_CARD', CARD)).toBe(2);
      } else {
        await expect(page.getByText(EXPIRED)).toHaveCount(0);
      }
    });
  }

  test('a check that cannot be read yet is read again on the next tap, which sends nothing', async ({ page, request }) => {
    await openRoute(page, `/technologyInfo?cardId=${CARD}`);
    await top(page).getByLabel('完工数 1').fill('2');
    await putFault(request, 'App/api/ProcessCard/produce', { kind: 'lostAnswer' });
    // Has to follow `openRoute`, since the screen loads its form from `producedetail` as well and
    // would use the fault up. Here it hits the read-back that follows the lost answer.
    await putFault(request, 'App/api/ProcessCard/producedetail', { kind: 'reset' });
    await confirmReport(page);
    await expect(page.getByText('无法确认本次完工是否已提交')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).last().click();
    // Both faults are spent by now, so this read goes through and finds the report. One tap is
    // enough, as no question is asked.
    await top(page).getByRole('button', { name: '确认完工' }).click();
    await expect(page.getByText(RECORDED)).toBeVisible();
    expect(await seenRequests(request, 'ProcessCard/produce')).toHaveLength(1);
    expect(await recordsOf(request, 'PROCESS_CARD', CARD)).toBe(2);
  });
});

test.describe('a patch-card report under faults', () => {
  // The malformed bodies take the same path as on the process card; each kind of ending once here.
  const cases = reportFaults.filter((c) => !['an empty object', 'a list', 'a status of the wrong kind', 'a time-out with no answer at all'].includes(c.name));
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await openRoute(page, `/patchTechnologyInfo?cardId=${PATCH}`);
      const screen = reportLayer(page);
      // Emptied rather than set to 0: the blank has to come through the fault as a blank, while
      // 完工数量 1 keeps the 2 it opened with.
      await screen.getByLabel('完工数量 2').fill('');
      await screen.getByLabel('架号').fill('3');
      await putFault(request, 'App/api/PatchFlowCard/produce', c.fault);
      await confirmReport(page);
      await expect(page.getByText(c.says)).toBeVisible();
      expect(await recordsOf(request, 'PATH_FLOW_CARD', PATCH)).toBe(c.recorded ? 1 : 0);
      expect(await seenRequests(request, 'PatchFlowCard/produce')).toHaveLength(1);
      await expect(screen.getByLabel('完工数量 1')).toHaveValue('2');
      await expect(screen.getByLabel('完工数量 2')).toHaveValue('');
      await expect(screen.getByLabel('架号')).toHaveValue('3');
      await page.getByRole('button', { name: '确定' }).last().click();
      if (c.recorded) await expectTabShell(page);
    });
  }
});

test.describe('a batch under faults', () => {
  /** Three cards in two groups, collected by the scanner and shown on the batch page. */
  async function openBatch(page: Page): Promise<void> {
    // The batch list is built by scanning, so the test goes in from the home screen instead of
    // opening a route.
    await page.goto('/');
    await page.getByText('批量流转', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
    await wedge(page, RACK);
    // The button's name carries the count, so finding it waits until all three cards have been
    // collected.
    await page.getByRole('button', { name: '已扫3' }).click();
    await expect(top(page).getByRole('listitem')).toHaveCount(3);
    await top(page).getByPlaceholder('请输入架号').fill('9');
  }
  // Counts group reports for the whole tenant, one for each group taken, whereas `recordsOf`
  // counts the completions of a single card.
  const groupsTaken = async (request: APIRequestContext) => ((await (await request.get('/__test/batch-reports?tenant=plant1')).json()) as unknown[]).length;

  // `left` is the number of cards still listed, `taken` the groups held and `sent` the requests
  // made. The first group has one card, the second two. After a lost answer the run stops with the
  // first group taken: 3 - 1 = 2 left, 1 sent. After a refusal the run goes on: the refused card
  // stays, the other two go, so 1 left, 1 taken, 2 sent.
  const cases: (FaultCase & { left: number; taken: number; sent: number })[] = [
    { name: 'an answer lost after the server took the group', fault: { kind: 'lostAnswer' }, says: '经核对，该组完工已提交成功', recorded: true, left: 2, taken: 1, sent: 1 },
    { name: 'a time-out while the server held the answer back', fault: { kind: 'slowAnswer', delayMs: 2500 }, says: '经核对，该组完工已提交成功', recorded: true, left: 2, taken: 1, sent: 1 },
    {
      name: 'a connection dropped before the server had it',
      fault: { kind: 'reset' },
      says: '请求失败！请检查网络，该组完工结果核对中，请稍后再点一次确认完工查看结果',
      recorded: false,
      pending: true,
      left: 3,
      taken: 0,
      sent: 1,
    },
    {
      name: 'HTTP 500 with a page of HTML',
      fault: { kind: 'html500' },
      says: '请求失败！请检查网络，该组完工结果核对中，请稍后再点一次确认完工查看结果',
      recorded: false,
      pending: true,
      left: 3,
      taken: 0,
      sent: 1,
    },
    { name: 'HTTP 401', fault: { kind: 'http401' }, says: EXPIRED, recorded: false, left: 3, taken: 0, sent: 1 },
    { name: '401 in the body', fault: { kind: 'json', body: BODY_401 }, says: EXPIRED, recorded: false, left: 3, taken: 0, sent: 1 },
    {
      name: 'a refusal with "isSuccess" false, which the run passes over',
      fault: { kind: 'json', body: '{"statusCode":200,"isSuccess":false,"data":false,"message":"该组流程卡已冻结"}' },
      says: '该组流程卡已冻结',
      recorded: false,
      left: 1,
      taken: 1,
      sent: 2,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await openBatch(page);
      await putFault(request, 'App/api/ProcessCard/batchProduceV2', c.fault);
      await top(page).getByRole('button', { name: '确认完工' }).click();
      // The text may be on the screen in more than one place, and a locator with several matches
      // would fail the check without `first()`.
      await expect(page.getByText(c.says).first()).toBeVisible();
      if (c.name.startsWith('an answer lost')) await page.screenshot({ path: `${shots}/batch-recorded.png` });
      expect(await groupsTaken(request)).toBe(c.taken);
      expect(await seenRequests(request, 'ProcessCard/batchProduceV2')).toHaveLength(c.sent);
      await expect(page.getByText('提交成功', { exact: true })).toHaveCount(0);
      // The steps below begin by closing the run's own message with 我知道了, so the login-expired
      // cases end here.
      if (c.says === EXPIRED) return;
      await page.getByRole('button', { name: '我知道了' }).click();
      await expect(top(page).getByRole('listitem')).toHaveCount(c.left);
      await expect(top(page).getByPlaceholder('请输入架号')).toHaveValue('9');
      if (c.pending) {
        // Not seen yet: the next tap reads the group again and sends nothing.
        await top(page).getByRole('button', { name: '确认完工' }).click();
        await expect(page.getByText(c.says).first()).toBeVisible();
        // Still the request of the first tap: until the group's result is known, neither group is
        // sent.
        expect(await seenRequests(request, 'ProcessCard/batchProduceV2')).toHaveLength(1);
        expect(await groupsTaken(request)).toBe(0);
      } else if (c.fault.kind !== 'json') {
        // What is left goes once more, and every group is then taken exactly once.
        await top(page).getByRole('button', { name: '确认完工' }).click();
        // Reached by the lost answer and the time-out. Their first group was already taken, so
        // this run sends just the second: 1 + 1 = 2. The refusal is kept out by its `json` kind.
        await expect(page.getByText('提交成功')).toBeVisible();
        expect(await groupsTaken(request)).toBe(2);
      }
    });
  }
});

test.describe('voiding a completion under faults', () => {
  // `recorded` speaks of the completion, not of the void: false means that it is gone, so the
  // count falls from 1 to 0. A lost answer ends in the plain success text here, with no "经核对"
  // wording.
  const cases: FaultCase[] = [
    { name: 'an answer lost after the server voided it', fault: { kind: 'lostAnswer' }, says: '作废成功', recorded: false },
    { name: 'a connection dropped before the server had it', fault: { kind: 'reset' }, says: '请求失败！请检查网络，作废结果核对中，请稍后再点一次作废查看结果', recorded: true },
    { name: 'HTTP 401', fault: { kind: 'http401' }, says: EXPIRED, recorded: true },
    { name: 'a refusal', fault: { kind: 'json', body: '{"statusCode":200,"isSuccess":false,"message":"该记录已结算，不能作废"}' }, says: '该记录已结算，不能作废', recorded: true },
    { name: 'HTTP 500 with a page of HTML', fault: { kind: 'html500' }, says: '请求失败！请检查网络，作废结果核对中，请稍后再点一次作废查看结果', recorded: true },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      // The scan code is the card's id with a 2 in front, the same text that the wedge scan
      // delivers in the home-screen test.
      await openRoute(page, `/voidCompletion?scanCode=2${CARD}`);
      await expect(top(page).getByRole('article')).toHaveCount(1);
      // The stand-in matches a fault by its whole path.
      const [record] = (await ask(request, `App/api/productionRecord/list/PROCESS_CARD/${CARD}`)).data as { id: string }[];
      // The record's id is part of the path, so it has to be looked up before the fault can be
      // armed.
      await putFault(request, `App/api/productionRecord/delete/${record.id}`, c.fault);
      await top(page).getByRole('button', { name: '作废' }).click();
      // 作废 opens a question first; this tap answers it and sends the request.
      await top(page).getByRole('button', { name: '确定' }).click();
      await expect(page.getByText(c.says)).toBeVisible();
      expect(await recordsOf(request, 'PROCESS_CARD', CARD)).toBe(c.recorded ? 1 : 0);
      expect(await seenRequests(request, 'productionRecord/delete/' + record.id)).toHaveLength(1);
    });
  }
});

test.describe('the older completion screen under faults', () => {
  async function openCompletionWithRemark(page: Page): Promise<void> {
    await openCompletion(page);
    await top(page).getByLabel('备注').fill('返工');
  }
  // Both taps are used for the read-back of a pending report too, unlike on the process-card
  // screen, where the first tap alone starts it.
  async function confirmCompletion(page: Page): Promise<void> {
    await top(page).getByRole('button', { name: '确认完工' }).click();
    await top(page).getByRole('button', { name: '确定' }).click();
  }
  const cases: FaultCase[] = [
    { name: 'an answer lost after the server took the report', fault: { kind: 'lostAnswer' }, says: RECORDED, recorded: true },
    { name: 'a time-out while the server held the answer back', fault: { kind: 'slowAnswer', delayMs: 2500 }, says: RECORDED, recorded: true },
    { name: 'a connection dropped before the server had it', fault: { kind: 'reset' }, says: pending('请求失败！请检查网络'), recorded: false, pending: true },
    { name: 'HTTP 401', fault: { kind: 'http401' }, says: EXPIRED, recorded: false },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await openCompletionWithRemark(page);
      await putFault(request, 'App/api/ProcessCard/produce', c.fault);
      await confirmCompletion(page);
      await expect(page.getByText(c.says)).toBeVisible();
      if (c.name.startsWith('a connection dropped')) await page.screenshot({ path: `${shots}/complete-people-not-recorded.png` });
      expect(await recordsOf(request, 'PROCESS_CARD', CARD)).toBe(c.recorded ? 2 : 1);
      expect(await seenRequests(request, 'ProcessCard/produce')).toHaveLength(1);
      // This screen goes back to the tab shell by itself once the report is known to be recorded;
      // there is no message to close first.
      if (c.recorded) return expectTabShell(page);
      if (c.says === EXPIRED) return;
      // Not recorded: the form as it was, free to send again, and then recorded once.
      await page.getByRole('button', { name: '确定' }).last().click();
      await expect(top(page).getByLabel('备注')).toHaveValue('返工');
      if (c.pending) {
        // Not seen yet: the next tap reads the card again and sends nothing.
        await confirmCompletion(page);
        await expect(page.getByText(c.says)).toBeVisible();
        // Confirming again has only read the card: the count stays at the one report sent before.
        expect(await seenRequests(request, 'ProcessCard/produce')).toHaveLength(1);
        return;
      }
      await confirmCompletion(page);
      await expect(page.getByText('提交成功')).toBeVisible();
      expect(await recordsOf(request, 'PROCESS_CARD', CARD)).toBe(2);
    });
  }
});

test.describe('an expired login on the report and void screens', () => {
  for (const [name, route] of [
    ['the process-card report', `/technologyInfo?cardId=${CARD}`],
    ['the patch-card report', `/patchTechnologyInfo?cardId=${PATCH}`],
    ['the void screen', `/voidCompletion?scanCode=2${CARD}`],
  ]) {
    test(`${name} opens the login-expired dialog for 401 in the body`, async ({ page, request }) => {
      // Runs after the sign-in of `beforeEach` and before the page opens, so the screen's first
      // load already meets the ended login.
      await request.post('/__test/expire-tokens');
      await openRoute(page, route);
      await expect(page.getByText(EXPIRED)).toBeVisible();
    });
  }

  test('a batch scan opens it for HTTP 401', async ({ page, request }) => {
    await page.goto('/');
    await page.getByText('批量流转', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
    // Arms the fault on the request that the scan triggers, so the login ends while the scanner is
    // still open.
    await putFault(request, 'App/api/ProcessCard/scanMergeQrcode', { kind: 'http401' });
    await wedge(page, RACK);
    await expect(page.getByText(EXPIRED)).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
  });

  test('the void screen opens it for HTTP 401 too', async ({ page, request }) => {
    // This is the very path `recordsOf` reads for the card, so calling that between here and
    // `openRoute` would use the fault up.
    await putFault(request, `App/api/productionRecord/list/PROCESS_CARD/${CARD}`, { kind: 'http401' });
    await openRoute(page, `/voidCompletion?scanCode=2${CARD}`);
    await expect(page.getByText(EXPIRED)).toBeVisible();
  });

  test('the staff list says a failure and loads again on request', async ({ page, request }) => {
    // The failure is in the body's own status and message, and the screen is expected to show that
    // message word for word.
    await putFault(request, 'App/api/EmployeeInfo/getall', { kind: 'json', body: '{"statusCode":500,"message":"员工档案查询失败","isSuccess":false}' });
    await openRoute(page, '/completePeoplePage/staffListPage?selectData=');
    await expect(top(page).getByText('员工档案查询失败')).toBeVisible();
    await page.screenshot({ path: `${shots}/staff-failed.png` });
    // The fault was spent on the first load, so loading again brings the real list.
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(top(page).getByRole('option', { name: '王磊' })).toBeVisible();
  });

  test('the staff list says when there is no one to pick', async ({ page, request }) => {
    // A successful answer with no rows, which the screen must tell apart from a failed load.
    await putFault(request, 'App/api/EmployeeInfo/getall', { kind: 'json', body: '{"statusCode":200,"isSuccess":true,"data":[]}' });
    await openRoute(page, '/completePeoplePage/staffListPage?selectData=');
    await expect(top(page).getByText('暂无员工档案')).toBeVisible();
  });

  test('the staff list opens the login-expired dialog for HTTP 401', async ({ page, request }) => {
    await putFault(request, 'App/api/EmployeeInfo/getall', { kind: 'http401' });
    await openRoute(page, '/completePeoplePage/staffListPage?selectData=');
    await expect(page.getByText(EXPIRED)).toBeVisible();
  });
});

test('from a wedge scan on the home screen to "提交成功", every key of the report as sent', async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('工艺流转', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await wedge(page, `2${CARD}`);
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: '工艺流转' })).toBeVisible();
  // Left as it opened, so the 3 in the body below shows that an untouched default is sent as well.
  await expect(screen.getByLabel('完工数 1')).toHaveValue('3');
  await screen.getByLabel('完工数 2').fill('1');
  await screen.getByLabel('架号').fill('42');
  await screen.getByLabel('备注').fill('一次扫码');
  await confirmReport(page);
  await expect(page.getByText('提交成功')).toBeVisible();
  await expectTabShell(page);

  const [post] = await seenRequests(request, 'ProcessCard/produce');
  const body = JSON.parse(post.body) as Record<string, unknown>;
  // Checks the order of the keys, which the `toEqual` on the whole body below ignores.
  expect(Object.keys(body)).toEqual([
    'cardId', 'details', 'produceTechnology', 'shift', 'depName', 'departmentId', 'warehouseLocationId', 'shelfNo', 'remark', 'workDate',
  ]);
  // Types count here as well: quantities, ids and `shift` go out as strings, `produceTechnology`
  // as a number. `workDate` changes with the clock, so just its form is checked.
  expect(body).toEqual({
    cardId: CARD,
    details: [
      { orderSpecId: SPEC_1, quantity: '3' },
      { orderSpecId: SPEC_2, quantity: '1' },
    ],
    produceTechnology: 4,
    shift: '0',
    depName: '钢化车间',
    departmentId: '1699690000000000101',
    warehouseLocationId: '1699690000000000301',
    shelfNo: '42',
    remark: '一次扫码',
    workDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
  });
  expect(await recordsOf(request, 'PROCESS_CARD', CARD)).toBe(2);
});

test('a quantity beyond 2^53 in the card detail still shows the form', async ({ page, request }) => {
  // The real detail is read before the fault is armed, as this request would otherwise receive the
  // fault itself. It is kept as text, because parsing would already round a large number.
  const detail = await (await request.get(`/plant1/saas/App/api/ProcessCard/producedetail?cardId=${CARD}`, {
    headers: { Authorization: `Bearer ${(await (await request.post('/__test/session', { data: { tenant: 'plant1', userId: '1' } })).json()).token}` },
  })).text();
  // Changes the first match only, and `\b` keeps a value such as 30 from matching.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would become
  // 9007199254740992.
  const big = detail.replace(/"allowQuantity":3\b/, '"allowQuantity":9007199254740993');
  // `replace` returns the text unchanged when nothing matches, and the test would then pass or
  // fail on an ordinary quantity.
  expect(big).not.toBe(detail);
  await putFault(request, 'App/api/ProcessCard/producedetail', { kind: 'json', body: big });
  await openRoute(page, `/technologyInfo?cardId=${CARD}`);
  // The final 3 is the point: a form that had gone through a number would show 2 there.
  await expect(reportLayer(page).getByLabel('完工数 1')).toHaveValue('9007199254740993');
  await expect(page.getByText('页面加载失败')).toHaveCount(0);
});
