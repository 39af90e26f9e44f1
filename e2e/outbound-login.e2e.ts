import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_USER, signIn, top, wedge } from './support';

test.use({ permissions: ['camera'] });

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

async function openMode(page: Page, entry: string): Promise<void> {
  await page.goto('/');
  await page.getByText(entry, { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
}

/** What the stand-in holds, asked with a fresh session. */
async function held(request: APIRequestContext, path: string, body: unknown): Promise<unknown> {
  const session = await request.post('/__test/session', { data: { tenant: DEMO_USER.tenant, userId: DEMO_USER.userId } });
  const { token } = (await session.json()) as { token: string };
  const res = await request.post(`/plant1/saas/${path}`, { headers: { Authorization: `Bearer ${token}` }, data: body });
  return ((await res.json()) as { data: unknown }).data;
}

/** Expires the tokens once the screen's own loads are done: only the tapped write meets the expired login. */
async function expireTokens(page: Page, request: APIRequestContext): Promise<void> {
  await page.waitForLoadState('networkidle');
  await request.post('/__test/expire-tokens');
}

async function expectLoginExpired(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('身份信息过期，请重新登录');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
}

test('an expired login on a delivery, a box card or a receipt mark keeps nothing and leads to the login', async ({ page, request }) => {
  await openMode(page, '流程卡发货');
  await wedge(page, '21850000000000000101');
  await page.getByRole('button', { name: '已扫1' }).click();
  await top(page).getByRole('button', { name: '确定流程卡' }).click();
  await expect(top(page).getByRole('heading', { name: '发货信息' })).toBeVisible();
  await expireTokens(page, request);
  await top(page).getByRole('button', { name: '保存', exact: true }).click();
  await expectLoginExpired(page);
  const notes = (await held(request, 'App/api/orderDeliver/listForApp', { limit: 10, page: 1, queryParams: { appTabType: 2 } })) as { data: unknown[] };
  expect(notes.data).toHaveLength(3);

  await signIn(page, request);
  await openMode(page, '扫码装箱');
  await wedge(page, 'L1880000000000000001&K001');
  await page.getByRole('button', { name: '已扫1' }).click();
  await top(page).getByRole('button', { name: '确定规格' }).click();
  await expireTokens(page, request);
  await page.getByRole('button', { name: '审核并装箱' }).click();
  await expectLoginExpired(page);
  const boxes = (await held(request, 'App/api/BoxCard/packedList', { limit: '10', page: 1 })) as { list: unknown[] };
  expect(boxes.list).toHaveLength(2);

  await signIn(page, request);
  await openMode(page, '扫码回单');
  await wedge(page, '91870000000000000001');
  await page.getByRole('button', { name: '已扫1' }).click();
  await top(page).getByRole('button', { name: '确定回单' }).click();
  await expireTokens(page, request);
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
  await expectLoginExpired(page);
  const session = await request.post('/__test/session', { data: { tenant: DEMO_USER.tenant, userId: DEMO_USER.userId } });
  const { token } = (await session.json()) as { token: string };
  const note = await request.get('/plant1/saas/App/api/orderDeliver/detail?id=1870000000000000001', { headers: { Authorization: `Bearer ${token}` } });
  expect(((await note.json()) as { data: { receiptMark: number } }).data.receiptMark).toBe(0);
});
