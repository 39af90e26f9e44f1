import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields } from '../generated/json/base/json_field';

/** The answer of every write operation; "data" is the outcome as the server states it. */
export class RequestResultBeanEntity extends JsonConvert<RequestResultBeanEntity> {
  static readonly fields = fields(
    ['data', 'bool'],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: boolean | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}
