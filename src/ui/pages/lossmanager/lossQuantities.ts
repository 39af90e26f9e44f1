import { rangeMessage } from '../../../utils/NumUtil';

/** Digits only, at most 11 of them: what a whole-number field keeps of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}

/**
 * A typed quantity held to its upper bound: above it, the field shows the bound and the
 * range message is given. An empty text stays empty (the submission decides).
 */
export function boundTyped(text: string, min: number, max: number): { text: string; toast?: string } {
  const digits = digitsOnly(text);
  if (digits === '') return { text: '' };
  const n = Number(digits);
  if (n > max) return { text: String(max), toast: rangeMessage(min, max) };
  return { text: String(n) };
}

/** One line of a patch order being made: its bounds and what the user set. */
export interface PatchLine {
  /** The most that may be patched now. */
  max: number;
  ticked: boolean;
  text: string;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * The quantities of the ticked lines, in ticking order. Nothing ticked, an empty or zero
 * quantity, or one above its bound refuses the whole order.
 */
export function patchQuantities(lines: readonly PatchLine[], tickOrder: readonly number[]): Checked<{ index: number; num: number }[]> {
  const ticked = tickOrder.filter((i) => lines[i]?.ticked);
  if (ticked.length === 0) return { ok: false, message: '未选择数据' };
  const out: { index: number; num: number }[] = [];
  for (const index of ticked) {
    const line = lines[index];
    if (!/^\d+$/.test(line.text) || Number(line.text) === 0) return { ok: false, message: '请编辑补片数量' };
    const num = Number(line.text);
    if (num > line.max) return { ok: false, message: rangeMessage(0, line.max) };
    out.push({ index, num });
  }
  return { ok: true, value: out };
}

/** One line of a loss record being edited. */
export interface EditLine {
  id: string;
  /** Pieces recorded lost: the upper bound. */
  num: number;
  /** Pieces already patched: the lower bound. */
  patchNum: number;
  text: string;
}

/** The corrected quantities, line by line; the first line out of range refuses the save. */
export function editQuantities(lines: readonly EditLine[]): Checked<{ id: string; num: number }[]> {
  const out: { id: string; num: number }[] = [];
  for (const line of lines) {
    if (!/^\d+$/.test(line.text)) return { ok: false, message: '请编辑数量' };
    const num = Number(line.text);
    if (num > line.num) return { ok: false, message: '修改数量不能大于报损数量' };
    if (num < line.patchNum) return { ok: false, message: rangeMessage(line.patchNum, line.num) };
    out.push({ id: line.id, num });
  }
  return { ok: true, value: out };
}
