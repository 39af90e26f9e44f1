/*
 * Serves the loss and patch screens from one in-memory data set per tenant, which the write routes
 * change in place. Query and body values are looked up against that data, checked, and turned into
 * plain JSON views or a failure message. Every write finishes its checks before it changes a count
 * or a list, so a refused request leaves the data as it was. Helpers signal a refusal by throwing,
 * and the wrapper around the route handlers turns that into a normal failure reply. Patching works
 * on the ids of recorded lines, so a loss has to be reported before it can be patched.
 */
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../../src/utils/json';
import { fail, loadFixture, ok, text, type ApiContext, type ApiRegistry } from '../registry';
import { accountName, departmentName, personExists, teamExists } from '../people';
import * as S from '../schema';

/**
 * Loss records: the report of lost pieces from a scanned card, the record list with its
 * detail and edit, and patch orders made from the lost lines. A report lowers what the
 * card's lines have in flow and a patch order raises what a line has patched, so the same
 * quantity cannot be reported or patched twice.
 */

interface LossLine {
  id: string;
  orderSpecId: string;
  mainCardId: string;
  /**
   * Taken from the card line's text serial when a report is made. The patch order must send the
   * same number back.
   */
  serialNumber: number;
  width: number;
  height: number;
  widthStr: string;
  heightStr: string;
  radius?: string;
  preparedTechnologyName?: string;
  floorNumber?: string;
  requirement?: string;
  specRemark?: string;
  /** Pieces lost. */
  num: number;
  /** Pieces patched so far. */
  patchNum: number;
  remark?: string;
}

/**
 * Product, customer and glass details are not held here but looked up through cardId each time.
 * The step, team, person and reason are stored as names, so a record keeps the wording it was made
 * with.
 */
interface LossRecord {
  id: string;
  lossNumber: string;
  cardId: string;
  /**
   * 1 for a report from an ordinary card, 2 for one from a patch card.
   */
  lossRecordType: number;
  lossRecordTypeStr: string;
  creator: string;
  createTime: string;
  technologyName: string;
  teamName: string;
  employeeName: string;
  loseReasonName: string;
  remark: string;
  lines: LossLine[];
}

interface CardLine {
  orderSpecId: string;
  /**
   * Text, turned into a number when a loss line is made; text that gives no number, or zero,
   * becomes 1.
   */
  productSerialNumber: string;
  width: number;
  height: number;
  widthStr: string;
  heightStr: string;
  /** Pieces in flow: the most that can still be reported lost. */
  num: number;
  floorNumber: string;
  requirement: string;
  remark: string;
}

interface LossCard {
  cardId: string;
  /**
   * Separates patch cards from ordinary ones. Each reporting route accepts just one kind, so the
   * same card number sent to the other route is not found.
   */
  patch: boolean;
  cardNo: string;
  selfNo: string;
  custName: string;
  customerId: string;
  projectName: string;
  productName: string;
  glassName: string;
  thickness: number;
  technologicalProcess: string;
  orderNumber: string;
  /**
   * The step assumed when a card is looked up without one.
   */
  techVal: number;
  lines: CardLine[];
}

interface Named {
  id: string;
  name: string;
}

export interface LossData {
  reasons: { id: string; dictionaryName: string }[];
  technologies: { technologyValue: number; technologyName: string }[];
  cards: LossCard[];
  records: LossRecord[];
  teams: Named[];
  employees: Named[];
  /** Patch orders made, newest last. */
  patches: JsonObject[];
  /**
   * Last number given out by nextId, shared by record ids and line ids, so it must never be set
   * back while records exist.
   */
  sequence: number;
}

interface Fixture {
  reasons: LossData['reasons'];
  technologies: LossData['technologies'];
  cards: LossCard[];
  records: LossRecord[];
  /**
   * Asks for count filler records numbered from start, all on the card with this cardId.
   */
  generated?: { count: number; cardId: string; start: number };
}

