import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startStandIn } from '../../server/app';
import { chromiumArgs, findChromium } from '../chromium';
import { measurements } from './measurements';
import type { BenchContext, BenchRow } from './types';

export interface BenchOptions {
  /** The built app. */
  appDir: string;
  /** Where bench.json is written. */
  outDir: string;
  runs?: number;
}

function table(rows: BenchRow[]): string {
  const cells = rows.map((r) => [
    r.name,
    r.value === null ? 'failed' : String(r.value),
    r.unit,
    r.error ?? [r.samples ? `runs ${r.samples.join(' ')}` : '', r.note ?? ''].filter(Boolean).join('; '),
  ]);
  const head = ['measurement', 'value', 'unit', 'detail'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => (i === 1 ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join('  ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

/** Runs every measurement against the built app; returns the process exit code. */
export async function runBench(options: BenchOptions): Promise<number> {
  const standIn = await startStandIn({ port: 0, testMode: true, appDir: options.appDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  const ctx: BenchContext = {
    browser,
    baseUrl: standIn.url,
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
    for (const m of measurements) {
      try {
        const measured = await m.measure(ctx);
        rows.push({ name: m.name, unit: m.unit, ...measured });
      } catch (err) {
        rows.push({ name: m.name, unit: m.unit, value: null, error: err instanceof Error ? err.message.split('\n')[0] : String(err) });
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(table(rows));
  const report = { bench: rows, runs: ctx.runs, at: new Date().toISOString() };
  console.log(JSON.stringify(report));
  mkdirSync(options.outDir, { recursive: true });
  writeFileSync(join(options.outDir, 'bench.json'), JSON.stringify(report, null, 2));
  return rows.some((r) => r.value === null) ? 1 : 0;
}
