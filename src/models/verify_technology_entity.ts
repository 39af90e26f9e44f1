import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields } from '../generated/json/base/json_field';

/** The outcome of a step verification; an answer without "data". */
export class VerifyTechnologyEntity extends JsonConvert<VerifyTechnologyEntity> {
  static readonly fields = fields(['isSuccess', 'bool'], ['statusCode', 'int'], ['message', 'string']);
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}
