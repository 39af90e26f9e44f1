import { JsonConvert } from '../../generated/json/base/json_convert_base';
import { entity, fields } from '../../generated/json/base/json_field';
import type { DefectiveCardOriginBean } from './defective_card_origin_bean';
import { GlassItems } from './defective_glass_bean';

/** One row of a defective-goods application: one pane of one card, with what the worker entered. */
export class DefectiveCardBean extends JsonConvert<DefectiveCardBean> {
  static readonly fields = fields(
    ['subCardNo', 'string'],
    ['productName', 'string'],
    ['orderSpecId', 'string'],
    ['produceId', 'string'],
    ['floorNumber', 'string'],
    ['width', 'double'],
    ['height', 'double'],
    ['widthStr', 'string'],
    ['heightStr', 'string'],
    ['displayWidth', 'string'],
    ['displayHeight', 'string'],
    ['productQuantity', 'int'],
    ['unionId', 'string'],
    ['galssItems', entity(() => GlassItems)],
  );
  /** The card's number followed by the pane's number. */
  subCardNo: string | null = null;
  productName: string | null = null;
  orderSpecId: string | null = null;
  produceId: string | null = null;
  floorNumber: string | null = null;
  width: number | null = null;
  height: number | null = null;
  widthStr: string | null = null;
  heightStr: string | null = null;
  displayWidth: string | null = null;
  displayHeight: string | null = null;
  productQuantity: number | null = null;
  unionId: string | null = null;
  /** The answer's own pane (not a copy): an edited pane name goes back into it. */
  galssItems: GlassItems | null = null;
  selectState = false;
  /** The pane name being edited. */
  glassController = '';
  /** The defective quantity last accepted. */
  number = '';
  /** The defective quantity being edited; a row with a quantity is sent. */
  numberController = '';
  /** The unit price last entered. */
  price = '';
  /** The unit price being edited. */
  priceController = '';

  /** The row for one pane of a card. */
  static of(card: DefectiveCardOriginBean, glass: GlassItems): DefectiveCardBean {
    const row = new DefectiveCardBean();
    row.subCardNo = `${card.subCardNo ?? ''}${glass.glassNum ?? ''}`;
    row.productName = card.productName;
    row.orderSpecId = card.orderSpecId;
    row.produceId = glass.produceId;
    row.floorNumber = card.floorNumber;
    row.width = card.width;
    row.height = card.height;
    row.widthStr = card.widthStr;
    row.heightStr = card.heightStr;
    row.productQuantity = card.productQuantity;
    row.unionId = card.unionId;
    row.galssItems = glass;
    row.glassController = glass.glassName ?? '';
    return row;
  }
}
