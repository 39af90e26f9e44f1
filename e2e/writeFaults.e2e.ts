import { expect, test, type APIRequestContext, type Page, type Request } from './fixtures';
import { WRITES, writeNames } from './writeFaults/writes';
import { actingAs, OTHER_USER, type FaultName, type Scenarios, type WriteScenario } from './writeFaults/scenario';
import { BODY_401, EXPIRED, seenRequests, shortenTimeouts, signIn } from './support';
import { scenarios as scanScenarios } from './writeFaults/scan';
import { scenarios as patchScenarios } from './writeFaults/patch';
import { scenarios as lossScenarios } from './writeFaults/loss';
import { scenarios as outboundScenarios } from './writeFaults/outbound';
import { scenarios as centerScenarios } from './writeFaults/center';
import { NOT_RECORDED_ANY, PENDING, listenToScreen, literal, timesTold, toldOf } from './writeFaults/told';

const all: Scenarios = { ...scanScenarios, ...patchScenarios, ...lossScenarios, ...outboundScenarios, ...centerScenarios };

const REFUSAL = { body: '{"statusCode":500,"message":"服务器拒绝了本次提交","isSuccess":false,"data":false}', says: '服务器拒绝了本次提交' };
/** The clients' connect and receive time-outs: short, with room for a loaded machine's loads. */
const TIMEOUT_MS = 2500;
/** Beyond them. */
const SLOW_MS = TIMEOUT_MS + 600;

interface FaultCase {
  fault?: { kind: string; delayMs?: number; body?: string; status?: number; empty?: boolean; takeAfterMs?: number };
  /** Whether the stand-in holds the write afterwards. */
  recorded: boolean;
  says: (s: WriteScenario) => string;
}

const FAULTS: Record<FaultName, FaultCase> = {
  lostAnswer: { fault: { kind: 'lostAnswer' }, recorded: true, says: (s) => s.unknown ?? s.recorded ?? `经核对，${s.success}` },
  timeOut: { fault: { kind: 'slowAnswer', delayMs: SLOW_MS }, recorded: true, says: (s) => s.unknown ?? s.recorded ?? `经核对，${s.success}` },
  http401: { fault: { kind: 'http401' }, recorded: false, says: () => EXPIRED },
  body401: { fault: { kind: 'json', body: BODY_401 }, recorded: false, says: () => EXPIRED },
  refusal: { recorded: false, says: (s) => (s.refusal ?? REFUSAL).says },
  doubleTap: { recorded: true, says: (s) => s.success },
};

async function putFault(request: APIRequestContext, path: string, fault: FaultCase['fault']): Promise<void> {
  if (fault) await request.post('/__test/fault', { data: { path: path.replace(/^\/+/, ''), times: 1, ...fault } });
}

const pathEnd = (path: string) => path.replace(/^\/+/, '').replace(/\?.*$/, '').replace(/:\w+.*$/, '');
/** Whether a request on the wire is of this write: its whole path (a read-back's longer path is not). */
const ofWrite = (entryPath: string) => {
  const end = pathEnd(entryPath).toLowerCase().replace(/\/+$/, '');
  const open = entryPath.includes('/:');
  return (url: string) => {
    const path = url.split('?')[0].toLowerCase().replace(/\/+$/, '');
    return open ? path.includes(`${end}/`) : path.endsWith(`/${end}`);
  };
};

/** Whether a request to the tenant's API is of this path (after "/saas/"), any case. */
const apiPath = (url: string) => decodeURIComponent(new URL(url).pathname).replace(/^\/[^/]+\/saas\//, '').replace(/\/{2,}/g, '/').toLowerCase();

/** The path the entry's description says its read-back reads ("path: what it looks for"), up to a ":name" segment. */
function readBackPathOf(description: string): string {
  const path = description.split(': ')[0].replace(/^\/+/, '').toLowerCase();
  const open = path.indexOf('/:');
  return open < 0 ? path : path.slice(0, open + 1);
}

/** Writes whose lost answer the app reads back (the others say it cannot tell). */
const hasReadBack = (description: string) => !description.startsWith('none:');

const NOT_RECORDED = '经核对本次提交未生效';
const CHECK_FAILED = '未能核对提交结果';

/** How a read-back's own request fails: the server's no (a "statusCode" 500 answer), or the connection lost. */
type ReadBackFailure = 'refused' | 'lost';

/**
 * The first request of the read-back's path after the write's fails (those before it, such
 * as the ids listed before the send, go through; so do later loads of the screen's own).
 */
async function failReadBack(page: Page, entry: (typeof WRITES)[keyof typeof WRITES], how: ReadBackFailure): Promise<string> {
  const path = readBackPathOf(entry.readBack);
  const isOfWrite = ofWrite(entry.path);
  const ofThisWrite = (r: Request) => r.method() === entry.method && isOfWrite(r.url());
  let sent = false;
  let failed = false;
  page.on('request', (r) => {
    if (ofThisWrite(r)) sent = true;
  });
  await page.route(
    (url) => url.pathname.includes('/saas/') && apiPath(url.href).startsWith(path),
    async (route) => {
      if (!sent || failed || ofThisWrite(route.request())) return route.fallback();
      failed = true;
      if (how === 'lost') return route.abort('connectionreset');
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"statusCode":500,"code":500,"message":"服务器内部错误","isSuccess":false,"data":null}' });
    },
  );
  return path;
}

