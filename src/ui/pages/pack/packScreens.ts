/*
 * Declares the packing screens, each loading its page module through a dynamic import, and the
 * props of the one that works on the scanner's collection.
 */
import { lazyScreen } from '../../../routers/screens';
import type { JsonObject } from '../../../utils/json';

export interface ProductWarehousePageProps {
  /** The scanner's product entries and label keys, changed in place. */
  entries: JsonObject[];
  /**
   * `deletePiece` takes a removed piece's key out of here, which lets that label be scanned again.
   */
  ids: string[];
}

export const PackManagementScreen = lazyScreen<Record<string, never>>('PackManagementPage', () => import('./PackManagementPage'));
export const PackManagerDetailScreen = lazyScreen<{ packageId: string | null }>('PackManagerDetailPage', () => import('./PackManagerDetailPage'));
export const ProductWarehouseScreen = lazyScreen<ProductWarehousePageProps>('ProductWarehousePage', () => import('./ProductWarehousePage'));
export const PackingFinishScreen = lazyScreen<Record<string, never>>('PackingFinishPage', () => import('./PackingFinishPage'));
