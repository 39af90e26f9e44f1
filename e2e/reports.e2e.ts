/*
 * Drives the report screens in a real browser and checks both ends of each load: what the page
 * inside the iframe shows it was sent, and what the test host logged as requests. A test signs in
 * first, sets the report host in `userWebConfig` where it needs another one, and then opens the
 * report through the route-test panel. Filters are changed in the app's own form, whose search
 * loads the frame again. The later tests follow the login, which may reach the report's own page
 * by message and no page that took its place.
 */
import { expect, test, type Page } from './fixtures';
import { openRoute, seenRequests, signIn, top } from './support';

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  // With E2E_SHOTS unset this does nothing, so no test may rely on a picture. With it set to
  // `out`, the name `report-web` is written to `out/report-web.png`.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const e = encodeURIComponent;
/**
 * A frame locator is resolved again at each use, so it still works after the frame has loaded
 * another page.
 */
const frame = (page: Page) => page.frameLocator('iframe.report-frame');
/**
 * The cell in which the report page shows the value it got for a query key, after decoding.
 * Checking it tests the whole way from form to frame.
 */
const sent = (page: Page, key: string) => frame(page).locator(`td[data-key="${key}"]`);

async function dates(page: Page) {
  // Runs in the browser, so the dates follow the clock and time zone the app itself uses. The
  // helper `p` has to be declared inside, because nothing from the test's scope reaches the page.
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, so on 5 March the index 2 becomes `03` and the results end in
    // `-03-01` and `-03-05`. On the first of a month both are equal.
    return { first: `${d.getFullYear()}-${p(d.getMonth() + 1)}-01`, today: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` };
  });
}

/** Opens a route through the route-test panel (web-view routes cannot start a page). */
async function openViaProbe(page: Page, path: string) {
  // The panel sits on the second layer, so the opened route makes three. Callers rely on that
  // number: going back to two means the report was left, four means something was opened over it.
  await openRoute(page, '/__routeProbe');
  await top(page).getByLabel('路由路径').fill(path);
  await top(page).getByRole('button', { name: '打开', exact: true }).click();
  await expect(page.locator('.nav-layer')).toHaveCount(3);
}

/** Opens a report page in landscape. */
async function openReport(page: Page, query: string) {
  // Set before the route opens, so the report has its landscape size from the first layout.
  await page.setViewportSize({ width: 667, height: 375 });
  await openViaProbe(page, `/reportmenu/webview?${query}`);
}

/**
 * Steps the wheel one item at a time until its label names the wanted item, then confirms. It
 * reads the label before each step, so an item that is already selected is confirmed without
 * moving.
 */
async function pickWheel(page: Page, name: string): Promise<void> {
  // The last picker in the DOM is taken, in case an earlier one is still there.
  const popup = page.locator('.adm-picker').last();
  // Ten rounds is the limit, so a name that is not on the wheel ends in a failed check below
  // instead of an endless loop.
  for (let i = 0; i < 10; i++) {
    if ((await popup.getByRole('button', { name: `当前选择的是：${name}` }).count()) > 0) break;
    // The event is dispatched directly, which skips Playwright's checks that the button is visible
    // and not covered.
    await popup.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
    // Gives the label time to change. Read too early, it would still name the old item and the
    // loop would step past the wanted one.
    await page.waitForTimeout(150);
  }
  // The loop also ends when its rounds run out, so the selection is checked before it is
  // confirmed.
  await expect(popup.getByRole('button', { name: `当前选择的是：${name}` })).toHaveCount(1);
  await popup.getByText('确认', { exact: true }).click();
}

/**
 * Turns the window to portrait and leaves it so. A test that wants the report in landscape again
 * has to resize before it presses search.
 */
async function openFilter(page: Page) {
  await page.setViewportSize({ width: 375, height: 667 });
  await top(page).getByRole('button', { name: '筛选' }).click();
  await expect(top(page).getByRole('heading', { name: '搜索' })).toBeVisible();
}

test('a report page loads its address with the login, filters through its form and drops a chip', async ({ page, request }) => {
  await signIn(page, request);
  const { first, today } = await dates(page);
  await openReport(page, `title=${e('客户销售报表')}&menuName=${e('客户销售报表')}`);
  await expect(frame(page).getByText('报表 CustomerSaleReport/CustomerSaleReport')).toBeVisible();
  // Without any filter the report asks for the current month up to today, and for no customer.
  await expect(sent(page, 'StartDate')).toHaveText(first);
  await expect(sent(page, 'EndDate')).toHaveText(today);
  await expect(sent(page, 'CustomerId')).toHaveText('');
  await expect(frame(page).locator('#login')).toHaveText('登录凭据有效');
  await shot(page, 'report-web');

  await openFilter(page);
  await expect(top(page).locator('.click-item')).toHaveCount(3);
  await shot(page, 'report-filter');
  // Matched by pattern, because the row's name also contains the chosen value once there is one.
  await top(page).getByRole('button', { name: /客户名称/ }).click();
  await top(page).getByRole('button', { name: '宁波海曙幕墙工程有限公司' }).click();
  await expect(top(page).getByRole('button', { name: /客户名称/ })).toContainText('宁波海曙幕墙工程有限公司');
  await page.setViewportSize({ width: 667, height: 375 });
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();

  // The form shows the customer's name but sends the id. At 19 digits the id is beyond what a
  // JavaScript number holds exactly, so this also fails if it was ever turned into one.
  await expect(sent(page, 'CustomerId')).toHaveText('1699695074494906370');
  const chips = top(page).getByLabel('筛选条件');
  await expect(chips).toContainText('搜索关键词:');
  await expect(chips).toContainText('宁波海曙幕墙工程有限公司');
  await expect(chips).toContainText(first);
  await shot(page, 'report-web-filtered');

  // A date chip's delete does nothing; the customer's clears it and reloads.
  await top(page).getByRole('button', { name: '删除开始时间' }).click();
  await expect(chips).toContainText(first);
  await top(page).getByRole('button', { name: '删除客户名称' }).click();
  await expect(chips).not.toContainText('宁波海曙幕墙工程有限公司');
  // The chip and the address must both change: a chip that merely disappeared would leave the
  // report filtered.
  await expect(sent(page, 'CustomerId')).toHaveText('');

  // The next form shows the customer empty; its system back hands nothing back.
  await openFilter(page);
  await expect(top(page).getByRole('button', { name: /客户名称/ })).not.toContainText('宁波');
  // Leaves the form without searching, so the report underneath has to keep the state it had.
  await page.goBack();
  await expect(top(page).locator('iframe.report-frame')).toBeVisible();
  await expect(sent(page, 'CustomerId')).toHaveText('');
});

// Each way of going back gets its own test, since the app's arrow and the browser's history are
// separate paths out of the report.
for (const [way, back] of [
  ['the arrow', (page: Page) => top(page).getByRole('button', { name: '返回' }).first().click()],
  // A back that stayed in the frame's history would never show the app's page again: fail soon.
  ["the phone's back", (page: Page) => page.goBack({ timeout: 10_000 }).then(() => undefined)],
] as const) {
  test(`"搜索" with nothing changed loads the report again, in its place: ${way} then leaves`, async ({ page, request }) => {
    await signIn(page, request);
    await openReport(page, `title=${e('客户销售报表')}&menuName=${e('客户销售报表')}`);
    await expect(frame(page).locator('#login')).toHaveText('登录凭据有效');
    // Counted in the host's log, because loading the same address again looks no different in the
    // frame.
    const loads = async () => (await seenRequests(request, 'CustomerSaleReport/CustomerSaleReport')).length;
    // Read only after the login has shown, when the first load is certain to be in the count.
    const before = await loads();
    await openFilter(page);
    await page.setViewportSize({ width: 667, height: 375 });
    await top(page).getByRole('button', { name: '搜索', exact: true }).click();
    // The request arrives some time after the click, hence the polling.
    await expect.poll(loads).toBe(before + 1);
    // The page loaded again gets the login again.
    await expect(frame(page).locator('#login')).toHaveText('登录凭据有效');
    await back(page);
    // One step back goes from three layers to two. Had the second load added a history entry, that
    // step would have been spent inside the frame.
    await expect(page.locator('.nav-layer')).toHaveCount(2);
    await expect(top(page).getByLabel('路由路径')).toBeVisible();
    // Checked again at the end, to catch a late extra load or one caused by leaving.
    expect(await loads()).toBe(before + 1);
  });
}

test('typed filters are trimmed and every value is encoded; the order status starts at 全部', async ({ page, request }) => {
  await signIn(page, request);
  await openReport(page, `title=${e('销售下单')}&menuName=${e('销售下单汇总报表')}`);
  // 全部 is sent as `-1`, not as an empty value.
  await expect(sent(page, 'AuditState')).toHaveText('-1');
  await openFilter(page);
  await expect(top(page).getByRole('button', { name: /订单状态/ })).toContainText('全部');
  // The outer spaces must go, while `&` and `=` must survive: unencoded they would end the value
  // at `A` and start a new key `B`.
  await top(page).getByPlaceholder('请输入订单编号').fill('  A&B=1  ');
  // The inner space stays. A bare `#` would start the fragment and cut off the rest of the query.
  await top(page).getByPlaceholder('请输入项目名称').fill('滨江 1#楼');
  await top(page).getByRole('button', { name: /订单状态/ }).click();
  await pickWheel(page, '未审核');
  await expect(top(page).getByRole('button', { name: /订单状态/ })).toContainText('未审核');
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();

  await expect(sent(page, 'OrderNumber')).toHaveText('A&B=1');
  await expect(sent(page, 'ProjectName')).toHaveText('滨江 1#楼');
  await expect(sent(page, 'AuditState')).toHaveText('2');
  // Read after the cells have matched, so this is the address of the filtered load.
  const src = (await top(page).locator('iframe.report-frame').getAttribute('src')) ?? '';
  // The closing `&` marks where the value ends: `A%26B%3D1&` would not match if encoded trailing
  // spaces were left on it.
  expect(src).toContain(`OrderNumber=${e('A&B=1')}&`);
  expect(src).toContain(`ProjectName=${e('滨江 1#楼')}&`);
});

