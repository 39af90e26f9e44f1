/*
 * Checks the app's route table twice: in process, by resolving each path and comparing the built
 * screen's props with its case, and in a browser, by opening the routes for real. The browser
 * tests sign in and lay a probe panel over the tab shell, so two `.nav-layer` elements are the
 * resting state and an opened route makes three. Paths are typed into that panel, and the layer
 * count tells whether a screen opened, closed or replaced the stack. The later tests follow values
 * handed back, the expired login, the busy box and a reload.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { Application } from '../src/routers/Application';
import { Routes } from '../src/routers/Routes';
import { CASES, FILTER, pathOf, valueFor } from './routeCases';
import { openRoute, signIn, top } from './support';

// The app's own route table: every path it defines is a case here.
Routes.configureRoutes();
const e = encodeURIComponent;
/**
 * Read after configureRoutes above: the `!` silences the compiler only, so a router not yet set
 * would fail on the next line, while the file loads.
 */
const table = Application.router!;
const ROUTES = table.definitions;

/** Signed in, with the route-test panel open over the tab shell. */
async function login(page: Page, request: APIRequestContext) {
  await signIn(page, request);
  await openRoute(page, '/__routeProbe');
  await expect(top(page).getByText('占位首页', { exact: false })).toBeVisible();
}

/**
 * The longer button name opens the route and also waits for the value its screen closes with,
 * shown under 返回结果. Since 打开 is a part of that name, the match has to be exact or it would find
 * both buttons.
 */
async function open(page: Page, path: string, how: '打开' | '打开并等待结果' = '打开') {
  await top(page).getByLabel('路由路径').fill(path);
  await top(page).getByRole('button', { name: how, exact: true }).click();
}

test('the cases are the route table, path for path', () => {
  // Filtering to the odd paths and expecting an empty list makes a failure name the very paths
  // that differ.
  expect(Object.keys(CASES).filter((path) => !ROUTES.includes(path)), 'cases of paths the table does not define').toEqual([]);
  expect(ROUTES.filter((path) => !(path in CASES)), 'paths of the table without a case').toEqual([]);
});

test('each route builds its screen with the inputs decoded as they were sent', () => {
  for (const path of ROUTES) {
    const c = CASES[path];
    // A path without a case is left to the test above, which reports it by name.
    if (!c) continue;
    const matched = table.resolve(pathOf(path, c));
    const built = matched.handler(matched.input);
    // Later writes win: fixed props first, then the sent inputs, then `withheld`, which replaces a
    // sent value of the same key.
    const expected: Record<string, unknown> = { ...c.fixed };
    for (const k of c.sent ?? []) expected[k] = k === 'filterModel' ? FILTER : valueFor(k, path);
    Object.assign(expected, c.withheld);
    // Soft, so one wrong route does not hide the ones after it; `path` stands on both sides only
    // to name the route in the diff.
    expect.soft({ path, screen: built.screenName, props: built.props }).toEqual({ path, screen: c.screen, props: expected });
  }
});

test('every route opens its built screen, never a placeholder', async ({ page, request }) => {
  test.setTimeout(240_000);
  await login(page, request);
  const layers = page.locator('.nav-layer');
  for (const route of ROUTES) {
    await test.step(route, async () => {
      const c = CASES[route];
      expect(c, `${route} has a case`).toBeDefined();
      const path = pathOf(route, c);
      await open(page, path);
      const screen = top(page);
      // Shell, panel and the new screen make three layers. The tab shell route is left out because
      // it replaces the stack.
      if (c.screen !== 'Tabs') await expect(layers).toHaveCount(3);
      // Every reachable route opens a built screen: a placeholder (its banner, its route
      // panel) fails the route.
      await expect(screen.getByText('占位页面 · 该页面尚未实现'), `${route} opens a placeholder`).toHaveCount(0);
      await expect(screen.getByTestId('route-path'), `${route} opens a placeholder`).toHaveCount(0);
      if (c.screen !== 'Tabs') await expect(screen).toHaveAttribute('data-route', path);
      // Close it (and any dialog the built screen opened over itself); a busy box keeps the
      // back key until its load ends.
      await expect(async () => {
        // Each attempt goes back once. With a dialog open there are four layers: the first attempt
        // gets to three and fails the limit of two, the next gets to two and the one check passes.
        // When a busy box holds the back key, the poll gives up after a second and the block tries
        // again.
        const before = await layers.count();
        if (before <= 2) return;
        await page.goBack();
        await expect.poll(() => layers.count(), { timeout: 1000 }).toBeLessThan(before);
        expect(await layers.count()).toBeLessThanOrEqual(2);
      }).toPass({ timeout: 15_000 });
      if ((await layers.count()) < 2) {
        // The tab shell route replaces the whole stack: open the panel again.
        await openRoute(page, '/__routeProbe');
        // Leaves this step's callback only; the loop goes on with the next route.
        return;
      }
      // The screen below kept what was typed into it.
      await expect(top(page).getByLabel('路由路径')).toHaveValue(path);
    });
  }
});

