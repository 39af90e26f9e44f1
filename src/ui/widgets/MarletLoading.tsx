import { DotLoading } from 'antd-mobile';
import { useWaitShown } from '../commons/LoadState';
import './MarletLoading.css';

/** The whole-page placeholder while a page's first data loads. */
export function MarletLoading() {
  const shown = useWaitShown();
  // Its place, blank, while the wait is short.
  if (!shown) return <div className="marlet-loading-wait" />;
  return (
    <div className="marlet-loading" role="status" aria-live="polite">
      <div className="marlet-loading-block">
        <DotLoading color="primary" style={{ fontSize: 30 }} />
        <span className="marlet-loading-text">加载中...</span>
      </div>
    </div>
  );
}
