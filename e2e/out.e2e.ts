/*
 * Drives stock issue by scanned code through the page and checks what reaches the server: raw
 * glass with photos, auxiliary material without them, and an issue whose login has expired. Each
 * test starts signed in by the hook, whose token is kept for direct calls. The request fixture
 * acts beside the page: it issues stock as another user, sets up faults, and reads the stock and
 * the requests seen. The glass test is one run against one stock count, 48, then 38, then 33, so
 * its steps can't be reordered.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { seenRequests, signIn, top, wedge } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results/out';
/**
 * Each code is a one-digit prefix in front of an id: 7 for this glass, 8 for the material below.
 * The bodies sent later must hold the id without that digit, 1839201746500450021 here.
 */
const GLASS = '71839201746500450021';
const MATERIAL = '81839201746500880013';
// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

test.use({ permissions: ['camera'] });

let token = '';
test.beforeEach(async ({ page, request }) => {
  token = await signIn(page, request);
});

/**
 * Waits for the scanner before feeding the code in, and returns only when the issue screen is on
 * top, so callers can use top(page) at once.
 */
async function scanStock(page: Page, code: string): Promise<void> {
  await page.goto('/');
  await page.getByText('扫码出库', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  await wedge(page, code);
  await expect(top(page).getByRole('heading', { name: '扫码出库' })).toBeVisible();
}

/**
 * Asks the server rather than the screen, so it shows what was really booked. The caller puts the
 * query string into the path, as glass and material have different endpoints.
 */
async function stockOf(request: APIRequestContext, path: string): Promise<number> {
  const res = await request.get(`/plant1/saas/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { num: number } }).data.num;
}

async function addPhotos(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the taps and is awaited after them: a chooser opened before anyone
  // listens would be missed, and awaiting it here would block the taps that open it.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
}

const bodies = async (request: APIRequestContext, path: string) =>
  (await seenRequests(request, path)).map((s) => JSON.parse(s.body) as Record<string, unknown>);

test('raw glass is issued by scan with photos; a refusal keeps the form, a second tap sends nothing more', async ({ page, request }) => {
  await scanStock(page, GLASS);
  const screen = top(page);
  await expect(screen.getByText('原片名称：6mm超白浮法玻璃')).toBeVisible();
  await expect(screen.getByText('数量：48')).toBeVisible();

  // Nothing typed: refused before anything is sent.
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入出库数量')).toBeVisible();

  await addPhotos(page, [
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByText('不支持非图片类型')).toBeVisible();
  await expect(screen.getByRole('img', { name: /^图片\d$/ })).toHaveCount(2);
  // Leaves a.png as the only photo, which the upload check near the end relies on.
  await screen.getByRole('button', { name: '删除图片2' }).click();
  await expect(screen.getByRole('img', { name: /^图片\d$/ })).toHaveCount(1);

  // 50 is above the 48 in stock, so the later submit is stopped by the screen itself.
  await screen.getByPlaceholder('请输入').first().fill('50');
  await screen.getByRole('button', { name: '选择出库类别' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(screen.getByRole('textbox', { name: '出库类别' })).toHaveValue('生产领用');
  await screen.getByPlaceholder('请填写备注信息').fill('切割车间');
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/stock-issue-glass.png` });

  // More than the stock: refused by the screen.
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('出库数量大于库存数，请联系仓库管理员')).toBeVisible();
  // None sent so far proves that both the empty quantity and the 50 were refused in the page.
  expect(await seenRequests(request, 'glasshouse/outHouse')).toHaveLength(0);

  // Someone else issues 10 meanwhile: the server refuses 40, the form stays as it was.
  const direct = await request.post('/plant1/saas/App/api/glasshouse/outHouse', {
    headers: { Authorization: `Bearer ${token}` },
    data: { glassId: '1839201746500450021', num: '10', ossFileIds: [], receiptCategoryName: '', remark: null, useDate: '2024-09-13 08:00:00', usePerson: '李娜' },
  });
  expect(((await direct.json()) as { statusCode: number }).statusCode).toBe(200);
  // 40 lies between the 38 now left on the server and the 48 the screen loaded, so it passes the
  // screen's check and only the server can refuse it.
  await screen.getByPlaceholder('请输入').first().fill('40');
  await screen.getByRole('button', { name: '提交' }).click();
  // The server's message is the beginning of the screen's longer one, so without exact the two
  // could not be told apart.
  await expect(page.getByText('出库数量大于库存数', { exact: true })).toBeVisible();
  await expect(screen.getByPlaceholder('请输入').first()).toHaveValue('40');
  await expect(screen.getByRole('img', { name: /^图片\d$/ })).toHaveCount(1);

  // The server's own no behind HTTP 500: its message, nothing issued.
  await request.post('/__test/fault', { data: { path: 'App/api/glasshouse/outHouse', kind: 'status500', times: 1 } });
  await screen.getByPlaceholder('请输入').first().fill('5');
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('服务器内部错误')).toBeVisible();
  await expect(screen.getByPlaceholder('请输入').first()).toHaveValue('5');
  expect(await stockOf(request, 'App/api/glasshouse/glassDetail?glassId=1839201746500450021')).toBe(38);

  // A slow answer: the second tap sends nothing more.
  await request.post('/__test/fault', { data: { path: 'App/api/glasshouse/outHouse', kind: 'delay', delayMs: 800, times: 1 } });
  await screen.getByRole('button', { name: '提交' }).click({ noWaitAfter: true });
  // Force skips Playwright's wait for a tappable button, and the catch covers a button already
  // gone. The tap itself may fail; the request count below decides.
  await screen.getByRole('button', { name: '提交' }).click({ force: true, noWaitAfter: true }).catch(() => undefined);
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '扫码出库' })).toHaveCount(0);

  const uploads = await seenRequests(request, 'glasshouse/uploadOrderEnclosures');
  // The unchanged photo list was uploaded once; its id went with every try.
  expect(uploads).toHaveLength(1);
  expect(uploads[0].body.match(/name="files"; filename="a.png"/g)).toHaveLength(1);
  // The direct issue of 10 went through the same endpoint under another name, so it is filtered
  // out here.
  const sent = (await bodies(request, 'glasshouse/outHouse')).filter((b) => b.usePerson === '王建国');
  // 40 refused, 5 lost, 5 accepted: the double tap sent nothing more.
  expect(sent.map((b) => b.num)).toEqual(['40', '5', '5']);
  const last = sent[2];
  // Compares the complete set of keys, since toMatchObject below would let an extra field pass.
  expect(Object.keys(last).sort()).toEqual(['glassId', 'num', 'ossFileIds', 'receiptCategoryName', 'remark', 'useDate', 'usePerson']);
  expect(last).toMatchObject({ glassId: '1839201746500450021', num: '5', receiptCategoryName: '生产领用', remark: '切割车间', usePerson: '王建国' });
  expect(last.useDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(last.ossFileIds).toHaveLength(1);
  // 48 less the direct 10 less the accepted 5; the refused 40 and the failed 5 took nothing.
  expect(await stockOf(request, 'App/api/glasshouse/glassDetail?glassId=1839201746500450021')).toBe(33);
});

