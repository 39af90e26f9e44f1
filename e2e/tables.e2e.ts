import { expect, test, type Locator, type Page } from './fixtures';
import { openRoute, seenRequests, signIn, top } from './support';
import { expectTable, readTable, repeatedFigures, type TableRecord } from './tables';

// Detail tables read cell by cell under their headings against the stand-in's records.

test.beforeEach(async ({ page, request }) => {
  // Runs ahead of the hook inside the describe block below, so those cases are signed in too.
  await signIn(page, request);
});

test('the store detail shows each line of the order under its headings', async ({ page }) => {
  await openRoute(page, '/goodsHousePage/houseDetaiPage?orderId=1840000000000000001');
  const table = top(page).getByRole('table');
  // Retried until the rows are there; the comparisons of the lines that follow are made once.
  await expect(table.getByRole('row')).toHaveCount(10);
  const lines = await readTable(table);
  // An empty floor reads "/"; a real width keeps its decimals, a whole one none.
  expect(lines.slice(0, 3)).toEqual([
    { 序号: '1', 产品名称: '6+12A+6中空钢化玻璃', 楼层: '1F', 规格: '1200*800', '总数(片)': '40', '在库数(片)': '15', 库位: '成品库A区-02', '已包装数(片)': '14', '已发货数(片)': '11' },
    { 序号: '2', 产品名称: '8mm钢化玻璃', 楼层: '/', 规格: '1300*850', '总数(片)': '60', '在库数(片)': '35', 库位: '成品库A区-03', '已包装数(片)': '15', '已发货数(片)': '10' },
    { 序号: '3', 产品名称: '5+0.76+5夹胶玻璃', 楼层: '3F', 规格: '1400.5*900', '总数(片)': '80', '在库数(片)': '56', 库位: '成品库A区-01', '已包装数(片)': '13', '已发货数(片)': '11' },
  ]);
  // Over all the lines, not just the three spelled out. In the first, 40, 15, 14 and 11 all
  // differ, so two swapped columns would be noticed.
  expect(lines.flatMap(repeatedFigures)).toEqual([]);
});

