import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import type { JsonObject } from '../../../utils/json';
import { addPiece, areaText, boxCardBody, boxSince, deletePiece, packTotals, splitLabel } from './packCollection';

const info = (over: JsonObject = {}): JsonObject => ({
  id: 's1', customerId: 'c1', orderId: 'o1', orderNumber: 'DD1', productSerialNumber: 1, quantity: 3, width: 1000, height: 400, thickness: 5, ...over,
});

describe('box labels', () => {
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
    for (const key of ['k1', 'k2', 'k3']) expect(addPiece(entries, info({ width: 1001, height: 401 }), key)).toBe('added');
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ count: 3, orderSpecIds: ['k1', 'k2', 'k3'], totalArea: 1.2 });
  });

  it('places a new line after the last of its order with a lower serial number, else in front', () => {
    const entries: JsonObject[] = [];
    addPiece(entries, info(), 'a');
    addPiece(entries, info({ id: 's2', productSerialNumber: 2 }), 'b');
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
    for (const key of ids) addPiece(entries, info({ width: 300, height: 1000, quantity: 9 }), key);
    expect(entries[0].totalArea).toBeCloseTo(0.9, 12);
    deletePiece(entries, ids, 0);
    expect(entries[0]).toMatchObject({ count: 2, orderSpecIds: ['a', 'b'], totalArea: 0.6, totalWeight: 7.5 });
    expect(ids).toEqual(['a', 'b']);
    deletePiece(entries, ids, 0);
    deletePiece(entries, ids, 0);
    expect(entries).toEqual([]);
    expect(ids).toEqual([]);
  });

  it.each([
    ['0.4567', '0.45'],
    ['1.9999', '2.00'],
    ['0', '0.00'],
    ['3.432525', '3.43'],
  ])('area %s shows as %s', (area, shown) => {
    expect(areaText(new Decimal(area))).toBe(shown);
  });

  it('totals count pieces and add areas exactly', () => {
    expect(packTotals([{ count: 2, totalArea: 0.1 }, { count: 1, totalArea: 0.2 }])).toEqual({ count: 3, area: new Decimal('0.3') });
  });
});

describe('box card read back after a lost answer', () => {
  const entries: JsonObject[] = [
    { id: 's1', orderId: 'o1', customerId: 'c1', count: 2 },
    { id: 's2', orderId: 'o1', customerId: 'c1', count: 1 },
  ];
  const body = boxCardBody(entries, '铁架', '小心轻放', '2024-09-15 08:30:12.345');
  const box = { id: 'b9', customerId: 'c1', boxType: '铁架', remark: '小心轻放', totalQuantity: 3, packedTime: '2024-09-15 08:30' };
  const before = new Set(['b1', 'b2']);
  const earlier = [{ ...box, id: 'b1' }, { ...box, id: 'b2', boxType: '木箱' }];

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
  ])('%s', (_case, listed, verdict) => {
    expect(boxSince(body, before, listed)).toBe(verdict);
  });
});
