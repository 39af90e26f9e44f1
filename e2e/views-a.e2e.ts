/*
 * Drives the views of one gallery page in a browser and checks what a user would see and do there.
 * The server starts once before the tests, and its address and stop function stay in module
 * variables that the hooks and `openView` share. Tests open a view by its query string, act on it,
 * then check the outcome. Screenshots are only written to the folder in `shots` and compared with
 * nothing, so the expectations alone decide a pass.
 */
import { expect, test, type Page } from './fixtures';
import { startGallery } from './gallery';
import { readTable, repeatedFigures } from './tables';

// The gallery is a test-only page outside the app's build: a Vite dev server serves it.
let close: (() => Promise<void>) | undefined;
let base = '';
const shots = process.env.SHOTS_DIR ?? 'test-results/views-a';

test.beforeAll(async ({ browser }, testInfo) => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ base, close } = await startGallery(browser, testInfo, 'views-a.html'));
});

test.afterAll(async () => {
  // `close` is still undefined when the start-up failed, and this hook runs even then.
  await close?.();
});

async function openView(page: Page, view: string, extra = '') {
  // `extra` is appended as it stands, so it must bring its own leading "&" and be encoded already.
  await page.goto(`${base}?view=${view}${extra}`);
}

test('app bar, picker rows and form rows', async ({ page }) => {
  await openView(page, 'rows');
  await expect(page.getByRole('heading', { name: '筛选' })).toBeVisible();
  const field = page.getByPlaceholder('请输入项目名称');
  // Typed character by character, so the field's filtering meets the emoji and the ellipsis in
  // mid-text; both drop out and the six other characters stay in order.
  await field.pressSequentially('滨江😀花园…二期');
  await expect(field).toHaveValue('滨江花园二期');
  await page.screenshot({ path: `${shots}/rows.png` });

  await page.getByText('客户名称').click();
  await expect(page.getByRole('search')).toBeVisible();
  await page.getByRole('searchbox').fill('宏达');
  await page.getByRole('button', { name: '宏达门窗' }).click();
  // The search has to be gone first: a result still listed would also match the name looked for
  // next.
  await expect(page.getByRole('search')).toBeHidden();
  await expect(page.getByText('宏达门窗')).toBeVisible();
});

test('the back key closes the search and leaves the page', async ({ page }) => {
  await openView(page, 'rows');
  await page.getByText('客户名称').click();
  await expect(page.getByRole('search')).toBeVisible();
  // Going back must use up only the search's own history entry; if it left the view, the heading
  // checked below would be missing.
  await page.goBack();
  await expect(page.getByRole('search')).toBeHidden();
  await expect(page.getByRole('heading', { name: '筛选' })).toBeVisible();
  await expect(page.getByText('华东幕墙工程有限公司')).toBeVisible();
});

test('search page', async ({ page }) => {
  await openView(page, 'search');
  await page.getByRole('searchbox').fill('A');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/search.png` });
});

test('order cards: the footer loads the next page', async ({ page }) => {
  await openView(page, 'orders');
  await expect(page.getByText('DD202405210001')).toBeVisible();
  await page.screenshot({ path: `${shots}/orders.png` });
  const footer = page.getByRole('button', { name: '开始加载' });
  await footer.scrollIntoViewIfNeeded();
  await footer.click();
  await expect(page.getByText('DD202405180002')).toBeVisible();
  await expect(page.locator('.order-card')).toHaveCount(3);
});

test('store cards', async ({ page }) => {
  await openView(page, 'house');
  await expect(page.getByRole('button', { name: '查看详情' }).first()).toBeVisible();
  await page.screenshot({ path: `${shots}/house.png` });
});

// One value selects the view's state, the element expected and the picture's name, so the four
// tests never overwrite each other's file.
for (const type of ['form', 'network', 'loading', 'empty']) {
  test(`empty state ${type}`, async ({ page }) => {
    await openView(page, 'empty', `&type=${type}`);
    await expect(page.locator(`[data-state="${type}"]`)).toBeVisible();
    await page.screenshot({ path: `${shots}/empty-${type}.png` });
  });
}

test('tables', async ({ page }) => {
  await openView(page, 'tables');
  const table = page.getByRole('table').nth(1);
  // This wait comes before the reads below, because `readTable` reads once and does not retry.
  await expect(table).toBeVisible();
  const box = await table.boundingBox();
  // Exactly 211 pixels, although ten rows are read from this table below. A missing box gives
  // undefined and fails as well.
  expect(box?.height).toBe(7 * 30 + 1);
  // Each cell under its heading: the steps over what passed them, the body rows (scrolled or not) and the foot.
  expect(await readTable(page.getByRole('table').nth(0))).toEqual([{ 切割: '120', 磨边: '118', 钢化: '96', 中空: '40', '夹胶<br>合片': '0', 包装: '' }]);
  const specs = await readTable(table);
  expect(specs).toHaveLength(10);
  expect(specs.slice(0, 2)).toEqual([
    { 规格: '1200*800', 产品: '6mm钢化', 数量: '2', 面积: '2.40', 单价: '120', 金额: '288.0' },
    { 规格: '1250*820', 产品: '6mm钢化', 数量: '3', 面积: '3.60', 单价: '120', 金额: '432.0' },
  ]);
  expect(specs.at(-1)).toEqual({ 规格: '合计', 产品: '', 数量: '90', 面积: '108.00', 单价: '', 金额: '12960.0' });
  // Checked within each row: the first has 2, 2.40, 120 and 288.0, all different, so swapped
  // columns could not pass unnoticed. Sizes such as 1200*800 do not count as figures.
  expect(specs.flatMap(repeatedFigures)).toEqual([]);
  expect(await readTable(page.getByRole('table').nth(2))).toEqual([
    { 费用名称: '运输费', 金额: '200' },
    { 费用名称: '安装费', 金额: '350' },
  ]);
  await page.screenshot({ path: `${shots}/tables.png` });
});

test('dialog frames', async ({ page }) => {
  await openView(page, 'dialog');
  await page.getByRole('button', { name: '打开对话框' }).click();
  await expect(page.getByText('修改数量')).toBeVisible();
  await page.screenshot({ path: `${shots}/base-dialog.png` });
  await page.goBack();
  await expect(page.getByText('修改数量')).toBeHidden();

  await page.getByRole('button', { name: '打开提示' }).click();
  await expect(page.getByText('该页面存在已扫码数据，是否确认返回首页？')).toBeVisible();
  await page.screenshot({ path: `${shots}/center-dialog.png` });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('该页面存在已扫码数据，是否确认返回首页？')).toBeHidden();
});

test('floating scan button drags within its area and taps', async ({ page }) => {
  await openView(page, 'drag');
  const button = page.getByAltText('扫码');
  await button.click();
  await expect(page.getByText('已扫码 1 次')).toBeVisible();
  const start = (await button.boundingBox())!;
  await page.mouse.move(start.x + 40, start.y + 40);
  await page.mouse.down();
  // The pointer travels 640 pixels left in eight moves at an unchanged height, so the button
  // should stop at the area's left edge, x = 0, with y as before.
  await page.mouse.move(start.x - 600, start.y + 40, { steps: 8 });
  await page.mouse.up();
  const moved = (await button.boundingBox())!;
  expect(moved.x).toBe(0);
  expect(moved.y).toBe(start.y);
  // Still one scan: letting go after a drag must not count as a tap.
  await expect(page.getByText('已扫码 1 次')).toBeVisible();
  await page.screenshot({ path: `${shots}/drag.png` });
});
