import { useEffect, useState } from 'react';

/** The state of a page's first load. */
export const LoadState = {
  State_Success: 'LoadState.State_Success',
  State_Error: 'LoadState.State_Error',
  State_Loading: 'LoadState.State_Loading',
  State_Empty: 'LoadState.State_Empty',
} as const;

export type LoadState = (typeof LoadState)[keyof typeof LoadState];

/**
 * How long a request may take before the busy box or a screen's loading view shows: an
 * answer within it goes straight to what follows, with no waiting frame in between.
 */
let waitViewDelayMs = 150;

/**
 * Until when the busy box was drawn: Infinity while it is, -Infinity before it ever was.
 * A screen whose loading view mounts as the box goes continues the same wait.
 */
let boxDrawnUntil = -Infinity;

export function waitViewDelay(): number {
  return waitViewDelayMs;
}

/** Sets the delay (0: the waiting views show at once, as component tests expect); no wait is taken over then. */
export function setWaitViewDelay(ms: number): void {
  waitViewDelayMs = ms;
  boxDrawnUntil = -Infinity;
}

/** The busy box tells whether it is drawn now. */
export function noteBusyBoxDrawn(drawn: boolean): void {
  boxDrawnUntil = drawn ? Infinity : performance.now();
}

/**
 * Whether a waiting view mounted now shows at once: with no delay, or when the busy box
 * is drawn or was drawn until less than the delay ago (the user has been waiting already:
 * a scan's look-up under the box, then the screen it opened loading its content).
 */
function waitAlreadyShown(): boolean {
  return waitViewDelayMs <= 0 || performance.now() - boxDrawnUntil < waitViewDelayMs;
}

/**
 * Whether a waiting view mounted now may show: false until the wait has lasted the delay
 * (at once when it is 0, or when it takes over from a drawn busy box), so that a fast
 * answer replaces it before it is ever painted.
 */
export function useWaitShown(): boolean {
  const [shown, setShown] = useState(waitAlreadyShown);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), waitViewDelayMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}
