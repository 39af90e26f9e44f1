/*
 * Builds the address of a report page from its filter values, and carries those values to the
 * filter form and back. `reportSpecs` picks the specs by menu name or route code; `reportUrl`
 * reads a spec's pieces for the address, while `filterItems` reads its items for the form. The
 * form's answer goes through `applyFilterResult` into the same `ReportValues`, and the next
 * address is built from there. Answers are matched by position, so both calls need the same specs
 * in the same order. Labels are the keys that tie pieces, items and stored values together.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { ReportFilterList } from '../../../models/report_filter_bean';
import { StringUtils } from '../../../utils/StringUtils';

/**
 * The labels serve as storage keys too, so changing a text here means changing it in the form's
 * editor tables as well.
 */
export const START = '开始时间';
export const END = '结束时间';
export const KEYWORD_CHIP = '搜索关键词:';
export const ALL = '全部';

/** One filter value of a report page: the shown name (or typed text, or date) and the chosen id. */
export interface FilterValue {
  /**
   * Which half is sent depends on the piece: typed texts and dates send the name, choices send the
   * id.
   */
  name: string;
  id: string;
}

/** The labels that name one value together. */
const SAME_VALUE: Record<string, string> = { 责任工序: '工序', 工艺类型: '工序' };
/**
 * Any label not listed is its own key. '责任工序' and '工艺类型' both become '工序', so a piece that reads
 * '工序' sees a value chosen under any of the three.
 */
const valueKey = (label: string) => SAME_VALUE[label] ?? label;

/** The filter values of one report page, by label. */
export class ReportValues {
  /**
   * Keyed by `valueKey`, never by the raw label; `get` and `set` both convert, so the map should
   * not be reached in another way.
   */
  private readonly values = new Map<string, FilterValue>();

  /**
   * Dates are set first so that `initial` can replace them. For 2025-01-09 the range starts as
   * 2025-01-01 to 2025-01-09.
   */
  constructor(now: Dayjs = dayjs(), initial: Record<string, FilterValue> = {}) {
    this.set(START, { name: now.startOf('month').format('YYYY-MM-DD'), id: '' });
    this.set(END, { name: now.format('YYYY-MM-DD'), id: '' });
    for (const [label, value] of Object.entries(initial)) this.set(label, value);
  }

  /**
   * A label never set gives an empty pair, so callers need no null check. For a stored label this
   * is the stored object itself, so change it through `set` and not in place.
   */
  get(label: string): FilterValue {
    return this.values.get(valueKey(label)) ?? { name: '', id: '' };
  }

  set(label: string, value: FilterValue): void {
    // Stores a copy, so later changes to the caller's object have no effect here.
    this.values.set(valueKey(label), { ...value });
  }

  name = (label: string) => this.get(label).name;
  id = (label: string) => this.get(label).id;
}

/**
 * The kind decides what an item carries: 'T' is typed text, 'C' also carries an id both ways, and
 * 'D' is a date, flagged like a choice but sent without an id.
 */
export type Kind = 'T' | 'C' | 'D';
export type ItemSpec = readonly [label: string, kind: Kind];

/** A query piece: the parameter name and its value (every value is encoded). */
type Piece = readonly [param: string, value: (v: ReportValues) => string];

/**
 * Returns a reader, not a value: the label is fixed when the spec is built, and the value is
 * looked up each time an address is made. The static spec tables depend on this.
 */
const n = (label: string) => (v: ReportValues) => v.name(label);
const id = (label: string) => (v: ReportValues) => v.id(label);
/**
 * For parameters that are sent but always left empty.
 */
const none = () => '';
const start = n(START);
const end = n(END);

/** The query text of pieces after a path: "?" first, then "&" between them. */
function query(pieces: readonly Piece[], values: ReportValues): string {
  // Empty values are still written as `Name=`, so a report gets its full set of parameters. The
  // order is that of the pieces. A typed 'A&B 1' goes out as 'A%26B%201'.
  return pieces.map(([param, value], i) => `${i === 0 ? '?' : '&'}${param}=${StringUtils.encode(value(values))}`).join('');
}

/**
 * The parameter name for the production team differs between reports. '补片汇总报表' has `DepartmentId`
 * among its pieces instead, so there it is sent even when empty.
 */
type TeamParam = 'DepartmentIds' | 'DepartmentId' | null;

/**
 * `pieces` and `items` are independent lists in their own orders. A label in one but not the other
 * is either sent without a field to fill it or shown without being sent.
 */
