/*
 * Maps the customer pick list between JSON and objects: an outer record with the status and a list
 * of customers, each an id and a name.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';

/** The customer pick list. */
export class CustomerDataBeanEntity extends JsonConvert<CustomerDataBeanEntity> {
  /**
   * The list names its class inside a function because that class is declared further down and
   * cannot be used yet.
   */
  static readonly fields = fields(
    ['data', listOf(() => CustomerDataBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: CustomerDataBeanData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** One customer. */
export class CustomerDataBeanData extends JsonConvert<CustomerDataBeanData> {
  static readonly fields = fields(['id', 'string'], ['custName', 'string']);
  id: string | null = null;
  custName: string | null = null;
}
