import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { COMPLETION_REPORT, openCompletion, openRoute, signIn, top, wedge } from './support';

export const PORTRAIT = { width: 375, height: 667 };

/** The dialog the focus has moved into, waited for: its name and the dialog as its role and name find it. */
export async function focusedDialog(page: Page): Promise<{ name: string; dialog: Locator }> {
  const opened = () =>
    page.evaluate(() => {
      const at = document.activeElement?.closest('[role="dialog"], [role="alertdialog"]');
      if (!at) return null;
      // Its name: its label, or the texts it is labelled by.
      const by = (at.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
      const name = at.getAttribute('aria-label') ?? by.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ');
      return [at.getAttribute('role'), name] as ['dialog' | 'alertdialog', string];
    });
  await expect.poll(opened, { message: 'focus moves into a dialog' }).not.toBeNull();
  const [role, name] = (await opened())!;
  return { name, dialog: page.getByRole(role, { name, exact: true }).last() };
}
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
  /** A dialog the app keeps open: why Escape, or the back key, leaves it in place. */
  keeps?: { escape?: string; back?: string };
  /** A dialog whose Escape and back key return to the first screen by design: why. */
  toFirst?: string;
  /** Why the dialog has no control at all (a busy box). */
  noControls?: string;
  /** Controls of the dialog let off the 44 px rule: a selector within it, and why. */
  exempt?: { selector: string; why: string }[];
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

/** A downloaded picture of the first order, opened from its question. */
async function picturePreview(page: Page, request: APIRequestContext): Promise<void> {
  await attachments(page, request);
  await top(page).getByRole('button', { name: 'glass-drawing.png' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByRole('heading', { name: '图片预览' })).toBeVisible();
  await expect(top(page).locator('img[src^="blob:"]').first()).toBeVisible();
}

/** Screens pushed by others, which no route opens. */
export const PUSHED_SCREENS: Flow[] = [
  { name: 'output chart', viewport: PORTRAIT, open: chart },
  { name: 'statements', viewport: PORTRAIT, open: finance },
  { name: 'picture preview', viewport: PORTRAIT, open: picturePreview },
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

/** The stand-in's release record, over its own, for the tenant of the demo user. */
async function setVersion(request: APIRequestContext, record: Record<string, unknown>): Promise<void> {
  await request.post('/__test/center/version', { data: { tenant: 'plant1', record } });
}

/** The flow-card shipping scanner with one card scanned. */
async function shipping(page: Page, request: APIRequestContext): Promise<void> {
  await scanner(page, request, '流程卡发货');
  await wedge(page, '21850000000000000101');
  await expect(page.getByRole('button', { name: '已扫1' })).toBeVisible();
}

/** Holds the stand-in's answers on `path` (after "/saas/") until the test ends. */
async function hold(request: APIRequestContext, path: string): Promise<void> {
  await request.post('/__test/fault', { data: { path, kind: 'hold' } });
}

/** Dialogs and sheets of the other screens, and the boxes the app keeps open. */
export const OTHER_DIALOGS: Flow[] = [
  { ...flow('scan choice'), name: 'scanner: 扫码' },
  {
    name: 'order search: 发货进度',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, '/orderManagerPage/orderSlelectPage');
      await top(page).getByRole('button', { name: /发货进度/ }).click();
      await expect(page.getByRole('dialog', { name: '发货进度' }).getByRole('button', { name: '待发货' })).toBeVisible();
    },
  },
  {
    name: 'order search: 搜索',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, '/orderManagerPage/orderSlelectPage');
      await top(page).getByText('客户名称').click();
      await expect(page.getByRole('dialog', { name: '搜索' }).getByRole('button', { name: '杭州金辉门窗有限公司' })).toBeVisible();
    },
  },
  {
    name: 'version: 新版本',
    viewport: PORTRAIT,
    keeps: { escape: 'answered by its buttons alone', back: 'neither a tap outside nor the back key closes it' },
    open: async (page, request) => {
      await signIn(page, request);
      // Not an Android record: the tab shell beneath puts up no dialog of its own.
      await setVersion(request, { updateState: 2, os: 'iOS', downLoadSource: 'quarvo.apk' });
      await openRoute(page, '/versionPage');
      await top(page).locator('.click-item', { hasText: '版本更新' }).click();
      await expect(page.getByRole('dialog', { name: '新版本' }).getByRole('button', { name: '残忍拒绝' })).toBeVisible();
    },
  },
  {
    name: 'flow-card shipping: 提示',
    viewport: PORTRAIT,
    keeps: { back: 'a dialog of the dialog overlay: only its buttons close it' },
    open: async (page, request) => {
      await shipping(page, request);
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await expect(page.getByRole('dialog', { name: '提示' })).toContainText('该页面存在已扫码数据，是否确认返回首页？');
    },
  },
  {
    name: 'card search: 已查询到流程卡',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await shipping(page, request);
      await page.getByRole('button', { name: '查询' }).click();
      await expect(top(page).getByRole('heading', { name: '查询' })).toBeVisible();
      await top(page).getByPlaceholder('请输入流程卡号').fill('LC20240401-002');
      await top(page).getByRole('button', { name: '查询' }).click();
      await expect(page.getByRole('dialog', { name: '已查询到流程卡' }).getByRole('button', { name: '确定' })).toBeVisible();
    },
  },
  {
    name: 'defective application: 筛选',
    viewport: LANDSCAPE,
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, '/defectivemanage/apply?defectiveDate=1839201746500010032');
      await expect(top(page).getByText('1194*794').first()).toBeVisible();
      await top(page).getByRole('button', { name: '筛选' }).click();
      await expect(page.getByRole('dialog', { name: '筛选' }).getByLabel('宽:')).toBeVisible();
    },
  },
  {
    name: 'finished-product patch: 筛选',
    viewport: LANDSCAPE,
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, '/manage/addcomplete?carNo=1710000000000000002');
      await expect(top(page).getByText('D24-05-03-0002.01.01/A').first()).toBeVisible();
      await top(page).getByRole('button', { name: '筛选' }).click();
      await expect(page.getByRole('dialog', { name: '筛选' }).getByLabel('流程卡号:')).toBeVisible();
    },
  },
  {
    name: 'card search: 加载中',
    viewport: PORTRAIT,
    keeps: { escape: 'the busy box closes only with its request', back: 'the back key leaves the box and the page below it in place' },
    noControls: 'a spinner and its text',
    open: async (page, request) => {
      await shipping(page, request);
      await page.getByRole('button', { name: '查询' }).click();
      await expect(top(page).getByRole('heading', { name: '查询' })).toBeVisible();
      await top(page).getByPlaceholder('请输入流程卡号').fill('LC20240401-002');
      await hold(request, 'App/api/orderDeliver/equalProcessCardForDeliver');
      await top(page).getByRole('button', { name: '查询' }).click();
      await expect(page.getByRole('alertdialog', { name: '加载中' })).toBeVisible();
    },
  },
  {
    name: 'personal centre: 是否确定退出',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await home(page, request);
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '退出登录' }).click();
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('是否确定退出');
    },
  },
  {
    name: 'messages: 清空消息列表',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, '/messagePage');
      await expect(top(page).getByText('生产任务下达').first()).toBeVisible();
      await top(page).getByRole('button', { name: '清空消息' }).click();
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('清空消息列表');
    },
  },
  {
    name: 'login expired: 身份信息过期',
    viewport: PORTRAIT,
    keeps: { escape: 'it must be answered' },
    open: async (page, request) => {
      await signIn(page, request);
      await request.post('/__test/expire-tokens');
      await openRoute(page, '/deliveryManagerPage');
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('身份信息过期，请重新登录');
    },
  },
  {
    name: 'step report: error dialog',
    viewport: PORTRAIT,
    toFirst: 'its close icon and the back key leave the scanning screens for the tab shell',
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, '/technologyInfo?cardId=1839201746500000000');
      await expect(page.getByRole('dialog').getByRole('button', { name: '返回扫码' })).toBeVisible();
    },
  },
];

