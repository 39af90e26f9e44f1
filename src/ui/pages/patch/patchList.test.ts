/*
 * Checks the pure decisions behind the patch list without rendering a screen: which buttons a
 * permission text yields, when a detail screen offers its audit, what a button does for the
 * selected row, and how filter conditions become a query with chips. Small builders make menu
 * entries, permission texts and rows, and tables of cases feed them through the functions. The
 * filter cases chain the steps: a query becomes a condition set, the set is read back, and a chip
 * is then removed from that result.
 */
import { describe, expect, it } from 'vitest';
import { AppSingleMenuData, AppSingleMenuEntity } from '../../../models/app_single_menu_entity';
import { PatchListBeanDataData } from '../../../models/patch_list_bean_entity';
import { ReportFilterBean, ReportFilterList } from '../../../models/report_filter_bean';
import { EMPTY_QUERY, applyFilterSet, auditOffered, filterSetOf, operationMenu, operationStep, removeChip, treeGrantsAudit } from './patchList';

const entry = (permissionName: string, routeValue: string) => Object.assign(new AppSingleMenuData(), { permissionName, routeValue });
/**
 * The order matters: operationMenu takes the first three entries by position, while the edit entry
 * is found by its route value. Swapping two of the first three would give a permission the wrong
 * button.
 */
const ASSET = [entry('查询', 'searchpatch'), entry('查看', 'checkpatch'), entry('作废', 'invalidpatch'), entry('编辑', 'editpatch')];
/**
 * Builds the permission list as JSON text, since operationMenu takes text and parses it itself.
 */
const centerP = (...names: string[]) => JSON.stringify(names.map((permissionName) => ({ permissionName })));
/**
 * The id must be non-empty, or operationStep answers with the "nothing selected" toast before it
 * looks at the operation. The slash and space in cardNo show that the edit route encodes it: "BP/1
 * 2" becomes "BP%2F1%202".
 */
const row = (init: Partial<PatchListBeanDataData>) => Object.assign(new PatchListBeanDataData(), { id: '9', mainCardId: 'm1', cardNo: 'BP/1 2', auditState: 0, ...init });

describe('operationMenu', () => {
  it.each([
    ['no "centerP"', null, [], false],
    ['no known permission', centerP('导出'), [], false],
    ['"作废" only', centerP('作废'), ['invalidpatch'], false],
    ['all, in the file\'s order', centerP('作废', '审核', '编辑', '查看', '查询'), ['searchpatch', 'checkpatch', 'invalidpatch', 'editpatch'], true],
    ['malformed text', '[{', [], false],
  ])('with %s', (_name, text, keys, canAudit) => {
    // Malformed text must give an empty menu rather than throw, so that a bad permission value
    // costs the buttons and not the screen.
    const menu = operationMenu(ASSET, text);
    expect(menu.operations.map((o) => o.routeValue)).toEqual(keys);
    expect(menu.canAudit).toBe(canAudit);
  });
});

describe('the audit of a detail screen', () => {
  type Node = { permissionName: string; routeValue?: string | null; sysPermissions?: Node[] };
  const tree = (data: Node[]) => new AppSingleMenuEntity().fromJson({ statusCode: 200, data } as never);
  // The route is what treeGrantsAudit matches, not the name; the right must sit directly below an
  // entry whose path is "/manage".
  const patchEntry = (...names: string[]): Node => ({
    permissionName: '补片管理',
    routeValue: '/manage',
    sysPermissions: names.map((permissionName) => ({ permissionName })),
  });
  // An audit right under another route grants nothing. The section case has a null route, which
  // reads as an empty path, so the match comes from the recursion into its children.
  it.each([
    ['no tree', null, false],
    ['no patch entry', tree([{ permissionName: '订单管理', routeValue: '/orderManagerPage', sysPermissions: [{ permissionName: '审核' }] }]), false],
    ['the patch entry without "审核"', tree([patchEntry('查询', '查看')]), false],
    ['the patch entry with "审核"', tree([patchEntry('查看', '审核')]), true],
    ['the patch entry in a section, with "审核"', tree([{ permissionName: '生产', routeValue: null, sysPermissions: [patchEntry('审核')] }]), true],
  ])('%s', (_name, t, granted) => {
    expect(treeGrantsAudit(t)).toBe(granted);
  });

  // A null patchType parses to NaN, which is not 0, so the screen only views. A null audit state
  // counts as not yet audited.
  it.each([
    ['0', 0, true, true],
    ['0', null, true, true],
    ['0', 1, true, false],
    ['0', 0, false, false],
    ['1', 0, true, false],
    [null, 0, true, false],
  ])('"patchType" %s, audit state %s, rights %s: offered %s', (type, state, rights, offered) => {
    expect(auditOffered(type, state, rights)).toBe(offered);
  });
});

