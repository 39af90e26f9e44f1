import { readBackFrom, type Found, type ReadBack } from '../../../requestTool/writePath';
import { everyRow, judgeEdit, judgeLeft } from '../../../requestTool/readBackLines';
import type { LossManageBeanDataData } from '../../../models/loss_manage_bean_entity';
import type { LossDetailItemData } from './model/loss_detail_item_entity';
import type { NavContext } from '../../../routers/NavigatorState';
import { numberValue, type JsonObject } from '../../../utils/json';
import { LossManagerService } from './LossManagerService';
import { initialLossFilter, lossPageBody, type LossFilterValues } from './lossList';

type Context = NavContext | null;

const num = (v: unknown): number => (typeof v === 'number' ? v : (numberValue(v as never) ?? 0));
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A scanned card's lines in flow now (with the same query as the screen's), or null when they cannot be read. */
export async function linesInFlow(context: Context, patch: boolean, params: Record<string, string>): Promise<JsonObject[] | null> {
  const loaded = await LossManagerService.cardDetails(patch, params, context);
  return loaded.kind === 'ok' && loaded.value ? loaded.value.lines : null;
}

/**
 * A scanned card's report: the lines in flow, read again with the same query, are lowered
 * by what was reported from what they were just before the send (`before`; null, they could
 * not be read then), the lines matched by position and "orderSpecId"; and, lowered, a record
 * of ours is the cause: one of the card not listed before the send (`record.before`), made
 * by this user, holding every field sent. Lowered with no record of ours (another phone's
 * report of the same lines), no telling.
 */
export function lossReportReadBack(
  context: Context,
  patch: boolean,
  params: Record<string, string>,
  sent: readonly JsonObject[],
  before: readonly JsonObject[] | null,
  record: { sent: SentLoss; before: readonly string[] | null },
): ReadBack {
  const baseline = { patch, params: { ...params }, sent: [...sent], before: before && [...before], record: { sent: { ...record.sent }, before: record.before && [...record.before] } };
  return readBackFrom(baseline, async (kept) => {
    const sameLines = (lines: readonly JsonObject[]) => lines.length === kept.sent.length && lines.every((l, i) => text(l.orderSpecId) === text(kept.sent[i].orderSpecId));
    if (!kept.before || !sameLines(kept.before)) return null;
    const now = await linesInFlow(context, kept.patch, kept.params);
    if (!now || !sameLines(now)) return null;
    const was = kept.before;
    const left = judgeLeft(kept.sent.map((l, i) => ({ before: num(was[i].needLossNum), taken: num(l.num), now: num(now[i].needLossNum) })));
    if (left !== 'recorded') return left;
    return (await newRecordOf(context, kept.record.sent, kept.record.before)) === 'recorded' ? 'recorded' : null;
  });
}

/** The page size of a read-back's reading of the list. */
const READ_BACK_PAGE_SIZE = 100;

/**
 * Every loss record listed for `queryParams` (voided and finished ones too, every page read),
 * or null when the list cannot be read whole.
 */
async function everyRecord(context: Context, queryParams: Partial<LossFilterValues> & { lossNum?: string }): Promise<LossManageBeanDataData[] | null> {
  const { lossNum = '', ...filter } = queryParams;
  const rows = await everyRow(async (page) => {
    const body = lossPageBody({ ...initialLossFilter, isFinished: null, ...filter }, page);
    const query = { ...(body.queryParams as JsonObject), lossNum };
    const loaded = await LossManagerService.pageByBody({ ...body, queryParams: query, limit: READ_BACK_PAGE_SIZE }, context);
    if (loaded.kind !== 'ok' || !loaded.value.data) return null;
    return { rows: loaded.value.data.data ?? [], total: loaded.value.data.totals };
  }, (r) => r.id ?? '');
  return rows ? [...rows.values()] : null;
}

/** What a loss report sent that its record shows: the choices' names, the remark, each line's quantity, and who sent it. */
export interface SentLoss {
  cardNo: string;
  /** The signed-in user's name, the record's creator. */
  creator: string;
  technologyName: string;
  teamName: string;
  employeeName: string;
  loseReasonName: string;
  remark: string;
  /** The quantity reported of each size line; lines of 0 make no line of the record. */
  lines: Record<string, number>;
}

/** The lines of a report by "orderSpecId", summed, lines of 0 left out. */
export function reportedLines(details: readonly { orderSpecId?: unknown; num?: unknown }[]): Record<string, number> {
  const lines: Record<string, number> = {};
  for (const d of details) {
    const n = num(d.num);
    if (n !== 0) lines[text(d.orderSpecId)] = (lines[text(d.orderSpecId)] ?? 0) + n;
  }
  return lines;
}

