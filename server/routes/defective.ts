/*
 * Serves the `api/Inferior` routes from a store kept per tenant, whose starting content is built
 * from fixtures and which the write routes then change in place. Each handler runs inside
 * `guarded`, so a lookup or check deep inside it can stop the request by calling `refuse`, and the
 * caller receives an ordinary `fail` answer. List rows and the detail view join a document with
 * its order, and work out quantity, area and amount from the lines on every read. Create checks
 * the whole request before it lowers any pane's open quantity, while audit, delivery and voiding
 * share one status change.
 */
import { JsonReal, type JsonObject, type JsonValue } from '../../src/utils/json';
import * as S from '../schema';
import { fail, loadFixture, ok, text, type ApiContext, type ApiRegistry } from '../registry';
import { accountName } from '../people';

/**
 * Defective-goods documents: the order's panes open to an application, the creation, the
 * list, audit (0 → 20), delivery (20 → 23) and voiding (0 → 101). A document takes its
 * quantities off what the panes have open, so the same panes cannot be declared twice.
 */

interface Glass {
  /**
   * Compared with `relationCardId` of a Create detail; together with `combinedId` and `produceId`
   * it picks one pane of a card.
   */
  cardId: string;
  combinedId: string;
  produceId: string;
  glassName: string;
  glassNum: string;
  /**
   * An empty text means the pane cannot be declared. Otherwise Create copies it to the document
   * line as `technologyName`.
   */
  technology: string;
  /**
   * Create refuses a detail whose own `technologyState` differs from this number.
   */
  technologyState: number;
  width: number;
  height: number;
  /** Panes still open to a declaration. */
  quantity: number;
}

interface Card {
  /**
   * Joined with a pane's `glassNum`, with nothing between them, to form `cardNo` of a document
   * line.
   */
  subCardNo: string;
  productName: string;
  orderSpecId: string;
  floorNumber: string;
  width: number;
  height: number;
  widthStr: string;
  heightStr: string;
  /**
   * Compared with `cardUnionId` of a Create detail. A card is found by this and `orderSpecId`
   * together, so both must match.
   */
  unionId: string;
  productQuantity: number;
  galssItems: Glass[];
}

interface Order {
  orderId: string;
  orderNo: string;
  orderCustomizeNo: string;
  projectName: string;
  customerId: string;
  customerName: string;
  salesmanId: string;
  deliveryAddress: string;
  cards: Card[];
}

/**
 * A copy of card and pane values taken when the document is created. Reads use these copies and do
 * not go back to the pane.
 */
interface DocLine {
  cardNo: string;
  productName: string;
  glassName: string;
  floorNumber: string;
  width: number;
  height: number;
  dislayWidth: string;
  dislayHeight: string;
  technologyName: string;
  quantity: number;
  /**
   * Decimal text; Create stores '0' when the request leaves it empty.
   */
  unitPrice: string;
}

interface Doc {
  id: string;
  inferiorNo: string;
  orderId: string;
  /**
   * Holds the salesman's name, not the id that Create receives, so it can be shown without a
   * lookup.
   */
  salesman: string;
  deliverAddress: string;
  otherExpenses: string;
  reason: string;
  remark: string;
  creatorName: string;
  createTime: string;
  auditorName: string;
  auditTime: string;
  dataStatus: number;
  details: DocLine[];
}

export interface DefectiveData {
  orders: Order[];
  documents: Doc[];
  salesmen: { id: string; userName: string }[];
  /**
   * Number of documents created in this store so far. Create raises it first and then derives both
   * the id and the document number from it.
   */
  sequence: number;
}

interface Fixture {
  orders: Order[];
  documents: Doc[];
  /**
   * Asks for `count` filler documents on one order, numbered upward from `start`.
   */
  generated?: { count: number; orderId: string; start: number };
}

/**
 * Builds the filler documents. With `start` 5 and `count` 3, n runs over 5, 6 and 7: document 6 is
 * audited (status 20, auditor and audit time filled) and 5 and 7 are still at 0. As n is also the
 * day of the month in `createTime`, `start` and `count` must keep it within 1 to 30.
 */
