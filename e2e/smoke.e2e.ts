import { expect, test } from '@playwright/test';

test('the app is served by the stand-in and renders', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
});
