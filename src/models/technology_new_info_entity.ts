/*
 * Describes a smaller form of the card answer: an envelope around one card, with its size rows,
 * selectable steps and order totals. The tables drive the conversion from and to JSON, and the
 * last two classes take theirs from shared records. Nothing here overrides the inherited
 * conversion.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../generated/json/base/json_field';
import { OrderSummaryRecord, TechnologyOptionRecord } from './record_shapes';

/** A process card with its glass lines, the steps that may be chosen and the order's totals. */
export class TechnologyNewInfoEntity extends JsonConvert<TechnologyNewInfoEntity> {
  /**
   * The arrow function delays the lookup of `TechnologyNewInfoData`, which is defined only after
   * this table has been built.
   */
  static readonly fields = fields(
    ['data', entity(() => TechnologyNewInfoData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: TechnologyNewInfoData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

export class TechnologyNewInfoData extends JsonConvert<TechnologyNewInfoData> {
  /**
   * Compared with `TechnologyInfoBeanNewData`, this card has no hint, group id, card-level
   * quantities, progress or workers. Code that handles both cannot count on those properties.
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
    ['specDetails', listOf(() => TechnologyNewInfoDataSpecDetail)],
    ['productName', 'string'],
    ['glassName', 'string'],
    ['allowTechOptions', listOf(() => TechnologyNewInfoDataAllowTechOption)],
    ['orderSummary', entity(() => TechnologyNewInfoDataOrderSummary)],
  );
  cardId: string | null = null;
  cardNo: string | null = null;
  orderNo: string | null = null;
  selfOrderNo: string | null = null;
  projectName: string | null = null;
  customerName: string | null = null;
  technologyValue: number | null = null;
  technologyName: string | null = null;
  createTime: string | null = null;
  /**
   * Null until filled, so check it before looping; an empty list is a different state.
   */
  specDetails: TechnologyNewInfoDataSpecDetail[] | null = null;
  productName: string | null = null;
  glassName: string | null = null;
  allowTechOptions: TechnologyNewInfoDataAllowTechOption[] | null = null;
  orderSummary: TechnologyNewInfoDataOrderSummary | null = null;
}

export class TechnologyNewInfoDataSpecDetail extends JsonConvert<TechnologyNewInfoDataSpecDetail> {
  /**
   * These rows have no entered quantity, display sizes or serial number. `compeletedQuantity`
   * doubles as the JSON key, so its spelling has to stay.
   */
  static readonly fields = fields(
    ['floorNumber', 'string'],
    ['orderSpecId', 'string'],
    ['width', 'double'],
    ['height', 'double'],
    ['allowQuantity', 'int'],
    ['compeletedQuantity', 'int'],
    ['cardQuantity', 'int'],
    ['requirements', 'string'],
    ['remark', 'string'],
    ['specialTechText', 'string'],
  );
  floorNumber: string | null = null;
  orderSpecId: string | null = null;
  width: number | null = null;
  height: number | null = null;
  allowQuantity: number | null = null;
  compeletedQuantity: number | null = null;
  cardQuantity: number | null = null;
  requirements: string | null = null;
  remark: string | null = null;
  specialTechText: string | null = null;
}

/**
 * Separate from the option class of the other card answer, though both inherit the same record.
 */
export class TechnologyNewInfoDataAllowTechOption extends TechnologyOptionRecord<TechnologyNewInfoDataAllowTechOption> {}

export class TechnologyNewInfoDataOrderSummary extends OrderSummaryRecord<TechnologyNewInfoDataOrderSummary> {}
