/*
 * These browser tests drive the energy statistics page and the camera pages, then check both what
 * is on screen and which requests the server recorded. Each test signs in, opens a route and looks
 * for elements mostly through top(page). Failures are planted through the /__test/ endpoints after
 * sign-in and before the route opens, so the page's first load is the one that meets them. The
 * picker and date helpers serve the range part of the first energy test.
 */
import { expect, test, type Page } from './fixtures';
import { openRoute, seenRequests, signIn, top } from './support';

/**
 * Holds the output folder for screenshots; when unset or empty, shot does nothing and the tests
 * run the same.
 */
const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const POWER = '/api/DeviceInfo/getpowerconsumption';
/**
 * The base is there only so that a relative path parses; an absolute url ignores it.
 */
const query = (url: string) => new URL(url, 'http://x').searchParams;

async function monthDays(page: Page) {
  // The date is read inside the browser, so it follows the page's clock and time zone rather than
  // the test runner's. On 5 March 2024 this gives first 2024-03-01, today 2024-03-05 and day 5.
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const ym = `${d.getFullYear()}-${p(d.getMonth() + 1)}`;
    return { first: `${ym}-01`, today: `${ym}-${p(d.getDate())}`, day: d.getDate() };
  });
}

/** Picks a day of the current month in the open date picker by stepping its day wheel. */
async function pickDay(page: Page, day: number) {
  const popup = page.locator('.adm-picker').last();
  const column = popup.locator('.adm-picker-view-column').nth(2);
  // Two days of one month are at most 30 steps apart, so 40 is enough and still ends the loop if
  // the wheel stops responding.
  for (let i = 0; i < 40; i++) {
    // Names match by substring, so the colon before the number matters: without it, day 1 would
    // also match 11 and 21.
    if ((await column.getByRole('button', { name: `当前选择的是：${day}日` }).count()) > 0) break;
    const current = await column.getByRole('button', { name: /^当前选择的是/ }).getAttribute('aria-label');
    const now = Number(/(\d+)日/.exec(current ?? '')?.[1] ?? day);
    // Moves one day towards the target: from 12 to 9 it steps back three times. A dispatched click
    // skips Playwright's visibility and overlap checks.
    await column.getByRole('button', { name: now > day ? /^选择上一项/ : /^选择下一项/ }).dispatchEvent('click');
    // Gives the wheel time to settle before its label is read again.
    await page.waitForTimeout(120);
  }
  await popup.getByText('确定', { exact: true }).click();
}

test('energy: the default week, then a chosen range with its caption and totals', async ({ page, request }) => {
  await signIn(page, request);
  await openRoute(page, '/energyAnalize');
  await expect(top(page).getByText('近七天耗能详情统计')).toBeVisible();
  await expect(top(page).locator('.energy-row')).toHaveCount(8);
  const total = top(page).locator('.energy-total');
  await expect(total.locator('.energy-cell').nth(1)).toHaveText('合计');
  await expect(total.locator('.energy-cell').nth(0)).toHaveText('');
  // Every cell at least 100 wide, and a figure on one line.
  const cells = await top(page).locator('.energy-row .energy-cell').evaluateAll((els) =>
    els.map((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      // A range yields a rectangle for each piece of text, and pieces on one line share a top, so
      // the number of distinct rounded tops is the number of lines.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return { width: e.getBoundingClientRect().width, lines: tops.size, text: e.textContent ?? '' };
    }),
  );
  // The half pixel below 100 absorbs fractional layout widths.
  expect(Math.min(...cells.map((c) => c.width))).toBeGreaterThanOrEqual(99.5);
  for (const c of cells.filter((c) => /^\d+(\.\d+)?$/.test(c.text))) expect(c.lines, c.text).toBe(1);
  let seen = await seenRequests(request, POWER);
  expect(seen).toHaveLength(1);
  // An absent parameter would read as null, so this proves both are sent, but empty.
  expect([query(seen[0].url).get('StartTime'), query(seen[0].url).get('EndTime')]).toEqual(['', '']);
  await shot(page, 'energy');

  const { first, today, day } = await monthDays(page);
  await top(page).getByRole('button', { name: '日期设置' }).click();
  await expect(top(page).getByRole('heading', { name: '日期设置' })).toBeVisible();
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(page.getByText('请选择开始时间')).toBeVisible();
  await top(page).getByRole('button', { name: /结束时间/ }).click();
  await pickDay(page, day);
  await top(page).getByRole('button', { name: /开始时间/ }).click();
  await pickDay(page, 1);
  await shot(page, 'energy-select');
  // On the 1st there is no later day up to today to pick as a start, so the refusal can't be
  // staged.
  if (day > 1) {
    // A start after the end is refused and the start stays.
    await top(page).getByRole('button', { name: /结束时间/ }).click();
    await pickDay(page, 1);
    await top(page).getByRole('button', { name: /开始时间/ }).click();
    await pickDay(page, day);
    await expect(page.getByText('开始时间不能大于结束时间')).toBeVisible();
    await expect(top(page).getByRole('button', { name: /开始时间/ })).toContainText(first);
    await top(page).getByRole('button', { name: /结束时间/ }).click();
    // Puts the end back to today, since the search below expects the whole range.
    await pickDay(page, day);
  }
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(top(page).getByText(`${first} 至 ${today} 统计`)).toBeVisible();
  // One row for each day from the 1st to today, plus one: on the 5th, 6 rows.
  await expect(top(page).locator('.energy-row')).toHaveCount(day + 1);
  seen = await seenRequests(request, POWER);
  // The trailing space is part of the expected value. The default load is still in the list, so
  // the newest request is taken.
  expect([query(seen.at(-1)!.url).get('StartTime'), query(seen.at(-1)!.url).get('EndTime')]).toEqual([`${first} `, `${today} `]);
});

