import type { ReactNode } from 'react';
import { useScreenOrientation } from './useScreenOrientation';
import './landscape.css';

export type LandscapePageProps = {
  children: ReactNode;
  className?: string;
};

/** A wide screen in landscape; where the browser keeps the device upright the page turns itself. */
export function LandscapePage({ children, className }: LandscapePageProps) {
  useScreenOrientation('landscape');
  return <div className={className ? `landscape-page ${className}` : 'landscape-page'}>{children}</div>;
}
