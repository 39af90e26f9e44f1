import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openRoute, signIn, top, wedge } from './support';

export const PORTRAIT = { width: 375, height: 667 };
export const LANDSCAPE = { width: 667, height: 375 };

/** A process card the step report serves, as its QR code reads. */
export const CARD_CODE = '21839201746500123456';
/** Two faces of one unit and a third card, in one code. */
const RACK = 'a1790000000000000101';

/**
 * The browser's text size, as its setting does it: the default font size, 16 px at 100 %.
 * Kept by the page across loads.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) } });
}

/** The login page of a user who has seen the guide. */
async function login(page: Page, request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset');
  await page.addInitScript(() => {
    if (localStorage.getItem('sp.isFirst') === null) localStorage.setItem('sp.isFirst', 'true');
  });
  await page.goto('/');
  await expect(page.locator('.nav-layer .login-page')).toBeVisible();
  // The first HTML's form looks the same: the app's own has taken over once it is gone.
  await expect(page.locator('#first-login')).toHaveCount(0);
}

async function home(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
  await expect(page.getByText('扫码专区')).toBeVisible();
}

async function scanner(page: Page, request: APIRequestContext, entry?: string): Promise<void> {
  await home(page, request);
  if (entry) await page.getByText(entry, { exact: true }).click();
  else await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
}

/** The scanner's choice of what to do with a card scanned without a mode. */
async function scanChoice(page: Page, request: APIRequestContext): Promise<void> {
  await scanner(page, request);
  await wedge(page, CARD_CODE);
  await expect(page.getByRole('dialog', { name: '扫码' }).getByRole('button', { name: '损失上报' })).toBeVisible();
}

async function stepReport(page: Page, request: APIRequestContext): Promise<void> {
  await scanner(page, request, '工艺流转');
  await wedge(page, CARD_CODE);
  await expect(top(page).getByRole('heading', { name: '工艺流转' })).toBeVisible();
  await expect(top(page).getByLabel('完工数 1')).toBeVisible();
}

async function batch(page: Page, request: APIRequestContext): Promise<void> {
  await scanner(page, request, '批量流转');
  await wedge(page, RACK);
  await expect(page.getByRole('button', { name: '已扫3' })).toBeVisible();
  await page.getByRole('button', { name: '已扫3' }).click();
  await expect(top(page).getByRole('heading', { name: '批量流转' })).toBeVisible();
  await expect(top(page).getByRole('listitem')).toHaveCount(3);
}

async function statistics(page: Page, request: APIRequestContext): Promise<void> {
  await home(page, request);
  await page.getByRole('tab', { name: '统计分析' }).click();
  await expect(page.getByRole('tabpanel', { name: '今日' }).getByText('下单金额(万元)')).toBeVisible();
}

/** A list of the home menu, opened by its tile as a user does. */
const menuList = (tile: string, heading: string, shown: (page: Page) => Promise<void>) =>
  async (page: Page, request: APIRequestContext) => {
    await home(page, request);
    await page.getByText(tile, { exact: true }).click();
    await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
    await shown(page);
  };

const rowsShown = async (page: Page) => {
  await expect(top(page).getByRole('row').nth(1)).toBeVisible();
};

export interface Flow {
  name: string;
  viewport: { width: number; height: number };
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}

/** The screens a worker goes through most, as each is first shown. */
export const MAIN_FLOWS: Flow[] = [
  { name: 'login', viewport: PORTRAIT, open: login },
  { name: 'home', viewport: PORTRAIT, open: home },
  { name: 'scan choice', viewport: PORTRAIT, open: scanChoice },
  { name: 'step report', viewport: PORTRAIT, open: stepReport },
  { name: 'batch', viewport: PORTRAIT, open: batch },
  { name: 'patch list', viewport: LANDSCAPE, open: menuList('补片管理', '补片管理', rowsShown) },
  { name: 'loss list', viewport: LANDSCAPE, open: menuList('损失管理', '损失管理', rowsShown) },
  {
    name: 'delivery list',
    viewport: PORTRAIT,
    open: menuList('发货管理', '发货管理', async (page) => {
      await expect(top(page).getByRole('article').first()).toBeVisible();
    }),
  },
  { name: 'statistics', viewport: PORTRAIT, open: statistics },
];

