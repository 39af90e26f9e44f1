import { BIG_SCREEN_PREFIX, isLabelCode, isNumberText, isPatchBatchCode } from './scanCode';

/** The modes the scanner knows; any other text opens the general scanner. */
export const SCANNER_MODES = ['流程卡发货', '作废完工', '扫码出库', '扫码装箱', '扫码回单', '工艺流转', '损失上报', '批量流转'] as const;
export type ScannerMode = (typeof SCANNER_MODES)[number];

export function scannerModeOf(scanType: string | null | undefined): ScannerMode | null {
  return (SCANNER_MODES as readonly string[]).includes(scanType ?? '') ? (scanType as ScannerMode) : null;
}

/** What the opener allows, in the order the page takes them. */
export interface ScannerFlags {
  hasPack: boolean;
  hasReceipt: boolean;
  hasCraft: boolean;
  hasLoss: boolean;
  hasOut: boolean;
  canVoidCompletion: boolean;
}

export const NO_SCANNER_FLAGS: ScannerFlags = {
  hasPack: false,
  hasReceipt: false,
  hasCraft: false,
  hasLoss: false,
  hasOut: false,
  canVoidCompletion: false,
};

/** What the page closes with: [code, hasCraft, hasLoss, canVoidCompletion], or a stock code alone. */
export type ScannerResult = [string, boolean, boolean, boolean] | string;

/** The collecting flows the page hands codes to. */
export type CollectingFlow = 'flowCard' | 'pack' | 'receipt' | 'batch';

/** What a batch scan asks of the batch flow. */
export type BatchScan =
  | { kind: 'card'; cardId: string }
  | { kind: 'merge'; mergeId: string }
  | { kind: 'patchBatch'; code: string };

export type ScannerOutcome =
  | { kind: 'ignore' }
  | { kind: 'close'; result: ScannerResult }
  /** Spoken and shown (the two texts differ for some refusals). */
  | { kind: 'announce'; speak: string; toast: string }
  /** Shown only: no speech, no throttle. */
  | { kind: 'toast'; text: string }
  | { kind: 'collect'; flow: Exclude<CollectingFlow, 'batch'>; code: string }
  | { kind: 'collect'; flow: 'batch'; code: string; scan: BatchScan };

/** The time stamps that keep one physical scan from acting more than once (milliseconds). */
export interface ScannerClock {
  lastPromptTime?: number;
  lastBackTime?: number;
  busyTime?: number;
}

/** What the collecting flows report back: a packing or a receipt in progress. */
export interface CollectingState {
  packKey?: string | null;
  isScanCodeReceipt?: boolean;
}

export interface DetectionInput {
  mode: ScannerMode | null;
  flags: ScannerFlags;
  collecting?: CollectingState;
}

export const PROMPT_INTERVAL_MS = 1000;
export const OUT_INTERVAL_MS = 2500;
export const BACK_INTERVAL_MS = 2000;
export const BUSY_INTERVAL_MS = 1500;

export const PERMISSION_MESSAGE = '功能权限未开启,请前往pc端角色管理模块开通权限';
export const SCAN_FAILED = '扫码失败';
export const INVALID_STOCK_CODE = '无效二维码';
export const UNSUPPORTED_CODE = '非支持二维码';
export const WRONG_CARD_CODE = '二维码有误，请扫流程卡二维码';
export const WRONG_CARD_OR_PATCH_CODE = '二维码有误，请扫流程卡二维码或补片二维码';
export const AGGREGATE_NEEDS_BATCH = '聚合二维码请使用工艺批量流转';
export const PACKING_BUSY = '正在进行包装，请先完成包装操作';
export const RECEIPT_BUSY = '正在进行回单，请先完成回单操作';

/** A refusal whose spoken phrase differs from its toast. */
export interface Refusal {
  speak: string;
  toast: string;
}

const IGNORE: ScannerOutcome = { kind: 'ignore' };
const announce = (text: string): ScannerOutcome => ({ kind: 'announce', speak: text, toast: text });

function within(stamp: number | undefined, now: number, interval: number): boolean {
  return stamp !== undefined && now - stamp <= interval;
}

/**
 * Judges one camera or reader detection. Mutates `clock`; the caller acts on the outcome.
 * A refusal comes back as `announce` only when its throttle lets it through, else as `ignore`.
 */
export class ScannerDetector {
  readonly clock: ScannerClock = {};

  constructor(private readonly input: () => DetectionInput) {}