test('back walks the report history first; "goto" from the report opens the login page', async ({ page, request }) => {
  await signIn(page, request);
  // No menu name is given, so the route value alone picks the report, and the spaces around it
  // must not matter.
  await openReport(page, `title=${e('财务')}&routeValue=${e('  FinancialReportTwo ')}`);
  await expect(frame(page).getByText('报表 AccountsReceivable/Order')).toBeVisible();
  await frame(page).getByRole('link', { name: '查看明细' }).click();
  await expect(sent(page, 'detail')).toHaveText('1');
  // The frame has a page to go back to, so the first back is spent there and the layer count stays
  // at three.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(sent(page, 'CustomerId')).toHaveText('');
  await expect(page.locator('.nav-layer')).toHaveCount(3);

  await frame(page).getByRole('button', { name: '重新登录' }).click();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await expect(page.locator('.nav-layer')).toHaveCount(4);
});

test('a warehouse report loads its suppliers and sends the glass filters', async ({ page, request }) => {
  await signIn(page, request);
  const { first } = await dates(page);
  await page.setViewportSize({ width: 667, height: 375 });
  await openViaProbe(page, `/reportmenu/webviewtwo?title=${e('原片入库')}&menuName=${e('原片入库报表')}`);
  await expect(sent(page, 'StartDate')).toHaveText(first);
  await expect(sent(page, 'SupplierId')).toHaveText('');
  await openFilter(page);
  // Letters are dropped as the field is filled: `6mm.5` becomes `6.5`.
  await top(page).getByPlaceholder('请输入厚度').fill('6mm.5');
  await expect(top(page).getByPlaceholder('请输入厚度')).toHaveValue('6.5');
  await top(page).getByRole('button', { name: /供应商/ }).click();
  // Waits until the supplier list is shown before a row is picked by position.
  await expect(top(page).getByRole('button', { name: '全部' })).toBeVisible();
  // `nth` counts from 0, so this is the second row. Which supplier it is does not matter, since
  // only a non-empty id is asked for below.
  await top(page).locator('.search-bar-row').nth(1).click();
  await page.setViewportSize({ width: 667, height: 375 });
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(sent(page, 'Thickness')).toHaveText('6.5');
  await expect(sent(page, 'SupplierId')).not.toHaveText('');
  await shot(page, 'report-warehouse');
});

