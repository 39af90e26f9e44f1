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
import { everyRow, type ListedPage } from '../../../requestTool/readBackLines';
import type { ReadBack, WriteRequest } from '../../../requestTool/writePath';
import type { NavContext } from '../../../routers/NavigatorState';
import { pageLoader, rowsOf } from '../../commons/usePagedList';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { CompleteEntityModel } from './CompleteEntityModel';
import { pageBody, type PatchQuery } from './patchList';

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
