import { useMemo } from 'react';
import type { ChartConfiguration, ScriptableContext } from 'chart.js';
import { ChartCanvas } from './ChartCanvas';
import { axisLabel, decimalText, showsXLabel, tickStep, type ChartPoint } from './statisticsModel';

export type LineChartViewProps = {
  first: ChartPoint[];
  second: ChartPoint[];
  max: number;
  /** Chooses which day labels show; not the number of points. */
  labelCount: number;
  firstColors: [string, string];
  secondColors: [string, string];
  label: string;
};

/** c0 moved 20 per cent toward c1. */
export function blend(c0: string, c1: string, t = 0.2): string {
  const rgb = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const a = rgb(c0);
  const b = rgb(c1);
  return `#${a.map((v, i) => Math.round(v + (b[i] - v) * t).toString(16).padStart(2, '0')).join('')}`;
}

const alpha = (c: string, a: number) => `${c}${Math.round(a * 255).toString(16).padStart(2, '0')}`;

/** A single point is drawn as a flat line over two positions. */
const widen = (points: ChartPoint[]) => (points.length === 1 ? [points[0], points[0]] : points);

const GREY = '#999999';
const ANIMATION = { duration: 150, easing: 'linear' } as const;

/** The chart description of up to two daily series on a five-tick value axis. */
export function lineChartOption({ first, second, max, labelCount, firstColors, secondColors }: Omit<LineChartViewProps, 'label'>): ChartConfiguration<'line'> {
  const a = widen(first);
  const b = widen(second);
  const step = tickStep(max);
  // A negative or zero top draws empty axes over 0..5 steps.
  const top = Math.max(max, step * 5);
  const series = (points: ChartPoint[], [c0, c1]: [string, string]) => {
    const area = ({ chart }: ScriptableContext<'line'>) => {
      const box = chart.chartArea;
      if (!box) return alpha(c0, 0.3);
      const fade = chart.ctx.createLinearGradient(0, box.top, 0, box.bottom);
      fade.addColorStop(0, alpha(c0, 0.3));
      fade.addColorStop(1, alpha(c1, 0.3));
      return fade;
    };
    return {
    data: points.map((p) => p.y),
    borderColor: blend(c0, c1),
    borderWidth: 2,
    pointRadius: 0,
    pointHoverRadius: 4,
    pointHoverBackgroundColor: blend(c0, c1),
    tension: 0,
    fill: 'origin' as const,
    backgroundColor: area,
    // A touch marks the points only: the line and the area keep their colours.
    hoverBackgroundColor: area,
    hoverBorderColor: blend(c0, c1),
    };
  };
  return {
    type: 'line',
    data: {
      labels: a.map((p) => p.x),
      datasets: [series(a, firstColors), ...(b.length > 0 ? [series(b, secondColors)] : [])],
    },
    options: {
      animation: ANIMATION,
      layout: { padding: { top: 20, right: 10 } },
      interaction: { mode: 'index', intersect: false },
      scales: {
        x: {
          type: 'category',
          offset: false,
          grid: { display: false },
          border: { display: true, color: GREY },
          ticks: {
            color: GREY,
            font: { size: 12 },
            autoSkip: false,
            maxRotation: 0,
            callback: (_value, index) => (showsXLabel(index, labelCount) ? a[index].x.slice(5) : ''),
          },
        },
        y: {
          type: 'linear',
          min: 0,
          max: top,
          grid: { display: false },
          border: { display: true, color: GREY },
          afterFit: (scale) => {
            scale.width = 50;
          },
          ticks: { color: GREY, font: { size: 12 }, stepSize: step, callback: (value) => axisLabel(Number(value), step) },
        },
      },
      plugins: {
        dashedGrid: { every: top / 5, color: GREY },
        tooltip: { callbacks: { title: () => '', label: (item) => decimalText(item.parsed.y ?? 0) } },
      },
    },
  };
}

/** The dashboard's line chart, 200 high; a touch shows the values at the touched day. */
export function LineChartView(props: LineChartViewProps) {
  const { first, second, max, labelCount, firstColors, secondColors, label } = props;
  const config = useMemo(
    () => lineChartOption({ first, second, max, labelCount, firstColors, secondColors }),
    [first, second, max, labelCount, firstColors, secondColors],
  );
  return <ChartCanvas config={config as ChartConfiguration} height={200} label={label} valuesOnTouch />;
}
