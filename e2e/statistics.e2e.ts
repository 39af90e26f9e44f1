import { expect, test, type Page } from './fixtures';
import { seenRequests, signIn, top } from './support';

/**
 * The folder for screenshots. Without it shot returns at once. A name used twice overwrites the
 * earlier picture.
 */
const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The leading slash suits seenRequests, which matches the end of a path and so ignores what stands
 * before it. The fault calls take the path without the slash, hence their slice(1).
 */
const QUERY = '/App/api/statisticalAnalysis/query';
const BARS = '/App/api/statisticalAnalysis/outPutAndBroken';

async function bodies(request: Parameters<typeof seenRequests>[0], path: string) {
  return (await seenRequests(request, path)).map((s) => JSON.parse(s.body) as { startTime: string; endTime: string });
}

/** The page's own calendar: today, the month's first day, last month's first and last day. */
async function calendar(page: Page) {
  // Runs in the page, so that the dates follow the browser's clock and time zone, as the app's do.
  // The function is sent over as text and can use nothing from outside itself.
  return page.evaluate(() => {
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from the local parts, as toISOString would give the UTC day, which can be a day off.
    // Months count from 0, hence the + 1.
    const d = (x: Date) => `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}`;
    const now = new Date();
    // Day 0 is the day before the 1st: for March 2024, (2024, 2, 0) gives 29 February. In January
    // it gives 31 December of the year before, which is why lastFirst takes its year from this
    // date too.
    const last = new Date(now.getFullYear(), now.getMonth(), 0);
    return { today: d(now), first: d(new Date(now.getFullYear(), now.getMonth(), 1)), lastFirst: d(new Date(last.getFullYear(), last.getMonth(), 1)), lastEnd: d(last) };
  });
}

/** A chart drawn: its canvas holds painted pixels. */
async function painted(page: Page, label: string) {
  return page.getByRole('img', { name: label }).first().locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
    // Four bytes a pixel, the fourth its opacity, so the loop starts at 3 and steps by 4. A canvas
    // not yet drawn on is transparent throughout and counts 0.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });
}

/**
 * Signing in comes first, as it leaves the browser on another page of the same origin; the app
 * then starts with the settings already written.
 */
async function openStatistics(page: Page, request: Parameters<typeof signIn>[1]) {
  await signIn(page, request);
  await page.goto('/');
  await page.getByRole('tab', { name: '统计分析' }).click();
}

test('the statistics tab appears from the menu, loads each period once and draws its charts', async ({ page, request }) => {
  await openStatistics(page, request);
  const cal = await calendar(page);
  await expect(page.getByRole('heading', { name: '统计分析' })).toBeVisible();
  // A locator is looked up anew at each use, so this one still serves when the test comes back to
  // 今日 at the end.
  const today = page.getByRole('tabpanel', { name: '今日' });
  await expect(today.getByText('12.34...')).toBeVisible();
  await expect(today.getByText('下单金额(万元)')).toBeVisible();
  await expect(today.getByText('收款金额(元)')).toBeVisible();
  // Today has no line chart; the electricity pie shows in every period.
  await expect(today.getByRole('img', { name: '下单图表' })).toHaveCount(0);
  await expect(today.getByText('1520.0', { exact: true })).toBeVisible();
  // Polled, since the canvas can be in place before anything is drawn on it. The 100 pixels are a
  // floor to tell a chart from an empty canvas.
  await expect.poll(() => painted(page, '用电量图表')).toBeGreaterThan(100);
  let sent = await bodies(request, QUERY);
  expect(sent).toHaveLength(1);
  expect(Object.keys(sent[0])).toEqual(['startTime', 'endTime']);
  expect(sent[0].startTime).toBe(`${cal.today} 00:00:00`);
  // Compared by day alone; the time of day in the end is left open.
  expect(sent[0].endTime.startsWith(cal.today)).toBe(true);
  await shot(page, 'statistics-today');
  await today.getByRole('img', { name: '用电量图表' }).scrollIntoViewIfNeeded();
  await shot(page, 'statistics-pie');

  await page.getByRole('tab', { name: '本月' }).click();
  const month = page.getByRole('tabpanel', { name: '本月' });
  await expect(month.getByRole('img', { name: '下单图表' })).toBeVisible();
  await expect.poll(() => painted(page, '下单图表')).toBeGreaterThan(100);
  await expect.poll(() => painted(page, '财务图表')).toBeGreaterThan(100);
  sent = await bodies(request, QUERY);
  expect(sent.at(-1)!.startTime).toBe(`${cal.first} 00:00:00`);
  await shot(page, 'statistics-month');

  await page.getByRole('tab', { name: '上月' }).click();
  await expect(page.getByRole('tabpanel', { name: '上月' }).getByRole('img', { name: '下单图表' })).toBeVisible();
  sent = await bodies(request, QUERY);
  // Both ends of last month are fixed, so the whole body is compared: in March 2024 it runs from
  // 2024-02-01 00:00:00 to 2024-02-29 23:59:59.
  expect(sent.at(-1)).toEqual({ startTime: `${cal.lastFirst} 00:00:00`, endTime: `${cal.lastEnd} 23:59:59` });

  // Back to a period already shown: as it was, without a new request.
  await page.getByRole('tab', { name: '今日' }).click();
  await expect(today.getByText('12.34...')).toBeVisible();
  // Three queries for four periods shown: 今日, 本月 and 上月 sent one each, the return to 今日 none.
  expect(await bodies(request, QUERY)).toHaveLength(3);
});

