import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { Application } from '../src/routers/Application';
import { Routes } from '../src/routers/Routes';
import { ALL_DIALOGS, MAIN_FLOWS, PUSHED_SCREENS } from './mainFlows';
import { DEMO_USER, openRoute, signIn, top } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results/layout';
const e = encodeURIComponent;
const centerP = (names: string[]) => e(JSON.stringify(names.map((permissionName) => ({ permissionName }))));

const CARD = '1839201746500123456';
const STEP_REPORT = `/technologyInfo?cardId=${CARD}`;
const PATCH_LIST = `/manage?menuID=1001&centerP=${centerP(['查询', '查看', '新增', '编辑', '审核', '作废'])}`;
const LOSS_LIST = `/lossmanager?menuID=1003&centerP=${centerP(['查询', '查看', '修改', '生成补片单', '作废'])}`;
const DEFECTIVE_LIST = `/defectiveGoodsPage?menuID=1004&centerP=${centerP(['查询', '申请', '审核', '发货', '作废'])}`;

/** What a user can tap or type into. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="link"], [role="slider"], [role="combobox"]';

/** Still once every animation that ends has ended (a scan line or a spinner runs for ever). */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

/** Whether an element is where it was a frame before. */
const stillOverAFrame = (el: Element) =>
  new Promise<boolean>((done) => {
    const before = el.getBoundingClientRect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const after = el.getBoundingClientRect();
        done(before.x === after.x && before.y === after.y);
      }),
    );
  });

/**
 * Whether the dialog on top is where it was a frame before, by its first control (a sheet may
 * be drawn inside a dialog element of no size of its own).
 */
const topDialogStill = () => {
  const open = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter((d) => d.checkVisibility() && !d.closest('.nav-layer-covered, [inert]'));
  const dialog = open[open.length - 1];
  const el = dialog?.querySelector('button, input') ?? dialog;
  if (!el) return false;
  return new Promise<boolean>((done) => {
    const before = el.getBoundingClientRect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const after = el.getBoundingClientRect();
        done(before.x === after.x && before.y === after.y);
      }),
    );
  });
};

/** The guide was seen and nobody is signed in: the app starts on the login. */
const firstStartSeen = (page: Page) =>
  page.addInitScript(() => {
    if (location.protocol.startsWith('http')) localStorage.setItem('sp.isFirst', 'true');
  });

// ---------------------------------------------------------------------------------------------
// Every screen of the route table, opened with real records of the stand-in.

Routes.configureRoutes();
const ROUTES = Application.router!.definitions;

interface OpenContext {
  token: string;
  request: APIRequestContext;
  /** The stand-in's address. */
  origin: string;
}

interface Screen {
  /** The address opened (by `openRoute`), or how the screen is reached. */
  path?: string | ((ctx: OpenContext) => string | Promise<string>);
  /** How the screen is reached where `openRoute` cannot start it. */
  open?: (page: Page, path: string) => Promise<void>;
  /** Settings the screen reads besides the login's (rights the home menu's load would store). */
  session?: Record<string, string | boolean>;
  /** A text the loaded screen shows, or where it shows what it loaded. */
  shows: string | RegExp | ((page: Page) => Locator);
  /** Further views of the screen, each reached by tapping a tab: its name and a label it shows. */
  views?: { tab: string; shows: string }[];
}

/** Web-view screens cannot start a page: opened from the route-test panel. */
async function fromProbe(page: Page, path: string): Promise<void> {
  await openRoute(page, '/__routeProbe');
  await top(page).getByLabel('路由路径').fill(path);
  await top(page).getByRole('button', { name: '打开', exact: true }).click();
  await expect(page.locator('.nav-layer')).toHaveCount(3);
}

const LOSS_CARD = {
  cardNo: 'D24-09-15-0032.01.01/A',
  technology: 4,
  technologyName: '钢化',
  currentUserName: '张伟',
  currentUserId: '1699695074494906402',
  items: [{ orderSpecId: '1839201746500200001', width: 1200, height: 800, lossNum: 2, preparedTechnology: 4 }],
  productionTeams: [{ id: '1699690000000000101', depName: '钢化班' }],
};

