/*
 * Checks the ship-by-card arithmetic and the card list rules with worked numbers. Several of the
 * functions change the objects they are given, so the cases look both at what is returned and at
 * the cards or lines afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../utils/json';
import { addFlowCards, getTotal, numbEdit, readDecimalPlaces, removeDuplicateMaps } from './flowTotals';

const line = (over: JsonObject = {}): JsonObject => ({ numb: '3', width: 1200, height: 800, area: 0.96, thickness: 6, chargeType: 1, unitPrice: 85.5, unDeliveryQuantity: 12, ...over });
/**
 * Builds new cards on each call, because `getTotal` writes into them. The first line is charged by
 * area, the second by piece.
 */
const worked = (): JsonObject[] => [
  { cardNo: 'A', specList: [line(), line({ width: 1505, height: 1005, area: 1.513, thickness: 5, chargeType: 2, unitPrice: 10.045 })] },
];
const places = (area: number, weight: number, amount: number) => ({ area, weight, amount });

describe('ship-by-card totals', () => {
  it('rounds every row half away from zero, then sums exactly', () => {
    const cards = worked();
    // Areas are 2.88 and 4.539 → 4.54. Weights are 2.88×6×2.5 = 43.2 and 4.54×5×2.5 = 56.75.
    // Amounts are 2.88×85.5 = 246.24 and 3×10.045 = 30.135 → 30.14.
    expect(getTotal(cards, places(2, 2, 2))).toMatchObject({ totalNumb: 6, totalArea: '7.42', totalWeight: '99.95', totalMoney: '276.38' });
    expect(cards[0].cardNumb).toBe(6);
    // Rounding happens early and carries on: areas become 3 and 5, weights 45 and 62.5 → 63,
    // amounts 256.5 → 257 and 30.
    expect(getTotal(worked(), places(0, 0, 0))).toMatchObject({ totalArea: '8', totalWeight: '108', totalMoney: '287' });
  });

  it.each([
    ['empty', '', 0],
    ['absent', undefined, 0],
    ['not whole', '1.5', 0],
    ['zero', '0', 0],
  ])('a line with a %s count adds nothing', (_case, numb, count) => {
    // An absent count is passed as null, since leaving it out would bring back the default '3'.
    const cards: JsonObject[] = [{ cardNo: 'A', specList: [line(numb === undefined ? { numb: null } : { numb })] }];
    expect(getTotal(cards, places(2, 2, 2))).toMatchObject({ totalNumb: count, totalMoney: '0.00' });
  });

  it('keeps cent sums exact where floating point would not', () => {
    const cards: JsonObject[] = [{ cardNo: 'A', specList: [line({ numb: '1', chargeType: 2, unitPrice: 0.1 }), line({ numb: '1', chargeType: 2, unitPrice: 0.2 })] }];
    expect(getTotal(cards, places(2, 2, 2)).totalMoney).toBe('0.30');
  });
});

describe('decimal places', () => {
  const entry = (col: string, digitNum: unknown) => ({ module: 'OTHER', col, digitNum });
  // Reading goes area, weight, amount and stops at the first unusable entry, so a missing area
  // also discards valid places after it. The order inside the setting does not matter.
  it.each([
    ['no setting', '', places(0, 0, 0)],
    ['not a list', '{"a":1}', places(0, 0, 0)],
    ['area only', JSON.stringify([entry('ALL_AREA', 3)]), places(3, 0, 0)],
    ['weight and amount without area', JSON.stringify([entry('ALL_WEIGHT', 2), entry('ALL_AMOUNT', 2)]), places(0, 0, 0)],
    ['a digit count that is no whole number', JSON.stringify([entry('ALL_AREA', 2), entry('ALL_WEIGHT', '2'), entry('ALL_AMOUNT', 2)]), places(2, 0, 0)],
    ['all three', JSON.stringify([entry('ALL_AMOUNT', 1), entry('ALL_AREA', 3), entry('ALL_WEIGHT', 2)]), places(3, 2, 1)],
  ])('%s', (_case, setting, expected) => {
    expect(readDecimalPlaces(setting)).toEqual(expected);
  });
});

describe('card list edits', () => {
  it('drops later cards of a number, keeping the list object', () => {
    const cards: JsonObject[] = [{ cardNo: 'A', n: 1 }, { cardNo: 'B' }, { cardNo: 'A', n: 2 }, { cardNo: 'C' }, { cardNo: 'A', n: 3 }];
    // A second reference shows that the array is edited in place, which holders of the list depend
    // on.
    const same = cards;
    removeDuplicateMaps(cards);
    expect(same.map((c) => c.cardNo)).toEqual(['A', 'B', 'C']);
    expect(same[0].n).toBe(1);
  });

  // Non-digits are removed first, then the number is capped at the 12 undelivered pieces. '007' is
  // within the cap and keeps its zeros.
  it.each([
    ['999', '12'],
    ['', ''],
    ['007', '007'],
    ['5a', '5'],
  ])('typing %s ships %s', (typed, numb) => {
    const l = line();
    numbEdit(l, typed);
    expect(l.numb).toBe(numb);
  });
});

describe('adding looked-up cards', () => {
  const card = (cardNo: string, customer: string, scanState = true): JsonObject => ({
    cardNo,
    scanState,
    customerInfo: { id: customer },
    specList: [{ unDeliveryQuantity: 4 }],
  });
  const texts = { repeat: '已扫码', customer: '请扫相同客户的流程卡' };

  it('checks every card of an aggregate before adding any', () => {
    const collected = [card('A', 'c1')];
    // B comes first and is acceptable, yet the repeated A refuses the whole scan, so B must not be
    // left behind in the list.
    expect(addFlowCards(collected, [card('B', 'c1'), card('A', 'c1')], texts)).toEqual({ ok: false, message: '已扫码' });
    expect(addFlowCards(collected, [card('B', 'c1'), card('C', 'c2')], texts)).toEqual({ ok: false, message: '请扫相同客户的流程卡' });
    expect(collected).toHaveLength(1);
    // C has the right customer but may not be shipped: it is counted as rejected without blocking
    // B.
    expect(addFlowCards(collected, [card('B', 'c1'), card('C', 'c1', false)], texts)).toEqual({ ok: true, added: 1, rejected: 1 });
    expect(collected.map((c) => c.cardNo)).toEqual(['A', 'B']);
    expect((collected[1].specList as JsonObject[])[0].numb).toBe('4');
  });

  it('never goes past 50 cards', () => {
    const collected = Array.from({ length: 49 }, (_, i) => card(`K${i}`, 'c1'));
    // 49 + 2 would make 51, so neither card is added; the next call still finds room for exactly
    // one.
    expect(addFlowCards(collected, [card('X', 'c1'), card('Y', 'c1')], texts)).toEqual({ ok: false, message: '流程卡数量不能超过50个' });
    expect(addFlowCards(collected, [card('X', 'c1')], texts)).toMatchObject({ ok: true, added: 1 });
    expect(addFlowCards(collected, [card('Z', 'c1')], texts)).toEqual({ ok: false, message: '流程卡数量不能超过50个' });
  });
});
