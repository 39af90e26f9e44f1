/*
 * Models a page of loss records in three levels: the status envelope, the page with its totals,
 * and the rows. The rows are reached as data.data, since both the envelope and the page name their
 * content "data". The field tables decide which keys are read and as what kind, so a new property
 * needs an entry there.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../generated/json/base/json_field';

/** One page of loss records, as answered. */
export class LossManageBeanEntity extends JsonConvert<LossManageBeanEntity> {
  static readonly fields = fields(
    ['data', entity(() => LossManageBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: LossManageBeanData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/**
 * The page inside the envelope: a totals figure beside the rows, either of them null when the
 * answer lacks it.
 */
export class LossManageBeanData extends JsonConvert<LossManageBeanData> {
  static readonly fields = fields(['totals', 'int'], ['data', listOf(() => LossManageBeanDataData)]);
  totals: number | null = null;
  data: LossManageBeanDataData[] | null = null;
}

/** One loss record, one row of the loss list. */
export class LossManageBeanDataData extends JsonConvert<LossManageBeanDataData> {
  /**
   * The check mark is listed too, so a value in the JSON replaces its false default and the mark
   * is part of what is written back.
   */
  static readonly fields = fields(
    ['clickState', 'bool'],
    ['id', 'string'],
    ['lossNumber', 'string'],
    ['custName', 'string'],
    ['customerId', 'string'],
    ['orderNumber', 'string'],
    ['selfNumber', 'string'],
    ['projectName', 'string'],
    ['cardNo', 'string'],
    ['productName', 'string'],
    ['glassName', 'string'],
    ['thickness', 'string'],
    ['totalNum', 'int'],
    ['restTotalNum', 'int'],
    ['totalArea', 'double'],
    ['technologicalProcess', 'string'],
    ['createTime', 'string'],
    ['creator', 'string'],
    ['lossRecordType', 'int'],
    ['lossRecordTypeStr', 'string'],
  );
  /** The row's check mark in the list. */
  clickState: boolean | null = false;
  id: string | null = null;
  lossNumber: string | null = null;
  custName: string | null = null;
  customerId: string | null = null;
  orderNumber: string | null = null;
  selfNumber: string | null = null;
  projectName: string | null = null;
  cardNo: string | null = null;
  productName: string | null = null;
  glassName: string | null = null;
  /**
   * Kept as text, so it needs converting before any arithmetic, unlike the numeric counts and area
   * below.
   */
  thickness: string | null = null;
  /** Pieces reported lost. */
  totalNum: number | null = null;
  /** Lost pieces not yet patched. */
  restTotalNum: number | null = null;
  totalArea: number | null = null;
  technologicalProcess: string | null = null;
  createTime: string | null = null;
  creator: string | null = null;
  /**
   * The number and the text are both read from the answer; neither is derived from the other here.
   */
  lossRecordType: number | null = null;
  lossRecordTypeStr: string | null = null;
}
