/*
 * Pins the addresses built for reports, the round trip of filter values through the form, the
 * form's own rules, and the checks between the app and the report frame. The address and filter
 * tests work from one fixed clock and a fresh `ReportValues`, so the expected dates are constants
 * and no test sees another's changes. The frame tests use plain objects for windows and ports,
 * since the code under test compares those only by identity.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { ReportFilterList } from '../../../models/report_filter_bean';
import { frameMark, isGotoMessage, markedAddress, reportHandover, reportSandbox, SEALED_FRAME_ORIGIN, tokenRequestPort } from './reportFrame';
import { dateConflict, editorOf, isNumberField, listsToLoad } from './reportFilterForm';
import { applyFilterResult, chipsOf, deleteFilter, filterItems, reportBase, reportSpecs, reportUrl, ReportValues } from './reportUrl';

const B = 'https://r.example/appclient/';
/**
 * With this clock the default range is 2025-01-01 (start of the month) to 2025-01-09, the dates in
 * the expected addresses below.
 */
const now = dayjs('2025-01-09 10:00');
/**
 * A function, not a constant, because tests change the values. The initial '-1' is what ends up as
 * `AuditState=-1`.
 */
const values = () => new ReportValues(now, { 订单状态: { name: '全部', id: '-1' } });
/**
 * The default argument is evaluated on each call, so calls without `v` share nothing. Tests that
 * set a value pass their own `v`.
 */
const url = (menuName: string, routeValue = '', v = values()) => reportUrl(B, reportSpecs('report', menuName, routeValue), v);

describe('report addresses', () => {
  // The rows cover a match by name, a match by code, a code with blanks around it, and a name and
  // code that both match. In the third, `EmployeeId=0` stands for no chosen employee, while other
  // unset values go out empty. In the last, the parameters start with `OrderNumber`, which shows
  // that the coded spec was used; the named one would start with `BeginTime`.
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
    // Neither name nor code matches, so there is no spec and the address is empty rather than the
    // bare base.
    expect(url('未知', 'Nothing')).toBe('');
  });

  // The parameter name depends on the report: `DepartmentIds` for ProductionNewOne, `DepartmentId`
  // for ProductionNewFour. `endsWith` also pins its place after all the other parameters.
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
    // The blank has to become %20, not "+", and the trailing "&" shows that the value ends where
    // the next parameter begins.
    expect(address).toContain('ProjectName=A%26B%201&');
    expect(address).toContain('OrderNo=A%26B%3D2%23&');
    // Parsing the address gives the typed text back whole, so "&", "=" and "#" stayed inside one
    // value.
    expect(new URL(address).searchParams.get('OrderNo')).toBe('A&B=2#');
  });

  it('takes the web base from the override with "/appclient/"', () => {
    expect(reportBase('', '/built-in/')).toBe('/built-in/');
    // The override is joined as it stands: its own trailing slash is kept in front of
    // "/appclient/".
    expect(reportBase('https://b.example/', '/x/')).toBe('https://b.example//appclient/');
  });
});

