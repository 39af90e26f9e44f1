/*
 * Declares four screens by name, each tied to the props it opens with.
 */
import { namedScreen } from './namedScreens';
import type { JsonObject } from '../utils/json';

export interface ProductWarehousePageProps {
  /** The scanner's product entries and label keys, changed in place. */
  entries: JsonObject[];
  /**
   * Pass the scanner's own arrays, not copies: it would not see edits made to a copy.
   */
  ids: string[];
}

export const PackManagementScreen = namedScreen<Record<string, never>>('PackManagementPage');
export const PackManagerDetailScreen = namedScreen<{ packageId: string | null }>('PackManagerDetailPage');
export const ProductWarehouseScreen = namedScreen<ProductWarehousePageProps>('ProductWarehousePage');
export const PackingFinishScreen = namedScreen<Record<string, never>>('PackingFinishPage');
