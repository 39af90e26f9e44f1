/*
 * Maps an answer that lists glass size rows, sharing the row class of the process card's
 * production detail.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';
import { TechnologyInfoBeanNewDataSpecDetail } from './technology_info_bean_new_entity';

/** A card's glass size rows; an answer without "isSuccess". */
export class TechSpecBeanListEntity extends JsonConvert<TechSpecBeanListEntity> {
  static readonly fields = fields(
    ['data', listOf(() => TechnologyInfoBeanNewDataSpecDetail)],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  /**
   * Null means the key was absent and is left out on writing; an empty list is written as `[]`.
   */
  data: TechnologyInfoBeanNewDataSpecDetail[] | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}
