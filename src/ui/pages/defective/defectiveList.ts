/*
 * Holds the decisions of the defective-goods list as plain functions, with no state and no
 * requests of their own. The filter values are the middle point: they convert to a
 * ReportFilterBean and back by the same heading texts, lose one entry at a time when a chip goes,
 * and end up in the body of a page request. The answer to such a request becomes rows, and a row's
 * dataStatus then decides both its status text and which operations may open for it. Menu entries
 * are narrowed separately, by the user's permissions.
 */
import type { AppSingleMenuData } from '../../../models/app_single_menu_entity';
import { permissionNames, readCenterP } from '../../../models/permission_menu';
import { ReportFilterBean, ReportFilterList } from '../../../models/report_filter_bean';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../utils/json';
import { DefectiveGoodsModel } from './model/defective_goods_model';

/** The status texts of a document. */
export function statusText(status: number | null): string {
  // A null status, like any number without a case here, falls to the default text, so a row always
  // has something to show.
  switch (status) {
    case 0:
      return '未审核';
    case 20:
      return '已通过';
    case 23:
      return '已发货';
    case 101:
      return '已取消';
    default:
      return '未知';
  }
}

/** The operations offered only where the user's permissions hold them. */
const GUARDED: Record<string, string> = { defectiveaudit: '审核', defectivesend: '发货', defectiveinvalid: '作废' };

/** The menu file's entries, less the writes the user's permissions ("centerP") do not grant. */
export function defectiveMenu(entries: readonly AppSingleMenuData[], centerP: string | null): AppSingleMenuData[] {
  // Names are compared as whole texts, so the values of GUARDED must equal the permission names
  // letter for letter. An entry without a routeValue looks up '' in GUARDED, finds nothing and
  // stays in the menu.
  const granted = new Set(permissionNames(readCenterP(centerP)));
  return entries.filter((e) => {
    const needs = GUARDED[e.routeValue ?? ''];
    return needs === undefined || granted.has(needs);
  });
}

/** What a tap on an operation comes to for the selected row. */
export type Operation =
  | { kind: 'search' }
  | { kind: 'toast'; text: string }
  | { kind: 'open'; type: '1' | '2' | '3' }
  | { kind: 'void' }
  | { kind: 'none' };

/**
 * The order of the checks matters: the search works without a row and an unknown key stays silent,
 * so both are settled before the selection is looked at. An id of '' counts as no selection, the
 * same as null.
 */
export function operationFor(key: string, row: DefectiveGoodsModel | null): Operation {
  if (key === 'defectivesearch') return { kind: 'search' };
  if (!['defectiveaudit', 'defectivecheck', 'defectivesend', 'defectiveinvalid'].includes(key)) return { kind: 'none' };
  if (!row || !row.id) return { kind: 'toast', text: '未选择数据' };
  const s = row.dataStatus;
  switch (key) {
    case 'defectiveaudit':
      return s === 0 ? { kind: 'open', type: '1' } : { kind: 'toast', text: s === 20 ? '已通过' : s === 23 ? '已发货' : '已取消' };
    case 'defectivecheck':
      return { kind: 'open', type: '2' };
    case 'defectivesend':
      return s === 20 ? { kind: 'open', type: '3' } : { kind: 'toast', text: s === 0 ? '未审核' : s === 23 ? '已发货' : '已取消' };
    // Only defectiveinvalid gets here, because the list above has let four keys through and three
    // have their own case. A key added to that list without a case would be treated as voiding.
    default:
      return s === 0 ? { kind: 'void' } : { kind: 'toast', text: s === 101 ? '已取消' : '已审核不能作废' };
  }
}

/**
 * The customer takes two values: customerName is for showing, customerId is what the request
 * filters by.
 */
export interface DefectiveFilterValues {
  orderCustomizeNo: string;
  orderNo: string;
  projectName: string;
  customerName: string;
  customerId: string;
}

export const initialDefectiveFilter: DefectiveFilterValues = { orderCustomizeNo: '', orderNo: '', projectName: '', customerName: '', customerId: '' };

export function defectiveFilterSet(v: DefectiveFilterValues): ReportFilterBean {
  const set = new ReportFilterBean();
  // The filterKey texts are also the lookup keys in defectiveFilterOf and withoutDefectiveChip; a
  // heading changed here alone would come back from the set as an empty value.
  set.bean = [
    new ReportFilterList({ filterKey: '订单自编号', filterValueName: v.orderCustomizeNo, filterValueID: '', filterType: false }),
    new ReportFilterList({ filterKey: '订单编号', filterValueName: v.orderNo, filterValueID: '', filterType: false }),
    new ReportFilterList({ filterKey: '项目名称', filterValueName: v.projectName, filterValueID: '', filterType: false }),
    new ReportFilterList({ filterKey: '客户名称', filterValueName: v.customerName, filterValueID: v.customerId, filterType: true }),
  ];
  return set;
}

/**
 * Reverses defectiveFilterSet; an item the set does not hold reads as '', so the result never
 * contains null.
 */
export function defectiveFilterOf(set: ReportFilterBean): DefectiveFilterValues {
  const name = (key: string) => set.item(key)?.filterValueName ?? '';
  const customer = set.item('客户名称');
  return {
    orderCustomizeNo: name('订单自编号'),
    orderNo: name('订单编号'),
    projectName: name('项目名称'),
    customerName: customer?.filterValueName ?? '',
    customerId: customer?.filterValueID ?? '',
  };
}

/**
 * Returns a changed copy and leaves v as it is. The customer's name and id are cleared together,
 * since a remaining id would go on filtering with no chip to show it. An unknown or null key
 * returns v itself.
 */
export function withoutDefectiveChip(v: DefectiveFilterValues, key: string | null): DefectiveFilterValues {
  switch (key) {
    case '订单自编号':
      return { ...v, orderCustomizeNo: '' };
    case '订单编号':
      return { ...v, orderNo: '' };
    case '项目名称':
      return { ...v, projectName: '' };
    case '客户名称':
      return { ...v, customerName: '', customerId: '' };
    default:
      return v;
  }
}

export function defectivePageBody(v: DefectiveFilterValues, page: number): JsonObject {
  return {
    queryParams: { orderNo: v.orderNo, projectName: v.projectName, customerId: v.customerId, orderCustomizeNo: v.orderCustomizeNo },
    page,
    limit: 10,
  };
}

/**
 * The rows of a page answer ("data"."data"); null when the answer holds no row list.
 * Elements that are not objects are left out; a row of the wrong kinds fails the page.
 */
export function defectiveRows(answer: JsonObject): DefectiveGoodsModel[] | null {
  const data = answer.data;
  if (!isJsonObject(data) || !Array.isArray(data.data)) return null;
  // Empty objects are dropped along with non-objects, so [{ id: 'a' }, {}, 3] gives one row. An
  // empty list stays an empty array, distinct from the null for a missing one.
  return (data.data as JsonValue[]).filter((e): e is JsonObject => isJsonObject(e) && Object.keys(e).length > 0).map((e) => DefectiveGoodsModel.fromJson(e));
}

/** A real as the table shows it: shortest text with at least one decimal place. */
export function realCell(v: number | null): string {
  // 12 becomes "12.0", 12.5 stays "12.5", and null gives an empty cell.
  if (v === null) return '';
  return Number.isInteger(v) ? `${v}.0` : String(v);
}
