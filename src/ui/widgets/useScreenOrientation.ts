import { useEffect } from 'react';
import { orientationControl, type OrientationMode } from '../../platform/orientation';

/**
 * Turns the screen to `open` while the calling screen is shown; when it closes, to `close`,
 * or without one back to the orientation its opener had.
 */
export function useScreenOrientation(open: OrientationMode, close?: OrientationMode): void {
  useEffect(() => {
    const control = orientationControl();
    const before = control.current();
    void control.lock(open);
    return () => {
      void control.lock(close ?? before);
    };
  }, [open, close]);
}
