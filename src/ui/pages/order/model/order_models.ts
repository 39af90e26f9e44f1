/*
 * Describes the order and store answers as classes that are filled from JSON. Each class pairs a
 * `fields` table, which names the JSON keys and their types, with properties of the same names
 * that hold the defaults; a new field needs both. The helpers at the end wrap `readEntity` and
 * differ in how they treat bad data: a failure result, no list at all, or the good elements up to
 * the first bad one. `SelectEntity` differs from the rest in that it carries search criteria
 * between screens.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { fields, JsonConvertError, listOf, readEntity, type EntityClass } from '../../../../generated/json/base/json_field';
import { MALFORMED_ANSWER_TEXT, type AnswerResult } from '../../../../models/response';
import { isJsonObject, type JsonObject } from '../../../../utils/json';
import { CompleteTecModel } from '../../patch/CompleteTecModel';

/**
 * Option for text fields that must arrive as JSON text: with it, `{"spec": 1200}` throws instead
 * of turning into "1200".
 */
const text = { exact: true } as const;

/** One order of the order list. */
export class SingleOrderModel extends JsonConvert<SingleOrderModel> {
  /**
   * The names must equal the properties below, because they serve both as JSON keys and as the
   * places the values are stored.
   */
  static readonly fields = fields(
    ['id', 'string', text],
    ['customer', 'string', text],
    ['project', 'string', text],
    ['createTime', 'string', text],
    ['sendDate', 'string', text],
    ['orderNumber', 'string', text],
    ['iconStatus', 'int'],
    ['produceState', 'int'],
    ['totalQuantity', 'int'],
    ['totalArea', 'double'],
    ['enterWarehouseArea', 'double'],
    ['deliveryArea', 'double'],
    ['chargeTypeStr', 'string', text],
    ['settlementType', 'string', text],
    ['products', 'string', text],
    ['selfNumber', 'string', text],
    ['salesmanName', 'string', text],
    ['orderTypeName', 'string', text],
    ['deliveryAddress', 'string', text],
    ['auditState', 'int'],
    ['paidSchedule', 'int'],
  );
  /**
   * Null until the JSON supplies it, so users need a fallback; the order list opens the detail
   * with `order.id ?? ''`.
   */
  id: string | null = null;
  customer: string | null = null;
  project: string | null = null;
  createTime: string | null = null;
  sendDate: string | null = null;
  orderNumber: string | null = null;
  iconStatus: number | null = null;
  produceState: number | null = null;
  totalQuantity: number | null = null;
  totalArea: number | null = null;
  enterWarehouseArea: number | null = null;
  deliveryArea: number | null = null;
  chargeTypeStr: string | null = null;
  settlementType: string | null = null;
  products: string | null = null;
  selfNumber: string | null = null;
  salesmanName: string | null = null;
  orderTypeName: string | null = null;
  deliveryAddress: string | null = null;
  auditState: number | null = null;
  paidSchedule: number | null = null;
}

/** The filter record a search screen hands back to its list. */
export class SelectEntity extends JsonConvert<SelectEntity> {
  /**
   * Unlike the other models here, the text fields don't use the `exact` option.
   */
  static readonly fields = fields(
    ['orderNumber', 'string'],
    ['customerName', 'string'],
    ['selfNumber', 'string'],
    ['projectName', 'string'],
    ['beginTime', 'string'],
    ['endTime', 'string'],
    ['orderNo', 'string'],
    ['customerId', 'string'],
    ['orderTypeName', 'string'],
    ['orderTypeId', 'string'],
    ['salesmanName', 'string'],
    ['deliverSchedule', 'dynamic', { readOnly: true }],
  );
  orderNumber: string | null = null;
  customerName: string | null = null;
  selfNumber: string | null = null;
  projectName: string | null = null;
  beginTime: string | null = null;
  endTime: string | null = null;
  /**
   * The store search is read from this field, not from `orderNumber`; null there means the filter
   * is unset.
   */
  orderNo: string | null = null;
  /**
   * Belongs to `customerName`: the store list sends this id as its filter and drops it when no
   * name comes with it.
   */
  customerId: string | null = null;
  orderTypeName: string | null = null;
  orderTypeId: string | null = null;
  salesmanName: string | null = null;
  /** {"key": integer, "value": text}, or empty when none is chosen. */
  deliverSchedule: JsonObject | null = null;

