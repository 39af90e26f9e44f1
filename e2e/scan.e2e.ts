/*
 * Plays the scanner from both of its entrances, the scan zone's named entries and the floating
 * button, feeding codes in with `wedge` as a hand-held reader would. What a code leads to is
 * checked on two sides: the screen or dialog the user sees, and the requests the test server
 * recorded. Faults are posted to that server just before the scan that should meet them, mostly
 * for one request, so the order of arming and scanning matters. One group runs a second local
 * server to prove that a foreign address is refused without being contacted.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from './fixtures';
import { seenRequests as received, shortenTimeouts, signIn, top, wedge } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results/scan';
/**
 * The leading 2 is not part of the card id: the requests below carry 1839201746500123456. That id
 * is beyond 2^53, so it has to stay text all the way or its last digits would change.
 */
const CARD = '21839201746500123456';

/** What a process card's report loads as it opens. */
const REPORT_LOADS = [
  ['GET', 'department/productionTeamList'],
  ['POST', 'basic/wareHouseName/pageListForCategory'],
  ['GET', 'App/api/BusinessDictionary/GetWorkerShifts'],
  ['GET', 'App/api/ProcessCard/producedetail'],
] as const;

/**
 * This heading is the sign that the scanner is open; a count of zero means it has closed.
 */
const scannerHeading = (page: Page) => page.getByRole('heading', { name: '扫一扫' });

async function openFromScanZone(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await page.getByText(entry, { exact: true }).click();
  await expect(scannerHeading(page)).toBeVisible();
}

async function openFromScanButton(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(scannerHeading(page)).toBeVisible();
}

