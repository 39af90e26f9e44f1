/*
 * Loads the plant's cameras and shows them as a grid of tappable cards, or a failure view with a
 * retry, or an empty state when the list has no entries. The list is fetched first and drawn at
 * once; a thumbnail request per camera then runs on its own and fills in that card later. A shared
 * counter decides which load may still write to the page, so a refresh or leaving the page makes
 * older answers harmless. Tapping a card opens the detail route for that camera.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { GlobalConfig } from '../../../constant/GlobalConfig';
import { convertAnswer } from '../../../models/response';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { StringUtils } from '../../../utils/StringUtils';
import { EmptyStatePage, StateType } from '../../commons/EmptyStatePage';
import { MyEasyRefresh } from '../../commons/MyEasyRefresh';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import type { DeviceInfoItemData } from './module/device_info_item_entity';
import { VideoThumImageEntity } from './module/video_thum_image_entity';
import { LIVE_FAILED_TEXT, SaasLiveServices } from './SaasLiveServices';
import './live.css';

export const DEFAULT_DEVICE_PICTURE_PATH = '/device/assets/imgs/public/homeDevice.jpeg';
export { readCameras } from './SaasLiveServices';
export const DETAIL_ROUTE = '/SaasLivePage/saasLiveDetailPage';

/**
 * Stands in on a card whose picture is an empty string. It is a function, so the host is read from
 * GlobalConfig on each call rather than once when the module loads.
 */
export const defaultDevicePicture = () => `${GlobalConfig.cameraPictureHost}${DEFAULT_DEVICE_PICTURE_PATH}`;

/** One camera card: its still picture and device number. */
export function LiveItem({ onTap, deviceNo, picture }: { onTap: () => void; deviceNo: string; picture: string }) {
  return (
    <button type="button" className="live-item" onClick={onTap} aria-label={`编号:${deviceNo}`}>
      <img className="live-item-picture" src={picture || defaultDevicePicture()} alt="" />
      <span className="live-item-no">{`编号:${deviceNo}`}</span>
    </button>
  );
}

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; cameras: DeviceInfoItemData[] };

/** "视频监控": the plant's cameras in a grid. */
export default function SaasLivePage() {
  const context = useNavContext();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // The count itself is never read; raising it forces a render after a camera object was changed
  // in place.
  const [, setBuild] = useState(0);
  // Number of the newest load. With a first load holding 1, a refresh raises it to 2, and whatever
  // still arrives for 1 no longer matches and is dropped.
  const seq = useRef(0);

  const loadData = useCallback(async () => {
    const mine = ++seq.current;
    const loaded = await SaasLiveServices.GetDeviceListRequest(context, { wanted: () => mine === seq.current });
    if (mine !== seq.current) return;
    if (loaded.kind !== 'ok') {
      const message = loaded.kind === 'failed' ? loaded.message : LIVE_FAILED_TEXT;
      // A failed refresh keeps the cards already on screen; the failure view appears when no list
      // has been loaded yet.
      setLoad((old) => (old.state === 'ready' ? old : { state: 'failed', message }));
      return;
    }
    const cameras = loaded.value;
    setLoad({ state: 'ready', cameras });
    // Still pictures load side by side; each shows when it arrives.
    for (const camera of cameras) {
      const wanted = () => mine === seq.current;
      void SaasLiveServices.GetLiveThumImageRequest(camera.accessToken ?? '', camera.channelNo ?? '', camera.deviceNo ?? '', context, { wanted }).then(
        (thumb) => {
          // The service hands the thumbnail answer over unread, so it is converted here. A failed
          // or unreadable one leaves the card on its default picture.
          const read = thumb.kind === 'ok' ? convertAnswer(VideoThumImageEntity, thumb.value) : null;
          if (!read?.ok || !wanted()) return;
          // Writes into the object already held in the `load` state, which React can't notice; the
          // setBuild call after it makes the picture appear.
          camera.thumPic = read.value.data ?? '';
          setBuild((n) => n + 1);
        },
      );
    }
  }, [context]);

  useEffect(() => {
    void loadData();
    return () => {
      seq.current += 1;
    };
  }, [loadData]);

  const open = (camera: DeviceInfoItemData) => {
    const path = StringUtils.joinUrl(DETAIL_ROUTE, {
      deviceNo: camera.deviceNo ?? '',
      title: GlobalConfig.cameraDetailTitle,
      channelNo: camera.channelNo ?? '',
    });
    // The service token goes in the navigation state, never in the address.
    NavigatorUtils.push(context, path, { state: { accessToken: camera.accessToken ?? '' } });
  };

  if (load.state === 'loading') return <MarletLoading />;
  return (
    <div className="live-page">
      <MyAppBar title="视频监控" />
      {load.state === 'failed' ? (
        <LoadFailedView message={load.message} onRetry={() => void loadData()} onBack={() => NavigatorUtils.goBack(context)} />
      ) : (
        <MyEasyRefresh
          onRefresh={() => {
            // The returned promise resolves at once and doesn't wait for the load. The current
            // grid stays until the new list replaces it.
            void loadData();
            return Promise.resolve();
          }}
        >
          {load.cameras.length === 0 ? (
            <EmptyStatePage type={StateType.nodevice} />
          ) : (
            <div className="live-grid">
              {load.cameras.map((camera, i) => (
                <LiveItem key={`${camera.deviceNo ?? ''}-${i}`} onTap={() => open(camera)} deviceNo={camera.deviceNo ?? ''} picture={camera.thumPic ?? ''} />
              ))}
            </div>
          )}
        </MyEasyRefresh>
      )}
    </div>
  );
}
