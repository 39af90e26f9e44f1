import type { CDPSession } from '@playwright/test';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { seenRequests, signIn, top } from './support';

// What the charts hold and draw, read from the Chart.js instance on each canvas (a test-build
// hook) and from the canvas's pixels, after the figures the stand-in answers change.

/** The test build's hook: the chart on a canvas. */
type Hooked = { __chartOf?: (canvas: HTMLCanvasElement) => ChartLike | undefined };

/** The parts of a Chart.js instance read here. */
interface ChartLike {
  config: { type: string };
  data: { labels?: unknown[]; datasets: { data: unknown[] }[] };
  scales: Record<string, { max: number; ticks: { value: number; label: string | string[] }[]; getValueForPixel(px: number): number } | undefined>;
  getDatasetMeta(i: number): { data: { x: number; y: number; startAngle: number; endAngle: number; innerRadius: number; outerRadius: number }[] };
  tooltip?: { dataPoints?: { dataIndex: number }[] };
  draw(): void;
}

const QUERY = 'App/api/statisticalAnalysis/query';
const POWER = 'App/api/statisticalAnalysis/powerConsumption';
const BARS = 'App/api/statisticalAnalysis/outPutAndBroken';

const shots = process.env.E2E_SHOTS;
const PORTRAIT = { width: 375, height: 667 };
const LANDSCAPE = { width: 667, height: 375 };

/** The next answer of `path`: status 200 with `data`. */
async function answerNext(request: APIRequestContext, path: string, data: unknown) {
  await request.post('/__test/fault', {
    data: { path, kind: 'json', times: 1, body: JSON.stringify({ statusCode: 200, message: '查询成功', data, isSuccess: true }) },
  });
}

/**
 * What a chart holds and what it has drawn: its labels and figures, the figure each drawn
 * element stands for (a bar's top or a point read back through the value axis; a section's
 * share of the ring in per cent), and the value axis's top and shown labels.
 */
async function readChart(chart: Locator) {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const c = (window as unknown as Hooked).__chartOf?.(canvas);
    if (!c) return null;
    const round = (v: number) => Math.round(v * 10) / 10;
    const y = c.scales.y;
    const data = c.data.datasets.map((d) => d.data.map(Number));
    return {
      type: c.config.type,
      labels: (c.data.labels ?? []).map(String),
      data,
      drawn: data.map((_, i) =>
        c.getDatasetMeta(i).data.map((el) => (y ? round(y.getValueForPixel(el.y)) : round(((el.endAngle - el.startAngle) / (2 * Math.PI)) * 100))),
      ),
      yMax: y?.max,
      yLabels: y?.ticks.map((t) => String(t.label)).filter((t) => t !== ''),
      xLabels: c.scales.x?.ticks.map((t) => String(t.label)),
    };
  });
}

/** A figure as `readChart` reads it back from the drawing: to one decimal. */
const drawnOf = (sets: number[][]) => sets.map((set) => set.map((v) => Math.round(v * 10) / 10));

/** A ring's sections as shares of their total, in per cent to one decimal. */
const shares = (values: number[]) => {
  const total = values.reduce((a, b) => a + b, 0);
  return values.map((v) => Math.round((v / total) * 1000) / 10);
};

/**
 * The texts the chart's next frame writes, each with its font, fill and shadow, and how much
 * of the line through its middle is painted under it (a label on nothing shows its letters only).
 */
async function drawnTexts(chart: Locator) {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const c = (window as unknown as Hooked).__chartOf?.(canvas);
    const ctx = canvas.getContext('2d')!;
    const seen: { text: string; font: string; fill: string; shadow: string; blur: number; at: DOMPoint; width: number }[] = [];
    const fillText = ctx.fillText;
    ctx.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, w?: number) {
      const at = this.getTransform().transformPoint(new DOMPoint(x, y));
      seen.push({ text, font: this.font, fill: String(this.fillStyle), shadow: this.shadowColor, blur: this.shadowBlur, at, width: this.measureText(text).width });
      return w === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, w);
    };
    try {
      c?.draw();
    } finally {
      ctx.fillText = fillText;
    }
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    return seen.map(({ at, width, ...t }) => {
      // Labels are drawn centred on their point.
      const y = Math.round(at.y);
      let painted = 0;
      let all = 0;
      for (let x = Math.round(at.x - (width / 2) * scale); x <= at.x + (width / 2) * scale; x++, all++) {
        if (pixels[(y * canvas.width + x) * 4 + 3] > 100) painted++;
      }
      return { ...t, backed: all > 0 ? painted / all : 0 };
    });
  });
}

