import type { JsonObject } from '../../../utils/json';
import { readFields, writeFields, type EntityClass } from './json_field';

/**
 * The base of every entity: `fromJson` fills this object from a JSON object,
 * `toJson` builds a new JSON object, both by the class's declared `fields`.
 */
export abstract class JsonConvert<T> {
  fromJson(json: JsonObject): T {
    readFields(this.constructor as EntityClass, this, json);
    return this as unknown as T;
  }

  toJson(): JsonObject {
    return writeFields(this.constructor as EntityClass, this);
  }
}