test('a value with an unescaped slash opens nothing, and an unknown path opens nothing', async ({ page, request }) => {
  await login(page, request);
  // A raw slash inside a value, a path the table lacks, and a known path in the wrong case.
  for (const path of ['/manage/add?carNo=D20-09/01', '/orderDetailPage', '/MANAGE']) {
    await open(page, path);
    await open(page, path, '打开并等待结果');
  }
  // One count is enough after six presses: a screen opened by any of them would still lie on the
  // stack.
  await expect(page.locator('.nav-layer')).toHaveCount(2);
});

test('a screen closing with a value hands it to its opener; back hands nothing', async ({ page, request }) => {
  await login(page, request);
  const filterPath = `/lossmanager/select?menuName=${e('损失查询')}&filterModel=${e(JSON.stringify(FILTER))}`;
  await open(page, filterPath, '打开并等待结果');
  // The outer spaces must be gone from the returned value, while the `&` inside must come back as
  // typed.
  await top(page).getByPlaceholder('请输入补片流程卡号').fill(' 切割 & 钢化 ');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(top(page).getByLabel('返回结果')).toContainText('"filterKey":"补片流程卡号","filterValueName":"切割 & 钢化"');

  await open(page, filterPath, '打开并等待结果');
  // Going back before the screen is on the stack would leave the panel instead.
  await expect(page.locator('.nav-layer')).toHaveCount(3);
  await page.goBack();
  await expect(page.locator('.nav-layer')).toHaveCount(2);
  // The value from the first round must not linger after a plain back.
  await expect(top(page).getByLabel('返回结果')).toHaveText('暂无结果');
});

test('back walks down a deep stack one screen at a time', async ({ page, request }) => {
  await login(page, request);
  await open(page, `/manage?centerP=${e(JSON.stringify([{ permissionName: '查看' }]))}`);
  // A patch of the list opens its own screen over it.
  await top(page).getByRole('cell').nth(1).click();
  await top(page).getByRole('button', { name: '查看' }).click();
  // Shell, panel, list and patch.
  await expect(page.locator('.nav-layer')).toHaveCount(4);
  await expect(top(page)).toHaveAttribute('data-route', /^\/manage\/check\?/);
  // The busy box of a screen's first load keeps the back key until the load ends: back once
  // the patch is shown (a look for no busy box could come before the box).
  await expect(top(page).getByText(/BP\d{6}-\d{4}/).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.nav-layer')).toHaveCount(3);
  await expect(top(page)).toHaveAttribute('data-route', /^\/manage\?/);
  // This step uses the screen's own button, the one before it the browser's back; both must take
  // off one layer.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.locator('.nav-layer')).toHaveCount(2);
  await expect(top(page).getByText('占位首页', { exact: false })).toBeVisible();
});

test('the login-expired dialog clears the login and lands on the login page', async ({ page, request }) => {
  await login(page, request);
  await open(page, '/manage');
  await page.locator('.nav-layer').last().getByRole('button', { name: '返回' }).first().click();
  await top(page).getByRole('button', { name: '登录过期' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('身份信息过期，请重新登录');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // The flag is stored as the text 'false', whereas the token's key is removed, which getItem
  // reports as null.
  expect(await page.evaluate(() => [localStorage.getItem('sp.islogin'), localStorage.getItem('sp.token')])).toEqual(['false', null]);
  await page.reload();
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
});

test('the busy box keeps the page under it when back is pressed', async ({ page, request }) => {
  await login(page, request);
  await top(page).getByRole('button', { name: '加载框' }).click();
  await expect(page.getByRole('alertdialog', { name: '加载中' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('alertdialog', { name: '加载中' })).toBeVisible();
  await expect(top(page).getByText('占位首页', { exact: false })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 5000 });
});

test('a reload lands on a sane first screen and keeps a stored login', async ({ page, request }) => {
  await login(page, request);
  await open(page, '/manage/add?carNo=1');
  // Reloaded once the screen has settled (its busy box closed, the history in step).
  await expect(top(page).getByRole('heading', { name: '新增补片' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The third layer has index 2, counted from the shell at 0.
  await expect.poll(() => page.evaluate(() => (history.state as { navIndex?: number } | null)?.navIndex)).toBe(2);
  await page.reload();
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(top(page).getByRole('tab', { name: '菜单' })).toBeVisible();
});