export interface ReportSpec {
  path: string;
  pieces: readonly Piece[];
  /** Added after the query when a production team is chosen. */
  team?: TeamParam;
  /**
   * The order is what the form shows and also how its answer is matched back.
   */
  items: readonly ItemSpec[];
}

// ---- the report web page ------------------------------------------------------

const T = (label: string): ItemSpec => [label, 'T'];
const C = (label: string): ItemSpec => [label, 'C'];
/**
 * The date labels of every dated report, spread into its items wherever the form should show them.
 */
const DATES: ItemSpec[] = [
  [START, 'D'],
  [END, 'D'],
];

/**
 * Keys are exact menu names. Parameter names and path spelling vary from report to report, so they
 * can't be unified. The last key also exists in `CODED_REPORTS`; its empty items keep the form
 * from listing fields twice when name and code both match.
 */
export const NAMED_REPORTS: Readonly<Record<string, ReportSpec>> = {
  销售发货汇总报表: {
    path: 'SalesOrderReport/DeliveryRecord',
    pieces: [['BeginTime', start], ['EndTime', end], ['ProjectName', n('项目名称')], ['OrderNo', none], ['CustomerId', id('客户名称')], ['DeliverNo', none]],
    items: [T('项目名称'), C('客户名称'), ...DATES],
  },
  销售下单汇总报表: {
    path: 'salesorderreport/salesorder',
    pieces: [
      ['OrderNumber', n('订单编号')],
      ['OrderType', id('订单类型')],
      ['CustomerId', id('客户名称')],
      ['ProjectName', n('项目名称')],
      ['SalesmanId', id('业务员')],
      ['ProductName', n('产品名称')],
      ['BeginTime', start],
      ['EndTime', end],
      ['AuditState', id('订单状态')],
    ],
    items: [T('订单编号'), T('项目名称'), T('产品名称'), ...DATES, C('订单类型'), C('客户名称'), C('业务员'), C('订单状态')],
  },
  订单完成情况跟踪报表: {
    path: 'SalesOrderReport/OrderCompeleted',
    pieces: [['BeginTime', start], ['EndTime', end], ['OrderNo', n('订单编号')], ['ProjectName', n('项目名称')], ['CustomerId', id('客户名称')]],
    items: [T('订单编号'), T('项目名称'), C('客户名称'), ...DATES],
  },
  班组产量汇总报表: {
    path: 'ProduceReport/DepartmentOutput',
    pieces: [
      ['ProjectName', n('项目名称')],
      ['OrderNo', n('订单编号')],
      ['CustomerId', id('客户名称')],
      ['MaxWidth', none],
      ['MinWidth', none],
      ['MaxHeight', none],
      ['MinHeight', none],
      ['ProductName', n('产品名称')],
      ['GlassName', n('单片名称')],
      ['MinThickness', n('最小厚度')],
      ['MaxThickness', n('最大厚度')],
      ['Technology', id('工序')],
      ['BeginTime', start],
      ['EndTime', end],
    ],
    team: 'DepartmentIds',
    items: [T('订单编号'), T('项目名称'), T('产品名称'), T('单片名称'), T('最小厚度'), T('最大厚度'), C('客户名称'), C('工序'), C('班组'), ...DATES],
  },
  订单生产情况跟踪报表: {
    path: 'SalesOrderReport/OrderDetailTrack',
    pieces: [
      ['BeginTime', start],
      ['EndTime', end],
      ['ProjectName', n('项目名称')],
      ['OrderNo', n('订单编号')],
      ['CustomerId', id('客户名称')],
      ['MaxWidth', n('最大宽度')],
      ['MinWidth', n('最小宽度')],
      ['MaxHeight', n('最大高度')],
      ['MinHeight', n('最小高度')],
      ['ProductName', n('产品名称')],
    ],
    items: [T('订单编号'), T('项目名称'), T('产品名称'), T('最小宽度'), T('最大宽度'), T('最小高度'), T('最大高度'), C('客户名称'), ...DATES],
  },
  补片汇总报表: {
    path: 'patchflowcard/report',
    pieces: [
      ['StartDate', start],
      ['EndDate', end],
      ['technologyId', id('工序')],
      ['glassName', n('单片名称')],
      ['customerId', id('客户名称')],
      ['projectName', n('项目名称')],
      ['DepartmentId', id('班组')],
      ['Thickness', n('厚度')],
    ],
    items: [T('项目名称'), T('厚度'), T('单片名称'), ...DATES, C('班组'), C('责任工序'), C('客户名称')],
  },
  产品销售报表: {
    path: 'ProductSaleReport/ProductSaleReport',
    pieces: [['StartDate', start], ['EndDate', end], ['ProductId', id('产品名称')]],
    items: [...DATES, C('产品名称')],
  },
  客户销售报表: {
    path: 'CustomerSaleReport/CustomerSaleReport',
    pieces: [['StartDate', start], ['EndDate', end], ['CustomerId', id('客户名称')]],
    items: [...DATES, C('客户名称')],
  },
  工艺成品率报表: {
    path: 'TechnologyRateReport/TechnologyRateReport',
    pieces: [['StartDate', start], ['EndDate', end], ['TechnologyState', id('工序')]],
    items: [...DATES, C('工艺类型')],
  },
  SalesReportNewOne: {
    path: 'SalesOrderReport/Info',
    pieces: [
      ['BeginTime', start],
      ['EndTime', end],
      ['ProjectName', n('项目名称')],
      ['OrderNo', n('订单编号')],
      ['CustomerId', id('客户名称')],
      ['MaxWidth', n('最大宽度')],
      ['MinWidth', n('最小宽度')],
      ['MaxHeight', n('最大高度')],
      ['MinHeight', n('最小高度')],
      ['ProductName', n('产品名称')],
    ],
    items: [],
  },
};

