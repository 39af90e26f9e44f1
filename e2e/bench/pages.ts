import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fillLogin, guideSeenContext, gzipKB, lastTap, median, paintedAfter, recordInput, recordPaint, runsText, serverTimeWithin, signIn, TEMPERING_TEAM } from './helpers';
import type { BenchContext, BrowserContext, Measurement, Page } from './types';

/**
 * Code that must stay out of the login page: the chart and code-reading libraries (found
 * by their code) and the scanner and report screens (found by the source modules the
 * build put in each file, `.vite/chunk-modules.json`: a file's name says nothing of what
 * it holds).
 */
const FORBIDDEN: [string, 'text' | 'module', RegExp][] = [
  ['chart library', 'text', /echarts|zrender|Canvas is already in use/i],
  ['QR decoders', 'text', /QrScanner|jsQR|BarcodeFormat|HybridBinarizer/],
  // The screens and their views; the home's scan dispatch (scanDispatchPorts.tsx) is the home's.
  ['scanner screens', 'module', /^src\/ui\/pages\/scan\/.*(Page|Views?|ScanCode)\.tsx$|^src\/platform\/camera/],
  ['report screens', 'module', /^src\/ui\/pages\/(report|statistics)\/.*(Page|Views?|Canvas)\.tsx$|^src\/ui\/pages\/center\/New(DataCenter|ReportForm)Page\.tsx$/],
];

/** The build's source modules of each of its files, by path from the app's folder. */
function chunkModules(appDir: string): Record<string, string[]> {
  const file = join(appDir, '.vite', 'chunk-modules.json');
  if (!existsSync(file)) throw new Error('the build has no .vite/chunk-modules.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string[]>;
}

/** The forbidden kinds of code among `files`, each named once. */
export function forbiddenIn(files: { url: string; text: string }[], modules: Record<string, string[]>): string[] {
  const holds = (url: string) => modules[url.replace(/^\//, '')] ?? [];
  return FORBIDDEN.filter(([, where, marker]) =>
    files.some((file) => (where === 'text' ? marker.test(file.text) : holds(file.url).some((id) => marker.test(id)))),
  ).map(([what]) => what);
}

interface Fetched {
  url: string;
  kind: 'js' | 'css';
  body: Promise<Buffer>;
}

/** Every script and style of the app's origin that the page asks for, with its page-clock start. */
function watchFetches(page: Page, origin: string): Fetched[] {
  const fetched: Fetched[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : null;
    if (!kind || url.origin !== origin) return;
    const body = response.body();
    // Read only for the files counted; a page closed before the rest arrived is no fault.
    body.catch(() => undefined);
    fetched.push({ url: url.pathname, kind, body });
  });
  return fetched;
}

interface Sized {
  url: string;
  kind: 'js' | 'css';
  text: string;
  kb: number;
}

const sized = (files: Fetched[]): Promise<Sized[]> =>
  Promise.all(files.map(async (f) => ({ url: f.url, kind: f.kind, text: (await f.body).toString('utf8'), kb: gzipKB(await f.body) })));

const sum = (files: Sized[], kind?: 'js' | 'css') => files.filter((f) => !kind || f.kind === kind).reduce((n, f) => n + f.kb, 0);
const describe = (files: Sized[]) =>
  `JS ${sum(files, 'js').toFixed(1)} kB in ${files.filter((f) => f.kind === 'js').length} files, CSS ${sum(files, 'css').toFixed(1)} kB; largest ${[...files]
    .sort((a, b) => b.kb - a.kb)
    .slice(0, 4)
    .map((f) => `${f.url.split('/').pop()} ${f.kb.toFixed(1)}`)
    .join(', ')}`;

/** The page-clock start of each script and style request, read from Resource Timing. */
const requestStarts = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [new URL(e.name).pathname, e.startTime] as const),
    ),
  );

/** The styles and the scripts written into the first HTML itself, each as one file. */
function inlineCode(html: string): Sized[] {
  return (['style', 'script'] as const).map((tag) => {
    const parts = [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1]);
    const body = Buffer.from(parts.join('\n'), 'utf8');
    return { url: `(inline ${tag}s)`, kind: tag === 'style' ? 'css' : 'js', text: body.toString('utf8'), kb: gzipKB(body) };
  });
}

