/*
 * Connects the two paged lists to their requests and turns each answer into rows or a failure
 * message. A loader builds the request body from page and query through pageBody, and its reader
 * then judges the answer.
 */
import { MALFORMED_ANSWER_TEXT, messageOf, type AnswerResult } from '../../../models/response';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';
import { pageLoader, type PageRows } from '../../commons/usePagedList';
import { HouseOrderModel, readList, readListPrefix, SingleOrderModel } from './model/order_models';
import { pageBody } from './orderServices';

const failed = (answer: JsonObject): { ok: false; message: string } => ({ ok: false, message: messageOf(answer, MALFORMED_ANSWER_TEXT) });

/** The orders of a page answer: "data" → "data" list; any other form fails the load. */
export function readOrderPage(answer: JsonObject): AnswerResult<PageRows<SingleOrderModel>> {
  // An empty array is truthy, so a page without orders still succeeds; only a null list fails.
  const data = answer.data;
  const rows = isJsonObject(data) ? readList(SingleOrderModel, data.data) : null;
  return rows ? { ok: true, value: { rows } } : failed(answer);
}

/** A store page: "data" → {"totals", "data"}; rows after an unreadable one are left out. */
export function readHousePage(answer: JsonObject): AnswerResult<PageRows<HouseOrderModel>> {
  const data = answer.data;
  // A missing or unreadable total fails the page, whereas zero is a valid answer with no rows.
  const totals = isJsonObject(data) ? numberValue(data.totals) : undefined;
  if (!isJsonObject(data) || totals === undefined) return failed(answer);
  if (totals <= 0) return { ok: true, value: { rows: [] } };
  // With a positive total, "data" that is not an array yields an empty page here, unlike in
  // readOrderPage.
  return { ok: true, value: { rows: Array.isArray(data.data) ? readListPrefix(HouseOrderModel, data.data) : [] } };
}

export const loadOrderPage = pageLoader((page, query: JsonObject) => ({ load: 'orderPage', params: pageBody(page, query) }), readOrderPage);
export const loadHousePage = pageLoader((page, query: JsonObject) => ({ load: 'warehousePage', params: pageBody(page, query) }), readHousePage);
export const orderKey = (o: SingleOrderModel) => o.id;
export const houseKey = (o: HouseOrderModel) => o.orderId;