describe('report filter items', () => {
  // `filterType` is false for typed fields and true for dates and choices. The value is set under
  // '责任工序' and read under '工序', which works because both labels lead to one stored entry.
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
    // Index 6 is '责任工序' in the order listed above.
    expect(items[6].filterValueName).toBe('钢化');
    expect(v.id('工序')).toBe('4');
  });

  // Compares the whole serialized items, so a change of order, an extra field or an id on a date
  // fails here.
  it('"FinancialReportOne" sends exactly the customer and the two dates', () => {
    const items = filterItems(reportSpecs('report', '', 'FinancialReportOne'), values());
    expect(items.map((i) => i.toJson())).toEqual([
      { filterKey: '客户名称', filterValueName: '', filterValueID: '', filterType: true },
      { filterKey: '开始时间', filterValueName: '2025-01-01', filterValueID: '', filterType: true },
      { filterKey: '结束时间', filterValueName: '2025-01-09', filterValueID: '', filterType: true },
    ]);
  });

  // Position is all that links an answer to its label. In this report 0 is '订单编号' and 8, the last
  // of nine items, is '订单状态'.
  it('reads the answer back by position; a shorter answer keeps the missing values', () => {
    const specs = reportSpecs('report', '销售下单汇总报表', '');
    const v = values();
    const items = filterItems(specs, v);
    items[0].filterValueName = 'DD1';
    // Puts a new object in the slot, so the answer need not consist of the objects that were sent.
    items[8] = new ReportFilterList({ ...items[8], filterValueName: '未审核', filterValueID: '2' });
    applyFilterResult(specs, v, items);
    expect([v.name('订单编号'), v.id('订单状态')]).toEqual(['DD1', '2']);
    // The cut answer has nothing at position 8, so the status keeps the id '2' from the first
    // answer.
    applyFilterResult(specs, v, items.slice(0, 1));
    expect(v.id('订单状态')).toBe('2');
  });

  it('shows chips for values other than empty and "全部"; deleting clears name and id, dates stay', () => {
    const items = [
      new ReportFilterList({ filterKey: '客户名称', filterValueName: '全部', filterValueID: '', filterType: true }),
      new ReportFilterList({ filterKey: '订单状态', filterValueName: '未审核', filterValueID: '2', filterType: true }),
      new ReportFilterList({ filterKey: '开始时间', filterValueName: '2025-01-01', filterValueID: '', filterType: true }),
    ];
    // '客户名称' drops out because its name is '全部'. The keyword chip comes first although it was not
    // among the items.
    expect(chipsOf(items).map((c) => c.filterKey)).toEqual(['搜索关键词:', '订单状态', '开始时间']);
    const v = values();
    v.set('订单状态', { name: '未审核', id: '2' });
    expect(deleteFilter(v, '订单状态')).toBe(true);
    // A deleted status is empty, not back at the initial '-1'.
    expect(v.get('订单状态')).toEqual({ name: '', id: '' });
    // False tells the caller that nothing changed, and the start date is still there on the next
    // line.
    expect(deleteFilter(v, '开始时间')).toBe(false);
    expect(v.name('开始时间')).toBe('2025-01-01');
  });

  // The receipt report carries dates and the stock report does not. A name from the other family
  // finds nothing, even though it is a valid report there.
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
  // The second row gets its extra list from the code alone, blanks included. The third holds both
  // warehouse words, and the glass lists win.
  it.each([
    ['report', '销售下单汇总报表', '', ['customers', 'orderTypes', 'salesmen', 'orderStatuses']],
    ['report', '客户销售报表', ' ProductionNewTen ', ['customers', 'outsourceCompanies']],
    ['warehouse', '原片辅料报表', '', ['glassSuppliers', 'glassCategories', 'specs']],
    ['warehouse', '库存', '', []],
  ] as const)('%s %s %j loads %j', (family, menuName, routeValue, expected) => {
    expect(listsToLoad(family, menuName, routeValue)).toEqual(expected);
  });

  // Each kind is tried on both sides of the limit: a day beyond it gives the toast, the same day
  // gives null. The third row has no start date, so any end date passes.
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
    // The first three contain 厚度, 宽度 or 高度 inside a longer label. The warehouse row below refuses
    // '宽度', which the report form would accept.
    expect(['最小厚度', '最大宽度', '最小高度', '订单编号'].map((k) => isNumberField('report', k))).toEqual([true, true, true, false]);
    expect(['厚度', '宽度'].map((k) => isNumberField('warehouse', k))).toEqual([true, false]);
    expect(editorOf('report', '其他').kind).toBe('none');
    // '客户名称' has an editor on the report form only, so the two tables must stay apart.
    expect(editorOf('warehouse', '客户名称').kind).toBe('none');
  });
});

