import dayjs, { type Dayjs } from 'dayjs';
import { isJsonObject, JsonReal, numberValue, type JsonValue } from '../../../utils/json';
import { isStatusOk } from '../../../models/response';

export const PERIOD_TEXTS = ['今日', '昨日', '本月', '上月'] as const;
export type PeriodText = (typeof PERIOD_TEXTS)[number];
export const TAB_EVENTS = ['statistics_today', 'statistics_yesterday', 'statistics_this_month', 'statistics_last_month'];

export interface Period {
  periodText: PeriodText;
  startTime: string;
  endTime: string;
  /** First day, "yyyy-MM-dd". */
  periodStartDate: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  periodEndTime: string;
  /** The label count of the month charts; 0 on the 1st to the 7th. */
  dayCount: number;
}

const FULL = 'YYYY-MM-DD HH:mm:ss';
const DAY = 'YYYY-MM-DD';

/** The bounds of a period index (any other value is today), worked out at `now`. */
export function periodOf(periodIndex: number, now: Dayjs = dayjs()): Period {
  const make = (periodText: PeriodText, start: Dayjs, endTime: string, dayCount = 0): Period => {
    const startTime = `${start.format(DAY)} 00:00:00`;
    return { periodText, startTime, endTime, periodStartDate: start.format(DAY), periodEndTime: endTime, dayCount };
  };
  switch (periodIndex) {
    case 1: {
      const y = now.subtract(86_400_000, 'ms');
      return make('昨日', y, `${y.format(DAY)} 23:59:59`);
    }
    case 2: {
      const day = now.date();
      return make('本月', now.startOf('month'), now.format(FULL), day > 7 ? day : 0);
    }
    case 3: {
      const last = now.startOf('month').subtract(1, 'day');
      return make('上月', last.startOf('month'), `${last.format(DAY)} 23:59:59`, 31);
    }
    default:
      return make('今日', now, now.format(FULL));
  }
}

/** The period of a text of the chart page ("今日" and any other text: today). */
export function periodOfText(text: string, now: Dayjs = dayjs()): Period {
  const index = PERIOD_TEXTS.indexOf(text as PeriodText);
  return periodOf(index < 0 ? 0 : index, now);
}

export const requestBodyOf = (p: Period) => ({ startTime: p.startTime, endTime: p.endTime });

/** (d + 1) × 10^(k − 1) of a positive number's integer digits. */
function roundUp(m: number): number {
  const digits = String(Math.trunc(m));
  const k = digits.length;
  if (Math.trunc(m) === 0) {
    // 0.5 rounds to 1, as the first digit of "0.5" is 0.
    return 1;
  }
  return (Number(digits[0]) + 1) * 10 ** (k - 1);
}

/**
 * A chart's maximum from the answer's "yaxisMax". Order chart: absent or at most 1 is 10;
 * store and finance charts: absent, 0 or below 0 is 10; then rounded up by its first digit.
 */
export function chartMax(value: JsonValue | undefined, kind: 'order' | 'store'): number {
  let m = numberValue(value);
  if (m !== undefined && m < 0) m = 0;
  if (m === undefined || (kind === 'order' ? m <= 1 : m === 0)) m = 10;
  return roundUp(m);
}

/** The bar chart page's maximum: missing, 0 or below 5 is 10; then rounded up. */
export function barMax(value: JsonValue | undefined): number {
  let m = numberValue(value);
  if (m === undefined || m < 5) m = 10;
  return roundUp(m);
}

/** The tick step of a maximum; never 0, so the axis always has labels. */
export const tickStep = (max: number) => Math.max(1, Math.trunc(max / 5));

/** An amount in 元, or over four integer digits in 万元 cut to two decimals with "...". */
export function amountRule(value: string, label: string): { value: string; label: string } {
  const point = value.indexOf('.');
  if (point < 0) return { value, label: `${label}(元)` };
  const integer = value.slice(0, point);
  if (integer.length <= 4) return { value, label: `${label}(元)` };
  const w = Number(integer) / 10000;
  const text = Number.isInteger(w) ? `${w}.0` : String(w);
  const [a, f = '0'] = text.split('.');
  return { value: `${a}.${f.slice(0, 2)}...`, label: `${label}(万元)` };
}

export const AMOUNT_LABELS = ['收款金额', '发货金额', '付款金额'];

export interface Figure {
  label: string;
  value: string;
}

export interface ChartPoint {
  x: string;
  y: number;
}

export interface Summary {
  orderChart: ChartPoint[];
  orderYMax: number;
  orderFigures: Figure[];
  sectionFigures: Figure[][];
  productIn: ChartPoint[];
  productOut: ChartPoint[];
  productYMax: number;
  glassIn: ChartPoint[];
  glassOut: ChartPoint[];
  glassYMax: number;
  receipt: ChartPoint[];
  payment: ChartPoint[];
  financeYMax: number;
}

const textForm = (v: JsonValue | undefined) =>
  v === undefined || v === null ? 'null' : typeof v === 'string' ? v : v instanceof JsonReal ? v.toString() : String(v);

function arrayAt(obj: JsonValue | undefined, key: string): JsonValue[] | null {
  if (!isJsonObject(obj)) return null;
  const v = obj[key];
  return Array.isArray(v) ? v : null;
}

const figuresOf = (list: JsonValue[]): Figure[] =>
  list.filter(isJsonObject).map((f) => ({ label: textForm(f.filedName), value: textForm(f.fieldValue) }));
const pointsOf = (list: JsonValue[]): ChartPoint[] =>
  list.filter(isJsonObject).map((p) => ({ x: textForm(p.xaxis), y: numberValue(p.yaxis) ?? 0 }));

