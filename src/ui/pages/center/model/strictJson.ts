import { JsonConvertError } from '../../../../generated/json/base/json_field';
import { isJsonObject, numberValue, type JsonObject } from '../../../../utils/json';

/**
 * Reads the keys of a record whose readers accept only the exact kind: a text key only a
 * JSON text, a flag only a boolean. An absent or null key gives null; any other kind fails.
 */
export class StrictReader {
  readonly json: JsonObject;
  private readonly cls: string;

  constructor(value: unknown, cls: string) {
    if (!isJsonObject(value)) throw new JsonConvertError(cls, '(value)', 'expected an object');
    this.json = value;
    this.cls = cls;
  }

  text(key: string): string | null {
    const v = this.json[key] ?? null;
    if (v === null || typeof v === 'string') return v;
    throw new JsonConvertError(this.cls, key, 'expected a text');
  }

  flag(key: string): boolean | null {
    const v = this.json[key] ?? null;
    if (v === null || typeof v === 'boolean') return v;
    throw new JsonConvertError(this.cls, key, 'expected a boolean');
  }

  /** Any JSON number, kept as a real. */
  real(key: string): number | null {
    const v = this.json[key] ?? null;
    if (v === null) return null;
    const n = numberValue(v);
    if (n === undefined) throw new JsonConvertError(this.cls, key, 'expected a number');
    return n;
  }
}
