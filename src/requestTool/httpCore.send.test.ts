import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { fakeFetch, jsonReply, textReply, type Reply } from '../test/fakeFetch';
import { JsonReal } from '../utils/json';
import { SpUtil } from '../utils/SpUtil';
import { HttpClient, HttpFailureError, RequestFailedError, isTenantOrigin, joinUrl, type HeaderStyle, type HttpFailure, type SendOptions } from './httpCore';

const BASE = 'https://tenant.example/plant1/saas/';
let store: FakePreferenceStore;

/**
 * Both limits default to 0, which is no limit, so only a test that passes its own can run into a
 * time-out.
 */
const client = (headerStyle: HeaderStyle = 'standard', connectMs = 0, receiveMs = 0) =>
  new HttpClient({ baseUrl: BASE, timeouts: { connectMs, receiveMs }, headerStyle });
/**
 * The options are spread last, so a test can replace the method and the path as well as add a body
 * or a signal.
 */
const get = (options: Partial<SendOptions> = {}, c = client()) => c.send({ method: 'GET', path: 'App/api/x', ...options });
/** The failure a send ends with. */
const failureOf = (sending: Promise<unknown>): Promise<HttpFailure> =>
  sending.then(
    () => {
      // Thrown in the first handler of a two-argument `then`, this does not reach the second one,
      // so a send that unexpectedly succeeds fails the test with this message and not with a
      // wrong-class error.
      throw new Error('the send did not fail');
    },
    (e: unknown) => {
      expect(e).toBeInstanceOf(HttpFailureError);
      return (e as HttpFailureError).failure;
    },
  );

/** A fetch whose answer waits for the test, and fails as fetch does when its signal fires. */
function waitingFetch(answer: (signal: AbortSignal) => Promise<Response> = () => new Promise(() => undefined)) {
  // With the default answer this fetch never settles by itself. It ends only through the signal,
  // so a test sees exactly the abort it caused.
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal!;
        // A signal that has already fired sends no further event. Without this check a request
        // cancelled in advance would wait forever.
        if (signal.aborted) reject(new DOMException('aborted', 'AbortError'));
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        // The answer gets the signal too, so that it can still fail in its body after fetch has
        // resolved. A promise settles once, so an abort after that point has no effect through the
        // listener above.
        answer(signal).then(resolve, reject);
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** A body that sends its first part and then stalls, failing once the request is aborted. */
function stallingBody(signal: AbortSignal): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The JSON stops in the middle and the stream stays open, so the reader has the headers and
      // a first part and then waits for more.
      controller.enqueue(new TextEncoder().encode('{"statusCode":'));
      // Once the response is handed out, an abort can no longer reject fetch itself; it reaches
      // the reader only as an error of the stream.
      signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
}

/** A body in the given parts, bytes split wherever the test likes. */
function chunkedBody(parts: Uint8Array[], headers: Record<string, string> = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each part is queued as its own chunk, so the progress reports follow the splits the test
      // chose.
      for (const p of parts) controller.enqueue(p);
      controller.close();
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json', ...headers } });
}

