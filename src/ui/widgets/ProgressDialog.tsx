import { useSyncExternalStore } from 'react';
import { rootNavigator, type NavContext } from '../../routers/NavigatorState';
import { Backdrop } from './Backdrop';
import { Spinner } from './Spinner';
import './ProgressDialog.css';

interface BusyState {
  readonly count: number;
  readonly text: string;
}

let state: BusyState = { count: 0, text: '' };
const listeners = new Set<() => void>();
let releaseBack: (() => void) | null = null;

function set(next: BusyState): void {
  state = next;
  if (next.count > 0 && !releaseBack) {
    // The back key leaves the box and the page below it in place.
    releaseBack = rootNavigator.addBackHandler(() => true);
  } else if (next.count === 0 && releaseBack) {
    releaseBack();
    releaseBack = null;
  }
  for (const l of [...listeners]) l();
}

/**
 * The one modal busy box. Overlapping requests share it: each `showLoadingProgress`
 * is matched by one `dismiss`, and the box closes with the last. It is an overlay, not a
 * stack entry, so a `dismiss` can never close a screen.
 */
export class ProgressDialog {
  static showLoadingProgress(_context: NavContext | null | undefined, text: string): void {
    set({ count: state.count + 1, text });
  }

  static dismiss(_context: NavContext | null | undefined): void {
    if (state.count === 0) return;
    set({ count: state.count - 1, text: state.text });
  }

  static get isShowing(): boolean {
    return state.count > 0;
  }

  /** Closes the box whatever the count (for tests and a fresh start). */
  static reset(): void {
    set({ count: 0, text: '' });
  }
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => state;

/** Renders the busy box; mounted once by the root. */
export function ProgressDialogHost() {
  const busy = useSyncExternalStore(subscribe, snapshot);
  if (busy.count === 0) return null;
  return (
    <div className="progress-dialog-layer">
      <Backdrop opacity="thin" />
      <div className="progress-dialog-center">
        <div className="progress-dialog-box" role="alertdialog" aria-busy="true" aria-label={busy.text}>
          <Spinner size={36} />
          <span className="progress-dialog-text">{busy.text}</span>
        </div>
      </div>
    </div>
  );
}
