import { useEffect, useState } from 'react';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
let measured: { key: string; insets: Insets } | null = null;

/** The screen's safe-area insets (CSS `env(safe-area-inset-*)`), measured once per window size. */
function screenInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return NONE;
  const key = `${window.innerWidth}x${window.innerHeight}`;
  if (measured?.key === key) return measured.insets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => parseFloat(value) || 0;
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  measured = { key, insets };
  return insets;
}

/**
 * The insets on a landscape screen's own sides (as `landscape.css` pads it): on an upright
 * window the screen is turned a quarter clockwise, so its left side is the window's top.
 */
export function landscapeInsets(): Insets {
  const s = screenInsets();
  return window.innerHeight >= window.innerWidth ? { top: s.right, right: s.bottom, bottom: s.left, left: s.top } : s;
}

/** The width a landscape screen lays out to: the longer side of the window, within the safe area. */
export function landscapeWidth(): number {
  const insets = landscapeInsets();
  return Math.max(window.innerWidth, window.innerHeight) - insets.left - insets.right;
}

export function useLandscapeWidth(): number {
  const [width, setWidth] = useState(landscapeWidth);
  useEffect(() => {
    const update = () => setWidth(landscapeWidth());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}
