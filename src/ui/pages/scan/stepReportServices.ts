import { TechFlowPatchNewListData, TechFlowPatchNewListEntity } from '../../../models/tech_flow_patch_new_list_entity';
import { TechnologyInfoBeanNewData, TechnologyInfoBeanNewEntity } from '../../../models/technology_info_bean_new_entity';
import { MALFORMED_ANSWER_TEXT, failedWriteOutcome, isLoginExpired, statusResult, writeOutcome, type WriteOutcome } from '../../../models/response';
import type { EntityClass } from '../../../generated/json/base/json_field';
import { RequestManager } from '../../../requestTool/RequestManager';
import { SASS_FAILED_TEXT, SassHttpRequest, type HttpFailure } from '../../../requestTool/SassHttpRequest';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../utils/json';
import { PATCH_PRODUCE_PATH, PROCESS_PRODUCE_PATH, type DetailRequest, type WareHouseRow } from './stepReportForm';

export const PRODUCTION_TEAM_PATH = '/department/productionTeamList';
export const STORAGE_PLACE_PATH = '/basic/wareHouseName/pageListForCategory?categoryId=ORDER_QUANTITY';

/** What a detail load came to. */
export type DetailOutcome<D> =
  | { kind: 'ok'; data: D; raw: JsonObject }
  /** The server answered, but not with the card: its message. */
  | { kind: 'refused'; message: string }
  | { kind: 'expired' }
  /** No usable answer: the network, an HTTP error, a malformed body. */
  | { kind: 'failed'; message: string };

/** A GET through the awaitable client that never throws: the answer, or the failure. */
async function sassGet(path: string, params?: Record<string, unknown>): Promise<{ answer: JsonValue } | { failure: HttpFailure | null }> {
  let failure: HttpFailure | null = null;
  try {
    const answer = await SassHttpRequest.get(path, { params, errorCallBack: (f) => (failure = f) });
    return { answer };
  } catch {
    return { failure };
  }
}

/** Reads a detail answer; the raw "data" is kept for the keys the entity does not carry. */
export function readDetail<E extends { data: D | null }, D>(type: EntityClass<E>, answer: JsonValue): DetailOutcome<D> {
  if (isLoginExpired(answer)) return { kind: 'expired' };
  if (!isJsonObject(answer)) return { kind: 'failed', message: MALFORMED_ANSWER_TEXT };
  const result = statusResult(type, answer);
  if (!result.ok) return { kind: 'refused', message: result.message };
  const data = result.value.data;
  if (!data || !isJsonObject(answer.data)) return { kind: 'failed', message: MALFORMED_ANSWER_TEXT };
  return { kind: 'ok', data, raw: answer.data };
}

async function loadDetail<E extends { data: D | null }, D>(type: EntityClass<E>, request: DetailRequest): Promise<DetailOutcome<D>> {
  const got = await sassGet(request.path, request.params);
  if ('failure' in got) {
    return got.failure?.statusCode === 401 ? { kind: 'expired' } : { kind: 'failed', message: SASS_FAILED_TEXT };
  }
  return readDetail<E, D>(type, got.answer);
}

export const loadProcessDetail = (request: DetailRequest) =>
  loadDetail<TechnologyInfoBeanNewEntity, TechnologyInfoBeanNewData>(TechnologyInfoBeanNewEntity, request);

export const loadPatchDetail = (request: DetailRequest) =>
  loadDetail<TechFlowPatchNewListEntity, TechFlowPatchNewListData>(TechFlowPatchNewListEntity, request);

/** A production team of the pick list. */
export interface TeamRow {
  id: string;
  depName: string;
}

const text = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : typeof value === 'object' ? '' : String(value);

const rowsOf = (answer: JsonValue, ok: (a: JsonObject) => boolean): JsonObject[] => {
  if (!isJsonObject(answer) || !ok(answer) || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isJsonObject);
};

/** The production teams; an empty list when they cannot be had (the row then does nothing). */
export async function loadProductionTeams(): Promise<TeamRow[]> {
  const got = await sassGet(PRODUCTION_TEAM_PATH);
  if (!('answer' in got)) return [];
  return rowsOf(got.answer, (a) => a.isSuccess === true).map((r) => ({ id: text(r.id), depName: text(r.depName) }));
}

/** The storage places of finished goods; an empty list when they cannot be had. */
export async function loadStoragePlaces(): Promise<WareHouseRow[]> {
  try {
    const answer = await SassHttpRequest.post(STORAGE_PLACE_PATH);
    return rowsOf(answer, (a) => a.statusCode === 200).map((r) => ({ id: text(r.id), wareHouseLocation: text(r.wareHouseLocation) }));
  } catch {
    return [];
  }
}

/** Posts a report; every way it can end, as `writeOutcome` reads it. */
function postReport(path: string, body: Record<string, unknown>): Promise<WriteOutcome> {
  return new Promise((resolve) => {
    const failed = (text: string, failure?: HttpFailure) => resolve(failedWriteOutcome(failure, text));
    try {
      RequestManager.post(path, body, (json) => resolve(writeOutcome(json)), failed).catch((e: unknown) =>
        failed(e instanceof Error ? e.message : String(e)),
      );
    } catch (e) {
      failed(e instanceof Error ? e.message : String(e));
    }
  });
}

export const postProcessReport = (body: Record<string, unknown>) => postReport(PROCESS_PRODUCE_PATH, body);
export const postPatchReport = (body: Record<string, unknown>) => postReport(PATCH_PRODUCE_PATH, body);