/** The stock issue of a raw-glass code, with the lookup's answer as the scan hands it over. */
async function stockIssue({ token, request }: OpenContext): Promise<string> {
  const answer = await request.get(`/${DEMO_USER.tenant}/saas/App/api/glasshouse/glassDetail?glassId=1839201746500450021`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { data } = (await answer.json()) as { data: unknown };
  return `/outPage?data=${e(JSON.stringify(data))}&type=7`;
}

const SCREENS: Record<string, Screen> = {
  '/webview': { path: ({ origin }) => `/webview?title=${e('帮助')}&url=${e(`${origin}/static/docs/serviceagreement.html`)}`, open: fromProbe, shows: '帮助' },
  '/': { shows: '退出登录' },
  '/suggestionPage': { shows: '提交反馈' },
  '/suggestionPage/feedbackSuccessPage': { shows: '感谢您的反馈!' },
  '/messagePage': { shows: '生产任务下达' },
  '/versionPage': { shows: '当前版本为最新版本' },
  '/messagePage/infoPage': { shows: '消息详情' },
  '/privacySettingPage': { shows: '去设置' },
  '/login': { open: async (page) => void (await page.goto('/')), shows: '登录' },
  '/addressconfig': { shows: '还原配置地址' },
  '/setProxyPage': { shows: '代理设置' },
  '/manage': { path: PATCH_LIST, shows: 'BP240520-0001' },
  '/manage/filter': { shows: '重置' },
  '/scanAddPage': { path: `/scanAddPage?carNo=${e('D24-05-01-0001.01.01/A')}`, shows: '1F-A01' },
  '/manage/add': { path: `/manage/add?carNo=${e('D24-05-01-0001.01.01/A')}`, shows: '1F-A01' },
  '/manage/check': { path: '/manage/check?carID=1750000000000000001&patchType=0', shows: 'BP240520-0001' },
  '/manage/edit': { path: '/manage/edit?carID=1750000000000000001&mainCarID=1720000000000000001', shows: '陈静' },
  '/manage/checkloss': { path: '/manage/checkloss?carID=1750000000000000005&patchType=1', shows: '切割尺寸偏小' },
  '/manage/addcomplete': { path: '/manage/addcomplete?carNo=1710000000000000002', shows: 'D24-05-03-0002.01.01/A' },
  '/manage/editcomplete': {
    path: '/manage/editcomplete?carID=1750000000000000003&mainCarID=1720000000000000003&patchID=BP240518-0003',
    shows: '海曙商务中心',
  },
  '/manage/checkcomplete': { path: '/manage/checkcomplete?carID=1750000000000000003&patchType=0', shows: 'BP240518-0003' },
  '/orderManagerPage': { shows: 'DD24090001' },
  '/orderManagerPage/orderSlelectPage': { shows: '发货进度' },
  '/orderDetailPage/orderSlelectPage': { path: '/orderDetailPage/orderSlelectPage?orderId=1840000000000000001', shows: '磨边倒角' },
  '/packManagementPage': { shows: '箱卡号:XK20240912-001' },
  '/packManagementPage/packManagementDetailPage': {
    path: '/packManagementPage/packManagementDetailPage?packageId=1890000000000000002',
    shows: '海曙中心大厦',
  },
  '/deliveryManagerPage': { session: { hasMyShipmentOfOutManage: true, hasDeliveryManagementOfOutManage: true }, shows: 'FH-20240913-001' },
  '/deliveryManagerPage/deliveryDetailPage': { path: '/deliveryManagerPage/deliveryDetailPage?deliverId=1870000000000000001', shows: '6+12A+6中空钢化' },
  '/goodsHousePage': { shows: 'DD24090002' },
  '/goodsHousePage/houseSelectPage': { shows: '成品搜索' },
  '/goodsHousePage/houseDetaiPage': { path: '/goodsHousePage/houseDetaiPage?orderId=1840000000000000002', shows: '成品库A区-02' },
  '/scanPage': { shows: '扫一扫' },
  '/outPage': { path: stockIssue, shows: '6mm超白浮法玻璃' },
  '/flowCardOut': { shows: '确定流程卡' },
  '/outInfo': { shows: '保存并审核' },
  '/cardSearch': { shows: '查询' },
  '/containersPage': { open: async (page) => void (await page.goto('/')), shows: '扫码专区' },
  '/containersPage/calculatorPage': {
    shows: '建筑玻璃核价',
    views: [
      { tab: '面积转重量', shows: '面积(㎡):' },
      { tab: '价格计算', shows: '元/吨' },
      { tab: '建筑玻璃核价', shows: '中空玻璃' },
      { tab: 'PVB', shows: '厚度(mm)' },
    ],
  },
  '/reportmenu': { shows: '生产日报表' },
  '/reportmenu/webview': { path: `/reportmenu/webview?title=${e('客户销售报表')}&menuName=${e('客户销售报表')}`, open: fromProbe, shows: '客户销售报表' },
  '/reportmenu/webviewtwo': { path: `/reportmenu/webviewtwo?title=${e('原片入库')}&menuName=${e('原片入库报表')}`, open: fromProbe, shows: '原片入库' },
  '/reportmenu/filter': { shows: '重置' },
  '/reportmenu/filtertwo': { shows: '重置' },
  '/technologyInfo': { path: STEP_REPORT, shows: '其他面进度' },
  '/marletScanCode': { shows: '点击扫码' },
  '/patchTechnologyInfo': { path: '/patchTechnologyInfo?cardId=1839201746500999001', shows: 'BP24-09-18-0005' },
  '/completePeoplePage': { shows: '新增人员' },
  '/completePeoplePage/staffListPage': { path: '/completePeoplePage/staffListPage?selectData=', shows: '赵敏' },
  '/voidCompletion': { path: `/voidCompletion?scanCode=2${CARD}`, shows: 'WG240915-0007' },
  '/flowCardList': { path: '/flowCardList?id=1839201746500770002', shows: 'BP24-09-18-0005' },
  '/defectivemanage/apply': { path: '/defectivemanage/apply?defectiveDate=1839201746500010032', shows: '1194*794' },
  '/defectivemanage/apply/otherfee': { shows: '请选择业务员' },
  '/defectivemanage/check': { path: '/defectivemanage/check?defectiveID=1705000000000000001&defectiveType=0', shows: 'CP240920-0001' },
  '/defectivemanage/searchPage': { shows: '重置' },
  '/defectiveGoodsPage': { path: DEFECTIVE_LIST, shows: 'CP240920-0001' },
  '/lossmanager': { path: LOSS_LIST, shows: 'BS240920-0001' },
  '/lossmanager/select': { shows: '重置' },
  '/lossmanager/lossScanResultPage': { path: `/lossmanager/lossScanResultPage?carNo=${CARD}&orderSpecId=`, shows: '基本资料' },
  '/lossmanager/lossScanSelectPage': { path: `/lossmanager/lossScanSelectPage?infomode=${e(JSON.stringify(LOSS_CARD))}`, shows: '损失原因' },
  '/lossmanager/lossCheckDetailPage': { path: '/lossmanager/lossCheckDetailPage?cardId=1704000000000000001', shows: 'BS240920-0001' },
  '/lossmanager/lossEditPage': { path: '/lossmanager/lossEditPage?cardId=1704000000000000001', shows: 'BS240920-0001' },
  '/lossmanager/lossGenearateOrderPage': {
    path: '/lossmanager/lossGenearateOrderPage?cardId=1704000000000000001&customId=1699695074494906369',
    shows: '钢化炉温度异常',
  },
  '/lossmanager/lossOrderGenearatePage': { path: '/lossmanager/lossOrderGenearatePage?cardId=1704000000000000001', shows: '900.5*600' },
  '/energyAnalize': { shows: '近七天耗能详情统计' },
  '/energyAnalize/energySelectPage': { shows: '开始时间' },
  '/SaasLivePage': { shows: '编号:A1' },
  '/SaasLivePage/saasLiveDetailPage': {
    path: `/SaasLivePage/saasLiveDetailPage?deviceNo=C1&title=${e('监控详情')}&accessToken=t1&channelNo=1`,
    shows: '当前链接播放出错',
  },
  '/displayProducePage': { shows: (page) => page.frameLocator('iframe[title="数据中心"]').getByText('生产数据中心') },
};

/**
 * Controls let off the 44 px rule, by route, each a selector within the screen and why. Only an
 * inline text link inside a sentence may be: none is, today.
 */
const EXEMPT: Record<string, { selector: string; why: string }[]> = {};

interface Measured {
  name: string;
  /** The box it is drawn in. */
  shown: [number, number];
  /** How far a tap reaches it across and down through its middle; 0 when something covers it. */
  reach: [number, number];
}

/**
 * Every visible control of the top screen, scrolled into view, measured by what a finger
 * meets: the points around its middle where the page's hit test finds it (or its label).
 */
function measureControls({ controls, exempt, dialog = false }: { controls: string; exempt: string[]; dialog?: boolean }): Measured[] {
  const layers = document.querySelectorAll('.nav-layer');
  // With `dialog`, the dialog open on top, wherever it is drawn: the screen under it is covered.
  const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')].filter(
    (d) => !d.closest('.nav-layer-covered, [inert]') && d.checkVisibility(),
  );
  const screen = dialog ? dialogs[dialogs.length - 1] : (layers[layers.length - 1] ?? document.body);
  if (!screen) throw new Error('no dialog open');
  const out: Measured[] = [];
  for (const el of screen.querySelectorAll<HTMLElement>(controls)) {
    // A control inside another counts as that one (a picture in a button); a field stays itself.
    if (!el.matches('input, textarea, select') && el.parentElement?.closest(controls)) continue;
    if (el.closest('[aria-hidden="true"], [inert]') || exempt.some((s) => el.matches(s))) continue;
    // A wheel's stand-ins for a screen reader, laid over the wheel that a finger turns.
    if (el.closest('.adm-picker-view-column-accessible')) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    // Not shown: outside a box that clips it and cannot scroll to it (a pager's other pages).
    const clippedAway = (a: Element) => {
      const { overflowX, overflowY } = getComputedStyle(a);
      if (![overflowX, overflowY].some((o) => o === 'hidden' || o === 'clip')) return false;
      const c = a.getBoundingClientRect();
      return box.right <= c.left || box.left >= c.right || box.bottom <= c.top || box.top >= c.bottom;
    };
    // (Up to the body: a sheet's scroll lock hides the overflow of a body as high as nothing.)
    let hidden = false;
    for (let a = el.parentElement; a && a !== document.body && !hidden; a = a.parentElement) hidden = clippedAway(a);
    if (hidden) continue;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const labels = [...((el as HTMLInputElement).labels ?? [])];
    const hits = (px: number, py: number) => {
      const at = document.elementFromPoint(px, py);
      return at !== null && (el.contains(at) || labels.some((l) => l.contains(at)));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 30 && hits(x + dx * (n + 1), y + dy * (n + 1))) n++;
      return n;
    };
    const across = hits(x, y) ? reach(-1, 0) + reach(1, 0) + 1 : 0;
    const down = hits(x, y) ? reach(0, -1) + reach(0, 1) + 1 : 0;
    const name = el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || el.textContent?.trim() || '';
    out.push({
      name: `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${name.slice(0, 16)}"`,
      shown: [Math.round(box.width), Math.round(box.height)],
      reach: [across, down],
    });
  }
  return out;
}