test('the sealed report frame reaches none of the app’s stores and gets the login only by message', async ({ page, request, context }) => {
  // The token is kept so that the test can search for it wherever the report page could show or
  // send it.
  const token = await signIn(page, request);
  // The report host is the app's own origin, on a page that tries the app's stores.
  const origin = await page.evaluate(async () => {
    await window.net.SpUtil.putString('userWebConfig', `${location.origin}/__probe`);
    return location.origin;
  });
  // Set without `httpOnly`, so scripts on the app's origin can read it. It must exist before the
  // frame loads and tries.
  await context.addCookies([{ name: 'app_cookie', value: 'app-secret', url: origin }]);
  await openReport(page, `title=${e('客户销售报表')}&menuName=${e('客户销售报表')}`);
  await expect(frame(page).locator('#login')).toHaveText('登录凭据有效');

  // What the app itself holds: the settings, the key store and the cookie are there to be read.
  const held = await page.evaluate(async () => ({
    settings: Object.keys(localStorage).filter((k) => k.startsWith('sp.')).length,
    keyStore: (await indexedDB.databases()).some((d) => d.name === 'secure-storage'),
    cookie: document.cookie,
  }));
  // These three checks guard the test itself: a denial below means little if there was nothing to
  // read.
  expect(held.settings).toBeGreaterThan(0);
  expect(held.keyStore).toBe(true);
  expect(held.cookie).toContain('app_cookie=app-secret');

  const reach = async () => JSON.parse((await frame(page).locator('#reach').textContent()) ?? '{}') as Record<string, string>;
  // The page fills in its results over time, so the test waits for all five keys. They are sorted
  // because their order carries no meaning.
  await expect.poll(async () => Object.keys(await reach()).sort()).toEqual(['appWindow', 'cookie', 'indexedDB', 'localStorage', 'message']);
  const got = await reach();
  // Only the browser's own refusal counts. Another error, such as a mistake in the page's script,
  // must not pass for a denial. The key is given as the message so a failure names the store.
  for (const key of ['localStorage', 'cookie', 'indexedDB', 'appWindow']) expect(got[key], key).toMatch(/^denied:SecurityError$/);
  expect(got.message).toBe('webview-headers');
  expect(JSON.stringify(got)).not.toContain(token);
  await shot(page, 'report-sealed');

  // The page's own address and request carry no login.
  const asked = await seenRequests(request, '/__probe/appclient/CustomerSaleReport/CustomerSaleReport');
  // Exactly one request, so the checks on the first entry cover every load of this address.
  expect(asked).toHaveLength(1);
  expect(asked[0].url).not.toContain(token);
  expect(asked[0].headers.authorization).toBeUndefined();
  expect(await frame(page).locator('body').textContent()).not.toContain(token);
});

