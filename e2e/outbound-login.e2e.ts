/*
 * Checks that an expired login on the outbound screens opens one and the same dialog, which leads
 * to the login. The first test covers three writes: it prepares each on screen, expires the tokens
 * just before the last tap, then asks the server whether anything was stored. The other tests come
 * from the loads table, where an entry pairs a server path with the taps that make the page call
 * it. There the 401 is set up first, then the taps run, and both kinds of test end in
 * expectLoginExpired.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { DEMO_USER, openRoute, signIn, top, wedge } from './support';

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
  // The tokens have just been expired when this is called, so the read needs a session of its own,
  // apart from the page's login.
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

/**
 * Leaves the page at the login, so a test that goes on must call signIn again first.
 */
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
  // A delivery stored in spite of the 401 would make a fourth.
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
  // Here too, a box saved in spite of the 401 would show up as a third.
  expect(boxes.list).toHaveLength(2);

  await signIn(page, request);
  await openMode(page, '扫码回单');
  await wedge(page, '91870000000000000001');
  await page.getByRole('button', { name: '已扫1' }).click();
  await top(page).getByRole('button', { name: '确定回单' }).click();
  await expireTokens(page, request);
  // Two dialogs with the same title follow each other: this one confirms the receipt and its
  // button sends the write, the next is the expired login, told apart by its text.
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
  await expectLoginExpired(page);
  // The detail is read with GET while held only posts, so the fresh session is opened by hand.
  const session = await request.post('/__test/session', { data: { tenant: DEMO_USER.tenant, userId: DEMO_USER.userId } });
  const { token } = (await session.json()) as { token: string };
  const note = await request.get('/plant1/saas/App/api/orderDeliver/detail?id=1870000000000000001', { headers: { Authorization: `Bearer ${token}` } });
  // The note is the scanned one, its code being this id behind a 9. A mark of 0 means the receipt
  // was not booked.
  expect(((await note.json()) as { data: { receiptMark: number } }).data.receiptMark).toBe(0);
});

/** Each load of the outbound screens, and how the user sets it off. */
const loads: { name: string; path: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: 'a card scanned for shipping',
    path: 'App/api/orderDeliver/scanProcessCardForDeliver',
    run: async (page) => {
      await openMode(page, '流程卡发货');
      await wedge(page, '21850000000000000101');
    },
  },
  {
    name: 'a card searched by number',
    path: 'App/api/orderDeliver/equalProcessCardForDeliver',
    run: async (page) => {
      await openMode(page, '流程卡发货');
      // The first button leads from the scanner to the search screen; the one of the same name on
      // the top layer sends the query.
      await page.getByRole('button', { name: '查询' }).click();
      await top(page).getByPlaceholder('请输入流程卡号').fill('LC20240401-002');
      await top(page).getByRole('button', { name: '查询' }).click();
    },
  },
  {
    name: 'the delivery form\'s other fees',
    path: 'App/api/orderDeliver/otherFee',
    // The scan and the card list on the way must succeed, which they do because the fault is tied
    // to the fee path alone.
    run: async (page) => {
      await openMode(page, '流程卡发货');
      await wedge(page, '21850000000000000101');
      await page.getByRole('button', { name: '已扫1' }).click();
      await top(page).getByRole('button', { name: '确定流程卡' }).click();
    },
  },
  {
    name: 'a delivery note scanned for its receipt',
    path: 'App/api/orderDeliver/detail',
    run: async (page) => {
      await openMode(page, '扫码回单');
      await wedge(page, '91870000000000000001');
    },
  },
  {
    name: 'a box label scanned',
    path: 'App/api/OrderInfo/getOrderSpecBoxInfo',
    run: async (page) => {
      await openMode(page, '扫码装箱');
      await wedge(page, 'L1880000000000000001&K001');
    },
  },
  {
    name: 'the stock issue\'s categories',
    path: 'App/api/BusinessDictionary/getByCategoryId',
    run: async (page) => {
      await openMode(page, '扫码出库');
      await wedge(page, '81839201746500880013');
      await top(page).getByRole('button', { name: '选择出库类别' }).click();
    },
  },
  {
    name: 'a delivery note\'s lines',
    path: 'App/api/orderDeliver/detailWithSpec',
    // This load and the two after it belong to opening a page, so a route is enough and nothing is
    // scanned.
    run: (page) => openRoute(page, '/deliveryManagerPage/deliveryDetailPage?deliverId=1870000000000000001'),
  },
  {
    name: 'the box card list',
    path: 'App/api/BoxCard/packedList',
    run: (page) => openRoute(page, '/packManagementPage'),
  },
  {
    name: 'a box card\'s lines',
    path: 'warehouse/boxcard/detail/1890000000000000002',
    // The id stands in the faulted path and in the route; if they differed, the fault would never
    // be met and no dialog would open.
    run: (page) => openRoute(page, '/packManagementPage/packManagementDetailPage?packageId=1890000000000000002'),
  },
];

// One test per entry, so a failure names the load it belongs to.
for (const load of loads) {
  test(`HTTP 401 on ${load.name} opens the login-expired dialog`, async ({ page, request }) => {
    // Must be set before the run, as the load may go out as soon as the page opens. The tokens
    // stay valid here: the 401 answer alone has to open the dialog.
    await request.post('/__test/fault', { data: { path: load.path, kind: 'http401', times: 1 } });
    await load.run(page);
    await expectLoginExpired(page);
  });
}
