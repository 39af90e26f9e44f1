import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../../utils/json';
import { displayText } from '../../widgets/displayText';

/** A server-defined table: its columns ({"field", "title"}), its rows and its totals. */
export interface SectionTable {
  colModels: JsonObject[];
  list: JsonObject[];
  /** What each row of `list` is. */
  kinds: RowKind[];
  /** Data rows before totals and filler rows were added (5 when there are none). */
  rowCount: number;
}

export const PAGE_ROWS = 5;

const objects = (value: JsonValue | undefined): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);
const objectAt = (value: JsonValue | undefined, key: string): JsonObject | undefined =>
  isJsonObject(value) && isJsonObject(value[key]) ? value[key] : undefined;

export type RowKind = 'data' | 'total' | 'filler';

/**
 * Totals on every page of five: four data rows, then the totals; the last page filled with
 * blank rows. `kinds` tells each row of the result apart.
 */
export function setTotalRow(
  list: JsonObject[],
  sum: JsonObject | undefined,
  colModels: JsonObject[],
): { list: JsonObject[]; kinds: RowKind[] } {
  if (list.length === 0 || !sum) return { list, kinds: list.map(() => 'data') };
  const total: JsonObject = { ...sum };
  const first = colModels[0]?.field;
  if (typeof first === 'string') total[first] = '合计';
  const n = list.length;
  const out: JsonObject[] = [];
  const kinds: RowKind[] = [];
  list.forEach((row, i) => {
    out.push(row);
    kinds.push('data');
    if ((i + 1) % 4 === 0 && i + 1 < n) {
      out.push(total);
      kinds.push('total');
    }
  });
  const filler = n <= 4 ? 4 - n : 4 - (out.length % 5);
  for (let i = 0; i < filler; i++) {
    out.push({});
    kinds.push('filler');
  }
  out.push(total);
  kinds.push('total');
  return { list: out, kinds };
}

/** Steps of a card row, matched to the step items by value, not by position. */
type StepRecords = { list: string; key: string; value: string };
const CARD_STEPS: StepRecords = { list: 'technologyInfoList', key: 'technologyValue', value: 'passQuantity' };
const PATCH_STEPS: StepRecords = { list: 'glassTechnologySteps', key: 'technology', value: 'completeQuantity' };

const sameValue = (a: JsonValue | undefined, b: JsonValue | undefined) => {
  const x = numberValue(a);
  const y = numberValue(b);
  return x !== undefined && y !== undefined ? x === y : a !== undefined && a !== null && displayText(a) === displayText(b);
};

/** One column per step behind the last column titled `quantityTitle` (the first when none is). */
export function setTechnologicalProcess(
  colModels: JsonObject[],
  list: JsonObject[],
  items: JsonObject[],
  quantityTitle: '数量' | '面积',
): { colModels: JsonObject[]; list: JsonObject[] } {
  if (colModels.length === 0 || items.length === 0) return { colModels, list };
  let a = 0;
  colModels.forEach((c, i) => {
    if (c.title === quantityTitle) a = i;
  });
  const columns = [...colModels];
  const rows = list.map((r) => ({ ...r }));
  const steps = quantityTitle === '数量' ? CARD_STEPS : PATCH_STEPS;
  items.forEach((item, i) => {
    columns.splice(a + 1 + i, 0, { title: item.technologyName ?? null, field: `technology${i}` });
    for (const row of rows) {
      for (const record of objects(row[steps.list])) {
        if (sameValue(record[steps.key], item.technology)) row[`technology${i}`] = record[steps.value] ?? null;
      }
    }
  });
  return { colModels: columns, list: rows };
}

/** Where each table of a tab lies in its answer's "data", with its step items and quantity title. */
interface SectionPlace {
  title: string;
  columns: (data: JsonObject) => JsonValue | undefined;
  rows: (data: JsonObject) => JsonObject | undefined;
  steps?: { items: (data: JsonObject) => JsonValue | undefined; quantityTitle: '数量' | '面积' };
}

const section = (key: string): SectionPlace['rows'] => (d) => objectAt(d, key);
const cols = (key: string): SectionPlace['columns'] => (d) => objectAt(d, key)?.colModels;
const nested = (outer: string, inner: string): SectionPlace['rows'] => (d) => objectAt(objectAt(d, outer), inner);

export const TAB_SECTIONS: SectionPlace[][] = [
  [
    { title: '产品汇总', columns: cols('productSum'), rows: section('productSum') },
    { title: '产品明细', columns: cols('productDetail'), rows: section('productDetail') },
  ],
  [
    { title: '查看工艺', columns: cols('scanTechnology'), rows: section('scanTechnology') },
    {
      title: '流程卡进度',
      columns: cols('processCardSchedule'),
      rows: nested('processCardSchedule', 'processCardSchedule'),
      steps: { items: (d) => nested('processCardSchedule', 'processCardSchedule')(d)?.technologyItems, quantityTitle: '数量' },
    },
    {
      title: '补片流程卡进度',
      columns: cols('patchCardScehdule'),
      rows: nested('patchCardScehdule', 'patchCardDetailBo'),
      steps: { items: (d) => nested('patchCardScehdule', 'patchCardDetailBo')(d)?.technologyItems, quantityTitle: '面积' },
    },
  ],
  [
    { title: '生产发货进度', columns: cols('productionDeliverSchedule'), rows: nested('productionDeliverSchedule', 'productionSchedule') },
    { title: '发货明细', columns: cols('deliverDetail'), rows: section('deliverDetail') },
  ],
];

