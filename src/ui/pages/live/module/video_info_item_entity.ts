/*
 * Describes the answer that carries a camera's play addresses: an outer envelope with the outcome
 * and an inner record with the addresses. Every property starts as null, so an envelope created
 * without an answer, as `readVideo` does for an unreadable one, has a null `isSuccess` and doesn't
 * count as usable.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { entity, fields } from '../../../../generated/json/base/json_field';

/** A camera's play addresses; usable when "isSuccess" is true. */
export class VideoInfoItemEntity extends JsonConvert<VideoInfoItemEntity> {
  /**
   * The inner class is passed as a function because it is declared further down and can't be
   * referenced yet when this static field is set up.
   */
  static readonly fields = fields(
    ['data', entity(() => VideoInfoItemData)],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  data: VideoInfoItemData | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}

export class VideoInfoItemData extends JsonConvert<VideoInfoItemData> {
  static readonly fields = fields(
    ['deviceNo', 'string'],
    ['hlsAddress', 'string'],
    ['hlsHdAddress', 'string'],
    ['rtmp', 'string'],
    ['rtmpHd', 'string'],
    ['createDate', 'string'],
    ['exception', 'int'],
    ['flvAddress', 'string'],
    ['id', 'string'],
    ['hdFlvAddress', 'string'],
    ['camerType', 'int'],
    ['channelNo', 'int'],
  );
  deviceNo: string | null = null;
  /** The address handed to the player. */
  hlsAddress: string | null = null;
  hlsHdAddress: string | null = null;
  rtmp: string | null = null;
  rtmpHd: string | null = null;
  createDate: string | null = null;
  exception: number | null = null;
  flvAddress: string | null = null;
  id: string | null = null;
  hdFlvAddress: string | null = null;
  camerType: number | null = null;
  /**
   * A number here, while the camera list types its `channelNo` as a string; convert before
   * comparing the two.
   */
  channelNo: number | null = null;
}