function generated(f: Fixture): Doc[] {
  const g = f.generated;
  if (!g) return [];
  return Array.from({ length: g.count }, (_, i) => {
    const n = g.start + i;
    return {
      id: `17050000000000000${String(n).padStart(2, '0')}`,
      inferiorNo: `CP2409${String(n).padStart(2, '0')}-${String(n).padStart(4, '0')}`,
      orderId: g.orderId,
      salesman: '刘洋',
      deliverAddress: '杭州市滨江区江南大道88号',
      otherExpenses: '0',
      reason: '破损',
      remark: '',
      creatorName: '陈静',
      createTime: `2024-09-${String(n).padStart(2, '0')} 08:00:00`,
      auditorName: n % 2 === 0 ? '陈静' : '',
      auditTime: n % 2 === 0 ? `2024-09-${String(n).padStart(2, '0')} 09:00:00` : '',
      dataStatus: n % 2 === 0 ? 20 : 0,
      details: [
        {
          cardNo: 'D24-09-15-0032.02.01/A',
          productName: '8mm 钢化',
          glassName: '8mm 钢化',
          floorNumber: '5F',
          width: 900,
          height: 600,
          dislayWidth: '900',
          dislayHeight: '600',
          technologyName: '磨边',
          quantity: 1,
          unitPrice: '60',
        },
      ],
    };
  });
}

/**
 * Returns the tenant's live store, not a copy, so a handler's change to a document or pane is what
 * later requests see. A tenant without a fixture gets empty lists rather than an error.
 */
export function defectiveData(ctx: ApiContext): DefectiveData {
  return ctx.server.store('defective', ctx.tenant, () => {
    const f = loadFixture<Record<string, Fixture>>('defective')[ctx.tenant];
    const master = loadFixture<Record<string, { employees?: JsonObject[]; salesmen?: JsonValue[] }>>('masterdata')[ctx.tenant];
    // The master data lists salesmen by id alone, so names come from the employees whose id is in
    // this set. Both sides pass through `text` to be compared in the same form.
    const ids = new Set((master?.salesmen ?? []).map((s) => text(s)));
    return {
      orders: f?.orders ?? [],
      documents: f ? [...f.documents, ...generated(f)] : [],
      salesmen: (master?.employees ?? []).filter((e) => ids.has(text(e.id))).map((e) => ({ id: text(e.id), userName: text(e.userName) })),
      sequence: 0,
    };
  });
}

/**
 * A class of its own lets `guarded` tell an expected refusal from a programming error.
 */
class Refusal extends Error {}
/**
 * The return type `never` lets a call stand to the right of `??`: the result of the lookup then
 * keeps its type without undefined.
 */
const refuse = (message: string): never => {
  throw new Refusal(message);
};

/**
 * Turns a `Refusal` into a `fail` answer and passes other errors on. Handlers have to stay
 * synchronous, because a rejected promise would not reach this `catch`.
 */
function guarded(handler: (ctx: ApiContext) => JsonValue): (ctx: ApiContext) => JsonValue {
  return (ctx) => {
    try {
      return handler(ctx);
    } catch (e) {
      if (e instanceof Refusal) return fail(e.message);
      throw e;
    }
  };
}

/**
 * `quantity` and `unitPrice` arrive as text and are checked for form in Create; a JSON number is
 * refused by the schema before the handler runs.
 */
const DETAIL = S.shape({
  orderSpecId: S.id,
  produceId: S.id,
  unitPrice: S.text,
  quantity: S.text,
  glassName: S.text,
  combinedId: S.id,
  cardUnionId: S.id,
  relationCardId: S.id,
  technologyState: S.int,
});

/**
 * Routes and their bodies:
 * - POST "api/Inferior/page": PAGE_BODY
 * - GET "api/Inferior/Detail", "api/Inferior/GetPreparedDetail": the document, the order's panes
 * - POST "api/Inferior/audit", "api/Inferior/Deliver", "api/Inferior/Delete" (writes): ID_BODY
 * - POST "api/Inferior/Create" (write): CREATE_BODY
 */
export const PAGE_BODY = S.shape({
  queryParams: S.shape({ orderNo: S.text, projectName: S.text, customerId: S.text, orderCustomizeNo: S.text }),
  page: S.int,
  limit: S.int,
});
export const ID_BODY = S.shape({ id: S.id });
export const CREATE_BODY = S.shape({
  orderId: S.id,
  salesmanId: S.text,
  otherFees: S.text,
  deliverAddress: S.text,
  remark: S.text,
  reason: S.text,
  details: S.v.array(DETAIL),
});

/** A decimal text of at most two places, or "" where empty is allowed. */
function money(value: string, key: string, allowEmpty: boolean): number {
  // Empty counts as zero here, while callers that store the text have to put in '0' themselves.
  if (value === '' && allowEmpty) return 0;
  // Accepts '60' and '1.5'; refuses '1.555', '-1', '.5' and '1e3', which `Number` alone would
  // take.
  if (!/^\d+(\.\d{1,2})?$/.test(value)) refuse(`${key}格式错误`);
  return Number(value);
}

