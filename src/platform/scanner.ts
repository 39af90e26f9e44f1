import { KeyboardWedgeReader, type CodeSource } from './scannerWedge';

/** The options of one plug-in scan, sent as they are to the native side. */
export interface ScanConfig {
  maskColorAlpha: number;
  maskRatio: number;
  returnStyle: number;
  titeColor: string;
  title: string;
  hintString: string;
}

export type ScanEventListener = (code: string) => void;

export const SCAN_METHOD_CHANNEL = 'scan';
export const SCAN_EVENT_CHANNEL = 'scan_event';

/**
 * The native side of the handheld reader as a WebView shell offers it: the method channel
 * "scan" and the broadcast event channel "scan_event". A shell installs one as
 * `window.marletNativeScan`.
 */
export interface NativeScanBridge {
  invokeMethod(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
  /** Subscribes to a broadcast stream; returns the cancel. */
  receiveBroadcastStream(channel: string, onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

/** The handheld reader of a page: one subscription, made before the first scan, cancelled on close. */
export interface HandheldScanner {
  /** Sets the listener; subscribes on the first call only, so each code reaches it once. */
  setScanEventListener(listener: ScanEventListener): this;
  /** Asks the native side to scan; completes with its result text ('' without a native side). */
  startScan(config: ScanConfig): Promise<string>;
  /** Cancels the subscription; later codes reach no listener. */
  cancel(): void;
}

export function nativeScanBridge(): NativeScanBridge | null {
  const bridge = (globalThis as { marletNativeScan?: NativeScanBridge }).marletNativeScan;
  return bridge && typeof bridge.invokeMethod === 'function' ? bridge : null;
}

function configArguments(config: ScanConfig): Record<string, unknown> {
  return {
    maskColorAlpha: config.maskColorAlpha,
    maskRatio: config.maskRatio,
    returnStyle: Math.trunc(config.returnStyle),
    titeColor: config.titeColor,
    title: config.title,
    hintString: config.hintString,
  };
}

/**
 * The handheld reader: codes from the native plug-in's "scan_event" and from a keyboard
 * wedge (terminals that type the code and Enter) reach the same listener.
 */
export class SDScan implements HandheldScanner {
  listener: ScanEventListener | null = null;
  private cancels: (() => void)[] = [];
  private subscribed = false;
  private readonly bridge: NativeScanBridge | null;
  private readonly wedge: CodeSource | null;

  constructor(sources: { bridge?: NativeScanBridge | null; wedge?: CodeSource | null } = {}) {
    this.bridge = sources.bridge !== undefined ? sources.bridge : nativeScanBridge();
    this.wedge = sources.wedge !== undefined ? sources.wedge : KeyboardWedgeReader.shared();
  }

  setScanEventListener(listener: ScanEventListener): this {
    this.listener = listener;
    if (!this.subscribed) this.initEvent();
    return this;
  }

  initEvent(): void {
    this.subscribed = true;
    const deliver = (code: string) => {
      if (code) this.listener?.(code);
    };
    if (this.bridge) {
      this.cancels.push(
        this.bridge.receiveBroadcastStream(
          SCAN_EVENT_CHANNEL,
          (event) => {
            if (typeof event === 'string') deliver(event);
          },
          this.scanErrorListener,
        ),
      );
    }
    if (this.wedge) this.cancels.push(this.wedge.listen(deliver));
  }

  /** Errors on the event stream are dropped. */
  readonly scanErrorListener = (_error: unknown): void => {};

  async startScan(config: ScanConfig): Promise<string> {
    if (!this.bridge) return '';
    const result = await this.bridge.invokeMethod(SCAN_METHOD_CHANNEL, 'startScan', configArguments(config));
    return result == null ? '' : String(result);
  }

  cancel(): void {
    this.cancels.forEach((c) => c());
    this.cancels = [];
    this.subscribed = false;
    this.listener = null;
  }
}

/** The recording fake of the native side. */
export class FakeNativeScanBridge implements NativeScanBridge {
  readonly invocations: { channel: string; method: string; args: Record<string, unknown> }[] = [];
  private readonly subscribers = new Set<{ onEvent: (e: unknown) => void; onError: (e: unknown) => void }>();
  /** What "startScan" answers; a rejected promise when set to an Error. */
  result: unknown = 'ok';

  get subscriptions(): number {
    return this.subscribers.size;
  }

  async invokeMethod(channel: string, method: string, args: Record<string, unknown>): Promise<unknown> {
    this.invocations.push({ channel, method, args });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  receiveBroadcastStream(_channel: string, onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const sub = { onEvent, onError };
    this.subscribers.add(sub);
    return () => this.subscribers.delete(sub);
  }

  /** One code read on the native side. */
  emit(event: unknown): void {
    this.subscribers.forEach((s) => s.onEvent(event));
  }

  emitError(error: unknown): void {
    this.subscribers.forEach((s) => s.onError(error));
  }
}

/** The recording fake of the reader, for pages' tests. */
export class FakeHandheldScanner implements HandheldScanner {
  readonly started: ScanConfig[] = [];
  listener: ScanEventListener | null = null;
  subscriptions = 0;
  cancelled = false;

  setScanEventListener(listener: ScanEventListener): this {
    if (!this.listener) this.subscriptions++;
    this.listener = listener;
    return this;
  }

  async startScan(config: ScanConfig): Promise<string> {
    this.started.push(config);
    return '';
  }

  cancel(): void {
    this.cancelled = true;
    this.listener = null;
  }

  /** A code read by the terminal; nothing happens once cancelled. */
  read(code: string): void {
    this.listener?.(code);
  }
}