test('the output chart draws its bars, switches period through the sheet and ignores "取消"', async ({ page, request }) => {
  await openStatistics(page, request);
  const cal = await calendar(page);
  await page.getByRole('tabpanel', { name: '今日' }).getByRole('button', { name: /生产情况/ }).click();
  await expect(top(page).getByText('工段产量及破损')).toBeVisible();
  await expect(top(page).getByText('工序成品率:99.5%')).toBeVisible();
  await expect.poll(() => painted(page, '工段产量及破损图表')).toBeGreaterThan(100);
  await shot(page, 'statistics-chart');
  expect((await bodies(request, BARS))[0].startTime).toBe(`${cal.today} 00:00:00`);

  await top(page).getByRole('button', { name: '选择周期' }).click();
  await page.getByRole('menuitem', { name: '取消' }).click();
  await expect(top(page).getByRole('button', { name: '选择周期' })).toHaveText('今日');
  // Still the one request from opening the chart: cancelling the sheet loads nothing.
  expect(await bodies(request, BARS)).toHaveLength(1);

  await top(page).getByRole('button', { name: '选择周期' }).click();
  await page.getByRole('menuitem', { name: '上月' }).click();
  await expect(top(page).getByRole('button', { name: '选择周期' })).toHaveText('上月');
  // Until the new request arrives the last entry is still today's, which doesn't match, so the
  // poll goes on.
  await expect.poll(async () => (await bodies(request, BARS)).at(-1)).toEqual({
    startTime: `${cal.lastFirst} 00:00:00`,
    endTime: `${cal.lastEnd} 23:59:59`,
  });
  // Seven sections scroll sideways, 60 a section.
  await expect(top(page).getByRole('img', { name: '工段产量及破损图表' })).toHaveCSS('width', '420px');
});

test('the finance link opens the statements, each a report table for the dashboard period', async ({ page, request }) => {
  await openStatistics(page, request);
  const cal = await calendar(page);
  await page.getByRole('tabpanel', { name: '今日' }).getByRole('button', { name: /财务情况/ }).click();
  await expect(top(page).getByRole('button', { name: '应收对账单(以订单为准)' })).toBeVisible();
  await shot(page, 'statistics-finance');
  await page.setViewportSize({ width: 667, height: 375 });
  await top(page).getByRole('button', { name: '应收对账单(以订单为准)' }).click();
  await expect(top(page).locator('[data-part="body"] [role="row"]')).toHaveCount(4);
  await expect(top(page).locator('.dc-cell-mark').first()).toHaveText('1200.5');
  const seen = await seenRequests(request, '/App/api/statisticalAnalysis/getCustomerDebt');
  expect(seen[0].url).toContain('pageNum=1&pageSize=15');
  // The statement takes plain days, without the times the dashboard query carries. Opened from 今日,
  // it begins and ends today.
  expect(JSON.parse(seen[0].body)).toEqual({ beginTime: cal.today, endTime: cal.today, customerName: '', isByOrder: true });
  await shot(page, 'statistics-statement');
});

