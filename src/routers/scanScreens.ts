import { rootNavigator, type NavContext } from './NavigatorState';
import { SpUtil } from '../utils/SpUtil';
import { namedScreen } from './namedScreens';
import { target, type RouteTarget, type ScreenType } from './screens';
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

/**
 * An opener's early look at the scanner's result, taken while the scanner is still open; the
 * scanner closes once the promise it gives settles (undefined: at once).
 */
export type ScannerResultTaker = (result: ScannerResult) => Promise<void> | undefined;

export interface OpenScannerOptions {
  take?: ScannerResultTaker;
  /** Called as the scanner's screen leaves the stack, before anything else renders. */
  closed?: () => void;
}

const resultTakers = new Map<number, ScannerResultTaker>();

/** Opens the scanner and resolves with what it closed with (undefined when left without a result). */
export function openScanner(
  context: NavContext | null | undefined,
  props: MobileScannerPageProps,
  options: OpenScannerOptions = {},
): Promise<ScannerResult | undefined> {
  return new Promise((resolve) => {
    let entryId: number | null = null;
    const onClose = (value: unknown) => {
      if (entryId !== null) resultTakers.delete(entryId);
      options.closed?.();
      resolve(value as ScannerResult | undefined);
    };
    if (!pushScreen(context, MobileScannerScreen, props, onClose)) {
      options.closed?.();
      resolve(undefined);
      return;
    }
    entryId = rootNavigator.top?.id ?? null;
    if (options.take && entryId !== null) resultTakers.set(entryId, options.take);
  });
}

/**
 * The scanner closing with a result: its opener's taker sees it first. Resolves once the
 * scanner may close; null when no one takes it early.
 */
export function handScannerResult(context: NavContext | null, result: ScannerResult): Promise<void> | null {
  const take = context ? resultTakers.get(context.entryId) : undefined;
  if (!context || !take) return null;
  resultTakers.delete(context.entryId);
  let ready: Promise<void> | undefined;
  try {
    ready = take(result);
  } catch {
    ready = undefined;
  }
  return ready ? ready.then(noop, noop) : null;
}

const noop = () => undefined;

/** A screen's loads started before it is pushed; `sent` settles once their requests are on their way. */
export interface OpeningLoads {
  sent: Promise<void>;
}

const starters = new Map<string, (props: Record<string, unknown>) => OpeningLoads>();
/** Loads started for a pushed screen, by its stack entry, with the login they went out under. */
const bound = new Map<number, { token: string; loads: OpeningLoads }>();

/** Lets a screen's loads leave before the screen is pushed and rendered (its module registers them). */
export function registerOpeningLoads<L extends OpeningLoads>(screenName: string, start: (props: Record<string, unknown>) => L): void {
  starters.set(screenName, start);
}

/** Starts the loads of the screen `target` builds, when it registered any. */
export function startOpeningLoads(screen: RouteTarget): OpeningLoads | null {
  return starters.get(screen.screenName)?.(screen.props) ?? null;
}

/** Gives the loads to the screen of the entry; only that screen takes them. */
export function bindOpeningLoads(entryId: number, loads: OpeningLoads): void {
  for (const id of [...bound.keys()]) if (!rootNavigator.contains({ entryId: id })) bound.delete(id);
  bound.set(entryId, { token: SpUtil.getString('token'), loads });
}

/** The loads started for this screen's entry, once, under the current login; else null (the screen sends its own). */
export function takeOpeningLoads<L extends OpeningLoads>(context: NavContext | null): L | null {
  if (!context) return null;
  const started = bound.get(context.entryId);
  bound.delete(context.entryId);
  if (!started || started.token !== SpUtil.getString('token')) return null;
  return started.loads as L;
}
