/*
 * Drives the app in a browser through its stack of screens: opening and closing them, the back
 * key, dialogs and pickers over a screen, loading marks, and the place of the scan button over the
 * menu. The tests sign in first and then read the number of `.nav-layer` elements as the depth of
 * the stack, where one means that only the shell is left. Where it matters what the app sent, the
 * server's own record is asked, so a repeated call shows even when the page looks right. Delays
 * and prepared answers are set before the step that meets them.
 */
import { expect, test, type Page } from './fixtures';
import { openRoute, seenRequests, signIn, top, wedge } from './support';
import { SCREEN_CODE_WAIT_MS } from '../src/routers/RootNavigator';

/**
 * The code as scanned. Routes take it without its first character, so `CARD.slice(1)` gives the
 * card id 1839201746500123456.
 */
const CARD = '21839201746500123456';
/**
 * A locator is looked up afresh at each use, so this counts the layers of that moment, not those
 * present when it was made.
 */
const layers = (page: Page) => page.locator('.nav-layer');

/** Back until only the first screen is left. */
async function backToFirst(page: Page): Promise<void> {
  // Five steps at most: a back that closes nothing then ends in the failed count below instead of
  // an endless loop. The count is read again before each step, because a back with one layer left
  // could leave the app itself.
  for (let i = 0; i < 5 && (await layers(page).count()) > 1; i++) {
    await page.goBack();
    // `count()` answers at once and does not wait as `expect` does. Without the pause a layer
    // still on its way out would be counted and cost one back too many.
    await page.waitForTimeout(50);
  }
  await expect(layers(page)).toHaveCount(1);
}

// Granted beforehand, so that opening the scanner meets no permission prompt.
test.use({ permissions: ['camera'] });

test('the shell starts its work once over ten pushes and pops of screens and dialogs, and a declined update stays declined', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // The record has to be in place before the page starts: the app asks for its version once, as
  // the end of this test checks, and would not see a later change.
  await request.post('/__test/center/version', { data: { tenant: 'plant1', record: { updateState: 2, os: '安卓', version: '3.2.0' } } });
  await page.goto('/');
  const update = page.getByRole('dialog', { name: '新版本' });
  await update.getByRole('button', { name: '残忍拒绝' }).click();
  await expect(update).toHaveCount(0);

  for (let round = 0; round < 5; round++) {
    // A screen over the shell.
    await page.getByRole('button', { name: '补片管理' }).click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/manage\?/);
    await backToFirst(page);
    // The scanner, and the action dialog over it.
    await page.getByRole('button', { name: '扫一扫' }).click();
    await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
    await wedge(page, CARD);
    const actions = page.getByRole('dialog', { name: '扫码' });
    await expect(actions).toBeVisible();
    // This back takes away the dialog; the scanner below it is left to `backToFirst`.
    await page.goBack();
    await expect(actions).toHaveCount(0);
    await backToFirst(page);
    await expect(page.getByRole('heading', { name: '核心功能区' })).toBeVisible();
  }

  // Five rounds with two returns each have passed. A shell that ran its start-up again on a return
  // would show the declined dialog once more and ask for these three paths a second time.
  await expect(update).toHaveCount(0);
  for (const path of ['App/api/Account/getPermission', '/employee/info', 'App/api/AppVersionInfo/GetVersion']) {
    expect(await seenRequests(request, path), path).toHaveLength(1);
  }
});

