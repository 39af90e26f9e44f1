/*
 * Declares how the supplier answer maps between JSON and objects. Both classes pair a static table
 * of JSON keys and value kinds with properties of the same names, which start as null. The answer
 * class carries the envelope keys and hands the elements of its list to the row class.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';

/** The supplier pick list. */
export class SupplierBeanEntity extends JsonConvert<SupplierBeanEntity> {
  /**
   * The row class is wrapped in an arrow function because it is declared further down: naming it
   * directly would fail while this table is being built.
   */
  static readonly fields = fields(
    ['data', listOf(() => SupplierBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: SupplierBeanData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** One supplier; `category` 1 supplies glass ("原片"), 2 auxiliary material. */
export class SupplierBeanData extends JsonConvert<SupplierBeanData> {
  static readonly fields = fields(
    ['custName', 'string'],
    ['category', 'int'],
    ['liaisonMan', 'string'],
    ['phone', 'string'],
    ['landline', 'string'],
    ['fax', 'string'],
    ['email', 'string'],
    ['address', 'string'],
    ['dataState', 'int'],
    ['tenantId', 'string'],
    ['createTime', 'string'],
    ['id', 'string'],
  );
  custName: string | null = null;
  category: number | null = null;
  liaisonMan: string | null = null;
  phone: string | null = null;
  landline: string | null = null;
  fax: string | null = null;
  email: string | null = null;
  address: string | null = null;
  dataState: number | null = null;
  tenantId: string | null = null;
  createTime: string | null = null;
  id: string | null = null;
}
