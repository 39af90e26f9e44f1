import { isJsonObject, numberValue, type JsonObject, type JsonValue } from '../../src/utils/json';
import * as S from '../schema';
import { teamExists, workersProblem } from '../people';
import { fail, loadFixture, ok, text, type ApiContext, type ApiRegistry, type StandInState } from '../registry';
import { qrCodeData } from './qrcode';

/**
 * Step reports of process cards and patch cards, their completion records and voiding.
 * A report lowers what the card has left at the step, so the same quantity cannot be
 * reported twice; voiding a record gives its quantities back.
 *
 * This module loads before "production.ts", so its detail paths answer first; it holds
 * the cards of both fixtures in one store.
 */

export type RecordKind = 'PROCESS_CARD' | 'PATH_FLOW_CARD';

/** One reported line of a completion record. */
interface RecordLine {
  orderSpecId: string;
  mainCardId?: string;
  quantity: number;
}

export interface ProductionRecord {
  id: string;
  kind: RecordKind;
  cardId: string;
  technologyValue: number;
  recordNo: string;
  workDate: string;
  technologyName: string;
  depName: string;
  wareHouseLocation: string;
  remark: string;
  lines: RecordLine[];
}

interface MergeCode {
  id: string;
  cards: { kind: 'Card' | 'PatchCard'; cardId: string }[];
}

export interface ReportData {
  processCards: JsonObject[];
  patchCards: JsonObject[];
  mergeCodes: MergeCode[];
  wareHouses: JsonObject[];
  shifts: JsonObject[];
  productionRecords: ProductionRecord[];
  /** Reports made so far, for new record numbers and ids. */
  sequence: number;
}

interface Label {
  code: string;
  sourceType: number;
  cardId: string;
  orderSpecId: string;
  curTechnologyId: number;
  state: string;
  message?: string;
}

type FixtureTenant = Omit<ReportData, 'sequence'>;

/** The tenant's report data, kept for the process (cards of both fixtures). */
export function reportData(server: StandInState, tenant: string): ReportData {
  return server.store('processReport', tenant, () => {
    const mine = loadFixture<Record<string, FixtureTenant>>('processReport')[tenant];
    const older = loadFixture<Record<string, { processCards?: JsonObject[]; patchCards?: JsonObject[] }>>('production')[tenant];
    return {
      processCards: [...(mine?.processCards ?? []), ...(older?.processCards ?? [])],
      patchCards: [...(mine?.patchCards ?? []), ...(older?.patchCards ?? [])],
      mergeCodes: mine?.mergeCodes ?? [],
      wareHouses: mine?.wareHouses ?? [],
      shifts: mine?.shifts ?? [],
      productionRecords: mine?.productionRecords ?? [],
      sequence: 0,
    };
  });
}

const data = (ctx: ApiContext) => reportData(ctx.server, ctx.tenant);

const int = (value: JsonValue | undefined): number => numberValue(value) ?? 0;

const objects = (value: JsonValue | undefined): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

function labels(): Label[] {
  const qr = loadFixture<{ labels?: Label[] }>('qrcode');
  return qr.labels ?? [];
}

// ---- cards at a step ------------------------------------------------------------

interface StepKeys {
  value: string;
  name: string;
}
const PROCESS: StepKeys = { value: 'technologyValue', name: 'technologyName' };
const PATCH: StepKeys = { value: 'produceTechnology', name: 'produceTechnologyName' };

/**
 * The object that holds the card's figures at a step (the card itself for its own step,
 * else its "byStep" entry, made on first use for an offered step). Null for a step the
 * card does not offer.
 */
function figuresAt(card: JsonObject, step: string, keys: StepKeys): JsonObject | null {
  if (!step || step === text(card[keys.value])) return card;
  if (!isJsonObject(card.byStep)) card.byStep = {};
  const byStep = card.byStep as JsonObject;
  if (isJsonObject(byStep[step])) return byStep[step];
  const option = objects(card.allowTechOptions).find((o) => text(o.technologyValue) === step);
  if (!option) return null;
  const rows = objects(card.specDetails).map((row) => ({
    ...row,
    allowQuantity: 0,
    ...(keys === PROCESS ? { compeletedQuantity: 0 } : {}),
  }));
  byStep[step] = {
    [keys.value]: option.technologyValue,
    [keys.name]: option.technologyName,
    ...(keys === PROCESS ? { passQuantity: 0, allowQuantity: 0 } : {}),
    specDetails: rows,
  };
  return byStep[step] as JsonObject;
}

