/*
 * Serves the patch routes from a store kept per tenant and filled from a fixture. Quantities left
 * are not stored: they are worked out from the lines of the patches in the store each time, so
 * adding, editing or removing a patch changes them by itself. Helpers that can refuse return
 * either their result or a ready failure answer, and the handlers pass that answer on at once.
 * Adding and editing run all their checks before they touch the store, so a refused request leaves
 * the patches as they were.
 */
import { JsonReal, numberValue, type JsonObject, type JsonValue } from '../../src/utils/json';
import { fail, loadFixture, ok, text, type ApiContext, type ApiRegistry } from '../registry';
import * as S from '../schema';
import { accountName, personExists, teamExists } from '../people';
import { v } from '../schema';

/**
 * Patch flow cards: the list, the lookups a patch is applied from (a process card, or
 * the finished glass of an order), application, editing, audit and voiding. What a patch
 * holds counts against its card line, so a repeated application or an edit beyond what
 * is left is refused; an audited patch can be neither edited nor voided.
 */

interface CardLine {
  /**
   * Identifies the line within its card; patches refer to a line by card id and this id together.
   */
  orderSpecId: string;
  serialNumber: number;
  floor: string;
  width: JsonValue;
  height: JsonValue;
  /**
   * The upper limit for the pieces that all patches together may hold of this line.
   */
  quantity: number;
  /**
   * Reported to the client only; it plays no part in how much may still be patched.
   */
  warehouseQuantity: number;
}

/**
 * A process card. Its `technologyInfos` are the steps a patch of this card may name as
 * responsible, and its `lines` carry the sizes and limits.
 */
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

/**
 * One pane within a size line of a finished order, found by `cardId`. `quantity` limits its
 * patches, while `putHouseQuantity` is only shown as stock.
 */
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

/**
 * Here `cards` are size lines keyed by `orderSpecId`, each with its panes. The spelling
 * `galssItems` is part of the answer sent to the client, so renaming it would change the
 * interface.
 */
interface CompleteOrder {
  orderId: string;
  cards: { productName: string; subCardNo: string; floorNumber: string; orderSpecId: string; productQuantity: number; galssItems: GlassItem[] }[];
  technologyInfos: JsonObject[];
}

/**
 * Holds only the reference and the number of pieces; width, height and serial number are looked up
 * again through `sizeOf` whenever they are needed.
 */
interface PatchLine {
  cardId: string;
  orderSpecId: string;
  patchNum: number;
}

/**
 * Source 1 is made from a process card and source 2 from finished glass; source 3 is a loss patch,
 * which no route here creates and which cannot be edited. Team, person and step names are stored
 * beside their ids, as they stood when the patch was applied for or last edited.
 */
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
  /**
   * Counts the patches added, and feeds the ids and numbers of new ones.
   */
  sequence: number;
}

const data = (ctx: ApiContext): PatchData =>
  ctx.server.store('patch', ctx.tenant, () => {
    // A tenant missing from the fixture gets empty lists, so its list page is empty instead of
    // failing.
    const mine = loadFixture<Record<string, Omit<PatchData, 'sequence'>>>('patch')[ctx.tenant];
    const own = mine?.patches ?? [];
    const n = ctx.server.listRows;
    // When `listRows` is set, the tenant's patches are repeated in turn up to that count: with 14
    // of them, row 14 is the first again with "-14" added to its id. The copies are shallow and
    // share their `lines` array, so a line must be replaced through a new array and not changed in
    // place.
    const patches = n > 0 && own.length > 0 ? Array.from({ length: n }, (_, i) => ({ ...own[i % own.length], id: `${own[i % own.length].id}-${i}`, cardNo: `BP/S${i}` })) : own;
    return { orders: mine?.orders ?? [], cards: mine?.cards ?? [], completeOrders: mine?.completeOrders ?? [], patches, sequence: 0 };
  });

const masterData = (tenant: string) =>
  loadFixture<Record<string, { employees?: JsonObject[]; productionTeams?: JsonObject[] }>>('masterdata')[tenant] ?? {};

/**
 * A value that gives no number counts as 0, so sums and comparisons never meet null.
 */
