import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { gzipKB, lastTap, markAfter, median, recordInput, recordPaint, runsText, serverTimeWithin, signIn } from './helpers';
import { chartFiles, storedLoginHome } from './pages';
import type { BenchContext, Measurement, Page } from './types';

const TAB = '统计分析';
const TAB_MODULE = 'src/ui/pages/statistics/SecondStyleStatisticsViewPage.tsx';
const CHART_MODULE = 'src/ui/pages/statistics/chartSetup.ts';

interface Open {
  total: number;
  client: number;
  /** Whether the chart code had arrived before the tap (fetched while the page was idle). */
  ahead: boolean;
}

/** A tap on the statistics tab to the frame after its first chart was drawn with figures, less the server's time. */
async function openTab(page: Page): Promise<Open> {
  await page.getByRole('tab', { name: TAB }).click();
  const tap = await lastTap(page, TAB);
  const painted = await markAfter(page, 'chart-painted', tap);
  const server = await serverTimeWithin(page, tap, painted);
  const ahead = await page.evaluate(
    (tap) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((e) => e.name.includes('/chartSetup-') && e.responseEnd < tap),
    tap,
  );
  return { total: painted - tap, client: painted - tap - server, ahead };
}

type Manifest = Record<string, { file: string; css?: string[]; imports?: string[]; dynamicImports?: string[] }>;

/** The files of the tab's code: its chunk, what that imports, its styles, and the chart code with what it imports. */
function tabFiles(appDir: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    chunk.css?.forEach((f) => files.add(f));
    chunk.imports?.forEach(visit);
    if (chunk.dynamicImports?.includes(CHART_MODULE)) visit(CHART_MODULE);
  };
  visit(TAB_MODULE);
  if (!seen.has(CHART_MODULE)) throw new Error(`no chart chunk (${CHART_MODULE}) under the tab in the manifest`);
  return files;
}

/**
 * The tab's files the page fetched after the home menu was up, whenever (ahead, when the
 * page was idle, or on the tap): each with its gzip size in kB. What the login and the home
 * had fetched already is not the tab's.
 */
