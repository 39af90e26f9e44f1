/*
 * Grows a scrolled list page by page in a real browser and reports how long its new rows take to
 * appear, plus the memory held at the end. One run signs in, opens the list, scrolls through the
 * pages, reads the heap and last draws plain React rows as a yardstick. Scripts injected into the
 * page record the row counts and paint times, and the code here waits for those records and
 * subtracts. The runs are taken once and kept in a module-level promise, so the exported
 * measurements are different readings of the same samples.
 */
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { markAfter, median, runsText, serverTimeWithin, signIn } from './helpers';
import type { BenchContext, Measurement, Page } from './types';

// The patch list over 1,000 rows in the stand-in, paged ten at a time to page 10 by scrolling
// to the end. Every time is on the page's clock and ends in the frame that paints the rows.

const ROWS = 1000;
/**
 * The first page loads on opening, so a run scrolls for pages 2 to 10 and collects nine samples;
 * page p sits at index p - 2.
 */
const PAGES = 10;
const PAGE_PATH = 'App/api/PatchFlowCard/page';
/**
 * Leaves out the header row and other layers, so the count equals the data rows of the last layer:
 * 30 once page 3 is in.
 */
const ROW = '.nav-layer:last-child .patch-table-row:not(.patch-table-head)';
const root = fileURLToPath(new URL('../..', import.meta.url));

interface ListRun {
  /** Answer (its last byte) → rows painted, by page (index 0 is page 2). */
  answerToPaint: number[];
  /** Scroll to the end → next rows painted, less the server's time. */
  gestureClient: number[];
  /** React alone committing and painting as many plain rows as page 10 shows. */
  plainRows: number;
  /**
   * In units of 2^20 bytes, read before the plain rows are added to the page.
   */
  heapMB: number;
}

/** In every page: each change of the row count, stamped by the frame after its commit. */
const PAINT_RECORDER = `(() => {
  const paints = (window.__listPaints = []);
  let last = -1;
  new MutationObserver(() => {
    const n = document.querySelectorAll(${JSON.stringify(ROW)}).length;
    if (n === last) return;
    last = n;
    requestAnimationFrame(() => paints.push({ rows: n, at: performance.now() }));
  }).observe(document, { childList: true, subtree: true });
})();`;

