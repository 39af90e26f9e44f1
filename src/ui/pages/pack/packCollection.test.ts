/*
 * Checks the packing rules on plain in-memory entries: label splitting, adding and deleting
 * pieces, totals, the packing time and the verdict after a lost answer. `addPiece` and
 * `deletePiece` change the arrays they are given, so the order of calls within a test decides what
 * it expects. The read-back cases compare a body made by `boxCardBody` with lists of boxes, and
 * the time cases pass in their own clock.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { JsonObject } from '../../../utils/json';
import { addPiece, areaText, boxCardBody, boxSince, deletePiece, packedTimeFor, packTotals, splitLabel } from './packCollection';

/**
 * One piece is 1000 × 400 / 1,000,000 = 0.4 m² and weighs 0.4 × 5 × 2.5 = 5.
 */
const info = (over: JsonObject = {}): JsonObject => ({
  id: 's1', customerId: 'c1', orderId: 'o1', orderNumber: 'DD1', productSerialNumber: 1, quantity: 3, width: 1000, height: 400, thickness: 5, ...over,
});

describe('box labels', () => {
  // Only the first "&" splits, so a later one stays in the label key. "L&34" fails because its "&"
  // is at index 1, leaving no id; "L12&" because nothing follows.
  it.each([
    ['L12&34', { packKey: '12', currentKey: '34' }],
    ['L12&34&5', { packKey: '12', currentKey: '34&5' }],
    ['L1234', null],
    ['L&34', null],
    ['L12&', null],
    ['912&34', null],
  ])('%s', (code, split) => {
    expect(splitLabel(code)).toEqual(split);
  });
});

describe('packing pieces', () => {
  it('groups the pieces of a line, rounding the area when the line is full', () => {
    const entries: JsonObject[] = [];
    // A piece is 0.401401 m². The third one makes the count equal to the quantity of 3, and only
    // then is the sum 1.204203 rounded to 1.2.
    for (const key of ['k1', 'k2', 'k3']) expect(addPiece(entries, info({ width: 1001, height: 401 }), key)).toBe('added');
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ count: 3, orderSpecIds: ['k1', 'k2', 'k3'], totalArea: 1.2 });
  });

  it('places a new line after the last of its order with a lower serial number, else in front', () => {
    const entries: JsonObject[] = [];
    addPiece(entries, info(), 'a');
    addPiece(entries, info({ id: 's2', productSerialNumber: 2 }), 'b');
    // Only the last entry is looked at: serial 1 is not above the 2 of `s2`, so `s3` goes in
    // front, although `s1` is of the same order.
    addPiece(entries, info({ id: 's3', productSerialNumber: 1 }), 'c');
    addPiece(entries, info({ id: 's4', orderNumber: 'DD2', productSerialNumber: 9 }), 'd');
    expect(entries.map((e) => e.id)).toEqual(['s4', 's3', 's1', 's2']);
  });

  it('refuses a piece of another customer', () => {
    const entries: JsonObject[] = [];
    addPiece(entries, info(), 'a');
    expect(addPiece(entries, info({ id: 's9', customerId: 'c2' }), 'b')).toBe('otherCustomer');
    expect(entries).toHaveLength(1);
  });

  it('a delete takes the last key out and lowers area and weight exactly', () => {
    const entries: JsonObject[] = [];
    const ids = ['a', 'b', 'c'];
    // A quantity of 9 keeps the line from filling up, so no rounding mixes in: three pieces of 0.3
    // m² and 3.75 give 0.9 and 11.25.
    for (const key of ids) addPiece(entries, info({ width: 300, height: 1000, quantity: 9 }), key);
    expect(entries[0].totalArea).toBeCloseTo(0.9, 12);
    deletePiece(entries, ids, 0);
    expect(entries[0]).toMatchObject({ count: 2, orderSpecIds: ['a', 'b'], totalArea: 0.6, totalWeight: 7.5 });
    expect(ids).toEqual(['a', 'b']);
    // The count goes from 2 to 1 to 0, and at 0 the entry itself is taken out.
    deletePiece(entries, ids, 0);
    deletePiece(entries, ids, 0);
    expect(entries).toEqual([]);
    expect(ids).toEqual([]);
  });

  // 3.432525 becomes "3.433", then "3.43". Rounding 0.4567 straight to two places would give 0.46.
  it.each([
    ['0.4567', '0.45'],
    ['1.9999', '2.00'],
    ['0', '0.00'],
    ['3.432525', '3.43'],
  ])('area %s shows as %s', (area, shown) => {
    expect(areaText(new Decimal(area))).toBe(shown);
  });

  it('totals count pieces and add areas exactly', () => {
    // Plain addition would give 0.30000000000000004.
    expect(packTotals([{ count: 2, totalArea: 0.1 }, { count: 1, totalArea: 0.2 }])).toEqual({ count: 3, area: new Decimal('0.3') });
  });
});

