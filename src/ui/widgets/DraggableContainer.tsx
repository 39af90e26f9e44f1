import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type RefObject } from 'react';

export type Offset = { x: number; y: number };
/** A start held by CSS, its gaps to the area's right and bottom edges: nothing is measured to draw it. */
export type CornerStart = { right: number; bottom: number };

export type DraggableContainerProps = {
  children: ReactNode;
  /** Where its top-left corner starts, from the area's top-left corner; or its gaps to the lower right corner. */
  initialOffset: Offset | CornerStart;
  /** The positioned element whose laid-out size bounds the movement. */
  areaRef: RefObject<HTMLElement | null>;
  onTap?: () => void;
};

type Bounds = { min: Offset; max: Offset };

/** Movement (px) below which a touch counts as a tap rather than a drag. */
const TAP_SLOP = 6;

function clamp(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

/** The next offset of a drag by (dx, dy); unmeasured bounds leave it where it is. */
export function dragOffset(current: Offset, dx: number, dy: number, bounds: Bounds | null): Offset {
  if (!bounds) return current;
  return {
    x: clamp(current.x + dx, bounds.min.x, bounds.max.x),
    y: clamp(current.y + dy, bounds.min.y, bounds.max.y),
  };
}

const place = (offset: Offset | null, start: Offset | CornerStart): CSSProperties =>
  offset ? { left: offset.x, top: offset.y } : { right: (start as CornerStart).right, bottom: (start as CornerStart).bottom };

/** A floating control that can be dragged anywhere inside its area and reports taps. */
export function DraggableContainer({ children, initialOffset, areaRef, onTap }: DraggableContainerProps) {
  const selfRef = useRef<HTMLDivElement>(null);
  // Null while it stands at its corner start; the first touch turns that into an offset.
  const [offset, setOffset] = useState<Offset | null>('x' in initialOffset ? initialOffset : null);
  const bounds = useRef<Bounds | null | undefined>(undefined);
  const gesture = useRef<{ id: number; lastX: number; lastY: number; moved: number; dragging: boolean } | null>(null);

  // Measured at the first touch, not before the first paint; later metric changes keep bounds and offset.
  const measure = () => {
    const area = areaRef.current;
    const self = selfRef.current;
    if (!area || !self) {
      console.warn('DraggableContainer: area or button not laid out; dragging stays off');
      bounds.current = null;
      return;
    }
    const areaBox = area.getBoundingClientRect();
    const ownBox = self.getBoundingClientRect();
    bounds.current = {
      min: { x: 0, y: 0 },
      max: { x: areaBox.width - ownBox.width, y: areaBox.height - ownBox.height },
    };
    if (offset === null) setOffset({ x: ownBox.left - areaBox.left, y: ownBox.top - areaBox.top });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (bounds.current === undefined) measure();
    gesture.current = { id: e.pointerId, lastX: e.clientX, lastY: e.clientY, moved: 0, dragging: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.lastX;
    const dy = e.clientY - g.lastY;
    g.moved += Math.abs(dx) + Math.abs(dy);
    // Until the slop is passed the touch may still be a tap: keep the movement pending.
    if (!g.dragging && g.moved < TAP_SLOP) return;
    g.dragging = true;
    g.lastX = e.clientX;
    g.lastY = e.clientY;
    setOffset((current) => (current ? dragOffset(current, dx, dy, bounds.current ?? null) : current));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) onTap?.();
  };

  return (
    <div
      ref={selfRef}
      className="draggable-container"
      style={{ position: 'absolute', ...place(offset, initialOffset), touchAction: 'none', zIndex: 10 }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        gesture.current = null;
      }}
    >
      {children}
    </div>
  );
}
