/*
 * Answers sign-in, the permission tree, employee info and the app version from fixtures that are
 * loaded once with the module. Login checks the tenant code, the account and the password in that
 * order, then stores a session under a random token in the server's session map. The permission
 * route later reads the user id from that session to choose a tree. Sessions are the only state
 * written here.
 */
import { randomBytes } from 'node:crypto';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json';
import { decryptPassword } from '../keys';
import { fail, failCode, loadFixture, ok, okCode, type ApiRegistry } from '../registry';
import * as S from '../schema';
import { answeredVersion } from './center';

interface User {
  tenant: string;
  loginName: string;
  password: string;
  userInfo: JsonObject;
}

interface AccountFixture {
  users: User[];
  permissions: Record<string, JsonValue>;
  /** Trees of single users (by user id) in place of their tenant's. */
  userPermissions: Record<string, JsonValue>;
  employeeInfo: JsonObject;
  version: JsonObject;
}

const fixture = loadFixture<AccountFixture>('account');
const tenants = loadFixture<{ code: string; tenantCodes: string[] }[]>('tenants');

/**
 * A missing body, a missing key or a value that is not a string all give '', so a numeric
 * loginName matches no account instead of throwing.
 */
const text = (body: JsonValue | undefined, key: string): string => {
  const v = isJsonObject(body) ? body[key] : undefined;
  return typeof v === 'string' ? v : '';
};

/**
 * Routes and their inputs:
 * - POST "App/api/Account/login" (no token): LOGIN_BODY, the password encrypted with the stand-in's key
 * - GET "App/api/Account/getPermission", "employee/info": no query
 * - GET "App/api/AppVersionInfo/GetVersion": query "Version"?, "OS"?
 */
export const LOGIN_BODY = S.shape({ loginName: S.text, loginPassword: S.text, tenantCode: S.text });

export function register(api: ApiRegistry): void {
  api.post(
    'App/api/Account/login',
    (ctx) => {
      const loginName = text(ctx.body, 'loginName');
      const tenantCode = text(ctx.body, 'tenantCode');
      // A tenant absent from the fixture gets an empty list, so every code is refused for it.
      const codes = tenants.find((t) => t.code === ctx.tenant)?.tenantCodes ?? [];
      if (!codes.includes(tenantCode)) return fail('企业标识码错误', 500);
      const user = fixture.users.find((u) => u.tenant === ctx.tenant && u.loginName === loginName);
      if (!user) return fail('账号不存在', 500);
      const password = decryptPassword(text(ctx.body, 'loginPassword'));
      // Null means the text could not be decrypted, which gets its own message, apart from a wrong
      // password.
      if (password === null) return fail('密码解密失败，请联系管理员', 500);
      if (password !== user.password) return fail('账号或密码错误', 500);
      // 24 random bytes become 32 URL-safe characters with no padding.
      const token = randomBytes(24).toString('base64url');
      const expiresAt = Date.now() + ctx.server.tokenTtlMs;
      ctx.server.sessions.set(token, {
        token,
        tenant: ctx.tenant,
        userId: String(user.userInfo.userId),
        expiresAt,
      });
      return ok({ token, expires: new Date(expiresAt).toISOString(), userInfo: user.userInfo }, '登录成功');
    },
    { auth: false, body: LOGIN_BODY },
  );

  // A user's own tree replaces the tenant's as a whole; the two are not merged. With neither
  // present the answer is an empty list.
  api.get('App/api/Account/getPermission', (ctx) => ok(fixture.userPermissions[ctx.session?.userId ?? ''] ?? fixture.permissions[ctx.tenant] ?? []), {
    query: S.query([]),
  });

  api.get('employee/info', () => okCode(fixture.employeeInfo), { query: S.query([]), refusal: (m) => failCode(m, 400) });

  api.get('App/api/AppVersionInfo/GetVersion', (ctx) => ok(answeredVersion(ctx, fixture.version)), { query: S.query([], ['Version', 'OS']) });
}