interface LoginFetches {
  /** Requested before the login form was painted usable; the first HTML's inline code counted as a script. */
  untilUsable: Sized[];
  /** Requested after it, until the login request went out. */
  untilLogin: Sized[];
  /** Requested after it, until the home menu was painted. */
  untilHome: Sized[];
  usable: number;
  takenOver: number;
}

let loginFetches: Promise<LoginFetches> | null = null;
/** One cold start of the login page, a login and the home menu, its scripts and styles sorted by when they were asked for. */
function measureLoginFetches(ctx: BenchContext): Promise<LoginFetches> {
  loginFetches ??= (async () => {
    await ctx.control('/__test/reset');
    const context = await guideSeenContext(ctx);
    try {
      await recordInput(context);
      const page = await context.newPage();
      const fetched = watchFetches(page, new URL(ctx.baseUrl).origin);
      const html = await (await page.goto(ctx.baseUrl + '/'))!.text();
      const usable = await paintedAfter(page, 'login-usable', 0);
      // The app's own login page has taken the first HTML's form over: its own mark, painted.
      await page.waitForFunction(() => !document.getElementById('first-login'));
      const takenOver = await paintedAfter(page, 'login-usable', usable + 0.01);
      await fillLogin(page);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      const tap = await lastTap(page, '登录');
      const home = await paintedAfter(page, 'home-rendered', tap);
      const login = await page.evaluate(
        () => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('Account/login'))?.startTime ?? NaN,
      );
      const starts = await requestStarts(page);
      const at = (f: Fetched) => starts[f.url] ?? Infinity;
      const before = (limit: number) => fetched.filter((f) => at(f) <= limit);
      const between = (from: number, to: number) => fetched.filter((f) => at(f) > from && at(f) <= to);
      const loginAt = Number.isNaN(login) ? tap : login;
      return {
        untilUsable: [...inlineCode(html), ...(await sized(before(usable)))],
        untilLogin: await sized(between(usable, loginAt)),
        untilHome: await sized(between(usable, home)),
        usable,
        takenOver,
      };
    } finally {
      await context.close();
    }
  })();
  return loginFetches;
}

/** Every script and style the login page asked for before its form was painted usable. */
export const loginBytes: Measurement = {
  goal: 'login page: JS + CSS gzip requested until the form is usable ≤ 80 kB',
  async measure(ctx) {
    const f = await measureLoginFetches(ctx);
    const all = [...f.untilUsable, ...f.untilLogin];
    const found = forbiddenIn(all, chunkModules(ctx.appDir));
    if (found.length > 0) throw new Error(`the login page loads ${found.join(', ')}`);
    return {
      value: sum(f.untilUsable),
      unit: 'kB',
      limit: 80,
      detail: `${describe(f.untilUsable)} (usable painted at ${f.usable.toFixed(0)} ms, the app's own form at ${f.takenOver.toFixed(0)} ms); until the login request ${(sum(f.untilUsable) + sum(f.untilLogin)).toFixed(1)} kB; no chart, scanner or report code`,
    };
  },
};

/** What the home menu needs beyond the login page: fetched behind the usable form. */
export const homeBytes: Measurement = {
  goal: 'home menu: JS + CSS gzip requested behind the usable login form until the menu is painted (reference, against 80 kB)',
  reference: true,
  async measure(ctx) {
    const f = await measureLoginFetches(ctx);
    return { value: sum(f.untilHome), unit: 'kB', limit: 80, detail: describe(f.untilHome) };
  },
};

