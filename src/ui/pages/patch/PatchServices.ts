import type { EntityClass } from '../../../generated/json/base/json_field';
import { PatchDetailsBeanEntity, type PatchDetailsBeanData } from '../../../models/patch_details_bean_entity';
import { PatchListBeanEntity, type PatchListBeanDataData } from '../../../models/patch_list_bean_entity';
import type { PatchInfoBeanEntity } from '../../../models/patch_info_bean_entity';
import { PatchStandardBeanEntity } from '../../../models/patch_standard_bean_entity';
import {
  MALFORMED_ANSWER_TEXT,
  isLoginExpired,
  statusResult,
  writeResult,
} from '../../../models/response';
import { TechnoLogyDataEntity, type TechnoLogyDataData } from '../../../models/techno_logy_data_entity';
import type { LoadName } from '../../../requestTool/loadList';
import { entityReader, loadThrough } from '../../../requestTool/loadPath';
import { everyRow, judgeEdit, judgeLeft, type FieldTexts, type ListedPage } from '../../../requestTool/readBackLines';
import { readBackFrom, type Found, type ReadBack, type WriteRequest } from '../../../requestTool/writePath';
import type { NavContext } from '../../../routers/NavigatorState';
import { pageLoader, rowsOf } from '../../commons/usePagedList';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { SpUtil } from '../../../utils/SpUtil';
import { CompleteEntityModel } from './CompleteEntityModel';
import { pageBody, type PatchQuery } from './patchList';
import { realSize } from './patchForm';

/** A load or a write as the screens handle it. */
export type PatchOutcome<T> =
  | { kind: 'ok'; value: T }
  /** The server said no (or answered something unusable): its message. */
  | { kind: 'refused'; message: string }
  | { kind: 'expired' }
  /** No answer: the client's failure text. */
  | { kind: 'failed'; message: string };

/**
 * A load through the one load path (401 in either form is the login dialog); the answer,
 * whatever it says, is the caller's to read.
 */
async function send(name: LoadName, params: Record<string, unknown>): Promise<{ json: JsonObject } | { failure: string } | { expired: true }> {
  const loaded = await loadThrough(null, { load: name, params }, (json) => ({ ok: true, value: json }));
  if (loaded.kind === 'ok') return { json: loaded.value };
  if (loaded.kind === 'expired') return { expired: true };
  return { failure: loaded.message };
}

/** A status answer read into `type`; `pick` takes what the screen needs from it. */
async function load<E, T>(
  name: LoadName,
  params: Record<string, unknown>,
  type: EntityClass<E>,
  pick: (entity: E) => T | null | undefined,
): Promise<PatchOutcome<T>> {
  const got = await send(name, params);
  if ('expired' in got) return { kind: 'expired' };
  if ('failure' in got) return { kind: 'failed', message: got.failure || '数据获取失败' };
  if (isLoginExpired(got.json)) return { kind: 'expired' };
  const read = statusResult(type, got.json);
  if (!read.ok) return { kind: 'refused', message: read.message };
  const value = pick(read.value);
  return value === null || value === undefined ? { kind: 'refused', message: MALFORMED_ANSWER_TEXT } : { kind: 'ok', value };
}

/** One page of the patch list. */
export const loadPatchPage = pageLoader(
  (page, query: PatchQuery & { limit?: number }) => ({ load: 'patchPage', params: pageBody(query, page, query.limit) }),
  rowsOf(entityReader(PatchListBeanEntity), (e) => e.data?.data),
);

/** The process card a patch is applied from. */
export const loadPatchCard = (cardNo: string) =>
  load('patchCard', { cardno: cardNo }, PatchStandardBeanEntity, (e): PatchInfoBeanEntity | null => e.data);

/** One patch with its lines: "details", or the finished-product edit's own path. */
export const loadPatchDetails = (id: string, finished = false) =>
  load(finished ? 'patchFinishedDetails' : 'patchDetails', { id }, PatchDetailsBeanEntity, (e): PatchDetailsBeanData | null => e.data);

/** The process steps of a process card. */
export const loadCardTechnologies = (cardId: string) =>
  load('cardTechnologies', { cardId }, TechnoLogyDataEntity, (e): TechnoLogyDataData[] => e.data ?? []);

