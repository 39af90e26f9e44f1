import type { CSSProperties, ReactNode } from 'react';
import type { KeyboardActionsConfig } from '../../utils/Utils';
import './MyScrollView.css';

export type MyScrollViewProps = {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  keyboardConfig?: KeyboardActionsConfig;
  /** Kept below the scrolling part, inside the safe area (a submit bar). */
  bottom?: ReactNode;
  /** Overrides the platform test, for tests and previews. */
  isIOS?: boolean;
};

function detectIOS(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /iPad|iPhone|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
}

/**
 * The scrolling body of a form page. Browsers on iOS bring their own keyboard
 * toolbar (previous, next, done), so a configuration only adds the overscroll room.
 */
export function MyScrollView({ children, padding, keyboardConfig, bottom, isIOS = detectIOS() }: MyScrollViewProps) {
  const withToolbar = isIOS && keyboardConfig !== undefined;
  const scroller = (
    <div
      className="my-scroll-view"
      data-keyboard-toolbar={withToolbar ? 'on' : 'off'}
      style={{ padding, paddingBottom: withToolbar ? 16 : undefined }}
    >
      <div className="my-scroll-view-column">{children}</div>
    </div>
  );
  if (!bottom) return scroller;
  return (
    <div className="my-scroll-view-frame">
      {scroller}
      <div className="my-scroll-view-bottom">{bottom}</div>
    </div>
  );
}