/**
 * The pictures are a by-product for people to look at; no test compares them.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

// Granted beforehand, so no permission prompt stands between the test and the scanner.
test.use({ permissions: ['camera'] });

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

test('the floating scan button opens the general scanner, and its back arrow closes it', async ({ page }) => {
  await openFromScanButton(page);
  await expect(page.getByRole('button', { name: '查询' })).toBeVisible();
  await shot(page, 'scanner');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(scannerHeading(page)).toHaveCount(0);
});

test('the scan line sweeps the window with no work of the page frame by frame', async ({ page }) => {
  // Animation-frame callbacks the page asks for, counted from its start.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it must be registered before the page
    // is opened; the wrapper then sees even the first request for a frame.
    const w = window as unknown as { frameAsks: number };
    w.frameAsks = 0;
    // The native function must be called with `window` as its receiver, hence the bind before it
    // is replaced.
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      w.frameAsks += 1;
      return ask(callback);
    };
  });
  await openFromScanButton(page);
  // Past the screen's slide-in.
  await page.waitForTimeout(600);
  await page.evaluate(() => {
    const w = window as unknown as { changes: string[]; frameAsks: number };
    // Frames asked for while the page started and the screen slid in do not count; the tally
    // begins here.
    w.frameAsks = 0;
    w.changes = [];
    // The observer notes each attribute, child or text change under the scanner. An animation run
    // by CSS alone moves the line without touching the DOM, so the list stays empty; a script
    // setting a style or a class would show up in it.
    new MutationObserver((list) => w.changes.push(...list.map((m) => `${m.type} ${m.target.nodeName} ${m.attributeName ?? ''}`))).observe(
      document.querySelector('.mobile-scanner')!,
      { subtree: true, attributes: true, childList: true, characterData: true },
    );
  });
  // Where the line is, as a share of the 260 px window's height.
  const at = () =>
    page.evaluate(() => {
      // The window is centred in the canvas, so its top lies at half the height left over. For a
      // canvas from 0 to 800 px the window starts at 270; a strip centred at 400 gives (400 - 270)
      // / 260 = 0.5.
      const strip = document.querySelector('.mobile-scanner .scan-line-sweep')!.getBoundingClientRect();
      const frame = document.querySelector('.mobile-scanner canvas')!.getBoundingClientRect();
      return (strip.top + strip.height / 2 - (frame.top + (frame.height - 260) / 2)) / 260;
    });
  // Four samples, 350 ms apart, are taken first and judged afterwards.
  const seen: number[] = [];
  for (let i = 0; i < 4; i++) {
    seen.push(await at());
    await page.waitForTimeout(350);
  }
  for (const position of seen) {
    // The line may travel from 5% to 95% of the window; 0.01, or 2.6 px, is left for rounding.
    expect(position).toBeGreaterThanOrEqual(0.05 - 0.01);
    expect(position).toBeLessThanOrEqual(0.95 + 0.01);
  }
  // At least three of the four samples must differ at two decimals, so a line that stands still or
  // jumps between two places fails.
  expect(new Set(seen.map((position) => position.toFixed(2))).size).toBeGreaterThan(2);
  expect(await page.evaluate(() => (window as unknown as { changes: string[] }).changes)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { frameAsks: number }).frameAsks)).toBe(0);
});

test('a wedge scan of a reportable card in "工艺流转" opens its step report', async ({ page, request }) => {
  await openFromScanZone(page, '工艺流转');
  await wedge(page, CARD);
  await expect(top(page).getByRole('heading', { name: '工艺流转' })).toBeVisible();
  await expect(scannerHeading(page)).toHaveCount(0);
  const urls = (await received(request)).map((s) => s.url);
  expect(urls).toContain('/plant1/saas/App/api/QRCode/processcard?cardId=1839201746500123456');
  // Waiting for the form also gives the loads time to reach the server before they are counted.
  await expect(top(page).getByLabel('完工数 1')).toBeVisible();
  // The report's loads left with the scan's answer, each once.
  for (const [method, path] of REPORT_LOADS) {
    const seen = await received(request, path);
    // Comparing with a list of one method checks two things: the right verb, and a single request.
    expect(seen.map((s) => s.method), path).toEqual([method]);
  }
  expect((await received(request, 'ProcessCard/producedetail'))[0].url).toBe('/plant1/saas/App/api/ProcessCard/producedetail?cardId=1839201746500123456');
});

test.describe('a step report opened by a scan, its loads failing', () => {
  const EXPIRED = '身份信息过期，请重新登录';
  // Where it is said: the failure view in place of the form, the refusal's dialog over it, the login-expired dialog.
  const cases: { name: string; path: string; fault: Record<string, unknown>; says: string; where: 'view' | 'dialog' | 'page' }[] = [
    { name: 'the detail gets HTTP 401', path: 'App/api/ProcessCard/producedetail', fault: { kind: 'http401' }, says: EXPIRED, where: 'page' },
    {
      name: 'the detail is refused',
      path: 'App/api/ProcessCard/producedetail',
      fault: { kind: 'json', body: '{"statusCode":500,"message":"未找到该流程卡信息","isSuccess":false,"data":null}' },
      says: '未找到该流程卡信息',
      where: 'dialog',
    },
    { name: 'the detail gets HTTP 500', path: 'App/api/ProcessCard/producedetail', fault: { kind: 'status500' }, says: '请求失败！请检查网络', where: 'view' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await openFromScanZone(page, '工艺流转');
      // Armed once the scanner is open and used up by one request, so it meets the detail load
      // that the scan sets off.
      await request.post('/__test/fault', { data: { path: c.path, times: 1, ...c.fault } });
      await wedge(page, CARD);
      // The view is found by its role and its whole text compared below, so any other alert text
      // fails. The other two are found by the text itself, inside a dialog or anywhere on the
      // page.
      const says =
        c.where === 'view' ? top(page).getByRole('alert') : c.where === 'dialog' ? page.getByRole('dialog').getByText(c.says) : page.getByText(c.says);
      await expect(says).toHaveText(c.says);
      await expect(top(page).getByLabel('完工数 1')).toHaveCount(0);
      // One request per load, the failed one included: a failure must not be repeated, nor cancel
      // the loads beside it.
      for (const [, path] of REPORT_LOADS) expect(await received(request, path), path).toHaveLength(1);
    });
  }

  test('a failure that comes after the screen has closed shows nothing', async ({ page, request }) => {
    // With a limit of 800 ms the hanging shift list fails during the wait of 1200 ms below,
    // instead of after the test has ended.
    await shortenTimeouts(page, { connectMs: 800, receiveMs: 800 });
    await openFromScanZone(page, '工艺流转');
    const refusal = '{"statusCode":500,"message":"未找到该流程卡信息","isSuccess":false,"data":null}';
    // Two failures are set up: a refusal that comes at once and a time-out that comes late, so the
    // screen is left with one still pending.
    await request.post('/__test/fault', { data: { path: 'App/api/ProcessCard/producedetail', times: 1, kind: 'json', body: refusal } });
    // The shift list times out after the user has left.
    await request.post('/__test/fault', { data: { path: 'App/api/BusinessDictionary/GetWorkerShifts', times: 1, kind: 'hang' } });
    await wedge(page, CARD);
    await page.getByText('返回扫码').click();
    await expect(page.getByText('工艺流转', { exact: true }).first()).toBeVisible();
    // Longer than the shortened receive limit, so the late failure has had its chance to show
    // before its absence is checked.
    await page.waitForTimeout(1200);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText('请求失败！请检查网络')).toHaveCount(0);
    // Proves that the request which hangs did leave; without it the silence above would mean
    // nothing.
    expect(await received(request, 'App/api/BusinessDictionary/GetWorkerShifts')).toHaveLength(1);
  });
});

test('a card without rights shows its dialog, whose rescan opens the scanner again', async ({ page }) => {
  await openFromScanButton(page);
  // Differs from CARD in the last digit alone.
  await wedge(page, '21839201746500123459');
  await expect(page.getByText('您无相关操作权限或该单号已完成！')).toBeVisible();
  await shot(page, 'error-dialog');
  await page.getByRole('button', { name: '重新扫描' }).click();
  await expect(scannerHeading(page)).toBeVisible();
});

test('a card scanned without a mode offers its actions; the loss action opens the loss report', async ({ page }) => {
  await openFromScanButton(page);
  // The floating button gives the scanner no mode, so the same card that opened its report
  // straight from 工艺流转 now has to ask what to do.
  await wedge(page, CARD);
  const dialog = page.getByRole('dialog', { name: '扫码' });
  await expect(dialog.getByRole('button', { name: '工艺流转' })).toBeVisible();
  await shot(page, 'action-dialog');
  await dialog.getByRole('button', { name: '损失上报' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page)).not.toContainText('扫一扫');
});

test('a big-screen code opens the login confirmation, which authorises once and closes', async ({ page, request }) => {
  await openFromScanButton(page);
  await wedge(page, 'visualizationId:tv-hall-01');
  await expect(page.getByRole('heading', { name: '二维码登录' })).toBeVisible();
  await expect(page.getByText('电视端登录确认')).toBeVisible();
  await shot(page, 'tv-login');
  // Two quick presses stand for an impatient user; the single post below shows that the second one
  // is ignored.
  await page.getByRole('button', { name: '登录', exact: true }).dblclick();
  await expect(page.getByRole('heading', { name: '二维码登录' })).toHaveCount(0);
  const posts = (await received(request)).filter((s) => s.url.endsWith('/App/api/Visualization/authorizationlogin'));
  expect(posts).toHaveLength(1);
});

test('a used big-screen code keeps the page and says why', async ({ page }) => {
  await openFromScanButton(page);
  await wedge(page, 'visualizationId:tv-hall-02');
  // The first login uses the code up and closes the page. The second round scans the same code, so
  // it meets the refusal, and the page must then stay open with the reason.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '二维码登录' })).toHaveCount(0);
  await openFromScanButton(page);
  await wedge(page, 'visualizationId:tv-hall-02');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('二维码已使用，请刷新大屏')).toBeVisible();
  await expect(page.getByRole('heading', { name: '二维码登录' })).toBeVisible();
});

test.describe('foreign addresses', () => {
  let other: Server;
  let hits: string[];
  let foreign: string;

  test.beforeAll(async () => {
    hits = [];
    // Answers like a real card lookup and allows any origin, so a request that slipped out would
    // look like a success to the app. Each hit is recorded with its method and authorization
    // header: a preflight alone would be noticed, and a failure shows whether the token went
    // along.
    other = createServer((req, res) => {
      hits.push(`${req.method} ${req.url} ${req.headers.authorization ?? ''}`);
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.end('{"statusCode":200,"isSuccess":true,"data":{"qrCodeType":1,"data":{"cardId":"1","allowOperations":[1]}}}');
    });
    // Port 0 lets the system pick a free one. It is known only once the server listens, so the
    // address is put together after this wait.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    foreign = `http://127.0.0.1:${(other.address() as AddressInfo).port}/plant1/saas/App/api/QRCode/processcard?cardId=1`;
  });
  test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  test('the scanner refuses a foreign address and nothing leaves for it', async ({ page, request }) => {
    // Eighteen characters long, as a label code is: the report scanner hands it on by its
    // length, and the home page must tell it for a foreign address, not a label.
    const port = String((other.address() as AddressInfo).port);
    const address = `http://127.1:${port}`.padEnd(18, '/');
    expect(address).toHaveLength(18);
    await openFromScanZone(page, '工艺流转');
    await wedge(page, address);
    await expect(page.getByText('该二维码无效，请确认')).toBeVisible();
    await expect(scannerHeading(page)).toHaveCount(0);
    expect(hits).toEqual([]);
    // The app's own server must not see a lookup either: the refusal comes before any request, not
    // from an answer.
    expect((await received(request)).filter((s) => /QRCode|labelCode/.test(s.url))).toEqual([]);

    // The general scanner refuses any address by its first character.
    await openFromScanButton(page);
    await wedge(page, foreign);
    await expect(page.getByText('二维码有误，请扫流程卡二维码')).toBeVisible();
    expect(hits).toEqual([]);
    expect((await received(request)).filter((s) => /QRCode|labelCode/.test(s.url))).toEqual([]);
  });

  test('the code entry page refuses a foreign address without a request and reads the next code', async ({ page, request }) => {
    // Encoded twice on purpose: the inner pass keeps the address whole as one query value, the
    // outer one keeps the whole route whole inside the hash. With one pass the address's own `?`
    // and `=` would mix with the route's.
    await page.goto(`/#route=${encodeURIComponent(`/marletScanCode?scanCode=${encodeURIComponent(foreign)}`)}`);
    await expect(page.getByText('该二维码无效，请确认')).toBeVisible();
    await shot(page, 'code-entry-refused');
    expect(hits).toEqual([]);
    await page.getByRole('button', { name: '关闭' }).click();
    // Read before leaving, since a blank page has no origin to give. The detour is needed because
    // a change of the hash alone does not reload the document.
    const origin = new URL(page.url()).origin;
    // A fresh load: the start route is read when the app starts.
    await page.goto('about:blank');
    // The same path and query shape as the foreign address, but on the app's own origin, so here
    // the lookup goes ahead.
    await page.goto(`${origin}/#route=${encodeURIComponent(`/marletScanCode?scanCode=${encodeURIComponent(`${origin}/plant1/saas/App/api/QRCode/processcard?cardId=1839201746500123456`)}`)}`);
    await expect(page.getByRole('dialog', { name: '二维码扫描' }).getByRole('button', { name: '工艺流转' })).toBeVisible();
    await shot(page, 'code-entry-choice');
    expect(hits).toEqual([]);
    const sent = (await received(request)).filter((s) => s.url.includes('QRCode'));
    expect(sent.map((s) => s.url)).toEqual(['/plant1/saas/App/api/QRCode/processcard?cardId=1839201746500123456']);
  });
});

test('the scan result page looks a card up by number', async ({ page }) => {
  await openFromScanButton(page);
  await page.getByRole('button', { name: '查询' }).click();
  await expect(page.getByRole('heading', { name: '扫描二维码' })).toBeVisible();
  // Pressed with the field still empty, which must ask for a number instead of searching.
  await page.getByText('查询', { exact: true }).last().click();
  await expect(page.getByText('请输入流程卡号')).toBeVisible();
  await page.getByPlaceholder('请输入流程卡号查询').fill('D24-09-15-0032.02.01/A');
  await shot(page, 'scan-result');
  await page.waitForTimeout(1100);
  await page.getByText('查询', { exact: true }).last().click();
  const dialog = page.getByRole('dialog', { name: '扫码' });
  // The loss report is offered, refused for this card: its failure picture, and no action.
  const loss = dialog.getByRole('button', { name: '损失上报' });
  // The button stays in the dialog but is marked as disabled, so it is checked by its attribute
  // and picture, not by its absence.
  await expect(loss).toHaveAttribute('aria-disabled', 'true');
  await expect(loss.locator('img')).toHaveAttribute('src', /\/loss_failure\.png$/);
  await shot(page, 'scan-result-actions');
});

test('the scan result page opens the login-expired dialog when its query gets HTTP 401', async ({ page, request }) => {
  await openFromScanButton(page);
  await page.getByRole('button', { name: '查询' }).click();
  await page.getByPlaceholder('请输入流程卡号查询').fill('D24-09-15-0032.02.01/A');
  await request.post('/__test/fault', { data: { path: 'App/api/QRCode/processcardbyno', kind: 'http401', times: 1 } });
  await page.getByText('查询', { exact: true }).last().click();
  await expect(page.getByText('身份信息过期，请重新登录')).toBeVisible();
  // The expired login has a dialog of its own; the general failure message must not appear beside
  // it.
  await expect(page.getByText('请求失败')).toHaveCount(0);
});

test.describe('a stock code whose lookup fails says so', () => {
  // As with the card, the first digit is dropped: the record's id below is 1839201746500450021.
  const GLASS = '71839201746500450021';
  const LOOKUP = 'App/api/glasshouse/glassDetail';
  const cases: { name: string; fault: Record<string, unknown>; says: string }[] = [
    { name: 'HTTP 500', fault: { kind: 'status500' }, says: '请求失败,请检查网络' },
    { name: 'HTTP 401', fault: { kind: 'http401' }, says: '身份信息过期，请重新登录' },
    { name: '401 in the body', fault: { kind: 'json', body: '{"code":401,"message":"身份信息过期，请重新登录","data":null}' }, says: '身份信息过期，请重新登录' },
    { name: 'a reset', fault: { kind: 'reset' }, says: '请求失败,请检查网络' },
    { name: 'a lost answer', fault: { kind: 'lostAnswer' }, says: '请求失败,请检查网络' },
    { name: 'a time-out', fault: { kind: 'hang' }, says: '超时' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      await shortenTimeouts(page, { connectMs: 800, receiveMs: 800 });
      await openFromScanZone(page, '扫码出库');
      await request.post('/__test/fault', { data: { path: LOOKUP, times: 1, ...c.fault } });
      await wedge(page, GLASS);
      await expect(page.getByText(c.says).first()).toBeVisible();
      // The box shown during recognition has to close on each kind of failure, or it would go on
      // covering the page.
      await expect(page.getByRole('alertdialog', { name: '识别中...' })).toHaveCount(0);
      expect(await received(request, 'glasshouse/glassDetail')).toHaveLength(1);
    });
  }

  test('a quantity beyond 2^53 opens the stock-issue page with its digits', async ({ page, request }) => {
    // This is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
    // 9007199254740992. Kept as text here, it is written into the body without quotes, so the app
    // receives it as a JSON number.
    const big = '9007199254740993';
    await openFromScanZone(page, '扫码出库');
    const body = `{"code":200,"message":"","data":{"id":"1839201746500450021","glassName":"6mm白玻","num":${big},"width":1200,"height":800}}`;
    await request.post('/__test/fault', { data: { path: LOOKUP, times: 1, kind: 'json', body } });
    await wedge(page, GLASS);
    await expect(top(page).getByRole('heading', { name: '扫码出库' })).toBeVisible();
    // The record reached the page whole: its route carries the digits as sent.
    const route = decodeURIComponent((await page.locator('.nav-layer').last().getAttribute('data-route')) ?? '');
    // The digits are expected without quotes, so the value has to remain a number in the route's
    // JSON and not become a string.
    expect(route).toContain(`"num":${big}`);
    // A picture taken during the slide-in would show the page half way.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, 'stock-issue-big-number');
  });
});
