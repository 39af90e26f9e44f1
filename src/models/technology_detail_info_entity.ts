/*
 * Maps the answer that describes one process card together with its quantities and production
 * history. The envelope leads to the card, and the card leads to one summary object, a list of
 * sizes and a list of production records. The summary and the records take their fields from
 * shared base classes, while the size rows declare their own here.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../generated/json/base/json_field';
import { ProduceRecord, QuantitySummaryRecord } from './record_shapes';

/** A process card with its quantity summary, quantities per size and production records. */
export class TechnologyDetailInfoEntity extends JsonConvert<TechnologyDetailInfoEntity> {
  /**
   * The arrow function delays the lookup of the card class, which does not exist yet when this
   * table is built.
   */
  static readonly fields = fields(
    ['data', entity(() => TechnologyDetailInfoData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: TechnologyDetailInfoData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/**
 * The card itself: plain texts for its head, followed by three nested parts that stay null when
 * the answer does not carry them, so readers must check for null before using them.
 */
export class TechnologyDetailInfoData extends JsonConvert<TechnologyDetailInfoData> {
  static readonly fields = fields(
    ['cardId', 'string'],
    ['cardNo', 'string'],
    ['orderNo', 'string'],
    ['projectName', 'string'],
    ['customerName', 'string'],
    ['productName', 'string'],
    ['glassName', 'string'],
    ['detailSummay', entity(() => TechnologyDetailInfoDataDetailSummay)],
    ['details', listOf(() => TechnologyDetailInfoDataDetail)],
    ['produceRecords', listOf(() => TechnologyDetailInfoDataProduceRecord)],
  );
  cardId: string | null = null;
  cardNo: string | null = null;
  orderNo: string | null = null;
  projectName: string | null = null;
  customerName: string | null = null;
  productName: string | null = null;
  glassName: string | null = null;
  /**
   * The spelling is that of the JSON key and has to match it exactly: an answer that says
   * "detailSummary" leaves this null.
   */
  detailSummay: TechnologyDetailInfoDataDetailSummay | null = null;
  details: TechnologyDetailInfoDataDetail[] | null = null;
  produceRecords: TechnologyDetailInfoDataProduceRecord[] | null = null;
}

export class TechnologyDetailInfoDataDetailSummay extends QuantitySummaryRecord<TechnologyDetailInfoDataDetailSummay> {}

/**
 * The quantities of one glass size. Width and height may have fractions and are read as doubles,
 * whereas the four quantities are whole numbers.
 */
export class TechnologyDetailInfoDataDetail extends JsonConvert<TechnologyDetailInfoDataDetail> {
  static readonly fields = fields(
    ['width', 'double'],
    ['height', 'double'],
    ['floorNumber', 'string'],
    ['initialQuantity', 'int'],
    ['currentQuantity', 'int'],
    ['patchQuantity', 'int'],
    ['inferiorQuantity', 'int'],
  );
  width: number | null = null;
  height: number | null = null;
  floorNumber: string | null = null;
  initialQuantity: number | null = null;
  currentQuantity: number | null = null;
  patchQuantity: number | null = null;
  inferiorQuantity: number | null = null;
}

export class TechnologyDetailInfoDataProduceRecord extends ProduceRecord<TechnologyDetailInfoDataProduceRecord> {}
