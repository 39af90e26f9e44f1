/*
 * Checks the viewfinder geometry as plain numbers, with no canvas element or drawing context. The
 * tests pass the same canvas and frame sizes to scanFrameGeometry and examine the frame and scan
 * line, the shade, and the corner strokes in turn.
 */
import { describe, expect, it } from 'vitest';
import { scanFrameGeometry } from './ScanFramePainter';

describe('scanFrameGeometry', () => {
  const canvas = { width: 375, height: 667 };
  // Centring gives left (375 - 260) / 2 = 57.5 and top (667 - 260) / 2 = 203.5, the base of the
  // expected values below.
  const frame = { width: 260, height: 260 };

  it.each([
    { position: 0.05, y: 203.5 + 13 },
    { position: 0.5, y: 203.5 + 130 },
    { position: 0.95, y: 203.5 + 247 },
  ])('line position $position sits $y down, 10 in from both frame edges', ({ position, y }) => {
    const g = scanFrameGeometry(canvas, frame, 20, position);
    expect(g.frame).toEqual({ left: 57.5, top: 203.5, right: 317.5, bottom: 463.5 });
    expect(g.scanLine).toEqual([67.5, y, 307.5, y]);
  });

  it('shades everything outside the frame and nothing inside it', () => {
    const g = scanFrameGeometry(canvas, frame, 20, 0.5);
    // An overlap could offset a gap in this sum, so the points below also probe the frame's middle
    // and the shade on three sides.
    const area = g.shade.reduce((s, [l, t, r, b]) => s + (r - l) * (b - t), 0);
    expect(area).toBeCloseTo(375 * 667 - 260 * 260);
    const inside = (x: number, y: number) => g.shade.some(([l, t, r, b]) => x > l && x < r && y > t && y < b);
    expect(inside(187, 333)).toBe(false);
    expect(inside(10, 10)).toBe(true);
    expect(inside(187, 100)).toBe(true);
    expect(inside(187, 600)).toBe(true);
  });

  it('draws each corner as two strokes of the corner length along its edges', () => {
    const g = scanFrameGeometry(canvas, frame, 20, 0.5);
    expect(g.corners).toHaveLength(8);
    for (const [x1, y1, x2, y2] of g.corners) expect(Math.hypot(x2 - x1, y2 - y1)).toBe(20);
    expect(g.corners).toContainEqual([57.5, 463.5, 57.5, 443.5]);
    expect(g.corners).toContainEqual([317.5, 203.5, 297.5, 203.5]);
  });
});
