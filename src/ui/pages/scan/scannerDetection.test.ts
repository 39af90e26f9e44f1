/*
 * Feeds ScannerDetector codes with made-up times and checks the outcome of each read. The mode
 * table gives every case a new detector, so no earlier time stamp can swallow the read and only
 * the routing by mode, flags and code shows. The throttle tests send a timed series through one
 * detector instead, because the stamps in its clock decide whether a read acts or is ignored.
 * `run` shortens those outcomes to strings that are easy to compare.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_SCANNER_FLAGS,
  PERMISSION_MESSAGE,
  ScannerDetector,
  scannerModeOf,
  type CollectingState,
  type ScannerFlags,
  type ScannerOutcome,
} from './scannerDetection';

/**
 * Opens every branch of the general scanner; `canVoidCompletion` stays false because it gates
 * nothing there and is only passed on in the result.
 */
const ALL: ScannerFlags = { hasPack: true, hasReceipt: true, hasCraft: true, hasLoss: true, hasOut: true, canVoidCompletion: false };
/**
 * The pack, receipt, craft, loss and out flags are all off, so the cases using this show that a
 * named mode accepts its codes without asking for those permissions.
 */
const MODE_FLAGS: ScannerFlags = { ...NO_SCANNER_FLAGS, canVoidCompletion: true };

/**
 * The detector calls this function on each read but keeps its clock to itself, so two detectors
 * never share a throttle.
 */
function detector(scanType: string | undefined, flags: ScannerFlags, collecting: CollectingState = {}) {
  return new ScannerDetector(() => ({ mode: scannerModeOf(scanType), flags, collecting }));
}

/**
 * The array order is fixed by ScannerResult: code, craft, loss, void completion. Stock codes close
 * with the bare string instead and are written out in the table.
 */
const close = (code: string, flags: ScannerFlags): ScannerOutcome => ({
  kind: 'close',
  result: [code, flags.hasCraft, flags.hasLoss, flags.canVoidCompletion],
});
const say = (text: string): ScannerOutcome => ({ kind: 'announce', speak: text, toast: text });
const failed = (toast: string): ScannerOutcome => ({ kind: 'announce', speak: '扫码失败', toast });
const LABEL = '240915003201010001';
/**
 * Twenty characters, the length a patch batch code needs: the table also tries 19 and 21
 * characters, and batch mode refuses both.
 */
const PATCH_BATCH = '3' + '1'.repeat(19);

