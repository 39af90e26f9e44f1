import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { startStandIn, type StandIn } from '../app';
import { ensureKeys } from '../keys';
import { parseJson, type JsonObject } from '../../src/utils/json';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
});
afterAll(() => standIn.close());

function encrypt(password: string): string {
  // The login route decrypts with the key pair from the same module. If the two did not match,
  // even a right password would be refused.
  const key = forge.pki.publicKeyFromPem(ensureKeys().publicKey);
  // RSA in forge works on byte strings, so the text is turned into UTF-8 bytes first; Base64 then
  // lets the ciphertext travel inside JSON.
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));
}

async function call(path: string, init?: RequestInit): Promise<JsonObject> {
  const res = await fetch(`${standIn.url}/plant1/saas/${path}`, init);
  // The project's own parser is needed here: 19-digit ids lie beyond 2^53, and res.json() would
  // round them.
  return parseJson(await res.text()) as JsonObject;
}

const login = (loginName: string, password: string, tenantCode = 'HDBL') =>
  call('App/api/Account/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName, loginPassword: encrypt(password), tenantCode }),
  });

describe('login', () => {
  // The route checks tenant code, then account, then password, so each row is valid up to the
  // check it is meant to fail.
  it.each([
    ['unknown account', '13899999999', '123456', 'HDBL', '账号不存在'],
    ['wrong password', '13800000001', 'x', 'HDBL', '账号或密码错误'],
    ["another tenant's code", '13800000001', '123456', 'BFAQ', '企业标识码错误'],
  ])('refuses an %s with a Chinese message', async (_case, name, password, code, message) => {
    const answer = await login(name, password, code);
    expect(answer.statusCode).not.toBe(200);
    expect(answer.message).toBe(message);
  });

  it('answers a token that opens the signed-in paths until it expires', async () => {
    const answer = await login('13800000001', '123456');
    expect(answer.statusCode).toBe(200);
    const data = answer.data as JsonObject;
    const headers = { Authorization: `Bearer ${String(data.token)}` };
    const tree = await call('App/api/Account/getPermission', { headers });
    expect(tree.statusCode).toBe(200);
    // the dropped entries carry 19-digit numeric ids, kept exact
    expect((tree.data as JsonObject[]).map((e) => e.id)).toContain(1699695074494906369n);

    await fetch(`${standIn.url}/__test/expire-tokens`, { method: 'POST' });
    // The same headers worked a moment ago, so only the expiry can explain the 401.
    expect((await call('App/api/Account/getPermission', { headers })).statusCode).toBe(401);
  });
});

describe('permission tree', () => {
  const names = async (loginName: string, password: string) => {
    const answer = await login(loginName, password);
    const headers = { Authorization: `Bearer ${String((answer.data as JsonObject).token)}` };
    const tree = await call('App/api/Account/getPermission', { headers });
    return (tree.data as JsonObject[]).map((e) => e.permissionName);
  };

  it.each([
    ['the team leader gets the plant tree with statistics and the scan zone', '13800000001', '123456', ['统计分析', '扫码专区'], []],
    ['the warehouse keeper gets her own tree without them', '13800000002', '654321', ['库存管理'], ['统计分析', '扫码专区']],
  ])('%s', async (_case, loginName, password, present, absent) => {
    const got = await names(loginName, password);
    for (const name of present) expect(got).toContain(name);
    for (const name of absent) expect(got).not.toContain(name);
  });
});
