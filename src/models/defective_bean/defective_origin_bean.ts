import { JsonConvert } from '../../generated/json/base/json_convert_base';
import { entity, fields, listOf, readEntity } from '../../generated/json/base/json_field';
import { DefectiveCardOriginBean } from './defective_card_origin_bean';

const TEXT = { strict: true } as const;

/** The answer listing what may be declared defective on one order. */
export class DefectiveDateListEntity extends JsonConvert<DefectiveDateListEntity> {
  static readonly fields = fields(
    ['data', entity(() => DefectiveDateOriginBean)],
    ['isSuccess', 'bool'],
    ['orderNo', 'string', TEXT],
    ['statusCode', 'int'],
    ['message', 'string', TEXT],
  );
  data: DefectiveDateOriginBean | null = null;
  isSuccess: boolean | null = null;
  orderNo: string | null = null;
  statusCode: number | null = null;
  message: string | null = null;

  /** Reads a decoded answer; a value of the wrong kind throws `JsonConvertError`. */
  static fromJson(value: unknown): DefectiveDateListEntity {
    return readEntity(DefectiveDateListEntity, value);
  }
}

/** The order: its salesman, delivery address and process cards. */
export class DefectiveDateOriginBean extends JsonConvert<DefectiveDateOriginBean> {
  static readonly fields = fields(
    ['orderId', 'string', TEXT],
    ['orderNo', 'string', TEXT],
    ['salesmanId', 'string', TEXT],
    ['deliveryAddress', 'string', TEXT],
    ['cards', listOf(() => DefectiveCardOriginBean)],
  );
  orderId: string | null = null;
  orderNo: string | null = null;
  salesmanId: string | null = null;
  deliveryAddress: string | null = null;
  cards: DefectiveCardOriginBean[] | null = null;
}
