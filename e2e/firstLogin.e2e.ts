/*
 * Tests the login form that the first HTML shows before the app's scripts have run, and its
 * handover to the app. The tests hold, abort or slow the script requests, use the form meanwhile,
 * then let the scripts come and look at what the app took over. The element `#first-login` marks
 * the early form, and `.nav-layer .login-page` the app's own; both answer to the same
 * placeholders, so a test waits for one of these marks where it matters which form it fills.
 * Counting the login requests shows that a tap is sent once, and not before the app is there.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from './fixtures';
import { seenRequests } from './support';
import { APP_LOAD_FAILED_TEXT, APP_LOADING_TEXT, FIRST_LOGIN_WAIT_MS } from '../src/login/firstLogin';

const shots = process.env.SHOTS_DIR ?? 'test-results/firstLogin';
const busyBox = (page: Page) => page.getByRole('alertdialog', { name: '登录中...' });
const failure = (page: Page) => page.getByRole('alertdialog', { name: APP_LOAD_FAILED_TEXT });

/**
 * Meant for a fresh form: `fill` replaces what a field holds, but the click toggles the agreement,
 * so a second call on the same form would take it back.
 */
async function fillForm(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByPlaceholder('请输入企业代码').fill('HDBL');
  await page.getByRole('checkbox').click();
}

/** Holds the app's scripts until `release` is called: the first HTML alone is on screen. */
/** 重新加载 on the failure, then the app's own form logs in, with one login request. */
async function reloadAndLogIn(page: Page, request: APIRequestContext): Promise<void> {
  // The caller must let the scripts through before this, or the reloaded page gets no app either.
  // Waiting for the app's own form keeps the typing out of the early one. The count of one also
  // covers the time before the reload: a login sent by the earlier tap would make it two.
  await failure(page).getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('.nav-layer .login-page')).toBeVisible();
  await fillForm(page);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
  expect(await seenRequests(request, 'App/api/Account/login')).toHaveLength(1);
}

/**
 * A held request is neither continued nor aborted, so the browser goes on waiting for it. The
 * returned function lets go of the held ones and opens the way for later ones.
 */
