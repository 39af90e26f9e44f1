import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json';
import * as S from '../schema';
import { fail, loadFixture, ok, raw, type ApiContext, type ApiRegistry, type OutsideContext } from '../registry';

interface CenterFixture {
  notices: JsonObject[];
  wechat: { unionIds: Record<string, string>; boundElsewhere: Record<string, string[]> };
  visualization: { expired: string[] };
}

const fixture = loadFixture<CenterFixture>('center');
const here = dirname(fileURLToPath(import.meta.url));
const staticDir = join(here, '..', 'static');
const html = (file: string) => raw(200, readFileSync(join(staticDir, file)), 'text/html; charset=utf-8');
/** The app's customer-service number: its build setting VITE_SERVICE_TEL, read as the build reads it (.env, environment). */
const serviceTel = loadEnv('production', join(here, '..', '..'), 'VITE_').VITE_SERVICE_TEL ?? '';

/** The maker's documents, with the customer-service number of the app's own setting. */
const document = (file: string) =>
  raw(200, readFileSync(join(staticDir, file), 'utf8').replaceAll('{{serviceTel}}', serviceTel), 'text/html; charset=utf-8');

/** Where the maker's services sit on the stand-in (outside every tenant's API). */
export const WECHAT_SERVICE_PATH = '/wxservice/Wechat/GetOpenIdByUnionid';
export const VISUALIZATION_PATH = '/datacenter/visualization/office';
export const DOCS_PATH = '/static/docs/';
export const VERSION_CONTROL_PATH = '/__test/center/version';
export const RECORDS_CONTROL_PATH = '/__test/center/records';

/**
 * The release record "App/api/AppVersionInfo/GetVersion" answers: `fallback`, or what a
 * test set for the tenant over it.
 */
export function answeredVersion(ctx: ApiContext, fallback: JsonObject): JsonObject {
  const override = ctx.server.store<{ record: JsonObject | null }>('center-version', ctx.tenant, () => ({ record: null }));
  if (!override.record) return fallback;
  const origin = `http://${String(ctx.headers.host ?? '127.0.0.1')}`;
  const record: JsonObject = { ...fallback, ...override.record };
  // A package name stands for the stand-in's own package address.
  const source = record.downLoadSource;
  if (typeof source === 'string' && /^[\w.-]+\.apk$/.test(source)) {
    record.downLoadSource = `${origin}/${ctx.tenant}/saas/App/api/AppVersionInfo/Package/${source}`;
  }
  return record;
}

/** Test control: {tenant, record} puts `record`'s keys over the release record; {tenant} alone undoes it. */
function setVersion(ctx: OutsideContext) {
  const body = isJsonObject(ctx.body) ? ctx.body : {};
  const tenant = typeof body.tenant === 'string' ? body.tenant : 'plant1';
  const slot = ctx.server.store<{ record: JsonObject | null }>('center-version', tenant, () => ({ record: null }));
  slot.record = isJsonObject(body.record) ? body.record : null;
  return { ok: true };
}

/** The maker's WeChat service: {unionid} → {Success, Result}. */
function openIdByUnionId(ctx: OutsideContext) {
  const unionid = isJsonObject(ctx.body) && typeof ctx.body.unionid === 'string' ? ctx.body.unionid : '';
  const openId = fixture.wechat.unionIds[unionid];
  if (!openId) return { Success: false, ErrorNo: 1001, Message: '未关注公众号', Result: null };
  return { Success: true, ErrorNo: 0, Message: '', Result: openId };
}

/** Test control: {tenant, userId} → what the centre's writes left that no API shows: feedback, binding, big screens. */
function centerRecords(ctx: OutsideContext) {
  const body = isJsonObject(ctx.body) ? ctx.body : {};
  const tenant = typeof body.tenant === 'string' ? body.tenant : 'plant1';
  const user = typeof body.userId === 'string' ? body.userId : '';
  const store = ctx.server.store<CenterStore>('center', tenant, newCenterStore);
  return { suggestions: store.suggestions.get(user)?.length ?? 0, bound: store.openIds.has(user), screens: store.screens.size };
}

