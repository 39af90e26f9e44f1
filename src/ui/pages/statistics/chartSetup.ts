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

/**
 * The ring: the touched section wider outward, and each section's label outside the ring,
 * moved further out while it would cover a label already placed.
 */
const ring: Plugin<'doughnut'> = {
  id: 'ring',
  beforeDatasetsDraw(chart, _args, options: ChartPlugins['ring']) {
    if (!options) return;
    const touched = chart.getActiveElements()[0]?.index ?? -1;
    chart.getDatasetMeta(0).data.forEach((arc, i) => {
      (arc as ArcElement).outerRadius = i === touched ? options.touchedRadius : options.radius;
    });
  },
  afterDatasetsDraw(chart, _args, options: ChartPlugins['ring']) {
    if (!options) return;
    const { ctx } = chart;
    const touched = chart.getActiveElements()[0]?.index ?? -1;
    const placed: Box[] = [];
    ctx.save();
    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.shadowColor = '#000000';
    ctx.shadowBlur = 2;
    const values = chart.data.datasets[0]?.data ?? [];
    chart.getDatasetMeta(0).data.forEach((element, i) => {
      const value = Number(values[i] ?? 0);
      if (!(value > 0)) return;
      const arc = element as ArcElement;
      const size = i === touched ? 25 : 16;
      ctx.font = `bold ${size}px sans-serif`;
      const text = options.format(value);
      const w = ctx.measureText(text).width;
      const h = size;
      const angle = (arc.startAngle + arc.endAngle) / 2;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      // The distance from the label's centre to its box's edge along the angle.
      const reach = Math.min(Math.abs(cos) > 1e-6 ? w / 2 / Math.abs(cos) : Infinity, Math.abs(sin) > 1e-6 ? h / 2 / Math.abs(sin) : Infinity);
      let r = arc.outerRadius + 4 + reach;
      let box: Box;
      for (let tries = 0; ; tries++) {
        const cx = arc.x + cos * r;
        const cy = arc.y + sin * r;
        box = { x0: cx - w / 2, y0: cy - h / 2, x1: cx + w / 2, y1: cy + h / 2 };
        if (tries > 20 || !placed.some((b) => overlaps(b, box))) break;
        r += 4;
      }
      placed.push(box);
      ctx.fillText(text, (box.x0 + box.x1) / 2, (box.y0 + box.y1) / 2);
    });
    ctx.restore();
  },
};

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

export { Chart };
