import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * The device back key of a phone browser is a history traversal. A modal view that must
 * decide for itself what the back key does holds it here. A hold adds one history entry,
 * a copy of the page's own entry with a mark; a back traversal off that entry is stopped
 * before the navigator sees it and the holder's handler runs instead.
 *
 * Releasing never traverses the history (a traversal racing with a navigation that the
 * dialog's callback starts would close the new page). A released entry left on top turns
 * the next back press into a real one; one met again from above is skipped.
 */
/** Returns true when the view stays open, so that the next back press is held again. */
export type BackHandler = () => boolean | void;

const MARK = 'backKeyHold';

interface Hold {
  id: number;
  onBack: BackHandler;
  /** The history state beneath the hold's entry. */
  base: unknown;
}

const holds: Hold[] = [];
const released = new Set<number>();
let nextId = 1;
let listening = false;
/** A released hold's entry is the current one; the next back from it is passed on. */
let releasedOnTop: number | null = null;
/** Popstate events of our own skipping traversals, swallowed. */
let ownTraversals = 0;

function markOf(state: unknown): number | undefined {
  if (state && typeof state === 'object' && MARK in state) {
    const v = (state as Record<string, unknown>)[MARK];
    return typeof v === 'number' ? v : undefined;
  }
  return undefined;
}

function markedState(base: unknown, id: number): unknown {
  return base && typeof base === 'object' ? { ...(base as object), [MARK]: id } : { [MARK]: id };
}

function onPopState(event: PopStateEvent): void {
  const mark = markOf(event.state);
  if (ownTraversals > 0) {
    ownTraversals--;
    event.stopImmediatePropagation();
    return;
  }
  const top = holds[holds.length - 1];
  if (top && mark !== top.id) {
    // Back off the hold's entry: the navigator must not see it.
    event.stopImmediatePropagation();
    releasedOnTop = null;
    const stays = top.onBack() === true;
    // Still held: put the entry back so that a further back press is held again.
    if (stays && holds.includes(top)) window.history.pushState(markedState(top.base, top.id), '');
    return;
  }
  if (mark !== undefined && released.has(mark)) {
    // Arrived from above on a released entry: the navigator closes what was above,
    // then the entry itself is stepped over.
    releasedOnTop = null;
    ownTraversals++;
    window.history.back();
    return;
  }
  if (releasedOnTop !== null && mark === undefined) {
    // The back press left a released entry on top for the page's own entry: make it count.
    releasedOnTop = null;
    event.stopImmediatePropagation();
    window.history.back();
    return;
  }
  releasedOnTop = null;
}

function listen(): void {
  if (listening) return;
  // Capture phase on window: runs before the navigator's own listener.
  window.addEventListener('popstate', onPopState, { capture: true });
  listening = true;
}

export interface BackKeyHold {
  release(): void;
}

/**
 * Routes the back key to `onBack` until released; the newest hold wins. A handler that
 * closes its view returns nothing; one that keeps it open returns true.
 */
export function holdBackKey(onBack: BackHandler): BackKeyHold {
  listen();
  const hold: Hold = { id: nextId++, onBack, base: window.history.state };
  window.history.pushState(markedState(hold.base, hold.id), '');
  holds.push(hold);
  return {
    release() {
      const i = holds.findIndex((h) => h.id === hold.id);
      if (i < 0) return;
      holds.splice(i, 1);
      released.add(hold.id);
      if (markOf(window.history.state) === hold.id) releasedOnTop = hold.id;
    },
  };
}

/** Holds the back key while the calling view is mounted and `enabled`; the latest `onBack` runs. */
export function useBackKey(onBack: BackHandler, enabled = true): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return;
    const hold = holdBackKey(() => latest.current());
    return () => hold.release();
  }, [enabled]);
}
