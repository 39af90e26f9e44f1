/*
 * Drives `runLogin` with fake collaborators and checks its outcome, the order of its side effects
 * and what ends up in `SpUtil`. A successful run goes through the form checks, the enterprise
 * code's lookup in the directory, the request, the rebuilding of the clients and the stored login;
 * the failing runs stop somewhere on that path and must leave no login behind. Most tests use an
 * in-memory store that logs its writes, opened afresh for each test. The last group swaps in
 * browser storage with different secret boxes to see what a second start makes of a login whose
 * token could not be kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { SpUtil } from '../utils/SpUtil';
import type { JsonObject, JsonValue } from '../utils/json';
import { openBrowserPreferences } from '../platform/preferences';
import { createAesGcmBox, memoryKeyStore, type SecretBox } from '../platform/secureStorage';
import { chooseFirstScreen } from '../Containers';
import { Utils } from '../utils/Utils';
import { LoginTexts, notRememberedNotice, runLogin, type LoginDeps, type LoginForm } from './loginFlow';

/**
 * The ids are strings: 19 digits go beyond what a JavaScript number holds exactly. The last three
 * fields are null, which a login has to accept.
 */
const user = {
  userId: '1699695074494906401',
  userName: '王建国',
  tenantId: '1699690000000000001',
  departmentId: '1699690000000000101',
  role: '车间班组长',
  roleId: '1699690000000000201',
  tenantName: '华东玻璃深加工有限公司',
  isBindWechat: false,
  depName: '钢化车间',
  warehouseLocation: null,
  warehouseLocationId: null,
  productionTeam: null,
};
const success = (data: JsonValue): JsonObject => ({ statusCode: 200, message: '登录成功', data, isSuccess: true });
const good = success({ token: 'tok-1', expires: '2026-12-01T00:00:00Z', userInfo: user });

const directory = [{ tenantCodes: ['HDBL'], url: 'http://plant1.example' }];
const form: LoginForm = { account: '13800000001', password: '123456', code: 'HDBL', agreed: true };


/**
 * `'fail'` makes the request resolve with `ok: false`; it does not reject, which has its own test.
 * A `fetched` of null stands for a directory that could not be fetched. `calls` records only the
 * request, the rebuild and the busy box, so encryption and the directory fetch do not appear in
 * the expected orders.
 */
function deps(answer: JsonValue | 'fail', fetched: JsonValue | null = directory) {
  const calls: string[] = [];
  const d: LoginDeps & { sent: { address: string; body: JsonObject }[] } = {
    sent: [],
    encrypt: vi.fn(async (t: string) => `enc(${t})`),
    fetchDirectory: vi.fn(async () => fetched),
    send: vi.fn(async (address: string, body: JsonObject) => {
      calls.push('send');
      d.sent.push({ address, body });
      return answer === 'fail' ? { ok: false as const } : { ok: true as const, answer };
    }),
    rebuildClients: vi.fn(() => calls.push('rebuild')),
    showBusy: vi.fn(() => calls.push('busy')),
    hideBusy: vi.fn(() => calls.push('idle')),
  };
  return { d, calls };
}

let store: FakePreferenceStore;
// The opener is set before `getInstance()`, so that `SpUtil` opens this test's store and no value
// carries over from an earlier test.
beforeEach(async () => {
  store = new FakePreferenceStore();
  SpUtil.setStoreOpener(async () => store);
  await SpUtil.getInstance();
});

describe('login checks', () => {
  // The last case leaves everything out and still expects the account's toast, which fixes that
  // the account is checked first. The others leave out one field each and say nothing about the
  // order among themselves.
  it.each([
    ['account', { account: '' }, LoginTexts.noAccount],
    ['password', { password: '' }, LoginTexts.noPassword],
    ['enterprise code', { code: '' }, LoginTexts.noCode],
    ['consent', { agreed: false }, LoginTexts.noConsent],
    ['account before the rest', { account: '', password: '', code: '', agreed: false }, LoginTexts.noAccount],
  ])('missing %s stops with its toast and sends nothing', async (_case, change, text) => {
    const { d } = deps(good);
    expect(await runLogin({ ...form, ...change }, d)).toEqual({ ok: false, message: text });
    expect(d.fetchDirectory).not.toHaveBeenCalled();
    expect(d.send).not.toHaveBeenCalled();
  });

  // Two spaces are not an empty account: they pass the check and are sent untrimmed.
  it('takes fields of spaces as typed', async () => {
    const { d } = deps(good);
    await runLogin({ ...form, account: '  ' }, d);
    expect(d.sent[0].body.loginName).toBe('  ');
  });
});