/** Filler records after the fixture's own, so that the list has more than one page. */
function generated(f: Fixture): LossRecord[] {
  const g = f.generated;
  if (!g) return [];
  return Array.from({ length: g.count }, (_, i) => {
    // With n = 24 the record gets number BS240914-0024, date 2024-09-14, one lost piece and one
    // patched, so it is finished. With n = 25 it has two lost and none patched. The remainder by
    // 20 keeps days between 10 and 29, and every fourth n is fully patched.
    const n = g.start + i;
    const id = `17040000000000000${String(n).padStart(2, '0')}`;
    return {
      id,
      lossNumber: `BS2409${String(10 + (n % 20)).padStart(2, '0')}-${String(n).padStart(4, '0')}`,
      cardId: g.cardId,
      lossRecordType: 1,
      lossRecordTypeStr: '流程卡报损',
      creator: '陈静',
      createTime: `2024-09-${String(10 + (n % 20)).padStart(2, '0')} 09:00:00`,
      technologyName: '切割',
      teamName: '切割班',
      employeeName: '王磊',
      loseReasonName: '破损',
      remark: '',
      lines: [
        {
          id: `17040000000001000${String(n).padStart(2, '0')}`,
          orderSpecId: '1839201746500550001',
          mainCardId: g.cardId,
          serialNumber: 1,
          width: 1200,
          height: 800,
          widthStr: '1200',
          heightStr: '800',
          preparedTechnologyName: '切割',
          num: 1 + (n % 3),
          patchNum: n % 4 === 0 ? 1 + (n % 3) : 0,
        },
      ],
    };
  });
}

/**
 * Handlers change the returned object directly and save nothing back, so their changes last only
 * as long as the store hands out that same object. Each tenant has its own key, which keeps one
 * tenant's cards out of another's lists.
 */
export function lossData(ctx: ApiContext): LossData {
  return ctx.server.store('loss', ctx.tenant, () => {
    // A tenant without a loss fixture gets empty lists instead of an error, while teams and
    // employees still come from the master data.
    const f = loadFixture<Record<string, Fixture>>('loss')[ctx.tenant];
    const master = loadFixture<Record<string, { productionTeams?: JsonObject[]; employees?: JsonObject[] }>>('masterdata')[ctx.tenant];
    return {
      reasons: f?.reasons ?? [],
      technologies: f?.technologies ?? [],
      cards: f?.cards ?? [],
      records: f ? [...f.records, ...generated(f)] : [],
      teams: (master?.productionTeams ?? []).map((t) => ({ id: text(t.id), name: text(t.depName) })),
      employees: (master?.employees ?? []).map((e) => ({ id: text(e.id), name: text(e.userName) })),
      patches: [],
      sequence: 0,
    };
  });
}

// ---- bodies ------------------------------------------------------------------------

/** Refuses with the server's own kind of message. */
class Refusal extends Error {}

/**
 * Typed as never so that it can stand on the right of "??" and leave the found value without
 * undefined. Code that calls it must run inside guarded, or the error escapes as an ordinary
 * exception.
 */
const refuse = (message: string): never => {
  throw new Refusal(message);
};

/**
 * Spread into both report forms, at the top of one and into each line of the other, so the two
 * cannot drift apart in these keys.
 */
const LOSS_IDS = { technologyId: S.text, departmentId: S.text, employeeinfoId: S.text, loseReasonId: S.text };

/** The card-information form: the choices once, the card's lines as received with the typed "num". */
export const LOSS_BODY = S.shape({
  cardNo: S.id,
  preparedTechnology: S.text,
  ...LOSS_IDS,
  remark: S.text,
  details: S.v.array(
    S.shape({
      orderSpecId: S.id,
      num: S.int,
      needLossNum: S.count,
      productSerialNumber: S.optional(S.text),
      width: S.optional(S.num),
      height: S.optional(S.num),
      widthStr: S.optional(S.text),
      heightStr: S.optional(S.text),
      floorNumber: S.optional(S.text),
      requirement: S.optional(S.text),
      remark: S.optional(S.text),
    }),
  ),
});
/** The scan-select form: the choices on every line. */
export const LOSS_LINES_BODY = S.shape({
  cardNo: S.id,
  details: S.v.array(
    S.shape({ orderSpecId: S.id, width: S.num, height: S.num, num: S.int, ...LOSS_IDS, preparedTechnology: S.int, remark: S.text }),
  ),
});
/**
 * The choices a record stores once. In the per-line form they must therefore agree on every line.
 */
const SHARED_KEYS = ['technologyId', 'departmentId', 'employeeinfoId', 'loseReasonId', 'remark'];
/**
 * The production step stands apart because it may differ from line to line. One of these keys at
 * the top is enough to select the card-information form, and a body that is not an object falls to
 * the per-line form.
 */
const TOP_KEYS = ['preparedTechnology', ...SHARED_KEYS];
/** The form a report is read by: the card-information form once it names any choice at the top. */
const lossBodyOf = (body: JsonValue | undefined) => (isJsonObject(body) && TOP_KEYS.some((k) => k in body) ? LOSS_BODY : LOSS_LINES_BODY);

