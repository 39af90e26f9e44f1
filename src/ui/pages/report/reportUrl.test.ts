import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { ReportFilterList } from '../../../models/report_filter_bean';
import { isGotoMessage, reportHandover, reportHandoverTracker, reportSandbox, SEALED_FRAME_ORIGIN } from './reportFrame';
import { dateConflict, editorOf, isNumberField, listsToLoad } from './reportFilterForm';
import { applyFilterResult, chipsOf, deleteFilter, filterItems, reportBase, reportSpecs, reportUrl, ReportValues } from './reportUrl';

const B = 'https://r.example/appclient/';
const now = dayjs('2025-01-09 10:00');
const values = () => new ReportValues(now, { 订单状态: { name: '全部', id: '-1' } });
const url = (menuName: string, routeValue = '', v = values()) => reportUrl(B, reportSpecs('report', menuName, routeValue), v);

describe('report addresses', () => {
  it.each([
    ['客户销售报表', '', 'CustomerSaleReport/CustomerSaleReport?StartDate=2025-01-01&EndDate=2025-01-09&CustomerId='],
    ['', 'FinancialReportTwo', 'AccountsReceivable/Order?CustomerId=&StartDate=2025-01-01&EndDate=2025-01-09'],
    ['', '  ProductionNewSix ', 'LossRecordReport/Staff?ProjectName=&OrderNumber=&SelfNumber=&GlassName=&Thickness=&EmployeeId=0&CustomerId=&StartDate=2025-01-01&EndDate=2025-01-09'],
    ['SalesReportNewOne', 'SalesReportNewOne', 'SalesOrderReport/Info?OrderNumber=&ProjectName=&ProductName=&OrderType=&AuditState=-1&CustomerId=&SalesmanId=&BeginTime=2025-01-01&EndTime=2025-01-09'],
  ])('%s / %j', (menuName, routeValue, tail) => {
    expect(url(menuName, routeValue)).toBe(B + tail);
  });

  it('sends the initial order status and no address for an unknown report', () => {
    expect(url('销售下单汇总报表')).toContain('&AuditState=-1');
    expect(url('未知', 'Nothing')).toBe('');
  });

  it('adds the production team only when one is chosen', () => {
    const v = values();
    expect(url('', 'ProductionNewOne', v)).not.toContain('DepartmentIds');
    v.set('班组', { name: '钢化班', id: '12' });
    expect(url('', 'ProductionNewOne', v).endsWith('&DepartmentIds=12')).toBe(true);
    expect(url('', 'ProductionNewFour', v).endsWith('&DepartmentId=12')).toBe(true);
  });

  it('encodes every value, so a typed text cannot add a parameter', () => {
    const v = values();
    v.set('项目名称', { name: 'A&B 1', id: '' });
    v.set('订单编号', { name: 'A&B=2#', id: '' });
    const address = url('订单完成情况跟踪报表', '', v);
    expect(address).toContain('ProjectName=A%26B%201&');
    expect(address).toContain('OrderNo=A%26B%3D2%23&');
    expect(new URL(address).searchParams.get('OrderNo')).toBe('A&B=2#');
  });

  it('takes the web base from the override with "/appclient/"', () => {
    expect(reportBase('', '/built-in/')).toBe('/built-in/');
    expect(reportBase('https://b.example/', '/x/')).toBe('https://b.example//appclient/');
  });
});

