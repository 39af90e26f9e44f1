import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../src/utils/json';
import * as S from '../schema';
import { workersProblem } from '../people';
import { fail, failCode, loadFixture, ok, okCode, text, type ApiContext, type ApiRegistry } from '../registry';
import { SHELF_NO, processDetailAt, processFiguresAt, reportData, reportPlaceProblem } from './processReport';

/**
 * Batch reporting: the cards behind aggregate and patch batch codes, their details at a
 * chosen step, and the grouped report that takes pieces off what is left at that step.
 */
export interface BatchData {
  /** Card details at their own step, with "byStep" figures for the other offered steps. */
  cards: JsonObject[];
  /** Aggregate id → card ids. */
  aggregates: Record<string, string[]>;
  /** Whole patch batch code → card ids. */
  patchBatches: Record<string, string[]>;
  /** Accepted group reports, in order. */
  reports: JsonObject[];
}

export function batchData(ctx: Pick<ApiContext, 'server' | 'tenant'>): BatchData {
  return ctx.server.store('batch', ctx.tenant, () => {
    const all = loadFixture<Record<string, Omit<BatchData, 'reports'>>>('batch');
    const mine = all[ctx.tenant];
    return mine
      ? { ...mine, reports: [] }
      : { cards: [], aggregates: {}, patchBatches: {}, reports: [] };
  });
}

const sameCard = (card: JsonObject, cardId: string, fromType: string) =>
  text(card.cardId) === cardId && (fromType === '' || text(card.cardProduceFromType) === fromType);

/**
 * A card of the batch: one of the racks and patch batches here, or a process card that
 * the step report serves (scanned singly), so both see the same pieces left.
 */
function findCard(ctx: ApiContext, cardId: string, fromType: string): JsonObject | undefined {
  const own = batchData(ctx).cards.find((c) => sameCard(c, cardId, fromType));
  if (own || (fromType !== '' && fromType !== 'Card')) return own;
  return reportData(ctx.server, ctx.tenant).processCards.find((c) => text(c.cardId) === cardId);
}

const lines = (figures: JsonObject): JsonObject[] =>
  Array.isArray(figures.specDetails) ? figures.specDetails.filter(isJsonObject) : [];

const allowOf = (figures: JsonObject) => lines(figures).reduce((sum, l) => sum + (numberValue(l.allowQuantity) ?? 0), 0);

function cardsOf(data: BatchData, ids: string[]): JsonObject[] {
  return ids.flatMap((id) => data.cards.filter((c) => text(c.cardId) === id));
}

/** Cards of a code at the asked step; cards that do not offer the step are left out. */
function codeAnswer(data: BatchData, ids: string[] | undefined, asked: string | null, unknown: string): JsonObject {
  if (!ids) return fail(unknown);
  const details = cardsOf(data, ids).flatMap((c) => {
    const d = processDetailAt(c, asked ?? '');
    return d ? [d] : [];
  });
  if (details.length === 0) return fail('该二维码中的流程卡不能报此工序');
  return ok(details, '查询成功');
}

interface DetailRow {
  cardId: string;
  orderSpecId: string;
  quantity: number;
  fromType: string;
}

function detailRows(value: JsonValue | undefined): DetailRow[] | null {
  if (!Array.isArray(value)) return null;
  const rows: DetailRow[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) return null;
    const quantity = numberValue(item.quantity);
    if (quantity === undefined || !Number.isInteger(quantity) || quantity < 0) return null;
    rows.push({
      cardId: text(item.cardId),
      orderSpecId: text(item.orderSpecId),
      quantity,
      fromType: text(item.cardProduceFromType),
    });
  }
  return rows;
}

/** Shares of employees of the tenant, each coefficient a number, that add up to 100 % (two-decimal rounding allowed for). */
function sharesProblem(tenant: string, value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return '完成人员格式错误';
  if (value.length === 0) return null;
  let sum = 0;
  for (const w of value) {
    if (!isJsonObject(w) || text(w.employeeId) === '') return '完成人员格式错误';
    const worker = workersProblem(tenant, [w]);
    if (worker) return worker;
    const ratio = Number(text(w.ratio));
    if (!Number.isFinite(ratio) || ratio <= 0) return '完成员工比例必须大于0';
    sum += ratio;
  }
  return Math.abs(sum - 100) <= 0.01 * value.length ? null : '完成员工比例之和必须为100%';
}

/**
 * Routes and their bodies:
 * - POST "App/api/ProcessCard/batchProduceV2" (write): BATCH_REPORT_BODY, one group of cards
 * - POST "App/api/ProcessCard/getProduceDetails": PRODUCE_DETAILS_BODY, the cards' details at a step
 */
export const BATCH_REPORT_BODY = S.shape({
  depName: S.text,
  departmentId: S.id,
  details: S.v.array(S.shape({ cardId: S.id, orderSpecId: S.id, quantity: S.int, cardProduceFromType: S.v.picklist(['Card', 'PatchCard']) })),
  produceTechnology: S.int,
  remark: S.upTo(80),
  shift: S.id,
  warehouseLocationId: S.id,
  workDate: S.moment,
  workerProportionals: S.v.array(S.shape({ employeeId: S.id, coefficient: S.text, ratio: S.id, userName: S.id })),
  shelfNo: SHELF_NO,
});