/** Cents, so that sums stay exact. */
const cents = (n: number) => Math.round(n * 100);
/**
 * Back from cents to text with two places: 3240 gives '32.40'.
 */
const yuan = (c: number) => (c / 100).toFixed(2);

/**
 * Refusal texts by the status a document already has. Status 0 has no entry, so a caller that can
 * meet it supplies its own wording.
 */
const STATUS_TEXT: Record<number, string> = { 20: '该次品单已审核', 23: '该次品单已发货', 101: '该次品单已作废' };

function docOf(d: DefectiveData, id: string): Doc {
  return d.documents.find((x) => x.id === id) ?? refuse('该次品单不存在');
}

/**
 * Sums a document's lines, with `amount` in cents and areas in square metres. One pane of 900 ×
 * 600 gives 540000 / 10000 = 54, then 0.54; at a price of 60 that is 6000 × 0.54 = 3240 cents.
 * Other expenses are the starting value of the amount, so they count even when there are no lines.
 */
function totals(doc: Doc) {
  let quantity = 0;
  let areaMm = 0;
  let amount = cents(Number(doc.otherExpenses) || 0);
  for (const l of doc.details) {
    quantity += l.quantity;
    // The area is rounded to two places per line before it is priced, so the amount agrees with
    // the area shown. `detailView` repeats this formula; change both together or the lines stop
    // matching the totals.
    const a = Math.round((l.width * l.height * l.quantity) / 10_000) / 100;
    areaMm += a;
    amount += Math.round(cents(Number(l.unitPrice) || 0) * a);
  }
  // Adding rounded fractions can leave a binary remainder, such as 0.1 + 0.2, so the sum is
  // rounded once more.
  return { quantity, area: Math.round(areaMm * 100) / 100, amount };
}

/**
 * A document whose order is not in the store still gets a row, with empty order fields. The amount
 * goes out as a number here, while `detailView` sends it as text.
 */
function listRow(d: DefectiveData, doc: Doc): JsonObject {
  const order = d.orders.find((o) => o.orderId === doc.orderId);
  const t = totals(doc);
  return {
    id: doc.id,
    inferiorNo: doc.inferiorNo,
    customerName: order?.customerName ?? '',
    orderNo: order?.orderNo ?? '',
    orderCustomizeNo: order?.orderCustomizeNo ?? '',
    projectName: order?.projectName ?? '',
    totalSettleArea: new JsonReal(t.area),
    totalRealArea: new JsonReal(t.area),
    totalAmount: new JsonReal(t.amount / 100),
    totalQuantity: new JsonReal(t.quantity),
    creatorName: doc.creatorName,
    auditorName: doc.auditorName,
    auditTime: doc.auditTime,
    createTime: doc.createTime,
    salesman: doc.salesman,
    deliverAddress: doc.deliverAddress,
    otherExpenses: new JsonReal(Number(doc.otherExpenses) || 0),
    dataStatus: doc.dataStatus,
  };
}

/**
 * `totalAmount` includes the other expenses but the line amounts do not: with expenses of '10' and
 * one line of 32.40, the total reads '42.40'.
 */
function detailView(d: DefectiveData, doc: Doc): JsonObject {
  const order = d.orders.find((o) => o.orderId === doc.orderId);
  const t = totals(doc);
  return {
    inferiorNo: doc.inferiorNo,
    projectName: order?.projectName ?? '',
    customerName: order?.customerName ?? '',
    orderNo: order?.orderNo ?? '',
    totalSettleArea: t.area,
    totalRealArea: t.area,
    totalAmount: yuan(t.amount),
    totalQuantity: t.quantity,
    creatorName: doc.creatorName,
    createTime: doc.createTime,
    auditorName: doc.auditorName,
    salesman: doc.salesman,
    otherExpenses: doc.otherExpenses,
    deliverAddress: doc.deliverAddress,
    reason: doc.reason,
    remark: doc.remark,
    dataStatus: doc.dataStatus,
    details: doc.details.map((l) => {
      // Same rounding as in `totals`, then fixed to two places, so 0.5 is shown as '0.50'.
      const a = Math.round((l.width * l.height * l.quantity) / 10_000) / 100;
      return { ...l, realArea: a.toFixed(2), amount: yuan(Math.round(cents(Number(l.unitPrice) || 0) * a)) };
    }),
  };
}

/**
 * Moves a document from exactly one status to another; in any other status nothing changes, and
 * `wrong` words the refusal from the status found. Repeating a successful request is therefore
 * refused, since the document has already left `from`.
 */
