/*
 * Checks that a request sent through `sendThrough` behaves as the named client does, from its
 * headers, failure texts and time limits to the way answers and failures become a `Sent`. A faked
 * `fetch` takes the place of the network, and the tests read the requests it recorded. The
 * clients, the preferences and the log sink are shared module state, so each test starts with a
 * new preference store and set time-outs, and replaced globals are put back afterwards. The last
 * table judges ready-made results for an expired login without sending anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { fakeFetch, jsonReply, textReply, type Reply } from '../test/fakeFetch';
import { SpUtil } from '../utils/SpUtil';
import { sendThrough, sentExpired, type Sent } from './clientSend';
import { isLoginExpired } from '../models/response';
import { httpLog } from './httpLog';
import { MarletHttpRequest } from './MarletHttpRequest';
import { RequestManager } from './RequestManager';
import { resetHttpClients, setClientTimeouts } from './resetHttpClients';
import { SassHttpRequest } from './SassHttpRequest';
import type { Via } from './writeList';

const BASE = 'https://tenant.example/plant1/saas/';
/**
 * Kept from before the first test, so that `afterEach` can put the real sink back.
 */
const quiet = httpLog.sink;

beforeEach(async () => {
  httpLog.sink = () => undefined;
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ baseUrl: BASE, token: 't1' }));
  await SpUtil.getInstance();
  setClientTimeouts({ connectMs: 10_000, receiveMs: 30_000 });
});
afterEach(() => {
  httpLog.sink = quiet;
  vi.unstubAllGlobals();
  // Does nothing after tests on real time; without it, fake timers would stay on for the tests
  // that follow.
  vi.useRealTimers();
});

/** A fetch that never answers, failing as fetch does once its signal fires. */
function hangingFetch() {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // An abort event does not fire again for a listener added later, so a signal that was
          // aborted beforehand has to be checked here, or the promise would never settle.
          if (init.signal!.aborted) reject(new DOMException('aborted', 'AbortError'));
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ),
  );
}