export interface TitledTable extends SectionTable {
  title: string;
}

/** A tab's tables from its answer's "data", prepared for paging. */
export function readTabTables(tab: 0 | 1 | 2, data: unknown): TitledTable[] {
  const d = isJsonObject(data) ? data : {};
  return TAB_SECTIONS[tab].map((place) => {
    let colModels = objects(place.columns(d));
    const rowsSection = place.rows(d);
    let list = objects(rowsSection?.list);
    const rowCount = list.length > 0 ? list.length : PAGE_ROWS;
    if (place.steps) ({ colModels, list } = setTechnologicalProcess(colModels, list, objects(place.steps.items(d)), place.steps.quantityTitle));
    const sum = isJsonObject(rowsSection?.sum) ? rowsSection.sum : undefined;
    return { title: place.title, colModels, ...setTotalRow(list, sum, colModels), rowCount };
  });
}

// ---- the paged table -----------------------------------------------------------

/**
 * A cell's text in the paged table. Data rows are numbered 1..N in a "序号" column; totals
 * rows show "合计" there and filler rows nothing.
 */
export function pagedCellText(row: JsonObject, column: JsonObject, kind: RowKind, dataNumber: number): string {
  const field = typeof column.field === 'string' ? column.field : '';
  const title = column.title;
  if (kind === 'filler') return '';
  if (title === '序号') return kind === 'total' ? '合计' : String(dataNumber);
  if (title === '套版状态') return row[field] === true ? '✓' : '';
  return displayText(row[field]);
}

/** The data rows' numbers from 1 (0 for the other rows). */
export function dataNumbers(kinds: RowKind[]): number[] {
  let n = 0;
  return kinds.map((k) => (k === 'data' ? ++n : 0));
}

/** The footer's range text: 第 a-b 行（共 n 行）, counting data rows only. */
export function pageRangeText(page: number, kinds: RowKind[]): string {
  const numbers = dataNumbers(kinds);
  const shown = numbers.slice(page * PAGE_ROWS, (page + 1) * PAGE_ROWS).filter((n) => n > 0);
  const total = numbers.filter((n) => n > 0).length;
  if (shown.length === 0) return `共 ${total} 行`;
  return `第 ${shown[0]}-${shown[shown.length - 1]} 行（共 ${total} 行）`;
}

export const pageCount = (list: JsonObject[]) => Math.max(1, Math.ceil(list.length / PAGE_ROWS));

// ---- card progress ---------------------------------------------------------------

/** The progress table: step columns behind "数量", "8/补2" where patches were made, totals filled in. */
export function cardProgressTable(detail: JsonValue | undefined): { colModels: JsonObject[]; list: JsonObject[]; sum: JsonObject } {
  const d = isJsonObject(detail) ? detail : {};
  const colModels = objects(d.colModels);
  const list = objects(d.list).map((r) => ({ ...r }));
  const items = objects(d.technologyItems);
  const sum: JsonObject = isJsonObject(d.sum) ? { ...d.sum } : {};
  if (colModels.length === 0) return { colModels, list, sum };
  let a = 0;
  colModels.forEach((c, i) => {
    if (c.title === '数量') a = i;
  });
  const columns = [...colModels];
  items.forEach((item, i) => {
    const field = `technology${i}`;
    columns.splice(a + 1 + i, 0, { title: item.technologyName ?? null, field });
    for (const row of list) {
      for (const record of objects(row.processCardProduceStepList)) {
        if (!sameValue(record.producedTechnology, item.technology)) continue;
        const patched = numberValue(record.patchQuantity) ?? 0;
        row[field] = patched > 0 ? `${displayText(record.compeletedQuantity)}/补${displayText(record.patchQuantity)}` : (record.compeletedQuantity ?? null);
      }
    }
    if (!(field in sum)) sum[field] = item.technologySumQuantity ?? null;
  });
  return { colModels: columns, list, sum };
}

/** A value's text as the report tables show it: absent values read "null" (shown empty). */
export const tableText = (value: JsonValue | undefined) => (value === undefined || value === null ? 'null' : displayText(value));

/** Per column, the longest of its title and its cell texts; an absent value counts 4. */
export function columnCharCounts(colModels: JsonObject[], list: JsonObject[]): number[] {
  return colModels.map((c) => {
    const field = typeof c.field === 'string' ? c.field : '';
    let n = displayText(c.title).length;
    for (const row of list) n = Math.max(n, tableText(row[field]).length);
    return n;
  });
}
