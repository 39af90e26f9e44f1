/*
 * Drives a running server over HTTP from a table of paired requests. A row holds a request that
 * must be refused, the exact answer expected, and a follow-up that must be accepted. Builder
 * functions make a full body and let a row override single fields, so a refusal can be traced to
 * the field changed. `send` turns a row's request into a fetch call and `accepted` judges the
 * follow-up. The state is reset and a new token taken before each row, so rows do not depend on
 * their order, while the two requests of one row share state on purpose.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { JSON_BODY_LIMIT } from './registry';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../src/utils/json';

/**
 * Requests a real server refuses before or beside the records they name: bodies too large,
 * not UTF-8 or of another type than the route reads, forms and queries the route does not
 * know, and names of people, labels and lines that are not the card's or the tenant's. Each
 * is refused with its status and message, and the request after it is answered as usual.
 */

interface Req {
  method: 'GET' | 'POST' | 'DELETE';
  /**
   * Written without a leading slash, since `send` puts the tenant's prefix and a slash in front.
   */
  path: string;
  query?: Record<string, string>;
  /** A JSON body, sent as "application/json" unless `type` says otherwise. */
  body?: JsonValue;
  /** The body as bytes, in place of `body`. */
  raw?: Buffer;
  /**
   * Undefined and empty differ: undefined means "application/json", while an empty text sends no
   * Content-Type at all. It is ignored when `form` is set.
   */
  type?: string;
  /** A multipart form: [field, file name or null for a plain field, size]. */
  form?: [string, string | null, number][];
  /**
   * Merged after the Authorization header, so an entry of that exact name replaces the session's
   * token.
   */
  headers?: Record<string, string>;
}

interface Row {
  name: string;
  req: Req;
  /** HTTP status, the envelope's "statusCode" (or "code") and "message". */
  refused: [number, number, string];
  /** Sent next on the same stand-in: taken as usual (a write the refused one would have spoiled, where there is one). */
  next: Req;
}

// ---- fixture facts ------------------------------------------------------------------

const TEAM = '1702000000000000103';
const CARD = '1839201746500123456';
/**
 * Has the same 19-digit shape as the real employee ids, so it gets past a check of form and is
 * refused only when the person is looked up.
 */
const NOBODY = '1701234567890123499';
const MB = 1024 * 1024;

/**
 * The only field is plain ASCII text, so its length sets the body's size byte for byte. The
 * boundary row subtracts the length of the body with an empty "openId" from `JSON_BODY_LIMIT`: the
 * follow-up is then exactly 1048576 bytes and passes, and one more letter makes 1048577 and is
 * refused.
 */
const bind = (openId: string): Req => ({ method: 'POST', path: 'App/api/Wechat/BindWechat', body: { openId } });
const glassOut = (change: Record<string, JsonValue> = {}): Req => ({
  method: 'POST',
  path: 'App/api/glasshouse/outHouse',
  // The whole stock: a refused request that had taken any of it would spoil this one.
  body: { glassId: '1839201746500450021', num: '48', ossFileIds: [], receiptCategoryName: '', remark: '', useDate: '2024-09-13 08:00:00', usePerson: '王建国', ...change },
});
/**
 * A constant rather than a builder: rows vary how it is sent (bytes, media type, form) through a
 * spread copy, not what its fields say.
 */
const feedback: Req = { method: 'POST', path: 'App/api/AppAdvance/AddAppAdvance', body: { reportContent: '扫码后希望自动返回' } };
/**
 * An empty list still sends a multipart body, only one without parts. That row therefore expects
 * the missing "files" to be named, not a refusal of the media type.
 */
const upload = (form: [string, string | null, number][]): Req => ({ method: 'POST', path: 'App/api/glasshouse/uploadOrderEnclosures', form });
/**
 * The id travels in the query and there is no body, so `send` sets no Content-Type either. The
 * refused row adds a body with the same id, which shows that even a matching body is not taken.
 */
const noticeRead: Req = { method: 'POST', path: 'api/NoticeInfo/UpdateState', query: { id: '1731000000000000001' } };
/**
 * Also the follow-up of the two file rows, where it shows that the server still answers after the
 * refusal.
 */
const ping: Req = { method: 'GET', path: 'App/api/System/ping' };

/**
 * `change` is spread last, so it replaces a default or adds a field. "labelCodes" and
 * "workerProportionals" are left out of the defaults on purpose: the plain report must be accepted
 * without them, and it serves as the follow-up of two rows.
 */
