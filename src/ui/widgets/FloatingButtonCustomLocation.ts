import type { CSSProperties } from 'react';
import type { Offset } from './DraggableContainer';

/** The standard floating-button places this rule can start from. */
export type FloatingButtonLocation = 'endTop' | 'miniEndTop' | 'endFloat' | 'miniEndFloat';

/** What a page knows before it places its floating button (px). */
export type ScaffoldGeometry = {
  scaffoldWidth: number;
  scaffoldHeight: number;
  /** Top of the page body (the app bar's bottom edge). */
  contentTop: number;
  /** Bottom of the page body (above a bottom bar, if any). */
  contentBottom: number;
  buttonWidth: number;
  buttonHeight: number;
};

const MARGIN = 16;
/** Small buttons sit a little further out so that their centres line up with the large ones'. */
const MINI_ADJUSTMENT = 4;

function standardOffset(location: FloatingButtonLocation, g: ScaffoldGeometry): Offset {
  const mini = location === 'miniEndTop' || location === 'miniEndFloat';
  const x = g.scaffoldWidth - MARGIN - g.buttonWidth + (mini ? MINI_ADJUSTMENT : 0);
  if (location === 'endTop' || location === 'miniEndTop') {
    return { x, y: g.contentTop - g.buttonHeight / 2 };
  }
  return { x, y: g.contentBottom - MARGIN - g.buttonHeight };
}

/** A standard floating-button place moved by a fixed offset. */
export class FloatingButtonCustomLocation {
  readonly location: FloatingButtonLocation;
  readonly offsetX: number;
  readonly offsetY: number;

  constructor(location: FloatingButtonLocation, offsetX: number, offsetY: number) {
    this.location = location;
    this.offsetX = offsetX;
    this.offsetY = offsetY;
  }

  getOffset(geometry: ScaffoldGeometry): Offset {
    const base = standardOffset(this.location, geometry);
    return { x: base.x + this.offsetX, y: base.y + this.offsetY };
  }

  /** Fixed-position style that puts a button of the geometry's size at `getOffset`. */
  style(geometry: ScaffoldGeometry): CSSProperties {
    const { x, y } = this.getOffset(geometry);
    return { position: 'fixed', left: x, top: y, zIndex: 20 };
  }
}
