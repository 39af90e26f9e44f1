import { convertAnswer, type AnswerResult } from '../../../models/response';
import { loadThrough, type Loaded, type ScreenLoadOptions } from '../../../requestTool/loadPath';
import type { NavContext } from '../../../routers/NavigatorState';
import type { JsonValue } from '../../../utils/json';
import { DeviceInfoItemEntity, type DeviceInfoItemData } from './module/device_info_item_entity';
import { VideoInfoItemEntity } from './module/video_info_item_entity';

export const LIVE_FAILED_TEXT = '设备列表加载失败';

/** 1 high definition ("高清"), 2 smooth ("流畅"). */
export type Quality = 1 | 2;

type Context = NavContext | null;

/** The cameras of an answer, their service key and secret dropped on receipt. */
export function readCameras(answer: unknown): DeviceInfoItemData[] | null {
  const read = convertAnswer(DeviceInfoItemEntity, answer);
  if (!read.ok) return null;
  const cameras = read.value.data ?? [];
  for (const c of cameras) {
    c.appKey = null;
    c.appSercrt = null;
  }
  return cameras;
}

function readCameraList(answer: JsonValue): AnswerResult<DeviceInfoItemData[]> {
  const cameras = readCameras(answer);
  return cameras ? { ok: true, value: cameras } : { ok: false, message: LIVE_FAILED_TEXT };
}

const wholeAnswer = (answer: JsonValue): AnswerResult<JsonValue> => ({ ok: true, value: answer });

/** Any answer is shown: one that does not read is a refusal. */
function readVideo(answer: JsonValue): AnswerResult<VideoInfoItemEntity> {
  const read = convertAnswer(VideoInfoItemEntity, answer);
  return { ok: true, value: read.ok ? read.value : new VideoInfoItemEntity() };
}

export const SaasLiveServices = {
  /** The plant's cameras; an answer that does not read fails with the list's text. */
  GetDeviceListRequest: (context: Context = null, options: ScreenLoadOptions = {}): Promise<Loaded<DeviceInfoItemData[]>> =>
    loadThrough(context, { load: 'cameras' }, readCameraList, { ...options, readOther: readCameraList }),
  /** A camera's still picture: the answer as it came (any answer); fails with the client's text. */
  GetLiveThumImageRequest: (
    accessToken: string,
    channelNo: string,
    deviceNo: string,
    context: Context = null,
    options: ScreenLoadOptions = {},
  ): Promise<Loaded<JsonValue>> =>
    loadThrough(context, { load: 'cameraThumbnail', params: { accessToken, deviceSerial: deviceNo, channelNo } }, wholeAnswer, {
      ...options,
      readOther: wholeAnswer,
    }),
  /** A camera's play addresses in the quality. */
  GetVedioInfoRequest: (
    accessToken: string,
    channelNo: string,
    deviceNo: string,
    quality: Quality,
    context: Context = null,
    options: ScreenLoadOptions = {},
  ): Promise<Loaded<VideoInfoItemEntity>> =>
    loadThrough(
      context,
      { load: 'cameraVideo', params: { deviceNo, accessToken, channelNo, protocol: 4, quality } },
      readVideo,
      { ...options, readOther: readVideo },
    ),
};
