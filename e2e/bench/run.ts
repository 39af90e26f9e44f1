import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startStandIn } from '../../server/app';
import { chromiumArgs, findChromium } from '../chromium';
import { startFloorServer } from './helpers';
import { closeLighthouseBrowser } from './lighthouse';
import { measurements } from './measurements';
import type { BenchContext, BenchRow } from './types';

export interface BenchOptions {
  /** The built app (a production build). */
  appDir: string;
  /** Where bench.json is kept: each run's figures are added to it. */
  outDir: string;
  runs?: number;
}

const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

function table(rows: BenchRow[]): string {
  const cells = rows.map((r) => [
    r.goal,
    r.value === null ? 'failed' : `${r.value} ${r.unit}`,
    r.ratio === null ? '—' : r.ratio.toFixed(2),
    r.verdict,
    r.detail ?? '',
  ]);
  const head = ['goal', 'figure', 'ratio', 'verdict', 'detail'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => (i === 1 || i === 2 ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

interface BenchRecord {
  at: string;
  runs: number;
  only?: string;
  bench: BenchRow[];
}

/** The runs kept so far; a file of one run (as once written) becomes its first entry. */
function readHistory(file: string): BenchRecord[] {
  if (!existsSync(file)) return [];
  try {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as { history?: BenchRecord[] } & Partial<BenchRecord>;
    if (Array.isArray(kept.history)) return kept.history;
    if (Array.isArray(kept.bench)) return [{ at: kept.at ?? '', runs: kept.runs ?? 0, bench: kept.bench }];
  } catch {
    // An unreadable file is kept aside, not lost.
    writeFileSync(`${file}.${Date.now()}.bad`, readFileSync(file));
  }
  return [];
}

/** Runs every measurement against the built app; the exit code is 0 when every goal passes. */
export async function runBench(options: BenchOptions): Promise<number> {
  const standIn = await startStandIn({ port: 0, testMode: true, appDir: options.appDir });
  const floor = await startFloorServer();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  const ctx: BenchContext = {
    browser,
    baseUrl: standIn.url,
    floorUrl: floor.url,
    appDir: options.appDir,
    runs: options.runs ?? 5,
    newContext: () =>
      browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      }),
    async control(path, body = {}) {
      const res = await fetch(standIn.url + path, { method: 'POST', body: JSON.stringify(body) });
      return res.json();
    },
  };
  const rows: BenchRow[] = [];
  try {
    // BENCH_ONLY: only the goals whose text contains it (while working on one).
    const only = process.env.BENCH_ONLY;
    for (const m of measurements.filter((x) => !only || x.goal.includes(only))) {
      try {
        const r = await m.measure(ctx);
        // Above 1 falls short, whichever way the goal goes.
        const ratio = r.atLeast ? (r.value > 0 ? round(r.limit / r.value, 2) : null) : r.limit > 0 ? round(r.value / r.limit, 2) : null;
        const met = r.atLeast ? r.value >= r.limit : r.value <= r.limit;
        const verdict = m.reference ? 'reference' : met ? 'pass' : 'fall short';
        rows.push({ goal: m.goal, value: round(r.value), unit: r.unit, limit: r.limit, ratio, verdict, detail: r.detail });
      } catch (err) {
        const message = err instanceof Error ? err.message.split('\n')[0] : String(err);
        // The row keeps the first line; where it failed goes to the log.
        console.error(`${m.goal}:`, err);
        rows.push({ goal: m.goal, value: null, unit: '', limit: null, ratio: null, verdict: m.reference ? 'reference' : 'fall short', detail: message });
      }
    }
  } finally {
    await closeLighthouseBrowser();
    await browser.close();
    await standIn.close();
    await floor.close();
  }
  console.log(table(rows));
  const goals = rows.filter((r) => r.verdict !== 'reference');
  const passed = goals.filter((r) => r.verdict === 'pass').length;
  console.log(`\n${passed} of ${goals.length} goals pass`);
  mkdirSync(options.outDir, { recursive: true });
  const file = join(options.outDir, 'bench.json');
  const history = readHistory(file);
  history.push({ at: new Date().toISOString(), runs: ctx.runs, only: process.env.BENCH_ONLY, bench: rows });
  writeFileSync(file, JSON.stringify({ history }, null, 2));
  return passed === goals.length ? 0 : 1;
}
