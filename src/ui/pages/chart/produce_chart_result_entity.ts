/*
 * Maps the JSON of a production chart to typed lists, one per series. The static table ties each
 * JSON key to an element class, and those classes take their whole shape from shared record bases,
 * so a change to a base reaches every series built on it.
 */
import { JsonConvert } from '../../../generated/json/base/json_convert_base';
import { fields, listOf } from '../../../generated/json/base/json_field';
import { DayFigureRecord, NameValuePoint, RawGlassDayRecord } from '../../../models/record_shapes';

/** The series of a production chart. */
export class ProduceChartResultEntity extends JsonConvert<ProduceChartResultEntity> {
  /**
   * The element classes are declared further down and this table is built while the entity class
   * is being defined, so each one is wrapped in a function to delay the lookup.
   */
  static readonly fields = fields(
    ['order', listOf(() => ProduceChartResultOrder)],
    ['orderDeliver', listOf(() => ProduceChartResultOrderDeliver)],
    ['loss', listOf(() => ProduceChartResultLos)],
    ['product', listOf(() => ProduceChartResultProduct)],
    ['product2', listOf(() => ProduceChartResultProduct2)],
    ['original', listOf(() => ProduceChartResultOriginal)],
  );
  /**
   * A series missing from the JSON stays null and is left out on writing, while an empty list is
   * written back as [].
   */
  order: ProduceChartResultOrder[] | null = null;
  orderDeliver: ProduceChartResultOrderDeliver[] | null = null;
  loss: ProduceChartResultLos[] | null = null;
  product: ProduceChartResultProduct[] | null = null;
  product2: ProduceChartResultProduct2[] | null = null;
  original: ProduceChartResultOriginal[] | null = null;
}

export class ProduceChartResultOrder extends DayFigureRecord<ProduceChartResultOrder> {}

export class ProduceChartResultOrderDeliver extends DayFigureRecord<ProduceChartResultOrderDeliver> {}

export class ProduceChartResultLos extends NameValuePoint<ProduceChartResultLos> {}

export class ProduceChartResultProduct extends NameValuePoint<ProduceChartResultProduct> {}

export class ProduceChartResultProduct2 extends NameValuePoint<ProduceChartResultProduct2> {}

export class ProduceChartResultOriginal extends RawGlassDayRecord<ProduceChartResultOriginal> {}
