import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { openRoute, pickWheel, seenRequests, signIn, top, wedge } from './support';

let token = '';

test.use({ permissions: ['camera'] });

test.beforeEach(async ({ page, request }) => {
  token = await signIn(page, request);
});

/** A sheet over a screen, and how it is opened. */
const SHEETS: { name: string; open: (page: Page) => Promise<void>; sheet: (page: Page) => ReturnType<Page['locator']> }[] = [
  {
    name: 'the image-pick sheet of the stock issue',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: '扫一扫' }).click();
      // The reader's keys reach the scanner once it is open.
      await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
      await wedge(page, '71839201746500450021');
      await expect(top(page).getByRole('heading', { name: '扫码出库' })).toBeVisible();
      await top(page).getByRole('button', { name: '添加图片' }).click();
    },
    sheet: (page) => page.locator('.image-pick-sheet'),
  },
  {
    name: 'the date sheet of the order search',
    open: async (page) => {
      await openRoute(page, '/orderManagerPage/orderSlelectPage');
      await top(page).getByText('开始时间').click();
    },
    sheet: (page) => page.locator('.adm-picker'),
  },
];

for (const s of SHEETS) {
  test(`back over ${s.name} closes the sheet and keeps the screen`, async ({ page }) => {
    await s.open(page);
    await expect(s.sheet(page)).toBeVisible();
    const layers = await page.locator('.nav-layer').count();
    const route = await top(page).getAttribute('data-route');
    await page.goBack();
    await expect(s.sheet(page)).toBeHidden();
    await expect(page.locator('.nav-layer')).toHaveCount(layers);
    await expect(top(page)).toHaveAttribute('data-route', route ?? '');
    // A second back leaves the screen.
    await page.goBack();
    await expect(page.locator('.nav-layer')).toHaveCount(layers - 1);
  });
}

test('an expired login closes every busy box at once, and their late dismisses bring none back', async ({ page }) => {
  await openRoute(page, '/__routeProbe');
  const panel = top(page);
  // Two boxes held (each closes itself 1.5 s later); the taps reach the panel under the box.
  await panel.getByRole('button', { name: '加载框' }).click();
  await panel.getByRole('button', { name: '加载框' }).dispatchEvent('click');
  await expect(page.getByRole('alertdialog', { name: '加载中' })).toBeVisible();
  await panel.getByRole('button', { name: '登录过期' }).dispatchEvent('click');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('身份信息过期，请重新登录');
  // Well before the boxes' own dismisses.
  await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 1000 });
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/back-and-busy'}/expired-over-busy.png` });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await page.waitForTimeout(2000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
});

async function patchCount(request: APIRequestContext): Promise<number> {
  const answer = await request.post('/plant1/saas/App/api/PatchFlowCard/page', {
    data: { queryParams: { customerId: '', cardNo: '', startDate: '', endDate: '' }, page: 1, limit: 100 },
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { data: unknown[] } }).data.data.length;
}

test('a double tap on the finished-product application sends one patch', async ({ page, request }) => {
  await page.setViewportSize({ width: 667, height: 375 });
  await openRoute(page, '/manage/addcomplete?carNo=1710000000000000002');
  const screen = top(page);
  await screen.getByLabel('补片数量 D24-05-03-0002.01.02/A A栋-2').fill('2');
  for (const [box, name] of [['责任班组', '中空班'], ['责任人', '张伟'], ['责任工序', '中空']]) {
    await screen.getByRole('button', { name: new RegExp(`^${box} `) }).click();
    await pickWheel(page, name);
  }
  const before = await patchCount(request);
  await request.post('/__test/fault', { data: { path: 'App/api/PatchFlowCard/productadd/', kind: 'delay', delayMs: 1000, times: 1 } });
  await screen.getByRole('button', { name: '保存' }).dblclick();
  await expect(top(page).getByText('是否提交补片')).toHaveCount(1);
  await top(page).getByRole('button', { name: '确定' }).dblclick();
  // Taps on the save button under the busy box change nothing.
  await screen.getByRole('button', { name: '保存' }).dispatchEvent('click');
  await expect(page.getByText('提交成功')).toBeVisible();
  expect(await seenRequests(request, 'PatchFlowCard/productadd/')).toHaveLength(1);
  expect(await patchCount(request)).toBe(before + 1);
});

test('logout from the personal centre closes the busy box of a scan still being recognised', async ({ page, request }) => {
  // The answer is held well past the logout: only the logout can close the box in time.
  await request.post('/__test/fault', { data: { path: 'App/api/QRCode/processcard', kind: 'delay', delayMs: 6000, times: 1 } });
  await page.goto('/');
  const answered = page.waitForResponse((r) => r.url().includes('App/api/QRCode/processcard'));
  await page.getByRole('button', { name: '扫一扫' }).click();
  // The reader's keys reach the scanner once it is open.
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await wedge(page, '21839201746500123456');
  await expect(page.getByRole('alertdialog', { name: '识别中...' })).toBeVisible();
  // The taps reach the tab bar and the centre under the box.
  await page.getByText('我的', { exact: true }).dispatchEvent('click');
  await page.getByRole('button', { name: '退出登录' }).dispatchEvent('click');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).dispatchEvent('click');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // Gone with the logout, seconds before the answer.
  await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 1000 });
  // The scan's answer comes after the logout: no box, no action dialog over the login page.
  await (await answered).finished();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
});
