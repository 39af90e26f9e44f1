import { useEffect, type ReactNode } from 'react';
import { orientationControl, type OrientationMode } from '../../platform/orientation';
import './landscape.css';

/**
 * Holds the screen in `mode` while the calling screen is open and gives back, when it
 * closes, the orientation its opener had.
 */
export function useScreenOrientation(mode: OrientationMode): void {
  useEffect(() => {
    const control = orientationControl();
    const before = control.current();
    void control.lock(mode);
    return () => {
      void control.lock(before);
    };
  }, [mode]);
}

export type LandscapePageProps = {
  children: ReactNode;
  className?: string;
};

/** A wide screen in landscape; where the browser keeps the device upright the page turns itself. */
export function LandscapePage({ children, className }: LandscapePageProps) {
  useScreenOrientation('landscape');
  return <div className={className ? `landscape-page ${className}` : 'landscape-page'}>{children}</div>;
}
