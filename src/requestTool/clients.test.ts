// @vitest-environment node
// The three clients against the stand-in server over real HTTP.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Fault, type StandIn } from '../../server/app';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { JsonReal, parseJson, type JsonObject, type JsonValue } from '../utils/json';
import { SpUtil } from '../utils/SpUtil';
import { httpLog } from './httpLog';
import { MarletHttpRequest } from './MarletHttpRequest';
import { RequestManager } from './RequestManager';
import { RequestFailedError } from './httpCore';
import { resetHttpClients, setClientTimeouts } from './resetHttpClients';
import { SassHttpRequest, type HttpFailure } from './SassHttpRequest';

/**
 * One request as the test server recorded it. The tests look up `headers` by lower-case name, such
 * as "requestfrom", so the case that was sent can be read only from `rawHeaders`.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  /**
   * A flat list in which names and values alternate: name, value, name, value.
   */
  rawHeaders: string[];
  body: string;
}

let tenant: StandIn;
/**
 * A second server on another port, and so another origin: it shows which headers leave the
 * tenant's own origin.
 */
let foreign: StandIn;
let token: string;
let store: FakePreferenceStore;

/**
 * Posts to one of the server's test paths with plain `fetch`, so the call does not depend on the
 * clients under test.
 */
async function control(server: StandIn, path: string, body: unknown = {}): Promise<JsonValue> {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return parseJson(await res.text());
}
const fault = (f: Fault) => control(tenant, '/__test/fault', f);
/**
 * Gives the requests recorded since the reset in `beforeEach`. Calls to the server's own test
 * paths are not among them, which the tests comparing the whole list rely on.
 */
async function seen(server: StandIn = tenant): Promise<Seen[]> {
  const res = await fetch(`${server.url}/__test/requests`);
  return (await res.json()) as Seen[];
}
async function lastSeen(server: StandIn = tenant): Promise<Seen> {
  const all = await seen(server);
  // Fails with a clear message when nothing arrived, instead of returning undefined to the caller.
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}
/** Header names exactly as they went on the wire, with their values. */
function wireHeaders(request: Seen): [string, string][] {
  const pairs: [string, string][] = [];
  // Steps by two, so ['Content-Type', 'application/json', 'requestFrom', '2'] gives two pairs.
  for (let i = 0; i < request.rawHeaders.length; i += 2) pairs.push([request.rawHeaders[i], request.rawHeaders[i + 1]]);
  return pairs;
}

type RmOutcome = { success: JsonObject } | { error: string };
/** A RequestManager call as a promise of whichever callback ran. */
function rm(call: (s: (j: JsonObject) => void, e: (t: string) => void) => Promise<void>): Promise<RmOutcome> {
  // Waits for a callback rather than for the call's own promise, which RequestManager settles as
  // soon as the request is handed over.
  return new Promise((resolve) => {
    void call(
      (success) => resolve({ success }),
      (error) => resolve({ error }),
    );
  });
}

/**
 * `toThrow` with a plain string accepts any message that contains it, so the text is anchored at
 * both ends. It goes into the pattern unescaped and must therefore hold no special characters of
 * regular expressions.
 */
const exactly = (text: string) => new RegExp(`^${text}$`);
/**
 * A function, because `tenant` is not set until `beforeAll` has run, and its port is not known
 * earlier.
 */
const tenantBase = () => `${tenant.url}/plant1/saas/`;

const quiet = httpLog.sink;
beforeAll(async () => {
  httpLog.sink = () => undefined;
  // Port 0 lets the system choose a free port, so the two servers cannot collide with each other
  // or with a running one.
  tenant = await startStandIn({ port: 0, testMode: true });
  foreign = await startStandIn({ port: 0, testMode: true });
});
afterAll(async () => {
  httpLog.sink = quiet;
  await tenant.close();
  await foreign.close();
});

beforeEach(async () => {
  await control(tenant, '/__test/reset');
  await control(foreign, '/__test/reset');
  // This session belongs to "plant1"; a call under "plant2" with the same token is answered with
  // statusCode 401, which a later test uses.
  token = ((await control(tenant, '/__test/session', { tenant: 'plant1', userId: '1' })) as { token: string }).token;
  store = new FakePreferenceStore({ baseUrl: tenantBase(), token });
  SpUtil.setStoreOpener(async () => store);
  await SpUtil.getInstance();
  // Tests change these static values, so they are set back before each one. The reset has to come
  // after them, because a client takes its time-outs when it is made.
  RequestManager.timeouts = { connectMs: 10_000, receiveMs: 30_000 };
  MarletHttpRequest.timeouts = { connectMs: 20_000, receiveMs: 30_000 };
  SassHttpRequest.timeouts = { connectMs: 20_000, receiveMs: 30_000 };
  resetHttpClients();
});