  /**
   * Gives a real instance, which matters because the order list accepts a search result only by
   * `instanceof`. Unlike `readAs`, it lets a reading error reach the caller.
   */
  static fromMap(json: JsonObject): SelectEntity {
    const entity = readEntity(SelectEntity, json);
    // A `dynamic` field is not checked against a shape while reading, so text or a list could land
    // here; it becomes null to keep the declared type true.
    if (entity.deliverSchedule !== null && !isJsonObject(entity.deliverSchedule)) entity.deliverSchedule = null;
    return entity;
  }
}

/** One order of the finished-goods store list. */
export class HouseOrderModel extends JsonConvert<HouseOrderModel> {
  static readonly fields = fields(
    ['orderId', 'string', text],
    ['orderNumber', 'string', text],
    ['customerId', 'string', text],
    ['orderType', 'string', text],
    ['customerName', 'string', text],
    ['projectName', 'string', text],
    ['totalQuantity', 'int'],
    ['sotreQuantity', 'int'],
    ['packedQuantity', 'int'],
    ['deliveryQuantity', 'int'],
  );
  orderId: string | null = null;
  orderNumber: string | null = null;
  customerId: string | null = null;
  orderType: string | null = null;
  customerName: string | null = null;
  projectName: string | null = null;
  totalQuantity: number | null = null;
  /**
   * The spelling is part of the JSON key and has to stay; the detail line's similar count is
   * called `storeQuantity`.
   */
  sotreQuantity: number | null = null;
  packedQuantity: number | null = null;
  deliveryQuantity: number | null = null;
}

/** One line of the finished-goods store detail. */
export class HouseSizeModel extends JsonConvert<HouseSizeModel> {
  static readonly fields = fields(
    ['productName', 'string', text],
    ['floorNumber', 'string', text],
    ['width', 'double'],
    ['height', 'double'],
    ['totalQuantity', 'int'],
    ['storeQuantity', 'int'],
    ['packedQuantity', 'int'],
    ['deliveryQuantity', 'int'],
    ['warehouseLocation', 'string', text],
  );
  productName: string | null = null;
  floorNumber: string | null = null;
  /**
   * A number here, while `TechnologyInfoModel` and `ComplateDetailModel` hold their width as text.
   */
  width: number | null = null;
  height: number | null = null;
  totalQuantity: number | null = null;
  storeQuantity: number | null = null;
  packedQuantity: number | null = null;
  deliveryQuantity: number | null = null;
  warehouseLocation: string | null = null;
}

/** One specification line of an order ("查看明细"). */
export class SpecDetailInfoModel extends JsonConvert<SpecDetailInfoModel> {
  /**
   * `specCells` shows these values by column, with null as an empty cell for the numbers it
   * formats.
   */
  static readonly fields = fields(
    ['productSerialNumber', 'int'],
    ['floorNumber', 'string', text],
    ['productName', 'string', text],
    ['width', 'double'],
    ['height', 'double'],
    ['spec', 'string', text],
    ['radius', 'double'],
    ['quantity', 'int'],
    ['unitPrice', 'double'],
    ['perimeter', 'double'],
    ['area', 'double'],
    ['totalPrice', 'double'],
    ['requirement', 'string', text],
    ['remark', 'string', text],
    ['orderSpecSpecialTechnologyStr', 'string', text],
    ['chargeTypeStr', 'string', text],
    ['isCancel', 'bool', { readOnly: true }],
    ['specialTechnologyAmount', 'double', { readOnly: true }],
  );
  productSerialNumber: number | null = null;
  floorNumber: string | null = null;
  productName: string | null = null;
  width: number | null = null;
  height: number | null = null;
  spec: string | null = null;
  /**
   * Starts at 0 rather than null, so a line without this key shows "0" in the table, not an empty
   * cell.
   */
  radius: number | null = 0;
  quantity: number | null = null;
  unitPrice: number | null = null;
  perimeter: number | null = null;
  area: number | null = null;
  totalPrice: number | null = null;
  requirement: string | null = null;
  remark: string | null = null;
  orderSpecSpecialTechnologyStr: string | null = '';
  chargeTypeStr: string | null = null;
  isCancel: boolean | null = null;
  /**
   * Null leaves its column empty, which keeps "no amount given" apart from an amount of 0.
   */
  specialTechnologyAmount: number | null = null;
}

