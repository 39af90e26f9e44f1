/*
 * Checks edge cases of the calculator's number reading, and how the weight and area calculations
 * treat texts that pass or fail it.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorBean, readDecimal, updateView, weightTransfer } from './calculatorMath';

describe('typed numbers', () => {
  it.each(['12.5', '.25', '10', '007.50'])('%j reads as itself', (text) => {
    // Compared by value, so "007.50" has to come out as "7.5".
    expect(readDecimal(text)?.toString()).toBe(String(Number(text)));
  });

  it.each(['1.5 ', '+1', '1,5', '1.2.3'])('%j does not read as a number', (text) => {
    expect(readDecimal(text)).toBeNull();
  });

  it('a weight with digits on both sides of the point gives its areas', () => {
    // 12.5 t × 1000 × 1000 / 2500 / 3.0 = 1666.666…, rounded to 1666.67.
    expect(weightTransfer('12.5')?.rows[0]).toEqual(new CalculatorBean('3.0mm', '1666.67㎡'));
  });
});

describe('area to weight', () => {
  it.each([
    ['a thickness that is no number', '1..', '10'],
    ['an area that is no number', '5', '.'],
  ])('%s keeps what is shown', (_name, h, a) => {
    // Neither text is empty, so the zero result for empty fields does not apply.
    expect(updateView(h, a)).toBeNull();
  });
});

it('CalculatorBean keeps a price it was given', () => {
  expect(CalculatorBean.fromJson({ thick: '4.0mm', price: '10元/㎡' }).toJson()).toEqual({ thick: '4.0mm', area: null, price: '10元/㎡' });
});
