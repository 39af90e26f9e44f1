import { MALFORMED_ANSWER_TEXT, failedWriteOutcome, isLoginExpired, messageOf, writeOutcome, type AnswerResult, type WriteOutcome } from '../../../models/response';
import { RequestFailedError, type HttpFailure } from '../../../requestTool/httpCore';
import { MarletHttpRequest } from '../../../requestTool/MarletHttpRequest';
import { SASS_FAILED_TEXT, SassHttpRequest } from '../../../requestTool/SassHttpRequest';
import { StringUtils } from '../../../utils/StringUtils';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../utils/json';

export const RECORD_LIST_PATH = '/App/api/productionRecord/list/';
export const RECORD_DELETE_PATH = '/App/api/productionRecord/delete/';
export const LOSS_CARDS_PATH = '/App/api/LossRecord/getMultiLossCardById';

export type RecordKind = 'PROCESS_CARD' | 'MERGE_CODE' | 'PATH_FLOW_CARD';

/** The record kind by the code's kind character; null for a code that has no records. */
export function recordKindOf(code: string): RecordKind | null {
  switch (code.charAt(0)) {
    case '2':
      return 'PROCESS_CARD';
    case 'a':
    case 'b':
      return 'MERGE_CODE';
    case '3':
      return 'PATH_FLOW_CARD';
    default:
      return null;
  }
}

/** The list path of a scanned code: the id is the whole rest of the code, one encoded segment. */
export function recordListPath(code: string): string | null {
  const kind = recordKindOf(code);
  const id = code.slice(1);
  if (!kind || id === '' || StringUtils.isDotSegment(id)) return null;
  return `${RECORD_LIST_PATH}${kind}/${StringUtils.encode(id)}`;
}

export const recordDeletePath = (id: string): string => `${RECORD_DELETE_PATH}${StringUtils.encode(id)}`;

/** A load or write outcome; `expired` when the server said the login has gone. */
export type Outcome<T> = (AnswerResult<T> & { expired?: false }) | { ok: false; message: string; expired: true };

async function send(call: () => Promise<JsonValue>): Promise<{ answer: JsonValue } | { message: string; failure?: HttpFailure }> {
  try {
    return { answer: await call() };
  } catch (e) {
    return { message: SASS_FAILED_TEXT, failure: e instanceof RequestFailedError ? e.failure : undefined };
  }
}

function isSuccess(answer: JsonValue): answer is JsonObject {
  return isJsonObject(answer) && answer.isSuccess === true;
}

/** The completion records of a scanned code, in the server's order. */
export async function loadCompletionRecords(code: string): Promise<Outcome<JsonObject[]>> {
  const path = recordListPath(code);
  if (!path) return { ok: false, message: '请扫描正确的流程卡' };
  const got = await send(() => SassHttpRequest.get(path));
  if ('message' in got) {
    return got.failure?.statusCode === 401 ? { ok: false, message: got.message, expired: true } : { ok: false, message: got.message };
  }
  if (isLoginExpired(got.answer)) return { ok: false, message: messageOf(got.answer), expired: true };
  if (!isSuccess(got.answer)) return { ok: false, message: isJsonObject(got.answer) ? messageOf(got.answer) : MALFORMED_ANSWER_TEXT };
  const data = got.answer.data;
  if (data !== null && !Array.isArray(data)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  return { ok: true, value: (data ?? []).filter(isJsonObject) };
}

/** Voids one completion record; "isSuccess" true is the success. */
export async function deleteCompletionRecord(id: string): Promise<WriteOutcome> {
  const got = await send(() => SassHttpRequest.delete(recordDeletePath(id)));
  if ('message' in got) return failedWriteOutcome(got.failure, got.message);
  return writeOutcome(got.answer, { test: 'isSuccess' });
}

/** The cards behind an aggregate code, for the loss report (a plain list, no envelope). */
export async function loadLossCards(id: string): Promise<Outcome<JsonObject[]>> {
  let answer: JsonValue;
  try {
    answer = await MarletHttpRequest.get(LOSS_CARDS_PATH, { params: { id } });
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : '请求失败,请检查网络' };
  }
  if (isLoginExpired(answer)) return { ok: false, message: messageOf(answer), expired: true };
  if (!Array.isArray(answer)) return { ok: false, message: isJsonObject(answer) ? messageOf(answer, MALFORMED_ANSWER_TEXT) : MALFORMED_ANSWER_TEXT };
  // A card listed twice is shown once.
  const seen = new Set<string>();
  return {
    ok: true,
    value: answer.filter(isJsonObject).filter((card) => {
      const key = card.id == null ? '' : String(card.id);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    }),
  };
}

/** The loss report of one card of the list; "isPatch" is "1" for a patch card. */
export function lossReportRoute(card: JsonObject): string {
  const id = typeof card.id === 'string' ? card.id : card.id == null ? '' : String(card.id);
  const isPatch = card.cardProduceFromType === 'PatchCard' ? '1' : '';
  return `/lossmanager/lossScanResultPage?&isPatch=${StringUtils.encode(isPatch)}&carNo=${StringUtils.encode(id)}`;
}
