import { fillLogin, guideSeenContext, gzipKB, lastTap, markAfter, median, recordInput, runsText, serverTimeWithin } from './helpers';
import type { BenchContext, Measurement } from './types';

/**
 * Code that must stay out of the login page: the chart and code-reading libraries (found
 * by their code) and the scanner and report screens (found by their chunks).
 */
const FORBIDDEN: [string, 'text' | 'url', RegExp][] = [
  ['chart library', 'text', /echarts|zrender/i],
  ['QR decoders', 'text', /QrScanner|jsQR|BarcodeFormat|HybridBinarizer/],
  ['scanner screens', 'url', /Scan(ner|Result|Code)|scanScreens|camera/i],
  ['report screens', 'url', /Report|DataCenter|statistic|chart/i],
];

/** Every script and style the login page fetched before its login request went out. */
export const loginBytes: Measurement = {
  goal: 'login page: JS + CSS fetched until the login request goes out ≤ 150 KB gzip',
  async measure(ctx) {
    const context = await guideSeenContext(ctx);
    try {
      const page = await context.newPage();
      const fetched: { url: string; kind: 'js' | 'css'; body: Promise<Buffer> }[] = [];
      let loginSent = false;
      page.on('request', (request) => {
        if (request.method() === 'POST' && (request.postData() ?? '').includes('loginPassword')) loginSent = true;
      });
      page.on('response', (response) => {
        const url = new URL(response.url());
        const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : null;
        if (!kind || loginSent || url.origin !== new URL(ctx.baseUrl).origin) return;
        fetched.push({ url: url.pathname, kind, body: response.body() });
      });
      await page.goto(ctx.baseUrl + '/');
      await markAfter(page, 'login-usable', 0);
      await fillLogin(page);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await markAfter(page, 'home-rendered', 0);
      if (!loginSent) throw new Error('no login request seen');
      const files = await Promise.all(fetched.map(async (f) => ({ ...f, text: (await f.body).toString('utf8'), kb: gzipKB(await f.body) })));
      const found = FORBIDDEN.filter(([, where, marker]) => files.some((f) => marker.test(where === 'url' ? f.url : f.text))).map(([what]) => what);
      if (found.length > 0) throw new Error(`the login page loads ${found.join(', ')}`);
      const sum = (kind: 'js' | 'css') => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.kb, 0);
      return {
        value: sum('js') + sum('css'),
        unit: 'KB',
        limit: 150,
        detail: `JS ${sum('js').toFixed(1)} KB in ${files.filter((f) => f.kind === 'js').length} files, CSS ${sum('css').toFixed(1)} KB; no chart, scanner or report code`,
      };
    } finally {
      await context.close();
    }
  },
};

type FirstPage = 'floor' | 'login' | 'guide';

/** One cold start: a fresh context, the page's own mark of being usable. */
async function coldStart(ctx: BenchContext, which: FirstPage): Promise<number> {
  const context = which === 'guide' ? await ctx.newContext() : await guideSeenContext(ctx);
  try {
    const page = await context.newPage();
    await page.goto(ctx.baseUrl + (which === 'floor' ? '/__test/floor' : '/'));
    const mark = which === 'guide' ? 'guide-usable' : 'login-usable';
    const usable = await markAfter(page, mark, 0);
    if (which === 'login') {
      // Usable: the inputs are there and take text.
      const input = page.getByPlaceholder('请输入账号');
      if (!(await input.isEnabled())) throw new Error('login inputs not enabled');
    }
    return usable;
  } finally {
    await context.close();
  }
}

let starts: Promise<Record<FirstPage, number[]>> | null = null;
/** The floor, the login page and the guide, one after the other in each round. */
function coldStarts(ctx: BenchContext): Promise<Record<FirstPage, number[]>> {
  starts ??= (async () => {
    const out: Record<FirstPage, number[]> = { floor: [], login: [], guide: [] };
    // One unmeasured round: the browser's own first-use costs.
    for (const which of ['floor', 'login', 'guide'] as const) await coldStart(ctx, which);
    for (let i = 0; i < Math.max(ctx.runs, 5); i++) {
      for (const which of ['floor', 'login', 'guide'] as const) out[which].push(await coldStart(ctx, which));
    }
    return out;
  })();
  return starts;
}

const againstFloor = (which: 'login' | 'guide', goal: string, reference = false): Measurement => ({
  goal,
  reference,
  async measure(ctx) {
    const s = await coldStarts(ctx);
    const floor = median(s.floor);
    const value = median(s[which]);
    return {
      value: value / floor,
      unit: '× floor',
      limit: 3,
      detail: `${which} ${value.toFixed(1)} ms, floor (bare HTML form, same server) ${floor.toFixed(1)} ms; ${which} ${runsText(s[which])}, floor ${runsText(s.floor)}`,
    };
  },
});

export const coldStartLogin = againstFloor('login', 'cold start to a usable login page (guide seen) ≤ 3× a bare HTML form');
// The guide shows once, on a first start: its own row, beside the goals.
export const coldStartGuide = againstFloor('guide', 'cold start to the guide page (first start), against the same 3× a bare HTML form', true);

/** From the tap on "登录" to the home menu on screen, less the server's time. */
export const loginToHome: Measurement = {
  goal: 'login → home menu ≤ 100 ms beyond the server\'s time',
  async measure(ctx) {
    const totals: number[] = [];
    const clients: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      await ctx.control('/__test/reset');
      const context = await guideSeenContext(ctx);
      try {
        await recordInput(context);
        const page = await context.newPage();
        await page.goto(ctx.baseUrl + '/');
        await markAfter(page, 'login-usable', 0);
        await fillLogin(page);
        await page.getByRole('button', { name: '登录', exact: true }).click();
        const tap = await lastTap(page, '登录');
        const home = await markAfter(page, 'home-rendered', tap);
        const server = await serverTimeWithin(page, tap, home);
        totals.push(home - tap);
        clients.push(home - tap - server);
      } finally {
        await context.close();
      }
    }
    return {
      value: median(clients),
      unit: 'ms',
      limit: 100,
      detail: `total ${median(totals).toFixed(1)} ms; client ${runsText(clients)}`,
    };
  },
};