/**
 * The loss reports by employee send '0' when nobody is chosen, not an empty value.
 */
const staff = (v: ReportValues) => v.id('职员') || '0';
/**
 * The shared query of the loss reports. `extra` lands between `Thickness` and `CustomerId`, so
 * ProductionNewSix gives `Thickness=&EmployeeId=0&CustomerId=`.
 */
const lossQuery = (extra: Piece[]): Piece[] => [
  ['ProjectName', n('项目名称')],
  ['OrderNumber', n('订单编号')],
  ['SelfNumber', n('自编号')],
  ['GlassName', n('单片名称')],
  ['Thickness', n('厚度')],
  ...extra,
  ['CustomerId', id('客户名称')],
  ['StartDate', start],
  ['EndDate', end],
];
/**
 * Two return reports differ only in path, so each spreads this after its own.
 */
const returns: Omit<ReportSpec, 'path'> = {
  pieces: [
    ['Number', n('退货单号')],
    ['ProjectName', n('项目名称')],
    ['ProductName', n('产品名称')],
    ['DeliverNo', n('发货单号')],
    ['CustomerId', id('客户名称')],
    ['BeginTime', start],
    ['EndTime', end],
  ],
  items: [T('退货单号'), T('项目名称'), T('产品名称'), T('发货单号'), C('客户名称'), ...DATES],
};
/**
 * Four finance reports share this shape: the customer, then the two dates.
 */
const finance = (path: string): ReportSpec => ({
  path,
  pieces: [['CustomerId', id('客户名称')], ['StartDate', start], ['EndDate', end]],
  items: [C('客户名称'), ...DATES],
});
/**
 * Extra typed labels go between '产品名称' and '最小厚度'. `produceItems('单片名称', '员工姓名')` therefore puts
 * both there, in that order.
 */
const produceItems = (...typed: string[]): ItemSpec[] => [
  T('项目名称'),
  T('订单编号'),
  T('自编号'),
  T('产品名称'),
  ...typed.map(T),
  T('最小厚度'),
  T('最大厚度'),
  C('客户名称'),
  C('工序'),
  C('班组'),
  ...DATES,
];
/**
 * The chosen labels go after '厚度' and before '客户名称'. '责任工序' here fills the `TechnologyId` piece,
 * which reads '工序', through the shared key.
 */
const lossItems = (chosen: string[]): ItemSpec[] => [T('项目名称'), T('订单编号'), T('自编号'), T('单片名称'), T('厚度'), ...chosen.map(C), C('客户名称'), ...DATES];

/**
 * Keys are trimmed route codes. A chosen label needs its pick list named for the same code in
 * `listsToLoad`, so a new report usually touches both places. The date parameters come as
 * `BeginTime`, `BeginDate` or `StartDate` depending on the report.
 */
