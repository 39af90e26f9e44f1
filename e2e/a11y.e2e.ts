/*
 * Runs the app in a browser and checks its accessibility: axe-core over the screens, then keyboard
 * focus through the login, a report and the dialogs. The tables imported from mainFlows hold flows
 * whose `open` brings a page to a known state; the tests here take over from there with their own
 * key presses and checks. tabTo moves the focus by real Tab presses, while holdsFocus and focused
 * read where it is. Many flows are found by name or by position, so renaming or reordering them
 * there changes what runs here. One test needs no browser page: it compares the source files with
 * the dialog tables, so that a dialog added without a case fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { ALL_DIALOGS, CARD_CODE, DIALOG_FILES, focusedDialog, DIALOG_FILES_WITHOUT_CASE, FLOW_DIALOGS, MAIN_FLOWS, PUSHED_SCREENS, SHEETS, type Flow } from './mainFlows';
import { openRoute, seenRequests, signIn, still, top } from './support';

/**
 * Takes the screenshots made after Escape; the default path is relative to the directory the run
 * is started in.
 */
const shots = process.env.SHOTS_DIR ?? 'test-results/a11y';
/**
 * Read once when the module loads and then injected into pages as text. createRequire gives this
 * ES module the package lookup of `require`, so the script is found wherever the package is
 * installed.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe-core result used here. `any` lists checks of which one passing would have
 * been enough; the contrast check puts its measured colours in `data`, which other checks may
 * leave out or set to null.
 */
interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}
/**
 * `impact` can be null; such a violation is dropped together with the minor and moderate ones.
 */
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * Text colours the design names for that very text, kept though they fall short of 4.5:1:
 * where on the screen (a selector the node matches), the colour, and what names it.
 */
const NAMED_COLOURS: { where: string; colour: string; named: string }[] = [
  { where: '.base-dialog-title', colour: '#296fff', named: 'the title of BaseDialog, colour 0xFF296FFF' },
  { where: '.center-dialog-cancel', colour: '#999999', named: 'the cancel label of CenterDialog in 0xFF999999' },
  { where: '.wheel-dialog .adm-picker-header-button:first-child', colour: '#ff0000', named: 'the wheel\'s "取消" in red (0xFFFF0000)' },
  { where: '.st-tab-selected', colour: '#296fff', named: "the selected tab's text is 0xFF296FFF" },
  { where: '.st-tab:not(.st-tab-selected)', colour: '#999999', named: 'the other tabs 0xFF999999' },
  { where: '.list-card-head > span:last-child', colour: '#296fff', named: 'the audit state 1 or any other in 0xFF296FFF' },
  { where: '.list-card-head > span:last-child', colour: '#999999', named: 'the audit state 0 or 2 in 0xFF999999' },
  { where: '.st-unit', colour: '#999999', named: 'the chart card\'s "单位:㎡" (grey 0xFF999999, size 12)' },
  { where: '.st-summary-row > span', colour: '#999999', named: 'the summary row\'s "工序成品率:" … "%" (grey 0xFF999999)' },
  { where: '.bottom-button', colour: '#ffffff', named: 'BottomButton: white on the gradient from 0xFF4B9CFF to 0xFF296FFF' },
  { where: '.marlet-date-picker .adm-picker-header-button', colour: '#ffffff', named: 'the date sheet: header 0xFF296FFF, its cancel and confirm texts white' },
  { where: '.image-pick-cancel', colour: '#ff0000', named: 'the picture sheet\'s "取消" (red 0xFFFF0000, size 18)' },
  { where: '.fee-sheet-table .flow-delete', colour: '#ff3b30', named: 'the fee rows\' "删除" in red, in the form\'s table and in its sheet alike' },
  { where: '.defective-filter-label', colour: '#296fff', named: 'the size filter\'s labels "宽:" and "高:" in 0xFF296FFF (and the card number\'s blue label beside them)' },
  { where: '.defective-filter-buttons > .adm-button:last-child > span', colour: '#296fff', named: 'the size filter\'s confirm text in 0xFF296FFF' },
  { where: '.defective-filter-buttons > .adm-button:first-child > span', colour: '#808080', named: 'the size filter\'s cancel text in grey' },
  { where: '.tech-error-button', colour: '#ffffff', named: 'the error dialog\'s button: its label in white on the standard orange' },
];

