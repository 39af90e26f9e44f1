import { JsonConvertError } from '../../../generated/json/base/json_field';
import { isLoginExpired, MALFORMED_ANSWER_TEXT } from '../../../models/response';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';
import type { PageOutcome } from '../../commons/usePagedList';
import { PAGE_SIZE, type CallOutcome } from './centerServices';
import { MessageInfoModel } from './model/messageInfoModel';

/** The rows of one page answer, or why it cannot be read. */
export type PageRead = { ok: true; rows: MessageInfoModel[] } | { ok: false; message: string };

/** "data": {"totals": n, "data": [rows]}; "totals" 0 or less means no rows. */
export function readNoticePage(answer: JsonObject): PageRead {
  const data = answer.data;
  if (!isJsonObject(data) || numberValue(data.totals) === undefined) {
    return { ok: false, message: typeof answer.message === 'string' && answer.message ? answer.message : MALFORMED_ANSWER_TEXT };
  }
  if ((numberValue(data.totals) ?? 0) <= 0) return { ok: true, rows: [] };
  if (!Array.isArray(data.data)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  try {
    return { ok: true, rows: data.data.map((row) => MessageInfoModel.fromJson(row)) };
  } catch (err) {
    if (err instanceof JsonConvertError) return { ok: false, message: MALFORMED_ANSWER_TEXT };
    throw err;
  }
}

/** A page load's outcome: 401 in either form is the expired login, else the rows or the failure text. */
export function noticePage(outcome: CallOutcome): PageOutcome<MessageInfoModel> {
  if (!outcome.ok) return outcome.failure?.statusCode === 401 ? { kind: 'expired' } : { kind: 'failed', message: outcome.text };
  if (isLoginExpired(outcome.json)) return { kind: 'expired' };
  const read = readNoticePage(outcome.json);
  return read.ok ? { kind: 'rows', rows: read.rows } : { kind: 'failed', message: read.message };
}

/**
 * The page a load-more asks for: the page holding the row after the last one shown, so rows
 * deleted meanwhile do not make it skip rows of the server's list.
 */
export const noticeNextPage = (shown: number) => Math.floor(shown / PAGE_SIZE) + 1;

export const removeRow = (rows: readonly MessageInfoModel[], id: string | null) => rows.filter((r) => r.id !== id);

export function markRead(rows: readonly MessageInfoModel[], id: string | null): MessageInfoModel[] {
  return rows.map((r) => {
    if (r.id !== id || r.isRead === true) return r;
    const copy = Object.assign(new MessageInfoModel(), r);
    copy.isRead = true;
    return copy;
  });
}