/** One single piece of an order's product lines ("查看工艺"). */
export class TechnologyInfoModel extends JsonConvert<TechnologyInfoModel> {
  /**
   * Holds two pairs of sizes: `width` and `height` for the finished product as text, `singleWidth`
   * and `singleHeight` for the single piece as numbers.
   */
  static readonly fields = fields(
    ['productSerialNumber', 'int'],
    ['productName', 'string', text],
    ['glassName', 'string', text],
    ['technologicalProcess', 'string', text],
    ['glassNumName', 'string', text],
    ['width', 'string', text],
    ['height', 'string', text],
    ['quantity', 'int'],
    ['glassNum', 'int'],
    ['singleWidth', 'double'],
    ['singleHeight', 'double'],
    ['thickness', 'double'],
    ['technologicalValues', 'string', text],
    ['isCancel', 'bool'],
  );
  productSerialNumber: number | null = null;
  productName: string | null = null;
  glassName: string | null = null;
  technologicalProcess: string | null = null;
  glassNumName: string | null = null;
  /**
   * Shown as text, so trailing zeros that were sent are not cut as they are for `singleWidth`.
   */
  width: string | null = null;
  height: string | null = null;
  quantity: number | null = null;
  glassNum: number | null = null;
  singleWidth: number | null = null;
  singleHeight: number | null = null;
  thickness: number | null = null;
  technologicalValues: string | null = null;
  isCancel: boolean | null = null;
}

/** One process step used in an order ("流程卡进度" columns). */
export class SingleProcessModel extends JsonConvert<SingleProcessModel> {
  /**
   * The step's value is read as a double although cards list their steps as integers, so a
   * comparison has to bring both to whole numbers.
   */
  static readonly fields = fields(
    ['id', 'string', text],
    ['technologyName', 'string', text],
    ['createTime', 'string', text],
    ['technologyValue', 'double'],
    ['dataState', 'double'],
  );
  id: string | null = null;
  technologyName: string | null = null;
  createTime: string | null = null;
  /**
   * Identifies the step when ticks are worked out. With null the step keeps its column, but no
   * card ticks it.
   */
  technologyValue: number | null = null;
  dataState: number | null = null;
}

/** One process card of an order with the step values listed for it. */
export class ProcessDetailModel extends JsonConvert<ProcessDetailModel> {
  static readonly fields = fields(
    ['id', 'string', text],
    ['productName', 'string', text],
    ['cardNo', 'string', text],
    ['produceTechnologies', 'intList'],
    ['patchQuantity', 'double'],
    ['quantity', 'double'],
    ['isUncoated', 'bool'],
  );
  id: string | null = null;
  productName: string | null = null;
  cardNo: string | null = null;
  /**
   * Step values, not positions, and their order has no effect: both [1, 3] and [3, 1] tick steps 1
   * and 3. Null elements are allowed and match nothing.
   */
  produceTechnologies: (number | null)[] | null = null;
  patchQuantity: number | null = null;
  /**
   * Read as a double, but the card table shows it without its fraction.
   */
  quantity: number | null = null;
  isUncoated: boolean | null = null;
}

/**
 * Joins the two halves of the card table: `cardDetails` gives the rows and `technologies` the step
 * columns. A cell is ticked when the row's `produceTechnologies` holds the column's value.
 */
export class ProcessInfoModel extends JsonConvert<ProcessInfoModel> {
  /**
   * Both lists may contain null elements, so code that walks them has to check each element.
   */
  static readonly fields = fields(['cardDetails', listOf(() => ProcessDetailModel), { nullElements: true }], ['technologies', listOf(() => SingleProcessModel), { nullElements: true }]);
  cardDetails: (ProcessDetailModel | null)[] | null = null;
  technologies: (SingleProcessModel | null)[] | null = null;
}

