import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson, type JsonObject } from '../../src/utils/json';
import { startStandIn, type StandIn } from '../app';

let standIn: StandIn;
let token: string;

/**
 * Gets a token from the test-only session route, with no sign-in. The default user id is the one
 * the receiverId assertion below expects, so change both together.
 */
async function session(userId = '1699695074494906401'): Promise<string> {
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId }) });
  return ((await res.json()) as { token: string }).token;
}

/**
 * A path with a leading slash is taken from the server root; any other is put under the plant1 API
 * prefix. The default for `auth` is read at call time, so it is the current test's token. Passing
 * undefined keeps that default, while null leaves the Authorization header out.
 */
async function call(method: string, path: string, body?: unknown, auth: string | null = token): Promise<JsonObject> {
  const url = path.startsWith('/') ? `${standIn.url}${path}` : `${standIn.url}/plant1/saas/${path}`;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) headers.Authorization = `Bearer ${auth}`;
  const res = await fetch(url, { method, headers, body: body === undefined ? undefined : stringifyJson(body) });
  return parseJson(await res.text()) as JsonObject;
}

const page = async (n: number) => (await call('GET', `App/api/NoticeInfo/PageList?limit=10&page=${n}`)).data as JsonObject;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `standIn.url`. Without
  // testMode the `/__test` routes used below would answer 404.
  standIn = await startStandIn({ port: 0, testMode: true });
});
afterAll(() => standIn.close());
// The session is opened after the reset, so no test runs on a token issued before it.
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
  token = await session();
});

describe('notices', () => {
  // With 23 notices and a limit of 10, page 3 slices rows 20 to 29 and finds 3 left. Page 4 starts
  // at row 30, past the end, so it is an empty list with the same total, not an error.
  it.each([
    [1, 10, '1731000000000000001'],
    [2, 10, '1731000000000000011'],
    [3, 3, '1731000000000000021'],
    [4, 0, undefined],
  ])('page %i holds %i rows starting at %s, totals 23', async (n, count, firstId) => {
    const data = await page(n);
    expect(data.totals).toBe(23);
    const rows = data.data as JsonObject[];
    expect(rows).toHaveLength(count);
    expect(rows[0]?.id).toBe(firstId);
  });

  it('answers rows with the keys and kinds the message list reads', async () => {
    const [row] = (await page(1)).data as JsonObject[];
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(row)).toEqual(['title', 'content', 'senderId', 'isRead', 'createTime', 'id', 'receiverId']);
    expect(typeof row.isRead).toBe('boolean');
    expect(row.receiverId).toBe('1699695074494906401');
  });

  // `positiveInt` gives null for each fault here: 0 matches its digit pattern but is below 1, x is
  // not a digit, and the last query has no limit.
  it.each(['page=0&limit=10', 'page=x&limit=10', 'page=1'])('refuses the paging query %s', async (query) => {
    expect(await call('GET', `App/api/NoticeInfo/PageList?${query}`)).toMatchObject({ statusCode: 400 });
  });

  it('deletes one notice once, marks one read and clears all', async () => {
    expect(await call('DELETE', 'App/api/NoticeInfo/Delete?Id=1731000000000000002')).toMatchObject({ statusCode: 200 });
    // The first call spliced the notice out of the user's list, so the same id is no longer found.
    expect(await call('DELETE', 'App/api/NoticeInfo/Delete?Id=1731000000000000002')).toMatchObject({ statusCode: 500 });
    expect((await page(1)).totals).toBe(22);

    // The full path from the root names the same route that the relative path reaches two
    // statements down.
    expect(await call('POST', '/plant1/saas/api/NoticeInfo/UpdateState?id=1731000000000000001')).toMatchObject({ statusCode: 200 });
    // Notice 2 was deleted above, but notice 1 still heads the list, so index 0 is the one just
    // marked.
    expect(((await page(1)).data as JsonObject[])[0]).toMatchObject({ id: '1731000000000000001', isRead: true });
    expect(await call('POST', 'api/NoticeInfo/UpdateState?id=404')).toMatchObject({ statusCode: 500 });

    expect(await call('DELETE', 'App/api/NoticeInfo/Clear')).toMatchObject({ statusCode: 200 });
    // Clearing empties the stored array in place. The user still has a list, so the next read does
    // not copy the fixture's notices again.
    expect(await page(1)).toEqual({ totals: 0, data: [] });
  });

  it('keeps each user its own notices', async () => {
    await call('DELETE', 'App/api/NoticeInfo/Clear');
    // User 42 has not read notices yet, so the first request copies all 23 from the fixture,
    // whatever the default user cleared.
    const other = await session('42');
    expect(((await call('GET', 'App/api/NoticeInfo/PageList?limit=10&page=1', undefined, other)).data as JsonObject).totals).toBe(23);
  });

  it('answers 401 in the body without a token', async () => {
    expect(await call('GET', 'App/api/NoticeInfo/PageList?limit=10&page=1', undefined, null)).toMatchObject({ statusCode: 401 });
  });
});

