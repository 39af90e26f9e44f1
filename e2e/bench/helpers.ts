import { mkdtempSync, readFile, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { harnessScript } from '../harness/bundle';
import { keyBurst } from '../support';
import type { Net } from '../harness/network';
import type { BenchContext, BrowserContext, Page } from './types';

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

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const runsText = (samples: number[]) => `runs ${samples.map((s) => Math.round(s)).join(' ')}`;

/**
 * Before any page script: a large Resource Timing buffer; for every `performance.mark(name)`
 * a second mark "name:painted" at the frame painted after it (a task queued from the next
 * animation frame runs once that frame is drawn), the end of what a measurement times.
 */
const PAINT_SCRIPT = `(() => {
  if (window.__benchPaint) return;
  window.__benchPaint = true;
  performance.setResourceTimingBufferSize(10000);
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (!String(name).endsWith(':painted')) {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => mark(name + ':painted');
        channel.port2.postMessage(null);
      });
    }
    return entry;
  };
})();`;

export async function recordPaint(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PAINT_SCRIPT });
}

/**
 * In every page of the context: the paint marks above, and the page-clock moments of the
 * user's Enter keys and taps (the start of what a measurement times).
 */
export async function recordInput(context: BrowserContext): Promise<void> {
  await recordPaint(context);
  // Plain text: a compiled function could carry helpers that the page does not have.
  await context.addInitScript({
    content: `(() => {
      const input = (window.__benchInput = { enter: [], taps: [] });
      addEventListener('keydown', (e) => { if (e.key === 'Enter') input.enter.push(e.timeStamp); }, true);
      addEventListener('click', (e) => {
        const el = e.target instanceof Element ? e.target.closest('button') || e.target : null;
        input.taps.push({ at: e.timeStamp, text: el ? el.textContent.trim() : '' });
      }, true);
    })();`,
  });
}

/**
 * A hardware reader's scan: the code's keys in one burst on the page, then Enter through the
 * browser's input, stamped when it arrives. (Each key typed through the browser waits for the
 * page to take the one before, so a busy page would spread a code into slow typing.)
 */
export async function readerScan(page: Page, code: string): Promise<void> {
  if (!(await keyBurst(page, [...code]))) throw new Error('a text field has the focus: a reader burst goes to the page');
  await page.keyboard.press('Enter');
}

/** The page-clock time of the last Enter key. */
export const lastEnter = (page: Page) => page.evaluate(() => (window as unknown as { __benchInput: { enter: number[] } }).__benchInput.enter.at(-1) ?? NaN);

/** The page-clock time of the last tap on a button reading `text`. */
export const lastTap = (page: Page, text: string) =>
  page.evaluate(
    (text) => (window as unknown as { __benchInput: { taps: { at: number; text: string }[] } }).__benchInput.taps.filter((t) => t.text === text).at(-1)?.at ?? NaN,
    text,
  );

/** The first `performance.mark(name)` after `after` on the page's clock, waited for. */
export async function markAfter(page: Page, name: string, after: number, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    ({ name, after }) => performance.getEntriesByName(name, 'mark').find((m) => m.startTime >= after)?.startTime,
    { name, after },
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** The frame painted after the first mark `name` set after `after` (see `recordPaint`). */
export const paintedAfter = (page: Page, name: string, after: number, timeoutMs?: number) => markAfter(page, `${name}:painted`, after, timeoutMs);

/**
 * The time within [from, to] during which the stand-in was working on one of the page's
 * requests: each answer's "Server-Timing" duration, ending when its first byte arrived;
 * overlapping requests count once.
 */
export function serverTimeWithin(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ from, to }) => {
      const spans: [number, number][] = [];
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const app = entry.serverTiming.find((s) => s.name === 'app');
        if (!app || !entry.responseStart) continue;
        const end = Math.min(to, entry.responseStart);
        const start = Math.max(from, entry.responseStart - app.duration);
        if (end > start) spans.push([start, end]);
      }
      spans.sort((a, b) => a[0] - b[0]);
      let total = 0;
      let open: [number, number] | null = null;
      for (const span of spans) {
        if (!open || span[0] > open[1]) {
          if (open) total += open[1] - open[0];
          open = [...span];
        } else open[1] = Math.max(open[1], span[1]);
      }
      if (open) total += open[1] - open[0];
      return total;
    },
    { from, to },
  );
}

/** A fresh context whose app starts on the login page: the guide has been seen. */
export async function guideSeenContext(ctx: BenchContext): Promise<BrowserContext> {
  const context = await ctx.newContext();
  await recordPaint(context);
  await context.addInitScript(() => localStorage.setItem('sp.isFirst', 'true'));
  return context;
}

/** Gzip size in kB (1000 bytes). */
export const gzipKB = (body: Buffer): number => gzipSync(body, { level: 9 }).length / 1000;

export async function fillLogin(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByPlaceholder('请输入企业代码').fill('HDBL');
  await page.getByRole('checkbox').check();
}

/** The cold starts' floor: a bare HTML login form, usable once parsed. */
const FLOOR_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>登录</title></head>
<body><form><input autocomplete="username" placeholder="请输入账号"><input type="password" placeholder="请输入密码"><input placeholder="请输入企业代码"><button type="submit">登录</button></form>
<script>performance.mark('login-usable')</script></body></html>`;

/** A plain static file server holding the floor page only, read from disk on each request. */
export async function startFloorServer(): Promise<{ url: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const file = join(dir, 'index.html');
  writeFileSync(file, FLOOR_PAGE);
  const server = createServer((req, res) => {
    readFile(file, (err, body) => {
      if (err || (req.url ?? '/').split('?')[0] !== '/') {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        rmSync(dir, { recursive: true, force: true });
      }),
  };
}
