/*
 * Checks how a permission tree becomes the home menu's sections, and how the menu flags and
 * employee settings reach the preferences. The section cases send hand-built entries through
 * readPermissionAnswer and then buildSections, so they cover the answer's conversion as well as
 * the splitting. The cases that write settings run against a fake preference store put in place
 * before SpUtil is awaited, and they read the result back through SpUtil's getters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSingleMenuEntity } from '../../models/app_single_menu_entity';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { SpUtil } from '../../utils/SpUtil';
import type { JsonObject, JsonValue } from '../../utils/json';
import { buildSections, readPermissionAnswer, storeEmployeeInfo, storeMenuFlags } from './MyHomePageMenu';

/**
 * Builds one entry of an answer. Without `children` the sysPermissions key is left out altogether,
 * which is how the delivery cases get an entry that has no list at all. The id may be a bigint
 * because a 19-digit id doesn't fit a JavaScript number.
 */
const entry = (id: string | bigint, name: string, children?: JsonObject[]): JsonObject => ({
  id,
  permissionName: name,
  routeValue: `/r${String(id)}`,
  iconName: 'icon',
  ...(children ? { sysPermissions: children } : {}),
});

/**
 * Goes through the real reader instead of building the entity by hand, so ids arrive as they would
 * from an answer. Throwing on any other kind also narrows the union, so `answer.tree` type-checks.
 */
function tree(...data: JsonObject[]): AppSingleMenuEntity {
  const answer = readPermissionAnswer({ statusCode: 200, message: '', data, isSuccess: true });
  if (answer.kind !== 'ok') throw new Error('tree did not read');
  return answer.tree;
}

const names = (list: { permissionName: string | null }[]) => list.map((e) => e.permissionName);

describe('home menu sections', () => {
  it('splits the tree into core, scan zone and stock, dropping the hidden entries', () => {
    const s = buildSections(
      tree(
        entry('1', '补片管理'),
        entry('2', '统计分析'),
        entry('3', '电子账单'),
        entry(1699695074494906369n, '财务报表'),
        entry('1699695122351915009', '设备管理'),
        entry(1699695187741114370n, '系统设置'),
        entry('4', '扫码专区', [entry('41', '工艺流转'), entry('42', '损失上报')]),
        entry('5', '库存管理', [entry('51', '扫码出库')]),
        entry('6', '订单管理'),
      ),
    );
    // Nine entries go in and seven are taken: statistics, one by removed name, three by removed
    // id, the scan zone and stock. The two left keep their order. Two of the removed ids are given
    // as bigints and one as text, and all three must match the text ids of the rule.
    expect(names(s.core)).toEqual(['补片管理', '订单管理']);
    expect(names(s.scan)).toEqual(['工艺流转', '损失上报']);
    expect(names(s.stock)).toEqual(['扫码出库']);
    expect(s.showStatistic).toBe(true);
  });

  it('removes only the first entry of each rule', () => {
    const s = buildSections(
      tree(
        entry('4', '扫码专区', [entry('41', '工艺流转')]),
        entry('7', '扫码专区', [entry('71', '批量流转')]),
        entry('3', '电子账单'),
        entry('8', '电子账单'),
      ),
    );
    // The first scan zone entry (id 4) supplies the scan list, and the second (id 7) stays in core
    // as an ordinary cell. Likewise entry 3 is dropped and entry 8, with the same name, stays.
    expect(names(s.scan)).toEqual(['工艺流转']);
    expect(names(s.core)).toEqual(['扫码专区', '电子账单']);
  });

  it('shows nothing yet sends the statistics event for a tree of hidden entries only', () => {
    // The early return of buildSections depends on the tree being empty at the start, not on core
    // being empty after the removals. These three entries all get removed, yet the statistics flag
    // is still set.
    const s = buildSections(tree(entry('2', '统计分析'), entry('3', '电子账单'), entry('1699695122351915009', '设备管理')));
    expect([s.core, s.scan, s.stock]).toEqual([[], [], []]);
    expect(s.showStatistic).toBe(true);
  });

  it('changes nothing for an empty tree: no flag, no event, earlier scan and stock lists stay', () => {
    // The earlier result is passed whole as `previous`, from which buildSections reads just `scan`
    // and `stock`.
    const earlier = buildSections(tree(entry('4', '扫码专区', [entry('41', '工艺流转')])));
    const s = buildSections(tree(), earlier);
    expect(s.delivery).toBeNull();
    expect(s.showStatistic).toBe(false);
    expect(names(s.scan)).toEqual(['工艺流转']);
  });

  // The expected objects use exact keys: without a delivery entry the two child flags are absent
  // rather than false, while an entry without children gives both as false. The parent and one of
  // its children share the name 发货管理, so the parent alone must not grant the child flag.
  it.each([
    ['no delivery entry', [entry('1', '补片管理')], { outManage: false }],
    ['a delivery entry without children', [entry('7', '发货管理')], { outManage: true, hasMyShipment: false, hasDeliveryManagement: false }],
    [
      'a delivery entry with its two children',
      [entry('7', '发货管理', [entry('71', '我的发货'), entry('72', '发货管理')])],
      { outManage: true, hasMyShipment: true, hasDeliveryManagement: true },
    ],
    ['only my shipments', [entry('7', '发货管理', [entry('71', '我的发货')])], { outManage: true, hasMyShipment: true, hasDeliveryManagement: false }],
  ])('delivery flags with %s', (_case, data, flags) => {
    expect(buildSections(tree(...data)).delivery).toEqual(flags);
  });
});

