/*
 * Each handler takes its tenant's record from outboundData and changes the rows in place, so later
 * calls see what earlier ones used up. The writes share one pattern: check the whole request, then
 * lower the quantities or set the marks, then store the new record, so a refused request leaves
 * nothing half done. Refusals are returned as ordinary answers, not thrown. Some calls depend on
 * earlier ones: a glass issue may only name photos uploaded before, and a receipt can only be
 * marked on a note in audit state 6. At the end, register ties the paths to the handlers and the
 * schemas that check their input.
 */
import Decimal from 'decimal.js';
import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../src/utils/json';
import * as S from '../schema';
import { fail, failCode, loadFixture, ok, okCode, text, type ApiContext, type ApiRegistry } from '../registry';
import { multipartParts } from '../multipart';
import { accountName, salesmanExists } from '../people';
import { qrCodeData } from './qrcode';

/**
 * Outbound work: stock issue with photos, shipping by process card, delivery notes and
 * their receipts, packing labelled pieces into box cards.
 */
interface OutboundData {
  /**
   * Keyed by category id.
   */
  dictionaries: Record<string, JsonObject[]>;
  customers: Record<string, JsonObject>;
  /**
   * Keyed by order id, the value that cards carry as "orderId".
   */
  orders: Record<string, { orderNumber: string; contact: string; deliverAddress: string; remark: string }>;
  otherFees: Record<string, JsonObject[]>;
  specialFees: JsonObject[];
  /**
   * A card's "specList" lines hold "unDeliveryQuantity", the pieces still to ship, which
   * createByCardScan counts down.
   */
  cards: JsonObject[];
  /**
   * From the id in a merged code to the ids of the cards it stands for.
   */
  aggregates: Record<string, string[]>;
  notes: JsonObject[];
  /**
   * A size line has two ids: "boxInfoId" is looked up from the label, "id" is matched with the
   * orderSpecId when packing. "unPacked" is what may still go into boxes.
   */
  boxSpecs: JsonObject[];
  boxes: JsonObject[];
  /**
   * Only these facts are kept, not the image bytes.
   */
  uploads: { id: string; name: string; size: number }[];
  issues: JsonObject[];
}

/**
 * The fixture is read by the callback that fills the store, and the handlers then work on the
 * stored object itself. A tenant the fixture does not know starts with empty collections, so
 * lookups there end in "not found" answers. It asks for just the server and the tenant so that the
 * test-mode route can call it without a full context.
 */
export function outboundData(ctx: Pick<ApiContext, 'server' | 'tenant'>): OutboundData {
  return ctx.server.store('outbound', ctx.tenant, () => {
    const all = loadFixture<Record<string, Omit<OutboundData, 'uploads' | 'issues'>>>('outbound');
    const mine = all[ctx.tenant];
    const empty = { dictionaries: {}, customers: {}, orders: {}, otherFees: {}, specialFees: [], cards: [], aggregates: {}, notes: [], boxSpecs: [], boxes: [] };
    return { ...(mine ?? empty), uploads: [], issues: [] };
  });
}

const MISSING = (key: string) => `参数${key}不能为空`;
/**
 * Plain decimals without a sign or exponent: "12" and "0.5" match, while "-1", ".5", "1e3" and the
 * empty text do not.
 */
const NUMBER_TEXT = /^\d+(\.\d+)?$/;
const DIGITS = /^\d+$/;

/** A quantity or price as the fee list gives it: a decimal text or a number. */
const AMOUNT = S.v.union([S.numberText, S.num]);
/**
 * Shared by the glass and the material body. The schema only asks that "num" is a text; its value
 * is checked in "issue".
 */
const ISSUE = { num: S.text, receiptCategoryName: S.text, remark: S.v.nullable(S.text), useDate: S.moment, usePerson: S.text };
export const ORDER_IDS = S.shape({ apiType: S.v.literal('add'), fromType: S.oneOf(7), orderIds: S.list(S.id) });
const refuseCode = (message: string) => failCode(message, 400);

