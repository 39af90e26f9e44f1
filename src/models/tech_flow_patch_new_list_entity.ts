import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../generated/json/base/json_field';
import { ProduceRecord, TechnologyOptionRecord, WorkerRecord } from './record_shapes';

/** The production detail of a patch card, as answered. */
export class TechFlowPatchNewListEntity extends JsonConvert<TechFlowPatchNewListEntity> {
  static readonly fields = fields(
    ['data', entity(() => TechFlowPatchNewListData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: TechFlowPatchNewListData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** A patch card at the step to report. */
export class TechFlowPatchNewListData extends JsonConvert<TechFlowPatchNewListData> {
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
    ['isShowMessage', 'bool', { readOnly: true }],
    ['selfOrderNo', 'string', { readOnly: true, strict: true }],
    ['message', 'string', { readOnly: true, strict: true }],
    ['produceTechnology', 'int'],
    ['produceTechnologyName', 'string'],
    ['allowTechOptions', listOf(() => TechFlowPatchNewListDataAllowTechOption)],
    ['details', listOf(() => TechFlowPatchNewListDataDetail)],
    ['specDetails', listOf(() => TechFlowPatchNewListDataDetail)],
    ['produceRecords', listOf(() => TechFlowPatchNewListDataProduceRecord)],
    ['workers', listOf(() => TechFlowPatchNewListDataWorkers)],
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
  /** Shows the server's hint; never written. */
  isShowMessage: boolean | null = null;
  /** The order's own number; "" when the server sends none. Never written. */
  selfOrderNo: string | null = '';
  /** The server's hint about this patch card; never written. */
  message: string | null = null;
  /** Step the detail is for; 0 means none (the first option stands for it). */
  produceTechnology: number | null = null;
  produceTechnologyName: string | null = null;
  allowTechOptions: TechFlowPatchNewListDataAllowTechOption[] | null = null;
  details: TechFlowPatchNewListDataDetail[] | null = null;
  /** The rows a report is made of. */
  specDetails: TechFlowPatchNewListDataDetail[] | null = null;
  produceRecords: TechFlowPatchNewListDataProduceRecord[] | null = null;
  workers: TechFlowPatchNewListDataWorkers[] | null = null;
}

export class TechFlowPatchNewListDataAllowTechOption extends TechnologyOptionRecord<TechFlowPatchNewListDataAllowTechOption> {}

/** One row of re-made pieces, pointing back to the card they replace. */
export class TechFlowPatchNewListDataDetail extends JsonConvert<TechFlowPatchNewListDataDetail> {
  static readonly fields = fields(
    ['width', 'double'],
    ['height', 'double'],
    ['widthStr', 'string'],
    ['heightStr', 'string'],
    ['floorNumber', 'string'],
    ['flowQuantity', 'string'],
    ['patchQuantity', 'int'],
    ['allowQuantity', 'int'],
    ['mainCardId', 'string'],
    ['mainCardNo', 'string'],
    ['orderSpecId', 'string'],
    ['productSerialNumber', 'int', { readOnly: true }],
  );
  width: number | null = null;
  height: number | null = null;
  widthStr: string | null = null;
  heightStr: string | null = null;
  floorNumber: string | null = null;
  /** The quantity to report, as entered. */
  flowQuantity: string | null = null;
  patchQuantity: number | null = null;
  allowQuantity: number | null = null;
  mainCardId: string | null = null;
  mainCardNo: string | null = null;
  orderSpecId: string | null = null;
  /** The piece's serial number; 0 when the server sends none. Never written. */
  productSerialNumber: number | null = 0;
}

export class TechFlowPatchNewListDataProduceRecord extends ProduceRecord<TechFlowPatchNewListDataProduceRecord> {}

export class TechFlowPatchNewListDataWorkers extends WorkerRecord<TechFlowPatchNewListDataWorkers> {}