/** The logins the report host was asked to check: the page that had it, and how it reached it. */
async function loginsChecked(request: Parameters<typeof seenRequests>[0]) {
  // Reduced to the two fields the tests compare, so that `toEqual` is not upset by others in the
  // body.
  return (await seenRequests(request, '/appclient/verify')).map((s) => {
    const { page, how } = JSON.parse(s.body) as { page: string; how: string };
    return { page, how };
  });
}

/**
 * The "goto" button's message comes after the page's request for the login: once the login page
 * shows, the app has answered that request, if it was to.
 */
async function afterTheAppAnswered(page: Page) {
  await frame(page).getByRole('button', { name: '重新登录' }).click();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  // Closes the login page again, so the caller finds the report on top.
  await page.goBack();
  await expect(page.locator('.nav-layer')).toHaveCount(3);
}

for (const [way, handed] of [
  ['', true],
  ['a 302 to another origin', false],
  ['a 302 to another path on the same host', false],
  ['a page that replaces itself before it has loaded', false],
] as const) {
  // Turns the wording into the host's path segment: `path` gives `/__test/moved/path`. The empty
  // string means no detour, and the plain origin is set.
  const moved = { 'a 302 to another origin': 'origin', 'a 302 to another path on the same host': 'path', 'a page that replaces itself before it has loaded': 'replace', '': '' }[way];
  test(way ? `a report on the app's host whose address goes on by ${way} is handed no login anywhere` : "a report on the app's host is handed the login on its own page", async ({ page, request }) => {
    await signIn(page, request);
    const origin = await page.evaluate(async (to) => {
      await window.net.SpUtil.putString('userWebConfig', to ? `${location.origin}/__test/moved/${to}` : location.origin);
      return location.origin;
    }, moved);
    await openReport(page, `title=${e('客户销售报表')}&menuName=${e('客户销售报表')}`);
    // The page it ends on is a report page that asks for the login with its own address.
    await expect(frame(page).getByText('报表 CustomerSaleReport/CustomerSaleReport')).toBeVisible();
    await expect(sent(page, 'StartDate')).not.toBeEmpty();
    if (handed) {
      const src = (await top(page).locator('iframe.report-frame').getAttribute('src')) ?? '';
      await expect(frame(page).locator('#login')).toHaveText('登录凭据有效');
      // One check, from the exact address in the frame's `src`, received through the port and not
      // as a window message.
      expect(await loginsChecked(request)).toEqual([{ page: src, how: 'port' }]);
      expect(src.startsWith(`${origin}/appclient/`)).toBe(true);
      return;
    }
    // That nothing arrived can only be claimed once the app has had its turn, so this wait must
    // come before the two checks.
    await afterTheAppAnswered(page);
    await expect(frame(page).locator('#login')).toHaveText('未收到登录凭据');
    expect(await loginsChecked(request)).toEqual([]);
  });
}

