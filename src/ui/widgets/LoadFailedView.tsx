import { Button } from 'antd-mobile';
import './LoadFailedView.css';

export type LoadFailedViewProps = {
  message: string;
  onRetry: () => void;
  /** Shown as a second button when given. */
  onBack?: () => void;
};

/** A failed first load: what went wrong, a retry and, where the screen has no bar, a way back. */
export function LoadFailedView({ message, onRetry, onBack }: LoadFailedViewProps) {
  return (
    <div className="load-failed-view" role="alert">
      <div className="load-failed-view-message">{message}</div>
      <div className="load-failed-view-actions">
        <Button size="small" color="primary" onClick={onRetry}>
          重试
        </Button>
        {onBack && (
          <Button size="small" fill="outline" onClick={onBack}>
            返回
          </Button>
        )}
      </div>
    </div>
  );
}
