import { LossManageBeanEntity } from '../../../models/loss_manage_bean_entity';
import { entityReader, loadThrough, type Loaded, type LoadRequest } from '../../../requestTool/loadPath';
import type { NavContext } from '../../../routers/NavigatorState';
import { pageLoader, rowsOf } from '../../commons/usePagedList';
import type { JsonObject } from '../../../utils/json';
import { readCardDetails, type CardDetails } from './lossReport';
import { lossPageBody, type LossFilterValues } from './lossList';
import { LossCardItemEntity } from './model/loss_card_item_entity';
import { LossDetailItemEntity } from './model/loss_detail_item_entity';
import { LossEditItemEntity } from './model/loss_edit_item_entity';
import { LossOrderCardItemEntity } from './model/loss_order_card_item_entity';
import { LossReasonListEntity } from './model/loss_reason_list_entity';

/** "1,2" → ["1", "2"]: the ids of a selection as the server takes them. */
export const idsOf = (cardId: string | null): string[] => (cardId ?? '').split(',').filter((id) => id !== '');

type Context = NavContext | null;

const pageRequest = (body: JsonObject): LoadRequest => ({ load: 'lossPage', params: body });

/** The loads of the loss screens; 401 in either form opens the login-expired dialog over `context`. */
export const LossManagerService = {
  /** One page of loss records for the filter. */
  page: pageLoader((page, values: LossFilterValues) => pageRequest(lossPageBody(values, page)), rowsOf(entityReader(LossManageBeanEntity), (e) => e.data?.data)),
  /** One page of loss records for a body of the list's form. */
  pageByBody: (body: JsonObject, context: Context = null) => loadThrough(context, pageRequest(body), entityReader(LossManageBeanEntity)),
  details: (id: string, context: Context = null) => loadThrough(context, { load: 'lossDetails', params: { id } }, entityReader(LossDetailItemEntity)),
  editView: (id: string, context: Context = null) =>
    loadThrough(context, { load: 'lossEdit', pathParams: { id } }, entityReader(LossEditItemEntity)),
  createDetails: (ids: string[], context: Context = null) =>
    loadThrough(context, { load: 'lossCreateDetails', params: ids }, entityReader(LossCardItemEntity, 'isSuccess')),
  createPatchView: (ids: string[], context: Context = null) =>
    loadThrough(context, { load: 'lossCreatePatchView', params: ids }, entityReader(LossOrderCardItemEntity, 'isSuccess')),
  /** The loss reasons; an empty list when they cannot be had. */
  getLossManagerReasonList: async (context: Context = null) => {
    const loaded = await loadThrough(context, { load: 'lossReasons' }, entityReader(LossReasonListEntity));
    return loaded.kind === 'ok' ? (loaded.value.data ?? []) : [];
  },
  /** The card's head, pick lists and lines in flow; null when the answer has no card. */
  cardDetails: (patch: boolean, params: Record<string, string>, context: Context = null): Promise<Loaded<CardDetails | null>> =>
    loadThrough(context, { load: patch ? 'lossPatchCardDetails' : 'lossCardDetails', params }, readCardDetails),
};
