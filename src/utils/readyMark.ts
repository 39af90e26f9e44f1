import { useEffect } from 'react';

/** The moments the benchmark reads, on the page's own clock. */
export type ReadyMark = 'guide-usable' | 'login-usable' | 'home-rendered' | 'report-shown';

/**
 * Marks (`performance.mark`) each time `ready` turns true: the screen's code and data are on
 * screen. Only the latest mark of a name is kept, so a long shift does not fill the timeline.
 */
export function useReadyMark(name: ReadyMark, ready = true): void {
  useEffect(() => {
    if (!ready) return;
    performance.clearMarks?.(name);
    performance.mark?.(name);
  }, [name, ready]);
}