/** A phone the app has kept nothing on: no settings, no writes being checked, no downloads. */
async function freshStorage(page: Page): Promise<void> {
  await page.goto('/tenant-directory.json');
  await page.evaluate(async () => {
    localStorage.clear();
    const names = (await indexedDB.databases()).map((d) => d.name).filter((n) => n !== undefined);
    await Promise.all(
      names.map(
        (name) =>
          new Promise<void>((done, fail) => {
            const gone = indexedDB.deleteDatabase(name);
            gone.onsuccess = () => done();
            gone.onerror = () => fail(gone.error ?? new Error(`could not delete ${name}`));
          }),
      ),
    );
  });
}

/** The batch page on a phone that holds no earlier run's writes. */
const freshBatch: Flow = {
  ...flow('batch'),
  open: async (page, request) => {
    await freshStorage(page);
    await flow('batch').open(page, request);
  },
};

/** An answer of the stand-in on `path` (after "/saas/"), once, in place of its own. */
async function answerOnce(request: APIRequestContext, path: string, body: unknown): Promise<void> {
  await request.post('/__test/fault', { data: { path, kind: 'json', body: JSON.stringify(body), times: 1 } });
}

/** The server's refusal, as its envelope says it. */
const refusal = (message: string) => ({ statusCode: 500, message, data: null, isSuccess: false });

