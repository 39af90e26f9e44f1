/*
 * Pins the calculator's arithmetic and its text formats with worked figures. It starts with the
 * reading and formatting helpers, then checks the weight, area, price and costing calculations
 * built on them, where a null result means the displayed figures stay.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  CalculatorBean,
  costingFigures,
  plain,
  priceTransfer,
  readDecimal,
  shown,
  twoDecimals,
  updateView,
  WEIGHT_START,
  weightTransfer,
} from './calculatorMath';

/**
 * Keys the rows by thickness so that a case can name just the thicknesses it cares about;
 * toMatchObject ignores the others.
 */
const rowsOf = (rows: CalculatorBean[], key: 'area' | 'price') => Object.fromEntries(rows.map((r) => [r.thick, r[key]]));

describe('number texts', () => {
  // Covers ties and trailing zeros: 0.125 goes up to 0.13, and 0.198 rounds to 0.20 but is written
  // 0.2.
  it.each([
    [133.3333, '133.33'],
    [187.5, '187.5'],
    [200, '200'],
    [0.125, '0.13'],
    [0.0099, '0.01'],
    [0.198, '0.2'],
    [0, '0'],
  ])('shown(%s) = %s', (n, text) => expect(shown(new Decimal(n))).toBe(text));

  it.each([
    ['1500', '1500.0'],
    ['30', '30.0'],
    ['4.45', '4.45'],
    ['1.4', '1.4'],
  ])('plain(%s) = %s', (n, text) => expect(plain(new Decimal(n))).toBe(text));

  // The empty text is refused here too, so the page calculations must test for it before calling
  // readDecimal.
  it.each(['', '.', '1.2.', 'abc', '-1', '1e3', ' 1'])('%j does not read as a number', (text) => expect(readDecimal(text)).toBeNull());
  it.each(['0', '1.5', '.5', '1.'])('%j reads as a number', (text) => expect(readDecimal(text)).not.toBeNull());
});

describe('weight to area', () => {
  it('starts at 0.00 with every area 0㎡', () => {
    // The start texts differ from those of a cleared field, which gives "0" for both figures.
    expect([WEIGHT_START.kilograms, WEIGHT_START.boxes]).toEqual(['0.00', '0.00']);
    expect(WEIGHT_START.rows).toHaveLength(19);
    expect(new Set(WEIGHT_START.rows.map((r) => r.area))).toEqual(new Set(['0㎡']));
    expect(WEIGHT_START.rows.slice(0, 2).map((r) => r.thick)).toEqual(['3.0mm', '3.2mm']);
  });

  // For 1.5 t: 1.5 × 1000 = 1500 kg, 1.5 × 20 = 30 boxes, and 1.5 × 1000 × 1000 / 2500 = 600,
  // which over 3.0 mm is 200㎡.
  it.each([
    ['1.5', '1500.0', '30.0', { '3.0mm': '200㎡', '3.2mm': '187.5㎡', '4.45mm': '134.83㎡', '6.0mm': '100㎡', '21.0mm': '28.57㎡' }],
    ['1', '1000.0', '20.0', { '3.0mm': '133.33㎡', '4.0mm': '100㎡', '6.0mm': '66.67㎡', '19.0mm': '21.05㎡' }],
    // Exact decimals: 0.07 × 20 is 1.4, not a binary-float 1.4000000000000001.
    ['0.07', '70.0', '1.4', { '10.0mm': '2.8㎡' }],
    ['', '0', '0', { '3.0mm': '0㎡', '21.0mm': '0㎡' }],
    ['1234567', '1234567000.0', '24691340.0', { '4.0mm': '123456700㎡' }],
  ])('%j tonnes', (input, kg, boxes, rows) => {
    const r = weightTransfer(input)!;
    expect([r.kilograms, r.boxes]).toEqual([kg, boxes]);
    expect(rowsOf(r.rows, 'area')).toMatchObject(rows);
  });

  it.each(['.', '1.2.', '1a'])('%j keeps what is shown', (input) => expect(weightTransfer(input)).toBeNull());
});