/** The ring's centre in the canvas, css px, and the mid-angle of each section. */
async function ringGeometry(chart: Locator) {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const arcs = (window as unknown as Hooked).__chartOf!(canvas)!.getDatasetMeta(0).data;
    return { x: arcs[0].x, y: arcs[0].y, mids: arcs.map((a) => (a.startAngle + a.endAngle) / 2) };
  });
}

/**
 * Along the ray from the ring's centre at `angle`: where the painted band that starts
 * nearest the centre begins and ends, in css px, from the canvas's pixels.
 */
async function bandAt(chart: Locator, angle: number) {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement, angle: number) => {
    const arcs = (window as unknown as Hooked).__chartOf!(canvas)!.getDatasetMeta(0).data;
    const scale = canvas.width / canvas.getBoundingClientRect().width;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const opaque = (r: number) => {
      const px = Math.round((arcs[0].x + Math.cos(angle) * r) * scale);
      const py = Math.round((arcs[0].y + Math.sin(angle) * r) * scale);
      return pixels[(py * canvas.width + px) * 4 + 3] > 127;
    };
    let r = 0;
    while (r < 120 && !opaque(r)) r += 0.25;
    const inner = r;
    while (r < 120 && opaque(r)) r += 0.25;
    return { inner: Math.round(inner), outer: Math.round(r) };
  }, angle);
}

/** How many of the canvas's pixels are painted a dark grey: neither a colour nor white. */
async function greyPixels(chart: Locator) {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      const [r, g, b, a] = [d[i], d[i + 1], d[i + 2], d[i + 3]];
      if (a > 200 && Math.max(r, g, b) - Math.min(r, g, b) < 12 && r < 120) n++;
    }
    return n;
  });
}

/** A finger on the page, held until `lift`. */
async function press(page: Page, x: number, y: number) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** Pulls the dashboard down past the refresh threshold and lets go, with touch events. */
async function pullDown(page: Page, panel: Locator) {
  const scroller = panel.locator('.my-easy-refresh').first();
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const box = (await scroller.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The screen as it is now. */
async function snap(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/charts-${name}.png` });
}

/** The screen at both sizes, each once its charts hold what `settled` waits for, `view` in sight. */
async function shoot(page: Page, name: string, settled: () => Promise<void>, view?: Locator) {
  if (!shots) return;
  for (const [size, tag] of [
    [PORTRAIT, 'portrait'],
    [LANDSCAPE, 'landscape'],
  ] as const) {
    await page.setViewportSize(size);
    await settled();
    await view?.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/charts-${name}-${tag}.png` });
  }
  await page.setViewportSize(PORTRAIT);
  await settled();
}

async function openStatistics(page: Page, request: APIRequestContext) {
  await signIn(page, request);
  await page.goto('/');
  await page.getByRole('tab', { name: '统计分析' }).click();
}

// ---------------------------------------------------------------- the month dashboard's lines

type Points = { xaxis: string; yaxis: number }[];
const days = (n: number, at: (i: number) => number): Points =>
  Array.from({ length: n }, (_, i) => ({ xaxis: `2024-05-${String(i + 1).padStart(2, '0')}`, yaxis: at(i) }));

/** A dashboard answer whose four month charts hold the given series and maxima. */
function summaryAnswer(s: { order: Points; orderMax: number; pIn: Points; pOut: Points; pMax: number; gIn: Points; gOut: Points; gMax: number; receipt: Points; payment: Points; fMax: number }) {
  const f = (filedName: string, fieldValue: unknown) => ({ filedName, fieldValue });
  return {
    orderAreaVo: { chartVoList: s.order, yaxisMax: s.orderMax, orderSummary: [f('订单数', 3), f('下单面积(㎡)', 12.5), f('下单金额', '856.5')] },
    orderDeliverSummary: { chartVoList: [], summaryBottom: [f('发货单数', 1)] },
    outPutAndBrokenSummary: [f('产量(㎡)', 2)],
    productStockSummary: { entryStockChartList: s.pIn, outStockChartList: s.pOut, yaxisMax: s.pMax, summaryBottom: [] },
    glassStockSummary: { entryStockChartList: s.gIn, outStockChartList: s.gOut, yaxisMax: s.gMax, summaryBottom: [] },
    collectionAmountSummary: { collectionAmountChart: s.receipt, periodAmountChart: s.payment, yaxisMax: s.fMax, summaryBottom: [] },
  };
}

