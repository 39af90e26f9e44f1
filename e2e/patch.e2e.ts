/*
 * Drives the patch screens in a real browser (the list, the view with its audit, and the
 * application and edit forms) and checks both what the screen shows and what was sent. Signing in
 * before each test fills the shared token, which the direct requests then use to read the stored
 * patches or to act as a second user behind the page's back. Faults are armed through the test
 * endpoints before the tap they are meant to hit, and the recorded requests are counted
 * afterwards, so a double send or a missing one fails the test. Scripts planted in the page have
 * to be set before the screen is opened.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { parseJson, stringifyJson } from '../src/utils/json';
import { openRoute as open, pickWheel, seenRequests as requests, shortenTimeouts, signIn, startSession, top } from './support';

/**
 * SHOTS_DIR redirects the screenshots; the file names below are appended to it, so two tests that
 * use the same name would overwrite each other.
 */
const shots = process.env.SHOTS_DIR ?? 'test-results/patch';
/**
 * The two sizes are the same phone turned. The width also ends many screenshot names (667 or 375),
 * and LANDSCAPE.width is the right-hand limit in the quantity column tests, so a change here moves
 * that limit too.
 */
const LANDSCAPE = { width: 667, height: 375 };
const PORTRAIT = { width: 375, height: 667 };

// The patch entry's permission children, as the home menu hands them over.
const ALL = ['查询', '查看', '新增', '编辑', '审核', '作废'];
/**
 * Makes the permission list a single query value: ['作废'] becomes [{"permissionName":"作废"}] and is
 * then percent-encoded, since quotes, braces and Chinese characters cannot stand raw in the query.
 * An empty list still gives "[]", so the parameter is present and says "no permissions".
 */
const centerP = (names: string[]) => encodeURIComponent(JSON.stringify(names.map((permissionName) => ({ permissionName }))));
/**
 * The default applies only when the argument is left out. Passing [] is kept as it is, which is
 * how the "no permission" case is built.
 */
const listRoute = (names = ALL) => `/manage?menuID=1001&centerP=${centerP(names)}`;

/**
 * The id of BP240520-0001. Ids stay strings throughout: at 19 digits they are beyond what a
 * JavaScript number holds exactly, and as numbers this one and the next would both round to
 * 1750000000000000000.
 */
const UNAUDITED = '1750000000000000001';
/**
 * The id of BP240519-0002, the row that the list tests use as the already audited patch.
 */
const AUDITED = '1750000000000000002';

/**
 * Shared by the direct requests and read at the moment of each call. A test that expires the
 * tokens has to assign a new one before it calls api or patchRows again.
 */
let token = '';
/**
 * Goes to the server without touching the page. Tests use it to play another user who changes a
 * patch meanwhile, and to read what the server really stored.
 */
const api = (request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: unknown) =>
  request.fetch(`/plant1/saas/${path}`, { method, data, headers: { Authorization: `Bearer ${token}` } });

/**
 * Reads the stored patches in one page of 100, so its length is the total as long as there are no
 * more than 100. The tests build on 14 at the start: one accepted application makes 15. Keys in
 * query override the empty filters because they are spread last.
 */
async function patchRows(request: APIRequestContext, query: Record<string, string> = {}) {
  const answer = await api(request, 'POST', 'App/api/PatchFlowCard/page', {
    queryParams: { customerId: '', cardNo: '', startDate: '', endDate: '', ...query },
    page: 1,
    limit: 100,
  });
  // The outer data is the answer's envelope, the inner one the rows of the page.
  return ((await answer.json()) as { data: { data: { id: string; cardNo: string; auditState: number }[] } }).data.data;
}

/**
 * Gives the recorded bodies in the order they were sent, so .at(-1) is the latest. A request
 * without a body yields null instead of failing in JSON.parse.
 */
const bodies = async (request: APIRequestContext, pathEnd: string) =>
  (await requests(request, pathEnd)).map((s) => (s.body ? (JSON.parse(s.body) as Record<string, unknown>) : null));

const list = (page: Page) => top(page).getByRole('table', { name: '补片列表' });
/**
 * The heading row has column headers and no cells, so asking for a cell leaves just the patches.
 * The inner locator is built from page because Playwright matches it again inside each row; one
 * built from the list would look for a whole table in the row.
 */
const dataRows = (page: Page) => list(page).getByRole('row').filter({ has: page.getByRole('cell') });
/**
 * Finds the row by text, not by position, so it still points to the same patch after rows are
 * removed or added. A count of 0 means the patch has left the list.
 */
const rowOf = (page: Page, cardNo: string) => dataRows(page).filter({ hasText: cardNo });

/** The server's handling limit no longer than the shortened time-out: the read-back after a time-out is final. */
async function noLongerThanTheTimeout(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, ahead of their own scripts. Call
  // this before the screen is opened, or the page starts without the value.
  await page.addInitScript(() => (window.__writeHandlingLimitMs = 0));
}

/**
 * Waits for the question first, so the tap on "确定" answers the dialog the test means and the
 * wording is checked on the way.
 */
async function confirm(page: Page, question: string): Promise<void> {
  await expect(top(page).getByText(question)).toBeVisible();
  await top(page).getByRole('button', { name: '确定' }).click();
}

// Every test starts with a new sign-in and a landscape screen. Tests that turn the phone or sign
// in again set the size themselves afterwards.
test.beforeEach(async ({ page, request }) => {
  token = await signIn(page, request);
  await page.setViewportSize(LANDSCAPE);
});