/**
 * Gives the clients one common form, a GET by path alone, so that a table can name the client.
 * RequestManager goes through `rm`, so awaiting it also means that the answer has come.
 */
const clients = {
  RequestManager: (path: string) => rm((s, e) => RequestManager.get(path, null, s, e)),
  MarletHttpRequest: (path: string) => MarletHttpRequest.get(path),
  SassHttpRequest: (path: string) => SassHttpRequest.get(path),
} as const;
type ClientName = keyof typeof clients;

describe('headers', () => {
  // `present` holds exact name and value pairs, `absent` the spellings that must not occur. HTTP
  // ignores the case of header names, but these checks do not: SassHttpRequest must send
  // "content-type" and not "Content-Type".
  it.each<[ClientName, [string, string][], string[]]>([
    ['RequestManager', [['Content-Type', 'application/json'], ['requestFrom', '2']], ['content-type']],
    ['MarletHttpRequest', [['Content-Type', 'application/json'], ['requestFrom', '2']], ['content-type']],
    ['SassHttpRequest', [['content-type', 'application/json']], ['Content-Type', 'requestFrom']],
  ])('%s sends its own header set with the bearer token', async (name, present, absent) => {
    await clients[name]('App/api/System/ping');
    const wire = wireHeaders(await lastSeen());
    for (const pair of present) expect(wire).toContainEqual(pair);
    expect(wire).toContainEqual(['Authorization', `Bearer ${token}`]);
    for (const absentName of absent) expect(wire.map(([n]) => n)).not.toContain(absentName);
  });

  it.each<ClientName>(['RequestManager', 'MarletHttpRequest', 'SassHttpRequest'])(
    '%s reads the token at each call, and sends a bare "Bearer" when there is none',
    async (name) => {
      // The same client serves both calls, so the second one shows that the token is not fixed
      // when the client is made.
      await SpUtil.putString('token', 'changed-token');
      await clients[name]('App/api/System/ping');
      expect((await lastSeen()).headers.authorization).toBe('Bearer changed-token');
      await SpUtil.remove('token');
      await clients[name]('App/api/System/ping');
      // The trailing space of "Bearer " does not survive HTTP header trimming.
      expect((await lastSeen()).headers.authorization?.trim()).toBe('Bearer');
    },
  );

  it.each<ClientName>(['RequestManager', 'MarletHttpRequest', 'SassHttpRequest'])(
    '%s sends no token and no "requestFrom" to another origin',
    async (name) => {
      // A full URL is used as it stands instead of being joined to the base address. Only the port
      // differs from the tenant's server, which is enough to make it another origin.
      await clients[name](`${foreign.url}/plant1/saas/App/api/System/ping`);
      const request = await lastSeen(foreign);
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.requestfrom).toBeUndefined();
      // Another path on the tenant's server is still the same origin, so the token goes along even
      // outside the base address.
      await clients[name](`${tenant.url}/plant2/saas/App/api/System/ping`);
      expect((await lastSeen()).headers.authorization).toBe(`Bearer ${token}`);
    },
  );
});