describe('report filter items', () => {
  it('hands the form the report items with their values; the process step under three labels is one value', () => {
    const v = values();
    v.set('责任工序', { name: '钢化', id: '4' });
    const items = filterItems(reportSpecs('report', '补片汇总报表', ''), v);
    expect(items.map((i) => [i.filterKey, i.filterType])).toEqual([
      ['项目名称', false],
      ['厚度', false],
      ['单片名称', false],
      ['开始时间', true],
      ['结束时间', true],
      ['班组', true],
      ['责任工序', true],
      ['客户名称', true],
    ]);
    expect(items[6].filterValueName).toBe('钢化');
    expect(v.id('工序')).toBe('4');
  });

  it('"FinancialReportOne" sends exactly the customer and the two dates', () => {
    const items = filterItems(reportSpecs('report', '', 'FinancialReportOne'), values());
    expect(items.map((i) => i.toJson())).toEqual([
      { filterKey: '客户名称', filterValueName: '', filterValueID: '', filterType: true },
      { filterKey: '开始时间', filterValueName: '2025-01-01', filterValueID: '', filterType: true },
      { filterKey: '结束时间', filterValueName: '2025-01-09', filterValueID: '', filterType: true },
    ]);
  });

  it('reads the answer back by position; a shorter answer keeps the missing values', () => {
    const specs = reportSpecs('report', '销售下单汇总报表', '');
    const v = values();
    const items = filterItems(specs, v);
    items[0].filterValueName = 'DD1';
    items[8] = new ReportFilterList({ ...items[8], filterValueName: '未审核', filterValueID: '2' });
    applyFilterResult(specs, v, items);
    expect([v.name('订单编号'), v.id('订单状态')]).toEqual(['DD1', '2']);
    applyFilterResult(specs, v, items.slice(0, 1));
    expect(v.id('订单状态')).toBe('2');
  });

  it('shows chips for values other than empty and "全部"; deleting clears name and id, dates stay', () => {
    const items = [
      new ReportFilterList({ filterKey: '客户名称', filterValueName: '全部', filterValueID: '', filterType: true }),
      new ReportFilterList({ filterKey: '订单状态', filterValueName: '未审核', filterValueID: '2', filterType: true }),
      new ReportFilterList({ filterKey: '开始时间', filterValueName: '2025-01-01', filterValueID: '', filterType: true }),
    ];
    expect(chipsOf(items).map((c) => c.filterKey)).toEqual(['搜索关键词:', '订单状态', '开始时间']);
    const v = values();
    v.set('订单状态', { name: '未审核', id: '2' });
    expect(deleteFilter(v, '订单状态')).toBe(true);
    expect(v.get('订单状态')).toEqual({ name: '', id: '' });
    expect(deleteFilter(v, '开始时间')).toBe(false);
    expect(v.name('开始时间')).toBe('2025-01-01');
  });

  it('warehouse reports: only their own names, no dates in the stock reports', () => {
    const v = new ReportValues(now);
    expect(reportUrl(B, reportSpecs('warehouse', '辅料入库报表', ''), v)).toBe(
      `${B}RawMaterialInHouse/RawMaterialInHouseReport?SupplierId=&CategoryId=&MaterialName=&Spec=&StartDate=2025-01-01&EndDate=2025-01-09`,
    );
    expect(reportUrl(B, reportSpecs('warehouse', '原片库存报表', ''), v)).not.toContain('StartDate');
    expect(reportSpecs('warehouse', '客户销售报表', '')).toEqual([]);
  });
});

describe('report filter form', () => {
  it.each([
    ['report', '销售下单汇总报表', '', ['customers', 'orderTypes', 'salesmen', 'orderStatuses']],
    ['report', '客户销售报表', ' ProductionNewTen ', ['customers', 'outsourceCompanies']],
    ['warehouse', '原片辅料报表', '', ['glassSuppliers', 'glassCategories', 'specs']],
    ['warehouse', '库存', '', []],
  ] as const)('%s %s %j loads %j', (family, menuName, routeValue, expected) => {
    expect(listsToLoad(family, menuName, routeValue)).toEqual(expected);
  });

  it.each([
    ['endDate', '2025-01-01', '2025-01-05', '', '结束时间不能小于开始时间'],
    ['endDate', '2025-01-05', '2025-01-05', '', null],
    ['endDate', '2025-01-01', '', '', null],
    ['startDate', '2025-01-06', '', '2025-01-05', '开始时间不能大于结束时间'],
    ['startDate', '2025-01-05', '', '2025-01-05', null],
  ] as const)('%s %s with start %j end %j: %j', (kind, picked, start, end, toast) => {
    expect(dateConflict(kind, picked, start, end)).toBe(toast);
  });

  it('numbers only in thickness, width and height fields; the warehouse form only in thickness', () => {
    expect(['最小厚度', '最大宽度', '最小高度', '订单编号'].map((k) => isNumberField('report', k))).toEqual([true, true, true, false]);
    expect(['厚度', '宽度'].map((k) => isNumberField('warehouse', k))).toEqual([true, false]);
    expect(editorOf('report', '其他').kind).toBe('none');
    expect(editorOf('warehouse', '客户名称').kind).toBe('none');
  });
});

