/*
 * Describes the thumbnail answer, whose address the live page copies onto the matching camera.
 */
import { JsonConvert } from '../../../../generated/json/base/json_convert_base';
import { fields } from '../../../../generated/json/base/json_field';

/** A camera's thumbnail; "data" is the picture's address. */
export class VideoThumImageEntity extends JsonConvert<VideoThumImageEntity> {
  static readonly fields = fields(
    ['data', 'string'],
    ['isSuccess', 'bool'],
    ['statusCode', 'int'],
    ['message', 'string'],
  );
  /**
   * Null when nothing was read; the live page turns that into an empty string, which shows the
   * default picture.
   */
  data: string | null = null;
  isSuccess: boolean | null = null;
  statusCode: number | null = null;
  message: string | null = null;
}