/**
 * Routes and their bodies:
 * - POST "App/api/LossRecord/add", "App/api/LossRecord/addPatchCardLoss" (writes): LOSS_BODY or LOSS_LINES_BODY
 * - POST "App/api/LossRecord/page": PAGE_BODY
 * - DELETE "App/api/LossRecord/delete" (write): ID_QUERY
 * - POST "App/api/LossRecord/edit" (write): EDIT_BODY
 * - POST "App/api/LossRecord/createdetails", "App/api/LossRecord/createPatchView": RECORD_IDS
 * - POST "App/api/LossRecord/createpatch" (write): CREATE_PATCH_BODY
 * - POST "App/api/LossRecord/createPatchByOrder" (write): PATCH_BY_ORDER_BODY
 */
export const PAGE_BODY = S.shape({
  queryParams: S.shape({
    orderNo: S.text,
    projectName: S.text,
    customerId: S.text,
    cardNo: S.text,
    startDate: S.dayOrEmpty,
    endDate: S.dayOrEmpty,
    lossNum: S.text,
    selfNo: S.text,
    isFinished: S.v.nullable(S.v.boolean()),
  }),
  page: S.int,
  limit: S.int,
});
export const ID_QUERY = S.shape({ id: S.id });
/**
 * Lines are named by their own ids, which the edit view supplies; lines left out of the list keep
 * their quantity.
 */
export const EDIT_BODY = S.shape({ id: S.id, lossRecordDetailList: S.list(S.shape({ id: S.id, num: S.int })) });
export const RECORD_IDS = S.list(S.id);
/**
 * Repeats the customer, glass and line details that the view gave out, so that the handler can
 * compare them with the stored record before patching.
 */
export const CREATE_PATCH_BODY = S.shape({
  customerId: S.id,
  glassName: S.text,
  thickness: S.num,
  patchCauses: S.text,
  technologicalProcess: S.text,
  details: S.list(
    S.shape({ lossRecordDetailId: S.id, mainCardId: S.id, serialNumber: S.int, orderSpecId: S.id, width: S.num, height: S.num, num: S.int, remark: S.text }),
  ),
});
/**
 * The short form of a patch order: line ids and quantities, with the loss type as the one value
 * compared with the records.
 */
export const PATCH_BY_ORDER_BODY = S.shape({
  lossRecordType: S.oneOf(1, 2),
  patchCauses: S.text,
  details: S.list(S.shape({ lossRecordDetailId: S.id, num: S.int })),
});

/**
 * Catches refusals thrown at any depth, including from inside a map or filter callback. Other
 * errors are thrown on, so a programming mistake is not shown to the user as a business message.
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

// ---- views ---------------------------------------------------------------------------

const real = (n: number) => new JsonReal(n);
/**
 * Dividing by a million takes square millimetres to square metres: 2 pieces of 1200 by 800 give
 * 1.92. Rounding to two decimals happens once, after the sum, so small lines are not rounded away
 * one by one.
 */
const area = (lines: LossLine[]) => Math.round(lines.reduce((s, l) => s + (l.num * l.width * l.height) / 1e6, 0) * 100) / 100;
/**
 * Pieces still to patch over the whole record. Lines of 3 lost with 1 patched and 2 lost with 2
 * patched leave 2; the list's finished filter treats 0 as done.
 */
const rest = (r: LossRecord) => r.lines.reduce((s, l) => s + l.num - l.patchNum, 0);

/**
 * Finds either kind of card. The result may be undefined, and callers decide whether that means
 * blank fields or a refusal.
 */
function cardOf(d: LossData, id: string): LossCard | undefined {
  return d.cards.find((c) => c.cardId === id);
}

/**
 * One line of the list. A record whose card is gone is still shown, with blank card fields.
 */
function row(d: LossData, r: LossRecord): JsonObject {
  const c = cardOf(d, r.cardId);
  return {
    id: r.id,
    lossNumber: r.lossNumber,
    orderNumber: c?.orderNumber ?? '',
    selfNumber: c?.selfNo ?? '',
    cardNo: c?.cardNo ?? '',
    custName: c?.custName ?? '',
    customerId: c?.customerId ?? '',
    projectName: c?.projectName ?? '',
    productName: c?.productName ?? '',
    glassName: c?.glassName ?? '',
    technologicalProcess: c?.technologicalProcess ?? '',
    totalNum: r.lines.reduce((s, l) => s + l.num, 0),
    totalArea: real(area(r.lines)),
    restTotalNum: rest(r),
    lossRecordType: r.lossRecordType,
    lossRecordTypeStr: r.lossRecordTypeStr,
    creator: r.creator,
    createTime: r.createTime,
  };
}

