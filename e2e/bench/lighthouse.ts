import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumArgs, findChromium } from '../chromium';
import { harnessScript } from '../harness/bundle';
import { median, TEMPERING_TEAM } from './helpers';
import type { BenchContext, Measured, Measurement } from './types';

/** What Lighthouse loads: the guide of a first start, the login (guide seen), the home with a stored login. */
type Start = 'guide' | 'login' | 'home';

interface Audit {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
  /** The element of the largest contentful paint. */
  lcpElement: string;
  /** The three slowest audits' savings, as Lighthouse names them. */
  hints: string;
}

const RUNS = 3;

/** What each start shows once loaded: a run that ended elsewhere measured the wrong page. */
const SHOWN: Record<Start, string> = {
  // The first HTML's guide, or the app's own once it has taken over.
  guide: '.splash-page',
  login: 'input[placeholder="请输入账号"]',
  home: '.home-grid, .menu-items',
};

/** A Chromium of its own, driven by Lighthouse through a page of puppeteer's: one for all the rows. */
let browser: Promise<{ chrome: LaunchedChrome; browser: Browser }> | null = null;
function lighthouseBrowser() {
  browser ??= (async () => {
    const chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
      logLevel: 'silent',
    });
    const connected = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    return { chrome, browser: connected };
  })();
  return browser;
}

/** Closes the rows' browser, when they started it. */
export async function closeLighthouseBrowser(): Promise<void> {
  if (!browser) return;
  const { chrome, browser: connected } = await browser;
  browser = null;
  await connected.disconnect();
  chrome.kill();
}

/**
 * Lighthouse's page made ready for a start: the origin's storage and the cache emptied,
 * then what the start needs written by the app's own settings store (a first navigation).
 */
async function prepare(ctx: BenchContext, page: Page, start: Start): Promise<void> {
  const origin = new URL(ctx.baseUrl).origin;
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
  if (start === 'guide') return;
  await page.goto(`${ctx.baseUrl}/tenant-directory.json`);
  if (start === 'login') {
    await page.evaluate(`localStorage.setItem('sp.isFirst', 'true')`);
    return;
  }
  await ctx.control('/__test/reset');
  const { token } = (await ctx.control('/__test/session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  await page.addScriptTag({ content: await harnessScript() });
  const values = { baseUrl: `${origin}/plant1/saas/`, token, ...TEMPERING_TEAM };
  // Plain text: a compiled function could carry helpers that the page does not have.
  await page.evaluate(`(async () => {
    const { SpUtil } = window.net;
    await SpUtil.getInstance();
    for (const [k, v] of Object.entries(${JSON.stringify(values)})) await SpUtil.putString(k, v);
    await SpUtil.putBool('isFirst', true);
    await SpUtil.putBool('islogin', true);
  })()`);
  // The settings store writes through: nothing of the app's is in the cache yet.
  await page.goto('about:blank');
}

/** One Lighthouse run (its default mobile profile, simulated throttling) of a cold start. */
async function audit(ctx: BenchContext, start: Start): Promise<Audit> {
  const { browser: connected } = await lighthouseBrowser();
  const page = await connected.newPage();
  try {
    await prepare(ctx, page, start);
    const result = await lighthouse(
      `${ctx.baseUrl}/`,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (!(await page.$(SHOWN[start]))) throw new Error(`Lighthouse's load of the ${start} ended on another page (${page.url()})`);
    const score = lhr.categories.performance?.score;
    if (score === null || score === undefined) throw new Error('Lighthouse gave no performance score');
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const hints = Object.values(lhr.audits)
      .filter((a) => a.details?.type === 'opportunity' && (a.numericValue ?? 0) > 0)
      .sort((a, b) => (b.numericValue ?? 0) - (a.numericValue ?? 0))
      .slice(0, 3)
      .map((a) => `${a.id} ${Math.round(a.numericValue ?? 0)} ms`)
      .join(', ');
    const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined)?.items;
    const lcpElement = lcpItems?.[0]?.items?.[0]?.node?.selector ?? '';
    return { lcpElement, score: score * 100, lcp: num('largest-contentful-paint'), fcp: num('first-contentful-paint'), tbt: num('total-blocking-time'), hints };
  } finally {
    await page.close();
  }
}

const audits = new Map<Start, Promise<Audit[]>>();
/** Three runs of a start, taken once for the rows that read them. */
function runsOf(ctx: BenchContext, start: Start): Promise<Audit[]> {
  let runs = audits.get(start);
  if (!runs) {
    runs = (async () => {
      const out: Audit[] = [];
      for (let i = 0; i < RUNS; i++) out.push(await audit(ctx, start));
      return out;
    })();
    audits.set(start, runs);
  }
  return runs;
}

const mid = (runs: Audit[], key: 'score' | 'lcp') => [...runs].sort((a, b) => a[key] - b[key])[runs.length >> 1];
const described = (a: Audit) =>
  `FCP ${(a.fcp / 1000).toFixed(2)} s, LCP ${(a.lcp / 1000).toFixed(2)} s (${a.lcpElement}), TBT ${Math.round(a.tbt)} ms${a.hints ? `; savings: ${a.hints}` : ''}`;

function scoreRow(start: Start, goal: string): Measurement {
  return {
    goal,
    async measure(ctx): Promise<Measured> {
      const runs = await runsOf(ctx, start);
      const scores = runs.map((r) => r.score);
      return {
        value: median(scores),
        unit: 'points',
        limit: 95,
        atLeast: true,
        detail: `runs ${scores.map((s) => Math.round(s)).join(' ')}; median run: ${described(mid(runs, 'score'))}`,
      };
    },
  };
}

export const lighthouseGuide = scoreRow('guide', 'Lighthouse mobile performance score, the guide (first start) ≥ 95 (median of 3)');
export const lighthouseLogin = scoreRow('login', 'Lighthouse mobile performance score, the login (guide seen) ≥ 95 (median of 3)');
export const lighthouseHome = scoreRow('home', 'Lighthouse mobile performance score, the home reopened cold with a stored login ≥ 95 (median of 3)');

/** The same runs' largest contentful paint of the home. */
export const lighthouseHomeLcp: Measurement = {
  goal: 'Lighthouse mobile profile, the home reopened cold with a stored login: LCP ≤ 2.5 s (median of 3)',
  async measure(ctx) {
    const runs = await runsOf(ctx, 'home');
    const lcps = runs.map((r) => r.lcp / 1000);
    return { value: median(lcps), unit: 's', limit: 2.5, detail: `runs ${lcps.map((s) => s.toFixed(2)).join(' ')} s; median run: ${described(mid(runs, 'lcp'))}` };
  },
};