/**
 * Routes and their bodies ("code" envelopes where the service answers so):
 * - POST "App/api/glasshouse/uploadOrderEnclosures" (write): UPLOAD_FORM, a multipart form of image "files"
 * - POST "App/api/glasshouse/outHouse" (write): GLASS_ISSUE_BODY
 * - POST "App/api/rawMaterialHouse/scanCodeStockOut" (write): MATERIAL_ISSUE_BODY
 * - POST "App/api/orderDeliver/getContactsByOrderIds", "…/getOrderInfo", "…/otherFee": ORDER_IDS
 * - POST "App/api/orderDeliver/createByCardScan" (write): DELIVERY_BODY
 * - POST "App/api/orderDeliver/listForApp": NOTE_LIST_BODY
 * - POST "App/api/orderDeliver/mark/1" (write): RECEIPT_BODY, the note ids
 * - POST "App/api/BoxCard/packedList": BOX_LIST_BODY
 * - POST "warehouse/boxcard/saveAndCheck" (write): BOX_BODY
 */
export const GLASS_ISSUE_BODY = S.shape({ glassId: S.id, ...ISSUE, ossFileIds: S.texts });
export const MATERIAL_ISSUE_BODY = S.shape({ materialId: S.id, ...ISSUE });
/**
 * Piece counts come as whole-number texts. An entry in otherFeeNewList may leave out "orderId",
 * and createByCardScan then does not tie it to a shipped order.
 */
export const DELIVERY_BODY = S.shape({
  customerId: S.id,
  deliverAddress: S.text,
  driverLicensePlate: S.text,
  driverName: S.text,
  driverPhone: S.text,
  linkTel: S.text,
  otherFeeNewList: S.v.array(
    S.shape({
      deliverOtherFeeName: S.id,
      deliverOtherFeeNumber: AMOUNT,
      deliverOtherFeeUnitPrice: AMOUNT,
      feeType: S.optional(S.oneOf(4)),
      orderId: S.optional(S.id),
    }),
  ),
  products: S.v.array(S.shape({ orderSpecId: S.id, processCardUnionId: S.id, quantity: S.intText })),
  remark: S.text,
  roundingMode: S.oneOf(0, 1),
  salesmanId: S.text,
  sendDate: S.moment,
  specialTechnologyFeeList: S.v.array(S.shape({ orderId: S.id, specialTechnologyId: S.id, specialTechnologyUnitPrice: AMOUNT })),
  type: S.oneOf(0, 1),
});
/**
 * Left out or empty, a filter does not narrow the list.
 */
const FILTER = S.optional(S.text);
export const NOTE_LIST_BODY = S.shape({
  limit: S.int,
  page: S.int,
  queryParams: S.shape({
    appTabType: S.oneOf(1, 2),
    deliverNo: FILTER,
    projectName: FILTER,
    selfNo: FILTER,
    customerName: FILTER,
    deliveryBeginTime: FILTER,
    deliveryEndTime: FILTER,
  }),
});
export const RECEIPT_BODY = S.list(S.id);
/**
 * The page size is fixed to the text "10", so packedList can count in tens without reading it.
 */
export const BOX_LIST_BODY = S.shape({
  limit: S.v.literal('10'),
  page: S.int,
  boxNo: FILTER,
  projectName: FILTER,
  selfNumber: FILTER,
  customerName: FILTER,
  startDate: FILTER,
  endDate: FILTER,
});
/**
 * The length check allows exactly one box per request, and saveAndCheck relies on it when it reads
 * the first box without looking.
 */
export const BOX_BODY = S.shape({
  boxCardType: S.text,
  remark: S.text,
  packedTime: S.momentMs,
  customerId: S.id,
  boxes: S.v.pipe(S.v.array(S.shape({ details: S.v.array(S.shape({ orderId: S.id, orderSpecId: S.id, quantity: S.int })) })), S.v.length(1)),
});

/**
 * A missing or non-numeric value counts as 0. Decimal keeps sums of fractions exact, where plain
 * numbers would make 0.1 + 0.2 slightly more than 0.3.
 */
const dec = (value: JsonValue | undefined) => new Decimal(numberValue(value) ?? 0);
/**
 * One counter for uploads, notes and boxes of every tenant. It starts again with the process.
 */
let serial = 0;
/**
 * Prefix, the last nine digits of the millisecond clock, then the counter: "187" gives 3 + 9 + 4 =
 * 16 digits while the counter is below 10000. The counter keeps ids apart that are made in the
 * same millisecond, as happens when one form brings several photos.
 */
