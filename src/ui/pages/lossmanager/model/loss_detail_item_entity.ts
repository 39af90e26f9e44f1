/*
 * Shapes the answer that carries one loss record for viewing: an envelope with status and message,
 * the record's head under `data`, and its lines under the head's `items`. Each class pairs a table
 * of keys and kinds with properties whose initial values stand when a key is absent. The head's
 * keys and defaults are shared through loss_record_head, so this code chooses only the class of
 * the lines.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { entity, fields } from '../../../../generated/json/base/json_field';
import { LossRecordHead, lossHeadFields } from './loss_record_head';

/** One loss record for viewing, as answered. */
export class LossDetailItemEntity extends JsonConvert<LossDetailItemEntity> {
  /**
   * The data class is named inside an arrow function because it is declared further down; naming
   * it directly would throw while this static table is being built.
   */
  static readonly fields = fields(
    ['data', entity(() => LossDetailItemData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: LossDetailItemData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

export class LossDetailItemData extends LossRecordHead<LossDetailItemData, LossDetailItemDataItem> {
  static readonly fields = lossHeadFields(() => LossDetailItemDataItem);
}

/** One line of a loss record for viewing. */
export class LossDetailItemDataItem extends JsonConvert<LossDetailItemDataItem> {
  /**
   * Sizes are whole numbers here, so a width of 600.5 is read as 600. The read-only keys at the
   * end are taken from an answer but left out by `toJson`.
   */
  static readonly fields = fields(
    ['orderSpecId', 'string'],
    ['width', 'int'],
    ['height', 'int'],
    ['widthStr', 'string'],
    ['heightStr', 'string'],
    ['num', 'int'],
    ['lossNum', 'int'],
    ['technologyName', 'string'],
    ['teamName', 'string'],
    ['employeeName', 'string'],
    ['loseReasonName', 'string'],
    ['preparedTechnology', 'int'],
    ['preparedTechnologyName', 'string'],
    ['remark', 'string'],
    ['radius', 'string', { readOnly: true }],
    ['floorNumber', 'string', { readOnly: true }],
    ['requirement', 'string', { readOnly: true, strict: true }],
    ['specRemark', 'string', { readOnly: true, strict: true }],
  );
  orderSpecId: string | null = null;
  width: number | null = null;
  height: number | null = null;
  widthStr: string | null = null;
  heightStr: string | null = null;
  /** Pieces of this line reported lost. */
  num: number | null = null;
  lossNum: number | null = null;
  technologyName: string | null = null;
  teamName: string | null = null;
  employeeName: string | null = null;
  loseReasonName: string | null = null;
  preparedTechnology: number | null = null;
  preparedTechnologyName: string | null = null;
  remark: string | null = null;
  /**
   * These four start as "" instead of null, so an absent key still gives a text.
   */
  radius: string | null = '';
  floorNumber: string | null = '';
  requirement: string | null = '';
  specRemark: string | null = '';
}