/** The detail answered for a step, limited to one size line when one is asked. */
function detailAt(card: JsonObject, step: string, orderSpecId: string, keys: StepKeys): JsonObject | null {
  const figures = figuresAt(card, step, keys);
  if (!figures) return null;
  const { byStep: _ignored, ...detail } = card;
  const merged: JsonObject = figures === card ? { ...detail } : { ...detail, ...figures };
  if (orderSpecId) merged.specDetails = objects(merged.specDetails).filter((row) => text(row.orderSpecId) === orderSpecId);
  return copy(merged) as JsonObject;
}

export const NO_SUCH_SPEC = '未找到该规格的完工信息，请重新扫码';

/** The step detail's answer: refused for a step the card lacks or an order-spec id that is none of its lines. */
function detailAnswer(card: JsonObject, step: string, orderSpecId: string, keys: StepKeys, noStep: string): JsonValue {
  if (orderSpecId && !objects(card.specDetails).some((row) => text(row.orderSpecId) === orderSpecId)) return fail(NO_SUCH_SPEC);
  const detail = detailAt(card, step, orderSpecId, keys);
  return detail ? ok(detail) : fail(noStep);
}

/** A process card's figures at a step (the batch report takes pieces off the same object). */
export const processFiguresAt = (card: JsonObject, step: string) => figuresAt(card, step, PROCESS);

/** A process card's detail at a step, its own step for an empty one. */
export const processDetailAt = (card: JsonObject, step: string) => detailAt(card, step, '', PROCESS);

/** A deep copy that keeps reals (`JsonReal` is immutable and shared). */
function copy(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(copy);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]));
  return value;
}

const findCard = (cards: JsonObject[], id: string) => cards.find((c) => text(c.cardId) === id);

// ---- reports --------------------------------------------------------------------

/** A shelf number: up to four digits. */
export const SHELF_NO = S.v.pipe(S.v.string(), S.v.regex(/^\d{0,4}$/));
/** Worker shares as the older completion screen sends them with a report. */
const REPORT_SHARES = S.optional(S.v.array(S.shape({ employeeId: S.id, coefficient: S.text })));

/**
 * Routes and their bodies:
 * - POST "App/api/ProcessCard/produce" (write): PROCESS_REPORT_BODY
 * - POST "App/api/PatchFlowCard/produce" (write): PATCH_REPORT_BODY, no storage place, each line names its main card
 * - DELETE "App/api/productionRecord/delete/:id" (write): no body
 * - GET "App/api/ProcessCard/producedetail", "App/api/PatchFlowCard/producedetails" (and "…ByLabel"): the step's
 *   detail, refused for an order-spec id that is not a line of the card
 */
export const PROCESS_REPORT_BODY = S.shape({
  cardId: S.id,
  details: S.v.array(S.shape({ orderSpecId: S.id, quantity: S.text })),
  produceTechnology: S.int,
  shift: S.id,
  depName: S.text,
  departmentId: S.id,
  warehouseLocationId: S.id,
  shelfNo: SHELF_NO,
  remark: S.upTo(80),
  workDate: S.moment,
  workerProportionals: REPORT_SHARES,
  labelCodes: S.optional(S.texts),
});
export const PATCH_REPORT_BODY = S.shape({
  cardId: S.id,
  produceTechnology: S.int,
  details: S.v.array(S.shape({ mainCardId: S.id, orderSpecId: S.id, quantity: S.text })),
  shift: S.id,
  depName: S.text,
  departmentId: S.id,
  shelfNo: SHELF_NO,
  remark: S.upTo(80),
  workDate: S.moment,
  workerProportionals: REPORT_SHARES,
  labelCodes: S.optional(S.texts),
});

/** The team, shift and storage place of a report, each one that exists; null when they do. */
export function reportPlaceProblem(ctx: ApiContext, body: JsonObject): string | null {
  const d = data(ctx);
  if (!teamExists(ctx.tenant, text(body.departmentId))) return '班组不存在';
  // "0": no shift chosen.
  if (text(body.shift) !== '0' && !d.shifts.some((s) => text(s.id) === text(body.shift))) return '班次不存在';
  const place = text(body.warehouseLocationId);
  if (place && place !== '0' && !d.wareHouses.some((w) => text(w.id) === place)) return '库位不存在';
  return null;
}

interface ReportLine {
  orderSpecId: string;
  mainCardId: string;
  quantity: number;
}

