/*
 * Checks the statistics pages' calculations on fixed inputs, first the period bounds, axis maxima,
 * amounts and label rules, then the readers of server answers, and last the Chart.js options built
 * on top of them. Nothing is drawn: an option is inspected as a plain object, and its tick,
 * tooltip and label callbacks are called by hand. The clock is passed in as an argument, so no
 * result depends on the day the tests run.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { amountRule, axisTicks, barMax, chartMax, isEmptySummary, periodOf, readOutputChart, readPower, readSummary, showsXLabel, tickStep, valueLabel } from './statisticsModel';
import { blend, lineChartOption } from './LineChartView';
import { barChartOption } from './ChartPage';

describe('statistics periods', () => {
  // Yesterday of 1 March 2024 crosses into a leap day, and last month of January crosses into the
  // previous year. The label count of the current month stays 0 through the 7th, so 5 March gives
  // 0 and 8 March gives 8. Index 9 is no known period and falls back to today.
  it.each([
    ['2024-03-15 14:05:09', 0, '今日', '2024-03-15 00:00:00', '2024-03-15 14:05:09', 0],
    ['2024-03-01 08:00:00', 1, '昨日', '2024-02-29 00:00:00', '2024-02-29 23:59:59', 0],
    ['2024-03-05 08:00:00', 2, '本月', '2024-03-01 00:00:00', '2024-03-05 08:00:00', 0],
    ['2024-03-08 08:00:00', 2, '本月', '2024-03-01 00:00:00', '2024-03-08 08:00:00', 8],
    ['2025-01-10 08:00:00', 3, '上月', '2024-12-01 00:00:00', '2024-12-31 23:59:59', 31],
    ['2024-03-15 14:05:09', 9, '今日', '2024-03-15 00:00:00', '2024-03-15 14:05:09', 0],
  ])('on %s period %s is %s from %s to %s, %s labels', (now, index, text, start, end, days) => {
    const p = periodOf(index, dayjs(now));
    expect([p.periodText, p.startTime, p.endTime, p.dayCount]).toEqual([text, start, end, days]);
  });
});

describe('chart maxima', () => {
  // After the defaults are applied, the result is (first digit + 1) × 10^(digits − 1): 1234 gives
  // 2 × 1000, and 10 gives 20 although it is already round. That is why the default of 10 appears
  // here as 20. The kinds part at 1, which an order chart replaces by 10, while a store chart
  // replaces only 0 and below. 0.5 has no integer digits and gives 1.
  it.each([
    [1234, 'store', 2000],
    [999, 'store', 1000],
    [95, 'order', 100],
    [10, 'order', 20],
    [9, 'order', 10],
    [1.5, 'order', 2],
    [1, 'order', 20],
    [0.5, 'store', 1],
    [0, 'store', 20],
    [undefined, 'store', 20],
    [-5, 'store', 20],
  ] as const)('yaxisMax %s of a %s chart gives %s', (value, kind, expected) => {
    expect(chartMax(value, kind)).toBe(expected);
  });

  // Bars use a higher threshold: below 5 counts as 10 and so gives 20, while 5 itself is kept and
  // gives 6. Fractions are cut before rounding up, so 9.9 goes by its 9 and gives 10.
  it.each([
    [37.5, 40],
    [5, 6],
    [9.9, 10],
    [123.4, 200],
    [0, 20],
    [undefined, 20],
  ])('bar yaxisMax %s gives %s', (value, expected) => {
    expect(barMax(value)).toBe(expected);
  });

  it('the tick step is never 0', () => {
    // 37.5 / 5 is 7.5 and is cut to 7; from 4 downward the quotient is cut to 0 or less and the
    // floor of 1 takes over.
    expect([40, 37.5, 4, 1, 0, -3].map(tickStep)).toEqual([8, 7, 1, 1, 1, 1]);
  });
});

describe('amounts', () => {
  // Only a text with a decimal point and more than four integer digits changes unit, so "50000"
  // stays as it is. Decimals are cut, not rounded: 123456 / 10000 is 12.3456 and shows as 12.34. A
  // whole quotient gets ".0" first, which makes 100000.5 show as 10.0.
  it.each([
    ['856.5', '856.5', '收款金额(元)'],
    ['9999.99', '9999.99', '收款金额(元)'],
    ['12345.678', '1.23...', '收款金额(万元)'],
    ['123456.7', '12.34...', '收款金额(万元)'],
    ['100000.5', '10.0...', '收款金额(万元)'],
    ['50000', '50000', '收款金额(元)'],
  ])('%s shows as %s', (value, shown, label) => {
    expect(amountRule(value, '收款金额')).toEqual({ value: shown, label });
  });

  // The test name uses %j so that the empty text of 0 is visible as a pair of quotes.
  it.each([
    [12, '12.0'],
    [3.25, '3.25'],
    [0, ''],
  ])('value label of %s is %j', (v, text) => {
    expect(valueLabel(v)).toBe(text);
  });
});

describe('x labels', () => {
  // The table lists the count first, but the function takes the position first. Up to 7 labels
  // every position passes, even 19; up to 15 and up to 31 fixed lists decide; above 31 nothing is
  // shown.
  it.each([
    [0, 5, true],
    [7, 19, true],
    [15, 3, true],
    [15, 4, false],
    [31, 24, true],
    [31, 30, true],
    [31, 29, false],
    [32, 0, false],
  ])('label count %s shows position %s: %s', (count, position, shown) => {
    expect(showsXLabel(position, count)).toBe(shown);
  });
});

const section = (extra: object = {}) => ({ entryStockChartList: [], outStockChartList: [], summaryBottom: [], yaxisMax: 0, ...extra });
/**
 * The overrides are spread last and replace a whole section instead of merging into it, so a test
 * that names a section must give all the lists it wants kept.
 */
