import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type Plugin,
} from 'chart.js';
import { addRoundedRectPath } from 'chart.js/helpers';
import type { ChartPlugins } from './chartTypes';

// Only the parts the statistics screens draw; this module is fetched with the statistics tab.

/** Dashed horizontal lines every `every` up the value axis, apart from the axis ticks. */
const dashedGrid: Plugin = {
  id: 'dashedGrid',
  beforeDatasetsDraw(chart, _args, options: ChartPlugins['dashedGrid']) {
    const y = chart.scales.y;
    if (!options?.every || !y) return;
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = options.color;
    ctx.lineWidth = 1;
    ctx.setLineDash([3, 5]);
    for (let k = 1; k * options.every <= y.max + 1e-9; k++) {
      const at = Math.round(y.getPixelForValue(k * options.every)) + 0.5;
      ctx.beginPath();
      ctx.moveTo(chartArea.left, at);
      ctx.lineTo(chartArea.right, at);
      ctx.stroke();
    }
    ctx.restore();
  },
};

/** Every bar's value above it, turned −45°, starting at the bar's top. */
const barValues: Plugin = {
  id: 'barValues',
  afterDatasetsDraw(chart, _args, options: ChartPlugins['barValues']) {
    if (!options?.format) return;
    const { ctx } = chart;
    ctx.save();
    ctx.font = '12px sans-serif';
    ctx.fillStyle = '#333333';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    chart.data.datasets.forEach((set, d) => {
      chart.getDatasetMeta(d).data.forEach((bar, i) => {
        const text = options.format(Number(set.data[i] ?? 0));
        if (!text) return;
        ctx.save();
        ctx.translate(bar.x, bar.y - 3);
        ctx.rotate(-Math.PI / 4);
        ctx.fillText(text, 0, 0);
        ctx.restore();
      });
    });
    ctx.restore();
  },
};

type Box = { x0: number; y0: number; x1: number; y1: number };
const overlaps = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The ring's options when a chart carries all of them; every other chart is none of the ring's business. */
export function ringOptionsOf(options: unknown): ChartPlugins['ring'] | null {
  if (!options || typeof options !== 'object') return null;
  const o = options as Partial<ChartPlugins['ring']>;
  return typeof o.format === 'function' && typeof o.radius === 'number' && typeof o.touchedRadius === 'number' && typeof o.hole === 'number'
    ? (o as ChartPlugins['ring'])
    : null;
}

const TRACK = '#EEEEEE';
const CHIP_PAD_X = 5;
const CHIP_PAD_Y = 3;

/** The section colours as drawn; a section without one takes the track's. */
function colorsOf(chart: Chart<'doughnut'>): string[] {
  const colors = chart.data.datasets[0]?.backgroundColor;
  return chart.data.labels?.map((_, i) => (Array.isArray(colors) ? String(colors[i] ?? TRACK) : TRACK)) ?? [];
}

/**
 * The ring: the touched section wider outward; with no figures a grey ring. Each section's
 * label sits outside the ring on a chip of its colour, white and bold with a black shadow,
 * moved further out while it would cover a label already placed.
 */
const ring: Plugin<'doughnut'> = {
  id: 'ring',
  beforeDatasetsDraw(chart, _args, options) {
    const ring = ringOptionsOf(options);
    if (!ring) return;
    const touched = chart.getActiveElements()[0]?.index ?? -1;
    const arcs = chart.getDatasetMeta(0).data as ArcElement[];
    arcs.forEach((arc, i) => {
      arc.outerRadius = i === touched ? ring.touchedRadius : ring.radius;
    });
    if (arcs.length === 0 || total(chart) > 0) return;
    // Nothing to share out: the empty ring.
    const { ctx } = chart;
    const { x, y } = arcs[0];
    ctx.save();
    try {
      ctx.fillStyle = TRACK;
      ctx.beginPath();
      ctx.arc(x, y, ring.radius, 0, Math.PI * 2);
      ctx.arc(x, y, ring.hole, Math.PI * 2, 0, true);
      ctx.fill();
    } finally {
      ctx.restore();
    }
  },
  afterDatasetsDraw(chart, _args, options) {
    const ring = ringOptionsOf(options);
    if (!ring) return;
    const { ctx } = chart;
    ctx.save();
    try {
      drawLabels(chart, ring);
    } finally {
      ctx.restore();
    }
  },
};

const total = (chart: Chart<'doughnut'>) => (chart.data.datasets[0]?.data ?? []).reduce((a: number, v) => a + Math.abs(Number(v) || 0), 0);

function drawLabels(chart: Chart<'doughnut'>, ring: ChartPlugins['ring']) {
  const { ctx } = chart;
  const touched = chart.getActiveElements()[0]?.index ?? -1;
  const values = chart.data.datasets[0]?.data ?? [];
  const colors = colorsOf(chart);
  const arcs = chart.getDatasetMeta(0).data as ArcElement[];
  const empty = total(chart) === 0;
  const placed: Box[] = [];
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  arcs.forEach((arc, i) => {
    const size = i === touched ? 25 : 16;
    ctx.font = `bold ${size}px sans-serif`;
    const text = ring.format(Number(values[i] ?? 0));
    const w = ctx.measureText(text).width + CHIP_PAD_X * 2;
    const h = size + CHIP_PAD_Y * 2;
    // With no figures the labels share the ring out evenly, in the sections' order.
    const angle = empty ? -Math.PI / 2 + ((i + 0.5) * Math.PI * 2) / arcs.length : (arc.startAngle + arc.endAngle) / 2;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // The distance from the chip's centre to its edge along the angle.
    const reach = Math.min(Math.abs(cos) > 1e-6 ? w / 2 / Math.abs(cos) : Infinity, Math.abs(sin) > 1e-6 ? h / 2 / Math.abs(sin) : Infinity);
    const outer = i === touched ? ring.touchedRadius : ring.radius;
    let r = outer + 4 + reach;
    let box: Box;
    for (let tries = 0; ; tries++) {
      const cx = arc.x + cos * r;
      const cy = arc.y + sin * r;
      box = { x0: cx - w / 2, y0: cy - h / 2, x1: cx + w / 2, y1: cy + h / 2 };
      if (tries > 20 || !placed.some((b) => overlaps(b, box))) break;
      r += 4;
    }
    placed.push(box);
    ctx.shadowColor = 'transparent';
    ctx.shadowBlur = 0;
    ctx.fillStyle = colors[i];
    ctx.beginPath();
    addRoundedRectPath(ctx, { x: box.x0, y: box.y0, w, h, radius: { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 } });
    ctx.fill();
    // Canvas shadows are measured in device pixels.
    ctx.shadowColor = '#000000';
    ctx.shadowBlur = 2 * chart.currentDevicePixelRatio;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillText(text, (box.x0 + box.x1) / 2, (box.y0 + box.y1) / 2);
  });
}

Chart.register(
  LineController,
  BarController,
  DoughnutController,
  LineElement,
  PointElement,
  BarElement,
  ArcElement,
  CategoryScale,
  LinearScale,
  Filler,
  Tooltip,
  dashedGrid,
  barValues,
  ring,
);

// Test builds only: browser tests read what a chart on a canvas holds.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  (window as Window & { __chartOf?: (canvas: HTMLCanvasElement) => Chart | undefined }).__chartOf = (canvas) => Chart.getChart(canvas);
}

export { Chart };