const num = (value: JsonValue | undefined): number => numberValue(value) ?? 0;
const real = (value: JsonValue | undefined): JsonReal => new JsonReal(num(value));

// ---- bodies ----------------------------------------------------------------------

const CHOICES = {
  departmentId: S.text,
  personLiable: S.text,
  personLiableId: S.text,
  technologyId: S.text,
  reviewer: S.text,
  auditId: S.text,
  patchCauses: S.text,
};
/**
 * Parallel lists: entry i of each describes the same line. The shape checks the entries only; that
 * the lists are equally long is checked in `readLists`.
 */
const LINES = {
  widths: v.array(S.numberText),
  heights: v.array(S.numberText),
  nums: v.array(S.intText),
  orderSpecIds: S.texts,
  serialNumbers: v.array(S.intText),
};

/**
 * Routes and their bodies:
 * - POST "App/api/PatchFlowCard/page": PAGE_BODY
 * - POST "App/api/PatchFlowCard/add" (write): ADD_BODY, a patch of a process card
 * - POST "App/api/PatchFlowCard/productadd" (write): PRODUCT_ADD_BODY, a patch of an order's finished glass
 * - POST "App/api/PatchFlowCard/edit" (write): EDIT_BODY
 * - GET "App/api/PatchFlowCard/audit" (write), DELETE "App/api/PatchFlowCard/delete" (write): ID_QUERY
 */
export const PAGE_BODY = S.shape({
  queryParams: S.shape({ customerId: S.text, cardNo: S.text, startDate: S.dayOrEmpty, endDate: S.dayOrEmpty }),
  page: S.int,
  limit: S.int,
});
export const ADD_BODY = S.shape({
  orderId: S.id,
  cardNo: S.id,
  mainCardId: S.id,
  glassName: S.text,
  thickness: S.num,
  ...CHOICES,
  ...LINES,
  patchFlowCardSource: S.oneOf(1),
  applyTechnology: S.int,
});
/**
 * Card number, card id, glass name and thickness are lists here, since the lines of one
 * application may come from different cards.
 */
export const PRODUCT_ADD_BODY = S.shape({
  patchFlowCardSource: S.oneOf(2),
  orderId: S.id,
  cardNo: S.texts,
  mainCardId: S.texts,
  glassName: S.texts,
  thickness: v.array(S.numberText),
  ...CHOICES,
  ...LINES,
});
/**
 * Has neither the source nor the applied step of an application: an edit cannot change the source
 * of a patch.
 */
export const EDIT_BODY = S.shape({
  id: S.id,
  orderId: S.id,
  cardNo: S.id,
  mainCardId: S.id,
  glassName: S.text,
  thickness: S.num,
  ...CHOICES,
  ...LINES,
});
export const ID_QUERY = S.shape({ id: S.id });

/** The body's line lists, checked: the same length, whole quantities, at least one above 0. */
type Lists = { lists: Record<string, string[]>; nums: number[] };
/**
 * Tells the two results apart by their keys, so a failure answer must not carry both `lists` and
 * `nums`.
 */
const isLists = (value: Lists | JsonObject): value is Lists => 'lists' in value && 'nums' in value;

/**
 * `names` must contain `nums`, whose length is the measure for the others: two quantities beside
 * three widths give a 400. The casts rely on the route's body shape having been checked already.
 */
function readLists(body: JsonObject, names: string[]): Lists | JsonObject {
  const lists: Record<string, string[]> = {};
  for (const name of names) lists[name] = body[name] as string[];
  const length = lists.nums.length;
  if (names.some((n) => lists[n].length !== length)) return fail('明细数据不完整', 400);
  const nums = lists.nums.map(Number);
  // Single lines may be 0, just not all of them. Empty lists are refused here too, so callers can
  // count on at least one line.
  if (!nums.some((n) => n > 0)) return fail('至少需存在一个数量大于0');
  return { lists, nums };
}