async function openScreen(page: Page, ctx: OpenContext, route: string): Promise<void> {
  const screen = SCREENS[route];
  const path = typeof screen.path === 'function' ? await screen.path(ctx) : (screen.path ?? route);
  if (screen.open) await screen.open(page, path);
  else await openRoute(page, path);
  await expect(typeof screen.shows === 'function' ? screen.shows(page) : top(page).getByText(screen.shows).filter({ visible: true }).first()).toBeVisible();
  await settled(page);
}

test('the target cases are the route table, path for path', () => {
  expect(Object.keys(SCREENS).filter((path) => !ROUTES.includes(path)), 'cases of paths the table does not define').toEqual([]);
  expect(ROUTES.filter((path) => !(path in SCREENS)), 'paths of the table without a case').toEqual([]);
});

test.describe('every control takes a tap anywhere in 44 × 44 px', () => {
  for (const route of ROUTES.filter((r) => r in SCREENS)) {
    test(route, async ({ page, request, baseURL }) => {
      const token = route === '/login' ? '' : await signIn(page, request, { tenantId: DEMO_USER.tenant, ...SCREENS[route].session });
      if (route === '/login') {
        await request.post('/__test/reset');
        await firstStartSeen(page);
      }
      await openScreen(page, { token, request, origin: baseURL! }, route);
      const exempt = (EXEMPT[route] ?? []).map((x) => x.selector);
      const measured = await page.evaluate(measureControls, { controls: CONTROLS, exempt });
      expect(measured.length, 'controls measured').toBeGreaterThan(0);
      for (const view of SCREENS[route].views ?? []) {
        await top(page).getByRole('tab', { name: view.tab, exact: true }).click();
        const shown = top(page).getByText(view.shows, { exact: true }).filter({ visible: true }).first();
        await expect(shown).toBeInViewport({ ratio: 1 });
        // The pager's slide is a script's spring, not an animation: wait until it stands still.
        await expect.poll(() => shown.evaluate(stillOverAFrame)).toBe(true);
        await settled(page);
        const more = await page.evaluate(measureControls, { controls: CONTROLS, exempt });
        expect(more.length, `controls measured in ${view.tab}`).toBeGreaterThan(0);
        measured.push(...more.map((m) => ({ ...m, name: `${view.tab}: ${m.name}` })));
      }
      const small = measured.filter((m) => m.reach[0] < 44 || m.reach[1] < 44);
      expect(small.map((m) => `${m.name} drawn ${m.shown.join('×')}, reached ${m.reach.join('×')}`)).toEqual([]);
    });
  }
});

