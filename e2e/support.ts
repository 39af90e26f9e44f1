import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { harnessScript } from './harness/bundle';
import type { Net } from './harness/network';

declare global {
  interface Window {
    net: Net;
  }
}

export const DEMO_USER = {
  tenant: 'plant1',
  userId: '1699695074494906401',
  texts: {
    userID: '1699695074494906401',
    userName: '王建国',
    departmentId: '1699690000000000101',
    depName: '钢化车间',
    warehouseLocation: '成品库A区',
    warehouseLocationId: '1699690000000000301',
  },
};

/**
 * A signed-in user as the login leaves one, without going through the login page:
 * a fresh stand-in and the settings the login writes. Returns the token.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  extra: Record<string, string | boolean> = {},
): Promise<string> {
  await request.post('/__test/reset');
  return startSession(page, request, extra);
}

/** As `signIn`, over the stand-in's data as the test has left it. */
export async function startSession(
  page: Page,
  request: APIRequestContext,
  extra: Record<string, string | boolean> = {},
): Promise<string> {
  const session = await request.post('/__test/session', { data: { tenant: DEMO_USER.tenant, userId: DEMO_USER.userId } });
  const { token } = (await session.json()) as { token: string };
  await page.goto('/tenant-directory.json');
  await page.addScriptTag({ content: await harnessScript() });
  await page.evaluate(
    async ({ token, tenant, texts, extra }) => {
      const { SpUtil } = window.net;
      await SpUtil.getInstance();
      const values: Record<string, string | boolean> = { baseUrl: `${location.origin}/${tenant}/saas/`, token, ...texts, ...extra };
      for (const [k, v] of Object.entries(values)) {
        if (typeof v === 'boolean') await SpUtil.putBool(k, v);
        else await SpUtil.putString(k, v);
      }
      await SpUtil.putBool('isFirst', true);
      await SpUtil.putBool('islogin', true);
    },
    { token, tenant: DEMO_USER.tenant, texts: DEMO_USER.texts, extra },
  );
  return token;
}

/**
 * Test builds: the three clients' time-outs (connect and receive) for every page the test
 * opens from now on, so that fault tests don't wait out the real ones.
 */
export async function shortenTimeouts(page: Page, timeouts = { connectMs: 1500, receiveMs: 1500 }): Promise<void> {
  await page.addInitScript((t) => {
    window.__httpTimeouts = t;
  }, timeouts);
}

/** A request the stand-in received. */
export interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** What the stand-in received, on paths ending with `pathEnd` (query aside) when given. */
export async function seenRequests(request: APIRequestContext, pathEnd?: string): Promise<Seen[]> {
  const seen = (await (await request.get('/__test/requests')).json()) as Seen[];
  return pathEnd === undefined ? seen : seen.filter((s) => s.url.split('?')[0].endsWith(pathEnd));
}

/**
 * A handheld reader types the code and Enter in one fast burst. Keystrokes sent one by one
 * from here can land tens of milliseconds apart on a loaded machine, which the reader rightly
 * takes for typing; so outside a text field the burst is dispatched in one go. Into a field
 * the keys are typed, as its text is what it reads.
 */
export async function wedge(page: Page, code: string): Promise<void> {
  if (await keyBurst(page, [...code, 'Enter'])) return;
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/**
 * The keys dispatched in one task on the page, to what has the focus (the body when nothing
 * does), as a reader's burst; false, and nothing sent, while a text field has the focus.
 */
export async function keyBurst(page: Page, keys: string[]): Promise<boolean> {
  return page.evaluate((keys) => {
    const target = document.activeElement instanceof HTMLElement ? document.activeElement : document.body;
    if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.isContentEditable) return false;
    for (const key of keys) {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    }
    return true;
  }, keys);
}

/** The login-expired texts: the dialog's message, and the server's answer that says so in its body (HTTP 200). */
export const EXPIRED = '身份信息过期，请重新登录';
export const BODY_401 = JSON.stringify({ statusCode: 401, message: EXPIRED, isSuccess: false, data: null });

const root = fileURLToPath(new URL('..', import.meta.url));

/** Where a bundle made here finds the files it imports by address (`?url`), served by `serveFiles`. */
const FILES_PATH = '/__file/';

/**
 * Vite's `import x from './file?url'` (and `?worker&url`) for the bundles made here: the
 * file's address under `FILES_PATH`. A worker's address is never used (tests hand the
 * scanner their own worker).
 */
export const fileUrls: Plugin = {
  name: 'file-urls',
  setup(b) {
    b.onResolve({ filter: /\?(worker&)?url$/ }, async (args) => {
      const [file] = args.path.split('?');
      const found = await b.resolve(file, { kind: 'import-statement', resolveDir: args.resolveDir });
      if (found.errors.length > 0) return { errors: found.errors };
      return { path: found.path, namespace: 'file-url' };
    });
    b.onLoad({ filter: /.*/, namespace: 'file-url' }, (args) => ({
      contents: `export default ${JSON.stringify(FILES_PATH + relative(root, args.path))};`,
      loader: 'js',
    }));
  },
};