/** Each home tile opened first from a freshly loaded home menu: the scripts and styles it asks for. */
export const tileCode: Measurement = {
  goal: 'each home tile\'s own code on its first open ≤ 30 kB gzip (the statistics charts: their own row)',
  async measure(ctx) {
    const context = await ctx.newContext();
    const found: { name: string; kb: number; files: number; charts: boolean }[] = [];
    try {
      await context.grantPermissions(['camera']);
      await recordInput(context);
      const setup = await context.newPage();
      await signIn(ctx, setup, TEMPERING_TEAM);
      await setup.close();
      const openHome = async () => {
        const page = await context.newPage();
        await page.goto(`${ctx.baseUrl}/`);
        await paintedAfter(page, 'home-rendered', 0);
        await quiet(page);
        return page;
      };
      const first = await openHome();
      const names = await first.locator('.home-grid .menu-items-name').allTextContents();
      await first.close();
      for (const [i, name] of names.entries()) {
        const page = await openHome();
        try {
          const fetched = watchFetches(page, new URL(ctx.baseUrl).origin);
          const tap = await page.evaluate(() => performance.now());
          await page.locator('.home-grid .menu-items').nth(i).click();
          await quiet(page);
          const starts = await requestStarts(page);
          const files = await sized(fetched.filter((f) => (starts[f.url] ?? Infinity) >= tap));
          found.push({ name, kb: sum(files), files: files.length, charts: files.some((f) => /echarts|zrender|Canvas is already in use/i.test(f.text)) });
        } finally {
          await page.close();
        }
      }
    } finally {
      await context.close();
    }
    const counted = found.filter((t) => !t.charts);
    if (counted.length === 0) throw new Error('no home tiles');
    const worst = counted.reduce((a, b) => (b.kb > a.kb ? b : a));
    return {
      value: worst.kb,
      unit: 'kB',
      limit: 30,
      detail: `largest ${worst.name}; ${found.map((t) => `${t.name} ${t.kb.toFixed(1)}${t.charts ? ' (charts, not counted)' : ''}`).join(', ')}`,
    };
  },
};

/** Waits until the page has asked for no script or style for 600 ms. */
async function quiet(page: Page): Promise<void> {
  let last = -1;
  let still = 0;
  for (let i = 0; i < 100 && still < 3; i++) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\.(js|css)(\?|$)/.test(e.name)).length);
    still = count === last ? still + 1 : 0;
    last = count;
    await page.waitForTimeout(200);
  }
}

type FirstPage = 'floor' | 'login' | 'guide';

/** One cold start: a fresh context, the frame painted after the page's own mark of being usable. */
async function coldStart(ctx: BenchContext, which: FirstPage): Promise<number> {
  const context = which === 'login' ? await guideSeenContext(ctx) : await ctx.newContext();
  try {
    if (which !== 'login') await recordPaint(context);
    const page = await context.newPage();
    await page.goto(which === 'floor' ? ctx.floorUrl : ctx.baseUrl + '/');
    const mark = which === 'guide' ? 'guide-usable' : 'login-usable';
    const usable = await paintedAfter(page, mark, 0);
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

const againstFloor = (which: 'login' | 'guide', goal: string, limit: number): Measurement => ({
  goal,
  async measure(ctx) {
    const s = await coldStarts(ctx);
    const floor = median(s.floor);
    const value = median(s[which]);
    return {
      value: value / floor,
      unit: '× floor',
      limit,
      detail: `${which} ${value.toFixed(1)} ms, floor (bare HTML form, plain static server) ${floor.toFixed(1)} ms, both to the painted frame; ${which} ${runsText(s[which])}, floor ${runsText(s.floor)}`,
    };
  },
});

export const coldStartLogin = againstFloor('login', 'cold start to a usable login page (guide seen) ≤ 2× a bare HTML form from a static server', 2);
// Every new phone and every cleared browser starts on the guide.
export const coldStartGuide = againstFloor('guide', 'cold start to the guide page (first start) ≤ 3× a bare HTML form from a static server', 3);

/** From the tap on "登录" to the frame painted with the home menu, less the server's time. */
export const loginToHome: Measurement = {
  goal: 'login → home menu painted ≤ 60 ms beyond the server\'s time',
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
        // The app's own login page, not the first HTML's form: the tap is the app's to answer.
        await page.waitForFunction(() => !document.getElementById('first-login'));
        await fillLogin(page);
        await page.getByRole('button', { name: '登录', exact: true }).click();
        const tap = await lastTap(page, '登录');
        const home = await paintedAfter(page, 'home-rendered', tap);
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
      limit: 60,
      detail: `total ${median(totals).toFixed(1)} ms; client ${runsText(clients)}`,
    };
  },
};

