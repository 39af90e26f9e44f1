// @vitest-environment node
// The load path against the stand-in server over real HTTP: the request of an entry, and what a load's options do.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../server/app';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { AppTool } from '../utils/AppTool';
import { SpUtil } from '../utils/SpUtil';
import { httpLog } from './httpLog';
import { isJsonObject, type JsonValue } from '../utils/json';
import { loadThrough, type LoadOptions } from './loadPath';
import { resetHttpClients } from './resetHttpClients';

// The dialog itself is a screen's (component tests); here it is whether it is asked for.
vi.mock('../utils/AppTool', () => ({ AppTool: { showExitDialog: vi.fn(async () => undefined), showToast: vi.fn() } }));
// Vitest lifts `vi.mock` calls above the imports, so the modules imported at the top already
// receive these stubs.
vi.mock('../ui/widgets/UpdateDialog', () => ({ showUpdateDialog: vi.fn() }));

/**
 * One server for all the tests here, started in `beforeAll`; what a test changes in it is undone
 * by the reset in `beforeEach`.
 */
let tenant: StandIn;

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${tenant.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

const BODY_401 = '{"statusCode":401,"message":"身份信息过期，请重新登录","isSuccess":false,"data":null}';

/**
 * The two ways a server can say that the login has expired, each as the fault to set for a path.
 * The cases below run both forms, since a load must end as 'expired' for either one.
 */
const FORMS = {
  'HTTP 401': (path: string) => ({ path, kind: 'http401', times: 1 }),
  '401 in the body': (path: string, body = BODY_401) => ({ path, kind: 'json', body, times: 1 }),
} as const;

/**
 * Holds the sink that was in place before, not the silent one, so that `afterAll` can put it back.
 */
const quiet = httpLog.sink;
// Port 0 asks the system for any free port, so addresses have to be built from `tenant.url` once
// the server has started.
beforeAll(async () => {
  httpLog.sink = () => undefined;
  tenant = await startStandIn({ port: 0, testMode: true });
});
afterAll(async () => {
  httpLog.sink = quiet;
  await tenant.close();
});

const dialog = vi.mocked(AppTool.showExitDialog);
// The order matters: the session gives the token, the store is opened with that token and the
// server's address, and the clients are reset after that. The dialog mock is shared by all tests,
// so its calls are cleared for the counts to start at zero.
beforeEach(async () => {
  await control('/__test/reset');
  const { token } = (await control('/__test/session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ baseUrl: `${tenant.url}/plant1/saas/`, token }));
  await SpUtil.getInstance();
  resetHttpClients();
  dialog.mockClear();
});

describe('the request of a load', () => {
  // Both values hold characters that would change the address if left as they are. The slashes and
  // "?" of `7/../x?y` become `7%2F..%2Fx%3Fy`, which stays one path segment, and `1&a=2` becomes
  // `1%26a%3D2`, which adds no second query parameter.
  it('goes by its entry: its client, method and path, each ":name" filled and encoded', async () => {
    await loadThrough(null, { load: 'lossEdit', pathParams: { id: '7/../x?y' } }, (json) => ({ ok: true, value: json }));
    await loadThrough(null, { load: 'orderSpec', pathParams: { orderId: '1&a=2' } }, (json) => ({ ok: true, value: json }));
    const seen = (await (await fetch(`${tenant.url}/__test/requests`, { method: 'POST' })).json()) as { method: string; url: string }[];
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/plant1/saas/App/api/LossRecord/edit/7%2F..%2Fx%3Fy'],
      ['POST', '/plant1/saas/App/api/OrderInfo/spec?orderId=1%26a%3D2'],
    ]);
  });

  it('is not sent without the value of a ":name"', async () => {
    // `writePathOf` runs while the arguments of `sendThrough` are being built, so it throws before
    // anything is sent. The caller gets a rejected promise and not a 'failed' result.
    await expect(loadThrough(null, { load: 'lossEdit' }, (json) => ({ ok: true, value: json }))).rejects.toThrow('missing path value "id"');
  });
});

describe("a load's options", () => {
  // Has to be the path of the `permissionTree` entry, which the cases load; a fault set for
  // another path would not meet that request.
  const PATH = 'App/api/Account/getPermission';
  // Serves as the normal reader and as `readOther`. A list or a text has no `statusCode`, so 'read
  // undefined' shows that such an answer was read and not turned into a failure.
  const readStatus = (answer: JsonValue) => ({ ok: true as const, value: `read ${(answer as { statusCode?: number }).statusCode}` });

  /** The fault, whether the answer is still wanted, whether a reader of other answers is given; what comes back, the dialogs, the answers seen (an object by its status). */
  const CASES: [string, object | null, boolean, boolean, unknown, number, JsonValue[]][] = [
    ['an answer read', null, true, false, { kind: 'ok', value: 'read 200' }, 0, [200]],
    ['401 in the body', FORMS['401 in the body'](PATH), true, false, { kind: 'expired' }, 1, [401]],
    ['HTTP 401', FORMS['HTTP 401'](PATH), true, false, { kind: 'expired' }, 1, []],
    ['401 in the body no longer wanted', FORMS['401 in the body'](PATH), false, false, { kind: 'expired' }, 0, []],
    ['HTTP 401 no longer wanted', FORMS['HTTP 401'](PATH), false, false, { kind: 'expired' }, 0, []],
    ['a text answer', { path: PATH, kind: 'text', times: 1 }, true, false, { kind: 'failed', message: '服务器维护中' }, 0, ['服务器维护中']],
    ['a text answer read by its own reader', { path: PATH, kind: 'text', times: 1 }, true, true, { kind: 'ok', value: 'read undefined' }, 0, ['服务器维护中']],
    ['a list answer read by its own reader', { path: PATH, kind: 'list', times: 1 }, true, true, { kind: 'ok', value: 'read undefined' }, 0, [[{ statusCode: 200 }]]],
    ['an HTTP 500, its own reader aside', { path: PATH, kind: 'status500', times: 1 }, true, true, { kind: 'failed', message: '请求失败,请检查网络', failure: { kind: 'badResponse', statusCode: 500, message: 'HTTP 500' } }, 0, []],
  ];

  // An unwanted 401 still comes back as 'expired', but with no dialog and nothing shown to the
  // watcher. In the HTTP 500 row `readOther` is given and yet not called, because a failure of the
  // HTTP layer goes past it and is returned with its `failure`.
  it.each(CASES)('%s', async (_name, fault, wanted, other, expected, dialogs, seen) => {
    if (fault) await control('/__test/fault', fault);
    const answers: JsonValue[] = [];
    const options: LoadOptions<string> = { wanted: () => wanted, onAnswer: (a) => answers.push(a), readOther: other ? readStatus : undefined };
    expect(await loadThrough(null, { load: 'permissionTree' }, readStatus, options)).toEqual(expected);
    // `loadThrough` calls the dialog before it returns, without waiting for it, so the count is
    // settled by now.
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    // An object is reduced to its status to keep the rows short; a text or a list is compared
    // whole.
    expect(answers.map((a) => (isJsonObject(a) ? a.statusCode : a))).toEqual(seen);
  });
});