/**
 * Shared by the detail and edit views, which add their own items; it leaves out the record id,
 * since the caller has just asked by it.
 */
function head(d: LossData, r: LossRecord): JsonObject {
  const c = cardOf(d, r.cardId);
  return {
    lossNumber: r.lossNumber,
    totalNum: r.lines.reduce((s, l) => s + l.num, 0),
    totalArea: real(area(r.lines)),
    cardNo: c?.cardNo ?? '',
    selfNo: c?.selfNo ?? '',
    custName: c?.custName ?? '',
    customerId: c?.customerId ?? '',
    projectName: c?.projectName ?? '',
    productName: c?.productName ?? '',
    glassName: c?.glassName ?? '',
    technologyName: r.technologyName,
    teamName: r.teamName,
    employeeName: r.employeeName,
    loseReasonName: r.loseReasonName,
    remark: r.remark,
  };
}

/**
 * Sizes are rounded to whole numbers here, so 1200.5 is sent as 1201, while the text sizes go out
 * unchanged. Patch checks compare exact sizes, so these rounded values are not meant to feed them.
 */
function lineView(l: LossLine, withIds: boolean): JsonObject {
  const v: JsonObject = {
    orderSpecId: l.orderSpecId,
    width: Math.round(l.width),
    height: Math.round(l.height),
    widthStr: l.widthStr,
    heightStr: l.heightStr,
    num: l.num,
    preparedTechnologyName: l.preparedTechnologyName ?? '',
  };
  // This and the next three keys are left out altogether when empty, not sent as blank text.
  if (l.radius) v.radius = l.radius;
  if (l.floorNumber) v.floorNumber = l.floorNumber;
  if (l.requirement) v.requirement = l.requirement;
  if (l.specRemark) v.specRemark = l.specRemark;
  // Only the edit view needs these: the id to name the line in the edit body, and patchNum as the
  // lowest quantity that will be accepted.
  if (withIds) Object.assign(v, { id: l.id, patchNum: l.patchNum, lossNum: l.num });
  return v;
}

/**
 * Throws when the id is unknown, so callers can use the result without a test of their own.
 */
function recordOf(d: LossData, id: string): LossRecord {
  return d.records.find((r) => r.id === id) ?? refuse('该损失记录不存在或已作废');
}

/** The records of a patch order, each known. */
function recordsOfIds(ctx: ApiContext, d: LossData): LossRecord[] {
  // Keeps the order of the ids, which matters because callers take shared heading values from the
  // first record.
  return (ctx.body as string[]).map((id) => recordOf(d, id));
}

/** The lines a patch order names, each once, each with no more than is left to patch. */
function patchLines(d: LossData, details: JsonObject[]): { record: LossRecord; line: LossLine; num: number; item: JsonObject }[] {
  // Each item is compared with the stored remainder alone. Without this set, two items of 2 for a
  // line with 3 left would both pass and patch 4.
  const seen = new Set<string>();
  return details.map((item) => {
    const id = text(item.lossRecordDetailId);
    if (seen.has(id)) refuse('损失明细重复');
    seen.add(id);
    // The record comes back with the line because callers also compare its card or its loss type.
    // Counts stay unchanged here; the caller raises patchNum once its own checks have passed.
    const { record, line } = lineById(d, id);
    const num = Number(item.num);
    const left = line.num - line.patchNum;
    // Tested before the range, which would otherwise read "between 1 and 0". With 5 lost and 2
    // patched, 1 to 3 is accepted.
    if (left === 0) refuse('该损失明细已全部补片');
    if (num < 1 || num > left) refuse(`补片数量必须介于1与${left}之间`);
    return { record, line, num, item };
  });
}

/**
 * Searches through all records, because a patch order names lines without saying which record they
 * belong to.
 */
function lineById(d: LossData, id: string): { record: LossRecord; line: LossLine } {
  for (const record of d.records) {
    const line = record.lines.find((l) => l.id === id);
    if (line) return { record, line };
  }
  return refuse('损失明细不存在');
}

/**
 * Advances the shared counter and pads it to eight digits, so prefix 17049000 with counter 1 gives
 * 1704900000000001. A number is never reused, even after its record is voided.
 */
