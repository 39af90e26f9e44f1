import { numberValue, type JsonObject, type JsonValue } from '../../src/utils/json';
import * as S from '../schema';
import { fail, loadFixture, ok, type ApiContext, type ApiRegistry } from '../registry';

interface DataCenterFixture {
  /**
   * Three levels deep: groups hold modules in `list`, and modules hold reports in their own
   * `list`. A report's `id`, `moduleType` and `paramModels` decide which table requests are
   * accepted.
   */
  catalogue: JsonObject[];
  customers: { id: string; name: string }[];
  /**
   * The number of sales rows to generate, not the rows themselves.
   */
  salesRows: number;
  suppliers: JsonObject[];
  procedures: JsonObject[];
}

const fixture = loadFixture<DataCenterFixture>('dataCenter');

/** The table endpoints, by the "moduleType" the catalogue gives them. */
export const TABLE_PATHS: Record<number, string> = {
  [-1]: 'App/api/datacenter/salesOrderReport/groupListPage',
  [-2]: 'App/api/datacenter/salesOrderReport/detailListPage',
  [-3]: 'App/api/orderDeliverDataController/orderDeliverData',
  [-4]: 'App/api/orderDeliverDataController/orderDeliverDetailsData',
  [-5]: 'App/api/datacenter/orderScheduleReport/getOrderScheduleTotalReport',
  [-6]: 'App/api/datacenter/orderScheduleReport/getOrderScheduleDetailReport',
  [-7]: 'App/api/datacenter/produceOutputReport/getTeamProduceOutput',
  [-8]: 'App/api/datacenter/produceOutputReport/getWorkerProduceOutput',
  [-9]: 'App/api/datacenter/lossRecordReport/summaryReport',
  [-10]: 'App/api/datacenter/lossRecordReport/detailedReport',
  [-11]: 'App/api/datacenter/glassHouseReport/list',
  [-12]: 'App/api/datacenter/glassHouseReport/invoicingList',
  [-13]: 'App/api/datacenter/rawMaterialHouseReport/list',
  [-14]: 'App/api/datacenter/rawMaterialHouseReport/invoicingList',
  10: 'App/api/datacenter/salesOrderReport/pivotTable',
  11: 'App/api/datacenter/orderScheduleReport/pivotTable',
  20: 'App/api/orderDeliverDataController/pivotTable',
  40: 'App/api/datacenter/produceOutputReport/teamPivotTable',
  41: 'App/api/datacenter/produceOutputReport/workerPivotTable',
  42: 'App/api/datacenter/lossRecordReport/multidimensionalReport',
  50: 'App/api/datacenter/glassHouseReport/reportPivotTable',
  51: 'App/api/datacenter/glassHouseReport/invoicingPivotTable',
  60: 'App/api/datacenter/rawMaterialHouseReport/reportPivotTable',
  61: 'App/api/datacenter/rawMaterialHouseReport/invoicingPivotTable',
};

/**
 * Takes a day alone, or a day with a time to the minute or to the second; `03/01` fails.
 */
const DATE = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;
/**
 * Cuts the tails of floating-point sums: 0.1 + 0.2 becomes 30.000000000000004, then 30, then 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The report definitions of the catalogue, by id. */
function definitions(): Map<string, JsonObject> {
  const byId = new Map<string, JsonObject>();
  for (const group of fixture.catalogue) {
    for (const module of (group.list as JsonObject[]) ?? []) {
      // Ids are keyed as text because a request may send `tableId` as a number or as text. If two
      // reports share an id, the later one wins.
      for (const report of (module.list as JsonObject[]) ?? []) byId.set(String(report.id), report);
    }
  }
  return byId;
}

/** Page number and size from the query; null when either is missing or out of range. */
function paging(ctx: ApiContext): { page: number; size: number } | string {
  // A missing parameter is null, which Number turns into 0, so the lower bound refuses it; `1.5`
  // and `abc` fail the integer test. A refusal is returned as its message, and the caller tells it
  // from a result by its type.
  const page = Number(ctx.query.get('pageNum'));
  const size = Number(ctx.query.get('pageSize'));
  if (!Number.isInteger(page) || page < 1) return '页码错误';
  if (!Number.isInteger(size) || size < 1 || size > 100) return '每页条数错误';
  return { page, size };
}

/**
 * Routes and their inputs:
 * - POST each of TABLE_PATHS: PAGE_QUERY and TABLE_BODY
 * - GET "basic/technology/list": query "tenantId"
 */
export const PAGE_QUERY = S.shape({ pageNum: S.intText, pageSize: S.intText });
export const TABLE_BODY = S.shape({
  tableId: S.v.union([S.int, S.id]),
  queryCols: S.optional(S.v.array(S.shape({ fieldParam: S.id, filterValue: S.v.nullable(S.text) }))),
});

