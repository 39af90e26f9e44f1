import { JsonConvert } from '../../generated/json/base/json_convert_base';
import { fields, listOf } from '../../generated/json/base/json_field';
import type { JsonObject } from '../../utils/json';
import { DefectiveCardBean } from './defective_card_bean';
import type { DefectiveDateListEntity } from './defective_origin_bean';

/** A defective-goods application in the making. */
export class DefectiveDateBean extends JsonConvert<DefectiveDateBean> {
  static readonly fields = fields(
    ['orderId', 'string'],
    ['orderNo', 'string'],
    ['salesmanId', 'string'],
    ['deliveryAddress', 'string'],
    ['cards', listOf(() => DefectiveCardBean)],
  );
  orderId: string | null = null;
  orderNo: string | null = null;
  salesmanId: string | null = null;
  deliveryAddress: string | null = null;
  /** The rows as they were built. */
  cards: DefectiveCardBean[] | null = null;
}

export interface DefectiveApplication {
  application: DefectiveDateBean;
  /** One row per pane of each card, in the answer's order. */
  rows: DefectiveCardBean[];
}

/**
 * The application and its rows built from a successful answer; null when the answer
 * is not a success or carries no order (the screen then shows "message").
 */
export function buildDefectiveApplication(answer: DefectiveDateListEntity): DefectiveApplication | null {
  const order = answer.data;
  if (answer.isSuccess !== true || !order) return null;
  const application = new DefectiveDateBean();
  application.orderId = order.orderId;
  application.orderNo = order.orderNo;
  application.salesmanId = order.salesmanId;
  application.deliveryAddress = order.deliveryAddress;
  const rows: DefectiveCardBean[] = [];
  for (const card of order.cards ?? []) {
    for (const glass of card.galssItems ?? []) rows.push(DefectiveCardBean.of(card, glass));
  }
  application.cards = [...rows];
  return { application, rows };
}

/**
 * What the fee step is handed (as JSON text in "OtherDate"): the application and one line
 * per row that carries a defective quantity. Null when no row has one.
 */
export function feeStepParams(application: DefectiveDateBean, rows: readonly DefectiveCardBean[]): JsonObject | null {
  const details = rows
    .filter((row) => row.numberController !== '')
    .map(
      (row): JsonObject => ({
        orderSpecId: row.orderSpecId,
        produceId: row.produceId,
        unitPrice: row.priceController,
        quantity: row.numberController,
        glassName: row.glassController,
        combinedId: row.galssItems?.combinedId ?? null,
        cardUnionId: row.unionId,
        relationCardId: row.galssItems?.cardId ?? null,
        technologyState: row.galssItems?.technologyState ?? null,
      }),
    );
  if (details.length === 0) return null;
  return {
    orderId: application.orderId,
    salesmanId: application.salesmanId,
    otherFees: 0,
    deliverAddress: application.deliveryAddress,
    remark: '',
    reason: '',
    details,
  };
}