test('the energy table shows each day\'s readings and the totals of the stand-in\'s answer under their headings', async ({ page, request }) => {
  const token = await signIn(page, request);
  await openRoute(page, '/energyAnalize');
  const table = top(page).getByRole('table');
  await expect(table.locator('.energy-total')).toBeVisible();
  const [seen] = await seenRequests(request, 'DeviceInfo/getpowerconsumption');
  // Asks again at the address the app itself used, so the expected rows cover the same query
  // without its parameters being repeated here.
  const answer = (await (await request.get(seen.url, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: Record<string, unknown> & { powerConsumptions: Record<string, unknown>[] } };
  const { powerConsumptions: days, ...totals } = answer.data;
  // A reading is a real: a whole one keeps its point.
  const text = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? `${v}.0` : String(v));
  // One record a day, then the totals. In that last row the label 合计 stands under 电能表表值, and 采集时间
  // stays blank.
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
  // Seven days and the totals row. Without this, an answer with no days would still pass, as table
  // and expectation would agree on the totals alone.
  expect(expected).toHaveLength(8);
  await expectTable(table, expected);
});

test('a loss record\'s detail shows each size line under its headings', async ({ page }) => {
  await openRoute(page, '/lossmanager/lossCheckDetailPage?cardId=1704000000000000001');
  // A missing radius, requirement or remark is a blank cell here, unlike the store detail's empty
  // floor, which reads "/".
  await expectTable(top(page).getByRole('table', { name: '报损规格' }), [
    { 规格: '1200*800', 半径: 'R5', 生产工序: '钢化', 楼层编号: '3F', 加工要求: '磨边', 报损数量: '3', 规格备注: '' },
    { 规格: '900.5*600', 半径: '', 生产工序: '钢化', 楼层编号: '5F', 加工要求: '', 报损数量: '2', 规格备注: '' },
  ]);
});

// A card kept for these tests alone: every figure of a row differs from the others.
const TABLE_CARD = '1839201746500123470';
const TABLE_PATCH = '1839201746500999070';

// The sums to expect are 4 + 5 = 9 under 完工数 and 7 + 3 = 10 under 已完工数. The two columns differ in
// each row, so a swap would show.
test('a process card\'s report shows its steps\' progress and each size line under their headings', async ({ page }) => {
  await openRoute(page, `/technologyInfo?cardId=${TABLE_CARD}`);
  const screen = top(page);
  // Waits for the card's number, so that the tables are read once the card has loaded.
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
  // The labels count the fields from 1 down the table, while 序号 reads 3 and 4. Typing 1 over 5 and
  // 0 over 2 sets 完工数量 apart from 数量 in both rows; the 0 must stay as typed and not turn blank.
  await screen.getByLabel('完工数量 1').fill('1');
  await screen.getByLabel('完工数量 2').fill('0');
  await expectTable(screen.getByRole('region', { name: '补片明细' }), [
    { 序号: '3', 宽: '1650', 高: '2250', 数量: '5', 完工数量: '1' },
    { 序号: '4', 宽: '950.5', 高: '1340', 数量: '2', 完工数量: '0' },
  ]);
});

test('the completion screen shows each worker\'s coefficient and share under their headings', async ({ page }) => {
  // Just the fields this test needs. openCompletion isn't used because it picks a single worker,
  // whose share is 100.00%.
  const report = { cardId: '1839201746500123456', details: [{ orderSpecId: '1839201746500550001', quantity: '1' }], produceTechnology: 4 };
  // The report is encoded here to stay one parameter of the route, and startAt encodes the whole
  // route again for the address. Without the inner step the JSON's own characters could break up
  // the query.
  await openRoute(page, `/completePeoplePage?infores=${encodeURIComponent(JSON.stringify(report))}&type=0&cardId=${report.cardId}`);
  const screen = top(page);
  await screen.getByRole('button', { name: '新增人员' }).click();
  await screen.getByRole('option', { name: '陈静' }).click();
  await screen.getByRole('option', { name: '刘洋' }).click();
  await screen.getByRole('button', { name: '确认选择' }).click();
  // A share is the coefficient over the sum: 3 / (3 + 2) is 60.00% and 2 / 5 is 40.00%. Equal
  // coefficients would give equal shares, and shares given to the wrong worker would go unnoticed.
  await screen.getByLabel('陈静系数').fill('3');
  await screen.getByLabel('刘洋系数').fill('2');
  await expectTable(screen.getByRole('table', { name: '完成人员' }), [
    { 姓名: '陈静', 系数: '3', 比例: '60.00%' },
    { 姓名: '刘洋', 系数: '2', 比例: '40.00%' },
  ]);
});

test('the defective list and a document\'s detail show the stand-in\'s figures under their headings', async ({ page }) => {
  // The names travel in the route as a JSON list of objects, in the shape centerP builds for the
  // list tests further down.
  const CENTER_P = encodeURIComponent(JSON.stringify(['查询', '申请', '审核', '发货', '作废'].map((permissionName) => ({ permissionName }))));
  await page.setViewportSize({ width: 667, height: 375 });
  await openRoute(page, `/defectiveGoodsPage?menuID=1004&centerP=${CENTER_P}`);
  const list = top(page);
  // Picking the row puts the ✓ in its first column, and 查看 then opens this document.
  await list.getByRole('row', { name: 'CP240920-0001' }).click();
  // 2 pieces of 1194*794 are 1.9㎡ at 85.5 a square metre.
  const [first] = await readTable(list);
  expect(repeatedFigures(first)).toEqual([]);
  // The exact area is 2 × 1.194 × 0.794 = 1.896, shown as 1.9. The amount matches the rounded
  // area: 1.9 × 85.5 = 162.45, where 1.896 would give 162.11.
  expect(first).toEqual({
    '': '✓', 序号: '1', 项目名称: '滨江花园二期幕墙', 客户名称: '杭州金辉门窗有限公司', 业务员: '刘洋', 订单号: 'DD240915-0032', 自编号: 'ZB-0032',
    次品单号: 'CP240920-0001', 状态: '未审核', 数量: '2', 面积: '1.9', 其他费用: '0.0', 金额: '162.45',
    发货地址: '杭州市滨江区江南大道88号', 制单人: '王建国', 创建时间: '2024-09-20 15:02:11', 审核人: '', 审核时间: '',
  });
  await list.getByRole('button', { name: '查看' }).click();
  // The same pane as in the list, but its area has two decimals here: 1.90 against 1.9.
  await expectTable(top(page).getByRole('table', { name: '次品明细' }), [
    { 流程卡号: 'D24-09-15-0032.01.01/A', 产品名称: '6+12A+6 中空钢化', 单片名称: '6mm 超白钢化', 楼层编号: '3F', 规格: '1194*794', 次品工艺: '钢化', 次品数量: '2', 次品面积: '1.90', 单价: '85.5', 金额: '162.45' },
  ]);
});

const LANDSCAPE = { width: 667, height: 375 };
const LOSS_RECORD = '1704000000000000001';
const PATCH = '1750000000000000001';
/**
 * Builds the route's permission parameter from plain names. It comes back encoded, so it goes into
 * a route as it is.
 */
const centerP = (names: string[]) => encodeURIComponent(JSON.stringify(names.map((permissionName) => ({ permissionName }))));

/**
 * One table with fields, as data for the loop below: open brings the screen to the state to be
 * read, and rows is what the table must then hold. The indexes in distinct count from 0 within
 * rows.
 */
interface FormTableCase {
  name: string;
  /** Opens the screen at 667×375, types what the case needs and gives the table. */
  open: (page: Page) => Promise<Locator>;
  rows: TableRecord[];
  /** Rows held to differing figures when another row of the stand-in's record repeats one. */
  distinct?: number[];
}

// Tables with fields: a typed figure must land under its own heading, and every other cell
// shows the stand-in's record.
const FORM_TABLES: FormTableCase[] = [
  {
    name: 'the defective application shows a pane of the order and its typed quantity and price',
    // Ticking the pane gives the ✓ in the first column. The typed 2 and 85.5 differ from the
    // pane's own 4 and 7, so a field under the wrong heading shows.
    open: async (page) => {
      // An order kept for this test: its pane's figures all differ.
      await openRoute(page, '/defectivemanage/apply?defectiveDate=1839201746500010070');
      const screen = top(page);
      await screen.getByLabel('勾选 D24-09-16-0070.01.01/A').check();
      await screen.getByLabel('次品数量 D24-09-16-0070.01.01/A').fill('2');
      await screen.getByLabel('单价 D24-09-16-0070.01.01/A').fill('85.5');
      return screen.getByRole('table', { name: '次品规格' });
    },
    rows: [
      {
        '': '✓', 流程卡号: 'D24-09-16-0070.01.01/A', 产品名称: '8+12A+8 中空钢化', '宽*高': '1650*2250', 单片规格: '1644.5*2244', 单片名称: '8mm 超白钢化',
        次品数量: '2', 单价: '85.5', 单片数量: '4', 当前工艺: '钢化', 成品数量: '7', 楼层编号: '2F',
      },
    ],
  },
  {
    name: 'the loss edit shows each line with its loss quantity in the field',
    // Nothing is typed: the 3 and 2 must already stand in the fields, as the record has them.
    open: async (page) => {
      await openRoute(page, `/lossmanager/lossEditPage?cardId=${LOSS_RECORD}`);
      return top(page).getByRole('table', { name: '报损规格' });
    },
    rows: [
      { 规格: '1200*800', 半径: 'R5', 生产工序: '钢化', 楼层编号: '3F', 加工要求: '磨边', 报损数量: '3', 规格备注: '' },
      { 规格: '900.5*600', 半径: '', 生产工序: '钢化', 楼层编号: '5F', 加工要求: '', 报损数量: '2', 规格备注: '' },
    ],
  },
  {
    name: 'the new loss report shows each line in flow and a typed loss quantity',
    // The second line is left out of distinct because its 工序 and 流转数量 are both 2. The first has 1,
    // 3 and the typed 2. The untouched field of the second line reads 0.
    open: async (page) => {
      await openRoute(page, '/lossmanager/lossScanResultPage?carNo=1839201746500123456&orderSpecId=');
      const screen = top(page);
      await screen.getByLabel('报损数量 1').fill('2');
      return screen.getByRole('table', { name: '报损明细' });
    },
    rows: [
      { 工序: '1', 规格: '1200*800', 流转数量: '3', 报损数量: '2', 楼层编号: '3F', 加工要求: '磨边', 规格备注: '' },
      { 工序: '2', 规格: '900.5*600', 流转数量: '2', 报损数量: '0', 楼层编号: '5F', 加工要求: '', 规格备注: '加急' },
    ],
    distinct: [0],
  },
  {
    name: 'a patch order from a record shows what is left of each loss and a typed patch quantity',
    // The typed 1 is less than the 2 left, which keeps 报损数量 and 补片数量 apart. The second line isn't
    // ticked and stays at 0.
    open: async (page) => {
      await openRoute(page, `/lossmanager/lossGenearateOrderPage?cardId=${LOSS_RECORD}&customId=1699695074494906369`);
      const screen = top(page);
      await screen.getByLabel('勾选 1').check();
      await screen.getByLabel('补片数量 1').fill('1');
      return screen.getByRole('table', { name: '损失规格' });
    },
    // 3 lost, 1 patched: 2 left.
    rows: [
      { '': '✓', 规格: '1200*800', 半径: 'R5', 生产工序: '钢化', 楼层编号: '3F', 加工要求: '磨边', 报损数量: '2', 补片数量: '1', 规格备注: '' },
      { '': '', 规格: '900.5*600', 半径: '', 生产工序: '钢化', 楼层编号: '5F', 加工要求: '', 报损数量: '2', 补片数量: '0', 规格备注: '' },
    ],
  },
  {
    name: 'a patch order by order shows each record\'s lines with lost, patched and typed quantities',
    // Two records, joined by a comma, fill one table. The first line's 补片数量 isn't typed: 3 lost
    // less 1 patched gives 2. The second has 2 lost and none patched, so 1 is typed to differ from
    // the 2. The third has 2 lost and 2 patched, leaving 0, and its repeated 2 keeps it out of
    // distinct.
    open: async (page) => {
      await openRoute(page, `/lossmanager/lossOrderGenearatePage?cardId=${LOSS_RECORD},1704000000000000002`);
      const screen = top(page);
      await screen.getByLabel('勾选 1').check();
      await screen.getByLabel('勾选 2').check();
      await screen.getByLabel('补片数量 2').fill('1');
      return screen.getByRole('table', { name: '损失规格' });
    },
    rows: [
      { '': '✓', 规格: '1200*800', 报损数量: '3', 已补数量: '1', 补片数量: '2', 责任工序: '钢化', 责任班组: '钢化班', 责任人: '张伟', 备注: '' },
      { '': '✓', 规格: '900.5*600', 报损数量: '2', 已补数量: '0', 补片数量: '1', 责任工序: '钢化', 责任班组: '钢化班', 责任人: '张伟', 备注: '加急' },
      { '': '', 规格: '1200*800', 报损数量: '2', 已补数量: '2', 补片数量: '0', 责任工序: '磨边', 责任班组: '磨边班', 责任人: '李娜', 备注: '' },
    ],
    distinct: [0, 1],
  },
  {
    name: 'a patch application shows what each size line may still take and the typed quantities',
    // The card's number contains a slash and is encoded for the route. The quantities typed, 5 and
    // 4, stay within the 8 and 6 allowed and differ from them. The third line keeps an empty field
    // and repeats a 3 in 序号 and 允许补片数量, so distinct leaves it out.
    open: async (page) => {
      await openRoute(page, `/manage/add?carNo=${encodeURIComponent('D24-05-01-0001.01.01/A')}`);
      const screen = top(page);
      await screen.getByLabel('补片数量 1').fill('5');
      await screen.getByLabel('补片数量 2').fill('4');
      return screen.getByRole('table', { name: '补片规格' });
    },
    // 10 on the card less 2 in an open patch; 4 less 1.
    rows: [
      { 序号: '1', 规格: '1200*800', 楼层编号: '1F-A01', 允许补片数量: '8', 补片数量: '5' },
      { 序号: '2', 规格: '1500.5*900', 楼层编号: '1F-A02', 允许补片数量: '6', 补片数量: '4' },
      { 序号: '3', 规格: '600*600', 楼层编号: '2F-B01', 允许补片数量: '3', 补片数量: '' },
    ],
    distinct: [0, 1],
  },
  {
    name: 'a patch\'s edit shows each size line with the patch\'s own quantity given back to what it may take',
    // The card of the application case above, where the first line allows 8. Editing this patch
    // gives back its own 2, so 10 are allowed. The other lines have nothing in the patch and stay
    // at 6 and 3.
    open: async (page) => {
      await openRoute(page, `/manage/edit?carID=${PATCH}&mainCarID=1720000000000000001`);
      return top(page).getByRole('table', { name: '补片规格' });
    },
    rows: [
      { 序号: '1', 订单编号: 'DD20240501001', 项目名称: '西湖花园二期', 客户名称: '杭州金辉门窗有限公司', 流程卡号: 'D24-05-01-0001.01.01/A', 规格: '1200*800', 楼层编号: '1F-A01', 允许补片数量: '10', 补片数量: '2' },
      { 序号: '2', 订单编号: 'DD20240501001', 项目名称: '西湖花园二期', 客户名称: '杭州金辉门窗有限公司', 流程卡号: 'D24-05-01-0001.01.01/A', 规格: '1500.5*900', 楼层编号: '1F-A02', 允许补片数量: '6', 补片数量: '0' },
      { 序号: '3', 订单编号: 'DD20240501001', 项目名称: '西湖花园二期', 客户名称: '杭州金辉门窗有限公司', 流程卡号: 'D24-05-01-0001.01.01/A', 规格: '600*600', 楼层编号: '2F-B01', 允许补片数量: '3', 补片数量: '0' },
    ],
    distinct: [0, 1],
  },
  {
    name: 'a patch\'s detail shows its patched lines',
    // The same patch as in the edit, which lists all three sizes. Here the two with a quantity of
    // 0 don't appear, and 流程卡数量 is the card's full 10.
    open: async (page) => {
      await openRoute(page, `/manage/check?carID=${PATCH}&patchType=0`);
      return top(page).getByRole('table', { name: '补片明细' });
    },
    rows: [
      { 序号: '1', 订单编号: 'DD20240501001', 项目名称: '西湖花园二期', 客户名称: '杭州金辉门窗有限公司', 流程卡号: 'D24-05-01-0001.01.01/A', 规格: '1200*800', 楼层编号: '1F-A01', 流程卡数量: '10', 补片数量: '2' },
    ],
  },
  {
    name: 'a finished-product patch application shows each pane\'s card and stock figures and the typed quantities',
    // A field's label joins card and floor, as neither is unique alone: both cards come on both
    // floors. The last two rows are left out of distinct, since their card and stock figures are
    // both 5.
    open: async (page) => {
      await openRoute(page, '/manage/addcomplete?carNo=1710000000000000002');
      const screen = top(page);
      await screen.getByLabel('补片数量 D24-05-03-0002.01.01/A A栋-1').fill('3');
      await screen.getByLabel('补片数量 D24-05-03-0002.01.02/A A栋-1').fill('4');
      return screen.getByRole('table', { name: '成品补片明细' });
    },
    rows: [
      { 流程卡号: 'D24-05-03-0002.01.01/A', 规格: '1800*1200', 楼层编号: 'A栋-1', 产品名称: '5mm白玻', 流程卡数量: '12', 工艺流程: '切割→磨边→钢化→中空', 在库数量: '10', 补片数量: '3' },
      { 流程卡号: 'D24-05-03-0002.01.02/A', 规格: '1800*1200', 楼层编号: 'A栋-1', 产品名称: '5mm白玻', 流程卡数量: '12', 工艺流程: '切割→磨边→钢化→中空', 在库数量: '10', 补片数量: '4' },
      { 流程卡号: 'D24-05-03-0002.01.01/A', 规格: '1800*600', 楼层编号: 'A栋-2', 产品名称: '5mm白玻', 流程卡数量: '5', 工艺流程: '切割→磨边→钢化→中空', 在库数量: '5', 补片数量: '' },
      { 流程卡号: 'D24-05-03-0002.01.02/A', 规格: '1800*600', 楼层编号: 'A栋-2', 产品名称: '5mm白玻', 流程卡数量: '5', 工艺流程: '切割→磨边→钢化→中空', 在库数量: '5', 补片数量: '' },
    ],
    distinct: [0, 1],
  },
  {
    name: 'a finished-product patch\'s edit shows each pane with its patch quantity',
    // 序号 counts sizes, not rows, so the two cards of a size share a number. The middle rows repeat
    // a 0 in stock and patch quantity; distinct holds the first and last, where the patch has 2
    // and 1.
    open: async (page) => {
      await openRoute(page, `/manage/editcomplete?carID=1750000000000000003&mainCarID=1720000000000000003&patchID=${encodeURIComponent('BP240518-0003')}`);
      return top(page).getByRole('table', { name: '补片明细' });
    },
    rows: [
      { 序号: '1', 订单编号: 'DD20240503002', 项目名称: '海曙商务中心', 客户名称: '宁波海曙幕墙工程有限公司', 流程卡号: 'D24-05-03-0002.01.01/A', 规格: '1800*1200', 楼层编号: 'A栋-1', 流程卡数量: '12', 在库数量: '0', 补片数量: '2' },
      { 序号: '1', 订单编号: 'DD20240503002', 项目名称: '海曙商务中心', 客户名称: '宁波海曙幕墙工程有限公司', 流程卡号: 'D24-05-03-0002.01.02/A', 规格: '1800*1200', 楼层编号: 'A栋-1', 流程卡数量: '12', 在库数量: '0', 补片数量: '0' },
      { 序号: '2', 订单编号: 'DD20240503002', 项目名称: '海曙商务中心', 客户名称: '宁波海曙幕墙工程有限公司', 流程卡号: 'D24-05-03-0002.01.01/A', 规格: '1800*600', 楼层编号: 'A栋-2', 流程卡数量: '5', 在库数量: '0', 补片数量: '0' },
      { 序号: '2', 订单编号: 'DD20240503002', 项目名称: '海曙商务中心', 客户名称: '宁波海曙幕墙工程有限公司', 流程卡号: 'D24-05-03-0002.01.02/A', 规格: '1800*600', 楼层编号: 'A栋-2', 流程卡数量: '5', 在库数量: '0', 补片数量: '1' },
    ],
    distinct: [0, 3],
  },
];

test.describe('tables with fields, at 667×375', () => {
  // Turned before the case opens its screen, so the table is laid out at this size from the start.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(LANDSCAPE);
  });
  // One test a case, so a failure names its table and the rest still run. The names must therefore
  // differ from one another.
  for (const c of FORM_TABLES) {
    test(c.name, async ({ page }) => {
      await expectTable(await c.open(page), c.rows, c.distinct);
    });
  }
});