/** React by itself: a plain keyed list of `n` rows of text, drawn again from n - 10. */
const PLAIN_ROWS = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
const cells = Array.from({ length: 18 }, (_, i) => 'cell ' + i);
const Rows = ({ n }) => h('div', null, Array.from({ length: n }, (_, r) => h('div', { key: r, className: 'plain-row' }, cells.map((c, i) => h('span', { key: i }, c + ' ' + r)))));
window.__plainRows = (n) => new Promise((done) => {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
  document.body.appendChild(host);
  const view = createRoot(host);
  flushSync(() => view.render(h(Rows, { n: n - 10 })));
  requestAnimationFrame(() => {
    const start = performance.now();
    flushSync(() => view.render(h(Rows, { n })));
    requestAnimationFrame(() => {
      const at = performance.now();
      view.unmount();
      host.remove();
      done(at - start);
    });
  });
});`;

/**
 * Holds the promise rather than the text, so the bundle is built once and reused by later runs.
 */
let plainScript: Promise<string> | null = null;
const plainRowsScript = () =>
  (plainScript ??= build({
    stdin: { contents: PLAIN_ROWS, resolveDir: root, loader: 'js' },
    bundle: true,
    format: 'iife',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    write: false,
    logLevel: 'silent',
  }).then((out) => out.outputFiles[0].text));

/**
 * Matches the exact count, first occurrence: a page that jumped from 20 rows to 40 would leave a
 * wait for 30 to time out after 30 seconds.
 */
const paintOf = (page: Page, rows: number) =>
  page
    .waitForFunction((rows) => (window as unknown as { __listPaints: { rows: number; at: number }[] }).__listPaints.find((p) => p.rows === rows)?.at, rows, {
      polling: 50,
      timeout: 30_000,
    })
    .then((h) => h.jsonValue() as Promise<number>);

/** The page-clock end of the `n`-th page request's answer (1-based). */
const answerEnd = (page: Page, n: number) =>
  page.evaluate(
    ({ path, n }) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(path))[n - 1]?.responseEnd ?? NaN,
    { path: PAGE_PATH, n },
  );

async function listRun(ctx: BenchContext): Promise<ListRun> {
  const context = await ctx.newContext();
  try {
    // Must be registered before the page loads. The browser's default buffer keeps 250 resource
    // entries, and a request dropped from it would shift or lose the answers counted later.
    await context.addInitScript({ content: `performance.setResourceTimingBufferSize(10000);${PAINT_RECORDER}` });
    const page = await context.newPage();
    await signIn(ctx, page);
    await ctx.control('/__test/config', { listRows: ROWS });
    await page.goto(`${ctx.baseUrl}/`);
    await markAfter(page, 'home-rendered', 0);
    await page.getByText('补片管理', { exact: true }).click();
    // The first ten rows must be there before scrolling; from here on, the p-th list request is
    // taken as the answer for page p.
    await paintOf(page, 10);
    const answerToPaint: number[] = [];
    const gestureClient: number[] = [];
    for (let p = 2; p <= PAGES; p++) {
      // Settle: the footer's "done" state and any layout of the last page are behind us.
      await page.waitForTimeout(900);
      // The clock is read inside the page just before the scroll, so the browser round trip of
      // this call is not part of the sample.
      const gesture = await page.evaluate(() => {
        const el = document.querySelector('.nav-layer:last-child .my-easy-refresh') as HTMLElement;
        const at = performance.now();
        el.scrollTo(0, el.scrollHeight);
        return at;
      });
      const painted = await paintOf(page, p * 10);
      // With a gesture at 1000, the answer's last byte at 1180, the paint at 1200 and 150 ms of
      // server time, this stores 20 here and 50 below.
      answerToPaint.push(painted - (await answerEnd(page, p)));
      gestureClient.push(painted - gesture - (await serverTimeWithin(page, gesture, painted)));
    }
    const cdp = await context.newCDPSession(page);
    // Collecting first keeps garbage that is merely awaiting collection out of the reading.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await page.addScriptTag({ content: await plainRowsScript() });
    // Passing 100 draws 90 rows untimed and times only the step to 100, the same growth as the
    // list's page 10.
    const plainRows = await page.evaluate((n) => (window as unknown as { __plainRows: (n: number) => Promise<number> }).__plainRows(n), PAGES * 10);
    return { answerToPaint, gestureClient, plainRows, heapMB: usedSize / 2 ** 20 };
  } finally {
    // Runs on failure too; each run starts from a new context, so no run inherits another's
    // storage.
    await context.close();
  }
}

/**
 * The first measurement to ask starts the runs and later ones await the same promise, so a failed
 * run rejects for them as well.
 */
let runs: Promise<ListRun[]> | null = null;
function listRuns(ctx: BenchContext): Promise<ListRun[]> {
  runs ??= (async () => {
    const out: ListRun[] = [];
    // One after another, so that runs do not compete for the processor while being timed.
    for (let i = 0; i < ctx.runs; i++) out.push(await listRun(ctx));
    return out;
  })();
  return runs;
}

const fixed = (n: number) => n.toFixed(1);

export const listPage10VsPage2: Measurement = {
  goal: '1,000-row patch list: answer → rows painted, page 10 ≤ 1.5 × page 2',
  async measure(ctx) {
    const all = await listRuns(ctx);
    const p2 = median(all.map((r) => r.answerToPaint[0]));
    // Index 8, the last sample. The value is a ratio of two medians, not a median of per-run
    // ratios: 28 ms against 20 ms gives 1.4, within the limit.
    const p10 = median(all.map((r) => r.answerToPaint[PAGES - 2]));
    return { value: p10 / p2, unit: '× page 2', limit: 1.5, detail: `page 2 ${fixed(p2)} ms, page 10 ${fixed(p10)} ms; page 10 ${runsText(all.map((r) => r.answerToPaint[PAGES - 2]))}` };
  },
};

export const listPage10VsPlainReact: Measurement = {
  goal: '1,000-row patch list: answer → rows painted, page 10 ≤ 3 × React alone drawing 100 plain rows',
  async measure(ctx) {
    const all = await listRuns(ctx);
    const p10 = median(all.map((r) => r.answerToPaint[PAGES - 2]));
    const plain = median(all.map((r) => r.plainRows));
    return { value: p10 / plain, unit: '× plain', limit: 3, detail: `page 10 ${fixed(p10)} ms, plain rows ${fixed(plain)} ms (${runsText(all.map((r) => r.plainRows))})` };
  },
};

export const listLoadMore: Measurement = {
  goal: 'patch list: scroll to the end → next rows painted, pages 2 to 10: ≤ 50 ms beyond the server\'s time',
  async measure(ctx) {
    const all = await listRuns(ctx);
    // Pools the pages of all runs, so three runs give 27 samples for one median; the slowest page
    // of each run shows only in the detail.
    const each = all.flatMap((r) => r.gestureClient);
    const worst = all.map((r) => Math.max(...r.gestureClient));
    return { value: median(each), unit: 'ms', limit: 50, detail: `worst page of each run ${runsText(worst)}` };
  },
};

export const listHeap: Measurement = {
  goal: 'patch list: JS heap after 10 pages (after a collection)',
  reference: true,
  async measure(ctx) {
    const all = await listRuns(ctx);
    const heaps = all.map((r) => r.heapMB);
    return { value: median(heaps), unit: 'MB', limit: 64, detail: `runs ${heaps.map(fixed).join(' ')}` };
  },
};
