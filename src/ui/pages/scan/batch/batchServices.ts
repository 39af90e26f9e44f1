import { listType } from '../../../../generated/json/base/json_convert_content';
import { convertAnswer, failedWriteOutcome, isLoginExpired, isStatusOk, messageOf, MALFORMED_ANSWER_TEXT, writeOutcome, type AnswerResult, type WriteOutcome } from '../../../../models/response';
import { TechnologyInfoBeanNewData } from '../../../../models/technology_info_bean_new_entity';
import { RequestFailedError } from '../../../../requestTool/httpCore';
import { RequestManager } from '../../../../requestTool/RequestManager';
import { SassHttpRequest } from '../../../../requestTool/SassHttpRequest';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../utils/json';
import type { BatchLookups } from './batchCollection';
import type { GroupOutcome } from './batchSubmission';

export const BatchPaths = {
  cardDetail: 'App/api/ProcessCard/producedetail',
  aggregate: 'App/api/ProcessCard/scanMergeQrcode',
  patchBatch: '/App/api/PatchFlowCard/scanMergeQrcode',
  produceDetails: '/App/api/ProcessCard/getProduceDetails',
  batchProduce: '/App/api/ProcessCard/batchProduceV2',
  warehouses: '/basic/wareHouseName/pageListForCategory?categoryId=ORDER_QUANTITY',
} as const;

export const STEP_CHANGE_FAILED = '发生错误，请联系管理员';

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '请求失败！请检查网络';
}

/** GET through the awaitable client; a network failure becomes a message, 401 in either form calls `onExpired`. */
async function get(path: string, params: Record<string, unknown>, onExpired: () => void): Promise<AnswerResult<JsonValue>> {
  let value: JsonValue;
  try {
    value = await SassHttpRequest.get(path, { params });
  } catch (error) {
    if (error instanceof RequestFailedError && error.failure?.statusCode === 401) onExpired();
    return { ok: false, message: failureText(error) };
  }
  if (isLoginExpired(value)) onExpired();
  return { ok: true, value };
}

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
    const answer = await get(BatchPaths.cardDetail, withStep({ cardId }, step), onExpired);
    if (!answer.ok) return answer;
    const value = answer.value;
    if (!isJsonObject(value)) return { ok: false, message: MALFORMED_ANSWER_TEXT };
    if (!isStatusOk(value) || !isJsonObject(value.data)) return { ok: false, message: messageOf(value) };
    return convertAnswer(TechnologyInfoBeanNewData, value.data);
  },
  async merge(mergeId, step) {
    return cardList(await get(BatchPaths.aggregate, withStep({ id: mergeId }, step), onExpired));
  },
  async patchBatch(code, step) {
    return cardList(await get(BatchPaths.patchBatch, withStep({ code }, step), onExpired));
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
  let value: JsonValue;
  try {
    value = await SassHttpRequest.post(BatchPaths.produceDetails, undefined, { params: body });
  } catch (error) {
    if (error instanceof RequestFailedError && error.failure?.statusCode === 401) return { ok: false, expired: true, message: '' };
    return { ok: false, message: failureText(error) };
  }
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
  try {
    const value = await SassHttpRequest.post(BatchPaths.warehouses);
    if (!isJsonObject(value) || !isStatusOk(value) || !Array.isArray(value.data)) return [];
    return value.data.filter(isJsonObject).map((row: JsonObject) => ({
      id: row.id === null || row.id === undefined ? '' : String(row.id),
      wareHouseLocation: typeof row.wareHouseLocation === 'string' ? row.wareHouseLocation : '',
    }));
  } catch {
    return [];
  }
}

/** One group's report, read by the write rule: "isSuccess" or "data" false is a refusal. */
export function produceGroup(body: Record<string, unknown>): Promise<GroupOutcome> {
  const toGroup = (outcome: WriteOutcome): GroupOutcome => (outcome.kind === 'ok' ? { kind: 'accepted' } : outcome);
  return new Promise((resolve) => {
    RequestManager.post(
      BatchPaths.batchProduce,
      body,
      (json) => resolve(toGroup(writeOutcome(json))),
      (text, failure) => resolve(toGroup(failedWriteOutcome(failure, text))),
    ).catch((error: unknown) => resolve({ kind: 'unknown', message: failureText(error) }));
  });
}
