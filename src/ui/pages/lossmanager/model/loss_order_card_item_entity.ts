/*
 * Shapes the answer from which a patch order by loss type is filled: an envelope, a body with one
 * loss type, and the flat list of lost lines under it. Unlike the view and edit records there is
 * no head with customer or card. Each line also holds two values for the form, the quantity to
 * patch now and the check mark, which start at 0 and false.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../../../../generated/json/base/json_field';

/** The lost lines of marked loss records, for a patch order by loss type. */
export class LossOrderCardItemEntity extends JsonConvert<LossOrderCardItemEntity> {
  static readonly fields = fields(
    ['data', entity(() => LossOrderCardItemData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: LossOrderCardItemData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/**
 * One `lossRecordType` stands beside the whole list; the lines themselves carry no type. The list
 * stays null when its key is absent, and an object in its place is an error.
 */
export class LossOrderCardItemData extends JsonConvert<LossOrderCardItemData> {
  static readonly fields = fields(
    ['lossRecordType', 'int'],
    ['lossRecordDetailList', listOf(() => LossOrderCardItemDataLossRecordDetailList)],
  );
  lossRecordType: number | null = null;
  lossRecordDetailList: LossOrderCardItemDataLossRecordDetailList[] | null = null;
}

/** One lost line; `commitNum` is the quantity to patch now, `selectState` its check mark. */
export class LossOrderCardItemDataLossRecordDetailList extends JsonConvert<LossOrderCardItemDataLossRecordDetailList> {
  /**
   * Sizes are doubles here, so fractions are kept, while the view and edit lines read them as
   * whole numbers.
   */
  static readonly fields = fields(
    ['lossRecordDetailId', 'string'],
    ['width', 'double'],
    ['height', 'double'],
    ['widthStr', 'string'],
    ['heightStr', 'string'],
    ['num', 'int'],
    ['patchNum', 'int'],
    ['commitNum', 'int'],
    ['department', 'string'],
    ['technology', 'string'],
    ['employeeinfo', 'string'],
    ['remark', 'string'],
    ['selectState', 'bool'],
  );
  lossRecordDetailId: string | null = null;
  width: number | null = null;
  height: number | null = null;
  widthStr: string | null = null;
  heightStr: string | null = null;
  /** Pieces reported lost; the upper bound of `commitNum`. */
  num: number | null = null;
  /** Pieces already patched. */
  patchNum: number | null = null;
  /**
   * Both this and `selectState` have non-null defaults and are written by `toJson` along with the
   * answered values.
   */
  commitNum: number | null = 0;
  department: string | null = null;
  technology: string | null = null;
  employeeinfo: string | null = null;
  remark: string | null = null;
  selectState: boolean | null = false;
}
