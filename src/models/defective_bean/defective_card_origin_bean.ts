import type { JsonObject } from '../../utils/json';
import { GlassItems } from './defective_glass_bean';
import { JsonReader, realJson } from './json_reader';

/** One process card of an order open to a defective-goods application. */
export class DefectiveCardOriginBean {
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
  galssItems: GlassItems[] | null = null;
  unionId: string | null = null;

  static fromJson(json: JsonObject): DefectiveCardOriginBean {
    const r = new JsonReader(json, 'DefectiveCardOriginBean');
    const c = new DefectiveCardOriginBean();
    c.subCardNo = r.text('subCardNo');
    c.productName = r.text('productName');
    c.orderSpecId = r.text('orderSpecId');
    c.produceId = r.text('produceId');
    c.floorNumber = r.text('floorNumber');
    c.width = r.real('width');
    c.height = r.real('height');
    c.widthStr = r.text('widthStr');
    c.heightStr = r.text('heightStr');
    // Checked for their kind, not kept.
    r.text('displayWidth');
    r.text('displayHeight');
    c.productQuantity = r.int('productQuantity');
    c.galssItems = r.list('galssItems', GlassItems.fromJson);
    c.unionId = r.text('unionId');
    return c;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      subCardNo: this.subCardNo,
      productName: this.productName,
      orderSpecId: this.orderSpecId,
      produceId: this.produceId,
      floorNumber: this.floorNumber,
      width: realJson(this.width),
      height: realJson(this.height),
      widthStr: this.widthStr,
      heightStr: this.heightStr,
      productQuantity: this.productQuantity,
    };
    if (this.galssItems) out.galssItems = this.galssItems.map((g) => g.toJson());
    out.unionId = this.unionId;
    return out;
  }
}
