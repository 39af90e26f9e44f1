/*
 * Pairs the name and props type of each delivery screen with a dynamic import, so a page's code
 * can be loaded on demand.
 */
import { lazyScreen } from '../../../routers/screens';
import type { JsonObject } from '../../../utils/json';

export interface DeliverReceiptListPageProps {
  /** The scanner's note list and id list, changed in place. */
  notes: JsonObject[];
  ids: string[];
}

export const DeliverManagerScreen = lazyScreen<Record<string, never>>('DeliverManagerPage', () => import('./DeliverManagerPage'));
/**
 * The id may be null, so the detail page has to cope with a note that has none.
 */
export const DeliverManagerDetailScreen = lazyScreen<{ deliverId: string | null }>('DeliverManagerDetailPage', () => import('./DeliverManagerDetailPage'));
export const DeliverReceiptListScreen = lazyScreen<DeliverReceiptListPageProps>('DeliverReceiptListPage', () => import('./DeliverReceiptListPage'));
export const DeliveryFinishScreen = lazyScreen<Record<string, never>>('DeliveryFinishPage', () => import('./DeliveryFinishPage'));
