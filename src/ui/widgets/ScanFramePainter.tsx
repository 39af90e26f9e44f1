import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import './ScanFramePainter.css';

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

/** A stroke of the scan line's colour and width. */
function strokeLine(ctx: CanvasRenderingContext2D, [x1, y1, x2, y2]: [number, number, number, number]): void {
  ctx.strokeStyle = FRAME_COLOR;
  ctx.lineCap = 'square';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

/** Paints the viewfinder: shade around the frame, blue corners and the scan line (none for a null position). */
export function paintScanFrame(ctx: CanvasRenderingContext2D, canvas: Size, frameSize: Size, cornerLength: number, linePosition: number | null): void {
  const g = scanFrameGeometry(canvas, frameSize, cornerLength, linePosition ?? 0);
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
  if (linePosition !== null) strokeLine(ctx, g.scanLine);
}

/** The scan line running from `from` to `to` of the frame's height in `periodMs`, then again from the start. */
export interface LineSweep {
  from: number;
  to: number;
  periodMs: number;
}

export interface ScanFramePainterProps {
  /** The viewfinder; the scanner passes 260 by 260. */
  frameSize: Size;
  /** Length of each corner stroke; the scanner passes 20. */
  cornerLength: number;
  /**
   * Height of the scan line as a fraction of the frame's height, or its sweep: the line is
   * then painted once on a strip of its own that the compositor moves, so that the page's
   * thread does no work frame by frame while the scanner waits for a code.
   */
  linePosition: number | LineSweep;
  className?: string;
}

/** Room above and below the line on its strip. */
const STRIP_HEIGHT = 4;

/** A canvas over the camera picture that paints the viewfinder; it fills its parent. */
export function ScanFramePainter({ frameSize, cornerLength, linePosition, className }: ScanFramePainterProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const stripRef = useRef<HTMLCanvasElement>(null);
  const sweep = typeof linePosition === 'number' ? null : linePosition;
  useLayoutEffect(() => {
    const paint = (el: HTMLCanvasElement | null, draw: (ctx: CanvasRenderingContext2D, size: Size) => void) => {
      const ctx = el?.getContext('2d');
      if (!el || !ctx) return;
      const size = { width: el.clientWidth, height: el.clientHeight };
      const ratio = window.devicePixelRatio || 1;
      el.width = Math.round(size.width * ratio);
      el.height = Math.round(size.height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      draw(ctx, size);
    };
    paint(ref.current, (ctx, size) => paintScanFrame(ctx, size, frameSize, cornerLength, typeof linePosition === 'number' ? linePosition : null));
    if (typeof linePosition !== 'number') {
      // The line as the full painter draws it, in the strip's own coordinates.
      paint(stripRef.current, (ctx, size) => strokeLine(ctx, [10, size.height / 2, size.width - 10, size.height / 2]));
    }
  }, [frameSize, cornerLength, linePosition]);
  return (
    <>
      <canvas
        ref={ref}
        className={className}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
      {sweep && (
        <canvas
          ref={stripRef}
          className="scan-line-sweep"
          aria-hidden="true"
          style={
            {
              left: `calc(50% - ${frameSize.width / 2}px)`,
              top: `calc(50% - ${frameSize.height / 2}px + ${frameSize.height * sweep.from - STRIP_HEIGHT / 2}px)`,
              width: frameSize.width,
              height: STRIP_HEIGHT,
              animationDuration: `${sweep.periodMs}ms`,
              '--scan-line-travel': `${frameSize.height * (sweep.to - sweep.from)}px`,
            } as CSSProperties
          }
        />
      )}
    </>
  );
}