const processReport = (change: Record<string, JsonValue> = {}): Req => ({
  method: 'POST',
  path: 'App/api/ProcessCard/produce',
  body: {
    cardId: CARD,
    details: [{ orderSpecId: '1839201746500550001', quantity: '3' }],
    produceTechnology: 4,
    shift: '0',
    depName: '钢化班',
    departmentId: TEAM,
    warehouseLocationId: '1699690000000000302',
    shelfNo: '12',
    remark: '',
    workDate: '2024-09-20 10:11:12',
    ...change,
  },
});
/**
 * The reported card is the patch card, while its line points back to `CARD` as the main card.
 * Labels are judged against the reported card: "240915003201010001" is accepted in a report on
 * `CARD` but refused here, although `CARD` is named in the line.
 */
const patchReport = (change: Record<string, JsonValue> = {}): Req => ({
  method: 'POST',
  path: 'App/api/PatchFlowCard/produce',
  body: {
    cardId: '1839201746500999001',
    produceTechnology: 2,
    details: [{ mainCardId: CARD, orderSpecId: '1839201746500550001', quantity: '2' }],
    shift: '0',
    depName: '磨边班',
    departmentId: '1702000000000000102',
    shelfNo: '',
    remark: '',
    workDate: '2024-09-20 10:00:00',
    ...change,
  },
});
/**
 * Here a line names its own card, unlike the single report with one "cardId" for the whole body.
 * The shares are a required argument because they are what the batch rows vary.
 */
const batchReport = (workers: JsonValue[]): Req => ({
  method: 'POST',
  path: 'App/api/ProcessCard/batchProduceV2',
  body: {
    depName: '钢化班',
    departmentId: TEAM,
    details: [{ cardId: '1790000000000001002', orderSpecId: '1790000000000001003', quantity: 3, cardProduceFromType: 'Card' }],
    produceTechnology: 4,
    remark: '',
    shift: '0',
    warehouseLocationId: '0',
    workDate: '2024-03-28 10:00:00',
    workerProportionals: workers,
    shelfNo: '',
  },
});
/**
 * The name stays the same even for an unknown id, as `workersProblem` looks only at the id and the
 * coefficient. There "abc" fails the number pattern, "0" fits the pattern but is not above 0 and
 * so gets the other message, and an empty coefficient is skipped.
 */
const share = (employeeId: string, coefficient: string, ratio = '100.00') => ({ employeeId, coefficient, ratio, userName: '张伟' });
/**
 * Three kinds of id are told apart: a salesman is accepted, "0" is accepted as none, and an
 * employee of the tenant who is not a salesman is refused just like an unknown id.
 */
const delivery = (salesmanId: string): Req => ({
  method: 'POST',
  path: 'App/api/orderDeliver/createByCardScan',
  body: {
    customerId: '1699695074494906369',
    deliverAddress: '',
    driverLicensePlate: '',
    driverName: '',
    driverPhone: '',
    linkTel: '',
    otherFeeNewList: [],
    products: [{ orderSpecId: '1850000000000002001', processCardUnionId: '1850000000000000101', quantity: '3' }],
    remark: '',
    roundingMode: 0,
    salesmanId,
    sendDate: '2024-09-15 08:00:00',
    specialTechnologyFeeList: [],
    type: 0,
  },
});
const patchAdd = (serialNumbers: string[]): Req => ({
  method: 'POST',
  path: 'App/api/PatchFlowCard/add',
  body: {
    orderId: '1710000000000000001',
    cardNo: 'D24-05-01-0001.01.01/A',
    mainCardId: '1720000000000000001',
    glassName: '6mm白玻',
    thickness: 6,
    departmentId: TEAM,
    personLiable: '张伟',
    personLiableId: '1701234567890123403',
    technologyId: '3',
    reviewer: '',
    auditId: '',
    patchCauses: '',
    widths: ['1200.0', '1500.5'],
    heights: ['800.0', '900.0'],
    nums: ['3', '1'],
    orderSpecIds: ['1730000000000000001', '1730000000000000002'],
    serialNumbers,
    patchFlowCardSource: 1,
    applyTechnology: 3,
  },
});
/**
 * The device's own name is left out because the routes spell it differently: the thumbnail reads
 * "deviceSerial" and the video address "deviceNo". The name that is right for one is the unknown
 * one for the other.
 */
const camera = { accessToken: 'at.camera.1', channelNo: '1' };

