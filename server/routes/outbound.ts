import Decimal from 'decimal.js';
import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../src/utils/json';
import { fail, failCode, loadFixture, ok, okCode, text, type ApiContext, type ApiRegistry } from '../registry';
import { qrCodeData } from './qrcode';

/**
 * Outbound work: stock issue with photos, shipping by process card, delivery notes and
 * their receipts, packing labelled pieces into box cards.
 */
interface OutboundData {
  dictionaries: Record<string, JsonObject[]>;
  customers: Record<string, JsonObject>;
  orders: Record<string, { orderNumber: string; contact: string; deliverAddress: string; remark: string }>;
  otherFees: Record<string, JsonObject[]>;
  specialFees: JsonObject[];
  cards: JsonObject[];
  aggregates: Record<string, string[]>;
  notes: JsonObject[];
  boxSpecs: JsonObject[];
  boxes: JsonObject[];
  uploads: { id: string; name: string; size: number }[];
  issues: JsonObject[];
}

export function outboundData(ctx: Pick<ApiContext, 'server' | 'tenant'>): OutboundData {
  return ctx.server.store('outbound', ctx.tenant, () => {
    const all = loadFixture<Record<string, Omit<OutboundData, 'uploads' | 'issues'>>>('outbound');
    const mine = all[ctx.tenant];
    const empty = { dictionaries: {}, customers: {}, orders: {}, otherFees: {}, specialFees: [], cards: [], aggregates: {}, notes: [], boxSpecs: [], boxes: [] };
    return { ...(mine ?? empty), uploads: [], issues: [] };
  });
}

const MISSING = (key: string) => `参数${key}不能为空`;
const WRONG_KIND = (key: string) => `参数${key}格式错误`;
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DIGITS = /^\d+$/;
const NUMBER_TEXT = /^\d+(\.\d+)?$/;

/** A body that must be an object holding exactly the given keys (no misspelt or extra ones). */
function keysProblem(body: JsonValue | undefined, required: readonly string[], optional: readonly string[] = []): string | null {
  if (!isJsonObject(body)) return '请求参数格式错误';
  for (const key of required) if (!(key in body)) return MISSING(key);
  for (const key of Object.keys(body)) if (!required.includes(key) && !optional.includes(key)) return `未知参数${key}`;
  return null;
}

function textsProblem(body: JsonObject, keys: readonly string[], nullable: readonly string[] = []): string | null {
  for (const key of keys) {
    const value = body[key];
    if (value === null && nullable.includes(key)) continue;
    if (typeof value !== 'string') return WRONG_KIND(key);
  }
  return null;
}

const dec = (value: JsonValue | undefined) => new Decimal(numberValue(value) ?? 0);
let serial = 0;
const newId = (prefix: string) => `${prefix}${String(Date.now()).slice(-9)}${String(++serial).padStart(4, '0')}`;

// ---- stock issue ---------------------------------------------------------------

const ALLOWED_IMAGE = /^image\/(jpeg|png|bmp|gif|webp)$/i;
const MAX_UPLOAD = 10 * 1024 * 1024;

interface Part {
  name: string;
  filename: string | null;
  contentType: string;
  size: number;
}

