/*
 * Tests the draggable button through real pointer events, its clamping function directly, and the
 * arithmetic of the floating-button places. The test DOM does no layout, so getBoundingClientRect
 * is replaced on the prototype and tells the area from the button by its test id. With a 300 × 500
 * area and an 80 × 80 button the offset may run from (0, 0) to (220, 420), the limits that the
 * expected positions rely on. Positions are read back from the inline style, as the component
 * writes them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraggableContainer, dragOffset } from './DraggableContainer';
import { FloatingButtonCustomLocation, type ScaffoldGeometry } from './FloatingButtonCustomLocation';

// The spies sit on a shared prototype and on console, so they would leak into later tests if they
// were not restored.
afterEach(() => {
  vi.restoreAllMocks();
});

function box(width: number, height: number): DOMRect {
  return { x: 0, y: 0, left: 0, top: 0, width, height, right: width, bottom: height, toJSON: () => ({}) } as DOMRect;
}

/** A 300 × 500 area holding an 80 × 80 button first placed at (200, 200). */
function Stage({ onTap, withArea = true }: { onTap: () => void; withArea?: boolean }) {
  const area = useRef<HTMLDivElement>(null);
  // Never attached to an element, so its current stays null and measuring finds no area.
  const missing = useRef<HTMLDivElement>(null);
  return (
    <div ref={area} data-testid="area" style={{ position: 'relative' }}>
      <DraggableContainer initialOffset={{ x: 200, y: 200 }} areaRef={withArea ? area : missing} onTap={onTap}>
        <img alt="扫码" width={80} height={80} />
      </DraggableContainer>
    </div>
  );
}

function mount(withArea = true) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'area' ? box(300, 500) : box(80, 80);
  });
  const onTap = vi.fn();
  render(<Stage onTap={onTap} withArea={withArea} />);
  // The image's parent is the container's own element, which carries the pointer handlers and the
  // inline position.
  const button = screen.getByAltText('扫码').parentElement!;
  // One whole gesture in a single move. The pointer id must be the same throughout, because the
  // container ignores moves and releases of another id.
  const drag = (dx: number, dy: number) => {
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  };
  const position = () => ({ x: parseFloat(button.style.left), y: parseFloat(button.style.top) });
  return { onTap, drag, position, button };
}

describe('DraggableContainer', () => {
  it.each([
    ['past the left and top edges', -500, -500, { x: 0, y: 0 }],
    ['past the right and bottom edges', 500, 900, { x: 220, y: 420 }],
    ['only vertically', 0, 50, { x: 200, y: 250 }],
    ['inside the area', -30, 40, { x: 170, y: 240 }],
  ])('a drag %s ends within the area', (_name, dx, dy, expected) => {
    const { drag, position, onTap } = mount();
    drag(dx, dy);
    expect(position()).toEqual(expected);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap runs the callback and leaves the button in place', () => {
    const { button, onTap, position } = mount();
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    // No move event is sent, so the gesture never becomes a drag; the release's own coordinates
    // are not compared with the start.
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 11, clientY: 10 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(position()).toEqual({ x: 200, y: 200 });
  });

  it('without a laid-out area it cannot be dragged, but taps still work', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { drag, position, button, onTap } = mount(false);
    // The movement sums to 100 px, well past the 6 px slop, so this counts as a drag and runs no
    // tap although the button stays put. That is why a single call is expected below.
    drag(-50, -50);
    expect(position()).toEqual({ x: 200, y: 200 });
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(button, { pointerId: 2, clientX: 10, clientY: 10 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
  });

  it('clamps each move on its own, so moving back from an edge moves at once', () => {
    const bounds = { min: { x: 0, y: 0 }, max: { x: 220, y: 420 } };
    // 10 - 100 is stored as 0, not -90, so the next 5 px to the right show at once instead of
    // first working off the overshoot.
    const atEdge = dragOffset({ x: 10, y: 10 }, -100, 0, bounds);
    expect(atEdge).toEqual({ x: 0, y: 10 });
    expect(dragOffset(atEdge, 5, 0, bounds)).toEqual({ x: 5, y: 10 });
    // Null bounds mean that measuring failed, and the offset comes back unchanged.
    expect(dragOffset({ x: 10, y: 10 }, 5, 5, null)).toEqual({ x: 10, y: 10 });
  });
});

describe('DraggableContainer from a corner start', () => {
  /** The 300 × 500 area's 80 × 80 button drawn by CSS 16 px from its lower right corner. */
  function mountAtCorner() {
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The corner gaps put the button at 300 - 16 - 80 = 204 and 500 - 16 - 80 = 404.
      return this.dataset.testid === 'area' ? box(300, 500) : { ...box(80, 80), x: 204, y: 404, left: 204, top: 404, right: 284, bottom: 484 };
    });
    function Corner() {
      const area = useRef<HTMLDivElement>(null);
      return (
        <div ref={area} data-testid="area" style={{ position: 'relative' }}>
          <DraggableContainer initialOffset={{ right: 16, bottom: 16 }} areaRef={area} onTap={() => {}}>
            <img alt="扫码" width={80} height={80} />
          </DraggableContainer>
        </div>
      );
    }
    render(<Corner />);
    return { button: screen.getByAltText('扫码').parentElement!, measured };
  }

  it('is drawn by CSS alone, measured first at a touch', () => {
    const { button, measured } = mountAtCorner();
    expect([button.style.right, button.style.bottom, button.style.left]).toEqual(['16px', '16px', '']);
    // Rendering alone must not measure; the rectangles are first read on pointer down.
    expect(measured).not.toHaveBeenCalled();
  });

  it.each([
    ['inside the area', -30, -40, { x: 174, y: 364 }],
    ['past the right and bottom edges', 500, 900, { x: 220, y: 420 }],
  ])('a drag %s goes on from where the corner put it', (_name, dx, dy, expected) => {
    const { button } = mountAtCorner();
    // This touch turns the corner into the offset (204, 404), and the move that follows in the
    // same gesture already builds on it: 204 - 30 = 174 and 404 - 40 = 364.
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    expect({ x: parseFloat(button.style.left), y: parseFloat(button.style.top) }).toEqual(expected);
    // Once an offset exists, left and top replace the corner gaps; a leftover right would compete
    // with left.
    expect(button.style.right).toBe('');
  });
});

describe('FloatingButtonCustomLocation', () => {
  const geometry: ScaffoldGeometry = {
    scaffoldWidth: 375,
    scaffoldHeight: 667,
    contentTop: 48,
    contentBottom: 667,
    buttonWidth: 56,
    buttonHeight: 56,
  };

  it.each(['endTop', 'miniEndTop', 'endFloat'] as const)('with (0, 0) stands where %s does', (location) => {
    const plain = new FloatingButtonCustomLocation(location, 0, 0).getOffset(geometry);
    // For endFloat the plain place is (303, 595), so the moved one is (343, 695).
    const moved = new FloatingButtonCustomLocation(location, 40, 100).getOffset(geometry);
    expect(moved).toEqual({ x: plain.x + 40, y: plain.y + 100 });
  });

  it('places the top-end button at the end margin, centred on the body top', () => {
    expect(new FloatingButtonCustomLocation('endTop', 0, 0).getOffset(geometry)).toEqual({ x: 375 - 16 - 56, y: 48 - 28 });
  });
});
