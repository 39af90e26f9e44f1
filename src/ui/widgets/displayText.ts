import { JsonReal, realText } from '../../utils/json';

/**
 * The text form of a value as views show it: texts as they are, whole numbers in
 * decimal, reals in their shortest form (a whole real keeps ".0"), nothing as "".
 */
export function displayText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return '';
}

/** A real number's text: 12 reads "12.0", 12.5 reads "12.5"; nothing reads "". */
export function realDisplayText(value: number | JsonReal | null | undefined): string {
  if (value === null || value === undefined) return '';
  const n = value instanceof JsonReal ? value.value : value;
  return Number.isFinite(n) ? realText(n) : '';
}
