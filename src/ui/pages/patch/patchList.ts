import type { AppSingleMenuData, AppSingleMenuEntity } from '../../../models/app_single_menu_entity';
import type { PatchListBeanDataData } from '../../../models/patch_list_bean_entity';
import { permissionNames, readCenterP } from '../../../models/permission_menu';
import { ReportFilterBean, ReportFilterList } from '../../../models/report_filter_bean';
import { StringUtils } from '../../../utils/StringUtils';

/** Patch kinds by "patchFlowCardSource". */
export const PATCH_ORDINARY = 1;
export const PATCH_FINISHED = 2;
const PATCH_LOSS = 3;

export const NOT_SELECTED_TEXT = '未选择数据';
export const AUDITED_TEXT = '已审核';
export const AUDITED_NO_EDIT_TEXT = '已审核不能修改';
export const VOID_QUESTION = '确定要作废该条记录吗?';

/** One button of the list's app bar. */
export interface PatchOperation {
  label: string;
  routeValue: string;
}

/** The buttons the user's permissions give, and whether "查看" audits. */
export interface OperationMenu {
  operations: PatchOperation[];
  canAudit: boolean;
}

/**
 * The menu file's entries by the permissions in "centerP": "查询", "查看" and "作废" take the
 * file's first three entries, "编辑" the entry that edits; "审核" makes "查看" open an
 * unaudited patch for its audit.
 */
export function operationMenu(entries: readonly AppSingleMenuData[], centerP: string | null): OperationMenu {
  const names = new Set(permissionNames(readCenterP(centerP)));
  const operations: PatchOperation[] = [];
  const take = (entry: AppSingleMenuData | undefined) => {
    if (entry?.routeValue) operations.push({ label: entry.permissionName ?? '', routeValue: entry.routeValue });
  };
  if (names.has('查询')) take(entries[0]);
  if (names.has('查看')) take(entries[1]);
  if (names.has('作废')) take(entries[2]);
  if (names.has('编辑')) take(entries.find((e) => e.routeValue === 'editpatch'));
  return { operations, canAudit: names.has('审核') };
}

/** The route of the patch entry in the permission tree. */
export const PATCH_LIST_ROUTE = '/manage';
export const AUDIT_RIGHT = '审核';

type TreeEntry = { routeValue: string | null; permissionName: string | null; sysPermissions: readonly TreeEntry[] | null };

/** Whether the session's permission tree grants "审核" below a patch entry, at any level. */
export function treeGrantsAudit(tree: AppSingleMenuEntity | null): boolean {
  const path = (route: string | null) => (route ?? '').trim().split('?')[0];
  const grants = (entries: readonly TreeEntry[] | null | undefined): boolean =>
    (entries ?? []).some(
      (e) =>
        (path(e.routeValue) === PATCH_LIST_ROUTE && (e.sysPermissions ?? []).some((c) => c.permissionName === AUDIT_RIGHT)) ||
        grants(e.sysPermissions),
    );
  return grants(tree?.data as readonly TreeEntry[] | null | undefined);
}

/**
 * Audit mode of a patch's detail screen: the route asks for it ("patchType" 0; any other
 * value only views), and only the record (not audited yet) and the user's rights grant it.
 */
export function auditOffered(patchType: string | null, auditState: number | null | undefined, mayAudit: boolean): boolean {
  return Number.parseInt(patchType ?? '', 10) === 0 && auditState !== 1 && mayAudit;
}

const checkRoutes: Record<number, string> = {
  [PATCH_ORDINARY]: '/manage/check',
  [PATCH_FINISHED]: '/manage/checkcomplete',
  [PATCH_LOSS]: '/manage/checkloss',
};

/** What an operation comes to for the selected row. */
export type OperationStep =
  | { kind: 'filter' }
  | { kind: 'toast'; text: string }
  | { kind: 'open'; path: string }
  | { kind: 'void'; id: string }
  | { kind: 'none' };

export function checkRoute(row: PatchListBeanDataData, patchType: '0' | '1'): string | null {
  const base = checkRoutes[row.patchFlowCardSource ?? -1];
  return base ? StringUtils.joinUrl(base, { carID: row.id ?? '', patchType }) : null;
}

export function editRoute(row: PatchListBeanDataData): string | null {
  if (row.patchFlowCardSource === PATCH_ORDINARY) {
    return StringUtils.joinUrl('/manage/edit', { carID: row.id ?? '', mainCarID: row.mainCardId ?? '' });
  }
  if (row.patchFlowCardSource === PATCH_FINISHED) {
    return StringUtils.joinUrl('/manage/editcomplete', { carID: row.id ?? '', mainCarID: row.mainCardId ?? '', patchID: row.cardNo ?? '' });
  }
  return null;
}

