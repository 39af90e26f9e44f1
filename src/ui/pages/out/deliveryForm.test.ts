/*
 * Pins down the rules behind the delivery form with plain objects, without a page or a server: fee
 * quantities and amounts, rows kept between openings, the creation body, money text, and whether a
 * delivery was recorded after a lost answer. The fee functions write their results into the rows
 * passed in, so these cases call them first and then read the same objects back.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../utils/json';
import {
  creationBody,
  feeTotal,
  initialRows,
  moneyText,
  noteIds,
  noteSince,
  openRows,
  parseOther,
  parseSpec,
  readRoundingMode,
  sheetRows,
  shippedCardNos,
  specialEntries,
  totalAmountText,
  type FormMap,
} from './deliveryForm';

/**
 * Piece counts are text because a line ships only when `numb` is a non-empty string other than
 * '0'. Each technology entry counts 2 per piece.
 */
const card = (numbs: string[]): JsonObject => ({
  cardNo: 'A',
  orderId: 'o1',
  customerInfo: { id: 'c1', custName: '金辉', salesMan: '周敏', salesManId: 's1' },
  specList: numbs.map((numb, i) => ({
    numb,
    customerId: 'c1',
    orderSpecId: `os${i}`,
    processCardUnionId: 'p1',
    orderSpecSpecialTechnologyList: [{ number: 2, specialTechnologyId: 't1' }],
  })),
});

describe('delivery fees', () => {
  it('counts a special technology over the lines with pieces to ship', () => {
    // Only '3' and '2' ship, so the quantity is 3×2 + 2×2 = 10 and the amount 10 × 2.5 = 25. The
    // o2 row matches no entry's order and ends at 0 despite its price.
    const entries = specialEntries([card(['3', '2', '0', ''])]);
    const rows: JsonObject[] = [{ feeType: 3, orderId: 'o1', specialTechnologyId: 't1', feeUnitPrice: 2.5 }, { feeType: 3, orderId: 'o2', specialTechnologyId: 't1', feeUnitPrice: 1 }];
    parseSpec(rows, entries);
    expect(rows[0]).toMatchObject({ feeNumber: '10', feeAmount: 25 });
    expect(rows[1]).toMatchObject({ feeNumber: '0', feeAmount: 0 });
  });

  it('a cleared price makes the amount 0', () => {
    // Decimal arithmetic gives exactly 0.3 for 3 × 0.1, where floating point gives
    // 0.30000000000000004.
    const rows: JsonObject[] = [{ feeNumber: '3', feeUnitPrice: '' }, { feeNumber: '3', feeUnitPrice: '0.1' }];
    parseOther(rows);
    expect(rows.map((r) => r.feeAmount)).toEqual([0, 0.3]);
  });

  it('keeps complete sheet rows and refuses a repeated custom name', () => {
    const sheet: JsonObject[] = [
      { feeName: '装卸费', feeNumber: '2', feeUnitPrice: '30' },
      { feeName: '', feeNumber: '1', feeUnitPrice: '1' },
      { feeName: '垫木', feeNumber: '0', feeUnitPrice: '1' },
    ];
    expect(sheetRows([], sheet)).toEqual({ rows: [sheet[0]] });
    // Names are compared across the kept rows and the complete sheet rows together, so the kept
    // name collides with the first sheet row.
    expect(sheetRows([{ feeName: '装卸费' }], sheet).message).toBe('费用名称不能相同');
  });

  it.each([
    [true, '1244.75'],
    [false, '1245'],
  ])('the total with decimals %s', (decimalMode, shown) => {
    // The exact sum is 1244.75; without decimals it is rounded half-up to a whole number, not cut
    // to 1244.
    expect(totalAmountText(1234.5, 10.25, 2, decimalMode)).toBe(shown);
  });
});