// Viewing carries patchType 0 when the user may audit and the row is unaudited, else 1. A loss
// patch (source 3) has a view route but no edit route, hence "none" for its edit.
describe('operationStep', () => {
  it.each([
    ['search', 'searchpatch', null, false, { kind: 'filter' }],
    ['view without a row', 'checkpatch', null, false, { kind: 'toast', text: '未选择数据' }],
    ['void without a row', 'invalidpatch', null, false, { kind: 'toast', text: '未选择数据' }],
    ['view', 'checkpatch', row({ patchFlowCardSource: 1 }), false, { kind: 'open', path: '/manage/check?carID=9&patchType=1' }],
    ['view by an auditor', 'checkpatch', row({ patchFlowCardSource: 3 }), true, { kind: 'open', path: '/manage/checkloss?carID=9&patchType=0' }],
    ['view of an audited patch by an auditor', 'checkpatch', row({ patchFlowCardSource: 2, auditState: 1 }), true, { kind: 'open', path: '/manage/checkcomplete?carID=9&patchType=1' }],
    ['audit of an audited patch', 'auditpatch', row({ patchFlowCardSource: 1, auditState: 1 }), true, { kind: 'toast', text: '已审核' }],
    ['edit of an audited patch', 'editpatch', row({ patchFlowCardSource: 1, auditState: 1 }), true, { kind: 'toast', text: '已审核不能修改' }],
    ['edit of an ordinary patch', 'editpatch', row({ patchFlowCardSource: 1 }), false, { kind: 'open', path: '/manage/edit?carID=9&mainCarID=m1' }],
    ['edit of a finished-product patch', 'editpatch', row({ patchFlowCardSource: 2 }), false, { kind: 'open', path: '/manage/editcomplete?carID=9&mainCarID=m1&patchID=BP%2F1%202' }],
    ['edit of a loss patch', 'editpatch', row({ patchFlowCardSource: 3 }), false, { kind: 'none' }],
    ['view of an unknown kind', 'checkpatch', row({ patchFlowCardSource: 7 }), false, { kind: 'none' }],
    ['void, audited or not', 'invalidpatch', row({ auditState: 1 }), false, { kind: 'void', id: '9' }],
  ])('%s', (_name, key, selected, canAudit, step) => {
    expect(operationStep(key, selected, canAudit)).toEqual(step);
  });
});

describe('the filter hand-over', () => {
  // Sends an empty set through the filter model and back, then fills it as the filter page would.
  // Values go in by position, so a caller gives four pairs in the order card, start, end,
  // customer; a missing pair would throw when destructured.
  const back = (values: [string, string][]) => {
    const set = ReportFilterBean.fromFilterModel(filterSetOf(EMPTY_QUERY).toFilterModel());
    set.bean?.forEach((item, i) => {
      [item.filterValueName, item.filterValueID] = values[i];
    });
    return set;
  };

  it('hands over four conditions and reads them back by key', () => {
    const set = filterSetOf({ cardNo: 'BP1', startDate: '2024-05-01', endDate: '', customerName: '金辉', customerId: '7' });
    expect(set.bean?.map((i) => [i.filterKey, i.filterValueName, i.filterValueID, i.filterType])).toEqual([
      ['补片流程卡号', 'BP1', '', false],
      ['开始时间', '2024-05-01', '', true],
      ['结束时间', '', '', true],
      ['客户名称', '金辉', '7', true],
    ]);
    const result = applyFilterSet(set, 0);
    expect(result.query).toEqual({ cardNo: 'BP1', startDate: '2024-05-01', endDate: '', customerName: '金辉', customerId: '7' });
    // The empty end date yields no chip, so four conditions leave three chips.
    expect(result.chips.map((c) => c.filterValueName)).toEqual(['BP1', '2024-05-01', '金辉']);
    expect(result.reload).toBe(true);
  });

  // "全部" as customer name means no filter and shows no chip. With no chips now, the count before
  // decides: 0 gives no reload, 2 gives one, because the list still shows filtered rows.
  it.each([
    ['nothing set and no chip before: no reload', [['', ''], ['', ''], ['', ''], ['全部', '']], 0, false],
    ['the last filter cleared: a reload', [['', ''], ['', ''], ['', ''], ['', '']], 2, true],
  ] as const)('%s', (_name, values, before, reload) => {
    const result = applyFilterSet(back(values.map((v) => [...v] as [string, string])), before);
    expect(result.chips).toEqual([]);
    expect(result.query.customerId).toBe('');
    expect(result.reload).toBe(reload);
  });

  it('a date chip stays; a customer chip clears the customer only', () => {
    const { query, chips } = applyFilterSet(back([['BP1', ''], ['2024-05-01', ''], ['', ''], ['金辉', '7']]), 0);
    // With the end date empty, chips[1] is the start date and chips[2] the customer. Null tells
    // the caller that nothing changes.
    expect(removeChip(query, chips, chips[1])).toBeNull();
    // Chips are removed by identity, so the argument must be an element of the same array, not an
    // equal copy.
    const after = removeChip(query, chips, chips[2]);
    expect(after?.query).toEqual({ ...query, customerName: '', customerId: '' });
    expect(after?.chips.map((c) => c.filterValueName)).toEqual(['BP1', '2024-05-01']);
  });

  void ReportFilterList;
});
