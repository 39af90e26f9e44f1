/*
 * Models an order as three nested records: the order holds cards, and each card holds galssItems.
 * Reading is driven by the static field tables, so a property and its table entry have to be
 * changed together. The nested classes are named inside arrow functions because they are declared
 * further down and do not exist yet when the outer table is built.
 */
import { JsonConvert } from '../generated/json/base/json_convert_base';
import { fields, listOf } from '../generated/json/base/json_field';

/** An order open to a defective-goods application, with integer ids and sizes. */
export class DefectiveDateBeanEntity extends JsonConvert<DefectiveDateBeanEntity> {
  static readonly fields = fields(
    ['orderId', 'int'],
    ['salesmanId', 'int'],
    ['deliveryAddress', 'string'],
    ['cards', listOf(() => DefectiveDateBeanCard)],
  );
  /**
   * Ids admit bigint because integers beyond 2^53 - 1 can lose digits as a plain number; code that
   * compares ids must allow for both types.
   */
  orderId: number | bigint | null = null;
  salesmanId: number | bigint | null = null;
  deliveryAddress: string | null = null;
  cards: DefectiveDateBeanCard[] | null = null;
}

export class DefectiveDateBeanCard extends JsonConvert<DefectiveDateBeanCard> {
  static readonly fields = fields(
    ['subCardNo', 'string'],
    ['productName', 'string'],
    ['orderSpecId', 'int'],
    ['floorNumber', 'string'],
    ['width', 'int'],
    ['height', 'int'],
    ['productQuantity', 'int'],
    ['galssItems', listOf(() => DefectiveDateBeanCardsGalssItem)],
    ['unionId', 'int'],
  );
  subCardNo: string | null = null;
  productName: string | null = null;
  orderSpecId: number | bigint | null = null;
  floorNumber: string | null = null;
  /**
   * An integer field cuts a real, so 1200.5 is kept as 1200, while a text such as "1200" fails the
   * read.
   */
  width: number | null = null;
  height: number | null = null;
  productQuantity: number | null = null;
  galssItems: DefectiveDateBeanCardsGalssItem[] | null = null;
  unionId: number | bigint | null = null;
}

export class DefectiveDateBeanCardsGalssItem extends JsonConvert<DefectiveDateBeanCardsGalssItem> {
  static readonly fields = fields(
    ['cardId', 'int'],
    ['combinedId', 'int'],
    ['glassName', 'string'],
    ['width', 'int'],
    ['height', 'int'],
    ['quantity', 'int'],
    ['technology', 'string'],
    ['technologyState', 'int'],
    ['isProducing', 'bool'],
  );
  cardId: number | bigint | null = null;
  combinedId: number | bigint | null = null;
  glassName: string | null = null;
  width: number | null = null;
  height: number | null = null;
  quantity: number | null = null;
  technology: string | null = null;
  technologyState: number | null = null;
  isProducing: boolean | null = null;
}