function multipartParts(ctx: ApiContext): Part[] | null {
  const type = String(ctx.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  const raw = ctx.rawBody;
  if (!boundary || !raw) return null;
  const mark = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = raw.indexOf(mark);
  while (at >= 0) {
    const start = at + mark.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(mark, start);
    if (next < 0) break;
    const chunk = raw.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(head)?.[1] ?? null;
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? '';
    parts.push({ name, filename, contentType, size: chunk.length - split - 4 });
    at = next;
  }
  return parts;
}

function upload(ctx: ApiContext): JsonObject {
  const parts = multipartParts(ctx);
  if (!parts) return fail('请上传文件', 400);
  const files = parts.filter((p) => p.name === 'files' && p.filename !== null);
  if (files.length === 0 || files.length !== parts.length) return fail('参数files格式错误', 400);
  if (files.length > 10) return fail('最多只能上传10张图片');
  for (const f of files) {
    if (!ALLOWED_IMAGE.test(f.contentType)) return fail('不支持非图片类型');
    if (f.size > MAX_UPLOAD) return fail('上传单个文件不超过10M');
  }
  const data = outboundData(ctx);
  const saved = files.map((f) => ({ id: newId('19'), name: f.filename ?? '', size: f.size }));
  data.uploads.push(...saved);
  return ok(saved.map((s) => ({ id: s.id, fileName: s.name })), '上传成功');
}

function issue(ctx: ApiContext, kind: 'glass' | 'material'): JsonObject {
  const idKey = kind === 'glass' ? 'glassId' : 'materialId';
  const required = kind === 'glass' ? [idKey, 'num', 'ossFileIds', 'receiptCategoryName', 'remark', 'useDate', 'usePerson'] : [idKey, 'num', 'receiptCategoryName', 'remark', 'useDate', 'usePerson'];
  const problem = keysProblem(ctx.body, required);
  if (problem) return fail(problem, 400);
  const body = ctx.body as JsonObject;
  const kinds = textsProblem(body, [idKey, 'num', 'receiptCategoryName', 'remark', 'useDate', 'usePerson'], ['remark']);
  if (kinds) return fail(kinds, 400);
  if (!TIME_TEXT.test(body.useDate as string)) return fail(WRONG_KIND('useDate'), 400);
  const num = body.num as string;
  if (!NUMBER_TEXT.test(num) || new Decimal(num).lte(0)) return fail('出库数量必须大于0');
  if (kind === 'glass' && !DIGITS.test(num)) return fail('原片出库数量必须为整数');
  const data = outboundData(ctx);
  if (kind === 'glass') {
    const ids = body.ossFileIds;
    if (!Array.isArray(ids)) return fail(WRONG_KIND('ossFileIds'), 400);
    for (const id of ids) if (!data.uploads.some((u) => u.id === id)) return fail('附件不存在');
  }
  const stock = qrCodeData(ctx.server, ctx.tenant);
  const rows = kind === 'glass' ? stock.glass : stock.materials;
  const row = rows.find((r) => text(r[idKey]) === body[idKey]);
  if (!row) return fail(kind === 'glass' ? '未找到该原片库存' : '未找到该辅料库存');
  const left = dec(row.num);
  if (new Decimal(num).gt(left)) return fail('出库数量大于库存数');
  row.num = left.minus(num).toNumber();
  data.issues.push({ kind, ...body, userId: ctx.session?.userId ?? '' });
  return ok(true, '出库成功');
}

// ---- shipping by card ---------------------------------------------------------

function cardRecord(data: OutboundData, card: JsonObject): JsonObject {
  const customer = data.customers[text(card.customerId)] ?? {};
  const specList: JsonObject[] = (Array.isArray(card.specList) ? card.specList : []).filter(isJsonObject).map((line) => ({
    ...line,
    customerId: card.customerId,
    orderId: card.orderId,
    processCardUnionId: card.processCardUnionId,
  }));
  const shippable = card.scanState === true && specList.some((l) => (numberValue(l.unDeliveryQuantity) ?? 0) > 0);
  const { customerId: _customer, ...rest } = card;
  return {
    ...rest,
    customerInfo: customer,
    scanState: shippable,
    scanStateStr: shippable ? '' : card.scanState === true ? '已发货' : text(card.scanStateStr),
    specList,
  };
}

const cardById = (data: OutboundData, id: string) => data.cards.find((c) => text(c.cardId) === id);

function orderIdsOf(body: JsonValue | undefined): string[] | string {
  const problem = keysProblem(body, ['apiType', 'fromType', 'orderIds']);
  if (problem) return problem;
  const b = body as JsonObject;
  if (b.apiType !== 'add' || numberValue(b.fromType) !== 7) return WRONG_KIND('fromType');
  if (!Array.isArray(b.orderIds) || b.orderIds.length === 0 || b.orderIds.some((id) => typeof id !== 'string')) return WRONG_KIND('orderIds');
  return b.orderIds as string[];
}

function otherFee(ctx: ApiContext): JsonObject {
  const ids = orderIdsOf(ctx.body);
  if (typeof ids === 'string') return failCode(ids, 400);
  const data = outboundData(ctx);
  const special = data.specialFees
    .filter((f) => ids.includes(text(f.orderId)))
    .map((f) => ({ ...f, feeType: 3, feeNumber: '0', feeAmount: 0 }));
  return okCode([...special, ...ids.flatMap((id) => data.otherFees[id] ?? [])]);
}

interface ProductRow {
  orderSpecId: string;
  processCardUnionId: string;
  quantity: number;
}

function createByCardScan(ctx: ApiContext): JsonObject {
  const keys = ['customerId', 'deliverAddress', 'driverLicensePlate', 'driverName', 'driverPhone', 'linkTel', 'otherFeeNewList', 'products', 'remark', 'roundingMode', 'salesmanId', 'sendDate', 'specialTechnologyFeeList', 'type'];
  const problem = keysProblem(ctx.body, keys);
  if (problem) return failCode(problem, 400);
  const body = ctx.body as JsonObject;
  const kinds = textsProblem(body, ['customerId', 'deliverAddress', 'driverLicensePlate', 'driverName', 'driverPhone', 'linkTel', 'remark', 'salesmanId', 'sendDate']);
  if (kinds) return failCode(kinds, 400);
  if (!TIME_TEXT.test(body.sendDate as string)) return failCode(WRONG_KIND('sendDate'), 400);
  const rounding = numberValue(body.roundingMode);
  const type = numberValue(body.type);
  if (rounding !== 0 && rounding !== 1) return failCode(WRONG_KIND('roundingMode'), 400);
  if (type !== 0 && type !== 1) return failCode(WRONG_KIND('type'), 400);
  if (!Array.isArray(body.products) || body.products.length === 0) return failCode('请选择发货产品');
  if (!Array.isArray(body.otherFeeNewList) || !Array.isArray(body.specialTechnologyFeeList)) return failCode(WRONG_KIND('otherFeeNewList'), 400);
  for (const fee of body.otherFeeNewList) {
    if (!isJsonObject(fee) || text(fee.deliverOtherFeeName) === '') return failCode(WRONG_KIND('otherFeeNewList'), 400);
    if (!NUMBER_TEXT.test(text(fee.deliverOtherFeeNumber)) || !NUMBER_TEXT.test(text(fee.deliverOtherFeeUnitPrice))) return failCode('其他费用数量或单价格式错误');
  }
  for (const fee of body.specialTechnologyFeeList) {
    if (!isJsonObject(fee) || text(fee.orderId) === '' || text(fee.specialTechnologyId) === '') return failCode(WRONG_KIND('specialTechnologyFeeList'), 400);
  }
  const data = outboundData(ctx);
  const rows: ProductRow[] = [];
  for (const p of body.products) {
    if (!isJsonObject(p) || keysProblem(p, ['orderSpecId', 'processCardUnionId', 'quantity'])) return failCode(WRONG_KIND('products'), 400);
    if (typeof p.quantity !== 'string' || !DIGITS.test(p.quantity) || Number(p.quantity) <= 0) return failCode('发货数量必须大于0');
    rows.push({ orderSpecId: text(p.orderSpecId), processCardUnionId: text(p.processCardUnionId), quantity: Number(p.quantity) });
  }
  const refused = new Set<string>();
  const lines: { card: JsonObject; line: JsonObject; quantity: number }[] = [];
  for (const row of rows) {
    const card = data.cards.find((c) => text(c.processCardUnionId) === row.processCardUnionId);
    const line = (Array.isArray(card?.specList) ? card.specList : []).filter(isJsonObject).find((l) => text(l.orderSpecId) === row.orderSpecId);
    if (!card || !line) return failCode('流程卡不存在');
    if (text(card.customerId) !== body.customerId) return failCode('请选择相同客户的流程卡');
    const already = lines.filter((l) => l.line === line).reduce((s, l) => s + l.quantity, 0);
    if (card.scanState !== true || already + row.quantity > (numberValue(line.unDeliveryQuantity) ?? 0)) refused.add(row.processCardUnionId);
    lines.push({ card, line, quantity: row.quantity });
  }
  if (refused.size > 0) {
    return { code: 510, message: '部分流程卡发货数量超过未发货数量', data: [...refused].map((id) => ({ processCardUnionId: id })) };
  }
  for (const l of lines) l.line.unDeliveryQuantity = (numberValue(l.line.unDeliveryQuantity) ?? 0) - l.quantity;
  const customer = data.customers[body.customerId as string] ?? {};
  const orderNos = [...new Set(lines.map((l) => data.orders[text(l.card.orderId)]?.orderNumber ?? ''))].join(',');
  const area = lines.reduce((s, l) => s.plus(dec(l.line.area).times(l.quantity)), new Decimal(0));
  const quantity = lines.reduce((s, l) => s + l.quantity, 0);
  data.notes.unshift({
    id: newId('187'),
    deliverNo: `FH-${(body.sendDate as string).slice(0, 10).replace(/-/g, '')}-${String(data.notes.length + 1).padStart(3, '0')}`,
    customerId: body.customerId,
    customerName: text(customer.custName),
    projectName: '',
    orderNo: orderNos,
    processCardUnionNos: [...new Set(lines.map((l) => text(l.card.cardNo)))].join(','),
    productNames: [...new Set(lines.map((l) => text(l.card.productName)))].join(','),
    driverName: body.driverName,
    driverPhone: body.driverPhone,
    driverLicensePlate: body.driverLicensePlate,
    deliverAddress: body.deliverAddress,
    remark: body.remark,
    linkTel: body.linkTel,
    deliveryTime: (body.sendDate as string).slice(0, 10),
    createTime: body.sendDate,
    auditState: type === 1 ? 6 : 2,
    receiptMark: 0,
    creatorId: ctx.session ? BigInt(ctx.session.userId) : 0,
    realDeliverQuantity: quantity,
    totalRealArea: area.toNumber(),
    request: body,
    details: lines.map((l) => ({
      orderNumber: data.orders[text(l.card.orderId)]?.orderNumber ?? '',
      productName: l.card.productName,
      serialNumber: l.line.productSerialNumber,
      width: l.line.width,
      height: l.line.height,
      realQuantity: l.quantity,
      unitPrice: l.line.unitPrice,
      area: dec(l.line.area).times(l.quantity).toNumber(),
      requirement: l.line.requirement,
      floorNumber: l.line.floorNumber,
      orderSpecSpecialTechnologyStr: l.line.orderSpecSpecialTechnologyStr,
    })),
  });
  return okCode(true, '保存成功');
}

// ---- delivery notes -----------------------------------------------------------

const NOTE_LIST_KEYS = ['id', 'deliverNo', 'customerId', 'customerName', 'projectName', 'orderNo', 'selfNo', 'processCardUnionNos', 'driverName', 'driverPhone', 'driverLicensePlate', 'realDeliverQuantity', 'totalRealArea', 'totalWeight', 'amount', 'deliveryTime', 'deliverAddress', 'customerFee', 'remark', 'auditState', 'receiptMark', 'productNames', 'createTime'];

function pick(source: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

function noteTotals(note: JsonObject): { quantity: number; area: Decimal; weight: Decimal; amount: Decimal } {
  const details = (Array.isArray(note.details) ? note.details : []).filter(isJsonObject);
  return {
    quantity: details.reduce((s, d) => s + (numberValue(d.realQuantity) ?? 0), numberValue(note.realDeliverQuantity) !== undefined && details.length === 0 ? (numberValue(note.realDeliverQuantity) ?? 0) : 0),
    area: details.reduce((s, d) => s.plus(dec(d.area)), new Decimal(0)),
    weight: details.reduce((s, d) => s.plus(dec(d.weight)), new Decimal(0)),
    amount: details.reduce((s, d) => s.plus(dec(d.totalAmount)), new Decimal(0)),
  };
}

function listForApp(ctx: ApiContext): JsonObject {
  const problem = keysProblem(ctx.body, ['limit', 'page', 'queryParams']);
  if (problem) return fail(problem, 400);
  const body = ctx.body as JsonObject;
  const limit = numberValue(body.limit);
  const page = numberValue(body.page);
  if (typeof body.limit !== 'number' || !limit || limit <= 0 || !Number.isInteger(limit)) return fail(WRONG_KIND('limit'), 400);
  if (page === undefined || !Number.isInteger(page) || page < 1) return fail(WRONG_KIND('page'), 400);
  if (!isJsonObject(body.queryParams)) return fail(WRONG_KIND('queryParams'), 400);
  const q = body.queryParams;
  const tab = numberValue(q.appTabType);
  if (tab !== 1 && tab !== 2) return fail(WRONG_KIND('appTabType'), 400);
  const filters = ['deliverNo', 'projectName', 'selfNo', 'customerName', 'deliveryBeginTime', 'deliveryEndTime'];
  for (const key of Object.keys(q)) if (key !== 'appTabType' && !filters.includes(key)) return fail(`未知参数${key}`, 400);
  if (textsProblem(q, filters.filter((k) => k in q))) return fail(WRONG_KIND('queryParams'), 400);
  const has = (key: string) => text(q[key]) !== '';
  const contains = (value: JsonValue | undefined, key: string) => !has(key) || text(value).includes(text(q[key]));
  const userId = ctx.session?.userId ?? '';
  const rows = outboundData(ctx).notes.filter((n) => {
    if (tab === 1 && text(n.creatorId) !== userId) return false;
    if (!contains(n.deliverNo, 'deliverNo') || !contains(n.projectName, 'projectName') || !contains(n.selfNo, 'selfNo')) return false;
    if (has('customerName') && text(n.customerName) !== text(q.customerName)) return false;
    const day = text(n.deliveryTime).slice(0, 10);
    if (has('deliveryBeginTime') && day < text(q.deliveryBeginTime).slice(0, 10)) return false;
    if (has('deliveryEndTime') && day > text(q.deliveryEndTime).slice(0, 10)) return false;
    return true;
  });
  const shown = rows.slice((page - 1) * limit, page * limit).map((n) => {
    const t = noteTotals(n);
    return {
      ...pick(n, NOTE_LIST_KEYS),
      realDeliverQuantity: numberValue(n.realDeliverQuantity) ?? t.quantity,
      totalRealArea: t.area.toNumber(),
      totalWeight: t.weight.toNumber(),
      amount: t.amount.toNumber(),
    };
  });
  return ok({ totals: rows.length, data: shown }, '查询成功');
}

const noteOf = (ctx: ApiContext) => outboundData(ctx).notes.find((n) => text(n.id) === text(ctx.query.get('id') ?? ''));

function noteDetail(ctx: ApiContext): JsonObject {
  if (!ctx.query.get('id')) return fail(MISSING('id'), 400);
  const note = noteOf(ctx);
  if (!note) return fail('发货单不存在');
  const t = noteTotals(note);
  return ok({
    id: note.id,
    deliverNo: note.deliverNo,
    orderNos: note.orderNo,
    customerName: note.customerName,
    productNames: note.productNames,
    totalQuantity: t.quantity,
    totalSettlementArea: t.area.toNumber(),
    totalAmount: t.amount.toNumber(),
    deliveryTime: note.deliveryTime,
    receiptMark: note.receiptMark,
  });
}

function noteDetailWithSpec(ctx: ApiContext): JsonObject {
  if (!ctx.query.get('id')) return fail(MISSING('id'), 400);
  const note = noteOf(ctx);
  if (!note) return fail('发货单不存在');
  const details = (Array.isArray(note.details) ? note.details : []).filter(isJsonObject).map((d) => ({ ...d, orderSpecSpecialTechnologyList: [] }));
  return ok({ ...pick(note, ['auditState', 'receiptMark', 'id', 'deliverNo', 'projectName', 'customerName', 'deliverAddress', 'remark', 'deliveryTime', 'createTime', 'driverName', 'driverPhone', 'driverLicensePlate', 'linkTel']), orderNos: note.orderNo, details });
}

function markReceipt(ctx: ApiContext): JsonObject {
  const body = ctx.body;
  if (!Array.isArray(body) || body.length === 0) return failCode('请选择发货单', 400);
  if (body.length > 100) return failCode('扫码回单限制在100条以内');
  const notes = outboundData(ctx).notes;
  const found: JsonObject[] = [];
  for (const id of body) {
    if (typeof id !== 'string') return failCode(WRONG_KIND('id'), 400);
    const note = notes.find((n) => text(n.id) === id);
    if (!note) return failCode(`发货单${id}不存在`);
    if (numberValue(note.auditState) !== 6) return failCode(`发货单${text(note.deliverNo)}未审核通过，不能回单`);
    found.push(note);
  }
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  for (const note of found) {
    note.receiptMark = 1;
    note.receiptTime = now;
  }
  return okCode(true, '回单成功');
}

// ---- packing ------------------------------------------------------------------

const BOX_SPEC_KEYS = ['id', 'customerId', 'orderId', 'orderNumber', 'selfNumber', 'projectName', 'productName', 'productSerialNumber', 'quantity', 'width', 'height', 'thickness', 'area', 'weight', 'requirement', 'floorNumber', 'specialTechnologyName'];

function boxInfo(ctx: ApiContext): JsonObject {
  const id = text(ctx.query.get('id') ?? '');
  if (!id) return fail(MISSING('id'), 400);
  const spec = outboundData(ctx).boxSpecs.find((s) => text(s.boxInfoId) === id);
  if (!spec) return fail('未找到标签信息');
  if ((numberValue(spec.unPacked) ?? 0) <= 0) return fail('该规格已全部装箱');
  return ok(pick(spec, BOX_SPEC_KEYS));
}

function saveAndCheck(ctx: ApiContext): JsonObject {
  const problem = keysProblem(ctx.body, ['boxCardType', 'remark', 'packedTime', 'customerId', 'boxes']);
  if (problem) return failCode(problem, 400);
  const body = ctx.body as JsonObject;
  const kinds = textsProblem(body, ['boxCardType', 'remark', 'packedTime', 'customerId']);
  if (kinds) return failCode(kinds, 400);
  if ((body.boxCardType as string).trim() === '') return failCode('包装方式不能为空');
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}$/.test(body.packedTime as string)) return failCode(WRONG_KIND('packedTime'), 400);
  const boxes = body.boxes;
  if (!Array.isArray(boxes) || boxes.length !== 1 || !isJsonObject(boxes[0]) || keysProblem(boxes[0], ['details'])) return failCode(WRONG_KIND('boxes'), 400);
  const details = boxes[0].details;
  if (!Array.isArray(details) || details.length === 0) return failCode('请扫描成品');
  const data = outboundData(ctx);
  const taken: { spec: JsonObject; quantity: number }[] = [];
  for (const d of details) {
    if (!isJsonObject(d) || keysProblem(d, ['orderId', 'orderSpecId', 'quantity'])) return failCode(WRONG_KIND('details'), 400);
    const quantity = d.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity <= 0) return failCode('装箱数量必须大于0');
    const spec = data.boxSpecs.find((s) => text(s.id) === text(d.orderSpecId) && text(s.orderId) === text(d.orderId));
    if (!spec) return failCode('规格不存在');
    if (text(spec.customerId) !== body.customerId) return failCode('不是同一个客户');
    const already = taken.filter((t) => t.spec === spec).reduce((s, t) => s + t.quantity, 0);
    if (already + quantity > (numberValue(spec.unPacked) ?? 0)) return failCode(`订单${text(spec.orderNumber)}序号${text(spec.productSerialNumber)}装箱数量超过未装箱数量`);
    taken.push({ spec, quantity });
  }
  for (const t of taken) t.spec.unPacked = (numberValue(t.spec.unPacked) ?? 0) - t.quantity;
  const first = taken[0].spec;
  const customer = data.customers[body.customerId as string] ?? {};
  const area = taken.reduce((s, t) => s.plus(dec(t.spec.area).times(t.quantity)), new Decimal(0));
  const weight = taken.reduce((s, t) => s.plus(dec(t.spec.weight).times(t.quantity)), new Decimal(0));
  data.boxes.unshift({
    id: newId('189'),
    boxNo: `XK${(body.packedTime as string).slice(0, 10).replace(/-/g, '')}-${String(data.boxes.length + 1).padStart(3, '0')}`,
    customerId: body.customerId,
    customerName: text(customer.custName),
    projectName: first.projectName,
    orderNumber: first.orderNumber,
    selfNumber: first.selfNumber,
    boxType: body.boxCardType,
    totalQuantity: taken.reduce((s, t) => s + t.quantity, 0),
    totalArea: area.toNumber(),
    totalWeight: weight.toNumber(),
    remark: body.remark,
    packedTime: (body.packedTime as string).slice(0, 16),
    auditState: 1,
    deliverState: 0,
    details: taken.map((t) => ({
      ...pick(t.spec, ['orderNumber', 'selfNumber', 'projectName', 'productName', 'floorNumber', 'requirement', 'width', 'height']),
      serialNumber: t.spec.productSerialNumber,
      quantity: t.quantity,
      area: dec(t.spec.area).times(t.quantity).toNumber(),
      weight: dec(t.spec.weight).times(t.quantity).toNumber(),
    })),
  });
  return okCode(true, '装箱成功');
}

