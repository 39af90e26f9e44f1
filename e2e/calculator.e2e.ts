/*
 * Drives the glass calculators through the page as a user would: it signs in, opens them from the
 * home menu, types into the fields and reads the result texts back. The locators at the top take a
 * tab's zero-based index, so the indexes in the tests must follow the order of the tabs. The first
 * two tests check figures and what the weight field accepts. The later ones repeat long entries at
 * several screen sizes and measure the box of each character, which shows text that is cut off or
 * spills over even when its wording is right.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { signIn, top } from './support';

/**
 * The outer tabs' titles. The costing tab holds tabs of its own, so looking for a tab through this
 * locator keeps the two levels apart.
 */
const strip = (page: Page) => top(page).locator('.demo-tabs-strip');
/**
 * Counts from 0 in the order of the titles: 0 is weight to area, 1 area to weight, 2 price, 3
 * costing.
 */
const tabPage = (page: Page, i: number) => top(page).locator('.demo-tabs-page').nth(i);
const rows = (page: Page, i: number) => tabPage(page, i).locator('.calculator-grid-row');

/**
 * Returns once the heading shows, so callers can use the fields at once. The first test calls it a
 * second time to get a new opening of the calculators.
 */
async function openCalculators(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '玻璃计算器' }).click();
  await expect(top(page).getByRole('heading', { name: '换算工具' })).toBeVisible();
}