export const CODED_REPORTS: Readonly<Record<string, ReportSpec>> = {
  SalesReportNewOne: {
    path: 'SalesOrderReport/Info',
    pieces: [
      ['OrderNumber', n('订单编号')],
      ['ProjectName', n('项目名称')],
      ['ProductName', n('产品名称')],
      ['OrderType', id('订单类型')],
      ['AuditState', id('订单状态')],
      ['CustomerId', id('客户名称')],
      ['SalesmanId', id('业务员')],
      ['BeginTime', start],
      ['EndTime', end],
    ],
    items: [T('订单编号'), T('项目名称'), T('产品名称'), C('订单类型'), C('订单状态'), C('客户名称'), C('业务员'), ...DATES],
  },
  SalesReportNewTwo: {
    path: 'SalesOrderReport/OtherFee',
    pieces: [['OrderNumber', n('订单编号')], ['SelfNumber', n('自编号')], ['TechName', n('费用名称')], ['BeginDate', start], ['EndDate', end]],
    items: [T('订单编号'), T('自编号'), T('费用名称'), ...DATES],
  },
  SalesReportNewThree: {
    path: 'SalesOrderReport/DeliverDetails',
    pieces: [
      ['OrderNo', n('订单编号')],
      ['SelfNo', n('自编号')],
      ['ProjectName', n('项目名称')],
      ['ProductName', n('产品名称')],
      ['CustomerId', id('客户名称')],
      ['BeginTime', start],
      ['EndTime', end],
    ],
    items: [T('订单编号'), T('自编号'), T('项目名称'), T('产品名称'), C('客户名称'), ...DATES],
  },
  SalesReportNewFour: { path: 'ReturnGoodsReport/ReturnGoodsReport', ...returns },
  SalesReportNewFive: { path: 'ReturnGoodsReport/ReturnGoodsDetail', ...returns },
  ProductionNewOne: {
    path: 'producereport/DepartmentDetailsOutput',
    pieces: [
      ['ProjectName', n('项目名称')],
      ['OrderNo', n('订单编号')],
      ['SelfNo', n('自编号')],
      ['ProductName', n('产品名称')],
      ['GlassName', n('单片名称')],
      ['MinThickness', n('最小厚度')],
      ['MaxThickness', n('最大厚度')],
      ['CustomerId', id('客户名称')],
      ['Technology', id('工序')],
      ['BeginDate', start],
      ['EndDate', end],
    ],
    team: 'DepartmentIds',
    items: produceItems('单片名称'),
  },
  ProductionNewTwo: {
    path: 'producereport/EmployeeOutput',
    pieces: [
      ['ProjectName', n('项目名称')],
      ['OrderNo', n('订单编号')],
      ['SelfNo', n('自编号')],
      ['ProductName', n('产品名称')],
      ['EmployeeName', n('员工姓名')],
      ['MinThickness', n('最小厚度')],
      ['MaxThickness', n('最大厚度')],
      ['CustomerId', id('客户名称')],
      ['Technology', id('工序')],
      ['BeginTime', start],
      ['EndTime', end],
    ],
    team: 'DepartmentIds',
    items: produceItems('员工姓名'),
  },
  ProductionNewThree: {
    path: 'producereport/EmployeeDetailsOutput',
    pieces: [
      ['ProjectName', n('项目名称')],
      ['OrderNo', n('订单编号')],
      ['SelfNo', n('自编号')],
      ['ProductName', n('产品名称')],
      ['GlassName', n('单片名称')],
      ['EmployeeName', n('员工姓名')],
      ['MinThickness', n('最小厚度')],
      ['MaxThickness', n('最大厚度')],
      ['CustomerId', id('客户名称')],
      ['Technology', id('工序')],
      ['BeginTime', start],
      ['EndTime', end],
    ],
    team: 'DepartmentIds',
    items: produceItems('单片名称', '员工姓名'),
  },
  ProductionNewFour: { path: 'LossRecordReport/Summary', pieces: lossQuery([['TechnologyId', id('工序')]]), team: 'DepartmentId', items: lossItems(['班组', '责任工序']) },
  ProductionNewFive: { path: 'LossRecordReport/Info', pieces: lossQuery([['TechnologyId', id('工序')]]), team: 'DepartmentId', items: lossItems(['班组', '责任工序']) },
  ProductionNewSix: { path: 'LossRecordReport/Staff', pieces: lossQuery([['EmployeeId', staff]]), items: lossItems(['职员']) },
  ProductionNewSeven: { path: 'LossRecordReport/StaffInfo', pieces: lossQuery([['EmployeeId', staff]]), items: lossItems(['职员']) },
  ProductionNewEight: { path: 'LossRecordReport/ProductSummary', pieces: lossQuery([]), items: lossItems([]) },
  ProductionNewNine: { path: 'LossRecordReport/ProductDetailSummary', pieces: lossQuery([]), items: lossItems([]) },
  ProductionNewTen: {
    path: 'OutsourceCollectionReport/OutsourceOrderOutput',
    pieces: [
      ['ProjectName', n('项目名称')],
      ['OrderNo', n('订单编号')],
      ['OrderSelfNo', n('自编号')],
      ['CardNo', n('流程卡编号')],
      ['OutsourceNo', n('外协单号')],
      ['OutsourceCompanyId', id('外协单位')],
      ['BeginTime', start],
      ['EndTime', end],
    ],
    items: [T('项目名称'), T('订单编号'), T('自编号'), T('流程卡编号'), T('外协单号'), C('外协单位'), ...DATES],
  },
  ProductionNewEleven: {
    path: 'OutsourceCollectionReport/OutsourceOrderDetailOutput',
    pieces: [
      ['ProjectName', n('项目名称')],
      ['OrderNo', n('订单编号')],
      ['OrderSelfNo', n('自编号')],
      ['CardNo', n('流程卡编号')],
      ['OutsourceNo', n('外协单号')],
      ['ProductName', n('产品名称')],
      ['OutsourceCompanyId', id('外协单位')],
      ['StartDate', start],
      ['EndDate', end],
    ],
    items: [T('项目名称'), T('订单编号'), T('自编号'), T('流程卡编号'), T('外协单号'), T('产品名称'), C('外协单位'), ...DATES],
  },
  FinancialReportOne: finance('FinanceReport/Finance'),
  FinancialReportTwo: finance('AccountsReceivable/Order'),
  FinancialReportThree: finance('AccountsReceivable/OrderDeliver'),
  FinancialReportFour: finance('OutsourceCollectionReport/ListOutput'),
};

