import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { fields, listOf } from '../../../../generated/json/base/json_field';
import { DictionaryRowRecord } from '../../../../models/record_shapes';

/** The loss reasons a loss report picks from. */
export class LossReasonListEntity extends JsonConvert<LossReasonListEntity> {
  static readonly fields = fields(
    ['data', listOf(() => LossReasonListData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: LossReasonListData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** One reason; its id is sent as "loseReasonId". */
export class LossReasonListData extends DictionaryRowRecord<LossReasonListData> {}