/** The body's "details", or the message that refuses them. */
function readLines(details: JsonValue | undefined, withMainCard: boolean): ReportLine[] | string {
  if (!Array.isArray(details) || details.length === 0) return '至少需存在一个数量大于0';
  const lines: ReportLine[] = [];
  for (const item of details) {
    if (!isJsonObject(item)) return '完工明细格式错误';
    const quantityText = text(item.quantity);
    if (!/^\d+$/.test(quantityText) || Number(quantityText) <= 0) return '完工数量必须为大于0的整数';
    const line = { orderSpecId: text(item.orderSpecId), mainCardId: text(item.mainCardId), quantity: Number(quantityText) };
    if (!line.orderSpecId || (withMainCard && !line.mainCardId)) return '完工明细缺少规格信息';
    lines.push(line);
  }
  return lines;
}

function sameRow(row: JsonObject, line: { orderSpecId: string; mainCardId?: string }, withMainCard: boolean): boolean {
  return text(row.orderSpecId) === line.orderSpecId && (!withMainCard || text(row.mainCardId) === (line.mainCardId ?? ''));
}

function nextIds(d: ReportData): { id: string; recordNo: string } {
  d.sequence += 1;
  const n = String(d.sequence);
  return { id: `18392017466${n.padStart(8, '0')}`, recordNo: `WG${new Date().toISOString().slice(2, 10).replace(/-/g, '')}-${n.padStart(4, '0')}` };
}

/** Moves quantities between "left" and "done" on the rows of a step (negative to give back). */
function applyLines(figures: JsonObject, card: JsonObject, lines: RecordLine[], withMainCard: boolean, sign: 1 | -1, stepName: string): void {
  const rows = objects(figures.specDetails);
  let total = 0;
  for (const line of lines) {
    const row = rows.find((r) => sameRow(r, line, withMainCard));
    if (!row) continue;
    row.allowQuantity = int(row.allowQuantity) - sign * line.quantity;
    if (!withMainCard) row.compeletedQuantity = int(row.compeletedQuantity) + sign * line.quantity;
    total += line.quantity;
  }
  if (!withMainCard) {
    figures.allowQuantity = int(figures.allowQuantity) - sign * total;
    figures.passQuantity = int(figures.passQuantity) + sign * total;
    const progress = objects(card.produceSteps).find((s) => text(s.techName) === stepName);
    if (progress) progress.passQuantity = int(progress.passQuantity) + sign * total;
  }
}

/** The first label code that is no label of this card (a patch card's labels are its own kind). */
function labelsProblem(ctx: ApiContext, codes: JsonValue | undefined, cardId: string, patch: boolean): string | null {
  const known = qrCodeData(ctx.server, ctx.tenant).labels;
  for (const code of Array.isArray(codes) ? codes : []) {
    const label = known.find((l) => l.code === code);
    if (!label) return '未查询到该标签信息';
    if (label.cardId !== cardId || (label.sourceType === 2) !== patch) return '标签不属于该流程卡';
  }
  return null;
}

function produce(ctx: ApiContext, kind: RecordKind): JsonValue {
  const body = ctx.body as JsonObject;
  const patch = kind === 'PATH_FLOW_CARD';
  const d = data(ctx);
  const keys = patch ? PATCH : PROCESS;
  const card = findCard(patch ? d.patchCards : d.processCards, text(body.cardId));
  if (!card) return fail(patch ? '未找到该补片流程卡信息' : '未找到该流程卡信息');
  const step = text(body.produceTechnology);
  if (!/^\d+$/.test(step) || Number(step) <= 0) return fail('请选择工艺');
  const figures = figuresAt(card, step, keys);
  if (!figures) return fail(patch ? '该补片流程卡不能报此工序' : '该流程卡不能报此工序');
  const lines = readLines(body.details, patch);
  if (typeof lines === 'string') return fail(lines);
  const workers = workersProblem(ctx.tenant, objects(body.workerProportionals));
  if (workers) return fail(workers);
  const labels = labelsProblem(ctx, body.labelCodes, text(card.cardId), patch);
  if (labels) return fail(labels);

  // Every line must fit what its row has left, counting repeats of one row together.
  const rows = objects(figures.specDetails);
  const asked = new Map<JsonObject, number>();
  for (const line of lines) {
    const row = rows.find((r) => sameRow(r, line, patch));
    if (!row) return fail('完工明细中的规格不属于该流程卡');
    asked.set(row, (asked.get(row) ?? 0) + line.quantity);
  }
  for (const [row, quantity] of asked) {
    const left = int(row.allowQuantity);
    if (quantity > left) {
      const serial = text(row.productSerialNumber) || '-';
      return fail(`序号${serial}的完工数量${quantity}超过可完工数量${left}，请刷新后重试`);
    }
  }

  const placeProblem = reportPlaceProblem(ctx, body);
  if (placeProblem) return fail(placeProblem);
  const stepName = text(figures[keys.name]);
  applyLines(figures, card, lines, patch, 1, stepName);
  const place = d.wareHouses.find((w) => text(w.id) === text(body.warehouseLocationId));
  const ids = nextIds(d);
  d.productionRecords.push({
    ...ids,
    kind,
    cardId: text(card.cardId),
    technologyValue: Number(step),
    workDate: text(body.workDate),
    technologyName: stepName,
    depName: text(body.depName),
    wareHouseLocation: place ? text(place.wareHouseLocation) : '',
    remark: text(body.remark),
    lines: lines.map((l) => (patch ? { orderSpecId: l.orderSpecId, mainCardId: l.mainCardId, quantity: l.quantity } : { orderSpecId: l.orderSpecId, quantity: l.quantity })),
  });
  return ok(true, '操作成功');
}

