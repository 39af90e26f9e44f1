/*
 * Fetches up to ten delivery notes of one customer and day, turning the answer into plain JSON
 * rows or a failure message.
 */
import type { Loaded } from '../requestTool/loadPath';
import { marletLoad, statusData } from '../requestTool/marletSend';
import type { NavContext } from '../routers/NavigatorState';
import { isJsonObject, type JsonObject } from '../utils/json';
import { MALFORMED_ANSWER_TEXT } from './response';

/** The user's own delivery notes of a customer on a day ("yyyy-MM-dd"), newest first: the list's first page. */
export function loadMyNotes(context: NavContext | null, customerName: string, day: string): Promise<Loaded<JsonObject[]>> {
  const body = { limit: 10, page: 1, queryParams: { customerName, deliveryBeginTime: day, deliveryEndTime: day, appTabType: 1 } };
  return marletLoad(context, { load: 'deliveryList', params: body }, (answer) => {
    const read = statusData(answer);
    if (!read.ok) return read;
    // Entries that are not objects are dropped, but a missing list fails as malformed, so an empty
    // result still means that no notes were found.
    const rows = isJsonObject(read.value) && Array.isArray(read.value.data) ? read.value.data.filter(isJsonObject) : null;
    return rows ? { ok: true, value: rows } : { ok: false, message: MALFORMED_ANSWER_TEXT };
  });
}
