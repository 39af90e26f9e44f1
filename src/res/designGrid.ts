/**
 * The 750 × 1334 design grid: one design unit is the viewport width divided by 750.
 * `rpx(n)` is a CSS length for inline styles; `--rpx` is the same unit as a CSS variable
 * (see design-grid.css, or `installDesignGrid`).
 */
export const DESIGN_WIDTH = 750;

/** CSS length of `units` design units, e.g. `rpx(30)` → "calc(30 * 100vw / 750)". */
export function rpx(units: number): string {
  return `calc(${units} * 100vw / ${DESIGN_WIDTH})`;
}

/** One design unit in logical pixels for a viewport of the given width. */
export function designUnit(viewportWidth: number = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth): number {
  return viewportWidth / DESIGN_WIDTH;
}

/** Pixels of `units` design units for a viewport of the given width. */
export function rpxToPx(units: number, viewportWidth?: number): number {
  return units * designUnit(viewportWidth);
}

/** Sets the `--rpx` CSS variable on the document root (for code that cannot import the CSS file). */
export function installDesignGrid(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--rpx', `calc(100vw / ${DESIGN_WIDTH})`);
}
