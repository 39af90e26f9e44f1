/*
 * Shows one camera's stream under a header that collapses on scroll, with a menu to change the
 * quality. Opening the page or choosing a quality asks the service for a play address. The first
 * address reaches the player through its url prop, since the player is mounted only once an answer
 * exists; later ones travel over an event bus the page owns. A sequence number drops answers that
 * a newer load or leaving the page has overtaken.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LeftOutline, UnorderedListOutline } from 'antd-mobile-icons';
import mitt, { type Emitter } from 'mitt';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler, useNavContext } from '../../../routers/navContext';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MarletLoading } from '../../widgets/MarletLoading';
import { VideoInfoItemEntity } from './module/video_info_item_entity';
import { SaasLiveServices, type Quality } from './SaasLiveServices';
import './live.css';

export const PLAY_ERROR_TEXT = '温馨提示:当前链接播放出错';
/**
 * The order matters: the position in this list picks the quality requested, 1 for the first entry
 * and 2 for the second.
 */
export const QUALITY_MENU = [
  { text: '高清', icon: 'assets/images/order_price.png' },
  { text: '流畅', icon: 'assets/images/order_price.png' },
];
/**
 * Heights in pixels of the bar and of the open header; their difference, 275, is the distance over
 * which the bar turns opaque.
 */
const BAR = 45;
const EXPANDED = 320;

type PlayerEvents = { url: { url: string } };

/** A still-picture stream is shown as a picture; anything else goes to the browser's video element. */
const isPicture = (url: string) => /\.(svg|png|jpe?g|gif|webp)(\?|$)/i.test(url);

/** The player area: it receives each play address and shows what the browser can play. */
function BroadcastPlayer({ url, bus }: { url: string; bus: Emitter<PlayerEvents> }) {
  // The prop counts only at mounting. A later change of url does not alter this state, so a new
  // address has to come over the bus.
  const [address, setAddress] = useState(url);
  useEffect(() => {
    const onUrl = (e: { url: string }) => setAddress(e.url);
    bus.on('url', onUrl);
    // Removes every listener on the bus, which works because the page creates the bus for this one
    // player. A second listener elsewhere would be lost here too.
    return () => bus.all.clear();
  }, [bus]);
  return (
    <div className="live-player" data-url={address}>
      {address !== '' &&
        (isPicture(address) ? (
          <img src={address} alt="实时画面" />
        ) : (
          <video src={address} muted autoPlay loop playsInline aria-label="实时画面" />
        ))}
    </div>
  );
}

/** The bar's alpha for a collapse of `shrink`: clear when open, opaque when collapsed. */
export function barAlpha(shrink: number, topInset = 0): number {
  // A collapse of 100 gives 100 / 275 * 255 = 92.7, cut to 92. The clamp covers scrolling past
  // 275, which would exceed 255, and negative values. A top inset shortens the distance.
  const a = Math.trunc((shrink / (EXPANDED - (BAR + topInset))) * 255);
  return Math.min(255, Math.max(0, a));
}

