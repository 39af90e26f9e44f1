/*
 * Drives `sendWrite` against a stubbed `fetch` and checks the result it gives, how often it sends,
 * and how often it calls the read-back. The first suite covers single sends: which answers settle
 * a write at once, which need a read-back, and what goes out on the wire. The second loses the
 * answer of a first send, moves a fake clock by hand, and repeats the write to see whether it is
 * read back or sent. The write path keeps its held writes, clock and limit at module level, so the
 * setup hooks must clear them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { AppTool } from '../utils/AppTool';
import { SpUtil } from '../utils/SpUtil';
import { MarletHttpRequest } from './MarletHttpRequest';
import { RequestManager } from './RequestManager';
import { SassHttpRequest } from './SassHttpRequest';
import { resetHttpClients, setClientTimeouts } from './resetHttpClients';
import { noReadBack, resetWritePath, sendWrite, setWriteHandlingLimit, writePathOf, type ReadBack, type WriteRequest } from './writePath';

const BASE = 'https://tenant.example/plant1/saas/';

/** What the server (or the network) does with the request; 'hang': no answer until the client gives up. */
type Reply = { status?: number; body?: string; type?: string } | 'lost' | 'hang';

/**
 * Each call swaps the global `fetch` for a new mock, and the returned mock counts only the
 * requests made while it is installed. A test that serves a second reply can therefore count the
 * later sends apart from the earlier ones.
 */
