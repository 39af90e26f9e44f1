import { convertAnswer, writeResult } from '../../../models/response';
import { parseJson, type JsonValue } from '../../../utils/json';
import { BindResultEntity } from './bind_result_entity';

export const BIND_FAILED_TEXT = '绑定失败';
export const BIND_DONE_TEXT = '绑定成功';
export const UNBIND_DONE_TEXT = '解绑成功';

/**
 * The union id in the native sign-in's answer: on Android a JSON text with "unionid",
 * elsewhere a map with "uid". Anything else counts as "".
 */
export function unionIdOf(answer: unknown, android: boolean): string {
  let value: unknown = answer;
  if (android) {
    if (typeof answer !== 'string') return '';
    try {
      value = parseJson(answer);
    } catch {
      return '';
    }
  }
  const get = (key: string): unknown => {
    if (value instanceof Map) return value.get(key);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
  };
  const id = get(android ? 'unionid' : 'uid');
  return typeof id === 'string' ? id.trim() : '';
}

export interface BindPorts {
  /** The native WeChat sign-in ("bindWxAction" on the "version" channel). */
  signIn(): Promise<unknown>;
  android: boolean;
  openIdByUnionId(unionid: string): Promise<JsonValue>;
  bindToServer(openId: string): Promise<JsonValue>;
}

/** Where a binding or unbinding ended: the new flag when it changed, and what to say. */
export type BindOutcome = { ok: true; bound: boolean; message: string } | { ok: false; message: string };

/** A server success, else the client's failure text or the server's "message". */
function written(answer: JsonValue): { ok: true } | { ok: false; message: string } {
  if (typeof answer === 'string') return { ok: false, message: answer };
  return writeResult(answer);
}

/** Sign in with WeChat, turn the union id into the open id, store it for the user. */
export async function bindOfficialAccount(ports: BindPorts): Promise<BindOutcome> {
  let native: unknown;
  try {
    native = await ports.signIn();
  } catch (err) {
    return { ok: false, message: err instanceof Error && err.message ? err.message : BIND_FAILED_TEXT };
  }
  const unionid = unionIdOf(native, ports.android);
  if (unionid === '') return { ok: false, message: BIND_FAILED_TEXT };

  const lookup = await ports.openIdByUnionId(unionid);
  if (typeof lookup === 'string') return { ok: false, message: lookup };
  const read = convertAnswer(BindResultEntity, lookup);
  const openId = read.ok && read.value.success === true ? (read.value.result ?? '') : '';
  if (openId === '') return { ok: false, message: BIND_FAILED_TEXT };

  const answer = written(await ports.bindToServer(openId));
  return answer.ok ? { ok: true, bound: true, message: BIND_DONE_TEXT } : answer;
}

/** Stores an empty open id; only a server success clears the flag. */
export async function unbindOfficialAccount(ports: Pick<BindPorts, 'bindToServer'>): Promise<BindOutcome> {
  const answer = written(await ports.bindToServer(''));
  return answer.ok ? { ok: true, bound: false, message: UNBIND_DONE_TEXT } : answer;
}
