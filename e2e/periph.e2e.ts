/*
 * Checks two limits of the app: how little a page shown in the web view can reach, and that ids
 * made of dots are refused before a request. The first test serves a probe that tries each
 * forbidden thing and writes the outcomes as text to compare. The second gives bad codes by route
 * and by handheld reader, then reads the requests the server saw.
 */
import { expect, test } from './fixtures';
import { openRoute, seenRequests, signIn, top, wedge } from './support';

test('a page in the web view runs in an origin of its own: no storage, no parent, no pop-ups', async ({ page, request, allowPageError }) => {
  // The probe's pop-up is refused by the sandbox, which says so on the console.
  allowPageError("Blocked opening 'about:blank' in a new window because the request was made in a sandboxed frame");
  await signIn(page, request);
  await page.route('**/probe.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><body><p id="out"></p><script>
        const seen = [];
        try { seen.push('storage ' + localStorage.length); } catch { seen.push('no storage'); }
        try { seen.push('parent ' + parent.document.title); } catch { seen.push('no parent'); }
        try { seen.push(indexedDB ? 'keys ' + typeof indexedDB.open('x') : 'no keys'); } catch { seen.push('no keys'); }
        try { seen.push(window.open('about:blank') ? 'pop-up' : 'no pop-up'); } catch { seen.push('no pop-up'); }
        document.getElementById('out').textContent = seen.join(', ');
      </script></body>`,
    }),
  );
  // The probe has the app's own origin, so storage and parent would be within reach if the frame
  // were not cut off.
  const url = new URL('/probe.html', page.url()).href;
  await openRoute(page, '/__routeProbe');
  await top(page).getByLabel('路由路径').fill(`/webview?title=${encodeURIComponent('帮助')}&url=${encodeURIComponent(url)}`);
  await top(page).getByRole('button', { name: '打开', exact: true }).click();
  const frame = page.frameLocator('iframe[title="帮助"]');
  await expect(frame.locator('#out')).toHaveText('no storage, no parent, no keys, no pop-up');
  await expect(top(page).getByRole('heading', { name: '帮助' })).toBeVisible();
});

// At file level this holds for both tests, the one above included.
test.use({ permissions: ['camera'] });

test('"." and ".." ids are refused before any request', async ({ page, request }) => {
  await signIn(page, request);
  // `encodeURIComponent` leaves dots as they are, and a URL parser drops a "." segment and climbs
  // at "..", so such an id in a path would address something else.
  for (const code of ['2.', '2..', 'a..']) {
    // Unloads the app, so a message left by the previous code cannot satisfy the next check.
    await page.goto('about:blank');
    await openRoute(page, `/voidCompletion?scanCode=${encodeURIComponent(code)}`);
    await expect(page.getByText('请扫描正确的流程卡')).toBeVisible();
  }
  // The same codes from the handheld reader in the scanner.
  for (const code of ['2..', '3..', '212;..']) {
    await page.goto('/');
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
    await wedge(page, code);
    await expect(page.getByText('该二维码无效，请确认')).toBeVisible();
  }
  const seen = (await seenRequests(request)).filter((r) => /productionRecord|QRCode/.test(r.url));
  expect(seen).toEqual([]);
});