/** What axe-core finds serious or critical on the page as it is now, less the named colours. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The script lives in the page's window: a full load loses it, a second call on the same
  // document finds it again and skips the injection.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // A sheet's scroll lock hides the body's overflow, and the body is as high as nothing (all
  // screens are fixed): axe-core would take every text for clipped and check none of it.
  await page.evaluate(() => document.body.classList.remove('adm-overflow-hidden'));
  // This function runs in the page, so it can use nothing from the module and only plain data
  // comes back; the types are put on again by the cast in the loop.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> } }).axe;
    // Besides the default rules: a control's name holds the text it shows.
    const rules = { 'label-content-name-mismatch': { enabled: true } };
    return (await axe.run(document, { resultTypes: ['violations'], rules })).violations;
  });
  const found: string[] = [];
  for (const v of violations as AxeViolation[]) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      // Only the contrast check carries a foreground colour. For any other rule `colour` stays
      // undefined and the node is reported without asking the list of named colours.
      const colour = node.any.find((c) => c.id === 'color-contrast')?.data?.fgColor;
      if (v.id === 'color-contrast' && colour) {
        // `target` is a path of selectors, with more than one entry when the node sits inside a
        // frame. An ordinary node has one, and the join leaves it as it is.
        const selector = node.target.join(' ');
        // The list is passed in as an argument because the page cannot see module constants. A tab
        // that is not selected matches '.st-tab:not(.st-tab-selected)' and yields ['#999999'], so
        // that grey is accepted there; on the selected tab the answer is ['#296fff'], and the same
        // grey is reported.
        const kept = await page.evaluate(
          ({ selector, named }) => {
            const el = document.querySelector(selector);
            return named.filter((n) => el?.matches(n.where)).map((n) => n.colour);
          },
          { selector, named: NAMED_COLOURS },
        );
        // Place and colour must both match, and the colour as an exact string: another shade on a
        // listed element is still a violation.
        if (kept.includes(colour)) continue;
      }
      // One line of text per node, with the markup cut at 120 characters, so that a failed
      // comparison with the empty list prints what to look for and where.
      found.push(`${v.impact} ${v.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}${colour ? ` (${colour})` : ''}`);
    }
  }
  return found;
}

/**
 * The `!` only quiets the type checker. If the flow were renamed, this would be undefined and the
 * dialog cases built on it would fail when they open.
 */
const stepReport = MAIN_FLOWS.find((f) => f.name === 'step report')!;

/** The loss report of a scanned card: its pickers are named by their label and their choice. */
const lossReport: Flow = {
  name: 'loss report',
  viewport: MAIN_FLOWS[0].viewport,
  // The route takes the card code without its first character. Waiting for the step's name in the
  // picker means the card's data is on the screen before axe-core reads it; otherwise the empty
  // form would be checked.
  open: async (page, request) => {
    await signIn(page, request);
    await openRoute(page, `/lossmanager/lossScanResultPage?carNo=${CARD_CODE.slice(1)}&orderSpecId=`);
    await expect(top(page).getByRole('button', { name: '生产工序' })).toContainText('钢化');
  },
};

/** The screens of the main flows, the pushed screens, and the dialogs and sheets opened on them. */
const SCREENS: Flow[] = [...MAIN_FLOWS, ...PUSHED_SCREENS, ...ALL_DIALOGS, lossReport];

// Holds for the whole file: a screen that asks for the camera gets it without a browser prompt,
// which no test here would answer.
test.use({ permissions: ['camera'] });

test.describe('axe-core finds nothing serious', () => {
  // The tests are created while the file loads, one per flow, with the flow's name as title. Names
  // must therefore be unique across the joined tables, as Playwright refuses two tests with the
  // same title.
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, request }) => {
      // Set before the screen opens, so that it is laid out at this size from the start.
      await page.setViewportSize(screen.viewport);
      await screen.open(page, request);
      // Past the slide-in of a screen or sheet, and any toast's fade.
      await still(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}): Promise<number> {
  // The focus is looked at before each press, so a target that already has it returns 0 without a
  // key being sent. The result is the number of presses it took; with the default, a target
  // reached by the 40th still counts.
  for (let n = 0; n <= most; n++) {
    if (await target.evaluate((el) => el === document.activeElement)) return n;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(target)} not reached by ${most} presses of ${back ? 'Shift+Tab' : 'Tab'}`);
}

/** Whether the focus is inside `box`. */
const holdsFocus = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

/** What has the focus, as a short description. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser names the body here, so a failure message then starts with
    // "body". An aria-label is preferred over the text, which is cut to 20 characters.
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? ''}` : 'nothing';
  });

