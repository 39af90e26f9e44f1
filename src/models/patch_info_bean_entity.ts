/*
 * Describes the card found by a lookup, with its glass lines and the process steps it offers. The
 * card's table nests two lists, whose elements are converted by their own classes. Two properties
 * of a glass line, the typed quantity and the selection mark, start with usable values instead of
 * null, so a freshly read line can be edited at once.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';
import { TechnologyOptionRecord } from './record_shapes';

/** The process card behind a card number, offered as the basis of a patch. */
export class PatchInfoBeanEntity extends JsonConvert<PatchInfoBeanEntity> {
  /**
   * Both element classes are declared below, so they are named inside functions that run later
   * than this table.
   */
  static readonly fields = fields(
    ['cardId', 'string'],
    ['orderId', 'string'],
    ['cardNo', 'string'],
    ['glassName', 'string'],
    ['thickness', 'double'],
    ['auditId', 'string'],
    ['auditName', 'string'],
    ['technologyName', 'string'],
    ['technology', 'int'],
    ['details', listOf(() => PatchInfoBeanDetail)],
    ['technologyInfos', listOf(() => PatchInfoBeanTechnologyInfo)],
  );
  cardId: string | null = null;
  orderId: string | null = null;
  cardNo: string | null = null;
  glassName: string | null = null;
  thickness: number | null = null;
  auditId: string | null = null;
  auditName: string | null = null;
  /** The step the card stands at. */
  technologyName: string | null = null;
  technology: number | null = null;
  details: PatchInfoBeanDetail[] | null = null;
  /**
   * Null when the answer has no steps, and then the key is not written; an empty list would be.
   */
  technologyInfos: PatchInfoBeanTechnologyInfo[] | null = null;
}

/** One glass line of the card; the typed patch quantity is kept in `customerNum`. */
export class PatchInfoBeanDetail extends JsonConvert<PatchInfoBeanDetail> {
  /**
   * `intList` converts element by element and keeps nulls, so [3, 5.7, null] reads as [3, 5,
   * null].
   */
  static readonly fields = fields(
    ['customerNum', 'string'],
    ['patchState', 'bool'],
    ['orderId', 'string'],
    ['cardId', 'string'],
    ['serialNumber', 'int'],
    ['floor', 'string'],
    ['orderSpecId', 'string'],
    ['width', 'double'],
    ['height', 'double'],
    ['currentQuantity', 'int'],
    ['warehouseQuantity', 'int'],
    ['patchNum', 'int'],
    ['allowOperateQuantity', 'int'],
    ['glassName', 'string'],
    ['thickness', 'double'],
    ['technologicalProcessValues', 'intList'],
  );
  /**
   * Held as a text, so convert it before calculating: "0" + 1 gives "01". A null in the JSON
   * leaves "0" standing.
   */
  customerNum: string | null = '0';
  patchState: boolean | null = false;
  orderId: string | null = null;
  cardId: string | null = null;
  serialNumber: number | null = null;
  floor: string | null = null;
  orderSpecId: string | null = null;
  width: number | null = null;
  height: number | null = null;
  currentQuantity: number | null = null;
  warehouseQuantity: number | null = null;
  patchNum: number | null = null;
  /** The most that may be patched on this line. */
  allowOperateQuantity: number | null = null;
  glassName: string | null = null;
  thickness: number | null = null;
  technologicalProcessValues: (number | null)[] | null = null;
}

/**
 * Adds nothing to the shared option record; the separate class gives the list above a type of its
 * own to create.
 */
export class PatchInfoBeanTechnologyInfo extends TechnologyOptionRecord<PatchInfoBeanTechnologyInfo> {}