// ---- the warehouse report page --------------------------------------------------

const auxStock: Piece[] = [['SupplierId', id('辅料厂家')], ['CategoryId', id('辅料类别')], ['MaterialName', n('辅料名称')], ['Spec', n('规格型号')]];
/**
 * Sends `SupplierId` and `CategoryId` like `auxStock`, but reads them from other labels, so the
 * glass and material choices stay separate values.
 */
const glassStock: Piece[] = [['SupplierId', id('供应商')], ['CategoryId', id('品类')], ['Factory', n('原片厂家')], ['SpecId', id('规格')], ['Thickness', n('厚度')]];
/**
 * Returns a new array. The stock reports use the undated pieces directly, so appending in place
 * would give them dates too.
 */
const dated = (pieces: Piece[]): Piece[] => [...pieces, ['StartDate', start], ['EndDate', end]];
const auxItems: ItemSpec[] = [T('辅料名称'), T('规格型号'), C('辅料厂家'), C('辅料类别')];
const glassItems: ItemSpec[] = [T('原片厂家'), T('厚度'), C('供应商'), C('品类'), C('规格')];

export const WAREHOUSE_REPORTS: Readonly<Record<string, ReportSpec>> = {
  辅料库存报表: { path: 'RawMaterialHouseReport/RawMaterialHouseReport', pieces: auxStock, items: auxItems },
  原片库存报表: { path: 'GlassHouseReport/GlassHouseReport', pieces: glassStock, items: glassItems },
  原片入库报表: { path: 'GlassInHouseReport/GlassInHouseReport', pieces: dated(glassStock), items: [...glassItems, ...DATES] },
  原片出库报表: { path: 'GlassOutHouseReport/GlassOutHouseReport', pieces: dated(glassStock), items: [...glassItems, ...DATES] },
  辅料入库报表: { path: 'RawMaterialInHouse/RawMaterialInHouseReport', pieces: dated(auxStock), items: [...auxItems, ...DATES] },
  辅料出库报表: { path: 'RawMaterialOutHouse/RawMaterialOutHouseReport', pieces: dated(auxStock), items: [...auxItems, ...DATES] },
};

/** The specs a page shows: the named one by exact menu name, then the coded one by trimmed code. */
export function reportSpecs(family: 'report' | 'warehouse', menuName: string, routeValue: string): ReportSpec[] {
  // At most one spec, found by the exact name; the route code is ignored for this family.
  if (family === 'warehouse') return WAREHOUSE_REPORTS[menuName] ? [WAREHOUSE_REPORTS[menuName]] : [];
  // Holds up to two specs, the named one first. `reportUrl` takes the last, so swapping the two
  // steps would change which report is opened.
  const specs: ReportSpec[] = [];
  // `hasOwn` rather than a plain lookup, so that a name like 'constructor' doesn't find an
  // inherited member.
  if (Object.hasOwn(NAMED_REPORTS, menuName)) specs.push(NAMED_REPORTS[menuName]);
  const code = routeValue.trim();
  if (Object.hasOwn(CODED_REPORTS, code)) specs.push(CODED_REPORTS[code]);
  return specs;
}

