import { fromJsonAsT, type ListType } from '../generated/json/base/json_convert_content';
import { JsonConvertError, type EntityClass } from '../generated/json/base/json_field';
import { isJsonObject, numberValue } from '../utils/json';

/** What a screen makes of an answer: the value, or the message to show. */
export type AnswerResult<T> = { ok: true; value: T } | { ok: false; message: string };

/** Shown when an answer has no "message" of its own. */
export const DEFAULT_FAILURE_TEXT = '操作失败';
/** Shown when an answer does not have the expected form. */
export const MALFORMED_ANSWER_TEXT = '数据格式错误';

type Answer = Record<string, unknown>;

/** The answer as an envelope, or null for a text, a list, a number or null. */
function asAnswer(value: unknown): Answer | null {
  // An entity read from the answer is an object too, carrying the same names as fields.
  return isJsonObject(value) ? (value as Answer) : null;
}

function numberAt(answer: Answer | null, key: string): number | undefined {
  return answer ? numberValue(answer[key]) : undefined;
}

/** An integer status; a text or a fraction is no status. */
function statusAt(answer: Answer, key: string): number | null {
  const n = numberValue(answer[key]);
  return n !== undefined && Number.isInteger(n) ? n : null;
}

/** What every answer of the application server carries, in either of its forms. */
export interface Envelope {
  /** "statusCode", or "code" for the services that answer in that form; null when neither is an integer. */
  status: number | null;
  /** "message" when it is a non-empty text. */
  message: string | null;
  isSuccess: unknown;
  data: unknown;
}

/**
 * The one reader of an answer's envelope: null for anything that is not a JSON object
 * (a text, a list, null). Works on the decoded answer or on an entity read from it.
 */
export function readEnvelope(value: unknown): Envelope | null {
  const answer = asAnswer(value);
  if (!answer) return null;
  const message = answer.message;
  return {
    status: statusAt(answer, 'statusCode') ?? statusAt(answer, 'code'),
    message: typeof message === 'string' && message.trim() !== '' ? message : null,
    isSuccess: answer.isSuccess,
    data: answer.data,
  };
}

/** The answer's "message" when it is a non-empty text, else `fallback`. */
export function messageOf(value: unknown, fallback = DEFAULT_FAILURE_TEXT): string {
  const message = asAnswer(value)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** Status 200 ("statusCode", or "code" where the service answers with that). */
export function isStatusOk(value: unknown): boolean {
  return readEnvelope(value)?.status === 200;
}

/** Status 401: the login has expired. */
export function isLoginExpired(value: unknown): boolean {
  return readEnvelope(value)?.status === 401;
}

export interface WriteOptions {
  /** Which key decides: "statusCode" 200 (the default) or "isSuccess" true. */
  test?: 'statusCode' | 'isSuccess';
  /** Shown when a failed answer has no "message". */
  failText?: string;
}

/**
 * The outcome of a write. Success needs "statusCode" 200 (or "isSuccess" true when asked)
 * and neither "isSuccess" false nor "data" false: the server's own "no" is never shown as a
 * success. Works on the decoded answer or on an entity read from it.
 */
export function writeResult(value: unknown, options: WriteOptions = {}): AnswerResult<true> {
  const answer = asAnswer(value);
  const failText = options.failText ?? DEFAULT_FAILURE_TEXT;
  if (!answer) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  const passed = options.test === 'isSuccess' ? answer.isSuccess === true : isStatusOk(answer);
  // An "isSuccess" of another kind ("false" as text) is no success either.
  const notDenied = answer.isSuccess === undefined || answer.isSuccess === null || answer.isSuccess === true;
  if (passed && notDenied && answer.data !== false) return { ok: true, value: true };
  return { ok: false, message: messageOf(answer, failText) };
}

/**
 * How a write came out. "unknown" is an outcome nobody can tell from the answer (lost,
 * timed out, not the server's envelope): the server may hold the write or not, so it is
 * never called a failure before the record has been read again.
 */
export type WriteOutcome =
  | { kind: 'ok' }
  | { kind: 'refused'; message: string }
  | { kind: 'expired' }
  | { kind: 'unknown'; message: string };

/** Shown while a write whose answer was lost is looked up again. */
export const CHECKING_TEXT = '网络异常，正在核对提交结果...';

/**
 * The outcome of a write's answer: 401 (in the body) is an expired login; a success needs
 * the rule of `writeResult`; any other envelope is the server's refusal; anything else
 * is unknown.
 */
export function writeOutcome(value: unknown, options: WriteOptions = {}): WriteOutcome {
  const envelope = readEnvelope(value);
  if (!envelope || (envelope.status === null && typeof envelope.isSuccess !== 'boolean')) {
    return { kind: 'unknown', message: MALFORMED_ANSWER_TEXT };
  }
  if (envelope.status === 401) return { kind: 'expired' };
  const result = writeResult(value, options);
  return result.ok ? { kind: 'ok' } : { kind: 'refused', message: result.message };
}

/** A client's failure text as a user may read it: a page of markup or a JSON text is no message. */
export function shownText(text: string): string {
  const t = text.trim();
  return t === '' || t.length > 100 || t.includes('<') || /^[[{"]/.test(t) ? MALFORMED_ANSWER_TEXT : t;
}

/** The outcome of a "code" answer: "code" 200 gives its "data". */
export function codeResult(value: unknown, failText = DEFAULT_FAILURE_TEXT): AnswerResult<unknown> {
  const answer = asAnswer(value);
  if (!answer) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  if (numberAt(answer, 'code') === 200) return { ok: true, value: answer.data ?? null };
  return { ok: false, message: messageOf(answer, failText) };
}

/**
 * Converts an answer (or its "data") into an entity, or a list of them for a `listType`.
 * A value that does not fit gives a failure with a message, never an exception.
 */
export function convertAnswer<T>(type: EntityClass<T>, value: unknown, failText?: string): AnswerResult<T>;
export function convertAnswer<T>(type: ListType<T>, value: unknown, failText?: string): AnswerResult<T[]>;
export function convertAnswer(type: EntityClass | ListType, value: unknown, failText = MALFORMED_ANSWER_TEXT): AnswerResult<unknown> {
  try {
    const converted = fromJsonAsT(type, value);
    return converted === null || converted === undefined ? { ok: false, message: failText } : { ok: true, value: converted };
  } catch (error) {
    if (error instanceof JsonConvertError) return { ok: false, message: failText };
    throw error;
  }
}

/**
 * A status-form answer converted into its root entity when "statusCode" is 200; otherwise
 * the answer's "message". `expired` tells the callers that handle 401 to open the
 * login-expired dialog.
 */
export function statusResult<T>(
  type: EntityClass<T>,
  value: unknown,
  failText = DEFAULT_FAILURE_TEXT,
): AnswerResult<T> & { expired: boolean } {
  const expired = isLoginExpired(value);
  if (!asAnswer(value)) return { ok: false, message: MALFORMED_ANSWER_TEXT, expired };
  if (!isStatusOk(value)) return { ok: false, message: messageOf(value, failText), expired };
  return { ...convertAnswer(type, value), expired };
}
