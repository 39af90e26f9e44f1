import { Button } from 'antd-mobile';
import { ImageUtils } from '../../utils/ImageUtils';
import './LoadFailedView.css';

export type LoadFailedViewProps = {
  /** What went wrong, shown as it is. */
  message: string;
  /** Loads again; without it only the app bar's back is left. */
  onRetry?: () => void;
  retryText?: string;
};

/** In place of a page whose data could not be loaded: the reason and a way to try again. */
export function LoadFailedView({ message, onRetry, retryText = '重新加载' }: LoadFailedViewProps) {
  return (
    <div className="load-failed-view" role="alert">
      <img className="load-failed-view-img" src={ImageUtils.png('scanCode/scanner_failure')} alt="" />
      <div className="load-failed-view-text">{message}</div>
      {onRetry && (
        <Button className="load-failed-view-retry" color="primary" fill="outline" size="small" onClick={onRetry}>
          {retryText}
        </Button>
      )}
    </div>
  );
}
