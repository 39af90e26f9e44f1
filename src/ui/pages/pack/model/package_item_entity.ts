/*
 * Describes the box-card answers for conversion from JSON: a page of the list with its rows, and a
 * single card with its lines. Each class pairs a static `fields` table, which gives the JSON keys
 * and their kinds, with typed properties for just some of those keys. The classes nest through
 * `listOf`: a page holds `PackageItem` rows, a detail holds `Detail` lines. `loadPackedPage`
 * converts an answer's data into the page class and hands on its rows.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { fields, listOf } from '../../../../generated/json/base/json_field';
import type { JsonValue } from '../../../../utils/json';

/** One page of the box-card list. */
export class PackageItemEntity extends JsonConvert<PackageItemEntity> {
  /**
   * `listOf` gets a function and not the class itself, because `PackageItem` is declared further
   * down and naming it directly here would throw while this class is being set up.
   */
  static readonly fields = fields(
    ['pageNum', 'int'],
    ['pageSize', 'int'],
    ['totalPage', 'int'],
    ['total', 'int'],
    ['list', listOf(() => PackageItem)],
    ['sum', 'dynamic'],
  );
  /**
   * Null and empty differ for `loadPackedPage`: null is reported as a format error, an empty list
   * is a good page with no rows.
   */
  list: PackageItem[] | null = null;
}

/** One box card of the list. */
export class PackageItem extends JsonConvert<PackageItem> {
  /**
   * Close to the table of `PackageDetailEntity` but not the same: `orderNumber` and `selfNumber`
   * are strings here and dynamic there, `totalAmount` is dynamic here and a double there, and
   * `details` is left dynamic instead of being read as lines. Sharing one table would change how
   * one of the two answers is read.
   */
  static readonly fields = fields(
    ['unPassReason', 'string', { strict: true }],
    ['id', 'string', { strict: true }],
    ['customerId', 'string', { strict: true }],
    ['boxCardSpecId', 'dynamic'],
    ['customerName', 'string', { strict: true }],
    ['projectName', 'string', { strict: true }],
    ['floorNumber', 'dynamic'],
    ['productName', 'dynamic'],
    ['boxNo', 'string', { strict: true }],
    ['orderNumber', 'string', { strict: true }],
    ['selfNumber', 'string', { strict: true }],
    ['serialNumber', 'dynamic'],
    ['boxType', 'string', { strict: true }],
    ['totalQuantity', 'double'],
    ['totalArea', 'double'],
    ['totalWeight', 'double'],
    ['createTime', 'string', { strict: true }],
    ['deliverNo', 'dynamic'],
    ['remark', 'string', { strict: true }],
    ['packedTime', 'string', { strict: true }],
    ['auditState', 'int'],
    ['creator', 'string', { strict: true }],
    ['auditor', 'string', { strict: true }],
    ['auditTime', 'string', { strict: true }],
    ['printCount', 'int'],
    ['totalThickness', 'double'],
    ['width', 'dynamic'],
    ['height', 'dynamic'],
    ['widthSize', 'dynamic'],
    ['heightSize', 'dynamic'],
    ['radius', 'dynamic'],
    ['orderIds', 'string', { strict: true }],
    ['boxCardType', 'dynamic'],
    ['totalAmount', 'dynamic'],
    ['requirement', 'dynamic'],
    ['orderQuantity', 'dynamic'],
    ['unPackedQuantity', 'dynamic'],
    ['packedQuantity', 'dynamic'],
    ['deliverState', 'int'],
    ['details', 'dynamic'],
    ['unPackedSpecs', 'dynamic'],
  );
  /**
   * Text or null, which is what `PackManagerDetailScreen` takes as its `packageId`. The read-back
   * does not go through this class: it reads the raw rows and accepts numeric ids as well.
   */
  id: string | null = null;
  customerName: string | null = null;
  projectName: string | null = null;
  boxNo: string | null = null;
  orderNumber: string | null = null;
  selfNumber: string | null = null;
  boxType: string | null = null;
  totalQuantity: number | null = null;
  totalArea: number | null = null;
  totalWeight: number | null = null;
  remark: string | null = null;
  /**
   * Kept as text, not turned into a date, so a caller that needs to reckon with it has to parse
   * it.
   */
  packedTime: string | null = null;
  /**
   * Null and 0 are different values for both states; a plain truthiness test would merge them.
   */
  auditState: number | null = null;
  deliverState: number | null = null;
}

