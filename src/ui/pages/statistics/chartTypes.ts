import type { ChartType } from 'chart.js';

/** The options of the statistics screens' own chart plugins. */
export interface ChartPlugins {
  dashedGrid: { every: number; color: string };
  barValues: { format: (value: number) => string };
  /** Radii in css px: the ring's, the touched section's and the hole's. */
  ring: { radius: number; touchedRadius: number; hole: number; format: (value: number) => string };
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    dashedGrid?: ChartPlugins['dashedGrid'];
    barValues?: ChartPlugins['barValues'];
    ring?: ChartPlugins['ring'];
  }
}

/** The values shown on a touch: one line per series, in its colour, above the touched x. */
export interface ChartTip {
  x: number;
  y: number;
  lines: { text: string; color: string }[];
}