describe('feedback', () => {
  // The first text counts after trimming, and blanks alone trim to nothing. 81 characters is the
  // shortest length over the limit of 80.
  it.each([
    [{ reportContent: '  扫码后希望能震动提示  ' }, 200],
    [{ reportContent: '   ' }, 400],
    [{ reportContent: '字'.repeat(81) }, 400],
    [{}, 400],
    [{ reportContent: 12 }, 400],
  ])('answers %j with %i', async (body, statusCode) => {
    expect(await call('POST', 'App/api/AppAdvance/AddAppAdvance', body)).toMatchObject({ statusCode });
  });

  it('refuses the same suggestion twice', async () => {
    const body = { reportContent: '损失上报页面希望支持拍照' };
    expect(await call('POST', 'App/api/AppAdvance/AddAppAdvance', body)).toMatchObject({ statusCode: 200 });
    expect(await call('POST', 'App/api/AppAdvance/AddAppAdvance', body)).toMatchObject({
      statusCode: 500,
      message: '您已提交过相同的意见，请勿重复提交',
    });
  });
});

describe('official-account binding', () => {
  // The null token shows that this service lies outside the tenant's sign-in. The answer also
  // carries ErrorNo and Message, which toMatchObject lets pass.
  it.each([
    ['oU7Ja5xGc2sQ-union-wang', { Success: true, Result: 'oFx9Bt1-openid-wang' }],
    ['unknown', { Success: false, Result: null }],
    ['', { Success: false, Result: null }],
  ])('the WeChat service turns union id "%s" into %j without a token', async (unionid, expected) => {
    expect(await call('POST', '/wxservice/Wechat/GetOpenIdByUnionid', { unionid }, null)).toMatchObject(expected);
  });

  it('binds, refuses an open id of another account, unbinds once', async () => {
    // Nobody has bound an open id yet in this test, so the refusal comes from the fixture's list
    // of ids bound elsewhere in the tenant.
    expect(await call('POST', 'App/api/Wechat/BindWechat', { openId: 'oFx9Bt1-openid-li' })).toMatchObject({
      statusCode: 500,
      message: '该微信已绑定其他账号',
    });
    expect(await call('POST', 'App/api/Wechat/BindWechat', { openId: 'oFx9Bt1-openid-wang' })).toMatchObject({ statusCode: 200 });
    const other = await session('42');
    // Here the refusal comes from the store instead: bindings are kept per tenant, and the default
    // user took this id in the step before.
    expect(await call('POST', 'App/api/Wechat/BindWechat', { openId: 'oFx9Bt1-openid-wang' }, other)).toMatchObject({ statusCode: 500 });
    expect(await call('POST', 'App/api/Wechat/BindWechat', { openId: '' })).toMatchObject({ statusCode: 200, message: '解绑成功' });
    // The previous call removed the user's entry, so there is nothing left to unbind.
    expect(await call('POST', 'App/api/Wechat/BindWechat', { openId: '' })).toMatchObject({
      statusCode: 500,
      message: '当前账号未绑定微信公众号',
    });
  });
});