const newId = (prefix: string) => `${prefix}${String(Date.now()).slice(-9)}${String(++serial).padStart(4, '0')}`;

// ---- stock issue ---------------------------------------------------------------

const ALLOWED_IMAGE = /^image\/(jpeg|png|bmp|gif|webp)$/i;
const MAX_UPLOAD = 10 * 1024 * 1024;
const MAX_FILES = 10;

/** The upload form: image files under "files", nothing else (checked before the handler). */
export const UPLOAD_FORM = S.form('files');
/** Ten files at the most, each within its limit, with room for the form's own lines. */
const UPLOAD_LIMIT = MAX_FILES * MAX_UPLOAD + 64 * 1024;

/**
 * Every file is checked before the first one is stored, so one bad file refuses the whole form.
 * The type test reads the content type stated in the form part, not the image data.
 */
function upload(ctx: ApiContext): JsonObject {
  const files = multipartParts(String(ctx.headers['content-type'] ?? ''), ctx.rawBody) ?? [];
  if (files.length > MAX_FILES) return fail(`最多只能上传${MAX_FILES}张图片`);
  for (const f of files) {
    if (!ALLOWED_IMAGE.test(f.contentType)) return fail('不支持非图片类型');
    if (f.size > MAX_UPLOAD) return fail('上传单个文件不超过10M');
  }
  const data = outboundData(ctx);
  const saved = files.map((f) => ({ id: newId('19'), name: f.filename ?? '', size: f.size }));
  data.uploads.push(...saved);
  // The client sends these ids back as "ossFileIds" when it issues glass.
  return ok(saved.map((s) => ({ id: s.id, fileName: s.name })), '上传成功');
}

/**
 * Serves both kinds of stock, which differ in the id key, the rows searched, whole numbers and
 * photos.
 */
function issue(ctx: ApiContext, kind: 'glass' | 'material'): JsonObject {
  const idKey = kind === 'glass' ? 'glassId' : 'materialId';
  const body = ctx.body as JsonObject;
  const num = body.num as string;
  // The pattern must come first, because Decimal throws on a text that is not a number. "0" and
  // "0.00" match the pattern and are stopped by the second test.
  if (!NUMBER_TEXT.test(num) || new Decimal(num).lte(0)) return fail('出库数量必须大于0');
  // Glass goes out in whole sheets: "2.5" is refused here but is a valid amount of material.
  if (kind === 'glass' && !DIGITS.test(num)) return fail('原片出库数量必须为整数');
  const data = outboundData(ctx);
  if (kind === 'glass') {
    const ids = body.ossFileIds as string[];
    // A set drops repeats, so a smaller size means that one photo was named twice.
    if (new Set(ids).size !== ids.length) return fail('附件重复');
    for (const id of ids) if (!data.uploads.some((u) => u.id === id)) return fail('附件不存在');
  }
  // The stock belongs to the QR code data, not to the outbound record, so lowering a row here
  // changes what that module holds too.
  const stock = qrCodeData(ctx.server, ctx.tenant);
  const rows = kind === 'glass' ? stock.glass : stock.materials;
  const row = rows.find((r) => text(r[idKey]) === body[idKey]);
  if (!row) return fail(kind === 'glass' ? '未找到该原片库存' : '未找到该辅料库存');
  const left = dec(row.num);
  // Taking exactly what is left is allowed: 48 of 48 passes and leaves 0, 49 is refused.
  if (new Decimal(num).gt(left)) return fail('出库数量大于库存数');
  // The subtraction is done in Decimal, so 0.3 less 0.1 is stored as 0.2 and not as a long
  // fraction.
  row.num = left.minus(num).toNumber();
  data.issues.push({ kind, ...body, userId: ctx.session?.userId ?? '' });
  return ok(true, '出库成功');
}

// ---- shipping by card ---------------------------------------------------------

