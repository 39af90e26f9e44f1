/*
 * Walks through screens as a worker does and checks that going back loses nothing that was typed,
 * chosen or filtered. Where a test loops over `BACKS`, it goes back once by the arrow and once by
 * the back key, restoring the starting screen in between so both ways meet the same state. Besides
 * what is on screen, the tests count the requests the server has seen, which tells a screen that
 * was kept from one that was loaded again.
 */
import { expect, test, type Page } from './fixtures';
import { openRoute, pickWheel, seenRequests, signIn, top, wedge } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results/keepAndBack';
const PORTRAIT = { width: 375, height: 667 };
const LANDSCAPE = { width: 667, height: 375 };
const ORDER = '1839201746500010032';
const PANE = 'D24-09-15-0032.01.01/A';

test.use({ permissions: ['camera'] });

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

/** For a picture as the worker sees it: the top screen in place, no sheet on its way out. */
async function settled(page: Page): Promise<void> {
  // This also passes when no popup exists at all, so it can be called on screens that never opened
  // a sheet.
  await expect(page.locator('.adm-popup')).toBeHidden();
  // Polled until no animation under the top screen is running; one that repeats for ever would
  // keep this from passing.
  await expect.poll(() => top(page).evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0);
}

/** The two ways back a worker has: the bar's arrow and the phone's back key. */
const BACKS: [string, (page: Page) => Promise<void>][] = [
  ['the arrow', (page) => top(page).getByRole('button', { name: '返回' }).first().click()],
  ["the phone's back", (page) => page.goBack().then(() => undefined)],
];

test('the fee step is as the worker left it after a step back to the application, by the arrow and by the back key', async ({ page, request }) => {
  await page.setViewportSize(LANDSCAPE);
  await openRoute(page, `/defectivemanage/apply?defectiveDate=${ORDER}`);
  const table = () => top(page).getByRole('table', { name: '次品规格' });
  await expect(table().getByRole('row')).toHaveCount(4);
  // The quantity is the mark looked for after each step back: an application opened afresh would
  // not hold this 2.
  await top(page).getByLabel(`次品数量 ${PANE}`).fill('2');
  await top(page).getByRole('button', { name: '确定' }).click();

  await page.setViewportSize(PORTRAIT);
  const fee = top(page);
  const salesman = fee.getByRole('button', { name: /业务员/ });
  // The fee step starts with 刘洋 filled in. Choosing someone else matters: if a return put the
  // first value back, only a changed salesman would show it.
  await expect(salesman).toContainText('刘洋');
  await salesman.click();
  await pickWheel(page, '赵敏');
  await expect(salesman).toContainText('赵敏');
  await fee.getByPlaceholder('请输入金额').fill('12.5');
  await fee.getByPlaceholder('请输入送货地址').fill('宁波市海曙区中山西路1号');
  await fee.getByPlaceholder('请输入次破原因').fill('钢化自爆');
  await fee.getByPlaceholder('请输入备注信息').fill('客户退回');
  await settled(page);
  await page.screenshot({ path: `${shots}/fee-portrait.png` });

  // Looks up the top screen at each check, because the fee step is left and entered again between
  // calls.
  const asLeft = async () => {
    await expect(top(page).getByRole('button', { name: /业务员/ })).toContainText('赵敏');
    await expect(top(page).getByPlaceholder('请输入金额')).toHaveValue('12.5');
    await expect(top(page).getByPlaceholder('请输入送货地址')).toHaveValue('宁波市海曙区中山西路1号');
    await expect(top(page).getByPlaceholder('请输入次破原因')).toHaveValue('钢化自爆');
    await expect(top(page).getByPlaceholder('请输入备注信息')).toHaveValue('客户退回');
  };
  // Each pass goes back to the application, finds its quantity still there, and confirms again to
  // reach the fee step, so the next way back starts from the same place. With the first visit, two
  // passes make three visits to the fee step, hence the three salesman requests expected below.
  for (const [way, back] of BACKS) {
    await back(page);
    await page.setViewportSize(LANDSCAPE);
    await expect(table(), way).toBeVisible();
    await expect(top(page).getByLabel(`次品数量 ${PANE}`)).toHaveValue('2');
    await top(page).getByRole('button', { name: '确定' }).click();
    await page.setViewportSize(PORTRAIT);
    await asLeft();
  }
  await page.setViewportSize(LANDSCAPE);
  await settled(page);
  await page.screenshot({ path: `${shots}/fee-landscape.png` });
  // The salesman list, loaded on each visit, did not put the hand-over's salesman back.
  expect(await seenRequests(request, 'EmployeeInfo/getsalesmans')).toHaveLength(3);

  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('是否提交次品', { exact: true })).toBeVisible();
  // The screen's own confirm button has the same name, so the last match is taken, which is the
  // one in the question just opened.
  await page.getByRole('button', { name: '确定' }).last().click();
  // One layer first: a check of one element's attribute fails at once while several are there.
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(page.locator('.nav-layer')).toHaveAttribute('data-route', 'Tabs');
  // The bodies are parsed to check what was really sent, not just what the fields showed. The ids
  // must stay strings: with 19 digits they are beyond what a JavaScript number holds exactly.
  const sent = (await seenRequests(request, 'Inferior/Create')).map((s) => JSON.parse(s.body) as Record<string, unknown>);
  expect(sent).toHaveLength(1);
  // Other fields of the body are ignored, but a nested array must match in length: `details` holds
  // exactly one entry, the pane given a quantity, although the table showed four rows.
  expect(sent[0]).toMatchObject({
    orderId: ORDER,
    salesmanId: '1701234567890123407',
    otherFees: '12.5',
    deliverAddress: '宁波市海曙区中山西路1号',
    reason: '钢化自爆',
    remark: '客户退回',
    details: [expect.objectContaining({ quantity: '2' })],
  });
});

