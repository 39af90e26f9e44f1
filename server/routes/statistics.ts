/*
 * Answers the statistics charts and debt statements with computed figures that repeat for the same
 * input. The three range routes pass the body through readRange, which gives either two dates or a
 * refusal text, and the handler turns that text into a 400. The two debt routes share debtAnswer
 * and differ only in the list of names and the row keys. Names and sections come from a fixture
 * loaded once with the module, and no request changes it.
 */
import type { JsonObject, JsonValue } from '../../src/utils/json';
import * as S from '../schema';
import { fail, loadFixture, ok, type ApiContext, type ApiRegistry } from '../registry';

interface StatisticsFixture {
  sections: string[];
  debtors: string[];
  suppliers: string[];
}

const fixture = loadFixture<StatisticsFixture>('statistics');
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
/**
 * Rounds to two decimals, which also removes floating-point noise from sums such as 99.5 - 0.7.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Routes and their inputs:
 * - POST "App/api/statisticalAnalysis/query", "…/powerConsumption", "…/outPutAndBroken": RANGE_BODY
 * - POST "App/api/statisticalAnalysis/getCustomerDebt": DEBT_PAGE_QUERY and debtBody('customerName')
 * - POST "App/api/statisticalAnalysis/supplierPayOwe": DEBT_PAGE_QUERY and debtBody('supplierName')
 */
export const RANGE_BODY = S.shape({ startTime: S.moment, endTime: S.moment });
/**
 * intText takes digits only, so a sign or a decimal point fails here, but "0" passes and is left
 * for debtAnswer to refuse.
 */
export const DEBT_PAGE_QUERY = S.shape({ pageNum: S.intText, pageSize: S.intText });
/**
 * The name key must be present but may be '', which means no filter. The shape is strict, so a
 * body with the other statement's name key does not fit.
 */
export const debtBody = (nameKey: string) => S.shape({ beginTime: S.day, endTime: S.day, [nameKey]: S.text, isByOrder: S.v.boolean() });

const moment = (value: JsonValue | undefined) => {
  const m = TIME.exec(String(value));
  // Months count from 0 in Date, hence the minus 1. The parts are read as local time, and text of
  // another form gives an invalid date.
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : new Date(NaN);
};

/** The body's range, start not after end; else the refusal. */
function readRange(body: JsonValue | undefined): { start: Date; end: Date } | string {
  // The casts need a body that is already an object with both times; RANGE_BODY is registered on
  // each route that calls this. Equal times are accepted.
  const start = moment((body as JsonObject).startTime);
  const end = moment((body as JsonObject).endTime);
  if (start > end) return '开始时间不能大于结束时间';
  return { start, end };
}

/**
 * Uses the local getters to match the local dates built by moment; a UTC form could name the
 * neighbouring day.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** One point a day from start to end; none for a range within one day. */
function points(start: Date, end: Date, base: number, scale: number): JsonObject[] {
  const out: JsonObject[] = [];
  // Starts at midnight, so the last day gets its point even when the end's time of day is earlier
  // than the start's.
  const d = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  if (day(d) === day(end)) return out;
  // The factor (i * 7) % 11 runs 0, 7, 3, 10 and so on, giving an uneven but repeatable curve.
  // With base 120 and scale 15.5 the first three days are 120, 228.5 and 166.5. The day is stored
  // as text before d is stepped, so points don't share the changing date.
  for (let i = 0; d <= end; i++, d.setDate(d.getDate() + 1)) out.push({ xaxis: day(d), yaxis: round2(base + ((i * 7) % 11) * scale) });
  return out;
}

/**
 * The leading 0 makes the maximum 0 for empty charts, as for a range within one day, where
 * Math.max alone would give -Infinity.
 */
const maxOf = (...lists: JsonObject[][]) => Math.max(0, ...lists.flat().map((p) => Number(p.yaxis)));

/**
 * Only the charts and their maxima follow the range; the summary figures are constants.
 */
