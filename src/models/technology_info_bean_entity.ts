/*
 * Maps the answer for one process card at a single step. The envelope leads to the card, and the
 * card leads to its glass lines. Properties start as null except the flow quantity of a line,
 * which starts as an empty text.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../generated/json/base/json_field';

/** A process card with its order, one step and its glass lines. */
export class TechnologyInfoBeanEntity extends JsonConvert<TechnologyInfoBeanEntity> {
  static readonly fields = fields(
    ['data', entity(() => TechnologyInfoBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: TechnologyInfoBeanData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

export class TechnologyInfoBeanData extends JsonConvert<TechnologyInfoBeanData> {
  /**
   * The position of an entry matters as well as its name, because keys are written in table order;
   * `specDetails` therefore stands between the creation time and the product name.
   */
  static readonly fields = fields(
    ['cardId', 'string'],
    ['cardNo', 'string'],
    ['orderNo', 'string'],
    ['selfOrderNo', 'string'],
    ['projectName', 'string'],
    ['customerName', 'string'],
    ['technologyValue', 'int'],
    ['technologyName', 'string'],
    ['createTime', 'string'],
    ['specDetails', listOf(() => TechnologyInfoBeanDataSpecDetail)],
    ['productName', 'string'],
    ['glassName', 'string'],
  );
  cardId: string | null = null;
  cardNo: string | null = null;
  orderNo: string | null = null;
  selfOrderNo: string | null = null;
  projectName: string | null = null;
  customerName: string | null = null;
  /**
   * The step id is a whole number here, so a text in its place fails the read.
   */
  technologyValue: number | null = null;
  technologyName: string | null = null;
  createTime: string | null = null;
  specDetails: TechnologyInfoBeanDataSpecDetail[] | null = null;
  productName: string | null = null;
  glassName: string | null = null;
}

/**
 * One glass line of the card, tied to its order row by `orderSpecId`. The sizes are doubles and
 * the three counts are ints, so a count of 12.7 is read as 12.
 */
export class TechnologyInfoBeanDataSpecDetail extends JsonConvert<TechnologyInfoBeanDataSpecDetail> {
  static readonly fields = fields(
    ['floorNumber', 'string'],
    ['orderSpecId', 'string'],
    ['width', 'double'],
    ['height', 'double'],
    ['allowQuantity', 'int'],
    ['compeletedQuantity', 'int'],
    ['cardQuantity', 'int'],
    ['flowQuantity', 'string'],
  );
  floorNumber: string | null = null;
  orderSpecId: string | null = null;
  width: number | null = null;
  height: number | null = null;
  allowQuantity: number | null = null;
  compeletedQuantity: number | null = null;
  cardQuantity: number | null = null;
  /**
   * Starts as "" and stays so when the key is absent or null. A numeric 12 is read as "12", so the
   * value is a text whenever it comes from an answer.
   */
  flowQuantity: string | null = '';
}
