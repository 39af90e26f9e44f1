import { expect, test, type Locator, type Page } from './fixtures';
import { openRoute, signIn, top } from './support';

const LOSS_RECORD = '1704000000000000001';
const CARD = '1839201746500123456';

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

type Field = [name: string, route: string, field: (screen: Locator) => Locator, limit: number, char: string];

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
];

for (const [name, route, field, limit, char] of FIELDS) {
  test(`the ${name} takes ${limit} characters and refuses the next`, async ({ page }) => {
    await openRoute(page, route);
    const input = field(top(page));
    await input.fill(char.repeat(limit));
    await expect(input).toHaveValue(char.repeat(limit));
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
