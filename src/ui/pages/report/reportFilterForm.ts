/*
 * Answers the questions a report filter form has about its fields: which pick lists to fetch, how
 * a label is edited, whether it takes a number, and whether a picked date fits the other one.
 * `listsToLoad` yields list names, `LOADERS` turns each name except `orderStatuses` into a
 * request, and `editorOf` points a label at a list by the same names. A list that an editor names
 * therefore has to be among those loaded for that report. Nothing here keeps state.
 */
import {
  ALL_TEXT,
  loadCustomers,
  loadEmployees,
  loadGlassCategories,
  loadOrderTypes,
  loadOutsourceCompanies,
  loadProductionTeams,
  loadProducts,
  loadRawMaterialCategories,
  loadSalesmen,
  loadSpecs,
  loadSuppliers,
  loadTechnologies,
  type PickListOptions,
  type PickOption,
} from '../../../models/master_data_services';
import type { AnswerResult } from '../../../models/response';

export type PickList =
  | 'customers'
  | 'orderTypes'
  | 'salesmen'
  | 'employees'
  | 'outsourceCompanies'
  | 'orderStatuses'
  | 'technologies'
  | 'productionTeams'
  | 'products'
  | 'glassSuppliers'
  | 'materialSuppliers'
  | 'rawMaterialCategories'
  | 'glassCategories'
  | 'specs';

export type Choice = PickOption<unknown>;

/**
 * Fixed choices, which is why `LOADERS` leaves this list out. The "all" entry has the id '-1'
 * rather than an empty one, so it is still sent as a value.
 */
export const ORDER_STATUSES: Choice[] = [
  { text: ALL_TEXT, value: '-1', row: null },
  { text: '未审核', value: '2', row: null },
  { text: '已审核', value: '6', row: null },
];

type Loader = (options: PickListOptions) => Promise<AnswerResult<Choice[]>>;

/**
 * The `Exclude` type makes a new `PickList` name a compile error until it gets a loader here.
 */
export const LOADERS: Record<Exclude<PickList, 'orderStatuses'>, Loader> = {
  customers: loadCustomers,
  orderTypes: loadOrderTypes,
  salesmen: loadSalesmen,
  employees: loadEmployees,
  outsourceCompanies: loadOutsourceCompanies,
  technologies: loadTechnologies,
  productionTeams: loadProductionTeams,
  products: loadProducts,
  // Both supplier lists come from one loader and differ only in its first argument.
  glassSuppliers: (o) => loadSuppliers(1, o),
  materialSuppliers: (o) => loadSuppliers(2, o),
  rawMaterialCategories: loadRawMaterialCategories,
  glassCategories: loadGlassCategories,
  specs: loadSpecs,
};

/** Lists whose failure is not shown. */
export const SILENT_LISTS: PickList[] = ['employees', 'outsourceCompanies'];

/** The pick lists a report filter form loads, by its menu name and its trimmed code. */
export function listsToLoad(family: 'report' | 'warehouse', menuName: string, routeValue: string): PickList[] {
  // Warehouse names match by substring and the first hit wins: '原片辅料报表' contains both words and
  // gets the glass lists. The route code plays no part.
  if (family === 'warehouse') {
    if (menuName.includes('原片')) return ['glassSuppliers', 'glassCategories', 'specs'];
    if (menuName.includes('辅料')) return ['materialSuppliers', 'rawMaterialCategories'];
    return [];
  }
  // Every report form loads customers. The set drops a list that both the name and the code ask
  // for, and keeps the order of adding.
  const lists = new Set<PickList>(['customers']);
  const add = (...l: PickList[]) => l.forEach((x) => lists.add(x));
  if (menuName === '销售下单汇总报表') add('orderTypes', 'salesmen', 'orderStatuses');
  else if (['班组产量汇总报表', '补片汇总报表', '工艺成品率报表'].includes(menuName)) add('technologies', 'productionTeams');
  else if (menuName === '产品销售报表') add('products');
  // Checked in addition to the name, not instead of it: '客户销售报表' with ' ProductionNewTen ' gives
  // customers and outsourceCompanies.
  const code = routeValue.trim();
  if (code === 'SalesReportNewOne') add('orderTypes', 'salesmen', 'orderStatuses');
  else if (['ProductionNewOne', 'ProductionNewTwo', 'ProductionNewThree', 'ProductionNewFour', 'ProductionNewFive'].includes(code)) {
    add('technologies', 'productionTeams');
  } else if (code === 'ProductionNewSix' || code === 'ProductionNewSeven') add('employees');
  else if (code === 'ProductionNewTen' || code === 'ProductionNewEleven') add('outsourceCompanies');
  return [...lists];
}

export type Editor = { kind: 'startDate' } | { kind: 'endDate' } | { kind: 'wheel' | 'search'; list: PickList } | { kind: 'none' };

/**
 * Three process labels share `technologies`, just as `ReportValues` stores them as one value.
 */
const REPORT_EDITORS: Record<string, Editor> = {
  开始时间: { kind: 'startDate' },
  结束时间: { kind: 'endDate' },
  订单类型: { kind: 'wheel', list: 'orderTypes' },
  订单状态: { kind: 'wheel', list: 'orderStatuses' },
  工序: { kind: 'wheel', list: 'technologies' },
  责任工序: { kind: 'wheel', list: 'technologies' },
  工艺类型: { kind: 'wheel', list: 'technologies' },
  班组: { kind: 'wheel', list: 'productionTeams' },
  客户名称: { kind: 'search', list: 'customers' },
  业务员: { kind: 'search', list: 'salesmen' },
  职员: { kind: 'search', list: 'employees' },
  外协单位: { kind: 'search', list: 'outsourceCompanies' },
  产品名称: { kind: 'search', list: 'products' },
};

const WAREHOUSE_EDITORS: Record<string, Editor> = {
  开始时间: { kind: 'startDate' },
  结束时间: { kind: 'endDate' },
  供应商: { kind: 'search', list: 'glassSuppliers' },
  品类: { kind: 'search', list: 'glassCategories' },
  规格: { kind: 'search', list: 'specs' },
  辅料厂家: { kind: 'search', list: 'materialSuppliers' },
  辅料类别: { kind: 'search', list: 'rawMaterialCategories' },
};

export function editorOf(family: 'report' | 'warehouse', key: string): Editor {
  const table = family === 'report' ? REPORT_EDITORS : WAREHOUSE_EDITORS;
  // `hasOwn` keeps inherited names such as 'toString' from being taken for an editor.
  return Object.hasOwn(table, key) ? table[key] : { kind: 'none' };
}

/** Digits and the point only: thickness, and on the report form also width and height. */
export function isNumberField(family: 'report' | 'warehouse', key: string): boolean {
  // Substring match, so '最小厚度' and '最大厚度' count as well as '厚度'.
  return family === 'report' ? ['厚度', '宽度', '高度'].some((w) => key.includes(w)) : key.includes('厚度');
}

export const END_BEFORE_START = '结束时间不能小于开始时间';
export const START_AFTER_END = '开始时间不能大于结束时间';

/** The toast a picked date gets, or null when it is accepted (equal dates are). */
export function dateConflict(kind: 'startDate' | 'endDate', picked: string, start: string, end: string): string | null {
  // Dates are compared as text, which gives calendar order only for zero-padded YYYY-MM-DD. An
  // empty other end sets no limit. Picking the end '2025-01-01' against the start '2025-01-05' is
  // refused.
  if (kind === 'endDate') return start !== '' && picked < start ? END_BEFORE_START : null;
  return end !== '' && end < picked ? START_AFTER_END : null;
}