beforeEach(async () => {
  // A new store for each test also drops what an earlier one wrote, such as the
  // `userAddressConfig` entry, which would otherwise redirect the requests that follow.
  store = new FakePreferenceStore({ baseUrl: BASE, token: 't1' });
  SpUtil.setStoreOpener(async () => store);
  await SpUtil.getInstance();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the headers of a request', () => {
  // A multipart type must carry the boundary that separates the fields, and only the code that
  // writes the form knows it. The client therefore has to leave Content-Type out for this body.
  const form = new FormData();
  form.append('remark', 'x');
  it.each<[string, HeaderStyle, Partial<SendOptions>, Record<string, string>]>([
    ['the standard set to the tenant', 'standard', {}, { 'Content-Type': 'application/json', Authorization: 'Bearer t1', requestFrom: '2' }],
    ['the lower-case set to the tenant', 'lowerCase', {}, { 'content-type': 'application/json', Authorization: 'Bearer t1' }],
    ['another party: no token', 'standard', { path: 'https://cdn.example/list.json' }, { 'Content-Type': 'application/json' }],
    ['another party in lower case', 'lowerCase', { path: 'https://cdn.example/list.json' }, { 'content-type': 'application/json' }],
    ['a bare request without a body', 'standard', { bare: true }, {}],
    ['a bare request with a body', 'standard', { bare: true, method: 'POST', body: { a: 1 } }, { 'Content-Type': 'application/json' }],
    ['a form: the browser sets its type', 'standard', { method: 'POST', body: form }, { Authorization: 'Bearer t1', requestFrom: '2' }],
    ['a write of the write path, marked', 'standard', { method: 'POST', body: {}, mark: 'feedback' }, { 'Content-Type': 'application/json', Authorization: 'Bearer t1', requestFrom: '2', 'X-Write-Path': 'feedback' }],
  ])('%s', async (_name, style, options, headers) => {
    const sent = fakeFetch(jsonReply({}));
    await get(options, client(style));
    // The whole set is compared, so an extra header fails a case just as a missing one does. That
    // is how `requestFrom` is kept out of the lower-case set, and both it and the token out of
    // requests to another host.
    expect(sent[0].headers).toStrictEqual(headers);
  });

  it('are the ones logged before the request goes', async () => {
    const sent = fakeFetch(jsonReply({}));
    const logged: [string, Record<string, string>][] = [];
    // The headers are copied at the moment of the call, so a change made to the same object
    // afterwards would show as a difference from what fetch received.
    await get({ query: { id: 1 }, onRequest: (url, headers) => logged.push([url, { ...headers }]) });
    expect(logged).toEqual([[`${BASE}App/api/x?id=1`, sent[0].headers]]);
  });

  it('go to a stored "userAddressConfig" instead of the base address, with the token', async () => {
    // The stored address replaces the base given to the constructor and also becomes the origin
    // that may have the token: it goes to other.example although `BASE` names tenant.example.
    await SpUtil.putString('userAddressConfig', 'https://other.example/p2/saas/');
    const sent = fakeFetch(jsonReply({}));
    await get();
    expect(sent[0].url).toBe('https://other.example/p2/saas/App/api/x');
    expect(sent[0].headers.Authorization).toBe('Bearer t1');
  });
});