/** One camera: its player area, device number and quality menu. */
export default function SaasLiveDetailPage({ deviceNo, title, accessToken, channelNo }: { deviceNo: string | null; title: string | null; accessToken: string | null; channelNo: string | null }) {
  const context = useNavContext();
  const [answer, setAnswer] = useState<VideoInfoItemEntity | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [menu, setMenu] = useState(false);
  const [shrink, setShrink] = useState(0);
  // The initializer function runs once, so the player keeps the same bus through all renders.
  const [bus] = useState(() => mitt<PlayerEvents>());
  // Raised by each load and by the effect's cleanup; a load whose number is no longer the newest
  // must not touch the state.
  const seq = useRef(0);

  const loadData = useCallback(
    async (quality: Quality) => {
      const mine = ++seq.current;
      const loaded = await SaasLiveServices.GetVedioInfoRequest(accessToken ?? '', channelNo ?? '', deviceNo ?? '', quality, context, {
        wanted: () => mine === seq.current,
      });
      if (mine !== seq.current) return;
      // The failure view shows only while there is no answer. If a change of quality fails later,
      // the answer already held stays and so does the picture.
      if (loaded.kind === 'failed') {
        setFailed(loaded.message);
        return;
      }
      // An expired login shows as a refusal under the dialog.
      const entity = loaded.kind === 'ok' ? loaded.value : new VideoInfoItemEntity();
      setAnswer(entity);
      setFailed(null);
      // On the first answer nobody listens yet, and the player mounts with the same address as its
      // prop. On later answers this call is what switches the stream.
      if (entity.isSuccess === true) bus.emit('url', { url: entity.data?.hlsAddress ?? '' });
    },
    [accessToken, bus, channelNo, context, deviceNo],
  );

  useEffect(() => {
    // Opens in quality 1. The effect runs again when the camera's props change, because loadData
    // is rebuilt from them.
    void loadData(1);
    return () => {
      seq.current += 1;
    };
  }, [loadData]);

  useBackHandler(() => {
    setMenu(false);
    return true;
  }, menu);

  // Before the first answer the page is either the failure view or the loading view. The failure
  // text is cleared only by an answer, so it stays on screen during a retry.
  if (!answer) {
    return failed ? (
      <div className="live-page">
        <LoadFailedView message={failed} onRetry={() => void loadData(1)} onBack={() => NavigatorUtils.goBack(context)} />
      </div>
    ) : (
      <MarletLoading />
    );
  }

  const ok = answer.isSuccess === true;
  const alpha = barAlpha(shrink);
  // Up to 50 the bar is nearly clear, so the icons are white over the picture and the title is
  // hidden. Beyond that both use black with the bar's own alpha: at 51 that is 47 / 255, about
  // 0.18, growing to full at 275.
  const dark = shrink > 50;
  const ink = dark ? `rgba(0,0,0,${alpha / 255})` : '#fff';

  return (
    <div className="live-detail" onScroll={(e) => setShrink(Math.min(e.currentTarget.scrollTop, EXPANDED))}>
      <div className="live-header" style={{ height: EXPANDED }}>
        <BroadcastPlayer url={ok ? (answer.data?.hlsAddress ?? '') : ''} bus={bus} />
        <div className="live-bar" style={{ height: BAR, background: `rgba(255,255,255,${alpha / 255})` }}>
          <button type="button" aria-label="返回" style={{ color: ink }} onClick={() => NavigatorUtils.goBack(context)}>
            <LeftOutline fontSize={22} />
          </button>
          <span className="live-title" style={{ color: dark ? ink : 'transparent' }}>
            {title ?? ''}
          </span>
          <button type="button" aria-label="清晰度" style={{ color: ink }} onClick={() => setMenu(true)}>
            <UnorderedListOutline fontSize={22} />
          </button>
        </div>
      </div>
      <div className="live-bottom">
        <div className="live-label">设备编号:</div>
        <div className="live-device">{deviceNo ?? ''}</div>
        {!ok && <div className="live-warning">{PLAY_ERROR_TEXT}</div>}
      </div>
      {menu && (
        <div className="live-menu-layer" onClick={() => setMenu(false)}>
          <div className="live-menu" role="menu" onClick={(e) => e.stopPropagation()}>
            <img className="live-menu-arrow" src="assets/images/popmenus/ic_menu_up_arrow.png" alt="" />
            <div className="live-menu-box">
              {QUALITY_MENU.map((item, i) => (
                <button
                  type="button"
                  role="menuitem"
                  key={item.text}
                  onClick={() => {
                    // The menu closes at once, without waiting for the new address.
                    setMenu(false);
                    void loadData(i === 0 ? 1 : 2);
                  }}
                >
                  {item.text}
                </button>
              ))}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
