import { MarletHttpRequest } from '../../../requestTool/MarletHttpRequest';
import { SassHttpRequest } from '../../../requestTool/SassHttpRequest';
import type { JsonValue } from '../../../utils/json';

export const LivePaths = {
  cameras: '/api/DeviceInfo/getcamerainfo',
  thumbnail: '/api/DeviceInfo/getvideothumbnail',
  video: '/api/DeviceInfo/getvideoinfo',
} as const;

/** 1 high definition ("高清"), 2 smooth ("流畅"). */
export type Quality = 1 | 2;

export const SaasLiveServices = {
  GetDeviceListRequest: (): Promise<JsonValue> => SassHttpRequest.get(LivePaths.cameras),
  GetLiveThumImageRequest: (accessToken: string, channelNo: string, deviceNo: string): Promise<JsonValue> =>
    MarletHttpRequest.get(LivePaths.thumbnail, { params: { accessToken, deviceSerial: deviceNo, channelNo } }),
  GetVedioInfoRequest: (accessToken: string, channelNo: string, deviceNo: string, quality: Quality): Promise<JsonValue> =>
    MarletHttpRequest.get(LivePaths.video, { params: { deviceNo, accessToken, channelNo, protocol: 4, quality } }),
};
