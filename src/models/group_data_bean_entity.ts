/*
 * Models the answer behind loadProductionTeams: a status envelope around rows that each give a
 * pick list its shown text and its kept value.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';

/** The production-team pick list. */
export class GroupDataBeanEntity extends JsonConvert<GroupDataBeanEntity> {
  static readonly fields = fields(
    ['data', listOf(() => GroupDataBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: GroupDataBeanData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** One production team ("班组"). */
export class GroupDataBeanData extends JsonConvert<GroupDataBeanData> {
  static readonly fields = fields(['id', 'string'], ['depName', 'string']);
  /**
   * Kept as text because a pick option's value is a string: an id of 3 reads as "3".
   */
  id: string | null = null;
  depName: string | null = null;
}
