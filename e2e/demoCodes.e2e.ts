/*
 * Holds a table of sample codes and uses it twice: to check that the demo page lists the same
 * codes with the same captions, and to generate one test per code that scans it and checks the
 * outcome. The outcome is a tagged union, so the generated test picks its checks by the key that
 * is present and may then run a follow-up on the screen that opens. A second, smaller table holds
 * codes that are scanned but not expected on the demo page. Addresses in the codes contain a
 * placeholder that is filled in with the running app's origin.
 */
import { expect, test, type Page } from './fixtures';
import { signIn, top, wedge } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results/demo-codes';

/** What the scan of a code shows. */
type Shows =
  /** The action dialog of a card, its pictures in order (enabled or "_failure"). */
  | { actions: string[]; tap?: string; then?: (page: Page) => Promise<void> }
  /** The scan error dialog. */
  | { error: string }
  /** A passing message (toast or the scanner's hint). */
  | { says: string }
  /** A screen opened by the scan. */
  | { opens: RegExp; then: (page: Page) => Promise<void> }
  /** The batch scanner's count. */
  | { collected: number }
  /** The choice of the "二维码扫描" page: [left, right] pictures; `tap` opens one. */
  | { choice: [string, string]; tap: '工艺流转' | '补片申请'; then: (page: Page) => Promise<void> };

/**
 * A row serves both as the expected text of the demo page and as the recipe for a scan test, so a
 * change to it has to agree with both.
 */
interface Row {
  /** As on the page; "{origin}" stands for the stand-in's address. */
  code: string;
  /**
   * The text of the start-page entry to tap, except "二维码扫描", which is reached by its route.
   */
  scanAt: string;
  /**
   * Compared in full with the page, punctuation included, and also part of the test's title.
   */
  caption: string;
  shows: Shows;
}

/**
 * A code for a single piece: one line, its quantity 1 and locked, and no second line.
 */
const fixedOne = async (page: Page) => {
  await expect(top(page).getByLabel('完工数 1')).toHaveValue('1');
  await expect(top(page).getByLabel('完工数 1')).toBeDisabled();
  await expect(top(page).getByLabel('完工数 2')).toHaveCount(0);
};
/**
 * Looks for the label with its full-width colon at the start of the text, then for the button that
 * reports the work done.
 */
const patchReport = async (page: Page) => {
  await expect(top(page).getByText(/^补片流程卡号：/)).toBeVisible();
  await expect(top(page).getByRole('button', { name: '确认完工' })).toBeVisible();
};
/** The patch application of the card: its lines, never "未找到该流程卡信息". */
const patchApplication = (cardNo: string) => async (page: Page) => {
  // The card number stands encoded in the route, since it may contain a slash: "/A" at its end
  // becomes "%2FA".
  await expect(top(page)).toHaveAttribute('data-route', `/manage/add?carNo=${encodeURIComponent(cardNo)}`);
  await expect(top(page).getByRole('textbox', { name: '流程卡号' })).toHaveValue(cardNo);
  await expect(top(page).getByRole('table', { name: '补片规格' }).getByRole('textbox', { name: '补片数量 1' })).toBeVisible();
  // Checked after the line has appeared; before that, the message would be absent simply because
  // nothing had been answered yet.
  await expect(page.getByText('未找到该流程卡信息')).toHaveCount(0);
  // Past the screen's slide-in.
  await page.waitForTimeout(300);
  // Digits only, to keep the slash out of the file path: "D24-09-15-0032.01.01/A" becomes
  // "24091500320101".
  const name = cardNo.replace(/[^0-9]/g, '');
  await page.screenshot({ path: `${shots}/patch-add-${name}.png` });
  await page.setViewportSize({ width: 667, height: 375 });
  await page.screenshot({ path: `${shots}/patch-add-${name}-landscape.png` });
};
/** The defective application of the card's order, its lines loaded. */
const defectiveApplication = (orderId: string) => async (page: Page) => {
  // The order id differs from the scanned card code, so this also checks that the card was
  // resolved to its order.
  await expect(top(page)).toHaveAttribute('data-route', `/defectivemanage/apply?defectiveDate=${orderId}`);
  await expect(top(page).getByRole('heading', { name: '新建次品' })).toBeVisible();
};
const stockIssue = (name: string) => async (page: Page) => {
  await expect(top(page).getByRole('heading', { name: '扫码出库' })).toBeVisible();
  // The name comes from the stock record, so seeing it means that the right item was loaded, not
  // just the screen.
  await expect(top(page).getByText(name).first()).toBeVisible();
};
const INVALID = '该二维码无效，请确认';
const NOT_A_CARD = '二维码有误，请扫流程卡二维码';
const NO_RIGHTS = '您无相关操作权限或该单号已完成！';
/**
 * Plain quotes on purpose of the later replacement: "{origin}" stays as text here, because the
 * address is not known until a test runs.
 */