test.describe('the patch list', () => {
  test('lists ten patches a page with the operations the permissions give, and pages on', async ({ page, request }) => {
    await open(page, listRoute());
    await expect(dataRows(page)).toHaveCount(10);
    // Given an array, toHaveText checks number, order and text together. Of the six permissions
    // four give a button here; "新增" and "审核" give none, and the bar's order differs from the order
    // of the permissions.
    await expect(top(page).locator('.vosk-button')).toHaveText(['查询', '查看', '作废', '编辑']);
    const first = rowOf(page, 'BP240520-0001');
    await expect(first).toContainText('西湖花园二期');
    await expect(first).toContainText('杭州金辉门窗有限公司');
    // nth counts from 0, so 14 is the fifteenth cell. Adding or moving a column in the table
    // shifts these indexes.
    await expect(first.getByRole('cell').nth(10)).toHaveText('1.92');
    // An unaudited patch shows no auditor; an audited one does.
    await expect(first.getByRole('cell').nth(14)).toHaveText('');
    await expect(rowOf(page, 'BP240519-0002').getByRole('cell').nth(14)).toHaveText('陈静');
    await page.screenshot({ path: `${shots}/list.png` });

    // Taps on the footer where it is: a click's scroll into view would also load at the end,
    // and the footer it aimed at can be gone before the tap lands.
    await top(page).getByRole('button', { name: '开始加载' }).dispatchEvent('click');
    // The first page brought 10 rows and the second the remaining 4.
    await expect(dataRows(page)).toHaveCount(14);
    // A short page does not end the list; an empty one does.
    await top(page).getByRole('button', { name: /加载/ }).dispatchEvent('click');
    await expect(top(page).getByText('没有更多了')).toBeVisible();
    await expect(dataRows(page)).toHaveCount(14);
    // Compares the full list of page requests: page 1 gave 10 rows, page 2 gave 4, page 3 gave
    // none. A page asked for twice, or a fourth request after the end, would break the equality.
    expect(await bodies(request, 'PatchFlowCard/page')).toEqual(
      [1, 2, 3].map((p) => ({ queryParams: { customerId: '', cardNo: '', startDate: '', endDate: '' }, page: p, limit: 10 })),
    );
  });

  // Each entry holds a title, the permissions passed in the route and the buttons expected. The
  // last one passes its names in reverse, to show that the bar keeps its own order and does not
  // follow the permissions.
  for (const [name, names, buttons] of [
    ['no permission', [], []],
    ['only "作废"', ['作废'], ['作废']],
    ['"查看" and "查询"', ['查看', '查询'], ['查询', '查看']],
  ] as const) {
    test(`with ${name} the app bar offers exactly its buttons`, async ({ page }) => {
      await open(page, listRoute([...names]));
      // Waiting for the rows matters most in the case without buttons: an empty expectation would
      // be met at once by a screen that has not drawn yet.
      await expect(dataRows(page)).toHaveCount(10);
      await expect(top(page).locator('.vosk-button')).toHaveText([...buttons]);
    });
  }

  test('selection is single; operations need a selected row and follow its audit state', async ({ page }) => {
    await open(page, listRoute());
    const screen = top(page);
    await screen.getByRole('button', { name: '作废' }).click();
    // The same message appears again later in this test and an earlier one may still be on screen.
    // Taking the last match avoids Playwright's error for a locator that finds two.
    await expect(page.getByText('未选择数据').last()).toBeVisible();

    await rowOf(page, 'BP240519-0002').getByRole('cell').nth(3).click();
    await expect(rowOf(page, 'BP240519-0002')).toHaveAttribute('aria-selected', 'true');
    // One row is picked by a tap on a cell and the other by its checkbox. Both ways must act on
    // the same single selection, so the first row has to lose its mark.
    await rowOf(page, 'BP240520-0001').getByRole('checkbox').check();
    await expect(rowOf(page, 'BP240519-0002')).toHaveAttribute('aria-selected', 'false');
    await expect(rowOf(page, 'BP240520-0001')).toHaveAttribute('aria-selected', 'true');
    // Tapping the selected row again leaves nothing selected.
    await rowOf(page, 'BP240520-0001').getByRole('cell').nth(2).click();
    // The message that nothing is selected is the proof that the second tap really cleared the
    // selection, seen from an operation and not just from the row's look.
    await screen.getByRole('button', { name: '编辑' }).click();
    await expect(page.getByText('未选择数据').last()).toBeVisible();

    await rowOf(page, 'BP240519-0002').getByRole('cell').nth(3).click();
    await screen.getByRole('button', { name: '编辑' }).click();
    await expect(page.getByText('已审核不能修改')).toBeVisible();
    // An audited patch opens for viewing only.
    await screen.getByRole('button', { name: '查看' }).click();
    await expect(top(page).getByText('补片详情')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '关闭' })).toBeVisible();
    await top(page).getByRole('button', { name: '关闭' }).click();
    await expect(top(page).getByRole('table', { name: '补片列表' })).toBeVisible();
  });

  test('a patch is voided after its confirmation, once; an audited one is refused and stays', async ({ page, request }) => {
    await open(page, listRoute());
    const screen = top(page);
    await rowOf(page, 'BP240520-0001').getByRole('checkbox').check();
    await screen.getByRole('button', { name: '作废' }).click();
    await expect(screen.getByText('确定要作废该条记录吗?')).toBeVisible();
    await screen.getByRole('button', { name: '取消' }).click();
    // Cancelling must send nothing. This is checked before the real void, while the count of
    // delete requests can still be 0.
    expect(await requests(request, 'PatchFlowCard/delete')).toHaveLength(0);

    // Holds the one answer back for 800 ms, which leaves time to see the "提交中..." dialog and to
    // try a second void while the first is still open.
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/delete', kind: 'delay', delayMs: 800, times: 1 } });
    await screen.getByRole('button', { name: '作废' }).click();
    await expect(screen.getByText('确定要作废该条记录吗?')).toBeVisible();
    // The double click tests the dialog's own button: its second click arrives when the first has
    // already confirmed, and must not send a second delete.
    await screen.getByRole('button', { name: '确定' }).dblclick();
    await expect(page.getByRole('alertdialog', { name: '提交中...' })).toBeVisible();
    // A dispatched event skips Playwright's check that the button can be reached, so it gets to
    // the handler even with the waiting dialog on top. The screen itself has to ignore it.
    await screen.getByRole('button', { name: '作废' }).dispatchEvent('click');
    await expect(page.getByText('成功作废')).toBeVisible();
    await expect(rowOf(page, 'BP240520-0001')).toHaveCount(0);
    const sent = await requests(request, 'PatchFlowCard/delete');
    // One entry in the whole list proves that neither the double click nor the dispatched click
    // sent anything more. The made-up base is there because URL throws on a path without a host;
    // the result uses nothing but the id.
    expect(sent.map((s) => [s.method, new URL(s.url, 'http://x').searchParams.get('id')])).toEqual([['DELETE', UNAUDITED]]);
    expect((await patchRows(request)).some((r) => r.id === UNAUDITED)).toBe(false);
    // The voided row was the selected one. Tapping "作废" again must find no selection left over
    // from the removed patch.
    await screen.getByRole('button', { name: '作废' }).click();
    await expect(page.getByText('未选择数据').last()).toBeVisible();

    await rowOf(page, 'BP240519-0002').getByRole('checkbox').check();
    await screen.getByRole('button', { name: '作废' }).click();
    await confirm(page, '确定要作废该条记录吗?');
    await expect(page.getByText('该补片已审核，不能作废')).toBeVisible();
    // A refusal must leave the row on screen, and the next check confirms that the stored patch is
    // still there too.
    await expect(rowOf(page, 'BP240519-0002')).toHaveCount(1);
    expect((await patchRows(request)).some((r) => r.id === AUDITED)).toBe(true);
  });

  test('the filter: card number, customer picked by row and a start date; chips clear their filter', async ({ page, request }) => {
    // The date picker is confirmed below without being moved, so the chosen day is whatever the
    // page takes as today. Fixing the clock before the screen opens makes that 2024-05-18 on any
    // run.
    await page.clock.setFixedTime(new Date('2024-05-18T10:00:00'));
    await open(page, listRoute());
    await expect(dataRows(page)).toHaveCount(10);
    await top(page).getByRole('button', { name: '查询' }).click();
    await expect(top(page).getByRole('button', { name: '重置' })).toBeVisible();
    await page.setViewportSize(PORTRAIT);
    const form = top(page);
    // The blanks around the number are deliberate: the request checked below must carry "BP2405"
    // without them.
    await form.getByLabel('补片流程卡号').fill('  BP2405  ');
    await form.getByRole('button', { name: /客户名称/ }).click();
    await top(page).getByRole('button', { name: '宁波海曙幕墙工程有限公司' }).click();
    await form.getByRole('button', { name: /开始时间/ }).click();
    // Picks the button in the picker that comes last in the page, with an exact match, so no other
    // "确定" is hit.
    await page.locator('.adm-picker').last().getByText('确定', { exact: true }).click();
    await expect(form.getByRole('button', { name: /开始时间/ })).toContainText('2024-05-18');
    await page.screenshot({ path: `${shots}/filter.png` });
    await form.getByRole('button', { name: '搜索' }).click();
    await page.setViewportSize(LANDSCAPE);

    await expect(top(page).getByRole('table', { name: '补片列表' })).toBeVisible();
    const chips = top(page).getByLabel('筛选条件');
    await expect(chips).toContainText('BP2405');
    await expect(chips).toContainText('宁波海曙幕墙工程有限公司');
    await expect(dataRows(page)).toHaveCount(1);
    await expect(dataRows(page)).toContainText('BP240518-0003');
    await page.screenshot({ path: `${shots}/list-filtered.png` });
    // The list already asked for a page when it opened, so the last body is the one the search
    // sent. The customer was picked by name but goes out as an id, and the end date that was never
    // set goes out empty.
    const sent = (await bodies(request, 'PatchFlowCard/page')).at(-1);
    expect(sent).toEqual({
      queryParams: { customerId: '1699695074494906370', cardNo: 'BP2405', startDate: '2024-05-18', endDate: '' },
      page: 1,
      limit: 10,
    });

    // A date chip stays; the customer chip clears the customer and reloads.
    await chips.getByRole('button', { name: '删除 2024-05-18' }).click();
    await expect(chips).toContainText('2024-05-18');
    await chips.getByRole('button', { name: '删除 宁波海曙幕墙工程有限公司' }).click();
    await expect(chips).not.toContainText('宁波海曙幕墙工程有限公司');
    // Without the customer the filter widens from 1 row to 3, with the card number and start date
    // still in force.
    await expect(dataRows(page)).toHaveCount(3);
    // toMatchObject leaves page and limit out of the comparison; the point here is which filters
    // survive the removal of the customer.
    expect((await bodies(request, 'PatchFlowCard/page')).at(-1)).toMatchObject({
      queryParams: { customerId: '', cardNo: 'BP2405', startDate: '2024-05-18', endDate: '' },
    });

    // "重置" then "搜索" clears every filter and hides the chips.
    await top(page).getByRole('button', { name: '查询' }).click();
    // The form opens with the filters still in use, so the "重置" that follows has something to
    // clear.
    await expect(top(page).getByLabel('补片流程卡号')).toHaveValue('BP2405');
    await top(page).getByRole('button', { name: '重置' }).click();
    await top(page).getByRole('button', { name: '搜索' }).click();
    await expect(top(page).getByLabel('筛选条件')).toHaveCount(0);
    await expect(dataRows(page)).toHaveCount(10);
  });

  test('a 401 on the first page opens the login-expired dialog; a failed page can be retried', async ({ page, request }) => {
    // Sent after the sign-in and before the screen opens, so the page still holds a token but its
    // first list request is turned down.
    await request.post('/__test/expire-tokens');
    await open(page, listRoute());
    await expect(page.getByRole('dialog').getByText('身份信息过期，请重新登录')).toBeVisible();

    // The earlier tokens are dead, so a new sign-in is needed before the second half can load
    // anything.
    token = await signIn(page, request);
    await page.setViewportSize(LANDSCAPE);
    // The fault is armed for one request. The first load uses it up and the retry gets a normal
    // answer.
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/page', kind: 'status500', times: 1 } });
    await open(page, listRoute());
    await expect(top(page).getByRole('alert')).toContainText('请求失败！请检查网络');
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(dataRows(page)).toHaveCount(10);
  });
});

