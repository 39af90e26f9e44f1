import { JsonConvertError, doubleOf, intOf, strictTextOf } from '../../generated/json/base/json_field';
import { JsonReal, isJsonObject, type JsonObject, type JsonValue } from '../../utils/json';

/** The object a hand-written reader is given; anything else fails. */
export function objectValue(value: unknown, cls: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonConvertError(cls, '(value)', 'expected an object');
  return value;
}

/**
 * Reads the keys of one JSON object for a hand-written record. An absent or null key
 * gives null; a present value must fit the field's kind.
 */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly cls: string,
  ) {}

  private value(key: string): JsonValue | null {
    return this.json[key] ?? null;
  }

  /** A text field takes a text, or a number's text form; other kinds fail. */
  text(key: string): string | null {
    const v = this.value(key);
    return v === null ? null : strictTextOf(v, this.cls, key);
  }

  /** An integer field: an integer, or a real cut toward zero. */
  int(key: string): number | null {
    const v = this.value(key);
    return v === null ? null : Number(intOf(v, this.cls, key));
  }

  /** A real field: any number. */
  real(key: string): number | null {
    const v = this.value(key);
    return v === null ? null : doubleOf(v, this.cls, key);
  }

  flag(key: string): boolean | null {
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v !== 'boolean') throw new JsonConvertError(this.cls, key, 'expected a boolean');
    return v;
  }

  object<T>(key: string, read: (json: JsonObject) => T): T | null {
    const v = this.value(key);
    if (v === null) return null;
    if (!isJsonObject(v)) throw new JsonConvertError(this.cls, key, 'expected an object');
    return read(v);
  }

  list<T>(key: string, read: (json: JsonObject) => T): T[] | null {
    const v = this.value(key);
    if (v === null) return null;
    if (!Array.isArray(v)) throw new JsonConvertError(this.cls, key, 'expected a list');
    return v.map((item) => {
      if (!isJsonObject(item)) throw new JsonConvertError(this.cls, key, 'expected a list of objects');
      return read(item);
    });
  }
}

/** A real as written: a whole real keeps its ".0". */
export function realJson(value: number | null): number | JsonReal | null {
  return value !== null && Number.isInteger(value) ? new JsonReal(value) : value;
}