/** Swipes the first start's guide on to page `next`, as a finger does: again if it stayed. */
async function swipeGuide(page: Page, next: number): Promise<void> {
  const dot = () =>
    page.locator('.splash-page .indicator [role=tab]').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-selected') === 'true'));
  const { width, height } = page.viewportSize()!;
  const at = (x: number) => [{ x, y: height / 2 }];
  for (let tries = 0; tries < 3 && (await dot()) !== next; tries++) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(width * 0.85) });
    // A finger's pace: a move a frame.
    for (let x = width * 0.77; x >= width * 0.13; x -= width * 0.08) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(dot, { timeout: 3000 }).toBe(next).catch(() => undefined);
  }
  expect(await dot()).toBe(next);
}

/** The scanned delivery notes' list, with one note. */
async function receipts(page: Page, request: APIRequestContext): Promise<void> {
  await scanner(page, request, '扫码回单');
  await wedge(page, '91870000000000000001');
  await page.getByRole('button', { name: '已扫1' }).click();
  await expect(top(page).getByRole('heading', { name: '扫码回单' })).toBeVisible();
}

/** The attachments of the first order. */
async function attachments(page: Page, request: APIRequestContext): Promise<void> {
  // Nothing downloaded yet.
  await freshStorage(page);
  await signIn(page, request);
  await openRoute(page, '/orderManagerPage');
  await top(page).locator('.order-card').first().click();
  await top(page).getByText('查看附件').click();
  await expect(top(page).getByRole('button', { name: 'glass-drawing.png' })).toContainText('下载');
}