// ---- completion records ------------------------------------------------------------

function recordView(d: ReportData, record: ProductionRecord): JsonObject {
  const patch = record.kind === 'PATH_FLOW_CARD';
  const card = findCard(patch ? d.patchCards : d.processCards, record.cardId) ?? {};
  const rows = objects(card.specDetails);
  const specDetails = record.lines.map((line) => {
    const row = rows.find((r) => sameRow(r, line, patch));
    const w = row ? text(patch ? row.widthStr : row.displayWidth) : '';
    const h = row ? text(patch ? row.heightStr : row.displayHeight) : '';
    return row ? `${w}*${h}  ${line.quantity}片` : `${line.quantity}片`;
  });
  return {
    id: record.id,
    workDate: record.workDate,
    cardNo: text(card.cardNo),
    recordNo: record.recordNo,
    technologyName: record.technologyName,
    specDetails,
    depName: record.depName,
    wareHouseLocation: record.wareHouseLocation,
    remark: record.remark,
    orderNo: text(card.orderNo),
    selfNumber: text(card.selfOrderNo),
    productName: text(card.productName),
    glassName: text(card.glassName),
    custName: text(card.customerName),
    projectName: text(card.projectName),
  };
}

/** The records of a scanned card, aggregate or patch card; null for an id that names none. */
function recordsOf(d: ReportData, kind: string, id: string): ProductionRecord[] | null {
  // A card code may carry ";" and an order-spec id: the records of that line only.
  const [cardId, orderSpecId = ''] = id.split(';');
  const ofLine = (r: ProductionRecord) => !orderSpecId || r.lines.some((l) => l.orderSpecId === orderSpecId);
  if (kind === 'PROCESS_CARD' || kind === 'PATH_FLOW_CARD') {
    const cards = kind === 'PROCESS_CARD' ? d.processCards : d.patchCards;
    if (!findCard(cards, cardId)) return null;
    return d.productionRecords.filter((r) => r.kind === kind && r.cardId === cardId && ofLine(r));
  }
  if (kind === 'MERGE_CODE') {
    const merge = d.mergeCodes.find((m) => m.id === cardId);
    if (!merge) return null;
    return d.productionRecords.filter((r) =>
      merge.cards.some((c) => c.cardId === r.cardId && (c.kind === 'PatchCard') === (r.kind === 'PATH_FLOW_CARD')),
    );
  }
  return null;
}

function voidRecord(d: ReportData, id: string): boolean {
  const i = d.productionRecords.findIndex((r) => r.id === id);
  if (i < 0) return false;
  const [record] = d.productionRecords.splice(i, 1);
  const patch = record.kind === 'PATH_FLOW_CARD';
  const keys = patch ? PATCH : PROCESS;
  const card = findCard(patch ? d.patchCards : d.processCards, record.cardId);
  const figures = card ? figuresAt(card, String(record.technologyValue), keys) : null;
  if (card && figures) applyLines(figures, card, record.lines, patch, -1, record.technologyName);
  return true;
}

/** A card of an aggregate as the loss report's card list shows it. */
function lossCard(d: ReportData, ref: MergeCode['cards'][number]): JsonObject | null {
  const card = findCard(ref.kind === 'PatchCard' ? d.patchCards : d.processCards, ref.cardId);
  if (!card) return null;
  return {
    id: text(card.cardId),
    cardNo: text(card.cardNo),
    cardProduceFromType: ref.kind,
    customerName: text(card.customerName),
    projectName: text(card.projectName),
    orderNumber: text(card.orderNo),
    selfNumber: text(card.selfOrderNo),
    productName: text(card.productName),
    glassName: text(card.glassName),
  };
}