describe('the body of a request', () => {
  // The expected bodies are texts because parsing them back would hide the differences. The id is
  // above 2^53 and would lose digits as a plain number, and a real of 2 must stay "2.0". An
  // undefined body sends nothing, while null is sent as the text "null".
  it.each<[string, unknown, string | undefined]>([
    ['none', undefined, undefined],
    ['a JSON object, ids and reals exact', { id: 1234567890123456789n, area: new JsonReal(2) }, '{"id":1234567890123456789,"area":2.0}'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['null', null, 'null'],
  ])('%s', async (_name, body, text) => {
    const sent = fakeFetch(jsonReply({}));
    await get({ method: 'POST', body });
    expect(sent[0].body).toBe(text);
  });

  it('a form as it is', async () => {
    const sent = fakeFetch(jsonReply({}));
    const form = new FormData();
    await get({ method: 'POST', body: form });
    // Checks identity: the very same form object must reach fetch, neither copied nor written as
    // JSON.
    expect(sent[0].body).toBe(form);
  });
});

describe('the answer', () => {
  // The columns are the declared type, the body, whether it counts as JSON, and the resulting
  // data. The media type alone decides: {"a":1} is parsed under application/problem+json but stays
  // text under application/jsonp, or when JSON is named only in a parameter. A blank JSON body
  // gives null and is no failure.
  it.each<[string, string, string, boolean, unknown]>([
    ['JSON', 'application/json', '{"a":1}', true, { a: 1 }],
    ['JSON with a charset', 'application/json;charset=UTF-8', '{"a":1}', true, { a: 1 }],
    ['JSON with a spaced charset', 'application/json ; charset=UTF-8', '{"a":1}', true, { a: 1 }],
    ['JSON in capitals', 'Application/JSON', '[1]', true, [1]],
    ['text/json', 'text/json', '[1]', true, [1]],
    ['a JSON dialect', 'application/problem+json', '{"a":1}', true, { a: 1 }],
    ['a vendor JSON dialect', 'application/vnd.mes-v2+json', '{"a":1}', true, { a: 1 }],
    ['an empty JSON body', 'application/json', '', true, null],
    ['a blank JSON body', 'application/json', '  \n', true, null],
    ['text', 'text/plain', '{"a":1}', false, '{"a":1}'],
    ['a page', 'text/html; charset=utf-8', '<html></html>', false, '<html></html>'],
    ['a type that only ends in json', 'application/jsonp', '{"a":1}', false, '{"a":1}'],
    ['a type that only contains text/json', 'context/json', '{"a":1}', false, '{"a":1}'],
    ['a type that names JSON in a parameter', 'text/html; x=application/json', '{"a":1}', false, '{"a":1}'],
    ['no type', '', 'plain', false, 'plain'],
  ])('%s', async (_name, type, body, isJson, data) => {
    fakeFetch({ body, type, headers: type === '' ? { 'Content-Type': '' } : {} });
    const answer = await get();
    expect(answer).toMatchObject({ status: 200, text: body, isJson, data });
  });

  it('keeps the headers under lower-case names', async () => {
    fakeFetch({ body: '{}', headers: { 'X-Total-Count': '7' } });
    expect((await get()).headers).toMatchObject({ 'content-type': 'application/json', 'x-total-count': '7' });
  });

  it('fails as a bad answer when declared JSON but not JSON', async () => {
    // No type is given, so the fake declares JSON. The failure keeps the HTTP status 200, so a
    // `badResponse` does not by itself mean an error status.
    fakeFetch({ body: '<html>502</html>' });
    expect(await failureOf(get())).toEqual({ kind: 'badResponse', statusCode: 200, message: 'answer is not valid JSON' });
  });

  it.each([300, 302, 401, 404, 500, 503])('fails with the status of HTTP %i', async (status) => {
    // The body claims success, yet the HTTP status decides; the redirect codes 300 and 302 fail
    // like the error codes.
    fakeFetch({ status, body: '{"statusCode":200}' });
    expect(await failureOf(get())).toEqual({ kind: 'badResponse', statusCode: status, message: `HTTP ${status}` });
  });

  it('fails with the status of an error answer without a body', async () => {
    // A response built with null has no body stream at all, so the status must be reported without
    // relying on one.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 404 })));
    expect(await failureOf(get())).toMatchObject({ kind: 'badResponse', statusCode: 404 });
  });

  it.each([200, 201, 299])('takes HTTP %i', async (status) => {
    fakeFetch({ status, body: '{"ok":1}' });
    expect((await get()).data).toEqual({ ok: 1 });
  });

  it('reads a body of many parts, a character split between two, with progress', async () => {
    const bytes = new TextEncoder().encode('{"name":"钢化玻璃"}');
    // The opening {"name":" takes 9 bytes, and the first Chinese character is bytes 9, 10 and 11,
    // so each part holds one byte of it. Decoding the parts separately would garble it; the
    // decoder must carry the rest over. Progress counts bytes received so far: 10, 11, then all
    // 23.
    const parts = [bytes.slice(0, 10), bytes.slice(10, 11), bytes.slice(11)];
    vi.stubGlobal('fetch', vi.fn(async () => chunkedBody(parts, { 'Content-Length': String(bytes.length) })));
    const progress: [number, number][] = [];
    const answer = await get({ onDownloadProgress: (r, t) => progress.push([r, t]) });
    expect(answer.data).toEqual({ name: '钢化玻璃' });
    expect(progress).toEqual([
      [10, bytes.length],
      [11, bytes.length],
      [bytes.length, bytes.length],
    ]);
  });

  it('reports a total of -1 without a length, and reads an answer without a body as empty', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => chunkedBody([new TextEncoder().encode('[1]')])));
    const progress: [number, number][] = [];
    expect((await get({ onDownloadProgress: (r, t) => progress.push([r, t]) })).data).toEqual([1]);
    expect(progress).toEqual([[3, -1]]);
    // Asking for progress makes the client want a stream, but a null body offers none; the result
    // must be empty text, not an error.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 200, headers: { 'Content-Type': 'text/plain' } })));
    expect(await get({ onDownloadProgress: () => undefined })).toMatchObject({ text: '', data: '' });
  });

  it('gives a blob of the declared type for a download', async () => {
    fakeFetch({ body: 'PNG', type: 'image/png' });
    const answer = await get({ responseType: 'blob' });
    // A blob answer skips decoding and parsing, so the text stays empty and the data null; the
    // content is found only in `blob`.
    expect(answer).toMatchObject({ text: '', isJson: false, data: null });
    expect(answer.blob?.type).toBe('image/png');
    expect(await answer.blob?.text()).toBe('PNG');
  });

  it('gives a blob without a type when none is declared', async () => {
    // A response built from bytes gets no Content-Type of its own, whereas one built from a string
    // would be given text/plain.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1, 2]), { status: 200 })));
    const answer = await get({ responseType: 'blob' });
    expect(answer.blob?.type).toBe('');
    expect(answer.blob?.size).toBe(2);
  });
});

