import type { NavContext } from '../../../routers/NavigatorState';
import type { BatchScan, CollectingFlow, CollectingState, ScannerClock, ScannerFlags, ScannerMode, ScannerResult } from './scannerDetection';

/** What a collecting flow may do with the scanner page it runs in. */
export interface ScannerPageApi {
  readonly context: NavContext | null;
  readonly mode: ScannerMode | null;
  readonly flags: ScannerFlags;
  /** The page's time stamps; flows keep their own repeat guards beside them. */
  readonly clock: ScannerClock;
  /** The camera stops while a screen pushed by the flow is open; start it again when it closes. */
  stopCamera(): void;
  startCamera(): void;
  /** The number on the count button ("已扫" + n, hidden at 0). */
  setScanCount(count: number): void;
  /** A packing or a receipt in progress: other codes are then held back. */
  setCollecting(state: CollectingState): void;
  /** Speaks the text and shows it as a toast. */
  announce(text: string): void;
  toast(text: string): void;
  playSound(asset: string): void;
  /** Closes the scanner, with a result or without. */
  close(result?: ScannerResult): void;
}

/** One accepted code handed to a flow. */
export type FlowScan = { flow: Exclude<CollectingFlow, 'batch'>; code: string } | { flow: 'batch'; code: string; scan: BatchScan };

/**
 * A collecting flow of the scanner ("批量流转", "扫码装箱", "扫码回单", "流程卡发货"): the page
 * judges each code by its detection table and hands the accepted ones here.
 */
export interface ScanModeHandler {
  onScan(scan: FlowScan, page: ScannerPageApi): void;
  /** The "查询" button; without it the general scanner opens the scan result page. */
  onQuery?(page: ScannerPageApi): void;
  /** The count button. */
  onCount?(page: ScannerPageApi): void;
  /** Back arrow and back key: true keeps the page open. */
  onBack?(page: ScannerPageApi): boolean;
  dispose?(): void;
}

export type ScanModeHandlerFactory = () => ScanModeHandler | Promise<ScanModeHandler>;

const factories = new Map<CollectingFlow, ScanModeHandlerFactory>();

/** Registers the flow's handler; a flow without one answers "该功能暂未开放". */
export function registerScanModeHandler(flow: CollectingFlow, factory: ScanModeHandlerFactory): void {
  factories.set(flow, factory);
}

export function scanModeHandlerFactory(flow: CollectingFlow): ScanModeHandlerFactory | undefined {
  return factories.get(flow);
}

export const FLOW_NOT_AVAILABLE = '该功能暂未开放';
