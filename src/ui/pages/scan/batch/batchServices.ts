import { listType } from '../../../../generated/json/base/json_convert_content';
import { convertAnswer, isLoginExpired, isStatusOk, messageOf, MALFORMED_ANSWER_TEXT, type AnswerResult } from '../../../../models/response';
import { TechnologyInfoBeanNewData } from '../../../../models/technology_info_bean_new_entity';
import type { LoadName } from '../../../../requestTool/loadList';
import { loadThrough } from '../../../../requestTool/loadPath';
import { SASS_FAILED_TEXT } from '../../../../requestTool/SassHttpRequest';
import type { WriteResult } from '../../../../requestTool/writePath';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../utils/json';
import type { BatchLookups } from './batchCollection';
import type { GroupOutcome } from './batchSubmission';

export const STEP_CHANGE_FAILED = '发生错误，请联系管理员';

/**
 * A load through the one load path: the answer object, or the message to show. 401 in
 * either form opens the login dialog there and calls `onExpired`; a body that is no
 * object is malformed.
 */
async function load(name: LoadName, params: unknown, onExpired: () => void = () => {}): Promise<AnswerResult<JsonValue> | Expired> {
  const loaded = await loadThrough(null, { load: name, params }, (json) => ({ ok: true, value: json }));
  if (loaded.kind === 'ok') return { ok: true, value: loaded.value };
  if (loaded.kind === 'expired') {
    onExpired();
    return { ok: false, expired: true, message: '' };
  }
  return { ok: false, message: loaded.message === SASS_FAILED_TEXT ? loaded.message : MALFORMED_ANSWER_TEXT };
}

const get = async (name: LoadName, params: Record<string, unknown>, onExpired: () => void): Promise<AnswerResult<JsonValue>> => {
  const got = await load(name, params, onExpired);
  return got.ok ? got : { ok: false, message: got.message };
};

const withStep = (params: Record<string, unknown>, step?: number) =>
  step === undefined ? params : { ...params, produceTechnology: String(step) };

/** The cards in an answer's "data" list, when "isSuccess" is true. */
function cardList(answer: AnswerResult<JsonValue>): AnswerResult<TechnologyInfoBeanNewData[]> {
  if (!answer.ok) return answer;
  const value = answer.value;
  if (!isJsonObject(value)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  if (value.isSuccess !== true) return { ok: false, message: messageOf(value) };
  if (value.data === null || value.data === undefined) return { ok: true, value: [] };
  if (!Array.isArray(value.data)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  return convertAnswer(listType(TechnologyInfoBeanNewData), value.data);
}

/** The scanner's look-ups; `onExpired` opens the login-expired dialog. */
export const batchLookupsFor = (onExpired: () => void): BatchLookups => ({
  async card(cardId, step) {
    const answer = await get('processDetail', withStep({ cardId }, step), onExpired);
    if (!answer.ok) return answer;
    const value = answer.value;
    if (!isJsonObject(value)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
    if (!isStatusOk(value) || !isJsonObject(value.data)) return { ok: false, message: messageOf(value) };
    return convertAnswer(TechnologyInfoBeanNewData, value.data);
  },
  async merge(mergeId, step) {
    return cardList(await get('mergeCards', withStep({ id: mergeId }, step), onExpired));
  },
  async patchBatch(code, step) {
    return cardList(await get('patchBatchCards', withStep({ code }, step), onExpired));
  },
});


/** A load whose answer said the login has expired (401 as the status or in the body). */
export type Expired = { ok: false; expired: true; message: string };

/** Every card of the batch at another step; the message when the server says no. */
export async function loadProduceDetails(
  processId: number,
  cards: readonly TechnologyInfoBeanNewData[],
): Promise<AnswerResult<TechnologyInfoBeanNewData[]> | Expired> {
  const body = {
    processId,
    cardItems: cards.map((c) => ({ cardId: c.cardId, cardProduceFromType: c.cardProduceFromType })),
  };
  const got = await load('produceDetails', body);
  if (!got.ok) return got;
  const value = got.value;
  if (isLoginExpired(value)) return { ok: false, expired: true, message: messageOf(value) };
  if (!isJsonObject(value)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  if (!isStatusOk(value)) return { ok: false, message: messageOf(value, STEP_CHANGE_FAILED) };
  if (!Array.isArray(value.data)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
  return convertAnswer(listType(TechnologyInfoBeanNewData), value.data);
}

export interface WareHouseRow {
  id: string;
  wareHouseLocation: string;
}

/** The storage locations; none when the server says no or cannot be reached. */
export async function loadWareHouses(): Promise<WareHouseRow[]> {
  const got = await load('storagePlaces', undefined);
  const value = got.ok ? got.value : null;
  if (!isJsonObject(value) || !isStatusOk(value) || !Array.isArray(value.data)) return [];
  return value.data.filter(isJsonObject).map((row: JsonObject) => ({
    id: row.id === null || row.id === undefined ? '' : String(row.id),
    wareHouseLocation: typeof row.wareHouseLocation === 'string' ? row.wareHouseLocation : '',
  }));
}

/**
 * One group's report as the run takes it. A group whose answer was lost stops the run
 * whatever its read-back found, so that what was found is said before anything else is sent.
 */
export function groupOutcome(result: WriteResult): GroupOutcome {
  switch (result.kind) {
    case 'ok':
      return result.checked ? { kind: 'unknown', message: '' } : { kind: 'accepted' };
    case 'refused':
      return { kind: 'refused', message: result.message };
    case 'expired':
      return { kind: 'expired' };
    case 'notRecorded':
    case 'pending':
    case 'unknown':
      return { kind: 'unknown', message: result.message };
    case 'busy':
      return { kind: 'unknown', message: '' };
  }
}
