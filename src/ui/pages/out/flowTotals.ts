import Decimal from 'decimal.js';
import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../../utils/json';

/** Decimal places of the ship-by-card totals, from the settings' "decimalList". */
export interface DecimalPlaces {
  area: number;
  weight: number;
  amount: number;
}

/**
 * Reads the places in the order area, weight, amount; the first entry missing (or with a
 * "digitNum" that is no whole number) ends the reading, leaving it and the rest at 0.
 */
export function readDecimalPlaces(setting: string): DecimalPlaces {
  const places: DecimalPlaces = { area: 0, weight: 0, amount: 0 };
  let list: unknown;
  try {
    list = JSON.parse(setting);
  } catch {
    return places;
  }
  if (!Array.isArray(list)) return places;
  const cols: [keyof DecimalPlaces, string][] = [
    ['area', 'ALL_AREA'],
    ['weight', 'ALL_WEIGHT'],
    ['amount', 'ALL_AMOUNT'],
  ];
  for (const [key, col] of cols) {
    const entry = list.find((e: unknown) => isJsonObject(e as JsonValue) && (e as JsonObject).module === 'OTHER' && (e as JsonObject).col === col) as
      | JsonObject
      | undefined;
    const digits = entry ? entry.digitNum : undefined;
    if (typeof digits !== 'number' || !Number.isInteger(digits) || digits < 0) break;
    places[key] = digits;
  }
  return places;
}

/** The exact decimal of a value's text form; 0 when absent or not a number. */
export function decimalOf(value: JsonValue | undefined): Decimal {
  const n = numberValue(value);
  if (n !== undefined) return new Decimal(String(value instanceof Object ? n : value));
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Decimal(value.trim());
    } catch {
      return new Decimal(0);
    }
  }
  return new Decimal(0);
}

const round = (d: Decimal, places: number) => d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP);

export interface FlowTotals {
  totalNumb: number;
  totalArea: string;
  totalWeight: string;
  totalMoney: string;
  /** The unrounded sum of the row amounts, for the delivery form. */
  glassAmount: number;
}

export const specLines = (card: JsonObject): JsonObject[] => (Array.isArray(card.specList) ? card.specList.filter(isJsonObject) : []);

/** Pieces to ship of a line: "numb" as a whole number, null when it is none. */
export function pieces(line: JsonObject): number | null {
  const numb = line.numb;
  return typeof numb === 'string' && /^\d+$/.test(numb) ? Number(numb) : null;
}

/** The four totals; writes each card's "cardNumb". Every row is rounded, sums are exact. */
export function getTotal(cards: JsonObject[], places: DecimalPlaces): FlowTotals {
  let count = 0;
  let area = new Decimal(0);
  let weight = new Decimal(0);
  let money = new Decimal(0);
  for (const card of cards) {
    let cardCount = 0;
    for (const line of specLines(card)) {
      const n = pieces(line);
      if (n === null) continue;
      const a = round(decimalOf(line.area).times(n), places.area);
      const rowArea = round(decimalOf(line.width).times(decimalOf(line.height)).times(n).times('0.000001'), places.area);
      const w = round(rowArea.times(decimalOf(line.thickness)).times('2.5'), places.weight);
      const charge = numberValue(line.chargeType);
      const m =
        charge === 1
          ? round(a.times(decimalOf(line.unitPrice)), places.amount)
          : charge === 2
            ? round(decimalOf(line.unitPrice).times(n), places.amount)
            : new Decimal(0);
      cardCount += n;
      area = area.plus(a);
      weight = weight.plus(w);
      money = money.plus(m);
    }
    card.cardNumb = cardCount;
    count += cardCount;
  }
  return {
    totalNumb: count,
    totalArea: area.toFixed(places.area),
    totalWeight: weight.toFixed(places.weight),
    totalMoney: money.toFixed(places.amount),
    glassAmount: money.toNumber(),
  };
}

/** Drops later cards of a number already kept; the list object stays the same. */
export function removeDuplicateMaps(cards: JsonObject[]): void {
  const seen = new Set<string>();
  const kept = cards.filter((c) => {
    const no = String(c.cardNo ?? '');
    if (seen.has(no)) return false;
    seen.add(no);
    return true;
  });
  cards.splice(0, cards.length, ...kept);
}

/** The pieces-to-ship input: empty clears, more than not delivered takes that, else as typed. */
export function numbEdit(line: JsonObject, typed: string): void {
  const v = typed.replace(/\D/g, '').slice(0, 6);
  const max = numberValue(line.unDeliveryQuantity) ?? 0;
  line.numb = v !== '' && Number(v) > max ? String(max) : v;
}

/** Presets every line to ship all pieces not delivered yet. */
export function setFLowNumb(card: JsonObject): void {
  for (const line of specLines(card)) line.numb = String(numberValue(line.unDeliveryQuantity) ?? 0);
}

export const MAX_FLOW_CARDS = 50;
export const TOO_MANY_CARDS = '流程卡数量不能超过50个';
export const OTHER_CUSTOMER = '请扫相同客户的流程卡';

export const customerIdOf = (card: JsonObject | undefined): string => {
  const info = card?.customerInfo;
  return isJsonObject(info) && info.id !== null && info.id !== undefined ? String(info.id) : '';
};

export type AddOutcome = { ok: true; added: number; rejected: number } | { ok: false; message: string };

/**
 * Adds looked-up cards to the collection. Every card is checked before any is added: a
 * card already collected, another customer than the first card's, or going past 50
 * refuses the whole scan; cards that may not be shipped are counted as rejected.
 */
export function addFlowCards(collected: JsonObject[], found: JsonObject[], texts: { repeat: string; customer: string }): AddOutcome {
  if (collected.length >= MAX_FLOW_CARDS) return { ok: false, message: TOO_MANY_CARDS };
  const numbers = new Set(collected.map((c) => String(c.cardNo ?? '')));
  const customer = collected.length > 0 ? customerIdOf(collected[0]) : customerIdOf(found[0]);
  for (const card of found) {
    if (numbers.has(String(card.cardNo ?? ''))) return { ok: false, message: texts.repeat };
    if (customerIdOf(card) !== customer) return { ok: false, message: texts.customer };
  }
  const accepted = found.filter((c) => c.scanState === true);
  if (collected.length + accepted.length > MAX_FLOW_CARDS) return { ok: false, message: TOO_MANY_CARDS };
  for (const card of accepted) {
    setFLowNumb(card);
    collected.push(card);
  }
  return { ok: true, added: accepted.length, rejected: found.length - accepted.length };
}