/**
 * The mobile profile of a lab run (as Lighthouse simulates it): 150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up, the processor four times slower; applied through the
 * browser's own throttling.
 */
export async function mobileProfile(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * A login stored by a page of its own, then the app started in a new page on the mobile
 * profile: that page, and the frame its home menu was painted in.
 */
export async function storedLoginHome(ctx: BenchContext, context: BrowserContext): Promise<{ page: Page; menu: number }> {
  const setup = await context.newPage();
  await signIn(ctx, setup, TEMPERING_TEAM);
  await setup.close();
  const page = await context.newPage();
  await mobileProfile(page);
  await page.goto(`${ctx.baseUrl}/`);
  return { page, menu: await paintedAfter(page, 'home-rendered', 0, 60_000) };
}

/** Every largest-contentful-paint candidate, with what it painted. */
const LCP_SCRIPT = `(() => {
  const seen = (window.__benchLcp = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      seen.push({ at: e.startTime, what: el ? (el.tagName === 'IMG' ? el.getAttribute('src') : el.tagName + '.' + el.className) : '', inMenu: !!(el && el.closest('.home-grid, .menu-items')) });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

interface StoredStart {
  lcp: number;
  what: string;
  inMenu: boolean;
  menu: number;
  requests: number;
  /** When the shell's code, the first tile picture and the permission answer were asked for. */
  shellAt: number;
  tileAt: number;
  permissionAt: number;
  /** The chart code's first request, if it came (after the menu was painted). */
  chartsAt: number | null;
}

/** The files of the build that hold the chart library. */
export const chartFiles = (appDir: string) =>
  Object.entries(chunkModules(appDir))
    .filter(([, ids]) => ids.some((id) => /node_modules\/(echarts|zrender|chart\.js)\//.test(id)))
    .map(([file]) => `/${file}`);

async function storedStart(ctx: BenchContext): Promise<StoredStart> {
  const context = await ctx.newContext();
  try {
    await recordPaint(context);
    await context.addInitScript({ content: LCP_SCRIPT });
    const { page, menu } = await storedLoginHome(ctx, context);
    // The tab's offer, then an idle frame: the chart code comes, if at all, in this time.
    await page.waitForTimeout(3000);
    const charts = chartFiles(ctx.appDir);
    // Read as plain values: helpers a compiled function could carry are not in the page.
    const { entries, lcps } = (await page.evaluate(`({
      entries: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
      lcps: window.__benchLcp,
    })`)) as { entries: { path: string; at: number }[]; lcps: { at: number; what: string; inMenu: boolean }[] };
    const first = (test: (path: string) => boolean) => entries.find((e) => test(e.path))?.at ?? NaN;
    const lcp = lcps.filter((e) => e.at <= menu + 1000).at(-1);
    const chartsAt = first((p) => charts.some((c) => p.endsWith(c)));
    return {
      lcp: lcp?.at ?? NaN,
      what: lcp?.what ?? '',
      inMenu: lcp?.inMenu ?? false,
      menu,
      requests: entries.filter((e) => e.at <= menu).length + 1,
      shellAt: first((p) => /\/assets\/shell-[\w-]+\.js$/.test(p)),
      tileAt: first((p) => p.includes('/assets/images/home/')),
      permissionAt: first((p) => p.endsWith('Account/getPermission')),
      chartsAt: Number.isNaN(chartsAt) ? null : chartsAt,
    };
  } finally {
    await context.close();
  }
}

/** A cold start with a stored login on the mobile profile: the home menu's largest contentful paint. */
export const coldStartStoredLogin: Measurement = {
  goal: 'cold start with a stored login: home menu LCP ≤ 2.5 s (mobile profile: 150 ms RTT, 1.6 Mbit/s, 4× CPU; the browser\'s own throttling)',
  async measure(ctx) {
    const runs: StoredStart[] = [];
    for (let i = 0; i < Math.max(3, Math.ceil(ctx.runs / 2)); i++) runs.push(await storedStart(ctx));
    const early = runs.find((r) => r.chartsAt !== null && r.chartsAt < r.menu);
    if (early) throw new Error(`the chart code was asked for at ${early.chartsAt!.toFixed(0)} ms, before the menu was painted at ${early.menu.toFixed(0)} ms`);
    const mid = [...runs].sort((a, b) => a.lcp - b.lcp)[runs.length >> 1];
    return {
      value: median(runs.map((r) => r.lcp)) / 1000,
      unit: 's',
      limit: 2.5,
      detail:
        `LCP ${mid.what}${mid.inMenu ? ' (a menu tile)' : ''}, menu painted ${mid.menu.toFixed(0)} ms; ${mid.requests} requests until then (the page counted); asked for at: ` +
        `shell code ${mid.shellAt.toFixed(0)} ms, first tile picture ${mid.tileAt.toFixed(0)} ms, permission ${mid.permissionAt.toFixed(0)} ms; chart code ${mid.chartsAt === null ? 'not fetched' : `at ${mid.chartsAt.toFixed(0)} ms`}; ` +
        `runs ${runs.map((r) => (r.lcp / 1000).toFixed(2)).join(' ')} s`,
    };
  },
};

/**
 * The installed app reopened with a stored login: its code kept from the last start (the
 * HTTP cache, or the service worker once it holds the code), the mobile profile, to the
 * frame painted with the home menu.
 */
async function warmStart(ctx: BenchContext): Promise<{ menu: number; cached: number; fetched: number; fetchedPaths: string[] }> {
  const context = await ctx.newContext();
  try {
    await recordPaint(context);
    const setup = await context.newPage();
    await signIn(ctx, setup, TEMPERING_TEAM);
    // The last start: the home menu, whatever the page fetches once it is idle, and the app's
    // service worker installed with what it keeps (an installed app has it long since).
    await setup.goto(`${ctx.baseUrl}/`);
    await paintedAfter(setup, 'home-rendered', 0);
    await quiet(setup);
    await setup.evaluate(`new Promise((done) => navigator.serviceWorker.ready.then((r) => {
      const w = r.active;
      if (w.state === 'activated') done();
      else w.addEventListener('statechange', () => w.state === 'activated' && done());
    }))`);
    await setup.close();
    const page = await context.newPage();
    await mobileProfile(page);
    await page.goto(`${ctx.baseUrl}/`);
    const menu = await paintedAfter(page, 'home-rendered', 0, 60_000);
    if (!(await page.evaluate('!!navigator.serviceWorker.controller'))) throw new Error('the reopened app was not served by its service worker');
    const entries = (await page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.startTime <= ${menu}).map((e) => ({ path: new URL(e.name).pathname, bytes: e.transferSize }))`)) as {
      path: string;
      bytes: number;
    }[];
    const fetched = entries.filter((e) => e.bytes > 0);
    return { menu, cached: entries.length - fetched.length, fetched: fetched.length, fetchedPaths: fetched.map((e) => e.path.split('/').pop() ?? e.path) };
  } finally {
    await context.close();
  }
}

export const warmStartStoredLogin: Measurement = {
  goal: 'the installed app reopened with a stored login, its code kept from the last start: home menu painted ≤ 1.0 s (mobile profile)',
  async measure(ctx) {
    const runs: Awaited<ReturnType<typeof warmStart>>[] = [];
    for (let i = 0; i < Math.max(3, Math.ceil(ctx.runs / 2)); i++) runs.push(await warmStart(ctx));
    const mid = [...runs].sort((a, b) => a.menu - b.menu)[runs.length >> 1];
    return {
      value: median(runs.map((r) => r.menu)) / 1000,
      unit: 's',
      limit: 1,
      detail: `until the menu: ${mid.cached} files from the kept code, ${mid.fetched} over the network (${mid.fetchedPaths.join(', ')}); runs ${runs.map((r) => (r.menu / 1000).toFixed(2)).join(' ')} s`,
    };
  },
};
