/*
 * Follows a report from its definition to its cells: default periods are filled in, the paged
 * request and its body are built, the answer is read, and rows and totals become cells. The last
 * groups cover what surrounds a report, namely the menu built from the permission tree and the
 * editors and reset of the search page. Definitions and columns are plain JSON objects that the
 * code changes in place, so several tests look at the object they passed in rather than at a
 * returned value.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, type JsonObject } from '../../../utils/json';
import {
  getColumnsLength,
  getFootCells,
  getParamOfDate,
  getRowCells,
  prepareDefinition,
  readTableAnswer,
  requestBody,
  tableLoad,
} from './reportForm';
import { LOADS } from '../../../requestTool/loadList';
import { writePathOf } from '../../../requestTool/writePath';
import { dataCenterGroups, menuRows, permissionList } from './dataCenterMenu';
import { editorFor, resetColumns } from './searchPage';
import { AppSingleMenuEntity } from '../../../models/app_single_menu_entity';

/**
 * Gives a fixed current time to pass in, so that expected dates do not depend on the day of the
 * run.
 */
const at = (text: string) => dayjs(text);

describe('report periods', () => {
  // Period 1 is the day before, 2 the month up to today, 3 the whole previous month; 0 and null
  // give today. Period 3 must find the month's real last day, 29 February in 2024, and step back a
  // year from January.
  it.each([
    ['2024-03-15 14:05', 1, '2024-03-14', '2024-03-14'],
    ['2024-03-15 14:05', 2, '2024-03-01', '2024-03-15'],
    ['2024-03-15 14:05', 3, '2024-02-01', '2024-02-29'],
    ['2024-03-15 14:05', 0, '2024-03-15', '2024-03-15'],
    ['2024-03-15 14:05', null, '2024-03-15', '2024-03-15'],
    ['2024-01-10 09:00', 3, '2023-12-01', '2023-12-31'],
  ])('on %s period %s runs %s to %s', (now, period, start, end) => {
    expect(getParamOfDate(period, at(now))).toEqual({ startTime: start, endTime: end });
  });
});

describe('report definition at start', () => {
  // The title doubles as fieldParam. Search type 4 stands for a date column and 5 for one with
  // date and time.
  const col = (searchType: number, title = 't') => ({ fieldParam: title, title, searchType });
  // Type 62 follows the given period: 2 on 15 March gives 1 to 15 March. In the cases of type -1
  // the period is null and the columns decide: a lone date column stays unset, while a lone
  // date-and-time column still gets the start of the month.
  it.each([
    ['a debt report takes the period', 62, [col(4), col(4)], 2, ['2024-03-01', '2024-03-15']],
    ['a first column of date and time gets the month and now', -1, [col(5), col(5)], null, ['2024-03-01 00:00', '2024-03-15 14:05']],
    ['a single date-and-time column alone is filled', -1, [col(5)], null, ['2024-03-01 00:00']],
    ['a single date column gets nothing', -1, [col(4)], null, [undefined]],
    ['two date columns get the month and today', -1, [col(4), col(4)], null, ['2024-03-01', '2024-03-15']],
  ])('%s', (_name, moduleType, params, period, values) => {
    const definition: JsonObject = { moduleType, colModels: [{ field: 'a', title: 'A' }], paramModels: params };
    prepareDefinition(definition, period, at('2024-03-15 14:05'));
    expect((definition.paramModels as JsonObject[]).map((p) => p.value)).toEqual(values);
    // The serial column is put in front of the report's own columns.
    expect((definition.colModels as JsonObject[])[0]).toEqual({ field: 'serialNo', title: '序号' });
  });

  // The definition already has the column and is prepared twice, so both a column sent along and
  // one from an earlier run must be recognised.
  it('never adds a second serial column', () => {
    const definition: JsonObject = { colModels: [{ field: 'serialNo', title: '序号' }, { field: 'a', title: 'A' }] };
    prepareDefinition(definition, null);
    prepareDefinition(definition, null);
    expect(definition.colModels).toHaveLength(2);
  });
});