test.describe('patch audit and view', () => {
  // The audit is a GET with the id in its query, so there is no body to compare. Method and id
  // together identify what was sent, and the length of the list says how often.
  const audits = async (request: APIRequestContext) =>
    (await requests(request, 'PatchFlowCard/audit')).map((s) => [s.method, new URL(s.url, 'http://x').searchParams.get('id')]);

  test('an ordinary patch is audited after its confirmation, once, and the list shows it after a refresh', async ({ page, request }) => {
    await open(page, listRoute());
    await rowOf(page, 'BP240520-0001').getByRole('checkbox').check();
    await top(page).getByRole('button', { name: '查看' }).click();
    const screen = top(page);
    await expect(screen.getByLabel('流程卡号')).toHaveText('BP240520-0001');
    await expect(screen.getByLabel('责任班组')).toHaveText('钢化班');
    await expect(screen.getByLabel('厚度')).toHaveText('6.0');
    // Only lines with a patch quantity are listed.
    const lines = screen.getByRole('table', { name: '补片明细' }).getByRole('row').filter({ has: page.getByRole('cell') });
    await expect(lines).toHaveCount(1);
    await expect(lines).toContainText('1200*800');
    await page.screenshot({ path: `${shots}/check.png` });

    // The first round is cancelled and must leave no audit request; the second one is confirmed.
    // The check between them keeps the two apart.
    await screen.getByRole('button', { name: '审核通过' }).click();
    await screen.getByRole('button', { name: '取消' }).click();
    expect(await audits(request)).toEqual([]);

    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/audit', kind: 'delay', delayMs: 800, times: 1 } });
    await screen.getByRole('button', { name: '审核通过' }).click();
    await screen.getByRole('button', { name: '确定' }).dblclick();
    await expect(page.getByRole('alertdialog', { name: '提交中...' })).toBeVisible();
    // Repeats the tap on the bar's last button while the delayed audit is still open. The single
    // entry expected below shows that it had no effect.
    await page.locator('.vosk-button').last().dispatchEvent('click');
    await expect(page.getByText('操作成功')).toBeVisible();
    await expect(top(page).getByRole('table', { name: '补片列表' })).toBeVisible();
    expect(await audits(request)).toEqual([['GET', UNAUDITED]]);
    // Reads the state from the server itself, so the success message alone is not enough to pass.
    expect((await patchRows(request)).find((r) => r.id === UNAUDITED)?.auditState).toBe(1);
  });

  test('an audit refused by the server keeps the screen and says why; an audited patch is only viewed', async ({ page, request }) => {
    await open(page, `/manage/check?carID=${UNAUDITED}&patchType=0`);
    const screen = top(page);
    // The screen must have loaded the patch as unaudited before the other user's audit goes in.
    // Without this wait it could load the audited record and offer no button to press.
    await expect(screen.getByRole('button', { name: '审核通过' })).toBeVisible();
    // Audited meanwhile by someone else.
    await api(request, 'GET', `App/api/PatchFlowCard/audit?id=${UNAUDITED}`);
    await screen.getByRole('button', { name: '审核通过' }).click();
    await confirm(page, '审核通过');
    await expect(page.getByText('该补片已审核')).toBeVisible();
    // Still showing the card number means that the refused audit did not close the screen.
    await expect(screen.getByLabel('流程卡号')).toHaveText('BP240520-0001');

    // The route asks for the audit, the record says it is done: view only.
    await page.goto('about:blank');
    await open(page, `/manage/check?carID=${AUDITED}&patchType=0`);
    await expect(top(page).getByLabel('审核人')).toHaveText('陈静');
    await expect(top(page).getByRole('button', { name: '关闭' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '审核通过' })).toHaveCount(0);
  });

  // The route asks for the audit each time; the user's rights and the record decide.
  const WAREHOUSE_USER = '1699695074494906402';
  // Copies the permission tree with "审核" taken out from under "补片管理". Other entries pass through
  // as they are, so a permission of the same name elsewhere in the tree is untouched. An entry
  // without children gets an empty list.
  const withoutAudit = (tree: { permissionName: string; sysPermissions?: { permissionName: string }[] }[]) =>
    tree.map((e) => (e.permissionName === '补片管理' ? { ...e, sysPermissions: (e.sysPermissions ?? []).filter((c) => c.permissionName !== '审核') } : e));
  // Same patch and same route each time; only the signed-in user's rights differ. The second value
  // selects the set-up below and also goes into the screenshot name.
  for (const [name, rights, offered] of [
    ['an auditor', 'all', true],
    ['a user without the patch entry', 'other user', false],
    ['a user whose patch entry lacks "审核"', 'no audit', false],
  ] as const) {
    test(`"patchType=0" opened by ${name} ${offered ? 'offers' : 'does not offer'} the audit`, async ({ page, request }) => {
      // The page is given a session for a different user, replacing the one made before the test.
      // The shared token is left alone, since this test makes no direct call with it.
      if (rights === 'other user') {
        const session = await request.post('/__test/session', { data: { tenant: 'plant1', userId: WAREHOUSE_USER } });
        await startSession(page, request, { token: ((await session.json()) as { token: string }).token });
      }
      if (rights === 'no audit') {
        // Lets the request go to the server and changes just the answer on its way back, so the
        // rest of the permission tree is the real one. The route has to be in place before the
        // screen opens.
        await page.route('**/App/api/Account/getPermission', async (route) => {
          // Read as the app reads it: the tree's long ids stay exact.
          const answer = parseJson(await (await route.fetch()).text()) as { data: Parameters<typeof withoutAudit>[0] };
          await route.fulfill({ contentType: 'application/json', body: stringifyJson({ ...answer, data: withoutAudit(answer.data) }) });
        });
      }
      // The wait is created before the screen opens and awaited afterwards. Started later, it
      // could miss an answer that had already arrived and then run into its time-out.
      const tree = page.waitForResponse((r) => r.url().includes('App/api/Account/getPermission'));
      await open(page, `/manage/check?carID=${UNAUDITED}&patchType=0`);
      // Judging the buttons before the rights have arrived would test a screen that cannot know
      // them yet.
      await tree;
      const screen = top(page);
      await expect(screen.getByLabel('流程卡号')).toHaveText('BP240520-0001');
      // The two buttons exclude each other: an auditor sees "审核通过" and no "关闭", the others the
      // reverse. Checking both catches a screen that shows the two side by side.
      await expect(screen.getByRole('button', { name: offered ? '审核通过' : '关闭' })).toBeVisible();
      await expect(screen.getByRole('button', { name: offered ? '关闭' : '审核通过' })).toHaveCount(0);
      for (const viewport of [LANDSCAPE, PORTRAIT]) {
        await page.setViewportSize(viewport);
        // replace with a plain string changes the first blank only, which is enough here: "other
        // user" becomes "other-user".
        await page.screenshot({ path: `${shots}/check-rights-${rights.replace(' ', '-')}-${viewport.width}.png` });
      }
      // With the audit on offer there is no "关闭" to tap, so the closing step below applies to the
      // view-only cases.
      if (offered) return;
      await screen.getByRole('button', { name: '关闭' }).click();
      expect(await audits(request)).toEqual([]);
    });
  }

  test('a loss patch shows the loss in its head and numbers its lines', async ({ page }) => {
    await open(page, '/manage/checkloss?carID=1750000000000000005&patchType=1');
    const screen = top(page);
    await expect(screen.getByLabel('报损原因')).toHaveText('尺寸错误');
    await expect(screen.getByLabel('报损备注')).toHaveText('切割尺寸偏小');
    const lines = screen.getByRole('table', { name: '补片明细' }).getByRole('row').filter({ has: page.getByRole('cell') });
    await expect(lines).toHaveCount(1);
    await expect(lines.getByRole('cell').first()).toHaveText('1');
    await expect(lines).toContainText('600*600');
    await page.screenshot({ path: `${shots}/check-loss.png` });
    await screen.getByRole('button', { name: '关闭' }).click();
    // One layer left means that the view has closed and is no longer stacked on top.
    await expect(page.locator('.nav-layer')).toHaveCount(1);
  });

  test('a finished-product patch is audited from its own screen; a failed load can be retried', async ({ page, request }) => {
    // Makes the first load of the details fail once; the retry further down then succeeds.
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/details', kind: 'status500', times: 1 } });
    await open(page, '/manage/checkcomplete?carID=1750000000000000003&patchType=0');
    await expect(top(page).getByRole('alert')).toContainText('请求失败！请检查网络');
    // The failed load must not leave a waiting dialog over the screen, which would block the retry
    // button.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await top(page).getByRole('button', { name: '重试' }).click();
    const screen = top(page);
    await expect(screen.getByLabel('补片流程卡号')).toHaveText('BP240518-0003');
    await expect(screen.getByRole('table', { name: '补片明细' }).getByRole('row').filter({ has: page.getByRole('cell') })).toHaveCount(2);
    await page.screenshot({ path: `${shots}/check-complete.png` });
    await screen.getByRole('button', { name: '审核通过' }).click();
    await confirm(page, '审核通过');
    await expect(page.getByText('操作成功')).toBeVisible();
    expect(await audits(request)).toEqual([['GET', '1750000000000000003']]);
  });
});

