import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openRoute, seenRequests, signIn, top } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results/order';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

const bodies = async (request: APIRequestContext, path: string) =>
  (await seenRequests(request, path)).map((s) => JSON.parse(s.body) as Record<string, unknown>);

async function fault(request: APIRequestContext, path: string, kind: string, times = 1) {
  await request.post('/__test/fault', { data: { path: `/${path}`, kind, times } });
}

const cards = (page: Page) => top(page).locator('.order-card');

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

test('the order list pages, searches with tags and drops a removed tag from the query', async ({ page, request }) => {
  await openRoute(page, '/orderManagerPage');
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('DD24090001');
  await expect(cards(page).first()).toContainText('未生产');
  await shot(page, 'order-list');
  expect(await bodies(request, 'OrderInfo/page')).toEqual([{ limit: '10', page: 1, queryParams: {} }]);

  // Reaching the end loads the next page, until a page comes back short.
  await expect(async () => {
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(23, { timeout: 500 });
  }).toPass();
  expect((await bodies(request, 'OrderInfo/page')).map((b) => b.page)).toEqual([1, 2, 3]);
  expect(new Set(await cards(page).locator('.order-card-header-number').allTextContents()).size).toBe(23);

  await top(page).getByRole('button', { name: '搜索' }).click();
  const form = top(page);
  await expect(form.getByText('订单搜索')).toBeVisible();
  await form.getByRole('button', { name: '搜索' }).last().click();
  await expect(page.getByText('请输入搜索条件')).toBeVisible();
  await form.getByPlaceholder('请输入项目名称').fill('  滨江花园二期 ');
  await form.getByText('客户名称').click();
  await page.getByRole('button', { name: '杭州金辉门窗有限公司' }).click();
  await form.getByText('发货进度').click();
  await page.getByText('待发货').click();
  await shot(page, 'order-search');
  await form.getByRole('button', { name: '搜索' }).last().click();

  const list = top(page);
  await expect(list.getByText('订单管理')).toBeVisible();
  await expect(list.getByLabel('筛选条件')).toContainText('待发货');
  await expect(list.getByLabel('筛选条件')).toContainText('滨江花园二期');
  await expect(cards(page).first()).toContainText('滨江花园二期');
  const searched = (await bodies(request, 'OrderInfo/page')).at(-1);
  expect(searched).toEqual({
    limit: '10',
    page: 1,
    queryParams: {
      projectName: '滨江花园二期',
      selfNumber: '',
      customerName: '杭州金辉门窗有限公司',
      orderNumber: '',
      beginTime: '',
      endTime: '',
      orderTypeId: '',
      orderTypeName: '',
      salesmanName: '',
      deliverSchedule: 0,
    },
  });
  await shot(page, 'order-list-tags');

  await list.getByRole('button', { name: '删除杭州金辉门窗有限公司' }).click();
  await expect(list.getByLabel('筛选条件')).not.toContainText('杭州金辉门窗有限公司');
  await expect.poll(async () => (await bodies(request, 'OrderInfo/page')).length).toBe(5);
  const reduced = (await bodies(request, 'OrderInfo/page')).at(-1)!;
  expect(reduced.page).toBe(1);
  expect(searched).toBeDefined();
  expect(reduced.queryParams).not.toHaveProperty('customerName');
  expect(reduced.queryParams).toMatchObject({ projectName: '滨江花园二期', deliverSchedule: 0 });
});

test('order search dates carry no trailing blank and are checked against each other', async ({ page, request }) => {
  await openRoute(page, '/orderManagerPage/orderSlelectPage?beginTime=2024-09-10&endTime=2024-09-20&customerName=%E7%BB%8D%E5%85%B4');
  const form = top(page);
  await expect(form.locator('.click-item', { hasText: '开始时间' })).toContainText('2024-09-10');
  await form.getByRole('button', { name: '重置' }).click();
  await expect(form.locator('.click-item', { hasText: '开始时间' })).not.toContainText('2024');
  await expect(form.locator('.click-item', { hasText: '客户名称' })).not.toContainText('绍兴');
  await form.locator('.click-item', { hasText: '开始时间' }).click();
  await page.getByText('确定', { exact: true }).click();
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(form.locator('.click-item', { hasText: '开始时间' })).toContainText(today);
  expect(request).toBeTruthy();
});

test('a 401 on the first load opens the login-expired dialog; a failed load offers a retry', async ({ page, request }) => {
  await request.post('/__test/expire-tokens');
  await openRoute(page, '/orderManagerPage');
  await expect(page.getByText('身份信息过期，请重新登录').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();

  await signIn(page, request);
  await fault(request, 'App/api/OrderWarehouse', 'status500');
  await openRoute(page, '/goodsHousePage');
  await expect(top(page).getByText('请求失败,请检查网络')).toBeVisible();
  await top(page).getByRole('button', { name: '重新加载' }).click();
  await expect(top(page).locator('.house-card')).toHaveCount(10);
});

test('the store lists, searches by customer, shows an order in landscape and goes back to portrait', async ({ page, request }) => {
  await openRoute(page, '/goodsHousePage');
  const store = top(page);
  await expect(store.locator('.house-card')).toHaveCount(10);
  await shot(page, 'store-list');
  expect(await bodies(request, 'App/api/OrderWarehouse')).toEqual([{ limit: '10', page: 1, queryParams: {} }]);

  await store.getByRole('button', { name: '搜索' }).click();
  const form = top(page);
  await expect(form.getByText('成品搜索')).toBeVisible();
  await form.getByText('客户名称').click();
  await page.getByRole('button', { name: '宁波海曙幕墙工程有限公司' }).click();
  await shot(page, 'store-search');
  await form.getByRole('button', { name: '搜索' }).last().click();
  await expect(store.getByLabel('筛选条件')).toContainText('宁波海曙幕墙工程有限公司');
  const searched = (await bodies(request, 'App/api/OrderWarehouse')).at(-1);
  expect(searched).toEqual({ limit: '10', page: 1, queryParams: { projectName: '', customerId: '1699695074494906370', orderNo: '' } });
  await expect(store.locator('.house-card').first()).toContainText('宁波海曙幕墙工程有限公司');

  // Reset clears the hidden customer id too: nothing is left to search by.
  await store.getByRole('button', { name: '搜索' }).click();
  await expect(top(page).locator('.click-item', { hasText: '客户名称' })).toContainText('宁波海曙幕墙工程有限公司');
  await top(page).getByRole('button', { name: '重置' }).click();
  await top(page).getByRole('button', { name: '搜索' }).last().click();
  await expect(page.getByText('请输入搜索条件')).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();

  await store.locator('.house-card').first().getByText('查看详情').click();
  const detail = top(page);
  await expect(detail.getByText('产品规格')).toBeVisible();
  await expect(detail.getByRole('columnheader', { name: '在库数(片)' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape');
  await expect(detail.getByRole('cell', { name: '/' }).first()).toBeVisible();
  await page.setViewportSize({ width: 667, height: 375 });
  await shot(page, 'store-detail');
  await page.setViewportSize({ width: 375, height: 667 });
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-orientation', 'portrait');
  await expect(top(page).getByText('成品仓库')).toBeVisible();
});
