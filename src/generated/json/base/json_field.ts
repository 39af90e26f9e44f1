import { JsonReal, isJsonObject, realText, stringifyJson, type JsonObject, type JsonValue } from '../../../utils/json';

/** A JSON value that does not fit the field it is read into. */
export class JsonConvertError extends Error {
  constructor(
    readonly className: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${className}.${key}: ${detail}`);
    this.name = 'JsonConvertError';
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EntityClass<T = any> = (new () => T) & { readonly fields: readonly FieldSpec[]; readonly name: string };

/**
 * How a key's value becomes a field:
 * - 'string': any scalar's text form ("7.0" for a whole real, "true" for true);
 * - 'int': an integer, a real cut toward zero; a `bigint` beyond 2^53;
 * - 'double': an integer widened, a real unchanged;
 * - 'bool': a JSON boolean only;
 * - 'dynamic': taken as it is;
 * - 'intList' / 'dynamicList': lists of those;
 * - { entity } / { list }: a nested entity or a list of them.
 */
export type FieldKind =
  | 'string'
  | 'int'
  | 'double'
  | 'bool'
  | 'dynamic'
  | 'intList'
  | 'dynamicList'
  | { entity: () => EntityClass }
  | { list: () => EntityClass };

export interface FieldSpec {
  /** The entity's field name. */
  field: string;
  /** The JSON key it is read from. */
  key: string;
  kind: FieldKind;
  /** Written under another key ("children" of the menu tree's middle levels). */
  writeKey?: string;
  /** Read but never written. */
  readOnly?: boolean;
  /** Written but never read. */
  writeOnly?: boolean;
  /** A text field that takes only a text or a number (its text form); booleans, objects and lists fail. */
  strict?: boolean;
  /** A text field that takes only a JSON text; a number or any other kind fails. */
  exact?: boolean;
  /** A list of entities whose null elements stay null instead of failing. */
  nullElements?: boolean;
}

type FieldTuple = [field: string, kind: FieldKind, options?: Omit<FieldSpec, 'field' | 'kind'>];

/**
 * Declares a class's keys in their JSON order. A tuple's key is the field name unless
 * options give another `key`.
 */
export function fields(...tuples: (FieldTuple | [string, FieldKind, Partial<FieldSpec>])[]): FieldSpec[] {
  return tuples.map(([field, kind, options]) => ({ field, key: field, kind, ...options }));
}

export const entity = (cls: () => EntityClass): FieldKind => ({ entity: cls });
export const listOf = (cls: () => EntityClass): FieldKind => ({ list: cls });

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof JsonReal) return 'real';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value;
}

/** The text of a text or a number; any other kind fails. */
export function strictTextOf(value: JsonValue, cls: string, key: string): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal) {
    return textOf(value);
  }
  throw new JsonConvertError(cls, key, `expected a text, got ${kindName(value)}`);
}

/** The text form of a scalar, as a text field holds it. */
export function textOf(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return stringifyJson(value);
}

export function intOf(value: JsonValue, cls: string, key: string): number | bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Math.trunc(value);
  if (value instanceof JsonReal) return Math.trunc(value.value);
  throw new JsonConvertError(cls, key, `expected an integer, got ${kindName(value)}`);
}

export function doubleOf(value: JsonValue, cls: string, key: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  throw new JsonConvertError(cls, key, `expected a real, got ${kindName(value)}`);
}

export function boolOf(value: JsonValue, cls: string, key: string): boolean {
  if (typeof value !== 'boolean') throw new JsonConvertError(cls, key, `expected a boolean, got ${kindName(value)}`);
  return value;
}

function objectOf(value: unknown, cls: string, key: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonConvertError(cls, key, `expected an object, got ${kindName(value)}`);
  return value;
}

function listValue(value: JsonValue, cls: string, key: string): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonConvertError(cls, key, `expected a list, got ${kindName(value)}`);
  return value;
}

/** Makes an empty entity (with its field defaults) and fills it from a JSON object. */
export function readEntity<T>(cls: EntityClass<T>, value: unknown, key = '(value)'): T {
  const obj = new cls();
  readFields(cls, obj as object, objectOf(value, cls.name, key));
  return obj;
}

/** Fills `obj` from `json` by the class's keys; a missing or null key leaves the field as it is. */
export function readFields(cls: EntityClass, obj: object, json: JsonObject): void {
  const target = obj as Record<string, unknown>;
  for (const field of cls.fields) {
    if (field.writeOnly) continue;
    const value = json[field.key];
    if (value === undefined || value === null) continue;
    target[field.field] = convert(field, value, cls.name);
  }
}

function convert(field: FieldSpec, value: JsonValue, cls: string): unknown {
  const { kind, key } = field;
  switch (kind) {
    case 'string':
      if (field.exact && typeof value !== 'string') {
        throw new JsonConvertError(cls, key, `expected a text, got ${kindName(value)}`);
      }
      return field.strict ? strictTextOf(value, cls, key) : textOf(value);
    case 'int':
      return intOf(value, cls, key);
    case 'double':
      return doubleOf(value, cls, key);
    case 'bool':
      return boolOf(value, cls, key);
    case 'dynamic':
      return value;
    case 'intList':
      return listValue(value, cls, key).map((v) => (v === null ? null : intOf(v, cls, key)));
    case 'dynamicList':
      return [...listValue(value, cls, key)];
  }
  if ('entity' in kind) return readEntity(kind.entity(), value, key);
  return listValue(value, cls, key).map((v) => (v === null && field.nullElements ? null : readEntity(kind.list(), v, key)));
}

/** A real as the encoder writes it: a whole real keeps ".0". */
function realJson(value: unknown): unknown {
  return typeof value === 'number' && Number.isInteger(value) ? new JsonReal(value) : value;
}

/** A new JSON object of the class's keys in their order; nested values only when set. */
export function writeFields(cls: EntityClass, obj: object): JsonObject {
  const source = obj as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of cls.fields) {
    if (field.readOnly) continue;
    const key = field.writeKey ?? field.key;
    const value = source[field.field] ?? null;
    const { kind } = field;
    if (typeof kind === 'string') {
      if (kind === 'dynamicList') {
        // An untyped list is written with its elements.
        if (value !== null) out[key] = [...(value as unknown[])];
      } else {
        out[key] = kind === 'double' ? realJson(value) : value;
      }
    } else if (value !== null) {
      out[key] = 'entity' in kind ? toJsonOf(value) : (value as unknown[]).map(toJsonOf);
    }
  }
  return out as JsonObject;
}

function toJsonOf(value: unknown): unknown {
  return value !== null && typeof (value as { toJson?: unknown }).toJson === 'function'
    ? (value as { toJson(): unknown }).toJson()
    : value;
}