describe('report requests', () => {
  it('pages the endpoint of a known type; a text or unknown type has none', () => {
    const page3 = tableLoad(-1, 3);
    // The load is turned into its final path to show that the page number and the size of 15 end
    // up in the query; the check on page3 narrows away null.
    expect(page3 && writePathOf(LOADS[page3.load].path, page3.pathParams)).toBe('/App/api/datacenter/salesOrderReport/groupListPage?pageNum=3&pageSize=15');
    expect(tableLoad(undefined, 1)).toBeNull();
    expect(tableLoad(999, 1)).toBeNull();
  });

  it('sends tableId and every query column, a missing value as the empty text', () => {
    const definition: JsonObject = { id: 7, moduleType: -1 };
    // The number 12 stays a number here, unlike in the body of a debt report, where values become
    // texts.
    expect(requestBody(definition, [{ fieldParam: 'p', value: 12 }, { fieldParam: 'q' }])).toEqual({
      tableId: 7,
      queryCols: [
        { fieldParam: 'p', filterValue: 12 },
        { fieldParam: 'q', filterValue: '' },
      ],
    });
    // With no columns the key "queryCols" is left out rather than sent as an empty list.
    expect(requestBody(definition, [])).toEqual({ tableId: 7 });
  });

  // The debt body is flat and has no tableId. Column a occurs twice, with 5 and then 9, and '5' is
  // sent because the first value stays.
  it.each([
    ['other statement', 63, false],
    ['应收对账单（以订单为准）', 62, true],
  ])('a debt report "%s" sends one key per column, the first value kept, isByOrder %s', (name, moduleType, byOrder) => {
    const body = requestBody({ name, moduleType }, [
      { fieldParam: 'a', value: 5 },
      { fieldParam: 'b' },
      { fieldParam: 'a', value: 9 },
    ]);
    expect(body).toEqual({ a: '5', b: '', isByOrder: byOrder });
  });

  // Rows lie under "data" for an ordinary table but under "list" for type 62. A success without
  // data is an empty page, not a failure, and absent totals become null so that the foot can be
  // left out.
  it.each([
    ['rows and totals of a table', { isSuccess: true, data: { data: [{ a: 1 }], sum: { a: 1 } } }, -1, { kind: 'rows', rows: [{ a: 1 }], sum: { a: 1 } }],
    ['the list of a debt report', { isSuccess: true, data: { list: [{ a: 1 }] } }, 62, { kind: 'rows', rows: [{ a: 1 }], sum: null }],
    ['no data', { isSuccess: true }, -1, { kind: 'rows', rows: [], sum: null }],
    ['a 401 as a refusal (the load path opens the dialog)', { isSuccess: false, statusCode: 401, message: 'x' }, -1, { kind: 'failed', message: 'x' }],
    ['a refusal with its message', { isSuccess: false, statusCode: 500, message: '报表不存在' }, -1, { kind: 'failed', message: '报表不存在' }],
    ['a refusal without a message', { isSuccess: false, statusCode: 500 }, -1, { kind: 'failed', message: '加载失败' }],
  ])('reads %s', (_name, answer, moduleType, expected) => {
    expect(readTableAnswer(answer as JsonObject, moduleType)).toEqual(expected);
  });
});

describe('report cells', () => {
  const definition: JsonObject = {
    colModels: [
      { field: 'serialNo', title: '序号' },
      { field: 'cust', title: '客户名称' },
      { field: 'debt', title: '期末应收欠款' },
      { field: 'x' },
    ],
  };

  // The server's 'S9' gives way to the row's position, 1. The text '12.5' gets no mark although it
  // looks positive, because the mark needs a number, and a missing field shows as 'null'.
  it('numbers the rows itself, marks positive debts only, aligns customers left', () => {
    const rows: JsonObject[] = [
      { serialNo: 'S9', cust: 'A', debt: 12.5 },
      { cust: 'B', debt: 0 },
      { cust: 'C', debt: -3 },
      { cust: 'D', debt: '12.5' },
      { cust: 'E' },
    ];
    const cells = getRowCells(definition, rows);
    expect(cells.map((r) => r[0].text)).toEqual(['1', '2', '3', '4', '5']);
    expect(cells.map((r) => r[2].mark)).toEqual([true, false, false, false, false]);
    expect(cells.every((r) => r[1].left && !r[2].left)).toBe(true);
    expect(cells[4][2].text).toBe('null');
  });

  // A plain JavaScript number would print 7.0 as 7; the JsonReal made by the parser keeps the
  // decimal.
  it('keeps a real number as the server wrote it', () => {
    const rows = parseJson('[{"debt": 7.0}]') as JsonObject[];
    expect(rows[0].debt).toBeInstanceOf(JsonReal);
    expect(getRowCells(definition, rows)[0][2].text).toBe('7.0');
  });

  it('totals: 合计 first, absent totals give no foot', () => {
    // The first cell takes the label in place of a serial number, and columns without a total read
    // 'null'.
    expect(getFootCells(definition, { debt: 3 })!.map((c) => c.text)).toEqual(['合计', 'null', '3', 'null']);
    expect(getFootCells(definition, null)).toBeNull();
  });

  it('counts the longest text per column; "null" does not count, no title no count', () => {
    // The title counts as well: the debt column gets 6 from its six-character title, since its
    // value is null. The serial column is measured by the row's own 'S1234', giving 5, and the
    // untitled column gives null.
    expect(getColumnsLength(definition, [{ serialNo: 'S1234', cust: 'ABCDEF', debt: null }])).toEqual([5, 6, 6, null]);
  });
});

