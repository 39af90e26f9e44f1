import { isLoginExpired, isStatusOk, MALFORMED_ANSWER_TEXT, messageOf, shownText, writeOutcome } from '../../../models/response';
import type { NavContext } from '../../../routers/NavigatorState';
import { sendThrough } from '../../../requestTool/clientSend';
import { loadThrough, type Loaded } from '../../../requestTool/loadPath';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../utils/json';
import type { PickerEntry } from '../../widgets/common_widget';
import { DeliverPaths } from '../deliver/deliverServices';

export const OutPaths = {
  dictionary: '/App/api/BusinessDictionary/getByCategoryId',
  scanCard: '/App/api/orderDeliver/scanProcessCardForDeliver',
  scanMerge: '/App/api/orderDeliver/scanProcessCardForDeliverMerge',
  searchCard: '/App/api/orderDeliver/equalProcessCardForDeliver',
  contacts: '/App/api/orderDeliver/getContactsByOrderIds',
  orderInfo: '/App/api/orderDeliver/getOrderInfo',
  otherFee: '/App/api/orderDeliver/otherFee',
} as const;

/** What a list load gave: the decoded answer, or the client's failure text (`expired` for HTTP 401). */
export type Sent = { ok: true; answer: JsonValue } | { ok: false; message: string; expired?: boolean };

export async function sendPost(path: string, body?: unknown): Promise<Sent> {
  const sent = await sendThrough({ via: 'MarletHttpRequest', method: 'POST', path, params: body });
  if (sent.ok) return { ok: true, answer: sent.json };
  if (sent.failure?.statusCode === 401) return { ok: false, message: '', expired: true };
  return sent.answer !== undefined && !sent.failure ? { ok: true, answer: sent.answer } : { ok: false, message: sent.text };
}

/** A list load's outcome: `expired` for a 401 in either form, which the caller answers with the login-expired dialog. */
export type ListOutcome = { ok: true; answer: JsonObject } | { ok: false; message: string; expired?: boolean };

/** A "statusCode" answer of the list screens: 200 (and no "isSuccess" false) passes. */
export function statusWrite(sent: Sent): ListOutcome {
  if (!sent.ok) return sent;
  const outcome = writeOutcome(sent.answer);
  switch (outcome.kind) {
    case 'ok':
      return { ok: true, answer: isJsonObject(sent.answer) ? sent.answer : {} };
    case 'expired':
      return { ok: false, message: '', expired: true };
    case 'refused':
    case 'unknown':
      return { ok: false, message: outcome.message };
  }
}

/**
 * The Marlet client's load of `path`, its answer read by `read`; 401 in either form opens
 * the login dialog, and a body that is no answer reads as a format error.
 */
export async function marletLoad<T>(
  context: NavContext | null,
  method: 'GET' | 'POST',
  path: string,
  params: unknown,
  read: (answer: JsonObject) => { ok: true; value: T } | { ok: false; message: string },
): Promise<Loaded<T>> {
  const loaded = await loadThrough(context, { via: 'MarletHttpRequest', method, path, params }, read);
  return loaded.kind === 'failed' ? { kind: 'failed', message: shownText(loaded.message) } : loaded;
}

/** A "statusCode" answer's "data" (any JSON), or its message. */
export const statusData = (answer: JsonObject): { ok: true; value: JsonValue } | { ok: false; message: string } =>
  isStatusOk(answer) && !isLoginExpired(answer) ? { ok: true, value: answer.data ?? null } : { ok: false, message: messageOf(answer) };

/** A business dictionary as wheel entries {"name", "id"}. */
export async function loadDictionary(context: NavContext | null, categoryId: string | number): Promise<Loaded<PickerEntry[]>> {
  return marletLoad(context, 'GET', OutPaths.dictionary, { categoryId }, (answer) => {
    const read = statusData(answer);
    if (!read.ok) return read;
    const rows = Array.isArray(read.value) ? read.value.filter(isJsonObject) : [];
    return { ok: true, value: rows.map((r) => ({ name: typeof r.dictionaryName === 'string' ? r.dictionaryName : '', id: r.id ?? null })) };
  });
}

/** An entry id read as a whole number, kept as its text (ids outgrow 2^53); "0" when it is not one. */
export function wholeId(id: unknown): string {
  const text = id === null || id === undefined ? '' : String(id).trim();
  return /^-?\d+$/.test(text) ? text.replace(/^(-?)0+(?=\d)/, '$1') : '0';
}

/** The user's own delivery notes of a customer on a day ("yyyy-MM-dd"), newest first: the list's first page. */
export function loadMyNotes(context: NavContext | null, customerName: string, day: string): Promise<Loaded<JsonObject[]>> {
  const body = { limit: 10, page: 1, queryParams: { customerName, deliveryBeginTime: day, deliveryEndTime: day, appTabType: 1 } };
  return marletLoad(context, 'POST', DeliverPaths.list, body, (answer) => {
    const read = statusData(answer);
    if (!read.ok) return read;
    const rows = isJsonObject(read.value) && Array.isArray(read.value.data) ? read.value.data.filter(isJsonObject) : null;
    return rows ? { ok: true, value: rows } : { ok: false, message: MALFORMED_ANSWER_TEXT };
  });
}