/** The choices complete, each naming a team, an employee or a step that exists. */
function checkChoices(ctx: ApiContext, body: JsonObject, steps: JsonObject[]): JsonObject | null {
  // Reviewer, auditor and cause may stay empty. The required fields are tested first, so an empty
  // one is reported as incomplete and not as a team or person that does not exist.
  if (!text(body.departmentId) || !text(body.personLiable) || !text(body.personLiableId) || !text(body.technologyId)) {
    return fail('请先完善责任班组、责任人和责任工序');
  }
  if (!teamExists(ctx.tenant, text(body.departmentId))) return fail('责任班组不存在');
  if (!personExists(ctx.tenant, text(body.personLiableId))) return fail('责任人不存在');
  if (text(body.auditId) && !personExists(ctx.tenant, text(body.auditId))) return fail('审核人不存在');
  // `steps` comes from the card or the finished order in question, so a step that exists elsewhere
  // is still refused.
  if (!steps.some((t) => text(t.technologyValue) === text(body.technologyId))) return fail('责任工序不属于该流程卡');
  return null;
}

/** Each line's sent size the size of the line it names. */
function checkSizes(d: PatchData, lines: PatchLine[], widths: string[], heights: string[]): JsonObject | null {
  for (const [i, line] of lines.entries()) {
    const size = sizeOf(d, line);
    if (!size) return fail('未找到补片规格信息');
    // Compared as numbers, so the text "1200.0" matches a stored 1200. Row numbers in the messages
    // start at 1.
    if (Number(widths[i]) !== num(size.width) || Number(heights[i]) !== num(size.height)) return fail(`第${i + 1}行规格与流程卡不符`);
  }
  return null;
}

/** Each line's sent serial number the one of the process-card line it names. */
function checkSerials(d: PatchData, lines: PatchLine[], serials: string[]): JsonObject | null {
  for (const [i, line] of lines.entries()) {
    // A line that cannot be found gives undefined here and is refused as well, though `checkSizes`
    // runs earlier and reports it more exactly.
    if (Number(serials[i]) !== sizeOf(d, line)?.serialNumber) return fail(`第${i + 1}行序号与流程卡不符`);
  }
  return null;
}

// ---- quantities ------------------------------------------------------------------

const sameLine = (a: PatchLine, cardId: string, orderSpecId: string) => a.cardId === cardId && a.orderSpecId === orderSpecId;

/** What the patches other than `except` hold of one card line. */
function used(d: PatchData, cardId: string, orderSpecId: string, except?: Patch): number {
  let total = 0;
  for (const p of d.patches) {
    // Compared by identity, so `except` must be the stored patch itself; a copy would be counted
    // as another patch.
    if (p === except) continue;
    // Patches of all sources count alike, audited or not.
    for (const l of p.lines) if (sameLine(l, cardId, orderSpecId)) total += l.patchNum;
  }
  return total;
}

/** The most a card line may hold: a process card's quantity, or a finished glass item's. */
function lineQuantity(d: PatchData, cardId: string, orderSpecId: string): number | null {
  // The process card's line wins, and the finished orders are searched only if there is none. Null
  // means the line is unknown, which `checkQuantities` reports differently from a line with
  // nothing left.
  const card = d.cards.find((c) => c.cardId === cardId);
  const line = card?.lines.find((l) => l.orderSpecId === orderSpecId);
  if (line) return line.quantity;
  for (const order of d.completeOrders) {
    for (const sizeLine of order.cards) {
      if (sizeLine.orderSpecId !== orderSpecId) continue;
      const item = sizeLine.galssItems.find((g) => g.cardId === cardId);
      if (item) return num(item.quantity);
    }
  }
  return null;
}

/**
 * A line of 10 with 2 on a patch leaves 8; with that patch as `except` it leaves 10, the most the
 * patch could be raised to. A line that already holds more than its quantity gives 0, not a
 * negative number.
 */
const allowed = (d: PatchData, cardId: string, orderSpecId: string, except?: Patch) =>
  Math.max(0, (lineQuantity(d, cardId, orderSpecId) ?? 0) - used(d, cardId, orderSpecId, except));

/** The refusal of the first line beyond what is left of it, or null. */
function checkQuantities(d: PatchData, lines: PatchLine[], except?: Patch): JsonObject | null {
  for (const [i, line] of lines.entries()) {
    // Must come before `allowed`, which turns an unknown line into 0 and would report it as used
    // up.
    if (lineQuantity(d, line.cardId, line.orderSpecId) === null) return fail('未找到补片规格信息');
    const most = allowed(d, line.cardId, line.orderSpecId, except);
    // Each line is measured alone against the store. Two entries for the same line would both
    // pass, so callers have to rule out repeats. A quantity of 0 passes even when nothing is left.
    if (line.patchNum > most) return fail(`第${i + 1}行补片数量${line.patchNum}超过可补片数量${most}`);
  }
  return null;
}