test('back closes the open picker, sheet or dialog before the screen, and the screen keeps what was typed', async ({ page, request }) => {
  await signIn(page, request);
  await openRoute(page, `/technologyInfo?cardId=${CARD.slice(1)}`);
  const screen = top(page);
  await expect(screen.getByText('流程卡号：D24-09-15-0032.01.01/A')).toBeVisible();
  await screen.getByLabel('备注').fill('首检合格');
  await screen.getByLabel('完工数 1').fill('2');

  const stillThere = async () => {
    // Two layers are the shell and this screen. Pickers, sheets and dialogs are not layers, so a
    // count of two shows that back closed what lay above and left the screen open. The two values
    // show that the screen was not built anew either.
    await expect(layers(page)).toHaveCount(2);
    await expect(screen.getByLabel('备注')).toHaveValue('首检合格');
    await expect(screen.getByLabel('完工数 1')).toHaveValue('2');
  };

  // The team wheel picker.
  await screen.getByRole('button', { name: '班组' }).click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toHaveCount(0);
  await stillThere();
  // It opens again and still delivers its choice.
  await screen.getByRole('button', { name: '班组' }).click();
  await expect(picker).toBeVisible();
  await picker.getByText('确认', { exact: true }).click();
  await expect(picker).toHaveCount(0);

  // The storage-place sheet.
  await screen.getByRole('button', { name: '库位' }).click();
  const search = page.getByLabel('可搜索具体库位');
  await expect(search).toBeVisible();
  await page.goBack();
  // `toBeHidden` passes for an element that is gone as well as for one kept in the page but not
  // shown, so the sheet may do either.
  await expect(search).toBeHidden();
  await stillThere();

  // The confirmation dialog.
  await screen.getByRole('button', { name: '确认完工' }).click();
  await expect(page.getByText('是否确认完工')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('是否确认完工')).toHaveCount(0);
  await stillThere();

  // Only now does back close the screen; nothing was reported.
  await page.goBack();
  await expect(layers(page)).toHaveCount(1);
  // An empty list shows that going back from the confirmation did not count as agreeing to it.
  expect(await seenRequests(request, 'App/api/ProcessCard/produce')).toHaveLength(0);
});

test('a busy box left by a closed screen does not block the next one, and the login-expired dialog clears every box', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openRoute(page, '/__routeProbe');
  await top(page).getByRole('button', { name: '遗留忙框后返回' }).click();
  await expect(layers(page)).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The shell takes taps and the back key again.
  await page.getByRole('button', { name: '补片管理' }).click();
  await expect(layers(page)).toHaveCount(2);
  await page.goBack();
  await expect(layers(page)).toHaveCount(1);

  await openRoute(page, '/__routeProbe');
  await top(page).getByRole('button', { name: '忙框中身份过期' }).click();
  const expired = page.getByRole('dialog', { name: '温馨提示' });
  await expect(expired).toContainText('身份信息过期，请重新登录');
  // Checked before the button is pressed, so the busy box must have gone with the dialog's
  // appearance and not through the tap. The box has the role `alertdialog` and the notice the role
  // `dialog`, which keeps the two apart.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expired.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test.describe('screens appear when their code is there', () => {
  /** Records, on the page's own clock, the tap and every loading mark that enters the page. */
  const watchLoading = (page: Page) =>
    page.evaluate(() => {
      // `tapAt` starts as NaN because every comparison with NaN is false: a mark seen without a
      // recorded tap then fails the later check instead of passing by chance.
      const watch = { tapAt: NaN, marks: [] as number[] };
      // The capture phase on the window comes before the page's own handlers, so none of them can
      // stop the event first, and `once` keeps the time of the first tap.
      addEventListener('pointerdown', () => (watch.tapAt = performance.now()), { capture: true, once: true });
      new MutationObserver(() => {
        // Any change to the tree while a mark is shown adds a time, so one mark may leave several
        // entries; the first is the earliest.
        if (document.querySelector('.nav-root .marlet-loading')) watch.marks.push(performance.now());
      }).observe(document.body, { childList: true, subtree: true });
      // Kept on the window because the variables of one `evaluate` call are out of reach for the
      // next.
      (window as unknown as { loadingWatch: typeof watch }).loadingWatch = watch;
    });
  const loadingWatch = (page: Page) =>
    page.evaluate(() => (window as unknown as { loadingWatch: { tapAt: number; marks: number[] } }).loadingWatch);

  test('a screen whose code arrives quickly shows at once, with no loading mark in between', async ({ page, request }) => {
    await signIn(page, request);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '核心功能区' })).toBeVisible();
    // The calculators load nothing from the server: only their code stands between tap and screen,
    // held past a loading mark's own delay but within the screen's wait for its code.
    let held = 0;
    await page.route(/\/assets\/CalculatorCenterPage-[\w-]+\.js$/, async (route) => {
      held++;
      await new Promise((done) => setTimeout(done, 250));
      await route.continue();
    });
    // Installed after the page has loaded, since a navigation would discard the listener and the
    // observer, and before the tap they have to time.
    await watchLoading(page);
    await page.getByRole('button', { name: '玻璃计算器' }).click();
    await expect(top(page).getByRole('heading', { name: '换算工具' })).toBeVisible();
    // A loaded machine may deliver the code later than the screen's wait: a mark then comes no sooner.
    const { tapAt, marks } = await loadingWatch(page);
    // Zero would mean that the code was there before the tap, and the lack of a loading mark would
    // then prove nothing.
    expect(held, 'the code asked for on the tap').toBe(1);
    for (const at of marks) expect(at - tapAt, 'a loading mark before the screen waited its time for its code').toBeGreaterThanOrEqual(SCREEN_CODE_WAIT_MS);
  });

  test('on a slow network the screen shows its loading state, then its data', async ({ page, request }) => {
    await signIn(page, request);
    // The report's code and its card answer both come late.
    let codeSent = false;
    await page.route(/\/assets\/TechnologyInfoNewPage[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      codeSent = true;
      await route.continue();
    });
    await request.post('/__test/fault', { data: { path: 'App/api/ProcessCard/producedetail', kind: 'delay', delayMs: 1500, times: 1 } });
    await openRoute(page, `/technologyInfo?cardId=${CARD.slice(1)}`);
    // While the code is on its way, then while the card is.
    await expect(top(page).getByText('加载中...')).toBeVisible();
    expect(codeSent).toBe(false);
    // Both waits show the same text, so the flag tells them apart: still false, the text belongs
    // to the code; once true, to the card's data, whose answer is held for another 1500 ms.
    await expect.poll(() => codeSent).toBe(true);
    await expect(top(page).getByText('加载中...')).toBeVisible();
    await expect(top(page).getByText('流程卡号：D24-09-15-0032.01.01/A')).toBeVisible({ timeout: 10_000 });
  });
});

