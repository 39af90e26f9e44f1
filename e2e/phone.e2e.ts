import { expect, test, type Locator, type Page } from './fixtures';
import { openRoute, signIn, top } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results/phone';

/** PNG width and height from its header. */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

test('the page names a web app manifest that Chromium reads without errors and finds installable', async ({ page, request, baseURL }) => {
  await page.goto('/');
  await expect(page.getByText('一键查看流程卡')).toBeVisible();
  const href = await page.locator('link[rel=manifest]').evaluate((l: HTMLLinkElement) => l.href);
  const answer = await request.get(href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await answer.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string }[] };
  expect(manifest).toMatchObject({ name: 'Quarvo 玻璃生产管理', short_name: 'Quarvo', display: 'standalone', orientation: 'portrait' });
  expect(new URL(manifest.start_url as string, href).href).toBe(`${baseURL}/`);
  const themeColour = await page.locator('meta[name=theme-color]').getAttribute('content');
  expect(manifest.theme_color).toBe(themeColour);

  // Every icon is there, of the type and size it claims; one is big enough for a home screen.
  let largest = 0;
  for (const icon of manifest.icons) {
    const file = await request.get(new URL(icon.src, href).href);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type'], icon.src).toContain(icon.type);
    if (icon.type === 'image/png') {
      const [w, h] = pngSize(await file.body());
      expect(`${w}x${h}`, icon.src).toBe(icon.sizes);
      largest = Math.max(largest, w);
    } else largest = Math.max(largest, icon.sizes === 'any' ? Infinity : 0);
  }
  expect(largest).toBeGreaterThanOrEqual(144);

  // Chromium's own reading: no parse errors, nothing that keeps it from being installed.
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
  expect(read.url).toBe(href);
  expect(read.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  // No offline copy: updates are the version check's to decide.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});

test('the page lets a pinch zoom it', async ({ page }) => {
  await page.goto('/');
  const content = (await page.locator('meta[name=viewport]').getAttribute('content')) ?? '';
  const settings = Object.fromEntries(content.split(',').map((part) => part.trim().split('=').map((s) => s.trim().toLowerCase())));
  expect(settings.width).toBe('device-width');
  expect(['no', '0']).not.toContain(settings['user-scalable']);
  // A cap, if any, leaves room to enlarge five times.
  expect(settings['maximum-scale'] === undefined || Number(settings['maximum-scale']) >= 5).toBe(true);
});

test('the floating scan button takes keyboard focus and opens the scanner with Enter', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/');
  const scan = page.getByRole('button', { name: '扫一扫' });
  await expect(scan).toBeVisible();
  let presses = 0;
  while (!(await scan.evaluate((b) => b === document.activeElement)) && presses < 80) {
    await page.keyboard.press('Tab');
    presses++;
  }
  await expect(scan).toBeFocused();
  await page.screenshot({ path: `${shots}/scan-button-focused.png` });
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { name: '扫一扫' })).toBeVisible();
});

/**
 * How far taps on `target` reach from the middle of what it shows, across and down, on the
 * screen: what the finger meets, whatever draws the target.
 */
async function hitArea(target: Locator) {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 100 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    const corners = [hits(cx - left, cy - up), hits(cx + right, cy - up), hits(cx - left, cy + down), hits(cx + right, cy + down)];
    return { shown: [Math.round(box.width), Math.round(box.height)], width: left + right + 1, height: up + down + 1, corners };
  });
}

const TARGETS: [string, (page: Page) => Promise<Locator>, [number, number]][] = [
  ['the calculator icon', async (page) => {
    await page.goto('/');
    return page.getByRole('button', { name: '玻璃计算器' });
  }, [32, 24]],
  ['the "取整" switch', async (page) => {
    await openRoute(page, '/outInfo');
    return top(page).getByRole('switch');
  }, [40, 18]],
  ['a stock-issue record arrow', async (page) => {
    await openRoute(page, '/outInfo');
    return top(page).getByRole('button', { name: '选择车牌号' });
  }, [22, 25]],
  ['a list action (the page turned sideways)', async (page) => {
    await openRoute(page, '/defectiveGoodsPage');
    return top(page).getByRole('button', { name: '查询', exact: true });
  }, [30, 66]],
];

for (const [name, open, shown] of TARGETS) {
  test(`${name} takes a tap anywhere in 44 × 44 px and looks as before`, async ({ page, request }) => {
    await signIn(page, request);
    const target = await open(page);
    await expect(target).toBeVisible();
    // Measured once the screen has slid in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const area = await hitArea(target);
    expect(area.shown).toEqual(shown);
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    expect(area.corners).toEqual([true, true, true, true]);
  });
}

test('the stock-issue record screen at phone size', async ({ page, request }) => {
  await signIn(page, request);
  const still = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await openRoute(page, '/outInfo');
  await expect(top(page).getByRole('switch')).toBeVisible();
  await still();
  await page.screenshot({ path: `${shots}/out-info.png` });
  await openRoute(page, '/defectiveGoodsPage');
  await expect(top(page).getByRole('button', { name: '查询', exact: true })).toBeVisible();
  await still();
  await page.screenshot({ path: `${shots}/defective-goods.png` });
});
