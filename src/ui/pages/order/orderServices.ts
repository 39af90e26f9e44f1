import { MarletHttpRequest } from '../../../requestTool/MarletHttpRequest';
import { RequestFailedError } from '../../../requestTool/httpCore';
import { isLoginExpired } from '../../../models/response';
import type { JsonObject, JsonValue } from '../../../utils/json';
import { StringUtils } from '../../../utils/StringUtils';

const ORDER_SERVICE = 'App/api/OrderInfo/';
const ORDER_SERVICE_ROOTED = '/App/api/OrderInfo/';

/** The order and finished-goods store paths, relative to the tenant base address. */
export const OrderPaths = {
  page: `${ORDER_SERVICE}page`,
  orderDetail: `${ORDER_SERVICE_ROOTED}orderDetail`,
  productionSchedules: `${ORDER_SERVICE_ROOTED}productionSchedules`,
  orderDeliverSchedule: `${ORDER_SERVICE_ROOTED}orderDeliverSchedule`,
  orderEnclosure: `${ORDER_SERVICE_ROOTED}orderEnclosure`,
  spec: `${ORDER_SERVICE}spec`,
  detail: `${ORDER_SERVICE}detail`,
  processCardDetail: `${ORDER_SERVICE}processcarddetail`,
  track: `${ORDER_SERVICE}track`,
  cardProgress: '/App/api/ProcessCard/getDetailsByCardId',
  orderTypes: '/basic/dictionary/get/30',
  warehouse: 'App/api/OrderWarehouse',
} as const;

/** A load's outcome: the decoded answer, an expired login (HTTP 401 or 401 in the body), or the failure text. */
export type LoadOutcome = { kind: 'answer'; json: JsonValue } | { kind: 'expired' } | { kind: 'failed'; message: string };

async function load(call: () => Promise<JsonValue>): Promise<LoadOutcome> {
  try {
    const json = await call();
    return isLoginExpired(json) ? { kind: 'expired' } : { kind: 'answer', json };
  } catch (error) {
    // HTTP 401 is an expired login as much as "statusCode" 401 in the body.
    if (error instanceof RequestFailedError && error.failure?.statusCode === 401) return { kind: 'expired' };
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

/** The body of a paged list: "limit" is the text "10". */
export function pageBody(page: number, queryParams: JsonObject): JsonObject {
  return { limit: '10', page, queryParams };
}

export const OrderServices = {
  orderPage: (page: number, queryParams: JsonObject) => load(() => MarletHttpRequest.post(OrderPaths.page, { params: pageBody(page, queryParams) })),
  /** Tab 0, 1 or 2 of the order detail. */
  orderTab: (tab: 0 | 1 | 2, orderId: string) =>
    load(() =>
      MarletHttpRequest.get([OrderPaths.orderDetail, OrderPaths.productionSchedules, OrderPaths.orderDeliverSchedule][tab], {
        params: { orderId },
      }),
    ),
  attachments: (orderId: string) => load(() => MarletHttpRequest.get(OrderPaths.orderEnclosure, { params: { orderId } })),
  cardProgress: (cardId: string) => load(() => MarletHttpRequest.get(OrderPaths.cardProgress, { params: { cardId } })),
  /** POST without a body; the order id travels in the query. */
  spec: (orderId: string) => load(() => MarletHttpRequest.post(StringUtils.joinUrl(OrderPaths.spec, { orderId }))),
  detail: (orderId: string) => load(() => MarletHttpRequest.post(StringUtils.joinUrl(OrderPaths.detail, { orderId }))),
  processCardDetail: (orderId: string) => load(() => MarletHttpRequest.get(OrderPaths.processCardDetail, { params: { orderId } })),
  track: (orderId: string) => load(() => MarletHttpRequest.get(OrderPaths.track, { params: { orderId } })),
  warehousePage: (page: number, queryParams: JsonObject) =>
    load(() => MarletHttpRequest.post(OrderPaths.warehouse, { params: pageBody(page, queryParams) })),
  warehouseDetail: (orderId: string) => load(() => MarletHttpRequest.get(OrderPaths.warehouse, { params: { orderId } })),
};
