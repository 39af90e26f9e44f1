import './Spinner.css';

export interface SpinnerProps {
  /** Diameter in px. */
  size?: number;
}

/** A turning ring drawn by CSS alone: no script runs per frame while it turns. */
export function Spinner({ size = 32 }: SpinnerProps) {
  return <span className="app-spinner" style={{ width: size, height: size }} aria-hidden="true" />;
}