describe('a login', () => {
  it('lets the next screen\'s request leave with the new token and clients, before the login is written', async () => {
    const { d, calls } = deps(good);
    const seen: { token: string; baseUrl: string; written: boolean }[] = [];
    // The callback runs after the clients are rebuilt, while the token and `baseUrl` can already
    // be read. A request started from it therefore goes to the new server with the new token,
    // without waiting for the store.
    const outcome = await runLogin(form, d, () => {
      calls.push('stored');
      // `written` needs both a logged write and a set login flag, so false means that the two are
      // not yet there together. The single entry in `seen` also shows that the callback ran once.
      seen.push({ token: SpUtil.getString('token'), baseUrl: SpUtil.getString('baseUrl'), written: store.calls.some((c) => c.startsWith('write ')) && SpUtil.getBool('islogin') === true });
    });
    expect(outcome.ok).toBe(true);
    expect(calls).toEqual(['busy', 'send', 'idle', 'rebuild', 'stored']);
    expect(seen).toEqual([{ token: 'tok-1', baseUrl: 'http://plant1.example/saas/', written: false }]);
  });

  it('sends the encrypted password to the matched server and stores the login', async () => {
    const { d, calls } = deps(good);
    expect(await runLogin(form, d)).toEqual({ ok: true, userId: user.userId, remembered: true });
    // The directory's url gets `/saas/` to form `baseUrl`, and the login path follows it.
    // `enc(...)` shows that the password went through `encrypt` and was not sent as typed.
    expect(d.sent).toEqual([
      {
        address: 'http://plant1.example/saas/App/api/Account/login',
        body: { loginName: '13800000001', loginPassword: 'enc(123456)', tenantCode: 'HDBL' },
      },
    ]);
    expect(calls).toEqual(['busy', 'send', 'idle', 'rebuild']);
    expect(SpUtil.getString('baseUrl')).toBe('http://plant1.example/saas/');
    expect(SpUtil.getString('token')).toBe('tok-1');
    expect(SpUtil.getBool('islogin')).toBe(true);
    expect(SpUtil.getString('phone')).toBe('13800000001');
    expect(SpUtil.getString('companyCode')).toBe('HDBL');
    // a user without team or storage place
    expect(SpUtil.getInt('productionTeam')).toBe(0);
    expect(SpUtil.getString('warehouseLocation')).toBe('');
    expect(SpUtil.getString('password')).toBe('');
    expect(JSON.parse(SpUtil.getString('info')).userName).toBe('王建国');
  });

  it('writes the token before the login flag, and the flag last', async () => {
    await runLogin(form, deps(good).d);
    // Entries of the log look like `write token`; cutting six characters leaves the key.
    const writes = store.calls.filter((c) => c.startsWith('write ')).map((c) => c.slice(6));
    // The flag is what lets a later start skip the login page. Written last, it cannot be in the
    // store without the token if the writes stop halfway.
    expect(writes.at(-1)).toBe('islogin');
    expect(writes.indexOf('token')).toBeLessThan(writes.indexOf('islogin'));
    expect(writes).toContain('baseUrl');
    // The password is not written at all, under its own key, so the next login needs it typed
    // again.
    expect(writes).not.toContain('password');
  });

  it('sends the login to the address override while "baseUrl" comes from the directory', async () => {
    // The override already contains `/saas/` and is used as it stands, with only the login path
    // added. It redirects this request; the stored `baseUrl` still follows the directory.
    SpUtil.putString('userAddressConfig', 'http://127.0.0.1:4999/plant1/saas/');
    const { d } = deps(good);
    await runLogin(form, d);
    expect(d.sent[0].address).toBe('http://127.0.0.1:4999/plant1/saas/App/api/Account/login');
    expect(SpUtil.getString('baseUrl')).toBe('http://plant1.example/saas/');
  });

  it('resolves the code from the stored copy when the directory cannot be fetched', async () => {
    SpUtil.putString('tenants', JSON.stringify(directory));
    // The request fails as well, but the address it was sent to proves that the stored directory
    // resolved the code. The failed fetch must not overwrite that copy.
    const { d } = deps('fail', null);
    expect(await runLogin(form, d)).toEqual({ ok: false, message: LoginTexts.network });
    expect(d.sent[0].address).toBe('http://plant1.example/saas/App/api/Account/login');
    expect(SpUtil.getString('tenants')).toBe(JSON.stringify(directory));
  });

  it('stops on an unknown code without sending', async () => {
    const { d } = deps(good);
    // The directory lists `HDBL`; the lookup is case-sensitive, so `hdbl` is unknown. The busy box
    // has not been opened at that point, so there is nothing to close.
    expect(await runLogin({ ...form, code: 'hdbl' }, d)).toEqual({ ok: false, message: LoginTexts.noTenant });
    expect(d.send).not.toHaveBeenCalled();
    expect(d.showBusy).not.toHaveBeenCalled();
  });

  // Three kinds of failure: no usable answer gives the network text, a refusal gives the server's
  // message or a default, and a success with missing or wrongly typed data counts as incomplete. A
  // team of `'3'` is refused because it is a string, and a list in place of the whole answer
  // counts as a network failure.
  it.each([
    ['a network failure', 'fail' as const, LoginTexts.network],
    ['a refusal', { statusCode: 500, message: '账号或密码错误', data: null }, '账号或密码错误'],
    ['a refusal without message', { statusCode: 500, data: null }, LoginTexts.refused],
    ['no data', success(null), LoginTexts.incomplete],
    ['no token', success({ token: '', userInfo: user }), LoginTexts.incomplete],
    ['no user', success({ token: 't' }), LoginTexts.incomplete],
    ['no binding flag', success({ token: 't', userInfo: { ...user, isBindWechat: null } }), LoginTexts.incomplete],
    ['a team of another kind', success({ token: 't', userInfo: { ...user, productionTeam: '3' } }), LoginTexts.incomplete],
    ['a user that is a list', success({ token: 't', userInfo: [] }), LoginTexts.incomplete],
    ['an answer that is a list', [good], LoginTexts.network],
  ])('on %s shows its message, closes the busy box and stores no login', async (_case, answer, message) => {
    // A token from an earlier login has to survive the failed attempt, so the new one may only be
    // stored after the answer has been checked in full.
    SpUtil.putString('token', 'older');
    const { d } = deps(answer as JsonValue | 'fail');
    expect(await runLogin(form, d)).toEqual({ ok: false, message });
    expect(d.hideBusy).toHaveBeenCalledTimes(1);
    expect(d.rebuildClients).not.toHaveBeenCalled();
    // The keys hold strings or booleans; reading each both ways lets one loop cover them.
    for (const k of ['baseUrl', 'islogin', 'phone', 'userID']) expect(SpUtil.getString(k) || SpUtil.getBool(k)).toBeFalsy();
    expect(SpUtil.getString('token')).toBe('older');
  });

  it('closes the busy box when the request throws', async () => {
    const { d } = deps(good);
    // Unlike the `'fail'` answer this one rejects. It must end in the same message, with the busy
    // box closed and no exception reaching the caller.
    d.send = vi.fn(async () => {
      throw new Error('boom');
    });
    expect(await runLogin(form, d)).toEqual({ ok: false, message: LoginTexts.network });
    expect(d.hideBusy).toHaveBeenCalled();
  });
});

