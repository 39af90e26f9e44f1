/*
 * Maps the JSON of one delivery note onto three nested classes: the note, its lines, and the
 * special technologies of each line. Each class has a static `fields` table naming the JSON keys
 * and their kinds, and the nested lists in these tables lead from one class to the next. The
 * declared properties are a smaller set than the tables and start as null, so readers have to
 * handle null for any of them.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { fields, listOf } from '../../../../generated/json/base/json_field';

/** A delivery note with its lines ("customerId" is read and dropped). */
export class DeliverDetailEntity extends JsonConvert<DeliverDetailEntity> {
  /**
   * Names here must match the JSON keys exactly. `listOf` gets a function because `DeliverDetail`
   * is declared further down: naming the class directly would throw while this static field is
   * being set up.
   */
  static readonly fields = fields(
    ['auditState', 'int'],
    ['orderNos', 'string', { strict: true }],
    ['productNames', 'string', { strict: true }],
    ['receiptMark', 'int'],
    ['receiptTime', 'string', { strict: true }],
    ['specialTechnologyStr', 'string', { strict: true }],
    ['id', 'string', { strict: true }],
    ['fromType', 'int'],
    ['deliverNo', 'string', { strict: true }],
    ['creator', 'string', { strict: true }],
    ['reviewer', 'string', { strict: true }],
    ['projectName', 'string', { strict: true }],
    ['customerName', 'string', { strict: true }],
    ['totalQuantity', 'int'],
    ['refundQuantity', 'int'],
    ['totalAmount', 'double'],
    ['totalArea', 'double'],
    ['totalSettlementArea', 'double'],
    ['deliverAddress', 'string', { strict: true }],
    ['remark', 'string', { strict: true }],
    ['deliveryTime', 'string', { strict: true }],
    ['details', listOf(() => DeliverDetail)],
    ['createTime', 'string', { strict: true }],
    ['customerId', 'string', { strict: true, readOnly: true }],
    ['salesManName', 'dynamic'],
    ['salesmanId', 'string', { strict: true }],
    ['specialExpenses', 'double'],
    ['driverLicensePlate', 'string', { strict: true }],
    ['driverName', 'string', { strict: true }],
    ['driverPhone', 'string', { strict: true }],
    ['receivedDate', 'string', { strict: true }],
    ['selfNos', 'string', { strict: true }],
    ['customerFee', 'double'],
    ['customerFeeNames', 'string', { strict: true }],
    ['roundingMode', 'int'],
    ['roundingAmount', 'double'],
    ['linkTel', 'string', { strict: true }],
  );
  /**
   * As with the other properties, the type must fit the table's kind: 'string' gives text or null,
   * 'int' and 'double' give a number or null.
   */
  deliverNo: string | null = null;
  customerName: string | null = null;
  /**
   * Null is possible as well as an empty list, so callers fall back to `[]` before looping.
   */
  details: DeliverDetail[] | null = null;
}