async function fetchedSinceHome(ctx: BenchContext, page: Page): Promise<{ path: string; kB: number }[]> {
  const files = tabFiles(ctx.appDir);
  const { paths, before } = await page.evaluate(() => {
    const home = performance.getEntriesByName('home-rendered', 'mark')[0]?.startTime ?? 0;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // No named helpers in here: the page has no bundler's helpers for them.
    return {
      paths: entries.filter((e) => e.startTime >= home).map((e) => new URL(e.name).pathname),
      before: entries.filter((e) => e.startTime < home).map((e) => new URL(e.name).pathname),
    };
  });
  const manifest = JSON.parse(readFileSync(join(ctx.appDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const chartFile = manifest[CHART_MODULE].file;
  // The login and the home menu never wait for the chart code.
  if (before.some((p) => p.endsWith(`/${chartFile}`))) throw new Error('the chart code was fetched before the home menu was up');
  const mine = [...new Set(paths)].filter((p) => [...files].some((f) => p.endsWith(`/${f}`)));
  return mine.map((path) => {
    const file = [...files].find((f) => path.endsWith(`/${f}`))!;
    return { path, kB: gzipSync(readFileSync(join(ctx.appDir, file)), { level: 9 }).length / 1000 };
  });
}

interface Runs {
  first: Open[];
  second: Open[];
  /** Each script and style fetched for the tab's first open: its path and gzip size in kB. */
  files: { path: string; kB: number }[];
}

let runs: Promise<Runs> | null = null;
/** Each run: a fresh context's first open of the tab, then, after the menu, its second. */
function tabRuns(ctx: BenchContext): Promise<Runs> {
  runs ??= (async () => {
    const out: Runs = { first: [], second: [], files: [] };
    for (let i = 0; i < ctx.runs; i++) {
      const context = await ctx.newContext();
      try {
        await recordInput(context);
        const page = await context.newPage();
        await signIn(ctx, page);
        await page.goto(`${ctx.baseUrl}/`);
        await markAfter(page, 'home-rendered', 0);
        await page.getByRole('tab', { name: TAB }).waitFor();
        // A user reads the menu a moment before the tab: the home's idle time has run the chart code once.
        await markAfter(page, 'charts-warm', 0);
        out.first.push(await openTab(page));
        if (i === 0) out.files = await fetchedSinceHome(ctx, page);
        await page.getByRole('tab', { name: '菜单' }).click();
        await markAfter(page, 'home-rendered', await lastTap(page, '菜单'));
        out.second.push(await openTab(page));
      } finally {
        await context.close();
      }
    }
    return out;
  })();
  return runs;
}

const describe = (opens: Open[]) =>
  `total ${median(opens.map((o) => o.total)).toFixed(1)} ms, client ${runsText(opens.map((o) => o.client))}, chart code there before the tap in ${opens.filter((o) => o.ahead).length} of ${opens.length}`;

export const statisticsFirstOpen: Measurement = {
  goal: 'statistics tab, first open → first chart painted ≤ 80 ms beyond its requests\' time (server time from Server-Timing)',
  async measure(ctx) {
    const r = await tabRuns(ctx);
    return { value: median(r.first.map((o) => o.client)), unit: 'ms', limit: 80, detail: `first open: ${describe(r.first)}; second open: ${describe(r.second)}` };
  },
};

export const statisticsFirstToSecond: Measurement = {
  goal: 'statistics tab, first open ≤ 1.3× the second open (both to the first chart painted)',
  async measure(ctx) {
    const r = await tabRuns(ctx);
    const first = median(r.first.map((o) => o.total));
    const second = median(r.second.map((o) => o.total));
    return { value: first / second, unit: '× second open', limit: 1.3, detail: `first ${first.toFixed(1)} ms, second ${second.toFixed(1)} ms (medians of ${r.first.length})` };
  },
};

export const statisticsChartBytes: Measurement = {
  goal: 'code fetched for the statistics tab (its screens and the chart code) ≤ 100 kB gzip',
  async measure(ctx) {
    const r = await tabRuns(ctx);
    const manifest = JSON.parse(readFileSync(join(ctx.appDir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const chartFile = manifest[CHART_MODULE].file;
    const sum = (files: { kB: number }[]) => files.reduce((n, f) => n + f.kB, 0);
    const chart = r.files.filter((f) => f.path.endsWith(`/${chartFile}`));
    if (chart.length === 0) throw new Error('the chart code was not fetched for the tab');
    const rest = r.files.filter((f) => !f.path.endsWith(`/${chartFile}`));
    return {
      value: sum(r.files),
      unit: 'kB',
      limit: 100,
      detail: `chart code ${sum(chart).toFixed(1)} kB, the tab's screens ${sum(rest).toFixed(1)} kB in ${rest.length} files (gzip -9, 1 kB = 1000 bytes)`,
    };
  },
};

interface HomeStart {
  menu: number;
  /** The chart code's first request, and the last of the home's pictures asked for before it. */
  chartsAt: number;
  picturesDone: number;
  /** The chart code run once, off screen. */
  warm: number;
  /** Chart code asked for while the home was still loading what it shows, kB gzip. */
  early: number;
}

/** A cold start with a stored login on the mobile profile, until the chart code has been warmed. */
async function homeStart(ctx: BenchContext): Promise<HomeStart> {
  const context = await ctx.newContext();
  try {
    await recordPaint(context);
    const { page, menu } = await storedLoginHome(ctx, context);
    const warm = await markAfter(page, 'charts-warm', 0, 60_000);
    const charts = chartFiles(ctx.appDir);
    // Plain values: helpers a compiled function could carry are not in the page.
    const entries = (await page.evaluate(
      `performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, kind: e.initiatorType }))`,
    )) as { path: string; start: number; end: number; kind: string }[];
    const chart = entries.filter((e) => charts.some((c) => e.path.endsWith(c)));
    if (chart.length === 0) throw new Error('the chart code was not fetched while the home was idle');
    const chartsAt = Math.min(...chart.map((e) => e.start));
    const pictures = entries.filter((e) => /\.(png|jpe?g|webp|svg)$/.test(e.path) && e.start < chartsAt);
    const picturesDone = Math.max(0, ...pictures.map((e) => e.end));
    const tooEarly = chartsAt < menu || chartsAt < picturesDone;
    const early = tooEarly ? chart.reduce((n, e) => n + gzipKB(readFileSync(join(ctx.appDir, e.path.replace(/^\//, '')))), 0) : 0;
    return { menu, chartsAt, picturesDone, warm, early };
  } finally {
    await context.close();
  }
}

export const homeWithoutCharts: Measurement = {
  goal: 'home menu without Chart.js: the chart code asked for only once the menu and its pictures are in, then run while the home is idle (mobile profile), 0 kB early',
  async measure(ctx) {
    const runs: HomeStart[] = [];
    for (let i = 0; i < 3; i++) runs.push(await homeStart(ctx));
    const after = (k: 'chartsAt' | 'picturesDone' | 'warm') => runsText(runs.map((r) => r[k] - r.menu));
    return {
      value: Math.max(...runs.map((r) => r.early)),
      unit: 'kB',
      limit: 0,
      detail: `after the menu was painted (ms): its pictures in ${after('picturesDone')}; chart code asked for ${after('chartsAt')}; run once off screen by ${after('warm')}`,
    };
  },
};

export const statisticsRows = [homeWithoutCharts, statisticsFirstOpen, statisticsFirstToSecond, statisticsChartBytes];
