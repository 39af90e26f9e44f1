import { rootNavigator, type NavContext } from '../../../routers/NavigatorState';
import { lazyScreen, target, type ScreenType } from '../../../routers/screens';
import type { ScannerFlags, ScannerResult } from './scannerDetection';

export interface MobileScannerPageProps extends ScannerFlags {
  /** The mode; null or '' for the general scanner. */
  scanType: string | null;
}

export const MobileScannerScreen = lazyScreen<MobileScannerPageProps>('MobileScannerPage', () => import('./MobileScannerPage'));
export const ScanResultScreen = lazyScreen<Record<string, never>>('ScanResultPage', () => import('./ScanResultPage'));
export const LoginConfirmationOfTVScreen = lazyScreen<{ visualizationId: string }>(
  'LoginConfirmationOfTVPage',
  () => import('./LoginConfirmationOfTVPage'),
);
export const OtherProcessScreen = lazyScreen<{ dataList: Record<string, unknown>[] }>('OtherProcessPage', () => import('./OtherProcessPage'));
/** Opened by the home dispatch in "作废完工" with the whole code. */
export const VoidCompletionScreen = lazyScreen<{ scanCode: string | null }>('VoidCompletionPage', () => import('./VoidCompletionPage'));
/** Opened by the home dispatch in "损失上报" with an aggregate id. */
export const FlowCardListScreen = lazyScreen<{ id: string | null }>('FlowCardListPage', () => import('./FlowCardListPage'));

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
