/*
 * Checks the menu and statement JSON under public/assets/json for form, content and order. Each
 * file is read from disk and parsed to an unknown value, which is then narrowed step by step: a
 * wrong form mostly throws, with the file name or entry index in the menu checks, while wrong
 * values fail through `expect`. The action menus share one entry check, and the statement
 * definitions have a test of their own because their root is a bare array.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isJsonObject, numberValue, parseJson } from '../../utils/json';

/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 */
function asset(name: string): unknown {
  return parseJson(readFileSync(join(process.cwd(), 'public/assets/json', name), 'utf8'));
}

/** The level-1 entries of an asset menu, checked against the permission-menu entry form. */
function menuEntries(name: string): { permissionName: string; routeValue: string }[] {
  const root = asset(name);
  if (!isJsonObject(root) || !Array.isArray(root.data)) throw new Error(`${name}: no "data" list`);
  expect(numberValue(root.statusCode)).toBe(200);
  return root.data.map((e, i) => {
    if (!isJsonObject(e)) throw new Error(`${name}: entry ${i} is not an object`);
    expect(typeof e.id, `${name}[${i}].id`).toBe('string');
    expect(Number.isInteger(numberValue(e.permissionType)), `${name}[${i}].permissionType`).toBe(true);
    expect(Number.isInteger(numberValue(e.sort)), `${name}[${i}].sort`).toBe(true);
    expect(Array.isArray(e.sysPermissions), `${name}[${i}].sysPermissions`).toBe(true);
    // Throwing, unlike `expect`, also narrows both fields to string for the returned object.
    if (typeof e.permissionName !== 'string' || typeof e.routeValue !== 'string') throw new Error(`${name}[${i}]: label or key`);
    return { permissionName: e.permissionName, routeValue: e.routeValue };
  });
}

describe('asset menus', () => {
  it.each([
    // Positions follow the permissions the list screens grant them by.
    { file: 'patch.json', keys: ['searchpatch', 'checkpatch', 'invalidpatch', 'editpatch'], names: ['查询', '查看', '作废', '编辑'] },
    {
      file: 'loss.json',
      keys: ['select', 'lossCheckDetailPage', 'lossEditPage', 'lossGenearateOrderPage', 'invalidpatch'],
      names: ['查询', '查看', '修改', '生成补片单', '作废'],
    },
    {
      file: 'home.json',
      keys: ['defectivesearch', 'defectiveaudit', 'defectivecheck', 'defectivesend', 'defectiveinvalid'],
      names: ['查询', '审核', '查看', '发货', '作废'],
    },
  ])('$file holds the actions in the order the screen grants them', ({ file, keys, names }) => {
    const entries = menuEntries(file);
    // Whole arrays are compared, so a missing, extra or swapped entry fails: in patch.json,
    // `checkpatch` has to stay at index 1.
    expect(entries.map((e) => e.routeValue)).toEqual(keys);
    expect(entries.map((e) => e.permissionName)).toEqual(names);
  });

  it('finance.json holds the three statement definitions in row order', () => {
    const list = asset('finance.json');
    if (!Array.isArray(list)) throw new Error('not an array');
    // An entry that is not an object becomes null and fails the comparison. The first two rows
    // share 62, so their names tell them apart.
    expect(list.map((d) => (isJsonObject(d) ? [d.name, numberValue(d.moduleType)] : null))).toEqual([
      ['应收对账单（以发货为准）', 62],
      ['应收对账单（以订单为准）', 62],
      ['应付对账单', 63],
    ]);
    for (const d of list) {
      if (!isJsonObject(d) || !Array.isArray(d.colModels) || !Array.isArray(d.paramModels)) throw new Error('definition form');
      expect(d.colModels.every((c) => isJsonObject(c) && typeof c.field === 'string' && typeof c.title === 'string')).toBe(true);
      // The first two query columns take the period's dates.
      expect(d.paramModels.slice(0, 2).map((p) => (isJsonObject(p) ? numberValue(p.searchType) : null))).toEqual([4, 4]);
      const params = d.paramModels.map((p) => (isJsonObject(p) ? p.fieldParam : null));
      // A set drops duplicates, so equal sizes mean that no two query columns share a
      // `fieldParam`; two columns without one would also collapse and fail.
      expect(new Set(params).size).toBe(params.length);
    }
  });
});
