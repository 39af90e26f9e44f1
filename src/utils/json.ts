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
 * Text that may hold a number a plain double would change: 16 digits or more (with their
 * point) in a row, a whole real ("7.0") or an exponent. A false alarm only costs the slower
 * parse; a miss can't happen.
 */
const NEEDS_SOURCE = /[\d.]{16}|\.0+(?!\d)|\d[eE]/;

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

// A real that is not whole reads the same either way; an integer too, when it is short and plain.
const fromSource: SourceReviver = (_key, value, context) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) return value;
  const source = context?.source;
  return source === undefined || (source.length < 16 && !/[.eE]/.test(source)) ? value : parseNumber(source);
};

/** Whether this engine's JSON.parse hands a reviver each number's own text. */
function hasSourceText(): boolean {
  let seen = false;
  (JSON.parse as (text: string, reviver: SourceReviver) => unknown)('0', (_key, value, context) => {
    seen = context?.source === '0';
    return value;
  });
  return seen;
}

const sourceText = hasSourceText();

/** The portable reader: every number read from its own text. Keys as JSON.parse takes them (the last of a repeated key). */
export function parseLossless(text: string): JsonValue {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** The engine's own parser, each number that needs it read again from its text; undefined where the engine can't. */
export function parseNative(text: string): JsonValue | undefined {
  if (!NEEDS_SOURCE.test(text)) return JSON.parse(text) as JsonValue;
  if (!sourceText) return undefined;
  return (JSON.parse as (text: string, reviver: SourceReviver) => JsonValue)(text, fromSource);
}

/** Decodes JSON text; throws SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  return parseNative(text) ?? parseLossless(text);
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