// Cases without a `via` expect the same as RequestManager, because `sendThrough` falls back to
// that client.
describe('sendThrough', () => {
  it.each<[Via | undefined, Record<string, string>]>([
    [undefined, { 'Content-Type': 'application/json', Authorization: 'Bearer t1', requestFrom: '2' }],
    ['RequestManager', { 'Content-Type': 'application/json', Authorization: 'Bearer t1', requestFrom: '2' }],
    ['MarletHttpRequest', { 'Content-Type': 'application/json', Authorization: 'Bearer t1', requestFrom: '2' }],
    ['SassHttpRequest', { 'content-type': 'application/json', Authorization: 'Bearer t1' }],
  ])('through %s sends that client\'s headers', async (via, headers) => {
    const sent = fakeFetch(jsonReply({}));
    await sendThrough({ via, method: 'GET', path: 'App/api/x' });
    // The strict comparison also fails on an extra header, and the keys are compared with their
    // case: SassHttpRequest must send "content-type" and no "requestFrom".
    expect(sent[0].headers).toStrictEqual(headers);
  });

  it.each<[Via | undefined, string, string]>([
    // via, the text of a lost answer, of an answer not in time
    [undefined, '请求失败！请检查网络', '连接超时'],
    ['RequestManager', '请求失败！请检查网络', '连接超时'],
    ['MarletHttpRequest', '请求失败,请检查网络', '请求失败,请检查网络'],
    ['SassHttpRequest', '请求失败！请检查网络', '请求失败！请检查网络'],
  ])('through %s fails with that client\'s texts', async (via, lostText, timeoutText) => {
    fakeFetch('lost');
    expect(await sendThrough({ via, method: 'GET', path: 'App/api/x' })).toEqual({ ok: false, text: lostText, failure: { kind: 'network', message: 'network error' } });
    // The first send has already used the client with the 10 s limit, so the new 20 ms limit has
    // to reach later sends for the next check to end quickly.
    setClientTimeouts({ connectMs: 20, receiveMs: 20 });
    hangingFetch();
    expect(await sendThrough({ via, method: 'GET', path: 'App/api/x' })).toMatchObject({ ok: false, text: timeoutText, failure: { kind: 'connectTimeout' } });
  });

  it.each<[Via, number]>([
    ['RequestManager', 10_000],
    ['MarletHttpRequest', 20_000],
    ['SassHttpRequest', 5_000],
  ])('through %s waits as long as that client does', async (via, connectMs) => {
    RequestManager.timeouts = { connectMs: 10_000, receiveMs: 30_000 };
    MarletHttpRequest.timeouts = { connectMs: 20_000, receiveMs: 30_000 };
    SassHttpRequest.timeouts = { connectMs: 5_000, receiveMs: 30_000 };
    // The time-outs are taken over when a client is made, so the reset must follow the three
    // assignments.
    resetHttpClients();
    // Fake timers must be on before the request starts its own timer, or advancing the clock would
    // not move that timer.
    vi.useFakeTimers();
    hangingFetch();
    let sent: Sent | null = null;
    // Not awaited, since the promise cannot settle until the clock is moved below.
    void sendThrough({ via, method: 'GET', path: 'App/api/x' }).then((s) => (sent = s));
    // Stops 1 ms short of the limit: for SassHttpRequest nothing may have come at 4,999 ms, and
    // the time-out must be there at 5,000 ms.
    await vi.advanceTimersByTimeAsync(connectMs - 1);
    expect(sent).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toMatchObject({ ok: false, failure: { kind: 'connectTimeout' } });
  });

  it('tells a receive time-out of the callback client by its own text', async () => {
    setClientTimeouts({ connectMs: 1000, receiveMs: 20 });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // The headers arrive at once and the body never brings a byte, so the 20 ms receive limit
        // runs out and the connect limit of 1,000 ms plays no part. The stream fails only when the
        // signal aborts it.
        const body = new ReadableStream({ start: (c) => init.signal!.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError'))) });
        return new Response(body, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    expect(await sendThrough({ method: 'GET', path: 'App/api/x' })).toMatchObject({ ok: false, text: '响应超时', failure: { kind: 'receiveTimeout' } });
  });

  // The last column holds what the result has besides the fixed fields: an `answer` where the
  // error's body could be read as JSON, nothing where it was HTML, cut off or empty.
  it.each<[string, Reply, Record<string, unknown>]>([
    ['a JSON body', jsonReply({}, 503), { answer: {} }],
    ['the server\'s own refusal', jsonReply({ statusCode: 500, message: '已冻结' }, 503), { answer: { statusCode: 500, message: '已冻结' } }],
    ['a gateway\'s page, unread', textReply('<html>503</html>', 'text/html', 503), {}],
    ['a cut JSON body', { status: 503, body: '{"statusCode":5' }, {}],
    ['an empty body', { status: 503, body: '' }, {}],
  ])('keeps the HTTP status of a failure, with %s', async (_name, reply, extra) => {
    fakeFetch(reply);
    // Strict equality tells a missing `answer` from one that is present but undefined, so the key
    // must be absent when there is no readable body.
    expect(await sendThrough({ method: 'GET', path: 'App/api/x' })).toStrictEqual({
      ok: false,
      text: '请求失败！请检查网络',
      failure: { kind: 'badResponse', statusCode: 503, message: 'HTTP 503' },
      ...extra,
    });
  });

  // The value "a&b" must become "a%26b" in a query, where a bare ampersand would start another
  // parameter; in a JSON body it stays as it is.
  it.each<['GET' | 'POST' | 'DELETE', string, string | undefined]>([
    ['GET', `${BASE}App/api/x?id=7&q=a%26b`, undefined],
    ['DELETE', `${BASE}App/api/x?id=7&q=a%26b`, undefined],
    ['POST', `${BASE}App/api/x`, '{"id":7,"q":"a&b"}'],
  ])('sends the parameters of a %s', async (method, url, body) => {
    const sent = fakeFetch(jsonReply({}));
    await sendThrough({ method, path: 'App/api/x', params: { id: 7, q: 'a&b' } });
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  });

  it.each(['GET', 'POST'] as const)('sends a %s without parameters bare of query and body', async (method) => {
    const sent = fakeFetch(jsonReply({}));
    // `sendThrough` turns null into undefined for the query and the body alike, so a POST does not
    // send the JSON text "null".
    await sendThrough({ method, path: 'App/api/x', params: null });
    expect(sent.map((r) => [r.url, r.body])).toEqual([[`${BASE}App/api/x`, undefined]]);
  });

  it('marks the write it sends', async () => {
    const sent = fakeFetch(jsonReply({}));
    await sendThrough({ method: 'POST', path: 'App/api/x', mark: 'feedback' });
    expect(sent[0].headers['X-Write-Path']).toBe('feedback');
  });

  it('tells when the request is handed over', async () => {
    fakeFetch(jsonReply({}));
    const handedOver = vi.fn();
    await sendThrough({ method: 'GET', path: 'App/api/x', onHandedOver: handedOver });
    expect(handedOver).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by its signal', async () => {
    hangingFetch();
    const controller = new AbortController();
    // Aborted before the send, so the outcome must be "cancel" although no time limit has run out.
    controller.abort();
    expect(await sendThrough({ method: 'GET', path: 'App/api/x', signal: controller.signal })).toMatchObject({ ok: false, failure: { kind: 'cancel' } });
  });

  // Only a JSON object counts as success. Other answers come back as not ok, with their text and
  // parsed value but without a `failure`, as the HTTP layer itself did not fail.
  it.each<[string, Reply, Sent]>([
    ['an object', jsonReply({ statusCode: 200 }), { ok: true, json: { statusCode: 200 } }],
    ['a list', jsonReply([1]), { ok: false, text: '[1]', answer: [1] }],
    ['a text', textReply('维护中'), { ok: false, text: '维护中', answer: '维护中' }],
    ['JSON null', jsonReply(null), { ok: false, text: 'null', answer: null }],
  ])('gives %s as it came', async (_name, reply, expected) => {
    fakeFetch(reply);
    expect(await sendThrough({ method: 'GET', path: 'App/api/x' })).toStrictEqual(expected);
  });

  it('reads the base address anew after the clients are reset', async () => {
    const sent = fakeFetch(jsonReply({}));
    await sendThrough({ method: 'GET', path: 'x' });
    // The new address is stored but the client already exists, so the second request still goes to
    // the old base; the third goes to the new one after the reset.
    await SpUtil.putString('baseUrl', 'https://next.example/p/');
    await sendThrough({ method: 'GET', path: 'x' });
    resetHttpClients();
    await sendThrough({ method: 'GET', path: 'x' });
    expect(sent.map((r) => r.url)).toEqual([`${BASE}x`, `${BASE}x`, 'https://next.example/p/x']);
  });
});

describe('sentExpired', () => {
  // An ok result is judged by the function passed in, a failed one by its HTTP status alone. The
  // list has no `failure`, so its status is undefined and it does not count as expired.
  it.each<[string, Sent, boolean]>([
    ['401 in the body', { ok: true, json: { statusCode: 401 } }, true],
    ['an answer', { ok: true, json: { statusCode: 200 } }, false],
    ['HTTP 401', { ok: false, text: 'x', failure: { kind: 'badResponse', statusCode: 401, message: 'HTTP 401' } }, true],
    ['HTTP 500', { ok: false, text: 'x', failure: { kind: 'badResponse', statusCode: 500, message: 'HTTP 500' } }, false],
    ['a list', { ok: false, text: '[]', answer: [] }, false],
  ])('%s: %s', (_name, sent, expired) => {
    expect(sentExpired(sent, isLoginExpired)).toBe(expired);
  });
});
