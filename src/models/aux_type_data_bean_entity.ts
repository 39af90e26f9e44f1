/*
 * Maps a pick list answer: the envelope's table names the row class for its data list, and each
 * row carries a key, a name and a mark.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';

/** The raw-material ("辅料") category pick list. */
export class AuxTypeDataBeanEntity extends JsonConvert<AuxTypeDataBeanEntity> {
  static readonly fields = fields(
    ['data', listOf(() => AuxTypeDataBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: AuxTypeDataBeanData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** One raw-material category; `value` is its key. */
export class AuxTypeDataBeanData extends JsonConvert<AuxTypeDataBeanData> {
  static readonly fields = fields(['value', 'string'], ['name', 'string'], ['selected', 'bool']);
  value: string | null = null;
  name: string | null = null;
  /**
   * Starts as null, not false, so a strict comparison with false misses a row that was never
   * marked.
   */
  selected: boolean | null = null;
}
