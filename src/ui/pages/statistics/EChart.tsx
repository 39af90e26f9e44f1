/*
 * Draws an ECharts option into a div: one effect owns the chart instance for the component's
 * lifetime, the other hands it each new option.
 */
import { useEffect, useRef } from 'react';
import { echarts, type EChartsCoreOption } from './echartsSetup';

export type EChartProps = {
  option: EChartsCoreOption;
  height: number;
  width?: number | string;
  /** For tests and the screen reader: what the chart shows. */
  label: string;
};

/** One chart; it follows its option and its box's size. */
export function EChart({ option, height, width = '100%', label }: EChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  // Has to stand before the option effect: effects run in order, so the instance exists when the
  // first option is set.
  useEffect(() => {
    if (!box.current) return undefined;
    const instance = echarts.init(box.current, undefined, { renderer: 'canvas' });
    chart.current = instance;
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => instance.resize());
    observer?.observe(box.current);
    return () => {
      observer?.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    // The true replaces the old option instead of merging, so no series from it lingers.
    chart.current?.setOption(option, true);
  }, [option]);

  return <div ref={box} className="echart-box" role="img" aria-label={label} style={{ height, width }} />;
}
