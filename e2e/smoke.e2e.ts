import { expect, test } from './fixtures';

test('the app is served by the stand-in and renders', async ({ page }) => {
  await page.goto('/');
  // A first start shows the guide.
  await expect(page.getByText('一键查看流程卡')).toBeVisible();
});
