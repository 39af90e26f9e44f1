import Decimal from 'decimal.js';
import { DateUtil } from '../../../utils/DateUtil';
import { NumUtil, isNumberText } from '../../../utils/NumUtil';
import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../../utils/json';
import { customerIdOf, decimalOf, specLines } from './flowTotals';

/** One header row of the delivery form. */
export interface FormRow {
  title: string;
  value: string;
  id?: string;
  /** True while the row holds its initial value: a server suggestion may still fill it. */
  origin?: boolean;
}

/** The scanner's map that keeps the form while the scanner page stays open. */
export interface FormMap {
  data?: FormRow[];
  DeliverRoundingMode?: number;
  customFee?: JsonObject[];
}

export const ROW = { customer: 0, salesman: 1, contact: 2, driver: 3, phone: 4, plate: 5, address: 6, remark: 7 } as const;

export function initialRows(): FormRow[] {
  return [
    { title: '客户名称', value: '' },
    { title: '业务员', value: '' },
    { title: '联系人/电话', value: '', origin: true },
    { title: '司机姓名', value: '', id: '0', origin: true },
    { title: '司机电话', value: '', origin: true },
    { title: '车牌号', value: '', origin: true },
    { title: '送货地址', value: '', id: '0', origin: true },
    { title: '备注', value: '', id: '0', origin: true },
  ];
}

export function getMaxLength(index: number): number {
  return ({ 2: 150, 3: 10, 4: 11, 5: 15, 6: 100 } as Record<number, number>)[index] ?? 30;
}

const idText = (v: JsonValue | undefined) => (v === null || v === undefined ? '0' : String(v));
const textOf = (v: JsonValue | undefined) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** The rows of this opening: the kept ones, with customer and salesman taken from the first card again. */
export function openRows(formMap: FormMap, cards: JsonObject[]): FormRow[] {
  const rows = formMap.data ?? initialRows();
  formMap.data = rows;
  const info = isJsonObject(cards[0]?.customerInfo) ? (cards[0].customerInfo as JsonObject) : {};
  rows[ROW.customer] = { ...rows[ROW.customer], value: textOf(info.custName), id: idText(info.id) };
  rows[ROW.salesman] = { ...rows[ROW.salesman], value: textOf(info.salesMan), id: idText(info.salesManId) };
  return rows;
}

/** The orders of the cards, each once, in card order. */
export function orderIdsOf(cards: JsonObject[]): JsonValue[] {
  const ids: JsonValue[] = [];
  for (const c of cards) if (!ids.some((id) => String(id) === String(c.orderId))) ids.push(c.orderId ?? null);
  return ids;
}

export const orderBody = (orderIds: JsonValue[]): JsonObject => ({ apiType: 'add', fromType: 7, orderIds });

/** The switch's start: the choice kept in the form map, else the saved default, else 0. */
export function readRoundingMode(formMap: FormMap, saved: string): number {
  if (formMap.DeliverRoundingMode === 0 || formMap.DeliverRoundingMode === 1) return formMap.DeliverRoundingMode;
  try {
    const list: unknown = JSON.parse(saved);
    if (!Array.isArray(list)) return 0;
    const entry = list.find((e: unknown) => isJsonObject(e as JsonValue) && (e as JsonObject).position === 'DeliverRoundingMode') as JsonObject | undefined;
    const state = numberValue(entry?.state);
    return state === 1 ? 1 : 0;
  } catch {
    return 0;
  }
}

const shipped = (line: JsonObject) => typeof line.numb === 'string' && line.numb !== '' && line.numb !== '0';

/** The special-technology entries of every line with pieces to ship, with their quantity and order. */
export function specialEntries(cards: JsonObject[]): JsonObject[] {
  const entries: JsonObject[] = [];
  for (const card of cards) {
    for (const line of specLines(card)) {
      if (!shipped(line)) continue;
      const list = Array.isArray(line.orderSpecSpecialTechnologyList) ? line.orderSpecSpecialTechnologyList.filter(isJsonObject) : [];
      for (const entry of list) {
        entry.specialNumber = decimalOf(entry.number).times(decimalOf(line.numb)).toString();
        entry.orderId = card.orderId ?? null;
        entries.push(entry);
      }
    }
  }
  return entries;
}

const same = (a: JsonValue | undefined, b: JsonValue | undefined) => String(a ?? '') === String(b ?? '');

/** Quantities and amounts of the special-technology fees from the entries. */
export function parseSpec(rows: JsonObject[], entries: JsonObject[]): void {
  for (const row of rows) {
    if (numberValue(row.feeType) !== 3) continue;
    const matching = entries.filter((e) => same(e.orderId, row.orderId) && same(e.specialTechnologyId, row.specialTechnologyId));
    const quantity = matching.reduce((s, e) => s.plus(decimalOf(e.specialNumber)), new Decimal(0));
    const amount = matching.reduce((s, e) => s.plus(decimalOf(e.specialNumber).times(decimalOf(row.feeUnitPrice))), new Decimal(0));
    row.feeNumber = NumUtil.parseNum(String(quantity.toNumber()));
    row.feeAmount = amount.toNumber();
  }
}

const priceText = (row: JsonObject) => textOf(row.feeUnitPrice);

/** Every row's amount: quantity × unit price, exact; 0 when either is no number. */
export function parseOther(rows: JsonObject[]): void {
  for (const row of rows) {
    const price = priceText(row);
    const number = textOf(row.feeNumber);
    row.feeAmount = isNumberText(price) && isNumberText(number) ? new Decimal(number).times(price).toNumber() : 0;
  }
}

