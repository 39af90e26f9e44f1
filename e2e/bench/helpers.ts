import { gzipSync } from 'node:zlib';
import { harnessScript } from '../harness/bundle';
import type { Net } from '../harness/network';
import type { BenchContext, Measured, Page } from './types';

/** The demo plant's tempering team, for the measurements that report steps. */
export const TEMPERING_TEAM = { depName: '钢化班', departmentId: '1702000000000000103' };

/**
 * A signed-in user as the login leaves one, without the login page: a fresh stand-in
 * session, "baseUrl", the token and `texts` in the settings store.
 */
export async function signIn(ctx: BenchContext, page: Page, texts: Record<string, string> = {}): Promise<void> {
  await ctx.control('/__test/reset');
  const { token } = (await ctx.control('/__test/session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  await page.goto(`${ctx.baseUrl}/tenant-directory.json`);
  await page.addScriptTag({ content: await harnessScript() });
  await page.evaluate(
    async ({ token, texts }) => {
      const { SpUtil } = (window as unknown as { net: Net }).net;
      await SpUtil.getInstance();
      for (const [k, v] of Object.entries({ baseUrl: `${location.origin}/plant1/saas/`, token, ...texts })) await SpUtil.putString(k, v);
      await SpUtil.putBool('isFirst', true);
      await SpUtil.putBool('islogin', true);
    },
    { token, texts },
  );
}

/** The median of `runs` timings of `once`. */
export async function medianOf(runs: number, once: () => Promise<number>): Promise<Measured> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(Math.round(await once()));
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const value = sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
  return { value, samples };
}

/**
 * Records, in the page, the first moment (ms since navigation start) at which `selector`
 * matches a visible element; read it with `readyTime`. Call before `goto`.
 */
export async function watchReady(page: Page, selector: string): Promise<void> {
  // Plain text: a compiled function could carry helpers that the page does not have.
  await page.addInitScript({
    content: `(() => {
      const sel = ${JSON.stringify(selector)};
      const check = () => {
        const el = document.querySelector(sel);
        if (!el || !el.getClientRects().length) return false;
        window.__benchReady = performance.now();
        return true;
      };
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    })();`,
  });
}

export async function readyTime(page: Page, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction('window.__benchReady', undefined, { timeout: timeoutMs, polling: 50 });
  return (await handle.jsonValue()) as number;
}

export interface LoadedAssets {
  js: { url: string; gzip: number }[];
  css: { url: string; gzip: number }[];
}

/** Loads `path` cold and sums the gzip size of the app's own scripts and styles it fetched. */
export async function firstPageAssets(ctx: BenchContext, path: string, readySelector: string): Promise<LoadedAssets> {
  const context = await ctx.newContext();
  try {
    const page = await context.newPage();
    const pending: Promise<void>[] = [];
    const assets: LoadedAssets = { js: [], css: [] };
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== new URL(ctx.baseUrl).origin) return;
      const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : null;
      if (!kind) return;
      pending.push(
        response.body().then((body) => {
          assets[kind].push({ url: url.pathname, gzip: gzipSync(body, { level: 9 }).length });
        }),
      );
    });
    await watchReady(page, readySelector);
    await page.goto(ctx.baseUrl + path);
    await readyTime(page);
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    return assets;
  } finally {
    await context.close();
  }
}

export const kib = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10;