function serve(reply: Reply) {
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    if (reply === 'lost') throw new TypeError('Failed to fetch');
    if (reply === 'hang') {
      // Settles only through the abort signal the client passes, rejecting with an `AbortError` as
      // a real aborted fetch does.
      return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    return new Response(reply.body ?? '', { status: reply.status ?? 200, headers: { 'Content-Type': reply.type ?? 'application/json' } });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * `status` here is the HTTP status; the "statusCode" inside `value` is the server's own. The 401
 * and 500 cases set them apart on purpose, since `readAnswer` looks at both.
 */
const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
/**
 * This entry belongs to `NO_READ_BACK`, so a fresh send of it must be given exactly `noReadBack`;
 * any other read-back makes `sendWrite` throw.
 */
const feedback: WriteRequest = { write: 'feedback', body: { content: '好用' } };
/** A write that has a read-back. */
const voidDefective: WriteRequest = { write: 'defectiveVoid', body: { id: '好用' } };

/**
 * Copied when the module loads, before a test can replace the time-outs.
 */
const DEFAULT_TIMEOUTS = { ...RequestManager.timeouts };

beforeEach(async () => {
  const store = new FakePreferenceStore({ baseUrl: BASE, token: 't1' });
  SpUtil.setStoreOpener(async () => store);
  await SpUtil.getInstance();
  resetHttpClients();
  // The table cases mostly send the same `voidDefective`, so they share one key. Without this
  // reset a case that ends 'pending' or 'unknown' would leave the write held, and the next case
  // would read it back instead of sending it.
  resetWritePath();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Assigns a fresh copy, so a later change to the live object cannot reach the saved defaults.
  RequestManager.timeouts = { ...DEFAULT_TIMEOUTS };
});

describe('sendWrite', () => {
  const cases: {
    name: string;
    reply: Reply;
    /**
     * What the read-back answers; left out, it answers null. 'throws' makes it reject, which
     * `readBackOnce` turns into null, hence the 'unknown' result.
     */
    found?: Awaited<ReturnType<ReadBack>> | 'throws';
    request?: WriteRequest;
    /**
     * Matched as a subset, so a case lists just the fields that matter to it, such as 'unknown'
     * without its message.
     */
    result: Record<string, unknown>;
    readBack: boolean;
    dialog?: boolean;
  }[] = [
    { name: 'a success', reply: json({ statusCode: 200, data: true, message: '提交成功' }), result: { kind: 'ok', checked: false }, readBack: false },
    { name: '401 in the body', reply: json({ statusCode: 401, message: '身份信息过期' }), result: { kind: 'expired' }, readBack: false, dialog: true },
    { name: 'HTTP 401', reply: json({ message: 'x' }, 401), result: { kind: 'expired' }, readBack: false, dialog: true },
    { name: 'a refusal', reply: json({ statusCode: 500, message: '该流程卡已冻结' }), result: { kind: 'refused', message: '该流程卡已冻结' }, readBack: false },
    {
      name: 'a 200 that says no',
      reply: json({ statusCode: 200, isSuccess: false, data: false, message: '已提交' }),
      result: { kind: 'refused', message: '已提交' },
      readBack: false,
    },
    {
      name: 'an "isSuccess" write answered without it',
      request: { write: 'lossEdit', body: { id: '1' } },
      reply: json({ statusCode: 200, message: '好' }),
      result: { kind: 'refused', message: '好' },
      readBack: false,
    },
    { name: 'a lost answer the server took', reply: 'lost', found: 'recorded', result: { kind: 'ok', checked: true, answer: null }, readBack: true },
    // Within the server's handling limit, not found is not yet seen.
    {
      name: 'a lost answer the server does not hold yet',
      reply: 'lost',
      found: 'notRecorded',
      result: { kind: 'pending', message: '请求失败！请检查网络' },
      readBack: true,
    },
    { name: 'a lost answer nobody can tell', reply: 'lost', found: null, result: { kind: 'unknown', message: '请求失败！请检查网络' }, readBack: true },
    { name: 'a read-back that fails', reply: 'lost', found: 'throws', result: { kind: 'unknown' }, readBack: true },
    {
      name: 'the other client\'s failure text',
      request: { write: 'glassOut', body: { id: 'o1', quantity: 1 } },
      reply: 'lost',
      found: 'notRecorded',
      result: { kind: 'pending', message: '请求失败,请检查网络' },
      readBack: true,
    },
    // A page in place of the server's answer proves nothing: the server may take it yet.
    {
      name: 'HTTP 500 with a page',
      reply: { status: 500, body: '<html>500</html>', type: 'text/html' },
      found: 'notRecorded',
      result: { kind: 'pending', message: '请求失败！请检查网络' },
      readBack: true,
    },
    // The server's own envelope behind an error status is its no.
    { name: 'HTTP 500 with the server\'s refusal', reply: json({ statusCode: 500, message: '该单据已审核' }, 500), result: { kind: 'refused', message: '该单据已审核' }, readBack: false },
    { name: 'a list', reply: json([{ statusCode: 200 }]), found: null, result: { kind: 'unknown', message: '数据格式错误' }, readBack: true },
    { name: 'a status of the wrong kind', reply: json({ statusCode: '200', data: 'true' }), found: 'recorded', result: { kind: 'ok', checked: true }, readBack: true },
  ];

  it.each(cases)('$name', async (c) => {
    serve(c.reply);
    // Stubbed with a resolved promise because `sendWrite` starts the dialog without awaiting it.
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    const readBack = vi.fn(async () => {
      if (c.found === 'throws') throw new Error('down');
      return c.found ?? null;
    });
    const result = await sendWrite(null, c.request ?? voidDefective, readBack);
    expect(result).toMatchObject(c.result);
    // The exact count matters: one send with an unknown outcome reads back once, and a proven
    // answer does not read back at all.
    expect(readBack).toHaveBeenCalledTimes(c.readBack ? 1 : 0);
    expect(dialog).toHaveBeenCalledTimes(c.dialog ? 1 : 0);
  });

  it('sends through the entry\'s client, with the body, the token and its mark', async () => {
    const fetch = serve(json({ statusCode: 200 }));
    await sendWrite(null, feedback, noReadBack);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${BASE}App/api/AppAdvance/AddAppAdvance`);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"content":"好用"}');
    expect(init.headers).toMatchObject({ Authorization: 'Bearer t1', requestFrom: '2', 'X-Write-Path': 'feedback' });
  });

  it('sends a DELETE\'s body as its query and encodes the path\'s values', async () => {
    const fetch = serve(json({ statusCode: 200 }));
    // The encoded slashes and question mark keep the value one path segment: '7/../x?y=1' becomes
    // '7%2F..%2Fx%3Fy%3D1'. The read-back is a plain function because this entry is not in
    // `NO_READ_BACK`, and `noReadBack` would throw.
    await sendWrite(null, { write: 'voidCompletion', pathParams: { id: '7/../x?y=1' } }, async () => null);
    // The ampersand is encoded too, so "all=1" stays part of the id and does not become a second
    // query parameter.
    await sendWrite(null, { write: 'noticeDelete', body: { id: '3&all=1' } }, async () => null);
    expect(fetch.mock.calls.map(([url, init]) => [init.method, url])).toEqual([
      ['DELETE', `${BASE}App/api/productionRecord/delete/7%2F..%2Fx%3Fy%3D1`],
      ['DELETE', `${BASE}App/api/NoticeInfo/Delete?id=3%26all%3D1`],
    ]);
  });

  it('sends a second tap of the same write while the first runs as nothing', async () => {
    const fetch = serve(json({ statusCode: 200 }));
    // The first call runs up to its first await before the second starts, and by then it has put
    // its key in `inFlight`. The second finds the key there and returns 'busy' without reaching
    // the client.
    const [first, second] = await Promise.all([sendWrite(null, feedback, noReadBack), sendWrite(null, feedback, noReadBack)]);
    expect([first.kind, second.kind]).toEqual(['ok', 'busy']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Once it has ended, the same write may go again.
    expect((await sendWrite(null, feedback, noReadBack)).kind).toBe('ok');
  });

  it('refuses a path value it was not given', () => {
    expect(() => writePathOf('a/:id/b', {})).toThrow('id');
  });
});

describe('a write whose answer was lost, against the server\'s handling limit', () => {
  // The limit in force is the larger of this and the client's connect time-out, so the boundary
  // cases below need that time-out to be no more than 60 000 ms.
  const LIMIT = 60_000;
  /** The fake clock the limit is measured on. */
  let now = 0;
  // `workDate` is this entry's time of the tap, which `sameWriteOf` leaves out of the key;
  // `cardId` is what tells one report from another.
  const report: WriteRequest = { write: 'processReport', body: { cardId: '1', workDate: '2024-09-15 08:00:00' } };

  beforeEach(() => {
    now = 0;
    // The closure reads `now` at each call, so assigning `now` moves the clock. The recheck timers
    // still run on real `setTimeout`, so moving `now` fires none of them.
    resetWritePath(() => now);
    // Must follow `resetWritePath`, which puts the limit back to the `GlobalConfig` value.
    setWriteHandlingLimit(LIMIT);
  });

  /** A read-back that answers `found` from now on, counting its calls. */
  function readBackSaying(first: Awaited<ReturnType<ReadBack>>) {
    let found = first;
    // Reads `found` when called, so `say` also changes the answer of a read-back that the write
    // path already holds.
    const readBack = vi.fn<ReadBack>(async () => found);
    return { readBack, say: (next: typeof found) => (found = next) };
  }

  /** Sends `report` with its answer lost; the server does not show it. */
  async function lostAndNotSeen() {
    const fetch = serve('lost');
    const back = readBackSaying('notRecorded');
    // Sent and checked at clock 0, so 0 ms of the limit have passed and 'notRecorded' is not
    // final. Callers start with one fetch and one read-back already counted.
    const first = await sendWrite(null, report, back.readBack);
    expect(first).toEqual({ kind: 'pending', message: '请求失败！请检查网络' });
    return { fetch, ...back };
  }

  it.each([
    ['just after the send', 1, 'pending'],
    ['just before the limit', LIMIT - 1, 'pending'],
    ['at the limit', LIMIT, 'notRecorded'],
    ['after it', LIMIT + 5_000, 'notRecorded'],
  ] as const)('the same write again %s reads back and sends nothing: %s', async (_, at, kind) => {
    const { fetch, readBack } = await lostAndNotSeen();
    now = at;
    // The read-back passed here goes unused: a held write keeps the one from its send. At 59 999
    // the elapsed time is under 60 000 and the answer is 'pending'; at 60 000 the comparison is
    // "at least", so it is final.
    const second = await sendWrite(null, report, vi.fn<ReadBack>(async () => 'notRecorded'));
    expect(second).toEqual({ kind, message: '请求失败！请检查网络' });
    expect(fetch).toHaveBeenCalledTimes(1);
    // Read back with the read-back given at the send (it knows what the server held before).
    expect(readBack).toHaveBeenCalledTimes(2);
  });

  it('sends again only after a read-back past the limit found nothing', async () => {
    const { fetch } = await lostAndNotSeen();
    now = LIMIT - 1;
    // `noReadBack` is accepted here although this entry needs a real read-back, because the held
    // write is settled before that pairing is checked.
    expect((await sendWrite(null, report, noReadBack)).kind).toBe('pending');
    now = LIMIT + 1;
    expect((await sendWrite(null, report, noReadBack)).kind).toBe('notRecorded');
    expect(fetch).toHaveBeenCalledTimes(1);
    serve(json({ statusCode: 200, data: true }));
    // The final 'notRecorded' made the write path forget the key, so this is a fresh send and must
    // bring a proper read-back again.
    expect(await sendWrite(null, report, async () => null)).toMatchObject({ kind: 'ok', checked: false });
  });

  it('a write the server takes while it is pending is found on the next check, and is then settled', async () => {
    const { fetch, say } = await lostAndNotSeen();
    now = 10_000;
    expect((await sendWrite(null, report, noReadBack)).kind).toBe('pending');
    say('recorded');
    now = 20_000;
    // 'recorded' is final at any time, here 20 s into a 60 s limit. The answer is null because the
    // server's reply to the send was not read.
    expect(await sendWrite(null, report, noReadBack)).toEqual({ kind: 'ok', answer: null, checked: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    // Settled: the same body again is a new report.
    const again = serve(json({ statusCode: 200, data: true }));
    expect((await sendWrite(null, report, async () => null)).kind).toBe('ok');
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('a different body, path or entry is another write, sent at once', async () => {
    const { fetch } = await lostAndNotSeen();
    const others: WriteRequest[] = [
      { ...report, body: { cardId: '2', workDate: '2024-09-15 08:00:00' } },
      { write: 'patchCardReport', body: report.body },
    ];
    for (const other of others) await sendWrite(null, other, async () => 'notRecorded');
    // One lost send from the setup plus one for each of the two others.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('the same form at a later time of the tap is the same write: read back, not sent', async () => {
    const { fetch, readBack } = await lostAndNotSeen();
    // Only `workDate` differs, by 90 s, so both bodies give the same key.
    expect((await sendWrite(null, { ...report, body: { cardId: '1', workDate: '2024-09-15 08:01:30' } }, async () => 'notRecorded')).kind).toBe('pending');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(readBack).toHaveBeenCalledTimes(2);
  });

  it('a recheck reads back the write sent before, whatever the body carries now', async () => {
    const { fetch, readBack } = await lostAndNotSeen();
    // `shelfNo` gives this body a key of its own; the changed `workDate` alone would not.
    const later = { ...report, body: { cardId: '1', workDate: '2024-09-15 08:00:09', shelfNo: '8' } };
    // A screen keeps the request it sent; a body made anew is not that write.
    expect((await sendWrite(null, report, noReadBack, { recheck: true })).kind).toBe('pending');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(readBack).toHaveBeenCalledTimes(2);
    // A recheck of a write that is not (or no longer) held only reads back, and what it finds is final.
    const other = vi.fn<ReadBack>(async () => 'notRecorded');
    // With nothing held under the key, `settle` gets a send time of minus infinity and a limit of
    // 0, so 'notRecorded' is final even though the clock still stands at 0.
    expect((await sendWrite(null, later, other, { recheck: true })).kind).toBe('notRecorded');
    expect(other).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a time-out is a lost answer too, and the limit is never shorter than the client\'s time-out', async () => {
    setClientTimeouts({ connectMs: 30, receiveMs: 30 });
    // 5 s of handling limit under a client that waits 30 ms: 5 s.
    setWriteHandlingLimit(5_000);
    // The client gives up after real milliseconds while the fake clock stays at 0, so the send
    // time on the fake clock is 0.
    const fetch = serve('hang');
    expect((await sendWrite(null, report, async () => 'notRecorded')).kind).toBe('pending');
    now = 4_999;
    expect((await sendWrite(null, report, noReadBack)).kind).toBe('pending');
    now = 5_000;
    expect((await sendWrite(null, report, noReadBack)).kind).toBe('notRecorded');
    expect(fetch).toHaveBeenCalledTimes(1);

    // A limit below the client's own wait: the wait decides.
    setClientTimeouts({ connectMs: 40, receiveMs: 30 });
    setWriteHandlingLimit(0);
    now = 0;
    // Another `cardId` makes this a new write, so it is sent and measured from the clock just set
    // back to 0.
    const other = { ...report, body: { cardId: '2' } };
    expect((await sendWrite(null, other, async () => 'notRecorded')).kind).toBe('pending');
    now = 39;
    expect((await sendWrite(null, other, noReadBack)).kind).toBe('pending');
    now = 40;
    expect((await sendWrite(null, other, noReadBack)).kind).toBe('notRecorded');
  });

  it.each<[string, WriteRequest, number]>([
    ['the main client', report, 10],
    ['the order client', { write: 'glassOut', body: { id: '1', quantity: 2 } }, 40],
    ['the scan client', { write: 'voidCompletion', pathParams: { id: '9' } }, 70],
  ])('a write through %s is held for that client\'s own time-out at the least', async (_, request, wait) => {
    // The time-outs are static and shared with other tests, so the `finally` restores them even
    // when an assertion fails.
    const saved = [RequestManager.timeouts, MarletHttpRequest.timeouts, SassHttpRequest.timeouts];
    try {
      // Each client gets its own wait, so taking the wrong one shows up: the scan write must still
      // be pending at 69, where a floor of 10 or 40 would already be final.
      RequestManager.timeouts = { connectMs: 10, receiveMs: 5 };
      MarletHttpRequest.timeouts = { connectMs: 40, receiveMs: 5 };
      SassHttpRequest.timeouts = { connectMs: 70, receiveMs: 5 };
      resetHttpClients();
      setWriteHandlingLimit(0);
      const fetch = serve('lost');
      // `as const` keeps the literal type; as a plain string it would not fit `ReadBack`.
      const readBack = async () => 'notRecorded' as const;
      expect((await sendWrite(null, request, readBack)).kind).toBe('pending');
      now = wait - 1;
      expect((await sendWrite(null, request, readBack)).kind).toBe('pending');
      now = wait;
      expect((await sendWrite(null, request, readBack)).kind).toBe('notRecorded');
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      [RequestManager.timeouts, MarletHttpRequest.timeouts, SassHttpRequest.timeouts] = saved;
    }
  });

  it('an outcome nobody could tell stays held, past the limit too, until a read-back tells', async () => {
    const fetch = serve('lost');
    const back = readBackSaying(null);
    expect((await sendWrite(null, report, back.readBack)).kind).toBe('unknown');
    // Elapsed time makes only a 'notRecorded' final. A null answer proves nothing at 180 000 ms
    // either, so the write stays held.
    now = LIMIT * 3;
    expect((await sendWrite(null, report, noReadBack)).kind).toBe('unknown');
    back.say('notRecorded');
    expect((await sendWrite(null, report, noReadBack)).kind).toBe('notRecorded');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The two rows go unheld for different reasons: the first is settled without a key because there
  // is nothing to read back, the second is the server's proven refusal and does not reach
  // `settle`.
  it.each<[string, Reply, WriteRequest, ReadBack, string]>([
    ['a write with nothing to read back', 'lost', { write: 'feedback', body: { reportContent: 'x' } }, noReadBack, 'unknown'],
    ['a write the server refused behind HTTP 500', json({ statusCode: 500, message: '已冻结' }, 500), report, async () => 'notRecorded', 'refused'],
  ])('%s is not held: the same write again is sent', async (_, reply, request, readBack, kind) => {
    const fetch = serve(reply);
    expect((await sendWrite(null, request, readBack)).kind).toBe(kind);
    await sendWrite(null, request, readBack);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a second tap while a pending write is read back sends nothing either', async () => {
    const { fetch } = await lostAndNotSeen();
    // `inFlight` covers the read-back as well as the send, so the second call stops there before
    // it looks at the held write.
    const [a, b] = await Promise.all([sendWrite(null, report, noReadBack), sendWrite(null, report, noReadBack)]);
    expect([a.kind, b.kind]).toEqual(['pending', 'busy']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
