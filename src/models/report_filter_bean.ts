import { fields, readFields, writeFields, JsonConvertError } from '../generated/json/base/json_field';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../utils/json';

/**
 * One search condition of a list screen. Read strictly: texts must be texts (a number is
 * taken as its text), "filterType" must be a boolean.
 */
export class ReportFilterList {
  static readonly fields = fields(
    ['filterKey', 'string', { strict: true }],
    ['filterValueName', 'string', { strict: true }],
    ['filterValueID', 'string', { strict: true }],
    ['filterType', 'bool'],
  );
  /** The condition's label, also how screens recognise it ("开始时间", "客户名称" …). */
  filterKey: string | null = null;
  /** The value as shown. */
  filterValueName: string | null = null;
  /** The picked entry's id; empty for typed values and dates. */
  filterValueID: string | null = null;
  /** True: picked from a list or a date picker; false: typed into a text field. */
  filterType: boolean | null = null;

  constructor(init?: Partial<Pick<ReportFilterList, 'filterKey' | 'filterValueName' | 'filterValueID' | 'filterType'>>) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): ReportFilterList {
    const item = new ReportFilterList();
    readFields(ReportFilterList, item, json);
    return item;
  }

  toJson(): JsonObject {
    return writeFields(ReportFilterList, this);
  }
}

/** The filter set of a list screen: its conditions in display order, typed ones first. */
export class ReportFilterBean {
  bean: ReportFilterList[] | null = null;

  /** A set of the given conditions, the typed ones moved ahead of the picked ones. */
  static of(items: ReportFilterList[]): ReportFilterBean {
    const set = new ReportFilterBean();
    set.bean = [...items.filter((i) => i.filterType !== true), ...items.filter((i) => i.filterType === true)];
    return set;
  }

  /** Throws `JsonConvertError` when "bean" is no list, an element no object or a value of the wrong kind. */
  static fromJson(json: JsonObject): ReportFilterBean {
    const set = new ReportFilterBean();
    const list = json.bean;
    if (list === undefined || list === null) return set;
    if (!Array.isArray(list)) throw new JsonConvertError('ReportFilterBean', 'bean', 'expected a list');
    set.bean = list.map((element: JsonValue) => {
      if (!isJsonObject(element)) throw new JsonConvertError('ReportFilterBean', 'bean', 'expected an object');
      return ReportFilterList.fromJson(element);
    });
    return set;
  }

  /** The set from the decoded "filterModel" route value; anything malformed gives an empty set. */
  static fromFilterModel(text: string | null | undefined): ReportFilterBean {
    if (!text) return new ReportFilterBean();
    try {
      const json = parseJson(text);
      return isJsonObject(json) ? ReportFilterBean.fromJson(json) : new ReportFilterBean();
    } catch {
      return new ReportFilterBean();
    }
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.bean) out.bean = this.bean.map((item) => item.toJson());
    return out;
  }

  /** The "filterModel" route value: the JSON text (the route helper encodes it). */
  toFilterModel(): string {
    return stringifyJson(this.toJson());
  }

  /** The typed conditions, in order: one text field each on the filter page. */
  typedItems(): ReportFilterList[] {
    return (this.bean ?? []).filter((item) => item.filterType !== true);
  }

  /** A deep copy, for a filter page that must not change its caller's set until confirmed. */
  copy(): ReportFilterBean {
    return ReportFilterBean.fromJson(this.toJson());
  }

  /** The condition with this label, if any. */
  item(filterKey: string): ReportFilterList | undefined {
    return this.bean?.find((i) => i.filterKey === filterKey);
  }
}

/** The typed texts of a filter form, each held by its own condition. */
export type FilterTexts = ReadonlyMap<ReportFilterList, string>;

/** The texts a filter form starts with: each typed condition's current value. */
export function filterFormTexts(set: ReportFilterBean): Map<ReportFilterList, string> {
  return new Map(set.typedItems().map((item) => [item, item.filterValueName ?? '']));
}

/**
 * What a filter form returns when confirmed: a new set of the same conditions in the same
 * order, each typed one carrying the trimmed text of its own field; picked conditions
 * (lists and dates) stay as chosen, and a typed one without a field keeps its value.
 */
export function commitFilterResult(set: ReportFilterBean, texts: FilterTexts): ReportFilterBean {
  const result = new ReportFilterBean();
  if (set.bean === null) return result;
  result.bean = set.bean.map((item) => {
    const text = item.filterType === true ? undefined : texts.get(item);
    return text === undefined ? item : new ReportFilterList({ ...item, filterValueName: text.trim() });
  });
  return result;
}

/** The conditions with a value, one chip each. */
export const chipsOf = (set: ReportFilterBean, skipAll = false): ReportFilterList[] =>
  (set.bean ?? []).filter((i) => (i.filterValueName ?? '') !== '' && !(skipAll && i.filterValueName === '全部'));