describe('delivery flags in the settings', () => {
  beforeEach(async () => {
    SpUtil.setStoreOpener(async () => new FakePreferenceStore());
    await SpUtil.getInstance();
  });

  it('clears the two child flags when the tree loaded now has no delivery entry', () => {
    SpUtil.putBool('hasMyShipmentOfOutManage', true);
    SpUtil.putBool('hasDeliveryManagementOfOutManage', true);
    SpUtil.putBool('outManage', true);
    // Both child flags are undefined in this argument. storeMenuFlags compares them with `===
    // true`, so undefined is written as false over the true values stored above.
    storeMenuFlags({ outManage: false });
    expect(SpUtil.getBool('outManage')).toBe(false);
    expect(SpUtil.getBool('hasMyShipmentOfOutManage')).toBe(false);
    expect(SpUtil.getBool('hasDeliveryManagementOfOutManage')).toBe(false);
  });
});

describe('permission answer', () => {
  // The row with ['x'] passes the status and array checks, so its failure comes from converting
  // the entries. The row without data already stops at the array check.
  it.each([
    ['401', { statusCode: 401, message: '身份信息过期，请重新登录', data: null }, 'expired'],
    ['another status', { statusCode: 500, message: 'x', data: null }, 'failed'],
    ['the network failure text', '请求失败,请检查网络', 'failed'],
    ['a tree without data', { statusCode: 200, message: '' }, 'failed'],
    ['an entry that is no object', { statusCode: 200, data: ['x'] }, 'failed'],
    ['a good tree', { statusCode: 200, data: [entry('1', 'a')] }, 'ok'],
  ])('%s', (_case, answer, kind) => {
    expect(readPermissionAnswer(answer as JsonValue).kind).toBe(kind);
  });

  it('keeps a 19-digit id exact', () => {
    // The id is above 2^53, and at this size neighbouring doubles lie 256 apart, so a pass through
    // a number would change the last digits. It also shares its first 16 digits with a removed id
    // and must still stay in core.
    const s = buildSections(tree(entry(1699695074494906999n, '新模块')));
    expect(s.core[0].id).toBe('1699695074494906999');
  });
});

describe('employee settings', () => {
  beforeEach(async () => {
    SpUtil.setStoreOpener(async () => new FakePreferenceStore());
    await SpUtil.getInstance();
    // Seeding both keys makes an untouched key visible: it still reads 'earlier', whereas a
    // written one holds JSON text or 'null'.
    SpUtil.putString('saveHistoryPositions', 'earlier');
    SpUtil.putString('decimalList', 'earlier');
  });

  const positions = [{ position: 'DeliverRoundingMode', state: 1 }];
  const decimal = [{ module: 'OTHER', col: 'ALL_AREA', digitNum: 3 }];

  // The positions are handled before the decimals, and a value that is no list ends the loop. So
  // bad positions leave both keys alone, while a bad decimal comes after the positions are already
  // stored.
  it.each([
    ['both lists', { code: 200, data: { saveHistoryPositions: positions, decimal } }, JSON.stringify(positions), JSON.stringify(decimal)],
    ['positions missing', { code: 200, data: { decimal } }, 'null', JSON.stringify(decimal)],
    ['positions a text', { code: 200, data: { saveHistoryPositions: 'x', decimal } }, 'earlier', 'earlier'],
    ['decimal a text', { code: 200, data: { saveHistoryPositions: positions, decimal: 'x' } }, JSON.stringify(positions), 'earlier'],
    ['another code', { code: 500, data: { saveHistoryPositions: positions, decimal } }, 'earlier', 'earlier'],
    ['no data', { code: 200 }, 'earlier', 'earlier'],
  ])('%s', (_case, answer, stored, decimals) => {
    storeEmployeeInfo(answer as JsonValue);
    expect(SpUtil.getString('saveHistoryPositions')).toBe(stored);
    expect(SpUtil.getString('decimalList')).toBe(decimals);
  });
});