const FIRST = {
  order: days(10, (i) => 5 + i * 3),
  orderMax: 37.5,
  pIn: days(10, (i) => 50 + i),
  pOut: days(10, (i) => 40 + i * 2),
  pMax: 95,
  gIn: days(10, (i) => 300 + i * 10),
  gOut: days(10, (i) => 280 + i * 5),
  gMax: 420,
  receipt: days(10, (i) => 1000 + i * 50.5),
  payment: days(10, (i) => 900 + i * 40),
  fMax: 1500,
};
// The refresh brings other figures, another day count and other maxima (a store maximum of 0 is 10).
const SECOND = {
  order: days(12, (i) => 100 + i * 77),
  orderMax: 1234,
  pIn: days(12, (i) => 12 - i),
  pOut: days(12, (i) => i),
  pMax: 0,
  gIn: days(12, (i) => 30 + i * 4),
  gOut: days(12, (i) => 20 + i * 3),
  gMax: 80,
  receipt: days(12, (i) => 50000 + i * 1000),
  payment: days(12, (i) => 40000 + i * 900),
  fMax: 61000,
};

const ys = (p: Points) => p.map((e) => e.yaxis);
/** The value axis's labels: 0 and the five ticks of the chart's maximum. */
const axis = (max: number) => ['0', ...[1, 2, 3, 4, 5].map((k) => String(Math.trunc(max / 5) * k))];

/** Each month chart: what it must hold for an answer, and its rounded maximum. */
function monthCharts(s: typeof FIRST, maxima: [number, number, number, number]) {
  return [
    { name: '下单图表', data: [ys(s.order)], labels: s.order.map((p) => p.xaxis), max: maxima[0] },
    { name: '成品仓库图表', data: [ys(s.pIn), ys(s.pOut)], labels: s.pIn.map((p) => p.xaxis), max: maxima[1] },
    { name: '原片仓库图表', data: [ys(s.gIn), ys(s.gOut)], labels: s.gIn.map((p) => p.xaxis), max: maxima[2] },
    { name: '财务图表', data: [ys(s.receipt), ys(s.payment)], labels: s.receipt.map((p) => p.xaxis), max: maxima[3] },
  ];
}

async function expectLines(panel: Locator, charts: ReturnType<typeof monthCharts>) {
  for (const c of charts) {
    await expect
      .poll(() => readChart(panel.getByRole('img', { name: c.name })), { message: c.name })
      .toEqual(expect.objectContaining({ type: 'line', labels: c.labels, data: c.data, drawn: drawnOf(c.data), yMax: c.max, yLabels: axis(c.max) }));
  }
}

test('the month lines hold each answer: drawn at their figures, on five ticks, again after a pull to refresh; a tap shows the day', async ({ page, request }) => {
  await openStatistics(page, request);
  await expect(page.getByRole('tabpanel', { name: '今日' }).getByText('12.34...')).toBeVisible();
  await answerNext(request, QUERY, summaryAnswer(FIRST));
  await page.getByRole('tab', { name: '本月' }).click();
  const month = page.getByRole('tabpanel', { name: '本月' });
  const first = monthCharts(FIRST, [40, 100, 500, 2000]);
  await expectLines(month, first);
  await shoot(page, 'month-before', () => expectLines(month, first));
  await shoot(page, 'month-before-stores', () => expectLines(month, first), month.getByRole('img', { name: '原片仓库图表' }));

  await answerNext(request, QUERY, summaryAnswer(SECOND));
  await pullDown(page, month);
  await expect.poll(async () => (await seenRequests(request, `/${QUERY}`)).length).toBe(3);
  const second = monthCharts(SECOND, [2000, 20, 90, 70000]);
  await expectLines(month, second);
  await shoot(page, 'month-after', () => expectLines(month, second));
  await shoot(page, 'month-after-stores', () => expectLines(month, second), month.getByRole('img', { name: '原片仓库图表' }));

  // A tap on a line: the values of that day above it, the line and its area keep their colours.
  const chart = month.getByRole('img', { name: '成品仓库图表' });
  await chart.scrollIntoViewIfNeeded();
  const greyBefore = await greyPixels(chart);
  const box = (await chart.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height / 2);
  const tip = chart.getByRole('tooltip');
  await expect(tip).toBeVisible();
  const day = await chart.locator('canvas').evaluate((c: HTMLCanvasElement) => (window as unknown as Hooked).__chartOf!(c)!.tooltip!.dataPoints![0].dataIndex);
  const text = (v: number) => (Number.isInteger(v) ? `${v}.0` : String(v));
  await expect(tip).toHaveText(text(SECOND.pIn[day].yaxis) + text(SECOND.pOut[day].yaxis));
  await expect.poll(() => greyPixels(chart)).toBeLessThanOrEqual(greyBefore + 50);
  await snap(page, 'month-line-tapped');
  await expectLines(month, second);
});

