/*
 * Checks the views of a second gallery page, from buttons and a wheel picker to dialogs and forms.
 * A server started once for all the tests supplies the address, and `openView` installs the image
 * placeholders before it loads a view, so the pictures do not depend on real image files. The
 * fixed pauses ahead of some screenshots let the view settle; the expectations around them decide
 * the result.
 */
import { expect, test, type Page } from './fixtures';
import { startGallery } from './gallery';

// The gallery is a test-only page outside the app's build: a Vite dev server serves it.
let close: (() => Promise<void>) | undefined;
let base = '';
/**
 * With SHOTS_DIR set, this suite and the views-a one write into the same folder, so picture names
 * must differ between them.
 */
const shots = process.env.SHOTS_DIR ?? 'test-results/views-b';

test.beforeAll(async ({ browser }, testInfo) => {
  ({ base, close } = await startGallery(browser, testInfo, 'views-b.html'));
});

test.afterAll(async () => {
  await close?.();
});

/** Pictures of the views are the app's assets; a labelled placeholder stands in where one is missing. */
async function openView(page: Page, view: string) {
  // The route has to be in place before the page loads, or the first images would go to the
  // server. Matching requests are answered here and do not reach it.
  await page.route('**/assets/images/**', async (route) => {
    // The label is the decoded last part of the path without its extension:
    // /assets/images/a%20b.png reads "a b".
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '').replace('.png', '');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" rx="12" fill="#dfe9ff"/><text x="80" y="86" font-size="18" text-anchor="middle" fill="#296fff">${name}</text></svg>`;
    // The content type makes the browser draw the body as SVG although the address ends in .png.
    await route.fulfill({ contentType: 'image/svg+xml', body: svg });
  });
  await page.goto(`${base}?view=${view}`);
}

test('buttons and switch', async ({ page }) => {
  await openView(page, 'buttons');
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  const switches = page.getByRole('switch');
  // The starting state is checked first, so that the value after the click proves a change.
  await expect(switches.first()).toHaveAttribute('aria-checked', 'false');
  await switches.first().click();
  await expect(switches.first()).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('小数').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/buttons.png` });
});

test('done mark and scan frame', async ({ page }) => {
  await openView(page, 'marks');
  // The attribute is polled for up to three seconds, which leaves the mark time to reach its
  // completed status.
  await expect(page.getByRole('img', { name: '完成' }).first()).toHaveAttribute('data-status', 'completed', { timeout: 3000 });
  await page.screenshot({ path: `${shots}/marks.png` });
});

test('wheel picker', async ({ page }) => {
  await openView(page, 'wheel');
  await expect(page.getByText('确认')).toBeVisible();
  // An element counts as visible even in mid-transition, so the check above does not show that the
  // picture is at rest.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/wheel.png` });
  await page.getByText('确认').click();
  await expect(page.getByText('确认')).toBeHidden();
});

test('scan choice and error dialogs', async ({ page }) => {
  await openView(page, 'choice');
  await expect(page.getByRole('dialog', { name: '二维码扫描' }).getByRole('button', { name: '补片申请' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/choice.png` });
  // The box is measured once, without retries, so it comes after the pause; the card must be
  // exactly 295 pixels wide.
  const box = await page.locator('.tech-dialog-card').boundingBox();
  expect(box?.width).toBe(375 - 80);

  // This loads the page anew, so the choice dialog need not be closed first.
  await openView(page, 'error');
  await expect(page.getByRole('button', { name: '重新扫描' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/error.png` });
});

test('update dialog downloads with progress', async ({ page }) => {
  await openView(page, 'update');
  await expect(page.getByRole('button', { name: '残忍拒绝' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/update.png` });
  // A failed step back is ignored, since the next line holds the actual check: the dialog must
  // still be there after it.
  await page.goBack().catch(() => {});
  await expect(page.getByRole('button', { name: '残忍拒绝' })).toBeVisible();
  await page.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByLabel('下载进度')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${shots}/update-progress.png` });

  await openView(page, 'forced');
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/update-forced.png` });
});

test('size filter dialog', async ({ page }) => {
  await openView(page, 'filter');
  await page.getByLabel('宽:').fill('1200');
  // Typed key by key so that the stray letter meets the field's filter: 8, a, 0, point, 5 leaves
  // 80.5, with the decimal point kept.
  await page.getByLabel('高:').pressSequentially('8a0.5');
  await expect(page.getByLabel('高:')).toHaveValue('80.5');
  await page.screenshot({ path: `${shots}/filter.png` });
});

test('feedback form', async ({ page }) => {
  await openView(page, 'feedback');
  await page.getByPlaceholder('请编辑您的意见和建议').fill('中空线打胶不均匀，建议增加一道检查。');
  await page.screenshot({ path: `${shots}/feedback.png` });
});