describe('what each mode does with a first read', () => {
  // Columns are mode text, flags, code and expected outcome. An empty, undefined or unknown mode
  // text becomes null and is judged by the general scanner.
  it.each<[string | undefined, ScannerFlags, string, ScannerOutcome]>([
    ['流程卡发货', MODE_FLAGS, 'x', { kind: 'collect', flow: 'flowCard', code: 'x' }],
    ['作废完工', MODE_FLAGS, '212', close('212', MODE_FLAGS)],
    ['作废完工', MODE_FLAGS, '3551', close('3551', MODE_FLAGS)],
    ['作废完工', MODE_FLAGS, 'a9', close('a9', MODE_FLAGS)],
    ['作废完工', MODE_FLAGS, 'b9', close('b9', MODE_FLAGS)],
    ['作废完工', MODE_FLAGS, '8123', { kind: 'toast', text: '非支持二维码' }],
    ['扫码出库', MODE_FLAGS, '8123', { kind: 'close', result: '8123' }],
    ['扫码出库', MODE_FLAGS, '7450021', { kind: 'close', result: '7450021' }],
    ['扫码出库', MODE_FLAGS, '8A12', say('无效二维码')],
    ['扫码出库', MODE_FLAGS, '212', say('无效二维码')],
    ['扫码装箱', MODE_FLAGS, 'L12&34', { kind: 'collect', flow: 'pack', code: 'L12&34' }],
    ['扫码装箱', MODE_FLAGS, 'a12', say('请扫描订单二维码装箱')],
    ['扫码装箱', MODE_FLAGS, '212', say('请扫标签二维码')],
    ['扫码回单', MODE_FLAGS, '9100234', { kind: 'collect', flow: 'receipt', code: '9100234' }],
    ['扫码回单', MODE_FLAGS, 'a12', say('请扫描发货单回单')],
    ['扫码回单', MODE_FLAGS, '212', say('请扫发货单二维码')],
    ['工艺流转', MODE_FLAGS, '212;34', close('212;34', MODE_FLAGS)],
    ['工艺流转', MODE_FLAGS, '3551', close('3551', MODE_FLAGS)],
    ['工艺流转', MODE_FLAGS, '8' + LABEL.slice(1), close('8' + LABEL.slice(1), MODE_FLAGS)],
    ['工艺流转', MODE_FLAGS, 'a12', say('聚合二维码请使用工艺批量流转')],
    ['工艺流转', MODE_FLAGS, 'b12', failed('二维码有误，请扫流程卡二维码或补片二维码')],
    ['工艺流转', MODE_FLAGS, '2', close('2', MODE_FLAGS)],
    ['损失上报', MODE_FLAGS, 'a12', close('a12', MODE_FLAGS)],
    ['损失上报', MODE_FLAGS, 'b12', close('b12', MODE_FLAGS)],
    ['损失上报', MODE_FLAGS, LABEL, close(LABEL, MODE_FLAGS)],
    ['损失上报', MODE_FLAGS, '8123', failed('二维码有误，请扫流程卡二维码或补片二维码')],
    ['批量流转', MODE_FLAGS, '212', { kind: 'collect', flow: 'batch', code: '212', scan: { kind: 'card', cardId: '12' } }],
    ['批量流转', MODE_FLAGS, 'a77', { kind: 'collect', flow: 'batch', code: 'a77', scan: { kind: 'merge', mergeId: '77' } }],
    ['批量流转', MODE_FLAGS, PATCH_BATCH, { kind: 'collect', flow: 'batch', code: PATCH_BATCH, scan: { kind: 'patchBatch', code: PATCH_BATCH } }],
    ['批量流转', MODE_FLAGS, 'b' + '1'.repeat(19), { kind: 'collect', flow: 'batch', code: 'b' + '1'.repeat(19), scan: { kind: 'patchBatch', code: 'b' + '1'.repeat(19) } }],
    ['批量流转', MODE_FLAGS, PATCH_BATCH.slice(1), failed('二维码有误，请扫流程卡二维码')],
    ['批量流转', MODE_FLAGS, PATCH_BATCH + '1', failed('二维码有误，请扫流程卡二维码')],
    // general scanner: every flag set
    ['', ALL, 'L12&34', { kind: 'collect', flow: 'pack', code: 'L12&34' }],
    ['', ALL, '9100', { kind: 'collect', flow: 'receipt', code: '9100' }],
    ['', ALL, 'visualizationId:tv01', close('visualizationId:tv01', ALL)],
    ['', ALL, '212', close('212', ALL)],
    ['', ALL, '3551', close('3551', ALL)],
    ['', ALL, 'a12', close('a12', ALL)],
    ['', ALL, 'b12', failed('二维码有误，请扫流程卡二维码')],
    ['', ALL, '8123', { kind: 'close', result: '8123' }],
    ['', ALL, '7A', say('无效二维码')],
    ['', { ...ALL, hasCraft: false }, '212', close('212', { ...ALL, hasCraft: false })],
    // general scanner without flags (route "/scanPage"), and an unknown mode
    [undefined, NO_SCANNER_FLAGS, 'visualizationId:tv01', close('visualizationId:tv01', NO_SCANNER_FLAGS)],
    [undefined, NO_SCANNER_FLAGS, '212', say(PERMISSION_MESSAGE)],
    [undefined, NO_SCANNER_FLAGS, 'L12&3', say(PERMISSION_MESSAGE)],
    [undefined, NO_SCANNER_FLAGS, '9100', say(PERMISSION_MESSAGE)],
    [undefined, NO_SCANNER_FLAGS, '8123', say(PERMISSION_MESSAGE)],
    [undefined, NO_SCANNER_FLAGS, 'b12', failed('二维码有误，请扫流程卡二维码')],
    ['原片出库', NO_SCANNER_FLAGS, '212', say(PERMISSION_MESSAGE)],
    ['', ALL, '', { kind: 'ignore' }],
  ])('mode %j, code %s', (mode, flags, code, outcome) => {
    // The time itself does not matter here: a stamp that was never set counts as outside its
    // interval.
    expect(detector(mode, flags).detect(code, 10_000)).toEqual(outcome);
  });
});

