/*
 * Opens one defective-goods record from its list at landscape phone size and compares the gap to
 * the right of "关闭" with the gap to the right of a field below it. Both gaps come from bounding
 * boxes, so the page has to be at rest before they are read.
 */
import { expect, test, type Page } from './fixtures';
import { openRoute, signIn, top } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results/defective';
/**
 * JSON first, then percent-encoding, because the whole list travels as one query value of the
 * route.
 */
const CENTER_P = encodeURIComponent(JSON.stringify(['查询', '查看'].map((permissionName) => ({ permissionName }))));

/** How far the button's right edge stands from the screen's. */
const rightGap = async (page: Page, name: string) => {
  const box = (await top(page).getByRole('button', { name }).boundingBox())!;
  // A button at x 600 and 57 wide on a 667 wide screen gives 667 - 657 = 10.
  return page.viewportSize()!.width - (box.x + box.width);
};

test('the document view\'s "关闭" stands off the right edge as the fields below it do, at 667×375', async ({ page, request }) => {
  await signIn(page, request);
  await page.setViewportSize({ width: 667, height: 375 });
  await openRoute(page, `/defectiveGoodsPage?menuID=1004&centerP=${CENTER_P}`);
  await top(page).getByRole('row', { name: 'CP240920-0001' }).click();
  await top(page).getByRole('button', { name: '查看' }).click();
  await expect(top(page).getByRole('heading', { name: '次品详情' })).toBeVisible();
  await expect(top(page).getByLabel('次品单号')).toHaveText('CP240920-0001');
  // A box read while the page still slides in would give a position that does not last.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const field = (await top(page).getByLabel('客户名称').boundingBox())!;
  expect(await rightGap(page, '关闭')).toBeGreaterThanOrEqual(9.5);
  // With 0 digits the two gaps may differ by less than half a pixel.
  expect(await rightGap(page, '关闭')).toBeCloseTo(page.viewportSize()!.width - (field.x + field.width), 0);
  await page.screenshot({ path: `${shots}/defective-detail-close.png` });
  // Upright, the landscape page is turned on the screen: looked at, not measured.
  await page.setViewportSize({ width: 375, height: 667 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${shots}/defective-detail-close-portrait.png` });
});