const answer = (data: object) => ({
  statusCode: 200,
  data: {
    orderAreaVo: { chartVoList: [], orderSummary: [], yaxisMax: 0 },
    orderDeliverSummary: { chartVoList: [], summaryBottom: [] },
    outPutAndBrokenSummary: [],
    productStockSummary: section(),
    glassStockSummary: section(),
    collectionAmountSummary: { collectionAmountChart: [], periodAmountChart: [], summaryBottom: [], yaxisMax: 0 },
    ...data,
  },
});

describe('dashboard answers', () => {
  it('an answer of empty lists is empty; one figure is enough to show the dashboard', () => {
    expect(isEmptySummary(readSummary(answer({}))!)).toBe(true);
    const one = readSummary(answer({ outPutAndBrokenSummary: [{ filedName: '产量', fieldValue: 1 }] }))!;
    expect(isEmptySummary(one)).toBe(false);
    // Index 1 holds the output figures, after the delivery ones and before product, glass and
    // money. The number 1 arrives as the text "1".
    expect(one.sectionFigures[1]).toEqual([{ label: '产量', value: '1' }]);
  });

  // One absent list rejects the whole answer: the second row lacks only the delivery
  // `chartVoList`, which is required even though the summary does not carry it.
  it.each([
    ['another status', { statusCode: 500, data: {} }],
    ['a list that is missing', answer({ orderDeliverSummary: { summaryBottom: [] } })],
    ['no answer object', 'text'],
  ])('%s is unusable', (_name, value) => {
    expect(readSummary(value as never)).toBeNull();
  });

  // The server's `power` becomes `total`. A single unreadable figure makes the whole result null,
  // so no partial set of figures gets through.
  it('reads the electricity texts as numbers, and refuses a figure that is no number', () => {
    expect(readPower({ statusCode: 200, data: { flat: '1', peak: '2', power: '3.5', tip: '0', valley: '4' } })).toEqual({
      flat: 1,
      peak: 2,
      total: 3.5,
      tip: 0,
      valley: 4,
    });
    expect(readPower({ statusCode: 200, data: { flat: 'x', peak: '2', power: '3', tip: '0', valley: '4' } })).toBeNull();
  });

  it('reads the output chart; a missing list keeps what is shown', () => {
    const ok = { statusCode: 200, data: { outPutChartList: [{ xaxis: '切割', yaxis: 12 }], brokenChartList: [{ yaxis: 0 }], summaryBottom: [], yaxisMax: 37.5 } };
    // Breakage keeps only its numbers, since bars are paired by position, and the maximum 37.5 is
    // rounded up to 40.
    expect(readOutputChart(ok)).toEqual({ output: [{ x: '切割', y: 12 }], broken: [0], max: 40, summary: [] });
    expect(readOutputChart({ statusCode: 200, data: { outPutChartList: [] } })).toBeNull();
  });
});

