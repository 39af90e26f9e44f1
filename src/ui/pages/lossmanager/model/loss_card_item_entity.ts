/*
 * Describes a reply as three nested entities: an envelope with status and message, the card data
 * inside it, and that card's lost lines. The classes have no methods of their own; each extends
 * `JsonConvert` and supplies a `fields` table naming its keys, their kinds and their options. Keys
 * marked `readOnly` are taken in but left out when writing, so a written copy holds less than was
 * read.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../../../../generated/json/base/json_field';

/** The lost lines of marked loss records, for a patch order by card. */
export class LossCardItemEntity extends JsonConvert<LossCardItemEntity> {
  /**
   * The arrow function delays the lookup of `LossCardItemData`, which is declared further down;
   * naming the class directly would throw while this static table is being built.
   */
  static readonly fields = fields(
    ['data', entity(() => LossCardItemData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  /**
   * Nothing here ties `data` to `isSuccess`, so check it for null separately.
   */
  data: LossCardItemData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** The card part of a patch order; the responsibility texts are "" when absent and not written back. */
export class LossCardItemData extends JsonConvert<LossCardItemData> {
  static readonly fields = fields(
    ['glassName', 'string'],
    ['thickness', 'double'],
    ['technologicalProcess', 'string'],
    ['details', listOf(() => LossCardItemDataDetail)],
    ['technologyName', 'string', { readOnly: true, strict: true }],
    ['teamName', 'string', { readOnly: true, strict: true }],
    ['employeeName', 'string', { readOnly: true, strict: true }],
    ['loseReasonName', 'string', { readOnly: true, strict: true }],
    ['remark', 'string', { readOnly: true, strict: true }],
  );
  glassName: string | null = null;
  thickness: number | null = null;
  technologicalProcess: string | null = null;
  details: LossCardItemDataDetail[] | null = null;
  /**
   * These five start as "" rather than null, yet their type still admits null.
   */
  technologyName: string | null = '';
  teamName: string | null = '';
  employeeName: string | null = '';
  loseReasonName: string | null = '';
  remark: string | null = '';
}

/** One lost line; `patchNum` is the quantity to patch, `selectState` its check mark. */
export class LossCardItemDataDetail extends JsonConvert<LossCardItemDataDetail> {
  /**
   * The responsibility texts and `remark` are ordinary entries here, so they are written back,
   * unlike their namesakes on the card.
   */
  static readonly fields = fields(
    ['lossRecordDetailId', 'string'],
    ['mainCardId', 'string'],
    ['serialNumber', 'int'],
    ['orderSpecId', 'string'],
    ['width', 'double'],
    ['height', 'double'],
    ['widthStr', 'string'],
    ['heightStr', 'string'],
    ['preparedTechnologyName', 'string'],
    ['lossNum', 'int'],
    ['patchNum', 'int'],
    ['technologyName', 'string'],
    ['teamName', 'string'],
    ['employeeName', 'string'],
    ['loseReasonName', 'string'],
    ['remark', 'string'],
    ['selectState', 'bool'],
    ['radius', 'string', { readOnly: true }],
    ['floorNumber', 'string', { readOnly: true }],
    ['requirement', 'string', { readOnly: true, strict: true }],
    ['specRemark', 'string', { readOnly: true, strict: true }],
  );
  lossRecordDetailId: string | null = null;
  mainCardId: string | null = null;
  serialNumber: number | null = null;
  orderSpecId: string | null = null;
  width: number | null = null;
  height: number | null = null;
  widthStr: string | null = null;
  heightStr: string | null = null;
  preparedTechnologyName: string | null = null;
  /** Pieces reported lost; the upper bound of `patchNum`. */
  lossNum: number | null = null;
  /**
   * Starts at 0, so a fresh line asks for no pieces. The class does not check the bound itself:
   * with `lossNum` 5, code assigning this has to stay at 5 or below.
   */
  patchNum: number | null = 0;
  technologyName: string | null = null;
  teamName: string | null = null;
  employeeName: string | null = null;
  loseReasonName: string | null = null;
  remark: string | null = null;
  /**
   * Not marked `readOnly`, so the check mark is part of the written JSON.
   */
  selectState: boolean | null = false;
  radius: string | null = '';
  floorNumber: string | null = '';
  requirement: string | null = '';
  specRemark: string | null = '';
}
