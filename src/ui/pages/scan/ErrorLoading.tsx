import { MyAppBar } from '../../widgets/MyAppBar';
import './ErrorLoading.css';

export interface ErrorLoadingProps {
  message: string;
  /** The caller's title; the page shows its own. */
  title?: string;
}

/** Shown by the step reports in place of their form when the card could not be loaded. */
export function ErrorLoading({ message }: ErrorLoadingProps) {
  return (
    <div className="error-loading">
      <MyAppBar title="工艺流转" />
      <div className="error-loading-message" role="alert">
        {message}
      </div>
    </div>
  );
}