describe('delivery form state', () => {
  it('keeps typed rows in the form map and refreshes customer and salesman', () => {
    const formMap: FormMap = {};
    const rows = openRows(formMap, [card(['1'])]);
    // `openRows` returns the very array it stores in the form map, so replacing an element here is
    // enough to keep it for the next opening.
    rows[2] = { ...rows[2], value: '张', origin: false };
    const again = openRows(formMap, [card(['1'])]);
    expect(again[2]).toEqual({ title: '联系人/电话', value: '张', origin: false });
    expect(again[0]).toMatchObject({ value: '金辉', id: 'c1' });
    expect(again[1]).toMatchObject({ value: '周敏', id: 's1' });
  });

  // A kept 0 has to win over a saved 1, so the form map's value can't be tested by truthiness.
  it.each([
    ['the form map first', { DeliverRoundingMode: 0 }, '[{"position":"DeliverRoundingMode","state":1}]', 0],
    ['the saved default', {}, '[{"position":"DeliverRoundingMode","state":1}]', 1],
    ['nothing saved', {}, '', 0],
  ])('rounding mode from %s', (_case, formMap, saved, mode) => {
    expect(readRoundingMode(formMap as FormMap, saved)).toBe(mode);
  });

  it('sends lines with pieces and priced fees only', () => {
    // The unpriced and zero-priced rows drop out, and type 7 belongs to neither list. Type 4 also
    // sends its `feeType` and order, type 5 does not.
    const fees: JsonObject[] = [
      { feeType: 4, feeName: '运输费', feeNumber: 1, feeUnitPrice: 50, orderId: 'o1' },
      { feeType: 5, feeName: '装卸费', feeNumber: '2', feeUnitPrice: '30' },
      { feeType: 5, feeName: '垫木', feeNumber: '2', feeUnitPrice: '' },
      { feeType: 3, orderId: 'o1', specialTechnologyId: 't1', feeUnitPrice: 0 },
      { feeType: 3, orderId: 'o1', specialTechnologyId: 't2', feeUnitPrice: '1.5' },
      { feeType: 7, feeName: '其他', feeNumber: 1, feeUnitPrice: 9 },
    ];
    // Date counts months from zero, so 2 is March. Decimal mode off is sent as rounding mode 1.
    const body = creationBody([card(['3', '0', ''])], initialRows(), fees, false, 1, new Date(2024, 2, 5, 14, 7, 9));
    expect(body.products).toEqual([{ orderSpecId: 'os0', processCardUnionId: 'p1', quantity: '3' }]);
    expect(body.otherFeeNewList).toEqual([
      { deliverOtherFeeName: '运输费', deliverOtherFeeNumber: 1, deliverOtherFeeUnitPrice: 50, feeType: 4, orderId: 'o1' },
      { deliverOtherFeeName: '装卸费', deliverOtherFeeNumber: '2', deliverOtherFeeUnitPrice: '30' },
    ]);
    expect(body.specialTechnologyFeeList).toEqual([{ orderId: 'o1', specialTechnologyId: 't2', specialTechnologyUnitPrice: '1.5' }]);
    expect(body).toMatchObject({ customerId: 'c1', roundingMode: 1, type: 1, sendDate: '2024-03-05 14:07:09' });
  });
});

describe('money', () => {
  // Each a half that binary floating point rounds down.
  it.each([
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.0005, 3, '1.001'],
    [0.5, 0, '1'],
    [1234.5, 0, '1235'],
    [8.345, 2, '8.35'],
    [12, 2, '12.00'],
    [undefined, 2, '0.00'],
    ['', 1, '0.0'],
  ])('%s to %i places reads %s, half-up', (value, digits, shown) => {
    expect(moneyText(value, digits)).toBe(shown);
  });

  it('rows and their total round the same way', () => {
    const rows: JsonObject[] = [
      { feeNumber: '3', feeUnitPrice: '0.335' },
      { feeNumber: '1', feeUnitPrice: '1.005' },
    ];
    parseOther(rows);
    expect(rows.map((r) => moneyText(r.feeAmount, 2))).toEqual(['1.01', '1.01']);
    // The total adds the unrounded amounts: 1.005 + 1.005 = 2.01, while adding the two shown texts
    // would give 2.02.
    expect(moneyText(feeTotal(rows), 2)).toBe('2.01');
    expect(totalAmountText(0, feeTotal(rows), 2, true)).toBe(moneyText(feeTotal(rows), 2));
  });
});

describe('delivery read back after a lost answer', () => {
  const cards = [{ ...card(['3']), cardNo: 'LC-1' }, { ...card(['0']), cardNo: 'LC-2' }, { ...card(['2']), cardNo: 'LC-3' }];

  it('counts the cards with pieces to ship', () => {
    expect(shippedCardNos(cards)).toEqual(['LC-1', 'LC-3']);
  });

  // Card numbers are compared as sorted sets, so LC-3,LC-1 matches. A subset, a superset or an id
  // known before the send does not.
  it.each([
    ['a new note of these cards', [], [{ id: 'n9', processCardUnionNos: 'LC-3,LC-1' }], 'recorded'],
    ['only the notes listed before', ['n1'], [{ id: 'n1', processCardUnionNos: 'LC-1,LC-3' }], 'notRecorded'],
    ['a new note of other cards', [], [{ id: 'n9', processCardUnionNos: 'LC-1' }], 'notRecorded'],
    ['a new note of more cards', [], [{ id: 'n9', processCardUnionNos: 'LC-1,LC-2,LC-3' }], 'notRecorded'],
    ['no note at all', [], [], 'notRecorded'],
  ] as const)('%s', (_case, before, now, verdict) => {
    expect(noteSince([...before], now.map((n) => ({ ...n })), shippedCardNos(cards))).toBe(verdict);
  });

  it('compares ids beyond 2^53 by their digits', () => {
    // As plain numbers, the ids ending in 1 and 2 would collapse to the same value, and a new note
    // would pass for an old one.
    const listed = [{ id: 1870000000000000001n, processCardUnionNos: 'LC-1,LC-3' }];
    expect(noteSince(noteIds(listed), listed, shippedCardNos(cards))).toBe('notRecorded');
    expect(noteSince(noteIds([{ id: 1870000000000000002n }]), listed, shippedCardNos(cards))).toBe('recorded');
  });
});