test('auxiliary material is issued with a decimal quantity and no photos', async ({ page, request }) => {
  await scanStock(page, MATERIAL);
  const screen = top(page);
  await expect(screen.getByText('辅料名称：PVB胶片0.76mm')).toBeVisible();
  await expect(screen.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  // Not empty but still zero: it must get the same refusal as a missing quantity.
  await screen.getByPlaceholder('请输入').first().fill('0.0');
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入出库数量')).toBeVisible();
  await screen.getByPlaceholder('请输入').first().fill('2.5');
  // Typed in directly, not picked, so the category has to accept free text.
  await screen.getByRole('textbox', { name: '出库类别' }).fill('样品');
  await page.screenshot({ path: `${shots}/stock-issue-material.png` });
  await screen.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const [body] = await bodies(request, 'rawMaterialHouse/scanCodeStockOut');
  expect(Object.keys(body).sort()).toEqual(['materialId', 'num', 'receiptCategoryName', 'remark', 'useDate', 'usePerson']);
  // An untouched remark goes out as null, and the quantity as the text that was typed.
  expect(body).toMatchObject({ materialId: '1839201746500880013', num: '2.5', receiptCategoryName: '样品', remark: null, usePerson: '王建国' });
  expect(await stockOf(request, 'App/api/rawMaterialHouse/getStockByMaterialId?materialId=1839201746500880013')).toBe(1248.25);
});

test('a 401 on an issue opens the login-expired dialog', async ({ page, request }) => {
  await scanStock(page, MATERIAL);
  // Expired only after the scan, so the issue screen opens with a valid login.
  await request.post('/__test/expire-tokens');
  await top(page).getByPlaceholder('请输入').first().fill('1');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('身份信息过期，请重新登录')).toBeVisible();
});