/** Dialogs of the writes' answers, the first start, downloads and permissions. */
export const LATER_DIALOGS: Flow[] = [
  {
    name: 'first start: 用户隐私政策概要',
    viewport: PORTRAIT,
    exempt: [{ selector: '.privacy-dialog-link', why: 'links within the running text of the summary, as a sentence holds them' }],
    open: async (page, request) => {
      await request.post('/__test/reset');
      // A phone the app has never run on.
      await freshStorage(page);
      await page.goto('/');
      await expect(page.getByText('一键查看流程卡')).toBeVisible();
      await page.waitForFunction(() => performance.getEntriesByName('guide-usable').length > 0);
      for (const next of [1, 2]) await swipeGuide(page, next);
      await page.getByRole('button', { name: '开启Quarvo' }).click();
      await expect(page.getByRole('dialog', { name: '用户隐私政策概要' }).getByRole('button', { name: '同意' })).toBeVisible();
    },
  },
  {
    name: 'completion: 该流程卡已完工',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await signIn(page, request);
      await openCompletion(page, { ...COMPLETION_REPORT, remark: '', workDate: '2024-03-28 10:00:00', type: 0, operator: 'x' });
      await answerOnce(request, 'App/api/ProcessCard/produce', refusal('该流程卡已完工'));
      await top(page).getByRole('button', { name: '确认完工' }).click();
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('该流程卡已完工');
    },
  },
  {
    name: 'receipt: 确定是否全部回单',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await receipts(page, request);
      await top(page).getByRole('button', { name: '确定回单' }).click();
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('已扫码1条发货单,确定是否全部回单?');
    },
  },
  {
    name: 'attachments: 下载完成，是否打开文件',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await attachments(page, request);
      await top(page).getByRole('button', { name: 'glass-drawing.png' }).click();
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('下载完成，是否打开文件');
    },
  },
  over(freshBatch, '工序切换失败', async (page) => {
    await top(page).getByRole('button', { name: /^当前工艺/ }).click();
    const { dialog: wheel } = await focusedDialog(page);
    const step = wheel.getByRole('spinbutton');
    const before = await step.getAttribute('aria-valuetext');
    await step.focus();
    await page.keyboard.press('ArrowDown');
    await expect(step).not.toHaveAttribute('aria-valuetext', before ?? '');
    await answerOnce(page.request, 'App/api/ProcessCard/getProduceDetails', refusal('工序切换失败'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toContainText('工序切换失败');
  }),
  {
    ...over(freshBatch, '3个流程卡正在进行完工提交中', async (page) => {
      await hold(page.request, 'App/api/ProcessCard/batchProduceV2');
      await top(page).getByRole('button', { name: '确认完工' }).click();
      await expect(page.getByRole('status').getByText('3个流程卡正在进行完工提交中')).toBeVisible();
    }),
    // Closed by the back key or Escape, the run goes on.
    noControls: 'what is being sent, and a spinner',
  },
  over(freshBatch, '您可以对当前剩余的1个流程卡检查后再次尝试提交', async (page) => {
    await answerOnce(page.request, 'App/api/ProcessCard/batchProduceV2', refusal('流程卡当前工序没有可完工的玻璃'));
    // The refusal's toast lies over the box until it goes: waited for from before the tap, so a
    // look that comes before the toast does not pass.
    const toast = page.locator('.adm-toast-main', { hasText: '流程卡当前工序没有可完工的玻璃' });
    const toastShown = toast.waitFor();
    await top(page).getByRole('button', { name: '确认完工' }).click();
    await expect(page.getByRole('status').getByRole('button', { name: '我知道了' })).toBeVisible();
    await toastShown;
    await expect(toast).toHaveCount(0);
  }),
  {
    name: 'packing: 包装方式',
    viewport: PORTRAIT,
    open: async (page, request) => {
      await scanner(page, request, '扫码装箱');
      await wedge(page, 'L1880000000000000001&K001');
      await page.getByRole('button', { name: '已扫1' }).click();
      await expect(top(page).getByRole('heading', { name: '扫码装箱' })).toBeVisible();
      await top(page).getByRole('button', { name: '确定规格' }).click();
      await expect(page.getByRole('dialog', { name: '包装方式' }).getByRole('button', { name: '审核并装箱' })).toBeVisible();
    },
  },
  {
    name: 'stock issue: 相机',
    viewport: PORTRAIT,
    keeps: { escape: 'answered by 否 or 是 alone', back: 'neither a tap outside nor the back key closes it' },
    open: async (page, request) => {
      await SHEETS.find((s) => s.name === 'stock issue: 选择图片')!.open(page, request);
      // The camera blocked for the site in the browser's settings, as its status then reads
      // (the test browser has no camera and no way to block one).
      await page.evaluate(() => Object.defineProperty(PermissionStatus.prototype, 'state', { get: () => 'denied' }));
      await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '相机' }).click();
      await expect(page.getByRole('dialog', { name: '相机' }).getByRole('button', { name: '是' })).toBeVisible();
    },
  },
];

/** Every sheet and dialog with a case, each over the screen it opens on. */
export const ALL_DIALOGS: Flow[] = [...FLOW_DIALOGS, ...SHEETS, ...OTHER_DIALOGS, ...LATER_DIALOGS];

/**
 * The files of `src/` that open a sheet or dialog, each with the cases of `ALL_DIALOGS` that
 * show it (by name); a frame shown by several files has its cases under its own file.
 */
