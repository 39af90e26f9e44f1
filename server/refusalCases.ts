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

/**
 * What a field that takes numbers holds, as the server reads it, kept apart from the schemas so
 * that a schema can be checked against it: "count" is whole pieces (or a whole page or line
 * number), "real" an area, size, weight or price, "choice" a code out of a fixed set.
 */
export type FieldKind = 'count' | 'real' | 'choice';

export const FIELD_KINDS: Readonly<Record<string, FieldKind>> = {
  quantity: 'count',
  num: 'count',
  nums: 'count',
  needLossNum: 'count',
  totalNum: 'count',
  serialNumber: 'count',
  serialNumbers: 'count',
  page: 'count',
  limit: 'count',
  pageNum: 'count',
  pageSize: 'count',
  width: 'real',
  height: 'real',
  widths: 'real',
  heights: 'real',
  thickness: 'real',
  deliverOtherFeeNumber: 'real',
  deliverOtherFeeUnitPrice: 'real',
  specialTechnologyUnitPrice: 'real',
  produceTechnology: 'choice',
  preparedTechnology: 'choice',
  applyTechnology: 'choice',
  technologyState: 'choice',
  processId: 'choice',
  tableId: 'choice',
  roundingMode: 'choice',
  type: 'choice',
  feeType: 'choice',
  fromType: 'choice',
  appTabType: 'choice',
  lossRecordType: 'choice',
  patchFlowCardSource: 'choice',
  deliverSchedule: 'choice',
  shelfNo: 'choice',
};

/** Where a route reads a name otherwise: auxiliary material is issued by weight or length. */
const ROUTE_KINDS: Readonly<Record<string, Readonly<Record<string, FieldKind>>>> = {
  'POST App/api/rawMaterialHouse/scanCodeStockOut': { num: 'real' },
};

/** The kind of the field `name` in the requests of `route` ("POST path"), or undefined when none is declared. */
export const fieldKind = (route: string, name: string): FieldKind | undefined => ROUTE_KINDS[route]?.[name] ?? FIELD_KINDS[name];

/**
 * A fraction and a negative in place of a whole count, of the kind the valid value is written
 * in (a number or a decimal text); for a list of counts, in its first item. Each case is
 * [name, value]; empty for a value that is no count.
 */
export function countCases(value: JsonValue): [string, JsonValue][] {
  if (Array.isArray(value)) return value.length && !isJsonObject(value[0]) ? countCases(value[0]).map(([n, v]) => [`${n} first`, [v, ...value.slice(1)]]) : [];
  if (typeof value === 'string') return [['a fraction', '1.5'], ['a negative', '-1']];
  if (typeof value === 'number' || typeof value === 'bigint') return [['a fraction', 1.5], ['a negative', -1]];
  return [];
}