/** Per tenant: each user's notices, feedback, bound open id; the authorised big screens. */
interface CenterStore {
  notices: Map<string, JsonObject[]>;
  suggestions: Map<string, string[]>;
  openIds: Map<string, string>;
  screens: Set<string>;
}

const newCenterStore = (): CenterStore => ({ notices: new Map(), suggestions: new Map(), openIds: new Map(), screens: new Set() });

function centerStore(ctx: ApiContext): CenterStore {
  return ctx.server.store<CenterStore>('center', ctx.tenant, newCenterStore);
}

const userOf = (ctx: ApiContext): string => ctx.session?.userId ?? '';

/** The signed-in user's notices, newest first; every user starts with the fixture's. */
function noticesOf(ctx: ApiContext): JsonObject[] {
  const store = centerStore(ctx);
  const user = userOf(ctx);
  let list = store.notices.get(user);
  if (!list) {
    list = fixture.notices.map((n) => ({ ...n, receiverId: user }));
    store.notices.set(user, list);
  }
  return list;
}

const textAt = (body: JsonValue | undefined, key: string): string | null => {
  const v = isJsonObject(body) ? body[key] : undefined;
  return typeof v === 'string' ? v : null;
};

/** A positive whole number written in a query, else null. */
function positiveInt(text: string | null): number | null {
  if (text === null || !/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

const MAX_SUGGESTION = 80;
const PACKAGE_SIZE = 1_200_000;

/** Bytes of the stand-in's installation package (deterministic, so tests can compare lengths). */
export function packageBytes(): Buffer {
  const buf = Buffer.alloc(PACKAGE_SIZE);
  buf.write('PK\u0003\u0004', 0, 'latin1');
  for (let i = 4; i < buf.length; i++) buf[i] = (i * 31 + 7) & 0xff;
  return buf;
}

/**
 * Routes and their inputs:
 * - GET "App/api/NoticeInfo/PageList": query "page", "limit"
 * - DELETE "App/api/NoticeInfo/Delete" (write): query "Id"
 * - DELETE "App/api/NoticeInfo/Clear" (write): no query
 * - POST "api/NoticeInfo/UpdateState" (write): query "id", no body
 * - POST "App/api/AppAdvance/AddAppAdvance" (write): FEEDBACK_BODY
 * - POST "App/api/Wechat/BindWechat" (write): BIND_BODY, "" for unbinding
 * - POST "App/api/Visualization/authorizationlogin" (write): SCREEN_BODY
 */
export const FEEDBACK_BODY = S.shape({ reportContent: S.text });
export const BIND_BODY = S.shape({ openId: S.text });
export const SCREEN_BODY = S.shape({ visualizationId: S.text });

export function register(api: ApiRegistry): void {
  api.outside('POST', WECHAT_SERVICE_PATH, openIdByUnionId);
  api.outside('POST', VERSION_CONTROL_PATH, setVersion);
  api.outside('POST', RECORDS_CONTROL_PATH, centerRecords);
  api.outside('GET', VISUALIZATION_PATH, () => html('visualization.html'));
  for (const page of ['aboutus.html', 'appagreement.html', 'serviceagreement.html']) {
    api.outside('GET', `${DOCS_PATH}${page}`, () => document(`docs/${page}`));
  }

  // ---- message centre -------------------------------------------------------------
  api.get('App/api/NoticeInfo/PageList', (ctx) => {
    const page = positiveInt(ctx.query.get('page'));
    const limit = positiveInt(ctx.query.get('limit'));
    if (page === null || limit === null) return fail('分页参数错误', 400);
    const list = noticesOf(ctx);
    const rows = list.slice((page - 1) * limit, page * limit);
    return ok({ totals: list.length, data: rows });
  }, { query: S.query(['page', 'limit']) });

  api.delete('App/api/NoticeInfo/Delete', (ctx) => {
    const id = ctx.query.get('Id') ?? '';
    const list = noticesOf(ctx);
    const i = list.findIndex((n) => n.id === id);
    if (i < 0) return fail('消息不存在或已删除');
    list.splice(i, 1);
    return ok(true, '删除成功');
  }, { write: true, query: S.shape({ Id: S.id }) });

  api.delete('App/api/NoticeInfo/Clear', (ctx) => {
    noticesOf(ctx).length = 0;
    return ok(true, '删除成功');
  }, { write: true, query: S.shape({}) });

  api.post('api/NoticeInfo/UpdateState', (ctx) => {
    const id = ctx.query.get('id') ?? '';
    const notice = noticesOf(ctx).find((n) => n.id === id);
    if (!notice) return fail('消息不存在或已删除');
    notice.isRead = true;
    return ok(true);
  }, { write: true, query: S.shape({ id: S.id }), body: S.v.undefined() });

  // ---- feedback -------------------------------------------------------------------
  api.post('App/api/AppAdvance/AddAppAdvance', (ctx) => {
    const content = textAt(ctx.body, 'reportContent')?.trim() ?? '';
    if (content === '') return fail('请输入您的意见和建议', 400);
    if ([...content].length > MAX_SUGGESTION) return fail(`意见和建议不能超过${MAX_SUGGESTION}个字`, 400);
    const store = centerStore(ctx);
    const sent = store.suggestions.get(userOf(ctx)) ?? [];
    if (sent.includes(content)) return fail('您已提交过相同的意见，请勿重复提交');
    sent.push(content);
    store.suggestions.set(userOf(ctx), sent);
    return ok(true, '提交成功');
  }, { write: true, body: FEEDBACK_BODY });

  // ---- official-account binding -----------------------------------------------------
  api.post('App/api/Wechat/BindWechat', (ctx) => {
    const openId = textAt(ctx.body, 'openId') ?? '';
    const store = centerStore(ctx);
    const user = userOf(ctx);
    if (openId === '') {
      if (!store.openIds.has(user)) return fail('当前账号未绑定微信公众号');
      store.openIds.delete(user);
      return ok(true, '解绑成功');
    }
    const elsewhere = fixture.wechat.boundElsewhere[ctx.tenant] ?? [];
    const takenBy = [...store.openIds].find(([u, id]) => id === openId && u !== user);
    if (elsewhere.includes(openId) || takenBy) return fail('该微信已绑定其他账号');
    if (store.openIds.get(user) === openId) return fail('当前账号已绑定该微信');
    store.openIds.set(user, openId);
    return ok(true, '绑定成功');
  }, { write: true, body: BIND_BODY });

  // ---- big-screen login -----------------------------------------------------------
  api.post('App/api/Visualization/authorizationlogin', (ctx) => {
    const id = textAt(ctx.body, 'visualizationId') ?? '';
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) return fail('二维码无效');
    if (fixture.visualization.expired.includes(id)) return fail('二维码已过期，请刷新大屏');
    const store = centerStore(ctx);
    if (store.screens.has(id)) return fail('二维码已使用，请刷新大屏');
    store.screens.add(id);
    return ok(true, '授权成功');
  }, { write: true, body: SCREEN_BODY });

  // ---- update package ---------------------------------------------------------------
  // "quarvo.apk" announces its length; "quarvo-nolength.apk" is sent chunked, without one.
  api.get(
    'App/api/AppVersionInfo/Package/:name',
    (ctx) => {
      const body = packageBytes();
      const type = 'application/vnd.android.package-archive';
      if (ctx.params.name === 'quarvo.apk') return raw(200, body, type, { 'Content-Length': String(body.length) });
      if (ctx.params.name === 'quarvo-nolength.apk') return raw(200, body, type);
      return raw(404, 'not found');
    },
    { auth: false, query: S.query([]) },
  );
}