test('from the login page to a submitted step report with the keyboard alone', async ({ page, request }) => {
  // No pointer anywhere on the way.
  await page.addInitScript(() => {
    // Runs before the app's own scripts, and the listeners sit on the window in the capture phase,
    // so a handler that stops an event further down cannot keep it out of the list. The script
    // must be added before the first screen opens.
    const seen = ((window as unknown as { pointerEvents: string[] }).pointerEvents = [] as string[]);
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) addEventListener(type, (e) => seen.push(e.type), true);
  });
  await MAIN_FLOWS[0].open(page, request);
  const login = top(page);
  await tabTo(page, login.getByPlaceholder('请输入账号'));
  await page.keyboard.type('13800000001');
  // A single Tab and not tabTo: the password has to be the very next stop after the account.
  await page.keyboard.press('Tab');
  await expect(login.getByPlaceholder('请输入密码')).toBeFocused();
  await page.keyboard.type('123456');
  await tabTo(page, login.getByPlaceholder('请输入企业代码'));
  await page.keyboard.type('HDBL');
  await tabTo(page, login.getByRole('checkbox'));
  // Space is the key that toggles a checkbox. The attribute is then awaited, so the login is not
  // pressed before the tick has taken effect.
  await page.keyboard.press('Space');
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // Goes back with Shift+Tab from the checkbox, so the reverse order is walked as well.
  await tabTo(page, login.getByRole('button', { name: '登录' }), { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();

  // The scan zone's entry opens the scanner; the handheld reader reads the card.
  await tabTo(page, page.getByRole('button', { name: '工艺流转' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  // The code typed into the scanner's code field. (A reader's burst into no field is timed
  // between its keys, and the wedge tests send it whole: keys sent one by one to a loaded
  // browser arrive too far apart to be a reader's.)
  await tabTo(page, top(page).getByRole('textbox', { name: '输入编码' }));
  await page.keyboard.type(CARD_CODE);
  await page.keyboard.press('Enter');
  const report = top(page);
  await expect(report.getByRole('heading', { name: '工艺流转' })).toBeVisible();
  // Waits until the card's steps are loaded. This 3 is left untouched and turns up in the posted
  // details as '3'.
  await expect(report.getByLabel('完工数 1')).toHaveValue('3');

  // The team from its wheel: the sheet takes the focus, the arrows turn it, Enter takes the
  // row, and the focus is back on the row, which now says the team.
  const team = report.getByRole('button', { name: /^班组 / });
  // The pattern fixes only the label and the space after it, so the row is found whatever team it
  // shows. Once a team is taken, the exact name is asked for instead.
  await tabTo(page, team);
  await page.keyboard.press('Enter');
  const wheel = page.getByRole('dialog', { name: '班组' });
  await expect(wheel).toBeVisible();
  // Polled, since the dialog can be visible a moment before the focus moves into it.
  await expect.poll(() => holdsFocus(wheel)).toBe(true);
  await tabTo(page, wheel.getByRole('spinbutton', { name: '班组' }));
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Enter takes the row the wheel stands on, so the wheel must have reached this one first.
  await expect(wheel.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '钢化班');
  await page.keyboard.press('Enter');
  await expect(wheel).toHaveCount(0);
  await expect(report.getByRole('button', { name: '班组 钢化班' })).toBeFocused();

  await tabTo(page, report.getByLabel('完工数 2'));
  // Tabbing into a text field selects its content, so one Backspace empties it and the 1 replaces
  // the old number instead of being added to it.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('1');
  await tabTo(page, report.getByRole('button', { name: '确认完工' }));
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog', { name: '温馨提示' });
  // Other dialogs bear the name 温馨提示 too, the login-expired one among them; the text tells that
  // this is the right one.
  await expect(confirm).toContainText('是否确认完工');
  await expect.poll(() => holdsFocus(confirm)).toBe(true);
  await tabTo(page, confirm.getByRole('button', { name: '确定' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('提交成功')).toBeVisible();
  // The scanner and the report are gone from the stack after the submission, leaving a single
  // layer.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { pointerEvents: string[] }).pointerEvents)).toEqual([]);

  const posts = await seenRequests(request, 'ProcessCard/produce');
  expect(posts).toHaveLength(1);
  // toMatchObject lets the body hold further fields, but `details` must have exactly these two
  // entries in this order. Ids and quantities are compared as strings: the 19-digit ids are beyond
  // what a JavaScript number holds exactly and would be rounded.
  expect(JSON.parse(posts[0].body)).toMatchObject({
    cardId: '1839201746500123456',
    departmentId: '1702000000000000103',
    depName: '钢化班',
    details: [
      { orderSpecId: '1839201746500550001', quantity: '3' },
      { orderSpecId: '1839201746500550002', quantity: '1' },
    ],
  });
});

/** A dialog opened from the keyboard on a screen, and what its Escape does. */
interface DialogCase {
  name: string;
  /**
   * `opener` is null where the dialog came up without a control being pressed; the check that the
   * focus returns is then left out.
   */
  open: (page: Page, request: APIRequestContext) => Promise<{ opener: Locator | null; dialog: Locator }>;
  /** "closes": Escape closes it and the focus goes back to the opener; "stays": it must be answered. */
  escape: 'closes' | 'stays';
}

/** The step report, and a control of it pressed with Enter. */
const fromReport = (control: (report: Locator) => Locator, dialog: (page: Page) => Locator) => async (page: Page, request: APIRequestContext) => {
  // The two parameters are functions because no page exists yet when the table is built. The
  // result has the shape of DialogCase.open.
  await stepReport.open(page, request);
  const opener = control(top(page));
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  // Both are locators, looked up anew at each use, so the focus check after Escape also works on a
  // row that was redrawn meanwhile. The dialog is not awaited here; the test does that.
  return { opener, dialog: dialog(page) };
};

/**
 * The confirmation must stay first: the test that Escape sends nothing takes it as DIALOGS[0].
 */
const DIALOGS: DialogCase[] = [
  {
    name: 'the confirmation "是否确认完工"',
    open: fromReport((r) => r.getByRole('button', { name: '确认完工' }), (page) => page.getByRole('dialog', { name: '温馨提示' })),
    escape: 'closes',
  },
  {
    name: 'the step wheel "当前工艺"',
    open: fromReport((r) => r.getByRole('button', { name: /^当前工艺 / }), (page) => page.getByRole('dialog', { name: '当前工艺' })),
    escape: 'closes',
  },
  {
    name: 'the storage sheet "库位"',
    open: fromReport((r) => r.getByRole('button', { name: /^库位 / }), (page) => page.getByRole('dialog', { name: '库位' })),
    escape: 'closes',
  },
  {
    name: 'the scanner\'s choice "扫码"',
    open: async (page, request) => {
      // Picked by position in the table. The flow brings the choice up itself, so there is no
      // control for the focus to return to.
      await MAIN_FLOWS[2].open(page, request);
      return { opener: null, dialog: page.getByRole('dialog', { name: '扫码' }) };
    },
    escape: 'closes',
  },
  {
    name: 'the chart\'s period sheet "选择周期"',
    open: async (page, request) => {
      await PUSHED_SCREENS.find((s) => s.name === 'output chart')!.open(page, request);
      const opener = top(page).getByRole('button', { name: /^选择周期 / });
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      return { opener, dialog: page.getByRole('dialog', { name: '选择周期' }) };
    },
    escape: 'closes',
  },
  {
    name: 'the data centre\'s report sheet "选择销售订单统计"',
    open: async (page, request) => {
      await signIn(page, request, { tenantId: 'plant1' });
      await openRoute(page, '/reportmenu');
      const opener = top(page).getByRole('button', { name: '销售订单统计' });
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      return { opener, dialog: page.getByRole('dialog', { name: '选择销售订单统计' }) };
    },
    escape: 'closes',
  },
  {
    name: 'the delivery form\'s fee sheet "添加"',
    open: async (page, request) => {
      await signIn(page, request);
      await openRoute(page, '/outInfo');
      const opener = top(page).getByRole('button', { name: '+ 添加' });
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      return { opener, dialog: page.getByRole('dialog', { name: '添加' }) };
    },
    escape: 'closes',
  },
  {
    name: 'the report search\'s choice sheet "审核状态"',
    open: async (page, request) => {
      await SHEETS.find((s) => s.name === 'report search: 审核状态')!.open(page, request);
      // Closed by its own choice, then opened again from the keyboard.
      await page.getByRole('dialog', { name: '审核状态' }).getByRole('option', { name: '已审核' }).click();
      // Not tied to the start of the name, unlike the other rows, so it is found wherever the
      // label stands once a choice has been made.
      const opener = top(page).getByRole('button', { name: /审核状态/ });
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      return { opener, dialog: page.getByRole('dialog', { name: '审核状态' }) };
    },
    escape: 'closes',
  },
  {
    name: 'the stock issue\'s picture sheet "选择图片"',
    open: async (page, request) => {
      await SHEETS.find((s) => s.name === 'stock issue: 选择图片')!.open(page, request);
      await page.getByRole('dialog', { name: '选择图片' }).getByRole('button', { name: '取消' }).click();
      // The first sheet must be gone before the second is opened, or the returned locator could
      // match the one still closing.
      await expect(page.getByRole('dialog', { name: '选择图片' })).toHaveCount(0);
      const opener = top(page).getByRole('button', { name: '添加图片' });
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      return { opener, dialog: page.getByRole('dialog', { name: '选择图片' }) };
    },
    escape: 'closes',
  },
  {
    name: 'the login-expired dialog',
    open: async (page, request) => {
      await signIn(page, request);
      // The order matters: there must be a token before it can be expired, and it must be expired
      // before the route makes the requests that run into it.
      await request.post('/__test/expire-tokens');
      await openRoute(page, '/deliveryManagerPage');
      const dialog = page.getByRole('dialog', { name: '温馨提示' });
      await expect(dialog).toContainText('身份信息过期，请重新登录');
      return { opener: null, dialog };
    },
    escape: 'stays',
  },
];

test.describe('a dialog opened from the keyboard', () => {
  for (const c of DIALOGS) {
    test(`${c.name} takes the focus, keeps Tab and Shift+Tab inside, and Escape ${c.escape === 'closes' ? 'closes it and gives the focus back' : 'leaves it open'}`, async ({ page, request }) => {
      const { opener, dialog } = await c.open(page, request);
      await expect(dialog).toBeVisible();
      await expect.poll(() => holdsFocus(dialog), { message: 'focus moves into the dialog' }).toBe(true);
      // An upper estimate of the Tab stops, as disabled buttons are counted too. Two presses more
      // take the focus past the last control and round to the first: with two controls, four
      // presses each way.
      const controls = await dialog.evaluate((el) => el.querySelectorAll('button, input, [tabindex="0"]').length);
      for (let i = 0; i < controls + 2; i++) {
        await page.keyboard.press('Tab');
        // Checked after each press, since a focus that left the dialog and came back would go
        // unnoticed at the end.
        expect(await holdsFocus(dialog), `Tab ${i + 1} left it for ${await focused(page)}`).toBe(true);
      }
      for (let i = 0; i < controls + 2; i++) {
        await page.keyboard.press('Shift+Tab');
        expect(await holdsFocus(dialog), `Shift+Tab ${i + 1} left it for ${await focused(page)}`).toBe(true);
      }
      await page.keyboard.press('Escape');
      // A dialog that must be answered ends its test here; the closing and the focus going back
      // are not asked of it.
      if (c.escape === 'stays') {
        await expect(dialog).toBeVisible();
        expect(await holdsFocus(dialog)).toBe(true);
        return;
      }
      await expect(dialog).toHaveCount(0);
      if (opener) await expect(opener).toBeFocused();
      // Chinese characters and quotes are non-word characters for \W, so a whole run of them
      // becomes one dash: the step wheel's picture is "after-escape-the-step-wheel-.png". Names
      // must differ in their Latin part, or one picture overwrites another.
      await page.screenshot({ path: `${shots}/after-escape-${c.name.replace(/\W+/g, '-')}.png` });
    });
  }

  test('Escape over the confirmation sends nothing; the report is still there to send', async ({ page, request }) => {
    const { dialog } = await DIALOGS[0].open(page, request);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: '工艺流转' })).toBeVisible();
    // Asked only once the dialog has gone, when Escape has had its effect.
    expect(await seenRequests(request, 'ProcessCard/produce')).toHaveLength(0);
  });
});

/** Flows whose dialog opens with its screen, on a fresh page where nothing had the focus. */
const OPENED_ON_LOAD = new Set(['二维码扫描: choice', 'login expired: 身份信息过期', 'step report: error dialog']);

test.describe('every sheet and dialog, however opened, takes the focus, keeps Tab inside, and Escape closes it or is named as kept', () => {
  for (const flow of ALL_DIALOGS) {
    test(flow.name, async ({ page, request }) => {
      await page.setViewportSize(flow.viewport);
      await flow.open(page, request);
      // The dialog the focus has moved into; its name must be the one the flow opened.
      const { name, dialog } = await focusedDialog(page);
      // A flow named "report search: 审核状态" must have the focus in a dialog named 审核状态. The title
      // 温馨提示 is shared by many dialogs and says nothing about which one is open, so it is let
      // through, as are flows marked `toFirst`.
      if (name !== '温馨提示' && !flow.toFirst) expect(flow.name).toContain(name);
      const controls = await dialog.evaluate((el) => el.querySelectorAll('button, input, [tabindex="0"]').length);
      for (const key of ['Tab', 'Shift+Tab']) {
        // At most 14 presses a key, to keep long sheets quick: three controls give 5 presses,
        // thirty give 14, which then does not go all the way round.
        for (let i = 0; i < Math.min(controls, 12) + 2; i++) {
          await page.keyboard.press(key);
          expect(await holdsFocus(dialog), `${key} ${i + 1} left it for ${await focused(page)}`).toBe(true);
        }
      }
      await page.keyboard.press('Escape');
      // `escape` holds the reason the dialog stays open, and that text also serves as the message
      // of the check below. Without it the dialog is expected to close.
      if (flow.keeps?.escape) {
        // Given a moment to close, as a user would wait, it is still there with the focus.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        await expect(dialog, flow.keeps.escape).toBeVisible();
        expect(await holdsFocus(dialog)).toBe(true);
        return;
      }
      // Accepts a dialog that is hidden but left in the document, where the table above demands
      // that it be removed.
      await expect(dialog).toBeHidden();
      // Such a flow ends on the first layer, with the screen that opened the dialog gone, so there
      // is no focus to give back to it.
      if (flow.toFirst) {
        await expect(page.locator('.nav-layer')).toHaveCount(1);
        return;
      }
      // The focus is back on the screen, not dropped on the page's body (but for a dialog
      // that its screen opened by itself on a fresh page, where nothing had the focus).
      if (!OPENED_ON_LOAD.has(flow.name)) {
        // When a focused element is removed the browser falls back to the body, which is how a
        // lost focus shows. Polled, as it may be given back after the dialog has gone.
        await expect.poll(() => page.evaluate(() => document.activeElement !== document.body && document.activeElement !== null)).toBe(true);
      }
    });
  }
});

/** The app's own sources, by path under `src/`, tests left out. */
function sources(dir = new URL('../src/', import.meta.url), under = ''): { path: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = `${under}${entry.name}`;
    // The slash at the end of the URL is needed: without it the next name would replace the folder
    // instead of being put under it. Folders called `test` are skipped at any depth.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sources(new URL(`${entry.name}/`, dir), `${path}/`);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    // Paths are joined with '/' on every platform, so they compare equal to the keys of the dialog
    // tables.
    return [{ path, text: readFileSync(new URL(entry.name, dir), 'utf8') }];
  });
}

/** antd-mobile's views that open over the screen. */
const ANTD_OVERLAYS = ['Popup', 'CenterPopup', 'Dialog', 'Modal', 'ActionSheet', 'Picker', 'DatePicker', 'CascadePicker', 'ImageViewer', 'Popover', 'Mask', 'Dropdown'];

/** Why a file opens a sheet or dialog, or null. */
function opensDialog(text: string): string | null {
  // The braces may span several lines. Only a named import in single quotes is recognised.
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'antd-mobile'/g)) {
    // Leaves the exported name: "type Picker as P" becomes "type Picker", then "Picker". The empty
    // string after a trailing comma matches no overlay.
    const names = m[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, ''));
    const found = names.filter((n) => ANTD_OVERLAYS.includes(n));
    if (found.length > 0) return `imports ${found.join(', ')} from antd-mobile`;
  }
  // A plain search for words, so a file that defines one of these, or only mentions it in a
  // comment, counts as well.
  const app = /\b(showOverlay|DialogOverlay|showDialog)\b/.exec(text);
  if (app) return `uses ${app[1]}`;
  // Covers both role="dialog" and role={'dialog'}. It comes last, so it gives the reason only for
  // files that the two searches before did not catch.
  const own = /role=["'{]+(dialog|alertdialog)\b/.exec(text);
  if (own) return `draws an element of role ${own[1]}`;
  return null;
}

