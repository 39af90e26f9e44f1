import { useEffect, useRef, useState } from 'react';
import type { Chart, ChartConfiguration, ChartType, Plugin, TooltipModel } from 'chart.js';
import { loadCharts } from './chartLoader';
import type { ChartTip } from './chartTypes';

export type ChartCanvasProps = {
  config: ChartConfiguration;
  height: number;
  width?: number | string;
  /** For tests and the screen reader: what the chart shows. */
  label: string;
  /** A touch shows the values at the touched x above it, in each series' colour. */
  valuesOnTouch?: boolean;
};

/** Whether the chart has anything to show: a value other than 0 in any series. */
/** Set a frame after a chart's first drawing with figures (the benchmark reads it). */
const PAINTED_MARK = 'chart-painted';
/** How many painted marks are kept before they are cleared. */
const KEPT_PAINTED_MARKS = 20;

const hasContent = (chart: Chart) => chart.data.datasets.some((set) => set.data.some((v) => typeof v === 'number' && v !== 0));

/** One chart on a canvas; it follows its description and its box's size. */
export function ChartCanvas({ config, height, width = '100%', label, valuesOnTouch = false }: ChartCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart | null>(null);
  const latest = useRef(config);
  const [tip, setTip] = useState<ChartTip | null>(null);

  // What every chart adds to its description: its box's size, the tip and the painted mark.
  const full = (c: ChartConfiguration, painted: Plugin): ChartConfiguration => ({
    ...c,
    options: {
      ...c.options,
      responsive: true,
      maintainAspectRatio: false,
      // A tip drawn for the old size would point at the wrong day.
      onResize: () => setTip(null),
      plugins: {
        ...c.options?.plugins,
        tooltip: valuesOnTouch
          ? {
              ...c.options?.plugins?.tooltip,
              enabled: false,
              mode: 'index',
              intersect: false,
              external: ({ tooltip }: { tooltip: TooltipModel<ChartType> }) => {
                if (tooltip.opacity === 0 || tooltip.dataPoints.length === 0) return;
                setTip({
                  x: tooltip.caretX,
                  y: Math.min(...tooltip.dataPoints.map((p) => p.element.y)),
                  lines: tooltip.dataPoints.map((p, i) => ({ text: tooltip.body[i]?.lines.join(' ') ?? '', color: String(p.dataset.borderColor) })),
                });
              },
            }
          : { enabled: false },
      },
    },
    plugins: [...(c.plugins ?? []), painted],
  });

  useEffect(() => {
    latest.current = config;
    const made = chart.current;
    if (!made) return;
    const had = hasContent(made);
    const next = full(config, made.config.plugins!.at(-1)!);
    made.data = next.data;
    made.options = next.options!;
    // The first figures show at once; later changes animate.
    made.update(had ? undefined : 'none');
    setTip(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [config]);

  useEffect(() => {
    let alive = true;
    let marked = false;
    // A frame after the first drawing with figures: when a user sees the chart.
    const painted: Plugin = {
      id: 'paintedMark',
      afterRender(c) {
        if (marked || !hasContent(c)) return;
        marked = true;
        requestAnimationFrame(() => {
          // The marks of a long shift's charts are let go now and then, not kept for good.
          if (performance.getEntriesByName(PAINTED_MARK, 'mark').length >= KEPT_PAINTED_MARKS) performance.clearMarks(PAINTED_MARK);
          performance.mark(PAINTED_MARK, { detail: label });
        });
      },
    };
    loadCharts().then(
      ({ Chart }) => {
        if (!alive || !canvas.current) return;
        const first = full(latest.current, painted);
        chart.current = new Chart(canvas.current, { ...first, options: { ...first.options, animation: false } });
        chart.current.options.animation = latest.current.options?.animation ?? false;
      },
      () => undefined,
    );
    return () => {
      alive = false;
      chart.current?.destroy();
      chart.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="chart-box" role="img" aria-label={label} style={{ height, width }}>
      <canvas ref={canvas} />
      {tip && (
        <div className="chart-tip" role="tooltip" style={{ left: tip.x, top: tip.y }}>
          {tip.lines.map((line, i) => (
            <b key={i} style={{ color: line.color }}>
              {line.text}
            </b>
          ))}
        </div>
      )}
    </div>
  );
}