describe('report frame', () => {
  it.each([
    ['https://r.example/appclient/x', 'http://app.local', true],
    ['http://app.local/appclient/x', 'http://app.local', true],
    ['http://other.local/appclient/x', 'http://app.local', false],
    ['not a url', 'http://app.local', false],
  ])('%s from %s gets the token: %s', (address, app, trusted) => {
    expect(reportHandover(address, app, 'tok').message !== null).toBe(trusted);
  });

  it.each([
    ['on the app\'s own host, sealed in an opaque origin', 'http://app.local/appclient/x', false],
    ['elsewhere, in the report\'s own origin', 'https://r.example/appclient/x', true],
    ['with an address that is not one, sealed', 'javascript:alert(1)', false],
  ])('runs its scripts %s, never navigating the app', (_name, address, ownOrigin) => {
    const flags = reportSandbox(address, 'http://app.local').split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(ownOrigin);
    expect(flags).not.toContain('allow-top-navigation');
    expect(flags).not.toContain('allow-popups');
  });

  it.each([
    // Addressed to the opened origin: a page redirected or gone on to elsewhere is handed nothing.
    ['https://r.example:8443/appclient/x?a=1', 'https://r.example:8443', 'https://r.example:8443'],
    // Sealed: no origin names the frame; the tracker picks the document.
    ['http://app.local/appclient/x', '*', SEALED_FRAME_ORIGIN],
  ])('addresses the token for %s to %s, and takes "goto" from %s', (address, target, frameOrigin) => {
    const handover = reportHandover(address, 'http://app.local', 'tok');
    expect(handover).toMatchObject({ target, frameOrigin, message: { type: 'webview-headers', headers: { api_token: 'tok' } } });
    expect(handover.sandbox).toBe(reportSandbox(address, 'http://app.local'));
  });

  it.each<[string, [('set' | number)[]], boolean[]]>([
    ['the opened page, and again when back on it', [['set', 1, 2, 1]], [true, false, true]],
    ['a page the report went on to, also one that replaced itself', [['set', 1, 2, 2, 3]], [true, false, false, false]],
    ['each page the app opens', [['set', 1, 'set', 2, 3, 2]], [true, true, false, true]],
    ['a page the report went on to, at the depth of an opened one left by back', [['set', 1, 'set', 2, 1, 2]], [true, true, true, false]],
  ])('hands the token to %s', (_name, [steps], handed) => {
    const tracker = reportHandoverTracker();
    const got: boolean[] = [];
    for (const step of steps) {
      if (step === 'set') tracker.addressSet();
      else got.push(tracker.loaded(step));
    }
    expect(got).toEqual(handed);
  });

  it('"goto" counts only from the frame itself, sealed', () => {
    const frame = {} as Window;
    const data = { channel: 'goto' };
    expect(isGotoMessage({ data, origin: SEALED_FRAME_ORIGIN, source: frame }, frame, SEALED_FRAME_ORIGIN)).toBe(true);
    expect(isGotoMessage({ data, origin: window.location.origin, source: frame }, frame, SEALED_FRAME_ORIGIN)).toBe(false);
    expect(isGotoMessage({ data, origin: SEALED_FRAME_ORIGIN, source: {} as Window }, frame, SEALED_FRAME_ORIGIN)).toBe(false);
  });

  it('"goto" counts only from the frame itself and its origin', () => {
    const frame = {} as Window;
    const data = { channel: 'goto' };
    expect(isGotoMessage({ data, origin: 'https://r', source: frame }, frame, 'https://r')).toBe(true);
    expect(isGotoMessage({ data, origin: 'https://evil', source: frame }, frame, 'https://r')).toBe(false);
    expect(isGotoMessage({ data, origin: 'https://r', source: {} as Window }, frame, 'https://r')).toBe(false);
    expect(isGotoMessage({ data: 'goto', origin: 'https://r', source: frame }, frame, 'https://r')).toBe(false);
  });
});