/** Serves the project's files at `FILES_PATH` to `page` and its workers. */
export async function serveFiles(page: Page): Promise<void> {
  await page.context().route(`**${FILES_PATH}**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(FILES_PATH.length));
    if (path.split('/').includes('..')) return route.fulfill({ status: 404 });
    const type = path.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream';
    return route.fulfill({ contentType: type, body: readFileSync(join(root, path)) });
  });
}

/**
 * Opens a blank page of the stand-in's origin at `path` (served by the test itself) and
 * runs `source` there: TypeScript that imports from the project, bundled for the page.
 */
export async function runOnBlankPage(page: Page, path: string, source: string): Promise<void> {
  const out = await build({
    stdin: { contents: source, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'silent',
    plugins: [fileUrls],
  });
  await serveFiles(page);
  await page.route(`**${path}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><meta charset="utf-8"><body></body>' }),
  );
  await page.goto(path);
  await page.addScriptTag({ content: out.outputFiles[0].text });
}

/** The screen on top of the navigation stack. */
export const top = (page: Page) => page.locator('.nav-layer').last();

/**
 * Waits until nothing on the page moves, as a user sees it at rest: no finite CSS animation or
 * transition running, and no inline style (the spring animations of sheets, toasts and screens)
 * changed over three frames. Endless animations (spinners) are not waited for.
 */
export async function still(page: Page): Promise<void> {
  const moved = await page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const styles = () => [...document.querySelectorAll<HTMLElement>('[style]')].map((e) => e.style.cssText).join('|');
        const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const until = performance.now() + 15_000;
        let last = styles();
        let frames = 0;
        const frame = () => {
          const now = styles();
          frames = now === last && !moving() ? frames + 1 : 0;
          last = now;
          if (frames >= 3) resolve(null);
          else if (performance.now() > until) resolve(moving() ? 'an animation' : 'an inline style');
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  if (moved) throw new Error(`the page did not come to rest in 15 s: ${moved} kept changing`);
}

/**
 * Starts the app at a route given in the address (test builds only). From the app's own page
 * the address differs only in its hash, which the browser does not load anew; and the app
 * takes that hash out of the address as it starts, so a reload could come too late for it.
 */
export async function startAt(page: Page, path: string): Promise<void> {
  const address = `/#route=${encodeURIComponent(path)}`;
  if ((await page.goto(address)) !== null) return;
  await page.goto('about:blank');
  await page.goto(address);
}

/** Opens a route over the first screen (test builds only). */
export async function openRoute(page: Page, path: string): Promise<void> {
  await startAt(page, path);
  // The screen may open a dialog of its own at once (an expired login).
  // A start on a loaded machine can take a while: as long as the user would wait for it.
  await expect.poll(() => page.locator('.nav-layer').count(), { message: `the route ${path} opened over the first screen`, timeout: 15_000 }).toBeGreaterThanOrEqual(2);
}

/** A process-card report as the report screen hands it to the completion screen. */
export const COMPLETION_REPORT = {
  cardId: '1839201746500123456',
  details: [{ orderSpecId: '1839201746500550001', quantity: '1' }],
  produceTechnology: 4,
  shift: '0',
  depName: '钢化班',
  departmentId: '1702000000000000103',
  warehouseLocationId: '0',
  shelfNo: '',
};

/** The completion screen opened with `report`, 陈静 picked as its one worker. */
export async function openCompletion(page: Page, report: Record<string, unknown> = COMPLETION_REPORT): Promise<void> {
  await openRoute(page, `/completePeoplePage?infores=${encodeURIComponent(JSON.stringify(report))}&type=0&cardId=${String(report.cardId)}`);
  await top(page).getByRole('button', { name: '新增人员' }).click();
  await top(page).getByRole('option', { name: '陈静' }).click();
  await top(page).getByRole('button', { name: '确认选择' }).click();
  await expect(top(page).getByText('100.00%')).toBeVisible();
}

/** Turns the open wheel picker to `name` with its own buttons, as a screen reader does, and confirms. */
export async function pickWheel(page: Page, name: string): Promise<void> {
  const popup = page.locator('.adm-picker').last();
  // The wheel's own buttons for the next entry, as a screen reader uses them.
  for (let i = 0; i < 20; i++) {
    if ((await popup.getByRole('button', { name: `当前选择的是：${name}` }).count()) > 0) break;
    await popup.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
    await page.waitForTimeout(150);
  }
  await expect(popup.getByRole('button', { name: `当前选择的是：${name}` })).toHaveCount(1);
  await popup.getByText('确认', { exact: true }).click();
}