const BOX_KEYS = ['id', 'customerId', 'customerName', 'projectName', 'boxNo', 'orderNumber', 'selfNumber', 'boxType', 'totalQuantity', 'totalArea', 'totalWeight', 'remark', 'packedTime', 'auditState', 'deliverState'];

function packedList(ctx: ApiContext): JsonObject {
  const filters = ['boxNo', 'projectName', 'selfNumber', 'customerName', 'startDate', 'endDate'];
  const problem = keysProblem(ctx.body, ['limit', 'page'], filters);
  if (problem) return fail(problem, 400);
  const body = ctx.body as JsonObject;
  if (body.limit !== '10') return fail(WRONG_KIND('limit'), 400);
  const page = numberValue(body.page);
  if (page === undefined || !Number.isInteger(page) || page < 1) return fail(WRONG_KIND('page'), 400);
  if (textsProblem(body, filters.filter((k) => k in body))) return fail('筛选参数格式错误', 400);
  const has = (key: string) => text(body[key]) !== '';
  const contains = (value: JsonValue | undefined, key: string) => !has(key) || text(value).includes(text(body[key]));
  const rows = outboundData(ctx).boxes.filter((b) => {
    if (!contains(b.boxNo, 'boxNo') || !contains(b.projectName, 'projectName') || !contains(b.selfNumber, 'selfNumber')) return false;
    if (has('customerName') && text(b.customerName) !== text(body.customerName)) return false;
    if (has('startDate') && text(b.packedTime) < text(body.startDate)) return false;
    if (has('endDate') && text(b.packedTime) > text(body.endDate)) return false;
    return true;
  });
  const list = rows.slice((page - 1) * 10, page * 10).map((b) => pick(b, BOX_KEYS));
  return ok({ pageNum: page, pageSize: 10, totalPage: Math.ceil(rows.length / 10), total: rows.length, list }, '查询成功');
}

