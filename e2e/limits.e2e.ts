import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { openRoute, signIn, top, wedge } from './support';

const LOSS_RECORD = '1704000000000000001';
const CARD = '1839201746500123456';
const PATCH_CARD = '1839201746500999001';
const GLASS = '71839201746500450021';
const MATERIAL = '81839201746500880013';
// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

test.use({ permissions: ['camera'] });

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

type Open = (page: Page, request: APIRequestContext) => Promise<void>;

/** The stock-issue screen of a scanned stock code. */
const stockIssue = (code: string): Open => async (page) => {
  await page.goto('/');
  await page.getByText('扫码出库', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await wedge(page, code);
  await expect(top(page).getByRole('heading', { name: '扫码出库' })).toBeVisible();
};

/** The packing dialog of one scanned label. */
const packingDialog: Open = async (page) => {
  await page.goto('/');
  await page.getByText('扫码装箱', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await wedge(page, 'L1880000000000000001&K001');
  await page.getByRole('button', { name: '已扫1' }).click();
  await top(page).getByRole('button', { name: '确定规格' }).click();
};

/** The batch page of one scanned card, for a member of a team. */
const batchPage: Open = async (page, request) => {
  await signIn(page, request, { departmentId: '1702000000000000103', depName: '钢化班', warehouseLocation: '无库位', warehouseLocationId: '0' });
  await page.goto('/');
  await page.getByText('批量流转', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await wedge(page, `2${CARD}`);
  await page.getByRole('button', { name: '已扫1' }).click();
  await expect(top(page).getByRole('heading', { name: '批量流转' })).toBeVisible();
};

const batchWorkers: Open = async (page, request) => {
  await batchPage(page, request);
  await top(page).getByRole('button', { name: /班组成员/ }).click();
  await expect(top(page).getByRole('heading', { name: '完成人员列表' })).toBeVisible();
};

const COMPLETION = JSON.stringify({
  cardId: CARD, details: [{ orderSpecId: '1839201746500550001', quantity: '1' }], produceTechnology: 4, shift: '0', depName: '钢化班',
  departmentId: '1702000000000000103', warehouseLocationId: '0', shelfNo: '', remark: '', workDate: '2024-09-20 10:11:12', type: 0,
});

type Field = [name: string, at: string | Open, field: (screen: Locator, page: Page) => Locator, limit: number, char: string, shows?: string];

/** Typed fields with a length limit: each takes its limit and refuses one character more. */
const FIELDS: Field[] = [
  ['delivery contact', '/outInfo', (s) => s.getByRole('textbox', { name: '联系人/电话' }), 150, '李'],
  ['delivery driver', '/outInfo', (s) => s.getByRole('textbox', { name: '司机姓名' }), 10, '刘'],
  ['delivery driver phone', '/outInfo', (s) => s.getByRole('textbox', { name: '司机电话' }), 11, '7'],
  ['delivery plate', '/outInfo', (s) => s.getByRole('textbox', { name: '车牌号' }), 15, 'A'],
  ['delivery address', '/outInfo', (s) => s.getByRole('textbox', { name: '送货地址' }), 100, '路'],
  ['delivery remark', '/outInfo', (s) => s.getByRole('textbox', { name: '备注' }), 500, '备'],
  ['patch cause', `/lossmanager/lossOrderGenearatePage?cardId=${LOSS_RECORD}`, (s) => s.getByRole('textbox', { name: '补片原因' }), 45, '碎'],
  ['loss remark', `/lossmanager/lossScanResultPage?carNo=${CARD}&orderSpecId=`, (s) => s.getByRole('textbox').last(), 30, '磕'],
  ['raw-glass issue quantity', stockIssue(GLASS), (s) => s.getByPlaceholder('请输入').first(), 11, '7'],
  ['material issue quantity', stockIssue(MATERIAL), (s) => s.getByPlaceholder('请输入').first(), 11, '7'],
  ['stock-issue category', stockIssue(GLASS), (s) => s.getByRole('textbox', { name: '出库类别' }), 15, '领'],
  ['stock-issue remark', stockIssue(MATERIAL), (s) => s.getByPlaceholder('请填写备注信息'), 80, '备', '最多可输入80字'],
  ['step-report shelf', `/technologyInfo?cardId=${CARD}`, (s) => s.getByLabel('架号'), 4, '7'],
  ['step-report remark', `/technologyInfo?cardId=${CARD}`, (s) => s.getByLabel('备注'), 50, '检', '50/50'],
  ['patch step-report shelf', `/patchTechnologyInfo?cardId=${PATCH_CARD}`, (s) => s.getByLabel('架号'), 4, '7'],
  ['patch step-report remark', `/patchTechnologyInfo?cardId=${PATCH_CARD}`, (s) => s.getByLabel('备注'), 50, '检', '50/50'],
  ['batch shelf', batchPage, (s) => s.getByPlaceholder('请输入架号'), 4, '7'],
  ['batch worker-share remark', batchWorkers, (s) => s.getByLabel('备注'), 80, '夜'],
  ['completion remark', `/completePeoplePage?infores=${encodeURIComponent(COMPLETION)}&type=0&cardId=${CARD}`, (s) => s.getByLabel('备注'), 80, '返'],
  ['packing remark', packingDialog, (_, page) => page.getByRole('dialog', { name: '包装方式' }).getByLabel('备注:'), 500, '轻'],
  ['suggestion', '/suggestionPage', (s) => s.getByPlaceholder('请编辑您的意见和建议'), 80, '议', '80/80'],
];

for (const [name, at, field, limit, char, shows] of FIELDS) {
  test(`the ${name} takes ${limit} characters and refuses the next`, async ({ page, request }) => {
    await (typeof at === 'string' ? openRoute(page, at) : at(page, request));
    const input = field(top(page), page);
    await input.fill(char.repeat(limit));
    await expect(input).toHaveValue(char.repeat(limit));
    if (shows) await expect(page.getByText(shows)).toBeVisible();
    await input.press('End');
    await input.pressSequentially(char === '7' ? '8' : 'x');
    await expect(input).toHaveValue(char.repeat(limit));
  });
}

async function openFeeSheet(page: Page): Promise<Locator> {
  await openRoute(page, '/outInfo');
  await top(page).getByRole('button', { name: '+ 添加' }).click();
  return page.getByRole('dialog', { name: '添加' });
}

test('the fee sheet takes ten rows and refuses the eleventh', async ({ page }) => {
  const sheet = await openFeeSheet(page);
  const names = sheet.getByRole('textbox', { name: /^第\d+行费用名称$/ });
  await expect(names).toHaveCount(1);
  for (let n = 2; n <= 10; n++) {
    await sheet.getByRole('button', { name: '添加一行' }).click();
    await expect(names).toHaveCount(n);
  }
  await expect(page.getByText('每次最多添加10条')).toHaveCount(0);
  await sheet.getByRole('button', { name: '添加一行' }).click();
  await expect(page.getByText('每次最多添加10条').last()).toBeVisible();
  await expect(names).toHaveCount(10);
});

test('a fee name takes 17 characters and refuses the next', async ({ page }) => {
  const sheet = await openFeeSheet(page);
  const input = sheet.getByLabel('第1行费用名称');
  await input.fill('装'.repeat(17));
  await input.press('End');
  await input.pressSequentially('x');
  await expect(input).toHaveValue('装'.repeat(17));
});

test('a raw-glass issue takes ten photos and refuses the eleventh', async ({ page, request }) => {
  await stockIssue(GLASS)(page, request);
  const screen = top(page);
  const pick = async (count: number, from: number) => {
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${from + i}.png`, mimeType: 'image/png', buffer: PNG })));
  };
  await pick(9, 1);
  await expect(screen.getByRole('img', { name: /^图片\d+$/ })).toHaveCount(9);
  await expect(page.getByText('最多只能上传10张图片')).toHaveCount(0);
  // Two more: the tenth is taken, the eleventh refused.
  await pick(2, 10);
  await expect(page.getByText('最多只能上传10张图片')).toBeVisible();
  await expect(screen.getByRole('img', { name: /^图片\d+$/ })).toHaveCount(10);
  await expect(screen.getByRole('button', { name: '添加图片' })).toHaveCount(0);
});
