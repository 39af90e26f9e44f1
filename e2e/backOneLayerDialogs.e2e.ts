import { expect, test, type Page } from './fixtures';
import { ALL_DIALOGS, focusedDialog } from './mainFlows';
import { seenRequests } from './support';

// One back press takes away one layer on sheets and dialogs too: the sheet or dialog on top,
// never the screen beneath it. Each case of the dialog table is opened and the phone's back
// key pressed once; a dialog the app keeps, by design, is named and must stay.

/** The screens of the stack, dialog routes left out. */
const screens = (page: Page) => page.locator('.nav-layer.nav-page');

/** Two frames of the page's own clock: time for a back press to have been handled. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** About five cases a test, so that the workers share them. */
const CHUNKS = Array.from({ length: Math.ceil(ALL_DIALOGS.length / 5) }, (_, i) => ALL_DIALOGS.slice(i * 5, i * 5 + 5));

for (const chunk of CHUNKS) {
  test(`one press of the back key closes the sheet or dialog only: ${chunk[0].name} …`, async ({ page, request }) => {
    test.setTimeout(150_000);
    // What went to the tenant's server (the app's own files are fetched ahead as it idles).
    const apiRequests = async () => (await seenRequests(request)).filter((r) => r.url.includes('/saas/'));
    for (const c of chunk) {
      await test.step(c.name, async () => {
        await page.setViewportSize(c.viewport);
        await page.goto('about:blank');
        await c.open(page, request);
        const { dialog } = await focusedDialog(page);
        const beneath = await screens(page).count();
        const screen = screens(page).last();
        const heading = (await screen.getByRole('heading').count()) > 0 ? await screen.getByRole('heading').first().textContent() : null;
        const sent = (await apiRequests()).length;

        await page.goBack();
        if (c.toFirst) {
          await expect(dialog, c.toFirst).toBeHidden();
          await expect(page.locator('.nav-layer')).toHaveCount(1);
          await expect(page.getByRole('tab', { name: '菜单' })).toBeVisible();
          return;
        }
        if (c.keeps?.back) {
          await twoFrames(page);
          await expect(dialog, c.keeps.back).toBeVisible();
        } else {
          await expect(dialog).toBeHidden();
        }
        await expect(screens(page)).toHaveCount(beneath);
        if (heading) await expect(screens(page).last().getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
        expect((await apiRequests()).slice(sent).map((r) => `${r.method} ${r.url}`), 'sent to the server by the back press').toEqual([]);
      });
    }
  });
}