// ---- answers ---------------------------------------------------------------------

const orderOf = (d: PatchData, id: string) => d.orders.find((o) => o.orderId === id);
/**
 * Knows process cards only, so a patch of finished glass may find none; the callers then use empty
 * texts or the finished order.
 */
const cardOf = (d: PatchData, id: string) => d.cards.find((c) => c.cardId === id);

function figures(d: PatchData, p: Patch): { num: number; area: number } {
  let total = 0;
  let area = 0;
  for (const l of p.lines) {
    const size = sizeOf(d, l);
    total += l.patchNum;
    // For 1200 by 800 and 8 pieces this adds 1200 × 800 × 8 / 1e6 = 7.68. A line without a known
    // size adds no area, though its pieces still count.
    area += (num(size?.width) * num(size?.height) * l.patchNum) / 1e6;
  }
  // Rounded to two decimals once, after the sum, so the rounding of single lines does not add up.
  return { num: total, area: Math.round(area * 100) / 100 };
}

/**
 * Searches in the same order as `lineQuantity`, so size and limit come from the same source.
 * Finished glass has no serial number of its own and gets 0.
 */
function sizeOf(d: PatchData, l: PatchLine): { width: JsonValue; height: JsonValue; floor: string; serialNumber: number } | null {
  const line = cardOf(d, l.cardId)?.lines.find((x) => x.orderSpecId === l.orderSpecId);
  if (line) return line;
  for (const order of d.completeOrders) {
    const sizeLine = order.cards.find((c) => c.orderSpecId === l.orderSpecId);
    const item = sizeLine?.galssItems.find((g) => g.cardId === l.cardId);
    if (sizeLine && item) return { width: item.width, height: item.height, floor: sizeLine.floorNumber, serialNumber: 0 };
  }
  return null;
}

