import { expect, test } from '@playwright/test';

/**
 * Runs after every other file (alphabetically last, one worker): each write the app sent
 * from a page during the suite went through the write path, which marks it.
 */
test('every write the app sent during the suite was marked by the write path', async ({ request }) => {
  const unmarked = (await (await request.get('/__test/unmarked-writes')).json()) as { method: string; path: string; route: string }[];
  const byRoute = new Map<string, number>();
  for (const u of unmarked) byRoute.set(`${u.route} (${u.method} ${u.path})`, (byRoute.get(`${u.route} (${u.method} ${u.path})`) ?? 0) + 1);
  const listed = [...byRoute].map(([route, n]) => `${route} ×${n}`);
  expect(listed, `writes sent without "X-Write-Path":\n  ${listed.join('\n  ')}`).toEqual([]);
});
