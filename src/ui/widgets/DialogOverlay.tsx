import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { rootNavigator } from '../../routers/NavigatorState';
import { DialogEscapeContext, useDialogFocus } from './dialogFocus';
import './DialogOverlay.css';

type Entry = { id: number; tag?: string; label?: string; content: ReactNode };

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

/** One dialog: it takes the focus and keeps Tab in; Escape is its content's to take. */
function OverlayEntry({ entry }: { entry: Entry }) {
  const content = useRef<HTMLDivElement>(null);
  const escape = useDialogFocus(content);
  return (
    <div className="dialog-overlay" role="presentation" data-tag={entry.tag}>
      <div className="dialog-overlay-content" role="dialog" aria-modal="true" aria-label={entry.label} ref={content}>
        <DialogEscapeContext.Provider value={escape}>{entry.content}</DialogEscapeContext.Provider>
      </div>
    </div>
  );
}

function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {list.map((e) => (
        <OverlayEntry key={e.id} entry={e} />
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
  show(content: ReactNode, options: { tag?: string; label?: string } = {}): number {
    ensureHost();
    const id = nextId++;
    entries = [...entries, { id, tag: options.tag, label: options.label, content }];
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
