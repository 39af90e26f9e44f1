/*
 * Describes the production detail of a patch flow card: the envelope, the card itself, its
 * quantity summary, its size lines and its production records. The card's table ties the parts
 * together, with one nested object and two lists. The summary and the production records take
 * their fields from shared record classes, while the card and its size lines declare their own.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../generated/json/base/json_field';
import { ProduceRecord, QuantitySummaryRecord } from './record_shapes';

/** A patch flow card's production detail with its quantity summary. */
export class PatchTechnologyInfoNewEntity extends JsonConvert<PatchTechnologyInfoNewEntity> {
  /**
   * The nested class is reached through a function, since it is declared below and this table is
   * built first.
   */
  static readonly fields = fields(
    ['data', entity(() => PatchTechnologyInfoNewData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: PatchTechnologyInfoNewData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

export class PatchTechnologyInfoNewData extends JsonConvert<PatchTechnologyInfoNewData> {
  /**
   * Each name is both the JSON key and the property, so the spelling `detailSummay` has to match
   * in the table, the property and the answer.
   */
  static readonly fields = fields(
    ['cardId', 'string'],
    ['cardNo', 'string'],
    ['orderNo', 'string'],
    ['projectName', 'string'],
    ['customerName', 'string'],
    ['productName', 'string'],
    ['glassName', 'string'],
    ['auditId', 'string'],
    ['auditName', 'string'],
    ['detailSummay', entity(() => PatchTechnologyInfoNewDataDetailSummay)],
    ['produceTechnology', 'int'],
    ['produceTechnologyName', 'string'],
    ['details', listOf(() => PatchTechnologyInfoNewDataDetail)],
    ['produceRecords', listOf(() => PatchTechnologyInfoNewDataProduceRecord)],
  );
  cardId: string | null = null;
  cardNo: string | null = null;
  orderNo: string | null = null;
  projectName: string | null = null;
  customerName: string | null = null;
  productName: string | null = null;
  glassName: string | null = null;
  auditId: string | null = null;
  auditName: string | null = null;
  /**
   * Null when the answer carries no summary, so check it before reading quantities from it.
   */
  detailSummay: PatchTechnologyInfoNewDataDetailSummay | null = null;
  produceTechnology: number | null = null;
  produceTechnologyName: string | null = null;
  details: PatchTechnologyInfoNewDataDetail[] | null = null;
  produceRecords: PatchTechnologyInfoNewDataProduceRecord[] | null = null;
}

/**
 * Inherits its fields from the shared summary record, so a change there reaches this class too.
 */
export class PatchTechnologyInfoNewDataDetailSummay extends QuantitySummaryRecord<PatchTechnologyInfoNewDataDetailSummay> {}

/**
 * One size line of the card, with real sizes and mostly whole quantities.
 */
export class PatchTechnologyInfoNewDataDetail extends JsonConvert<PatchTechnologyInfoNewDataDetail> {
  static readonly fields = fields(
    ['width', 'double'],
    ['height', 'double'],
    ['mainCardId', 'string'],
    ['orderSpecId', 'string'],
    ['floorNumber', 'string'],
    ['flowQuantity', 'string'],
    ['initialQuantity', 'int'],
    ['patchQuantity', 'int'],
    ['allowQuantity', 'int'],
  );
  width: number | null = null;
  height: number | null = null;
  mainCardId: string | null = null;
  orderSpecId: string | null = null;
  floorNumber: string | null = null;
  /**
   * A text, unlike the three int quantities below. Convert it before adding: "3" + 1 gives "31",
   * not 4.
   */
  flowQuantity: string | null = null;
  initialQuantity: number | null = null;
  patchQuantity: number | null = null;
  allowQuantity: number | null = null;
}

/**
 * Takes its fields from the shared production record and declares none here.
 */
export class PatchTechnologyInfoNewDataProduceRecord extends ProduceRecord<PatchTechnologyInfoNewDataProduceRecord> {}
