import { JsonConvert } from '../../../generated/json/base/json_convert_base';
import { fields } from '../../../generated/json/base/json_field';
import type { JsonValue } from '../../../utils/json';

/** The answer of the official-account binding service; its keys begin with capitals. */
export class BindResultEntity extends JsonConvert<BindResultEntity> {
  static readonly fields = fields(
    ['success', 'bool', { key: 'Success' }],
    ['errorNo', 'dynamic', { key: 'ErrorNo' }],
    ['message', 'dynamic', { key: 'Message' }],
    ['result', 'string', { key: 'Result' }],
  );
  success: boolean | null = null;
  errorNo: JsonValue = null;
  message: JsonValue = null;
  /** The open id of the bound account. */
  result: string | null = null;
}
