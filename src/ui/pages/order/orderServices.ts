import type { AnswerResult } from '../../../models/response';
import { loadThrough, type LoadRequest, type ScreenLoadOptions } from '../../../requestTool/loadPath';
import type { NavContext } from '../../../routers/NavigatorState';
import type { JsonObject, JsonValue } from '../../../utils/json';

/** A load's outcome: the decoded answer, an expired login (its dialog open), or the failure text. */
export type LoadOutcome = { kind: 'answer'; json: JsonValue } | { kind: 'expired' } | { kind: 'failed'; message: string };

type Context = NavContext | null;

const whole = (answer: JsonValue): AnswerResult<JsonValue> => ({ ok: true, value: answer });

/** Any answer (a list or a text too) is the screen's to read; 401 in either form opens the login dialog over `context`. */
async function load(context: Context, request: LoadRequest, options: ScreenLoadOptions): Promise<LoadOutcome> {
  const loaded = await loadThrough(context, request, whole, { ...options, readOther: whole });
  return loaded.kind === 'ok' ? { kind: 'answer', json: loaded.value } : loaded;
}

/** The body of a paged list: "limit" is the text "10". */
export function pageBody(page: number, queryParams: JsonObject): JsonObject {
  return { limit: '10', page, queryParams };
}

const TAB_LOADS = ['orderDetail', 'productionSchedules', 'orderDeliverSchedule'] as const;

export const OrderServices = {
  /** Tab 0, 1 or 2 of the order detail. */
  orderTab: (tab: 0 | 1 | 2, orderId: string, context: Context = null, options: ScreenLoadOptions = {}) =>
    load(context, { load: TAB_LOADS[tab], params: { orderId } }, options),
  attachments: (orderId: string, context: Context = null, options: ScreenLoadOptions = {}) =>
    load(context, { load: 'orderEnclosure', params: { orderId } }, options),
  cardProgress: (cardId: string, context: Context = null, options: ScreenLoadOptions = {}) =>
    load(context, { load: 'cardProgress', params: { cardId } }, options),
  /** POST without a body; the order id travels in the query. */
  spec: (orderId: string, context: Context = null, options: ScreenLoadOptions = {}) =>
    load(context, { load: 'orderSpec', pathParams: { orderId } }, options),
  detail: (orderId: string, context: Context = null, options: ScreenLoadOptions = {}) =>
    load(context, { load: 'orderFullDetail', pathParams: { orderId } }, options),
  processCardDetail: (orderId: string, context: Context = null, options: ScreenLoadOptions = {}) =>
    load(context, { load: 'orderProcessCards', params: { orderId } }, options),
  track: (orderId: string, context: Context = null, options: ScreenLoadOptions = {}) => load(context, { load: 'orderTrack', params: { orderId } }, options),
  warehouseDetail: (orderId: string, context: Context = null, options: ScreenLoadOptions = {}) =>
    load(context, { load: 'warehouseDetail', params: { orderId } }, options),
};