test.describe('every control of the screens no route opens, and of every sheet and dialog, takes a tap anywhere in 44 × 44 px', () => {
  const dialogs = new Set(ALL_DIALOGS);
  const cases = [...MAIN_FLOWS.filter((f) => f.name === 'batch' || f.name === 'statistics'), ...PUSHED_SCREENS, ...dialogs];
  for (const screen of cases) {
    test(screen.name, async ({ page, request }) => {
      for (const width of [320, screen.viewport.width]) {
        await test.step(`${width} px wide`, async () => {
          await page.setViewportSize({ width, height: screen.viewport.height });
          await page.goto('about:blank');
          await screen.open(page, request);
          await settled(page);
          const over = dialogs.has(screen);
          // A sheet slides in by a script's spring, not an animation: wait until it stands still.
          if (over) await expect.poll(() => page.evaluate(topDialogStill)).toBe(true);
          const exempt = (screen.exempt ?? []).map((x) => x.selector);
          const measured = await page.evaluate(measureControls, { controls: CONTROLS, exempt, dialog: over });
          if (screen.noControls) expect(measured, screen.noControls).toEqual([]);
          else expect(measured.length, 'controls measured').toBeGreaterThan(0);
          const small = measured.filter((m) => m.reach[0] < 44 || m.reach[1] < 44);
          expect(small.map((m) => `${m.name} drawn ${m.shown.join('×')}, reached ${m.reach.join('×')}`)).toEqual([]);
        });
      }
    });
  }
});

