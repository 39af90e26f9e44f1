/*
 * Checks the request clients and the file download against a faked `fetch`: what goes out, who
 * receives the answer and when the waiting ends. RequestManager reports by callback, so a helper
 * turns whichever callback runs into a promise, while the other clients are awaited directly. Log
 * lines are gathered in an array that is replaced before each test, which lets a test wait for a
 * failure that reaches no callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TENANT_BASE, signInClientsForEachTest } from '../test/signedInClients';
import { fakeFetch, jsonReply, textReply } from '../test/fakeFetch';
import type { JsonObject } from '../utils/json';
import { downloadFile } from './download';
import { HttpFailureError, type HttpFailure } from './httpCore';
import { MarletHttpRequest } from './MarletHttpRequest';
import { RequestManager } from './RequestManager';
import { SassHttpRequest } from './SassHttpRequest';

const BASE = TENANT_BASE;
let lines: string[] = [];
beforeEach(() => {
  lines = [];
});
// The arrow function looks up `lines` at each call, so it keeps writing to the current array after
// `beforeEach` has assigned a new one.
signInClientsForEachTest((line) => lines.push(line));

// Before any test changes them.
const defaults = {
  RequestManager: new RequestManager().client.config.timeouts,
  MarletHttpRequest: MarletHttpRequest.getInstance().config.timeouts,
  SassHttpRequest: SassHttpRequest.getInstance().config.timeouts,
};

it('waits as long as each client is meant to', () => {
  expect(defaults).toEqual({
    RequestManager: { connectMs: 10_000, receiveMs: 30_000 },
    MarletHttpRequest: { connectMs: 20_000, receiveMs: 30_000 },
    SassHttpRequest: { connectMs: 20_000, receiveMs: 30_000 },
  });
});

type Outcome = { success: JsonObject } | { error: string; failure?: HttpFailure };
/**
 * Settles with the first callback that runs. The promise returned by the call itself is ignored,
 * because RequestManager settles it at the hand-over and not with the answer; if neither callback
 * ran, the test would hang until its own time limit.
 */
const callback = (call: (s: (j: JsonObject) => void, e: (t: string, f?: HttpFailure) => void) => Promise<void>) =>
  new Promise<Outcome>((resolve) => {
    void call(
      (success) => resolve({ success }),
      (error, failure) => resolve(failure ? { error, failure } : { error }),
    );
  });

