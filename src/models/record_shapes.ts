import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields } from '../generated/json/base/json_field';

// Record shapes that several answers repeat under their own class names.
// Each registered class derives from one of these; the bases themselves are not registered.

/** A process step the user may pick (technology option). */
export abstract class TechnologyOptionRecord<T> extends JsonConvert<T> {
  static readonly fields = fields(
    ['technologyName', 'string'],
    ['technologyValue', 'int'],
    ['isSystem', 'bool'],
    ['dataState', 'int'],
    ['tenantId', 'string'],
    ['createTime', 'string'],
    ['id', 'string'],
  );
  technologyName: string | null = null;
  technologyValue: number | null = null;
  isSystem: boolean | null = null;
  dataState: number | null = null;
  tenantId: string | null = null;
  createTime: string | null = null;
  id: string | null = null;
}

/** A worker on a card with the worker's share. */
export abstract class WorkerRecord<T> extends JsonConvert<T> {
  static readonly fields = fields(['userName', 'string'], ['employeeId', 'string'], ['coefficient', 'double']);
  userName: string | null = null;
  employeeId: string | null = null;
  coefficient: number | null = null;
}

/** An order's totals. */
export abstract class OrderSummaryRecord<T> extends JsonConvert<T> {
  static readonly fields = fields(
    ['orderNo', 'string'],
    ['selfOrderNo', 'string'],
    ['projectName', 'string'],
    ['customerName', 'string'],
    ['cardTotalQuantity', 'int'],
    ['cardPassQuantity', 'int'],
    ['orderTotalArea', 'double'],
    ['orderPassArea', 'double'],
  );
  orderNo: string | null = null;
  selfOrderNo: string | null = null;
  projectName: string | null = null;
  customerName: string | null = null;
  cardTotalQuantity: number | null = null;
  cardPassQuantity: number | null = null;
  orderTotalArea: number | null = null;
  orderPassArea: number | null = null;
}

/** Pieces that passed one step of a card. */
export abstract class StepProgressRecord<T> extends JsonConvert<T> {
  static readonly fields = fields(['techName', 'string'], ['passQuantity', 'int']);
  techName: string | null = null;
  passQuantity: number | null = null;
}

/** Who reported which step, and what was patched or defective. */
export abstract class ProduceRecord<T> extends JsonConvert<T> {
  static readonly fields = fields(
    ['operatorName', 'string'],
    ['operateTime', 'string'],
    ['technology', 'string'],
    ['patchQuantity', 'int'],
    ['inferiorQuantity', 'int'],
  );
  operatorName: string | null = null;
  operateTime: string | null = null;
  technology: string | null = null;
  patchQuantity: number | null = null;
  inferiorQuantity: number | null = null;
}

/** An entry of the server's business dictionary. */
export abstract class DictionaryRowRecord<T> extends JsonConvert<T> {
  static readonly fields = fields(
    ['dictionaryName', 'string'],
    ['categoryName', 'string'],
    ['categoryId', 'int'],
    ['id', 'string'],
  );
  dictionaryName: string | null = null;
  categoryName: string | null = null;
  categoryId: number | null = null;
  id: string | null = null;
}

/** A card's quantities: initial, current, patched, defective. */
export abstract class QuantitySummaryRecord<T> extends JsonConvert<T> {
  static readonly fields = fields(
    ['initialQuantity', 'int'],
    ['currentQuantity', 'int'],
    ['patchQuantity', 'int'],
    ['inferiorQuantity', 'int'],
  );
  initialQuantity: number | null = null;
  currentQuantity: number | null = null;
  patchQuantity: number | null = null;
  inferiorQuantity: number | null = null;
}

/** Area and amount of one day. */
export abstract class DayFigureRecord<T> extends JsonConvert<T> {
  static readonly fields = fields(['day', 'string'], ['totalArea', 'double'], ['totalAmount', 'double']);
  day: string | null = null;
  totalArea: number | null = null;
  totalAmount: number | null = null;
}

/** A labelled chart point; the keys are capitalised on the wire. */
export abstract class NameValuePoint<T> extends JsonConvert<T> {
  static readonly fields = fields(['Name', 'string'], ['Value', 'double']);
  Name: string | null = null;
  Value: number | null = null;
}

/** Raw glass used on one day. */
export abstract class RawGlassDayRecord<T> extends JsonConvert<T> {
  static readonly fields = fields(
    ['day', 'string'],
    ['amount', 'int'],
    ['cuttingRate', 'double'],
    ['areas', 'double'],
    ['unAreas', 'double'],
  );
  day: string | null = null;
  amount: number | null = null;
  cuttingRate: number | null = null;
  areas: number | null = null;
  unAreas: number | null = null;
}
