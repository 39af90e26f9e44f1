import { gzipSync } from 'node:zlib';
import { kib, medianOf, readyTime, watchReady } from './helpers';
import type { BenchContext, Measurement, Page } from './types';

const LOGIN_READY = '#root input[autocomplete="username"]';
const HOME_READY = '.home-section';

/**
 * Code that must stay out of the login route: the chart and code-reading libraries (found
 * by their code) and the scanner and report screens (found by their chunks; the route table
 * itself names every screen).
 */
const FORBIDDEN: [string, 'text' | 'url', RegExp][] = [
  ['chart library', 'text', /echarts|zrender/i],
  ['QR decoders', 'text', /QrScanner|jsQR|BarcodeFormat|@zxing/],
  ['scanner screens', 'url', /Scan(ner|Result|Code)|scanScreens|camera/i],
  ['report screens', 'url', /Report|DataCenter|statistic|chart/i],
];

async function loginPage(ctx: BenchContext) {
  const context = await ctx.newContext();
  // The guide has been seen: the app starts on the login page.
  await context.addInitScript(() => localStorage.setItem('sp.isFirst', 'true'));
  const page = await context.newPage();
  return { context, page };
}

/** The app's own scripts that the login route loads, with their gzip sizes and texts. */
async function loginScripts(ctx: BenchContext): Promise<{ url: string; gzip: number; text: string }[]> {
  const { context, page } = await loginPage(ctx);
  try {
    const scripts: Promise<{ url: string; gzip: number; text: string }>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== new URL(ctx.baseUrl).origin || !url.pathname.endsWith('.js')) return;
      scripts.push(response.body().then((body) => ({ url: url.pathname, gzip: gzipSync(body, { level: 9 }).length, text: body.toString('utf8') })));
    });
    await watchReady(page, LOGIN_READY);
    await page.goto(ctx.baseUrl + '/');
    await readyTime(page);
    await page.waitForLoadState('networkidle');
    return await Promise.all(scripts);
  } finally {
    await context.close();
  }
}

async function fillAndSubmit(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByPlaceholder('请输入企业代码').fill('HDBL');
  await page.getByRole('checkbox').check();
}

export const shellMeasurements: Measurement[] = [
  {
    name: 'login route JS (gzip), no chart/scanner/report code',
    unit: 'KiB',
    async measure(ctx) {
      const scripts = await loginScripts(ctx);
      const found = FORBIDDEN.filter(([, where, marker]) => scripts.some((s) => marker.test(where === 'url' ? s.url : s.text))).map(([what]) => what);
      if (found.length > 0) throw new Error(`the login route loads ${found.join(', ')}`);
      return { value: kib(scripts.reduce((n, s) => n + s.gzip, 0)), note: `${scripts.length} files` };
    },
  },
  {
    name: 'login submitted to home menu rendered',
    unit: 'ms',
    measure: (ctx) =>
      medianOf(ctx.runs, async () => {
        const { context, page } = await loginPage(ctx);
        try {
          await page.goto(ctx.baseUrl + '/');
          await fillAndSubmit(page);
          // The clock starts in the page at the tap; the home menu's first section stops it.
          await page.evaluate((sel) => {
            const w = window as unknown as { __benchReady?: number; __benchStart?: number };
            const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '登录');
            const observer = new MutationObserver(() => {
              const el = document.querySelector(sel);
              if (el && el.getClientRects().length) {
                w.__benchReady = performance.now();
                observer.disconnect();
              }
            });
            observer.observe(document, { childList: true, subtree: true });
            w.__benchStart = performance.now();
            button?.click();
          }, HOME_READY);
          const end = await readyTime(page);
          const start = (await page.evaluate(() => (window as unknown as { __benchStart: number }).__benchStart)) as number;
          return end - start;
        } finally {
          await context.close();
        }
      }),
  },
];