for (const [route, shows, size] of [
  ['/SaasLivePage', '编号:A1', [44, 48]],
  // Turned on its side on an upright phone.
  ['/lossmanager', '报损单号', [48, 44]],
] as const) {
  test(`the back button of ${route} is 44 px wide before its picture has come`, async ({ page, request }) => {
    await signIn(page, request);
    await page.route('**/my_nav_back.png', () => {});
    await openRoute(page, route);
    await expect(top(page).getByText(shows).first()).toBeVisible();
    const box = await top(page).getByRole('button', { name: '返回' }).first().boundingBox();
    expect([box!.width, box!.height]).toEqual(size);
  });
}

// ---------------------------------------------------------------------------------------------
// The login, the home, the scanner and the step report on every screen from a small phone to
// a tablet, either way round.

const VIEWPORTS = [
  [320, 568],
  [568, 320],
  [375, 667],
  [667, 375],
  [812, 375],
  [768, 1024],
  [1024, 768],
] as const;

/**
 * The controls of the top screen that a user cannot get to: each scrolled into view, only
 * by boxes that a finger can scroll, its middle must be on the screen and the page's hit
 * test must find it there.
 */
function unreachable(controls: string): string[] {
  const locked = (box: Element) => {
    const style = getComputedStyle(box);
    const shut = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    return (box.scrollTop !== 0 && shut(style.overflowY)) || (box.scrollLeft !== 0 && shut(style.overflowX));
  };
  const layers = document.querySelectorAll('.nav-layer');
  const screen = layers[layers.length - 1] ?? document.body;
  const out: string[] = [];
  for (const el of screen.querySelectorAll<HTMLElement>(controls)) {
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    if (getComputedStyle(el).visibility === 'hidden' || el.getClientRects().length === 0) continue;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const name = el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || el.textContent?.trim() || el.tagName;
    const stuck: Element[] = [];
    for (let box = el.parentElement; box; box = box.parentElement) if (locked(box)) stuck.push(box);
    if (stuck.length > 0) {
      out.push(`${name.slice(0, 16)} only in view where ${stuck.map((b) => `${b.tagName.toLowerCase()}.${String(b.className).split(' ')[0]}`).join(', ')} cannot be scrolled`);
      stuck.forEach((b) => b.scrollTo(0, 0));
      continue;
    }
    const box = el.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const at = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? document.elementFromPoint(x, y) : null;
    const labels = [...((el as HTMLInputElement).labels ?? [])];
    if (at && (el.contains(at) || labels.some((l) => l.contains(at)))) continue;
    out.push(`${name.slice(0, 16)} at ${Math.round(x)},${Math.round(y)}${at ? ` under ${at.tagName.toLowerCase()}.${String(at.className).split(' ')[0]}` : ''}`);
  }
  return out;
}

