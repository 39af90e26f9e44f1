import type { AppSingleMenuDatachild } from '../../models/app_single_menu_entity';
import type { NavContext } from '../../routers/NavigatorState';
import { homeScanDispatchFor } from './home_scan_dispatch';

/** What the home menu hands its scan entry: where it stands and what the user may scan. */
export interface HomeScanHost {
  context: NavContext | null;
  /** The scan-zone entries; they decide the scanner's permission flags. */
  scanMenuList: readonly AppSingleMenuDatachild[];
  /** The stock entries; they decide the stock-issue flag. */
  stockMenuList: readonly AppSingleMenuDatachild[];
  /** The tenant base address read when the page started. */
  baseUrl: string;
  /** Rebuilds the home menu (after a failed scan request). */
  rebuild: () => void;
}

/**
 * Opens the scanner in `mode` (the tapped entry's name, "" for the floating button).
 * Checks the camera permission first; the code the scanner hands back is dispatched.
 */
export function _checkPermission(host: HomeScanHost, mode: string): void {
  void homeScanDispatchFor(host).checkPermission(mode);
}
