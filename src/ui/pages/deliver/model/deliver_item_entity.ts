/*
 * Maps a page of the delivery-note list: an outer object with a count and the rows, and one class
 * for each row. `loadDeliverPage` converts the answer's data into the outer class and passes its
 * rows on to the paged list. As in the detail model, the static tables drive the reading, and the
 * declared properties cover only part of the keys and start as null.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { fields, listOf } from '../../../../generated/json/base/json_field';

/** One page of the delivery-note list. */
export class DeliverItemEntity extends JsonConvert<DeliverItemEntity> {
  /**
   * The key "data" sits inside the answer's own "data", so the rows are found at
   * `answer.data.data`. The function around `DeliverModel` delays its use until that class,
   * declared below, exists.
   */
  static readonly fields = fields(['totals', 'int'], ['data', listOf(() => DeliverModel)]);
  /**
   * `loadDeliverPage` passes on only the rows, so this count does not reach the paged list through
   * it.
   */
  totals: number | null = null;
  /**
   * A null list becomes an empty page in `loadDeliverPage`, not a failure.
   */
  data: DeliverModel[] | null = null;
}

/** One delivery note of the list. */
export class DeliverModel extends JsonConvert<DeliverModel> {
  /**
   * The keys differ from those of `DeliverDetailEntity`: this table has `orderNo` and `amount`
   * where the detail has `orderNos` and `totalAmount`. Code written for one object therefore
   * cannot simply be given the other.
   */
  static readonly fields = fields(
    ['receiptRequestFrom', 'int'],
    ['receiptRequestFromStr', 'string', { strict: true }],
    ['pageTotal', 'int'],
    ['specialTechnologyStr', 'string', { strict: true }],
    ['returnGoodsNos', 'string', { strict: true }],
    ['paidSchedule', 'int'],
    ['paidScheduleStr', 'string', { strict: true }],
    ['id', 'string', { strict: true }],
    ['deliverNo', 'string', { strict: true }],
    ['rowNum', 'int'],
    ['customerId', 'string', { strict: true }],
    ['customerName', 'string', { strict: true }],
    ['projectName', 'string', { strict: true }],
    ['orderNo', 'string', { strict: true }],
    ['boxNo', 'string', { strict: true }],
    ['selfNo', 'string', { strict: true }],
    ['totalNum', 'int'],
    ['realDeliverQuantity', 'int'],
    ['refundQuantity', 'int'],
    ['totalRealArea', 'double'],
    ['totalArea', 'double'],
    ['amount', 'double'],
    ['paidAmount', 'double'],
    ['unPaidAmount', 'double'],
    ['otherExpenses', 'int'],
    ['orderDeliverState', 'int'],
    ['deliveryTime', 'string', { strict: true }],
    ['createTime', 'string', { strict: true }],
    ['deliverAddress', 'string', { strict: true }],
    ['linkTel', 'string', { strict: true }],
    ['voucherMaker', 'string', { strict: true }],
    ['salesmanName', 'string', { strict: true }],
    ['salesmanId', 'string', { strict: true }],
    ['auditor', 'string', { strict: true }],
    ['remark', 'string', { strict: true }],
    ['remark1', 'string', { strict: true }],
    ['creator', 'string', { strict: true }],
    ['creatorId', 'int'],
    ['printCount', 'int'],
    ['auditState', 'int'],
    ['auditStateStr', 'string', { strict: true }],
    ['cancelPerson', 'string', { strict: true }],
    ['cancelTime', 'string', { strict: true }],
    ['receiptMark', 'int'],
    ['receiptMarkStr', 'string', { strict: true }],
    ['totalTon', 'double'],
    ['totalTonT', 'double'],
    ['auditTime', 'string', { strict: true }],
    ['totalWeight', 'double'],
    ['fromType', 'int'],
    ['boxIds', 'string', { strict: true }],
    ['totalReturnedQuantity', 'dynamic'],
    ['realAmount', 'double'],
    ['glassAmount', 'double'],
    ['specialExpenses', 'double'],
    ['driverLicensePlate', 'string', { strict: true }],
    ['driverName', 'string', { strict: true }],
    ['driverPhone', 'string', { strict: true }],
    ['receivedDate', 'string', { strict: true }],
    ['customerFee', 'double'],
    ['customerFeeNames', 'string', { strict: true }],
    ['reason', 'string', { strict: true }],
    ['productNames', 'string', { strict: true }],
    ['processCardUnionNos', 'string', { strict: true }],
    ['receiptTime', 'string', { strict: true }],
  );
  /**
   * Ids are text, which keeps every digit; a number loses exactness beyond 2^53.
   */
  id: string | null = null;
  deliverNo: string | null = null;
  customerName: string | null = null;
  projectName: string | null = null;
  orderNo: string | null = null;
  selfNo: string | null = null;
  /**
   * An 'int' with its own key; `totalNum` and `refundQuantity` are in the table too but have no
   * property here.
   */
  realDeliverQuantity: number | null = null;
  /**
   * Read from `totalRealArea`, not from `totalArea`, which the table also lists.
   */
  totalRealArea: number | null = null;
  amount: number | null = null;
  deliveryTime: string | null = null;
  deliverAddress: string | null = null;
  remark: string | null = null;
  /**
   * The numeric state; its text form `auditStateStr` is in the table only, so typed code has to
   * work from the number.
   */
  auditState: number | null = null;
  totalWeight: number | null = null;
  driverLicensePlate: string | null = null;
  driverName: string | null = null;
  driverPhone: string | null = null;
  customerFee: number | null = null;
  /**
   * One text value despite the plural name, so it has no list elements to loop over.
   */
  processCardUnionNos: string | null = null;
}
