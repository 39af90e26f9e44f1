/*
 * Signs in, opens one card's report by its route, confirms it twice and waits for the tab shell,
 * giving the median wall time of the runs.
 */
import { medianOf, signIn, TEMPERING_TEAM } from './helpers';
import type { BenchContext, Measurement } from './types';

/**
 * Kept as a string: it is beyond 2^53, where a number would lose its last digits.
 */
const CARD = '1839201746500123456';

/** From opening a process card's step report to the tab shell after "提交成功" (pieces as the server offers them). */
export const stepReportMeasurement: Measurement = {
  name: 'step report opened → submitted → tab shell',
  unit: 'ms',
  measure: (ctx: BenchContext) =>
    medianOf(ctx.runs, async () => {
      const context = await ctx.newContext();
      try {
        const page = await context.newPage();
        await signIn(ctx, page, TEMPERING_TEAM);
        // Started after the sign-in, which is therefore not counted.
        const started = Date.now();
        await page.goto(`${ctx.baseUrl}/#route=${encodeURIComponent(`/technologyInfo?cardId=${CARD}`)}`);
        const top = page.locator('.nav-layer').last();
        await top.getByRole('button', { name: '确认完工' }).click();
        await top.getByRole('button', { name: '确定' }).click();
        await page.locator('.nav-layer[data-route="Tabs"]').waitFor();
        // The tab layer can be there while others still lie over it; the run ends once it is
        // alone.
        await page.waitForFunction(() => document.querySelectorAll('.nav-layer').length === 1);
        return Date.now() - started;
      } finally {
        await context.close();
      }
    }),
};
