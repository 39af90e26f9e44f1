import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';

/** The employee and salesman pick lists. */
export class PersionDataBeanEntity extends JsonConvert<PersionDataBeanEntity> {
  static readonly fields = fields(
    ['data', listOf(() => PersionDataBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: PersionDataBeanData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/**
 * One employee. `isSelect`, `employeeId`, `coefficient` and `ratio` are the working fields
 * of the completion screens (a chosen worker, its coefficient and its share in per cent).
 */
export class PersionDataBeanData extends JsonConvert<PersionDataBeanData> {
  static readonly fields = fields(
    ['id', 'string'],
    ['employeeId', 'string'],
    ['userName', 'string'],
    ['isSelect', 'bool'],
    ['coefficient', 'string'],
    ['ratio', 'string'],
  );
  id: string | null = null;
  employeeId: string | null = null;
  userName: string | null = null;
  isSelect: boolean | null = null;
  coefficient: string | null = null;
  ratio: string | null = null;
}