describe('box card read back after a lost answer', () => {
  const entries: JsonObject[] = [
    { id: 's1', orderId: 'o1', customerId: 'c1', count: 2 },
    { id: 's2', orderId: 'o1', customerId: 'c1', count: 1 },
  ];
  // The counts 2 and 1 add up to the `totalQuantity` of 3 in `box`.
  const body = boxCardBody(entries, '铁架', '小心轻放', '2024-09-15 08:30:12.345');
  const box = { id: 'b9', customerId: 'c1', boxType: '铁架', remark: '小心轻放', totalQuantity: 3, packedTime: '2024-09-15 08:30', creator: '王建国' };
  const before = new Set(['b1', 'b2']);
  // `b1` looks just like the sent box, yet its id is in `before`, so it cannot pass for a new one.
  const earlier = [{ ...box, id: 'b1' }, { ...box, id: 'b2', boxType: '木箱' }];

  // Most rows change one compared field. The verdict is then null and not 'notRecorded', because a
  // new box is there but cannot be shown to be ours.
  it.each<[string, JsonObject[], 'recorded' | 'notRecorded' | null]>([
    ['a new box as sent', [box, ...earlier], 'recorded'],
    ['no new box', earlier, 'notRecorded'],
    ['a look-alike listed before the send, no new box', [{ ...box, id: 'b1' }], 'notRecorded'],
    ['a new box of another minute', [{ ...box, packedTime: '2024-09-15 08:29' }, ...earlier], null],
    ['a new box of another type', [{ ...box, boxType: '木箱' }, ...earlier], null],
    ['a new box with another remark', [{ ...box, remark: '' }, ...earlier], null],
    ['a new box of other pieces', [{ ...box, totalQuantity: 2 }, ...earlier], null],
    ['a new box of another customer', [{ ...box, customerId: 'c2' }, ...earlier], null],
    ['a new box as sent among new ones of others', [{ ...box, id: 'x', customerId: 'c2' }, box, ...earlier], 'recorded'],
    ['a new box as sent, made by another user (another phone\'s)', [{ ...box, creator: '李秀英' }, ...earlier], null],
    ['a new box as sent with no creator', [{ ...box, creator: null }, ...earlier], null],
    ['ours beside another user\'s look-alike', [{ ...box, id: 'x', creator: '李秀英' }, box, ...earlier], 'recorded'],
    ['two new boxes as sent by this user: which is ours cannot be told', [{ ...box, id: 'x' }, box, ...earlier], null],
  ])('%s', (_case, listed, verdict) => {
    expect(boxSince(body, '王建国', before, listed)).toBe(verdict);
  });
});

describe('the packing time of a box', () => {
  // A date and time without a zone is read as local, and `packedTimeText` writes local time, so
  // the expected texts do not hang on the machine's zone.
  const at = (text: string) => () => new Date(text);
  it('is fixed at the first save and kept while the box holds the same pieces', () => {
    const entries: JsonObject[] = [{ id: 's1', orderId: 'o1', count: 2 }];
    expect(packedTimeFor(entries, at('2024-09-15T08:30:12.345'))).toBe('2024-09-15 08:30:12.345');
    // The packing screen left and opened again, the same pieces saved later.
    expect(packedTimeFor(entries, at('2024-09-15T08:41:00.001'))).toBe('2024-09-15 08:30:12.345');
    expect(boxCardBody(entries, '铁架', '', packedTimeFor(entries, at('2024-09-15T09:00:00')))).toEqual(boxCardBody(entries, '铁架', '', '2024-09-15 08:30:12.345'));
  });

  it.each<[string, (entries: JsonObject[]) => void]>([
    ['a piece added to a line', (e) => (e[0].count = 3)],
    ['a line added', (e) => e.push({ id: 's2', orderId: 'o1', count: 1 })],
    ['a line taken out', (e) => e.splice(1, 1)],
  ])('is new once the pieces changed: %s', (_case, change) => {
    const entries: JsonObject[] = [{ id: 's1', orderId: 'o1', count: 2 }, { id: 's9', orderId: 'o1', count: 1 }];
    packedTimeFor(entries, at('2024-09-15T08:30:12.345'));
    // Changed in place: the array, which is the key of the kept time, stays the same, and only its
    // lines tell that a new time is due.
    change(entries);
    expect(packedTimeFor(entries, at('2024-09-15T08:41:00.001'))).toBe('2024-09-15 08:41:00.001');
  });

  it('is each collection\'s own', () => {
    // Equal contents in two arrays: the time is kept by the array's identity, not by what it
    // holds.
    const one: JsonObject[] = [{ id: 's1', orderId: 'o1', count: 1 }];
    const other: JsonObject[] = [{ id: 's1', orderId: 'o1', count: 1 }];
    packedTimeFor(one, at('2024-09-15T08:30:12.345'));
    expect(packedTimeFor(other, at('2024-09-15T08:31:00.000'))).toBe('2024-09-15 08:31:00.000');
  });
});