test('energy: a failed load offers a retry, never endless loading', async ({ page, request }) => {
  await signIn(page, request);
  // The fault path has no leading slash, hence the slice. With times at 1 only the first load
  // fails and the retry gets through.
  await request.post('/__test/fault', { data: { path: POWER.slice(1), kind: 'status500', times: 1 } });
  await openRoute(page, '/energyAnalize');
  await expect(top(page).getByRole('alert')).toContainText('请求失败,请检查网络');
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page).getByText('近七天耗能详情统计')).toBeVisible();
});

test('cameras: the grid with still pictures, the detail by quality, the token never in the address', async ({ page, request }) => {
  await signIn(page, request);
  await openRoute(page, '/SaasLivePage');
  await expect(top(page).locator('.live-item')).toHaveCount(5);
  // A function rather than a value, so that each poll attempt fetches the list afresh.
  const stills = () => seenRequests(request, '/api/DeviceInfo/getvideothumbnail');
  // One still each, asked for once the grid is drawn; they may arrive in any order.
  await expect.poll(async () => (await stills()).map((s) => query(s.url).get('deviceSerial')).sort()).toEqual(['A1', 'A2', 'B1', 'B2', 'C1']);
  const thumbs = await stills();
  expect(query(thumbs[0].url).get('accessToken')).toBe('at.camera.1');
  await expect(top(page).getByRole('button', { name: '编号:A1' }).locator('img')).toHaveAttribute('src', /\/live\/thumb\/A1\.svg$/);
  await expect(top(page).getByRole('button', { name: '编号:B2' }).locator('img')).toHaveAttribute('src', /homeDevice\.jpeg$/);
  // The service key and secret never reach the page's storage or the screen.
  expect(await page.content()).not.toContain('as-demo-1');
  await shot(page, 'cameras');

  await top(page).getByRole('button', { name: '编号:A1' }).click();
  await expect(top(page).getByText('设备编号:')).toBeVisible();
  await expect(top(page).locator('.live-device')).toHaveText('A1');
  const route = (await page.locator('.nav-page').last().getAttribute('data-route')) ?? '';
  expect(route).toContain('deviceNo=A1');
  expect(route).not.toContain('accessToken');
  let video = await seenRequests(request, '/api/DeviceInfo/getvideoinfo');
  // Comparing the whole object also fails on an unexpected extra parameter.
  expect(Object.fromEntries(query(video[0].url))).toEqual({ deviceNo: 'A1', accessToken: 'at.camera.1', channelNo: '1', protocol: '4', quality: '1' });
  await expect(top(page).locator('.live-player')).toHaveAttribute('data-url', /A1-1\.svg$/);
  await shot(page, 'camera-detail');

  await top(page).getByRole('button', { name: '清晰度' }).click();
  await page.getByRole('menuitem', { name: '流畅' }).click();
  await expect(top(page).locator('.live-player')).toHaveAttribute('data-url', /A1-2\.svg$/);
  // Read again only after the player shows the new address, by which time the quality 2 request
  // has been recorded.
  video = await seenRequests(request, '/api/DeviceInfo/getvideoinfo');
  expect(query(video.at(-1)!.url).get('quality')).toBe('2');
  await page.goBack();

  await top(page).getByRole('button', { name: '编号:C1' }).click();
  await expect(top(page).getByText('温馨提示:当前链接播放出错')).toBeVisible();
});

test('cameras: an expired login on the first load opens the login-expired dialog', async ({ page, request }) => {
  await signIn(page, request);
  // Must follow sign-in, which would otherwise leave the page with a fresh token.
  await request.post('/__test/expire-tokens');
  await openRoute(page, '/SaasLivePage');
  await expect(page.getByText('身份信息过期，请重新登录')).toBeVisible();
});

test('energy: a 401 status on the first load opens the login-expired dialog', async ({ page, request }) => {
  await signIn(page, request);
  await request.post('/__test/fault', { data: { path: POWER.slice(1), kind: 'http401', times: 1 } });
  await openRoute(page, '/energyAnalize');
  await expect(page.getByText('身份信息过期，请重新登录')).toBeVisible();
});
