import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { fields, listOf } from '../../../../generated/json/base/json_field';
import { DictionaryRowRecord } from '../../../../models/record_shapes';

/** The plant's work shifts. */
export class WorkShiftslistEntity extends JsonConvert<WorkShiftslistEntity> {
  static readonly fields = fields(
    ['data', listOf(() => WorkShiftslistData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: WorkShiftslistData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** One shift: its name is offered, its id is sent as "shift". */
export class WorkShiftslistData extends DictionaryRowRecord<WorkShiftslistData> {}