test('every file that opens a sheet or dialog has its cases in the target, focus and back tables', () => {
  const cases = new Set(ALL_DIALOGS.map((f) => f.name));
  const openers = sources()
    .map((s) => ({ path: s.path, why: opensDialog(s.text) }))
    .filter((s) => s.why !== null);
  // Guards the check that follows: if the search stopped finding anything, an empty list would
  // pass it.
  expect(openers.length, 'the search finds the dialogs it knows').toBeGreaterThan(20);
  const found = new Set(openers.map((o) => o.path));
  // A file may be listed in either table; the second is for those that have no case of their own.
  expect(
    openers.filter((o) => !(o.path in DIALOG_FILES) && !(o.path in DIALOG_FILES_WITHOUT_CASE)).map((o) => `${o.path} ${o.why}`),
    'files that open a dialog without a case',
  ).toEqual([]);
  // The opposite direction: a case that was renamed or removed must not stay listed as a file's
  // cover.
  expect(
    Object.entries(DIALOG_FILES).flatMap(([path, names]) => names.filter((n) => !cases.has(n)).map((n) => `${path}: "${n}"`)),
    'cases named that the tables do not hold',
  ).toEqual([]);
  // Keeps both tables free of leftovers, which would otherwise excuse a later file at the same
  // path.
  expect(
    [...Object.keys(DIALOG_FILES), ...Object.keys(DIALOG_FILES_WITHOUT_CASE)].filter((path) => !found.has(path)),
    'files listed that open no dialog (moved, renamed or gone)',
  ).toEqual([]);
});

