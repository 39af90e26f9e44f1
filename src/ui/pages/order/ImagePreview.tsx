/*
 * Shows the given images in a swipeable viewer mounted inside the page body, below the app bar.
 */
import { useEffect, useRef, useState } from 'react';
import { ImageViewer } from 'antd-mobile';
import { MyAppBar } from '../../widgets/MyAppBar';
import './order.css';

/** Pictures on a black ground, swiped sideways and zoomed; the object addresses are released on leaving. */
export default function ImagePreview({ paths }: { paths: string[] }) {
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // The viewer needs the body element as its container, and the ref is still null during the
    // first render. This state change forces a second render, which finds it.
    setReady(true);
    return () => {
      for (const p of paths) if (p.startsWith('blob:')) URL.revokeObjectURL(p);
    };
  }, [paths]);

  return (
    <div className="order-page image-preview">
      <MyAppBar title="图片预览" />
      <div className="image-preview-body" ref={host}>
        {ready && host.current && (
          <ImageViewer.Multi images={paths} visible defaultIndex={0} maxZoom={2} getContainer={() => host.current!} />
        )}
      </div>
    </div>
  );
}
