import { expect, test } from './fixtures';
import { openRoute, seenRequests, signIn, top } from './support';
import { expectTable, readTable, repeatedFigures } from './tables';

// Detail tables read cell by cell under their headings against the stand-in's records.

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request);
});

test('the store detail shows each line of the order under its headings', async ({ page }) => {
  await openRoute(page, '/goodsHousePage/houseDetaiPage?orderId=1840000000000000001');
  const table = top(page).getByRole('table');
  await expect(table.getByRole('row')).toHaveCount(10);
  const lines = await readTable(table);
  // An empty floor reads "/"; a real width keeps its decimals, a whole one none.
  expect(lines.slice(0, 3)).toEqual([
    { 序号: '1', 产品名称: '6+12A+6中空钢化玻璃', 楼层: '1F', 规格: '1200*800', '总数(片)': '40', '在库数(片)': '15', 库位: '成品库A区-02', '已包装数(片)': '14', '已发货数(片)': '11' },
    { 序号: '2', 产品名称: '8mm钢化玻璃', 楼层: '/', 规格: '1300*850', '总数(片)': '60', '在库数(片)': '35', 库位: '成品库A区-03', '已包装数(片)': '15', '已发货数(片)': '10' },
    { 序号: '3', 产品名称: '5+0.76+5夹胶玻璃', 楼层: '3F', 规格: '1400.5*900', '总数(片)': '80', '在库数(片)': '56', 库位: '成品库A区-01', '已包装数(片)': '13', '已发货数(片)': '11' },
  ]);
  expect(lines.flatMap(repeatedFigures)).toEqual([]);
});