describe('data-centre menu', () => {
  // The second group holds "多维分析记录" first, not last, so it stays unmarked. The entry with another
  // route repeats "生产日报表" and must add nothing to the list.
  const tree = new AppSingleMenuEntity().fromJson({
    data: [
      {
        permissionName: '数据中心',
        routeValue: '/reportmenu',
        sysPermissions: [
          { permissionName: '销售分析', sysPermissions: [{ permissionName: '销售订单统计' }, { permissionName: '多维分析记录' }] },
          { permissionName: '生产分析', sysPermissions: [{ permissionName: '多维分析记录' }, { permissionName: '生产日报表' }] },
        ],
      },
      { permissionName: '其他', routeValue: '/other', sysPermissions: [{ permissionName: 'x', sysPermissions: [{ permissionName: '生产日报表' }] }] },
    ],
  } as JsonObject) as AppSingleMenuEntity;

  it('marks only a group whose last right is "多维分析记录"', () => {
    expect(permissionList(dataCenterGroups(tree))).toEqual([
      { permissionName: '销售订单统计' },
      { permissionName: '多维分析记录', parentName: '销售分析' },
      { permissionName: '多维分析记录' },
      { permissionName: '生产日报表' },
    ]);
  });

  // "多维分析记录" needs a right marked with the group's parent name: catalogue group 0 looks for "销售分析"
  // and finds it, group 1 looks for "生产分析" and does not. Other modules match by name alone, so
  // "生产日报表" shows under the sales title although its right belongs to production.
  it('shows every title, and the modules the rights allow in each group', () => {
    const catalogue = [
      { name: '销售', list: [{ name: '多维分析记录', list: [] }, { name: '生产日报表', list: [] }] },
      { name: '生产', list: [{ name: '多维分析记录', list: [] }, { name: '仓库报表', list: [] }] },
      { name: '空组' },
    ];
    const rows = menuRows(catalogue as JsonObject[], permissionList(dataCenterGroups(tree)));
    expect(rows.map((r) => `${r.kind}:${r.name}`)).toEqual(['title:销售', 'module:多维分析记录', 'module:生产日报表', 'title:生产', 'title:空组']);
    // Without rights the three titles remain, also for groups left with no module.
    expect(menuRows(catalogue as JsonObject[], [])).toHaveLength(3);
  });
});

describe('data-centre search page', () => {
  // The title matters as much as the search type: type 4 titled just "日期" opens nothing, and type
  // 1 opens a search for a customer but not for an order number. "状态" depends on whether its
  // menuList came along.
  it.each([
    [{ searchType: 4, title: '下单开始日期' }, 'date'],
    [{ searchType: 4, title: '日期' }, 'none'],
    [{ searchType: 5, title: '完工开始日期' }, 'dateTime'],
    [{ searchType: 3, title: '供应商' }, 'search'],
    [{ searchType: 1, title: '客户名称' }, 'search'],
    [{ searchType: 3, title: '状态', menuList: [{ name: 'a', value: 'b' }] }, 'choices'],
    [{ searchType: 3, title: '状态' }, 'missingChoices'],
    [{ searchType: 1, title: '班组' }, 'search'],
    [{ searchType: 1, title: '工序名称' }, 'search'],
    [{ searchType: 1, title: '订单编号' }, 'none'],
  ])('%j opens %s', (column, kind) => {
    expect(editorFor(column as JsonObject).kind).toBe(kind);
  });

  // "开始时间" has a date type but is cleared like a text column, as its title is not one that gets a
  // default. The start falls on the first of the month and the end on the current day, with name
  // and value kept equal.
  it('"重置" gives each date column its own default and clears the rest', () => {
    const columns: JsonObject[] = [
      { title: '客户名称', searchType: 3, name: 'A', value: '1' },
      { title: '开始时间', searchType: 4, name: 'x', value: 'x' },
      { title: '下单开始日期', searchType: 4, name: 'x', value: 'x' },
      { title: '下单结束日期', searchType: 4, name: 'x', value: 'x' },
    ];
    resetColumns(columns, at('2024-05-20 10:30'));
    expect(columns.map((c) => c.value)).toEqual(['', '', '2024-05-01', '2024-05-20']);
    expect(columns.map((c) => c.name)).toEqual(['', '', '2024-05-01', '2024-05-20']);
  });

  // The start is set to midnight on the first, while the end keeps the current time, 10:30.
  it('formats both dates with the time when the first column is date and time', () => {
    const columns: JsonObject[] = [
      { title: '开始日期', searchType: 5 },
      { title: '结束日期', searchType: 5 },
    ];
    resetColumns(columns, at('2024-05-20 10:30'));
    expect(columns.map((c) => c.value)).toEqual(['2024-05-01 00:00', '2024-05-20 10:30']);
  });
});
