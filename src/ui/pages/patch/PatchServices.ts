import type { EntityClass } from '../../../generated/json/base/json_field';
import { PatchDetailsBeanEntity, type PatchDetailsBeanData } from '../../../models/patch_details_bean_entity';
import { PatchListBeanEntity } from '../../../models/patch_list_bean_entity';
import type { PatchInfoBeanEntity } from '../../../models/patch_info_bean_entity';
import { PatchStandardBeanEntity } from '../../../models/patch_standard_bean_entity';
import {
  MALFORMED_ANSWER_TEXT,
  failedWriteOutcome,
  isLoginExpired,
  statusResult,
  writeOutcome,
  writeResult,
  type WriteOutcome,
} from '../../../models/response';
import { TechnoLogyDataEntity, type TechnoLogyDataData } from '../../../models/techno_logy_data_entity';
import { entityReader } from '../../../requestTool/loadPath';
import { RequestManager } from '../../../requestTool/RequestManager';
import { pageLoader, rowsOf } from '../../commons/usePagedList';
import { isJsonObject, type JsonObject } from '../../../utils/json';
import { CompleteEntityModel } from './CompleteEntityModel';
import { pageBody, type PatchQuery } from './patchList';

const SERVICE = 'App/api/PatchFlowCard/';

/** The patch server paths. */
export const PatchPaths = {
  page: `${SERVICE}page`,
  card: `${SERVICE}get`,
  add: `${SERVICE}add`,
  order: `${SERVICE}getbyorderno`,
  productAdd: `${SERVICE}productadd/`,
  details: `${SERVICE}details`,
  finishedDetails: `${SERVICE}editwarehousecarddeetails/`,
  edit: `${SERVICE}edit`,
  audit: `${SERVICE}audit`,
  delete: `${SERVICE}delete`,
  cardTechnologies: '/api/ProcessCard/gettechnologyinfos',
} as const;

/** A load or a write as the screens handle it. */
export type PatchOutcome<T> =
  | { kind: 'ok'; value: T }
  /** The server said no (or answered something unusable): its message. */
  | { kind: 'refused'; message: string }
  | { kind: 'expired' }
  /** No answer: the client's failure text. */
  | { kind: 'failed'; message: string };

type Method = 'get' | 'post' | 'delete';

function send(method: Method, path: string, params: Record<string, unknown> | null): Promise<{ json: JsonObject } | { failure: string }> {
  return new Promise((resolve) => {
    const failed = (text: string) => resolve({ failure: text });
    try {
      RequestManager[method](path, params, (json) => resolve({ json }), failed).catch((e: unknown) =>
        failed(e instanceof Error ? e.message : String(e)),
      );
    } catch (e) {
      failed(e instanceof Error ? e.message : String(e));
    }
  });
}

/** A status answer read into `type`; `pick` takes what the screen needs from it. */
async function load<E, T>(
  method: Method,
  path: string,
  params: Record<string, unknown> | null,
  type: EntityClass<E>,
  pick: (entity: E) => T | null | undefined,
): Promise<PatchOutcome<T>> {
  const got = await send(method, path, params);
  if ('failure' in got) return { kind: 'failed', message: got.failure || '数据获取失败' };
  if (isLoginExpired(got.json)) return { kind: 'expired' };
  const read = statusResult(type, got.json);
  if (!read.ok) return { kind: 'refused', message: read.message };
  const value = pick(read.value);
  return value === null || value === undefined ? { kind: 'refused', message: MALFORMED_ANSWER_TEXT } : { kind: 'ok', value };
}

/** A write's outcome; "unknown" when no answer tells (lost, timed out, no envelope). */
async function write(method: Method, path: string, params: Record<string, unknown>): Promise<WriteOutcome> {
  const got = await send(method, path, params);
  if ('failure' in got) return failedWriteOutcome(undefined, got.failure);
  return writeOutcome(got.json);
}

/** One page of the patch list. */
export const loadPatchPage = pageLoader(
  (page, query: PatchQuery) => ({ method: 'POST', path: PatchPaths.page, params: pageBody(query, page) }),
  rowsOf(entityReader(PatchListBeanEntity), (e) => e.data?.data),
);

/** The process card a patch is applied from. */
export const loadPatchCard = (cardNo: string) =>
  load('get', PatchPaths.card, { cardno: cardNo }, PatchStandardBeanEntity, (e): PatchInfoBeanEntity | null => e.data);

/** One patch with its lines: "details", or the finished-product edit's own path. */
export const loadPatchDetails = (id: string, finished = false) =>
  load('get', finished ? PatchPaths.finishedDetails : PatchPaths.details, { id }, PatchDetailsBeanEntity, (e): PatchDetailsBeanData | null => e.data);

/** The process steps of a process card. */
export const loadCardTechnologies = (cardId: string) =>
  load('get', PatchPaths.cardTechnologies, { cardId }, TechnoLogyDataEntity, (e): TechnoLogyDataData[] => e.data ?? []);

/** The finished glass of an order. */
export async function loadCompleteOrder(orderId: string): Promise<PatchOutcome<CompleteEntityModel>> {
  const got = await send('get', PatchPaths.order, { orderId });
  if ('failure' in got) return { kind: 'failed', message: got.failure || '数据获取失败' };
  if (isLoginExpired(got.json)) return { kind: 'expired' };
  const read = writeResult(got.json);
  if (!read.ok) return { kind: 'refused', message: read.message };
  if (!isJsonObject(got.json.data)) return { kind: 'refused', message: MALFORMED_ANSWER_TEXT };
  const order = CompleteEntityModel.read(got.json.data);
  return order ? { kind: 'ok', value: order } : { kind: 'refused', message: MALFORMED_ANSWER_TEXT };
}

export const addPatch = (body: Record<string, unknown>) => write('post', PatchPaths.add, body);
export const addFinishedPatch = (body: Record<string, unknown>) => write('post', PatchPaths.productAdd, body);
export const editPatch = (body: Record<string, unknown>) => write('post', PatchPaths.edit, body);
export const auditPatch = (id: string) => write('get', PatchPaths.audit, { id });
export const voidPatch = (id: string) => write('delete', PatchPaths.delete, { id });