test('the calculators open from the home menu, switch tabs and compute as the user types', async ({ page, request }) => {
  await signIn(page, request);
  await openCalculators(page);
  await expect(strip(page).getByRole('tab')).toHaveText(['重量转面积', '面积转重量', '价格计算', '建筑玻璃核价']);
  await expect(strip(page).getByRole('tab', { name: '重量转面积' })).toHaveAttribute('aria-selected', 'true');

  // 1.5 t is 1500 kg and, at 50 kg a crate, 30 crates. At 2.5 kg per mm and ㎡, 3 mm glass gives
  // 1500 / 7.5 = 200 ㎡, and 4.45 mm gives 1500 / 11.125 = 134.83 ㎡.
  await tabPage(page, 0).getByLabel('吨数(T)').fill('1.5');
  await expect(tabPage(page, 0).getByText('1500.0')).toBeVisible();
  // Exact, because a looser match would also accept a longer text that merely contains "30.0".
  await expect(tabPage(page, 0).getByText('30.0', { exact: true })).toBeVisible();
  await expect(rows(page, 0).first()).toHaveText('3.0mm | 200㎡');
  await expect(rows(page, 0).nth(6)).toHaveText('4.45mm | 134.83㎡');
  await page.screenshot({ path: 'test-results/calculator-weight.png' });

  await strip(page).getByRole('tab', { name: '面积转重量' }).click();
  await top(page).getByLabel('厚度(mm):').fill('5');
  await top(page).getByLabel('面积(㎡):').fill('10');
  // 5 mm × 10 ㎡ × 2.5 kg is 125 kg, which is 2.5 crates of 50 kg and 0.125 t, shown rounded up as
  // 0.13.
  await expect(tabPage(page, 1).locator('.calculator-weight-line')).toHaveText('0.13吨2.5箱重125公斤');
  await page.screenshot({ path: 'test-results/calculator-area.png' });

  await strip(page).getByRole('tab', { name: '价格计算' }).click();
  await top(page).getByLabel('元/吨').fill('3000');
  await expect(rows(page, 2).nth(5)).toHaveText('12.0mm | 90.01元/㎡');
  await page.screenshot({ path: 'test-results/calculator-price.png' });

  await strip(page).getByRole('tab', { name: '建筑玻璃核价' }).click();
  const costing = tabPage(page, 3);
  await costing.getByRole('tab', { name: 'PVB' }).click();
  // Narrowed to the page on show, so that the labels below resolve to one field even when another
  // product's costing page is in the document too.
  const pvb = costing.locator('.assessment-page').filter({ visible: true });
  await pvb.getByLabel('厚度(mm)').fill('4');
  await pvb.getByLabel('面积(㎡)').fill('1.5');
  await pvb.getByRole('radio', { name: '0.52' }).click();
  // The kilograms equal 1.5 × (2 × 4 × 2.5 + 1.5) = 32.25. Divided by 50 that is 0.645, shown as
  // 0.65, and in tonnes 0.03225, shown as 0.03.
  await expect(pvb.locator('.calculator-weight-line')).toHaveText('0.03吨0.65重量箱32.25公斤');
  await page.screenshot({ path: 'test-results/calculator-pvb.png' });
  await costing.getByRole('tab', { name: '中空玻璃' }).click();
  await page.screenshot({ path: 'test-results/calculator-hollow.png' });

  // A sideways swipe over the costing page moves the outer tabs, not the inner ones.
  const box = (await costing.boundingBox())!;
  // The finger travels 60 px above the page's lower edge, at one height throughout, so the gesture
  // is purely sideways.
  const y = box.y + box.height - 60;
  // Playwright's own touchscreen offers taps but no drags, so the touches are sent through the
  // DevTools protocol, which ties this part to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 40, y }] });
  // Moves in 40 px steps, as one jump would not look like a drag. On a box 375 px wide at the left
  // edge that is x = 80, 120 … 320, seven moves. Going right brings back the previous tab, so
  // costing gives way to price.
  for (let x = box.x + 80; x < box.x + box.width - 20; x += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(strip(page).getByRole('tab', { name: '价格计算' })).toHaveAttribute('aria-selected', 'true');

  // Values last for one opening of the centre only.
  await top(page).getByRole('button', { name: '返回' }).click();
  await openCalculators(page);
  await expect(top(page).getByLabel('吨数(T)')).toHaveValue('');
  // With the field empty again, both totals are back at zero: the kilograms and the crates.
  await expect(top(page).getByText('0.00')).toHaveCount(2);
});

test('the weight field takes digits and a point only, seven of them, as typed on a keyboard', async ({ page, request }) => {
  await signIn(page, request);
  await openCalculators(page);
  const field = tabPage(page, 0).getByLabel('吨数(T)');
  // Sends a key press for each character, where fill() would set the whole value in one go and
  // pass by any filter on single keys.
  await field.pressSequentially('1.5');
  await expect(tabPage(page, 0).getByText('1500.0')).toBeVisible();
  // A sign, an exponent and letters are not taken: the figures stay those of what the field shows.
  await field.pressSequentially('-e+abc');
  await expect(field).toHaveValue('1.5');
  await expect(tabPage(page, 0).getByText('1500.0')).toBeVisible();
  await field.fill('');
  await field.pressSequentially('123456789');
  // Nine digits typed, seven kept: the surplus ones are dropped at the end and do not push out the
  // first.
  await expect(field).toHaveValue('1234567');
});

/** Waits until `el` has slid in and stands at the screen's left edge. */
const settled = (el: Locator) => expect.poll(() => el.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);

/** Every character of `root`'s text with its box, in the page's coordinates. */
const characterBoxes = (root: Locator) =>
  root.evaluate((el) => {
    const out: { char: string; left: number; right: number; top: number; bottom: number }[] = [];
    // Walks the text nodes at any depth, so a figure and its unit are both measured even when they
    // sit in different elements.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        // A range over a single character gives that character's own box. An element's box would
        // not show its text running out over the edge.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // Relative to the viewport, as Playwright's boundingBox() is for the main frame, so the
        // two can be compared directly.
        const r = range.getBoundingClientRect();
        out.push({ char: text[i], left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      }
    }
    return out;
  });

for (const viewport of [
  { width: 375, height: 667 },
  { width: 667, height: 375 },
]) {
  test(`at ${viewport.width}×${viewport.height} the tab titles and a long costing's figures stay whole on screen`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    await signIn(page, request);
    await openCalculators(page);
    const name = `${viewport.width}x${viewport.height}`;

    // The four titles fit: nothing to scroll, so no fade lies over the last one.
    const list = strip(page).locator('.adm-tabs-tab-list');
    // Measured after the slide-in has ended, as a page still moving would give shifted left and
    // right edges.
    await settled(strip(page));
    await expect(strip(page).getByRole('tab')).toHaveText(['重量转面积', '面积转重量', '价格计算', '建筑玻璃核价']);
    // Content wider than its box would make this positive: titles 400 px wide in a 375 px list
    // would give 25.
    expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    for (const box of await characterBoxes(list)) expect(box.right, box.char).toBeLessThanOrEqual(viewport.width);
    await page.screenshot({ path: `test-results/calculator-weight-${name}.png` });

    for (const [i, title] of [[1, '面积转重量'], [2, '价格计算']] as const) {
      await strip(page).getByRole('tab', { name: title }).click();
      await settled(tabPage(page, i));
      await page.screenshot({ path: `test-results/calculator-${i === 1 ? 'area' : 'price'}-${name}.png` });
    }

    // Typed at once, while the page still slides in: the page ends where it belongs.
    await strip(page).getByRole('tab', { name: '建筑玻璃核价' }).click();
    const hollow = tabPage(page, 3).locator('.assessment-page').first();
    await hollow.getByLabel('厚度(mm)').fill('987654321.5');
    await hollow.getByLabel('面积(㎡)').fill('123456789012.34');
    const line = hollow.locator('.calculator-weight-line');
    // The kilograms equal 123456789012.34 × (5 × 987654321.5 + 3) to the last cent. They have 23
    // significant digits while a double keeps about 17, so this text fails as soon as the sum is
    // done in plain numbers.
    await expect(line).toHaveText('609663156303126956.17吨12193263126062539123.47重量箱609663156303126956173.57公斤');
    await settled(tabPage(page, 3));

    // Each figure stays in its own third of the line, every digit and unit inside the screen.
    const cells = line.locator('.calculator-weight-cell');
    await expect(cells).toHaveCount(3);
    for (let c = 0; c < 3; c++) {
      const cell = (await cells.nth(c).boundingBox())!;
      const boxes = await characterBoxes(cells.nth(c));
      // Keeps the loop below from passing on an empty cell. The shortest of the three, the tonnes,
      // has 22 characters: 18 digits, the point, two decimals and the unit.
      expect(boxes.length).toBeGreaterThan(20);
      for (const box of boxes) {
        expect(box.right - box.left, box.char).toBeGreaterThan(0);
        // The half pixel here and below allows for fractional layout positions.
        expect(box.left, box.char).toBeGreaterThanOrEqual(cell.x - 0.5);
        expect(box.right, box.char).toBeLessThanOrEqual(cell.x + cell.width + 0.5);
        expect(box.right, box.char).toBeLessThanOrEqual(viewport.width);
      }
    }
    // The checks above look at horizontal edges; on the low landscape screen the line may still
    // lie below the fold, so it is scrolled up before its visibility is tested.
    await line.scrollIntoViewIfNeeded();
    await expect(line.getByText('公斤')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `test-results/calculator-costing-${name}.png` });
  });
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
]) {
  test(`at ${viewport.width}×${viewport.height} the result rows of a seven-digit entry stay in their columns on screen`, async ({ page, request }) => {
    await page.setViewportSize(viewport);
    await signIn(page, request);
    await openCalculators(page);
    // Each pattern names a row whose figure is long. 9999999 t over 3 mm glass is 9999999000 / 7.5
    // = 1333333200 ㎡, ten digits; at 9999999 yuan a tonne, 19 mm glass comes to about 475000 yuan
    // per ㎡, six digits.
    for (const [i, title, field, longest] of [
      [0, '重量转面积', '吨数(T)', /^3\.0mm \| \d{10}[.\d]*㎡$/],
      [2, '价格计算', '元/吨', /^19\.0mm \| \d{6}[.\d]*元\/㎡$/],
    ] as const) {
      await strip(page).getByRole('tab', { name: title }).click();
      await settled(tabPage(page, i));
      await tabPage(page, i).getByLabel(field).fill('9999999');
      // Waits for the new figures to be on show, so the boxes below are not those of the rows
      // before the entry.
      await expect(rows(page, i).filter({ hasText: longest }).first()).toBeVisible();
      const grid = (await tabPage(page, i).locator('.calculator-grid').boundingBox())!;
      const all = rows(page, i);
      const boxes = [];
      for (let r = 0; r < (await all.count()); r++) {
        const row = all.nth(r);
        const text = await row.innerText();
        const box = (await row.boundingBox())!;
        boxes.push(box);
        // The nearer of the two edges counts: a row may neither leave its grid nor, should the
        // grid itself be too wide, the screen.
        expect(box.x + box.width, text).toBeLessThanOrEqual(Math.min(grid.x + grid.width, viewport.width) + 0.5);
        for (const c of await characterBoxes(row)) {
          // Blanks are skipped, as they show nothing and may be laid out beyond the visible text.
          if (c.char.trim() === '') continue;
          expect(c.left, `${c.char} of ${text}`).toBeGreaterThanOrEqual(box.x - 0.5);
          expect(c.right, `${c.char} of ${text}`).toBeLessThanOrEqual(box.x + box.width + 0.5);
        }
      }
      // Two rows a line, the left one clear of the right one.
      for (let r = 0; r + 1 < boxes.length; r += 2) expect(boxes[r].x + boxes[r].width).toBeLessThanOrEqual(boxes[r + 1].x + 0.5);
      await page.screenshot({ path: `test-results/calculator-long-${i}-${viewport.width}.png` });
    }
  });
}