// ---------------------------------------------------------------- the electricity ring

const POWER_FIRST = { flat: '35.5', peak: '30', power: '1520.0', tip: '12.5', valley: '22' };
const POWER_SECOND = { flat: '100', peak: '250.5', power: '420.5', tip: '20', valley: '50' };
const POWER_THIRD = { flat: '16', peak: '40', power: '76.0', tip: '8', valley: '12' };
/** The ring's figures in its order: peak, valley, flat, tip. */
const ringOf = (p: typeof POWER_FIRST) => [p.peak, p.valley, p.flat, p.tip].map(Number);
const percent = (v: number) => `${Number.isInteger(v) ? `${v}.0` : v}%`;

async function expectRing(ring: Locator, figures: number[]) {
  await expect
    .poll(() => readChart(ring))
    .toEqual(expect.objectContaining({ type: 'doughnut', labels: ['峰值', '谷值', '平值', '尖值'], data: [figures], drawn: [shares(figures)] }));
}

/** The section labels the ring writes: white, bold, with a black shadow of blur 2. */
async function expectRingLabels(ring: Locator, texts: string[], sizes = [16, 16, 16, 16]) {
  const scale = await ring.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width / c.getBoundingClientRect().width);
  const labels = (await drawnTexts(ring)).filter((t) => t.text.endsWith('%'));
  expect(labels.map((l) => l.text)).toEqual(texts);
  for (const [i, l] of labels.entries()) {
    expect(l.font).toContain(`bold ${sizes[i]}px`);
    expect(l.fill.toLowerCase()).toBe('#ffffff');
    expect(l.shadow).toMatch(/^(#000000|rgba?\(0, 0, 0(, 1)?\))$/);
    expect(l.blur / scale).toBeCloseTo(2, 1);
    // On a card of its own: not white letters on the white card.
    expect(l.backed).toBeGreaterThan(0.95);
  }
}

test('the ring holds each answer, measures 40 to 50 and 60 under the finger, and labels its sections readably', async ({ page, request }) => {
  await openStatistics(page, request);
  const today = page.getByRole('tabpanel', { name: '今日' });
  const ring = today.getByRole('img', { name: '用电量图表' });
  await ring.scrollIntoViewIfNeeded();
  await expect(today.getByText('1520.0', { exact: true })).toBeVisible();
  await expectRing(ring, ringOf(POWER_FIRST));
  await expectRingLabels(ring, ringOf(POWER_FIRST).map(percent));
  await shoot(page, 'ring-before', () => expectRing(ring, ringOf(POWER_FIRST)), ring);

  // Measured on the canvas: the hole, the ring, and the touched section.
  await ring.scrollIntoViewIfNeeded();
  const { mids } = await ringGeometry(ring);
  for (const angle of mids) expect(await bandAt(ring, angle)).toEqual({ inner: 40, outer: 50 });
  const centre = await ringGeometry(ring);
  const box = (await ring.locator('canvas').boundingBox())!;
  const touched = 2;
  const lift = await press(page, box.x + centre.x + Math.cos(mids[touched]) * 45, box.y + centre.y + Math.sin(mids[touched]) * 45);
  await expect.poll(() => bandAt(ring, mids[touched])).toEqual({ inner: 40, outer: 60 });
  for (const i of [0, 1, 3]) expect(await bandAt(ring, mids[i])).toEqual({ inner: 40, outer: 50 });
  await expectRingLabels(ring, ringOf(POWER_FIRST).map(percent), [16, 16, 25, 16]);
  await snap(page, 'ring-touched');
  await lift();
  // The section goes back when the finger lifts, and stays back.
  await expect.poll(() => bandAt(ring, mids[touched])).toEqual({ inner: 40, outer: 50 });
  await page.touchscreen.tap(box.x + centre.x + Math.cos(mids[0]) * 45, box.y + centre.y + Math.sin(mids[0]) * 45);
  await expect.poll(() => bandAt(ring, mids[0])).toEqual({ inner: 40, outer: 50 });
  await expectRingLabels(ring, ringOf(POWER_FIRST).map(percent));

  // A pull to refresh brings other figures.
  await answerNext(request, POWER, POWER_SECOND);
  await pullDown(page, today);
  await expect(today.getByText('420.5', { exact: true })).toBeVisible();
  await ring.scrollIntoViewIfNeeded();
  await expectRing(ring, ringOf(POWER_SECOND));
  await expectRingLabels(ring, ringOf(POWER_SECOND).map(percent));
  await shoot(page, 'ring-after', () => expectRing(ring, ringOf(POWER_SECOND)), ring);

  // Another period: its own figures, the same ring; back again, today's stay.
  await answerNext(request, POWER, POWER_THIRD);
  await page.getByRole('tab', { name: '昨日' }).click();
  const yesterday = page.getByRole('tabpanel', { name: '昨日' });
  const yesterdayRing = yesterday.getByRole('img', { name: '用电量图表' });
  await expect(yesterday.getByText('76.0', { exact: true })).toBeVisible();
  await yesterdayRing.scrollIntoViewIfNeeded();
  await expectRing(yesterdayRing, ringOf(POWER_THIRD));
  await expectRingLabels(yesterdayRing, ringOf(POWER_THIRD).map(percent));
  // Once its first draw has come to rest; a ray's pixels put an edge within a px.
  for (const angle of (await ringGeometry(yesterdayRing)).mids) {
    await expect.poll(async () => Object.values(await bandAt(yesterdayRing, angle)).map((r, i) => Math.abs(r - [40, 50][i]) <= 1)).toEqual([true, true]);
  }
  await shoot(page, 'ring-other-period', () => expectRing(yesterdayRing, ringOf(POWER_THIRD)), yesterdayRing);
  await page.getByRole('tab', { name: '今日' }).click();
  await ring.scrollIntoViewIfNeeded();
  await expectRing(ring, ringOf(POWER_SECOND));
});

test('a ring without figures shows its empty ring and its 0.0% labels', async ({ page, request }) => {
  await signIn(page, request);
  await answerNext(request, POWER, { flat: '0', peak: '0', power: '0', tip: '0', valley: '0' });
  await page.goto('/');
  await page.getByRole('tab', { name: '统计分析' }).click();
  const today = page.getByRole('tabpanel', { name: '今日' });
  const ring = today.getByRole('img', { name: '用电量图表' });
  await expect(today.getByText('0.0', { exact: true })).toBeVisible();
  await expect.poll(() => seenRequests(request, `/${POWER}`).then((s) => s.length)).toBe(1);
  await ring.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await readChart(ring))?.data).toEqual([[0, 0, 0, 0]]);
  await expectRingLabels(ring, ['0.0%', '0.0%', '0.0%', '0.0%']);
  for (const angle of [0, Math.PI / 2, Math.PI, -Math.PI / 2]) expect(await bandAt(ring, angle)).toEqual({ inner: 40, outer: 50 });
  await shoot(page, 'ring-empty', () => expectRingLabels(ring, ['0.0%', '0.0%', '0.0%', '0.0%']), ring);
});