const flow = (name: string) => MAIN_FLOWS.find((f) => f.name === name)!;

/** A flow's screen, then a dialog opened on it by `then`. */
const over = (flow: Flow, name: string, then: (page: Page) => Promise<void>): Flow => ({
  name: `${flow.name}: ${name}`,
  viewport: flow.viewport,
  open: async (page, request) => {
    await flow.open(page, request);
    await then(page);
  },
});

const pickerOf = (label: string) => async (page: Page) => {
  await top(page).getByRole('button', { name: new RegExp(`^${label} `) }).click();
  await expect(page.getByRole('dialog', { name: label })).toBeVisible();
};

/** Dialogs of the main flows, each over the screen it opens on. */
export const FLOW_DIALOGS: Flow[] = [
  over(flow('step report'), '当前工艺', pickerOf('当前工艺')),
  over(flow('step report'), '班组', pickerOf('班组')),
  over(flow('step report'), '库位', pickerOf('库位')),
  over(flow('step report'), '是否确认完工', async (page) => {
    await top(page).getByRole('button', { name: '确认完工' }).click();
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('是否确认完工');
  }),
  over(flow('batch'), '修改', async (page) => {
    await top(page).getByRole('listitem').first().getByRole('button', { name: '修改' }).click();
    await expect(page.getByRole('dialog', { name: '修改' })).toBeVisible();
  }),
  over(flow('loss list'), '确定要作废该条记录吗?', async (page) => {
    await top(page).getByRole('table', { name: '损失管理' }).getByRole('row', { name: 'BS240920-0001' }).click();
    await top(page).getByRole('button', { name: '作废' }).click();
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('确定要作废该条记录吗?');
  }),
  over(flow('delivery list'), '发货搜索', async (page) => {
    await top(page).getByRole('button', { name: '筛选' }).click();
    await expect(page.getByRole('dialog', { name: '发货搜索' })).toBeVisible();
  }),
  {
    name: '二维码扫描: choice',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await signIn(page, request);
      const address = `${new URL(page.url()).origin}/plant1/saas/App/api/QRCode/processcard?cardId=1839201746500123456`;
      await openRoute(page, `/marletScanCode?scanCode=${encodeURIComponent(address)}`);
      await expect(page.getByRole('dialog', { name: '二维码扫描' }).getByRole('button', { name: '补片申请' })).toBeVisible();
    },
  },
  {
    name: 'patch application: 责任班组',
    viewport: LANDSCAPE,
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, `/manage/add?carNo=${encodeURIComponent('D24-05-01-0001.01.01/A')}`);
      await expect(top(page).getByLabel('补片数量 1')).toBeVisible();
      await pickerOf('责任班组')(page);
    },
  },
];

/** The output chart of the dashboard's "今日", pushed by its "生产情况" row. */
async function chart(page: Page, request: APIRequestContext): Promise<void> {
  await statistics(page, request);
  await page.getByRole('tabpanel', { name: '今日' }).getByRole('button', { name: /生产情况/ }).click();
  await expect(top(page).getByRole('img', { name: '工段产量及破损图表' })).toBeVisible();
}

/** The statements of the dashboard's "今日", pushed by its "财务情况" row. */
async function finance(page: Page, request: APIRequestContext): Promise<void> {
  await statistics(page, request);
  await page.getByRole('tabpanel', { name: '今日' }).getByRole('button', { name: /财务情况/ }).click();
  await expect(top(page).getByRole('button', { name: '应收对账单(以订单为准)' })).toBeVisible();
}

/** Screens pushed by others, which no route opens. */
export const PUSHED_SCREENS: Flow[] = [
  { name: 'output chart', viewport: PORTRAIT, open: chart },
  { name: 'statements', viewport: PORTRAIT, open: finance },
];

