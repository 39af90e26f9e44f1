/*
 * Runs `sendWrite` against a faked `fetch` and checks how each reply is judged: taken, refused,
 * login expired, or unknown and therefore read back. An unknown outcome stays pending under a key
 * made from the write, its path and its body, and the same key is then only read back until the
 * handling limit has passed. Later groups keep that record in the preference store across a
 * simulated reload and let the path's own timer settle it. Time comes from clocks handed to
 * `resetWritePath`, so a test moves it by assigning variables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { fakeFetch, jsonReply, textReply, type Reply } from '../test/fakeFetch';
import { AppTool } from '../utils/AppTool';
import { TENANT_BASE, signInClientsForEachTest } from '../test/signedInClients';
import { rootNavigator } from '../routers/NavigatorState';
import { SpUtil } from '../utils/SpUtil';
import { NO_READ_BACK, WRITES, type WriteName } from './writeList';
import { stringifyJson, type JsonValue } from '../utils/json';
import { noReadBack, readBackFrom, resetWritePath, sendWrite, setWriteHandlingLimit, writePathOf, type Found, type ReadBack, type WriteRequest } from './writePath';

/** A read-back that needs nothing from before the send. */
const readBackOf = (check: () => Promise<Found>): ReadBack => check;

const BASE = TENANT_BASE;

signInClientsForEachTest();
// The write path holds unsettled writes in memory, and many cases send the same body. Without this
// reset, a write left pending by one case would only be read back in the next, and that case's
// reply would never be fetched.
beforeEach(() => resetWritePath());

describe('writePathOf', () => {
  // Filled values are encoded, so "5&all=1" arrives as the single value 5%26all%3D1 and cannot add
  // a second query parameter. A name must begin with a letter to count: ":1" stays as it is, while
  // ":line2" is filled.
  it.each([
    ['a long name', 'App/api/:recordId/x', { recordId: '12' }, 'App/api/12/x'],
    ['two names', 'a/:cardId/b/:line2', { cardId: '1', line2: '2' }, 'a/1/b/2'],
    ['a name in a query', '/api/NoticeInfo/UpdateState?id=:id', { id: '5&all=1' }, '/api/NoticeInfo/UpdateState?id=5%26all%3D1'],
    ['a colon before a digit, kept', 'a/:1/b', {}, 'a/:1/b'],
  ])('fills %s', (_name, path, params, expected) => {
    expect(writePathOf(path, params)).toBe(expected);
  });

  // A missing value throws instead of leaving ":recordId" in the path, so no request can go to an
  // address that was only half filled.
  it('names the value it misses', () => {
    expect(() => writePathOf('a/:recordId')).toThrow('missing path value "recordId"');
  });
});

/** A read-back that tells nothing. */
const nothingFound = readBackOf(async () => null);

