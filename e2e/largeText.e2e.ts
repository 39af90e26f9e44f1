/*
 * Checks that the app's text follows the browser's text size setting and that its screens still
 * work when the text is doubled. One group measures screens and dialogs at 200 %, one test
 * compares computed sizes with the designed ones, and the last group only takes pictures, for a
 * person to look at. The measuring helpers and the list of screens are shared through `mainFlows`.
 */
import { expect, test, type Page } from './fixtures';
import { buttonsOffScreen, FLOW_DIALOGS, LANDSCAPE, MAIN_FLOWS, misfits, PORTRAIT, setTextSize } from './mainFlows';

const shots = process.env.SHOTS_DIR ?? 'test-results/largeText';

test.use({ permissions: ['camera'] });

/** What a user sees past the screen's slide-in; the page is measured as it lies. */
const settled = (page: Page) => page.waitForTimeout(400);

test.describe('at twice the text size every text fits and every button is on screen', () => {
  for (const screen of [...MAIN_FLOWS, ...FLOW_DIALOGS]) {
    // The landscape lists are only ever shown on their side.
    const viewports = screen.viewport === LANDSCAPE ? [LANDSCAPE] : [PORTRAIT, LANDSCAPE];
    // The choice above compares object identity, so a screen counts as landscape only if it uses
    // the shared `LANDSCAPE` object, not an equal copy.
    for (const viewport of viewports) {
      test(`${screen.name}, ${viewport.width}×${viewport.height}`, async ({ page, request }) => {
        await page.setViewportSize(viewport);
        await setTextSize(page, 200);
        await screen.open(page, request);
        await settled(page);
        // The default 16 px doubled. Without this check, a setting that had no effect would let
        // the two checks below pass at normal size.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
        expect(await misfits(page)).toEqual([]);
        expect(await buttonsOffScreen(page)).toEqual([]);
      });
    }
  }
});

/** Texts of the login page with the size each is designed at, in px at the default text size. */
const DESIGNED: [string, string, number][] = [
  ['"登录"', '.login-page .bottom-button', 16],
  ['"服务协议"', '.login-link', 13],
  ['"已阅读并同意"', '.login-agreement-text', 13],
  // antd-mobile's own size, in the toast an empty form gets.
  ['the toast "请输入账号"', '.adm-toast-main', 15],
];

test("text sizes are the designed ones at the default text size and follow the browser's setting", async ({ page, request }) => {
  const sizes = async (percent: number) => {
    await setTextSize(page, percent);
    await MAIN_FLOWS[0].open(page, request);
    // Sending the empty form brings up the toast, which must be visible before its size can be
    // read.
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('请输入账号', { exact: true })).toBeVisible();
    return page.evaluate(
      (texts) => Object.fromEntries(texts.map(([name, selector]) => [name, parseFloat(getComputedStyle(document.querySelector(selector)!).fontSize)])),
      DESIGNED,
    );
  };
  for (const percent of [100, 150, 200]) {
    // At 150 % the 16 px button must compute to 24 px and the 13 px link to 19.5 px, with no
    // rounding allowed.
    expect(await sizes(percent), `at ${percent} %`).toEqual(Object.fromEntries(DESIGNED.map(([name, , px]) => [name, (px * percent) / 100])));
  }
});

test.describe('the screens as they look', () => {
  for (const screen of [...MAIN_FLOWS, ...FLOW_DIALOGS]) {
    test(`${screen.name} at 100 % and 200 %, upright and on its side`, async ({ page, request }) => {
      for (const percent of [100, 200]) {
        // The pass before ended in landscape, so the screen's own viewport is set again before it
        // opens.
        await page.setViewportSize(screen.viewport);
        await setTextSize(page, percent);
        await screen.open(page, request);
        await settled(page);
        // Each run of characters other than word characters and Chinese ones becomes one hyphen,
        // so names differing only there would share a picture file.
        const name = screen.name.replace(/[^\w\u4e00-\u9fff]+/g, '-');
        for (const viewport of [PORTRAIT, LANDSCAPE]) {
          await page.setViewportSize(viewport);
          await settled(page);
          await page.screenshot({ path: `${shots}/${name}-${percent}-${viewport.width}x${viewport.height}.png` });
        }
      }
    });
  }
});
