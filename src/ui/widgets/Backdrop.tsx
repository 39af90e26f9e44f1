import './Backdrop.css';

export interface BackdropProps {
  /** "thin" dims less, as under the busy box. */
  opacity?: 'default' | 'thin';
}

/**
 * The dimmed layer under a dialog or the busy box: plain CSS, so that the first page
 * carries no animation library for it.
 */
export function Backdrop({ opacity = 'default' }: BackdropProps) {
  return <div className={`app-backdrop app-backdrop-${opacity}`} aria-hidden="true" />;
}
