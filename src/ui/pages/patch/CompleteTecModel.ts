import { JsonConvert } from '../../../generated/json/base/json_convert_base';
import { fields, readEntity } from '../../../generated/json/base/json_field';
import type { JsonObject } from '../../../utils/json';

/**
 * One process step of an order: the "责任工序" choices of the finished-product patch and
 * the step columns of an order's production tab. Texts must be JSON texts and integers
 * numbers; any other kind fails the whole answer.
 */
export class CompleteTecModel extends JsonConvert<CompleteTecModel> {
  // Declared in the order the record is written.
  static readonly fields = fields(
    ['id', 'string', { exact: true }],
    ['technologyName', 'string', { exact: true }],
    ['createTime', 'string', { exact: true }],
    ['technologyValue', 'int'],
    ['dataState', 'int'],
  );
  id: string | null = null;
  /** The step's name, shown in the pickers and as a column title. */
  technologyName: string | null = null;
  createTime: string | null = null;
  /** The step's number; sent as its decimal text ("technologyId"). */
  technologyValue: number | null = null;
  dataState: number | null = null;

  /** Throws `JsonConvertError` on a value of the wrong kind. */
  static fromJson(json: JsonObject): CompleteTecModel {
    return readEntity(CompleteTecModel, json);
  }
}