describe('failures of the network', () => {
  // Fetch reports a lost connection as a TypeError, which becomes kind "network" with a fixed
  // message. Another error keeps its own message under "other", and a thrown value that is no
  // error is used as the message itself.
  it.each<[string, () => unknown, HttpFailure]>([
    ['no connection', () => new TypeError('Failed to fetch'), { kind: 'network', message: 'network error' }],
    ['another error', () => new Error('boom'), { kind: 'other', message: 'boom' }],
    ['something thrown that is no error', () => 'down', { kind: 'other', message: 'down' }],
  ])('%s', async (_name, thrown, failure) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw thrown();
      }),
    );
    expect(await failureOf(get())).toEqual(failure);
  });

  it('no answer within the connect time-out', async () => {
    waitingFetch();
    expect(await failureOf(get({}, client('standard', 30, 0)))).toEqual({ kind: 'connectTimeout', message: 'no answer within 30 ms' });
  });

  it('a body not complete within the receive time-out', async () => {
    // The headers come at once, far within the 1000 ms connect limit, and then the body stalls, so
    // only the 30 ms receive limit can fire.
    waitingFetch(async (signal) => stallingBody(signal));
    expect(await failureOf(get({}, client('standard', 1000, 30)))).toEqual({ kind: 'receiveTimeout', message: 'answer not complete within 30 ms' });
  });

  it('the receive time-out starts once the headers are in', async () => {
    // The headers take longer than the receive time-out; the body is quick.
    waitingFetch(() => new Promise((resolve) => setTimeout(() => resolve(new Response('{"a":1}', { headers: { 'Content-Type': 'application/json' } })), 60)));
    // The 60 ms wait for the headers is within the connect limit of 1000 but twice the receive
    // limit of 30. A receive timer started together with the request would end this one as
    // `receiveTimeout`.
    expect((await get({}, client('standard', 1000, 30))).data).toEqual({ a: 1 });
  });

  it('0 is no time limit', async () => {
    // If 0 were used as a real delay, the request would be aborted long before this answer arrives
    // at 40 ms.
    waitingFetch(() => new Promise((resolve) => setTimeout(() => resolve(new Response('{"a":1}', { headers: { 'Content-Type': 'application/json' } })), 40)));
    expect((await get({}, client('standard', 0, 0))).data).toEqual({ a: 1 });
  });

  it('a cancel by the caller, before or while it is sent', async () => {
    const fetch = waitingFetch();
    const before = new AbortController();
    before.abort();
    expect(await failureOf(get({ signal: before.signal }))).toEqual({ kind: 'cancel', message: 'request cancelled' });
    const during = new AbortController();
    const sending = get({ signal: during.signal }, client('standard', 5000, 0));
    // The send cancelled in advance has already called fetch once, so a second call shows that
    // this one is under way. Aborting earlier would only repeat the first case.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    during.abort();
    expect(await failureOf(sending)).toEqual({ kind: 'cancel', message: 'request cancelled' });
  });

  it('a cancel after a time-out fired is still the time-out', async () => {
    waitingFetch();
    const caller = new AbortController();
    const sending = get({ signal: caller.signal }, client('standard', 20, 0));
    // The handlers must be attached before the wait below: the send rejects after about 20 ms, and
    // would otherwise count as an unhandled rejection until it is awaited.
    const failure = failureOf(sending);
    await new Promise((r) => setTimeout(r, 40));
    // By now, at 40 ms, the 20 ms limit has fired. The first cause has to be remembered, since the
    // caller's signal is aborted too when the failure is looked at.
    caller.abort();
    expect((await failure).kind).toBe('connectTimeout');
  });

  it('a caller\'s signal fired after the answer changes nothing', async () => {
    fakeFetch(jsonReply({ a: 1 }));
    const caller = new AbortController();
    const answer = await get({ signal: caller.signal });
    caller.abort();
    expect(answer.data).toEqual({ a: 1 });
  });
});

describe('the hand-over', () => {
  it.each<[string, Reply]>([
    ['an answer', jsonReply({})],
    ['a failure', 'lost'],
  ])('is told once, before the request goes, for %s', async (_name, reply) => {
    const order: string[] = [];
    const sent = fakeFetch(reply);
    // `sent` grows as requests reach the fake, so its length inside the callback shows the order:
    // 0 means fetch had not been called yet.
    const handedOver = () => order.push(`handed over after ${sent.length} sent`);
    await get({ onHandedOver: handedOver }).catch(() => undefined);
    expect(order).toEqual(['handed over after 0 sent']);
  });

  it('is told for a request that fails before it goes', async () => {
    const handedOver = vi.fn();
    fakeFetch(jsonReply({}));
    // A body that cannot be written as JSON fails before anything is sent.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await get({ method: 'POST', body: circular, onHandedOver: handedOver }).catch(() => undefined);
    // The hand-over is told before the body is written, so a caller must not take it as proof that
    // anything reached the network.
    expect(handedOver).toHaveBeenCalledTimes(1);
  });
});