/** The finished glass of an order. */
export async function loadCompleteOrder(orderId: string): Promise<PatchOutcome<CompleteEntityModel>> {
  const got = await send('patchOrder', { orderId });
  if ('expired' in got) return { kind: 'expired' };
  if ('failure' in got) return { kind: 'failed', message: got.failure || '数据获取失败' };
  if (isLoginExpired(got.json)) return { kind: 'expired' };
  const read = writeResult(got.json);
  if (!read.ok) return { kind: 'refused', message: read.message };
  if (!isJsonObject(got.json.data)) return { kind: 'refused', message: MALFORMED_ANSWER_TEXT };
  const order = CompleteEntityModel.read(got.json.data);
  return order ? { kind: 'ok', value: order } : { kind: 'refused', message: MALFORMED_ANSWER_TEXT };
}

/** The patch writes, as `sendWrite` takes them. */
export const addPatch = (body: Record<string, unknown>): WriteRequest => ({ write: 'patchAdd', body });
export const addFinishedPatch = (body: Record<string, unknown>): WriteRequest => ({ write: 'patchProductAdd', body });
export const editPatch = (body: Record<string, unknown>): WriteRequest => ({ write: 'patchEdit', body });

const fieldText = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' || typeof v === 'string' ? String(v) : JSON.stringify(v));

/** The line lists an edit sends that the patch's details show (as "orderSpecId", "patchNum", "width", "height"). */
const EDIT_LINE_LISTS = ['orderSpecIds', 'nums', 'widths', 'heights'];

/**
 * What a patch's details show of the fields an edit sends, by the names it sends them under
 * ("nums.0": the first line's quantity). The reviewer's name is not shown: its id is.
 */
export function editedFields(data: PatchDetailsBeanData): FieldTexts {
  const fields: Record<string, string> = {
    departmentId: fieldText(data.departmentId),
    personLiable: fieldText(data.personLiable),
    personLiableId: fieldText(data.personId),
    technologyId: fieldText(data.technologyId),
    auditId: fieldText(data.auditId),
    patchCauses: fieldText(data.patchCauses),
  };
  for (const [i, line] of (data.details ?? []).entries()) {
    fields[`orderSpecIds.${i}`] = fieldText(line.orderSpecId);
    fields[`nums.${i}`] = fieldText(line.patchNum ?? 0);
    fields[`widths.${i}`] = realSize(line.width);
    fields[`heights.${i}`] = realSize(line.height);
  }
  return fields;
}

/** The same fields as an edit's body sends them. */
export function sentFields(body: Record<string, unknown>): FieldTexts {
  const fields: Record<string, string> = {};
  for (const name of ['departmentId', 'personLiable', 'personLiableId', 'technologyId', 'auditId', 'patchCauses']) fields[name] = fieldText(body[name]);
  for (const list of EDIT_LINE_LISTS) {
    const values = body[list];
    if (Array.isArray(values)) for (const [i, v] of values.entries()) fields[`${list}.${i}`] = fieldText(v);
  }
  return fields;
}

/**
 * A patch edit read back: the patch's details (of a finished-glass patch, `finished`) hold
 * every field sent, or every one as it was before (`before`, the details the form started from).
 */
export function editReadBack(id: string, finished: boolean, before: PatchDetailsBeanData, body: Record<string, unknown>): ReadBack {
  return readBackFrom({ id, finished, before: editedFields(before), sent: sentFields(body) }, async (kept) => {
    const again = await loadPatchDetails(kept.id, kept.finished);
    return judgeEdit(kept.before, kept.sent, again.kind === 'ok' ? editedFields(again.value) : null);
  });
}
export const auditPatch = (id: string): WriteRequest => ({ write: 'patchAudit', body: { id } });
export const voidPatch = (id: string): WriteRequest => ({ write: 'patchVoid', body: { id } });

/** The page size of a read-back's reading of the list. */
const READ_BACK_PAGE_SIZE = 100;

/** One page of the patch list listed from `startDate` on, with the list's count; null when it cannot be read. */
async function readBackPage(startDate: string, page: number, context: NavContext | null): Promise<ListedPage<PatchListBeanDataData> | null> {
  const query: PatchQuery = { cardNo: '', startDate, endDate: '', customerName: '', customerId: '' };
  const loaded = await loadThrough(context, { load: 'patchPage', params: pageBody(query, page, READ_BACK_PAGE_SIZE) }, entityReader(PatchListBeanEntity));
  if (loaded.kind !== 'ok' || !loaded.value.data) return null;
  return { rows: loaded.value.data.data ?? [], total: loaded.value.data.totals };
}

/**
 * The ids of the patches listed from `startDate` on that `matches` picks, every page read;
 * null when the list cannot be read whole.
 */