/** One glass piece of a specification line, with its counts by step value. */
export class GlassDetaiModel extends JsonConvert<GlassDetaiModel> {
  static readonly fields = fields(['code', 'string', text], ['glassName', 'string', text], ['techSummaryList', 'dynamic']);
  code: string | null = null;
  glassName: string | null = null;
  /**
   * Maps a step value, written as text, to its counts, as in `{"2": {"compeletedQuantity": 1}}`.
   * The content is unchecked after reading, so `stepLines` tests for an object first. The key's
   * spelling belongs to the data.
   */
  techSummaryList: JsonObject | null = null;
}

/** One specification line with its production, stock and delivery figures. */
export class ComplateDetailModel extends JsonConvert<ComplateDetailModel> {
  /**
   * Counts are doubles here, so a quantity of 2.5 is kept and shown as "2.5".
   */
  static readonly fields = fields(
    ['productName', 'string', text],
    ['floorNumber', 'string', text],
    ['serialNumber', 'double'],
    ['width', 'string', text],
    ['height', 'string', text],
    ['quantity', 'double'],
    ['enterWarehouseQuantity', 'double'],
    ['unEnterWarehouseQuantity', 'double'],
    ['deliveryQuantity', 'double'],
    ['unDeliveryQuantity', 'double'],
    ['stockQuantity', 'double'],
    ['remark', 'string', text],
    ['glassDetails', listOf(() => GlassDetaiModel), { nullElements: true }],
    ['isCancel', 'bool'],
  );
  productName: string | null = null;
  floorNumber: string | null = null;
  serialNumber: number | null = null;
  width: string | null = null;
  height: string | null = null;
  quantity: number | null = null;
  enterWarehouseQuantity: number | null = null;
  unEnterWarehouseQuantity: number | null = null;
  deliveryQuantity: number | null = null;
  unDeliveryQuantity: number | null = null;
  stockQuantity: number | null = null;
  remark: string | null = null;
  /**
   * Starts as an empty list, yet null is allowed too; `goodsCells` treats both as a line without
   * pieces and writes "/" for code and name.
   */
  glassDetails: (GlassDetaiModel | null)[] | null = [];
  isCancel: boolean | null = null;
}

/**
 * Supplies the goods table: `specDetails` gives the rows and `existsTechnologies` the step
 * columns. Titles and cells must both be built from this one step list, or counts end up under the
 * wrong step.
 */
export class CompleteInfoModel extends JsonConvert<CompleteInfoModel> {
  static readonly fields = fields(['specDetails', listOf(() => ComplateDetailModel), { nullElements: true }],
    ['existsTechnologies', listOf(() => CompleteTecModel), { nullElements: true }],
  );
  specDetails: (ComplateDetailModel | null)[] | null = null;
  existsTechnologies: (CompleteTecModel | null)[] | null = null;
}

/** A JSON value read as `cls`; an unreadable value gives a failure, never an exception. */
export function readAs<T>(cls: EntityClass<T>, value: unknown): AnswerResult<T> {
  try {
    return { ok: true, value: readEntity(cls, value) };
  } catch (error) {
    // Only a reading error becomes a failure, with one fixed message. Anything else is thrown on,
    // so a programming error isn't passed off as a malformed answer.
    if (error instanceof JsonConvertError) return { ok: false, message: MALFORMED_ANSWER_TEXT };
    throw error;
  }
}

/** Every element of a list read as `cls`; null when the list or an element does not fit. */
export function readList<T>(cls: EntityClass<T>, value: unknown): T[] | null {
  // Null means unreadable and an empty array means no elements, so callers must keep the two
  // apart.
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const item of value) {
    const read = readAs(cls, item);
    // One bad element discards the whole list: of three elements with a bad second one, nothing is
    // returned.
    if (!read.ok) return null;
    out.push(read.value);
  }
  return out;
}

/** The elements read as `cls` up to the first that does not fit. */
export function readListPrefix<T>(cls: EntityClass<T>, value: unknown[]): T[] {
  const out: T[] = [];
  for (const item of value) {
    const read = readAs(cls, item);
    // Stops instead of skipping, so the result is an unbroken start of the input: with a bad
    // second element of three, only the first is returned. The caller can notice the cut only by
    // comparing lengths.
    if (!read.ok) break;
    out.push(read.value);
  }
  return out;
}
