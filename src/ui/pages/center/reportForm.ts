import dayjs, { type Dayjs } from 'dayjs';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../../../utils/json';
import { messageOf } from '../../../models/response';
import type { LoadName } from '../../../requestTool/loadList';

/** The report table loads by "moduleType". */
export const MODULE_LOADS = {
  [-1]: 'salesOrderGroupReport',
  [-2]: 'salesOrderDetailReport',
  [-3]: 'orderDeliverReport',
  [-4]: 'orderDeliverDetailReport',
  [-5]: 'orderScheduleTotalReport',
  [-6]: 'orderScheduleDetailReport',
  [-7]: 'teamOutputReport',
  [-8]: 'workerOutputReport',
  [-9]: 'lossSummaryReport',
  [-10]: 'lossDetailReport',
  [-11]: 'glassHouseReport',
  [-12]: 'glassInvoicingReport',
  [-13]: 'rawMaterialHouseReport',
  [-14]: 'rawMaterialInvoicingReport',
  10: 'salesOrderPivot',
  11: 'orderSchedulePivot',
  20: 'orderDeliverPivot',
  40: 'teamOutputPivot',
  41: 'workerOutputPivot',
  42: 'lossPivot',
  50: 'glassHousePivot',
  51: 'glassInvoicingPivot',
  60: 'rawMaterialHousePivot',
  61: 'rawMaterialInvoicingPivot',
  62: 'customerDebtReport',
  63: 'supplierDebtReport',
} as const satisfies Readonly<Record<number, LoadName>>;

export const PAGE_SIZE = 15;
export const BY_ORDER_NAME = '应收对账单（以订单为准）';
export const UNKNOWN_MODULE_TEXT = '暂不支持该报表';
export const LOAD_FAILED_TEXT = '加载失败';
export const NO_FILTER_TEXT = '没有筛选条件';
export const MARKED_TITLES = ['期末应收欠款', '期末应付欠款'];
/** Date columns whose tag's clear icon opens the search page instead of clearing. */
export const DATE_TITLES = [
  '下单开始日期',
  '下单结束日期',
  '发货开始日期',
  '发货结束日期',
  '完工开始日期',
  '完工结束日期',
  '报损开始日期',
  '报损结束日期',
  '开始日期',
  '结束日期',
];
/** Query columns whose tag cannot be cleared. */
export const FIXED_TITLES = ['开始时间', '结束时间'];

/** The text form of a value: "null" for none. */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && !(value instanceof JsonReal)) return JSON.stringify(value);
  return String(value);
}

