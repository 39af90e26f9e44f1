import { resolve } from 'node:path';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../server/app';

/** Something a page said went wrong: an uncaught error, an unhandled rejection or a `console.error`. */
export interface PageProblem {
  kind: 'pageerror' | 'console.error';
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
      const faultsBefore = standIn.faultedPaths.length;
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
      // A failed load of an address that the test's own stand-in fault hit is the fault it named.
      const faulted = new Set(standIn.faultedPaths.slice(faultsBefore));
      const byFault = (p: PageProblem) =>
        p.kind === 'console.error' && p.text.startsWith('Failed to load resource') && !!p.source && faulted.has(pathOf(p.source));
      const unexpected = pageProblems.filter((p) => !byFault(p) && !allowed.some((a) => matches(a, `${p.text} ${p.source ?? ''}`)));
      // A test that failed on its own says why first; its page errors are kept as an attachment.
      if (unexpected.length > 0) {
        const listed = unexpected.map((p) => `${p.kind} on ${p.url}: ${p.text}${p.source ? ` (${p.source})` : ''}`).join('\n  ');
        if (testInfo.status !== testInfo.expectedStatus) {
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