test("back from a delivery note's detail returns to its list, on its tab and with its filter", async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('发货管理', { exact: true }).first().click();
  const list = top(page);
  await expect(list.getByRole('article')).toHaveCount(2);
  // The opening tab shows two notes and this one three. The filter then brings it down to two, the
  // same number as the opening tab.
  await list.getByRole('tab', { name: '发货管理' }).click();
  await expect(list.getByRole('article')).toHaveCount(3);
  await list.getByRole('button', { name: '筛选' }).click();
  await page.getByRole('textbox', { name: '项目名称' }).fill('金辉');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(list.getByRole('article')).toHaveCount(2);
  // Taken once the filtered list is on screen, so it includes the filter's own request and serves
  // as the base for the count after both returns.
  const loads = (await seenRequests(request, 'orderDeliver/listForApp')).length;

  for (const [way, back] of BACKS) {
    await list.getByRole('article').first().getByRole('button', { name: '查看详情' }).click();
    await expect(top(page).getByRole('heading', { name: '发货详情' })).toBeVisible();
    await back(page);
    // Two layers are the home and the list. Three would mean the detail is still there, and one
    // that the step back went too far.
    await expect(page.locator('.nav-layer'), way).toHaveCount(2);
    await expect(top(page).getByRole('heading', { name: '发货管理' })).toBeVisible();
    // The number of notes alone cannot prove the tab was kept, as the opening tab also shows two,
    // so the selected tab is checked as well.
    await expect(list.getByRole('tab', { name: '发货管理' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByRole('article')).toHaveCount(2);
  }
  await settled(page);
  await page.screenshot({ path: `${shots}/delivery-list-back.png` });
  await page.setViewportSize(LANDSCAPE);
  await page.screenshot({ path: `${shots}/delivery-list-back-landscape.png` });
  await page.setViewportSize(PORTRAIT);
  // The list was kept, not loaded again; its filter still holds the project.
  expect(await seenRequests(request, 'orderDeliver/listForApp')).toHaveLength(loads);
  await list.getByRole('button', { name: '筛选' }).click();
  await expect(page.getByRole('textbox', { name: '项目名称' })).toHaveValue('金辉');
  // The back key closes the filter first, then the list.
  await page.goBack();
  await expect(page.getByRole('textbox', { name: '项目名称' })).toBeHidden();
  // Still two layers: the first back was used up by the filter and left the list open.
  await expect(page.locator('.nav-layer')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(top(page).getByRole('tab', { name: '菜单' })).toBeVisible();
});

test("back from a box card's detail returns to its list with its filter", async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('包装管理', { exact: true }).first().click();
  const list = top(page);
  await expect(list.getByRole('heading', { name: '包装管理' })).toBeVisible();
  await expect(list.getByRole('article')).toHaveCount(2);
  await list.getByRole('button', { name: '筛选' }).click();
  // A full card number leaves one of the two cards, so a lost filter would show as a second card
  // after the return.
  await page.getByRole('textbox', { name: '箱卡编号' }).fill('XK20240912-002');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(list.getByRole('article')).toHaveCount(1);
  const loads = (await seenRequests(request, 'BoxCard/packedList')).length;

  for (const [way, back] of BACKS) {
    await list.getByRole('button', { name: '查看详情' }).click();
    await expect(top(page).getByRole('heading', { name: '包装详情' })).toBeVisible();
    await back(page);
    await expect(page.locator('.nav-layer'), way).toHaveCount(2);
    await expect(top(page).getByRole('heading', { name: '包装管理' })).toBeVisible();
    await expect(list.getByRole('article')).toHaveCount(1);
    // Names the card that is left, since a count of one would also fit the wrong card.
    await expect(list.getByRole('article')).toHaveAttribute('aria-label', '箱卡XK20240912-002');
  }
  await settled(page);
  await page.screenshot({ path: `${shots}/box-list-back.png` });
  await page.setViewportSize(LANDSCAPE);
  await page.screenshot({ path: `${shots}/box-list-back-landscape.png` });
  await page.setViewportSize(PORTRAIT);
  // An unchanged count shows that neither return asked the server for the list again.
  expect(await seenRequests(request, 'BoxCard/packedList')).toHaveLength(loads);
  await page.goBack();
  await expect(page.locator('.nav-layer')).toHaveCount(1);
  await expect(top(page).getByRole('tab', { name: '菜单' })).toBeVisible();
});

test('the back key on the packing dialog closes the dialog alone: nothing is saved and no success is shown', async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('扫码装箱', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await wedge(page, 'L1880000000000000001&K001');
  await page.getByRole('button', { name: '已扫1' }).click();
  const list = top(page);
  await expect(list.getByRole('heading', { name: '扫码装箱' })).toBeVisible();
  await list.getByRole('button', { name: '确定规格' }).click();
  const dialog = page.getByRole('dialog', { name: '包装方式' });
  await expect(dialog).toBeVisible();

  // The dialog has to take this back key itself. If the screen took it, the heading and the single
  // scanned card checked next would be gone.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: '扫码装箱' })).toBeVisible();
  await expect(list.getByRole('article')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '装箱完成' })).toHaveCount(0);
  // Checked after the dialog has closed and the list is seen again, so a save set off by the
  // closing has had time to show.
  expect(await seenRequests(request, 'boxcard/saveAndCheck')).toHaveLength(0);
  // Uncovered, the list's own back returns to the scanner with what it holds.
  await page.goBack();
  await expect(page.getByRole('button', { name: '已扫1' })).toBeVisible();
});
