import { MALFORMED_ANSWER_TEXT, messageOf } from '../../../models/response';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';
import { HouseOrderModel, readList, readListPrefix, SingleOrderModel } from './model/order_models';
import { OrderServices, type LoadOutcome } from './orderServices';
import type { PageOutcome } from './usePagedList';

function failed(outcome: LoadOutcome & { kind: 'answer' }): { kind: 'failed'; message: string } {
  return { kind: 'failed', message: messageOf(outcome.json, MALFORMED_ANSWER_TEXT) };
}

/** The orders of a page answer: "data" → "data" list; any other form fails the load. */
export function readOrderPage(outcome: LoadOutcome): PageOutcome<SingleOrderModel> {
  if (outcome.kind !== 'answer') return outcome;
  const data = isJsonObject(outcome.json) ? outcome.json.data : undefined;
  const rows = isJsonObject(data) ? readList(SingleOrderModel, data.data) : null;
  return rows ? { kind: 'rows', rows } : failed(outcome);
}

/** A store page: "data" → {"totals", "data"}; rows after an unreadable one are left out. */
export function readHousePage(outcome: LoadOutcome): PageOutcome<HouseOrderModel> {
  if (outcome.kind !== 'answer') return outcome;
  const data = isJsonObject(outcome.json) ? outcome.json.data : undefined;
  const totals = isJsonObject(data) ? numberValue(data.totals) : undefined;
  if (!isJsonObject(data) || totals === undefined) return failed(outcome);
  if (totals <= 0) return { kind: 'rows', rows: [] };
  return { kind: 'rows', rows: Array.isArray(data.data) ? readListPrefix(HouseOrderModel, data.data) : [] };
}

export const loadOrderPage = async (page: number, query: JsonObject) => readOrderPage(await OrderServices.orderPage(page, query));
export const loadHousePage = async (page: number, query: JsonObject) => readHousePage(await OrderServices.warehousePage(page, query));
export const orderKey = (o: SingleOrderModel) => o.id;
export const houseKey = (o: HouseOrderModel) => o.orderId;