describe('area to weight', () => {
  // For 5 mm and 10㎡: 10 × 5 × 2500 / 1000 = 125 kg, or 0.125 t, shown as 0.13. Boxes come from
  // the unrounded tonnes, 0.125 × 20 = 2.5; the rounded 0.13 would give 2.6.
  it.each([
    ['5', '10', ['0.13', '2.5', '125']],
    ['12', '0.33', ['0.01', '0.2', '9.9']],
    ['5', '', ['0', '0', '0']],
    ['', '10', ['0', '0', '0']],
  ])('thickness %j, area %j', (h, a, [t, b, kg]) => {
    expect(updateView(h, a)).toEqual({ tonnes: t, boxes: b, kilograms: kg });
  });

  it('a text that is not a number keeps what is shown', () => expect(updateView('5', '1..')).toBeNull());
});

describe('price per square metre', () => {
  // Prices are divided by the rounded areas of PRICE_AREAS, which shows in the last digits: 3000 /
  // 33.33 = 90.009, so 12.0mm costs 90.01 and not 90.
  it.each([
    [
      '1000',
      {
        '4.0mm': '10元/㎡',
        '5.0mm': '12.5元/㎡',
        '6.0mm': '15元/㎡',
        '8.0mm': '20元/㎡',
        '10.0mm': '25元/㎡',
        '12.0mm': '30元/㎡',
        '15.0mm': '37.5元/㎡',
        '19.0mm': '47.51元/㎡',
        '21.0mm': '52.49元/㎡',
      },
    ],
    ['3000', { '12.0mm': '90.01元/㎡', '15.0mm': '112.49元/㎡' }],
    ['0', { '4.0mm': '0元/㎡', '21.0mm': '0元/㎡' }],
    ['', { '4.0mm': '0元/㎡', '21.0mm': '0元/㎡' }],
  ])('%j per tonne', (input, rows) => {
    const r = priceTransfer(input)!;
    expect(r).toHaveLength(9);
    expect(rowsOf(r, 'price')).toMatchObject(rows);
  });

  it('a second point keeps what is shown', () => expect(priceTransfer('1.2.')).toBeNull());
});

describe('building-glass costing', () => {
  // In the first case two 5 mm panes over 10㎡ weigh 2 × 125 = 250 kg and the option adds 10 × 3 =
  // 30, giving 280 kg. In the tie case 32.25 kg is 0.03225 t, and × 20 that is 0.645 boxes,
  // rounded up to 0.65.
  it.each([
    ['insulating 6A', '10', '5', '3', ['0.28', '5.60', '280.00']],
    ['laminated 0.38', '10', '5', '1', ['0.26', '5.20', '260.00']],
    ['insulating 16A', '2', '6', '18', ['0.10', '1.92', '96.00']],
    ['laminated 0.52, a tie rounded up', '1.5', '4', '1.5', ['0.03', '0.65', '32.25']],
    ['no glass, the option alone', '10', '0', '3', ['0.03', '0.60', '30.00']],
    // Past decimal.js's 20 significant digits every digit still counts.
    [
      'inputs longer than 20 digits',
      '123456789012345678901.5',
      '7',
      '18',
      ['6543209817654320981.78', '130864196353086419635.59', '6543209817654320981779.50'],
    ],
  ])('%s', (_name, a, h, v, expected) => {
    const f = costingFigures(new Decimal(a), new Decimal(h), new Decimal(v));
    expect([f.tonnes, f.boxes, f.kilograms].map(twoDecimals)).toEqual(expected);
  });

  it('hands the native side exact texts', () => {
    const f = costingFigures(new Decimal(10), new Decimal(5), new Decimal(3));
    // plain does not round or pad to two places, so 5.6 stays "5.6" where twoDecimals would write
    // "5.60".
    expect([f.tonnes, f.boxes, f.kilograms].map(plain)).toEqual(['0.28', '5.6', '280.0']);
  });
});

it('CalculatorBean reads and writes its three keys', () => {
  // A value that is not a string is dropped, not converted: the number 5 becomes null.
  const bean = CalculatorBean.fromJson({ thick: '3.0mm', area: '200㎡', price: 5 });
  expect(bean.toJson()).toEqual({ thick: '3.0mm', area: '200㎡', price: null });
});
