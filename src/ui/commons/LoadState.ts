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

export function waitViewDelay(): number {
  return waitViewDelayMs;
}

/** Sets the delay (0: the waiting views show at once, as component tests expect). */
export function setWaitViewDelay(ms: number): void {
  waitViewDelayMs = ms;
}

/**
 * Whether a waiting view mounted now may show: false until the wait has lasted the delay
 * (at once when it is 0), so that a fast answer replaces it before it is ever painted.
 */
export function useWaitShown(): boolean {
  const [shown, setShown] = useState(() => waitViewDelayMs <= 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), waitViewDelayMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}