/** One box card with its lines. */
export class PackageDetailEntity extends JsonConvert<PackageDetailEntity> {
  /**
   * Here `details` is read into `Detail` objects, again through a function because that class
   * comes later. A key whose kind changes in the server's answer has to be looked at in this table
   * and in that of `PackageItem` separately.
   */
  static readonly fields = fields(
    ['unPassReason', 'string', { strict: true }],
    ['id', 'string', { strict: true }],
    ['customerId', 'string', { strict: true }],
    ['boxCardSpecId', 'dynamic'],
    ['customerName', 'string', { strict: true }],
    ['projectName', 'string', { strict: true }],
    ['floorNumber', 'dynamic'],
    ['productName', 'dynamic'],
    ['boxNo', 'string', { strict: true }],
    ['orderNumber', 'dynamic'],
    ['selfNumber', 'dynamic'],
    ['serialNumber', 'dynamic'],
    ['boxType', 'string', { strict: true }],
    ['totalQuantity', 'double'],
    ['totalArea', 'double'],
    ['totalWeight', 'double'],
    ['createTime', 'string', { strict: true }],
    ['deliverNo', 'dynamic'],
    ['remark', 'string', { strict: true }],
    ['packedTime', 'string', { strict: true }],
    ['auditState', 'int'],
    ['creator', 'string', { strict: true }],
    ['auditor', 'string', { strict: true }],
    ['auditTime', 'string', { strict: true }],
    ['printCount', 'dynamic'],
    ['totalThickness', 'dynamic'],
    ['width', 'dynamic'],
    ['height', 'dynamic'],
    ['widthSize', 'dynamic'],
    ['heightSize', 'dynamic'],
    ['radius', 'dynamic'],
    ['orderIds', 'string', { strict: true }],
    ['boxCardType', 'dynamic'],
    ['totalAmount', 'double'],
    ['requirement', 'dynamic'],
    ['orderQuantity', 'dynamic'],
    ['unPackedQuantity', 'dynamic'],
    ['packedQuantity', 'dynamic'],
    ['deliverState', 'int'],
    ['details', listOf(() => Detail)],
    ['unPackedSpecs', 'dynamic'],
  );
  /**
   * These three totals are for the whole card; the quantity, area and weight of a single line are
   * in `details`.
   */
  totalQuantity: number | null = null;
  totalArea: number | null = null;
  totalWeight: number | null = null;
  /**
   * Null until lines are read, so a caller has to allow for null before looping.
   */
  details: Detail[] | null = null;
}

/** One line of a box card. */
export class Detail extends JsonConvert<Detail> {
  /**
   * `serialNumber` is an int in this table but dynamic in the two card tables. `widthSize` and
   * `heightSize` are strings beside the numeric `width` and `height`, and have no typed property
   * below.
   */
  static readonly fields = fields(
    ['id', 'string', { strict: true }],
    ['tenantId', 'string', { strict: true }],
    ['boxCardId', 'string', { strict: true }],
    ['productId', 'string', { strict: true }],
    ['orderId', 'string', { strict: true }],
    ['orderSpecId', 'string', { strict: true }],
    ['serialNumber', 'int'],
    ['floorNumber', 'dynamic'],
    ['height', 'double'],
    ['width', 'double'],
    ['quantity', 'double'],
    ['area', 'double'],
    ['amount', 'double'],
    ['createTime', 'string', { strict: true }],
    ['thickness', 'double'],
    ['weight', 'double'],
    ['widthSize', 'string', { strict: true }],
    ['heightSize', 'string', { strict: true }],
    ['orderNumber', 'string', { strict: true }],
    ['selfNumber', 'dynamic'],
    ['projectName', 'string', { strict: true }],
    ['specifications', 'string', { strict: true }],
    ['requirement', 'dynamic'],
    ['productName', 'string', { strict: true }],
    ['printName', 'string', { strict: true }],
    ['orderQuantity', 'dynamic'],
    ['unPackedQuantity', 'dynamic'],
    ['packedQuantity', 'dynamic'],
    ['maxUnPackedQuantity', 'dynamic'],
    ['unitPrice', 'double'],
    ['remark', 'dynamic'],
    ['radius', 'dynamic'],
  );
  serialNumber: number | null = null;
  /**
   * Dynamic in the table, hence any JSON value here: narrow it before using it as text or a
   * number. The same goes for `selfNumber` and `requirement`.
   */
  floorNumber: JsonValue | null = null;
  height: number | null = null;
  width: number | null = null;
  quantity: number | null = null;
  area: number | null = null;
  weight: number | null = null;
  /**
   * Held by the line and not just by the card, since `addPiece` lets lines of different orders
   * into one box as long as the customer is the same.
   */
  orderNumber: string | null = null;
  selfNumber: JsonValue | null = null;
  projectName: string | null = null;
  requirement: JsonValue | null = null;
  productName: string | null = null;
}
