import { useRef, useSyncExternalStore } from 'react';
import { rootNavigator, type NavContext } from '../../routers/NavigatorState';
import { Backdrop } from './Backdrop';
import { Spinner } from './Spinner';
import { useDialogFocus } from './dialogFocus';
import { noteBusyBoxDrawn, waitViewDelay } from '../commons/LoadState';
import './ProgressDialog.css';

interface BusyState {
  readonly count: number;
  readonly text: string;
  /** Whether the box is drawn: once it has been held for the delay. */
  readonly drawn: boolean;
}

/** Open shows per owner (a stack entry's id; 0 before any screen is there). */
const owners = new Map<number, number>();
/** Owners of the shows made without an owner, latest last. */
const ownerless: number[] = [];
/** Each owner's text; the box shows the text of the owner that showed last. */
const texts = new Map<number, string>();
let state: BusyState = { count: 0, text: '', drawn: false };
/** Since the box was first held: draws it once the delay has passed. */
let drawTimer: ReturnType<typeof setTimeout> | null = null;
let drawn = false;
const listeners = new Set<() => void>();
let releaseBack: (() => void) | null = null;
let unwatch: (() => void) | null = null;

function total(): number {
  let n = 0;
  for (const c of owners.values()) n += c;
  return n;
}

function shownText(): string {
  let text = '';
  for (const [owner, t] of texts) if (owners.has(owner)) text = t;
  return text;
}

function publish(): void {
  const count = total();
  for (const owner of [...texts.keys()]) if (!owners.has(owner)) texts.delete(owner);
  if (count > 0 && !drawn && drawTimer === null) {
    const delay = waitViewDelay();
    if (delay <= 0) drawn = true;
    else
      drawTimer = setTimeout(() => {
        drawTimer = null;
        drawn = true;
        publish();
      }, delay);
  } else if (count === 0) {
    if (drawTimer !== null) clearTimeout(drawTimer);
    drawTimer = null;
    drawn = false;
  }
  if (drawn !== state.drawn) noteBusyBoxDrawn(drawn);
  state = { count, text: shownText(), drawn };
  if (count > 0 && !releaseBack) {
    // The back key leaves the box and the page below it in place.
    releaseBack = rootNavigator.addBackHandler(() => true);
    // A screen or dialog that closes takes its own boxes with it.
    unwatch = rootNavigator.subscribe(releaseClosed);
  } else if (count === 0 && releaseBack) {
    releaseBack();
    releaseBack = null;
    unwatch?.();
    unwatch = null;
  }
  for (const l of [...listeners]) l();
}

function releaseClosed(): void {
  const open = new Set(rootNavigator.stack.map((e) => e.id));
  let changed = false;
  for (const id of [...owners.keys()]) {
    if (id !== 0 && !open.has(id)) {
      owners.delete(id);
      changed = true;
    }
  }
  if (changed) publish();
}

/** The current screen: the top-most page of the stack. */
function currentScreen(): number {
  const stack = rootNavigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i].id;
  return 0;
}

/**
 * The one modal busy box. Each `showLoadingProgress` is matched by one `dismiss` of the
 * same owner (the caller's screen or dialog; without one, the current screen); the box
 * shows while any owner holds one. A dismiss never closes another owner's box, and a
 * screen that closes releases its own. It is an overlay, not a stack entry, so a
 * `dismiss` can never close a screen. Held for less than the wait views' delay, it is not
 * drawn (only its transparent layer holds the taps), so a fast answer shows no box at all.
 */
export class ProgressDialog {
  static showLoadingProgress(context: NavContext | null | undefined, text: string): void {
    const owner = context?.entryId ?? currentScreen();
    if (context != null && !rootNavigator.contains(context)) return;
    if (context == null) ownerless.push(owner);
    owners.set(owner, (owners.get(owner) ?? 0) + 1);
    // Latest last: a Map keeps the order in which keys were set.
    texts.delete(owner);
    texts.set(owner, text);
    publish();
  }

  static dismiss(context: NavContext | null | undefined): void {
    let owner = context?.entryId ?? currentScreen();
    if (context == null && !owners.has(owner)) {
      // A show without an owner whose screen has been covered since: its dismiss follows it.
      while (ownerless.length > 0 && !owners.has(owner)) owner = ownerless.pop()!;
    } else if (context == null) {
      const at = ownerless.lastIndexOf(owner);
      if (at >= 0) ownerless.splice(at, 1);
    }
    const held = owners.get(owner);
    if (!held) return;
    if (held === 1) owners.delete(owner);
    else owners.set(owner, held - 1);
    publish();
  }

  static get isShowing(): boolean {
    return state.count > 0;
  }

  /** Closes every box of every owner (logout, an expired login, a fresh start). */
  static reset(): void {
    owners.clear();
    ownerless.length = 0;
    publish();
  }
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => state;

/** The drawn box: it takes the focus and keeps Tab in, and Escape leaves it open, as the back key does. */
function BusyBox({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  return (
    <div className="progress-dialog-box" role="alertdialog" aria-busy="true" aria-label={text} ref={box}>
      <Spinner size={36} />
      <span className="progress-dialog-text">{text}</span>
    </div>
  );
}

/** Renders the busy box; mounted once by the root. */
export function ProgressDialogHost() {
  const busy = useSyncExternalStore(subscribe, snapshot);
  if (busy.count === 0) return null;
  if (!busy.drawn) return <div className="progress-dialog-layer" aria-hidden="true" />;
  return (
    <div className="progress-dialog-layer">
      <Backdrop opacity="thin" />
      <div className="progress-dialog-center">
        <BusyBox text={busy.text} />
      </div>
    </div>
  );
}
