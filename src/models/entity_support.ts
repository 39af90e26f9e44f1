import { JsonReal, realText, type JsonObject } from '../utils/json';

/**
 * A copy of `json` with its keys in `order`; keys the object lacks are left out,
 * keys missing from `order` are dropped. For writers whose key order is not the
 * reading order.
 */
export function inKeyOrder(json: JsonObject, order: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of order) {
    if (key in json) out[key] = json[key];
  }
  return out;
}

/** A field as the text forms print it: empty as null, a real with its fraction ("2.0"). */
export function printed(value: unknown, real = false): string {
  if (value === null || value === undefined) return 'null';
  if (real && typeof value === 'number') return realText(value);
  if (value instanceof JsonReal) return realText(value.value);
  return String(value);
}
