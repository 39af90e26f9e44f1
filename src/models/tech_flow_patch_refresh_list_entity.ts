/*
 * Maps an answer whose data is a list of patch card rows, reusing the row class of the production
 * detail, so rows from either answer share the same defaults (serial number 0 when none is sent)
 * and the same unwritten keys.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';
import { TechFlowPatchNewListDataDetail } from './tech_flow_patch_new_list_entity';

/** A list of patch-card rows. */
export class TechFlowPatchRefreshListEntity extends JsonConvert<TechFlowPatchRefreshListEntity> {
  static readonly fields = fields(
    ['data', listOf(() => TechFlowPatchNewListDataDetail)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: TechFlowPatchNewListDataDetail[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}