// ---------------------------------------------------------------- the output and breakage bars

const SECTIONS = ['切割', '磨边', '钢化', '中空', '夹胶', '打包', '发货'];
function barsAnswer(output: number[], broken: number[], yaxisMax: number) {
  return {
    outPutChartList: output.map((yaxis, i) => ({ xaxis: SECTIONS[i], yaxis })),
    brokenChartList: broken.map((yaxis, i) => ({ xaxis: SECTIONS[i], yaxis })),
    yaxisMax,
    summaryBottom: output.map((_, i) => ({ filedName: SECTIONS[i], fieldValue: 99 - i })),
  };
}

const BARS_FIRST = { output: [12, 37.5, 20.25, 30, 8], broken: [1.5, 0, 2, 3.25, 0.5], max: 37.5 };
const BARS_SECOND = { output: [900, 913.5, 927, 940.5, 954, 967.5, 981], broken: [2, 0, 5, 6.5, 8, 9.5, 11], max: 981 };
// Bars above the answer's maximum: every one of the five ticks still shows.
const BARS_TALL = { output: [120, 450, 60], broken: [4, 0, 2], max: 100 };

/** Value labels above the bars: one decimal at least, none over a 0. */
const barLabels = (b: { output: number[]; broken: number[] }) =>
  [...b.output, ...b.broken].filter((v) => v !== 0).map((v) => (Number.isInteger(v) ? `${v}.0` : String(v)));

