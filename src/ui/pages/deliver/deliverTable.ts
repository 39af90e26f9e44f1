import Decimal from 'decimal.js';
import { realText } from '../../../utils/json';

/** Exact running sums of real values, each taken by its shortest text. */
export function sumReals(values: (number | null | undefined)[]): number {
  return values.reduce<Decimal>((s, v) => (v === null || v === undefined ? s : s.plus(String(v))), new Decimal(0)).toNumber();
}

/** A real's cell: 1200 reads "1200.0"; nothing reads "". */
export const realCell = (v: number | null | undefined): string => (v === null || v === undefined ? '' : realText(v));
