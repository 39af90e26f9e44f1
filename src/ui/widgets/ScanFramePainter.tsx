import { useLayoutEffect, useRef } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface ScanFrameGeometry {
  frame: { left: number; top: number; right: number; bottom: number };
  /** The shade outside the frame, as [left, top, right, bottom] rectangles. */
  shade: [number, number, number, number][];
  /** Corner strokes, as [x1, y1, x2, y2]. */
  corners: [number, number, number, number][];
  scanLine: [number, number, number, number];
}

export const SHADE_COLOR = 'rgba(204, 204, 204, 0.25)';
export const FRAME_COLOR = '#2196f3';

/** Where the viewfinder's parts go on a canvas of the given size. */
export function scanFrameGeometry(canvas: Size, frameSize: Size, cornerLength: number, linePosition: number): ScanFrameGeometry {
  const { width: W, height: H } = canvas;
  const left = (W - frameSize.width) / 2;
  const top = (H - frameSize.height) / 2;
  const right = left + frameSize.width;
  const bottom = top + frameSize.height;
  const c = cornerLength;
  const y = top + frameSize.height * linePosition;
  return {
    frame: { left, top, right, bottom },
    shade: [
      [0, 0, left, H],
      [right, 0, W, H],
      [left, 0, right, top],
      [left, bottom, right, H],
    ],
    corners: [
      [left, top, left + c, top],
      [left, top, left, top + c],
      [left, bottom, left + c, bottom],
      [left, bottom, left, bottom - c],
      [right, top, right - c, top],
      [right, top, right, top + c],
      [right, bottom, right - c, bottom],
      [right, bottom, right, bottom - c],
    ],
    scanLine: [left + 10, y, right - 10, y],
  };
}

/** Paints the viewfinder: shade around the frame, blue corners and the scan line. */
export function paintScanFrame(ctx: CanvasRenderingContext2D, canvas: Size, frameSize: Size, cornerLength: number, linePosition: number): void {
  const g = scanFrameGeometry(canvas, frameSize, cornerLength, linePosition);
  ctx.fillStyle = SHADE_COLOR;
  for (const [l, t, r, b] of g.shade) ctx.fillRect(l, t, r - l, b - t);
  ctx.strokeStyle = FRAME_COLOR;
  ctx.lineCap = 'square';
  ctx.lineWidth = 4;
  ctx.beginPath();
  for (const [x1, y1, x2, y2] of g.corners) {
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
  }
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(g.scanLine[0], g.scanLine[1]);
  ctx.lineTo(g.scanLine[2], g.scanLine[3]);
  ctx.stroke();
}

/** A line position that moves with time: read on every animation frame. */
export type LineMotion = (now: number) => number;

export interface ScanFramePainterProps {
  /** The viewfinder; the scanner passes 260 by 260. */
  frameSize: Size;
  /** Length of each corner stroke; the scanner passes 20. */
  cornerLength: number;
  /**
   * Height of the scan line as a fraction of the frame's height; a motion is painted anew
   * on every frame by the canvas itself, with no render of the page around it.
   */
  linePosition: number | LineMotion;
  className?: string;
}

/** A canvas over the camera picture that paints the viewfinder; it fills its parent. */
export function ScanFramePainter({ frameSize, cornerLength, linePosition, className }: ScanFramePainterProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return undefined;
    let size = { width: el.clientWidth, height: el.clientHeight };
    const fit = () => {
      const ratio = window.devicePixelRatio || 1;
      el.width = Math.round(size.width * ratio);
      el.height = Math.round(size.height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    const paint = (position: number) => {
      ctx.clearRect(0, 0, size.width, size.height);
      paintScanFrame(ctx, size, frameSize, cornerLength, position);
    };
    fit();
    if (typeof linePosition === 'number') {
      paint(linePosition);
      return undefined;
    }
    // The size is read when it changes, not on every frame (a read there could force a layout).
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => {
      size = { width: el.clientWidth, height: el.clientHeight };
      fit();
    }) : null;
    resized?.observe(el);
    let frame = 0;
    const tick = (now: number) => {
      paint(linePosition(now));
      frame = requestAnimationFrame(tick);
    };
    paint(linePosition(performance.now()));
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      resized?.disconnect();
    };
  }, [frameSize, cornerLength, linePosition]);
  return (
    <canvas
      ref={ref}
      className={className}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