/** Sheets of screens off the main flows, each over the screen it opens on. */
export const SHEETS: Flow[] = [
  over(PUSHED_SCREENS[0], '选择周期', async (page) => {
    await top(page).getByRole('button', { name: /选择周期/ }).click();
    await expect(page.getByRole('dialog', { name: '选择周期' }).getByRole('menuitem', { name: '本月' })).toBeVisible();
  }),
  {
    name: 'data centre: 选择销售订单统计',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await signIn(page, request, { tenantId: 'plant1' });
      await openRoute(page, '/reportmenu');
      await top(page).getByRole('button', { name: '销售订单统计' }).click();
      await expect(page.getByRole('dialog', { name: '选择销售订单统计' }).getByRole('button', { name: '销售订单汇总' })).toBeVisible();
    },
  },
  {
    name: 'report search: 审核状态',
    viewport: PORTRAIT,
    open: async (page, request) => {
      const size = page.viewportSize()!;
      await signIn(page, request, { tenantId: 'plant1' });
      await openRoute(page, '/reportmenu');
      await top(page).getByRole('button', { name: '销售订单统计' }).click();
      // The report form stands sideways.
      await page.setViewportSize(LANDSCAPE);
      await page.getByRole('dialog', { name: '选择销售订单统计' }).getByRole('button', { name: '确定' }).click();
      await expect(top(page).locator('.dc-form-title')).toHaveText('销售订单汇总');
      await page.setViewportSize(size);
      await top(page).getByRole('button', { name: '筛选' }).click();
      await expect(top(page).getByRole('heading', { name: '搜索' })).toBeVisible();
      await top(page).getByRole('button', { name: /审核状态/ }).click();
      await expect(page.getByRole('dialog', { name: '审核状态' }).getByRole('option', { name: '已审核' })).toBeVisible();
    },
  },
  {
    name: 'stock issue: 选择图片',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await scanner(page, request);
      await wedge(page, '71839201746500450021');
      await expect(top(page).getByRole('heading', { name: '扫码出库' })).toBeVisible();
      await top(page).getByRole('button', { name: '添加图片' }).click();
      await expect(page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '相册' })).toBeVisible();
    },
  },
  {
    name: 'order search: 选择日期',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, '/orderManagerPage/orderSlelectPage');
      await top(page).getByText('开始时间').click();
      await expect(page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' })).toBeVisible();
    },
  },
  {
    name: 'delivery form: 添加',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, '/outInfo');
      await top(page).getByRole('button', { name: '+ 添加' }).click();
      await expect(page.getByRole('dialog', { name: '添加' }).getByLabel('第1行费用名称')).toBeVisible();
    },
  },
];

/** A text of the page that does not fit: where, what, and how. */
export interface Misfit {
  text: string;
  where: string;
  why: string;
}

/**
 * Every text on the top screen and its dialogs that is cut off: wider than its own box,
 * clipped by a box around it that hides overflow, or past the edge of the screen (outside
 * a box that scrolls sideways). Covered screens are left out.
 */
