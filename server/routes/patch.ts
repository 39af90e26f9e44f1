import { JsonReal, isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../src/utils/json';
import { fail, loadFixture, ok, text, type ApiContext, type ApiRegistry } from '../registry';

/**
 * Patch flow cards: the list, the lookups a patch is applied from (a process card, or
 * the finished glass of an order), application, editing, audit and voiding. What a patch
 * holds counts against its card line, so a repeated application or an edit beyond what
 * is left is refused; an audited patch can be neither edited nor voided.
 */

interface CardLine {
  orderSpecId: string;
  serialNumber: number;
  floor: string;
  width: JsonValue;
  height: JsonValue;
  quantity: number;
  warehouseQuantity: number;
}

interface Card {
  cardId: string;
  orderId: string;
  cardNo: string;
  glassName: string;
  thickness: JsonValue;
  technologyName: string;
  technology: number;
  technologyRoute: string;
  technologyInfos: JsonObject[];
  lines: CardLine[];
}

interface Order {
  orderId: string;
  orderNo: string;
  selfNo: string;
  customerId: string;
  custName: string;
  projectName: string;
  productName: string;
  salesmanId: string;
}

interface GlassItem {
  cardId: string;
  cardNo: string;
  glassName: string;
  technology: string;
  combinedId: string;
  putHouseQuantity: number;
  quantity: JsonValue;
  width: JsonValue;
  height: JsonValue;
  thickness: JsonValue;
}

interface CompleteOrder {
  orderId: string;
  cards: { productName: string; subCardNo: string; floorNumber: string; orderSpecId: string; productQuantity: number; galssItems: GlassItem[] }[];
  technologyInfos: JsonObject[];
}

interface PatchLine {
  cardId: string;
  orderSpecId: string;
  patchNum: number;
}

interface Patch {
  id: string;
  cardNo: string;
  patchFlowCardSource: 1 | 2 | 3;
  auditState: 0 | 1;
  orderId: string;
  mainCardId: string;
  departmentId: string;
  departmentName: string;
  personId: string;
  personLiable: string;
  technologyId: string;
  technologyName: string;
  auditId: string;
  reviewer: string;
  auditName: string;
  patchCauses: string;
  createTime: string;
  agent: string;
  processPlateStateName: string;
  loseReasonName: string;
  remark: string;
  lines: PatchLine[];
}

interface PatchData {
  orders: Order[];
  cards: Card[];
  completeOrders: CompleteOrder[];
  patches: Patch[];
  sequence: number;
}

const data = (ctx: ApiContext): PatchData =>
  ctx.server.store('patch', ctx.tenant, () => {
    const mine = loadFixture<Record<string, Omit<PatchData, 'sequence'>>>('patch')[ctx.tenant];
    const own = mine?.patches ?? [];
    const n = ctx.server.listRows;
    const patches = n > 0 && own.length > 0 ? Array.from({ length: n }, (_, i) => ({ ...own[i % own.length], id: `${own[i % own.length].id}-${i}`, cardNo: `BP/S${i}` })) : own;
    return { orders: mine?.orders ?? [], cards: mine?.cards ?? [], completeOrders: mine?.completeOrders ?? [], patches, sequence: 0 };
  });

const masterData = (tenant: string) =>
  loadFixture<Record<string, { employees?: JsonObject[]; productionTeams?: JsonObject[] }>>('masterdata')[tenant] ?? {};

const num = (value: JsonValue | undefined): number => numberValue(value) ?? 0;
const real = (value: JsonValue | undefined): JsonReal => new JsonReal(num(value));

// ---- strict bodies ---------------------------------------------------------------

type Kind = 'text' | 'number' | 'int' | 'texts' | 'object';

/** Null when every key is there with its kind and no other key is; else the refusal. */
function checkBody(body: JsonValue | undefined, keys: Record<string, Kind>): JsonObject | null {
  if (!isJsonObject(body)) return fail('请求参数格式错误', 400);
  for (const key of Object.keys(body)) if (!(key in keys)) return fail(`未知参数：${key}`, 400);
  for (const [key, kind] of Object.entries(keys)) {
    const value = body[key];
    if (value === undefined || value === null) return fail(`缺少参数：${key}`, 400);
    const fits =
      kind === 'text'
        ? typeof value === 'string'
        : kind === 'object'
          ? isJsonObject(value)
        : kind === 'texts'
          ? Array.isArray(value) && value.every((v) => typeof v === 'string')
          : kind === 'int'
            ? (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint'
            : typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal;
    if (!fits) return fail(`参数格式错误：${key}`, 400);
  }
  return null;
}

const QUANTITY = /^\d+$/;
const TEXT_NUMBER = /^\d+(\.\d+)?$/;

/** The body's line lists, checked: the same length, whole quantities, at least one above 0. */
type Lists = { lists: Record<string, string[]>; nums: number[] };
const isLists = (value: Lists | JsonObject): value is Lists => 'lists' in value && 'nums' in value;

function readLists(body: JsonObject, names: string[]): Lists | JsonObject {
  const lists: Record<string, string[]> = {};
  for (const name of names) lists[name] = body[name] as string[];
  const length = lists.nums.length;
  if (names.some((n) => lists[n].length !== length)) return fail('明细数据不完整', 400);
  if (!lists.nums.every((n) => QUANTITY.test(n))) return fail('补片数量必须为整数', 400);
  for (const name of ['widths', 'heights', 'serialNumbers']) {
    if (!lists[name].every((v) => TEXT_NUMBER.test(v))) return fail(`参数格式错误：${name}`, 400);
  }
  const nums = lists.nums.map(Number);
  if (!nums.some((n) => n > 0)) return fail('至少需存在一个数量大于0');
  return { lists, nums };
}

function requireChoices(body: JsonObject): JsonObject | null {
  if (!text(body.departmentId) || !text(body.personLiable) || !text(body.personLiableId) || !text(body.technologyId)) {
    return fail('请先完善责任班组、责任人和责任工序');
  }
  return null;
}

// ---- quantities ------------------------------------------------------------------

const sameLine = (a: PatchLine, cardId: string, orderSpecId: string) => a.cardId === cardId && a.orderSpecId === orderSpecId;

/** What the patches other than `except` hold of one card line. */
function used(d: PatchData, cardId: string, orderSpecId: string, except?: Patch): number {
  let total = 0;
  for (const p of d.patches) {
    if (p === except) continue;
    for (const l of p.lines) if (sameLine(l, cardId, orderSpecId)) total += l.patchNum;
  }
  return total;
}

/** The most a card line may hold: a process card's quantity, or a finished glass item's. */
function lineQuantity(d: PatchData, cardId: string, orderSpecId: string): number | null {
  const card = d.cards.find((c) => c.cardId === cardId);
  const line = card?.lines.find((l) => l.orderSpecId === orderSpecId);
  if (line) return line.quantity;
  for (const order of d.completeOrders) {
    for (const spec of order.cards) {
      if (spec.orderSpecId !== orderSpecId) continue;
      const item = spec.galssItems.find((g) => g.cardId === cardId);
      if (item) return num(item.quantity);
    }
  }
  return null;
}

const allowed = (d: PatchData, cardId: string, orderSpecId: string, except?: Patch) =>
  Math.max(0, (lineQuantity(d, cardId, orderSpecId) ?? 0) - used(d, cardId, orderSpecId, except));

/** The refusal of the first line beyond what is left of it, or null. */
function checkQuantities(d: PatchData, lines: PatchLine[], except?: Patch): JsonObject | null {
  for (const [i, line] of lines.entries()) {
    if (lineQuantity(d, line.cardId, line.orderSpecId) === null) return fail('未找到补片规格信息');
    const most = allowed(d, line.cardId, line.orderSpecId, except);
    if (line.patchNum > most) return fail(`第${i + 1}行补片数量${line.patchNum}超过可补片数量${most}`);
  }
  return null;
}

// ---- answers ---------------------------------------------------------------------

const orderOf = (d: PatchData, id: string) => d.orders.find((o) => o.orderId === id);
const cardOf = (d: PatchData, id: string) => d.cards.find((c) => c.cardId === id);

function figures(d: PatchData, p: Patch): { num: number; area: number } {
  let total = 0;
  let area = 0;
  for (const l of p.lines) {
    const size = sizeOf(d, l);
    total += l.patchNum;
    area += (num(size?.width) * num(size?.height) * l.patchNum) / 1e6;
  }
  return { num: total, area: Math.round(area * 100) / 100 };
}

function sizeOf(d: PatchData, l: PatchLine): { width: JsonValue; height: JsonValue; floor: string; serialNumber: number } | null {
  const line = cardOf(d, l.cardId)?.lines.find((x) => x.orderSpecId === l.orderSpecId);
  if (line) return line;
  for (const order of d.completeOrders) {
    const spec = order.cards.find((c) => c.orderSpecId === l.orderSpecId);
    const item = spec?.galssItems.find((g) => g.cardId === l.cardId);
    if (spec && item) return { width: item.width, height: item.height, floor: spec.floorNumber, serialNumber: 0 };
  }
  return null;
}

function listRow(d: PatchData, p: Patch): JsonObject {
  const order = orderOf(d, p.orderId);
  const card = cardOf(d, p.mainCardId);
  const { num: total, area } = figures(d, p);
  return {
    patchState: false,
    id: p.id,
    custName: order?.custName ?? '',
    orderId: p.orderId,
    orderNo: order?.orderNo ?? '',
    selfNo: order?.selfNo ?? '',
    productName: order?.productName ?? '',
    projectName: order?.projectName ?? '',
    cardNo: p.cardNo,
    mainCardId: p.mainCardId,
    glassName: card?.glassName ?? '',
    thickness: card?.thickness ?? null,
    num: total,
    area: new JsonReal(area),
    departmentName: p.departmentName,
    processPlateStateName: p.processPlateStateName,
    departmentId: p.departmentId,
    personLiable: p.personLiable,
    auditStateName: p.auditState === 1 ? '已审核' : '未审核',
    auditState: p.auditState,
    technologyName: p.technologyName,
    agent: p.agent,
    auditName: p.auditName,
    patchCauses: p.patchCauses,
    createTime: p.createTime,
    technologyStateName: card?.technologyName ?? '',
    technologicalProcessName: card?.technologyRoute ?? '',
    patchFlowCardSource: p.patchFlowCardSource,
  };
}

function details(d: PatchData, p: Patch): JsonObject {
  const order = orderOf(d, p.orderId);
  const main = cardOf(d, p.mainCardId);
  return {
    mainCardId: p.mainCardId,
    cardNo: p.cardNo,
    patchFlowCardNo: p.cardNo,
    glassName: main?.glassName ?? '',
    thickness: main ? real(main.thickness) : null,
    technologyName: p.technologyName,
    technologyId: p.technologyId,
    departmentName: p.departmentName,
    departmentId: p.departmentId,
    personLiable: p.personLiable,
    personId: p.personId,
    auditId: p.auditId,
    auditName: p.auditName,
    auditState: p.auditState,
    patchCauses: p.patchCauses,
    loseReasonName: p.loseReasonName,
    remark: p.remark,
    details: p.lines.map((l, i) => {
      const card = cardOf(d, l.cardId);
      const size = sizeOf(d, l);
      const quantity = lineQuantity(d, l.cardId, l.orderSpecId) ?? 0;
      const stock = card?.lines.find((x) => x.orderSpecId === l.orderSpecId)?.warehouseQuantity ?? putHouse(d, l);
      return {
        orderId: p.orderId,
        orderNumber: order?.orderNo ?? '',
        projectName: order?.projectName ?? '',
        customerName: order?.custName ?? '',
        cardNo: card?.cardNo ?? '',
        cardId: l.cardId,
        serialNumber: size?.serialNumber || i + 1,
        floor: size?.floor ?? '',
        orderSpecId: l.orderSpecId,
        width: real(size?.width),
        height: real(size?.height),
        widthStr: String(num(size?.width)),
        heightStr: String(num(size?.height)),
        currentQuantity: quantity,
        warehouseQuantity: stock,
        allowOperateQuantity: allowed(d, l.cardId, l.orderSpecId, p),
        currentWareHouseQuantity: stock,
        patchNum: l.patchNum,
        selfNumber: order?.selfNo ?? '',
        glassName: card?.glassName ?? '',
        thickness: card ? real(card.thickness) : null,
        radius: '',
        requirement: '',
        specRemark: '',
      };
    }),
  };
}

function putHouse(d: PatchData, l: PatchLine): number {
  for (const order of d.completeOrders) {
    const item = order.cards.find((c) => c.orderSpecId === l.orderSpecId)?.galssItems.find((g) => g.cardId === l.cardId);
    if (item) return item.putHouseQuantity;
  }
  return 0;
}

function completeOrder(d: PatchData, key: string): JsonObject | null {
  const order = d.orders.find((o) => o.orderId === key || o.orderNo === key);
  const shape = order && d.completeOrders.find((c) => c.orderId === order.orderId);
  if (!order || !shape) return null;
  return {
    orderId: order.orderId,
    salesmanId: order.salesmanId,
    orderNo: order.orderNo,
    cards: shape.cards.map((c) => ({
      ...c,
      galssItems: c.galssItems.map((g) => ({ ...g, customerNum: '0', orderSpecId: '', floorNumber: '', productQuantity: 0 })),
    })),
    technologyInfos: shape.technologyInfos,
  };
}

function nextPatch(d: PatchData): { id: string; cardNo: string; createTime: string } {
  d.sequence += 1;
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return {
    id: `17590000000000${String(d.sequence).padStart(5, '0')}`,
    cardNo: `BP${day.slice(2).replace(/-/g, '')}-${String(900 + d.sequence).padStart(4, '0')}`,
    createTime: `${day} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
  };
}

function userName(ctx: ApiContext): string {
  const id = ctx.session?.userId ?? '';
  const employee = (masterData(ctx.tenant).employees ?? []).find((e) => String(e.id) === id);
  return employee ? text(employee.userName) : '王建国';
}

const teamName = (ctx: ApiContext, id: string) =>
  text((masterData(ctx.tenant).productionTeams ?? []).find((t) => String(t.id) === id)?.depName);

function findPatch(ctx: ApiContext, id: string): Patch | JsonObject {
  if (!id) return fail('缺少参数：id', 400);
  return data(ctx).patches.find((p) => p.id === id) ?? fail('未找到该补片记录');
}

const isPatch = (value: Patch | JsonObject): value is Patch => 'lines' in value;

/** Choices sent with an application or an edit. */
function choicesOf(ctx: ApiContext, body: JsonObject, technologyName: string) {
  return {
    departmentId: text(body.departmentId),
    departmentName: teamName(ctx, text(body.departmentId)),
    personId: text(body.personLiableId),
    personLiable: text(body.personLiable),
    technologyId: text(body.technologyId),
    technologyName,
    auditId: text(body.auditId),
    reviewer: text(body.reviewer),
    patchCauses: text(body.patchCauses),
  };
}

const techName = (infos: JsonObject[], value: string) => text(infos.find((t) => text(t.technologyValue) === value)?.technologyName);

// ---- routes ----------------------------------------------------------------------

const LINE_KEYS = { widths: 'texts', heights: 'texts', nums: 'texts', orderSpecIds: 'texts', serialNumbers: 'texts' } as const;
const CHOICE_KEYS = {
  departmentId: 'text',
  personLiable: 'text',
  personLiableId: 'text',
  technologyId: 'text',
  reviewer: 'text',
  auditId: 'text',
  patchCauses: 'text',
} as const;
const LIST_NAMES = ['widths', 'heights', 'nums', 'orderSpecIds', 'serialNumbers'];

export function register(api: ApiRegistry): void {
  api.post('App/api/PatchFlowCard/page', (ctx) => {
    const refused = checkBody(ctx.body, { queryParams: 'object', page: 'int', limit: 'int' });
    if (refused) return refused;
    const body = ctx.body as JsonObject;
    const query = body.queryParams as JsonObject;
    const wrongQuery = checkBody(query, { customerId: 'text', cardNo: 'text', startDate: 'text', endDate: 'text' });
    if (wrongQuery) return wrongQuery;
    const page = num(body.page);
    const limit = num(body.limit);
    if (page < 1 || limit < 1 || limit > 100) return fail('分页参数错误', 400);
    const d = data(ctx);
    const [customerId, cardNo, start, end] = ['customerId', 'cardNo', 'startDate', 'endDate'].map((k) => text(query[k]));
    const rows = d.patches
      .filter((p) => !customerId || orderOf(d, p.orderId)?.customerId === customerId)
      .filter((p) => !cardNo || p.cardNo.includes(cardNo))
      .filter((p) => !start || p.createTime.slice(0, 10) >= start)
      .filter((p) => !end || p.createTime.slice(0, 10) <= end)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
    return ok({ totals: rows.length, data: rows.slice((page - 1) * limit, page * limit).map((p) => listRow(d, p)) }, '查询成功');
  });

  // The process card a patch is applied from, with what each line has left.
  api.get('App/api/PatchFlowCard/get', (ctx) => {
    const cardNo = ctx.query.get('cardno') ?? '';
    if (!cardNo.trim()) return fail('缺少参数：cardno', 400);
    const d = data(ctx);
    const card = d.cards.find((c) => c.cardNo === cardNo.trim());
    if (!card) return fail('未找到该流程卡信息');
    return ok({
      cardId: card.cardId,
      orderId: card.orderId,
      cardNo: card.cardNo,
      glassName: card.glassName,
      thickness: real(card.thickness),
      auditId: '',
      auditName: '',
      technologyName: card.technologyName,
      technology: card.technology,
      details: card.lines.map((l) => ({
        customerNum: '0',
        patchState: false,
        orderId: card.orderId,
        cardId: card.cardId,
        serialNumber: l.serialNumber,
        floor: l.floor,
        orderSpecId: l.orderSpecId,
        width: real(l.width),
        height: real(l.height),
        currentQuantity: l.quantity,
        warehouseQuantity: l.warehouseQuantity,
        patchNum: used(d, card.cardId, l.orderSpecId),
        allowOperateQuantity: allowed(d, card.cardId, l.orderSpecId),
        glassName: card.glassName,
        thickness: real(card.thickness),
        technologicalProcessValues: card.technologyInfos.map((t) => t.technologyValue),
      })),
      technologyInfos: card.technologyInfos.map((t) => ({ ...t, isSystem: true, tenantId: ctx.tenant })),
    });
  });

  api.post('App/api/PatchFlowCard/add', (ctx) => {
    const refused = checkBody(ctx.body, {
      orderId: 'text',
      cardNo: 'text',
      mainCardId: 'text',
      glassName: 'text',
      thickness: 'number',
      ...CHOICE_KEYS,
      ...LINE_KEYS,
      patchFlowCardSource: 'int',
      applyTechnology: 'int',
    });
    if (refused) return refused;
    const body = ctx.body as JsonObject;
    if (num(body.patchFlowCardSource) !== 1) return fail('补片来源错误', 400);
    const read = readLists(body, LIST_NAMES);
    if (!isLists(read)) return read;
    const missing = requireChoices(body);
    if (missing) return missing;
    const d = data(ctx);
    const card = cardOf(d, text(body.mainCardId));
    if (!card || card.cardNo !== text(body.cardNo) || card.orderId !== text(body.orderId)) return fail('未找到该流程卡信息');
    const lines = read.lists.orderSpecIds.map((spec, i) => ({ cardId: card.cardId, orderSpecId: spec, patchNum: read.nums[i] }));
    const over = checkQuantities(d, lines);
    if (over) return over;
    const made = nextPatch(d);
    d.patches.push({
      ...made,
      patchFlowCardSource: 1,
      auditState: 0,
      orderId: card.orderId,
      mainCardId: card.cardId,
      ...choicesOf(ctx, body, techName(card.technologyInfos, text(body.technologyId))),
      auditName: '',
      agent: userName(ctx),
      processPlateStateName: '否',
      loseReasonName: '',
      remark: '',
      lines,
    });
    return ok(null, '新增成功');
  });

  // The glass of an order's finished cards, by order id (or order number).
  api.get('App/api/PatchFlowCard/getbyorderno', (ctx) => {
    const key = (ctx.query.get('orderId') ?? '').trim();
    if (!key) return fail('缺少参数：orderId', 400);
    const order = completeOrder(data(ctx), key);
    return order ? ok(order, '查询成功') : fail('未找到该订单信息');
  });

  api.post('App/api/PatchFlowCard/productadd', (ctx) => {
    const refused = checkBody(ctx.body, {
      patchFlowCardSource: 'int',
      orderId: 'text',
      cardNo: 'texts',
      mainCardId: 'texts',
      glassName: 'texts',
      thickness: 'texts',
      ...CHOICE_KEYS,
      ...LINE_KEYS,
    });
    if (refused) return refused;
    const body = ctx.body as JsonObject;
    if (num(body.patchFlowCardSource) !== 2) return fail('补片来源错误', 400);
    const read = readLists(body, [...LIST_NAMES, 'cardNo', 'mainCardId', 'glassName', 'thickness']);
    if (!isLists(read)) return read;
    const missing = requireChoices(body);
    if (missing) return missing;
    const d = data(ctx);
    const shape = d.completeOrders.find((o) => o.orderId === text(body.orderId));
    if (!shape) return fail('未找到该订单信息');
    const lines = read.lists.orderSpecIds.map((spec, i) => ({ cardId: read.lists.mainCardId[i], orderSpecId: spec, patchNum: read.nums[i] }));
    const over = checkQuantities(d, lines);
    if (over) return over;
    const made = nextPatch(d);
    d.patches.push({
      ...made,
      patchFlowCardSource: 2,
      auditState: 0,
      orderId: shape.orderId,
      mainCardId: lines.find((l) => l.patchNum > 0)?.cardId ?? lines[0].cardId,
      ...choicesOf(ctx, body, techName(shape.technologyInfos, text(body.technologyId))),
      auditName: '',
      agent: userName(ctx),
      processPlateStateName: '否',
      loseReasonName: '',
      remark: '',
      lines,
    });
    return ok(null, '新增成功');
  });

  const detailsRoute = (path: string, source: (s: number) => boolean) =>
    api.get(path, (ctx) => {
      const found = findPatch(ctx, (ctx.query.get('id') ?? '').trim());
      if (!isPatch(found)) return found;
      if (!source(found.patchFlowCardSource)) return fail('补片类型不符');
      return ok(details(data(ctx), found), '查询成功');
    });
  detailsRoute('App/api/PatchFlowCard/details', (s) => s === 1 || s === 3 || s === 2);
  detailsRoute('App/api/PatchFlowCard/editwarehousecarddeetails', (s) => s === 2);

  // The steps of a process card (the process pick list of the edit screens).
  api.get('api/ProcessCard/gettechnologyinfos', (ctx) => {
    const card = cardOf(data(ctx), (ctx.query.get('cardId') ?? '').trim());
    if (!card) return fail('未找到该流程卡信息');
    return ok(
      card.technologyInfos.map((t) => ({
        technologyName: text(t.technologyName),
        technologyValue: text(t.technologyValue),
        isSystem: true,
        dataState: 1,
        tenantId: ctx.tenant,
        createTime: text(t.createTime),
        id: text(t.id),
      })),
      '查询成功',
    );
  });

  api.post('App/api/PatchFlowCard/edit', (ctx) => {
    const refused = checkBody(ctx.body, {
      id: 'text',
      orderId: 'text',
      cardNo: 'text',
      mainCardId: 'text',
      glassName: 'text',
      thickness: 'number',
      ...CHOICE_KEYS,
      ...LINE_KEYS,
    });
    if (refused) return refused;
    const body = ctx.body as JsonObject;
    const found = findPatch(ctx, text(body.id));
    if (!isPatch(found)) return found;
    if (found.auditState === 1) return fail('该补片已审核，不能修改');
    if (found.patchFlowCardSource === 3) return fail('损失补片不能修改');
    const read = readLists(body, LIST_NAMES);
    if (!isLists(read)) return read;
    const missing = requireChoices(body);
    if (missing) return missing;
    // Lines are matched by their spec (and card, for the finished glass of several cards).
    const specs = read.lists.orderSpecIds;
    if (specs.length !== found.lines.length) return fail('明细数据不完整', 400);
    const next = found.lines.map((l) => ({ ...l }));
    const taken = new Set<number>();
    for (const [i, spec] of specs.entries()) {
      const at = next.findIndex((l, j) => !taken.has(j) && l.orderSpecId === spec);
      if (at < 0) return fail('未找到补片规格信息');
      taken.add(at);
      next[at].patchNum = read.nums[i];
    }
    const d = data(ctx);
    const over = checkQuantities(d, next, found);
    if (over) return over;
    const infos = cardOf(d, found.mainCardId)?.technologyInfos ?? d.completeOrders.find((o) => o.orderId === found.orderId)?.technologyInfos ?? [];
    Object.assign(found, choicesOf(ctx, body, techName(infos, text(body.technologyId)) || found.technologyName), { lines: next });
    return ok(null, '修改成功');
  });

  api.get('App/api/PatchFlowCard/audit', (ctx) => {
    const found = findPatch(ctx, (ctx.query.get('id') ?? '').trim());
    if (!isPatch(found)) return found;
    if (found.auditState === 1) return fail('该补片已审核');
    found.auditState = 1;
    found.auditName = userName(ctx);
    return ok(null, '审核成功');
  });

  api.delete('App/api/PatchFlowCard/delete', (ctx) => {
    const found = findPatch(ctx, (ctx.query.get('id') ?? '').trim());
    if (!isPatch(found)) return found;
    if (found.auditState === 1) return fail('该补片已审核，不能作废');
    const d = data(ctx);
    d.patches = d.patches.filter((p) => p !== found);
    return ok(null, '作废成功');
  });
}
