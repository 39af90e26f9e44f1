import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields } from '../generated/json/base/json_field';
import { PatchInfoBeanEntity } from './patch_info_bean_entity';

/** The answer to a patch card lookup; its "isSuccess" is kept as a text ("true"/"false"). */
export class PatchStandardBeanEntity extends JsonConvert<PatchStandardBeanEntity> {
  static readonly fields = fields(
    ['data', entity(() => PatchInfoBeanEntity)],
    ['isSuccess', 'string'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: PatchInfoBeanEntity | null = null;
  isSuccess: string | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}