test('a report elsewhere over https is handed the login on its own page only, never on one it replaced itself with', async ({ page, request }) => {
  await signIn(page, request);
  await page.evaluate(() => window.net.SpUtil.putString('userWebConfig', 'https://reports.example'));
  // A report page as the stand-in's: it asks with its own address and lists what reached it.
  const reportPage = (heading: string) => `<!doctype html><meta charset="utf-8"><h1>${heading}</h1><pre id="got"></pre>
<button type="button" onclick="parent.postMessage({ channel: 'goto' }, '*')">重新登录</button>
<script>var got = ['asked'];
function put(how, d) { got.push(how + ':' + (d && d.type) + (d && d.headers && d.headers.api_token ? ':token' : '')); document.getElementById('got').textContent = got.join(','); }
var c = new MessageChannel(); c.port1.onmessage = function (e) { put('port', e.data); };
parent.postMessage({ type: 'webview-ready', href: location.href }, '*', [c.port2]);
document.getElementById('got').textContent = got.join(',');
addEventListener('message', function (e) { put('window', e.data); });
</script>`;
  // The report's page replaces itself, before it has loaded, with a page elsewhere, which asks in its turn.
  let replace = true;
  // Served by the test, so no network is needed. `replace` is read at each request, and changing
  // it later changes the next load without a new route.
  await page.route('https://reports.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: replace ? `<!doctype html><script>location.replace('https://elsewhere.example/landing' + location.search)</script>` : reportPage('报表页'),
    }),
  );
  await page.route('https://elsewhere.example/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: reportPage('别处') }));
  /** A message sent after the app's answer would have been: once it is there, the app's would have been too. */
  const probe = () =>
    page.evaluate(() => document.querySelector<HTMLIFrameElement>('iframe.report-frame')!.contentWindow!.postMessage({ type: 'probe' }, '*'));

  await openReport(page, `title=${e('客户销售报表')}&menuName=${e('客户销售报表')}`);
  await expect(frame(page).locator('#got')).toHaveText('asked');
  await expect(frame(page).getByRole('heading', { name: '别处' })).toBeVisible();
  await probe();
  // The exact text matters: a login by either way would add a `port:` or `window:` entry before
  // the probe's.
  await expect(frame(page).locator('#got')).toHaveText('asked,window:probe');
  // Nor is its "goto" taken: it is not the report's origin.
  await frame(page).getByRole('button', { name: '重新登录' }).click();
  // Sent after the click, so the second entry shows that time has passed before the layers are
  // counted.
  await probe();
  await expect(frame(page).locator('#got')).toHaveText('asked,window:probe,window:probe');
  await expect(page.locator('.nav-layer')).toHaveCount(3);
  await shot(page, 'report-redirected');

  // The report's own page, loaded again with nothing changed, is handed the login on its port.
  replace = false;
  await openFilter(page);
  await page.setViewportSize({ width: 667, height: 375 });
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(frame(page).getByRole('heading', { name: '报表页' })).toBeVisible();
  // `:token` is added only when the message has `headers.api_token`. No `window:` entry may appear
  // beside it.
  await expect(frame(page).locator('#got')).toHaveText('asked,port:webview-headers:token');
  // Its "goto" comes from its own origin and is taken.
  await frame(page).getByRole('button', { name: '重新登录' }).click();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
});
