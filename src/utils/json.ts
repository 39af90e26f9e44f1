import { parse, isInteger, isSafeNumber } from 'lossless-json';

/**
 * JSON as the server writes it, with integers and reals kept apart.
 *
 * Decoded numbers are plain `number`s, except:
 * - an integer beyond 2^53 is a `bigint` (every digit kept, e.g. a 19-digit id);
 * - a whole number written as a real ("7.0", "1e3") is a `JsonReal`, so that its
 *   text form stays "7.0" and a reader can tell it from the integer 7.
 */
export class JsonReal {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return realText(this.value);
  }
}

export type JsonPrimitive = null | boolean | number | bigint | string | JsonReal;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Anything that writes itself as JSON (entities). */
export interface ToJson {
  toJson(): unknown;
}

function parseNumber(text: string): number | bigint | JsonReal {
  if (isInteger(text)) {
    return isSafeNumber(text) ? Number(text) : BigInt(text);
  }
  const value = Number(text);
  return Number.isInteger(value) ? new JsonReal(value) : value;
}

/**
 * A number a plain double would change, where a value stands (after ":", "," or "["): an
 * exponent, a whole real ("7.0"), or 16 digits or more with their point. Its text is marked
 * as a string ("\u0001" and the number) for the engine's own parser, and read afterwards.
 * Inside a string the mark can't stand: its quote closes the string and the backslash after
 * it is a syntax error, so that text goes to the portable reader.
 */
const EXACT_NUMBER = /([:,[]\s*)(-?(?:\d+(?:\.\d+)?[eE][+-]?\d+|\d+\.0+(?![\d.eE])|(?=[\d.]{16})\d+(?:\.\d+)?(?![\d.eE])))(?=\s*[,}\]])/g;
const MARKED = '"\\u0001';

/** The portable reader: every number read from its own text. Keys as JSON.parse takes them (the last of a repeated key). */
export function parseLossless(text: string): JsonValue {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/**
 * The marked numbers of a decoded object or array read from their text, in place. `for…in`
 * (not `Object.keys`, whose arrays cost more than the walk itself); an inherited key is
 * neither written nor followed.
 */
function unmark(value: JsonObject | JsonValue[]): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'string') {
        if (item.charCodeAt(0) === 1) value[i] = parseNumber(item.slice(1));
      } else if (typeof item === 'object' && item !== null) unmark(item as JsonObject | JsonValue[]);
    }
    return;
  }
  for (const key in value) {
    const item = value[key];
    if (typeof item === 'string') {
      // Own keys only, "__proto__" too (as JSON.parse made it): an assignment writes the key.
      if (item.charCodeAt(0) === 1 && Object.hasOwn(value, key)) value[key] = parseNumber(item.slice(1));
    } else if (typeof item === 'object' && item !== null && Object.hasOwn(value, key)) unmark(item as JsonObject | JsonValue[]);
  }
}

/** Decodes JSON text; throws SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  const start = text.trimStart().charCodeAt(0);
  // A bare number, or a text that holds the mark itself: read by the portable reader.
  // JSON writes "\u" in lower case, and "0001" has no letter to differ in case.
  if (start === 45 || (start >= 48 && start <= 57) || text.includes('\\u0001')) return parseLossless(text);
  const marked = text.replace(EXACT_NUMBER, `$1${MARKED}$2"`);
  let value: JsonValue;
  try {
    value = JSON.parse(marked) as JsonValue;
  } catch {
    // Malformed, or a mark inside a string: the portable reader decides.
    return parseLossless(text);
  }
  // Marks stand where a value does, so only an object or an array can hold one.
  if (marked.length !== text.length && typeof value === 'object' && value !== null) unmark(value as JsonObject | JsonValue[]);
  return value;
}

/** Shortest text of a real that reads back to it; a whole real keeps ".0". */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[.e]/i.test(text) ? `${text}.0` : text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    !(value instanceof Map)
  );
}

/** The numeric value of a decoded number (`number`, `bigint` or `JsonReal`), else undefined. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/**
 * A decoded number of any kind (`number`, `bigint`, `JsonReal`) as a `number` to count
 * with; anything else (absent, text) counts 0. Every sum or difference of answer
 * numbers goes through it: a `bigint` never meets a `number` in arithmetic.
 */
export function amountOf(value: unknown): number {
  return numberValue(value) ?? 0;
}

/**
 * Encodes a value as JSON text. Keys keep insertion order: a `Map` is written in its own
 * order (plain objects move integer-like keys first); an object with `toJson()` is written
 * as what that returns; `bigint` and `JsonReal` keep their exact text.
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(Number.isFinite(value) ? String(value) : 'null');
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonReal) {
    out.push(realText(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item === undefined ? null : item, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    writeEntries(value.entries(), out);
  } else if (typeof value === 'object' && typeof (value as ToJson).toJson === 'function') {
    write((value as ToJson).toJson(), out);
  } else if (typeof value === 'object') {
    writeEntries(Object.entries(value as Record<string, unknown>), out);
  } else {
    out.push('null');
  }
}

function writeEntries(entries: Iterable<[unknown, unknown]>, out: string[]): void {
  out.push('{');
  let first = true;
  for (const [key, item] of entries) {
    if (item === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(String(key)), ':');
    write(item, out);
  }
  out.push('}');
}