// Each case starts from a fresh stand-in of its worker: the cases spread over the workers.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
  await shortenTimeouts(page, { connectMs: TIMEOUT_MS, receiveMs: TIMEOUT_MS });
});

for (const name of writeNames) {
  const entry = WRITES[name];
  test.describe(`${name} (${entry.method} ${entry.path})`, () => {
    const s: WriteScenario | undefined = all[name];
    if (!s) {
      test('has a fault scenario', () => {
        expect(Object.keys(all), `no fault scenario for the write "${name}"`).toContain(name);
      });
      return;
    }
    if (hasReadBack(entry.readBack)) readBackCases(name, s);
    if (hasReadBack(entry.readBack)) lookAlikeAndFieldCases(name, s);
    for (const [faultName, c] of Object.entries(FAULTS) as [FaultName, FaultCase][]) {
      test(faultName, async ({ page, request }) => {
        await s.open(page, request);
        const before = await s.count(request);
        const sentBefore = (await seenRequests(request)).length;
        const fault = faultName === 'refusal' ? { kind: 'json', body: (s.refusal ?? REFUSAL).body } : c.fault;
        await putFault(request, s.faultPath ? await s.faultPath(request) : entry.path.split('?')[0].split('/:')[0], fault);
        if (faultName === 'doubleTap') await (s.sendTwice ? s.sendTwice(page) : Promise.all([s.send(page), s.send(page)]));
        else await s.send(page);
        const says = c.says(s);
        if (says) await expect(page.getByText(says, { exact: false }).first()).toBeVisible();
        else if (s.done) await s.done(page);
        else throw new Error(`the scenario of "${name}" says nothing and shows nothing`);
        expect(await s.count(request), 'records the stand-in holds').toBe(before + (c.recorded ? 1 : 0));
        const isOfWrite = ofWrite(entry.path);
        const sent = (await seenRequests(request)).slice(sentBefore).filter((r) => r.method === entry.method && isOfWrite(r.url));
        expect(sent.length, 'requests of this write').toBe(1);
        if (!c.recorded && faultName !== 'http401' && faultName !== 'body401') await s.kept?.(page);
      });
    }
  });
}

/** Requests of the write the stand-in received since `from`. */
async function writesSent(request: APIRequestContext, entry: (typeof WRITES)[keyof typeof WRITES], from: number): Promise<number> {
  const isOfWrite = ofWrite(entry.path);
  return (await seenRequests(request)).slice(from).filter((r) => r.method === entry.method && isOfWrite(r.url)).length;
}

const faultPathOf = async (s: WriteScenario, entry: (typeof WRITES)[keyof typeof WRITES], request: APIRequestContext) =>
  s.faultPath ? s.faultPath(request) : entry.path.split('?')[0].split('/:')[0];

/**
 * A lost answer's read-back, run both ways and beside a look-alike: the write lost before the
 * server handled it (not recorded, the form kept, sent again once; its request hangs past the
 * time-out, and the server's handling limit is held at its floor, the time-out, so that the
 * read-back after it is final), a record of the same make
 * written after the screen loaded, just before the send (never taken for the write), and the read-back's own request failing
 * after the write was taken (unknown). The write taken with its answer lost is the fault
 * cases' "lostAnswer" and "timeOut".
 */
