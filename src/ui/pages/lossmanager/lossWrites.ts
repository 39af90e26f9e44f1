import type { ReadBack } from '../../../requestTool/writePath';
import { everyRow, judgeLeft } from '../../../requestTool/readBackLines';
import type { LossManageBeanDataData } from '../../../models/loss_manage_bean_entity';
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
 * not be read then). The lines are matched by position and order-spec id.
 */
export function lossReportReadBack(context: Context, patch: boolean, params: Record<string, string>, sent: readonly JsonObject[], before: readonly JsonObject[] | null): ReadBack {
  const sameLines = (lines: readonly JsonObject[]) => lines.length === sent.length && lines.every((l, i) => text(l.orderSpecId) === text(sent[i].orderSpecId));
  return async () => {
    if (!before || !sameLines(before)) return null;
    const now = await linesInFlow(context, patch, params);
    if (!now || !sameLines(now)) return null;
    return judgeLeft(sent.map((l, i) => ({ before: num(before[i].needLossNum), taken: num(l.num), now: num(now[i].needLossNum) })));
  };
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

/**
 * The card-information form's report: a record of the card that was not there before the
 * send, of the quantity reported. `before` null: the list could not be read then.
 */
export function newRecordReadBack(context: Context, cardNo: string, before: ReadonlySet<string> | null, total: number): ReadBack {
  return async () => {
    if (!before) return null;
    const rows = await everyRecord(context, { cardNo });
    if (!rows) return null;
    const added = rows.filter((r) => !before.has(r.id ?? ''));
    if (added.length === 0) return 'notRecorded';
    return added.some((r) => r.totalNum === total) ? 'recorded' : null;
  };
}

/** The ids of a card's records now, or null when they cannot be read. */
export async function recordIdsOf(context: Context, cardNo: string): Promise<Set<string> | null> {
  const rows = await everyRecord(context, { cardNo });
  return rows ? new Set(rows.map((r) => r.id ?? '')) : null;
}

/** A void: the record listed no more (under its own loss number, when it has one). */
export function voidReadBack(context: Context, id: string, lossNumber: string): ReadBack {
  return async () => {
    const rows = await everyRecord(context, { lossNum: lossNumber });
    if (!rows) return null;
    return rows.some((r) => r.id === id) ? 'notRecorded' : 'recorded';
  };
}

/** An edit: the record's lines hold the quantities sent (or still the ones they had). */
export function editReadBack(context: Context, id: string, lines: readonly { id: string; before: number; num: number }[]): ReadBack {
  return async () => {
    const again = await LossManagerService.editView(id, context);
    if (again.kind !== 'ok') return null;
    const now = new Map((again.value.data?.items ?? []).map((l) => [l.id ?? '', l.num ?? 0]));
    if (lines.some((l) => !now.has(l.id))) return null;
    if (lines.every((l) => now.get(l.id) === l.num)) return 'recorded';
    if (lines.every((l) => now.get(l.id) === l.before)) return 'notRecorded';
    return null;
  };
}

/** What is left to patch of each lost line of the records, by line id; null when it cannot be read. */
export async function leftToPatch(context: Context, recordIds: string[]): Promise<Map<string, number> | null> {
  const loaded = await LossManagerService.createPatchView(recordIds, context);
  if (loaded.kind !== 'ok') return null;
  return new Map((loaded.value.data?.lossRecordDetailList ?? []).map((l) => [l.lossRecordDetailId ?? '', (l.num ?? 0) - (l.patchNum ?? 0)]));
}

/**
 * A patch order: what is left to patch of each line sent, lowered by its quantity.
 * `before` null: what was left could not be read before the send.
 */
export function patchOrderReadBack(context: Context, recordIds: string[], before: ReadonlyMap<string, number> | null, sent: readonly { lossRecordDetailId: string; num: number }[]): ReadBack {
  return async () => {
    if (!before || sent.some((l) => !before.has(l.lossRecordDetailId))) return null;
    const now = await leftToPatch(context, recordIds);
    if (!now) return null;
    return judgeLeft(sent.map((l) => ({ before: before.get(l.lossRecordDetailId) ?? 0, taken: l.num, now: now.get(l.lossRecordDetailId) })));
  };
}
