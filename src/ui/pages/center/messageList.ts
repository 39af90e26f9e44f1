import { JsonConvertError } from '../../../generated/json/base/json_field';
import { MALFORMED_ANSWER_TEXT } from '../../../models/response';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';
import { PAGE_SIZE } from './centerServices';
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

export interface MessageListState {
  readonly rows: readonly MessageInfoModel[];
  readonly hasMore: boolean;
}

export const emptyMessageList: MessageListState = { rows: [], hasMore: true };

/**
 * The page a load asks for. Page 1 for the first load and every refresh; a load-more asks
 * for the page holding the row after the last one shown, so rows deleted meanwhile do not
 * make it skip rows of the server's list.
 */
export function pageToLoad(state: MessageListState, kind: 'first' | 'refresh' | 'more'): number {
  return kind === 'more' ? Math.floor(state.rows.length / PAGE_SIZE) + 1 : 1;
}

/**
 * The list after a page's rows arrived: page 1 replaces it, a later page appends the rows
 * not yet shown. No more to load once a page brings fewer than a full page, or nothing new.
 */
export function applyPage(state: MessageListState, page: number, rows: readonly MessageInfoModel[]): MessageListState {
  if (page === 1) return { rows: dedupe(rows), hasMore: rows.length >= PAGE_SIZE };
  const shown = new Set(state.rows.map((r) => r.id));
  const added = rows.filter((r) => r.id === null || !shown.has(r.id));
  return { rows: dedupe([...state.rows, ...added]), hasMore: rows.length >= PAGE_SIZE && added.length > 0 };
}

function dedupe(rows: readonly MessageInfoModel[]): MessageInfoModel[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    if (r.id === null) return true;
    if (seen.has(r.id)) return false;
    seen.add(r.id);
    return true;
  });
}

export const removeRow = (state: MessageListState, id: string | null): MessageListState => ({
  ...state,
  rows: state.rows.filter((r) => r.id !== id),
});

export function markRead(state: MessageListState, id: string | null): MessageListState {
  return {
    ...state,
    rows: state.rows.map((r) => {
      if (r.id !== id || r.isRead === true) return r;
      const copy = Object.assign(new MessageInfoModel(), r);
      copy.isRead = true;
      return copy;
    }),
  };
}