function cardRecord(data: OutboundData, card: JsonObject): JsonObject {
  const customer = data.customers[text(card.customerId)] ?? {};
  // The client gets lines that each carry their customer, order and card, the ids it needs to
  // build a delivery from several cards.
  const specList: JsonObject[] = (Array.isArray(card.specList) ? card.specList : []).filter(isJsonObject).map((line) => ({
    ...line,
    customerId: card.customerId,
    orderId: card.orderId,
    processCardUnionId: card.processCardUnionId,
  }));
  // Worked out on every scan from what is left. A card open for shipping with pieces left gets an
  // empty reason, one with nothing left is reported as shipped, and one that was never open keeps
  // its own stored reason.
  const shippable = card.scanState === true && specList.some((l) => (numberValue(l.unDeliveryQuantity) ?? 0) > 0);
  // The customer id is taken off the top level; it remains on the lines.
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

/**
 * The cast relies on ORDER_IDS having checked the body before the handler runs.
 */
const orderIdsOf = (body: JsonValue | undefined): string[] => (body as JsonObject).orderIds as string[];

/**
 * Special technology fees come first, with number and amount set to zero as a starting point. The
 * other fees follow in the order the ids were sent, and an order without fees adds nothing.
 */
function otherFee(ctx: ApiContext): JsonObject {
  const ids = orderIdsOf(ctx.body);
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

/**
 * Turns scanned card lines into one delivery note. Nothing is changed until all checks are
 * through, because a quantity lowered before a later refusal would be lost without a note to show
 * for it.
 */
function createByCardScan(ctx: ApiContext): JsonObject {
  const body = ctx.body as JsonObject;
  const type = numberValue(body.type);
  const products = body.products as JsonObject[];
  if (products.length === 0) return failCode('请选择发货产品');
  // The schema takes numbers as well as texts for these amounts, and this narrows both to plain
  // decimals that are not negative.
  for (const fee of body.otherFeeNewList as JsonObject[]) {
    if (!NUMBER_TEXT.test(text(fee.deliverOtherFeeNumber)) || !NUMBER_TEXT.test(text(fee.deliverOtherFeeUnitPrice))) return failCode('其他费用数量或单价格式错误');
  }
  const data = outboundData(ctx);
  if (!data.customers[text(body.customerId)]) return failCode('客户不存在');
  // "0" (or nothing): the order has no salesman.
  const salesmanId = text(body.salesmanId);
  if (salesmanId !== '' && salesmanId !== '0' && !salesmanExists(ctx.tenant, salesmanId)) return failCode('业务员不存在');
  const rows: ProductRow[] = [];
  for (const p of products) {
    if (Number(p.quantity) <= 0) return failCode('发货数量必须大于0');
    rows.push({ orderSpecId: text(p.orderSpecId), processCardUnionId: text(p.processCardUnionId), quantity: Number(p.quantity) });
  }
  // Cards asking for too much are collected rather than refused at the first, so one answer can
  // name them all. The set lists a card once even if several of its lines are over.
  const refused = new Set<string>();
  const lines: { card: JsonObject; line: JsonObject; quantity: number }[] = [];
  for (const row of rows) {
    const card = data.cards.find((c) => text(c.processCardUnionId) === row.processCardUnionId);
    // The filter keeps the stored line objects themselves, which the comparison and the
    // subtraction below depend on.
    const line = (Array.isArray(card?.specList) ? card.specList : []).filter(isJsonObject).find((l) => text(l.orderSpecId) === row.orderSpecId);
    if (!card || !line) return failCode('流程卡不存在');
    if (text(card.customerId) !== body.customerId) return failCode('请选择相同客户的流程卡');
    // The same line may appear twice in a request. With 4 left and rows of 3 and 2, the first
    // gives 0 + 3 and fits, the second gives 3 + 2 = 5 and is refused, though each alone would
    // fit.
    const already = lines.filter((l) => l.line === line).reduce((s, l) => s + l.quantity, 0);
    if (card.scanState !== true || already + row.quantity > (numberValue(line.unDeliveryQuantity) ?? 0)) refused.add(row.processCardUnionId);
    lines.push({ card, line, quantity: row.quantity });
  }
  // Fees only for the orders shipped.
  const orders = new Set(lines.map((l) => text(l.card.orderId)));
  const fees = [...(body.otherFeeNewList as JsonObject[]).filter((f) => f.orderId != null), ...(body.specialTechnologyFeeList as JsonObject[])];
  // Comes before the quantity answer, so a fee for a foreign order is reported first even when
  // cards are over as well.
  if (fees.some((f) => !orders.has(text(f.orderId)))) return failCode('费用的订单不在发货产品中');
  if (refused.size > 0) {
    // This answer has its own code and a list of cards, so that the client can point out which
    // ones to change.
    return { code: 510, message: '部分流程卡发货数量超过未发货数量', data: [...refused].map((id) => ({ processCardUnionId: id })) };
  }
  // Each entry reads the current value again, so two rows for one line are both subtracted: 5 left
  // with rows of 3 and 2 goes to 2 and then to 0.
  for (const l of lines) l.line.unDeliveryQuantity = (numberValue(l.line.unDeliveryQuantity) ?? 0) - l.quantity;
  const customer = data.customers[body.customerId as string] ?? {};
  const orderNos = [...new Set(lines.map((l) => data.orders[text(l.card.orderId)]?.orderNumber ?? ''))].join(',');
  // A line's area is for one piece: 1.25 with 4 pieces adds 5.
  const area = lines.reduce((s, l) => s.plus(dec(l.line.area).times(l.quantity)), new Decimal(0));
  const quantity = lines.reduce((s, l) => s + l.quantity, 0);
  // Added at the front, so lists show the newest note first. The number joins the send date and
  // the count of notes held plus one: with two notes, a send date of 2024-09-15 gives
  // FH-20240915-003. The count runs on over all dates. Type 1 starts the note in audit state 6,
  // which markReceipt requires; type 0 starts it in state 2, which markReceipt refuses.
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

/**
 * Leaves out undefined fields but keeps null, so a client can still tell an empty value from an
 * absent one.
 */
function pick(source: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

/**
 * Adds up the detail lines, counting a missing figure as 0. A note without details falls back to
 * its own realDeliverQuantity for the pieces, while area, weight and amount are then 0.
 */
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
  const body = ctx.body as JsonObject;
  const limit = Number(body.limit);
  const page = Number(body.page);
  // A limit of 0 would show nothing, and a page below 1 would give slice a negative start, which
  // counts from the end.
  if (limit <= 0 || page < 1) return fail('分页参数错误', 400);
  const q = body.queryParams as JsonObject;
  const tab = numberValue(q.appTabType);
  const has = (key: string) => text(q[key]) !== '';
  const contains = (value: JsonValue | undefined, key: string) => !has(key) || text(value).includes(text(q[key]));
  const userId = ctx.session?.userId ?? '';
  const rows = outboundData(ctx).notes.filter((n) => {
    // Tab 1 shows the user's own notes, tab 2 everyone's. The ids are compared as text because
    // createByCardScan stores the creator as a BigInt: a 19-digit id is beyond what a plain number
    // holds exactly.
    if (tab === 1 && text(n.creatorId) !== userId) return false;
    if (!contains(n.deliverNo, 'deliverNo') || !contains(n.projectName, 'projectName') || !contains(n.selfNo, 'selfNo')) return false;
    // The customer name must match in full, unlike the three filters above, which accept a part.
    if (has('customerName') && text(n.customerName) !== text(q.customerName)) return false;
    // Dates written year first sort as text in date order. Both ends are cut to the day, so notes
    // of the first and the last day are included.
    const day = text(n.deliveryTime).slice(0, 10);
    if (has('deliveryBeginTime') && day < text(q.deliveryBeginTime).slice(0, 10)) return false;
    if (has('deliveryEndTime') && day > text(q.deliveryEndTime).slice(0, 10)) return false;
    return true;
  });
  // Pages start at 1: page 2 with a limit of 10 takes rows 10 to 19. A page past the end is empty,
  // while "totals" still counts all matches.
  const shown = rows.slice((page - 1) * limit, page * limit).map((n) => {
    // The quantity stored on the note wins over the sum of its details; the other figures are
    // taken from the details.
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

/**
 * Yields undefined for an unknown id, which both detail handlers turn into a refusal.
 */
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
  // The details are copied before the empty list is added, so the stored note does not gain the
  // field.
  const details = (Array.isArray(note.details) ? note.details : []).filter(isJsonObject).map((d) => ({ ...d, orderSpecSpecialTechnologyList: [] }));
  return ok({ ...pick(note, ['auditState', 'receiptMark', 'id', 'deliverNo', 'projectName', 'customerName', 'deliverAddress', 'remark', 'deliveryTime', 'createTime', 'driverName', 'driverPhone', 'driverLicensePlate', 'linkTel']), orderNos: note.orderNo, details });
}

/**
 * Marks all the notes or none: the first loop only checks and collects, the second one writes.
 */
function markReceipt(ctx: ApiContext): JsonObject {
  const ids = ctx.body as string[];
  if (ids.length > 100) return failCode('扫码回单限制在100条以内');
  // Needed because marks are set only after the checks, so a note named twice would pass the
  // "already marked" test both times.
  if (new Set(ids).size !== ids.length) return failCode('发货单重复');
  const notes = outboundData(ctx).notes;
  const found: JsonObject[] = [];
  for (const id of ids) {
    const note = notes.find((n) => text(n.id) === id);
    if (!note) return failCode(`发货单${id}不存在`);
    if (numberValue(note.auditState) !== 6) return failCode(`发货单${text(note.deliverNo)}未审核通过，不能回单`);
    if (numberValue(note.receiptMark) === 1) return failCode(`发货单${text(note.deliverNo)}已回单`);
    found.push(note);
  }
  // Taken once, so all notes of a request share one time. It is UTC, cut to seconds:
  // 2024-09-15T08:00:00.123Z becomes "2024-09-15 08:00:00".
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  for (const note of found) {
    note.receiptMark = 1;
    note.receiptTime = now;
  }
  return okCode(true, '回单成功');
}

// ---- packing ------------------------------------------------------------------

const BOX_SPEC_KEYS = ['id', 'customerId', 'orderId', 'orderNumber', 'selfNumber', 'projectName', 'productName', 'productSerialNumber', 'quantity', 'width', 'height', 'thickness', 'area', 'weight', 'requirement', 'floorNumber', 'specialTechnologyName'];

/**
 * Looks a label up and answers with the size line only while pieces are left to pack. The "id" it
 * returns is the one saveAndCheck expects as orderSpecId, not the id that was asked for.
 */
function boxInfo(ctx: ApiContext): JsonObject {
  const id = text(ctx.query.get('id') ?? '');
  if (!id) return fail(MISSING('id'), 400);
  const sizeLine = outboundData(ctx).boxSpecs.find((s) => text(s.boxInfoId) === id);
  if (!sizeLine) return fail('未找到标签信息');
  if ((numberValue(sizeLine.unPacked) ?? 0) <= 0) return fail('该规格已全部装箱');
  return ok(pick(sizeLine, BOX_SPEC_KEYS));
}

/**
 * Packs the scanned pieces into one box card, with the same check-first order as createByCardScan,
 * but it stops at the first line that asks for too much.
 */
function saveAndCheck(ctx: ApiContext): JsonObject {
  const body = ctx.body as JsonObject;
  if ((body.boxCardType as string).trim() === '') return failCode('包装方式不能为空');
  const details = ((body.boxes as JsonObject[])[0].details as JsonObject[]);
  if (details.length === 0) return failCode('请扫描成品');
  const data = outboundData(ctx);
  const taken: { sizeLine: JsonObject; quantity: number }[] = [];
  for (const d of details) {
    const quantity = Number(d.quantity);
    if (quantity <= 0) return failCode('装箱数量必须大于0');
    // Both ids must match, so a size line cannot be packed under another order.
    const sizeLine = data.boxSpecs.find((s) => text(s.id) === text(d.orderSpecId) && text(s.orderId) === text(d.orderId));
    if (!sizeLine) return failCode('规格不存在');
    if (text(sizeLine.customerId) !== body.customerId) return failCode('不是同一个客户');
    // Counts what earlier entries of this request take from the same line: with 2 left, entries of
    // 1 and 2 make 3 and the second is refused.
    const already = taken.filter((t) => t.sizeLine === sizeLine).reduce((s, t) => s + t.quantity, 0);
    if (already + quantity > (numberValue(sizeLine.unPacked) ?? 0)) return failCode(`订单${text(sizeLine.orderNumber)}序号${text(sizeLine.productSerialNumber)}装箱数量超过未装箱数量`);
    taken.push({ sizeLine, quantity });
  }
  for (const t of taken) t.sizeLine.unPacked = (numberValue(t.sizeLine.unPacked) ?? 0) - t.quantity;
  // At least one entry exists, since an empty list was refused above. The box takes its project
  // and order number from the first piece, even if later ones belong to other orders.
  const first = taken[0].sizeLine;
  const customer = data.customers[body.customerId as string] ?? {};
  const area = taken.reduce((s, t) => s.plus(dec(t.sizeLine.area).times(t.quantity)), new Decimal(0));
  const weight = taken.reduce((s, t) => s.plus(dec(t.sizeLine.weight).times(t.quantity)), new Decimal(0));
  // Newest first, like the notes. With two boxes stored, a packing date of 2024-09-15 gives
  // XK20240915-003. The packing time is cut to the minute: "2024-09-15 08:00:00.123" is kept as
  // "2024-09-15 08:00".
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
    creator: accountName(ctx.tenant, ctx.session?.userId ?? ''),
    auditState: 1,
    deliverState: 0,
    details: taken.map((t) => ({
      ...pick(t.sizeLine, ['orderNumber', 'selfNumber', 'projectName', 'productName', 'floorNumber', 'requirement', 'width', 'height']),
      serialNumber: t.sizeLine.productSerialNumber,
      quantity: t.quantity,
      area: dec(t.sizeLine.area).times(t.quantity).toNumber(),
      weight: dec(t.sizeLine.weight).times(t.quantity).toNumber(),
    })),
  });
  return okCode(true, '装箱成功');
}

/**
 * Used for the list and for the detail, which adds the packed lines.
 */
const BOX_KEYS = ['id', 'customerId', 'customerName', 'projectName', 'boxNo', 'orderNumber', 'selfNumber', 'boxType', 'totalQuantity', 'totalArea', 'totalWeight', 'remark', 'packedTime', 'creator', 'auditState', 'deliverState'];

function packedList(ctx: ApiContext): JsonObject {
  const body = ctx.body as JsonObject;
  const page = Number(body.page);
  if (page < 1) return fail('分页参数错误', 400);
  const has = (key: string) => text(body[key]) !== '';
  const contains = (value: JsonValue | undefined, key: string) => !has(key) || text(value).includes(text(body[key]));
  const rows = outboundData(ctx).boxes.filter((b) => {
    if (!contains(b.boxNo, 'boxNo') || !contains(b.projectName, 'projectName') || !contains(b.selfNumber, 'selfNumber')) return false;
    if (has('customerName') && text(b.customerName) !== text(body.customerName)) return false;
    // The texts are compared whole, not cut to the day as in listForApp, so the time of day
    // counts.
    if (has('startDate') && text(b.packedTime) < text(body.startDate)) return false;
    if (has('endDate') && text(b.packedTime) > text(body.endDate)) return false;
    return true;
  });
  // Page 1 takes rows 0 to 9. With 11 matches totalPage is 2, and with none it is 0.
  const list = rows.slice((page - 1) * 10, page * 10).map((b) => pick(b, BOX_KEYS));
  return ok({ pageNum: page, pageSize: 10, totalPage: Math.ceil(rows.length / 10), total: rows.length, list }, '查询成功');
}

/**
 * The id comes from the path, not from a query or body.
 */
function boxDetail(ctx: ApiContext): JsonObject {
  const box = outboundData(ctx).boxes.find((b) => text(b.id) === ctx.params.id);
  if (!box) return fail('箱卡不存在');
  const details = (Array.isArray(box.details) ? box.details : []).filter(isJsonObject);
  return ok({ ...pick(box, BOX_KEYS), details });
}

/**
 * The schema given with a route describes the input its handler casts without checking again, so
 * the two must change together. "refusal" gives the form of the answer to badly shaped input; the
 * routes that answer with "code" set it so that such refusals look like their others.
 */
export function register(api: ApiRegistry): void {
  api.get('App/api/BusinessDictionary/getByCategoryId', (ctx) => {
    const id = text(ctx.query.get('categoryId') ?? '');
    if (!id) return fail(MISSING('categoryId'), 400);
    const rows = outboundData(ctx).dictionaries[id];
    return rows ? ok(rows, '查询成功') : fail('字典类别不存在');
  }, { query: S.query(['categoryId']) });

  api.post('App/api/glasshouse/uploadOrderEnclosures', upload, { write: true, form: UPLOAD_FORM, bodyLimit: UPLOAD_LIMIT });
  api.post('App/api/glasshouse/outHouse', (ctx) => issue(ctx, 'glass'), { write: true, body: GLASS_ISSUE_BODY });
  api.post('App/api/rawMaterialHouse/scanCodeStockOut', (ctx) => issue(ctx, 'material'), { write: true, body: MATERIAL_ISSUE_BODY });

  // Found by "cardId", the id in the scanned code; the "cardNo" route below finds the same cards
  // by their number.
  api.get('App/api/orderDeliver/scanProcessCardForDeliver', (ctx) => {
    const data = outboundData(ctx);
    const card = cardById(data, text(ctx.query.get('cardId') ?? ''));
    return card ? okCode(cardRecord(data, card)) : failCode('未查询到流程卡');
  }, { query: S.query(['cardId']), refusal: (m) => failCode(m, 400) });
  api.get('App/api/orderDeliver/scanProcessCardForDeliverMerge', (ctx) => {
    const data = outboundData(ctx);
    const ids = data.aggregates[text(ctx.query.get('mergeId') ?? '')];
    if (!ids) return failCode('未查询到聚合二维码');
    // Cards the merged code names but the tenant does not have are left out, so the list can be
    // shorter than the code's.
    return okCode(ids.flatMap((id) => (cardById(data, id) ? [cardRecord(data, cardById(data, id)!)] : [])));
  }, { query: S.query(['mergeId']), refusal: (m) => failCode(m, 400) });
  api.get('App/api/orderDeliver/equalProcessCardForDeliver', (ctx) => {
    const data = outboundData(ctx);
    const cardNo = ctx.query.get('cardNo') ?? '';
    const card = data.cards.find((c) => text(c.cardNo) === cardNo);
    return card ? okCode(cardRecord(data, card)) : failCode('未查询到流程卡');
  }, { query: S.query(['cardNo']), refusal: (m) => failCode(m, 400) });
  // Only the first order's contact is given, and an unknown order yields an empty text instead of
  // a refusal.
  api.post('App/api/orderDeliver/getContactsByOrderIds', (ctx) => okCode(outboundData(ctx).orders[orderIdsOf(ctx.body)[0]]?.contact ?? ''), {
    body: ORDER_IDS,
    refusal: refuseCode,
  });
  api.post(
    'App/api/orderDeliver/getOrderInfo',
    (ctx) => {
      const orders = outboundData(ctx).orders;
      // Unknown orders are skipped, so positions in the answer need not match those in the
      // request.
      return okCode(orderIdsOf(ctx.body).flatMap((id) => (orders[id] ? [{ deliverAddress: orders[id].deliverAddress, remark: orders[id].remark }] : [])));
    },
    { body: ORDER_IDS, refusal: refuseCode },
  );
  api.post('App/api/orderDeliver/otherFee', otherFee, { body: ORDER_IDS, refusal: refuseCode });
  api.post('App/api/orderDeliver/createByCardScan', createByCardScan, { write: true, body: DELIVERY_BODY, refusal: refuseCode });

  api.post('App/api/orderDeliver/listForApp', listForApp, { body: NOTE_LIST_BODY });
  api.get('App/api/orderDeliver/detail', noteDetail, { query: S.query(['id']) });
  api.get('App/api/orderDeliver/detailWithSpec', noteDetailWithSpec, { query: S.query(['id']) });
  api.post('App/api/orderDeliver/mark/1', markReceipt, { write: true, body: RECEIPT_BODY, refusal: refuseCode });

  api.get('App/api/OrderInfo/getOrderSpecBoxInfo', boxInfo, { query: S.query(['id']) });
  api.post('App/api/BoxCard/packedList', packedList, { body: BOX_LIST_BODY });
  api.post('warehouse/boxcard/detail/:id', boxDetail, { query: S.query([]) });
  api.post('warehouse/boxcard/saveAndCheck', saveAndCheck, { write: true, body: BOX_BODY, refusal: refuseCode });

  // Test mode: how many uploads and issues a tenant holds (the API lists neither).
  api.outside('GET', '/__test/outbound-records', (ctx) => {
    // Reads the tenant from the query, as this route is asked without a tenant path, and falls
    // back to "plant1".
    const data = outboundData({ server: ctx.server, tenant: ctx.query.get('tenant') ?? 'plant1' });
    return { uploads: data.uploads.length, issues: data.issues.length };
  });
}