describe('addresses', () => {
  // A missing slash is added between base and path, but an empty path, or one that is only a query
  // or fragment, adds none. Doubled slashes are reduced only before the "?" or "#":
  // //tenant//list.json becomes /tenant/list.json, while ?next=a//b is kept. A path that starts
  // with an HTTP scheme, in capitals or not, is used whole.
  it.each([
    ['no path: the base itself', 'http://h/saas', '', 'http://h/saas'],
    ['a query on the base itself', 'http://h/saas', '?a=1', 'http://h/saas?a=1'],
    ['a fragment on the base itself', 'http://h/saas', '#top', 'http://h/saas#top'],
    ['a base on the page\'s own origin', '/plant1/saas', 'App/x', '/plant1/saas/App/x'],
    ['a path on the page\'s own origin', '', 'App/x', 'App/x'],
    ['doubled slashes on the page\'s own origin', '', '//tenant//list.json', '/tenant/list.json'],
    ['a query alone, its slashes kept', '', '?next=a//b', '?next=a//b'],
    ['a fragment\'s slashes kept', 'http://h/saas/', 'App/x#a//b', 'http://h/saas/App/x#a//b'],
    ['an HTTP path in capitals, unchanged', 'http://h/saas/', 'HTTPS://cdn//a', 'HTTPS://cdn//a'],
    ['a path that only contains "http:"', 'http://h/saas/', 'App/x?next=http://a//b', 'http://h/saas/App/x?next=http://a//b'],
  ])('%s', (_name, base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  // Ids and reals keep their exact digits here as they do in a JSON body. A list repeats its key,
  // and a null or undefined entry still writes "v=", so the number and order of the entries
  // survive.
  it.each<[string, unknown, string]>([
    ['true', true, 'v=true'],
    ['false', false, 'v=false'],
    ['a 19-digit id', 1234567890123456789n, 'v=1234567890123456789'],
    ['a whole real', new JsonReal(3), 'v=3.0'],
    ['a number', 2.5, 'v=2.5'],
    ['an object, as JSON', { a: [1] }, 'v=%7B%22a%22%3A%5B1%5D%7D'],
    ['a list of texts, the key repeated', ['a', 'b'], 'v=a&v=b'],
    ['null in a list, empty', [null, 1], 'v=&v=1'],
    ['a missing value in a list, empty', [undefined, 1], 'v=&v=1'],
  ])('writes %s in a query', (_name, value, query) => {
    expect(joinUrl('http://h/', 'x', { v: value })).toBe(`http://h/x?${query}`);
  });

  // A relative address belongs to the page's origin, so it gets the token only when the base lies
  // there too. File addresses have the origin text "null", which would compare equal for unrelated
  // ones and must not count as a match. A base that cannot be parsed gives false and does not
  // throw.
  it.each([
    ['a relative address on the page\'s own origin', '/App/x', `${location.origin}/plant1/saas/`, true],
    ['a relative address, the tenant elsewhere', '/App/x', 'http://h:8080/plant1/saas/', false],
    ['origins the browser calls "null"', 'file:///b/App/x', 'file:///a/', false],
    ['a base that is no address', 'http://h/x', 'http://', false],
  ])('token for %s: %s', (_name, url, base, expected) => {
    expect(isTenantOrigin(url, base)).toBe(expected);
  });
});

it('a failed call reads as its text to show', () => {
  const error = new RequestFailedError('请求失败,请检查网络', { kind: 'network', message: 'network error' });
  // The default conversion of an error puts its name in front, as in "Error: ...". This one must
  // give the bare message, so that it can be shown as it is.
  expect(`${error}`).toBe('请求失败,请检查网络');
  expect(error.failure?.kind).toBe('network');
});

it('a text answer need not be JSON at all', async () => {
  fakeFetch(textReply('服务器维护中'));
  // Text not declared as JSON comes back as the string itself, so a reader of `data` must be ready
  // for something other than an object.
  expect((await get()).data).toBe('服务器维护中');
});