  detect(code: string | null | undefined, now: number): ScannerOutcome {
    if (!code) return IGNORE;
    const { mode, flags, collecting } = this.input();
    const c = code[0];
    switch (mode) {
      case '流程卡发货':
        return { kind: 'collect', flow: 'flowCard', code };
      case '作废完工':
        return this.voidCompletion(code, now, flags);
      case '扫码出库':
        return this.handleOut(code, now);
      case '扫码装箱':
        if (c === 'L') return { kind: 'collect', flow: 'pack', code };
        return this.refuse(now, c === 'a' ? '请扫描订单二维码装箱' : '请扫标签二维码');
      case '扫码回单':
        if (c === '9') return { kind: 'collect', flow: 'receipt', code };
        return this.refuse(now, c === 'a' ? '请扫描发货单回单' : '请扫发货单二维码');
      case '工艺流转':
      case '损失上报':
        if (c === '2' || c === '3' || isLabelCode(code)) return this.goBack(code, now, flags);
        if (mode === '工艺流转' && c === 'a') return this.refuse(now, AGGREGATE_NEEDS_BATCH);
        if (mode === '损失上报' && (c === 'a' || c === 'b')) return this.goBack(code, now, flags);
        return this.refuse(now, { speak: SCAN_FAILED, toast: WRONG_CARD_OR_PATCH_CODE });
      case '批量流转':
        if (c === '2') return { kind: 'collect', flow: 'batch', code, scan: { kind: 'card', cardId: code.slice(1) } };
        if (c === 'a') return { kind: 'collect', flow: 'batch', code, scan: { kind: 'merge', mergeId: code.slice(1) } };
        if (isPatchBatchCode(code)) return { kind: 'collect', flow: 'batch', code, scan: { kind: 'patchBatch', code } };
        return this.refuse(now, { speak: SCAN_FAILED, toast: WRONG_CARD_CODE });
      default:
        return this.general(code, now, flags, collecting ?? {});
    }
  }

  private general(code: string, now: number, flags: ScannerFlags, collecting: CollectingState): ScannerOutcome {
    const c = code[0];
    if (c === 'L') return flags.hasPack ? { kind: 'collect', flow: 'pack', code } : this.refuse(now, PERMISSION_MESSAGE);
    if (c === '9') return flags.hasReceipt ? { kind: 'collect', flow: 'receipt', code } : this.refuse(now, PERMISSION_MESSAGE);
    if (code.startsWith(BIG_SCREEN_PREFIX)) return this.goBack(code, now, flags);
    if (c !== '7' && c !== '8') {
      if (collecting.packKey || collecting.isScanCodeReceipt) return this.busy(now, collecting);
      if (c === '2' || c === '3' || c === 'a') {
        return flags.hasCraft || flags.hasLoss ? this.goBack(code, now, flags) : this.refuse(now, PERMISSION_MESSAGE);
      }
      return this.refuse(now, { speak: SCAN_FAILED, toast: WRONG_CARD_CODE });
    }
    return flags.hasOut ? this.handleOut(code, now) : this.refuse(now, PERMISSION_MESSAGE);
  }

  /** A packing or receipt in progress: the first read is dropped, then one reminder every 1.5 s. */
  private busy(now: number, collecting: CollectingState): ScannerOutcome {
    const clock = this.clock;
    if (clock.busyTime === undefined) {
      clock.busyTime = now;
      return IGNORE;
    }
    if (within(clock.busyTime, now, BUSY_INTERVAL_MS)) return IGNORE;
    clock.busyTime = now;
    return announce(collecting.packKey ? PACKING_BUSY : RECEIPT_BUSY);
  }

  private voidCompletion(code: string, now: number, flags: ScannerFlags): ScannerOutcome {
    const c = code[0];
    if (c === '2' || c === '3' || c === 'a' || c === 'b') return this.goBack(code, now, flags);
    return { kind: 'toast', text: UNSUPPORTED_CODE };
  }

  /** Stock codes: one read per 2.5 s is judged; digits beginning with "7" or "8" close the page. */
  handleOut(code: string, now: number): ScannerOutcome {
    const clock = this.clock;
    if (within(clock.lastPromptTime, now, OUT_INTERVAL_MS)) return IGNORE;
    clock.lastPromptTime = now;
    if (isNumberText(code) && (code[0] === '8' || code[0] === '7')) return { kind: 'close', result: code };
    return announce(INVALID_STOCK_CODE);
  }

  /** Hands the code back; a burst of reads of one code closes the page once. */
  goBack(code: string, now: number, flags: ScannerFlags): ScannerOutcome {
    const clock = this.clock;
    const repeat = within(clock.lastBackTime, now, BACK_INTERVAL_MS);
    clock.lastBackTime = now;
    if (repeat) return IGNORE;
    return { kind: 'close', result: [code, flags.hasCraft, flags.hasLoss, flags.canVoidCompletion] };
  }

  /** The one prompt throttle: announced when the last prompt lies more than 1 s back; the stamp moves either way. */
  refuse(now: number, text: string | Refusal): ScannerOutcome {
    const clock = this.clock;
    const quiet = within(clock.lastPromptTime, now, PROMPT_INTERVAL_MS);
    clock.lastPromptTime = now;
    if (quiet) return IGNORE;
    return typeof text === 'string' ? announce(text) : { kind: 'announce', speak: text.speak, toast: text.toast };
  }
}