describe('big-screen login', () => {
  // The second id is well formed but listed as expired in the fixture. The last contains a dot and
  // a slash, which the id pattern does not allow.
  it.each([
    ['screen-0001', 200],
    ['screen-expired-0001', 500],
    ['', 500],
    ['../x', 500],
  ])('authorises "%s" with %i', async (visualizationId, statusCode) => {
    const answer = await call('POST', 'App/api/Visualization/authorizationlogin', { visualizationId });
    expect(answer).toMatchObject({ statusCode, isSuccess: statusCode === 200 });
  });

  it('authorises a screen only once', async () => {
    await call('POST', 'App/api/Visualization/authorizationlogin', { visualizationId: 'screen-0002' });
    expect(await call('POST', 'App/api/Visualization/authorizationlogin', { visualizationId: 'screen-0002' })).toMatchObject({
      isSuccess: false,
    });
  });
});

describe('release record and package', () => {
  const version = async () => (await call('GET', 'App/api/AppVersionInfo/GetVersion?Version=1.0.0&OS=1')).data as JsonObject;

  it('answers the fixture record, a test override over it, and the fixture again after undoing', async () => {
    expect(await version()).toMatchObject({ updateState: new JsonReal(1), os: '安卓' });
    // The override replaces the keys it names and leaves the rest, which is why version is still
    // the fixture's 3.2.0 below.
    await call('POST', '/__test/center/version', { tenant: 'plant1', record: { updateState: new JsonReal(2), os: 'iOS', downLoadSource: 'quarvo.apk' } });
    const record = await version();
    expect(record).toMatchObject({ updateState: new JsonReal(2), os: 'iOS', version: '3.2.0' });
    // A bare .apk name is expanded to a download address built from the request's Host header and
    // the tenant.
    expect(record.downLoadSource).toBe(`${standIn.url}/plant1/saas/App/api/AppVersionInfo/Package/quarvo.apk`);
    // Leaving out `record` sets the tenant's override back to null.
    await call('POST', '/__test/center/version', { tenant: 'plant1' });
    expect(await version()).toMatchObject({ updateState: new JsonReal(1) });
  });

  // Both names deliver the same 1,200,000 bytes; only the first announces the length, so a client
  // can be tried with and without a known total. No token is sent, as the route is registered with
  // auth off.
  it.each([
    ['quarvo.apk', '1200000'],
    ['quarvo-nolength.apk', null],
  ])('serves %s with Content-Length %s', async (name, length) => {
    const res = await fetch(`${standIn.url}/plant1/saas/App/api/AppVersionInfo/Package/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(length);
    expect((await res.arrayBuffer()).byteLength).toBe(1_200_000);
  });
});

describe('hosted pages', () => {
  it.each([
    ['/static/docs/aboutus.html', '关于我们'],
    ['/static/docs/appagreement.html', '隐私政策'],
    ['/static/docs/serviceagreement.html', '用户协议'],
    ['/datacenter/visualization/office', '生产数据中心'],
  ])('serves %s', async (path, text) => {
    const res = await fetch(`${standIn.url}${path}`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(text);
  });

  it("fills in the app's customer-service setting, the one its contact dialog shows", async () => {
    // Reads the setting as center.ts does: production mode, from the folder two levels up.
    const tel = loadEnv('production', fileURLToPath(new URL('../..', import.meta.url)), 'VITE_').VITE_SERVICE_TEL;
    // Must come before the loop: every text contains an empty string, so a blank number would let
    // the check below pass without proving anything.
    expect(tel).toBeTruthy();
    for (const page of ['aboutus.html', 'appagreement.html']) {
      const text = await (await fetch(`${standIn.url}/static/docs/${page}`)).text();
      expect(text).toContain(tel);
      expect(text).not.toContain('{{');
    }
  });

  it('serves the test controls only in test mode', async () => {
    // Needs a second server, because the shared one was started with testMode on. The finally
    // block closes it even when the assertion fails.
    const plain = await startStandIn({ port: 0, testMode: false });
    try {
      const res = await fetch(`${plain.url}/__test/center/version`, { method: 'POST', body: '{}' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