const ADDRESS = '{origin}/plant1/saas/App/api/QRCode/processcard?cardId=';

/**
 * The order is free, as both sides are sorted before they are compared. A code added here must
 * also be on the demo page with the same place and caption, and the reverse holds too. A row
 * without `tap` has its pictures checked and nothing opened.
 */
const ROWS: Row[] = [
  {
    code: '21839201746500123456',
    scanAt: '扫一扫',
    caption: '流程卡：可工艺流转、损失上报、新建次品',
    shows: { actions: ['craft', 'loss_apply', 'defective'], tap: '新建次品', then: defectiveApplication('1839201746500010032') },
  },
  {
    code: '21839201746500123456;1839201746500550001',
    scanAt: '扫一扫',
    caption: '流程卡的一个规格行：可工艺流转（报工数量固定为1）、新建次品',
    shows: { actions: ['craft', 'defective'], tap: '工艺流转', then: fixedOne },
  },
  { code: '21839201746500123457', scanAt: '扫一扫', caption: '流程卡：可工艺流转、新建次品，损失上报不可选', shows: { actions: ['craft', 'loss_failure', 'defective'] } },
  { code: '21839201746500123458', scanAt: '扫一扫', caption: '流程卡：可损失上报、新建次品，工艺流转不可选', shows: { actions: ['craft_failure', 'loss_apply', 'defective'] } },
  { code: '21839201746500123459', scanAt: '扫一扫', caption: `流程卡：无操作权限，提示“${NO_RIGHTS}”`, shows: { error: NO_RIGHTS } },
  { code: '21839201746500123460', scanAt: '扫一扫', caption: `流程卡：已完工，提示“${NO_RIGHTS}”`, shows: { error: NO_RIGHTS } },
  {
    code: '21839201746500123461',
    scanAt: '扫一扫',
    caption: '流程卡：已完工，工艺流转、损失上报均不可选，可新建次品',
    shows: { actions: ['craft_failure', 'loss_failure', 'defective'] },
  },
  { code: '21839201746500123462', scanAt: '扫一扫', caption: '流程卡：已作废，提示“请扫描正确的流程卡！”', shows: { error: '请扫描正确的流程卡！' } },
  { code: '21839201746500000000', scanAt: '扫一扫', caption: '流程卡：不存在，提示服务器消息“未找到该流程卡”', shows: { error: '未找到该流程卡' } },
  { code: '31839201746500999001', scanAt: '扫一扫', caption: '补片流程卡：可补片工艺流转', shows: { actions: ['patch'], tap: '补片工艺流转', then: patchReport } },
  {
    code: '31839201746500999002',
    scanAt: '扫一扫',
    caption: '补片流程卡：已完工，补片工艺流转提示“流程卡已报损未补片，无法完工”',
    shows: { actions: ['patch'], tap: '补片工艺流转', then: (page) => expect(page.getByText('流程卡已报损未补片，无法完工')).toBeVisible() },
  },
  { code: '11839201746500010032', scanAt: '扫一扫', caption: `订单码：扫码不解析订单，提示“${NOT_A_CARD}”`, shows: { says: NOT_A_CARD } },
  { code: '11839201746500010017', scanAt: '扫一扫', caption: `已完工订单的订单码：同样提示“${NOT_A_CARD}”`, shows: { says: NOT_A_CARD } },
  { code: '240915003201010001', scanAt: '工艺流转', caption: '标签：一片玻璃，打开钢化的工艺流转，数量固定为1', shows: { opens: /^\/technologyInfo\?/, then: fixedOne } },
  { code: '324091800050100001', scanAt: '工艺流转', caption: '标签：补片流程卡上的一片玻璃，打开补片工艺流转', shows: { opens: /^\/patchTechnologyInfo\?/, then: patchReport } },
  { code: '240910001701010003', scanAt: '工艺流转', caption: '标签：已完工，提示“该标签对应的玻璃已完工”', shows: { says: '该标签对应的玻璃已完工' } },
  { code: '299999999999999999', scanAt: '工艺流转', caption: '标签：不存在，提示“未查询到该标签信息”', shows: { says: '未查询到该标签信息' } },
  { code: '71839201746500450021', scanAt: '扫一扫', caption: '原片库存：打开扫码出库，6mm超白浮法玻璃', shows: { opens: /^\/outPage\?/, then: stockIssue('6mm超白浮法玻璃') } },
  { code: '81839201746500880012', scanAt: '扫一扫', caption: '辅料库存：打开扫码出库，12A铝隔条', shows: { opens: /^\/outPage\?/, then: stockIssue('12A铝隔条') } },
  { code: '81839201746500000000', scanAt: '扫一扫', caption: '辅料库存：不存在，提示“未查询到信息”', shows: { says: '未查询到信息' } },
  {
    code: 'visualizationId:BS-0003',
    scanAt: '扫一扫',
    caption: '大屏登录：打开二维码登录的电视端登录确认',
    shows: {
      opens: /^LoginConfirmationOfTVPage$/,
      // The route alone would not prove that the screen was drawn, so its heading and its text are
      // awaited as well.
      then: async (page) => {
        await expect(page.getByRole('heading', { name: '二维码登录' })).toBeVisible();
        await expect(page.getByText('电视端登录确认')).toBeVisible();
      },
    },
  },
  { code: 'a1790000000000000101', scanAt: '批量流转', caption: '聚合码：3 张流程卡（批量流转）', shows: { collected: 3 } },
  ...['201', '202', '203', '204'].map((n) => ({ code: `a1790000000000000${n}`, scanAt: '批量流转', caption: '聚合码：12 张流程卡（批量流转）', shows: { collected: 12 } })),
  { code: 'a1790000000000000205', scanAt: '批量流转', caption: '聚合码：14 张流程卡（批量流转）', shows: { collected: 14 } },
  { code: 'a1790000000000000301', scanAt: '批量流转', caption: '聚合码：2 张流程卡（批量流转）', shows: { collected: 2 } },
  { code: 'b1790000000000000901', scanAt: '批量流转', caption: '补片批次：2 张补片流程卡（批量流转）', shows: { collected: 2 } },
  { code: '31790000000000000902', scanAt: '批量流转', caption: '补片批次：1 张补片流程卡（批量流转）', shows: { collected: 1 } },
];

