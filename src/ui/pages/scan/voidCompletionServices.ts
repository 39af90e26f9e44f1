import { MALFORMED_ANSWER_TEXT, messageOf, type AnswerResult } from '../../../models/response';
import { loadThrough, type LoadRequest, type ScreenLoadOptions } from '../../../requestTool/loadPath';
import { SASS_FAILED_TEXT } from '../../../requestTool/SassHttpRequest';
import type { WriteRequest } from '../../../requestTool/writePath';
import type { NavContext } from '../../../routers/NavigatorState';
import { StringUtils } from '../../../utils/StringUtils';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../utils/json';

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

/** The list load of a scanned code: the id is the whole rest of the code, one encoded segment. */
export function recordListRequest(code: string): LoadRequest | null {
  const kind = recordKindOf(code);
  const id = code.slice(1);
  if (!kind || id === '' || StringUtils.isDotSegment(id)) return null;
  return { load: 'completionRecords', pathParams: { kind, id } };
}


/** A load or write outcome; `expired` when the server said the login has gone. */
export type Outcome<T> = (AnswerResult<T> & { expired?: false }) | { ok: false; message: string; expired: true };

/** The completion records of a scanned code, in the server's order (401 in either form: the login dialog). */
export async function loadCompletionRecords(code: string): Promise<Outcome<JsonObject[]>> {
  const request = recordListRequest(code);
  if (!request) return { ok: false, message: '请扫描正确的流程卡' };
  const loaded = await loadThrough(null, request, (answer) => ({ ok: true, value: answer }));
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
export async function loadLossCards(id: string, context: NavContext | null = null, options: ScreenLoadOptions = {}): Promise<Outcome<JsonObject[]>> {
  const whole = (answer: JsonValue): AnswerResult<JsonValue> => ({ ok: true, value: answer });
  // A plain list is no envelope: it comes to `readOther`.
  const loaded = await loadThrough(context, { load: 'lossCards', params: { id } }, whole, { ...options, readOther: whole });
  if (loaded.kind === 'expired') return { ok: false, message: '', expired: true };
  if (loaded.kind === 'failed') return { ok: false, message: loaded.message };
  const answer = loaded.value;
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
