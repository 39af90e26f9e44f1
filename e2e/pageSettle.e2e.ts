import { expect, test } from './fixtures';

// The page-error fixture's own judgement: each test here must end failed, of what its page did.
test.describe('the page-error fixture', () => {
  test('fails a test whose page throws from a timer after its last step', async ({ page }) => {
    test.fail();
    await page.goto('/tenant-directory.json');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('late fault');
      }, 2500);
    });
  });

  // Told of it, the fixture closes the page, which ends whatever the test awaits.
  let closed: boolean | undefined;
  test.describe.serial('a screen that throws while drawn', () => {
    test('ends its test at once', async ({ page }) => {
      test.fail();
      await page.goto('/tenant-directory.json');
      const closing = page.waitForEvent('close', { timeout: 3000 }).then(
        () => true,
        () => false,
      );
      await page.evaluate(() => window.__screenFailed?.('TypeError: no rows')).catch(() => undefined);
      closed = await closing;
    });

    test('(its page was closed)', () => {
      expect(closed).toBe(true);
    });
  });
});
