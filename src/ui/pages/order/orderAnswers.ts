import { DEFAULT_FAILURE_TEXT, isStatusOk, MALFORMED_ANSWER_TEXT, messageOf, type AnswerResult } from '../../../models/response';
import { isJsonObject, type JsonValue } from '../../../utils/json';

/** A status-form answer's "data" when it succeeded, else its message. */
export function statusResultJson(json: JsonValue): AnswerResult<JsonValue> {
  if (!isJsonObject(json)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  if (!isStatusOk(json)) return { ok: false, message: messageOf(json, DEFAULT_FAILURE_TEXT) };
  return { ok: true, value: json.data ?? null };
}

/** An answer that reports success by "isSuccess": its "data", else its message. */
export function successResultJson(json: JsonValue): AnswerResult<JsonValue> {
  if (!isJsonObject(json)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  if (json.isSuccess !== true) return { ok: false, message: messageOf(json, DEFAULT_FAILURE_TEXT) };
  return { ok: true, value: json.data ?? null };
}
