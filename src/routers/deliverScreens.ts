/*
 * Declares the delivery screens by name and props only, so that the modules opening them do not
 * import the pages.
 */
import { namedScreen } from './namedScreens';
import type { JsonObject } from '../utils/json';

/**
 * Pass the scanner's own arrays, not copies, or changes made on the list page will not reach it.
 */
export interface DeliverReceiptListPageProps {
  /** The scanner's note list and id list, changed in place. */
  notes: JsonObject[];
  ids: string[];
}

export const DeliverManagerScreen = namedScreen<Record<string, never>>('DeliverManagerPage');
export const DeliverManagerDetailScreen = namedScreen<{ deliverId: string | null }>('DeliverManagerDetailPage');
export const DeliverReceiptListScreen = namedScreen<DeliverReceiptListPageProps>('DeliverReceiptListPage');
export const DeliveryFinishScreen = namedScreen<Record<string, never>>('DeliveryFinishPage');
