import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { openRoute, seenRequests, signIn, top } from './support';

// Each paged list paged to its end against the stand-in's own list: a row voided or deleted
// on page 1 moves the server's later rows up one place, and still no row is skipped or shown
// twice.

const shots = process.env.SHOTS_DIR ?? 'test-results/pagedLists';
const LANDSCAPE = { width: 667, height: 375 };
const PORTRAIT = { width: 375, height: 667 };
const centerP = (names: string[]) => encodeURIComponent(JSON.stringify(names.map((permissionName) => ({ permissionName }))));

let token = '';
const api = (request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: unknown) =>
  request.fetch(`/plant1/saas/${path}`, { method, data, headers: { Authorization: `Bearer ${token}` } });

/** The body of the screen's first page request, to ask the stand-in for the same list whole. */
async function firstBody(request: APIRequestContext, path: string): Promise<Record<string, unknown>> {
  const [first] = await seenRequests(request, path);
  return JSON.parse(first.body) as Record<string, unknown>;
}

async function confirm(page: Page, message: string): Promise<void> {
  await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '确定' }).last().click();
}

/** A list the stand-in answers only in pages of ten, as the server does, read whole by its order numbers. */
async function inPagesOfTen(request: APIRequestContext, path: string): Promise<string[]> {
  const body = await firstBody(request, path);
  const all: string[] = [];
  for (let n = 1; n < 20; n++) {
    const answer = (await (await api(request, 'POST', path, { ...body, page: n })).json()) as { data: { data: { orderNumber: string }[] } };
    all.push(...answer.data.data.map((r) => r.orderNumber));
    if (answer.data.data.length < 10) break;
  }
  return all;
}

interface PagedList {
  name: string;
  route: string;
  /** From the route's screen to the list, where the list is not a route of its own. */
  reach?: (page: Page) => Promise<void>;
  /** What scrolls the rows. */
  scroller?: string;
  viewport: { width: number; height: number };
  /** The page request's path after "/saas/". */
  path: string;
  /** The rows shown, each by the number the user reads on it. */
  shown: (screen: Locator) => Promise<string[]>;
  /** The stand-in's own list for the screen's query, by the same numbers, in its order. */
  held: (request: APIRequestContext) => Promise<string[]>;
  /** A row of page 1 taken out the way a user does it, and what the screen says when it is done. */
  remove?: { no: string; run: (page: Page, screen: Locator, no: string) => Promise<void> };
}

/** The numbers `pattern` finds on the rows, one a row, in their order. */
const numbers = (rows: Locator, pattern: RegExp) => rows.evaluateAll((list, source) => list.map((r) => new RegExp(source).exec(r.textContent ?? '')?.[0] ?? ''), pattern.source);
const wideRows = (screen: Locator) => screen.locator('.wide-list-body [role="row"]');