const LAID_OUT: { name: string; controls: string; open: (page: Page, request: APIRequestContext) => Promise<void> }[] = [
  {
    name: 'the login: every field and button',
    controls: CONTROLS,
    open: async (page, request) => {
      await request.post('/__test/reset');
      await firstStartSeen(page);
      await page.goto('/');
      await expect(top(page).locator('.login-page')).toBeVisible();
    },
  },
  {
    name: 'the home: every tile, tab and the scan button',
    controls: CONTROLS,
    open: async (page, request) => {
      await signIn(page, request);
      await page.goto('/');
      await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible();
    },
  },
  {
    name: "the scanner's code field",
    controls: 'input',
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, '/scanPage');
      await expect(top(page).getByLabel('输入编码')).toBeAttached();
    },
  },
  {
    name: 'the step report: every field and button',
    controls: CONTROLS,
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, STEP_REPORT);
      await expect(top(page).getByText('其他面进度')).toBeVisible();
    },
  },
];

for (const screen of LAID_OUT) {
  test(`${screen.name} can be reached on every screen size`, async ({ page, request }) => {
    for (const [width, height] of VIEWPORTS) {
      await test.step(`${width}×${height}`, async () => {
        await page.setViewportSize({ width, height });
        await page.goto('about:blank');
        await screen.open(page, request);
        await settled(page);
        expect(await page.evaluate(unreachable, screen.controls)).toEqual([]);
      });
    }
  });
}

