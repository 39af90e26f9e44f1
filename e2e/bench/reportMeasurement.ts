import { harnessScript } from '../harness/bundle';
import type { Net } from '../harness/network';
import { medianOf } from './helpers';
import type { BenchContext, Measurement } from './types';

const CARD = '1839201746500123456';

/** From opening a process card's step report to the tab shell after "提交成功" (pieces as the server offers them). */
export const stepReportMeasurement: Measurement = {
  name: 'step report opened → submitted → tab shell',
  unit: 'ms',
  measure: (ctx: BenchContext) =>
    medianOf(ctx.runs, async () => {
      await ctx.control('/__test/reset');
      const { token } = (await ctx.control('/__test/session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string };
      const context = await ctx.newContext();
      try {
        const page = await context.newPage();
        await page.goto(`${ctx.baseUrl}/tenant-directory.json`);
        await page.addScriptTag({ content: await harnessScript() });
        await page.evaluate(async (token) => {
          const { SpUtil } = (window as unknown as { net: Net }).net;
          await SpUtil.getInstance();
          await SpUtil.putString('baseUrl', `${location.origin}/plant1/saas/`);
          await SpUtil.putString('token', token);
          await SpUtil.putString('depName', '钢化班');
          await SpUtil.putString('departmentId', '1702000000000000103');
          await SpUtil.putBool('isFirst', true);
          await SpUtil.putBool('islogin', true);
        }, token);
        const started = Date.now();
        await page.goto(`${ctx.baseUrl}/#route=${encodeURIComponent(`/technologyInfo?cardId=${CARD}`)}`);
        const top = page.locator('.nav-layer').last();
        await top.getByRole('button', { name: '确认完工' }).click();
        await top.getByRole('button', { name: '确定' }).click();
        await page.locator('.nav-layer[data-route="Tabs"]').waitFor();
        await page.waitForFunction(() => document.querySelectorAll('.nav-layer').length === 1);
        return Date.now() - started;
      } finally {
        await context.close();
      }
    }),
};
