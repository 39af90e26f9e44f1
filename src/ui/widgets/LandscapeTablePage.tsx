/*
 * Gives a detail table its landscape frame: it locks the orientation while mounted, follows window
 * resizes and passes the space below the app bar to a render function. What that function returns
 * picks the body. A node is shown as it is, while null gives way to the message with its retry
 * button or, when `failed` is empty, to the spinner.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { orientationControl } from '../../platform/orientation';
import { UmUtil } from '../../utils/UmUtil';
import { MyAppBar, APP_BAR_HEIGHT } from './MyAppBar';
import { landscapeInsets, landscapeWidth } from './landscape';
import './landscape.css';
import './packTable.css';

/** The landscape frame of the detail tables; `failed` offers a retry instead of spinning on. */
export function LandscapeTablePage({
  title,
  children,
  failed,
  onRetry,
}: {
  title: string;
  children: (size: { width: number; height: number }) => ReactNode | null;
  failed: string | null;
  onRetry: () => void;
}) {
  const [size, setSize] = useState(() => landscapeSize());
  useEffect(() => {
    UmUtil.startPage(title);
    void orientationControl().lock('landscape');
    const resize = () => setSize(landscapeSize());
    window.addEventListener('resize', resize);
    return () => {
      window.removeEventListener('resize', resize);
      UmUtil.endPage(title);
      // Also runs when `title` changes: the old title is ended and portrait requested before the
      // effect locks landscape again.
      void orientationControl().lock('portrait');
    };
  }, [title]);
  // With a shorter window side of 375 and no insets the children get 375 - 48 - 10 = 317.
  const body = children({ width: size.width, height: size.height - APP_BAR_HEIGHT - 10 });
  return (
    <div className="landscape-page">
      <MyAppBar title={title} />
      <div className="landscape-page-body">
        {body ??
          (failed ? (
            <div className="landscape-page-spinner" role="alert">
              <span>{failed}</span>
              <button type="button" className="out-outline-button" onClick={onRetry}>
                重新加载
              </button>
            </div>
          ) : (
            <div className="landscape-page-spinner" aria-label="加载中">
              <SpinLoading style={{ '--size': '40px' }} />
            </div>
          ))}
      </div>
    </div>
  );
}

function landscapeSize(): { width: number; height: number } {
  const insets = landscapeInsets();
  // The shorter side counts as the height, so the result is the same while the device is still
  // upright.
  return { width: landscapeWidth(), height: Math.min(window.innerWidth, window.innerHeight) - insets.top - insets.bottom };
}
