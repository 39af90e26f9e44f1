import { DotLoading } from 'antd-mobile';
import './MarletLoading.css';

/** The whole-page placeholder while a page's first data loads. */
export function MarletLoading() {
  return (
    <div className="marlet-loading" role="status" aria-live="polite">
      <div className="marlet-loading-block">
        <DotLoading color="primary" style={{ fontSize: 30 }} />
        <span className="marlet-loading-text">加载中...</span>
      </div>
    </div>
  );
}
