import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Page, type Request } from './fixtures';
import { signIn, top } from './support';
import { startStandIn, type StandIn } from '../server/app';
import { SCREEN_FAILED_TEXT } from '../src/routers/RootNavigator';

const shots = process.env.SHOTS_DIR ?? 'test-results/offline';
const NETWORK_FAILED = '网络错误或服务地址配置错误，请检查';
const appDir = resolve(process.env.E2E_DIST ?? 'dist');

/** The app's worker is installed and active: its files are kept. */
const workerReady = (page: Page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));

async function fillLogin(page: Page, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByPlaceholder('请输入企业代码').fill('HDBL');
  const agree = page.getByRole('checkbox');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
}

test.describe('a screen whose code failed to load', () => {
  // The chunk is cut by the page's own route: no worker may answer it from its copy.
  test.use({ serviceWorkers: 'block' });

  const patchChunk = (url: URL) => /\/assets\/PatchManageNewPage-[\w-]{8}\.js$/.test(url.pathname);

  for (const how of ['重试', '返回, then opened again'] as const) {
    test(`opens once the network is back: ${how}`, async ({ page, request, allowPageError }) => {
      // The cut fetch, and the screen's failure as React reports what its boundary caught.
      allowPageError(/ERR_FAILED|Failed to fetch dynamically imported module/);
      await signIn(page, request);
      const asked: string[] = [];
      let cut = true;
      await page.route(patchChunk, (route) => {
        asked.push(new URL(route.request().url()).search);
        if (!cut) return route.continue();
        cut = false;
        return route.abort();
      });
      await page.goto('/');
      await page.getByRole('button', { name: '补片管理' }).click();
      const failed = top(page).getByRole('alert');
      await expect(failed).toContainText(SCREEN_FAILED_TEXT);
      await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
      if (how === '重试') {
        for (const width of [320, 375, 667]) {
          await page.setViewportSize({ width, height: width === 667 ? 375 : 667 });
          await page.screenshot({ path: `${shots}/screen-failed-${width}.png` });
        }
        await page.setViewportSize({ width: 375, height: 667 });
        await failed.getByRole('button', { name: '重试' }).click();
      } else {
        await failed.getByRole('button', { name: '返回' }).click();
        await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
        await page.getByRole('button', { name: '补片管理' }).click();
      }
      await expect(top(page).getByRole('heading', { name: '补片管理' })).toBeVisible();
      await expect(page.getByText(SCREEN_FAILED_TEXT)).toHaveCount(0);
      // Once cut, once asked for again under a fresh address: the failed one is never reused.
      expect(asked).toEqual(['', '?retry=1']);

      // Closed and opened again, it is there at once, with nothing more asked for.
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
      await page.getByRole('button', { name: '补片管理' }).click();
      await expect(top(page).getByRole('heading', { name: '补片管理' })).toBeVisible();
      expect(asked).toHaveLength(2);
    });
  }
});

test.describe('without network', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post('/__test/reset');
  });

  test('after a first visit the login shows, resolves the code from the stored directory and says the login failed', async ({
    page,
    context,
    allowPageError,
  }) => {
    allowPageError(/ERR_INTERNET_DISCONNECTED/);
    await page.addInitScript(() => {
      if (localStorage.getItem('sp.isFirst') === null) localStorage.setItem('sp.isFirst', 'true');
    });
    await page.goto('/');
    expect(await workerReady(page)).toBe(true);
    // On the worker's start, a login refused: the directory is fetched (past the worker) and stored.
    await page.reload();
    await fillLogin(page, 'wrong');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();

    await context.setOffline(true);
    const served: Request[] = [];
    const failed: string[] = [];
    page.on('requestfinished', (r) => served.push(r));
    page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
    await page.reload();
    await expect(page.locator('.nav-layer .login-page')).toBeVisible();
    // The page and the app's code came from the worker's copy.
    const documentRequest = served.find((r) => r.resourceType() === 'document');
    expect((await documentRequest?.response())?.fromServiceWorker()).toBe(true);
    await page.screenshot({ path: `${shots}/offline-login.png` });

    await fillLogin(page, '123456');
    await page.getByRole('button', { name: '登录' }).click();
    // The code resolved (else "企业租户不存在"): the login request itself failed.
    await expect(page.getByText(NETWORK_FAILED)).toBeVisible();
    await expect(page.getByText('企业租户不存在')).toHaveCount(0);
    await expect(page.getByRole('alertdialog', { name: '登录中...' })).toHaveCount(0);
    // The server's answers are never kept: the directory and the login went to the network.
    expect(failed).toEqual(expect.arrayContaining(['/tenant-directory.json', '/plant1/saas/App/api/Account/login']));
    for (const r of served) {
      if (r.url().includes('/saas/') || r.url().includes('tenant-directory')) expect((await r.response())?.fromServiceWorker(), r.url()).toBe(false);
    }
  });

  test('a stored login starts on the home, whose calculators compute', async ({ page, context, request, allowPageError }) => {
    allowPageError(/ERR_INTERNET_DISCONNECTED/);
    await signIn(page, request);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '核心功能区' })).toBeVisible();
    expect(await workerReady(page)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
    await page.getByRole('button', { name: '玻璃计算器' }).click();
    const calculators = top(page);
    await expect(calculators.getByRole('heading', { name: '换算工具' })).toBeVisible();
    await calculators.locator('.demo-tabs-page').first().getByLabel('吨数(T)').fill('1.5');
    await expect(calculators.locator('.demo-tabs-page').first().getByText('1500.0')).toBeVisible();
    await calculators.locator('.demo-tabs-strip').getByRole('tab', { name: '面积转重量' }).click();
    await calculators.getByLabel('厚度(mm):').fill('5');
    await calculators.getByLabel('面积(㎡):').fill('10');
    await expect(calculators.locator('.demo-tabs-page').nth(1).locator('.calculator-weight-line')).toHaveText('0.13吨2.5箱重125公斤');
  });
});