function nextId(d: LossData, prefix: string): string {
  d.sequence += 1;
  return `${prefix}${String(d.sequence).padStart(8, '0')}`;
}

// ---- loss report from a scanned card ---------------------------------------------------

function cardDetails(ctx: ApiContext, patch: boolean): JsonValue {
  const d = lossData(ctx);
  const card = cardOf(d, (ctx.query.get('cardId') ?? '').trim());
  if (!card || card.patch !== patch) return fail(patch ? '未找到该补片流程卡信息' : '未找到该流程卡信息');
  const techText = (ctx.query.get('techVal') ?? '').trim();
  // Text that is not a number becomes NaN, which equals no known step, so the next check turns it
  // down.
  const techVal = techText === '' ? card.techVal : Number(techText);
  if (!d.technologies.some((t) => t.technologyValue === techVal)) return fail('该流程卡不能报此工序');
  const sizeLine = (ctx.query.get('orderSpecId') ?? '').trim();
  // An absent size id selects every line, and one that matches nothing gives an empty list. Each
  // line is copied so that the response does not share objects with the stored quantities.
  const items = card.lines.filter((l) => !sizeLine || l.orderSpecId === sizeLine).map((l) => ({ ...l }));
  return ok({
    cardNo: card.cardNo,
    selfNo: card.selfNo,
    custName: card.custName,
    projectName: card.projectName,
    productName: card.productName,
    glassName: card.glassName,
    techVal,
    loseReason: d.reasons,
    technologyInfos: d.technologies,
    lossTechnologyInfos: d.technologies,
    employeeInfos: d.employees.map((e) => ({ id: e.id, userName: e.name })),
    productionTeams: d.teams.map((t) => ({ id: t.id, depName: t.name })),
    items,
  });
}

/** Both report forms: the scan screen's (ids at the top) and the card-information form's (ids per line). */
function addLoss(ctx: ApiContext, patch: boolean): JsonValue {
  const b = ctx.body as JsonObject;
  const d = lossData(ctx);
  // Number and kind must both match, so a patch card sent to the ordinary route is answered as not
  // found.
  const card = d.cards.find((c) => c.cardNo === text(b.cardNo) && c.patch === patch) ?? refuse(patch ? '未找到该补片流程卡信息' : '未找到该流程卡信息');
  const details = b.details as JsonObject[];
  // The choices come once at the top, or on every line alike.
  const pick = (line: JsonObject, key: string) => text(key in b ? b[key] : line[key]);
  // Compares as text because one form sends the step as text and the other as a number.
  const step = (value: string) => d.technologies.some((t) => String(t.technologyValue) === value);
  // Keyed by the stored card line, so repeated items for one size add up before the limit is
  // tested: 2 and 3 against 4 in flow count as 5 and are refused.
  const asked = new Map<CardLine, number>();
  for (const detail of details) {
    const num = Number(detail.num);
    if (num < 0) refuse('报损数量不能小于0');
    const line = card.lines.find((l) => l.orderSpecId === text(detail.orderSpecId)) ?? refuse('报损明细中的规格不属于该流程卡');
    asked.set(line, (asked.get(line) ?? 0) + num);
    // Runs for the per-line form only. The record keeps one set of choices, read from the first
    // line, so a line that differs would lose its own.
    if (!('technologyId' in b) && details.some((other) => SHARED_KEYS.some((k) => pick(other, k) !== pick(detail, k)))) refuse('报损明细的责任信息不一致');
    if (!step(pick(detail, 'preparedTechnology'))) refuse('生产工序不存在');
  }
  const total = [...asked.values()].reduce((s, n) => s + n, 0);
  // Single lines may be zero, as the form can send all of a card's sizes, but a report must
  // contain at least one piece. An empty list also ends here, which makes details[0] below certain
  // to exist.
  if (total === 0) return fail('请编辑报损数量');
  // All lines are tested before any is lowered, so one line over its limit stops the whole report.
  for (const [line, num] of asked) if (num > line.num) return fail(`序号${line.productSerialNumber}的报损数量${num}超过流转数量${line.num}`);
  const first = details[0];
  const techId = pick(first, 'technologyId');
  const teamId = pick(first, 'departmentId');
  const personId = pick(first, 'employeeinfoId');
  const reasonId = pick(first, 'loseReasonId');
  // An empty id is a choice left open ("无", "无选项").
  if (techId && !step(techId)) return fail('责任工序不存在');
  if (teamId && !teamExists(ctx.tenant, teamId)) return fail('责任班组不存在');
  if (personId && !personExists(ctx.tenant, personId)) return fail('责任人不存在');
  if (reasonId && !d.reasons.some((r) => r.id === reasonId)) return fail('损失原因不存在');
  const remark = pick(first, 'remark');
  // Taken after the last check, so a refused report uses up no number. The loss number below reads
  // the same counter and must be built before the line ids advance it: a first report ends in
  // 9001, and its lines take 2 onwards.
  const id = nextId(d, '17049000');
  // Both the date in the loss number and createTime are in UTC. Team and employee names come from
  // the tenant's own lists first, then from the general lookups.
  const record: LossRecord = {
    id,
    lossNumber: `BS${new Date().toISOString().slice(2, 10).replace(/-/g, '')}-9${String(d.sequence).padStart(3, '0')}`,
    cardId: card.cardId,
    lossRecordType: patch ? 2 : 1,
    lossRecordTypeStr: patch ? '补片卡报损' : '流程卡报损',
    creator: accountName(ctx.tenant, ctx.session?.userId ?? ''),
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    technologyName: d.technologies.find((t) => String(t.technologyValue) === techId)?.technologyName ?? '',
    teamName: d.teams.find((t) => t.id === teamId)?.name ?? departmentName(ctx.tenant, teamId),
    employeeName: d.employees.find((e) => e.id === personId)?.name ?? accountName(ctx.tenant, personId),
    loseReasonName: d.reasons.find((r) => r.id === reasonId)?.dictionaryName ?? '',
    remark,
    lines: [],
  };
  // The keys are the stored lines themselves, so the subtraction takes effect for the next report:
  // 10 in flow less 3 lost leaves 7. Sizes entered as zero produce no loss line.
  for (const [line, num] of asked) {
    if (num === 0) continue;
    line.num -= num;
    record.lines.push({
      id: nextId(d, '17049100'),
      orderSpecId: line.orderSpecId,
      mainCardId: card.cardId,
      serialNumber: Number(line.productSerialNumber) || 1,
      width: line.width,
      height: line.height,
      widthStr: line.widthStr,
      heightStr: line.heightStr,
      floorNumber: line.floorNumber,
      requirement: line.requirement,
      num,
      patchNum: 0,
    });
  }
  // Put at the front because the list is paged in stored order and shows the newest report first.
  d.records.unshift(record);
  return ok(true, '提交成功');
}

