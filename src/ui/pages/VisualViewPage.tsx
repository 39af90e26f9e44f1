/*
 * Shows a remote page in an iframe and passes it the sign-in by window message. The address and
 * the message are both fixed at first render; the message is sent when the iframe reports its
 * load, addressed to the handover's origin. The screen turns to landscape while the page is
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { orientationControl } from '../../platform/orientation';
import { useNavContext } from '../../routers/navContext';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { SpUtil } from '../../utils/SpUtil';
import { centerAddress } from './center/centerAddresses';
import { visualizationHandover } from './webview/visualizationHandover';
import './WebViewPage.css';

/** The maker's data-centre visualisation, full screen in landscape, signed in with the user's token. */
export default function VisualViewPage() {
  const context = useNavContext();
  const frame = useRef<HTMLIFrameElement>(null);
  // Held in state so that re-renders keep the same `src` and the iframe is not pointed elsewhere
  // mid-visit.
  const [address] = useState(() => centerAddress('visualizationUrl'));
  // Read once: a token that changes while the page is open is not picked up.
  const [handover] = useState(() =>
    visualizationHandover(address, window.location.origin, SpUtil.getString('token'), SpUtil.getString('userID')),
  );

  useEffect(() => {
    void orientationControl().lock('landscape');
    // Leaving the page locks portrait again; otherwise the next page would open sideways.
    return () => {
      void orientationControl().lock('portrait');
    };
  }, []);

  const onLoad = () => {
    const target = frame.current?.contentWindow;
    // The second argument makes the browser drop the message if the frame has moved to another
    // origin, so the message reaches only the intended host. This runs again on every load of the
    // frame.
    if (target && handover.message) target.postMessage(handover.message, handover.origin);
  };

  return (
    <div className="visual-view-page">
      <iframe ref={frame} className="web-view-frame" title="数据中心" src={address} onLoad={onLoad} />
      <button type="button" className="visual-view-back" aria-label="返回" onClick={() => NavigatorUtils.goBack(context)}>
        <LeftOutline />
      </button>
    </div>
  );
}