describe('RequestManager', () => {
  it.each([
    ['get', 'GET', `${BASE}App/x?id=1`, undefined],
    ['delete', 'DELETE', `${BASE}App/x?id=1`, undefined],
    ['post', 'POST', `${BASE}App/x`, '{"id":1}'],
  ] as const)('%s sends its parameters', async (name, method, url, body) => {
    const sent = fakeFetch(jsonReply({ statusCode: 200 }));
    await callback((s, e) => RequestManager[name]('App/x', { id: 1 }, s, e));
    // The static method and the one on the shared instance must send identical requests, hence the
    // same row twice below.
    await callback((s, e) => RequestManager.getInstance()[name]('App/x', { id: 1 }, s, e));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, url, body],
      [method, url, body],
    ]);
  });

  it('posts nothing for null', async () => {
    const sent = fakeFetch(jsonReply({ statusCode: 200 }));
    await callback((s, e) => RequestManager.post('App/x', null, s, e));
    expect(sent.map((r) => [r.url, r.body])).toEqual([[`${BASE}App/x`, undefined]]);
  });

  // A list or a text is an error although the HTTP exchange succeeded, so those rows carry no
  // `failure`; the HTTP 500 row has one.
  it.each<[string, Parameters<typeof fakeFetch>[0], Outcome]>([
    ['an object to the success callback', jsonReply({ statusCode: 200, data: 1 }), { success: { statusCode: 200, data: 1 } }],
    ['a list as an error, its text', jsonReply([1, 2]), { error: '[1,2]' }],
    ['a text as an error, its text', textReply('维护中'), { error: '维护中' }],
    ['HTTP 500 with its failure', jsonReply({}, 500), { error: '请求失败！请检查网络', failure: { kind: 'badResponse', statusCode: 500, message: 'HTTP 500' } }],
  ])('hands %s', async (_name, reply, outcome) => {
    fakeFetch(reply);
    expect(await callback((s, e) => RequestManager.get('App/x', null, s, e))).toEqual(outcome);
  });

  it('drops a failure quietly when nobody listens for it', async () => {
    const unhandled = vi.fn();
    // Listens on the whole process, since a rejection that nobody handles would not show up in the
    // awaited promise.
    process.on('unhandledRejection', unhandled);
    try {
      fakeFetch('lost');
      const success = vi.fn();
      await RequestManager.get('App/x', null, success);
      // `get` may return before the request has failed, so the log line is awaited as the sign
      // that the failure was dealt with.
      await vi.waitFor(() => expect(lines.some((l) => l.startsWith('✗ GET App/x'))).toBe(true));
      // Node reports an unhandled rejection only after pending promise callbacks have run; the
      // short pause gives it time to do so.
      await new Promise((r) => setTimeout(r, 10));
      expect(success).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when a check fails, so that the listener does not swallow rejections in later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('MarletHttpRequest', () => {
  it('sends a GET\'s parameters as the query and a POST\'s as the body only', async () => {
    const sent = fakeFetch(jsonReply({ statusCode: 200 }));
    await MarletHttpRequest.get('App/x', { params: { id: 1 } });
    await MarletHttpRequest.post('App/x', { params: { id: 1 } });
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${BASE}App/x?id=1`, undefined],
      ['POST', `${BASE}App/x`, '{"id":1}'],
    ]);
  });
});

describe('SassHttpRequest', () => {
  it('sends a GET\'s parameters as the query, a POST\'s as the body, a DELETE bare', async () => {
    const sent = fakeFetch(jsonReply({ isSuccess: true }));
    const answers: unknown[] = [];
    await SassHttpRequest.get('App/x', { params: { id: 1 } });
    await SassHttpRequest.post('App/x', undefined, { params: { id: 1 } });
    // DELETE takes no parameters in this client, so the id is part of the path.
    await SassHttpRequest.delete('App/x/1', (a) => answers.push(a));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${BASE}App/x?id=1`, undefined],
      ['POST', `${BASE}App/x`, '{"id":1}'],
      ['DELETE', `${BASE}App/x/1`, undefined],
    ]);
    expect(answers).toEqual([{ isSuccess: true }]);
  });

  it('tells when its request is handed over', async () => {
    fakeFetch(jsonReply({}));
    const handedOver = vi.fn();
    await SassHttpRequest.get('App/x', { onHandedOver: handedOver });
    expect(handedOver).toHaveBeenCalledTimes(1);
  });
});

describe('downloadFile', () => {
  it('carries the token and the app\'s headers to the tenant\'s own origin', async () => {
    const sent = fakeFetch({ body: 'apk', type: 'application/octet-stream' });
    const blob = await downloadFile('https://tenant.example/files/app.apk');
    expect(await blob.text()).toBe('apk');
    // Allows further headers, unlike the bare download below, which must have none.
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer t1', requestFrom: '2' });
  });

  it('sends no app headers at all when bare', async () => {
    const sent = fakeFetch({ body: 'apk', type: 'application/octet-stream' });
    await downloadFile('https://tenant.example/files/app.apk', { bare: true });
    expect(sent[0].headers).toEqual({});
  });

  it('gives up after 20 s without an answer, and never while the file comes', async () => {
    // Switched on before the download starts, so that its timer runs on the fake clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    );
    let failure: unknown = null;
    // The handler is attached at once, because the rejection happens while the clock is being
    // advanced and would otherwise be unhandled at that moment.
    const download = downloadFile('https://cdn.example/app.apk').catch((e: unknown) => (failure = e));
    // At 19,999 ms the download must still be waiting; 1 ms later it has failed as a connect
    // time-out.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await download;
    expect(failure).toBeInstanceOf(HttpFailureError);
    expect((failure as HttpFailureError).failure.kind).toBe('connectTimeout');

    // A slow body: chunks a minute apart.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          pull: (c) =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                // Yields byte 1 after 60 s and byte 2 after 120 s, then closes at 180 s when the
                // counter reaches 3.
                if (++sent > 2) c.close();
                else c.enqueue(new Uint8Array([sent]));
                resolve();
              }, 60_000),
            ),
        });
        // The response itself comes at once, so the 20 s wait for an answer is over before the
        // first chunk is due.
        return new Response(body, { status: 200 });
      }),
    );
    const slow = downloadFile('https://cdn.example/app.apk');
    await vi.advanceTimersByTimeAsync(180_000);
    // Both bytes arrived although the body took 180 s, nine times the limit for the answer.
    expect((await slow).size).toBe(2);
  });
});
