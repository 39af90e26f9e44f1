import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { WRITES, writeNames } from './writeFaults/writes';
import type { Scenarios, WriteScenario } from './writeFaults/scenario';
import { seenRequests, shortenTimeouts, signIn } from './support';
import { scenarios as scanScenarios } from './writeFaults/scan';
import { scenarios as patchScenarios } from './writeFaults/patch';
import { scenarios as lossScenarios } from './writeFaults/loss';
import { scenarios as outboundScenarios } from './writeFaults/outbound';
import { scenarios as centerScenarios } from './writeFaults/center';
import { NOT_RECORDED_ANY, PENDING, listenToScreen, literal, timesTold, toldOf } from './writeFaults/told';

const all: Scenarios = { ...scanScenarios, ...patchScenarios, ...lossScenarios, ...outboundScenarios, ...centerScenarios };

/** The clients give up after this (connect and receive): short, with room for a loaded machine's loads. */
const TIMEOUT_MS = 1500;
/** Writes whose pending notice is pictured, upright and turned: a dialog that stays, and a toast. */
const PICTURED = new Set<(typeof writeNames)[number]>(['processReport', 'glassOut']);
/** Buttons that ignore taps for a while after one: the second tap lands only after it. */
const TAP_LOCK_MS: Partial<Record<(typeof writeNames)[number], number>> = { lossCardAdd: 4000 };
/**
 * The server's handling limit the test sets: past the time-out, a second tap (past the
 * button's own lock) and the release, on a machine running two suites at once too (4.5 s
 * was passed before the release there, and the write then rightly called not taken).
 */
const limitOf = (name: (typeof writeNames)[number]) => 12_000 + (TAP_LOCK_MS[name] ?? 0);
/** The same for a write that is never handled (its failure comes at once, not after the time-out). */
const shortLimitOf = (name: (typeof writeNames)[number]) => 3500 + (TAP_LOCK_MS[name] ?? 0);


/** Waits until `pattern` has been said `n` times in all. */
async function said(page: Page, pattern: RegExp, n: number): Promise<void> {
  try {
    await expect.poll(() => timesTold(page, pattern)).toBe(n);
  } catch {
    throw new Error(`"${pattern.source}" not said ${n} times; said: ${JSON.stringify(await toldOf(page))}`);
  }
}

/**
 * The user's tap, again while nothing happens (a button may ignore taps for a while after
 * one), until `pattern` has been said `n` times in all.
 */
async function tapUntil(page: Page, s: WriteScenario, pattern: RegExp, n: number): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await s.send(page);
    try {
      await expect.poll(() => timesTold(page, pattern), { timeout: 1500 }).toBeGreaterThanOrEqual(n);
      return;
    } catch {
      if (attempt === 8) throw new Error(`"${pattern.source}" not said ${n} times; said: ${JSON.stringify(await toldOf(page))}`);
    }
  }
}

/** The user reads a notice that stays (a dialog) and closes it; a toast goes by itself. */
async function acknowledge(page: Page, pattern: RegExp): Promise<void> {
  const notice = page.locator('.base-action-dialog').filter({ hasText: pattern });
  if ((await notice.count()) === 0) return;
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toHaveCount(0);
}

/** What the user sees, upright and turned. */
async function shoot(page: Page, name: string): Promise<void> {
  const was = page.viewportSize();
  for (const [size, turn] of [
    [{ width: 375, height: 667 }, 'portrait'],
    [{ width: 667, height: 375 }, 'landscape'],
  ] as const) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `test-results/heldWrites/${name}-${turn}.png` });
  }
  if (was) await page.setViewportSize(was);
}

const rechecks = (page: Page) => page.evaluate(() => window.__writeRechecks ?? 0);

/** The page's own clock, which the write path measures the limit on. */
const pageClock = (page: Page) => page.evaluate(() => performance.now());

/** Waits, as a user does, until the limit has passed on the page's clock since `sentAt` (at or after the send). */
async function pastTheLimit(page: Page, sentAt: number, limitMs: number): Promise<void> {
  await expect.poll(async () => (await pageClock(page)) - sentAt, { timeout: limitMs + 10_000 }).toBeGreaterThan(limitMs);
}

const pathEnd = (path: string) => path.replace(/^\/+/, '').replace(/\?.*$/, '').replace(/:\w+.*$/, '');
/** Whether a request is of this write: its whole path (a read-back's longer path is not). */
const ofWrite = (name: (typeof writeNames)[number]) => {
  const entry = WRITES[name];
  const end = pathEnd(entry.path).toLowerCase().replace(/\/+$/, '');
  const open = entry.path.includes('/:');
  return (method: string, url: string) => {
    if (method !== entry.method) return false;
    const path = new URL(url, 'http://x').pathname.toLowerCase().replace(/\/+$/, '');
    return open ? path.includes(`${end}/`) : path.endsWith(`/${end}`);
  };
};

