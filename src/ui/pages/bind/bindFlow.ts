import { convertAnswer } from '../../../models/response';
import type { WriteResult } from '../../../requestTool/writePath';
import { notRecordedText, pendingText, UNKNOWN_WRITE_TEXT } from '../../commons/submitWrite';
import { parseJson, type JsonValue } from '../../../utils/json';
import { BindResultEntity } from './bind_result_entity';

export const BIND_FAILED_TEXT = '绑定失败';
export const BIND_DONE_TEXT = '绑定成功';
export const UNBIND_DONE_TEXT = '解绑成功';
/** The server's no to a binding the account holds already: this WeChat is bound to it. */
export const ALREADY_BOUND_TEXT = '当前账号已绑定该微信';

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
  /** The write, through the write path. */
  bindToServer(openId: string): Promise<WriteResult>;
}

/** Where a binding or unbinding ended: the new flag when it changed, and what to say ('' for nothing). */
export type BindOutcome = { ok: true; bound: boolean; message: string } | { ok: false; message: string; expired?: true };

/**
 * The server's yes as `done`; an expired login, a refusal or an unknown outcome as what to
 * say. A refusal saying the account holds the binding already (`already`: the retry after a
 * lost answer, or a flag out of date) ends as done, with the server's words.
 */
function ended(result: WriteResult, done: BindOutcome & { ok: true }, already?: string): BindOutcome {
  switch (result.kind) {
    case 'ok':
      return done;
    case 'expired':
      return { ok: false, message: '', expired: true };
    case 'refused':
      return result.message === already ? { ...done, message: result.message } : { ok: false, message: result.message };
    case 'notRecorded':
      return { ok: false, message: notRecordedText(result.message) };
    case 'pending':
      return { ok: false, message: pendingText(result.message) };
    case 'unknown':
      return { ok: false, message: UNKNOWN_WRITE_TEXT };
    case 'busy':
      return { ok: false, message: '' };
  }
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

  return ended(await ports.bindToServer(openId), { ok: true, bound: true, message: BIND_DONE_TEXT }, ALREADY_BOUND_TEXT);
}

/** Stores an empty open id; only a server success clears the flag. */
export async function unbindOfficialAccount(ports: Pick<BindPorts, 'bindToServer'>): Promise<BindOutcome> {
  return ended(await ports.bindToServer(''), { ok: true, bound: false, message: UNBIND_DONE_TEXT });
}