/** `yMax`: the axis's top, the tallest bar in whole steps. */
async function expectBars(chart: Locator, b: { output: number[]; broken: number[] }, yMax: number, yLabels: string[]) {
  await expect
    .poll(() => readChart(chart))
    .toEqual(
      expect.objectContaining({
        type: 'bar',
        labels: SECTIONS.slice(0, b.output.length),
        data: [b.output, b.broken],
        drawn: drawnOf([b.output, b.broken]),
        yMax,
        yLabels,
      }),
    );
}

test('the output bars hold each period\'s answer, drawn at their figures with their five ticks and labels', async ({ page, request }) => {
  await openStatistics(page, request);
  await answerNext(request, BARS, barsAnswer(BARS_FIRST.output, BARS_FIRST.broken, BARS_FIRST.max));
  await page.getByRole('tabpanel', { name: '今日' }).getByRole('button', { name: /生产情况/ }).click();
  const screen = top(page);
  const chart = screen.getByRole('img', { name: '工段产量及破损图表' });
  const period = screen.getByRole('button', { name: '选择周期' });
  // 37.5 rounds to 40: ticks of 8.
  await expectBars(chart, BARS_FIRST, 40, ['0', '8', '16', '24', '32', '40']);
  expect((await drawnTexts(chart)).map((t) => t.text).filter((t) => /^\d/.test(t) && t.includes('.'))).toEqual(barLabels(BARS_FIRST));
  // The period button keeps the page's margin from the right edge.
  // (Polled: the screen slides in from the right.)
  await expect.poll(async () => Math.round(PORTRAIT.width - (await period.evaluate((b) => b.getBoundingClientRect().right)))).toBe(15);
  await shoot(page, 'bars-before', () => expectBars(chart, BARS_FIRST, 40, ['0', '8', '16', '24', '32', '40']));

  await answerNext(request, BARS, barsAnswer(BARS_SECOND.output, BARS_SECOND.broken, BARS_SECOND.max));
  await period.click();
  await page.getByRole('menuitem', { name: '本月' }).click();
  await expect(period).toHaveText('本月');
  // 981 rounds to 1000: ticks of 200; seven sections scroll sideways.
  await expectBars(chart, BARS_SECOND, 1000, ['0', '200', '400', '600', '800', '1000']);
  await expect(chart).toHaveCSS('width', '420px');
  expect((await drawnTexts(chart)).map((t) => t.text).filter((t) => /^\d/.test(t) && t.includes('.'))).toEqual(barLabels(BARS_SECOND));
  await shoot(page, 'bars-after', () => expectBars(chart, BARS_SECOND, 1000, ['0', '200', '400', '600', '800', '1000']));

  // The same period again loads again; bars above the rounded maximum keep all five ticks.
  await answerNext(request, BARS, barsAnswer(BARS_TALL.output, BARS_TALL.broken, BARS_TALL.max));
  await period.click();
  await page.getByRole('menuitem', { name: '本月' }).click();
  await expectBars(chart, BARS_TALL, 480, ['0', '40', '80', '120', '160', '200']);
  expect(await seenRequests(request, `/${BARS}`)).toHaveLength(3);
  // Touch is off on the bars: a tap changes nothing and breaks nothing.
  const box = (await chart.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 3, box.y + box.height - 40);
  await expectBars(chart, BARS_TALL, 480, ['0', '40', '80', '120', '160', '200']);
  await shoot(page, 'bars-tall', () => expectBars(chart, BARS_TALL, 480, ['0', '40', '80', '120', '160', '200']));
});