export function feeTotal(rows: JsonObject[]): number {
  return rows.reduce((s, r) => s.plus(decimalOf(r.feeAmount)), new Decimal(0)).toNumber();
}

/** Money as shown: rounded half-up to `digits` places, exact; no number reads 0. */
export function moneyText(value: JsonValue | Decimal | undefined, digits: number): string {
  return (value instanceof Decimal ? value : decimalOf(value)).toFixed(digits, Decimal.ROUND_HALF_UP);
}

/** The total amount shown: glass plus fees, with the amount places or as a whole number. */
export function totalAmountText(glassAmount: number, fees: number, digits: number, decimalMode: boolean): string {
  return moneyText(new Decimal(String(glassAmount)).plus(String(fees)), decimalMode ? digits : 0);
}

export const blankCustomFee = (): JsonObject => ({ feeName: '', feeNumber: '', feeUnitPrice: '', feeType: 5, chargeType: '数量*单价' });

const positive = (text: JsonValue | undefined) => typeof text === 'string' && isNumberText(text) && !new Decimal(text).isZero();

/** The sheet's complete rows, or the message when a fee name repeats one already there. */
export function sheetRows(kept: JsonObject[], sheet: JsonObject[]): { rows: JsonObject[]; message?: string } {
  const rows = sheet.filter((r) => textOf(r.feeName) !== '' && positive(r.feeNumber) && positive(r.feeUnitPrice));
  const names = [...kept, ...rows].map((r) => textOf(r.feeName));
  if (new Set(names).size !== names.length) return { rows, message: '费用名称不能相同' };
  return { rows };
}

/** The creation body; lines with nothing to ship and fees without a price are left out. */
export function creationBody(cards: JsonObject[], rows: FormRow[], fees: JsonObject[], decimalMode: boolean, type: 0 | 1, now = new Date()): JsonObject {
  const products: JsonObject[] = [];
  for (const card of cards) {
    for (const line of specLines(card)) {
      if (!shipped(line)) continue;
      products.push({ orderSpecId: line.orderSpecId ?? null, processCardUnionId: line.processCardUnionId ?? null, quantity: line.numb as string });
    }
  }
  const otherFeeNewList: JsonObject[] = [];
  const specialTechnologyFeeList: JsonObject[] = [];
  for (const fee of fees) {
    const price = priceText(fee);
    if (!isNumberText(price) || new Decimal(price).isZero()) continue;
    const kind = numberValue(fee.feeType);
    if (kind === 4 || kind === 5) {
      otherFeeNewList.push({
        deliverOtherFeeName: fee.feeName ?? null,
        deliverOtherFeeNumber: fee.feeNumber ?? null,
        deliverOtherFeeUnitPrice: fee.feeUnitPrice ?? null,
        ...(kind === 4 ? { feeType: 4, orderId: fee.orderId ?? null } : {}),
      });
    } else if (kind === 3) {
      specialTechnologyFeeList.push({ orderId: fee.orderId ?? null, specialTechnologyId: fee.specialTechnologyId ?? null, specialTechnologyUnitPrice: fee.feeUnitPrice ?? null });
    }
  }
  const firstLine = specLines(cards[0] ?? {})[0];
  return {
    customerId: firstLine?.customerId ?? null,
    deliverAddress: rows[ROW.address].value,
    driverLicensePlate: rows[ROW.plate].value,
    driverName: rows[ROW.driver].value,
    driverPhone: rows[ROW.phone].value,
    linkTel: rows[ROW.contact].value,
    otherFeeNewList,
    products,
    remark: rows[ROW.remark].value,
    roundingMode: decimalMode ? 0 : 1,
    salesmanId: rows[ROW.salesman].id ?? '0',
    sendDate: DateUtil.formatDate(now),
    specialTechnologyFeeList,
    type,
  };
}

/** Whether every card belongs to the first card's customer. */
export function oneCustomer(cards: JsonObject[]): boolean {
  const first = customerIdOf(cards[0]);
  return cards.every((c) => customerIdOf(c) === first);
}

/** Marks the cards the server refused (answer 510). */
export function markRefused(cards: JsonObject[], data: JsonValue | undefined): void {
  for (const item of Array.isArray(data) ? data.filter(isJsonObject) : []) {
    const card = cards.find((c) => same(c.processCardUnionId, item.processCardUnionId));
    if (card) card.heightLight = true;
  }
}

/** The numbers of the cards with pieces to ship: the cards a note of this form lists. */
export function shippedCardNos(cards: JsonObject[]): string[] {
  return [...new Set(cards.filter((c) => specLines(c).some(shipped)).map((c) => textOf(c.cardNo)))];
}

/** The ids of listed notes, as `noteSince` compares them. */
export const noteIds = (notes: JsonObject[]): string[] => notes.map((n) => textOf(n.id));

/**
 * Whether the server holds the note after a lost answer: a note listed now and not before
 * the send, of exactly these cards.
 */
export function noteSince(before: readonly string[], now: JsonObject[], cardNos: readonly string[]): 'recorded' | 'notRecorded' {
  const wanted = [...cardNos].sort().join(',');
  const found = now.some((n) => {
    const listed = textOf(n.processCardUnionNos).split(',').filter((no) => no !== '');
    return !before.includes(textOf(n.id)) && [...new Set(listed)].sort().join(',') === wanted;
  });
  return found ? 'recorded' : 'notRecorded';
}
