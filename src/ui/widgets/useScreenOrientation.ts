import { useEffect } from 'react';
import { orientationControl, type OrientationMode } from '../../platform/orientation';

/** Turns the screen to `open` while the calling screen is shown, and to `close` when it closes. */
export function useScreenOrientation(open: OrientationMode, close: OrientationMode): void {
  useEffect(() => {
    void orientationControl().lock(open);
    return () => {
      void orientationControl().lock(close);
    };
  }, [open, close]);
}