function summary(start: Date, end: Date): JsonObject {
  const orderChart = points(start, end, 120, 15.5);
  const pIn = points(start, end, 80, 9);
  const pOut = points(start, end, 60, 8);
  const gIn = points(start, end, 300, 21);
  const gOut = points(start, end, 280, 17);
  const collect = points(start, end, 12000, 900);
  const pay = points(start, end, 9000, 700);
  // Money amounts are passed as text, counts and areas as numbers, so a client meets both kinds in
  // fieldValue.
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

/** A debt report's name filter; refused for a start after the end. */
function readDebtQuery(body: JsonValue | undefined, nameKey: string): { name: string } | string {
  const b = body as JsonObject;
  // Comparing as text is enough because the days are zero-padded "yyyy-MM-dd": "2024-02-09" sorts
  // before "2024-02-10".
  if (String(b.beginTime) > String(b.endTime)) return '开始时间不能大于结束时间';
  return { name: String(b[nameKey]) };
}

/** Row keys of the two statements: the receivables' and the payables'. */
const DEBT_FIELDS = {
  customerName: ['beginDebt', 'receivableAmount', 'receivedAmount', 'endDebt'],
  supplierName: ['beginOwe', 'payableAmount', 'paidAmount', 'endOwe'],
} as const;

function debtAnswer(ctx: ApiContext, names: string[], nameField: keyof typeof DEBT_FIELDS, nameKey: string) {
  const page = Number(ctx.query.get('pageNum'));
  const size = Number(ctx.query.get('pageSize'));
  if (page < 1 || size < 1 || size > 100) return fail('分页参数错误', 400);
  const query = readDebtQuery(ctx.body, nameKey);
  if (typeof query === 'string') return fail(query, 400);
  const [begin, due, paid, end] = DEBT_FIELDS[nameField];
  // Figures follow the position after filtering, so the same name can show other amounts under
  // another filter. The third row ends at 0, which gives a settled debt whenever three or more
  // names match.
  const rows: JsonObject[] = names
    .filter((n) => !query.name || n.includes(query.name))
    .map((name, i) => ({ [nameField]: name, [begin]: 1000 * (i + 1), [due]: 500.5, [paid]: 300, [end]: i === 2 ? 0 : round2(1200.5 * (i + 1)) }));
  // Totals cover all the filtered rows, not just the page sent. Three rows give a begin total of
  // 1000 + 2000 + 3000 = 6000 and an end total of 1200.5 + 2401 + 0 = 3601.5.
  const sum = { [begin]: rows.reduce((a, r) => a + Number(r[begin]), 0), [end]: round2(rows.reduce((a, r) => a + Number(r[end]), 0)) };
  // Page 2 of size 2 takes rows 2 and 3, counted from 0; a page past the end gives an empty list
  // with the same totals.
  return ok({ list: rows.slice((page - 1) * size, page * size), sum }, '查询成功');
}

export function register(api: ApiRegistry): void {
  const range = { body: RANGE_BODY };
  api.post(
    'App/api/statisticalAnalysis/query',
    (ctx) => {
      const read = readRange(ctx.body);
      return typeof read === 'string' ? fail(read, 400) : ok(summary(read.start, read.end), '查询成功');
    },
    range,
  );
  api.post('App/api/statisticalAnalysis/powerConsumption', (ctx) => {
    const read = readRange(ctx.body);
    if (typeof read === 'string') return fail(read, 400);
    return ok({ flat: '35.5', peak: '30', power: '1520.0', tip: '12.5', valley: '22' }, '查询成功');
  }, range);
  api.post('App/api/statisticalAnalysis/outPutAndBroken', (ctx) => {
    const read = readRange(ctx.body);
    if (typeof read === 'string') return fail(read, 400);
    // Exactly 24 hours still counts as short. A short range shows the first five sections with
    // output from 120 up; a longer one shows them all, from 900 up.
    const long = read.end.getTime() - read.start.getTime() > 86_400_000;
    const sections = long ? fixture.sections : fixture.sections.slice(0, 5);
    const output = sections.map((xaxis, i) => ({ xaxis, yaxis: round2((long ? 900 : 120) + i * 13.5) }));
    // The second section has no breakage, so the chart includes a zero bar.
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
  }, range);
  api.post('App/api/statisticalAnalysis/getCustomerDebt', (ctx) => debtAnswer(ctx, fixture.debtors, 'customerName', 'customerName'), {
    query: DEBT_PAGE_QUERY,
    body: debtBody('customerName'),
  });
  api.post('App/api/statisticalAnalysis/supplierPayOwe', (ctx) => debtAnswer(ctx, fixture.suppliers, 'supplierName', 'supplierName'), {
    query: DEBT_PAGE_QUERY,
    body: debtBody('supplierName'),
  });
}
