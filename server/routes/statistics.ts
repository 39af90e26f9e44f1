import { isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json';
import { fail, loadFixture, ok, type ApiContext, type ApiRegistry } from '../registry';

interface StatisticsFixture {
  sections: string[];
  debtors: string[];
  suppliers: string[];
}

const fixture = loadFixture<StatisticsFixture>('statistics');
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** {"startTime", "endTime"}, both "yyyy-MM-dd HH:mm:ss", start not after end; else the refusal. */
function readRange(body: JsonValue | undefined): { start: Date; end: Date } | string {
  if (!isJsonObject(body)) return '请求参数格式错误';
  for (const key of Object.keys(body)) if (key !== 'startTime' && key !== 'endTime') return `未知参数 ${key}`;
  const parse = (key: string) => {
    const value = body[key];
    if (typeof value !== 'string') return null;
    const m = TIME.exec(value);
    return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : null;
  };
  const start = parse('startTime');
  const end = parse('endTime');
  if (!start || !end) return '时间格式错误';
  if (start > end) return '开始时间不能大于结束时间';
  return { start, end };
}

const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** One point a day from start to end; none for a range within one day. */
function points(start: Date, end: Date, base: number, scale: number): JsonObject[] {
  const out: JsonObject[] = [];
  const d = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  if (day(d) === day(end)) return out;
  for (let i = 0; d <= end; i++, d.setDate(d.getDate() + 1)) out.push({ xaxis: day(d), yaxis: round2(base + ((i * 7) % 11) * scale) });
  return out;
}

const maxOf = (...lists: JsonObject[][]) => Math.max(0, ...lists.flat().map((p) => Number(p.yaxis)));

function summary(start: Date, end: Date): JsonObject {
  const orderChart = points(start, end, 120, 15.5);
  const pIn = points(start, end, 80, 9);
  const pOut = points(start, end, 60, 8);
  const gIn = points(start, end, 300, 21);
  const gOut = points(start, end, 280, 17);
  const collect = points(start, end, 12000, 900);
  const pay = points(start, end, 9000, 700);
  const f = (filedName: string, fieldValue: JsonValue) => ({ filedName, fieldValue });
  return {
    orderAreaVo: {
      chartVoList: orderChart,
      yaxisMax: maxOf(orderChart),
      orderSummary: [f('订单数', 36), f('下单面积(㎡)', 1520.5), f('下单金额', '123456.7')],
    },
    orderDeliverSummary: {
      chartVoList: [],
      summaryBottom: [f('发货单数', 18), f('发货面积(㎡)', 860.25), f('发货金额', '98765.43'), f('发货片数', 412)],
    },
    outPutAndBrokenSummary: [f('产量(㎡)', 2350.5), f('破损(㎡)', 12.5)],
    productStockSummary: {
      entryStockChartList: pIn,
      outStockChartList: pOut,
      yaxisMax: maxOf(pIn, pOut),
      summaryBottom: [f('入库面积(㎡)', 980), f('出库面积(㎡)', 860.25)],
    },
    glassStockSummary: {
      entryStockChartList: gIn,
      outStockChartList: gOut,
      yaxisMax: maxOf(gIn, gOut),
      summaryBottom: [f('入库片数', 1200), f('出库片数', 1100)],
    },
    collectionAmountSummary: {
      collectionAmountChart: collect,
      periodAmountChart: pay,
      yaxisMax: maxOf(collect, pay),
      summaryBottom: [f('收款金额', '856.5'), f('付款金额', '12345.678')],
    },
  };
}

/** A debt report's filters: the definition's own keys, all texts, and "isByOrder". */
function readDebtQuery(body: JsonValue | undefined, nameKey: string): { name: string } | string {
  if (!isJsonObject(body)) return '请求参数格式错误';
  const keys = ['beginTime', 'endTime', nameKey, 'isByOrder'];
  for (const key of Object.keys(body)) if (!keys.includes(key)) return `未知参数 ${key}`;
  for (const key of ['beginTime', 'endTime', nameKey]) {
    if (typeof body[key] !== 'string') return `缺少参数 ${key}`;
  }
  if (typeof body.isByOrder !== 'boolean') return '缺少参数 isByOrder';
  for (const key of ['beginTime', 'endTime']) if (!DAY.test(String(body[key]))) return '日期格式错误';
  if (String(body.beginTime) > String(body.endTime)) return '开始时间不能大于结束时间';
  return { name: String(body[nameKey]) };
}

/** Row keys of the two statements: the receivables' and the payables'. */
const DEBT_FIELDS = {
  customerName: ['beginDebt', 'receivableAmount', 'receivedAmount', 'endDebt'],
  supplierName: ['beginOwe', 'payableAmount', 'paidAmount', 'endOwe'],
} as const;

function debtAnswer(ctx: ApiContext, names: string[], nameField: keyof typeof DEBT_FIELDS, nameKey: string) {
  const page = Number(ctx.query.get('pageNum'));
  const size = Number(ctx.query.get('pageSize'));
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100) return fail('分页参数错误', 400);
  const query = readDebtQuery(ctx.body, nameKey);
  if (typeof query === 'string') return fail(query, 400);
  const [begin, due, paid, end] = DEBT_FIELDS[nameField];
  const rows: JsonObject[] = names
    .filter((n) => !query.name || n.includes(query.name))
    .map((name, i) => ({ [nameField]: name, [begin]: 1000 * (i + 1), [due]: 500.5, [paid]: 300, [end]: i === 2 ? 0 : round2(1200.5 * (i + 1)) }));
  const sum = { [begin]: rows.reduce((a, r) => a + Number(r[begin]), 0), [end]: round2(rows.reduce((a, r) => a + Number(r[end]), 0)) };
  return ok({ list: rows.slice((page - 1) * size, page * size), sum }, '查询成功');
}

export function register(api: ApiRegistry): void {
  api.post('App/api/statisticalAnalysis/query', (ctx) => {
    const range = readRange(ctx.body);
    return typeof range === 'string' ? fail(range, 400) : ok(summary(range.start, range.end), '查询成功');
  });
  api.post('App/api/statisticalAnalysis/powerConsumption', (ctx) => {
    const range = readRange(ctx.body);
    if (typeof range === 'string') return fail(range, 400);
    return ok({ flat: '35.5', peak: '30', power: '1520.0', tip: '12.5', valley: '22' }, '查询成功');
  });
  api.post('App/api/statisticalAnalysis/outPutAndBroken', (ctx) => {
    const range = readRange(ctx.body);
    if (typeof range === 'string') return fail(range, 400);
    const long = range.end.getTime() - range.start.getTime() > 86_400_000;
    const sections = long ? fixture.sections : fixture.sections.slice(0, 5);
    const output = sections.map((xaxis, i) => ({ xaxis, yaxis: round2((long ? 900 : 120) + i * 13.5) }));
    const broken = sections.map((xaxis, i) => ({ xaxis, yaxis: i === 1 ? 0 : round2(2 + i * 1.5) }));
    return ok(
      {
        outPutChartList: output,
        brokenChartList: broken,
        yaxisMax: Math.max(...output.map((o) => o.yaxis)),
        summaryBottom: sections.map((filedName, i) => ({ filedName, fieldValue: round2(99.5 - i * 0.7) })),
      },
      '查询成功',
    );
  });
  api.post('App/api/statisticalAnalysis/getCustomerDebt', (ctx) => debtAnswer(ctx, fixture.debtors, 'customerName', 'customerName'));
  api.post('App/api/statisticalAnalysis/supplierPayOwe', (ctx) => debtAnswer(ctx, fixture.suppliers, 'supplierName', 'supplierName'));
}
