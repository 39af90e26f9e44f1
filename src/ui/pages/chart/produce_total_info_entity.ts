/*
 * Maps production totals from JSON, with order, delivery and raw glass series converted to record
 * classes and the other three left as plain JSON values. A consumer must therefore check the
 * elements of the untyped series itself, since conversion only requires them to be lists.
 */
import { JsonConvert } from '../../../generated/json/base/json_convert_base';
import { fields, listOf } from '../../../generated/json/base/json_field';
import type { JsonValue } from '../../../utils/json';
import { DayFigureRecord, RawGlassDayRecord } from '../../../models/record_shapes';

/** Production totals; the loss and product series are kept as decoded. */
export class ProduceTotalInfoEntity extends JsonConvert<ProduceTotalInfoEntity> {
  /**
   * The functions around the element classes delay the lookup, as those classes are declared below
   * this one.
   */
  static readonly fields = fields(
    ['order', listOf(() => ProduceTotalInfoOrder)],
    ['orderDeliver', listOf(() => ProduceTotalInfoOrderDeliver)],
    ['loss', 'dynamicList'],
    ['product', 'dynamicList'],
    ['product2', 'dynamicList'],
    ['original', listOf(() => ProduceTotalInfoOriginal)],
  );
  order: ProduceTotalInfoOrder[] | null = null;
  orderDeliver: ProduceTotalInfoOrderDeliver[] | null = null;
  /**
   * Elements can be of mixed JSON types, for example [3, "x"]; null means the key was absent.
   */
  loss: JsonValue[] | null = null;
  product: JsonValue[] | null = null;
  product2: JsonValue[] | null = null;
  original: ProduceTotalInfoOriginal[] | null = null;
}

export class ProduceTotalInfoOrder extends DayFigureRecord<ProduceTotalInfoOrder> {}

export class ProduceTotalInfoOrderDeliver extends DayFigureRecord<ProduceTotalInfoOrderDeliver> {}

export class ProduceTotalInfoOriginal extends RawGlassDayRecord<ProduceTotalInfoOriginal> {}
