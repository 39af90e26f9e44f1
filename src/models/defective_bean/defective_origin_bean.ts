import type { JsonObject } from '../../utils/json';
import { DefectiveCardOriginBean } from './defective_card_origin_bean';
import { JsonReader, objectValue } from './json_reader';

/** The answer listing what may be declared defective on one order. */
export class DefectiveDateListEntity {
  data: DefectiveDateOriginBean | null = null;
  isSuccess: boolean | null = null;
  orderNo: string | null = null;
  statusCode: number | null = null;
  message: string | null = null;

  /** Reads a decoded answer; a value of the wrong kind throws `JsonConvertError`. */
  static fromJson(value: unknown): DefectiveDateListEntity {
    const r = new JsonReader(objectValue(value, 'DefectiveDateListEntity'), 'DefectiveDateListEntity');
    const e = new DefectiveDateListEntity();
    e.data = r.object('data', DefectiveDateOriginBean.fromJson);
    e.isSuccess = r.flag('isSuccess');
    e.orderNo = r.text('orderNo');
    e.statusCode = r.int('statusCode');
    e.message = r.text('message');
    return e;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data) out.data = this.data.toJson();
    out.isSuccess = this.isSuccess;
    out.orderNo = this.orderNo;
    out.statusCode = this.statusCode;
    out.message = this.message;
    return out;
  }
}

/** The order: its salesman, delivery address and process cards. */
export class DefectiveDateOriginBean {
  orderId: string | null = null;
  orderNo: string | null = null;
  salesmanId: string | null = null;
  deliveryAddress: string | null = null;
  cards: DefectiveCardOriginBean[] | null = null;

  static fromJson(json: JsonObject): DefectiveDateOriginBean {
    const r = new JsonReader(json, 'DefectiveDateOriginBean');
    const o = new DefectiveDateOriginBean();
    o.orderId = r.text('orderId');
    o.orderNo = r.text('orderNo');
    o.salesmanId = r.text('salesmanId');
    o.deliveryAddress = r.text('deliveryAddress');
    o.cards = r.list('cards', DefectiveCardOriginBean.fromJson);
    return o;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      orderId: this.orderId,
      orderNo: this.orderNo,
      salesmanId: this.salesmanId,
      deliveryAddress: this.deliveryAddress,
    };
    if (this.cards) out.cards = this.cards.map((c) => c.toJson());
    return out;
  }
}
