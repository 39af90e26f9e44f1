import { resolve } from 'node:path';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../server/app';

/** Something a page said went wrong: an uncaught error, an unhandled rejection or a `console.error`. */
export interface PageProblem {
  /** 'render': a screen threw while it was drawn (test builds report it at once). */
  kind: 'pageerror' | 'console.error' | 'render';
  text: string;
  /** The page it happened on. */
  url: string;
  /** For a console line: the address it names (a failed load's resource). */
  source?: string;
}

interface ProblemFixtures {
  /**
   * Names a page error or `console.error` line the test expects (a text or pattern matched
   * against its text and the address it names). Any other one fails the test; nothing is
   * allowed unless named. A failed load ("Failed to load resource") of an address that one of
   * the test's stand-in faults hit is named by that fault.
   */
  allowPageError: (text: string | RegExp) => void;
  /** Every problem the test's pages reported so far. */
  pageProblems: PageProblem[];
}

interface WorkerFixtures {
  /** This worker's own stand-in: its own port and state, serving the test build. */
  standIn: StandIn;
}

const appDir = resolve(process.env.E2E_DIST ?? 'dist');

const pathOf = (address: string) => {
  try {
    return new URL(address).pathname;
  } catch {
    return address;
  }
};

const matches = (pattern: string | RegExp, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/** Timers of at most this delay that are pending when a test ends are let run before it is judged. */
const SETTLE_TIMER_MS = 5000;
/** The network counts as settled after this long without a request under way. */
const SETTLE_QUIET_MS = 200;
/** The longest a test's pages are given to settle. */
const SETTLE_MAX_MS = 5500;

/**
 * In every page, before its own scripts: keeps the ids of its pending timers of at most
 * `limitMs`, for the fixture to wait on.
 */
function trackTimers(limitMs: number) {
  type Timers = { setTimeout: (handler: unknown, ms?: number, ...args: unknown[]) => number; clearTimeout: (id?: number) => void };
  const host = window as unknown as Timers;
  const pending = new Set<number>();
  const set = host.setTimeout.bind(window);
  const clear = host.clearTimeout.bind(window);
  host.setTimeout = (handler, ms, ...args) => {
    if (typeof handler !== 'function' || !((Number(ms) || 0) <= limitMs)) return set(handler, ms, ...args);
    const id = set(
      (...given: unknown[]) => {
        pending.delete(id);
        (handler as (...a: unknown[]) => void)(...given);
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  };
  host.clearTimeout = (id) => {
    if (id !== undefined) pending.delete(id);
    clear(id);
  };
  Object.defineProperty(window, '__pendingTimers', { value: () => [...pending] });
}

/** The page's pending short timers; none when it does not answer within a second (a dialog of its own holds it). */
const pendingTimers = (page: Page): Promise<number[]> =>
  Promise.race([
    page.evaluate(() => (window as unknown as { __pendingTimers?: () => number[] }).__pendingTimers?.() ?? []).catch(() => []),
    new Promise<number[]>((done) => setTimeout(() => done([]), 1000)),
  ]);

/**
 * Lets what the test's last step started run out before the pages are judged: the timers
 * pending at its end (up to `SETTLE_TIMER_MS`) have fired, and no request has been under way
 * for `SETTLE_QUIET_MS`; `SETTLE_MAX_MS` at most.
 */
async function settle(pages: Page[], network: { busy: number; lastAt: number }): Promise<void> {
  const until = Date.now() + SETTLE_MAX_MS;
  const waited = await Promise.all(pages.map(async (page) => ({ page, ids: new Set(await pendingTimers(page)) })));
  while (Date.now() < until) {
    const left = await Promise.all(
      waited.map(async ({ page, ids }) => (ids.size === 0 || page.isClosed() ? 0 : (await pendingTimers(page)).filter((id) => ids.has(id)).length)),
    );
    const quiet = network.busy === 0 && Date.now() - network.lastAt >= SETTLE_QUIET_MS;
    if (quiet && left.every((n) => n === 0)) return;
    await new Promise((done) => setTimeout(done, 50));
  }
}

export const test = base.extend<ProblemFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      const standIn = await startStandIn({ port: 0, host: '127.0.0.1', testMode: true, strictWrites: true, appDir });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  pageProblems: async ({}, use) => {
    await use([]);
  },
  allowPageError: [
    async ({ context, pageProblems, standIn }, use, testInfo) => {
      const allowed: (string | RegExp)[] = [];
      const isAllowed = (p: PageProblem) => allowed.some((a) => matches(a, `${p.text} ${p.source ?? ''}`));
      const faultsBefore = standIn.faultedPaths.length;
      await context.addInitScript(trackTimers, SETTLE_TIMER_MS);
      // A screen that threw while drawn ends the test at once (its page is closed), named below.
      let renderFailed = false;
      await context.exposeBinding('__screenFailed', ({ page }, text: string) => {
        const problem: PageProblem = { kind: 'render', text, url: page.url() };
        pageProblems.push(problem);
        if (isAllowed(problem)) return;
        renderFailed = true;
        void page.close();
      });
      const network = { busy: 0, lastAt: Date.now() };
      const onRequest = () => {
        network.busy++;
        network.lastAt = Date.now();
      };
      const onDone = () => {
        network.busy = Math.max(0, network.busy - 1);
        network.lastAt = Date.now();
      };
      context.on('request', onRequest);
      context.on('requestfinished', onDone);
      context.on('requestfailed', onDone);
      const watch = (page: Page) => {
        page.on('pageerror', (err) => {
          pageProblems.push({ kind: 'pageerror', text: `${err.name}: ${err.message}`, url: page.url() });
        });
        page.on('console', (msg: ConsoleMessage) => {
          if (msg.type() !== 'error') return;
          const source = msg.location().url;
          pageProblems.push({ kind: 'console.error', text: msg.text(), url: page.url(), source });
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use((text) => {
        allowed.push(text);
      });
      if (testInfo.status === 'passed' && !renderFailed) await settle(context.pages(), network);
      context.off('request', onRequest);
      context.off('requestfinished', onDone);
      context.off('requestfailed', onDone);
      // A failed load of an address that the test's own stand-in fault hit is the fault it named.
      const faulted = new Set(standIn.faultedPaths.slice(faultsBefore));
      const byFault = (p: PageProblem) =>
        p.kind === 'console.error' && p.text.startsWith('Failed to load resource') && !!p.source && faulted.has(pathOf(p.source));
      const unexpected = pageProblems.filter((p) => !byFault(p) && !isAllowed(p));
      // A test that failed on its own says why first; its page errors are kept as an attachment.
      // One whose screen threw while drawn failed of that: it is named as the failure.
      if (unexpected.length > 0) {
        const listed = unexpected.map((p) => `${p.kind} on ${p.url}: ${p.text}${p.source ? ` (${p.source})` : ''}`).join('\n  ');
        if (renderFailed) {
          throw new Error(`a screen threw while it was drawn; its page was closed to end the test:\n  ${listed}`);
        } else if (testInfo.status !== 'passed') {
          await testInfo.attach('page errors', { body: listed, contentType: 'text/plain' });
        } else {
          expect(unexpected, `page errors during the test:\n  ${listed}`).toEqual([]);
        }
      }
    },
    { auto: true },
  ],
});

// Everything else as Playwright has it; `test` above replaces its own.
export * from '@playwright/test';
