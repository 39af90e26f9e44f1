import type { ChartType } from 'chart.js';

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

/** The kinds the statistics screens draw. */
const WARM_KINDS: ChartType[] = ['bar', 'line', 'doughnut'];

/**
 * Draws a small chart of `kind` on a canvas outside the page and drops it: the chart code's
 * first run (its functions compiled, its parts set up) is then done before a screen draws.
 */
export async function warmChart(kind: ChartType): Promise<void> {
  const { Chart } = await loadCharts();
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 80;
  const chart = new Chart(canvas, {
    type: kind,
    data: { labels: ['1', '2', '3'], datasets: [{ data: [1, 3, 2] }] },
    options: { animation: false, responsive: false, events: [] },
  });
  chart.destroy();
}

/** Each kind warmed in a task of its own, `next` deciding when (so that none holds the page for long). */
export async function warmCharts(next: (work: () => void) => void): Promise<void> {
  for (const kind of WARM_KINDS) {
    await new Promise<void>((done) => next(() => void warmChart(kind).then(done, done)));
  }
  performance.mark?.('charts-warm');
}
