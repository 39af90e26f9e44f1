import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { fields, listOf } from '../../../../generated/json/base/json_field';

/** The plant's camera list. */
export class DeviceInfoItemEntity extends JsonConvert<DeviceInfoItemEntity> {
  static readonly fields = fields(
    ['data', listOf(() => DeviceInfoItemData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: DeviceInfoItemData[] | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

/**
 * One camera of the cloud video service. `appKey`, `appSercrt` and `accessToken` are
 * credentials: keep them in memory, never log or show them.
 */
export class DeviceInfoItemData extends JsonConvert<DeviceInfoItemData> {
  static readonly fields = fields(
    ['appKey', 'string'],
    ['appSercrt', 'string'],
    ['accessToken', 'string'],
    ['deviceNo', 'string'],
    ['channelNo', 'string'],
    ['thumPic', 'string'],
  );
  appKey: string | null = null;
  appSercrt: string | null = null;
  accessToken: string | null = null;
  deviceNo: string | null = null;
  channelNo: string | null = null;
  /** The thumbnail's address; empty while there is no picture yet. */
  thumPic: string | null = null;
}
