import { lastEnter, markAfter, median, paintedAfter, readerScan, recordInput, runsText, serverTimeWithin, signIn, TEMPERING_TEAM } from './helpers';
import type { BenchContext, Measurement, Page } from './types';
import { wedge } from '../support';

const CARD = '21839201746500123456';
/** Reads closer together than 2 s are taken as one scan. */
const SCAN_GAP_MS = 2100;

/**
 * Every frame that starts with a busy box or a loading view on the page, on the page's
 * clock (a rAF loop, watched from the first HTML on).
 */
const WAIT_FRAMES = `(() => {
  const framed = (window.__benchWaitFrames = []);
  const frame = (at) => {
    if (document.querySelector('[role="alertdialog"][aria-busy="true"], .marlet-loading')) framed.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface ScanTimes {
  total: number;
  client: number;
  /** The slowest of its answers, on the server's clock. */
  slowest: number;
  /** Frames drawn with a busy box or a loading view between the Enter and the report. */
  waitFrames: number;
}

/** The reader's Enter in "工艺流转" to the frame painted with the step report showing the card: total and client's part. */
async function scanToReport(page: Page): Promise<ScanTimes> {
  await readerScan(page, CARD);
  const enter = await lastEnter(page);
  const shown = await paintedAfter(page, 'report-shown', enter);
  const server = await serverTimeWithin(page, enter, shown);
  const { slowest, waitFrames } = await page.evaluate(
    `(() => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= ${enter} && e.responseEnd <= ${shown});
      return {
        slowest: Math.max(0, ...entries.map((e) => e.responseEnd - e.startTime)),
        waitFrames: window.__benchWaitFrames.filter((at) => at >= ${enter} && at <= ${shown}).length,
      };
    })()`,
  ) as { slowest: number; waitFrames: number };
  return { total: shown - enter, client: shown - enter - server, slowest, waitFrames };
}

let scans: Promise<{ first: ScanTimes[]; later: ScanTimes[] }> | null = null;
/** Each run: a fresh session's first scan, then three more in the same session. */
function scanRuns(ctx: BenchContext) {
  scans ??= (async () => {
    const first: ScanTimes[] = [];
    const later: ScanTimes[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const context = await ctx.newContext();
      try {
        await context.grantPermissions(['camera']);
        await recordInput(context);
        await context.addInitScript({ content: WAIT_FRAMES });
        const page = await context.newPage();
        await signIn(ctx, page);
        await page.goto(`${ctx.baseUrl}/`);
        await markAfter(page, 'home-rendered', 0);
        const openScanner = async () => {
          await page.getByText('工艺流转', { exact: true }).click();
          await page.getByRole('heading', { name: '扫一扫' }).waitFor();
        };
        await openScanner();
        first.push(await scanToReport(page));
        for (let j = 0; j < 3; j++) {
          // The report took the scanner's place: back leads to the menu.
          await page.locator('.nav-layer').last().getByRole('button', { name: '返回' }).click();
          await page.waitForTimeout(SCAN_GAP_MS);
          await openScanner();
          later.push(await scanToReport(page));
        }
      } finally {
        await context.close();
      }
    }
    return { first, later };
  })();
  return scans;
}

const scanGoal = (which: 'first' | 'later', goal: string, limit: number): Measurement => ({
  goal,
  async measure(ctx) {
    const runs = (await scanRuns(ctx))[which];
    const clients = runs.map((r) => r.client);
    return {
      value: median(clients),
      unit: 'ms',
      limit,
      detail: `total ${median(runs.map((r) => r.total)).toFixed(1)} ms; client ${runsText(clients)}`,
    };
  },
});

export const firstScan = scanGoal('first', 'wedge Enter → report screen painted, first scan of a session: ≤ 50 ms beyond the server\'s time', 50);
export const laterScan = scanGoal('later', 'wedge Enter → report screen painted, later scans: ≤ 25 ms beyond the server\'s time', 25);

/** Five racks of 12 to 14 cards: the batch is cut at 50. */
const RACKS = ['a1790000000000000201', 'a1790000000000000202', 'a1790000000000000203', 'a1790000000000000204', 'a1790000000000000205'];
const BATCH_PATH = 'App/api/ProcessCard/batchProduceV2';

interface BatchRun {
  /** Each rack code: the reader's Enter to the frame painted with its cards counted, the server's time and the cards it added. */
  racks: { total: number; server: number; cards: number; toRequest: number; trip: number; afterAnswer: number }[];
  groups: number;
  /** Median time between one group's answer and the next group's request. */
  gap: number;
  /** The same for bare fetch calls one after another in the same page: the browser's own share. */
  bareGap: number;
  /** The tap on "确认完工" to the frame painted without the batch page. */
  total: number;
  server: number;
  /** The tap to the first group's request. */
  toFirst: number;
  /** The last group's answer to the frame painted without the batch page. */
  afterLast: number;
  /** The requests' start to their answers' end, beyond the handler's time: the browser's and the stand-in's way there and back. */
  tripsBeyond: number;
  /** Each answer's end to the next request's start, summed: the page's work between groups. */
  gaps: number;
}

/** The scanner's count button showing a new number: when it changed and the frame painted after. */
interface CountShown {
  count: number;
  at: number;
  painted: number;
}

/**
 * Records each new number on the scanner's count button ("已扫n"): the moment the page
 * changed it and the frame painted after that (a task queued from the next animation frame).
 */
const COUNT_WATCH = `(() => {
  const shown = (window.__benchCounts = []);
  let last = 0;
  new MutationObserver(() => {
    let count = 0;
    for (const b of document.querySelectorAll('button')) {
      const m = /^已扫(\\d+)$/.exec(b.textContent.trim());
      if (m) count = Number(m[1]);
    }
    if (count === last) return;
    last = count;
    const entry = { count, at: performance.now(), painted: 0 };
    shown.push(entry);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (entry.painted = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/**
 * Records when the batch page ("批量流转") left the screen, by the frame painted after its
 * layer was gone; installed once its cards are submitted.
 */
const CLOSE_WATCH = `(() => {
  window.__benchClosed = null;
  const open = () => [...document.querySelectorAll('.nav-layer')].some((layer) => [...layer.querySelectorAll('h1, h2, [role="heading"]')].some((h) => h.textContent.trim() === '批量流转'));
  const watch = new MutationObserver(() => {
    if (open()) return;
    watch.disconnect();
    const told = () => document.body.textContent.includes('提交成功');
    const entry = (window.__benchClosed = { at: performance.now(), painted: 0, told: told(), settled: false });
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (entry.painted = performance.now());
      channel.port2.postMessage(null);
    });
    // The toast follows the close, a few frames later on a busy page.
    const toast = new MutationObserver(() => (entry.told ||= told()));
    toast.observe(document.body, { subtree: true, childList: true, characterData: true });
    setTimeout(() => {
      toast.disconnect();
      entry.settled = true;
    }, 3000);
  });
  watch.observe(document.body, { subtree: true, childList: true });
})()`;

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Collects 50 cards with the reader, then submits them; the groups' requests read from Resource Timing. */
async function batchRun(ctx: BenchContext, delayMs: number): Promise<BatchRun> {
  const context = await ctx.newContext();
  try {
    await context.grantPermissions(['camera']);
    await recordInput(context);
    const page = await context.newPage();
    await signIn(ctx, page, TEMPERING_TEAM);
    if (delayMs > 0) await ctx.control('/__test/fault', { path: BATCH_PATH, kind: 'delay', delayMs });
    await page.goto(`${ctx.baseUrl}/`);
    await markAfter(page, 'home-rendered', 0);
    await page.getByText('批量流转', { exact: true }).click();
    await page.getByRole('heading', { name: '扫一扫' }).waitFor();
    await page.evaluate(COUNT_WATCH);
    const racks: BatchRun['racks'] = [];
    let counted = 0;
    for (const [i, code] of RACKS.entries()) {
      if (i > 0) await page.waitForTimeout(SCAN_GAP_MS);
      // One burst, as a reader sends it: keys typed a round trip each would be spaced by the page's idle work.
      await wedge(page, code);
      const enter = await lastEnter(page);
      // Watched seldom, as below; the count's own frame is taken from the page's record.
      const shown = (await (
        await page.waitForFunction(
          ({ after, was }) => (window as unknown as { __benchCounts: CountShown[] }).__benchCounts.find((c) => c.at >= after && c.count > was && c.painted > 0),
          { after: enter, was: counted },
          { polling: 500, timeout: 30_000 },
        )
      ).jsonValue()) as CountShown;
      const server = await serverTimeWithin(page, enter, shown.painted);
      // Where the time went: to the look-up's request, its way there and back beyond the handler, and after its answer.
      const lookup = await page.evaluate(
        ({ from, to }) => {
          const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.startTime >= from && r.responseEnd <= to && r.name.includes('scanMergeQrcode'));
          return e ? { start: e.startTime, end: e.responseEnd } : null;
        },
        { from: enter, to: shown.painted },
      );
      if (!lookup) throw new Error('no look-up request for a rack code');
      racks.push({
        total: shown.painted - enter,
        server,
        cards: shown.count - counted,
        toRequest: lookup.start - enter,
        trip: lookup.end - lookup.start - server,
        afterAnswer: shown.painted - lookup.end,
      });
      counted = shown.count;
    }
    if (counted !== 50) throw new Error(`${counted} cards collected`);
    await page.getByRole('button', { name: '已扫50' }).click();
    await page.getByRole('button', { name: '确认完工' }).click();
    await page.evaluate(CLOSE_WATCH);
    // Watched seldom: a tool polling the page would be counted as the app's work; the page keeps its own record.
    const closed = (await (
      await page.waitForFunction(
        () => {
          const c = (window as unknown as { __benchClosed: { painted: number; told: boolean; settled: boolean } | null }).__benchClosed;
          return c && c.painted > 0 && (c.told || c.settled) ? c : null;
        },
        undefined,
        { polling: 1000, timeout: 120_000 },
      )
    ).jsonValue()) as { painted: number; told: boolean };
    if (!closed.told) throw new Error('the batch page closed without "提交成功"');
    const app = await page.evaluate(
      ({ path }) => {
        const input = (window as unknown as { __benchInput: { taps: { at: number; text: string }[] } }).__benchInput;
        const tap = input.taps.filter((t) => t.text === '确认完工').at(-1)!.at;
        const sent = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.includes(path) && e.startTime >= tap)
          .sort((a, b) => a.startTime - b.startTime);
        if (sent.length < 2) throw new Error(`only ${sent.length} group requests`);
        const gaps = sent.slice(1).map((e, i) => e.startTime - sent[i].responseEnd);
        const trips = sent.reduce((n, e) => n + e.responseEnd - e.startTime, 0);
        return { groups: sent.length, gaps, tap, first: sent[0].startTime - tap, trips, last: sent[sent.length - 1].responseEnd };
      },
      { path: BATCH_PATH },
    );
    // To the frame painted without the batch page; the handler's own time, as on every other row, is the server's.
    const end = closed.painted;
    const server = await serverTimeWithin(page, app.tap, end);
    // As many bare requests of the same kind (a JSON POST with the app's headers), each sent when the last one's answer is read.
    const bareGaps = await page.evaluate(async (count) => {
      const marker = `bare-${Math.random().toString(36).slice(2)}`;
      // The answer's content does not matter here, only its turn-around.
      const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer bench', requestFrom: '2' };
      for (let i = 0; i < count; i++) {
        await (await fetch(`plant1/saas/App/api/System/echo?${marker}=${i}`, { method: 'POST', headers, body: '{}' })).text();
      }
      const sent = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(marker)).sort((a, b) => a.startTime - b.startTime);
      return sent.slice(1).map((e, i) => e.startTime - sent[i].responseEnd);
    }, app.groups);
    return {
      racks,
      groups: app.groups,
      gap: middle(app.gaps),
      bareGap: middle(bareGaps),
      total: end - app.tap,
      server,
      toFirst: app.first,
      afterLast: end - app.last,
      tripsBeyond: app.trips - server,
      gaps: app.gaps.reduce((n, g) => n + g, 0),
    };
  } finally {
    await context.close();
  }
}

let batches: Promise<{ plain: BatchRun[]; delayed: BatchRun[] }> | null = null;
function batchRuns(ctx: BenchContext) {
  batches ??= (async () => {
    const plain: BatchRun[] = [];
    const delayed: BatchRun[] = [];
    const n = Math.max(3, Math.ceil(ctx.runs / 2));
    for (let i = 0; i < n; i++) {
      plain.push(await batchRun(ctx, 0));
      delayed.push(await batchRun(ctx, 50));
    }
    return { plain, delayed };
  })();
  return batches;
}

export const batchPerCode: Measurement = {
  goal: 'batch: a code\'s answer → its cards counted on screen (the frame painted) ≤ 16 ms',
  async measure(ctx) {
    const { plain, delayed } = await batchRuns(ctx);
    const racks = [...plain, ...delayed].flatMap((r) => r.racks);
    const mid = (of: (k: BatchRun['racks'][number]) => number) => median(racks.map(of)).toFixed(1);
    return {
      value: median(racks.map((k) => k.afterAnswer)),
      unit: 'ms',
      limit: 16,
      detail:
        `median of ${racks.length} codes of ${median(racks.map((k) => k.cards))} cards: Enter → count painted ${mid((k) => k.total)} ms, server ${mid((k) => k.server)} ms, ` +
        `Enter → look-up sent ${mid((k) => k.toRequest)} ms, its way there and back ${mid((k) => k.trip)} ms; answer → count painted ${racks.map((k) => k.afterAnswer.toFixed(1)).join(' ')} ms`,
    };
  },
};

export const batchPerGroup: Measurement = {
  goal: 'batch of 50 cards: client work per group ≤ 2 ms',
  async measure(ctx) {
    const { plain } = await batchRuns(ctx);
    // The page's own work between one answer and the next request: the browser's bare fetch turn-around taken out.
    const work = plain.map((r) => Math.max(0, r.gap - r.bareGap));
    const mid = plain[Math.floor(plain.length / 2)];
    return {
      value: median(work),
      unit: 'ms',
      limit: 2,
      detail: `${mid.groups} groups; answer → next request ${median(plain.map((r) => r.gap)).toFixed(2)} ms, bare fetch → fetch ${median(plain.map((r) => r.bareGap)).toFixed(2)} ms; runs ${work.map((p) => p.toFixed(2)).join(' ')} ms`,
    };
  },
};

export const batchShare: Measurement = {
  goal: 'batch of 50 cards with the stand-in\'s 50 ms delay: client share, the tap on "确认完工" to the batch page closed (painted) ≤ 10 %',
  async measure(ctx) {
    const { delayed } = await batchRuns(ctx);
    const shares = delayed.map((r) => ((r.total - r.server) / r.total) * 100);
    // The run of the median share (the runs are an odd number).
    const mid = delayed[shares.indexOf(middle(shares))];
    return {
      value: median(shares),
      unit: '%',
      limit: 10,
      detail:
        `tap → page closed ${mid.total.toFixed(0)} ms, of it the handler's time on ${mid.groups} requests ${mid.server.toFixed(0)} ms; ` +
        `the rest: tap → first request ${mid.toFirst.toFixed(1)} ms, the requests' way there and back beyond the handler ${mid.tripsBeyond.toFixed(1)} ms, ` +
        `answer → next request ${mid.gaps.toFixed(1)} ms in all, last answer → page closed ${mid.afterLast.toFixed(1)} ms; ${shares.map((s) => s.toFixed(1)).join(' ')} %`,
    };
  },
};

export const waitFramesOnFastAnswers: Measurement = {
  goal: 'busy boxes and loading views drawn for answers under 100 ms (wedge Enter → report, every scan): 0 frames',
  async measure(ctx) {
    const { first, later } = await scanRuns(ctx);
    const fast = [...first, ...later].filter((r) => r.slowest < 100);
    if (fast.length === 0) throw new Error('no scan whose answers all came within 100 ms');
    return {
      value: fast.reduce((n, r) => n + r.waitFrames, 0),
      unit: 'frames',
      limit: 0,
      detail: `${fast.length} scans whose answers came within 100 ms (slowest ${Math.max(...fast.map((r) => r.slowest)).toFixed(1)} ms); frames with one per scan ${fast.map((r) => r.waitFrames).join(' ')}`,
    };
  },
};