function batchProduce(ctx: ApiContext): JsonObject {
  const body = ctx.body as JsonObject;
  const step = numberValue(body.produceTechnology);
  if (step === undefined || !Number.isInteger(step) || step <= 0) return fail('请选择完工工艺');
  const rows = detailRows(body.details);
  if (rows === null) return fail('完工明细格式错误', 400);
  const shares = sharesProblem(ctx.tenant, body.workerProportionals);
  if (shares) return fail(shares);
  const placeProblem = reportPlaceProblem(ctx, body);
  if (placeProblem) return fail(placeProblem);

  const data = batchData(ctx);
  const stepKey = String(step);
  // Check the whole group first: it is taken whole or not at all.
  const taken: { line: JsonObject; figures: JsonObject; quantity: number }[] = [];
  const seenCards = new Map<JsonObject, JsonObject>();
  let groupUnion = '';
  for (const row of rows) {
    const card = findCard(ctx, row.cardId, row.fromType);
    if (!card) return fail(`未找到流程卡${row.cardId}`);
    const union = text(card.unionId);
    if (taken.length > 0 && union !== groupUnion) return fail('一次只能提交同一组的流程卡');
    groupUnion = union;
    const figures = processFiguresAt(card, stepKey);
    if (!figures) return fail(`流程卡${text(card.cardNo)}不能报此工序`);
    if (allowOf(figures) === 0) return fail(`流程卡${text(card.cardNo)}当前工序没有可完工的玻璃`);
    const line = lines(figures).find((l) => text(l.orderSpecId) === row.orderSpecId);
    if (!line) return fail(`流程卡${text(card.cardNo)}没有该规格`);
    const already = taken.filter((t) => t.line === line).reduce((s, t) => s + t.quantity, 0);
    if (already + row.quantity > (numberValue(line.allowQuantity) ?? 0)) {
      return fail(`流程卡${text(card.cardNo)}完工数量超过可完工数量`);
    }
    taken.push({ line, figures, quantity: row.quantity });
    seenCards.set(card, figures);
  }
  const total = taken.reduce((s, t) => s + t.quantity, 0);
  if (total === 0) return fail('完工数量不能为0');

  for (const t of taken) {
    t.line.allowQuantity = (numberValue(t.line.allowQuantity) ?? 0) - t.quantity;
    t.line.compeletedQuantity = (numberValue(t.line.compeletedQuantity) ?? 0) + t.quantity;
    t.figures.passQuantity = (numberValue(t.figures.passQuantity) ?? 0) + t.quantity;
  }
  for (const figures of seenCards.values()) figures.allowQuantity = allowOf(figures);
  data.reports.push({
    body,
    produceTechnology: step,
    cardIds: [...new Set(rows.map((r) => r.cardId))],
    quantity: total,
    workerProportionals: body.workerProportionals ?? [],
    warehouseLocationId: body.warehouseLocationId ?? '0',
    shelfNo: body.shelfNo ?? '',
    userId: ctx.session?.userId ?? '',
  });
  return ok(true, '提交成功');
}

export const PRODUCE_DETAILS_BODY = S.shape({
  processId: S.int,
  cardItems: S.v.array(S.shape({ cardId: S.id, cardProduceFromType: S.optional(S.v.picklist(['Card', 'PatchCard'])) })),
});

function produceDetails(ctx: ApiContext): JsonObject {
  const body = ctx.body as JsonObject;
  const step = Number(body.processId);
  if (step <= 0) return failCode('请选择工艺');
  const details: JsonObject[] = [];
  for (const item of body.cardItems as JsonObject[]) {
    const card = findCard(ctx, text(item.cardId), text(item.cardProduceFromType));
    if (!card) return failCode(`未找到流程卡${text(item.cardId)}`);
    const detail = processDetailAt(card, String(step));
    // A card without this step is answered with nothing to report.
    details.push(detail ?? { ...processDetailAt(card, ''), technologyValue: step, allowQuantity: 0, specDetails: [] });
  }
  return okCode(details, '查询成功');
}

export function register(api: ApiRegistry): void {
  // The cards of a process-card aggregate code, for the step of the batch when one is asked.
  api.get('App/api/ProcessCard/scanMergeQrcode', (ctx) => {
    const id = text(ctx.query.get('id') ?? '');
    return codeAnswer(batchData(ctx), batchData(ctx).aggregates[id], ctx.query.get('produceTechnology'), '未找到该聚合二维码');
  }, { query: S.query(['id'], ['produceTechnology']) });

  // The cards of a patch batch code.
  api.get('App/api/PatchFlowCard/scanMergeQrcode', (ctx) => {
    const code = text(ctx.query.get('code') ?? '');
    return codeAnswer(batchData(ctx), batchData(ctx).patchBatches[code], ctx.query.get('produceTechnology'), '未找到该补片批次');
  }, { query: S.query(['code'], ['produceTechnology']) });

  // Every card of the batch at another step ("code" answer).
  api.post('App/api/ProcessCard/getProduceDetails', produceDetails, { body: PRODUCE_DETAILS_BODY, refusal: (m) => failCode(m, 400) });

  // One group of cards reported at one step.
  api.post('App/api/ProcessCard/batchProduceV2', batchProduce, { write: true, body: BATCH_REPORT_BODY });

  // Test mode: the group reports a tenant has taken, each with its whole body.
  api.outside('GET', '/__test/batch-reports', (ctx) =>
    batchData({ server: ctx.server, tenant: ctx.query.get('tenant') ?? 'plant1' }).reports,
  );
}