function transition(ctx: ApiContext, from: number, to: number, wrong: (status: number) => string): JsonValue {
  const d = defectiveData(ctx);
  const doc = docOf(d, text((ctx.body as JsonObject).id));
  if (doc.dataStatus !== from) return fail(wrong(doc.dataStatus));
  doc.dataStatus = to;
  // Only the audit records who and when. The time is UTC, cut to seconds: 2024-09-20T08:15:30.123Z
  // becomes '2024-09-20 08:15:30'.
  if (to === 20) {
    doc.auditorName = '王建国';
    doc.auditTime = new Date().toISOString().slice(0, 19).replace('T', ' ');
  }
  return ok(true, '操作成功');
}

export function register(api: ApiRegistry): void {
  api.post(
    'api/Inferior/page',
    guarded((ctx) => {
      const b = ctx.body as JsonObject;
      const page = Number(b.page);
      const limit = Number(b.limit);
      // The schema asks for integers but this is where the range is checked; pages count from 1,
      // and a page of 0 would give a negative start below.
      if (page < 1 || limit < 1) refuse('分页参数错误');
      const q = b.queryParams as JsonObject;
      // An empty text switches its filter off. `own` is the order's `orderCustomizeNo`.
      const v = { orderNo: text(q.orderNo), projectName: text(q.projectName), customerId: text(q.customerId), own: text(q.orderCustomizeNo) };
      const d = defectiveData(ctx);
      // Rows are built before filtering because the searched fields belong to the order, not the
      // document. Texts match by substring, but the customer must match exactly; as the row
      // carries no customer id, it is looked up through the order number.
      const rows = d.documents
        .map((doc) => listRow(d, doc))
        .filter(
          (r) =>
            (!v.orderNo || text(r.orderNo).includes(v.orderNo)) &&
            (!v.projectName || text(r.projectName).includes(v.projectName)) &&
            (!v.own || text(r.orderCustomizeNo).includes(v.own)) &&
            (!v.customerId || d.orders.some((o) => o.orderNo === r.orderNo && o.customerId === v.customerId)),
        );
      // Page 2 with a limit of 10 takes rows 10 to 19. A page past the end gives an empty list,
      // with `totals` still counting all matches.
      const from = (page - 1) * limit;
      return ok({ totals: rows.length, data: rows.slice(from, from + limit) }, '查询成功');
    }),
    { body: PAGE_BODY },
  );

  api.get(
    'api/Inferior/Detail',
    guarded((ctx) => {
      const d = defectiveData(ctx);
      return ok(detailView(d, docOf(d, (ctx.query.get('id') ?? '').trim())), '查询成功');
    }),
    { query: S.query(['id']) },
  );

  const write = { write: true, body: ID_BODY };
  // Only status 0 can be audited; for 20, 23 and 101 the answer states what has already happened
  // to the document.
  api.post('api/Inferior/audit', guarded((ctx) => transition(ctx, 0, 20, (s) => STATUS_TEXT[s] ?? '该次品单状态不能审核')), write);
  api.post(
    'api/Inferior/Deliver',
    guarded((ctx) => transition(ctx, 20, 23, (s) => (s === 0 ? '该次品单未审核，不能发货' : (STATUS_TEXT[s] ?? '该次品单状态不能发货')))),
    write,
  );
  // Voiding is possible only before the audit, so every status except 0 and 101 gets the same
  // "already audited" answer.
  api.post('api/Inferior/Delete', guarded((ctx) => transition(ctx, 0, 101, (s) => (s === 101 ? '该次品单已作废' : '已审核不能作废'))), write);

  api.get(
    'api/Inferior/GetPreparedDetail',
    guarded((ctx) => {
      // Shows the open quantities as they are now, after earlier documents took their share. A
      // pane with nothing left stays in the answer with quantity 0.
      const order = defectiveData(ctx).orders.find((o) => o.orderId === (ctx.query.get('orderId') ?? '').trim());
      if (!order) return fail('未找到该订单信息');
      return ok(
        {
          orderId: order.orderId,
          orderNo: order.orderNo,
          salesmanId: order.salesmanId,
          deliveryAddress: order.deliveryAddress,
          cards: order.cards.map((c) => ({
            ...c,
            width: new JsonReal(c.width),
            height: new JsonReal(c.height),
            galssItems: c.galssItems.map((g) => ({ ...g, width: new JsonReal(g.width), height: new JsonReal(g.height), quantity: new JsonReal(g.quantity) })),
          })),
        },
        '查询成功',
      );
    }),
    { query: S.query(['orderId']) },
  );

  api.post(
    'api/Inferior/Create',
    guarded((ctx) => {
      const b = ctx.body as JsonObject;
      const d = defectiveData(ctx);
      const order = d.orders.find((o) => o.orderId === text(b.orderId)) ?? refuse('未找到该订单信息');
      const salesmanId = text(b.salesmanId);
      // No salesman is allowed and stored as an empty name, but an id that is given must belong to
      // a known salesman.
      const salesman = salesmanId === '' ? '' : (d.salesmen.find((s) => s.id === salesmanId)?.userName ?? refuse('业务员不存在'));
      const otherFees = text(b.otherFees);
      // Called only for its refusal; the number is dropped and the text itself is stored.
      money(otherFees, '其他费用', true);
      const deliverAddress = text(b.deliverAddress);
      const remark = text(b.remark);
      const reason = text(b.reason);
      const details = b.details as JsonObject[];
      if (details.length === 0) refuse('请选择次品规格并填写次品数量');
      // Keyed by the pane object in the store, so details naming the same pane are added up. With
      // 6 open, details of 3 and 4 make 7 and are refused, although each would fit alone.
      const asked = new Map<Glass, number>();
      const lines: { card: Card; glass: Glass; quantity: number; unitPrice: string; glassName: string }[] = [];
      for (const detail of details) {
        // The search stays within the chosen order, so a card of another order is refused even if
        // its ids exist.
        const card = order.cards.find((c) => c.orderSpecId === text(detail.orderSpecId) && c.unionId === text(detail.cardUnionId)) ?? refuse('次品明细中的规格不属于该订单');
        const glass =
          card.galssItems.find((g) => g.produceId === text(detail.produceId) && g.combinedId === text(detail.combinedId) && g.cardId === text(detail.relationCardId)) ??
          refuse('次品明细中的单片不属于该规格');
        if (Number(detail.technologyState) !== glass.technologyState) refuse('次品明细中的工艺状态与单片不符');
        if (!glass.technology) refuse('该单片没有当前工艺，不能申请次品');
        const quantityText = text(detail.quantity);
        // The pattern rules out signs, fractions and empty text; the second test rules out '0'.
        if (!/^\d+$/.test(quantityText) || Number(quantityText) < 1) refuse('次品数量必须为大于0的整数');
        const unitPrice = text(detail.unitPrice);
        money(unitPrice, '单价', true);
        const glassName = text(detail.glassName);
        asked.set(glass, (asked.get(glass) ?? 0) + Number(quantityText));
        // Fills the defaults: an empty price becomes '0' and an empty glass name falls back to the
        // pane's own.
        lines.push({ card, glass, quantity: Number(quantityText), unitPrice: unitPrice || '0', glassName: glassName || glass.glassName });
      }
      // All panes are checked before the next loop lowers any of them. Merging the two loops could
      // leave earlier panes reduced when a later one is refused.
      for (const [glass, n] of asked) if (n > glass.quantity) return fail(`次品数量${n}超过可申请数量${glass.quantity}`);
      for (const [glass, n] of asked) glass.quantity -= n;
      // The first document created gets n = 1: its id ends in 00001 and its number, on 2024-09-20
      // UTC, is CP240920-9001.
      d.sequence += 1;
      const n = d.sequence;
      // Put at the front because the list keeps the store's order, so the newest document appears
      // first.
      d.documents.unshift({
        id: `17059000000000${String(n).padStart(5, '0')}`,
        inferiorNo: `CP${new Date().toISOString().slice(2, 10).replace(/-/g, '')}-9${String(n).padStart(3, '0')}`,
        orderId: order.orderId,
        salesman,
        deliverAddress,
        otherExpenses: otherFees || '0',
        reason,
        remark,
        creatorName: accountName(ctx.tenant, ctx.session?.userId ?? ''),
        createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
        auditorName: '',
        auditTime: '',
        dataStatus: 0,
        details: lines.map((l) => ({
          cardNo: `${l.card.subCardNo}${l.glass.glassNum}`,
          productName: l.card.productName,
          glassName: l.glassName,
          floorNumber: l.card.floorNumber,
          width: l.glass.width,
          height: l.glass.height,
          dislayWidth: String(l.glass.width),
          dislayHeight: String(l.glass.height),
          technologyName: l.glass.technology,
          quantity: l.quantity,
          unitPrice: l.unitPrice,
        })),
      });
      return ok(true, '提交成功');
    }),
    { write: true, body: CREATE_BODY },
  );
}