describe('sendWrite', () => {
  const voidDefective: WriteRequest = { write: 'defectiveVoid', body: { id: '1' } };
  // The refusal text is the server's message where there is one, here 已作废; without it, the
  // caller's `failText`, and without that a general text. `checked: false` marks a success taken
  // from the answer itself; one established by a read-back has `checked: true` and a null
  // `answer`.
  it.each<[string, Reply, WriteRequest, Record<string, unknown>]>([
    ['a refusal without a message, with the screen\'s text', jsonReply({ statusCode: 500 }), { ...voidDefective, failText: '提交失败' }, { kind: 'refused', message: '提交失败', answer: { statusCode: 500 } }],
    ['a refusal without a message', jsonReply({ statusCode: 500 }), voidDefective, { kind: 'refused', message: '操作失败', answer: { statusCode: 500 } }],
    ['an "isSuccess" write, refused', jsonReply({ isSuccess: false, message: '已作废' }), { write: 'voidCompletion', pathParams: { id: '1' } }, { kind: 'refused', message: '已作废', answer: { isSuccess: false, message: '已作废' } }],
    ['an "isSuccess" write, taken', jsonReply({ isSuccess: true }), { write: 'voidCompletion', pathParams: { id: '1' } }, { kind: 'ok', checked: false, answer: { isSuccess: true } }],
  ])('%s', async (_name, reply, request, result) => {
    fakeFetch(reply);
    expect(await sendWrite(null, request, async () => 'notRecorded')).toEqual(result);
  });

  // What an answer proves: only the server's own envelope says yes or no; anything else may
  // still be taken, so a read-back that finds nothing is not final before the handling limit.
  const REFUSAL = { statusCode: 500, message: '该单据已审核', isSuccess: false, data: false };
  // The last column counts the read-backs: 1 where the answer proves nothing, 0 where it decides.
  // The HTTP status and the body are weighed together: HTTP 500 with a full refusal envelope is a
  // refusal, but HTTP 502 stays pending even with "statusCode" 200 inside, and a bare "statusCode"
  // 504 behind HTTP 504 is not enough.
  it.each<[string, Reply, Record<string, unknown>, number]>([
    ['a gateway\'s 502 page', textReply('<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html', 502), { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['a gateway\'s 503, empty', textReply('', 'text/html', 503), { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['a gateway\'s 504 in JSON of its own', jsonReply({ error: 'Gateway Timeout' }, 504), { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['a 504 with a status but no message', jsonReply({ statusCode: 504 }, 504), { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['a 502 with the server\'s success in it', jsonReply({ statusCode: 200, message: '成功' }, 502), { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['an HTML page with HTTP 200', textReply('<html>维护中</html>', 'text/html'), { kind: 'pending', message: '数据格式错误' }, 1],
    ['a text answer', textReply('网关超时'), { kind: 'pending', message: '网关超时' }, 1],
    ['an object that is no envelope', jsonReply({ result: 'ok' }), { kind: 'pending', message: '数据格式错误' }, 1],
    ['a cut body', { body: '{"statusCode":200,"mess' }, { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['HTTP 500 with the server\'s refusal', jsonReply(REFUSAL, 500), { kind: 'refused', message: '该单据已审核', answer: REFUSAL }, 0],
    ['HTTP 200 with the server\'s refusal', jsonReply(REFUSAL), { kind: 'refused', message: '该单据已审核', answer: REFUSAL }, 0],
    ['the server\'s success', jsonReply({ statusCode: 200, data: true }), { kind: 'ok', checked: false, answer: { statusCode: 200, data: true } }, 0],
  ])('%s', async (_name, reply, result, readBacks) => {
    const sent = fakeFetch(reply);
    const readBack = vi.fn(async () => 'notRecorded' as const);
    expect(await sendWrite(null, voidDefective, readBack)).toEqual(result);
    expect(readBack).toHaveBeenCalledTimes(readBacks);
    // Not known yet: the same write again is only read back.
    await sendWrite(null, voidDefective, readBack);
    // A pending write is not fetched again, so the second call leaves the count at 1. A settled
    // one has released its key, and the second call goes out as a new request, making 2.
    expect(sent).toHaveLength(readBacks ? 1 : 2);
  });

  // The expired login is recognised by the HTTP status, even when the body is a page and not JSON,
  // and also by the body's own "statusCode", whatever HTTP status carries it.
  it.each<[string, Reply]>([
    ['HTTP 401 with a page', textReply('<html>401</html>', 'text/html', 401)],
    ['HTTP 500 with 401 in the body', jsonReply({ statusCode: 401, message: '身份信息过期' }, 500)],
    ['401 in the body', jsonReply({ statusCode: 401, message: '身份信息过期' })],
  ])('%s opens the login-expired dialog', async (_name, reply) => {
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    fakeFetch(reply);
    expect(await sendWrite(null, voidDefective, async () => 'notRecorded')).toEqual({ kind: 'expired' });
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('says it is checking only when the answer was lost, before the read-back', async () => {
    const order: string[] = [];
    const readBack = async () => {
      order.push('read back');
      return null;
    };
    fakeFetch('lost');
    await sendWrite(null, voidDefective, readBack, { onChecking: () => order.push('checking') });
    fakeFetch(jsonReply({ statusCode: 200 }));
    // The body has another id on purpose: the read-back for id 1 told nothing, so that write is
    // still unsettled and a second call with it would be read back instead of sent.
    await sendWrite(null, { write: 'defectiveVoid', body: { id: '2' } }, readBack, { onChecking: () => order.push('checking again') });
    expect(order).toEqual(['checking', 'read back']);
  });

  it('sends different writes, or the same write with other values, side by side', async () => {
    // The reply carries both deciding keys because the writes below are judged by different ones:
    // `voidCompletion` by "isSuccess", the others by "statusCode".
    const sent = fakeFetch(jsonReply({ statusCode: 200, isSuccess: true }));
    const results = await Promise.all([
      sendWrite(null, { write: 'feedback', body: { content: 'a' } }, noReadBack),
      sendWrite(null, { write: 'feedback', body: { content: 'b' } }, noReadBack),
      sendWrite(null, { write: 'noticeClear' }, nothingFound),
      sendWrite(null, { write: 'voidCompletion', pathParams: { id: '1' } }, nothingFound),
      sendWrite(null, { write: 'voidCompletion', pathParams: { id: '2' } }, nothingFound),
    ]);
    expect(results.map((r) => r.kind)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
    expect(sent).toHaveLength(5);
  });

  // Going through every key of `WRITES` means a new entry is covered as soon as it is added, and
  // its place in `NO_READ_BACK` decides which of the two calls has to be rejected.
  it.each(Object.keys(WRITES) as WriteName[])('sends %s only with a read-back, or only without one, as its entry says', async (name) => {
    const sent = fakeFetch(jsonReply({ statusCode: 200, isSuccess: true }));
    // One request serves all entries: the paths of `voidCompletion` and `noticeRead` take their
    // ":id" from `pathParams`.
    const request: WriteRequest = { write: name, pathParams: { id: '1' }, body: { id: '1' } };
    const none = NO_READ_BACK.has(name);
    const [refused, allowed] = none ? [nothingFound, noReadBack] : [noReadBack, nothingFound];
    await expect(sendWrite(null, request, refused)).rejects.toThrow(name);
    expect(sent).toHaveLength(0);
    // This is the same request as the rejected one, so "ok" also shows that the rejection left
    // nothing behind: a key still claimed would have answered "busy".
    expect((await sendWrite(null, request, allowed)).kind).toBe('ok');
  });

  // Form bodies are exempt from the rule that an equal write under way is "busy": both calls are
  // fetched although the forms hold the same file name and content. `form` builds a new object per
  // call, as two taps would.
  it('sends a form twice when tapped twice: two uploads are two files', async () => {
    const sent = fakeFetch(jsonReply({ statusCode: 200 }));
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob(['x']), 'a.png');
      return f;
    };
    await Promise.all([sendWrite(null, { write: 'outUpload', body: form() }, noReadBack), sendWrite(null, { write: 'outUpload', body: form() }, noReadBack)]);
    expect(sent).toHaveLength(2);
  });

  // Both calls start before the first reply arrives. The first claims the key, and the second is
  // told "busy" at once, without a fetch or a read-back. A write without a body is still
  // recognised as the same one.
  it('takes a write without a body once while it runs', async () => {
    const sent = fakeFetch(jsonReply({ statusCode: 200 }));
    const results = await Promise.all([sendWrite(null, { write: 'noticeClear' }, nothingFound), sendWrite(null, { write: 'noticeClear' }, nothingFound)]);
    expect(results.map((r) => r.kind)).toEqual(['ok', 'busy']);
    expect(sent).toHaveLength(1);
  });

  // The key has to be released on the way out through the expired login too; otherwise the user
  // could not repeat the write after signing in again.
  it('frees a write whose send failed, so it can go again', async () => {
    vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    fakeFetch(jsonReply({ statusCode: 401 }));
    expect((await sendWrite(null, { write: 'feedback', body: {} }, noReadBack)).kind).toBe('expired');
    fakeFetch(jsonReply({ statusCode: 200 }));
    expect((await sendWrite(null, { write: 'feedback', body: {} }, noReadBack)).kind).toBe('ok');
  });
});

// The `beforeEach` reset acts on the statically imported module. Here the registry is emptied and
// `writePath` imported anew, so the clock it starts with is tested without any call to
// `resetWritePath`.
it('measures the handling limit on a running clock from the start, before any reset', async () => {
  vi.resetModules();
  const fresh = await import('../utils/SpUtil');
  // The new module instances share nothing with the imported ones, so the preference store has to
  // be opened again on the new `SpUtil` before the first send.
  fresh.SpUtil.setStoreOpener(async () => new FakePreferenceStore({ baseUrl: BASE, token: 't1' }));
  await fresh.SpUtil.getInstance();
  const { sendWrite: freshSend, setWriteHandlingLimit } = await import('./writePath');
  const { RequestManager } = await import('./RequestManager');
  RequestManager.timeouts = { connectMs: 0, receiveMs: 0 };
  setWriteHandlingLimit(0);
  // No limit to wait out: the read-back after the gateway's page is final at once.
  fakeFetch({ status: 502, body: '<html>502</html>', type: 'text/html' });
  // With a limit of 0 the wait is over as soon as it begins, so "notRecorded" is final, where the
  // same 502 page gives "pending" under a longer limit.
  expect(await freshSend(null, { write: 'processReport', body: { cardId: '1' } }, async () => 'notRecorded')).toEqual({ kind: 'notRecorded', message: '请求失败！请检查网络' });
});

describe('an unsettled write kept across a reload', () => {
  const LIMIT = 60_000;
  const T0 = Date.UTC(2024, 8, 15, 8, 0, 0);
  let store: FakePreferenceStore;
  /** The page's clock (restarts with the page) and the phone's time. */
  let now = 0;
  let wall = T0;
  const report: WriteRequest = { write: 'processReport', body: { cardId: '1', details: [{ id: 'a', quantity: 2 }] } };
  // A missing entry reads as an empty list, so the length is 0 both before the first send and
  // after the path has removed the key.
  const kept = () => JSON.parse(String(store.values.get('unsettledWrites') ?? '[]')) as Record<string, unknown>[];

  /** The page reloads: memory is gone, the app's storage is read again. */
  async function reload(pageClock = 0): Promise<void> {
    now = pageClock;
    SpUtil.setStoreOpener(async () => store);
    await SpUtil.getInstance();
    // The clocks are passed as functions over `now` and `wall`, so later assignments to these
    // variables take effect without another reset.
    resetWritePath(() => now, () => wall);
    setWriteHandlingLimit(LIMIT);
  }

  /** A read-back over a baseline, saying what `found` says; records the baseline it ran with. */
  function baselined(baseline: JsonValue, found: () => Found) {
    // `ran` collects the baseline that the write path hands to the check, which after a reload may
    // differ from the one given here. The comma expression records it first and then returns the
    // verdict.
    const ran: JsonValue[] = [];
    return { ran, readBack: readBackFrom(baseline, async (b) => (ran.push(b), found())) };
  }

  beforeEach(async () => {
    store = new FakePreferenceStore({ baseUrl: BASE, token: 't1' });
    wall = T0;
    // The first page already shows 1000 ms, while `reload` restarts at 0 by default. A send time
    // taken from the old page's clock would then lie in the future, so it is no use across a
    // reload.
    await reload(1_000);
  });

  it('is kept before it goes, with what it needs, and cleared once answered', async () => {
    let answer: ((r: Response) => void) | undefined;
    // `fetch` stays open until the test calls `answer`, which makes it possible to look at the
    // store while the request is still under way.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))));
    const screen = rootNavigator.push({ kind: 'page', path: '/technologyInfo?cardId=1', target: { screenName: 'T', component: () => null, props: {} } });
    const sending = sendWrite({ entryId: screen.id }, report, baselined({ left: 5 }, () => 'notRecorded').readBack);
    // A tab killed now, the request on its way, still knows it was sent.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(kept()).toHaveLength(1);
    // `sentAt` is the phone's time, not the page clock's 1000, because only the former means
    // anything after a reload. The limit is kept with the record, the baseline is stored as JSON,
    // and `message` is empty because no failure has been seen yet.
    expect(kept()[0]).toEqual({
      key: `processReport App/api/ProcessCard/produce ${stringifyJson(report.body)}`,
      route: '/technologyInfo?cardId=1',
      write: 'processReport',
      path: 'App/api/ProcessCard/produce',
      body: stringifyJson(report.body),
      sentAt: T0,
      limitMs: LIMIT,
      baseline: { left: 5 },
      message: '',
    });
    answer!(new Response('{"statusCode":200,"data":true}', { headers: { 'Content-Type': 'application/json' } }));
    expect((await sending).kind).toBe('ok');
    // The whole key is removed when the last record settles; no empty list stays behind.
    expect(store.values.has('unsettledWrites')).toBe(false);
  });

  it.each<[string, Reply]>([
    ['refused', jsonReply({ statusCode: 500, message: '已冻结' })],
    ['refused behind HTTP 500', jsonReply({ statusCode: 500, message: '已冻结' }, 500)],
    ['expired', jsonReply({ statusCode: 401, message: '过期' })],
  ])('is not kept once %s', async (_name, reply) => {
    vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    fakeFetch(reply);
    await sendWrite(null, report, baselined({ left: 5 }, () => 'notRecorded').readBack);
    expect(store.values.has('unsettledWrites')).toBe(false);
  });

  it('is read back after the reload, against the baseline from before the first send, and not sent', async () => {
    const sent = fakeFetch('lost');
    const first = baselined({ left: 5 }, () => 'notRecorded');
    expect((await sendWrite(null, report, first.readBack)).kind).toBe('pending');
    expect(kept()).toHaveLength(1);

    await reload();
    wall = T0 + 10_000;
    // The screen, opened again, reads its baseline after the first send: the server may hold it by then.
    let holds = false;
    // The reopened screen offers baseline 3, but both checks must run with the stored 5. If the
    // server had already taken the write, 3 would include its effect, and a comparison with it
    // would wrongly find nothing recorded.
    const again = baselined({ left: 3 }, () => (holds ? 'recorded' : 'notRecorded'));
    expect(await sendWrite(null, report, again.readBack)).toEqual({ kind: 'pending', message: '请求失败！请检查网络' });
    holds = true;
    // "recorded" is believed at once, only 10 s into a limit of 60 s. Only "notRecorded" has to
    // wait for the limit, since the server may still be working on the request.
    expect(await sendWrite(null, report, again.readBack)).toEqual({ kind: 'ok', answer: null, checked: true });
    expect(again.ran).toEqual([{ left: 5 }, { left: 5 }]);
    expect(sent).toHaveLength(1);
    // Settled: cleared, and the same write once more is a new one.
    expect(store.values.has('unsettledWrites')).toBe(false);
    fakeFetch(jsonReply({ statusCode: 200, data: true }));
    expect(await sendWrite(null, report, again.readBack)).toMatchObject({ kind: 'ok', checked: false });
  });

  it('survives a new instance of the app\'s modules', async () => {
    // The new module instance runs on its own clocks instead of the injected ones. The send time
    // must therefore be near the real time, or the record would count as long expired and be
    // dropped.
    wall = Date.now();
    fakeFetch('lost');
    await sendWrite(null, report, baselined({ left: 5 }, () => 'notRecorded').readBack);
    vi.resetModules();
    const spUtil = await import('../utils/SpUtil');
    spUtil.SpUtil.setStoreOpener(async () => store);
    await spUtil.SpUtil.getInstance();
    const fresh = await import('./writePath');
    const sent = fakeFetch(jsonReply({ statusCode: 200, data: true }));
    const ran: JsonValue[] = [];
    const readBack = fresh.readBackFrom({ left: 3 }, async (b) => (ran.push(b), 'notRecorded'));
    expect((await fresh.sendWrite(null, report, readBack)).kind).toBe('pending');
    expect(ran).toEqual([{ left: 5 }]);
    expect(sent).toHaveLength(0);
  });

  // The two flags say whether a baseline was stored and whether the later read-back takes one.
  // Only when they agree does the verdict count; a mismatch gives "unknown", and the record is
  // kept without sending again.
  it.each<[string, boolean, boolean, string]>([
    ['a baseline kept, and a read-back that takes one', true, true, 'notRecorded'],
    ['no baseline kept, and a read-back by the record\'s own id', false, false, 'notRecorded'],
    ['a baseline kept, but a read-back that cannot take it', true, false, 'unknown'],
    ['no baseline kept, but a read-back that wants one', false, true, 'unknown'],
  ])('%s: %s', async (_name, keptBaseline, takesOne, kind) => {
    const sent = fakeFetch('lost');
    const before = keptBaseline ? readBackFrom({ left: 5 }, async () => 'notRecorded') : readBackOf(async () => 'notRecorded');
    await sendWrite(null, report, before);
    await reload();
    // At the full limit "pending" is no longer possible, so the result depends only on whether the
    // baseline fits the read-back.
    wall = T0 + LIMIT;
    const now = takesOne ? readBackFrom({ left: 3 }, async () => 'notRecorded') : readBackOf(async () => 'notRecorded');
    expect((await sendWrite(null, report, now)).kind).toBe(kind);
    expect(sent).toHaveLength(1);
    // Never a verdict on a wrong baseline: what was not told stays kept.
    expect(kept()).toHaveLength(kind === 'unknown' ? 1 : 0);
  });

  // The boundary belongs to the end of the wait: after 59,999 ms the write is pending, after
  // 60,000 ms it is settled. A phone clock set back an hour gives a negative age, which counts as
  // not yet waited.
  it.each<[string, number, string]>([
    ['just after the send', T0 + 1, 'pending'],
    ['just before the limit', T0 + LIMIT - 1, 'pending'],
    ['at the limit', T0 + LIMIT, 'notRecorded'],
    ['a minute past the limit', T0 + LIMIT + 60_000, 'notRecorded'],
    ['with the phone\'s time set back before the send', T0 - 3_600_000, 'pending'],
  ])('measures the limit on the phone\'s time across the reload: %s, %s', async (_name, at, kind) => {
    const sent = fakeFetch('lost');
    await sendWrite(null, report, readBackFrom({ left: 5 }, async () => 'notRecorded'));
    await reload(5);
    wall = at;
    expect((await sendWrite(null, report, readBackFrom({ left: 3 }, async () => 'notRecorded'))).kind).toBe(kind);
    expect(sent).toHaveLength(1);
    // The settled cases stop here because their record is gone: another call would be a new send,
    // not a read-back.
    if (kind !== 'pending') return;
    // Whatever the phone's time says, the page's own clock ends the wait one limit later at most.
    now += LIMIT;
    expect((await sendWrite(null, report, readBackFrom({ left: 3 }, async () => 'notRecorded'))).kind).toBe('notRecorded');
  });

  it('forgets a write kept long past its limit: the same tap a day later is a new write', async () => {
    const sent = fakeFetch('lost');
    await sendWrite(null, report, readBackFrom({ left: 5 }, async () => 'notRecorded'));
    await reload(5);
    // A day is 1,440 times the limit of 60 s. A record one minute past the limit is still read
    // back, but one this old is dropped, so the second call is fetched.
    wall = T0 + 86_400_000;
    await sendWrite(null, report, readBackFrom({ left: 3 }, async () => 'notRecorded'));
    expect(sent).toHaveLength(2);
  });

  it('reads a record it cannot read as none', async () => {
    // None of the three items is a usable record: a key that is not a string, a bare string, and
    // an object with a key and nothing else. They must not block or break the next send, nor must
    // text that does not parse as JSON.
    store.values.set('unsettledWrites', '[{"key":1},"x",{"key":"k"}]');
    await reload();
    const sent = fakeFetch(jsonReply({ statusCode: 200, data: true }));
    expect((await sendWrite(null, report, readBackOf(async () => null))).kind).toBe('ok');
    expect(sent).toHaveLength(1);
    store.values.set('unsettledWrites', '{not json');
    await reload();
    expect((await sendWrite(null, report, readBackOf(async () => null))).kind).toBe('ok');
  });
});

describe('the app\'s own recheck when the limit of a pending write passes', () => {
  const LIMIT = 30_000;
  let now = 0;
  const report: WriteRequest = { write: 'processReport', body: { cardId: '2' } };

  beforeEach(() => {
    // Only the two timer functions are faked. Promises and the rest run as usual, and the page's
    // clock is the `now` variable, which has to be moved separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    now = 0;
    resetWritePath(() => now);
    setWriteHandlingLimit(LIMIT);
  });

  /** Lets the page's clock and its timers run on by `ms`. */
  async function wait(ms: number): Promise<void> {
    // The clock moves before the timers fire, so a recheck that runs during the advance already
    // sees the full limit as elapsed.
    now += ms;
    await vi.advanceTimersByTimeAsync(ms);
  }

  const SENT = { kind: 'ok', answer: { statusCode: 200, data: true }, checked: false };
  // The third column is what `onSettled` returns, that is, whether a screen showed the result. An
  // unshown "notRecorded" is held for the next tap, which sends nothing, while a shown one lets
  // that tap send. "recorded" is repeated to the next tap either way, so the write is not made
  // twice.
  it.each<[string, Found, boolean, Record<string, unknown>, number]>([
    ['taken meanwhile, told: the next tap is told so again and sends nothing', 'recorded', true, { kind: 'ok', answer: null, checked: true }, 1],
    ['taken meanwhile, no screen told it: the next tap is told so and sends nothing', 'recorded', false, { kind: 'ok', answer: null, checked: true }, 1],
    ['never taken, told: the next tap sends it', 'notRecorded', true, SENT, 2],
    ['never taken, no screen told it: the next tap is told so and sends nothing', 'notRecorded', false, { kind: 'notRecorded', message: '请求失败！请检查网络' }, 1],
  ])('%s', async (_name, found, shown, next, sends) => {
    const sent = fakeFetch(['lost', jsonReply({ statusCode: 200, data: true })]);
    // It starts as "notRecorded" so that the lost send ends pending; the row's own verdict is put
    // in only for the recheck.
    let holds: Found = 'notRecorded';
    const readBack = vi.fn(async (): Promise<Found> => holds);
    const told = vi.fn(() => shown);
    expect((await sendWrite(null, report, readBack, { onSettled: told })).kind).toBe('pending');
    holds = found;
    await wait(LIMIT - 1);
    // After 29,999 ms the only read-back is the one made by the send itself; the next millisecond
    // brings the recheck.
    expect(readBack).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(readBack).toHaveBeenCalledTimes(2);
    expect(told).toHaveBeenCalledWith(found === 'recorded' ? { kind: 'ok', answer: null, checked: true } : { kind: 'notRecorded', message: '请求失败！请检查网络' });
    // The stored record is cleared as soon as the recheck settles the write, even when no screen
    // showed it. What the next tap is told therefore does not come from this entry.
    expect(SpUtil.getString('unsettledWrites')).toBe('');
    expect(await sendWrite(null, report, readBack)).toEqual(next);
    expect(sent).toHaveLength(sends);
    // Nothing is left to check; the tap after that is a write of its own.
    await wait(LIMIT * 2);
    expect(readBack).toHaveBeenCalledTimes(2);
    expect(await sendWrite(null, report, readBack)).toEqual(SENT);
  });

  it('answers for a write found recorded by itself for half an hour only: later the same body is a write of its own', async () => {
    const sent = fakeFetch(['lost', jsonReply({ statusCode: 200, data: true })]);
    let holds: Found = 'notRecorded';
    const readBack = vi.fn(async (): Promise<Found> => holds);
    await sendWrite(null, report, readBack, { onSettled: () => true });
    holds = 'recorded';
    await wait(LIMIT);
    // The recheck found the write at 30 s, and this tap comes 1,800,000 ms later. From then on an
    // equal body is taken as new work and fetched, not answered from the earlier result.
    await wait(30 * 60_000);
    expect(await sendWrite(null, report, readBack)).toEqual(SENT);
    expect(sent).toHaveLength(2);
  });

  it('waits for the limit of the send, not of the last tap, and leaves a tap under way alone', async () => {
    fakeFetch('lost');
    const readBack = vi.fn(async (): Promise<Found> => 'notRecorded');
    const told = vi.fn(() => true);
    await sendWrite(null, report, readBack, { onSettled: told });
    await wait(20_000);
    // A tap meanwhile reads back: still pending, and the recheck keeps to the send's limit.
    expect((await sendWrite(null, report, readBack)).kind).toBe('pending');
    await wait(LIMIT - 20_000);
    // The three read-backs are the send's own, the tap's at 20 s and the recheck's at 30 s. Had
    // the tap restarted the wait, the third would come only at 50 s. `told` is still the callback
    // of the first call, as the tap passed none.
    expect(readBack).toHaveBeenCalledTimes(3);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a tap that settles it first leaves the app nothing to check', async () => {
    fakeFetch('lost');
    let holds: Found = 'notRecorded';
    const readBack = vi.fn(async (): Promise<Found> => holds);
    const told = vi.fn(() => true);
    await sendWrite(null, report, readBack, { onSettled: told });
    holds = 'recorded';
    expect((await sendWrite(null, report, readBack)).kind).toBe('ok');
    await wait(LIMIT);
    // One read-back belongs to the send and one to the tap. The tap returned the result to its own
    // caller, so the recheck is dropped and `onSettled` is not called.
    expect(readBack).toHaveBeenCalledTimes(2);
    expect(told).not.toHaveBeenCalled();
  });

  it('arms itself again for a write restored after a reload', async () => {
    const store = new FakePreferenceStore({ baseUrl: BASE, token: 't1' });
    SpUtil.setStoreOpener(async () => store);
    await SpUtil.getInstance();
    let wall = 1_000_000;
    resetWritePath(() => now, () => wall);
    setWriteHandlingLimit(LIMIT);
    const sent = fakeFetch('lost');
    await sendWrite(null, report, readBackOf(async () => 'notRecorded'));
    // Reloaded 10 s later.
    now = 0;
    wall += 10_000;
    await SpUtil.getInstance();
    resetWritePath(() => now, () => wall);
    setWriteHandlingLimit(LIMIT);
    const readBack = vi.fn(async (): Promise<Found> => 'notRecorded');
    const told = vi.fn(() => true);
    // A function cannot be stored with the record, so after the reload it is this tap that
    // supplies the read-back and the `onSettled` for the recheck.
    expect((await sendWrite(null, report, readBack, { onSettled: told })).kind).toBe('pending');
    // 10 s had passed on the phone's time before the reload, so 20 s remain. `wait` moves only the
    // page's clock and leaves `wall` alone: the age at the reload and the page time since then
    // must add up to 30,000 ms.
    await wait(LIMIT - 10_000);
    expect(told).toHaveBeenCalledWith({ kind: 'notRecorded', message: '请求失败！请检查网络' });
    expect(store.values.has('unsettledWrites')).toBe(false);
    expect(sent).toHaveLength(1);
  });
});