/** One delivered order specification. */
export class DeliverDetail extends JsonConvert<DeliverDetail> {
  /**
   * Counts are 'int' while sizes, areas and money are 'double'. The technology list is again given
   * as a function, since its class follows below.
   */
  static readonly fields = fields(
    ['orderSpecField1', 'dynamic'],
    ['orderSpecField2', 'dynamic'],
    ['orderSpecField3', 'dynamic'],
    ['wareHouseLocationId', 'string', { strict: true }],
    ['wareHouseLocationName', 'string', { strict: true }],
    ['orderSpecLocationId', 'string', { strict: true }],
    ['patchCardNos', 'dynamic'],
    ['patchQuantity', 'dynamic'],
    ['returnGoodsDetailsId', 'dynamic'],
    ['deliverDetailId', 'string', { strict: true }],
    ['processCardUnionNo', 'string', { strict: true }],
    ['boxCardId', 'dynamic'],
    ['processCardUnionId', 'dynamic'],
    ['orderId', 'string', { strict: true }],
    ['orderSpecId', 'string', { strict: true }],
    ['serialNumber', 'int'],
    ['orderNumber', 'string', { strict: true }],
    ['selfNo', 'string', { strict: true }],
    ['projectName', 'string', { strict: true }],
    ['settlementType', 'string', { strict: true }],
    ['floorNumber', 'string', { strict: true }],
    ['requirement', 'string', { strict: true }],
    ['width', 'double'],
    ['height', 'double'],
    ['widthSize', 'string', { strict: true }],
    ['heightSize', 'string', { strict: true }],
    ['quantity', 'int'],
    ['detailQuantity', 'int'],
    ['orderQuantity', 'int'],
    ['totalArea', 'double'],
    ['weight', 'double'],
    ['totalSettlementArea', 'double'],
    ['area', 'double'],
    ['perArea', 'double'],
    ['pieceRealArea', 'double'],
    ['minArear', 'double'],
    ['oneRefundQuantity', 'int'],
    ['claimedQuantity', 'int'],
    ['claimingQuantity', 'int'],
    ['oneRefundAmount', 'double'],
    ['oneRefundSpecialExpenses', 'double'],
    ['totalAmount', 'double'],
    ['amount', 'double'],
    ['unitPrice', 'double'],
    ['refundQuantity', 'int'],
    ['realQuantity', 'int'],
    ['productName', 'string', { strict: true }],
    ['productId', 'string', { strict: true }],
    ['chargeTypeName', 'string', { strict: true }],
    ['specifications', 'string', { strict: true }],
    ['stockQuantity', 'int'],
    ['deliveryQuantity', 'int'],
    ['deliverGoodsQuantity', 'dynamic'],
    ['unDeliveryQuantity', 'int'],
    ['chargeType', 'int'],
    ['planQuantity', 'int'],
    ['specialExpenses', 'double'],
    ['orderSpecSpecialTechnologyList', listOf(() => OrderSpecSpecialTechnologyList)],
    ['orderSpecSpecialTechnologyStr', 'string', { strict: true }],
    ['orderSpecRemark', 'string', { strict: true }],
    ['printName', 'string', { strict: true }],
  );
  /**
   * From here on come the keys that typed code can use. Using another key from the table, such as
   * `planQuantity`, needs a property declared here as well.
   */
  serialNumber: number | null = null;
  orderNumber: string | null = null;
  selfNo: string | null = null;
  projectName: string | null = null;
  settlementType: string | null = null;
  floorNumber: string | null = null;
  requirement: string | null = null;
  /**
   * Width and height are 'double', so fractions are allowed; `widthSize` and `heightSize` are
   * separate text keys without a property here.
   */
  width: number | null = null;
  height: number | null = null;
  weight: number | null = null;
  /**
   * Areas are summed exactly in the totals row: lines with 0.1 and 0.2 show 0.3.
   */
  area: number | null = null;
  /**
   * `totalAmount`, `amount` and `unitPrice` are each read from their own key; nothing in this
   * class computes one from another or checks that they agree.
   */
  totalAmount: number | null = null;
  amount: number | null = null;
  unitPrice: number | null = null;
  /**
   * The quantity that the totals row adds up. A null adds nothing, so lines with null and 5 show
   * 5.
   */
  realQuantity: number | null = null;
  productName: string | null = null;
  chargeTypeName: string | null = null;
  specialExpenses: number | null = null;
  /**
   * The list and the text in `orderSpecSpecialTechnologyStr` come from separate keys, so either
   * may be null while the other is filled.
   */
  orderSpecSpecialTechnologyList: OrderSpecSpecialTechnologyList[] | null = null;
  orderSpecSpecialTechnologyStr: string | null = null;
  orderSpecRemark: string | null = null;
}

/** One special technology of a line. */
export class OrderSpecSpecialTechnologyList extends JsonConvert<OrderSpecSpecialTechnologyList> {
  /**
   * `chargeType` is text here but an 'int' in `DeliverDetail`, so the two values cannot be
   * compared directly. `number` is a 'double' and may hold a fraction, while `length` is an 'int'.
   */
  static readonly fields = fields(
    ['id', 'string', { strict: true }],
    ['orderSpecId', 'string', { strict: true }],
    ['specialTechnologyId', 'string', { strict: true }],
    ['number', 'double'],
    ['unitPrice', 'double'],
    ['length', 'int'],
    ['units', 'int'],
    ['numerical', 'int'],
    ['amount', 'double'],
    ['attachFrameSide', 'int'],
    ['area', 'double'],
    ['perimeter', 'double'],
    ['graphicalType', 'dynamic'],
    ['specialTechnologyName', 'string', { strict: true }],
    ['specialTechnologyValue', 'dynamic'],
    ['chargeType', 'string', { strict: true }],
    ['isDeliverUpdate', 'bool'],
    ['oldUnitPrice', 'double'],
    ['totalNumber', 'dynamic'],
  );
  /**
   * The one key of this table with a typed property; the name or amount of a technology would need
   * its own declaration before typed code could read it.
   */
  specialTechnologyId: string | null = null;
}
