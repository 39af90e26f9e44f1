/*
 * Times the app's JSON answer parser in a real browser page, on text the server itself answered.
 * Node fetches the answer and checks it, esbuild bundles a small timing script from the app's
 * source, and the page runs that script on the text. The median of the repeated parses is the
 * figure held against the limit; the first parse and the other parsers appear only in the detail.
 */
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { median } from './helpers';
import type { Measurement } from './types';

// The app's answer parser on a 100-row list answer, in the page, the processor slowed four times.

const PAGE_PATH = 'App/api/PatchFlowCard/page';
const ROWS = 100;
/**
 * Also the folder the bundled script's imports resolve from, so it must stay two levels above this
 * one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/** The app's parser beside the two it is made of, each timed alone on the same text. */
const PARSERS = `
import { parse } from 'lossless-json';
import { parseJson, parseLossless } from './src/utils/json.ts';
const time = (fn, text, times) => {
  const each = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    fn(text);
    each.push(performance.now() - start);
  }
  return each;
};
window.__parsers = (text, times) => {
  // The first parse of each, then the same text again: the app parses answers all day.
  const first = time(parseJson, text, 1)[0];
  return {
    first,
    app: time(parseJson, text, times),
    native: time(JSON.parse, text, times),
    lossless: time(parseLossless, text, times),
    losslessPlain: time(parse, text, times),
  };
};`;

/**
 * The promise is kept, not the text, so every call shares one build; a failed build stays failed
 * for the process.
 */
let script: Promise<string> | null = null;
const parsersScript = () =>
  (script ??= build({
    stdin: { contents: PARSERS, resolveDir: root, loader: 'js' },
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    logLevel: 'silent',
  }).then((out) => out.outputFiles[0].text));

/**
 * Milliseconds. The page's answer is only cast to this, so the names must match the object built
 * in PARSERS.
 */
interface Timed {
  first: number;
  app: number[];
  native: number[];
  lossless: number[];
  losslessPlain: number[];
}

export const parserListAnswer: Measurement = {
  goal: 'answer parser: a 100-row list answer parsed ≤ 1 ms (4× CPU slowdown)',
  async measure(ctx) {
    await ctx.control('/__test/reset');
    // More rows than the limit asks for, so page 1 can come back full.
    await ctx.control('/__test/config', { listRows: 1000 });
    const { token } = (await ctx.control('/__test/session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
    const res = await fetch(`${ctx.baseUrl}/plant1/saas/${PAGE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, requestFrom: '2' },
      body: JSON.stringify({ queryParams: { customerId: '', cardNo: '', startDate: '', endDate: '' }, page: 1, limit: ROWS }),
    });
    const text = await res.text();
    const rows = (JSON.parse(text) as { data?: { data?: unknown[] } }).data?.data?.length ?? 0;
    // A refused or short answer counts as fewer rows, or 0, and stops here instead of passing as a
    // fast parse.
    if (rows !== ROWS) throw new Error(`the list answered ${rows} rows`);
    const context = await ctx.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${ctx.baseUrl}/tenant-directory.json`);
      await page.addScriptTag({ content: await parsersScript() });
      const cdp = await context.newCDPSession(page);
      // Slowed only after the script is in, so the slowdown covers the parsing and not the
      // loading.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // At least 25 parses each: 5 runs give 25, 10 runs give 50.
      const t = (await page.evaluate(
        ({ text, times }) => (window as unknown as { __parsers: (text: string, times: number) => unknown }).__parsers(text, times),
        { text, times: Math.max(25, ctx.runs * 5) },
      )) as Timed;
      const ms = (v: number[]) => median(v).toFixed(2);
      return {
        value: median(t.app),
        unit: 'ms',
        limit: 1,
        detail:
          `${(text.length / 1000).toFixed(1)} kB of text; the first parse ${t.first.toFixed(2)} ms; medians: JSON.parse alone ${ms(t.native)} ms, ` +
          `the portable reader ${ms(t.lossless)} ms (lossless-json with its own number parser ${ms(t.losslessPlain)} ms)`,
      };
    } finally {
      await context.close();
    }
  },
};