test.describe('patch application from a card', () => {
  // The number contains a slash, so it has to be encoded wherever it is put into a route.
  const CARD_NO = 'D24-05-01-0001.01.01/A';
  const addRoute = `/manage/add?carNo=${encodeURIComponent(CARD_NO)}`;

  // A box's accessible name is its label, a blank and the value it shows, so it changes with the
  // choice. Matching the label and the blank at the start finds the box before and after. The last
  // check makes sure that the choice has arrived before the test goes on.
  async function choose(page: Page, box: string, name: string): Promise<void> {
    await top(page).getByRole('button', { name: new RegExp(`^${box} `) }).click();
    await pickWheel(page, name);
    await expect(top(page).getByRole('button', { name: new RegExp(`^${box} `) })).toContainText(name);
  }

  test('applies with every key of the body, then closes; the card has that much less left', async ({ page, request }) => {
    await open(page, addRoute);
    const screen = top(page);
    await expect(screen.getByLabel('流程卡号')).toHaveValue(CARD_NO);
    await expect(screen.getByText('当前工艺  钢化')).toBeVisible();
    // The line with nothing left is not offered.
    await expect(screen.getByRole('table', { name: '补片规格' }).getByRole('row').filter({ has: page.getByRole('cell') })).toHaveCount(3);
    await screen.getByLabel('补片数量 1').fill('9');
    await screen.getByLabel('补片数量 1').press('Enter');
    await expect(page.getByText('请输入一个介于0与8之间的数字')).toBeVisible();
    await expect(screen.getByLabel('补片数量 1')).toHaveValue('8');
    // Typed with a leading zero on purpose: the body below must carry "2".
    await screen.getByLabel('补片数量 3').fill('02');
    await screen.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('请先完善信息')).toBeVisible();
    // The missing choices are caught in the form, before any request goes out.
    expect(await requests(request, 'PatchFlowCard/add')).toHaveLength(0);

    await choose(page, '责任班组', '钢化班');
    await choose(page, '责任人', '李娜');
    await choose(page, '责任工序', '钢化');
    await screen.getByLabel('补片原因').fill('钢化炸裂');
    await page.screenshot({ path: `${shots}/add.png` });
    await screen.getByRole('button', { name: '保存' }).click();
    await confirm(page, '是否提交补片');
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    expect(await bodies(request, 'PatchFlowCard/add')).toEqual([
      {
        orderId: '1710000000000000001',
        cardNo: CARD_NO,
        mainCardId: '1720000000000000001',
        glassName: '6mm白玻',
        thickness: 6,
        departmentId: '1702000000000000103',
        personLiable: '李娜',
        personLiableId: '1701234567890123402',
        technologyId: '3',
        reviewer: '',
        auditId: '',
        patchCauses: '钢化炸裂',
        widths: ['1200.0', '1500.5', '600.0'],
        heights: ['800.0', '900.0', '600.0'],
        nums: ['8', '0', '2'],
        orderSpecIds: ['1730000000000000001', '1730000000000000002', '1730000000000000003'],
        serialNumbers: ['1', '2', '3'],
        patchFlowCardSource: 1,
        applyTechnology: 3,
      },
    ]);
    // 14 patches at the start plus this one.
    expect((await patchRows(request)).length).toBe(15);
  });

  test('a line that has nothing left after a reload drops out; the later lines keep what was typed in them', async ({ page, request }) => {
    await open(page, addRoute);
    const screen = top(page);
    // A locator is looked up anew at each use, so the same constant counts 3 rows now and 2 after
    // the reload.
    const rows = screen.getByRole('table', { name: '补片规格' }).getByRole('row').filter({ has: page.getByRole('cell') });
    await expect(rows).toHaveCount(3);
    // Nothing chosen yet: each box asks for its choice.
    for (const [box, placeholder] of [
      ['责任班组', '--请选择责任班组'],
      ['责任人', '--请选择责任人'],
      ['责任工序', '--请选择责任工序'],
      ['审核人', '--请选择审核人'],
    ]) {
      // Named by its label and what it shows.
      await expect(screen.getByRole('button', { name: `${box} ${placeholder}`, exact: true })).toHaveText(placeholder);
    }
    // Three different quantities, so that a value which slips to a neighbouring line after the
    // reload is noticed.
    await screen.getByLabel('补片数量 1').fill('7');
    await screen.getByLabel('补片数量 2').fill('3');
    await screen.getByLabel('补片数量 3').fill('2');
    await choose(page, '责任班组', '钢化班');
    await choose(page, '责任人', '李娜');
    await choose(page, '责任工序', '钢化');
    // Someone takes all that line 1 had left meanwhile.
    await api(request, 'POST', 'App/api/PatchFlowCard/add', {
      orderId: '1710000000000000001', cardNo: CARD_NO, mainCardId: '1720000000000000001', glassName: '6mm白玻', thickness: 6,
      departmentId: '1702000000000000103', personLiable: '李娜', personLiableId: '1701234567890123402', technologyId: '3', reviewer: '', auditId: '',
      patchCauses: '', widths: ['1200.0'], heights: ['800.0'], nums: ['8'], orderSpecIds: ['1730000000000000001'], serialNumbers: ['1'],
      patchFlowCardSource: 1, applyTechnology: 3,
    });
    await screen.getByRole('button', { name: '保存' }).click();
    await confirm(page, '是否提交补片');
    await expect(page.getByText('第1行补片数量7超过可补片数量0')).toBeVisible();
    // Read again: line 1 is gone, lines 2 and 3 keep their own quantities.
    await expect(rows).toHaveCount(2);
    // The fields keep the labels 2 and 3 although they are now the first and second rows. Values
    // tied to the row's position would show 7 and 3 here.
    await expect(screen.getByLabel('补片数量 2')).toHaveValue('3');
    await expect(screen.getByLabel('补片数量 3')).toHaveValue('2');
    // A card number longer than its box ends in an ellipsis.
    const cardBox = screen.getByLabel('流程卡号');
    await expect(cardBox).toHaveCSS('text-overflow', 'ellipsis');
    // The style alone proves little: an ellipsis appears only if the text is wider than the box,
    // and this shows that it is.
    expect(await cardBox.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    for (const viewport of [LANDSCAPE, PORTRAIT]) {
      await page.setViewportSize(viewport);
      await page.screenshot({ path: `${shots}/add-after-reload-${viewport.width}.png` });
    }
    await page.setViewportSize(LANDSCAPE);

    await screen.getByRole('button', { name: '保存' }).click();
    await confirm(page, '是否提交补片');
    await expect(page.getByText('提交成功')).toBeVisible();
    const sent = (await bodies(request, 'PatchFlowCard/add')).at(-1);
    // The arrays shrink to the two lines left, still in step with each other, and the serial
    // numbers stay 2 and 3 instead of starting again at 1. The refused attempt was sent as well,
    // hence the last body is taken.
    expect(sent).toEqual({
      orderId: '1710000000000000001',
      cardNo: CARD_NO,
      mainCardId: '1720000000000000001',
      glassName: '6mm白玻',
      thickness: 6,
      departmentId: '1702000000000000103',
      personLiable: '李娜',
      personLiableId: '1701234567890123402',
      technologyId: '3',
      reviewer: '',
      auditId: '',
      patchCauses: '',
      widths: ['1500.5', '600.0'],
      heights: ['900.0', '600.0'],
      nums: ['3', '2'],
      orderSpecIds: ['1730000000000000002', '1730000000000000003'],
      serialNumbers: ['2', '3'],
      patchFlowCardSource: 1,
      applyTechnology: 3,
    });
  });

  test('a refusal, a time-out and a lost login keep the form; a double tap sends once', async ({ page, request }) => {
    // Both settings have to be made before the screen opens, so that the hanging request later in
    // the test ends quickly and the check after it gives a final answer.
    await shortenTimeouts(page);
    await noLongerThanTheTimeout(page);
    await open(page, addRoute);
    const screen = top(page);
    await screen.getByLabel('补片数量 2').fill('6');
    await choose(page, '责任班组', '钢化班');
    await choose(page, '责任人', '李娜');
    await choose(page, '责任工序', '钢化');
    // Someone takes what line 2 had left meanwhile.
    await api(request, 'POST', 'App/api/PatchFlowCard/add', {
      orderId: '1710000000000000001', cardNo: CARD_NO, mainCardId: '1720000000000000001', glassName: '6mm白玻', thickness: 6,
      departmentId: '1702000000000000103', personLiable: '李娜', personLiableId: '1701234567890123402', technologyId: '3', reviewer: '', auditId: '',
      patchCauses: '', widths: ['1500.5'], heights: ['900.0'], nums: ['1'], orderSpecIds: ['1730000000000000002'], serialNumbers: ['2'],
      patchFlowCardSource: 1, applyTechnology: 3,
    });
    const save = async () => {
      await screen.getByRole('button', { name: '保存' }).click();
      await confirm(page, '是否提交补片');
    };
    await save();
    await expect(page.getByText('第2行补片数量6超过可补片数量5')).toBeVisible();
    await expect(screen.getByLabel('补片数量 2')).toHaveValue('6');
    // The card is read again: what is left now shows, the typed quantity stays.
    await expect(screen.getByRole('row', { name: /^2 1500\.5\*900 1F-A02 5/ })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Brought down to what is left, so the next attempt can fail for no reason other than the
    // missing answer.
    await screen.getByLabel('补片数量 2').fill('5');
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/add', kind: 'hang', times: 1 } });
    await save();
    // Accepts either kind of time-out, because which one strikes first is not what is tested. What
    // counts is that the message says the application was not recorded and may be sent again.
    await expect(page.getByText(/^(连接超时|响应超时)，经核对本次提交未生效，可再次提交$/)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(screen.getByLabel('补片数量 2')).toHaveValue('5');

    await request.post('/__test/expire-tokens');
    await save();
    await expect(page.getByRole('dialog').getByText('身份信息过期，请重新登录')).toBeVisible();

    // The expired token is replaced for the page and for the direct calls alike; patchRows on the
    // next step depends on it. It must find 15: the original 14 and the other user's single patch.
    token = await startSession(page, request);
    // The refused, the lost and the unauthorised writes kept nothing.
    expect((await patchRows(request)).length).toBe(15);
    await page.setViewportSize(LANDSCAPE);
    await open(page, addRoute);
    await top(page).getByLabel('补片数量 2').fill('5');
    await choose(page, '责任班组', '钢化班');
    await choose(page, '责任人', '李娜');
    await choose(page, '责任工序', '钢化');
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/add', kind: 'delay', delayMs: 800, times: 1 } });
    // Two double taps in a row: the one on "保存" may open just one question, and the one on "确定"
    // may send just one application. The delay keeps the first request open while the second tap
    // lands.
    await top(page).getByRole('button', { name: '保存' }).dblclick();
    await expect(top(page).getByText('是否提交补片')).toHaveCount(1);
    await top(page).getByRole('button', { name: '确定' }).dblclick();
    await expect(page.getByText('提交成功')).toBeVisible();
    // 15 before, so 16 means that exactly one was added.
    expect((await patchRows(request)).length).toBe(16);
  });

  test('without a card number the screen asks for one', async ({ page }) => {
    await open(page, '/manage/add');
    await top(page).getByLabel('流程卡号').fill(CARD_NO);
    await top(page).getByLabel('流程卡号').press('Enter');
    await expect(top(page).getByLabel('流程卡号')).toHaveValue(CARD_NO);
    await expect(top(page).getByLabel('补片数量 1')).toBeVisible();
  });
});

test.describe('patch editing', () => {
  test('an ordinary patch opens with its choices and quantities and sends every line, hidden ones unchanged', async ({ page, request }) => {
    await open(page, listRoute());
    await rowOf(page, 'BP240520-0001').getByRole('checkbox').check();
    await top(page).getByRole('button', { name: '编辑' }).click();
    const screen = top(page);
    await expect(screen.getByRole('button', { name: /^责任班组 / })).toContainText('钢化班');
    await expect(screen.getByRole('button', { name: /^审核人 / })).toContainText('陈静');
    await expect(screen.getByLabel('补片数量 1')).toHaveValue('2');
    await expect(screen.getByLabel('补片原因')).toHaveValue('钢化炸裂');
    // Line 4 has nothing left to patch: not shown.
    await expect(screen.getByRole('table', { name: '补片规格' }).getByRole('row').filter({ has: page.getByRole('cell') })).toHaveCount(3);
    await page.screenshot({ path: `${shots}/edit.png` });
    // An emptied field has to go out as "0", not as an empty string.
    await screen.getByLabel('补片数量 1').fill('');
    await screen.getByLabel('补片数量 2').fill('3');
    await screen.getByRole('button', { name: '修改' }).click();
    await confirm(page, '是否修改补片');
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(top(page).getByRole('table', { name: '补片列表' })).toBeVisible();
    // Three lines are on screen but four are sent: nums is 0, 3, 0, 0, where the last place
    // belongs to the hidden line. The arrays must keep one place per line of the patch, in the
    // same order.
    expect(await bodies(request, 'PatchFlowCard/edit')).toEqual([
      {
        id: UNAUDITED,
        orderId: '1710000000000000001',
        cardNo: 'BP240520-0001',
        mainCardId: '1720000000000000001',
        glassName: '6mm白玻',
        thickness: 6,
        departmentId: '1702000000000000103',
        personLiable: '张伟',
        personLiableId: '1701234567890123403',
        technologyId: '3',
        reviewer: '陈静',
        auditId: '1701234567890123405',
        patchCauses: '钢化炸裂',
        widths: ['1200.0', '1500.5', '600.0', '700.0'],
        heights: ['800.0', '900.0', '600.0', '500.0'],
        nums: ['0', '3', '0', '0'],
        orderSpecIds: ['1730000000000000001', '1730000000000000002', '1730000000000000003', '1730000000000000004'],
        serialNumbers: ['1', '2', '3', '4'],
      },
    ]);
  });

  test('a finished-product patch sends every line with its quantity; above the card quantity is capped', async ({ page, request }) => {
    await open(page, `/manage/editcomplete?carID=1750000000000000003&mainCarID=1720000000000000003&patchID=${encodeURIComponent('BP240518-0003')}`);
    const screen = top(page);
    await expect(screen.getByLabel('补片流程卡号')).toHaveValue('BP240518-0003');
    await expect(screen.getByLabel('补片数量 1')).toHaveValue('2');
    await expect(screen.getByLabel('补片数量 4')).toHaveValue('1');
    await page.screenshot({ path: `${shots}/edit-complete.png` });
    // The limit here is 12 and takes effect when the field loses focus, without Enter. The field
    // is then filled again with 1, which is what the request must show.
    await screen.getByLabel('补片数量 2').fill('20');
    await screen.getByLabel('补片数量 2').blur();
    await expect(page.getByText('请输入一个介于0与12之间的数字')).toBeVisible();
    await screen.getByLabel('补片数量 2').fill('1');
    await screen.getByRole('button', { name: '修改' }).click();
    await confirm(page, '是否修改补片');
    await expect(page.getByText('修改成功')).toBeVisible();
    const [body] = await bodies(request, 'PatchFlowCard/edit');
    // The same size appears once per card, so spec ids and serial numbers repeat in pairs. Row 3
    // was never filled and goes out as "0".
    expect(body).toMatchObject({
      id: '1750000000000000003',
      orderId: '1710000000000000002',
      cardNo: 'BP240518-0003',
      mainCardId: '1720000000000000003',
      nums: ['2', '1', '0', '1'],
      orderSpecIds: ['1730000000000000011', '1730000000000000011', '1730000000000000012', '1730000000000000012'],
      widths: ['1800.0', '1800.0', '1800.0', '1800.0'],
      heights: ['1200.0', '1200.0', '600.0', '600.0'],
      serialNumbers: ['1', '1', '2', '2'],
      technologyId: '4',
    });
    // toMatchObject would overlook extra keys, so the names are compared separately. This also
    // fixes their order and shows that an edit carries neither patchFlowCardSource nor
    // applyTechnology, unlike an application.
    expect(Object.keys(body ?? {})).toEqual([
      'id', 'orderId', 'cardNo', 'mainCardId', 'glassName', 'thickness', 'departmentId', 'personLiable', 'personLiableId', 'technologyId',
      'reviewer', 'auditId', 'patchCauses', 'widths', 'heights', 'nums', 'orderSpecIds', 'serialNumbers',
    ]);
  });
});

// The patch forms' tables are wider than a phone: the quantity column stays on screen.
test.describe('the quantity column at 667×375', () => {
  // Three forms share one test body. Each entry gives the title, the route and the name of the
  // table that holds the quantity fields.
  for (const [name, path, table] of [
    ['the finished-product application', '/manage/addcomplete?carNo=1710000000000000002', '成品补片明细'],
    ['the ordinary patch edit', `/manage/edit?carID=${UNAUDITED}&mainCarID=1720000000000000001`, '补片规格'],
    ['the finished-product patch edit', `/manage/editcomplete?carID=1750000000000000003&mainCarID=1720000000000000003&patchID=${encodeURIComponent('BP240518-0003')}`, '补片明细'],
  ] as const) {
    test(`${name}: every row's field is on screen and takes input`, async ({ page }) => {
      await page.setViewportSize(LANDSCAPE);
      await open(page, path);
      const screen = top(page);
      // Looks for a text field in the row, not a cell, so only rows that can be filled in are
      // walked through.
      const rows = screen.getByRole('table', { name: table }).getByRole('row').filter({ has: page.getByRole('textbox') });
      await expect(rows.first()).toBeVisible();
      const heading = screen.getByRole('columnheader', { name: '补片数量', exact: true });
      // Answers whether the left and the right edge lie within the screen. A box from 600 to 660
      // gives [true, true], one from 640 to 700 gives [true, false] against the width of 667. An
      // element that is not laid out gives null, so the polling around it goes on.
      const edges = async (target: typeof heading) => {
        const box = await target.boundingBox();
        return box ? [box.x >= 0, box.x + box.width <= LANDSCAPE.width] : null;
      };
      await expect.poll(() => edges(heading)).toEqual([true, true]);
      for (let i = 0; i < (await rows.count()); i++) {
        const field = rows.nth(i).getByRole('textbox');
        // A row below the screen's foot is scrolled to, as a user does; the column stays where it was.
        await field.scrollIntoViewIfNeeded();
        // Ratio 1 asks for the whole field; one that is cut off in part would not pass.
        await expect(field).toBeInViewport({ ratio: 1 });
        await expect.poll(() => edges(field)).toEqual([true, true]);
        // What a tap at the field's middle reaches is the field itself, not a cell over it.
        const box = (await field.boundingBox())!;
        // Being within the screen does not rule out being covered. This asks the browser which
        // element is on top at the field's centre and compares labels, since elements themselves
        // cannot be handed out of the page.
        const hit = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label') ?? null,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
        expect(hit).toBe(await field.getAttribute('aria-label'));
      }
      const first = rows.first().getByRole('textbox');
      // Uses real keys instead of fill, to show that the field takes focus and typing where it
      // stands. The last character is replaced: "2" becomes "1", and an empty field simply gets
      // "1".
      await first.click();
      await first.press('End');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('1');
      await expect(first).toHaveValue(/1$/);
      // The read-only boxes of the head cut what does not fit with an ellipsis.
      await expect(screen.locator('input[readonly]').first()).toHaveCSS('text-overflow', 'ellipsis');
      for (const viewport of [LANDSCAPE, PORTRAIT]) {
        await page.setViewportSize(viewport);
        // The name comes from the last part of the route without its query: "/manage/edit?..." at
        // 667 gives "quantity-column-edit-667.png".
        await page.screenshot({ path: `${shots}/quantity-column-${path.split('?')[0].split('/').pop()}-${viewport.width}.png` });
      }
    });
  }
});

test.describe('finished-product patch application', () => {
  const route = '/manage/addcomplete?carNo=1710000000000000002';

  test('filters by card and size without moving typed quantities, and sends every row', async ({ page, request }) => {
    await open(page, route);
    const screen = top(page);
    await expect(screen.getByLabel('订单号')).toHaveValue('DD20240503002');
    const rows = screen.getByRole('table', { name: '成品补片明细' }).getByRole('row').filter({ has: page.getByRole('cell') });
    await expect(rows).toHaveCount(4);
    // Addresses a field by card and floor. Filtering changes a row's position, so an index would
    // point to different rows before and after.
    const qty = (card: string, floor: string) => screen.getByLabel(`补片数量 ${card} ${floor}`);
    // This row is hidden by the height filter that follows. Its 2 must survive being off the
    // screen.
    await qty('D24-05-03-0002.01.02/A', 'A栋-2').fill('2');
    await page.screenshot({ path: `${shots}/add-complete.png` });

    await screen.getByRole('button', { name: '筛选' }).click();
    await page.getByLabel('高:').fill('1200');
    await page.screenshot({ path: `${shots}/add-complete-filter.png` });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(rows).toHaveCount(2);
    // Typed while the list is narrowed, so the value has to land on the right row of the full
    // list.
    await qty('D24-05-03-0002.01.01/A', 'A栋-1').fill('3');
    await screen.getByRole('button', { name: '筛选' }).click();
    await page.getByLabel('流程卡号:').fill('D24-05-03-0002.01.02/A');
    await page.getByRole('button', { name: '取消' }).click();
    // "取消" keeps the narrowing; the next "确定" filters again from all rows.
    await expect(rows).toHaveCount(2);
    await screen.getByRole('button', { name: '筛选' }).click();
    // The height that was applied is cleared on reopening, while the card number typed before "取消"
    // is still there.
    await expect(page.getByLabel('高:')).toHaveValue('');
    await expect(page.getByLabel('流程卡号:')).toHaveValue('D24-05-03-0002.01.02/A');
    await page.getByRole('button', { name: '确定' }).click();
    // Two rows prove that the filter started from all four. The card has one row of height 1200
    // and one of 600; filtering what was already narrowed to 1200 would have left just one.
    await expect(rows).toHaveCount(2);
    await expect(qty('D24-05-03-0002.01.02/A', 'A栋-2')).toHaveValue('2');

    await screen.getByRole('button', { name: /^责任班组 / }).click();
    await pickWheel(page, '中空班');
    await screen.getByRole('button', { name: /^责任人 / }).click();
    await pickWheel(page, '张伟');
    await screen.getByRole('button', { name: /^责任工序 / }).click();
    await pickWheel(page, '中空');
    await screen.getByRole('button', { name: '保存' }).click();
    await confirm(page, '是否提交补片');
    await expect(page.getByText('提交成功')).toBeVisible();
    // All four rows go out although two are on screen, and nums is 3, 0, 0, 2: the values sit at
    // their places in the full list. Card number, main card, glass and thickness are arrays here,
    // since the rows belong to different cards.
    expect(await bodies(request, 'PatchFlowCard/productadd/')).toEqual([
      {
        patchFlowCardSource: 2,
        orderId: '1710000000000000002',
        cardNo: ['D24-05-03-0002.01.01/A', 'D24-05-03-0002.01.02/A', 'D24-05-03-0002.01.01/A', 'D24-05-03-0002.01.02/A'],
        mainCardId: ['1720000000000000003', '1720000000000000004', '1720000000000000003', '1720000000000000004'],
        glassName: ['5mm白玻', '5mm白玻', '5mm白玻', '5mm白玻'],
        thickness: ['5.0', '5.0', '5.0', '5.0'],
        departmentId: '1702000000000000104',
        personLiable: '张伟',
        personLiableId: '1701234567890123403',
        technologyId: '4',
        reviewer: '',
        auditId: '',
        patchCauses: '',
        widths: ['1800.0', '1800.0', '1800.0', '1800.0'],
        heights: ['1200.0', '1200.0', '600.0', '600.0'],
        nums: ['3', '0', '0', '2'],
        orderSpecIds: ['1730000000000000011', '1730000000000000011', '1730000000000000012', '1730000000000000012'],
        serialNumbers: ['1', '2', '3', '4'],
      },
    ]);
  });

  test('a quantity above what is left is refused by the server and the form stays', async ({ page, request }) => {
    await open(page, route);
    const screen = top(page);
    // The form takes 12 as typed, so the limit of 6 comes to light only in the answer to the
    // submission.
    await screen.getByLabel('补片数量 D24-05-03-0002.01.01/A A栋-1').fill('12');
    await screen.getByRole('button', { name: /^责任班组 / }).click();
    await pickWheel(page, '中空班');
    await screen.getByRole('button', { name: /^责任人 / }).click();
    await pickWheel(page, '张伟');
    await screen.getByRole('button', { name: /^责任工序 / }).click();
    await pickWheel(page, '中空');
    await screen.getByRole('button', { name: '保存' }).click();
    await confirm(page, '是否提交补片');
    await expect(page.getByText('第1行补片数量12超过可补片数量6')).toBeVisible();
    await expect(screen.getByLabel('补片数量 D24-05-03-0002.01.01/A A栋-1')).toHaveValue('12');
    expect((await patchRows(request)).length).toBe(14);
  });
});

test.describe('patch editing refusals', () => {
  test('an edit refused by the server keeps the form and says why; a second tap sends nothing more', async ({ page, request }) => {
    await open(page, `/manage/edit?carID=${UNAUDITED}&mainCarID=1720000000000000001`);
    const screen = top(page);
    // The patch must be loaded and editable before the other user audits it, otherwise the form
    // would never get as far as sending.
    await expect(screen.getByLabel('补片数量 1')).toHaveValue('2');
    await screen.getByLabel('补片数量 1').fill('4');
    // Audited meanwhile by someone else.
    await api(request, 'GET', `App/api/PatchFlowCard/audit?id=${UNAUDITED}`);
    // The delay keeps the edit open while the second tap on "确定" and the dispatched click on the
    // bar are tried.
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/edit', kind: 'delay', delayMs: 800, times: 1 } });
    await screen.getByRole('button', { name: '修改' }).dblclick();
    await expect(top(page).getByText('是否修改补片')).toHaveCount(1);
    await top(page).getByRole('button', { name: '确定' }).dblclick();
    await expect(page.getByRole('alertdialog', { name: '提交中...' })).toBeVisible();
    await page.locator('.vosk-button').last().dispatchEvent('click');
    await expect(page.getByText('该补片已审核，不能修改')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The typed 4 is kept, not the stored 2: a refusal must not reload over the user's input.
    await expect(screen.getByLabel('补片数量 1')).toHaveValue('4');
    expect(await requests(request, 'PatchFlowCard/edit')).toHaveLength(1);
  });
});

test.describe('patch writes whose answer is lost', () => {
  const CARD_NO = 'D24-05-01-0001.01.01/A';

  // Runs the whole application up to the confirmed dialog. The fault and the time-outs must
  // therefore be set before it is called, because the request has already been sent when it
  // returns.
  async function fillApplication(page: Page): Promise<void> {
    await open(page, `/manage/add?carNo=${encodeURIComponent(CARD_NO)}`);
    const screen = top(page);
    await screen.getByLabel('补片数量 2').fill('1');
    for (const [box, name] of [['责任班组', '钢化班'], ['责任人', '李娜'], ['责任工序', '钢化']]) {
      await screen.getByRole('button', { name: new RegExp(`^${box} `) }).click();
      await pickWheel(page, name);
    }
    await screen.getByRole('button', { name: '保存' }).click();
    await confirm(page, '是否提交补片');
  }

  test('an application the server took is read back from the card and not sent again', async ({ page, request }) => {
    await shortenTimeouts(page);
    // The server records the application but its answer never reaches the page. The stored count
    // of 15 below shows the first half, the message about checking shows the second.
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/add', kind: 'lostAnswer', times: 1 } });
    await fillApplication(page);
    await expect(page.getByText('经核对，提交成功')).toBeVisible();
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    // One request in total: the page found out by reading the card again, not by sending once
    // more.
    expect(await requests(request, 'PatchFlowCard/add')).toHaveLength(1);
    expect((await patchRows(request)).length).toBe(15);
  });

  test('an application the server never had is said so, and sent again makes one patch', async ({ page, request }) => {
    await shortenTimeouts(page);
    await noLongerThanTheTimeout(page);
    // Here the request is held without being recorded, the opposite of the lost answer. It is
    // armed for one request, so the second attempt goes through normally.
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/add', kind: 'hang', times: 1 } });
    await fillApplication(page);
    await expect(page.getByText(/经核对本次提交未生效，可再次提交$/)).toBeVisible();
    // The form stays filled in, so the user can send again without typing anything anew.
    await expect(top(page).getByLabel('补片数量 2')).toHaveValue('1');
    await top(page).getByRole('button', { name: '保存' }).click();
    await confirm(page, '是否提交补片');
    await expect(page.getByText('提交成功')).toBeVisible();
    // Two attempts but one new patch: 14 plus 1.
    expect((await patchRows(request)).length).toBe(15);
  });

  test('a finished-product application whose answer is lost is read back from the patch list', async ({ page, request }) => {
    await shortenTimeouts(page);
    await noLongerThanTheTimeout(page);
    await open(page, '/manage/addcomplete?carNo=1710000000000000002');
    const screen = top(page);
    const qty = screen.getByLabel('补片数量 D24-05-03-0002.01.02/A A栋-2');
    await qty.fill('2');
    for (const [box, name] of [['责任班组', '中空班'], ['责任人', '张伟'], ['责任工序', '中空']]) {
      await screen.getByRole('button', { name: new RegExp(`^${box} `) }).click();
      await pickWheel(page, name);
    }
    // Used twice, once for each fault, with the same filled form in between.
    const save = async () => {
      await top(page).getByRole('button', { name: '保存' }).click();
      await confirm(page, '是否提交补片');
    };
    // Never handled, the time-out over: the list holds no new patch of the card.
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/productadd/', kind: 'hang', times: 1 } });
    await save();
    await expect(page.getByText(/经核对本次提交未生效，可再次提交$/)).toBeVisible();
    await page.screenshot({ path: `${shots}/add-complete-not-recorded.png` });
    await expect(qty).toHaveValue('2');
    // Still 14, which shows that the message was true and that the next attempt will not make a
    // duplicate.
    expect((await patchRows(request)).length).toBe(14);
    // Taken, the answer lost: the list shows the new patch, and nothing is sent again.
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/productadd/', kind: 'lostAnswer', times: 1 } });
    await save();
    await expect(page.getByText('经核对，提交成功')).toBeVisible();
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    // One request that hung and one whose answer was lost. A third would mean that the page had
    // sent the recorded application again.
    expect(await requests(request, 'PatchFlowCard/productadd/')).toHaveLength(2);
    expect((await patchRows(request)).length).toBe(15);
  });

  test('an audit whose answer is lost is read back from the patch', async ({ page, request }) => {
    await shortenTimeouts(page);
    // The audit takes effect on the server and only its answer is lost, so reading the patch again
    // finds it audited and the screen reports success and closes.
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/audit', kind: 'lostAnswer', times: 1 } });
    await open(page, `/manage/check?carID=${UNAUDITED}&patchType=0`);
    await top(page).getByRole('button', { name: '审核通过' }).click();
    await confirm(page, '审核通过');
    await expect(page.getByText('经核对，操作成功')).toBeVisible();
    await expect(page.locator('.nav-layer')).toHaveCount(1);
    expect(await requests(request, 'PatchFlowCard/audit')).toHaveLength(1);
  });

  test('a void whose answer is lost is read back and the row leaves the list', async ({ page, request }) => {
    await shortenTimeouts(page);
    await open(page, listRoute());
    await rowOf(page, 'BP240520-0001').getByRole('checkbox').check();
    // Armed after the list has loaded and the row is selected, right before the void it is meant
    // for.
    await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/delete', kind: 'lostAnswer', times: 1 } });
    await top(page).getByRole('button', { name: '作废' }).click();
    await confirm(page, '确定要作废该条记录吗?');
    await expect(page.getByText('经核对，成功作废')).toBeVisible();
    // The row has to go although the delete itself never reported success; the read-back alone
    // decides that.
    await expect(rowOf(page, 'BP240520-0001')).toHaveCount(0);
    expect(await requests(request, 'PatchFlowCard/delete')).toHaveLength(1);
  });
});