/**
 * Customer, order and glass are looked up through the patch's ids, while team, person and step
 * come from the patch itself. `patchState` is the row's selection mark and always leaves here as
 * false.
 */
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
      // Uses `??`, so a stock of 0 on the card line is kept and only a missing line falls back to
      // the finished glass.
      const stock = card?.lines.find((x) => x.orderSpecId === l.orderSpecId)?.warehouseQuantity ?? putHouse(d, l);
      // The serial number 0 of finished glass is replaced by the position, starting at 1.
      // `allowOperateQuantity` leaves out this patch's own pieces, so it is the highest value an
      // edit may set, not what could be added on top.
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
  // The key may be the order's id or its number, and the first order matching either is taken.
  const order = d.orders.find((o) => o.orderId === key || o.orderNo === key);
  const shape = order && d.completeOrders.find((c) => c.orderId === order.orderId);
  if (!order || !shape) return null;
  // The spreads build new objects, so the fixed extra fields of the panes go into the answer
  // without changing the store.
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
  // Counts up and is not lowered by a void, so a number is not given out twice. Callers come here
  // only after their checks, so a refused application uses none up.
  d.sequence += 1;
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  // The first patch added on 2024-05-03 gets the number BP240503-0901; the counter does not start
  // again with a new day. The padded local time lets the list sort and filter `createTime` as
  // text.
  return {
    id: `17590000000000${String(d.sequence).padStart(5, '0')}`,
    cardNo: `BP${day.slice(2).replace(/-/g, '')}-${String(900 + d.sequence).padStart(4, '0')}`,
    createTime: `${day} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
  };
}

function userName(ctx: ApiContext): string {
  const id = ctx.session?.userId ?? '';
  // Looks for the session's user among the employees first, then among the accounts, and ends with
  // a fixed name so that the field is filled for an unknown user. Ids are compared as text.
  const employee = (masterData(ctx.tenant).employees ?? []).find((e) => String(e.id) === id);
  return employee ? text(employee.userName) : accountName(ctx.tenant, id) || '王建国';
}

const teamName = (ctx: ApiContext, id: string) =>
  text((masterData(ctx.tenant).productionTeams ?? []).find((t) => String(t.id) === id)?.depName);

/**
 * Returns the stored patch and not a copy: audit and edit change it directly, and `used` and the
 * void recognise it by identity.
 */
function findPatch(ctx: ApiContext, id: string): Patch | JsonObject {
  if (!id) return fail('缺少参数：id', 400);
  return data(ctx).patches.find((p) => p.id === id) ?? fail('未找到该补片记录');
}

const isPatch = (value: Patch | JsonObject): value is Patch => 'lines' in value;

/** Choices sent with an application or an edit. */
function choicesOf(ctx: ApiContext, body: JsonObject, technologyName: string) {
  // Takes the step's name from the caller, because which steps apply depends on the card or order.
  // The id sent as `personLiableId` is kept as `personId`.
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

const LIST_NAMES = ['widths', 'heights', 'nums', 'orderSpecIds', 'serialNumbers'];

/**
 * The schemas passed with each route are what the casts of `ctx.body` in the handlers rely on, so
 * a field read there has to be in the body shape as well.
 */
export function register(api: ApiRegistry): void {
  api.post('App/api/PatchFlowCard/page', (ctx) => {
    const body = ctx.body as JsonObject;
    const query = body.queryParams as JsonObject;
    const page = num(body.page);
    const limit = num(body.limit);
    if (page < 1 || limit < 1 || limit > 100) return fail('分页参数错误', 400);
    const d = data(ctx);
    const [customerId, cardNo, start, end] = ['customerId', 'cardNo', 'startDate', 'endDate'].map((k) => text(query[k]));
    // `filter` yields a new array, so the sort leaves the stored order alone. Days are compared as
    // text on the first ten characters and both ends count: a patch made on the afternoon of the
    // end day is still found. An empty filter value lets all patches through.
    const rows = d.patches
      .filter((p) => !customerId || orderOf(d, p.orderId)?.customerId === customerId)
      .filter((p) => !cardNo || p.cardNo.includes(cardNo))
      .filter((p) => !start || p.createTime.slice(0, 10) >= start)
      .filter((p) => !end || p.createTime.slice(0, 10) <= end)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
    // `totals` counts the matches before paging. Page 2 with a limit of 10 takes rows 10 to 19,
    // which is 4 rows of 14.
    return ok({ totals: rows.length, data: rows.slice((page - 1) * limit, page * limit).map((p) => listRow(d, p)) }, '查询成功');
  }, { body: PAGE_BODY });

  // The process card a patch is applied from, with what each line has left.
  api.get('App/api/PatchFlowCard/get', (ctx) => {
    const cardNo = ctx.query.get('cardno') ?? '';
    if (!cardNo.trim()) return fail('缺少参数：cardno', 400);
    const d = data(ctx);
    const card = d.cards.find((c) => c.cardNo === cardNo.trim());
    if (!card) return fail('未找到该流程卡信息');
    // In these lines `patchNum` is what all patches together hold of the line, unlike in
    // `details`, where it belongs to one patch.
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
  }, { query: S.query(['cardno']) });

  api.post('App/api/PatchFlowCard/add', (ctx) => {
    const body = ctx.body as JsonObject;
    const read = readLists(body, LIST_NAMES);
    if (!isLists(read)) return read;
    const d = data(ctx);
    const card = cardOf(d, text(body.mainCardId));
    // The id finds the card; number and order must then agree with it, so a body mixing two cards
    // is refused.
    if (!card || card.cardNo !== text(body.cardNo) || card.orderId !== text(body.orderId)) return fail('未找到该流程卡信息');
    if (text(body.glassName) !== card.glassName || num(body.thickness) !== num(card.thickness)) return fail('单片信息与流程卡不符');
    const missing = checkChoices(ctx, body, card.technologyInfos);
    if (missing) return missing;
    if (!card.technologyInfos.some((t) => num(t.technologyValue) === num(body.applyTechnology))) return fail('申请工序不属于该流程卡');
    const lines = read.lists.orderSpecIds.map((orderSpecId, i) => ({ cardId: card.cardId, orderSpecId, patchNum: read.nums[i] }));
    // Needed because quantities are checked line by line: with 8 left, two entries of 5 for the
    // same line would each pass and together hold 10.
    if (new Set(read.lists.orderSpecIds).size !== lines.length) return fail('补片明细中的规格重复');
    // The chain stops at the first refusal. Sizes go first, since they also establish that each
    // line exists.
    const over = checkSizes(d, lines, read.lists.widths, read.lists.heights) ?? checkSerials(d, lines, read.lists.serialNumbers) ?? checkQuantities(d, lines);
    if (over) return over;
    const made = nextPatch(d);
    // Lines with quantity 0 are stored too, and a later edit has to send exactly as many lines as
    // are stored here.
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
  }, { write: true, body: ADD_BODY });

  // The glass of an order's finished cards, by order id (or order number).
  api.get('App/api/PatchFlowCard/getbyorderno', (ctx) => {
    const key = (ctx.query.get('orderId') ?? '').trim();
    if (!key) return fail('缺少参数：orderId', 400);
    const order = completeOrder(data(ctx), key);
    return order ? ok(order, '查询成功') : fail('未找到该订单信息');
  }, { query: S.query(['orderId']) });

  api.post('App/api/PatchFlowCard/productadd', (ctx) => {
    const body = ctx.body as JsonObject;
    const read = readLists(body, [...LIST_NAMES, 'cardNo', 'mainCardId', 'glassName', 'thickness']);
    if (!isLists(read)) return read;
    const d = data(ctx);
    // The finished orders are searched by id only; the order number accepted by the lookup route
    // does not work here.
    const shape = d.completeOrders.find((o) => o.orderId === text(body.orderId));
    if (!shape) return fail('未找到该订单信息');
    const missing = checkChoices(ctx, body, shape.technologyInfos);
    if (missing) return missing;
    const lines = read.lists.orderSpecIds.map((orderSpecId, i) => ({ cardId: read.lists.mainCardId[i], orderSpecId, patchNum: read.nums[i] }));
    for (const [i, line] of lines.entries()) {
      // Ties each line to this order. The later size and quantity checks search all orders and
      // would not notice a pane of another one.
      const item = shape.cards.find((c) => c.orderSpecId === line.orderSpecId)?.galssItems.find((g) => g.cardId === line.cardId);
      if (!item) return fail('补片明细中的单片不属于该订单');
      const { cardNo, glassName, thickness } = read.lists;
      if (cardNo[i] !== item.cardNo || glassName[i] !== item.glassName || Number(thickness[i]) !== num(item.thickness)) return fail(`第${i + 1}行单片信息与订单不符`);
    }
    // Card and size line together form the key, so the same `orderSpecId` may appear once for each
    // of several cards.
    if (new Set(lines.map((l) => `${l.cardId} ${l.orderSpecId}`)).size !== lines.length) return fail('补片明细中的规格重复');
    // Serial numbers are not compared, because `sizeOf` has only 0 for finished glass.
    const over = checkSizes(d, lines, read.lists.widths, read.lists.heights) ?? checkQuantities(d, lines);
    if (over) return over;
    const made = nextPatch(d);
    // The main card is that of the first line with a quantity above 0: quantities 0 and 2 make it
    // the second line's card.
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
  }, { write: true, body: PRODUCT_ADD_BODY });

  const detailsRoute = (path: string, source: (s: number) => boolean) =>
    api.get(path, (ctx) => {
      const found = findPatch(ctx, (ctx.query.get('id') ?? '').trim());
      if (!isPatch(found)) return found;
      if (!source(found.patchFlowCardSource)) return fail('补片类型不符');
      return ok(details(data(ctx), found), '查询成功');
    }, { query: S.query(['id']) });
  // Serves patches of all three sources, whereas the route below accepts only those of finished
  // glass and refuses the rest as the wrong type.
  detailsRoute('App/api/PatchFlowCard/details', (s) => s === 1 || s === 3 || s === 2);
  detailsRoute('App/api/PatchFlowCard/editwarehousecarddeetails', (s) => s === 2);

  // The steps of a process card (the process pick list of the edit screens).
  api.get('api/ProcessCard/gettechnologyinfos', (ctx) => {
    // Looks among the process cards only, so the id of a card known just from a finished order is
    // answered as not found.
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
  }, { query: S.query(['cardId']) });

  api.post('App/api/PatchFlowCard/edit', (ctx) => {
    const body = ctx.body as JsonObject;
    const found = findPatch(ctx, text(body.id));
    if (!isPatch(found)) return found;
    // Comes before the comparison of the body with the patch, so an audited patch gets this
    // message whatever else was sent.
    if (found.auditState === 1) return fail('该补片已审核，不能修改');
    if (found.patchFlowCardSource === 3) return fail('损失补片不能修改');
    // Order, number and main card identify the patch and cannot be edited. `cardNo` is the patch's
    // own number here, not the process card's as in an application.
    if (text(body.orderId) !== found.orderId || text(body.cardNo) !== found.cardNo || text(body.mainCardId) !== found.mainCardId) return fail('补片信息与该补片记录不符');
    const read = readLists(body, LIST_NAMES);
    if (!isLists(read)) return read;
    const d = data(ctx);
    // The process card's steps come first, then those of the finished order. If neither exists the
    // list is empty and `checkChoices` refuses any step.
    const infos = cardOf(d, found.mainCardId)?.technologyInfos ?? d.completeOrders.find((o) => o.orderId === found.orderId)?.technologyInfos ?? [];
    const missing = checkChoices(ctx, body, infos);
    if (missing) return missing;
    // Lines are matched by their "orderSpecId" (and card, for the finished glass of several cards).
    const sentIds = read.lists.orderSpecIds;
    if (sentIds.length !== found.lines.length) return fail('明细数据不完整', 400);
    // Works on copies, so a refusal further down leaves the stored lines unchanged.
    const next = found.lines.map((l) => ({ ...l }));
    const taken = new Set<number>();
    const sent: PatchLine[] = [];
    for (const [i, orderSpecId] of sentIds.entries()) {
      // `taken` stops two sent rows from landing on the same stored line. When two cards share an
      // `orderSpecId`, the first row sent gets the first stored line and the second row the next.
      const at = next.findIndex((l, j) => !taken.has(j) && l.orderSpecId === orderSpecId);
      if (at < 0) return fail('未找到补片规格信息');
      taken.add(at);
      next[at].patchNum = read.nums[i];
      // `sent` holds the same objects as `next`, but in the order of the request.
      sent.push(next[at]);
    }
    // Sizes are checked in request order, because the widths and heights are indexed that way.
    // Quantities leave out the patch being edited: if it holds 2 of a line of 10 and no other
    // patch does, it may go up to 10.
    const over = checkSizes(d, sent, read.lists.widths, read.lists.heights) ?? checkQuantities(d, next, found);
    if (over) return over;
    // Changes the stored object in place, so its id, number, creation time and applicant stay. If
    // the step has no name, the previous one is kept.
    Object.assign(found, choicesOf(ctx, body, techName(infos, text(body.technologyId)) || found.technologyName), { lines: next });
    return ok(null, '修改成功');
  }, { write: true, body: EDIT_BODY });

  api.get('App/api/PatchFlowCard/audit', (ctx) => {
    const found = findPatch(ctx, (ctx.query.get('id') ?? '').trim());
    if (!isPatch(found)) return found;
    if (found.auditState === 1) return fail('该补片已审核');
    // A second audit is refused above, so the name of the first auditor is not overwritten.
    // `auditName` is the user of this session, while `auditId` keeps what was sent with the
    // application or edit.
    found.auditState = 1;
    found.auditName = userName(ctx);
    return ok(null, '审核成功');
  }, { write: true, query: ID_QUERY });

  api.delete('App/api/PatchFlowCard/delete', (ctx) => {
    const found = findPatch(ctx, (ctx.query.get('id') ?? '').trim());
    if (!isPatch(found)) return found;
    if (found.auditState === 1) return fail('该补片已审核，不能作废');
    const d = data(ctx);
    // Removing the patch is all that is needed to free its pieces, since `used` adds up only the
    // patches still in the list.
    d.patches = d.patches.filter((p) => p !== found);
    return ok(null, '作废成功');
  }, { write: true, query: ID_QUERY });
}