describe('addresses', () => {
  it.each<ClientName>(['RequestManager', 'MarletHttpRequest', 'SassHttpRequest'])(
    '%s joins paths with and without a leading slash under "baseUrl"',
    async (name) => {
      await clients[name]('/App/api/System/ping');
      await clients[name]('App/api/System/ping');
      expect((await seen()).map((r) => r.url)).toEqual(['/plant1/saas/App/api/System/ping', '/plant1/saas/App/api/System/ping']);
    },
  );

  it('"userAddressConfig" moves all three clients without a restart, and its removal moves them back', async () => {
    // No reset follows, so this setting has to be looked up at each request, unlike "baseUrl",
    // which counts from the making of a client.
    await SpUtil.putString('userAddressConfig', `${foreign.url}/plant2/saas/`);
    await clients.RequestManager('App/api/System/ping');
    await clients.MarletHttpRequest('App/api/System/ping');
    await clients.SassHttpRequest('App/api/System/ping');
    const moved = await seen(foreign);
    expect(moved.map((r) => r.url)).toEqual(Array(3).fill('/plant2/saas/App/api/System/ping'));
    // The override is the tenant's API origin now, so it gets the token.
    expect(moved.map((r) => r.headers.authorization)).toEqual(Array(3).fill(`Bearer ${token}`));
    // The tenant's server must have seen nothing while the override was in force.
    expect(await seen()).toEqual([]);

    await SpUtil.remove('userAddressConfig');
    await clients.RequestManager('App/api/System/ping');
    await clients.MarletHttpRequest('App/api/System/ping');
    await clients.SassHttpRequest('App/api/System/ping');
    expect((await seen()).map((r) => r.url)).toEqual(Array(3).fill('/plant1/saas/App/api/System/ping'));
  });

  it('keeps the base address until the clients are reset after a login', async () => {
    // Sends one request through each of the three clients; the order of arrival within a round
    // does not matter to the check below.
    const all = () => Promise.all([clients.RequestManager('App/api/System/ping'), clients.MarletHttpRequest('App/api/System/ping'), clients.SassHttpRequest('App/api/System/ping')]);
    await all();
    await SpUtil.putString('baseUrl', `${tenant.url}/plant2/saas/`);
    await all();
    resetHttpClients();
    await all();
    // Splitting "/plant1/saas/…" at the slashes gives an empty string first, so index 1 is the
    // tenant. Two rounds of three go to "plant1", the second despite the new "baseUrl", and the
    // round after the reset goes to "plant2".
    expect((await seen()).map((r) => r.url.split('/')[1])).toEqual([...Array(6).fill('plant1'), ...Array(3).fill('plant2')]);
  });

  it('encodes query parameters so that a value cannot add a parameter', async () => {
    const answer = await MarletHttpRequest.get('App/api/System/echo', { params: { name: '钢化 玻璃', q: 'a&page=9', n: 3 } });
    // The number 3 comes back as the text "3", since a query carries no types, while "a&page=9" is
    // still one value and has not added a "page" parameter.
    expect((answer as JsonObject).data).toEqual({ name: '钢化 玻璃', q: 'a&page=9', n: '3' });
    // Checks the encoding itself: a space becomes %20, the ampersand %26 and the equals sign %3D.
    expect((await lastSeen()).url).toBe('/plant1/saas/App/api/System/echo?name=%E9%92%A2%E5%8C%96%20%E7%8E%BB%E7%92%83&q=a%26page%3D9&n=3');
  });
});

