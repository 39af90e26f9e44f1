import { TechFlowPatchNewListData, TechFlowPatchNewListEntity } from './tech_flow_patch_new_list_entity';
import { TechnologyInfoBeanNewData, TechnologyInfoBeanNewEntity } from './technology_info_bean_new_entity';
import { MALFORMED_ANSWER_TEXT, isLoginExpired, statusResult } from './response';
import type { EntityClass } from '../generated/json/base/json_field';
import type { LoadName } from '../requestTool/loadList';
import { loadThrough } from '../requestTool/loadPath';
import { SASS_FAILED_TEXT } from '../requestTool/SassHttpRequest';
import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json';
import type { DetailRequest, WareHouseRow } from './step_report_form';


/** What a detail load came to. */
export type DetailOutcome<D> =
  | { kind: 'ok'; data: D; raw: JsonObject }
  /** The server answered, but not with the card: its message. */
  | { kind: 'refused'; message: string }
  | { kind: 'expired' }
  /** No usable answer: the network, an HTTP error, a malformed body. */
  | { kind: 'failed'; message: string };

/**
 * A load through the one load path: the answer object, or why there is none (401 in
 * either form has opened the login dialog). Any other failure of the awaitable client is
 * its one text; a body that is no object is malformed.
 */
async function sassLoad(
  load: LoadName,
  params?: Record<string, unknown>,
  onHandedOver?: () => void,
): Promise<{ answer: JsonObject } | { expired: true } | { failure: string }> {
  const loaded = await loadThrough(null, { load, params, onHandedOver }, (json) => ({ ok: true, value: json }));
  if (loaded.kind === 'ok') return { answer: loaded.value };
  if (loaded.kind === 'expired') return { expired: true };
  return { failure: loaded.message === SASS_FAILED_TEXT ? SASS_FAILED_TEXT : MALFORMED_ANSWER_TEXT };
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

async function loadDetail<E extends { data: D | null }, D>(type: EntityClass<E>, request: DetailRequest, onHandedOver?: () => void): Promise<DetailOutcome<D>> {
  const got = await sassLoad(request.load, request.params, onHandedOver);
  if ('expired' in got) return { kind: 'expired' };
  if ('failure' in got) return { kind: 'failed', message: got.failure };
  return readDetail<E, D>(type, got.answer);
}

export const loadProcessDetail = (request: DetailRequest, onHandedOver?: () => void) =>
  loadDetail<TechnologyInfoBeanNewEntity, TechnologyInfoBeanNewData>(TechnologyInfoBeanNewEntity, request, onHandedOver);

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
export async function loadProductionTeams(onHandedOver?: () => void): Promise<TeamRow[]> {
  const got = await sassLoad('reportTeams', undefined, onHandedOver);
  if (!('answer' in got)) return [];
  return rowsOf(got.answer, (a) => a.isSuccess === true).map((r) => ({ id: text(r.id), depName: text(r.depName) }));
}

/** The storage places of finished goods; an empty list when they cannot be had. */
export async function loadStoragePlaces(onHandedOver?: () => void): Promise<WareHouseRow[]> {
  const got = await sassLoad('storagePlaces', undefined, onHandedOver);
  if (!('answer' in got)) return [];
  return rowsOf(got.answer, (a) => a.statusCode === 200).map((r) => ({ id: text(r.id), wareHouseLocation: text(r.wareHouseLocation) }));
}

/** A work shift of the dictionary. */
export interface ShiftRow {
  id: string;
  dictionaryName: string;
}

/**
 * The work shifts. The report screens offer no shift (they send "0"); an answer other
 * than "statusCode" 200, or none, still fails the screen.
 */
export type ShiftOutcome = { kind: 'ok'; rows: ShiftRow[] } | { kind: 'expired' } | { kind: 'failed' };

export async function loadWorkShifts(onHandedOver?: () => void): Promise<ShiftOutcome> {
  const got = await sassLoad('workShifts', undefined, onHandedOver);
  if ('expired' in got) return { kind: 'expired' };
  if ('failure' in got || got.answer.statusCode !== 200) return { kind: 'failed' };
  return { kind: 'ok', rows: rowsOf(got.answer, () => true).map((r) => ({ id: text(r.id), dictionaryName: text(r.dictionaryName) })) };
}

/** What a process card's report loads as it opens, all sent at once; `sent` settles once all four are on their way. */
export interface ProcessReportLoads {
  teams: Promise<TeamRow[]>;
  places: Promise<WareHouseRow[]>;
  shifts: Promise<ShiftOutcome>;
  detail: Promise<DetailOutcome<TechnologyInfoBeanNewData>>;
  sent: Promise<void>;
}

/** Sends the pick lists, then the detail; the screen that opens reads the answers. */
export function startProcessReportLoads(request: DetailRequest): ProcessReportLoads {
  let left = 4;
  let allSent!: () => void;
  const sent = new Promise<void>((resolve) => (allSent = resolve));
  const handedOver = () => {
    if (--left === 0) allSent();
  };
  const teams = loadProductionTeams(handedOver);
  const places = loadStoragePlaces(handedOver);
  const shifts = loadWorkShifts(handedOver);
  const detail = loadProcessDetail(request, handedOver);
  return { teams, places, shifts, detail, sent };
}