/** Reads at the given times (ms) → what each one did. */
function run(d: ScannerDetector, reads: [number, string][]): string[] {
  return reads.map(([t, code]) => {
    const o = d.detect(code, t);
    if (o.kind === 'announce') return `say:${o.toast}`;
    if (o.kind === 'close') return `close:${Array.isArray(o.result) ? o.result[0] : o.result}`;
    return o.kind;
  });
}

describe('throttles', () => {
  // Each refused read moves the prompt stamp, so frames 100 ms apart keep the code quiet however
  // long it is held. The read at 11200 comes 1200 ms after the last one, beyond the 1000 ms limit,
  // and is announced again.
  it('announces a refused code held in view for ten seconds once, and again after it left view for more than 1 s', () => {
    const reads: [number, string][] = [];
    for (let t = 0; t <= 10_000; t += 100) reads.push([t, 'b12']);
    reads.push([11_200, 'b12']);
    const out = run(detector('工艺流转', MODE_FLAGS), reads);
    expect(out.filter((o) => o.startsWith('say:'))).toHaveLength(2);
    expect(out[0]).toBe('say:二维码有误，请扫流程卡二维码或补片二维码');
    expect(out.at(-1)).toBe('say:二维码有误，请扫流程卡二维码或补片二维码');
  });

  // A repeat moves the back stamp too. In the second case the read at 2000 is exactly on the limit
  // and ignored, and 4001 is then measured from 2000, giving 2001 ms, so the page closes again.
  it.each<[string, [number, string][], string[]]>([
    ['five frames of one card close the page once', [[0, '212'], [50, '212'], [100, '212'], [150, '212'], [200, '212']], ['close:212', 'ignore', 'ignore', 'ignore', 'ignore']],
    ['a read 2 s after the last one is still a repeat; later ones close again', [[0, '212'], [2000, '212'], [4001, '212']], ['close:212', 'ignore', 'close:212']],
  ])('goBack: %s', (_name, reads, expected) => {
    expect(run(detector('工艺流转', MODE_FLAGS), reads)).toEqual(expected);
  });

  // Unlike a refusal, an ignored stock read leaves the stamp alone. 2500 is still within the
  // interval counted from 0, while 2501 is past it; had the stamp moved to 2500, the last read
  // would be ignored.
  it('stock issue judges one read per 2.5 s, silently ignoring the rest', () => {
    expect(run(detector('扫码出库', MODE_FLAGS), [[0, '8A12'], [2500, '8123'], [2501, '8123']])).toEqual(['say:无效二维码', 'ignore', 'close:8123']);
  });

  it.each<[string, CollectingState, string]>([
    ['packing', { packKey: 'k1' }, '正在进行包装，请先完成包装操作'],
    ['receipt', { isScanCodeReceipt: true }, '正在进行回单，请先完成回单操作'],
  ])('with a %s in progress a card is dropped first, then answered at most every 1.5 s; stock codes still follow hasOut', (_name, collecting, text) => {
    const d = detector('', { ...ALL, hasOut: false }, collecting);
    // The first card only sets the busy stamp. Ignored reads do not move it, so reminders come at
    // 1501 and again 1501 ms later at 3002. The stock code at 3100 skips the busy check and is
    // refused through the separate prompt stamp, so the reminder 98 ms before does not silence it.
    expect(run(d, [[0, '212'], [1000, '212'], [1501, '212'], [2000, '212'], [3002, '212'], [3100, '8123']])).toEqual([
      'ignore',
      'ignore',
      `say:${text}`,
      'ignore',
      `say:${text}`,
      `say:${PERMISSION_MESSAGE}`,
    ]);
  });

  it('refusals of different codes share one throttle', () => {
    // The ignored read at 500 moves the shared stamp, so the read at 1600 is measured from there:
    // 1100 ms, long enough to be announced.
    expect(run(detector(undefined, NO_SCANNER_FLAGS), [[0, '212'], [500, 'L1&2'], [1600, '9100']])).toEqual([
      `say:${PERMISSION_MESSAGE}`,
      'ignore',
      `say:${PERMISSION_MESSAGE}`,
    ]);
  });
});