test('at 375×667 the floating scan button leaves the menu readable and tappable, to its last row; no file is missing', async ({ page, request }) => {
  await signIn(page, request);
  const missing: string[] = [];
  // Listening starts before the page is opened, so the files of its first load are checked too.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/');
  const button = page.getByRole('button', { name: '扫一扫' });
  await expect(button).toBeVisible();
  const covered = async (name: string) => {
    const tile = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    const b = (await button.boundingBox())!;
    // Two boxes overlap when each begins before the other ends, in both directions. A tile from x
    // 0 to 100 and a button from 300 to 360 fail at 300 < 100. Edges that merely touch do not
    // count.
    return tile.x < b.x + b.width && b.x < tile.x + tile.width && tile.y < b.y + b.height && b.y < tile.y + tile.height;
  };
  expect(await covered('作废完工')).toBe(false);
  // The browser limits the scroll to the end of the list. Boxes are measured against the window,
  // so `covered` has to be asked again after it.
  await page.locator('.home-refresh').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  for (const name of ['扫码出库', '出库记录']) expect(await covered(name), name).toBe(false);
  // The click is a check of its own: Playwright will not click where another element would take
  // the tap.
  await page.getByRole('button', { name: '出库记录', exact: true }).click();
  await expect(layers(page)).toHaveCount(2);
  expect(missing).toEqual([]);
});

test('the contact dialog and "关于我们" give the one customer-service number', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('联系客服', { exact: true }).first().click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  const tel = ((await dialog.locator('p').first().textContent()) ?? '').trim();
  // At least seven digits or dashes are required, so an empty paragraph fails here and cannot
  // match the bare label on the other page below.
  expect(tel).toMatch(/^[\d-]{7,}$/);
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await page.getByText('关于我们', { exact: true }).click();
  await expect(page.frameLocator('iframe').getByText(`客服电话：${tel}`)).toBeVisible();
});