test('the energy table shows each day\'s readings and the totals of the stand-in\'s answer under their headings', async ({ page, request }) => {
  const token = await signIn(page, request);
  await openRoute(page, '/energyAnalize');
  const table = top(page).getByRole('table');
  await expect(table.locator('.energy-total')).toBeVisible();
  const [seen] = await seenRequests(request, 'DeviceInfo/getpowerconsumption');
  const answer = (await (await request.get(seen.url, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: Record<string, unknown> & { powerConsumptions: Record<string, unknown>[] } };
  const { powerConsumptions: days, ...totals } = answer.data;
  // A reading is a real: a whole one keeps its point.
  const text = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? `${v}.0` : String(v));
  const expected = [
    ...days.map((d) => ({
      采集时间: text(d.monitorDate), 电能表表值: text(d.monitorValue), 增量: text(d.cloudIncrement), 所耗电量: text(d.actualIncremental),
      尖值: text(d.deviceTip), 峰值: text(d.devicePeak), 平值: text(d.deviceFlat), 谷值: text(d.deviceValley),
    })),
    {
      采集时间: '', 电能表表值: '合计', 增量: text(totals.totalCloudIncrement), 所耗电量: text(totals.totalActualIncremental),
      尖值: text(totals.totalDeviceTip), 峰值: text(totals.totalDevicePeak), 平值: text(totals.totalDeviceFlat), 谷值: text(totals.totalDeviceValley),
    },
  ];
  expect(expected).toHaveLength(8);
  await expectTable(table, expected);
});

test('a loss record\'s detail shows each size line under its headings', async ({ page }) => {
  await openRoute(page, '/lossmanager/lossCheckDetailPage?cardId=1704000000000000001');
  await expectTable(top(page).getByRole('table', { name: '报损规格' }), [
    { 规格: '1200*800', 半径: 'R5', 生产工序: '钢化', 楼层编号: '3F', 加工要求: '磨边', 报损数量: '3', 规格备注: '' },
    { 规格: '900.5*600', 半径: '', 生产工序: '钢化', 楼层编号: '5F', 加工要求: '', 报损数量: '2', 规格备注: '' },
  ]);
});

// A card kept for these tests alone: every figure of a row differs from the others.
const TABLE_CARD = '1839201746500123470';
const TABLE_PATCH = '1839201746500999070';

test('a process card\'s report shows its steps\' progress and each size line under their headings', async ({ page }) => {
  await openRoute(page, `/technologyInfo?cardId=${TABLE_CARD}`);
  const screen = top(page);
  await expect(screen.getByText('流程卡号：D24-09-20-0058.01.01/A')).toBeVisible();
  await expectTable(screen.locator('.step-report-progress'), [{ 切割: '19', 磨边: '16', 钢化: '10' }]);
  // The quantity field starts at what may still be reported; the sum row adds both columns.
  await expectTable(screen.getByRole('region', { name: '规格明细' }), [
    { 序号: '1', 宽: '1650', 高: '2250', 完工数: '4', 已完工数: '7', 特殊工艺: '打孔Φ10', 加工要求: '四边精磨', 备注: '西立面' },
    { 序号: '2', 宽: '950.5', 高: '1340', 完工数: '5', 已完工数: '3', 特殊工艺: '开槽', 加工要求: '倒角R3', 备注: '北立面' },
    { 序号: '合计', 宽: '', 高: '', 完工数: '9', 已完工数: '10', 特殊工艺: '', 加工要求: '', 备注: '' },
  ]);
});

test('a patch card\'s report shows each size line under its headings, a typed quantity under 完工数量', async ({ page }) => {
  await openRoute(page, `/patchTechnologyInfo?cardId=${TABLE_PATCH}`);
  const screen = top(page);
  await expect(screen.getByText('补片流程卡号：BP24-09-21-0017')).toBeVisible();
  // A field starts at the line's quantity, so other figures are typed for the swap to show.
  await expect(screen.getByLabel('完工数量 1')).toHaveValue('5');
  await screen.getByLabel('完工数量 1').fill('1');
  await screen.getByLabel('完工数量 2').fill('0');
  await expectTable(screen.getByRole('region', { name: '补片明细' }), [
    { 序号: '3', 宽: '1650', 高: '2250', 数量: '5', 完工数量: '1' },
    { 序号: '4', 宽: '950.5', 高: '1340', 数量: '2', 完工数量: '0' },
  ]);
});

test('the completion screen shows each worker\'s coefficient and share under their headings', async ({ page }) => {
  const report = { cardId: '1839201746500123456', details: [{ orderSpecId: '1839201746500550001', quantity: '1' }], produceTechnology: 4 };
  await openRoute(page, `/completePeoplePage?infores=${encodeURIComponent(JSON.stringify(report))}&type=0&cardId=${report.cardId}`);
  const screen = top(page);
  await screen.getByRole('button', { name: '新增人员' }).click();
  await screen.getByRole('option', { name: '陈静' }).click();
  await screen.getByRole('option', { name: '刘洋' }).click();
  await screen.getByRole('button', { name: '确认选择' }).click();
  await screen.getByLabel('陈静系数').fill('3');
  await screen.getByLabel('刘洋系数').fill('2');
  await expectTable(screen.getByRole('table', { name: '完成人员' }), [
    { 姓名: '陈静', 系数: '3', 比例: '60.00%' },
    { 姓名: '刘洋', 系数: '2', 比例: '40.00%' },
  ]);
});

test('the defective list and a document\'s detail show the stand-in\'s figures under their headings', async ({ page }) => {
  const CENTER_P = encodeURIComponent(JSON.stringify(['查询', '申请', '审核', '发货', '作废'].map((permissionName) => ({ permissionName }))));
  await page.setViewportSize({ width: 667, height: 375 });
  await openRoute(page, `/defectiveGoodsPage?menuID=1004&centerP=${CENTER_P}`);
  const list = top(page);
  await list.getByRole('row', { name: 'CP240920-0001' }).click();
  // 2 pieces of 1194*794 are 1.9㎡ at 85.5 a square metre.
  const [first] = await readTable(list);
  expect(repeatedFigures(first)).toEqual([]);
  expect(first).toEqual({
    '': '✓', 序号: '1', 项目名称: '滨江花园二期幕墙', 客户名称: '杭州金辉门窗有限公司', 业务员: '刘洋', 订单号: 'DD240915-0032', 自编号: 'ZB-0032',
    次品单号: 'CP240920-0001', 状态: '未审核', 数量: '2', 面积: '1.9', 其他费用: '0.0', 金额: '162.45',
    发货地址: '杭州市滨江区江南大道88号', 制单人: '王建国', 创建时间: '2024-09-20 15:02:11', 审核人: '', 审核时间: '',
  });
  await list.getByRole('button', { name: '查看' }).click();
  await expectTable(top(page).getByRole('table', { name: '次品明细' }), [
    { 流程卡号: 'D24-09-15-0032.01.01/A', 产品名称: '6+12A+6 中空钢化', 单片名称: '6mm 超白钢化', 楼层编号: '3F', 规格: '1194*794', 次品工艺: '钢化', 次品数量: '2', 次品面积: '1.90', 单价: '85.5', 金额: '162.45' },
  ]);
});