// ---- routes ----------------------------------------------------------------------------

export function register(api: ApiRegistry): void {
  // Routes marked write change the tenant's data; the views, including the POST ones, only read
  // it.
  api.get('App/api/BusinessDictionary/getloseReasons', (ctx) => ok(lossData(ctx).reasons, '查询成功'), { query: S.query([]) });
  api.get('App/api/LossRecord/cardDetails', (ctx) => cardDetails(ctx, false), { query: S.query(['cardId'], ['techVal', 'orderSpecId']) });
  api.get('App/api/LossRecord/patchCardDetails', (ctx) => cardDetails(ctx, true), { query: S.query(['cardId'], ['techVal', 'orderSpecId']) });
  api.post('App/api/LossRecord/add', guarded((ctx) => addLoss(ctx, false)), { write: true, body: lossBodyOf });
  api.post('App/api/LossRecord/addPatchCardLoss', guarded((ctx) => addLoss(ctx, true)), { write: true, body: lossBodyOf });

  api.post(
    'App/api/LossRecord/page',
    guarded((ctx) => {
      const b = ctx.body as JsonObject;
      const page = Number(b.page);
      const limit = Number(b.limit);
      // Pages count from 1, and a zero or negative value would make the slice below count from the
      // wrong end.
      if (page < 1 || limit < 1) refuse('分页参数错误');
      const q = b.queryParams as JsonObject;
      const keys = ['orderNo', 'projectName', 'customerId', 'cardNo', 'startDate', 'endDate', 'lossNum', 'selfNo'];
      // Everything becomes text, so an empty value simply switches its filter off.
      const v = Object.fromEntries(keys.map((k) => [k, text(q[k])]));
      const d = lossData(ctx);
      const rows = d.records
        .filter((r) => {
          const c = cardOf(d, r.cardId);
          if (v.orderNo && !(c?.orderNumber ?? '').includes(v.orderNo)) return false;
          if (v.cardNo && !(c?.cardNo ?? '').includes(v.cardNo)) return false;
          if (v.projectName && !(c?.projectName ?? '').includes(v.projectName)) return false;
          // The customer id must match exactly, while the number and name filters accept any part
          // of the text.
          if (v.customerId && c?.customerId !== v.customerId) return false;
          if (v.selfNo && !(c?.selfNo ?? '').includes(v.selfNo)) return false;
          if (v.lossNum && !r.lossNumber.includes(v.lossNum)) return false;
          // Dates written year first sort correctly as text, so comparing strings is enough. Both
          // end days are included.
          const day = r.createTime.slice(0, 10);
          if ((v.startDate && day < v.startDate.slice(0, 10)) || (v.endDate && day > v.endDate.slice(0, 10))) return false;
          // A null isFinished passes both tests and lists finished and unfinished records
          // together.
          if (q.isFinished === true && rest(r) !== 0) return false;
          if (q.isFinished === false && rest(r) === 0) return false;
          return true;
        })
        .map((r) => row(d, r));
      // The total counts every match before paging. Page 2 with a limit of 10 takes rows 10 to 19,
      // and a page past the end is empty.
      return ok({ totals: rows.length, data: rows.slice((page - 1) * limit, page * limit) }, '查询成功');
    }),
    { body: PAGE_BODY },
  );

  api.delete(
    'App/api/LossRecord/delete',
    guarded((ctx) => {
      const d = lossData(ctx);
      const r = recordOf(d, (ctx.query.get('id') ?? '').trim());
      // A single patched piece blocks voiding, since a patch order already counts on that line.
      if (r.lines.some((l) => l.patchNum > 0)) return fail('该损失记录已生成补片单，不能作废');
      d.records.splice(d.records.indexOf(r), 1);
      return ok(true, '作废成功');
    }),
    { write: true, query: ID_QUERY },
  );

  api.get(
    'App/api/LossRecord/details',
    guarded((ctx) => {
      const d = lossData(ctx);
      const r = recordOf(d, (ctx.query.get('id') ?? '').trim());
      return ok({ ...head(d, r), items: r.lines.map((l) => lineView(l, false)) }, '查询成功');
    }),
    { query: S.query(['id']) },
  );

  api.get(
    'App/api/LossRecord/edit/:id',
    guarded((ctx) => {
      const d = lossData(ctx);
      const r = recordOf(d, ctx.params.id);
      return ok({ ...head(d, r), items: r.lines.map((l) => lineView(l, true)) }, '查询成功');
    }),
    { query: S.query([]) },
  );

  api.post(
    'App/api/LossRecord/edit',
    guarded((ctx) => {
      const b = ctx.body as JsonObject;
      const d = lossData(ctx);
      const r = recordOf(d, text(b.id));
      const list = b.lossRecordDetailList as JsonObject[];
      // Two quantities for the same line would both pass the range test, and the later one would
      // silently win.
      if (new Set(list.map((item) => text(item.id))).size !== list.length) refuse('损失明细重复');
      const changes = list.map((item) => {
        const line = r.lines.find((l) => l.id === text(item.id)) ?? refuse('损失明细不存在');
        const num = Number(item.num);
        // A quantity can go down but not up, and never below what is patched: with 3 lost and 1
        // patched, 1 to 3 is accepted. Keeping num at or above patchNum stops the remainder from
        // going negative.
        if (num < line.patchNum || num > line.num) refuse(`报损数量必须介于${line.patchNum}与${line.num}之间`);
        return { line, num };
      });
      // Applied only after every item has passed, so a bad item leaves the whole record unedited.
      for (const c of changes) c.line.num = c.num;
      return ok(true, '修改成功');
    }),
    { write: true, body: EDIT_BODY },
  );

  api.post(
    'App/api/LossRecord/createdetails',
    guarded((ctx) => {
      const d = lossData(ctx);
      const records = recordsOfIds(ctx, d);
      const cards = records.map((r) => cardOf(d, r.cardId));
      const c = cards[0];
      // One patch order covers one customer, glass and process. A record whose card is missing
      // fails the customer comparison, and an empty selection fails on the missing first card.
      if (!c || cards.some((x) => x?.customerId !== c.customerId || x.glassName !== c.glassName || x.technologicalProcess !== c.technologicalProcess)) {
        return fail('只能选择同一客户、同一单片、同一工艺的损失记录');
      }
      // Offers only lines with something left, and lossNum is that remainder, not the reported
      // quantity: 5 lost and 2 patched gives 3, the most that patchLines accepts. Sizes go out
      // unrounded because createpatch compares them exactly.
      const details = records.flatMap((r) =>
        r.lines
          .filter((l) => l.num > l.patchNum)
          .map((l) => ({
            lossRecordDetailId: l.id,
            mainCardId: l.mainCardId,
            serialNumber: l.serialNumber,
            orderSpecId: l.orderSpecId,
            width: real(l.width),
            height: real(l.height),
            widthStr: l.widthStr,
            heightStr: l.heightStr,
            radius: l.radius ?? '',
            preparedTechnologyName: l.preparedTechnologyName ?? '',
            floorNumber: l.floorNumber ?? '',
            requirement: l.requirement ?? '',
            specRemark: l.specRemark ?? '',
            remark: l.remark ?? '',
            lossNum: l.num - l.patchNum,
          })),
      );
      if (details.length === 0) return fail('所选损失记录已全部补片');
      // The responsibility fields come from the first record alone; the records may differ in
      // them, as only customer, glass and process are compared.
      const first = records[0];
      return ok(
        {
          glassName: c.glassName,
          thickness: real(c.thickness),
          technologicalProcess: c.technologicalProcess,
          technologyName: first.technologyName,
          teamName: first.teamName,
          employeeName: first.employeeName,
          loseReasonName: first.loseReasonName,
          remark: first.remark,
          details,
        },
        '查询成功',
      );
    }),
    { body: RECORD_IDS },
  );

  api.post(
    'App/api/LossRecord/createpatch',
    guarded((ctx) => {
      const b = ctx.body as JsonObject;
      const d = lossData(ctx);
      const changes = patchLines(d, b.details as JsonObject[]);
      for (const { record, line, item } of changes) {
        const card = cardOf(d, record.cardId);
        // The return lets the compiler know that card is defined in the lines below.
        if (!card || card.customerId !== text(b.customerId)) return refuse('客户与损失记录不符');
        if (card.glassName !== text(b.glassName) || card.thickness !== Number(b.thickness) || card.technologicalProcess !== text(b.technologicalProcess)) {
          refuse('单片信息与损失记录不符');
        }
        // The ids, serial number and exact size must all agree with the stored line, so an order
        // built from an outdated or altered view is refused.
        const sameLine =
          text(item.mainCardId) === line.mainCardId &&
          text(item.orderSpecId) === line.orderSpecId &&
          Number(item.serialNumber) === line.serialNumber &&
          Number(item.width) === line.width &&
          Number(item.height) === line.height;
        if (!sameLine) refuse('补片明细与损失明细不符');
      }
      // Each line occurs once in changes and within its remainder, so this addition cannot lift
      // patchNum above num.
      for (const c of changes) c.line.patchNum += c.num;
      d.patches.push(b);
      return ok(true, '生成补片单成功');
    }),
    { write: true, body: CREATE_PATCH_BODY },
  );

  api.post(
    'App/api/LossRecord/createPatchView',
    guarded((ctx) => {
      const d = lossData(ctx);
      const records = recordsOfIds(ctx, d);
      // Unlike createdetails, this view keeps fully patched lines and sends lost and patched
      // counts side by side. The loss type is the first record's, and createPatchByOrder later
      // requires it of every line.
      return ok(
        {
          lossRecordType: records[0].lossRecordType,
          lossRecordDetailList: records.flatMap((r) =>
            r.lines.map((l) => ({
              lossRecordDetailId: l.id,
              width: real(l.width),
              height: real(l.height),
              widthStr: l.widthStr,
              heightStr: l.heightStr,
              num: l.num,
              patchNum: l.patchNum,
              technology: r.technologyName,
              department: r.teamName,
              employeeinfo: r.employeeName,
              remark: l.remark ?? '',
            })),
          ),
        },
        '查询成功',
      );
    }),
    { body: RECORD_IDS },
  );

  api.post(
    'App/api/LossRecord/createPatchByOrder',
    guarded((ctx) => {
      const b = ctx.body as JsonObject;
      const d = lossData(ctx);
      const changes = patchLines(d, b.details as JsonObject[]);
      // Ordinary and patch card losses cannot share one order. This is tested before any patchNum
      // is raised, so a mixed order changes nothing.
      if (changes.some((c) => c.record.lossRecordType !== Number(b.lossRecordType))) refuse('损失类型与损失记录不符');
      for (const c of changes) c.line.patchNum += c.num;
      d.patches.push(b);
      return ok(true, '生成补片单成功');
    }),
    { write: true, body: PATCH_BY_ORDER_BODY },
  );
}
