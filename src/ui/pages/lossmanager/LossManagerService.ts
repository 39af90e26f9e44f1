import { LossManageBeanEntity } from '../../../models/loss_manage_bean_entity';
import { entityReader } from '../../../requestTool/loadPath';
import { readLoad, readWrite, requestOutcome } from '../../../requestTool/requestOutcome';
import { pageLoader, rowsOf } from '../../commons/usePagedList';
import { lossPageBody, type LossFilterValues } from './lossList';
import { StringUtils } from '../../../utils/StringUtils';
import type { JsonObject } from '../../../utils/json';
import { LossCardItemEntity } from './model/loss_card_item_entity';
import { LossDetailItemEntity } from './model/loss_detail_item_entity';
import { LossEditItemEntity } from './model/loss_edit_item_entity';
import { LossOrderCardItemEntity } from './model/loss_order_card_item_entity';
import { LossReasonListEntity } from './model/loss_reason_list_entity';

const LOSS = 'App/api/LossRecord/';

/** The loss-record paths, relative to the tenant base address. */
export const LossPaths = {
  page: `${LOSS}page`,
  delete: `${LOSS}delete`,
  details: `${LOSS}details`,
  edit: `${LOSS}edit/`,
  createDetails: `${LOSS}createdetails`,
  createPatch: `${LOSS}createpatch`,
  createPatchView: `${LOSS}createPatchView`,
  createPatchByOrder: `${LOSS}createPatchByOrder`,
  cardDetails: `${LOSS}cardDetails`,
  patchCardDetails: `${LOSS}patchCardDetails`,
  add: `${LOSS}add`,
  addPatchCardLoss: `${LOSS}addPatchCardLoss`,
  reasons: 'App/api/BusinessDictionary/getloseReasons',
} as const;

/** "1,2" → ["1", "2"]: the ids of a selection as the server takes them. */
export const idsOf = (cardId: string | null): string[] => (cardId ?? '').split(',').filter((id) => id !== '');

export const LossManagerService = {
  /** One page of loss records for the filter. */
  page: pageLoader(
    (page, values: LossFilterValues) => ({ method: 'POST', path: LossPaths.page, params: lossPageBody(values, page) }),
    rowsOf(entityReader(LossManageBeanEntity), (e) => e.data?.data),
  ),
  void: async (id: string) => readWrite(await requestOutcome.delete(LossPaths.delete, { id })),
  details: async (id: string) => readLoad(LossDetailItemEntity, await requestOutcome.get(LossPaths.details, { id })),
  editView: async (id: string) => readLoad(LossEditItemEntity, await requestOutcome.get(`${LossPaths.edit}${StringUtils.encode(id)}`)),
  edit: async (body: JsonObject) => readWrite(await requestOutcome.post(LossPaths.edit, body), 'isSuccess'),
  createDetails: async (ids: string[]) => readLoad(LossCardItemEntity, await requestOutcome.post1(LossPaths.createDetails, ids), 'isSuccess'),
  createPatch: async (body: JsonObject) => readWrite(await requestOutcome.post(LossPaths.createPatch, body), 'isSuccess'),
  createPatchView: async (ids: string[]) =>
    readLoad(LossOrderCardItemEntity, await requestOutcome.post1(LossPaths.createPatchView, ids), 'isSuccess'),
  createPatchByOrder: async (body: JsonObject) => readWrite(await requestOutcome.post(LossPaths.createPatchByOrder, body), 'isSuccess'),
  /** The loss reasons; an empty list when they cannot be had. */
  getLossManagerReasonList: async () => {
    const loaded = readLoad(LossReasonListEntity, await requestOutcome.get(LossPaths.reasons));
    return loaded.kind === 'ok' ? (loaded.value.data ?? []) : [];
  },
  cardDetails: (patch: boolean, params: Record<string, string>) =>
    requestOutcome.get(patch ? LossPaths.patchCardDetails : LossPaths.cardDetails, params),
  add: async (patch: boolean, body: JsonObject, test: 'statusCode' | 'isSuccess') =>
    readWrite(await requestOutcome.post(patch ? LossPaths.addPatchCardLoss : LossPaths.add, body), test),
};
