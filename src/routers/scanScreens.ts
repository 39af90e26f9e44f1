import { rootNavigator, type NavContext } from './NavigatorState';
import { namedScreen } from './namedScreens';
import { target, type ScreenType } from './screens';
import type { ScannerFlags, ScannerResult } from '../ui/pages/scan/scannerDetection';

export interface MobileScannerPageProps extends ScannerFlags {
  /** The mode; null or '' for the general scanner. */
  scanType: string | null;
}

export const MobileScannerScreen = namedScreen<MobileScannerPageProps>('MobileScannerPage');
export const ScanResultScreen = namedScreen<Record<string, never>>('ScanResultPage');
export const LoginConfirmationOfTVScreen = namedScreen<{ visualizationId: string }>('LoginConfirmationOfTVPage');
export const OtherProcessScreen = namedScreen<{ dataList: Record<string, unknown>[] }>('OtherProcessPage');
/** Opened by the home dispatch in "作废完工" with the whole code. */
export const VoidCompletionScreen = namedScreen<{ scanCode: string | null }>('VoidCompletionPage');
/** Opened by the home dispatch in "损失上报" with an aggregate id. */
export const FlowCardListScreen = namedScreen<{ id: string | null }>('FlowCardListPage');

/**
 * Opens a screen object (no route path) over the caller's screen; `onClose` gets the value
 * it closes with. A caller whose screen has closed opens nothing.
 */
export function pushScreen<P extends object>(
  context: NavContext | null | undefined,
  screen: ScreenType<P>,
  props: P,
  onClose?: (value: unknown) => void,
): boolean {
  if (!rootNavigator.contains(context)) return false;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
  rootNavigator.push({ kind: 'page', path: null, target: target(screen, props) }, onClose);
  return true;
}

/** Opens the scanner and resolves with what it closed with (undefined when left without a result). */
export function openScanner(context: NavContext | null | undefined, props: MobileScannerPageProps): Promise<ScannerResult | undefined> {
  return new Promise((resolve) => {
    if (!pushScreen(context, MobileScannerScreen, props, (value) => resolve(value as ScannerResult | undefined))) resolve(undefined);
  });
}
