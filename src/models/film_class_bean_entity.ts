/*
 * Models a dictionary answer as a status envelope and its rows; the row fields come entirely from
 * DictionaryRowRecord, so a change there reaches these rows too.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';
import { DictionaryRowRecord } from './record_shapes';

/** A business-dictionary list: order types, specifications, glass categories. */
export class FilmClassBeanEntity extends JsonConvert<FilmClassBeanEntity> {
  static readonly fields = fields(
    ['data', listOf(() => FilmClassBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  /**
   * Null when the answer has no list; toPickOptions treats that as no rows.
   */
  data: FilmClassBeanData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** One business-dictionary entry. */
export class FilmClassBeanData extends DictionaryRowRecord<FilmClassBeanData> {}