/** A JSON text with bytes that are no UTF-8 in the middle of a text value. */
const notUtf8 = (before: string, after: string) => Buffer.concat([Buffer.from(before), Buffer.from([0x58, 0xff, 0x28, 0xfe]), Buffer.from(after)]);

/**
 * The expected numbers show which check refuses. Size, encoding and media type are refused with a
 * real HTTP status, repeated in the envelope. Names, kinds and missing fields give HTTP 200 with
 * 400 inside, and the rules on records and file sizes give HTTP 200 with 500 inside. A check moved
 * ahead of another can change these numbers even where the request is still refused.
 */
const ROWS: Row[] = [
  // Size: one limit for JSON bodies, a larger one for uploads.
  { name: 'a 10 MB "openId"', req: bind('o'.repeat(10 * MB)), refused: [413, 413, '请求内容过大'], next: bind('o-fresh-openid') },
  { name: 'a 5 MB "usePerson"', req: glassOut({ usePerson: '王'.repeat(5 * MB / 3) }), refused: [413, 413, '请求内容过大'], next: glassOut() },
  {
    name: 'a body one byte past the limit',
    req: bind('o'.repeat(JSON_BODY_LIMIT - stringifyJson({ openId: '' }).length + 1)),
    refused: [413, 413, '请求内容过大'],
    next: bind('o'.repeat(JSON_BODY_LIMIT - stringifyJson({ openId: '' }).length)),
  },
  { name: 'an upload of 11 MB: within its own limit, refused by the route', req: upload([['files', 'a.png', 11 * MB]]), refused: [200, 500, '上传单个文件不超过10M'], next: upload([['files', 'a.png', 10 * MB]]) },
  // Bytes that are no UTF-8 would be stored as replacement characters.
  { name: 'a remark that is not UTF-8', req: { ...glassOut(), raw: notUtf8('{"glassId":"1839201746500450021","num":"48","ossFileIds":[],"receiptCategoryName":"","remark":"', '","useDate":"2024-09-13 08:00:00","usePerson":"王建国"}') }, refused: [400, 400, '请求参数格式错误'], next: glassOut() },
  { name: 'a feedback that is not UTF-8', req: { ...feedback, raw: notUtf8('{"reportContent":"', '"}') }, refused: [400, 400, '请求参数格式错误'], next: feedback },
  // Media types: JSON routes read JSON, the upload a form.
  { name: 'JSON sent as text/plain', req: { ...feedback, type: 'text/plain;charset=UTF-8' }, refused: [415, 415, '不支持的请求内容类型'], next: feedback },
  { name: 'JSON sent without a type', req: { ...glassOut(), type: '' }, refused: [415, 415, '不支持的请求内容类型'], next: glassOut() },
  { name: 'a form sent to a JSON route', req: { ...feedback, body: undefined, form: [['reportContent', null, 4]] }, refused: [415, 415, '不支持的请求内容类型'], next: feedback },
  { name: 'JSON sent to the upload', req: { method: 'POST', path: 'App/api/glasshouse/uploadOrderEnclosures', body: { files: [] } }, refused: [415, 415, '不支持的请求内容类型'], next: upload([['files', 'a.png', 100]]) },
  // The upload's form.
  { name: 'an upload with a part of another name', req: upload([['files', 'a.png', 100], ['file', 'b.png', 100]]), refused: [200, 400, '未知参数：file'], next: upload([['files', 'a.png', 100]]) },
  { name: 'an upload whose "files" is no file', req: upload([['files', null, 100]]), refused: [200, 400, '参数格式错误：files'], next: upload([['files', 'a.png', 100]]) },
  { name: 'an upload without a file', req: upload([]), refused: [200, 400, '缺少参数：files'], next: upload([['files', 'a.png', 100]]) },
  // A route without a body takes none.
  { name: 'the mark-as-read with a body', req: { ...noticeRead, body: { id: '1731000000000000001' } }, refused: [200, 400, '参数格式错误：请求参数'], next: noticeRead },
  // Queries of the reads and files that declared none.
  { name: 'the ping with a query', req: { ...ping, query: { x: '1' } }, refused: [200, 400, '未知参数：x'], next: ping },
  { name: 'the camera list with a query', req: { method: 'GET', path: 'api/DeviceInfo/getcamerainfo', query: { page: '1' } }, refused: [200, 400, '未知参数：page'], next: { method: 'GET', path: 'api/DeviceInfo/getcamerainfo' } },
  {
    name: 'the thumbnail with a misspelt name',
    req: { method: 'GET', path: 'api/DeviceInfo/getvideothumbnail', query: { ...camera, deviceNo: 'A1' } },
    refused: [200, 400, '未知参数：deviceNo'],
    next: { method: 'GET', path: 'api/DeviceInfo/getvideothumbnail', query: { ...camera, deviceSerial: 'A1' } },
  },
  {
    name: 'the video address without its quality',
    req: { method: 'GET', path: 'api/DeviceInfo/getvideoinfo', query: { ...camera, deviceNo: 'A1', protocol: '4' } },
    refused: [200, 400, '缺少参数：quality'],
    next: { method: 'GET', path: 'api/DeviceInfo/getvideoinfo', query: { ...camera, deviceNo: 'A1', protocol: '4', quality: '1' } },
  },
  {
    name: 'the energy readings with an unknown name',
    req: { method: 'GET', path: 'api/DeviceInfo/getpowerconsumption', query: { StartTime: '', EndTime: '', deviceId: '1' } },
    refused: [200, 400, '未知参数：deviceId'],
    next: { method: 'GET', path: 'api/DeviceInfo/getpowerconsumption', query: { StartTime: '', EndTime: '' } },
  },
  { name: 'the update package with a query', req: { method: 'GET', path: 'App/api/AppVersionInfo/Package/quarvo.apk', query: { v: '2' } }, refused: [200, 400, '未知参数：v'], next: ping },
  { name: 'an order attachment with a query', req: { method: 'GET', path: 'App/api/OrderInfo/enclosure/1/a.pdf', query: { token: 'x' } }, refused: [200, 400, '未知参数：token'], next: ping },
  // Worker shares: employees of the tenant, coefficients that are numbers above 0.
  { name: 'a batch share of an unknown employee', req: batchReport([share(NOBODY, '1')]), refused: [200, 500, '完成人员不存在'], next: batchReport([share('1701234567890123403', '1')]) },
  { name: 'a batch share with the coefficient "abc"', req: batchReport([share('1701234567890123403', 'abc')]), refused: [200, 500, '系数只能是数字，且不能小于0'], next: batchReport([share('1701234567890123403', '1.5')]) },
  {
    name: 'a report share of an unknown employee',
    req: processReport({ workerProportionals: [{ employeeId: NOBODY, coefficient: '1' }] }),
    refused: [200, 500, '完成人员不存在'],
    next: processReport({ workerProportionals: [{ employeeId: '1701234567890123403', coefficient: '1' }] }),
  },
  {
    name: 'a report share with the coefficient "abc"',
    req: processReport({ workerProportionals: [{ employeeId: '1701234567890123403', coefficient: 'abc' }] }),
    refused: [200, 500, '系数只能是数字，且不能小于0'],
    next: processReport({ workerProportionals: [{ employeeId: '1701234567890123403', coefficient: '' }] }),
  },
  {
    name: 'a report share with the coefficient "0"',
    req: processReport({ workerProportionals: [{ employeeId: '1701234567890123403', coefficient: '0' }] }),
    refused: [200, 500, '系数不能小于0'],
    next: processReport(),
  },
  // Label codes: the card's own.
  { name: "a report with another card's label", req: processReport({ labelCodes: ['240910001701010003'] }), refused: [200, 500, '标签不属于该流程卡'], next: processReport({ labelCodes: ['240915003201010001'] }) },
  { name: "a report with a patch card's label", req: processReport({ labelCodes: ['324091800050100001'] }), refused: [200, 500, '标签不属于该流程卡'], next: processReport({ labelCodes: ['240915003201010001'] }) },
  { name: 'a report with an unknown label', req: processReport({ labelCodes: ['299999999999999999'] }), refused: [200, 500, '未查询到该标签信息'], next: processReport() },
  { name: "a patch report with a process card's label", req: patchReport({ labelCodes: ['240915003201010001'] }), refused: [200, 500, '标签不属于该流程卡'], next: patchReport({ labelCodes: ['324091800050100001'] }) },
  // The salesman of a delivery: one of the tenant's salesmen, or none.
  { name: 'a delivery with an unknown salesman', req: delivery(NOBODY), refused: [200, 500, '业务员不存在'], next: delivery('1701234567890123409') },
  { name: 'a delivery with an employee who is no salesman', req: delivery('1701234567890123401'), refused: [200, 500, '业务员不存在'], next: delivery('0') },
  // A patch's lines: each serial number that of the card line it names.
  { name: 'a patch with serial numbers 7 and 9 for lines 1 and 2', req: patchAdd(['7', '9']), refused: [200, 500, '第1行序号与流程卡不符'], next: patchAdd(['1', '2']) },
  { name: 'a patch with its serial numbers swapped', req: patchAdd(['2', '1']), refused: [200, 500, '第1行序号与流程卡不符'], next: patchAdd(['1', '2']) },
];

