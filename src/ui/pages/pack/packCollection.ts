import Decimal from 'decimal.js';
import { amountOf, isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../../utils/json';

/** A box label: "L", the box-info id, "&", the label key. */
export function splitLabel(code: string): { packKey: string; currentKey: string } | null {
  const amp = code.indexOf('&');
  if (code[0] !== 'L' || amp < 2 || amp === code.length - 1) return null;
  return { packKey: code.slice(1, amp), currentKey: code.slice(amp + 1) };
}

const dec = (value: JsonValue | undefined): Decimal => {
  const n = numberValue(value);
  if (n === undefined) return new Decimal(0);
  return new Decimal(typeof value === 'number' ? String(value) : String(n));
};

/** The area (m²) and weight of one piece of an entry. */
export function pieceFigures(entry: JsonObject): { area: Decimal; weight: Decimal } {
  const area = dec(entry.width).times(dec(entry.height)).dividedBy(1_000_000);
  return { area, weight: area.times(dec(entry.thickness)).times('2.5') };
}

export const keysOf = (entry: JsonObject): string[] =>
  Array.isArray(entry.orderSpecIds) ? entry.orderSpecIds.filter((k): k is string => typeof k === 'string') : [];

/** A new product entry from the box information, with its first label key. */
function newEntry(data: JsonObject, key: string): JsonObject {
  const { area, weight } = pieceFigures(data);
  return {
    ...data,
    orderSpecIds: [key],
    totalArea: data.totalArea ?? area.toNumber(),
    totalWeight: data.totalWeight ?? weight.toNumber(),
    count: data.count ?? 1,
  };
}

export type PieceOutcome = 'added' | 'otherCustomer';

/**
 * Puts one scanned piece into the entries: onto the entry of its line, or as a new entry
 * at the end (same order, a later serial number than the last entry) or at the front.
 */
export function addPiece(entries: JsonObject[], data: JsonObject, key: string): PieceOutcome {
  if (entries.length === 0) {
    entries.unshift(newEntry(data, key));
    return 'added';
  }
  const same = (a: JsonValue | undefined, b: JsonValue | undefined) => String(a ?? '') === String(b ?? '');
  if (!entries.some((e) => same(e.customerId, data.customerId))) return 'otherCustomer';
  const existing = entries.find((e) => same(e.id, data.id));
  if (!existing) {
    const last = entries[entries.length - 1];
    const after = same(last.orderNumber, data.orderNumber) && (numberValue(last.productSerialNumber) ?? 0) < (numberValue(data.productSerialNumber) ?? 0);
    if (after) entries.push(newEntry(data, key));
    else entries.unshift(newEntry(data, key));
    return 'added';
  }
  const { area, weight } = pieceFigures(data);
  const count = (numberValue(existing.count) ?? 0) + 1;
  let totalArea = dec(existing.totalArea).plus(area);
  if (count === numberValue(data.quantity)) totalArea = totalArea.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  existing.count = count;
  existing.totalArea = totalArea.toNumber();
  existing.totalWeight = dec(existing.totalWeight).plus(weight).toNumber();
  existing.orderSpecIds = [...keysOf(existing), key];
  return 'added';
}

/** Takes the last scanned piece out of the entry at `index`; its key leaves the scanned list. */
export function deletePiece(entries: JsonObject[], ids: string[], index: number): void {
  const entry = entries[index];
  if (!entry) return;
  const keys = keysOf(entry);
  const key = keys.pop();
  if (key !== undefined) {
    const at = ids.lastIndexOf(key);
    if (at >= 0) ids.splice(at, 1);
  }
  const count = (numberValue(entry.count) ?? 1) - 1;
  if (count <= 0) {
    entries.splice(index, 1);
    return;
  }
  const { area, weight } = pieceFigures(entry);
  entry.count = count;
  entry.orderSpecIds = keys;
  entry.totalArea = Decimal.max(0, dec(entry.totalArea).minus(area)).toNumber();
  entry.totalWeight = Decimal.max(0, dec(entry.totalWeight).minus(weight)).toNumber();
}

/** Pieces and area of all entries, summed exactly. */
export function packTotals(entries: JsonObject[]): { count: number; area: Decimal } {
  let count = 0;
  let area = new Decimal(0);
  for (const e of entries) {
    count += numberValue(e.count) ?? 0;
    area = area.plus(dec(e.totalArea));
  }
  return { count, area };
}

/** Three decimals, then cut after the second: 0.4567 → "0.45", 1.9999 → "2.00". */
export function areaText(area: Decimal): string {
  const three = area.toFixed(3, Decimal.ROUND_HALF_UP);
  return three.slice(0, three.length - 1);
}

/** The box card's body, keys in the server's order. */
export function boxCardBody(entries: JsonObject[], boxCardType: string, remark: string, packedTime: string): JsonObject {
  const first = entries[0];
  return {
    boxCardType,
    remark,
    packedTime,
    customerId: first?.customerId === undefined || first.customerId === null ? '' : String(first.customerId),
    boxes: [{ details: entries.map((e) => ({ orderId: e.orderId ?? null, orderSpecId: e.id ?? null, quantity: e.count ?? null })) }],
  };
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function packedTimeText(date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
}

/** The packing time of each collection, with the lines it was fixed for. */
const packedTimes = new WeakMap<readonly JsonObject[], { lines: string; time: string }>();

/**
 * The packing time sent with a collection's box card: fixed at its first save, so that the
 * same box sent again (the packing screen left and opened again) is the same write; a box
 * whose lines changed since gets the time of its new save.
 */
export function packedTimeFor(entries: readonly JsonObject[], now: () => Date = () => new Date()): string {
  const lines = JSON.stringify(entries.map((e) => [e.orderId ?? null, e.id ?? null, e.count ?? null]));
  const kept = packedTimes.get(entries);
  if (kept && kept.lines === lines) return kept.time;
  const time = packedTimeText(now());
  packedTimes.set(entries, { lines, time });
  return time;
}

/**
 * Whether the server holds the box card after a lost answer, by the boxes listed now
 * (`listed`) against the ids listed before the send: no new box, not recorded; one new box
 * of the sent packing time (to the minute, as the server keeps it), customer, packing type,
 * remark and piece count, made by `creator` (the signed-in user's name), recorded; new boxes
 * of another make or another creator only (someone else's), or two of ours that cannot be
 * told apart, no telling.
 */
export function boxSince(body: JsonObject, creator: string, before: ReadonlySet<string>, listed: readonly JsonObject[]): 'recorded' | 'notRecorded' | null {
  const text = (v: JsonValue | undefined) => (v === undefined || v === null ? '' : String(v));
  const added = listed.filter((b) => !before.has(text(b.id)));
  if (added.length === 0) return 'notRecorded';
  const boxes = Array.isArray(body.boxes) ? body.boxes.filter(isJsonObject) : [];
  const details = boxes.flatMap((b) => (Array.isArray(b.details) ? b.details.filter(isJsonObject) : []));
  const pieces = details.reduce((s, d) => s + amountOf(d.quantity), 0);
  const minute = text(body.packedTime).slice(0, 16);
  const ours = added.filter(
    (b) =>
      text(b.packedTime).slice(0, 16) === minute &&
      text(b.customerId) === text(body.customerId) &&
      text(b.boxType) === text(body.boxCardType) &&
      text(b.remark) === text(body.remark) &&
      amountOf(b.totalQuantity) === pieces &&
      text(b.creator) === creator,
  );
  return ours.length === 1 ? 'recorded' : null;
}
