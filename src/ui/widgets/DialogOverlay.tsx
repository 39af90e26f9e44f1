import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { rootNavigator } from '../../routers/NavigatorState';
import './DialogOverlay.css';

type Entry = { id: number; tag?: string; content: ReactNode };

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let host: Root | null = null;
let releaseBackKey: (() => void) | null = null;

function emit() {
  // While a dialog shows, the back key is swallowed: only `dismiss` closes it.
  if (entries.length > 0 && !releaseBackKey) releaseBackKey = rootNavigator.addBackHandler(() => true);
  if (entries.length === 0 && releaseBackKey) {
    releaseBackKey();
    releaseBackKey = null;
  }
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {list.map((e) => (
        <div key={e.id} className="dialog-overlay" role="presentation" data-tag={e.tag}>
          <div className="dialog-overlay-content" role="dialog" aria-modal="true">
            {e.content}
          </div>
        </div>
      ))}
    </>
  );
}

function ensureHost() {
  if (host) return;
  const el = document.createElement('div');
  el.className = 'dialog-overlay-host';
  document.body.appendChild(el);
  host = createRoot(el);
  host.render(<OverlayHost />);
}

/**
 * Modal dialogs shown without a screen's context: neither a tap outside nor the
 * back key closes them; only `dismiss` does.
 */
export const DialogOverlay = {
  show(content: ReactNode, options: { tag?: string } = {}): number {
    ensureHost();
    const id = nextId++;
    entries = [...entries, { id, tag: options.tag, content }];
    emit();
    return id;
  },

  /** Closes the dialog under `tag`, else the topmost one. */
  dismiss(tag?: string): void {
    if (entries.length === 0) return;
    const index = tag === undefined ? entries.length - 1 : entries.map((e) => e.tag).lastIndexOf(tag);
    if (index < 0) return;
    entries = entries.filter((_, i) => i !== index);
    emit();
  },

  dismissAll(): void {
    entries = [];
    emit();
  },

  get count(): number {
    return entries.length;
  },
};
