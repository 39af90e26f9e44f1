import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { rootNavigator, type NavContext } from './NavigatorState';

export const NavEntryContext = createContext<NavContext | null>(null);

/** The context of the screen or dialog the calling view sits in (null outside any). */
export function useNavContext(): NavContext | null {
  return useContext(NavEntryContext);
}

/**
 * Takes the device back key while `active` is true, the caller's screen or dialog is on top
 * and the handler returns true (for example, an open sheet or a "press again to exit" window).
 */
export function useBackHandler(handler: () => boolean, active = true): void {
  const owner = useNavContext()?.entryId;
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  // Taken as the view commits, before it is painted: a view on screen always has the key.
  useLayoutEffect(() => {
    if (!active) return undefined;
    return rootNavigator.addBackHandler(() => latest.current(), owner);
  }, [active, owner]);
}

/** Whether the caller's screen is the top entry (its sheets take the back key only then). */
export function useIsTopEntry(): boolean {
  const context = useNavContext();
  return useSyncExternalStore(rootNavigator.subscribe, () => context !== null && rootNavigator.top?.id === context.entryId);
}
