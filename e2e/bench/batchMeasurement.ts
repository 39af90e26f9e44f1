import { medianOf, signIn, TEMPERING_TEAM } from './helpers';
import type { Measurement } from './types';

/** Five racks of 12 to 14 cards: the batch is cut at 50. */
const RACKS = ['a1790000000000000201', 'a1790000000000000202', 'a1790000000000000203', 'a1790000000000000204', 'a1790000000000000205'];
/** Lookups closer together than 2 s are one scan. */
const SCAN_GAP_MS = 2100;


/** A 50-card batch read by the handheld reader, then reported; the reader's 2 s gaps included. */
export const batchMeasurement: Measurement = {
  name: '50-card batch collected (wedge) and submitted',
  unit: 'ms',
  measure: async (ctx) => ({
    ...(await medianOf(ctx.runs, async () => {
      const context = await ctx.newContext();
      try {
        await context.grantPermissions(['camera']);
        const page = await context.newPage();
        await signIn(ctx, page, TEMPERING_TEAM);
        await page.goto(`${ctx.baseUrl}/`);
        await page.getByText('批量流转', { exact: true }).click();
        await page.getByRole('heading', { name: '扫一扫' }).waitFor();
        const started = Date.now();
        for (const [i, code] of RACKS.entries()) {
          if (i > 0) await page.waitForTimeout(SCAN_GAP_MS);
          await page.keyboard.type(code);
          await page.keyboard.press('Enter');
        }
        await page.getByRole('button', { name: '已扫50' }).click();
        await page.getByRole('button', { name: '确认完工' }).click();
        await page.getByText('提交成功').waitFor();
        await page.locator('.nav-layer[data-route="Tabs"]').waitFor();
        return Date.now() - started;
      } finally {
        await context.close();
      }
    })),
    note: `includes ${RACKS.length - 1} reader gaps of ${SCAN_GAP_MS} ms`,
  }),
};
