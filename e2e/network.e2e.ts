/*
 * Runs the settings store, the request clients and the password encryption in a browser without
 * the app's screens around them. `openHarness` adds a bundled script to a plain page, which offers
 * its parts as `window.net`; the tests call them inside `page.evaluate` and compare the results
 * with what the browser stored, what the server recorded or what the server key decrypts. A reload
 * drops the script but keeps the browser's storage, so the script must be added again before the
 * store can be read.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { decryptPassword } from '../server/keys';
import { harnessScript } from './harness/bundle';
import type { Net } from './harness/network';

/**
 * Types only, for the callbacks run in the page. The value exists once the harness script has been
 * added.
 */
declare global {
  interface Window {
    net: Net;
  }
}

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  /**
   * Names and values in turn, with the letters as they were sent.
   */
  rawHeaders: string[];
}

/** A page of the stand-in's origin with the store and clients loaded (not the app itself). */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/tenant-directory.json');
  await page.addScriptTag({ content: await harnessScript() });
  await page.evaluate(async () => {
    window.net.httpLog.sink = () => undefined;
    // Awaited before the store is used, because `getString` gives its value at once and leaves
    // nothing to wait for.
    await window.net.SpUtil.getInstance();
  });
}

async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<unknown> {
  return (await request.post(path, { data })).json();
}

test('the settings store keeps the token encrypted in the browser and reads it back after a reload', async ({ page }) => {
  const secret = 'tk-browser-secret-0123456789';
  await openHarness(page);
  await page.evaluate(async (token) => {
    await window.net.SpUtil.putString('token', token);
    await window.net.SpUtil.putString('userName', '张三');
  }, secret);

  // All entries are searched as one text, whatever their keys. Finding the user name in clear
  // proves that the right storage was read, so the absent token is not just an empty store.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain('张三');
  expect(stored).not.toContain(secret);

  const key = await page.evaluate(
    () =>
      new Promise<{ extractable: boolean; algorithm: string }>((resolve, reject) => {
        const open = indexedDB.open('secure-storage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('preferences');
          get.onsuccess = () => resolve({ extractable: get.result.extractable, algorithm: get.result.algorithm.name });
        };
      }),
  );
  // Web Crypto refuses to export a key that is not extractable: scripts can use it but cannot read
  // its bytes.
  expect(key).toEqual({ extractable: false, algorithm: 'AES-GCM' });

  await page.reload();
  await page.addScriptTag({ content: await harnessScript() });
  const afterReload = await page.evaluate(async () => {
    await window.net.SpUtil.getInstance();
    return [window.net.SpUtil.getString('token'), window.net.SpUtil.getString('userName')];
  });
  expect(afterReload).toEqual([secret, '张三']);
});

