import { expect, test, type APIRequestContext, type Locator, type Page, type Request, type Route } from './fixtures';
import { openRoute, signIn, top } from './support';

// Every list screen against one table of paging behaviour. The stand-in answers each page;
// the test widens its first answer into a list of TOTAL rows (its rows' own shape, new ids)
// so that every screen has pages to go through, whatever its fixture holds.

const TOTAL = 25;
const shots = process.env.SHOTS_DIR ?? 'test-results/lists';
const LANDSCAPE = { width: 667, height: 375 };
const EXPIRED = '身份信息过期，请重新登录';
const centerP = (names: string[]) => encodeURIComponent(JSON.stringify(names.map((permissionName) => ({ permissionName }))));

interface ListScreen {
  name: string;
  route: string;
  /** The page request's path after "/saas/". */
  path: string;
  rows: (screen: Locator) => Locator;
  /** Where the answer holds its rows, and its count of all rows when it has one. */
  rowsAt: string[];
  totalsAt?: string[];
  idKey: string;
  /** short: a page of fewer than ten ends the list; empty: an empty page does; none: nothing does. */
  end: 'short' | 'empty' | 'none';
  landscape?: boolean;
  /** The refresh frame is there while the first page loads. */
  framedWhileLoading?: boolean;
  settings?: Record<string, string | boolean>;
}

const cards = (css: string) => (screen: Locator) => screen.locator(css);

/** A landscape table of the plant's records: a later empty page ends it. */
const wideTable = (name: string, route: string, path: string, row: string): ListScreen => ({
  name,
  route,
  path,
  rows: cards(row),
  rowsAt: ['data', 'data'],
  framedWhileLoading: true,
  idKey: 'id',
  end: 'empty',
  landscape: true,
});

const SCREENS: ListScreen[] = [
  { name: '订单管理', route: '/orderManagerPage', path: 'App/api/OrderInfo/page', rows: cards('.order-card'), rowsAt: ['data', 'data'], idKey: 'id', end: 'short' },
  {
    name: '成品仓库',
    route: '/goodsHousePage',
    path: 'App/api/OrderWarehouse',
    rows: cards('.house-card'),
    rowsAt: ['data', 'data'],
    totalsAt: ['data', 'totals'],
    idKey: 'orderId',
    end: 'short',
  },
  {
    name: '消息列表',
    route: '/messagePage',
    path: 'App/api/NoticeInfo/PageList',
    rows: cards('[data-testid="message-item"]'),
    rowsAt: ['data', 'data'],
    totalsAt: ['data', 'totals'],
    framedWhileLoading: true,
    idKey: 'id',
    end: 'short',
  },
  wideTable('补片管理', `/manage?menuID=1001&centerP=${centerP(['查询', '查看', '作废'])}`, 'App/api/PatchFlowCard/page', '.patch-table-row:not(.patch-table-head)'),
  wideTable('损失管理', `/lossmanager?menuID=1003&centerP=${centerP(['查询', '查看'])}`, 'App/api/LossRecord/page', '.wide-list-body [role="row"]'),
  wideTable('次品管理', `/defectiveGoodsPage?menuID=1004&centerP=${centerP(['查询', '查看'])}`, 'api/Inferior/page', '.wide-list-body [role="row"]'),
  {
    name: '发货管理',
    route: '/deliveryManagerPage',
    path: 'App/api/orderDeliver/listForApp',
    rows: cards('article.list-card'),
    rowsAt: ['data', 'data'],
    framedWhileLoading: true,
    idKey: 'id',
    end: 'none',
    settings: { hasMyShipmentOfOutManage: true, hasDeliveryManagementOfOutManage: true },
  },
  { name: '包装管理', route: '/packManagementPage', path: 'App/api/BoxCard/packedList', rows: cards('article.list-card'), rowsAt: ['data', 'list'], idKey: 'id', end: 'none' },
];

type Json = Record<string, unknown>;

function at(json: Json, keys: string[]): unknown {
  return keys.reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Json)[k] : undefined), json);
}
function put(json: Json, keys: string[], value: unknown): void {
  const owner = at(json, keys.slice(0, -1));
  if (owner && typeof owner === 'object') (owner as Json)[keys[keys.length - 1]] = value;
}

function pageOf(request: Request): number {
  const query = new URL(request.url()).searchParams.get('page');
  if (query !== null) return Number(query);
  const body = request.postDataJSON() as { page?: unknown } | null;
  return Number(body?.page ?? 1);
}

/** The list the screen pages through: what each page request asked, and a hold on the next answers. */
class WidenedList {
  asked: number[] = [];
  private template: unknown;
  private held: (() => Promise<void>)[] = [];
  holdNext = 0;
  /** Rows every later answer carries instead of its page's (marked answers). */
  override: number | null = null;

  constructor(private s: ListScreen) {}

  async install(page: Page): Promise<void> {
    await page.route(
      (url) => url.pathname.endsWith(`/saas/${this.s.path}`),
      (route) => this.answer(route),
    );
  }