async function holdScripts(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/assets/*.js', (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    // Set before the loop, so that scripts requested because of the released ones are not held in
    // turn. `splice(0)` empties the list, so a second call does not continue a route twice, which
    // Playwright rejects.
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.addInitScript(() => {
    // An init script runs again on every load, the retry's reload included; writing only when the
    // key is absent keeps a value the app has stored since.
    if (localStorage.getItem('sp.isFirst') === null) localStorage.setItem('sp.isFirst', 'true');
  });
});

test('the login form works before the app\'s code is there, and the app takes over what was typed and tapped', async ({ page, request }) => {
  const release = await holdScripts(page);
  // The page never finishes loading while its scripts are held.
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('button', { name: '显示密码' }).click();
  await page.getByPlaceholder('请输入企业代码').fill('HDBL');
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '登录' }).click();
  // The tap is answered at once; nothing can be sent before the app is there.
  await expect(busyBox(page)).toBeVisible();
  expect(await seenRequests(request, 'App/api/Account/login')).toHaveLength(0);

  // Nobody taps 登录 again from here on: the single request below can only come from the tap made
  // while the scripts were held.
  release();
  await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
  const sent = await seenRequests(request, 'App/api/Account/login');
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0].body)).toMatchObject({ loginName: '13800000001', tenantCode: 'HDBL' });
  await expect(page.locator('#first-login')).toHaveCount(0);
});

test('typed text, the agreement and the focus carry over; the form is the app\'s own after', async ({ page, request }) => {
  const release = await holdScripts(page);
  // The page never finishes loading while its scripts are held.
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByRole('checkbox').click();
  // The password is left half typed with the focus in it, so the handover happens in the middle of
  // an entry.
  await page.getByPlaceholder('请输入密码').focus();
  await page.keyboard.type('12');

  release();
  await expect(page.locator('#first-login')).toHaveCount(0);
  await expect(page.locator('.nav-layer .login-page')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('13800000001');
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByPlaceholder('请输入密码')).toBeFocused();
  // Typed without touching the field again, so the keys go wherever the focus and caret are. "12"
  // then "3456" gives "123456" only if the caret stayed at the end; at the start it would give
  // "345612".
  await page.keyboard.type('3456');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('123456');
  // 登录 has not been tapped yet, so the handover by itself must send nothing.
  expect(await seenRequests(request, 'App/api/Account/login')).toHaveLength(0);

  await page.getByPlaceholder('请输入企业代码').fill('HDBL');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
});

test('the first HTML shows no login form when the app starts elsewhere', async ({ page }) => {
  await page.addInitScript(() => localStorage.removeItem('sp.isFirst'));
  await page.goto('/');
  await expect(page.locator('.splash-page')).toBeVisible();
  await expect(page.locator('#first-login')).toHaveCount(0);
});

test('app code that does not come in time: the busy box, then the failure; a retry works once the code comes', async ({ page, request }) => {
  const held: Route[] = [];
  let holding = true;
  // Unlike with `holdScripts`, the held requests are never let go. Only requests made after
  // `holding` turns false get through, so the app can arrive by the reload alone.
  await page.route('**/assets/*.js', (route) => (holding ? void held.push(route) : route.continue()));
  await page.goto('/', { waitUntil: 'commit' });
  await fillForm(page);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(busyBox(page)).toBeVisible();
  await page.screenshot({ path: `${shots}/first-login-busy.png` });
  await expect(failure(page)).toBeVisible({ timeout: FIRST_LOGIN_WAIT_MS + 10_000 });
  await expect(busyBox(page)).toBeHidden();
  // The locator already matched the box's accessible name; this checks that the words are in its
  // content too.
  await expect(failure(page)).toContainText(APP_LOAD_FAILED_TEXT);
  await page.screenshot({ path: `${shots}/first-login-failed.png` });
  await page.setViewportSize({ width: 667, height: 375 });
  await page.screenshot({ path: `${shots}/first-login-failed-landscape.png` });
  await page.setViewportSize({ width: 375, height: 667 });
  expect(await seenRequests(request, 'App/api/Account/login')).toHaveLength(0);

  // The code comes now: the retry loads the page again, and the app's own login page works.
  holding = false;
  await failure(page).getByRole('button', { name: '重新加载' }).click();
  await expect(page.locator('.nav-layer .login-page')).toBeVisible();
  await expect(page.locator('#first-login')).toHaveCount(0);
  await fillForm(page);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
  expect(await seenRequests(request, 'App/api/Account/login')).toHaveLength(1);
  // Shows that script requests did match the route pattern and were held.
  expect(held.length).toBeGreaterThan(0);
});

test('app code that cannot be fetched: "登录" says so at once; a retry works once it can', async ({ page, request, allowPageError }) => {
  // The aborted scripts make the browser log errors, and the `allowPageError` fixture fails a test
  // for problems it has not named.
  allowPageError(/net::ERR_FAILED|Failed to load module script/);
  let failing = true;
  await page.route('**/assets/*.js', (route) => (failing ? route.abort() : route.continue()));
  // The default wait for the load event can be used here: an aborted script is finished with,
  // while a held one would keep the page loading.
  await page.goto('/');
  await fillForm(page);
  await page.getByRole('button', { name: '登录' }).click();
  // Well before the limit: the failed fetch is known.
  await expect(failure(page)).toBeVisible({ timeout: FIRST_LOGIN_WAIT_MS / 2 });
  await expect(busyBox(page)).toBeHidden();

  failing = false;
  await reloadAndLogIn(page, request);
});

test.describe('on a slow link', () => {
  // About 160 kbit/s: the login route's files take longer than the wait's limit to arrive.
  const SLOW = { offline: false, latency: 150, downloadThroughput: 20 * 1024, uploadThroughput: 16 * 1024 };
  // A throughput of -1 turns the throttling off.
  const FAST = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  const CUT = { ...FAST, offline: true };
  const loading = (page: Page) => page.getByRole('alertdialog', { name: APP_LOADING_TEXT });

  async function slowLink(page: Page) {
    // The DevTools protocol works in Chromium only. The returned function changes the conditions
    // while requests are still under way.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW);
    return (conditions: typeof FAST) => cdp.send('Network.emulateNetworkConditions', conditions);
  }

  /** From now on, on the page's clock: when the failure showed, if it did, and when the app took the form over. */
  const watchForm = (page: Page) =>
    page.evaluate(() => {
      // -1 stands for "has not happened". `tapped` is the moment the watch starts, so call this
      // right before the tap.
      const seen = { tapped: performance.now(), failed: -1, takenOver: -1 };
      new MutationObserver(() => {
        // The failure counts as shown only when neither it nor an ancestor is `hidden`, which is
        // why the observer also follows that attribute.
        const failed = document.querySelector<HTMLElement>('.first-login-failed');
        if (seen.failed < 0 && failed && !failed.closest('[hidden]')) seen.failed = performance.now();
        if (seen.takenOver < 0 && !document.getElementById('first-login')) seen.takenOver = performance.now();
      }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
      (window as { formSeen?: typeof seen }).formSeen = seen;
    });
  const formSeen = (page: Page) => page.evaluate(() => (window as { formSeen?: { tapped: number; failed: number; takenOver: number } }).formSeen!);

  test('"登录" says the app is loading while its files still arrive, and the app logs in once it is there', async ({ page, request }) => {
    // Leaves room for the 90 s wait for the handover below.
    test.setTimeout(120_000);
    const link = await slowLink(page);
    await page.goto('/', { waitUntil: 'commit' });
    await fillForm(page);
    await watchForm(page);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(loading(page)).toBeVisible();
    await page.screenshot({ path: `${shots}/first-login-loading.png` });
    await expect(page.locator('#first-login')).toHaveCount(0, { timeout: 90_000 });
    const seen = await formSeen(page);
    // Longer than the limit: a wait judged by the clock alone would have said it failed.
    expect(seen.takenOver - seen.tapped).toBeGreaterThan(FIRST_LOGIN_WAIT_MS);
    // The observer would have kept even a failure that showed briefly and went away, which a look
    // at the page now would miss.
    expect(seen.failed).toBe(-1);

    // The wait has been measured by now, so speeding up the link cannot affect it.
    await link(FAST);
    await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
    expect(await seenRequests(request, 'App/api/Account/login')).toHaveLength(1);
  });

  test('the files cut on the way: the failure, and a retry works once they come', async ({ page, request, allowPageError }) => {
    // The cut fetches, and the test build's start hooks (fetched before the app draws) that
    // could not come with them.
    allowPageError(/ERR_INTERNET_DISCONNECTED|Failed to load module script|Unable to preload CSS|Failed to fetch dynamically imported module/);
    const link = await slowLink(page);
    await page.goto('/', { waitUntil: 'commit' });
    await fillForm(page);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(loading(page)).toBeVisible();
    // Cut only once the loading box is up, so that the files are known to be on their way.
    await link(CUT);
    await expect(failure(page)).toBeVisible({ timeout: FIRST_LOGIN_WAIT_MS + 10_000 });
    await expect(loading(page)).toBeHidden();
    expect(await seenRequests(request, 'App/api/Account/login')).toHaveLength(0);

    // The link must be back before the retry, because the reload fetches the page itself again.
    await link(FAST);
    await reloadAndLogIn(page, request);
  });
});