describe('chart descriptions', () => {
  // A label count of 0 lets every x position show its date, so tests about thinning must override
  // it.
  const base = { firstColors: ['#165DFF', '#FFFFFF'] as [string, string], secondColors: ['#FF9B21', '#FFFFFF'] as [string, string], labelCount: 0 };
  type Ticks = { stepSize: number; callback: (value: number, index: number) => string };
  const yOf = (option: { options?: { scales?: Record<string, unknown> } }) => option.options!.scales!.y as { min: number; max?: number; ticks: Ticks };
  /** The labels the value axis shows at Chart.js' ticks: every step from 0 to `top`. */
  const labelsUpTo = (y: { ticks: Ticks }, top: number) => {
    const out: string[] = [];
    // `out.length` is the index of the tick about to be added. The loop ends only because the step
    // is above 0.
    for (let v = 0; v <= top; v += y.ticks.stepSize) out.push(y.ticks.callback(v, out.length));
    return out;
  };

  it('an empty series draws empty axes with a non-zero step', () => {
    const option = lineChartOption({ ...base, first: [], second: [], max: 0 });
    expect(yOf(option).ticks.stepSize).toBeGreaterThan(0);
    // A maximum of 0 gives the smallest step, 1, and five such steps put the top at 5.
    expect(yOf(option).max).toBe(5);
    expect(option.data.datasets).toHaveLength(1);
  });

  // One point alone spans no line, so both its value and its label are expected twice.
  it('a single point becomes a flat line over two positions; an empty second series draws no line', () => {
    const option = lineChartOption({ ...base, first: [{ x: '2024-03-15', y: 3 }], second: [], max: 40 });
    expect(option.data.datasets.map((d) => d.data)).toEqual([[3, 3]]);
    expect(option.data.labels).toEqual(['2024-03-15', '2024-03-15']);
    expect(yOf(option).ticks.stepSize).toBe(8);
  });

  // Labels follow the cut step while the grid uses the plain fifth: 37.5 gives labels every 7 up
  // to 35, but grid lines every 7.5.
  it.each([
    [40, 40, ['0', '8', '16', '24', '32', '40'], 8],
    [37.5, 35, ['0', '7', '14', '21', '28', '35'], 7.5],
    [30000, 30000, ['0', '6000', '12000', '18000', '24000', '30000'], 6000],
  ])('a line chart of maximum %s labels its value axis up to %s as whole numbers without separators', (max, top, labels, grid) => {
    const option = lineChartOption({ ...base, first: [{ x: '2024-03-15', y: 3 }], second: [], max });
    expect(labelsUpTo(yOf(option), top)).toEqual(labels);
    expect(option.options!.plugins!.dashedGrid!.every).toBe(grid);
  });

  it('the day labels drop the year and thin out by the label count', () => {
    const days = Array.from({ length: 30 }, (_, i) => ({ x: `2024-03-${String(i + 1).padStart(2, '0')}`, y: i }));
    const x = lineChartOption({ ...base, first: days, second: [], labelCount: 31, max: 40 }).options!.scales!.x as { ticks: Ticks };
    // A count of 31 selects positions 0, 6, 12, 18, 24 and 30. Thirty days end at position 29, so
    // five labels remain.
    expect(days.map((_, i) => x.ticks.callback(i, i)).filter(Boolean)).toEqual(['03-01', '03-07', '03-13', '03-19', '03-25']);
  });

  it('the values on a touch keep one decimal', () => {
    const tip = lineChartOption({ ...base, first: [], second: [], max: 40 }).options!.plugins!.tooltip!.callbacks as { label: (item: { parsed: { y: number } }) => string };
    // Unlike the labels above bars, the tooltip does show a zero, as 0.0.
    expect([12, 12.5, 0].map((y) => tip.label({ parsed: { y } }))).toEqual(['12.0', '12.5', '0.0']);
  });

  it('the line colour is the main colour moved a fifth toward white', () => {
    // A fifth of 255 is 51, which is 33 in hexadecimal.
    expect(blend('#000000', '#FFFFFF')).toBe('#333333');
  });

  /** The bar axis's ticks as the chart builds them, and the labels it shows there. */
  const barAxis = (option: ReturnType<typeof barChartOption>) => {
    const y = yOf(option) as ReturnType<typeof yOf> & { afterBuildTicks: (scale: { ticks: { value: number }[] }) => void };
    const scale = { ticks: [] as { value: number }[] };
    // The hook fills the ticks of the scale it is given, so it must run before they are read; a
    // bare object stands in for Chart.js' scale.
    y.afterBuildTicks(scale);
    return { max: y.max, labels: scale.ticks.map((t, i) => y.ticks.callback(t.value, i)) };
  };

  it('bars pair breakage with output by position, a missing one as 0', () => {
    const option = barChartOption({ output: [{ x: 'a', y: 1 }, { x: 'b', y: 2 }], broken: [5], max: 20, summary: [] });
    expect(option.data.datasets.map((s) => s.data)).toEqual([
      [1, 2],
      [5, 0],
    ]);
    // The maximum 20 gives step 4, and the tallest bar, 5, ends the axis at the next whole step,
    // 8.
    expect(barAxis(option)).toEqual({ max: 8, labels: ['0', '4', '8'] });
    expect(option.options!.plugins!.barValues!.format!(12)).toBe('12.0');
    expect(option.options!.plugins!.barValues!.format!(0)).toBe('');
  });

  // With step 40, 1287 needs 33 steps and the axis ends at 1320, yet the labels stop at the fifth
  // tick, 200. With nothing but zeros the axis keeps the full 200.
  it.each([
    ['below the rounded maximum', 150, 160, ['0', '40', '80', '120', '160']],
    ['at the rounded maximum', 200, 200, ['0', '40', '80', '120', '160', '200']],
    // Far above: Chart.js would space its own ticks wider and drop some of the five.
    ['far over the rounded maximum', 1287, 1320, ['0', '40', '80', '120', '160', '200']],
    ['of nothing but 0', 0, 200, ['0', '40', '80', '120', '160', '200']],
  ])('a tallest bar %s: the axis in whole steps, labelled at 0 and each of the five ticks under its top', (_name, tallest, top, labels) => {
    // "yaxisMax" 180 rounds to 200: step 40.
    const option = barChartOption({ output: [{ x: 'a', y: tallest }], broken: [0], max: 200, summary: [] });
    expect(barAxis(option)).toEqual({ max: top, labels });
    // With automatic skipping on, Chart.js could leave out some of these labels.
    expect((yOf(option).ticks as { autoSkip?: boolean }).autoSkip).toBe(false);
  });

  // At most six ticks result, however high the top is. 40 is dropped on an axis ending at 37.5,
  // and a top of 0 leaves only the zero.
  it.each([
    [8, 40, [0, 8, 16, 24, 32, 40]],
    [8, 37.5, [0, 8, 16, 24, 32]],
    [40, 1320, [0, 40, 80, 120, 160, 200]],
    [7, 37.5, [0, 7, 14, 21, 28, 35]],
    [4, 0, [0]],
  ])('the ticks of step %s on an axis up to %s', (step, top, ticks) => {
    expect(axisTicks(step, top)).toEqual(ticks);
  });
});
