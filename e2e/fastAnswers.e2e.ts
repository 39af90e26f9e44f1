import { expect, test, type Page } from './fixtures';
import { signIn, top, wedge } from './support';
import { waitViewDelay } from '../src/ui/commons/LoadState';

const shots = process.env.SHOTS_DIR ?? 'test-results/fastAnswers';
const CARD = '21839201746500123456';
/** A patch card's label: scanned in the craft flow it opens the patch report. */
const PATCH_LABEL = '324091800050100001';

/** Each scan with its two answers between the scan and the form (the look-up, then the card) and a field of its form. */
const SCANS = [
  { name: 'process card', code: CARD, answers: ['App/api/QRCode/processcard', 'App/api/ProcessCard/producedetail'], form: (p: Page) => top(p).getByLabel('完工数 1') },
  { name: 'patch label', code: PATCH_LABEL, answers: ['App/api/labelCode/scanLabelCode', 'App/api/PatchFlowCard/producedetailsByLabel'], form: (p: Page) => top(p).getByText(/^补片流程卡号：/) },
];

interface Waiting {
  /** When the watch began, just before the scan. */
  start: number;
  entered: string[];
  /** When each of `entered` came in. */
  enteredAt: number[];
  framed: string[];
  /** Frames that started with the loading view's blank place. */
  blank: number;
}

/**
 * Records, on the page's own clock, every busy box and loading view that enters the page
 * (a MutationObserver) and every frame that starts with one of them there (a rAF loop).
 */
const watchWaiting = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { waiting: Waiting };
    w.waiting = { start: performance.now(), entered: [], enteredAt: [], framed: [], blank: 0 };
    const present = () =>
      [...document.querySelectorAll('[role="alertdialog"][aria-busy="true"], .marlet-loading')].map((e) => e.getAttribute('aria-label') ?? e.textContent ?? '');
    new MutationObserver(() => {
      const now = present();
      w.waiting.entered.push(...now);
      w.waiting.enteredAt.push(...now.map(() => performance.now()));
    }).observe(document.body, { childList: true, subtree: true });
    const frame = () => {
      w.waiting.framed.push(...present());
      // The loading view's place, still blank: a wait the user sees no sign of.
      if (document.querySelector('.marlet-loading-wait')) w.waiting.blank++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
const seen = (page: Page) => page.evaluate(() => (window as unknown as { waiting: Waiting }).waiting);

/** Upright, then on its side. */
async function shootBoth(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png` });
  await page.setViewportSize({ width: 667, height: 375 });
  await page.screenshot({ path: `${shots}/${name}-landscape.png` });
  await page.setViewportSize({ width: 375, height: 667 });
}

async function scanFromHome(page: Page, code = CARD): Promise<void> {
  await page.goto('/');
  await page.getByText('工艺流转', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await watchWaiting(page);
  await wedge(page, code);
}

test.use({ permissions: ['camera'] });

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

test('answers that come at once: from the scan to the report, no busy box and no loading view enter the page', async ({ page }) => {
  await scanFromHome(page);
  await expect(top(page).getByLabel('完工数 1')).toBeVisible();
  // A few frames more: a late box would show now.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const { start, entered, enteredAt, framed } = await seen(page);
  const took = await page.evaluate((from) => Math.max(...performance.getEntriesByType('resource').filter((e) => e.startTime >= from && e.name.includes('/App/api/')).map((e) => (e as PerformanceResourceTiming).responseEnd)) - from, start);
  // A loaded machine may answer later than the waiting views' delay: they then come no sooner.
  if (took < waitViewDelay()) expect({ entered, framed }).toEqual({ entered: [], framed: [] });
  for (const at of enteredAt) expect(at - start, `a waiting view within ${waitViewDelay()} ms of the scan`).toBeGreaterThanOrEqual(waitViewDelay());
  await shootBoth(page, 'report-at-once');
});

for (const scan of SCANS) {
  test(`${scan.name}, answers that take 500 ms: the busy box shows for the look-up, and the loading view takes over from it for the card`, async ({ page, request }) => {
    for (const path of scan.answers) await request.post('/__test/fault', { data: { path, kind: 'delay', delayMs: 500, times: 1 } });
    // The card's answer is also held until its loading view has been looked at.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${scan.answers[1]}?*`, async (route) => {
      await held;
      await route.continue();
    });
    await scanFromHome(page, scan.code);
    await expect(page.getByRole('alertdialog', { name: '识别中...' })).toBeVisible();
    await expect(top(page).getByRole('status')).toHaveText('加载中...');
    await shootBoth(page, `${scan.name.replace(' ', '-')}-loading`);
    release();
    await expect(scan.form(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const { entered, framed, blank } = await seen(page);
    expect(new Set(entered)).toEqual(new Set(['识别中...', '加载中...']));
    expect(new Set(framed)).toEqual(new Set(['识别中...', '加载中...']));
    // The user has waited under the box already: no blank frame between it and the loading view.
    expect(blank).toBe(0);
  });
}

test('reopened with a stored login: the first HTML asks for the menu code and pictures before the app asks for the menu', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByText('工艺流转', { exact: true })).toBeVisible();
  const at = (test: (path: string) => boolean) => asked.findIndex(test);
  const permission = at((p) => p.endsWith('App/api/Account/getPermission'));
  expect(permission).toBeGreaterThan(0);
  expect(at((p) => /\/assets\/shell-[\w-]+\.js$/.test(p))).toBeLessThan(permission);
  expect(at((p) => p.includes('/assets/images/home/'))).toBeLessThan(permission);
});
