import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { startStandIn, type StandIn } from '../server/app';

// SHOT_DIR=/some/dir keeps a 375×667 picture of each shell screen there.
const shotDir = process.env.SHOT_DIR;
/**
 * Returns at once when SHOT_DIR is not set, so an ordinary run writes no pictures. The recursive
 * mkdir also passes when the directory exists, so each call can ask for it.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!shotDir) return;
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: join(shotDir, `${name}.png`) });
}

/**
 * Posts through Playwright's own request context, not the page's scripts, so it works before the
 * first goto. A relative path goes to the configured baseURL. The answer is parsed as JSON, so a
 * route with an empty body would throw here.
 */
async function control(page: Page, path: string, body: unknown = {}): Promise<unknown> {
  const res = await page.request.post(path, { data: body });
  return res.json();
}

/** A stored setting as the app wrote it ("sp." + key, JSON), or null. */
async function setting(page: Page, key: string): Promise<unknown> {
  // The function runs in the browser and can't see this scope, so the key is passed as an
  // argument. An absent key gives null, while a stored false comes back as false; the tests use
  // that difference, as with islogin after a refusal (null) and after an expiry (false).
  const raw = await page.evaluate((k) => localStorage.getItem(`sp.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

/** The guide has been seen: the app starts on the login page. */
async function guideSeen(page: Page): Promise<void> {
  // An init script runs at every navigation, reloads included, before the app's own scripts. The
  // null check keeps it from overwriting a value that is already stored.
  await page.addInitScript(() => {
    if (localStorage.getItem('sp.isFirst') === null) localStorage.setItem('sp.isFirst', 'true');
  });
}

// A replaced toast may still be fading out: the newest is the last.
const toast = (page: Page) => page.locator('.adm-toast-main').last();
/**
 * The last .nav-page is the screen on top of the stack. A one-time read of it needs a wait for the
 * expected page count first, or the screen below may answer; a retrying assertion doesn't.
 */
const topRoute = (page: Page) => page.locator('.nav-page').last();

/**
 * Leaves the tap on the button to the caller, so a test can expect something other than the home
 * after it. check() leaves a ticked box ticked, so this also works on a form that kept its
 * consent.
 */
async function fillLogin(page: Page, account: string, password: string, code: string, agree = true): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByPlaceholder('请输入企业代码').fill(code);
  if (agree) await page.getByRole('checkbox').check();
}

/**
 * Returns once the home's heading shows, which can be before the permission tree has arrived: the
 * slow-tree test still sees the loading text after this call. Tests that read cells wait for them
 * themselves. The role query skips what is hidden from the accessibility tree, so this doesn't fit
 * a login that may end under a dialog.
 */
async function login(page: Page, account = '13800000001', password = '123456', code = 'HDBL'): Promise<void> {
  await fillLogin(page, account, password, code);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
}

/**
 * Compares the end of the URL, so a request with a query string after the path isn't counted.
 */
async function seenCount(page: Page, path: string): Promise<number> {
  const seen = (await control(page, '/__test/requests')) as { url: string }[];
  return seen.filter((r) => r.url.endsWith(path)).length;
}

/**
 * Sends touch events through the DevTools protocol, which needs a Chromium browser. The finger
 * goes down at x = 320 and makes nine moves of 30 px, from 290 to 50, with a frame awaited after
 * each, so the pager sees a drag and not one jump.
 */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 300 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
  // A finger's pace: a move a frame.
  for (let x = 290; x >= 50; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The protocol wants an empty point list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Counts from 0 and gives -1 when no dot is marked as selected.
 */
const selectedDot = (page: Page) =>
  page.locator('.indicator [role=tab]').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-selected') === 'true'));

/**
 * Swipes on to page `expected`, as a user does: again if the pager stayed where it was. With
 * its CPU slowed, the test browser cancels a touch (pointercancel) whose handling it waited
 * too long for; a swipe never goes past the next page.
 */
async function swipeTo(page: Page, expected: number): Promise<void> {
  // Needs the pager to stand on expected - 1. With expected = 1, a swipe has worked once the index
  // is no longer 0; if it is still 0 after 3 s, the failed poll is turned into false and the loop
  // swipes again, three times at most (tries 0, 1 and 2). The check after the loop decides, so a
  // pager that never moved or went elsewhere fails the test.
  for (let tries = 0; ; tries++) {
    // each swipe after the pager has come to rest
    await page.waitForTimeout(500);
    await swipeLeft(page);
    const moved = await expect
      .poll(() => selectedDot(page), { timeout: 3000 })
      .not.toBe(expected - 1)
      .then(
        () => true,
        () => false,
      );
    if (moved || tries === 2) break;
  }
  expect(await selectedDot(page)).toBe(expected);
}

test.beforeEach(async ({ page }) => {
  // Runs before each test body. The exact request counts below rely on a log that starts empty.
  await control(page, '/__test/reset');
});

test('first start: guide, consent, login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('一键查看流程卡')).toBeVisible();
  // The first HTML's guide shows the same text; swipe the app's own pager.
  await page.waitForFunction(() => performance.getEntriesByName('guide-usable').length > 0);
  await shot(page, 'splash-guide');
  // The order matters: swipeTo(1) starts from page 0 and swipeTo(2) from page 1, so each swipe is
  // awaited before the next.
  for (const expected of [1, 2]) await swipeTo(page, expected);
  await expect(page.getByText('欢迎来到Quarvo')).toBeVisible();
  await shot(page, 'splash-guide-last');

  // Gives the pager time to come to rest after the last swipe, as swipeTo does before each of its
  // own, so the tap lands on a still page.
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: '开启Quarvo' }).click();
  const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '《用户协议》' })).toBeVisible();
  // The flag is already stored while the consent dialog is open, so the end of the guide doesn't
  // depend on the consent. setting() reads once without a retry: the write has to be done by the
  // time the dialog shows.
  expect(await setting(page, 'isFirst')).toBe(true);
  await shot(page, 'consent');

  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await shot(page, 'login');

  // The next start skips the guide.
  await page.reload();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
});

test('the login checks come in order, each with its toast, and a refusal stores no login', async ({ page }) => {
  await guideSeen(page);
  await page.goto('/');
  const button = page.getByRole('button', { name: '登录' });
  // The steps build on one form, each adding to what the earlier ones typed, so their order can't
  // be changed. The lowercase code gets past the check for an empty field and fails only at the
  // tenant lookup, once the consent is ticked. The last step puts the right code in and makes the
  // password wrong.
  const steps: [string, () => Promise<void>, string][] = [
    ['nothing typed', async () => {}, '请输入账号'],
    ['account only', () => page.getByPlaceholder('请输入账号').fill('13800000001'), '请输入密码'],
    ['no enterprise code', () => page.getByPlaceholder('请输入密码').fill('123456'), '请输入标识码'],
    ['no consent', () => page.getByPlaceholder('请输入企业代码').fill('hdbl'), '请先仔细阅读隐私协议，确定之后请勾选同意'],
    ['a code of no tenant (case counts)', () => page.getByRole('checkbox').check(), '企业租户不存在'],
    [
      'a wrong password',
      async () => {
        await page.getByPlaceholder('请输入企业代码').fill('HDBL');
        await page.getByPlaceholder('请输入密码').fill('000000');
      },
      '账号或密码错误',
    ],
  ];
  for (const [, act, text] of steps) {
    await act();
    await button.click();
    // Each text differs from the one before it, so this retrying check can't pass on the previous
    // step's toast.
    await expect(toast(page)).toHaveText(text);
  }
  // The form stays as typed; nothing of a login was stored.
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('13800000001');
  for (const key of ['islogin', 'baseUrl', 'token', 'password', 'phone']) expect(await setting(page, key)).toBeNull();
  // The busy box of a running login is an alertdialog, and a refusal has to close it too.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a good login shows the menu of the tree, opens cells with their children and survives a reload', async ({ page, baseURL }) => {
  await guideSeen(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入账号')).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('autocomplete', 'current-password');
  await login(page);

  for (const title of ['核心功能区', '扫码专区', '库存管理']) await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const cells = page.locator('.home-section .menu-items-name');
  await expect(cells.first()).toBeVisible();
  // allTextContents reads once without waiting, hence the check on the first cell before it.
  // arrayContaining leaves room for more cells and ignores their order; the loop after it names
  // entries that must not be cells, among them two that are shown as section headings.
  const names = await cells.allTextContents();
  expect(names).toEqual(expect.arrayContaining(['补片管理', '订单管理', '发货管理', '工艺流转', '扫码出库', '出库记录']));
  for (const hidden of ['统计分析', '电子账单', '财务报表', '设备管理', '系统设置', '扫码专区', '库存管理']) expect(names).not.toContain(hidden);
  await expect(page.getByRole('tab')).toHaveText(['菜单', '统计分析', '我的']);
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible();
  await shot(page, 'home-menu');
  // The tree was asked once, as the login ended.
  expect(await seenCount(page, '/App/api/Account/getPermission')).toBe(1);

  expect(await setting(page, 'islogin')).toBe(true);
  // The address is this server's origin followed by the tenant's path, so the expected value has
  // to be built from baseURL.
  expect(await setting(page, 'baseUrl')).toBe(`${baseURL}/plant1/saas/`);
  expect(await setting(page, 'outManage')).toBe(true);
  expect(await setting(page, 'password')).toBeNull();
  // The token is kept sealed, never as plain text.
  expect(JSON.stringify(await setting(page, 'token'))).toContain('sealed');
  expect(typeof (await setting(page, 'decimalList'))).toBe('string');

  // A core cell opens its route with its id and its children.
  await page.locator('.home-section').first().getByRole('button', { name: '补片管理' }).click();
  // The pushed screen takes the top once its code is there.
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // getAttribute reads once, so the count of 2 has to be reached first, or .last() could still be
  // the home. A missing attribute becomes an empty string and fails the next check.
  const route = (await topRoute(page).getAttribute('data-route')) ?? '';
  expect(route.startsWith('/manage?menuID=1001&centerP=')).toBe(true);
  // The route carries the children as URL-encoded JSON, so the part after &centerP= is decoded
  // before it is parsed. The names are compared as a whole and in order, and the first entry has
  // one child of its own.
  const children = JSON.parse(decodeURIComponent(route.split('&centerP=')[1])) as { permissionName: string; children?: unknown[] }[];
  expect(children.map((c) => c.permissionName)).toEqual(['查询', '查看', '新增', '编辑', '审核', '作废']);
  expect(children[0].children).toHaveLength(1);

  // An entry without children sends an empty "centerP".
  await page.goBack();
  await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
  await page.getByRole('button', { name: '成品库存' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/goodsHousePage?menuID=1005&centerP=');

  await page.reload();
  await expect(page.getByRole('heading', { name: '核心功能区' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['菜单', '统计分析', '我的']);

  // Leaving the menu and coming back loads it again; still one statistics tab.
  await page.getByRole('tab', { name: '统计分析' }).click();
  // Lets the tab's loads finish, so the picture shows a filled page.
  await page.waitForLoadState('networkidle');
  await shot(page, 'tabs-statistics');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForLoadState('networkidle');
  await shot(page, 'tabs-center');
  await page.getByRole('tab', { name: '菜单' }).click();
  await expect(page.getByRole('heading', { name: '核心功能区' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(3);
});

/** Each text's face ("size/weight") on the page within `root`, with the characters drawn in it. */
function facesIn(page: Page, root: string): Promise<Record<string, string>> {
  // The callback runs in the browser, so root is handed over as an argument. A root that matches
  // nothing gives an empty record, not an error.
  return page.evaluate((root) => {
    const faces: Record<string, string> = {};
    const scope = document.querySelector(root);
    if (!scope) return faces;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, '');
      const el = node.parentElement;
      // Skips blank text and elements without a box, as under display: none. An element that is
      // laid out but invisible still has boxes, which is how the warm-up texts are counted
      // although the test finds them hidden.
      if (!text || !el || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      const face = `${style.fontSize}/${style.fontWeight}`;
      // Texts of one face are joined into one string, so every 16px bold text adds its characters
      // to "16px/700".
      faces[face] = (faces[face] ?? '') + text;
    }
    return faces;
  }, root);
}

test('the login page lays out every face of the home with its titles and cells before the tap', async ({ page }) => {
  await guideSeen(page);
  await page.goto('/');
  const warm = page.locator('.login-faces');
  await expect(warm.locator('span')).not.toHaveCount(0);
  await expect(warm).toBeHidden();
  // Read before the login, because the element is gone once the home is there.
  const warmed = await facesIn(page, '.login-faces');
  await login(page);
  await expect(page.locator('.home-section .menu-items-name').first()).toBeVisible();
  // Off screen and left behind with the login page.
  await expect(page.locator('.login-faces')).toHaveCount(0);
  const home = await facesIn(page, '.tabs-page');
  expect(Object.keys(home).sort()).toEqual(expect.arrayContaining(['12px/400', '13px/400', '16px/700', '18px/500']));
  // Each face drawn on the home must have been laid out on the login page, with each distinct Han
  // character in that same face: one warmed only at 12px/400 doesn't count for 16px/700. Letters,
  // digits and punctuation are not compared, and extra warmed faces are allowed. A new title or
  // menu name on the home therefore needs its characters in the warm-up texts too.
  for (const [face, text] of Object.entries(home)) {
    expect(warmed[face], `face ${face} (${text.slice(0, 12)}…)`).toBeDefined();
    const missing = [...new Set(text)].filter((ch) => /\p{Script=Han}/u.test(ch) && !warmed[face].includes(ch));
    expect(missing, `glyphs of ${face}`).toEqual([]);
  }
});

test('the tab bar comes with the statistics tab of the tree answered during the login, never without it first', async ({ page }) => {
  await guideSeen(page);
  // Every tab count the page has held, as each change is made.
  await page.addInitScript(() => {
    // Kept on window so the test can read it after the login. It lives as long as the document, so
    // a reload in between would start a new list.
    const counts: number[] = ((window as unknown as { __tabCounts: number[] }).__tabCounts = []);
    new MutationObserver(() => {
      const n = document.querySelectorAll('[role="tab"]').length;
      // Adds a count only when it is above zero and differs from the last: a bar that came with
      // two tabs and then gained one would give [2, 3], a bar drawn complete gives [3]. The
      // guide's dots have the role tab as well, so the guide must be skipped for the list to hold
      // the tab bar alone.
      if (n > 0 && counts.at(-1) !== n) counts.push(n);
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await login(page);
  await expect(page.getByRole('tab')).toHaveText(['菜单', '统计分析', '我的']);
  expect(await page.evaluate(() => (window as unknown as { __tabCounts: number[] }).__tabCounts)).toEqual([3]);
});

test('a slow tree answer after the login shows the menu loading, then the menu, asked once', async ({ page }) => {
  await guideSeen(page);
  await page.goto('/');
  // Planted before the login because the login itself sends this request; times: 1 limits the
  // delay to one answer. The count of 1 at the end shows that the home uses the request already
  // under way and sends none of its own.
  await control(page, '/__test/fault', { path: 'App/api/Account/getPermission', kind: 'delay', delayMs: 800, times: 1 });
  await login(page);
  await expect(page.getByText('加载中...')).toBeVisible();
  await expect(page.getByRole('heading', { name: '核心功能区' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['菜单', '统计分析', '我的']);
  expect(await seenCount(page, '/App/api/Account/getPermission')).toBe(1);
});

// The tree is asked for as the login is stored, and the login waits a moment for it: what
// that answer brings still reaches the home, and the tree is asked for once.
for (const [fault, shows] of [
  ['status500', 'the failure and a retry'],
  ['http401', 'the expired-login dialog'],
] as const) {
  test(`a ${fault} on the tree asked for during the login shows ${shows} on the home`, async ({ page }) => {
    await guideSeen(page);
    await page.goto('/');
    await control(page, '/__test/fault', { path: 'App/api/Account/getPermission', kind: fault, times: 1 });
    // Not login(), whose check of a visible heading would fail when the dialog hides the home.
    await fillLogin(page, '13800000001', '123456', 'HDBL');
    await page.getByRole('button', { name: '登录' }).click();
    // Under the dialog, when it comes first, the home is hidden from the accessibility tree.
    await expect(page.getByRole('heading', { name: '菜单', includeHidden: true })).toBeVisible();
    if (fault === 'status500') {
      await expect(page.getByRole('alert')).toHaveText(/菜单加载失败，请检查网络后重试/);
      expect(await seenCount(page, '/App/api/Account/getPermission')).toBe(1);
      // The fault was for one request, so the retry gets through and takes the count from 1 to 2.
      await page.getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByRole('heading', { name: '核心功能区' })).toBeVisible();
      expect(await seenCount(page, '/App/api/Account/getPermission')).toBe(2);
    } else {
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      await expect(dialog.getByText('身份信息过期，请重新登录')).toBeVisible();
      expect(await seenCount(page, '/App/api/Account/getPermission')).toBe(1);
    }
  });
}

test('a second tap while the login runs sends nothing more, and the busy box closes', async ({ page }) => {
  await guideSeen(page);
  await page.goto('/');
  // Holds the answer back for 800 ms, so that the busy box can be seen and the second tap falls
  // while the login is still running.
  await control(page, '/__test/fault', { path: 'App/api/Account/login', kind: 'delay', delayMs: 800, times: 1 });
  await fillLogin(page, '13800000001', '123456', 'HDBL');
  const button = page.getByRole('button', { name: '登录' });
  await button.click();
  await expect(page.getByRole('alertdialog', { name: '登录中...' })).toBeVisible();
  // force skips Playwright's wait for a button that can receive the click. Without it the click
  // could wait until the busy box has gone and miss the moment under test.
  await button.click({ force: true });
  await expect(page.getByRole('heading', { name: '核心功能区' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const seen = (await control(page, '/__test/requests')) as { url: string }[];
  expect(seen.filter((r) => r.url.endsWith('/App/api/Account/login'))).toHaveLength(1);
});

test('a user without statistics or scan zone sees two tabs and no scan button', async ({ page }) => {
  await guideSeen(page);
  await page.goto('/');
  await login(page, '13800000002', '654321');
  await expect(page.getByRole('heading', { name: '库存管理' })).toBeVisible();
  // The absence checks come after a heading of the loaded menu; before it they would also pass on
  // a page that has drawn nothing yet.
  await expect(page.getByRole('heading', { name: '扫码专区' })).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveText(['菜单', '我的']);
  await expect(page.getByRole('button', { name: '扫一扫' })).toHaveCount(0);
  expect(await setting(page, 'hasMyShipmentOfOutManage')).toBe(true);
  expect(await setting(page, 'hasDeliveryManagementOfOutManage')).toBe(false);
});

test('an expired token on the home menu asks to log in again and leads to the login page', async ({ page }) => {
  await guideSeen(page);
  await page.goto('/');
  await login(page);
  // The app still holds its token when the server stops accepting it, so the reload starts as a
  // logged-in user and meets the refusal in its loads.
  await control(page, '/__test/expire-tokens');
  await page.reload();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog.getByText('身份信息过期，请重新登录')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // The account and the enterprise code are filled in again, the password is not. islogin is
  // written as false, while the token reads as null.
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('13800000001');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入企业代码')).toHaveValue('HDBL');
  expect(await setting(page, 'islogin')).toBe(false);
  expect(await setting(page, 'token')).toBeNull();

  // Logging in again works; the tenant directory never carries a token.
  await login(page);
  const seen = (await control(page, '/__test/requests')) as { url: string; headers: Record<string, string> }[];
  const directory = seen.filter((r) => r.url.startsWith('/tenant-directory.json'));
  // Two logins in this test, so two lookups of the tenant. Node's HTTP server gives header names
  // in lower case, hence "authorization".
  expect(directory).toHaveLength(2);
  for (const r of directory) expect(r.headers.authorization).toBeUndefined();
});

for (const [load, path] of [
  ['the permission tree', 'App/api/Account/getPermission'],
  ['the employee settings', 'employee/info'],
  ['the version check', 'App/api/AppVersionInfo/GetVersion'],
]) {
  test(`HTTP 401 on ${load}, a background load of the shell, asks to log in again`, async ({ page }) => {
    await guideSeen(page);
    await page.goto('/');
    await login(page);
    // Cuts off the query string before comparing, unlike seenCount, so a request with parameters
    // counts too.
    const asked = async () => {
      const seen = (await control(page, '/__test/requests')) as { url: string }[];
      return seen.filter((r) => r.url.split('?')[0].endsWith(path)).length;
    };
    // The login's own load is out of the way: the fault is for the shell's start after a reload.
    await expect.poll(asked).toBeGreaterThan(0);
    const before = await asked();
    // There is one fault to use up: a late load of the login would take it, and the reload would
    // then meet no 401.
    await control(page, '/__test/fault', { path, kind: 'http401', times: 1 });
    await page.reload();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog.getByText('身份信息过期，请重新登录')).toBeVisible();
    // The count has to grow, so the dialog belongs to a request sent after the reload. The next
    // check rules out a second dialog on top of the first.
    expect(await asked()).toBeGreaterThan(before);
    await expect(dialog).toHaveCount(1);
    // The last path segment names the picture: employee/info gives expired-info.
    await shot(page, `expired-${path.split('/').pop()}`);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('13800000001');
    expect(await setting(page, 'token')).toBeNull();
  });
}

test.describe('the address override', () => {
  let other: StandIn;
  test.beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the main one; its
    // address is then read from other.url.
    other = await startStandIn({ port: 0, testMode: true });
  });
  test.afterAll(async () => {
    await other.close();
  });

  test('moves the login to another server while the tenant address stays', async ({ page, baseURL }) => {
    await guideSeen(page);
    await page.goto('/');
    await login(page, '13900000001', '123456', 'BFAQ');
    await page.getByRole('button', { name: '地址配置' }).click();
    await expect(page.getByRole('heading', { name: '地址配置' })).toBeVisible();

    await page.getByLabel('功能接口', { exact: true }).fill('127.0.0.1:9/plant2/saas/');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('请输入以http://或https://开头的完整地址');
    expect(await setting(page, 'userAddressConfig')).toBeNull();

    const override = `${other.url}/plant2/saas/`;
    await page.getByLabel('功能接口', { exact: true }).fill(override);
    await shot(page, 'address-config');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
    expect(await setting(page, 'userAddressConfig')).toBe(override);

    // The other server does not know this token: the next menu load asks for a new login.
    await page.reload();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status').filter({ hasText: '已启用自定义服务地址' })).toContainText(override);
    await shot(page, 'login-override');

    // control() posts to the main server, so this log is fetched directly. beforeEach doesn't
    // reset it either: its length is noted here, and slice(before.length) later keeps the requests
    // that came after, with exactly one login among them.
    const before = (await (await fetch(`${other.url}/__test/requests`, { method: 'POST' })).json()) as { url: string }[];
    await fillLogin(page, '13900000001', '123456', 'BFAQ');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('heading', { name: '核心功能区' })).toBeVisible();
    const after = (await (await fetch(`${other.url}/__test/requests`, { method: 'POST' })).json()) as { url: string; headers: Record<string, string> }[];
    const logins = after.slice(before.length).filter((r) => r.url.endsWith('/App/api/Account/login'));
    expect(logins).toHaveLength(1);
    // The stored tenant address keeps the main server's origin although the login request went to
    // the override.
    expect(await setting(page, 'baseUrl')).toBe(`${baseURL}/plant2/saas/`);
  });
});