/**
 * Codes of the "二维码扫描" page, which no screen opens (a test build opens it by its start
 * route): not on the demo page, scanned here all the same.
 */
const CODE_ENTRY_ROWS: Row[] = [
  {
    code: `${ADDRESS}1839201746500123456`,
    scanAt: '二维码扫描',
    caption: '租户地址码：可工艺流转、申请补片',
    shows: { choice: ['craft', 'patch'], tap: '补片申请', then: patchApplication('D24-09-15-0032.01.01/A') },
  },
  {
    code: `${ADDRESS}1839201746500123461`,
    scanAt: '二维码扫描',
    caption: '租户地址码：已完工，仅可申请补片',
    shows: { choice: ['craft_failure', 'patch'], tap: '补片申请', then: patchApplication('D24-09-10-0017.02.01/A') },
  },
  {
    code: `${ADDRESS}1839201746500999001`,
    scanAt: '二维码扫描',
    caption: '租户地址码：解析为补片流程卡，可补片工艺流转',
    shows: { choice: ['craft', 'patch_failure'], tap: '工艺流转', then: patchReport },
  },
  { code: '{origin}/plant1/saas/App/api/Account/getPermission', scanAt: '二维码扫描', caption: `非解析地址：提示“${INVALID}”，不发送请求`, shows: { says: INVALID } },
  { code: 'https://mp.weixin.qq.com/s/glass-factory', scanAt: '二维码扫描', caption: `外部地址：提示“${INVALID}”`, shows: { says: INVALID } },
];

/** The codes of the demo page with where to scan them and the caption, as the page shows them. */
async function pageCodes(page: Page): Promise<{ code: string; scanAt: string; caption: string }[]> {
  await page.goto('/demo-codes');
  // Reads whatever captions exist at this moment without waiting for more, so the page has to
  // contain them once it has loaded.
  return page.locator('figcaption').evaluateAll((captions) =>
    captions.map((c) => {
      // Relies on the order of the spans: the first is the place to scan, its "扫描入口：" prefix cut
      // off below, and the second is the caption.
      const spans = [...c.querySelectorAll('span')].map((s) => s.textContent ?? '');
      return { code: c.querySelector('code')?.textContent ?? '', scanAt: spans[0].replace(/^扫描入口：/, ''), caption: spans[1] };
    }),
  );
}

/**
 * Expects `code` with its origin already filled in; the row is used just to choose the way in.
 */
