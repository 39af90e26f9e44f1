/*
 * Describes the answer for one patch flow card in three nested levels: the envelope with the
 * call's status, the card's head, and its glass lines. Each class pairs a static field table with
 * properties of the same names; the table drives both reading and writing, and the property
 * initialisers supply what remains when a key is absent or null. A renamed or added property
 * therefore has to be changed in both places.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { entity, fields, listOf } from '../generated/json/base/json_field';

/** The details of one patch flow card, as answered. */
export class PatchDetailsBeanEntity extends JsonConvert<PatchDetailsBeanEntity> {
  /**
   * `entity` and `listOf` take a function because the class they name is declared later in the
   * module; a direct reference would throw while this table is being built.
   */
  static readonly fields = fields(
    ['data', entity(() => PatchDetailsBeanData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: PatchDetailsBeanData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/** The head of a patch flow card. The loss texts are "" when absent and are not written back. */
export class PatchDetailsBeanData extends JsonConvert<PatchDetailsBeanData> {
  /**
   * `readOnly` keeps a field out of the written JSON, so a head sent back through toJson carries
   * no loss reason, remark or audit state. `strict` narrows what a text field accepts: the number
   * 3 still becomes "3", but a flag raises a JsonConvertError. The 14 plain scalars are written
   * even when null.
   */
  static readonly fields = fields(
    ['mainCardId', 'string'],
    ['cardNo', 'string'],
    ['patchFlowCardNo', 'string'],
    ['glassName', 'string'],
    ['thickness', 'double'],
    ['technologyName', 'string'],
    ['technologyId', 'string'],
    ['departmentName', 'string'],
    ['departmentId', 'string'],
    ['personLiable', 'string'],
    ['personId', 'string'],
    ['auditId', 'string'],
    ['auditName', 'string'],
    ['patchCauses', 'string'],
    ['loseReasonName', 'string', { readOnly: true, strict: true }],
    ['remark', 'string', { readOnly: true, strict: true }],
    ['details', listOf(() => PatchDetailsBeanDataDetail)],
    // Read where the server sends it (1 audited), so a screen can follow the record; never written.
    ['auditState', 'int', { readOnly: true }],
  );
  mainCardId: string | null = null;
  cardNo: string | null = null;
  patchFlowCardNo: string | null = null;
  glassName: string | null = null;
  thickness: number | null = null;
  technologyName: string | null = null;
  technologyId: string | null = null;
  departmentName: string | null = null;
  departmentId: string | null = null;
  personLiable: string | null = null;
  personId: string | null = null;
  auditId: string | null = null;
  auditName: string | null = null;
  patchCauses: string | null = null;
  /**
   * An explicit null in the JSON leaves this empty text in place, just as a missing key does.
   */
  loseReasonName: string | null = '';
  remark: string | null = '';
  details: PatchDetailsBeanDataDetail[] | null = null;
  /**
   * Null means that no audit state was read, which is different from a state of 0.
   */
  auditState: number | null = null;
}

/** One glass line of a patch flow card. */
export class PatchDetailsBeanDataDetail extends JsonConvert<PatchDetailsBeanDataDetail> {
  /**
   * `radius` is read-only but not strict, unlike the two texts after it. A real such as 12.5 is
   * read into it as "12.5".
   */
  static readonly fields = fields(
    ['orderId', 'string'],
    ['orderNumber', 'string'],
    ['projectName', 'string'],
    ['customerName', 'string'],
    ['cardNo', 'string'],
    ['cardId', 'string'],
    ['serialNumber', 'int'],
    ['floor', 'string'],
    ['orderSpecId', 'string'],
    ['width', 'double'],
    ['height', 'double'],
    ['widthStr', 'string'],
    ['heightStr', 'string'],
    ['currentQuantity', 'int'],
    ['warehouseQuantity', 'int'],
    ['allowOperateQuantity', 'int'],
    ['currentWareHouseQuantity', 'int'],
    ['patchNum', 'int'],
    ['selfNumber', 'string'],
    ['glassName', 'string'],
    ['thickness', 'double'],
    ['radius', 'string', { readOnly: true }],
    ['requirement', 'string', { readOnly: true, strict: true }],
    ['specRemark', 'string', { readOnly: true, strict: true }],
  );
  orderId: string | null = null;
  orderNumber: string | null = null;
  projectName: string | null = null;
  customerName: string | null = null;
  cardNo: string | null = null;
  cardId: string | null = null;
  serialNumber: number | null = null;
  floor: string | null = null;
  orderSpecId: string | null = null;
  /**
   * Sizes are reals here: 600 in the JSON reads as 600 and is written back as 600.0. A quoted
   * "600" raises an error instead of being parsed.
   */
  width: number | null = null;
  height: number | null = null;
  /**
   * A field of its own with its own key; nothing in this class derives it from `width` or keeps
   * the two in step.
   */
  widthStr: string | null = null;
  heightStr: string | null = null;
  currentQuantity: number | null = null;
  warehouseQuantity: number | null = null;
  /** The most that may be patched on this line. */
  allowOperateQuantity: number | null = null;
  currentWareHouseQuantity: number | null = null;
  /** Quantity to patch; the edit screens keep the typed value here. */
  patchNum: number | null = null;
  selfNumber: string | null = null;
  glassName: string | null = null;
  thickness: number | null = null;
  radius: string | null = '';
  requirement: string | null = '';
  specRemark: string | null = '';
}