// ---- running -----------------------------------------------------------------------

let standIn: StandIn;
/**
 * Read by `send` at the time of the call, so the requests in `ROWS`, built before any session
 * exists, need not carry it.
 */
let token = '';

/**
 * A form wins over raw bytes, and raw bytes over `body`, so a row may spread a valid request and
 * add `raw` without removing the body. A refusal comes back as a normal result; only a failed
 * connection or an unreadable JSON answer throws.
 */
async function send(req: Req): Promise<{ status: number; answer: JsonObject }> {
  const query = req.query ? `?${new URLSearchParams(req.query)}` : '';
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, ...req.headers };
  let body: string | Uint8Array<ArrayBuffer> | FormData | undefined;
  if (req.form) {
    const form = new FormData();
    for (const [field, file, size] of req.form) {
      // A field appended as text carries no file name, which `multipartParts` reports as null;
      // that is how a row sends "files" as something other than a file. One ASCII letter per byte
      // keeps the size exact.
      if (file === null) form.append(field, 'x'.repeat(size));
      else form.append(field, new Blob([new Uint8Array(size)], { type: 'image/png' }), file);
    }
    // No Content-Type is set for a form: fetch writes it together with the boundary it chose, and
    // without that boundary the parts could not be told apart.
    body = form;
  } else if (req.raw !== undefined || req.body !== undefined) {
    body = req.raw ? new Uint8Array(req.raw) : stringifyJson(req.body!);
    if (req.type === undefined) headers['Content-Type'] = 'application/json';
    else if (req.type !== '') headers['Content-Type'] = req.type;
  }
  // A Buffer body goes as it is; a string without a type would be sent as text/plain.
  const sent = typeof body === 'string' && req.type === '' ? new TextEncoder().encode(body) : body;
  // The tenant in the path must be the one the session was opened for in `beforeEach`.
  const res = await fetch(`${standIn.url}/plant1/saas/${req.path}${query}`, { method: req.method, headers, body: sent });
  const text = await res.text();
  // Read as text and decoded by `parseJson`, since the built-in JSON parser would round 19-digit
  // numbers.
  const answer = res.headers.get('content-type')?.includes('json') ? parseJson(text) : null;
  // An answer that is not a JSON object becomes an empty one, which `accepted` takes as a success
  // when the status is 200.
  return { status: res.status, answer: isJsonObject(answer) ? answer : {} };
}

