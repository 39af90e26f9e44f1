// @vitest-environment node
// An expired login on a load, in either form, against the stand-in server over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../server/app';
import { AppSingleMenuEntity } from '../models/app_single_menu_entity';
import { loadCustomers } from '../models/master_data_services';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { loadNoticePage } from '../ui/pages/center/centerServices';
import { SearchPageServices } from '../ui/pages/center/dataCenterServices';
import { fetchVersionRecord, updateVersion } from '../ui/pages/center/versionCheck';
import { loadEmployeeInfo, loadPermission } from '../ui/pages/MyHomePageMenu';
import { OrderServices } from '../ui/pages/order/orderServices';
import { AppTool } from '../utils/AppTool';
import { SpUtil } from '../utils/SpUtil';
import { httpLog } from './httpLog';
import { isJsonObject, type JsonValue } from '../utils/json';
import { entityReader, loadThrough, type LoadOptions } from './loadPath';
import { resetHttpClients } from './resetHttpClients';
import type { Via } from './writeList';

// The dialog itself is a screen's (component tests); here it is whether it is asked for.
vi.mock('../utils/AppTool', () => ({ AppTool: { showExitDialog: vi.fn(async () => undefined), showToast: vi.fn() } }));
vi.mock('../ui/widgets/UpdateDialog', () => ({ showUpdateDialog: vi.fn() }));

let tenant: StandIn;

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${tenant.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

const BODY_401 = '{"statusCode":401,"message":"身份信息过期，请重新登录","isSuccess":false,"data":null}';
/** The employee settings answer in the "code" form. */
const CODE_401 = '{"code":401,"message":"身份信息过期，请重新登录","data":null}';

const FORMS = {
  'HTTP 401': (path: string) => ({ path, kind: 'http401', times: 1 }),
  '401 in the body': (path: string, body = BODY_401) => ({ path, kind: 'json', body, times: 1 }),
} as const;

const quiet = httpLog.sink;
beforeAll(async () => {
  httpLog.sink = () => undefined;
  tenant = await startStandIn({ port: 0, testMode: true });
});
afterAll(async () => {
  httpLog.sink = quiet;
  await tenant.close();
});

const dialog = vi.mocked(AppTool.showExitDialog);
beforeEach(async () => {
  await control('/__test/reset');
  const { token } = (await control('/__test/session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ baseUrl: `${tenant.url}/plant1/saas/`, token }));
  await SpUtil.getInstance();
  resetHttpClients();
  dialog.mockClear();
});

const through = (via: Via) => () => loadThrough(null, { via, path: 'App/api/Account/getPermission' }, entityReader(AppSingleMenuEntity));

/**
 * Each load, the path it asks, and how it tells the expired login: it opens the dialog
 * itself, or (the screens' loads) hands back the expiry its screen opens the dialog for.
 */
const LOADS: [string, string, () => Promise<unknown>, (result: unknown) => boolean, string?][] = [
  ['loadThrough via RequestManager', 'App/api/Account/getPermission', through('RequestManager'), (r) => (r as { kind: string }).kind === 'expired'],
  ['loadThrough via MarletHttpRequest', 'App/api/Account/getPermission', through('MarletHttpRequest'), (r) => (r as { kind: string }).kind === 'expired'],
  ['loadThrough via SassHttpRequest', 'App/api/Account/getPermission', through('SassHttpRequest'), (r) => (r as { kind: string }).kind === 'expired'],
  ['the message list', 'App/api/NoticeInfo/PageList', () => loadNoticePage(1), (r) => (r as { ok: boolean }).ok === false],
  ['a pick list', 'App/api/CustomerInfo/getcustomerinfos', () => loadCustomers({ withAll: true }), (r) => (r as { ok: boolean }).ok === false],
  ['a data-centre search list', 'department/productionTeamList', () => SearchPageServices.teams(), (r) => r === '身份信息过期，请重新登录'],
  ['the employee settings', 'employee/info', () => loadEmployeeInfo(null), () => true, CODE_401],
  ['the shell\'s version check', 'App/api/AppVersionInfo/GetVersion', () => updateVersion('1.0.0', 1, null), () => true],
];

/** Loads whose screens open the dialog on the expiry they hand back. */
const SCREEN_LOADS: [string, string, () => Promise<unknown>, (result: unknown) => boolean, string?][] = [
  ['the permission tree', 'App/api/Account/getPermission', () => loadPermission(), (r) => (r as { kind: string }).kind === 'expired'],
  ['the version record', 'App/api/AppVersionInfo/GetVersion', () => fetchVersionRecord('1.0.0', 1), (r) => (r as { expired: boolean }).expired],
  ['an order load', 'App/api/OrderInfo/orderEnclosure', () => OrderServices.attachments('1'), (r) => (r as { kind: string }).kind === 'expired'],
  ['the order page', 'App/api/OrderInfo/page', () => OrderServices.orderPage(1, {}), (r) => (r as { kind: string }).kind === 'expired'],
];

describe('an expired login on a load', () => {
  for (const [form, fault] of Object.entries(FORMS)) {
    it.each(LOADS)(`${form}: %s opens the login-expired dialog`, async (_name, path, run, tells, body) => {
      await control('/__test/fault', fault(path, body));
      expect(tells(await run())).toBe(true);
      expect(dialog).toHaveBeenCalledTimes(1);
    });

    it.each(SCREEN_LOADS)(`${form}: %s hands back the expired login`, async (_name, path, run, tells) => {
      await control('/__test/fault', fault(path));
      expect(tells(await run())).toBe(true);
    });
  }

  it.each([...LOADS, ...SCREEN_LOADS])('%s opens no dialog for an HTTP 500', async (_name, path, run) => {
    await control('/__test/fault', { path, kind: 'status500', times: 1 });
    await run();
    expect(dialog).not.toHaveBeenCalled();
  });

});

describe("a load's options", () => {
  const PATH = 'App/api/Account/getPermission';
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
    ['an HTTP 500, its own reader aside', { path: PATH, kind: 'status500', times: 1 }, true, true, { kind: 'failed', message: '请求失败,请检查网络' }, 0, []],
  ];

  it.each(CASES)('%s', async (_name, fault, wanted, other, expected, dialogs, seen) => {
    if (fault) await control('/__test/fault', fault);
    const answers: JsonValue[] = [];
    const options: LoadOptions<string> = { wanted: () => wanted, onAnswer: (a) => answers.push(a), readOther: other ? readStatus : undefined };
    expect(await loadThrough(null, { via: 'MarletHttpRequest', path: PATH }, readStatus, options)).toEqual(expected);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
    expect(answers.map((a) => (isJsonObject(a) ? a.statusCode : a))).toEqual(seen);
  });
});