export async function listedPatchIds(startDate: string, matches: (row: PatchListBeanDataData) => boolean, context: NavContext | null = null): Promise<Set<string> | null> {
  const rows = await everyRow((page) => readBackPage(startDate, page, context), (row) => row.id ?? '');
  return rows ? new Set([...rows.values()].filter(matches).map((row) => row.id ?? '')) : null;
}

/**
 * Whether a patch application is held as a new patch of ours: one listed from `since` on
 * that was not listed before the send (`before`), of the order sent, made by `agent` (the
 * signed-in user), whose details hold every field sent. None new of the order, not recorded;
 * new ones of others only, or two of ours that cannot be told apart, no telling.
 */
export async function newPatchOf(since: string, body: Record<string, unknown>, agent: string, before: readonly string[] | null, context: NavContext | null = null): Promise<Found> {
  if (!before) return null;
  const rows = await everyRow((page) => readBackPage(since, page, context), (row) => row.id ?? '');
  if (!rows) return null;
  const known = new Set(before);
  const added = [...rows.values()].filter((r) => !known.has(r.id ?? '') && fieldText(r.orderId) === fieldText(body.orderId));
  if (added.length === 0) return 'notRecorded';
  const sent = sentFields(body);
  let ours = 0;
  for (const r of added.filter((r) => fieldText(r.agent) === agent && fieldText(r.patchFlowCardSource) === fieldText(body.patchFlowCardSource))) {
    const shown = await loadPatchDetails(r.id ?? '', r.patchFlowCardSource === 2);
    if (shown.kind !== 'ok') return null;
    const held = editedFields(shown.value);
    if (Object.keys(sent).every((k) => held[k] === sent[k])) ours++;
  }
  return ours === 1 ? 'recorded' : null;
}

/** A finished-glass patch's read-back: a new patch of ours (`before`, the patches listed from `since` on just before the send). */
export function newPatchReadBack(since: string, body: Record<string, unknown>, before: readonly string[] | null): ReadBack {
  return readBackFrom({ since, body: body as JsonObject, agent: SpUtil.getString('userName'), before: before && [...before] }, (kept) => newPatchOf(kept.since, kept.body, kept.agent, kept.before));
}

/** What each line of a process card has left to patch now, by "orderSpecId"; null when it cannot be read. */
export async function leftOnCard(cardNo: string): Promise<Record<string, number> | null> {
  const again = await loadPatchCard(cardNo);
  return again.kind === 'ok' ? Object.fromEntries((again.value.details ?? []).map((d) => [d.orderSpecId ?? '', d.allowOperateQuantity ?? 0])) : null;
}

/**
 * A patch application's read-back: what each line sent has left (`left`, read just before
 * the send; null, it could not be read then) lowered by its quantity, and a new patch of ours
 * the cause (`before`, the patches listed from `since` on just before the send). Lowered by
 * another's patch only, no telling.
 */
export function applicationReadBack(
  cardNo: string,
  since: string,
  body: Record<string, unknown>,
  taken: readonly { orderSpecId: string; taken: number }[],
  left: Record<string, number> | null,
  before: readonly string[] | null,
): ReadBack {
  const baseline = { cardNo, since, body: body as JsonObject, agent: SpUtil.getString('userName'), taken: taken.map((t) => ({ ...t })), left, before: before && [...before] };
  return readBackFrom(baseline, async (kept) => {
    const was = kept.left;
    if (!was || kept.taken.some((t) => t.taken !== 0 && was[t.orderSpecId] === undefined)) return null;
    const now = await leftOnCard(kept.cardNo);
    if (!now) return null;
    const judged = judgeLeft(kept.taken.map((t) => ({ before: was[t.orderSpecId] ?? 0, taken: t.taken, now: now[t.orderSpecId] })));
    if (judged !== 'recorded') return judged;
    return (await newPatchOf(kept.since, kept.body, kept.agent, kept.before)) === 'recorded' ? 'recorded' : null;
  });
}

/** The ids of every patch listed from `since` on, every page read; null when the list cannot be read whole. */
export async function patchIdsSince(since: string, context: NavContext | null = null): Promise<string[] | null> {
  return listedPatchIds(since, () => true, context).then((ids) => ids && [...ids]);
}

/**
 * A void's read-back: the patch is listed no more. The list is read whole from the day the
 * patch was made ("createTime"); a list that cannot be read whole tells nothing.
 */
export function voidReadBack(id: string, createTime: string | null, context: NavContext | null = null): ReadBack {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(createTime ?? '')?.[0] ?? '';
  return async () => {
    const listed = await listedPatchIds(day, (row) => row.id === id, context);
    if (!listed) return null;
    return listed.has(id) ? 'notRecorded' : 'recorded';
  };
}