const opened = (path: string | null): OperationStep => (path ? { kind: 'open', path } : { kind: 'none' });

/** The step of an app-bar button (`routeValue`) for the selected row, if any. */
export function operationStep(routeValue: string, row: PatchListBeanDataData | null, canAudit: boolean): OperationStep {
  if (routeValue === 'searchpatch') return { kind: 'filter' };
  if (!['auditpatch', 'checkpatch', 'editpatch', 'invalidpatch'].includes(routeValue)) return { kind: 'none' };
  if (!row || !row.id) return { kind: 'toast', text: NOT_SELECTED_TEXT };
  const audited = row.auditState === 1;
  switch (routeValue) {
    case 'auditpatch':
      return audited ? { kind: 'toast', text: AUDITED_TEXT } : opened(checkRoute(row, '0'));
    case 'checkpatch':
      return opened(checkRoute(row, canAudit && !audited ? '0' : '1'));
    case 'editpatch':
      return audited ? { kind: 'toast', text: AUDITED_NO_EDIT_TEXT } : opened(editRoute(row));
    default:
      return { kind: 'void', id: row.id };
  }
}

// ---- filter ----------------------------------------------------------------------

export const CARD_KEY = '补片流程卡号';
export const START_KEY = '开始时间';
export const END_KEY = '结束时间';
export const CUSTOMER_KEY = '客户名称';

/** The list's active filter. */
export interface PatchQuery {
  cardNo: string;
  startDate: string;
  endDate: string;
  customerName: string;
  customerId: string;
}

export const EMPTY_QUERY: PatchQuery = Object.freeze({ cardNo: '', startDate: '', endDate: '', customerName: '', customerId: '' });

/** The four conditions handed to the filter page, from the active filter. */
export function filterSetOf(query: PatchQuery): ReportFilterBean {
  const set = new ReportFilterBean();
  set.bean = [
    new ReportFilterList({ filterKey: CARD_KEY, filterValueName: query.cardNo, filterValueID: '', filterType: false }),
    new ReportFilterList({ filterKey: START_KEY, filterValueName: query.startDate, filterValueID: '', filterType: true }),
    new ReportFilterList({ filterKey: END_KEY, filterValueName: query.endDate, filterValueID: '', filterType: true }),
    new ReportFilterList({ filterKey: CUSTOMER_KEY, filterValueName: query.customerName, filterValueID: query.customerId, filterType: true }),
  ];
  return set;
}

const shown = (item: ReportFilterList) => (item.filterValueName ?? '') !== '' && item.filterValueName !== '全部';

/**
 * The filter a returned set stands for, its chips, and whether the list reloads (a chip
 * was shown before or is shown now). Conditions are found by key, so a set in another
 * order still lands in the right place.
 */
export function applyFilterSet(
  set: ReportFilterBean,
  chipsBefore: number,
): { query: PatchQuery; chips: ReportFilterList[]; reload: boolean } {
  const items = set.bean ?? [];
  const value = (key: string) => items.find((i) => i.filterKey === key);
  const customer = value(CUSTOMER_KEY);
  const all = customer?.filterValueName === '全部';
  const query: PatchQuery = {
    cardNo: value(CARD_KEY)?.filterValueName ?? '',
    startDate: value(START_KEY)?.filterValueName ?? '',
    endDate: value(END_KEY)?.filterValueName ?? '',
    customerName: all ? '' : (customer?.filterValueName ?? ''),
    customerId: all ? '' : (customer?.filterValueID ?? ''),
  };
  const chips = items.filter(shown);
  return { query, chips, reload: chipsBefore > 0 || chips.length > 0 };
}

/** A chip's delete: dates stay (they change on the filter page only); others clear their filter. */
export function removeChip(
  query: PatchQuery,
  chips: readonly ReportFilterList[],
  chip: ReportFilterList,
): { query: PatchQuery; chips: ReportFilterList[]; reload: boolean } | null {
  if (chip.filterKey === START_KEY || chip.filterKey === END_KEY) return null;
  const next = { ...query };
  if (chip.filterKey === CARD_KEY) next.cardNo = '';
  if (chip.filterKey === CUSTOMER_KEY) {
    next.customerName = '';
    next.customerId = '';
  }
  return { query: next, chips: chips.filter((c) => c !== chip), reload: true };
}

/** The body of one page request. */
export function pageBody(query: PatchQuery, page: number, limit = PAGE_SIZE) {
  return {
    queryParams: { customerId: query.customerId, cardNo: query.cardNo, startDate: query.startDate, endDate: query.endDate },
    page,
    limit,
  };
}

export const PAGE_SIZE = 10;