async function scan(page: Page, row: Row, code: string): Promise<void> {
  if (row.scanAt === '二维码扫描') {
    // Encoded twice, once as a query value inside the route and once as part of the hash. A ":" in
    // the code becomes "%3A" and then "%253A", so the code's own "?" and "=" cannot be taken for
    // those of the route.
    await page.goto(`/#route=${encodeURIComponent(`/marletScanCode?scanCode=${encodeURIComponent(code)}`)}`);
    return;
  }
  await page.goto('/');
  // "扫一扫" is found as a button by its name, the other entries by their exact text.
  if (row.scanAt === '扫一扫') await page.getByRole('button', { name: '扫一扫' }).click();
  else await page.getByText(row.scanAt, { exact: true }).click();
  // The code is entered only after the scanner has opened, as the start screen is not where it
  // belongs.
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await wedge(page, code);
}

test.use({ permissions: ['camera'] });

test('the demo page lists exactly the codes below, each with where to scan it and what it shows', async ({ page, request }) => {
  await signIn(page, request);
  // Needs signIn to leave the browser on the app: a blank page would give the origin "null".
  const origin = new URL(page.url()).origin;
  // Plain comparison of the strings, the same on any machine whatever its language settings.
  const byCode = (a: { code: string }, b: { code: string }) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);
  const listed = (await pageCodes(page)).sort(byCode);
  // `map` makes a new array, so sorting leaves ROWS itself in its written order. Whole arrays are
  // compared, so a missing, extra or repeated code on the page fails the test.
  expect(listed).toEqual(ROWS.map((r) => ({ code: r.code.replace('{origin}', origin), scanAt: r.scanAt, caption: r.caption })).sort(byCode));
});

/** The picture names of the dialog's images, from their files ("assets/images/scanCode/craft.png": "craft"). */
const pictureKeys = (imgs: Element[]) => imgs.map((i) => /([^/]+)\.png$/.exec((i as HTMLImageElement).getAttribute('src') ?? '')?.[1] ?? '');

// The tests are created while the file loads, before any browser runs, so the titles show
// "{origin}" unfilled. Titles must differ from each other, which the distinct codes ensure.
for (const row of [...ROWS, ...CODE_ENTRY_ROWS]) {
  test(`${row.code} scanned in “${row.scanAt}”: ${row.caption}`, async ({ page, request }) => {
    await signIn(page, request);
    const origin = new URL(page.url()).origin;
    const code = row.code.replace('{origin}', origin);
    await scan(page, row, code);
    const shows = row.shows;
    // The keys tested in this chain do not overlap between the kinds, so each check also narrows
    // the type for the lines inside it.
    if ('actions' in shows) {
      const dialog = page.getByRole('dialog', { name: '扫码' });
      await expect(dialog).toBeVisible();
      // The pictures are read once without waiting, hence the wait for the dialog before. Order
      // counts, and a disabled action is recognised by its "_failure" picture.
      const pictures = await dialog.locator('.scan-tech-action img').evaluateAll(pictureKeys);
      expect(pictures).toEqual(shows.actions);
      if (shows.tap) {
        await dialog.getByRole('button', { name: shows.tap }).click();
        await shows.then?.(page);
      }
    } else if ('error' in shows) {
      // An error must stand inside a dialog, while a passing message below may be anywhere on the
      // page and more than once.
      await expect(page.getByRole('dialog').getByText(shows.error)).toBeVisible();
    } else if ('says' in shows) {
      await expect(page.getByText(shows.says).first()).toBeVisible();
    } else if ('opens' in shows) {
      // The patterns test the route of the topmost screen; most leave the query open, and the
      // follow-up checks what it loaded.
      await expect(top(page)).toHaveAttribute('data-route', shows.opens);
      await shows.then(page);
    } else if ('collected' in shows) {
      // The count is of cards, not of scans: one combined code raises it from nothing to 12, for
      // instance.
      await expect(page.getByRole('button', { name: `已扫${shows.collected}` })).toBeVisible();
    } else {
      // What is left is the two-way choice. A new kind of outcome needs its own branch above this
      // one.
      const dialog = page.getByRole('dialog', { name: '二维码扫描' });
      await expect(dialog).toBeVisible();
      const pictures = await dialog.locator('.tech-dialog-choice img').evaluateAll(pictureKeys);
      expect(pictures).toEqual(shows.choice);
      await dialog.getByRole('button', { name: shows.tap }).click();
      await shows.then(page);
    }
  });
}

// Takes pictures to be looked at and compares nothing. The first uses the size the test starts
// with; only the landscape one sets its own.
test('the demo page at 375×667 and 667×375', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/demo-codes');
  await page.screenshot({ path: `${shots}/demo-codes.png` });
  await page.setViewportSize({ width: 667, height: 375 });
  await page.screenshot({ path: `${shots}/demo-codes-landscape.png` });
});