describe('a connection that cannot keep the token', () => {
  // `prepare` succeeds, so the store opens normally and the refusal only comes when the token is
  // to be sealed.
  const refusing: SecretBox = {
    seal: () => Promise.reject(new DOMException('no key', 'OperationError')),
    open: () => Promise.reject(new DOMException('no key', 'OperationError')),
    prepare: () => Promise.resolve(),
  };
  const firstScreen = () => {
    // With the guide marked as seen, the choice depends on the login alone.
    SpUtil.putBool('isFirst', true);
    const first = chooseFirstScreen();
    return first.kind === 'page' ? first.target.screenName : 'dialog';
  };

  // `remembered` tells whether the token could be sealed at login, not whether a later start can
  // open it. The third case is therefore true and still ends on the login page.
  it.each([
    ['no secure storage (plain http from a LAN address)', () => null, false],
    ['a secret store that refuses to seal', () => refusing, false],
    // Sealed, but each start finds a new key: the old one is gone (browser data partly cleared).
    ['a key lost before the next start', () => createAesGcmBox(memoryKeyStore()), true],
  ])('with %s keeps no login flag without its token, and the next start opens the login page', async (_case, box, remembered) => {
    localStorage.clear();
    // Each call is one launch of the app: the same `localStorage`, but a secret box made anew. In
    // the third case that means a new key, with which the old token cannot be opened.
    const start = async () => {
      const secrets = box();
      SpUtil.setStoreOpener(() => openBrowserPreferences({ storage: localStorage, secrets }));
      await SpUtil.getInstance();
    };
    await start();
    const outcome = await runLogin(form, deps(good).d);
    expect(outcome).toEqual({ ok: true, userId: user.userId, remembered });
    // This session works with the token in memory.
    expect(SpUtil.getString('token')).toBe('tok-1');
    expect(Utils.isLogin()).toBe(true);
    // The token must not appear in readable form in any case, including the one without secure
    // storage.
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-1');
    // The session counts as logged in although the flag was never written; otherwise the next
    // start would find a login without its token.
    if (!remembered) expect(localStorage.getItem('sp.islogin')).toBeNull();

    await start();
    expect(Utils.isLogin()).toBe(false);
    expect(firstScreen()).toBe('LoginPage');
  });

  it('tells the user once that the login will not be remembered', () => {
    const sessionOnly = { ok: true as const, userId: 'u', remembered: false };
    // The order matters, since the notice is given once and that is remembered between calls. A
    // remembered login comes first and must not use it up; the next call gets the text and the one
    // after it null.
    expect(notRememberedNotice({ ...sessionOnly, remembered: true })).toBeNull();
    expect(notRememberedNotice(sessionOnly)).toBe(LoginTexts.notRemembered);
    expect(notRememberedNotice(sessionOnly)).toBeNull();
  });
});