describe('bodies and answers', () => {
  it('sends no query and no body when called without parameters', async () => {
    await clients.RequestManager('App/api/System/ping');
    await MarletHttpRequest.post('App/api/System/echo');
    await SassHttpRequest.post('App/api/System/echo');
    expect((await seen()).map((r) => [r.url, r.body])).toEqual([
      ['/plant1/saas/App/api/System/ping', ''],
      ['/plant1/saas/App/api/System/echo', ''],
      ['/plant1/saas/App/api/System/echo', ''],
    ]);
  });

  it.each([
    ['RequestManager.post', (b: JsonObject) => rm((s, e) => RequestManager.post('App/api/System/echo', b, s, e))],
    ['MarletHttpRequest.post', (b: JsonObject) => MarletHttpRequest.post('App/api/System/echo', { params: b })],
    ['SassHttpRequest.post', (b: JsonObject) => SassHttpRequest.post('App/api/System/echo', undefined, { params: b })],
  ])('%s keeps 19-digit ids and whole reals exact both ways', async (_name, call) => {
    // The id lies above 9,007,199,254,740,991, the largest integer up to which a JavaScript number
    // is exact, so it must stay a bigint; as a number its last digits would change. `JsonReal`
    // keeps 7 apart from the integer, so that it is written as 7.0.
    const body = { cardId: 1234567890123456789n, area: new JsonReal(7), items: [{ qty: 2 }] };
    const result = await call(body);
    // RequestManager's result is wrapped in `success` by `rm`; the other two give the answer
    // directly.
    const answer = 'success' in (result as object) ? (result as { success: JsonObject }).success : (result as JsonObject);
    // Compared as text, because parsing it as ordinary JSON would hide both the rounding of the id
    // and the difference between 7 and 7.0.
    expect((await lastSeen()).body).toBe('{"cardId":1234567890123456789,"area":7.0,"items":[{"qty":2}]}');
    expect(answer.data).toEqual(body);
    // `toEqual` does not compare the classes of objects, so the type of the real is checked
    // separately.
    expect((answer.data as JsonObject).area).toBeInstanceOf(JsonReal);
  });

  it('RequestManager.post1 sends a JSON list as the body', async () => {
    await rm((s, e) => RequestManager.post1('App/api/System/echo', [1, 'a', { b: null }], s, e));
    expect((await lastSeen()).body).toBe('[1,"a",{"b":null}]');
  });

  it('MarletHttpRequest.post sends a FormData as multipart, with the token', async () => {
    const form = new FormData();
    form.append('remark', '破损');
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'photo.png');
    await MarletHttpRequest.post('App/api/System/echo', { params: form });
    const request = await lastSeen();
    // The boundary must match the one inside the body, so the client's usual JSON content type
    // must not be sent with a form.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    // In a multipart body an empty line parts the headers of a field from its value.
    expect(request.body).toContain('name="remark"\r\n\r\n破损');
    expect(request.body).toContain('filename="photo.png"');
  });

  // Each row holds the fault, what RequestManager's callbacks get, and the parsed value that the
  // other two clients return.
  const answerCases: [Fault['kind'], RmOutcome, JsonValue][] = [
    ['text', { error: '服务器维护中' }, '服务器维护中'],
    ['list', { error: '[{"statusCode":200}]' }, [{ statusCode: 200 }]],
  ];
  it.each(answerCases)('a "%s" answer: RequestManager reports it as an error, the awaitable clients return it', async (kind, rmOutcome, value) => {
    // Three times, once for each client called below.
    await fault({ path: 'App/api/System/ping', kind, times: 3 });
    expect(await clients.RequestManager('App/api/System/ping')).toEqual(rmOutcome);
    expect(await clients.MarletHttpRequest('App/api/System/ping')).toEqual(value);
    expect(await clients.SassHttpRequest('App/api/System/ping')).toEqual(value);
  });

  it('an expired login is an answer like any other: the success callback gets statusCode 401', async () => {
    // The server still replies with a JSON object, so RequestManager treats it as a success and
    // the caller has to look at statusCode itself.
    await control(tenant, '/__test/expire-tokens');
    const outcome = await clients.RequestManager('App/api/System/ping');
    expect(outcome).toMatchObject({ success: { statusCode: 401 } });
  });
});

describe('RequestManager hand-over', () => {
  it('returns once the request is handed over, before either callback runs', async () => {
    const calls: string[] = [];
    // The promise's executor runs at once and sets this before the request starts; the exclamation
    // mark tells the type checker so.
    let answered!: () => void;
    const done = new Promise<void>((r) => (answered = r));
    await RequestManager.get(
      'App/api/System/ping',
      null,
      () => {
        calls.push('success');
        answered();
      },
      () => {
        calls.push('error');
        answered();
      },
    );
    // Noted as soon as `get` has returned. Had it waited for the answer, "success" would stand
    // before "returned" in the list.
    calls.push('returned');
    await done;
    expect(calls).toEqual(['returned', 'success']);
  });

  it('can be made fresh over the current "baseUrl"', async () => {
    await SpUtil.putString('baseUrl', `${tenant.url}/plant2/saas/`);
    // A new instance takes the current "baseUrl" without a reset of the shared clients. The token
    // belongs to "plant1", hence the 401, which still arrives through the success callback.
    const outcome = await rm((s, e) => new RequestManager().get('App/api/System/ping', null, s, e));
    expect(outcome).toMatchObject({ success: { statusCode: 401 } });
    expect((await lastSeen()).url).toBe('/plant2/saas/App/api/System/ping');
  });
});

