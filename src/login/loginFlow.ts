import { LoginModel, UserInfoModel } from '../models/login_model';
import { SpUtil } from '../utils/SpUtil';
import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../utils/json';
import { resolveTenant, tenantBaseUrl, TENANTS_KEY } from './tenantDirectory';

export const LOGIN_PATH = 'App/api/Account/login';

export const LoginTexts = {
  noAccount: '请输入账号',
  noPassword: '请输入密码',
  noCode: '请输入标识码',
  noConsent: '请先仔细阅读隐私协议，确定之后请勾选同意',
  noTenant: '企业租户不存在',
  network: '网络错误或服务地址配置错误，请检查',
  incomplete: '登录信息不完整，请联系管理员',
  refused: '登录失败',
  encryptFailed: '密码加密失败，请联系管理员',
  notRemembered: '当前连接无法安全保存登录信息，下次打开需要重新登录',
  busy: '登录中...',
} as const;

export interface LoginForm {
  account: string;
  password: string;
  code: string;
  agreed: boolean;
}

/** The first failing check's toast, or null. Texts are taken as typed (spaces count). */
export function checkLoginForm(form: LoginForm): string | null {
  if (form.account === '') return LoginTexts.noAccount;
  if (form.password === '') return LoginTexts.noPassword;
  if (form.code === '') return LoginTexts.noCode;
  if (!form.agreed) return LoginTexts.noConsent;
  return null;
}

/** A login that can be stored: every key it writes has a value. */
export interface CompleteLogin {
  token: string;
  user: UserInfoModel;
  isBindWechat: boolean;
}

export type LoginAnswer = { ok: true; login: CompleteLogin } | { ok: false; message: string };

/**
 * Reads the whole login answer before anything is stored: a refusal gives the server's
 * message; a success without a token, user or binding flag, or with values of other kinds,
 * is incomplete.
 */
export function readLoginAnswer(answer: JsonValue): LoginAnswer {
  if (!isJsonObject(answer)) return { ok: false, message: LoginTexts.network };
  if (numberValue(answer.statusCode) !== 200) {
    const message = typeof answer.message === 'string' && answer.message.trim() !== '' ? answer.message : LoginTexts.refused;
    return { ok: false, message };
  }
  if (!isJsonObject(answer.data)) return { ok: false, message: LoginTexts.incomplete };
  let model: LoginModel;
  try {
    model = LoginModel.fromJson(answer.data);
  } catch {
    return { ok: false, message: LoginTexts.incomplete };
  }
  const user = model.userInfo;
  if (!model.token || !user || typeof user.isBindWechat !== 'boolean') {
    return { ok: false, message: LoginTexts.incomplete };
  }
  return { ok: true, login: { token: model.token, user, isBindWechat: user.isBindWechat } };
}

function teamOf(value: number | bigint | null): number {
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : 0;
  return value ?? 0;
}

/**
 * Stores a login: "baseUrl" and the user keys, "token" before "islogin", "islogin" last,
 * so that an interrupted write never leaves a login flag without its token. Where the
 * token cannot be kept (no secure storage on this connection) the login holds for this
 * session only; resolves whether it will be remembered.
 */
export async function storeLogin(login: CompleteLogin, account: string, code: string, baseUrl: string): Promise<boolean> {
  const u = login.user;
  SpUtil.putString('baseUrl', baseUrl);
  SpUtil.putBool('isBindVx', login.isBindWechat);
  SpUtil.putString('tenantName', u.tenantName ?? '');
  const tokenWrite = SpUtil.putString('token', login.token);
  SpUtil.putString('phone', account);
  SpUtil.putString('tenantCode', code);
  SpUtil.putString('companyCode', code);
  SpUtil.putString('userName', u.userName ?? '');
  SpUtil.putString('tenantId', u.tenantId ?? '');
  SpUtil.putObject(u.toJson());
  SpUtil.putString('RoleID', u.roleId ?? '');
  SpUtil.putString('userID', u.userId ?? '');
  SpUtil.putString('departmentId', u.departmentId ?? '');
  SpUtil.putString('depName', u.depName ?? '');
  SpUtil.putString('warehouseLocation', u.warehouseLocation ?? '');
  SpUtil.putString('warehouseLocationId', u.warehouseLocationId ?? '');
  SpUtil.putInt('productionTeam', teamOf(u.productionTeam as number | bigint | null));
  const remembered = (await tokenWrite) === true;
  if (remembered) SpUtil.putBool('islogin', true);
  else SpUtil.keepForSession('islogin', true);
  return remembered;
}

/** What the login needs from outside: encryption, the directory, the request, the clients. */
export interface LoginDeps {
  encrypt(text: string): Promise<string>;
  /** The decoded directory, or null when it cannot be fetched. */
  fetchDirectory(): Promise<JsonValue | null>;
  /** Posts the login body to a whole address; a failure gives the text to show. */
  send(address: string, body: JsonObject): Promise<{ ok: true; answer: JsonValue } | { ok: false }>;
  /** Makes the HTTP clients anew so that they use the stored "baseUrl". */
  rebuildClients(): void;
  showBusy(text: string): void;
  hideBusy(): void;
}

/** `remembered`: false when the login holds for this session only. */
export type LoginOutcome = { ok: true; userId: string; remembered: boolean } | { ok: false; message: string };

let toldNotRemembered = false;

/** The notice that this connection keeps no login: given once per session, then null. */
export function notRememberedNotice(outcome: LoginOutcome): string | null {
  if (!outcome.ok || outcome.remembered || toldNotRemembered) return null;
  toldNotRemembered = true;
  return LoginTexts.notRemembered;
}

/** Joins a base address and a path, one slash between them. */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The whole login from a checked form to the stored settings. */
/**
 * `onStored` runs once the login's settings are in memory and the clients rebuilt, before
 * they are written to the disk: the next screen's requests can leave then.
 */
export async function runLogin(form: LoginForm, deps: LoginDeps, onStored?: () => void): Promise<LoginOutcome> {
  const invalid = checkLoginForm(form);
  if (invalid) return { ok: false, message: invalid };

  // The directory is asked while the password is encrypted.
  const directory = deps.fetchDirectory().catch(() => null);
  let cipher: string;
  try {
    cipher = await deps.encrypt(form.password);
  } catch {
    return { ok: false, message: LoginTexts.encryptFailed };
  }
  const body: JsonObject = { loginName: form.account, loginPassword: cipher, tenantCode: form.code };

  const fetched = await directory;
  const tenant = resolveTenant(fetched, SpUtil.getString(TENANTS_KEY), form.code);
  if (tenant.store !== null) SpUtil.putString(TENANTS_KEY, tenant.store);
  if (!tenant.url) return { ok: false, message: LoginTexts.noTenant };

  const baseUrl = tenantBaseUrl(tenant.url);
  const override = SpUtil.getString('userAddressConfig');
  const address = joinAddress(override || baseUrl, LOGIN_PATH);

  deps.showBusy(LoginTexts.busy);
  let sent: Awaited<ReturnType<LoginDeps['send']>>;
  try {
    sent = await deps.send(address, body);
  } catch {
    sent = { ok: false };
  } finally {
    deps.hideBusy();
  }
  if (!sent.ok) return { ok: false, message: LoginTexts.network };

  const read = readLoginAnswer(sent.answer);
  if (!read.ok) return read;
  const storing = storeLogin(read.login, form.account, form.code, baseUrl);
  deps.rebuildClients();
  onStored?.();
  const remembered = await storing;
  return { ok: true, userId: read.login.user.userId ?? '', remembered };
}

