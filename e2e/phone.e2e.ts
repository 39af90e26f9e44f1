/*
 * Checks the app as a phone user meets it: manifest and icons, zoom, keyboard focus and the size
 * of tap targets. Claims in the markup are followed to the served files, and `outsideSafeZone`
 * reads icon pixels inside the page for both the manifest and the icon tests. Two tables are
 * turned into tests by loops, one test per page and one per tap target, the latter measured with
 * `hitArea`. The tests from the scan button on sign in before they open a screen.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { openRoute, signIn, top } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results/phone';

/** PNG width and height from its header. */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

test('the page names a web app manifest that Chromium reads without errors and finds installable', async ({ page, request, baseURL }) => {
  await page.goto('/');
  await expect(page.getByText('一键查看流程卡')).toBeVisible();
  // The `href` property is already absolute, unlike the attribute, so it can serve as the base for
  // addresses inside the manifest.
  const href = await page.locator('link[rel=manifest]').evaluate((l: HTMLLinkElement) => l.href);
  const answer = await request.get(href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await answer.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose?: string }[] };
  expect(manifest).toMatchObject({ name: 'Quarvo 玻璃生产管理', short_name: 'Quarvo', display: 'standalone', orientation: 'portrait' });
  expect(new URL(manifest.start_url as string, href).href).toBe(`${baseURL}/`);
  const themeColour = await page.locator('meta[name=theme-color]').getAttribute('content');
  expect(manifest.theme_color).toBe(themeColour);

  // Every icon is there, of the type and size it claims.
  const pngs: { size: string; purpose: string; png: Buffer }[] = [];
  for (const icon of manifest.icons) {
    const file = await request.get(new URL(icon.src, href).href);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type'], icon.src).toContain(icon.type);
    // `pngSize` understands only a PNG header, so other formats are checked for status and type
    // alone.
    if (icon.type !== 'image/png') continue;
    const png = await file.body();
    const [w, h] = pngSize(png);
    expect(`${w}x${h}`, icon.src).toBe(icon.sizes);
    pngs.push({ size: icon.sizes, purpose: icon.purpose ?? 'any', png });
  }
  // What launchers ask for: 192 and 512 PNGs, and a maskable one whose mark keeps inside
  // the safe zone (a circle of 40 % of the width) on a ground of one colour to the edges.
  const of = (purpose: string) => pngs.filter((p) => p.purpose.split(' ').includes(purpose)).map((p) => p.size);
  // `purpose` is a space-separated list and defaults to "any", so an icon marked "any maskable"
  // counts in both checks; extra sizes are allowed.
  expect(of('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(of('maskable')).toEqual(expect.arrayContaining(['512x512']));
  const maskable = pngs.find((p) => p.purpose.split(' ').includes('maskable'))!;
  expect(await outsideSafeZone(page, maskable.png)).toEqual({ colours: 1, opaque: true });

  // Chromium's own reading: no parse errors, nothing that keeps it from being installed.
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
  expect(read.url).toBe(href);
  expect(read.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // Playwright's default contexts are incognito ones, and Chromium reports that as an obstacle of
  // its own, so this one id is left out.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  // One worker keeps the app for a start without network, over the app's own scope.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope))).toEqual([`${baseURL}/`]);
});

/** The colours a square icon shows outside its maskable safe zone, read by the page from its pixels. */
function outsideSafeZone(page: Page, png: Buffer) {
  // The function runs in the browser and its argument is serialised on the way, so the bytes
  // travel as base64 and the browser's own image code decodes them.
  return page.evaluate(async (data) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data: px, width, height } = ctx.getImageData(0, 0, image.width, image.height);
    const colours = new Set<string>();
    let opaque = true;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Distance is taken from the pixel's centre. At 192 px the radius is 76.8: on row 95,
        // column 19 is about 76.5 away and skipped, column 18 about 77.5 away and counted.
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= width * 0.4) continue;
        const i = (y * width + x) * 4;
        colours.add(`${px[i]},${px[i + 1]},${px[i + 2]}`);
        if (px[i + 3] !== 255) opaque = false;
      }
    }
    return { colours: colours.size, opaque };
  }, png.toString('base64'));
}

/** The icons a page names and what the browser asks for by itself, each answered as served. */
const PAGES = [
  { name: 'the app', path: '/', shown: '一键查看流程卡' },
  { name: 'the demo codes', path: '/demo-codes', shown: '演示二维码' },
];

