/*
 * Repeats a scan and its step report four times in one page session, without reloading, and then
 * counts what the browser still holds. The counts come from the page itself: permission objects
 * through the DevTools protocol, marks through the performance timeline. Something left behind per
 * round would show as about four.
 */
import { expect, test, type Page } from './fixtures';
import { signIn, top, wedge } from './support';

/** The browser's permission-status objects the page still holds, after a garbage collection. */
async function livePermissionStatuses(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'PermissionStatus.prototype' });
    // Finds the live objects that inherit from this prototype. The result is a remote array, so
    // its length has to be read by a function called on it.
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
    const count = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId!, functionDeclaration: 'function () { return this.length; }', returnByValue: true });
    return count.result.value as number;
  } finally {
    await cdp.detach();
  }
}

/** How many marks of each name the page's timeline holds. */
const marksByName = (page: Page) =>
  page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const m of performance.getEntriesByType('mark')) counts[m.name] = (counts[m.name] ?? 0) + 1;
    return counts;
  });

test.use({ permissions: ['camera'] });

test('a shift of scans and reports leaves no permission statuses and no marks piling up', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/');
  for (let i = 0; i < 4; i++) {
    await page.getByText('工艺流转', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
    await wedge(page, '21839201746500123456');
    await expect(top(page).getByLabel('完工数 1')).toBeVisible();
    // Going back and waiting for the report to be gone closes the round, so the next click lands
    // on the home entry.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByRole('heading', { name: '工艺流转' })).toHaveCount(0);
  }
  // One status for the camera, asked for once; one mark of each name, the latest.
  expect(await livePermissionStatuses(page)).toBeLessThanOrEqual(1);
  const marks = await marksByName(page);
  expect(marks).toMatchObject({ 'home-rendered': 1, 'report-shown': 1 });
  // Covers marks of any other name too, not just the two required above.
  for (const [name, count] of Object.entries(marks)) expect(count, `marks named "${name}"`).toBe(1);
});
