import { MALFORMED_ANSWER_TEXT, isLoginExpired, messageOf, type AnswerResult } from '../../../models/response';
import { RequestFailedError } from '../../../requestTool/httpCore';
import { loadThrough } from '../../../requestTool/loadPath';
import { SASS_FAILED_TEXT } from '../../../requestTool/SassHttpRequest';
import type { WriteRequest } from '../../../requestTool/writePath';
import { MarletHttpRequest } from '../../../requestTool/MarletHttpRequest';
import { StringUtils } from '../../../utils/StringUtils';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../utils/json';

export const RECORD_LIST_PATH = '/App/api/productionRecord/list/';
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


/** A load or write outcome; `expired` when the server said the login has gone. */
export type Outcome<T> = (AnswerResult<T> & { expired?: false }) | { ok: false; message: string; expired: true };

/** The completion records of a scanned code, in the server's order (401 in either form: the login dialog). */
export async function loadCompletionRecords(code: string): Promise<Outcome<JsonObject[]>> {
  const path = recordListPath(code);
  if (!path) return { ok: false, message: '请扫描正确的流程卡' };
  const loaded = await loadThrough(null, { via: 'SassHttpRequest', path }, (answer) => ({ ok: true, value: answer }));
  if (loaded.kind === 'expired') return { ok: false, message: '', expired: true };
  // The client's one failure text, or a body that is no object.
  if (loaded.kind === 'failed') return { ok: false, message: loaded.message === SASS_FAILED_TEXT ? SASS_FAILED_TEXT : MALFORMED_ANSWER_TEXT };
  const answer = loaded.value;
  if (answer.isSuccess !== true) return { ok: false, message: messageOf(answer) };
  const data = answer.data;
  if (data !== null && data !== undefined && !Array.isArray(data)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  return { ok: true, value: (data ?? []).filter(isJsonObject) };
}

/** Voids one completion record: the write path's request. */
export const voidCompletionRequest = (id: string): WriteRequest => ({ write: 'voidCompletion', pathParams: { id } });

/** The cards behind an aggregate code, for the loss report (a plain list, no envelope). */
export async function loadLossCards(id: string): Promise<Outcome<JsonObject[]>> {
  let answer: JsonValue;
  try {
    answer = await MarletHttpRequest.get(LOSS_CARDS_PATH, { params: { id } });
  } catch (e) {
    // A plain list is no envelope for the load path: HTTP 401 is read here.
    if (e instanceof RequestFailedError && e.failure?.statusCode === 401) return { ok: false, message: '', expired: true };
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