/** The requests of this write the page sends from now on. */
function watchWire(page: Page, name: (typeof writeNames)[number]): { sent: () => number } {
  const isOfWrite = ofWrite(name);
  let count = 0;
  page.on('request', (r) => {
    if (isOfWrite(r.method(), r.url())) count++;
  });
  return { sent: () => count };
}

async function receivedSince(request: APIRequestContext, name: (typeof writeNames)[number], from: number): Promise<number> {
  const isOfWrite = ofWrite(name);
  return (await seenRequests(request)).slice(from).filter((r) => isOfWrite(r.method, r.url)).length;
}

async function putFault(request: APIRequestContext, s: WriteScenario, name: (typeof writeNames)[number], fault: { kind: string; delayMs?: number }) {
  const path = s.faultPath ? await s.faultPath(request) : WRITES[name].path.split('?')[0].split('/:')[0];
  await request.post('/__test/fault', { data: { path: path.replace(/^\/+/, ''), times: 1, ...fault } });
}


/** The user's tap until `says` is said, or for a write that says nothing, until it shows done. */
async function tapUntilDone(page: Page, s: WriteScenario, says: string): Promise<void> {
  if (says) return tapUntil(page, s, literal(says), 1);
  if (!s.done) throw new Error('the scenario says nothing and shows nothing');
  await s.send(page);
  await s.done(page);
}

// Writes whose outcome the server shows nowhere keep their own rule: nothing to read back.
const withReadBack = writeNames.filter((name) => !WRITES[name].readBack.startsWith('none'));

test.describe.configure({ mode: 'parallel' });

for (const name of withReadBack) {
  const entry = WRITES[name];
  test.describe(`${name} (${entry.method} ${entry.path})`, () => {
    const s: WriteScenario | undefined = all[name];
    if (!s) {
      test('has a scenario', () => {
        expect(Object.keys(all), `no scenario for the write "${name}"`).toContain(name);
      });
      return;
    }

    test('held by the server past the time-out: taps meanwhile send nothing, and it is recorded once', async ({ page, request }) => {
      test.slow();
      await signIn(page, request);
      await shortenTimeouts(page, { connectMs: TIMEOUT_MS, receiveMs: TIMEOUT_MS });
      const LIMIT_MS = limitOf(name);
      await page.addInitScript((ms) => (window.__writeHandlingLimitMs = ms), LIMIT_MS);
      await listenToScreen(page);
      await s.open(page, request);
      const before = await s.count(request);
      const wire = watchWire(page, name);
      const received = (await seenRequests(request)).length;
      await putFault(request, s, name, { kind: 'hold' });

      await s.send(page);
      await said(page, PENDING, 1);
      // The write went out before this: the limit is counted from no earlier than now.
      const sentBy = await pageClock(page);
      expect(wire.sent(), 'requests of this write').toBe(1);
      await acknowledge(page, PENDING);
      await s.kept?.(page);

      // At once: read back again, nothing sent, the write still held.
      await tapUntil(page, s, PENDING, 2);
      expect(await s.count(request), 'records while the write is held').toBe(before);
      expect(wire.sent(), 'requests of this write').toBe(1);
      await acknowledge(page, PENDING);

      // The held write is handled; the user comes back after the limit.
      expect(await request.post('/__test/release').then((r) => r.json()), 'writes let go').toEqual({ released: 1 });
      await expect.poll(() => s.count(request)).toBe(before + 1);
      await pastTheLimit(page, sentBy, LIMIT_MS);
      // Read back by the app itself at the limit; the next tap is told it is recorded (or, where
      // the server's trace can't be told from another phone's, that it can't tell), and sends nothing.
      await expect.poll(() => rechecks(page), { timeout: 5000 }).toBeGreaterThanOrEqual(1);
      await tapUntilDone(page, s, s.unknown ?? s.recorded ?? `经核对，${s.success}`);

      expect(await s.count(request), 'records the stand-in holds').toBe(before + 1);
      expect(wire.sent(), 'requests of this write').toBe(1);
      expect(await receivedSince(request, name, received), 'requests of this write the stand-in received').toBe(1);
      expect(await timesTold(page, NOT_RECORDED_ANY), 'called not recorded').toBe(0);
    });

    // Pictured apart: on a loaded machine the pictures would take the short limit's time.
    if (PICTURED.has(name)) {
      test('the notice while the server holds the write, pictured', async ({ page, request }) => {
        await signIn(page, request);
        await shortenTimeouts(page, { connectMs: TIMEOUT_MS, receiveMs: TIMEOUT_MS });
        await page.addInitScript((ms) => (window.__writeHandlingLimitMs = ms), 60_000);
        await listenToScreen(page);
        await s.open(page, request);
        await putFault(request, s, name, { kind: 'hold' });
        await s.send(page);
        await said(page, PENDING, 1);
        await shoot(page, `pending-${name}`);
      });
    }

    test('never handled: the tap after the limit says so, and the next one sends it again', async ({ page, request }) => {
      test.slow();
      await signIn(page, request);
      await shortenTimeouts(page, { connectMs: TIMEOUT_MS, receiveMs: TIMEOUT_MS });
      const SHORT_LIMIT_MS = shortLimitOf(name);
      await page.addInitScript((ms) => (window.__writeHandlingLimitMs = ms), SHORT_LIMIT_MS);
      await listenToScreen(page);
      await s.open(page, request);
      const before = await s.count(request);
      const wire = watchWire(page, name);
      // The connection is broken before the stand-in handles it.
      await putFault(request, s, name, { kind: 'reset' });

      await s.send(page);
      await said(page, PENDING, 1);
      const sentBy = await pageClock(page);
      await acknowledge(page, PENDING);
      await tapUntil(page, s, PENDING, 2);
      await acknowledge(page, PENDING);
      expect(wire.sent(), 'requests of this write before the limit').toBe(1);

      await pastTheLimit(page, sentBy, SHORT_LIMIT_MS);
      // The app reads it back by itself; the screen says what it found, or the next tap does.
      await expect.poll(() => rechecks(page), { timeout: 5000 }).toBeGreaterThanOrEqual(1);
      if ((await timesTold(page, NOT_RECORDED_ANY)) === 0) await tapUntil(page, s, NOT_RECORDED_ANY, 1);
      expect(wire.sent(), 'requests of this write once the limit has passed').toBe(1);
      await acknowledge(page, NOT_RECORDED_ANY);
      await s.kept?.(page);

      await tapUntilDone(page, s, s.success);
      expect(await s.count(request), 'records the stand-in holds').toBe(before + 1);
      expect(wire.sent(), 'requests of this write').toBe(2);
    });
  });
}

