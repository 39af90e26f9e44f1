import { realText } from '../../../utils/json';

/** The four choices of a patch form: team, person liable, process and reviewer. */
export interface PatchChoices {
  departmentName: string;
  departmentId: string;
  personLiable: string;
  personLiableId: string;
  technologyName: string;
  technologyId: string;
  reviewer: string;
  auditId: string;
}

export const EMPTY_CHOICES: PatchChoices = Object.freeze({
  departmentName: '',
  departmentId: '',
  personLiable: '',
  personLiableId: '',
  technologyName: '',
  technologyId: '',
  reviewer: '',
  auditId: '',
});

/** Picker kinds, in the order of the forms' boxes. */
export type ChoiceKind = 0 | 1 | 2 | 3;

/** The choice after a pick of `kind`: the shown name and the id it keeps. */
export function pickChoice(choices: PatchChoices, kind: ChoiceKind, name: string, id: string): PatchChoices {
  switch (kind) {
    case 0:
      return { ...choices, departmentName: name, departmentId: id };
    case 1:
      return { ...choices, personLiable: name, personLiableId: id };
    case 2:
      return { ...choices, technologyName: name, technologyId: id };
    case 3:
      return { ...choices, reviewer: name, auditId: id };
  }
}

export const QUANTITY_FILTER = /[^0-9]/g;

/** What a quantity field keeps of a typed text: digits only. */
export const quantityInput = (text: string): string => text.replace(QUANTITY_FILTER, '');

export const outOfRangeText = (most: number | string): string => `请输入一个介于0与${most}之间的数字`;
export const NONE_ABOVE_ZERO_TEXT = '至少需存在一个数量大于0';
export const INCOMPLETE_TEXT = '请先完善信息';

/** The limit as the forms show it: 12, 12.5 (trailing zeros cut). */
export const limitText = (most: number): string => String(Number(most));

/**
 * A finished field: a number above `most` becomes `most` with the toast that says so;
 * anything else stays as typed (empty counts as 0).
 */
export function finishQuantity(text: string, most: number): { text: string; toast: string | null } {
  if (text === '' || Number(text) <= most) return { text, toast: null };
  return { text: limitText(most), toast: outOfRangeText(limitText(most)) };
}

/** The quantity as sent: an integer text without leading zeros, "0" for an empty field. */
export function quantityText(text: string): string {
  const digits = quantityInput(text);
  return digits === '' ? '0' : String(BigInt(digits));
}

/** One row of a form at submission: its typed text and the most it may hold. */
export interface QuantityRow {
  text: string;
  most: number;
}

/**
 * The message that stops a submission, or null: every row within 0..most (whole numbers),
 * at least one above 0, and, where asked, the team, person liable and process chosen.
 */
export function submissionProblem(rows: readonly QuantityRow[], choices: PatchChoices | null): string | null {
  for (const row of rows) {
    if (row.text !== '' && (!/^\d+$/.test(row.text) || Number(row.text) > row.most)) return outOfRangeText(limitText(row.most));
  }
  if (!rows.some((r) => r.text !== '' && Number(r.text) > 0)) return NONE_ABOVE_ZERO_TEXT;
  if (choices && (!choices.departmentId || !choices.personLiable || !choices.technologyId)) return INCOMPLETE_TEXT;
  return null;
}

/** A size as sent: the text of a real number (1200 → "1200.0"). */
export const realSize = (value: number | null | undefined): string => realText(value ?? 0);

/** The choices and cause as every patch write sends them. */
export function choiceBody(choices: PatchChoices, cause: string) {
  return {
    departmentId: choices.departmentId,
    personLiable: choices.personLiable,
    personLiableId: choices.personLiableId,
    technologyId: choices.technologyId,
    reviewer: choices.reviewer,
    auditId: choices.auditId,
    patchCauses: cause,
  };
}

/** One line of a patch as sent. */
export interface SentLine {
  width: number | null;
  height: number | null;
  /** The typed text, or the line's saved quantity for a line the form does not show. */
  quantity: string;
  orderSpecId: string | null;
  serialNumber: string;
}

/** The five line lists, in line order. */
export function lineLists(lines: readonly SentLine[]) {
  return {
    widths: lines.map((l) => realSize(l.width)),
    heights: lines.map((l) => realSize(l.height)),
    nums: lines.map((l) => quantityText(l.quantity)),
    orderSpecIds: lines.map((l) => l.orderSpecId ?? ''),
    serialNumbers: lines.map((l) => l.serialNumber),
  };
}

/** Which rows a finished-product filter keeps: exact card number, width and height as numbers. */
export interface SizeFilter {
  cardNo: string;
  width: string;
  height: string;
}

export const EMPTY_FILTER: SizeFilter = Object.freeze({ cardNo: '', width: '', height: '' });

export function matchesFilter(row: { cardNo: string | null; width: number | null; height: number | null }, filter: SizeFilter): boolean {
  const cardNo = filter.cardNo.trim();
  if (cardNo !== '' && row.cardNo !== cardNo) return false;
  const same = (text: string, value: number | null) => {
    const t = text.trim();
    if (t === '') return true;
    const n = Number(t);
    // A text that is no number (a lone point, "1.2.3") matches nothing.
    return Number.isFinite(n) && value === n;
  };
  return same(filter.width, row.width) && same(filter.height, row.height);
}