export function misfits(page: Page): Promise<Misfit[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const found: { text: string; where: string; why: string }[] = [];
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      return `${el.tagName.toLowerCase()}${cls}`;
    };
    const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const v = axis === 'x' ? s.overflowX : s.overflowY;
      return v === 'hidden' || v === 'clip';
    };
    const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const v = axis === 'x' ? s.overflowX : s.overflowY;
      return v === 'auto' || v === 'scroll';
    };
    for (const el of document.querySelectorAll('body *')) {
      if (!(el instanceof HTMLElement)) continue;
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (own.length === 0) continue;
      if (el.closest('[inert], .nav-layer-covered, [hidden], script, style, template, noscript')) continue;
      // Texts only screen readers get.
      if (el.closest('.adm-picker-view-column-accessible, .visually-hidden')) continue;
      // A wheel's other rows turn out of its window by design; the chosen one must show whole.
      if (el.closest('.adm-picker-view-column-item:not(.adm-picker-view-column-item-active)')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()];
      if (rects.length === 0) continue;
      const t = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      if (style.display !== 'inline' && !scrolls(style, 'x') && el.scrollWidth > el.clientWidth + 1 && (clips(style, 'x') || style.textOverflow === 'ellipsis')) {
        found.push({ text, where: describe(el), why: `wider than its box: ${el.scrollWidth} > ${el.clientWidth}` });
        continue;
      }
      if (style.display !== 'inline' && !scrolls(style, 'y') && clips(style, 'y') && el.scrollHeight > el.clientHeight + 1) {
        found.push({ text, where: describe(el), why: `taller than its box: ${el.scrollHeight} > ${el.clientHeight}` });
        continue;
      }
      // Spilling out of its own box over what lies next to it (glyphs may reach a little
      // above and below a tight line).
      const slack = parseFloat(style.fontSize) * 0.25;
      if (
        style.display !== 'inline' &&
        (t.left < box.left - 1 || t.right > box.right + 1 || t.top < box.top - slack || t.bottom > box.bottom + slack)
      ) {
        found.push({ text, where: describe(el), why: `out of its box: text ${Math.round(t.left)},${Math.round(t.top)}…${Math.round(t.right)},${Math.round(t.bottom)} box ${Math.round(box.left)},${Math.round(box.top)}…${Math.round(box.right)},${Math.round(box.bottom)}` });
        continue;
      }
      // Clipped by a box around it, or out of one that does not grow with it (a row of
      // fixed height), up to the first box that scrolls that way.
      const around: HTMLElement[] = [];
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) around.push(a);
      const sideways = around.some((a) => scrolls(getComputedStyle(a), 'x'));
      let cut = '';
      for (const a of around) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || s.display === 'contents') {
          // A box of no size that hides what it holds shows none of it.
          if (s.display !== 'contents' && (clips(s, 'x') || clips(s, 'y'))) {
            cut = 'hidden';
            break;
          }
          continue;
        }
        const across = !sideways && (t.left < r.left - 1 || t.right > r.right + 1);
        const down = !scrolls(s, 'y') && (t.top < r.top - slack || t.bottom > r.bottom + slack);
        if (across || down) {
          const how = clips(s, across ? 'x' : 'y') ? 'cut' : 'out of';
          cut = `${how} ${describe(a)}: text ${Math.round(t.left)},${Math.round(t.top)}…${Math.round(t.right)},${Math.round(t.bottom)} box ${Math.round(r.left)},${Math.round(r.top)}…${Math.round(r.right)},${Math.round(r.bottom)}`;
          break;
        }
        if (scrolls(s, 'y')) break;
      }
      if (cut === 'hidden') continue;
      if (cut) {
        found.push({ text, where: describe(el), why: cut });
        continue;
      }
      if (!sideways && (t.right > vw + 1 || t.left < -1)) {
        found.push({ text, where: describe(el), why: `past the screen's edge: ${Math.round(t.left)}…${Math.round(t.right)} of ${vw}` });
        continue;
      }
      // Below the screen's foot in something fixed to the screen (a sheet) that does not scroll.
      const holder = around.find((a) => {
        const s = getComputedStyle(a);
        return scrolls(s, 'y') || s.position === 'fixed';
      });
      if (t.bottom > vh + 1 && holder && !scrolls(getComputedStyle(holder), 'y')) {
        found.push({ text, where: describe(el), why: `below the screen's foot: ${Math.round(t.bottom)} of ${vh}` });
      }
    }
    return found;
  });
}

/** Every button (or link) of the top screen and its dialogs whose box reaches past the screen's sides. */
export function buttonsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of document.querySelectorAll('button, a[href], [role="button"], input, textarea')) {
      if (!(el instanceof HTMLElement)) continue;
      if (el.closest('[inert], .nav-layer-covered, .adm-picker-view-column-accessible')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let sideways = false;
      for (let a = el.parentElement; a && !sideways; a = a.parentElement) {
        const s = getComputedStyle(a);
        sideways = s.overflowX === 'auto' || s.overflowX === 'scroll';
      }
      if (sideways) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right > vw + 1 || r.left < -1) out.push(`${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName}: ${Math.round(r.left)}…${Math.round(r.right)} of ${vw}`);
    }
    return out;
  });
}