test('the statistics dashboard scrolls from the keyboard', async ({ page, request }) => {
  await MAIN_FLOWS.find((f) => f.name === 'statistics')!.open(page, request);
  const area = page.getByRole('tabpanel', { name: '今日' }).getByRole('region', { name: '统计分析' });
  // The scrolling area has to be a Tab stop itself, since PageDown scrolls what holds the focus.
  await tabTo(page, area);
  // Read after the focus has arrived, because focusing can scroll by itself; the growth measured
  // is then due to the key.
  const before = await area.evaluate((el) => el.scrollTop);
  await page.keyboard.press('PageDown');
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
});

test.describe('a dialog focused as a whole shows no ring, however it opened', () => {
  // After a reader's scan the last input was keys; a scanned address opens its choice on a fresh page.
  for (const flow of [MAIN_FLOWS.find((f) => f.name === 'scan choice')!, FLOW_DIALOGS.find((f) => f.name === '二维码扫描: choice')!]) {
    test(flow.name, async ({ page, request }) => {
      await flow.open(page, request);
      const dialog = page.getByRole('dialog').last();
      // The dialog element itself must be focused, not a control in it, so holdsFocus would be too
      // loose here.
      await expect.poll(() => dialog.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await dialog.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    });
  }
});

test.describe("Enter in the login's last field does what 登录 does", () => {
  for (const c of [
    { name: 'with the agreement ticked, it signs in once however often it is pressed', agree: true, presses: 2, logins: 1 },
    { name: 'without the tick, it says so and sends nothing', agree: false, presses: 1, logins: 0 },
  ]) {
    test(c.name, async ({ page, request }) => {
      await MAIN_FLOWS[0].open(page, request);
      const login = top(page);
      await login.getByPlaceholder('请输入账号').fill('13800000001');
      await login.getByPlaceholder('请输入密码').fill('123456');
      if (c.agree) await login.getByRole('checkbox').click();
      // Filled last so that the focus stays in it: the keyboard presses below go to whatever is
      // focused, and ticking the box later would take them away.
      const code = login.getByPlaceholder('请输入企业代码');
      await code.fill('HDBL');
      // No waiting between the presses, so the second can arrive while the first login is still
      // under way; two presses must still give one request.
      for (let i = 0; i < c.presses; i++) await page.keyboard.press('Enter');
      if (c.agree) await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
      else await expect(page.locator('.adm-toast-main').last()).toHaveText('请先仔细阅读隐私协议，确定之后请勾选同意');
      // Counted after the menu or the message has appeared, when the presses have been handled.
      expect(await seenRequests(request, 'Account/login')).toHaveLength(c.logins);
    });
  }
});
