import Decimal from 'decimal.js';

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Whether the text reads as a number: signed, digits with at most one point (12, .5, 5., -3). */
export function isNumberText(text: string): boolean {
  return NUMBER_TEXT.test(text);
}

/** What a number field says when the typed number lies outside min..max. */
export const rangeMessage = (min: number, max: number) => `请输入一个介于${min}与${max}之间的数字`;

/** Exact decimal sums and whole-number texts. */
export const NumUtil = {
  /** Exact sum of the two numbers, each taken by its shortest decimal text. */
  addDec(a: number, b: number): Decimal {
    return new Decimal(String(a)).plus(new Decimal(String(b)));
  },

  add(a: number, b: number): number {
    return NumUtil.addDec(a, b).toNumber();
  },

  /** "12.00" → "12", "-3.0" → "-3"; any other text (12.50, 12, 12., abc) unchanged. */
  parseNum(text: string): string {
    if (!isNumberText(text) || !text.includes('.')) return text;
    const point = text.indexOf('.');
    const fraction = text.slice(point + 1);
    if (fraction !== '' && /^\d+$/.test(fraction) && Number(fraction) === 0) return text.slice(0, point);
    return text;
  },
};