test('the loss list shows a record\'s totals and its card under their headings', async ({ page }) => {
  await page.setViewportSize(LANDSCAPE);
  await openRoute(page, `/lossmanager?menuID=1003&centerP=${centerP(['查询', '查看', '修改', '生成补片单'])}`);
  const screen = top(page);
  await expect(screen.getByRole('row', { name: 'BS240920-0001' })).toBeVisible();
  // 3 and 2 lost of 1200*800 and 900.5*600, 1 patched.
  const expected = {
    '': '', 报损单号: 'BS240920-0001', 订单编号: 'DD240915-0032', 自编号: 'ZB-0032', 流程卡号: 'D24-09-15-0032.01.01/A', 客户名称: '杭州金辉门窗有限公司',
    项目名称: '滨江花园二期幕墙', 产品名称: '6+12A+6 中空钢化', 单片名称: '6mm 超白钢化', 工艺流程: '切割-磨边-钢化-中空',
    报损数量: '5', 报损面积: '3.96', 剩余数量: '4', 报损类型: '流程卡报损', 报损人: '王建国', 报损时间: '2024-09-20 10:12:30',
  };
  // Worked out: 3 + 2 = 5 lost; 3 × 0.96 + 2 × 0.5403 = 3.9606㎡, shown as 3.96; 5 less the 1
  // patched leaves 4. The check is on the expected record, which the row must then equal.
  expect(repeatedFigures(expected)).toEqual([]);
  // The heading grid and the body grid read as one table.
  const rows = await readTable(screen);
  // Found by its number, as the list may hold other records. If the number stood under another
  // heading, nothing would be found and the comparison would fail.
  expect(rows.find((r) => r.报损单号 === 'BS240920-0001')).toEqual(expected);
});