describe('failures', () => {
  let closedPort: number;
  beforeAll(async () => {
    // Opens a server on a free port only to learn the number, then closes it, so that a connection
    // to that port is refused.
    const server = createServer();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    closedPort = (server.address() as AddressInfo).port;
    await new Promise<void>((r) => server.close(() => r()));
  });
  // Short time-outs, with room for a loaded machine on both sides of them.
  const LIMIT = 400;
  // With a limit of 400 ms this is 1,200 ms, so a delayed reply comes well after the time-out.
  const LATE = 3 * LIMIT;
  // Runs after the file's outer `beforeEach`, so these short limits replace the long ones, and the
  // second reset makes the clients take them over.
  beforeEach(() => {
    RequestManager.timeouts = { connectMs: LIMIT, receiveMs: LIMIT };
    MarletHttpRequest.timeouts = { connectMs: LIMIT, receiveMs: 0 };
    SassHttpRequest.timeouts = { connectMs: LIMIT, receiveMs: 0 };
    resetHttpClients();
  });

  const ping = 'App/api/System/ping';
  // The columns are the fault, RequestManager's text, MarletHttpRequest's text and the failure
  // SassHttpRequest reports. Only RequestManager has a text of its own for a time-out; the other
  // two keep one text and tell the cases apart by `kind`.
  it.each<[string, Fault | 'refused', string, string, Partial<HttpFailure>]>([
    ['no answer in time', { path: ping, kind: 'hang' }, '连接超时', '请求失败,请检查网络', { kind: 'connectTimeout' }],
    ['headers too late', { path: ping, kind: 'delay', delayMs: LATE }, '连接超时', '请求失败,请检查网络', { kind: 'connectTimeout' }],
    ['HTTP 500', { path: ping, kind: 'status500' }, '请求失败！请检查网络', '请求失败,请检查网络', { kind: 'badResponse', statusCode: 500 }],
    ['a refused connection', 'refused', '请求失败！请检查网络', '请求失败,请检查网络', { kind: 'network' }],
  ])('%s', async (_name, how, rmText, marletText, sassFailure) => {
    const path = how === 'refused' ? `http://127.0.0.1:${closedPort}/plant1/saas/${ping}` : ping;
    // Four requests follow: one through RequestManager, one through MarletHttpRequest and two
    // through SassHttpRequest.
    if (how !== 'refused') await fault({ ...how, times: 4 });

    expect(await clients.RequestManager(path)).toEqual({ error: rmText });
    await expect(MarletHttpRequest.get(path)).rejects.toThrow(exactly(marletText));

    const failures: HttpFailure[] = [];
    // The success callback adds an entry too, so a wrong call of it would make the comparison of
    // the list fail.
    const sass = SassHttpRequest.get(path, { errorCallBack: (f) => failures.push(f), successCallBack: () => failures.push({ kind: 'other', message: 'success called' }) });
    await expect(sass).rejects.toThrow(exactly('请求失败！请检查网络'));
    // Exactly one entry is allowed, which also shows that the error callback ran just once.
    expect(failures).toEqual([expect.objectContaining(sassFailure)]);
    // Without an error callback the failure is the same.
    await expect(SassHttpRequest.get(path)).rejects.toSatisfy((e) => e instanceof RequestFailedError && e.message === '请求失败！请检查网络');
  });

  it('a body that does not complete in time is a receive time-out for every client', async () => {
    MarletHttpRequest.timeouts = { connectMs: LIMIT, receiveMs: LIMIT };
    SassHttpRequest.timeouts = { connectMs: LIMIT, receiveMs: LIMIT };
    resetHttpClients();
    // The body is completed only after 1,200 ms against a receive limit of 400 ms; three uses
    // cover the three clients.
    await fault({ path: ping, kind: 'slowBody', delayMs: LATE, times: 3 });
    expect(await clients.RequestManager(ping)).toEqual({ error: '响应超时' });
    // The text is the same as for other failures of this client, so the kind inside `failure` has
    // to show that it was the receive limit.
    await expect(MarletHttpRequest.get(ping)).rejects.toSatisfy(
      (e) => e instanceof RequestFailedError && e.message === '请求失败,请检查网络' && e.failure?.kind === 'receiveTimeout',
    );
    const failures: HttpFailure[] = [];
    await expect(SassHttpRequest.get(ping, { errorCallBack: (f) => failures.push(f) })).rejects.toThrow(exactly('请求失败！请检查网络'));
    expect(failures).toEqual([expect.objectContaining({ kind: 'receiveTimeout' })]);
  });

  it('a slow body within the receive time-out is read whole', async () => {
    MarletHttpRequest.timeouts = { connectMs: 1000, receiveMs: 3000 };
    resetHttpClients();
    // The body takes 300 ms, a tenth of the receive limit set above, so the complete JSON object
    // must arrive.
    await fault({ path: ping, kind: 'slowBody', delayMs: 300, times: 1 });
    expect(await clients.MarletHttpRequest(ping)).toEqual({ statusCode: 200, message: '', data: null });
  });

  it('one pair of time-outs sets all three clients', () => {
    setClientTimeouts({ connectMs: 700, receiveMs: 800 });
    for (const client of [MarletHttpRequest.getInstance(), SassHttpRequest.getInstance()]) {
      expect(client.config.timeouts).toEqual({ connectMs: 700, receiveMs: 800 });
    }
    expect(RequestManager.timeouts).toEqual({ connectMs: 700, receiveMs: 800 });
  });

  it('SassHttpRequest calls only the failing request\'s error callback, once, with the HTTP status', async () => {
    const calls: string[] = [];
    // This request succeeds, so its error callback must stay silent, also when the next request on
    // the same client fails.
    await SassHttpRequest.get(ping, { errorCallBack: (f) => calls.push(`first ${f.statusCode}`) });
    await expect(
      SassHttpRequest.get('App/api/NoSuch/path', { errorCallBack: (f) => calls.push(`second ${f.kind} ${f.statusCode}`) }),
    ).rejects.toThrow(exactly('请求失败！请检查网络'));
    expect(calls).toEqual(['second badResponse 404']);
  });

  it('SassHttpRequest hands the answer to the success callback first, and fails with what the callback throws', async () => {
    const order: string[] = [];
    // `request` calls the success callback before it returns the answer, so "callback" is noted
    // before the await ends.
    const answer = await SassHttpRequest.get(ping, { successCallBack: () => order.push('callback') });
    order.push('future');
    expect(order).toEqual(['callback', 'future']);
    expect(answer).toMatchObject({ statusCode: 200 });
    const boom = new Error('callback failed');
    const errors: HttpFailure[] = [];
    await expect(
      SassHttpRequest.get(ping, {
        successCallBack: () => {
          throw boom;
        },
        errorCallBack: (f) => errors.push(f),
      }),
    ).rejects.toBe(boom);
    expect(errors).toEqual([]);
  });
});