/** The dashboard of a status-200 answer; null when the answer is unusable. */
export function readSummary(answer: JsonValue): Summary | null {
  if (!isJsonObject(answer) || !isStatusOk(answer) || !isJsonObject(answer.data)) return null;
  const d = answer.data;
  const order = d.orderAreaVo;
  const product = d.productStockSummary;
  const glass = d.glassStockSummary;
  const money = d.collectionAmountSummary;
  const lists = [
    arrayAt(order, 'chartVoList'),
    arrayAt(order, 'orderSummary'),
    arrayAt(product, 'entryStockChartList'),
    arrayAt(product, 'outStockChartList'),
    arrayAt(glass, 'entryStockChartList'),
    arrayAt(glass, 'outStockChartList'),
    arrayAt(money, 'periodAmountChart'),
    arrayAt(money, 'collectionAmountChart'),
    arrayAt(d.orderDeliverSummary, 'summaryBottom'),
    arrayAt(d.orderDeliverSummary, 'chartVoList'),
    Array.isArray(d.outPutAndBrokenSummary) ? d.outPutAndBrokenSummary : null,
    arrayAt(product, 'summaryBottom'),
    arrayAt(glass, 'summaryBottom'),
    arrayAt(money, 'summaryBottom'),
  ];
  if (lists.some((l) => l === null)) return null;
  const [orderChart, orderSummary, pIn, pOut, gIn, gOut, pay, receipt, deliver, , output, pBottom, gBottom, mBottom] =
    lists as JsonValue[][];
  const at = (o: JsonValue | undefined) => (isJsonObject(o) ? o.yaxisMax : undefined);
  return {
    orderChart: pointsOf(orderChart),
    orderYMax: chartMax(at(order), 'order'),
    orderFigures: figuresOf(orderSummary),
    sectionFigures: [deliver, output, pBottom, gBottom, mBottom].map(figuresOf),
    productIn: pointsOf(pIn),
    productOut: pointsOf(pOut),
    productYMax: chartMax(at(product), 'store'),
    glassIn: pointsOf(gIn),
    glassOut: pointsOf(gOut),
    glassYMax: chartMax(at(glass), 'store'),
    receipt: pointsOf(receipt),
    payment: pointsOf(pay),
    financeYMax: chartMax(at(money), 'store'),
  };
}

/** Whether the dashboard has nothing at all to show. */
export function isEmptySummary(s: Summary): boolean {
  const charts = [s.orderChart, s.productIn, s.productOut, s.glassIn, s.glassOut, s.receipt, s.payment];
  return charts.every((c) => c.length === 0) && s.orderFigures.length === 0 && s.sectionFigures.every((f) => f.length === 0);
}

export interface Power {
  flat: number;
  peak: number;
  total: number;
  tip: number;
  valley: number;
}

/** The electricity figures of a status-200 answer; null leaves the figures as they were. */
export function readPower(answer: JsonValue): Power | null {
  if (!isJsonObject(answer) || !isStatusOk(answer) || !isJsonObject(answer.data)) return null;
  const d = answer.data;
  const read = (key: string) => {
    const n = Number(textForm(d[key]));
    return Number.isFinite(n) ? n : null;
  };
  const values = ['flat', 'peak', 'power', 'tip', 'valley'].map(read);
  if (values.some((v) => v === null)) return null;
  const [flat, peak, total, tip, valley] = values as number[];
  return { flat, peak, total, tip, valley };
}

/** The bar chart page's answer; null keeps what is shown. */
export interface OutputChart {
  output: ChartPoint[];
  broken: number[];
  max: number;
  summary: Figure[];
}

export function readOutputChart(answer: JsonValue): OutputChart | null {
  if (!isJsonObject(answer) || !isStatusOk(answer) || !isJsonObject(answer.data)) return null;
  const d = answer.data;
  const output = arrayAt(d, 'outPutChartList');
  const broken = arrayAt(d, 'brokenChartList');
  const summary = arrayAt(d, 'summaryBottom');
  if (!output || !broken || !summary) return null;
  return {
    output: pointsOf(output),
    broken: pointsOf(broken).map((p) => p.y),
    max: barMax(d.yaxisMax),
    summary: figuresOf(summary),
  };
}

/** A value as decimal text, one decimal at least: 12 shows 12.0. */
export const decimalText = (value: number): string => (Number.isInteger(value) ? `${value}.0` : String(value));

/** A value label: one decimal at least (12 shows 12.0); 0 shows nothing. */
export const valueLabel = (value: number): string => (value === 0 ? '' : decimalText(value));

/**
 * A value axis label at `value`: "0" at 0, the tick as a whole number (no separators) at
 * one of the five ticks step × 1 … 5, nothing anywhere else, above the fifth tick included.
 */
export function axisLabel(value: number, step: number): string {
  const at = Math.trunc(value);
  if (at === 0) return '0';
  return at % step === 0 && at / step >= 1 && at / step <= 5 ? String(at) : '';
}

/** The value axis's ticks: 0 and step × 1 … 5, those up to the axis's top. */
export function axisTicks(step: number, top: number): number[] {
  return [0, 1, 2, 3, 4, 5].map((k) => k * step).filter((v) => v <= top + 1e-9);
}

/** Which x positions of a line chart get their date, by the label count. */
export function showsXLabel(position: number, labelCount: number): boolean {
  if (labelCount <= 7) return true;
  if (labelCount <= 15) return [0, 3, 6, 10, 13, 15].includes(position);
  if (labelCount <= 31) return [0, 6, 12, 18, 24, 30].includes(position);
  return false;
}

export const SUMMARY_COLORS = ['#80DBFB', '#F26D6C', '#EFAE73', '#8AA1EE', '#7FDAFA', '#F26D6C'];
export const summaryColor = (i: number) => SUMMARY_COLORS[i] ?? '#80DBFB';