/** The report address, or "" when no report matches; a coded report wins over a named one. */
export function reportUrl(base: string, specs: readonly ReportSpec[], values: ReportValues): string {
  // Only the last spec makes the address, although the form lists the items of all of them.
  const spec = specs.at(-1);
  if (!spec) return '';
  // Joined without a separator: the base must end in "/" and the paths start without one.
  let url = base + spec.path + query(spec.pieces, values);
  const team = values.id('班组');
  // Can start with "&" because every spec with a team also has pieces, so the "?" is already
  // there. With the id '12' it adds `&DepartmentIds=12` or `&DepartmentId=12`.
  if (spec.team && team !== '') url += `&${spec.team}=${StringUtils.encode(team)}`;
  return url;
}

/** The items handed to the filter form, each carrying its current value. */
export function filterItems(specs: readonly ReportSpec[], values: ReportValues): ReportFilterList[] {
  // With two specs the lists simply follow each other, so a label used by both appears twice.
  // `applyFilterResult` flattens in the same way, which keeps the positions aligned.
  return specs.flatMap((spec) =>
    spec.items.map(([label, kind]) => {
      const v = values.get(label);
      // The id is handed over for choices only. A typed field gets an empty id even if the shared
      // value has one.
      return new ReportFilterList({ filterKey: label, filterValueName: v.name, filterValueID: kind === 'C' ? v.id : '', filterType: kind !== 'T' });
    }),
  );
}

/** Copies the form's answer back by position into the values of the labels sent. */
export function applyFilterResult(specs: readonly ReportSpec[], values: ReportValues, result: readonly ReportFilterList[]): void {
  // Labels come from the specs, not from the answer's `filterKey`, so an answer in another order
  // would end up under the wrong labels.
  const sent = specs.flatMap((spec) => spec.items);
  sent.forEach(([label, kind], i) => {
    const item = result[i];
    // A shorter answer leaves the remaining values as they were instead of clearing them.
    if (!item) return;
    // A null name counts as empty, which clears the text.
    const name = item.filterValueName ?? '';
    // Typed fields and dates keep the stored id. '产品名称' is typed in some reports and chosen in
    // '产品销售报表'; with both kinds in one form, the typed item, coming later, replaces the name while
    // the chosen id stays. Where a label appears twice, the later item sets the name.
    if (kind === 'C') values.set(label, { name, id: item.filterValueID ?? '' });
    else values.set(label, { name, id: values.id(label) });
  });
}

/** The chips of an answer: the fixed keyword chip, then every item with a value other than "全部". */
export function chipsOf(result: readonly ReportFilterList[]): ReportFilterList[] {
  // Built apart from the filter below, which would drop it for its empty name.
  const fixed = new ReportFilterList({ filterKey: KEYWORD_CHIP, filterValueName: '', filterValueID: '', filterType: false });
  // Dates pass the filter, so they show as chips although `deleteFilter` won't clear them. Null
  // names are dropped like empty ones.
  return [fixed, ...result.filter((i) => (i.filterValueName ?? '') !== '' && i.filterValueName !== ALL)];
}

/**
 * Accepts null, which is simply not a date key.
 */
export const isDateKey = (key: string | null) => key === START || key === END;

/** Deleting a chip clears its value (dates clear nothing); returns whether the report reloads. */
export function deleteFilter(values: ReportValues, key: string): boolean {
  // The range must always have both ends, and the keyword chip has no value behind it, so neither
  // leads to a reload.
  if (isDateKey(key) || key === KEYWORD_CHIP) return false;
  // Clears both halves, since a left-over id would still be sent. Through the shared key, deleting
  // '责任工序' also empties '工序' and '工艺类型'.
  values.set(key, { name: '', id: '' });
  // True even when the value was already empty; it reports the kind of key, not an actual change.
  return true;
}

/** The web base of the reports: "userWebConfig" + "/appclient/", else the built-in address. */
export function reportBase(userWebConfig: string, builtIn: string): string {
  // The built-in address is returned unchanged, so it has to bring its own trailing slash for
  // `reportUrl`.
  return userWebConfig !== '' ? `${userWebConfig}/appclient/` : builtIn;
}