describe('logs', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // Empties the array in place, since it is a constant shared by the sink and the test; without
    // this the second run would also see the lines of the first.
    lines.length = 0;
    httpLog.sink = (line) => lines.push(line);
  });
  afterEach(() => {
    httpLog.sink = () => undefined;
    // `debug` is shared by the whole module, so leaving it on would change what later tests write
    // to the log.
    httpLog.debug = false;
  });

  // The names cover several ways of writing a key, and the values all differ, so a failed check
  // shows which key got into the log.
  const secrets = {
    password: 'pw-Secret-1',
    loginPassword: 'lp-Secret-2',
    accessToken: 'at-Secret-3',
    api_token: 'api-Secret-4',
    appKey: 'ak-Secret-5',
    appSercrt: 'as-Secret-6',
    token: 'tk-Secret-7',
  };

  it.each([false, true])('mask every secret in headers, queries and bodies (answer bodies logged: %s)', async (debug) => {
    httpLog.debug = debug;
    await rm((s, e) => RequestManager.get('App/api/System/echo', secrets, s, e));
    await rm((s, e) => RequestManager.post('App/api/System/echo', secrets, s, e));
    await MarletHttpRequest.post('App/api/System/echo', { params: secrets });
    await MarletHttpRequest.get('App/api/System/echo', { params: secrets });
    await SassHttpRequest.post('App/api/System/echo', undefined, { params: secrets });
    await SassHttpRequest.get('App/api/System/echo', { params: secrets });
    // Makes the next request to this path fail, so that the logging of a failure is covered as
    // well.
    await fault({ path: 'App/api/System/echo', kind: 'status500' });
    // The token stands in the path itself this time, not in the parameters. The rejection is
    // expected and dropped, because only the log matters.
    await SassHttpRequest.get(`App/api/System/echo?token=${secrets.token}`).catch(() => undefined);

    const log = lines.join('\n');
    // With an empty log the checks below for missing values would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    // Includes the session token, which the clients send in the Authorization header.
    for (const value of [...Object.values(secrets), token]) expect(log).not.toContain(value);
    // The mask must appear, which shows that values were replaced and not that the lines were
    // simply left out.
    expect(log).toContain('***');
    // The answers (which echo the secrets) are logged only in debug builds.
    expect(log.includes('"statusCode":200')).toBe(debug);
  });
});
