import dayjs, { type Dayjs } from 'dayjs';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';
import { DATE_TITLES, dateFormatOf, list, textOf } from './reportForm';

export const MISSING_CHOICES_TEXT = '缺失审核状态选项';

export type Editor =
  | { kind: 'date' }
  | { kind: 'dateTime' }
  | { kind: 'search'; list: 'customers' | 'suppliers' | 'teams' | 'procedures' }
  | { kind: 'choices' }
  | { kind: 'missingChoices' }
  | { kind: 'none' };

const searchTypeOf = (column: JsonObject) => numberValue(column.searchType);

/** What a tap on a row opens; the first rule that matches. */
export function editorFor(column: JsonObject): Editor {
  const type = searchTypeOf(column);
  const title = textOf(column.title);
  if (type === 4 && (title.includes('开始') || title.includes('结束'))) return { kind: 'date' };
  if (type === 5) return { kind: 'dateTime' };
  if (type === 3 && title === '供应商') return { kind: 'search', list: 'suppliers' };
  if (title === '客户名称') return { kind: 'search', list: 'customers' };
  if (type === 3) return list(column.menuList).length > 0 ? { kind: 'choices' } : { kind: 'missingChoices' };
  if (title === '班组') return { kind: 'search', list: 'teams' };
  if (title === '工序名称') return { kind: 'search', list: 'procedures' };
  return { kind: 'none' };
}

/** Start of the page: the own choices of list columns as {"name", "value"}. */
export function prepareColumns(columns: JsonObject[]): void {
  for (const column of columns) {
    const choices = column.filterDataList;
    if (searchTypeOf(column) !== 3 || !Array.isArray(choices) || choices.length === 0) continue;
    column.menuList = choices.filter(isJsonObject).map((c) => ({ name: c.filterKey ?? null, value: c.filterValue ?? null }));
  }
}

export function writeValue(column: JsonObject, name: string, value: string): void {
  column.name = name;
  column.value = value;
}

/**
 * "重置": each date column gets its own default (a start column the month's first day at
 * 00:00, an end column now); every other column is cleared.
 */
export function resetColumns(columns: JsonObject[], now: Dayjs = dayjs()): void {
  const format = dateFormatOf(columns);
  for (const column of columns) {
    const title = textOf(column.title);
    if (DATE_TITLES.includes(title)) {
      const text = title.includes('开始') ? now.startOf('month').format(format) : now.format(format);
      writeValue(column, text, text);
    } else {
      writeValue(column, '', '');
    }
  }
}
