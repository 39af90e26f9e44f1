import { firstPageAssets, kib, medianOf, readyTime, watchReady } from './helpers';
import type { BenchContext, Measurement } from './types';
import { batchMeasurement } from './batchMeasurement';
import { decoderMeasurements, scanToReportMeasurement } from './scanMeasurements';
import { stepReportMeasurement } from './reportMeasurement';
import { shellMeasurements } from './shellMeasurements';

/** The first page is usable once its first control (or, before the login page exists, its heading) shows. */
export const FIRST_PAGE_READY = '#root input, #root button, #root h1';

let assets: ReturnType<typeof firstPageAssets> | null = null;
const firstPage = (ctx: BenchContext) => (assets ??= firstPageAssets(ctx, '/', FIRST_PAGE_READY));

/** The rows of the benchmark, in order. */
export const measurements: Measurement[] = [
  {
    name: 'first page JS (gzip)',
    unit: 'KiB',
    async measure(ctx) {
      const { js } = await firstPage(ctx);
      return { value: kib(js.reduce((n, a) => n + a.gzip, 0)), note: `${js.length} files` };
    },
  },
  {
    name: 'first page CSS (gzip)',
    unit: 'KiB',
    async measure(ctx) {
      const { css } = await firstPage(ctx);
      return { value: kib(css.reduce((n, a) => n + a.gzip, 0)), note: `${css.length} files` };
    },
  },
  {
    name: 'cold start to interactive first page',
    unit: 'ms',
    measure: (ctx) =>
      medianOf(ctx.runs, async () => {
        const context = await ctx.newContext();
        try {
          const page = await context.newPage();
          await watchReady(page, FIRST_PAGE_READY);
          await page.goto(ctx.baseUrl + '/');
          return await readyTime(page);
        } finally {
          await context.close();
        }
      }),
  },
  batchMeasurement,
  scanToReportMeasurement,
  stepReportMeasurement,
  ...decoderMeasurements,
  ...shellMeasurements,
];
