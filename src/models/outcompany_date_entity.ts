/*
 * Carries the pick-list answer between JSON and typed objects: the outer class holds the call's
 * status and the rows, the inner one a single row.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';

/** The outsourcing-company pick list. */
export class OutcompanyDateEntity extends JsonConvert<OutcompanyDateEntity> {
  /**
   * The row class sits behind an arrow function because it is declared further down and cannot be
   * referenced yet when this table is built.
   */
  static readonly fields = fields(
    ['data', listOf(() => OutcompanyDateData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: OutcompanyDateData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** One outsourcing company. */
export class OutcompanyDateData extends JsonConvert<OutcompanyDateData> {
  static readonly fields = fields(['id', 'string'], ['companyName', 'string']);
  id: string | null = null;
  companyName: string | null = null;
}
