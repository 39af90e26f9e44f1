/*
 * Describes the answer for a process card at one step as classes that are converted from and to
 * JSON. The envelope holds the card, and the card holds its size rows, allowed steps, order
 * totals, progress, workers and the cards of other faces. Each class written out here pairs a
 * static `fields` table, which names a property and the kind of its value, with the properties
 * themselves; the ones without a body take both from a shared record. A property missing from the
 * table has no part in the conversion, so the two must be changed together.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../generated/json/base/json_field';
import type { JsonObject } from '../utils/json';
import { inKeyOrder, printed } from './entity_support';
import { OrderSummaryRecord, StepProgressRecord, TechnologyOptionRecord, WorkerRecord } from './record_shapes';

/** The production detail of a process card at one step, as answered. */
export class TechnologyInfoBeanNewEntity extends JsonConvert<TechnologyInfoBeanNewEntity> {
  /**
   * The nested class is named inside an arrow function because static fields are evaluated while
   * this class is being defined, when `TechnologyInfoBeanNewData` further down is not yet
   * initialised. Naming it directly would throw a ReferenceError on import. The bare `fields`
   * being called is the imported function, not this static property.
   */
  static readonly fields = fields(
    ['data', entity(() => TechnologyInfoBeanNewData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  /**
   * Null until an answer fills it, so callers must check it even where `isSuccess` is true.
   */
  data: TechnologyInfoBeanNewData | null = null;
  /**
   * Three states: null means that no value was set, which is not the same as a reported false.
   */
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** A process card at the step to report. */
export class TechnologyInfoBeanNewData extends JsonConvert<TechnologyInfoBeanNewData> {
  /**
   * An entry's name serves as the JSON key unless `key` gives another. The four `dropped` entries
   * use that to send four different keys to one setter that stores nothing. Entries marked
   * `readOnly` are read but not written back, which is why they have no place in `writeOrder`.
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
    // Checked for their kind, not kept.
    ['dropped', 'int', { key: 'nextStepTechnologyValue', readOnly: true }],
    ['dropped', 'string', { key: 'nextStepTechnologyName', readOnly: true }],
    ['dropped', 'int', { key: 'currentStepTechnologyValue', readOnly: true }],
    ['dropped', 'string', { key: 'currentStepTechnologyName', readOnly: true }],
    ['createTime', 'string'],
    ['specDetails', listOf(() => TechnologyInfoBeanNewDataSpecDetail)],
    ['productName', 'string'],
    ['glassName', 'string'],
    ['message', 'string'],
    ['isShowMessage', 'bool'],
    ['unionId', 'string', { strict: true }],
    ['totalQuantity', 'int'],
    ['passQuantity', 'int'],
    ['allowQuantity', 'int'],
    ['allowTechOptions', listOf(() => TechnologyInfoBeanNewDataAllowTechOption)],
    ['orderSummary', entity(() => TechnologyInfoDataOrderSummary)],
    ['produceSteps', listOf(() => TechnologyInfoBeanNewDataProduceSteps)],
    ['workers', listOf(() => TechnologyInfoBeanNewDataWorkers)],
    ['oppositeProcessCardInfos', listOf(() => OppositeProcessCardInfo)],
    ['cardProduceFromType', 'string', { readOnly: true, strict: true }],
  );
  /**
   * The order of the keys in the written JSON, which is not quite that of the table: `unionId`
   * follows `allowQuantity` here but precedes `totalQuantity` there. The list names the 23 table
   * entries that are not `readOnly`; a new writable field belongs in both places.
   */
  static readonly writeOrder = [
    'cardId',
    'cardNo',
    'orderNo',
    'selfOrderNo',
    'projectName',
    'customerName',
    'technologyValue',
    'technologyName',
    'createTime',
    'specDetails',
    'productName',
    'glassName',
    'message',
    'isShowMessage',
    'totalQuantity',
    'passQuantity',
    'allowQuantity',
    'unionId',
    'allowTechOptions',
    'orderSummary',
    'produceSteps',
    'workers',
    'oppositeProcessCardInfos',
  ];
  cardId: string | null = null;
  cardNo: string | null = null;
  orderNo: string | null = null;
  selfOrderNo: string | null = null;
  projectName: string | null = null;
  customerName: string | null = null;
  /** Id of the step the detail is for. */
  technologyValue: number | null = null;
  technologyName: string | null = null;
  createTime: string | null = null;
  /**
   * Null and an empty list are both possible, so code that loops over the rows needs a fallback
   * for null. The same holds for the other lists of this class.
   */
  specDetails: TechnologyInfoBeanNewDataSpecDetail[] | null = null;
  productName: string | null = null;
  glassName: string | null = null;
  /** The server's hint about this card at this step. */
  message: string | null = null;
  isShowMessage: boolean | null = null;
  /** Cards of one group are reported together. */
  unionId: string | null = null;
  /**
   * The quantities start as null rather than 0, so a missing count can be told from a real zero;
   * arithmetic on them has to deal with null first.
   */
  totalQuantity: number | null = null;
  passQuantity: number | null = null;
  allowQuantity: number | null = null;
  allowTechOptions: TechnologyInfoBeanNewDataAllowTechOption[] | null = null;
  orderSummary: TechnologyInfoDataOrderSummary | null = null;
  produceSteps: TechnologyInfoBeanNewDataProduceSteps[] | null = null;
  workers: TechnologyInfoBeanNewDataWorkers[] | null = null;
  oppositeProcessCardInfos: OppositeProcessCardInfo[] | null = null;
  /** Where a batch card comes from ("Card" for process cards); sent with batch rows, never written here. */
  cardProduceFromType: string | null = null;

  /** Step keys the server sends beside the card; read for their kind and dropped. */
  set dropped(_value: unknown) {}

  /**
   * The inherited conversion builds the object from the `fields` table, and only then are its keys
   * put in the order of `writeOrder`.
   */
  toJson(): JsonObject {
    return inKeyOrder(super.toJson(), TechnologyInfoBeanNewData.writeOrder);
  }

  /**
   * Shows four properties only, enough to recognise a card. There is no space after the second
   * comma, so the text runs `cardNo: …,technologyName: …`; anything that compares the text depends
   * on that.
   */
  toString(): string {
    return (
      `{cardId: ${printed(this.cardId)}, cardNo: ${printed(this.cardNo)},` +
      `technologyName: ${printed(this.technologyName)}, allowQuantity: ${printed(this.allowQuantity)}}`
    );
  }
}

/** One glass size row of a card with the quantities still to report. */
export class TechnologyInfoBeanNewDataSpecDetail extends JsonConvert<TechnologyInfoBeanNewDataSpecDetail> {
  /**
   * `flowQuantity` is a string while the other quantities are ints, because it holds what was
   * typed and may be partial or empty. `compeletedQuantity` has no `key` option, so its spelling
   * is also the JSON key: correcting the property alone would stop the value from being read.
   */
  static readonly fields = fields(
    ['flowQuantity', 'string'],
    ['floorNumber', 'string'],
    ['orderSpecId', 'string'],
    ['width', 'double'],
    ['height', 'double'],
    ['displayWidth', 'string'],
    ['productSerialNumber', 'int', { readOnly: true }],
    ['displayHeight', 'string'],
    ['allowQuantity', 'int'],
    ['compeletedQuantity', 'int'],
    ['cardQuantity', 'int'],
    ['requirements', 'string'],
    ['remark', 'string'],
    ['specialTechText', 'string'],
  );
  /** The quantity to report for this row, as entered. */
  flowQuantity: string | null = null;
  floorNumber: string | null = null;
  orderSpecId: string | null = null;
  width: number | null = null;
  height: number | null = null;
  /**
   * Text carried beside the numeric `width`; nothing in this class derives one from the other, so
   * changing the number leaves the text as it was.
   */
  displayWidth: string | null = null;
  /** The piece's serial number; 0 when the server sends none. Never written. */
  productSerialNumber: number | null = 0;
  displayHeight: string | null = null;
  allowQuantity: number | null = null;
  compeletedQuantity: number | null = null;
  cardQuantity: number | null = null;
  requirements: string | null = null;
  remark: string | null = null;
  specialTechText: string | null = null;

  /**
   * Width and height, the two `double` fields, are printed with the extra `true` argument that the
   * int and string fields go without. `productSerialNumber` comes last, apart from its place in
   * the table, and appears here although `toJson` leaves it out.
   */
  toString(): string {
    return (
      `TechnologyInfoBeanNewDataSpecDetail{flowQuantity: ${printed(this.flowQuantity)}` +
      `, floorNumber: ${printed(this.floorNumber)}` +
      `, orderSpecId: ${printed(this.orderSpecId)}` +
      `, width: ${printed(this.width, true)}` +
      `, height: ${printed(this.height, true)}` +
      `, displayWidth: ${printed(this.displayWidth)}` +
      `, displayHeight: ${printed(this.displayHeight)}` +
      `, allowQuantity: ${printed(this.allowQuantity)}` +
      `, compeletedQuantity: ${printed(this.compeletedQuantity)}` +
      `, cardQuantity: ${printed(this.cardQuantity)}` +
      `, requirements: ${printed(this.requirements)}` +
      `, remark: ${printed(this.remark)}` +
      `, specialTechText: ${printed(this.specialTechText)}` +
      `, productSerialNumber: ${printed(this.productSerialNumber)}}`
    );
  }
}

/**
 * Adds nothing to the shared record; passing itself as the type argument ties the inherited
 * members to this class.
 */
export class TechnologyInfoBeanNewDataAllowTechOption extends TechnologyOptionRecord<TechnologyInfoBeanNewDataAllowTechOption> {}

export class TechnologyInfoDataOrderSummary extends OrderSummaryRecord<TechnologyInfoDataOrderSummary> {}

/**
 * Used for the steps of the card and for those of its opposite cards, so a change here shows in
 * both lists.
 */
export class TechnologyInfoBeanNewDataProduceSteps extends StepProgressRecord<TechnologyInfoBeanNewDataProduceSteps> {}

export class TechnologyInfoBeanNewDataWorkers extends WorkerRecord<TechnologyInfoBeanNewDataWorkers> {}

/** The card of another face of the same product, with its progress. */
export class OppositeProcessCardInfo extends JsonConvert<OppositeProcessCardInfo> {
  /**
   * Has no `writeOrder` and no `toJson` of its own, so writing follows the inherited conversion.
   */
  static readonly fields = fields(
    ['cardId', 'string'],
    ['cardNo', 'string'],
    ['productName', 'string'],
    ['glassName', 'string'],
    ['totalQuantity', 'int'],
    ['produceSteps', listOf(() => TechnologyInfoBeanNewDataProduceSteps)],
  );
  cardId: string | null = null;
  cardNo: string | null = null;
  productName: string | null = null;
  glassName: string | null = null;
  totalQuantity: number | null = null;
  produceSteps: TechnologyInfoBeanNewDataProduceSteps[] | null = null;
}

/**
 * Shares its base with `TechnologyInfoBeanNewDataProduceSteps`; a change to the record reaches
 * both.
 */
export class ProduceStep extends StepProgressRecord<ProduceStep> {}
