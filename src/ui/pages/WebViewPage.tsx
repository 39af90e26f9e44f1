import { useEffect, useRef } from 'react';
import { useNavContext } from '../../routers/navContext';
import { UmUtil } from '../../utils/UmUtil';
import { defaultBack, MyAppBar } from '../widgets/MyAppBar';
import { frameHistory } from '../commons/frameHistory';
import './WebViewPage.css';

export interface WebViewPageProps {
  title: string | null;
  /** Only an http(s) address reaches the page; anything else is null. */
  url: string | null;
}

/** A titled document in a web view; back walks back through the document's own pages first. */
export default function WebViewPage({ title, url }: WebViewPageProps) {
  const context = useNavContext();
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef(frameHistory());
  const name = title ?? '';

  useEffect(() => {
    UmUtil.startPage(name);
    return () => UmUtil.endPage(name);
  }, [name]);

  const onBack = () => {
    if (history.current.canGoBack()) {
      history.current.expectBack();
      window.history.back();
    } else {
      defaultBack(context);
    }
  };

  return (
    <div className="web-view-page">
      <MyAppBar title={name} onBack={onBack} />
      {url ? (
        <iframe
          ref={frame}
          className="web-view-frame"
          title={name}
          src={url}
          // Scripts run, but in an origin of their own: no access to the app's storage, no pop-ups.
          sandbox="allow-scripts allow-forms"
          allow="autoplay 'none'"
          onLoad={() => history.current.loaded(frame.current)}
        />
      ) : (
        <div className="web-view-invalid">无效的网页地址</div>
      )}
    </div>
  );
}