export const DIALOG_FILES: Record<string, string[]> = {
  'ui/widgets/common_widget.tsx': ['step report: 当前工艺', 'step report: 班组', 'step report: 库位', 'patch application: 责任班组'],
  'ui/widgets/BaseDialog.tsx': ['step report: 是否确认完工', 'batch: 修改'],
  'ui/widgets/confirmDialogs.tsx': ['step report: 是否确认完工'],
  'ui/commons/useScreenLoad.ts': ['loss list: 确定要作废该条记录吗?'],
  'ui/pages/scan/FlowFormBottomDialog.tsx': ['batch: 修改'],
  'ui/pages/scan/StepReportViews.tsx': ['step report: 库位', 'step report: 是否确认完工'],
  'ui/widgets/PackFilterControls.tsx': ['delivery list: 发货搜索'],
  'ui/widgets/scan_technology_dialog.tsx': ['二维码扫描: choice'],
  'ui/widgets/TechnologyDialog.tsx': ['二维码扫描: choice', 'scanner: 扫码', 'step report: error dialog'],
  'ui/widgets/DialogUtil.tsx': ['scanner: 扫码', 'step report: error dialog'],
  'ui/pages/statistics/ChartPage.tsx': ['output chart: 选择周期'],
  'ui/pages/center/NewDataCenterPage.tsx': ['data centre: 选择销售订单统计'],
  'ui/pages/center/SearchPage.tsx': ['report search: 审核状态'],
  'utils/ImageUtils.tsx': ['stock issue: 选择图片'],
  'utils/MarletDatePicker.tsx': ['order search: 选择日期'],
  'ui/pages/out/OutInfoPage.tsx': ['delivery form: 添加'],
  'ui/widgets/ChoiceSheet.tsx': ['order search: 发货进度'],
  'ui/widgets/UpdateDialog.tsx': ['version: 新版本'],
  'ui/widgets/CenterDialog.tsx': ['flow-card shipping: 提示'],
  'ui/pages/out/flowCardModeHandler.ts': ['flow-card shipping: 提示'],
  'ui/pages/out/CardSearchPage.tsx': ['card search: 已查询到流程卡'],
  'ui/widgets/DefectiveFilterDialog.tsx': ['defective application: 筛选', 'finished-product patch: 筛选'],
  'ui/widgets/ProgressDialog.tsx': ['card search: 加载中'],
  'ui/pages/PersonCenterPage.tsx': ['personal centre: 是否确定退出'],
  'ui/pages/center/MessagePage.tsx': ['messages: 清空消息列表'],
  'utils/AppTool.tsx': ['login expired: 身份信息过期'],
  'ui/widgets/SearchBar.tsx': ['order search: 搜索'],
  'ui/pages/SplashPage.tsx': ['first start: 用户隐私政策概要'],
  'ui/pages/completWork/CompletePeoplePage.tsx': ['completion: 该流程卡已完工'],
  'ui/pages/deliver/DeliverReceiptListPage.tsx': ['receipt: 确定是否全部回单'],
  'ui/pages/order/OrderAttachmentPage.tsx': ['attachments: 下载完成，是否打开文件'],
  'ui/pages/scan/NewProcessFlowPage.tsx': ['batch: 工序切换失败', 'batch: 3个流程卡正在进行完工提交中', 'batch: 您可以对当前剩余的1个流程卡检查后再次尝试提交'],
  'ui/pages/scan/batch/BatchSubmitDialog.tsx': ['batch: 3个流程卡正在进行完工提交中', 'batch: 您可以对当前剩余的1个流程卡检查后再次尝试提交'],
  'ui/pages/pack/ProductWarehousePage.tsx': ['packing: 包装方式'],
  'ui/pages/pack/ProductWarehuseDialog.tsx': ['packing: 包装方式'],
  'utils/PermissionUtil.tsx': ['stock issue: 相机'],
};

/**
 * Files that build on the overlays without showing a dialog of their own, or whose dialog has
 * no case yet: each with why.
 */
export const DIALOG_FILES_WITHOUT_CASE: Record<string, string> = {
  'ui/widgets/overlay.tsx': 'the host of views shown above everything; shows nothing itself',
  'ui/widgets/DialogOverlay.tsx': 'the host of the modal overlay dialogs; shows nothing itself',
  'routers/showDialog.ts': 'opens a dialog route for its callers; shows nothing itself',
  'ui/widgets/dialogFocus.ts': 'the keyboard rules of every dialog; shows nothing itself',
  'ui/gallery/viewsAGallery.tsx': "the test build's gallery of views, not a screen of the app",
  'routers/ShellPlaceholders.tsx': 'stand-ins for screens not yet registered, and the route panel of test builds',
  'login/firstLoginMarkup.tsx': "the first HTML's busy box and failure note, before the app's code has come (the first-login tests)",
  'ui/pages/order/ImagePreview.tsx': 'the viewer fills the body of a screen of its own (图片预览), over no other: a screen, not a dialog; its controls are measured with the pushed screens',
};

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