/** Whether a record as its details show it holds every field of `sent`. */
export function holdsReport(shown: LossDetailItemData, sent: SentLoss): boolean {
  const heads: (keyof SentLoss & keyof LossDetailItemData)[] = ['technologyName', 'teamName', 'employeeName', 'loseReasonName', 'remark'];
  if (heads.some((k) => text(shown[k]) !== sent[k])) return false;
  const lines = reportedLines(shown.items ?? []);
  const keys = Object.keys(sent.lines);
  return Object.keys(lines).length === keys.length && keys.every((k) => lines[k] === sent.lines[k]);
}

/**
 * The card-information form's report: a record of the card that was not there before the
 * send (`before`, the ids listed then; null, they could not be read), made by this user,
 * holding every field sent. No new record, not recorded; new records of others only, or
 * two of ours that cannot be told apart, no telling.
 */
export function newRecordReadBack(context: Context, sent: SentLoss, before: readonly string[] | null): ReadBack {
  return readBackFrom({ sent: { ...sent }, before: before ? [...before] : null }, (kept) => newRecordOf(context, kept.sent, kept.before));
}

async function newRecordOf(context: Context, sent: SentLoss, before: readonly string[] | null): Promise<Found> {
  if (!before) return null;
  const rows = await everyRecord(context, { cardNo: sent.cardNo });
  if (!rows) return null;
  const known = new Set(before);
  const added = rows.filter((r) => !known.has(r.id ?? ''));
  if (added.length === 0) return 'notRecorded';
  const total = Object.values(sent.lines).reduce((sum, n) => sum + n, 0);
  let ours = 0;
  for (const r of added.filter((r) => text(r.creator) === sent.creator && r.totalNum === total)) {
    const shown = await LossManagerService.details(r.id ?? '', context);
    if (shown.kind !== 'ok' || !shown.value.data) return null;
    if (holdsReport(shown.value.data, sent)) ours++;
  }
  return ours === 1 ? 'recorded' : null;
}

/** The ids of a card's records now, or null when they cannot be read. */
export async function recordIdsOf(context: Context, cardNo: string): Promise<string[] | null> {
  const rows = await everyRecord(context, { cardNo });
  return rows ? rows.map((r) => r.id ?? '') : null;
}

/** A void: the record listed no more (under its own loss number, when it has one). */
export function voidReadBack(context: Context, id: string, lossNumber: string): ReadBack {
  return async () => {
    const rows = await everyRecord(context, { lossNum: lossNumber });
    if (!rows) return null;
    return rows.some((r) => r.id === id) ? 'notRecorded' : 'recorded';
  };
}

/** An edit: the record's lines hold every quantity sent (or still the ones they had), by line id. */
export function editReadBack(context: Context, id: string, lines: readonly { id: string; before: number; num: number }[]): ReadBack {
  const byLine = (value: (l: (typeof lines)[number]) => number) => Object.fromEntries(lines.map((l) => [l.id, String(value(l))]));
  return readBackFrom({ id, before: byLine((l) => l.before), sent: byLine((l) => l.num) }, async (kept) => {
    const again = await LossManagerService.editView(kept.id, context);
    if (again.kind !== 'ok') return null;
    return judgeEdit(kept.before, kept.sent, Object.fromEntries((again.value.data?.items ?? []).map((l) => [l.id ?? '', String(l.num ?? 0)])));
  });
}

/** What is left to patch of each lost line of the records, by line id; null when it cannot be read. */
export async function leftToPatch(context: Context, recordIds: string[]): Promise<Map<string, number> | null> {
  const loaded = await LossManagerService.createPatchView(recordIds, context);
  if (loaded.kind !== 'ok') return null;
  return new Map((loaded.value.data?.lossRecordDetailList ?? []).map((l) => [l.lossRecordDetailId ?? '', (l.num ?? 0) - (l.patchNum ?? 0)]));
}

/**
 * A patch order: what is left to patch of each line sent, as before, not recorded.
 * `before` null: what was left could not be read before the send. Lowered by the quantities
 * is no proof of ours: the server lists no patch orders to read, and another phone's order of
 * the same lines lowers them alike.
 */
export function patchOrderReadBack(context: Context, recordIds: string[], before: ReadonlyMap<string, number> | null, sent: readonly { lossRecordDetailId: string; num: number }[]): ReadBack {
  const baseline = { recordIds: [...recordIds], before: before && Object.fromEntries(before), sent: sent.map((l) => ({ lossRecordDetailId: l.lossRecordDetailId, num: l.num })) };
  return readBackFrom(baseline, async (kept) => {
    const was = kept.before;
    if (!was || kept.sent.some((l) => was[l.lossRecordDetailId] === undefined)) return null;
    const now = await leftToPatch(context, kept.recordIds);
    if (!now) return null;
    const left = judgeLeft(kept.sent.map((l) => ({ before: was[l.lossRecordDetailId] ?? 0, taken: l.num, now: now.get(l.lossRecordDetailId) })));
    return left === 'notRecorded' ? 'notRecorded' : null;
  });
}
