import { MALFORMED_ANSWER_TEXT } from '../../../models/response';
import type { NavContext } from '../../../routers/NavigatorState';
import type { Loaded } from '../../../requestTool/loadPath';
import { marletLoad, statusData } from '../../../requestTool/marletSend';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { DeliverPaths } from '../deliver/deliverServices';

export const OutPaths = {
  scanCard: '/App/api/orderDeliver/scanProcessCardForDeliver',
  scanMerge: '/App/api/orderDeliver/scanProcessCardForDeliverMerge',
  searchCard: '/App/api/orderDeliver/equalProcessCardForDeliver',
  contacts: '/App/api/orderDeliver/getContactsByOrderIds',
  orderInfo: '/App/api/orderDeliver/getOrderInfo',
  otherFee: '/App/api/orderDeliver/otherFee',
} as const;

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
