/*
 * Drives the data centre through a browser: the report menu, the sales order report's table, its
 * search page and the failure paths. Each test signs in to plant1 and opens the menu, and the
 * table tests go on through openSalesReport. What the screen shows is then compared with the table
 * requests recorded meanwhile, which tableCalls splits into query and parsed body. Counts of those
 * requests matter as much as their content, so an extra or repeated load fails a test. Faults and
 * expired tokens are set through the /__test endpoints before the load they should hit.
 */
import { expect, test, type Page } from './fixtures';
import { openRoute, seenRequests, signIn, top } from './support';
import { expectTable } from './tables';

/**
 * With E2E_SHOTS unset or empty, shot does nothing, so the tests run the same without pictures.
 */
const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Serves twice: as the filter for recorded requests, and without its leading slash as the path of
 * an injected fault.
 */
const TABLE = '/App/api/datacenter/salesOrderReport/groupListPage';

/**
 * The dates are worked out inside the page, so they follow the browser's clock and time zone, as
 * the form's own defaults do, and not those of the test process. getMonth counts from 0, hence the
 * + 1: on 5 March 2024 this gives first 2024-03-01 and today 2024-03-05.
 */
async function today(page: Page) {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return { first: `${d.getFullYear()}-${p(d.getMonth() + 1)}-01`, today: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` };
  });
}

type Body = { tableId: unknown; queryCols: { fieldParam: string; filterValue: string }[] };

/**
 * Returns the table requests in the order recorded, so at(-1) is the latest. The query is the part
 * after "?", for example pageNum=1&pageSize=15.
 */
async function tableCalls(request: Parameters<typeof seenRequests>[0]) {
  return (await seenRequests(request, TABLE)).map((s) => ({ query: s.url.split('?')[1], body: JSON.parse(s.body) as Body }));
}

/**
 * Restricted to the body part, so the heading and the totals row never enter the counts of 15, 30
 * and 37.
 */
const bodyRows = (page: Page) => page.locator('[data-part="body"] [role="row"]');

async function scrollTableToEnd(page: Page) {
  await page.getByTestId('data-table-body').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Setting scrollTop to where it already stands fires no scroll event, so one is dispatched by
    // hand and the end is reported in either case.
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Needs the report menu on screen. It confirms the report that is already pressed in the sheet,
 * and turns the viewport to landscape before the form opens. It returns once the title shows,
 * which says nothing yet about the rows.
 */
async function openSalesReport(page: Page) {
  await page.getByRole('button', { name: '销售订单统计' }).click();
  const sheet = page.getByRole('dialog', { name: '选择销售订单统计' });
  await expect(sheet.getByRole('button', { name: '销售订单汇总' })).toHaveAttribute('aria-pressed', 'true');
  await page.setViewportSize({ width: 667, height: 375 });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(top(page).locator('.dc-form-title')).toHaveText('销售订单汇总');
}

test('the data centre shows the allowed modules, pages its table, filters, clears and resets', async ({ page, request }) => {
  await signIn(page, request, { tenantId: 'plant1' });
  await openRoute(page, '/reportmenu');
  await expect(page.getByRole('heading', { name: '销售分析' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '生产分析' })).toBeVisible();
  // Modules follow the session's rights: "多维分析记录" is no group's last right here.
  await expect(top(page).locator('.dc-module-row')).toHaveText(['销售订单统计', '生产日报表']);
  await shot(page, 'datacenter-menu');

  await openSalesReport(page);
  const { first, today: now } = await today(page);
  await expect(bodyRows(page)).toHaveCount(15);
  // Read cell by cell under the headings, the totals of all 37 rows at the foot.
  const customers = ['杭州金辉门窗有限公司', '宁波海曙幕墙工程有限公司', '绍兴华丰建材商行', '上海明珠装饰工程有限公司'];
  // Builds the expected row from its index. For i = 14: number 15, the third customer (14 % 4 =
  // 2), 14 % 5 + 3 = 7 orders, area 10 + 17.5 = 27.5 and amount 1200 + 525 = 1725. Over i = 0 to
  // 36 the indexes add up to 666, so the area totals 370 + 832.5 = 1202.5 and the amount 44400 +
  // 24975 = 69375.
  const sales = (i: number) => ({
    序号: String(i + 1), 客户名称: customers[i % 4], 订单数: String((i % 5) + 3), '面积(㎡)': String(10 + i * 1.25), 金额: String(1200 + i * 37.5),
  });
  await expectTable(top(page).locator('.data-table'), [
    ...Array.from({ length: 15 }, (_, i) => sales(i)),
    { 序号: '合计', 客户名称: '', 订单数: '182', '面积(㎡)': '1202.5', 金额: '69375' },
  ]);
  await expect(page.locator('.dc-filter-tag')).toHaveText([first, now]);
  await shot(page, 'datacenter-form');

  let calls = await tableCalls(request);
  expect(calls).toHaveLength(1);
  expect(calls[0].query).toBe('pageNum=1&pageSize=15');
  // Unused filters travel as empty strings and are not left out, so the later checks can compare
  // the five values by position.
  expect(calls[0].body).toEqual({
    tableId: 7,
    queryCols: [
      { fieldParam: 'beginTime', filterValue: first },
      { fieldParam: 'endTime', filterValue: now },
      { fieldParam: 'customerId', filterValue: '' },
      { fieldParam: 'orderNo', filterValue: '' },
      { fieldParam: 'auditState', filterValue: '' },
    ],
  });

  // Pages join at the end: 15, 30, then the last 7; an empty page leaves the number as it was.
  await scrollTableToEnd(page);
  await expect(bodyRows(page)).toHaveCount(30);
  await scrollTableToEnd(page);
  await expect(bodyRows(page)).toHaveCount(37);
  await expect(bodyRows(page).last()).toContainText('37');
  await scrollTableToEnd(page);
  // Page 4 adds no rows, so nothing on screen tells when it was asked for; the recorded requests
  // are polled instead. The row count is checked after that, when an empty page could have done
  // its harm.
  await expect.poll(async () => (await tableCalls(request)).map((c) => c.query.split('&')[0])).toEqual([
    'pageNum=1',
    'pageNum=2',
    'pageNum=3',
    'pageNum=4',
  ]);
  await expect(bodyRows(page)).toHaveCount(37);

  // The search page: a customer from the list, a typed order number, an own choice.
  await page.setViewportSize({ width: 375, height: 667 });
  await top(page).getByRole('button', { name: '筛选' }).click();
  await expect(top(page).getByRole('heading', { name: '搜索' })).toBeVisible();
  await shot(page, 'datacenter-search');
  await top(page).getByRole('button', { name: /客户名称/ }).click();
  await top(page).getByRole('button', { name: '宁波海曙幕墙工程有限公司' }).click();
  await top(page).getByLabel('订单编号').fill('DD2024');
  await top(page).getByRole('button', { name: /审核状态/ }).click();
  await page.getByRole('option', { name: '已审核' }).click();
  await expect(top(page).getByRole('button', { name: /审核状态/ })).toContainText('已审核');
  await page.setViewportSize({ width: 667, height: 375 });
  await top(page).getByRole('button', { name: '确定' }).click();

  // An array given to toHaveText fixes the number and order of the tags too, so an empty filter
  // that drew a tag would fail here.
  await expect(page.locator('.dc-filter-tag')).toHaveText([first, now, '宁波海曙幕墙工程有限公司', 'DD2024', '已审核']);
  await expect(bodyRows(page)).toHaveCount(6);
  calls = await tableCalls(request);
  expect(calls.at(-1)!.query).toBe('pageNum=1&pageSize=15');
  // The tags show names while the request carries codes: the customer's id, and 6 for 已审核.
  expect(calls.at(-1)!.body.queryCols.map((c) => c.filterValue)).toEqual([first, now, '1699695074494906370', 'DD2024', '6']);

  // Clearing a tag reloads from page 1 without it.
  await page.getByRole('button', { name: '清除客户名称' }).click();
  await expect(page.locator('.dc-filter-tag')).toHaveText([first, now, 'DD2024', '已审核']);
  await expect(bodyRows(page)).toHaveCount(15);
  calls = await tableCalls(request);
  // The cleared customer keeps its place in the list with an empty value; the other filters stay
  // as they were.
  expect(calls.at(-1)!.body.queryCols.map((c) => c.filterValue)).toEqual([first, now, '', 'DD2024', '6']);

  // "重置": the date columns get their defaults, the others are emptied.
  await top(page).getByRole('button', { name: '筛选' }).click();
  await top(page).getByRole('button', { name: '重置' }).click();
  // No press of 确定 comes between: 重置 itself returns to the table and applies the defaults.
  await expect(page.locator('.dc-filter-tag')).toHaveText([first, now]);
  calls = await tableCalls(request);
  expect(calls.at(-1)!.body.queryCols.map((c) => c.filterValue)).toEqual([first, now, '', '', '']);
  await expect(bodyRows(page)).toHaveCount(15);
});

test('an unknown report type sends nothing and says so', async ({ page, request }) => {
  await signIn(page, request, { tenantId: 'plant1' });
  await openRoute(page, '/reportmenu');
  await page.getByRole('button', { name: '生产日报表' }).click();
  const sheet = page.getByRole('dialog', { name: '选择生产日报表' });
  await sheet.getByRole('button', { name: '未知报表' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waiting for the message first means the requests are read after the form has made up its mind;
  // an earlier look could find none simply because it came too soon.
  await expect(top(page).getByRole('alert')).toContainText('暂不支持该报表');
  const seen = await seenRequests(request);
  expect(seen.filter((s) => s.url.includes('/datacenter/') || s.url.endsWith('/saas/'))).toHaveLength(0);
});

test('a failed catalogue offers a retry; an expired login opens the login-expired dialog', async ({ page, request }) => {
  await signIn(page, request, { tenantId: 'plant1' });
  // Set before the menu opens and used up by one request, so the first load fails and the retry
  // gets through.
  await request.post('/__test/fault', { data: { path: 'App/api/pivotTabelRecord/getAll', kind: 'status500', times: 1 } });
  await openRoute(page, '/reportmenu');
  await expect(top(page).getByRole('alert')).toContainText('请求失败！请检查网络');
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: '销售分析' })).toBeVisible();

  // The catalogue is already loaded here, so the menu is left and opened again to make a request
  // with the expired token.
  await request.post('/__test/expire-tokens');
  await page.getByRole('button', { name: '返回' }).first().click();
  await openRoute(page, '/reportmenu');
  // The dialog, and the screen behind it may say the same.
  await expect(page.getByRole('dialog', { name: '温馨提示' }).getByText('身份信息过期，请重新登录')).toBeVisible();
});

test('a failed table page keeps the form and offers a retry', async ({ page, request }) => {
  await signIn(page, request, { tenantId: 'plant1' });
  await openRoute(page, '/reportmenu');
  await request.post('/__test/fault', { data: { path: TABLE.slice(1), kind: 'status500', times: 1 } });
  await openSalesReport(page);
  // openSalesReport has already seen the form's title, so the alert appears within the form and 重试
  // loads the rows there.
  await expect(top(page).getByRole('alert')).toContainText('请求失败！请检查网络');
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(bodyRows(page)).toHaveCount(15);
});
