import { useCallback, useRef } from 'react';

/** An action of a button: a returned promise keeps the button locked until it settles. */
export type ButtonAction = () => void | Promise<unknown>;

/**
 * Runs `action` on a tap unless an earlier run is still going; taps meanwhile are
 * dropped. Returns whether the tap was let through.
 */
export function useBusyAction(action: ButtonAction | undefined): () => boolean {
  const running = useRef(false);
  return useCallback(() => {
    if (!action || running.current) return false;
    let result: void | Promise<unknown>;
    try {
      result = action();
    } catch (err) {
      console.error(err);
      return true;
    }
    if (result instanceof Promise) {
      running.current = true;
      result
        .catch((err: unknown) => console.error(err))
        .finally(() => {
          running.current = false;
        });
    }
    return true;
  }, [action]);
}
