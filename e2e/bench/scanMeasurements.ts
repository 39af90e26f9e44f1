/*
 * Times two ways of reading a code: a scanner that types like a keyboard, followed through the
 * whole app, and the camera decoders run by themselves. The first signs in with a new context for
 * each run and gives the median. The decoder rows share one benchmark run, started by whichever
 * row is measured first, and each picks its own result out of it.
 */
import { runQrDecoderBenchmark } from '../qrDecoderBench';
import { medianOf, signIn } from './helpers';
import type { BenchContext, Measurement } from './types';

const CARD = '21839201746500123456';

/** From the reader's Enter in the "工艺流转" scanner to the step report on screen. */
export const scanToReportMeasurement: Measurement = {
  name: 'scanned code (wedge) to report screen',
  unit: 'ms',
  measure: (ctx) =>
    medianOf(ctx.runs, async () => {
      const context = await ctx.newContext();
      try {
        await context.grantPermissions(['camera']);
        const page = await context.newPage();
        await signIn(ctx, page);
        await page.goto(`${ctx.baseUrl}/`);
        await page.getByText('工艺流转', { exact: true }).click();
        await page.getByRole('heading', { name: '扫一扫' }).waitFor();
        await page.keyboard.type(CARD);
        // The clock starts after the typing, so sign-in, navigation and the typed digits stay out
        // of the figure.
        const started = Date.now();
        await page.keyboard.press('Enter');
        // Looking only in the last layer keeps the same words in an earlier layer from stopping
        // the clock.
        await page.locator('.nav-layer').last().getByRole('heading', { name: '工艺流转' }).waitFor();
        return Date.now() - started;
      } finally {
        await context.close();
      }
    }),
};

/** Each camera decoder's time per 640×480 frame; the note says how many frames it read. */
export const decoderMeasurements: Measurement[] = (['zxing', 'qr-scanner', 'jsqr'] as const).map((decoder) => ({
  name: `QR decoder ${decoder}, per 640×480 frame`,
  unit: 'ms' as const,
  async measure(ctx: BenchContext) {
    const bench = await decoderBench(ctx);
    const row = bench.results.find((r) => r.decoder === decoder);
    if (!row || row.error) throw new Error(row?.error ?? `${decoder} not measured`);
    return { value: row.msPerFrame, note: `${row.decoded}/${row.frames} decoded${bench.fastest === decoder ? ', fastest reliable' : ''}` };
  },
}));

let measured: ReturnType<typeof runQrDecoderBenchmark> | null = null;
function decoderBench(ctx: BenchContext): ReturnType<typeof runQrDecoderBenchmark> {
  // The promise is stored, not its result, so a call made during the run waits for that run. A
  // failure is kept too and reaches every later caller.
  measured ??= (async () => {
    // The measuring page is opened by a path relative to the stand-in.
    const context = await ctx.browser.newContext({ baseURL: ctx.baseUrl, viewport: { width: 375, height: 667 } });
    try {
      const page = await context.newPage();
      return await runQrDecoderBenchmark(page as unknown as Parameters<typeof runQrDecoderBenchmark>[0], {});
    } finally {
      await context.close();
    }
  })();
  return measured;
}
