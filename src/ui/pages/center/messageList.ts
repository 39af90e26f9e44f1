/*
 * Turns notice page answers into model rows and edits rows already held. The loader asks for one
 * page and hands the answer to the reader, whose failure passes on unchanged as the load's own.
 * The edits return new arrays and leave the given array and its models as they were.
 */
import { JsonConvertError } from '../../../generated/json/base/json_field';
import { MALFORMED_ANSWER_TEXT } from '../../../models/response';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';
import { pageLoader } from '../../commons/usePagedList';
import { PAGE_SIZE } from './centerServices';
import { MessageInfoModel } from './model/messageInfoModel';

/** The rows of one page answer, or why it cannot be read. */
export type PageRead = { ok: true; rows: MessageInfoModel[] } | { ok: false; message: string };

/** "data": {"totals": n, "data": [rows]}; "totals" 0 or less means no rows. */
export function readNoticePage(answer: JsonObject): PageRead {
  const data = answer.data;
  if (!isJsonObject(data) || numberValue(data.totals) === undefined) {
    // A refusal may carry no usable "data", so its own message goes first; an empty one gives way
    // to the general text.
    return { ok: false, message: typeof answer.message === 'string' && answer.message ? answer.message : MALFORMED_ANSWER_TEXT };
  }
  // Must precede the array check, since an empty list may come with "data": null.
  if ((numberValue(data.totals) ?? 0) <= 0) return { ok: true, rows: [] };
  if (!Array.isArray(data.data)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  try {
    // One unreadable row fails the whole page.
    return { ok: true, rows: data.data.map((row) => MessageInfoModel.fromJson(row)) };
  } catch (err) {
    if (err instanceof JsonConvertError) return { ok: false, message: MALFORMED_ANSWER_TEXT };
    throw err;
  }
}

/** One page of the user's notices; 401 in either form opens the login-expired dialog. */
export const loadNotices = pageLoader(
  (page) => ({ load: 'noticePage', params: { limit: String(PAGE_SIZE), page } }),
  (answer) => {
    const read = readNoticePage(answer);
    return read.ok ? { ok: true, value: { rows: read.rows } } : read;
  },
);

export const removeRow = (rows: readonly MessageInfoModel[], id: string | null) => rows.filter((r) => r.id !== id);

export function markRead(rows: readonly MessageInfoModel[], id: string | null): MessageInfoModel[] {
  return rows.map((r) => {
    if (r.id !== id || r.isRead === true) return r;
    // Copying onto a new instance keeps toJson, which a plain spread would lose.
    const copy = Object.assign(new MessageInfoModel(), r);
    copy.isRead = true;
    return copy;
  });
}