// ---------------------------------------------------------------------------------------------
// The login does not move while it loads.

/** The page's layout shifts, as Chromium counts them, from the first paint on. */
const watchShifts = (page: Page) =>
  page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });

/** Where the login's fields and button are, as "name x,y w×h", read in one go. */
const formBoxes = (page: Page, root = '.login-page') =>
  page.evaluate(
    (root) =>
      [...document.querySelectorAll(`${root} input, ${root} button`)]
        .filter((el) => el.checkVisibility())
        .map((el) => {
          const box = el.getBoundingClientRect();
          return `${el.getAttribute('aria-label') ?? el.textContent} ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
        }),
    root,
  );

/** The top of the control named `name` in a reading of `formBoxes`. */
const topIn = (boxes: string[], name: string) => {
  const found = boxes.map((b) => new RegExp(`^${name} -?\\d+,(-?\\d+) `).exec(b)).find((m) => m !== null);
  return found ? Number(found[1]) : null;
};

for (const [width, height] of [
  [375, 667],
  [667, 375],
]) {
  test(`at ${width}×${height} the login does not move while its header picture is held back`, async ({ page, request }) => {
    await page.setViewportSize({ width, height });
    await request.post('/__test/reset');
    await firstStartSeen(page);
    await watchShifts(page);
    // A slow network: the picture comes 1.5 s after it is asked for.
    let asked = 0;
    await page.route('**/login_bg.png', async (route) => {
      asked++;
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    await page.goto('/');
    // The first form is taken over by the app's as its code comes: one reading of the whole
    // form, once it shows its field and button.
    let before: string[] = [];
    await expect
      .poll(async () => {
        before = await formBoxes(page);
        return topIn(before, '请输入账号') !== null && topIn(before, '登录') !== null;
      })
      .toBe(true);
    const accountTop = topIn(before, '请输入账号')!;
    expect(accountTop, 'the account field is on the screen from its first paint').toBeGreaterThanOrEqual(0);
    expect(accountTop + 44).toBeLessThanOrEqual(height);
    // Until the app's own form has taken over and the picture is there.
    await expect(page.locator('#first-login')).toHaveCount(0);
    await expect
      .poll(() => page.locator('.login-bg').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(asked).toBeGreaterThan(0);
    expect(await formBoxes(page)).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([]);
  });
}

/** Holds the app's scripts until the returned function is called: the first HTML alone is on screen. */
async function holdScripts(page: Page): Promise<() => void> {
  const held: (() => void)[] = [];
  let released = false;
  await page.route('**/assets/*.js', (route) => (released ? route.continue() : void held.push(() => void route.continue())));
  return () => {
    released = true;
    held.splice(0).forEach((go) => go());
  };
}

test("the app's login takes over the first HTML's form where it stands, scrolled as it was", async ({ page, request }) => {
  await page.setViewportSize({ width: 667, height: 375 });
  await request.post('/__test/reset');
  await firstStartSeen(page);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#first-login').getByPlaceholder('请输入账号')).toBeVisible();
  // Scrolled down to the button, as a user on a short screen does.
  await page.locator('#first-login .nav-page').evaluate((layer) => layer.scrollTo(0, 120));
  const before = await formBoxes(page, '#first-login');
  release();
  await expect(page.locator('#first-login')).toHaveCount(0);
  await expect(top(page).locator('.login-page')).toBeVisible();
  expect(await formBoxes(page)).toEqual(before);
});

// ---------------------------------------------------------------------------------------------
// The sideways tables keep out of the notch, the rounded corners and the home bar.

/**
 * The controls of the top screen drawn where the screen is not safe: the part of each that
 * shows (inside every box that clips it) must lie within the safe rectangle.
 */
function outsideSafeArea({ controls, safe }: { controls: string; safe: { top: number; right: number; bottom: number; left: number } }): string[] {
  const layers = document.querySelectorAll('.nav-layer');
  const screen = layers[layers.length - 1] ?? document.body;
  const out: string[] = [];
  for (const el of screen.querySelectorAll<HTMLElement>(controls)) {
    if (el.getClientRects().length === 0) continue;
    let { left, top, right, bottom } = el.getBoundingClientRect();
    for (let box = el.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflow === 'visible') continue;
      const clip = box.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    [left, top] = [Math.max(left, 0), Math.max(top, 0)];
    [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
    if (right - left < 1 || bottom - top < 1) continue;
    if (left >= safe.left - 0.5 && top >= safe.top - 0.5 && right <= innerWidth - safe.right + 0.5 && bottom <= innerHeight - safe.bottom + 0.5) continue;
    const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
    out.push(`${name.slice(0, 16)} shows at ${Math.round(left)},${Math.round(top)}–${Math.round(right)},${Math.round(bottom)}`);
  }
  return out;
}

const PHONES = [
  { name: 'a notched phone held upright', width: 375, height: 667, insets: { top: 47, right: 0, bottom: 34, left: 0 } },
  { name: 'a notched phone turned sideways', width: 812, height: 375, insets: { top: 0, right: 47, bottom: 21, left: 47 } },
];

const WIDE = [
  { name: '补片管理', path: PATCH_LIST, shows: 'BP240520-0001' },
  { name: '损失管理', path: LOSS_LIST, shows: 'BS240920-0001' },
  { name: '次品管理', path: DEFECTIVE_LIST, shows: 'CP240920-0001' },
  { name: '包装详情', path: '/packManagementPage/packManagementDetailPage?packageId=1890000000000000002', shows: '海曙中心大厦' },
];

for (const phone of PHONES) {
  test(`on ${phone.name} the sideways tables keep their controls in the safe area`, async ({ page, request }) => {
    await page.setViewportSize({ width: phone.width, height: phone.height });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: phone.insets });
    await signIn(page, request);
    for (const wide of WIDE) {
      await test.step(wide.name, async () => {
        await openRoute(page, wide.path);
        await expect(top(page).getByText(wide.shows).first()).toBeVisible();
        await settled(page);
        const controls = `${CONTROLS}, [role="columnheader"], [role="cell"]`;
        expect(await page.evaluate(outsideSafeArea, { controls, safe: phone.insets })).toEqual([]);
      });
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Pictures of the screens whose layout changed, both ways round, to look at (SHOTS_DIR).

const PICTURED = [
  '/login',
  '/containersPage',
  '/scanPage',
  '/technologyInfo',
  '/patchTechnologyInfo',
  '/manage',
  '/manage/add',
  '/manage/addcomplete',
  '/lossmanager',
  '/lossmanager/lossScanResultPage',
  '/lossmanager/lossGenearateOrderPage',
  '/defectiveGoodsPage',
  '/defectivemanage/apply',
  '/outPage',
  '/outInfo',
  '/cardSearch',
  '/containersPage/calculatorPage',
  '/completePeoplePage/staffListPage',
  '/voidCompletion',
  '/deliveryManagerPage',
  '/goodsHousePage',
  '/orderManagerPage/orderSlelectPage',
  '/orderDetailPage/orderSlelectPage',
  '/suggestionPage',
  '/displayProducePage',
];

for (const [width, height] of [
  [375, 667],
  [667, 375],
]) {
  test(`pictures of the changed screens at ${width}×${height}`, async ({ page, request, baseURL }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height });
    for (const route of PICTURED) {
      await test.step(route, async () => {
        const token = route === '/login' ? '' : await signIn(page, request, { tenantId: DEMO_USER.tenant, ...SCREENS[route].session });
        if (route === '/login') {
          await request.post('/__test/reset');
          await firstStartSeen(page);
        }
        await page.goto('about:blank');
        await openScreen(page, { token, request, origin: baseURL! }, route);
        await page.screenshot({ path: `${shots}/${route.replace(/^\//, '').replace(/\//g, '-') || 'root'}-${width}x${height}.png` });
      });
    }
  });
}
