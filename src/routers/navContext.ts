import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { rootNavigator, type NavContext } from './NavigatorState';

export const NavEntryContext = createContext<NavContext | null>(null);

/** The context of the screen or dialog the calling view sits in (null outside any). */
export function useNavContext(): NavContext | null {
  return useContext(NavEntryContext);
}

/** The calling screen's context, the same object for as long as the screen lives (effects keyed on it run once). */
export function useScreenContext(): NavContext | null {
  const id = useNavContext()?.entryId;
  return useMemo(() => (id === undefined ? null : { entryId: id }), [id]);
}

/**
 * Takes the device back key while `active` is true and the handler returns true
 * (for example, a busy box or a "press again to exit" window).
 */
export function useBackHandler(handler: () => boolean, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return rootNavigator.addBackHandler(() => latest.current());
  }, [active]);
}

/** Whether the caller's screen is the top entry (its sheets take the back key only then). */
export function useIsTopEntry(): boolean {
  const context = useNavContext();
  return useSyncExternalStore(rootNavigator.subscribe, () => context !== null && rootNavigator.top?.id === context.entryId);
}
