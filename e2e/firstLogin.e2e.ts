import { expect, test, type Page, type Route } from './fixtures';
import { seenRequests } from './support';

/** Holds the app's scripts until `release` is called: the first HTML alone is on screen. */
async function holdScripts(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/assets/*.js', (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset');
  await page.addInitScript(() => {
    if (localStorage.getItem('sp.isFirst') === null) localStorage.setItem('sp.isFirst', 'true');
  });
});

test('the login form works before the app\'s code is there, and the app takes over what was typed and tapped', async ({ page, request }) => {
  const release = await holdScripts(page);
  // The page never finishes loading while its scripts are held.
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByRole('button', { name: '显示密码' }).click();
  await page.getByPlaceholder('请输入企业代码').fill('HDBL');
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '登录' }).click();
  // Nothing can be sent before the app is there.
  expect(await seenRequests(request, 'App/api/Account/login')).toHaveLength(0);

  release();
  await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
  const sent = await seenRequests(request, 'App/api/Account/login');
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0].body)).toMatchObject({ loginName: '13800000001', tenantCode: 'HDBL' });
  await expect(page.locator('#first-login')).toHaveCount(0);
});

test('typed text, the agreement and the focus carry over; the form is the app\'s own after', async ({ page, request }) => {
  const release = await holdScripts(page);
  // The page never finishes loading while its scripts are held.
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入账号').fill('13800000001');
  await page.getByRole('checkbox').click();
  await page.getByPlaceholder('请输入密码').focus();
  await page.keyboard.type('12');

  release();
  await expect(page.locator('#first-login')).toHaveCount(0);
  await expect(page.locator('.nav-layer .login-page')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('13800000001');
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByPlaceholder('请输入密码')).toBeFocused();
  await page.keyboard.type('3456');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('123456');
  expect(await seenRequests(request, 'App/api/Account/login')).toHaveLength(0);

  await page.getByPlaceholder('请输入企业代码').fill('HDBL');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('heading', { name: '菜单' })).toBeVisible();
});

test('the first HTML shows no login form when the app starts elsewhere', async ({ page }) => {
  await page.addInitScript(() => localStorage.removeItem('sp.isFirst'));
  await page.goto('/');
  await expect(page.locator('.splash-page')).toBeVisible();
  await expect(page.locator('#first-login')).toHaveCount(0);
});