  private async answer(route: Route): Promise<void> {
    const which = pageOf(route.request());
    this.asked.push(which);
    const response = await route.fetch();
    const json = (await response.json()) as Json;
    const rows = at(json, this.s.rowsAt);
    if (Array.isArray(rows) && rows.length > 0) this.template ??= rows[0];
    if (Array.isArray(rows) && this.template !== undefined) {
      const count = this.override ?? Math.max(0, Math.min(10, TOTAL - (which - 1) * 10));
      const first = this.override === null ? (which - 1) * 10 : 900;
      put(
        json,
        this.s.rowsAt,
        Array.from({ length: count }, (_, i) => ({ ...(this.template as Json), [this.s.idKey]: `9${String(first + i).padStart(6, '0')}` })),
      );
      if (this.s.totalsAt) put(json, this.s.totalsAt, TOTAL);
    }
    const send = () => route.fulfill({ response, json });
    if (this.holdNext > 0) {
      this.holdNext--;
      this.held.push(send);
      return;
    }
    await send();
  }

  async release(): Promise<void> {
    for (const send of this.held.splice(0)) await send();
  }
}

async function fault(request: APIRequestContext, path: string, kind: string, body?: Json) {
  await request.post('/__test/fault', { data: { path: `/${path}`, kind, times: 1, body: body && JSON.stringify(body) } });
}

const scroller = (screen: Locator) => screen.locator('.my-easy-refresh').first();

/** Scrolls the list down to its end, as a finger does. */
async function scrollToEnd(screen: Locator): Promise<void> {
  await scroller(screen).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Pulls the list down past the refresh threshold and lets go, with touch events. */
async function pullDown(page: Page, screen: Locator): Promise<void> {
  await scroller(screen).evaluate((el) => el.scrollTo(0, 0));
  const box = (await scroller(screen).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // A wide table's frame reaches past the screen: the finger stays on it.
  const x = box.x + Math.min(box.width, page.viewportSize()!.width - box.x) / 2;
  const y = box.y + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function open(page: Page, s: ListScreen): Promise<Locator> {
  if (s.landscape) await page.setViewportSize(LANDSCAPE);
  await openRoute(page, s.route);
  return top(page);
}

for (const s of SCREENS) {
  test.describe(s.name, () => {
    let list: WidenedList;
    test.beforeEach(async ({ page, request }) => {
      await signIn(page, request, s.settings);
      list = new WidenedList(s);
      await list.install(page);
    });

    test('pages on at the end of the scroll, each row once, until the list ends by its rule', async ({ page }) => {
      const screen = await open(page, s);
      await expect(s.rows(screen)).toHaveCount(10);
      await scrollToEnd(screen);
      await expect(s.rows(screen)).toHaveCount(20);
      await scrollToEnd(screen);
      await expect(s.rows(screen)).toHaveCount(TOTAL);
      // What follows the last rows: no request once the list ended; one more page where nothing ends it.
      const pagesAfterEnd = { short: [], empty: [4], none: [4, 5] }[s.end];
      for (let i = 0; i < 3; i++) {
        await scroller(screen).evaluate((el) => el.scrollTo(0, 0));
        await scrollToEnd(screen);
        await page.waitForTimeout(300);
      }
      if (s.end !== 'none') expect(list.asked).toEqual([1, 2, 3, ...pagesAfterEnd]);
      else expect(list.asked.slice(0, 5)).toEqual([1, 2, 3, ...pagesAfterEnd]);
      await expect(s.rows(screen)).toHaveCount(TOTAL);
      await page.screenshot({ path: `${shots}/${s.name}.png` });
    });

    test('a pull refreshes from page 1 and replaces the rows', async ({ page }) => {
      const screen = await open(page, s);
      await expect(s.rows(screen)).toHaveCount(10);
      await scrollToEnd(screen);
      await expect(s.rows(screen)).toHaveCount(20);
      list.override = 4;
      await pullDown(page, screen);
      await expect.poll(() => list.asked).toEqual([1, 2, 1]);
      await expect(s.rows(screen)).toHaveCount(4);
    });

    // Screens that show a loading view in place of the list are covered by the hook's own test.
    test('an answer overtaken by a newer load is dropped', async ({ page }) => {
      test.skip(!s.framedWhileLoading, 'no list frame while the first page loads');
      list.holdNext = 1;
      const screen = await open(page, s);
      await expect.poll(() => list.asked).toEqual([1]);
      list.override = 4;
      await pullDown(page, screen);
      await expect.poll(() => list.asked.length).toBeGreaterThanOrEqual(2);
      await expect(s.rows(screen)).toHaveCount(4);
      await list.release();
      await page.waitForTimeout(300);
      await expect(s.rows(screen)).toHaveCount(4);
    });

    test('a refused first page shows the server\'s "message"', async ({ page, request }) => {
      await fault(request, s.path, 'json', { statusCode: 500, message: '列表服务正忙', data: null });
      await open(page, s);
      await expect(page.getByText('列表服务正忙').first()).toBeVisible();
    });

    for (const [form, kind, body] of [
      ['HTTP 401', 'http401', undefined],
      ['"statusCode" 401', 'json', { statusCode: 401, message: '未授权' }],
    ] as const) {
      test(`${form} opens the login-expired dialog`, async ({ page, request }) => {
        await fault(request, s.path, kind, body);
        await open(page, s);
        await expect(page.getByText(EXPIRED).first()).toBeVisible();
        await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
      });
    }
  });
}