const LISTS: PagedList[] = [
  {
    name: '补片管理',
    route: `/manage?menuID=1001&centerP=${centerP(['查询', '查看', '作废'])}`,
    viewport: LANDSCAPE,
    path: 'App/api/PatchFlowCard/page',
    shown: (screen) => numbers(screen.getByRole('table', { name: '补片列表' }).getByRole('row').filter({ has: screen.page().getByRole('cell') }), /BP\d{6}-\d{4}/),
    held: async (request) => {
      const body = { ...(await firstBody(request, 'PatchFlowCard/page')), page: 1, limit: 100 };
      const answer = (await (await api(request, 'POST', 'App/api/PatchFlowCard/page', body)).json()) as { data: { data: { cardNo: string }[] } };
      return answer.data.data.map((r) => r.cardNo);
    },
    remove: {
      no: 'BP240520-0001',
      run: async (page, screen, no) => {
        await screen.getByRole('row').filter({ hasText: no }).getByRole('checkbox').check();
        await screen.getByRole('button', { name: '作废' }).click();
        await confirm(page, '确定要作废该条记录吗?');
        await expect(page.getByText('成功作废').last()).toBeVisible();
      },
    },
  },
  {
    name: '损失管理',
    route: `/lossmanager?menuID=1003&centerP=${centerP(['查询', '查看', '作废'])}`,
    viewport: LANDSCAPE,
    path: 'App/api/LossRecord/page',
    shown: (screen) => numbers(wideRows(screen), /BS\d{6}-\d{4}/),
    held: async (request) => {
      const body = { ...(await firstBody(request, 'LossRecord/page')), page: 1, limit: 1000 };
      const answer = (await (await api(request, 'POST', 'App/api/LossRecord/page', body)).json()) as { data: { data: { lossNumber: string }[] } };
      return answer.data.data.map((r) => r.lossNumber);
    },
    remove: {
      no: 'BS240913-0003',
      run: async (page, screen, no) => {
        await screen.getByRole('row', { name: no }).click();
        await screen.getByRole('button', { name: '作废' }).click();
        await confirm(page, '确定要作废该条记录吗?');
        await expect(page.getByText('已作废').last()).toBeVisible();
      },
    },
  },
  {
    name: '次品管理',
    route: `/defectiveGoodsPage?menuID=1004&centerP=${centerP(['查询', '查看', '作废'])}`,
    viewport: LANDSCAPE,
    path: 'api/Inferior/page',
    shown: (screen) => numbers(wideRows(screen), /CP\d{6}-\d{4}/),
    held: async (request) => {
      const body = { ...(await firstBody(request, 'Inferior/page')), page: 1, limit: 1000 };
      const answer = (await (await api(request, 'POST', 'api/Inferior/page', body)).json()) as { data: { data: { inferiorNo: string }[] } };
      return answer.data.data.map((r) => r.inferiorNo);
    },
    remove: {
      no: 'CP240907-0007',
      run: async (page, screen, no) => {
        await screen.getByRole('row', { name: no }).click();
        await screen.getByRole('button', { name: '作废' }).click();
        await confirm(page, '确定要作废该条记录吗?');
        await expect(page.getByText('操作成功').last()).toBeVisible();
      },
    },
  },
  {
    name: '消息列表',
    route: '/messagePage',
    viewport: PORTRAIT,
    path: 'App/api/NoticeInfo/PageList',
    shown: (screen) => screen.locator('.message-item-title').allTextContents(),
    held: async (request) => {
      const answer = (await (await api(request, 'GET', 'App/api/NoticeInfo/PageList?limit=100&page=1')).json()) as { data: { data: { title: string }[] } };
      return answer.data.data.map((r) => r.title);
    },
    remove: {
      no: '',
      run: async (page, screen) => {
        const row = screen.locator('.adm-swipe-action').first();
        const box = (await row.boundingBox())!;
        await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.55, box.y + box.height / 2, { steps: 8 });
        await page.mouse.up();
        await screen.getByRole('button', { name: '删除' }).first().click();
        await expect(page.getByText('删除成功').last()).toBeVisible();
      },
    },
  },
  {
    name: '订单管理',
    route: '/orderManagerPage',
    viewport: PORTRAIT,
    path: 'App/api/OrderInfo/page',
    shown: (screen) => numbers(screen.locator('.order-card'), /DD\d{8}/),
    held: (request) => inPagesOfTen(request, 'App/api/OrderInfo/page'),
  },
  {
    name: '成品仓库',
    route: '/goodsHousePage',
    viewport: PORTRAIT,
    path: 'App/api/OrderWarehouse',
    shown: (screen) => numbers(screen.locator('.house-card'), /DD\d{8}/),
    held: (request) => inPagesOfTen(request, 'App/api/OrderWarehouse'),
  },
  {
    name: '销售订单汇总',
    route: '/reportmenu',
    reach: async (page) => {
      await page.getByRole('button', { name: '销售订单统计' }).click();
      await page.getByRole('dialog', { name: '选择销售订单统计' }).getByRole('button', { name: '确定' }).click();
    },
    scroller: '[data-testid="data-table-body"]',
    viewport: LANDSCAPE,
    path: 'App/api/datacenter/salesOrderReport/groupListPage',
    // A report row has no number of its own: its amount, which no other row shares, stands for it.
    shown: (screen) =>
      screen.locator('[data-part="body"] [role="row"]').evaluateAll((rows) => rows.map((r) => String(Number([...r.querySelectorAll('[role="cell"]')].at(-1)?.textContent)))),
    held: async (request) => {
      const body = await firstBody(request, 'salesOrderReport/groupListPage');
      const answer = (await (await api(request, 'POST', 'App/api/datacenter/salesOrderReport/groupListPage?pageNum=1&pageSize=100', body)).json()) as {
        data: { data: { amount: number }[] };
      };
      return answer.data.data.map((r) => String(Number(r.amount)));
    },
  },
];

/** Scrolls the list to its end, as a finger does, until it shows `count` rows. */
async function pageToEnd(screen: Locator, list: PagedList, count: number): Promise<void> {
  await expect
    .poll(async () => {
      await screen.locator(list.scroller ?? '.my-easy-refresh').first().evaluate((el) => {
        el.scrollTo(0, el.scrollHeight);
        el.dispatchEvent(new Event('scroll'));
      });
      return (await list.shown(screen)).length;
    })
    .toBe(count);
}

for (const list of LISTS) {
  test(`${list.name}: paged to its end${list.remove ? ' after a row of page 1 was taken out' : ''}, every row the server holds shows once`, async ({ page, request }) => {
    token = await signIn(page, request, { tenantId: 'plant1' });
    await page.setViewportSize(list.viewport);
    await openRoute(page, list.route);
    await list.reach?.(page);
    const screen = top(page);
    await expect.poll(async () => (await list.shown(screen)).length).toBeGreaterThanOrEqual(10);
    if (list.remove) {
      const shownBefore = await list.shown(screen);
      const no = list.remove.no || shownBefore[0];
      await list.remove.run(page, screen, no);
      await expect.poll(() => list.shown(screen)).not.toContain(no);
    }
    const held = await list.held(request);
    expect(held.length, 'the list has more than a page').toBeGreaterThan(10);
    await pageToEnd(screen, list, held.length);
    expect(await list.shown(screen)).toEqual(held);
    for (const viewport of [PORTRAIT, LANDSCAPE]) {
      await page.setViewportSize(viewport);
      await page.screenshot({ path: `${shots}/${list.name}-${viewport.width}.png` });
    }
  });
}
