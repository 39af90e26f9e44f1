import { JsonConvert } from '../../../generated/json/base/json_convert_base';
import { JsonConvertError, fields, listOf, readEntity } from '../../../generated/json/base/json_field';
import type { JsonObject } from '../../../utils/json';
import { CompleteTecModel } from './CompleteTecModel';

const text = (field: string) => [field, 'string', { exact: true }] as [string, 'string', { exact: true }];

/** One glass item of an order's finished card: one row of the finished-product patch. */
export class CompleteItemsModel extends JsonConvert<CompleteItemsModel> {
  static readonly fields = fields(
    text('cardId'),
    text('cardNo'),
    text('glassName'),
    text('technology'),
    text('customerNum'),
    text('combinedId'),
    text('orderSpecId'),
    text('floorNumber'),
    ['putHouseQuantity', 'int'],
    ['productQuantity', 'int'],
    ['quantity', 'double'],
    ['width', 'double'],
    ['height', 'double'],
    ['thickness', 'double'],
  );
  cardId: string | null = null;
  cardNo: string | null = null;
  glassName: string | null = null;
  /** The card's process route. */
  technology: string | null = null;
  customerNum: string | null = null;
  combinedId: string | null = null;
  orderSpecId: string | null = null;
  floorNumber: string | null = null;
  /** In the finished-goods store. */
  putHouseQuantity: number | null = null;
  productQuantity: number | null = null;
  /** The card quantity: the most that may be patched. */
  quantity: number | null = null;
  width: number | null = null;
  height: number | null = null;
  thickness: number | null = null;
}

/** One card (spec line) of the order, with its glass items. */
export class CompleteCardsModel extends JsonConvert<CompleteCardsModel> {
  static readonly fields = fields(
    text('productName'),
    text('subCardNo'),
    text('floorNumber'),
    ['productQuantity', 'int'],
    text('orderSpecId'),
    ['galssItems', listOf(() => CompleteItemsModel), { nullElements: true }],
  );
  productName: string | null = null;
  subCardNo: string | null = null;
  floorNumber: string | null = null;
  productQuantity: number | null = null;
  orderSpecId: string | null = null;
  galssItems: (CompleteItemsModel | null)[] | null = null;
}

/** The order's patch data: its cards and the process steps it may be patched at. */
export class CompleteEntityModel extends JsonConvert<CompleteEntityModel> {
  static readonly fields = fields(
    text('orderId'),
    text('salesmanId'),
    text('orderNo'),
    ['cards', listOf(() => CompleteCardsModel), { nullElements: true }],
    ['technologyInfos', listOf(() => CompleteTecModel), { nullElements: true }],
  );
  orderId: string | null = null;
  salesmanId: string | null = null;
  orderNo: string | null = null;
  cards: (CompleteCardsModel | null)[] | null = null;
  technologyInfos: (CompleteTecModel | null)[] | null = null;

  /** The order from an answer's "data"; null when a value is of the wrong kind. */
  static read(json: JsonObject): CompleteEntityModel | null {
    try {
      return readEntity(CompleteEntityModel, json);
    } catch (e) {
      if (e instanceof JsonConvertError) return null;
      throw e;
    }
  }

  /**
   * The rows of the form, in card order: each item takes its card's spec, floor and
   * product quantity, and starts with the patch quantity "0".
   */
  rows(): CompleteItemsModel[] {
    const rows: CompleteItemsModel[] = [];
    for (const card of this.cards ?? []) {
      if (!card) continue;
      for (const item of card.galssItems ?? []) {
        if (!item) continue;
        item.customerNum = '0';
        item.orderSpecId = card.orderSpecId;
        item.floorNumber = card.floorNumber;
        item.productQuantity = card.productQuantity;
        rows.push(item);
      }
    }
    return rows;
  }
}