test('the patch list shows a patch\'s figures under their headings', async ({ page }) => {
  await page.setViewportSize(LANDSCAPE);
  await openRoute(page, `/manage?menuID=1001&centerP=${centerP(['查询', '查看', '新增', '编辑', '审核', '作废'])}`);
  const table = top(page).getByRole('table', { name: '补片列表' });
  await expect(table.getByRole('row').filter({ hasText: 'BP240520-0001' })).toBeVisible();
  // 2 pieces of 1200*800.
  const expected = {
    '': '', 补片流程卡号: 'BP240520-0001', 项目名称: '西湖花园二期', 订单编号: 'DD20240501001', 自编号: 'ZB-0501', 客户名称: '杭州金辉门窗有限公司',
    产品名称: '6mm钢化白玻', 单片名称: '6mm白玻', 厚度: '6', 数量: '2', 面积: '1.92', 是否套版: '否', 补片时间: '2024-05-20 09:01:00',
    经办人: '王建国', 审核人: '', 当前工艺: '钢化', 工艺流程: '切割→磨边→钢化', 补片原因: '钢化炸裂',
  };
  // The area is 2 × 1.2 × 0.8 = 1.92. With thickness 6 and quantity 2, the row's three measures
  // all differ.
  expect(repeatedFigures(expected)).toEqual([]);
  expect((await readTable(table)).find((r) => r.补片流程卡号 === 'BP240520-0001')).toEqual(expected);
});
