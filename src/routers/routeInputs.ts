import { parseJson, isJsonObject } from '../utils/json';

/** One condition of a filter set, as it travels in "filterModel". */
export interface FilterCondition {
  filterKey: string | null;
  filterValueName: string | null;
  filterValueID: string | null;
  filterType: boolean | null;
}

/** The filter set handed to a filter page. */
export interface FilterSet {
  bean: FilterCondition[] | null;
}

function textOrNull(value: unknown): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError('expected a text');
  return value;
}

function boolOrNull(value: unknown): boolean | null {
  if (value == null) return null;
  if (typeof value !== 'boolean') throw new TypeError('expected a boolean');
  return value;
}

/**
 * Reads the "filterModel" text of a filter route strictly. A missing, malformed or
 * ill-typed text gives an empty set, so the filter page opens instead of failing.
 */
export function readFilterModel(text: string | null): FilterSet {
  if (text == null || text === '') return { bean: [] };
  try {
    const value = parseJson(text);
    if (!isJsonObject(value)) return { bean: [] };
    const list = (value as Record<string, unknown>)['bean'];
    if (list == null) return { bean: null };
    if (!Array.isArray(list)) return { bean: [] };
    return {
      bean: list.map((item: unknown) => {
        if (!isJsonObject(item)) throw new TypeError('expected an object');
        const o = item as Record<string, unknown>;
        return {
          filterKey: textOrNull(o['filterKey']),
          filterValueName: textOrNull(o['filterValueName']),
          filterValueID: textOrNull(o['filterValueID']),
          filterType: boolOrNull(o['filterType']),
        };
      }),
    };
  } catch {
    return { bean: [] };
  }
}

/**
 * The address for the web view: only an absolute http or https address passes;
 * anything else (javascript:, data:, relative text) gives null.
 */
export function safeWebUrl(text: string | null): string | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}
