/*
 * Reads and writes one process card of the answer, including its list of panes. The `fields` table
 * drives both directions: its order is the written key order, and `readEntity` checks each value
 * against the kind given there. `DefectiveCardBean.of` later copies the card's values into one row
 * per pane.
 */
import { JsonConvert } from '../../generated/json/base/json_convert_base';
import { fields, listOf, readEntity } from '../../generated/json/base/json_field';
import type { JsonObject } from '../../utils/json';
import { GlassItems } from './defective_glass_bean';

const TEXT = { strict: true } as const;

/** One process card of an order open to a defective-goods application. */
export class DefectiveCardOriginBean extends JsonConvert<DefectiveCardOriginBean> {
  /**
   * The names are the JSON keys themselves, so "galssItems" has to keep this spelling to match the
   * answer.
   */
  static readonly fields = fields(
    ['subCardNo', 'string', TEXT],
    ['productName', 'string', TEXT],
    ['orderSpecId', 'string', TEXT],
    ['produceId', 'string', TEXT],
    ['floorNumber', 'string', TEXT],
    ['width', 'double'],
    ['height', 'double'],
    ['widthStr', 'string', TEXT],
    ['heightStr', 'string', TEXT],
    // Checked for their kind, never written.
    ['displayWidth', 'string', { ...TEXT, readOnly: true }],
    ['displayHeight', 'string', { ...TEXT, readOnly: true }],
    ['productQuantity', 'int'],
    ['galssItems', listOf(() => GlassItems)],
    ['unionId', 'string', TEXT],
  );
  /** The card's number, the first part of a row's card number. */
  subCardNo: string | null = null;
  productName: string | null = null;
  orderSpecId: string | null = null;
  produceId: string | null = null;
  floorNumber: string | null = null;
  width: number | null = null;
  height: number | null = null;
  widthStr: string | null = null;
  heightStr: string | null = null;
  productQuantity: number | null = null;
  /**
   * Null when the key is missing, so loops over the panes need a default.
   */
  galssItems: GlassItems[] | null = null;
  unionId: string | null = null;

  /**
   * Throws `JsonConvertError` on a value of the wrong kind, for example a width given as text.
   */
  static fromJson(json: JsonObject): DefectiveCardOriginBean {
    return readEntity(DefectiveCardOriginBean, json);
  }
}