describe('report frame', () => {
  // Trust comes from https or from being on the app's own origin. The second row is plain http and
  // passes on the origin alone; the third is plain http elsewhere and does not.
  it.each([
    ['https://r.example/appclient/x', 'http://app.local', true],
    ['http://app.local/appclient/x', 'http://app.local', true],
    ['http://other.local/appclient/x', 'http://app.local', false],
    ['not a url', 'http://app.local', false],
  ])('%s from %s gets the token: %s', (address, app, trusted) => {
    expect(reportHandover(address, app).trusted).toBe(trusted);
  });

  // The last column says whether `allow-same-origin` is expected. 'javascript:alert(1)' does parse
  // as a URL, so it is the protocol check, not a parse error, that seals it.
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

  // The port belongs to the origin and has to survive. A sealed frame reports the text 'null'
  // instead of its host.
  it.each([
    ['https://r.example:8443/appclient/x?a=1', 'https://r.example:8443'],
    ['http://app.local/appclient/x', SEALED_FRAME_ORIGIN],
  ])('takes the messages of %s from %s', (address, frameOrigin) => {
    const handover = reportHandover(address, 'http://app.local');
    expect(handover).toEqual({ sandbox: reportSandbox(address, 'http://app.local'), frameOrigin, trusted: true });
  });

  // The last row shows the mark going before the fragment; after "#" it would no longer be part of
  // the query. The second shows "?" used when there is no query yet.
  it.each([
    // The query is kept as built (a value sent unescaped stays so); the mark goes last.
    ['http://app.local/appclient/A/B?OrderNo=A&B=1&Name=%20x', 'http://app.local/appclient/A/B?OrderNo=A&B=1&Name=%20x&webviewNonce=m1'],
    ['http://app.local/appclient/A/Info', 'http://app.local/appclient/A/Info?webviewNonce=m1'],
    ['https://r.example/appclient/A?x=1#top', 'https://r.example/appclient/A?x=1&webviewNonce=m1#top'],
  ])('marks %s as %s', (address, marked) => {
    expect(markedAddress(address, 'm1')).toBe(marked);
  });

  it('marks each load apart', () => {
    const marks = new Set(Array.from({ length: 20 }, frameMark));
    expect(marks.size).toBe(20);
    // 16 bytes at two hex digits each give 32 characters; without the zero padding a byte below 16
    // would shorten the mark.
    for (const mark of marks) expect(mark).toMatch(/^[0-9a-f]{32}$/);
  });

  describe('hands the token', () => {
    // Empty objects are enough, because the source is compared by identity and the port is just
    // handed back.
    const frame = {} as Window;
    const port = {} as MessagePort;
    const sealed = reportHandover('http://app.local/appclient/x', 'http://app.local');
    const foreign = reportHandover('https://r.example/appclient/x', 'http://app.local');
    const plain = reportHandover('http://other.local/appclient/x', 'http://app.local');
    // Holds the marked addresses, since a request is matched against the complete text including
    // its mark.
    const opened = new Set([markedAddress('http://app.local/appclient/x?a=1', 'm1'), markedAddress('https://r.example/appclient/x', 'm2')]);
    // A set iterates in insertion order, so the own page comes first.
    const [ownPage, foreignPage] = [...opened];
    const ask = (href: unknown) => ({ type: 'webview-ready', href });
    // Each row overrides parts of a request that would succeed on the sealed frame, so a refusal
    // comes from the part named in its title. In the last row the origin does match the frame's,
    // and the request fails only because the handover is not trusted.
    it.each<[string, ReturnType<typeof reportHandover>, Partial<Pick<MessageEvent, 'data' | 'origin' | 'source' | 'ports'>>, boolean]>([
      ['to the page the app opened, sealed', sealed, {}, true],
      ['to the page the app opened, on its origin', foreign, { data: ask(foreignPage), origin: 'https://r.example' }, true],
      ['not to a page on an address of its own (a redirect, a link, a replaced page)', sealed, { data: ask('http://app.local/appclient/y?a=1&webviewNonce=m1') }, false],
      ['not to the address without its mark', sealed, { data: ask('http://app.local/appclient/x?a=1') }, false],
      ['not to another origin naming the opened address', foreign, { data: ask(foreignPage), origin: 'https://evil.example' }, false],
      ['not to another window', sealed, { source: {} as Window }, false],
      ['not to a request without its port', sealed, { ports: [] }, false],
      ['not to a request with two ports', sealed, { ports: [port, port] }, false],
      ['not to another message', sealed, { data: { type: 'webview-headers', href: ownPage } }, false],
      ['not to an http host elsewhere', plain, { data: ask(ownPage), origin: 'http://other.local' }, false],
    ])('%s', (_name, handover, event, handed) => {
      // `...event` comes last so that a row's fields replace the valid defaults.
      const got = tokenRequestPort({ data: ask(ownPage), origin: SEALED_FRAME_ORIGIN, source: frame, ports: [port], ...event }, frame, handover, opened);
      expect(got).toBe(handed ? port : null);
    });

    // Every other field is valid here; the missing frame alone has to give null.
    it('not before the frame exists', () => {
      expect(tokenRequestPort({ data: ask(ownPage), origin: SEALED_FRAME_ORIGIN, source: frame, ports: [port] }, null, sealed, opened)).toBeNull();
    });
  });

  it('"goto" counts only from the frame itself, sealed', () => {
    const frame = {} as Window;
    const data = { channel: 'goto' };
    expect(isGotoMessage({ data, origin: SEALED_FRAME_ORIGIN, source: frame }, frame, SEALED_FRAME_ORIGIN)).toBe(true);
    // A sealed frame does not carry the app's own origin, so a message that does is refused even
    // with the right source.
    expect(isGotoMessage({ data, origin: window.location.origin, source: frame }, frame, SEALED_FRAME_ORIGIN)).toBe(false);
    expect(isGotoMessage({ data, origin: SEALED_FRAME_ORIGIN, source: {} as Window }, frame, SEALED_FRAME_ORIGIN)).toBe(false);
  });

  it('"goto" counts only from the frame itself and its origin', () => {
    const frame = {} as Window;
    const data = { channel: 'goto' };
    expect(isGotoMessage({ data, origin: 'https://r', source: frame }, frame, 'https://r')).toBe(true);
    expect(isGotoMessage({ data, origin: 'https://evil', source: frame }, frame, 'https://r')).toBe(false);
    expect(isGotoMessage({ data, origin: 'https://r', source: {} as Window }, frame, 'https://r')).toBe(false);
    // The bare text 'goto' is refused: the channel must be a property of an object.
    expect(isGotoMessage({ data: 'goto', origin: 'https://r', source: frame }, frame, 'https://r')).toBe(false);
  });
});
