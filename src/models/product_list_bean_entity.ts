/*
 * Declares a product answer as an envelope holding product rows, each class pairing a table of
 * JSON field kinds with properties that start as null.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';

/** The product pick list. */
export class ProductListBeanEntity extends JsonConvert<ProductListBeanEntity> {
  /**
   * The row class is named through a function because this initialiser runs before
   * ProductListBeanData, declared below, exists.
   */
  static readonly fields = fields(
    ['data', listOf(() => ProductListBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: ProductListBeanData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** One product. */
export class ProductListBeanData extends JsonConvert<ProductListBeanData> {
  static readonly fields = fields(['id', 'string'], ['productName', 'string'], ['price', 'string']);
  id: string | null = null;
  productName: string | null = null;
  price: string | null = null;
}
