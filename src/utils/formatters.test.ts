/*
 * Tables of single edits check the text-field formatters: each row gives the text before, the text
 * typing would produce, and the text the field must end with. A refused edit shows as the old text
 * coming back, an accepted one as the new text. The last group runs several formatters in sequence
 * through formatText, where a later one judges what an earlier one left.
 */
import { describe, expect, it } from 'vitest';
import { NumbFormatter } from './NumbFormatter';
import { DecimalFormatter } from './DecimalFormatter';
import { MyNumberTextInputFormatter } from './MyNumberTextInputFormatter';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  editingValue,
  formatText,
  type TextEditingValue,
} from './TextInputFormatter';

/**
 * Keeps only the text of the result, so the tables say nothing of the cursor; the cases that care
 * about it call formatEditUpdate themselves.
 */
const edit = (f: { formatEditUpdate(o: TextEditingValue, n: TextEditingValue): TextEditingValue }, from: string, to: string) =>
  f.formatEditUpdate(editingValue(from), editingValue(to)).text;

describe('NumbFormatter', () => {
  const f = new NumbFormatter();
  it.each([
    ['', '0', ''],
    ['1', '10', '10'],
    ['', '05', '05'],
    ['0', '05', '0'],
    ['12', '', ''],
    ['12', '12a', '12'],
    ['12', '12.', '12'],
    ['12', '1-2', '12'],
    ['', '007', '007'],
    ['3', '30', '30'],
  ])('%j → %j gives %j', (from, to, result) => {
    expect(edit(f, from, to)).toBe(result);
  });
});

describe('DecimalFormatter', () => {
  // From '100000' a seventh whole digit is refused, and from '12.345' a fourth decimal: the rows
  // pin six digits before the point and three after.
  const f = new DecimalFormatter(/[0-9.]/);
  it.each([
    ['99999.99', '999999.999', '999999.999'],
    ['100000', '1000000', '100000'],
    ['12.34', '12.345', '12.345'],
    ['12.345', '12.3456', '12.345'],
    ['0', '05', '0'],
    ['0', '0.', '0.'],
    ['12.5', '12.5.', '12.5'],
    ['12.5', '1.2.5', '12.5'],
    ['1.5', '1..5', '1.5'],
    ['12', '', ''],
    ['', '.', '.'],
    ['', '.5', '.5'],
    ['', 'abc', ''],
    ['999999', '9999990', '999999'],
  ])('%j → %j gives %j', (from, to, result) => {
    expect(edit(f, from, to)).toBe(result);
  });
});

describe('MyNumberTextInputFormatter (two decimals)', () => {
  // The argument is the number of decimals allowed. A lone '-' is accepted so that a negative
  // number can be begun.
  const f = new MyNumberTextInputFormatter(2);
  it.each([
    ['', '.', '0.'],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['1.2', '1.2.3', '1.2'],
    ['12', '', ''],
    ['', '-', '-'],
    ['-', '-3', '-3'],
    ['5', '5a', '5'],
    ['', '.5', '.5'],
    ['5', '5.', '5.'],
  ])('%j → %j gives %j', (from, to, result) => {
    expect(edit(f, from, to)).toBe(result);
  });

  it('puts the cursor after the point when a lone point becomes 0.', () => {
    // The cursor stands at 1 after the typed point; the '0' put in front moves it to 2.
    const out = f.formatEditUpdate(editingValue(''), editingValue('.', 1));
    expect(out.text).toBe('0.');
    expect(out.selection).toEqual({ baseOffset: 2, extentOffset: 2 });
    expect(out.composing).toEqual({ start: -1, end: -1 });
  });

  it('refuses with the cursor at the end of the old selection', () => {
    // The old selection runs from 1 to 3; the refusal collapses it to a cursor at 3.
    const old: TextEditingValue = { text: '1.23', selection: { baseOffset: 1, extentOffset: 3 }, composing: { start: 0, end: 2 } };
    const out = f.formatEditUpdate(old, editingValue('1.234'));
    expect(out).toEqual(editingValue('1.23', 3));
  });

  // -1 means no point at all, 0 a point with nothing after it. In '1.2.345' only the '2' between
  // the two points is counted.
  it.each([
    ['12', -1],
    ['1.', 0],
    ['1.25', 2],
    ['1.2.345', 1],
    ['.', 0],
  ])('getValueDigit(%j) is %s', (text, digits) => {
    expect(MyNumberTextInputFormatter.getValueDigit(text)).toBe(digits);
  });
});

describe('formatter chains', () => {
  it.each([
    ['', '1a2', '12'],
    ['', '3.5x', '3.5'],
    ['1', '1一', '1'],
  ])('digits-and-point filter then two decimals: %j → %j gives %j', (from, to, result) => {
    expect(formatText([FilteringTextInputFormatter.digitsAndPoint(), new MyNumberTextInputFormatter(2)], from, to)).toBe(result);
  });

  it('keeps the cursor over the characters that stay', () => {
    // The cursor at 3 follows '1a2'; two of those characters stay, so it moves to 2.
    const out = FilteringTextInputFormatter.digitsAndPoint().formatEditUpdate(editingValue(''), editingValue('1a2b3', 3));
    expect(out).toEqual(editingValue('123', 2));
  });

  it('limits the length of a glass quantity to 11 characters', () => {
    const chain = [new LengthLimitingTextInputFormatter(11), new NumbFormatter()];
    expect(formatText(chain, '1234567890', '12345678901')).toBe('12345678901');
    expect(formatText(chain, '12345678901', '123456789012')).toBe('12345678901');
  });
});