function boxDetail(ctx: ApiContext): JsonObject {
  const box = outboundData(ctx).boxes.find((b) => text(b.id) === ctx.params.id);
  if (!box) return fail('箱卡不存在');
  const details = (Array.isArray(box.details) ? box.details : []).filter(isJsonObject);
  return ok({ ...pick(box, BOX_KEYS), details });
}

export function register(api: ApiRegistry): void {
  api.get('App/api/BusinessDictionary/getByCategoryId', (ctx) => {
    const id = text(ctx.query.get('categoryId') ?? '');
    if (!id) return fail(MISSING('categoryId'), 400);
    const rows = outboundData(ctx).dictionaries[id];
    return rows ? ok(rows, '查询成功') : fail('字典类别不存在');
  });

  api.post('App/api/glasshouse/uploadOrderEnclosures', upload);
  api.post('App/api/glasshouse/outHouse', (ctx) => issue(ctx, 'glass'));
  api.post('App/api/rawMaterialHouse/scanCodeStockOut', (ctx) => issue(ctx, 'material'));

  api.get('App/api/orderDeliver/scanProcessCardForDeliver', (ctx) => {
    const data = outboundData(ctx);
    const card = cardById(data, text(ctx.query.get('cardId') ?? ''));
    return card ? okCode(cardRecord(data, card)) : failCode('未查询到流程卡');
  });
  api.get('App/api/orderDeliver/scanProcessCardForDeliverMerge', (ctx) => {
    const data = outboundData(ctx);
    const ids = data.aggregates[text(ctx.query.get('mergeId') ?? '')];
    if (!ids) return failCode('未查询到聚合二维码');
    return okCode(ids.flatMap((id) => (cardById(data, id) ? [cardRecord(data, cardById(data, id)!)] : [])));
  });
  api.get('App/api/orderDeliver/equalProcessCardForDeliver', (ctx) => {
    const data = outboundData(ctx);
    const cardNo = ctx.query.get('cardNo') ?? '';
    const card = data.cards.find((c) => text(c.cardNo) === cardNo);
    return card ? okCode(cardRecord(data, card)) : failCode('未查询到流程卡');
  });
  api.post('App/api/orderDeliver/getContactsByOrderIds', (ctx) => {
    const ids = orderIdsOf(ctx.body);
    if (typeof ids === 'string') return failCode(ids, 400);
    return okCode(outboundData(ctx).orders[ids[0]]?.contact ?? '');
  });
  api.post('App/api/orderDeliver/getOrderInfo', (ctx) => {
    const ids = orderIdsOf(ctx.body);
    if (typeof ids === 'string') return failCode(ids, 400);
    const orders = outboundData(ctx).orders;
    return okCode(ids.flatMap((id) => (orders[id] ? [{ deliverAddress: orders[id].deliverAddress, remark: orders[id].remark }] : [])));
  });
  api.post('App/api/orderDeliver/otherFee', otherFee);
  api.post('App/api/orderDeliver/createByCardScan', createByCardScan);

  api.post('App/api/orderDeliver/listForApp', listForApp);
  api.get('App/api/orderDeliver/detail', noteDetail);
  api.get('App/api/orderDeliver/detailWithSpec', noteDetailWithSpec);
  api.post('App/api/orderDeliver/mark/1', markReceipt);

  api.get('App/api/OrderInfo/getOrderSpecBoxInfo', boxInfo);
  api.post('App/api/BoxCard/packedList', packedList);
  api.post('warehouse/boxcard/detail/:id', boxDetail);
  api.post('warehouse/boxcard/saveAndCheck', saveAndCheck);

  // Test mode: how many uploads and issues a tenant holds (the API lists neither).
  api.outside('GET', '/__test/outbound-records', (ctx) => {
    const data = outboundData({ server: ctx.server, tenant: ctx.query.get('tenant') ?? 'plant1' });
    return { uploads: data.uploads.length, issues: data.issues.length };
  });
}
