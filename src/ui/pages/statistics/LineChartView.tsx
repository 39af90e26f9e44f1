import { useMemo } from 'react';
import { EChart } from './EChart';
import { showsXLabel, tickStep, type ChartPoint } from './statisticsModel';
import type { EChartsCoreOption } from './echartsSetup';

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

/** The chart description of up to two daily series on a five-tick value axis. */
export function lineChartOption({ first, second, max, labelCount, firstColors, secondColors }: Omit<LineChartViewProps, 'label'>): EChartsCoreOption {
  const a = widen(first);
  const b = widen(second);
  const step = tickStep(max);
  // A negative or zero top draws empty axes over 0..5 steps.
  const top = Math.max(max, step * 5);
  const series = (points: ChartPoint[], [c0, c1]: [string, string]) => ({
    type: 'line',
    data: points.map((p) => p.y),
    showSymbol: false,
    lineStyle: { width: 2, color: blend(c0, c1) },
    itemStyle: { color: blend(c0, c1) },
    areaStyle: {
      color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: alpha(c0, 0.3) }, { offset: 1, color: alpha(c1, 0.3) }] },
    },
    animationDuration: 150,
    animationEasing: 'linear',
  });
  return {
    animationDuration: 150,
    grid: { left: 50, right: 10, top: 20, bottom: 30 },
    tooltip: { trigger: 'axis', valueFormatter: (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? `${v}.0` : String(v)) },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: a.map((p) => p.x),
      axisLine: { lineStyle: { color: '#999999' } },
      axisTick: { show: false },
      axisLabel: {
        color: '#999999',
        fontSize: 12,
        interval: 0,
        formatter: (value: string, index: number) => (showsXLabel(index, labelCount) ? value.slice(5) : ''),
      },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: top,
      interval: step,
      axisLine: { show: true, lineStyle: { color: '#999999' } },
      axisLabel: { color: '#999999', fontSize: 12 },
      splitLine: { lineStyle: { type: [3, 5], color: '#999999', width: 1 } },
    },
    series: [series(a, firstColors), ...(b.length > 0 ? [series(b, secondColors)] : [])],
  };
}

/** The dashboard's line chart, 200 high. */
export function LineChartView(props: LineChartViewProps) {
  const { first, second, max, labelCount, firstColors, secondColors, label } = props;
  const option = useMemo(
    () => lineChartOption({ first, second, max, labelCount, firstColors, secondColors }),
    [first, second, max, labelCount, firstColors, secondColors],
  );
  return <EChart option={option} height={200} label={label} />;
}
