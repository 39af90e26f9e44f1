import { isJsonObject, type JsonObject, type JsonValue } from '../src/utils/json';

/** A value of another kind than `value`: a text for a number or list, a number for a text. */
function otherKind(value: JsonValue): JsonValue {
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : 7;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'object';
  return 'x';
}

/** The key as a hurried hand spells it: its last letter's case turned. */
const misspelt = (key: string) => key.slice(0, -1) + (key.at(-1) === key.at(-1)!.toUpperCase() ? key.at(-1)!.toLowerCase() : key.at(-1)!.toUpperCase());

/**
 * Bodies a strict server refuses, made from a valid one: each key missing, misspelt and of
 * the wrong kind, also inside the first item of each list of objects, and one unknown key.
 * Each case is [name, body].
 */
export function refusalCases(valid: JsonObject): [string, JsonObject][] {
  const cases: [string, JsonObject][] = [];
  const variants = (object: JsonObject, at: string, put: (changed: JsonObject) => JsonObject) => {
    for (const key of Object.keys(object)) {
      const without = { ...object };
      delete without[key];
      cases.push([`${at}${key} missing`, put(without)]);
      const renamed: JsonObject = {};
      for (const [k, v] of Object.entries(object)) renamed[k === key ? misspelt(k) : k] = v;
      cases.push([`${at}${key} misspelt`, put(renamed)]);
      cases.push([`${at}${key} of the wrong kind`, put({ ...object, [key]: otherKind(object[key]) })]);
      const value = object[key];
      if (Array.isArray(value) && isJsonObject(value[0])) {
        variants(value[0], `${at}${key}[0].`, (item) => put({ ...object, [key]: [item, ...value.slice(1)] }));
      }
    }
  };
  variants(valid, '', (body) => body);
  cases.push(['an unknown key', { ...valid, operator: '1' }]);
  return cases;
}