for (const shown of PAGES) {
  test(`${shown.name} names icons that are served, and no icon it asks for is missing`, async ({ page, request }) => {
    // Filled by the listener below, which has to be attached before `goto`, or icons fetched
    // during loading would be missed.
    const asked: { url: string; status: number }[] = [];
    page.on('response', (r) => {
      if (/\.(ico|png|svg)(\?|$)/.test(new URL(r.url()).pathname) && /icon/i.test(r.url())) asked.push({ url: r.url(), status: r.status() });
    });
    await page.goto(shown.path);
    await expect(page.getByText(shown.shown).first()).toBeVisible();
    const links = await page.locator('link[rel~="icon"], link[rel="apple-touch-icon"]').evaluateAll((ls) =>
      ls.map((l) => ({ rel: l.getAttribute('rel'), href: (l as HTMLLinkElement).href, type: l.getAttribute('type'), sizes: l.getAttribute('sizes') })),
    );
    // `rel` may hold several words, as in "shortcut icon", so it is split. Without this count a
    // page with no links would pass the loop below untested.
    expect(links.filter((l) => l.rel?.split(' ').includes('icon')).length, 'an icon link').toBeGreaterThan(0);
    for (const link of links) {
      const file = await request.get(link.href);
      expect(file.status(), link.href).toBe(200);
      expect(file.headers()['content-type'], link.href).toMatch(/^image\//);
      if (link.type) expect(file.headers()['content-type'], link.href).toContain(link.type);
      if (link.rel === 'apple-touch-icon') {
        expect(link.sizes).toBe('180x180');
        const png = await file.body();
        expect(pngSize(png)).toEqual([180, 180]);
        // iOS draws a transparent pixel black: a ground to the corners.
        expect((await outsideSafeZone(page, png)).opaque).toBe(true);
      }
    }
    // What the browser fetched for the tab, and the site's own icon: none missing.
    const favicon = await request.get('/favicon.ico');
    expect(favicon.status()).toBe(200);
    expect(asked.filter((a) => a.status !== 200)).toEqual([]);
  });
}

test('the page lets a pinch zoom it', async ({ page }) => {
  await page.goto('/');
  const content = (await page.locator('meta[name=viewport]').getAttribute('content')) ?? '';
  // Turns "width=device-width, initial-scale=1" into the pairs width/device-width and
  // initial-scale/1. Values are lower-cased, so "No" is caught below as well.
  const settings = Object.fromEntries(content.split(',').map((part) => part.trim().split('=').map((s) => s.trim().toLowerCase())));
  expect(settings.width).toBe('device-width');
  // A missing setting is `undefined`, which is not in the list and passes, as zooming is allowed
  // by default.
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
  // Tab is pressed until the button has focus, however many stops come before it. The cap of 80
  // ends the loop if it cannot be reached, and the focus check below then fails.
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
    // Asks the browser what lies on top at the point, so an element covering the target ends its
    // area, and a point outside the viewport gives null and counts as a miss.
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    // Steps outward one pixel at a time until the first miss, 100 steps at most. An area from -6
    // to 38 around a middle at 16 reaches 22 left and 21 right; with the middle itself that makes
    // a width of 44.
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 100 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    // A cross-shaped area would satisfy the straight walks too, so the four corners of the
    // measured rectangle are tried as well.
    const corners = [hits(cx - left, cy - up), hits(cx + right, cy - up), hits(cx - left, cy + down), hits(cx + right, cy + down)];
    return { shown: [Math.round(box.width), Math.round(box.height)], width: left + right + 1, height: up + down + 1, corners };
  });
}

/**
 * Each row holds the name, a function that opens the screen and answers the target, and the width
 * and height the target shows. That size may be under 44, as 22 × 25 is, since the tap area is
 * measured apart from it.
 */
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
    // The drawn box must match exactly while the tap area has only a lower bound, so a target made
    // tappable by drawing it bigger fails here.
    expect(area.shown).toEqual(shown);
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
    expect(area.corners).toEqual([true, true, true, true]);
  });
}

test('the stock-issue record screen at phone size', async ({ page, request }) => {
  await signIn(page, request);
  // Called after a control is visible: before the slide-in has begun there may be no running
  // animation, and the wait would end at once.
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