/** The filters of a table request, each a field of the table, dates as days; or the refusal. */
function readQuery(body: JsonValue | undefined, moduleType: number): { filters: Map<string, string> } | string {
  // The casts here do not check anything; they rely on the TABLE_BODY shape given at registration.
  const b = body as JsonObject;
  const definition = definitions().get(String(b.tableId));
  // A report that exists but belongs to another path is refused like an unknown one, so each table
  // id works on one endpoint only.
  if (!definition || numberValue(definition.moduleType) !== moduleType) return '报表不存在';
  const filters = new Map<string, string>();
  // The filters a table accepts come from its own catalogue entry, so a new filter field must be
  // added there first.
  const known = new Set(((definition.paramModels as JsonObject[]) ?? []).map((p) => String(p.fieldParam)));
  for (const col of (b.queryCols ?? []) as JsonObject[]) {
    if (!known.has(String(col.fieldParam))) return `未知筛选字段 ${String(col.fieldParam)}`;
    // A field sent twice keeps its last value.
    filters.set(String(col.fieldParam), (col.filterValue as string | null) ?? '');
  }
  for (const key of ['beginTime', 'endTime']) {
    const value = filters.get(key);
    if (value && !DATE.test(value)) return '日期格式错误';
  }
  return { filters };
}

/**
 * Builds the full set first and filters afterwards, so a row keeps its figures whatever the
 * filters are. For i = 3 the row has order number DD20240004, count 6, area 13.75, amount 1312.5
 * and audit state 2.
 */
function salesRows(filters: Map<string, string>): JsonObject[] {
  const rows: JsonObject[] = [];
  for (let i = 0; i < fixture.salesRows; i++) {
    // The remainder starts the customer list over when there are more rows than customers.
    const customer = fixture.customers[i % fixture.customers.length];
    rows.push({
      customerId: customer.id,
      customerName: customer.name,
      orderNo: `DD2024${String(i + 1).padStart(4, '0')}`,
      productName: i % 2 === 0 ? '6mm钢化白玻' : '5+12A+5中空',
      // Never the row's number, nor any other figure of the row.
      orderCount: (i % 5) + 3,
      area: round2(10 + i * 1.25),
      amount: round2(1200 + i * 37.5),
      auditState: i % 3 === 0 ? '2' : '6',
      serialNo: `S${i}`,
    });
  }
  const customerId = filters.get('customerId');
  const orderNo = filters.get('orderNo');
  const auditState = filters.get('auditState');
  // The filters combine, and one that is absent or blank lets every row through. The order number
  // matches on any part, so 0004 finds DD20240004; customer and audit state must be equal.
  return rows.filter(
    (r) =>
      (!customerId || r.customerId === customerId) &&
      (!orderNo || String(r.orderNo).includes(orderNo)) &&
      (!auditState || r.auditState === auditState),
  );
}

function teamRows(filters: Map<string, string>): JsonObject[] {
  const teams = ['切割班', '磨边班', '钢化班', '中空班'];
  // Team ids are the text 1 to 4, to compare with the filter's text, and the areas run 120.5,
  // 150.5, 180.5 and 210.5.
  const rows = teams.map((t, i) => ({ teamId: String(i + 1), teamName: t, area: round2(120.5 + i * 30) }));
  const team = filters.get('teamId');
  return rows.filter((r) => !team || r.teamId === team);
}

function sumOf(rows: JsonObject[], fields: string[]): JsonObject {
  const sum: JsonObject = {};
  // A field without a numeric value adds 0, and no rows at all give 0. Rounding happens once,
  // after adding, so row errors do not pile up.
  for (const field of fields) sum[field] = round2(rows.reduce((a, r) => a + (numberValue(r[field]) ?? 0), 0));
  return sum;
}

export function register(api: ApiRegistry): void {
  api.get('App/api/pivotTabelRecord/getAll', () => ok(fixture.catalogue, '查询成功'), { query: S.query([]) });

  for (const [type, path] of Object.entries(TABLE_PATHS)) {
    // Object keys arrive as text, so `-7` is turned back into a number for the comparisons below.
    const moduleType = Number(type);
    api.post(path, (ctx) => {
      // Paging is checked before the body's filters, so a request with both faults gets the paging
      // message.
      const pages = paging(ctx);
      if (typeof pages === 'string') return fail(pages, 400);
      const query = readQuery(ctx.body, moduleType);
      if (typeof query === 'string') return fail(query, 400);
      // Type -7 answers teams, the other negative types share the sales rows, and the positive
      // ones, the pivot tables, answer no rows.
      const all = moduleType === -7 ? teamRows(query.filters) : moduleType < 0 ? salesRows(query.filters) : [];
      // Page 2 of size 15 takes rows 15 to 29. A page past the end is empty, while the total stays
      // the same.
      const rows = all.slice((pages.page - 1) * pages.size, pages.page * pages.size);
      // Sums run over every filtered row, not just the page shown, so they stay the same while a
      // user turns pages.
      const sum = moduleType === -7 ? sumOf(all, ['area']) : sumOf(all, ['orderCount', 'area', 'amount']);
      return ok({ data: rows, total: all.length, sum }, '查询成功');
    }, { query: PAGE_QUERY, body: TABLE_BODY });
  }

  // The master-data lists of the data centre's search page.
  api.get('basic/supplier/listByType', () => ok(fixture.suppliers, '查询成功'), { query: S.query([]) });
  api.get('basic/technology/list', () => ok(fixture.procedures, '查询成功'), { query: S.shape({ tenantId: S.id }) });
}
