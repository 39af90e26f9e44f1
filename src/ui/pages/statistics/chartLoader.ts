type ChartModule = typeof import('./chartSetup');

let pending: Promise<ChartModule> | null = null;

/** Fetches the chart code once; the statistics tab starts it beside its first requests. */
export function loadCharts(): Promise<ChartModule> {
  pending ??= import('./chartSetup').catch((error: unknown) => {
    // A failed fetch is tried again by the next chart.
    pending = null;
    throw error;
  });
  return pending;
}