/**
 * HTTP 200 alone proves little, as most refusals here carry it too, so the envelope's own code
 * must also be 200, under either of its two names. An empty answer passes for replies without an
 * envelope, such as a plain text or a file.
 */
const accepted = (r: { status: number; answer: JsonObject }) => r.status === 200 && (Object.keys(r.answer).length === 0 || r.answer.statusCode === 200 || r.answer.code === 200);

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so requests must be built from `standIn.url`. Test
  // mode is needed for the "/__test/" paths used before each row.
  standIn = await startStandIn({ port: 0, testMode: true });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Has to come before the session is opened: resetting a `StandInState` drops its sessions along
  // with its stores, so a token taken earlier would be lost.
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId: '1699695074494906401' }) });
  token = ((await res.json()) as { token: string }).token;
});

describe('requests a real server refuses', () => {
  // Pairing the name with the row lets `%s` title the test with the name alone.
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const refused = await send(row.req);
    // The two envelope forms keep their code under different names. An answer with neither gives
    // undefined here and fails the comparison, so a bare HTTP status is not enough.
    expect([refused.status, refused.answer.statusCode ?? refused.answer.code, refused.answer.message]).toEqual(row.refused);
    // Sent without a reset in between, so anything the refused request had wrongly stored or used
    // up is still there to spoil it. The glass stock shows this: the follow-up asks for all 48
    // pieces and could not be met had the refused one taken some.
    const next = await send(row.next);
    // The server's message is passed along so that a failure shows why the follow-up was turned
    // down, not just that false was not true.
    expect(accepted(next), String(next.answer.message)).toBe(true);
  });
});