test('a failed dashboard load offers a retry; an expired login opens the dialog', async ({ page, request }) => {
  await signIn(page, request);
  // Set after signing in and before the tab is opened, so openStatistics can't be used here. With
  // times at 1 the first query fails and the retry gets through.
  await request.post('/__test/fault', { data: { path: QUERY.slice(1), kind: 'status500', times: 1 } });
  await page.goto('/');
  await page.getByRole('tab', { name: '统计分析' }).click();
  await expect(page.getByRole('alert')).toContainText('请求失败,请检查网络');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('12.34...')).toBeVisible();

  await request.post('/__test/expire-tokens');
  // A period not shown yet: one already loaded would come back without a request and not meet the
  // expired login.
  await page.getByRole('tab', { name: '昨日' }).click();
  await expect(page.getByText('身份信息过期，请重新登录')).toBeVisible();
});

test('a failed dashboard load also leads back to the menu', async ({ page, request }) => {
  await signIn(page, request);
  await request.post('/__test/fault', { data: { path: QUERY.slice(1), kind: 'status500', times: 1 } });
  await page.goto('/');
  await page.getByRole('tab', { name: '统计分析' }).click();
  await expect(page.getByRole('alert')).toContainText('请求失败,请检查网络');
  await shot(page, 'statistics-failed');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '菜单' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('工艺流转', { exact: true })).toBeVisible();
});

test('a tap on a line chart shows the values at that day, with one decimal', async ({ page, request }) => {
  await openStatistics(page, request);
  await page.getByRole('tab', { name: '本月' }).click();
  const chart = page.getByRole('tabpanel', { name: '本月' }).getByRole('img', { name: '下单图表' });
  await expect.poll(() => painted(page, '下单图表')).toBeGreaterThan(100);
  // In viewport coordinates, which the tap takes as well. The poll above makes sure that there is
  // a drawn chart to measure.
  const box = (await chart.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const tip = chart.getByRole('tooltip');
  await expect(tip).toBeVisible();
  await expect(tip).toHaveText(/^\d+\.\d+$/);
  await shot(page, 'statistics-line-tap');
  await page.setViewportSize({ width: 667, height: 375 });
  await expect.poll(() => painted(page, '下单图表')).toBeGreaterThan(100);
  await shot(page, 'statistics-month-landscape');
});

test('a failed period change says so and keeps the shown period over its bars', async ({ page, request }) => {
  await openStatistics(page, request);
  await page.getByRole('tabpanel', { name: '今日' }).getByRole('button', { name: /生产情况/ }).click();
  await expect.poll(() => painted(page, '工段产量及破损图表')).toBeGreaterThan(100);
  const period = top(page).getByRole('button', { name: '选择周期' });
  // Both faults must end alike. A failed change leaves the chart on 今日, so the second round can
  // pick 上月 again.
  for (const kind of ['status500', 'reset']) {
    await request.post('/__test/fault', { data: { path: BARS.slice(1), kind, times: 1 } });
    await period.click();
    await page.getByRole('menuitem', { name: '上月' }).click();
    await expect(page.getByText('图表数据加载失败')).toBeVisible({ timeout: 20_000 });
    await expect(period).toHaveText('今日');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Read once, not polled: the old bars must still be there while the message shows.
    expect(await painted(page, '工段产量及破损图表')).toBeGreaterThan(100);
    // The message has to be gone before the next round, or that round would take the old one for
    // its own.
    await expect(page.getByText('图表数据加载失败')).toHaveCount(0, { timeout: 5000 });
  }
  // Turned sideways, the chart follows the new width.
  await page.setViewportSize({ width: 667, height: 375 });
  // The viewport's 667 less 30.
  await expect(top(page).getByRole('img', { name: '工段产量及破损图表' })).toHaveCSS('width', '637px');
  await expect.poll(() => painted(page, '工段产量及破损图表')).toBeGreaterThan(100);
  await shot(page, 'statistics-chart-landscape');
});