test.describe('the big-screen login, whose outcome the server shows nowhere', () => {
  const UNKNOWN = '网络异常，未能核对提交结果，请核对后再操作';
  const screens = async (request: APIRequestContext) =>
    ((await (await request.post('/__test/center/records', { data: { tenant: 'plant1', userId: '1699695074494906401' } })).json()) as { screens: number }).screens;

  for (const fault of [{ kind: 'lostAnswer' }, { kind: 'hang' }]) {
    test(`after ${fault.kind === 'hang' ? 'a time-out' : 'a lost answer'} the button stays closed until the user leaves; a new scan asks anew`, async ({ page, request }) => {
      await signIn(page, request);
      await shortenTimeouts(page, { connectMs: TIMEOUT_MS, receiveMs: TIMEOUT_MS });
      const s = all.bigScreenLogin;
      await s.open(page, request);
      const wire = watchWire(page, 'bigScreenLogin');
      await request.post('/__test/fault', { data: { path: 'App/api/Visualization/authorizationlogin', times: 1, ...fault } });
      const login = page.getByRole('button', { name: '登录', exact: true });
      await login.click();

      const note = page.getByRole('alert').filter({ hasText: UNKNOWN });
      await expect(note).toContainText('请查看电视端是否已登录，如未登录请重新扫码');
      await expect(login).toBeDisabled();
      await expect(page.getByRole('heading', { name: '二维码登录' })).toBeVisible();
      if (fault.kind === 'lostAnswer') await shoot(page, 'tv-login-unsure');
      // A tap on the closed button sends nothing.
      await login.dispatchEvent('click');
      await expect(note).toBeVisible();
      expect(wire.sent(), 'requests of the login').toBe(1);
      expect(await screens(request), 'screens authorised').toBe(fault.kind === 'lostAnswer' ? 1 : 0);

      await page.getByRole('button', { name: '返回扫码' }).click();
      await expect(page.getByRole('heading', { name: '二维码登录' })).toHaveCount(0);
      // Scanned again, after looking at the big screen: a page of its own, its button open.
      await s.open(page, request);
      await expect(login).toBeEnabled();
      await expect(page.getByRole('alert').filter({ hasText: UNKNOWN })).toHaveCount(0);
      await login.click();
      // The code the lost answer had used is used up; one never seen logs in now.
      if (fault.kind === 'lostAnswer') await expect(page.getByText('二维码已使用，请刷新大屏')).toBeVisible();
      else await expect(page.getByRole('heading', { name: '二维码登录' })).toHaveCount(0);
      expect(wire.sent(), 'requests of the login').toBe(2);
      expect(await screens(request), 'screens authorised').toBe(1);
    });
  }
});
