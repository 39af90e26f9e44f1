/*
 * Shapes the answer that carries one loss record whose quantities are to be changed. It nests like
 * the viewing classes, envelope, then head, then lines, and takes the same shared head table and
 * defaults. The lines differ: they also carry their own `id` and the patched count, and their
 * `lossNum` starts at 0 so that there is a number to edit from.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { entity, fields } from '../../../../generated/json/base/json_field';
import { LossRecordHead, lossHeadFields } from './loss_record_head';

/** One loss record for editing its quantities, as answered. */
export class LossEditItemEntity extends JsonConvert<LossEditItemEntity> {
  static readonly fields = fields(
    ['data', entity(() => LossEditItemData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: LossEditItemData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/**
 * Adds nothing to the shared head but the line class, which must be given twice: as a type
 * argument for `items` and in the table, which decides what is built at run time.
 */
export class LossEditItemData extends LossRecordHead<LossEditItemData, LossEditItemDataItem> {
  static readonly fields = lossHeadFields(() => LossEditItemDataItem);
}

/** One line of a loss record being edited; `lossNum` holds the new quantity. */
export class LossEditItemDataItem extends JsonConvert<LossEditItemDataItem> {
  /**
   * The order of this table is the order in which keys are written. Here `loseReasonName` follows
   * the prepared technology, while the viewing line has it before, so the two tables are not
   * interchangeable.
   */
  static readonly fields = fields(
    ['id', 'string'],
    ['orderSpecId', 'string'],
    ['width', 'int'],
    ['height', 'int'],
    ['widthStr', 'string'],
    ['heightStr', 'string'],
    ['num', 'int'],
    ['lossNum', 'int'],
    ['patchNum', 'int'],
    ['technologyName', 'string'],
    ['teamName', 'string'],
    ['employeeName', 'string'],
    ['preparedTechnology', 'int'],
    ['preparedTechnologyName', 'string'],
    ['loseReasonName', 'string'],
    ['remark', 'string'],
    ['radius', 'string', { readOnly: true }],
    ['floorNumber', 'string', { readOnly: true }],
    ['requirement', 'string', { readOnly: true, strict: true }],
    ['specRemark', 'string', { readOnly: true, strict: true }],
  );
  id: string | null = null;
  orderSpecId: string | null = null;
  width: number | null = null;
  height: number | null = null;
  widthStr: string | null = null;
  heightStr: string | null = null;
  /** Pieces reported lost; the upper bound of the new quantity. */
  num: number | null = null;
  /**
   * Starts at 0, unlike the viewing line, where an absent `lossNum` stays null.
   */
  lossNum: number | null = 0;
  /** Pieces already patched. */
  patchNum: number | null = null;
  technologyName: string | null = null;
  teamName: string | null = null;
  employeeName: string | null = null;
  preparedTechnology: number | null = null;
  preparedTechnologyName: string | null = null;
  loseReasonName: string | null = null;
  remark: string | null = null;
  radius: string | null = '';
  floorNumber: string | null = '';
  requirement: string | null = '';
  specRemark: string | null = '';
}