export function register(api: ApiRegistry): void {
  const param = (ctx: ApiContext, name: string) => (ctx.query.get(name) ?? '').trim();

  api.get('App/api/ProcessCard/producedetail', (ctx) => {
    const card = findCard(data(ctx).processCards, param(ctx, 'cardId'));
    if (!card) return fail('未找到该流程卡信息');
    return detailAnswer(card, param(ctx, 'produceTechnology'), param(ctx, 'orderSpecId'), PROCESS, '该流程卡不能报此工序');
  }, { query: S.query(['cardId'], ['produceTechnology', 'orderSpecId']) });

  api.get('App/api/ProcessCard/producedetailByLabel', (ctx) => {
    const label = labels().find((l) => l.code === param(ctx, 'code'));
    if (!label) return fail('未查询到该标签信息');
    if (label.sourceType === 2) return fail('该标签属于补片流程卡，请按补片报工');
    const card = findCard(data(ctx).processCards, label.cardId);
    if (!card) return fail('未找到该流程卡信息');
    return detailAnswer(card, param(ctx, 'produceTechnology'), param(ctx, 'orderSpecId') || label.orderSpecId, PROCESS, '该流程卡不能报此工序');
  }, { query: S.query(['code'], ['produceTechnology', 'orderSpecId']) });

  api.get('App/api/PatchFlowCard/producedetails', (ctx) => {
    const card = findCard(data(ctx).patchCards, param(ctx, 'id'));
    if (!card) return fail('未找到该补片流程卡信息');
    return detailAnswer(card, param(ctx, 'produceTechnology'), param(ctx, 'orderSpecId'), PATCH, '该补片流程卡不能报此工序');
  }, { query: S.query(['id'], ['produceTechnology', 'orderSpecId']) });

  api.get('App/api/PatchFlowCard/producedetailsByLabel', (ctx) => {
    const label = labels().find((l) => l.code === param(ctx, 'code'));
    if (!label) return fail('未查询到该标签信息');
    if (label.sourceType !== 2) return fail('该标签不属于补片流程卡');
    const card = findCard(data(ctx).patchCards, label.cardId);
    if (!card) return fail('未找到该补片流程卡信息');
    return detailAnswer(card, param(ctx, 'produceTechnology'), param(ctx, 'orderSpecId') || label.orderSpecId, PATCH, '该补片流程卡不能报此工序');
  }, { query: S.query(['code'], ['produceTechnology', 'orderSpecId']) });

  api.post('App/api/ProcessCard/produce', (ctx) => produce(ctx, 'PROCESS_CARD'), { write: true, body: PROCESS_REPORT_BODY });
  api.post('App/api/PatchFlowCard/produce', (ctx) => produce(ctx, 'PATH_FLOW_CARD'), { write: true, body: PATCH_REPORT_BODY });

  api.get('App/api/BusinessDictionary/GetWorkerShifts', (ctx) => ok(data(ctx).shifts, '查询成功'), { query: S.query([]) });

  api.get('department/productionTeamList', (ctx) => {
    const master = loadFixture<Record<string, { productionTeams?: JsonObject[] }>>('masterdata')[ctx.tenant];
    const teams = (master?.productionTeams ?? []).map((t) => ({ id: text(t.id), depName: text(t.depName) }));
    return ok(teams, '查询成功');
  }, { query: S.query([]) });

  api.post('basic/wareHouseName/pageListForCategory', (ctx) =>
    ok(param(ctx, 'categoryId') === 'ORDER_QUANTITY' ? data(ctx).wareHouses : [], '查询成功'), { query: S.query(['categoryId']) },
  );

  api.get('App/api/productionRecord/list/:kind/:id', (ctx) => {
    const d = data(ctx);
    const records = recordsOf(d, ctx.params.kind, ctx.params.id);
    if (!records) return fail('未找到该流程卡的完工记录');
    // Newest first.
    return ok(records.map((r) => recordView(d, r)).reverse());
  }, { query: S.query([]) });

  api.delete(
    'App/api/productionRecord/delete/:id',
    (ctx) => (voidRecord(data(ctx), ctx.params.id) ? ok(true, '作废成功') : fail('该完工记录不存在或已作废')),
    { write: true, query: S.shape({}) },
  );

  // A plain list, not an envelope.
  api.get('App/api/LossRecord/getMultiLossCardById', (ctx) => {
    const d = data(ctx);
    const merge = d.mergeCodes.find((m) => m.id === param(ctx, 'id'));
    return (merge?.cards ?? []).flatMap((ref) => lossCard(d, ref) ?? []);
  }, { query: S.query(['id']) });
}
