import { harnessScript } from '../harness/bundle';
import { medianOf } from './helpers';
import type { BenchContext, Measurement, Page } from './types';

/** Five racks of 12 to 14 cards: the batch is cut at 50. */
const RACKS = ['a1790000000000000201', 'a1790000000000000202', 'a1790000000000000203', 'a1790000000000000204', 'a1790000000000000205'];
/** Lookups closer together than 2 s are one scan. */
const SCAN_GAP_MS = 2100;

async function signIn(ctx: BenchContext, page: Page): Promise<void> {
  await ctx.control('/__test/reset');
  const { token } = (await ctx.control('/__test/session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
  await page.goto(`${ctx.baseUrl}/tenant-directory.json`);
  await page.addScriptTag({ content: await harnessScript() });
  await page.evaluate(async (token: string) => {
    const { SpUtil } = (window as unknown as { net: { SpUtil: { getInstance(): Promise<unknown>; putString(k: string, v: string): Promise<unknown>; putBool(k: string, v: boolean): Promise<unknown> } } }).net;
    await SpUtil.getInstance();
    for (const [k, v] of Object.entries({ baseUrl: `${location.origin}/plant1/saas/`, token, depName: '钢化班', departmentId: '1702000000000000103' })) {
      await SpUtil.putString(k, v);
    }
    await SpUtil.putBool('isFirst', true);
    await SpUtil.putBool('islogin', true);
  }, token);
}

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
        await signIn(ctx, page);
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