test.describe('a new version', () => {
  let served: string;
  let own: StandIn;
  test.beforeEach(async () => {
    served = mkdtempSync(join(tmpdir(), 'app-'));
    cpSync(appDir, served, { recursive: true });
    own = await startStandIn({ port: 0, host: '127.0.0.1', testMode: true, strictWrites: true, appDir: served });
  });
  test.afterEach(async ({ context }) => {
    // Its pages go first: one still open would ask the closed stand-in for the directory.
    for (const open of context.pages()) await open.close();
    await own.close();
    rmSync(served, { recursive: true, force: true });
  });

  /** The next build, in place of the one served: its first HTML says which it is. */
  function serveNextBuild(): void {
    const page = join(served, 'index.html');
    const html = readFileSync(page, 'utf8').replace('<head>', '<head><meta name="app-build" content="next">');
    writeFileSync(page, html);
    rmSync(`${page}.br`, { force: true });
    rmSync(`${page}.gz`, { force: true });
    const worker = join(served, 'sw.js');
    const code = readFileSync(worker, 'utf8').replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1next"');
    expect(code).toContain('revision:"next"');
    writeFileSync(worker, code);
  }
  /** Which build the page's first HTML is (read once the page is there). */
  const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null);

  test('takes over at the next start, never under a form being filled', async ({ page, context }) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('sp.isFirst') === null) localStorage.setItem('sp.isFirst', 'true');
    });
    await page.goto(`${own.url}/`);
    expect(await workerReady(page)).toBe(true);
    // The second start is the worker's.
    await page.reload();
    await expect(page.locator('.nav-layer .login-page')).toBeVisible();
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await page.evaluate(() => ((window as { started?: string }).started = 'this start'));
    await page.getByPlaceholder('请输入账号').fill('13800000001');

    serveNextBuild();
    // The browser looks for a new worker (as it does on its own now and then): it installs and waits.
    const waiting = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next && next.state !== 'installed') {
        await new Promise<void>((done) => next.addEventListener('statechange', () => next.state !== 'installing' && done()));
      }
      return registration.waiting?.state ?? null;
    });
    expect(waiting).toBe('installed');
    // The page in use is untouched: the same start, the same form, the same build.
    expect(await page.evaluate(() => (window as { started?: string }).started)).toBe('this start');
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('13800000001');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('123456');
    expect(await build(page)).toBeNull();
    // A reload is not a new start: the page is still the worker's that it was.
    await page.reload();
    await expect(page.locator('.nav-layer .login-page')).toBeVisible();
    expect(await build(page)).toBeNull();

    // Closed and started again: the next build.
    await page.close();
    const next = await context.newPage();
    // The waiting worker takes over once no page of the app is open, which the browser settles
    // in its own time after the close: the first starts may still be the old one's.
    await expect(async () => {
      await next.goto(`${own.url}/`);
      expect(await build(next)).toBe('next');
    }).toPass();
    await expect(next.locator('.nav-layer .login-page')).toBeVisible();
  });
});