test('the clients work in the browser: headers, token only to the tenant, exact numbers, time-outs', async ({ page, request, baseURL }) => {
  await control(request, '/__test/reset');
  const { token } = (await control(request, '/__test/session', { tenant: 'plant1', userId: '1' })) as { token: string };
  // The same server under another host name. To the browser it is a different origin, while its
  // requests still land in the same record.
  const foreignOrigin = baseURL!.replace('127.0.0.1', 'localhost');
  await openHarness(page);

  const answers = await page.evaluate(
    async ({ token, foreignOrigin }) => {
      const { SpUtil, RequestManager, MarletHttpRequest, SassHttpRequest, resetHttpClients } = window.net;
      await SpUtil.putString('baseUrl', `${location.origin}/plant1/saas/`);
      await SpUtil.putString('token', token);
      resetHttpClients();
      // Turns a callback call into a promise that resolves either way, with the key `success` or
      // `error` telling which, so a time-out becomes a value to compare.
      const viaCallbacks = (call: (s: (j: unknown) => void, e: (t: string) => void) => Promise<void>) =>
        new Promise((resolve) => void call((json) => resolve({ success: json }), (error) => resolve({ error })));

      const rm = (await viaCallbacks((s, e) => RequestManager.get('/App/api/System/ping', null, s, e))) as { success: { statusCode: number } };
      const sass = (await SassHttpRequest.get('App/api/System/ping')) as { statusCode: number };
      // This id lies beyond the range in which a number is exact: as a number it would print as
      // 1234567890123456800.
      const echo = (await MarletHttpRequest.post('App/api/System/echo', { params: { cardId: 1234567890123456789n } })) as {
        data: { cardId: unknown };
      };
      const foreign = (await MarletHttpRequest.get(`${foreignOrigin}/plant1/saas/App/api/System/ping`)) as { statusCode: number };

      // Two faults for one path, each used once: the first request below hangs, the second gets a
      // slow body. They are set after the pings that must succeed, and the order of the two calls
      // has to match.
      await fetch('/__test/fault', { method: 'POST', body: JSON.stringify({ path: 'App/api/System/ping', kind: 'hang', times: 1 }) });
      await fetch('/__test/fault', { method: 'POST', body: JSON.stringify({ path: 'App/api/System/ping', kind: 'slowBody', delayMs: 1500, times: 1 }) });
      RequestManager.timeouts = { connectMs: 400, receiveMs: 400 };
      RequestManager.reset();
      const connect = await viaCallbacks((s, e) => RequestManager.get('App/api/System/ping', null, s, e));
      const receive = await viaCallbacks((s, e) => RequestManager.get('App/api/System/ping', null, s, e));

      // Type and digits go into one text, so a rounded number fails as surely as a string of the
      // right digits.
      return {
        rm: rm.success.statusCode,
        sass: sass.statusCode,
        cardId: `${typeof echo.data.cardId} ${String(echo.data.cardId)}`,
        foreign: foreign.statusCode,
        connect,
        receive,
      };
    },
    { token, foreignOrigin },
  );
  expect(answers).toEqual({
    rm: 200,
    sass: 200,
    cardId: 'bigint 1234567890123456789',
    // The other origin has no session for this caller: it answers 401 in its body, having got no token.
    foreign: 401,
    connect: { error: '连接超时' },
    receive: { error: '响应超时' },
  });

  const seen = (await (await request.get('/__test/requests')).json()) as Seen[];
  // The browser may send an OPTIONS request ahead of a call to another origin; it is not one of
  // the clients' pings.
  const pings = seen.filter((r) => r.method !== 'OPTIONS' && r.url.endsWith('/App/api/System/ping'));
  const tenantPings = pings.filter((r) => r.headers.host?.startsWith('127.0.0.1'));
  const foreignPings = pings.filter((r) => r.headers.host?.startsWith('localhost'));
  // The record keeps the order of the calls: index 0 is the ping of `RequestManager`, index 1 that
  // of `SassHttpRequest`.
  expect(tenantPings[0].headers).toMatchObject({ authorization: `Bearer ${token}`, requestfrom: '2', 'content-type': 'application/json' });
  expect(tenantPings[1].headers.authorization).toBe(`Bearer ${token}`);
  expect(tenantPings[1].headers.requestfrom).toBeUndefined();
  expect(foreignPings).toHaveLength(1);
  expect(foreignPings[0].headers.authorization).toBeUndefined();
  expect(foreignPings[0].headers.requestfrom).toBeUndefined();
  const echo = seen.find((r) => r.url.endsWith('/App/api/System/echo')) as Seen & { body: string };
  expect(echo.body).toBe('{"cardId":1234567890123456789}');
  // Header names as they went on the wire: SassHttpRequest writes its content type in lower case.
  const names = (r: Seen) => r.rawHeaders.filter((_h, i) => i % 2 === 0);
  expect(names(tenantPings[0])).toContain('Content-Type');
  expect(names(tenantPings[1])).toContain('content-type');
  expect(names(tenantPings[1])).not.toContain('Content-Type');
});

test('the login password is encrypted in the browser so that the server key reads it', async ({ page }) => {
  await openHarness(page);
  const password = '玻璃厂密码-2024';
  const sealed = await page.evaluate((p) => Promise.all([window.net.Encrypt.encryption(p), window.net.Encrypt.encryption(p)]), password);
  // The same password sealed twice must differ, so equal passwords cannot be told from their
  // encrypted form.
  expect(sealed[0]).not.toBe(sealed[1]);
  expect(sealed.map(decryptPassword)).toEqual([password, password]);
});