/** A number read from a JSON value (a text never counts). */
function numeric(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/** "moduleType" as a number; a text matches nothing. */
export function moduleTypeOf(definition: JsonObject): number | undefined {
  return numeric(definition.moduleType);
}

export const isDebtReport = (moduleType: number | undefined) => moduleType === 62 || moduleType === 63;

/** The load of one page, or null when "moduleType" names no endpoint. */
export function tableLoad(moduleType: number | undefined, page: number): { load: LoadName; pathParams: Record<string, string> } | null {
  const load = moduleType === undefined ? undefined : (MODULE_LOADS as Readonly<Record<number, LoadName>>)[moduleType];
  return load ? { load, pathParams: { pageNum: String(page), pageSize: String(PAGE_SIZE) } } : null;
}

export const list = (value: JsonValue | undefined): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** The start and end ("yyyy-MM-dd") of a period index: 1 yesterday, 2 this month, 3 last month, else today. */
export function getParamOfDate(periodIndex: number | null | undefined, now: Dayjs = dayjs()): { startTime: string; endTime: string } {
  const d = (day: Dayjs) => day.format('YYYY-MM-DD');
  switch (periodIndex) {
    case 1: {
      const y = now.subtract(24, 'hour');
      return { startTime: d(y), endTime: d(y) };
    }
    case 2:
      return { startTime: d(now.startOf('month')), endTime: d(now) };
    case 3: {
      const last = now.startOf('month').subtract(1, 'day');
      return { startTime: d(last.startOf('month')), endTime: d(last) };
    }
    default:
      return { startTime: d(now), endTime: d(now) };
  }
}

/** The format of a report's date values: with the time when its first query column is searchType 5. */
export function dateFormatOf(columns: readonly JsonObject[]): string {
  return numeric(columns[0]?.searchType) === 5 ? 'YYYY-MM-DD HH:mm' : 'YYYY-MM-DD';
}

function setValue(column: JsonObject, text: string): void {
  column.value = text;
  column.name = text;
}

/**
 * Start of the form: the serial column first, and default dates in the first two query
 * columns. Writes into the definition it is given.
 */
export function prepareDefinition(definition: JsonObject, periodIndex: number | null | undefined, now: Dayjs = dayjs()): void {
  const cols = definition.colModels;
  if (Array.isArray(cols) && cols.length > 0) {
    const first = cols[0];
    if (!isJsonObject(first) || first.field !== 'serialNo') cols.splice(0, 0, { field: 'serialNo', title: '序号' });
  }
  const params = list(definition.paramModels);
  if (params.length === 0) return;
  const format = dateFormatOf(params);
  if (params.length >= 2 && isDebtReport(moduleTypeOf(definition))) {
    const period = getParamOfDate(periodIndex, now);
    setValue(params[0], period.startTime);
    setValue(params[1], period.endTime);
    return;
  }
  const type = numeric(params[0].searchType);
  if (type === 5 || (type === 4 && params.length >= 2)) {
    setValue(params[0], now.startOf('month').format(format));
    if (params.length >= 2) setValue(params[1], now.format(format));
  }
}

/** The body of a page request. */
export function requestBody(definition: JsonObject, columns: readonly JsonObject[]): JsonObject {
  const moduleType = moduleTypeOf(definition);
  if (isDebtReport(moduleType)) {
    if (columns.length === 0) return {};
    const body: JsonObject = {};
    for (const column of columns) {
      const key = textOf(column.fieldParam);
      if (!(key in body)) body[key] = column.value === undefined || column.value === null ? '' : textOf(column.value);
    }
    body.isByOrder = definition.name === BY_ORDER_NAME;
    return body;
  }
  const body: JsonObject = { tableId: definition.id ?? null };
  if (columns.length > 0) {
    body.queryCols = columns.map((c) => ({ fieldParam: c.fieldParam ?? null, filterValue: c.value ?? '' }));
  }
  return body;
}

export type TableAnswer = { kind: 'rows'; rows: JsonObject[]; sum: JsonObject | null } | { kind: 'failed'; message: string };

/** Reads a page answer: "isSuccess" decides (an expired login is the load path's). */
export function readTableAnswer(answer: JsonValue, moduleType: number | undefined): TableAnswer {
  if (!isJsonObject(answer) || answer.isSuccess !== true) return { kind: 'failed', message: messageOf(answer, LOAD_FAILED_TEXT) };
  const data = isJsonObject(answer.data) ? answer.data : null;
  const rows = list(isDebtReport(moduleType) ? data?.list : data?.data);
  return { kind: 'rows', rows, sum: data && isJsonObject(data.sum) ? data.sum : null };
}

// ---- cells -------------------------------------------------------------------

export interface CellText {
  text: string;
  isfoot?: boolean;
  left?: boolean;
  mark?: boolean;
}

/** "null" is shown as an empty cell. */
export const shown = (text: string) => (text === 'null' ? '' : text);

export function getColumnTitles(definition: JsonObject): string[] {
  return list(definition.colModels).map((c) => textOf(c.title));
}

export function getRowCells(definition: JsonObject, rows: readonly JsonObject[]): CellText[][] {
  const cols = list(definition.colModels);
  return rows.map((row, i) =>
    cols.map((col, j) => {
      if (j === 0) return { text: String(i + 1) };
      const value = row[textOf(col.field)];
      const title = textOf(col.title);
      const n = numeric(value);
      return {
        text: textOf(value),
        mark: MARKED_TITLES.includes(title) && n !== undefined && n > 0,
        left: title === '客户名称',
      };
    }),
  );
}

export function getFootCells(definition: JsonObject, sum: JsonObject | null): CellText[] | null {
  const cols = list(definition.colModels);
  if (cols.length === 0 || !sum) return null;
  return cols.map((col, j) => ({ text: j === 0 ? '合计' : textOf(sum[textOf(col.field)]), isfoot: true }));
}

/** Per column: the longest of its title and its cell texts ("null" skipped); no title, no count. */
export function getColumnsLength(definition: JsonObject, rows: readonly JsonObject[]): (number | null)[] {
  return list(definition.colModels).map((col) => {
    if (typeof col.title !== 'string') return null;
    let count = col.title.length;
    for (const row of rows) {
      const text = textOf(row[textOf(col.field)]);
      if (text !== 'null') count = Math.max(count, text.length);
    }
    return count;
  });
}