function readBackCases(name: keyof typeof WRITES, s: WriteScenario): void {
  const entry = WRITES[name];
  const recordedText = s.recorded ?? `经核对，${s.success}`;

  test('read-back: lost before the server, then sent again', async ({ page, request }) => {
    await page.addInitScript(() => (window.__writeHandlingLimitMs = 0));
    await s.open(page, request);
    const before = await s.count(request);
    const sentBefore = (await seenRequests(request)).length;
    await putFault(request, await faultPathOf(s, entry, request), { kind: 'hang' });
    await s.send(page);
    await expect(page.getByText(s.notRecorded ?? NOT_RECORDED).first()).toBeVisible();
    expect(await s.count(request), 'records the stand-in holds').toBe(before);
    await s.dismiss?.(page);
    await s.kept?.(page);
    await (s.sendAgain ?? s.send)(page);
    if (s.success) await expect(page.getByText(s.success, { exact: false }).first()).toBeVisible();
    else await s.done?.(page);
    expect(await s.count(request), 'records the stand-in holds').toBe(before + 1);
    expect(await writesSent(request, entry, sentBefore), 'requests of this write').toBe(2);
  });

  test('read-back: a look-alike record beside it', async ({ page, request }) => {
    expect(s.lookAlike, `no look-alike for the write "${name}"`).toBeDefined();
    await page.addInitScript(() => (window.__writeHandlingLimitMs = 0));
    await s.open(page, request);
    // Another phone's, while this form is filled in.
    await s.lookAlike!(request);
    const before = await s.count(request);
    const sentBefore = (await seenRequests(request)).length;
    await putFault(request, await faultPathOf(s, entry, request), { kind: 'hang' });
    await s.send(page);
    const told = page.getByText(s.notRecorded ?? NOT_RECORDED).or(page.getByText(s.checkFailed ?? CHECK_FAILED));
    await expect(told.first()).toBeVisible();
    if (recordedText) await expect(page.getByText(recordedText)).toHaveCount(0);
    expect(await s.count(request), 'records the stand-in holds').toBe(before);
    expect(await writesSent(request, entry, sentBefore), 'requests of this write').toBe(1);
    await s.dismiss?.(page);
    await s.kept?.(page);
  });

  for (const how of ['refused', 'lost'] as const) {
    test(`read-back: its own request ${how} after a lost answer`, async ({ page, request, allowPageError }) => {
      await s.open(page, request);
      const before = await s.count(request);
      const sentBefore = (await seenRequests(request)).length;
      const path = await failReadBack(page, entry, how);
      allowPageError(new RegExp(`Failed to load resource.*/saas/+${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'i'));
      await putFault(request, await faultPathOf(s, entry, request), { kind: 'lostAnswer' });
      await s.send(page);
      await expect(page.getByText(s.checkFailed ?? CHECK_FAILED).first()).toBeVisible();
      if (recordedText) await expect(page.getByText(recordedText)).toHaveCount(0);
      expect(await s.count(request), 'records the stand-in holds').toBe(before + 1);
      expect(await writesSent(request, entry, sentBefore), 'requests of this write').toBe(1);
    });
  }

  networkCases(name, s);
}


/** Closes a pending notice that stays (a dialog); a toast goes by itself. */
async function closePending(page: Page): Promise<void> {
  const notice = page.locator('.base-action-dialog').filter({ hasText: PENDING });
  if ((await notice.count()) === 0) return;
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toHaveCount(0);
}

/**
 * The user taps again while the write is checked, until the screen says it is recorded (or,
 * where the server's trace can't be told from another phone's, that it can't tell).
 */
async function tapUntilRecorded(page: Page, s: WriteScenario): Promise<void> {
  const recorded = s.unknown ?? s.recorded ?? `经核对，${s.success}`;
  const isDone = async () => {
    if (recorded) return (await timesTold(page, literal(recorded))) > 0;
    try {
      await s.done!(page);
      return true;
    } catch {
      return false;
    }
  };
  for (let attempt = 1; ; attempt++) {
    if (await isDone()) return;
    await closePending(page);
    await s.send(page);
    try {
      await expect.poll(isDone, { timeout: 2000 }).toBe(true);
      return;
    } catch {
      if (attempt === 6) throw new Error(`"${recorded}" not told; told: ${JSON.stringify(await toldOf(page))}`);
    }
  }
}

/**
 * What the network does besides losing an answer: a proxy answers a gateway's error at once
 * while the server takes the write a moment later, and the page reloads while the write is
 * being checked. Either way the stand-in holds the write once, the screen never says it is
 * not recorded while the server may still take it, and a tap meanwhile sends nothing.
 */
function networkCases(name: keyof typeof WRITES, s: WriteScenario): void {
  const entry = WRITES[name];
  /** Past the gateway's delay and the read-backs, on a loaded machine too; taps end the case sooner. */
  const LIMIT_MS = 10_000;

  for (const [status, empty] of [
    [502, false],
    [504, true],
  ] as const) {
    test(`read-back: a gateway ${status} answer while the server takes the write`, async ({ page, request }) => {
      await page.addInitScript((ms) => (window.__writeHandlingLimitMs = ms), LIMIT_MS);
      await listenToScreen(page);
      await s.open(page, request);
      const before = await s.count(request);
      const sentBefore = (await seenRequests(request)).length;
      await putFault(request, await faultPathOf(s, entry, request), { kind: 'gateway', status, empty, takeAfterMs: 1500 });
      await s.send(page);
      await expect.poll(() => s.count(request), 'records once the server has taken it').toBe(before + 1);
      await tapUntilRecorded(page, s);
      expect(await timesTold(page, NOT_RECORDED_ANY), 'told it is not recorded').toBe(0);
      expect(await timesTold(page, literal(s.notRecorded ?? NOT_RECORDED)), 'told it is not recorded').toBe(0);
      expect(await s.count(request), 'records the stand-in holds').toBe(before + 1);
      expect(await writesSent(request, entry, sentBefore), 'requests of this write').toBe(1);
    });
  }

  // The tab reloads (a kill, an update) while the server still holds the write: once the
  // screen says it is being checked, or while the write is still on its way.
  for (const whileSent of [false, true]) {
    test(`read-back: a reload between the send and the retry${whileSent ? ', the write still on its way' : ''}`, async ({ page, request }) => {
      test.slow();
      await page.addInitScript((ms) => (window.__writeHandlingLimitMs = ms), 60_000);
      await listenToScreen(page);
      await s.open(page, request);
      const before = await s.count(request);
      const sentBefore = (await seenRequests(request)).length;
      await putFault(request, await faultPathOf(s, entry, request), { kind: 'hold' });
      await s.send(page);
      if (whileSent) await expect.poll(() => writesSent(request, entry, sentBefore), 'the write sent').toBe(1);
      else await expect.poll(() => timesTold(page, PENDING), 'told it is being checked').toBeGreaterThanOrEqual(1);
      await page.reload();
      await s.open(page, request);
      await s.send(page);
      await expect.poll(() => timesTold(page, PENDING), 'told it is being checked, after the reload').toBeGreaterThanOrEqual(1);
      // Carried over the reload before its answer, the write has no cause of its own to name.
      expect((await toldOf(page)).filter((t) => /^[，,]/.test(t)), 'told without the words before its comma').toEqual([]);
      expect(await writesSent(request, entry, sentBefore), 'requests of this write').toBe(1);
      expect(await s.count(request), 'records while the write is held').toBe(before);

      expect(await request.post('/__test/release').then((r) => r.json()), 'writes let go').toEqual({ released: 1 });
      await expect.poll(() => s.count(request)).toBe(before + 1);
      await tapUntilRecorded(page, s);
      expect(await timesTold(page, NOT_RECORDED_ANY), 'told it is not recorded').toBe(0);
      expect(await s.count(request), 'records the stand-in holds').toBe(before + 1);
      expect(await writesSent(request, entry, sentBefore), 'requests of this write').toBe(1);
    });
  }
}

// The binding has no read-back: after an unknown outcome the user tries again, and the
// server's no to a binding the account holds already is the binding done.
test.describe('binding the official account again after an unknown outcome', () => {
  const bindRow = (page: Page) => page.locator('.click-item', { hasText: '公众号绑定' });
  const bound = async (request: APIRequestContext) =>
    ((await (await request.post('/__test/center/records', { data: { tenant: 'plant1', userId: '1699695074494906401' } })).json()) as { bound: boolean }).bound;
  const UNKNOWN = '网络异常，未能核对提交结果，请核对后再操作';

  test('the retry is told "already bound" and the row shows it bound', async ({ page, request }) => {
    const s = all.bindWechat;
    await s.open(page, request);
    await putFault(request, WRITES.bindWechat.path, { kind: 'lostAnswer' });
    await s.send(page);
    await expect(page.getByText(UNKNOWN)).toBeVisible();
    await expect(bindRow(page)).toContainText('未绑定');
    expect(await bound(request)).toBe(true);
    await s.send(page);
    await expect(page.getByText('当前账号已绑定该微信')).toBeVisible();
    await expect(bindRow(page)).toContainText('已绑定');
    // Kept for the next start.
    await page.reload();
    await page.getByText('我的', { exact: true }).click();
    await expect(bindRow(page)).toContainText('已绑定');
  });
});

/** An edit changes a record the form was loaded from: a write to an "edit" path. */
function isEdit(path: string): boolean {
  return /\/edit\/?$/i.test(path.split('?')[0]);
}

/**
 * Another phone's record of the same make written while the write is held before the server
 * (never taken for the write: the stand-in holds only the other record, the form is kept),
 * and, for an edit, each field it sends changed alone and cut before the server (never told
 * recorded, the stand-in keeps the old value; sent again, the server holds the new one).
 */
function lookAlikeAndFieldCases(name: keyof typeof WRITES, s: WriteScenario): void {
  const entry = WRITES[name];
  const recordedText = s.recorded ?? `经核对，${s.success}`;
  const readBackPath = readBackPathOf(entry.readBack);

  test('read-back: a look-alike written during the wait', async ({ page, request }) => {
    expect(s.lookAlike, `no look-alike for the write "${name}"`).toBeDefined();
    await page.addInitScript(() => (window.__writeHandlingLimitMs = 0));
    await s.open(page, request);
    const sentBefore = (await seenRequests(request)).length;
    await putFault(request, await faultPathOf(s, entry, request), { kind: 'hang' });
    await s.send(page);
    // The write is held before the server; another user's phone records one like it meanwhile.
    await expect.poll(() => writesSent(request, entry, sentBefore)).toBe(1);
    await actingAs(OTHER_USER, () => s.lookAlike!(request));
    const before = await s.count(request);
    const afterLookAlike = (await seenRequests(request)).length;
    const told = page.getByText(s.notRecorded ?? NOT_RECORDED).or(page.getByText(s.checkFailed ?? CHECK_FAILED));
    await expect(told.first()).toBeVisible();
    if (recordedText) await expect(page.getByText(recordedText)).toHaveCount(0);
    // The read-back ran after the look-alike was there.
    const readAfter = (await seenRequests(request)).slice(afterLookAlike).filter((r) => apiPath(new URL(r.url, 'http://x').href).startsWith(readBackPath));
    expect(readAfter.length, 'read-back requests after the look-alike').toBeGreaterThan(0);
    expect(await s.count(request), 'records the stand-in holds').toBe(before);
    // The look-alike's own request went in between: the app sent nothing more after it.
    expect(await writesSent(request, entry, afterLookAlike), 'requests of this write after the look-alike').toBe(0);
    await s.dismiss?.(page);
    await s.kept?.(page);
  });

  if (!isEdit(entry.path)) return;
  const edit = s.edit;
  if (!edit) {
    test('lists the fields of its edit', () => {
      expect(edit, `no edited fields for the write "${name}"`).toBeDefined();
    });
    return;
  }
  for (const [field, f] of Object.entries(edit.fields)) {
    test(`read-back: ${field} changed alone, cut before the server`, async ({ page, request }) => {
      await page.addInitScript(() => (window.__writeHandlingLimitMs = 0));
      await edit.open(page, request);
      const was = await f.held(request);
      const sentBefore = (await seenRequests(request)).length;
      await f.change(page);
      await putFault(request, await faultPathOf(s, entry, request), { kind: 'hang' });
      await s.send(page);
      await expect(page.getByText(s.notRecorded ?? NOT_RECORDED).first()).toBeVisible();
      if (recordedText) await expect(page.getByText(recordedText)).toHaveCount(0);
      expect(await f.held(request), `${field} as the stand-in holds it`).toEqual(was);
      expect(await writesSent(request, entry, sentBefore), 'requests of this write').toBe(1);
      // Sent again, the change is made: the field is one the edit sends.
      await s.dismiss?.(page);
      await (s.sendAgain ?? s.send)(page);
      await expect(page.getByText(s.success, { exact: false }).first()).toBeVisible();
      expect(await f.held(request), `${field} as the stand-in holds it`).not.toEqual(was);
    });
  }
}
