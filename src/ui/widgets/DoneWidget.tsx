/*
 * Draws a filled disc on a canvas and strokes a white tick over it while an animation moves
 * progress from 0 to 1. Pure geometry turns a box and a progress into points; the component paints
 * them and then calls the animation's afterPaint, which keeps the frames coming. Colour and stroke
 * width reach the painter through a ref, so changing them repaints the running animation, while a
 * new size or scheduler replaces it.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { easeIn } from './easing';
import { FrameAnimation, browserFrameScheduler, type FrameScheduler } from './frameAnimation';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The disc and the drawn part of the tick for a paint rectangle at a progress from 0 to 1. */
export function doneGeometry(rect: Rect, progress: number): { center: Point; radius: number; path: Point[] } {
  const { left: l, top: t, width: w, height: h } = rect;
  const r = l + w;
  const b = t + h;
  const first = { x: l + w / 6, y: t + h / 2.1 };
  const second = { x: l + w / 2.5, y: b - h / 3.3 };
  const third = { x: r - w / 5, y: t + h / 3.5 };
  const toward = (from: Point, to: Point, f: number): Point => ({
    x: from.x + (to.x - from.x) * f,
    y: from.y + (to.y - from.y) * f,
  });
  // The eased value picks the leg and measures the first one, but the second leg is measured by
  // raw progress: at 0.9 it is (0.9 - 0.6) / 0.4 = 0.75 drawn.
  const e = easeIn(progress);
  const path = e < 0.6 ? [first, toward(first, second, e / 0.6)] : [first, second, toward(second, third, (progress - 0.6) / 0.4)];
  return { center: { x: l + w / 2, y: t + h / 2 }, radius: Math.min(w, h) / 2, path };
}

export interface DoneWidgetProps {
  /** Width of the tick's stroke; the finish pages pass 10 and 5. */
  strokeWidth: number;
  /** Fill of the disc. */
  color: string;
  /** The forced size; without one the mark is 25 by 25. */
  width?: number;
  height?: number;
  /** Frame source; tests pass their own. */
  frameScheduler?: FrameScheduler;
}

/** The animated tick of the finish pages: a disc with a white tick drawn in 500 ms. */
export function DoneWidget({ strokeWidth, color, width = 25, height = 25, frameScheduler = browserFrameScheduler }: DoneWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const props = useRef({ strokeWidth, color });
  const anim = useRef<FrameAnimation | null>(null);
  const paintRef = useRef<() => void>(() => {});

  // On mount this runs before the effect below has installed a painter, so it calls the empty
  // function.
  useLayoutEffect(() => {
    props.current = { strokeWidth, color };
    paintRef.current();
  }, [strokeWidth, color]);

  useEffect(() => {
    let alive = true;
    const paint = () => {
      // A frame queued before cleanup can still arrive; without this check it would paint the old
      // size using the new animation.
      if (!alive) return;
      const el = canvas.current;
      const a = anim.current;
      if (!el || !a) return;
      const ctx = el.getContext('2d');
      if (ctx) {
        const ratio = window.devicePixelRatio || 1;
        // Assigning the size clears the canvas and resets its state, so the transform and styles
        // must be set afterwards.
        el.width = Math.round(width * ratio);
        el.height = Math.round(height * ratio);
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, width, height);
        const g = doneGeometry({ left: 0, top: 0, width, height }, a.progress);
        ctx.fillStyle = props.current.color;
        ctx.beginPath();
        ctx.arc(g.center.x, g.center.y, g.radius, 0, Math.PI * 2);
        ctx.fill();
        ctx.strokeStyle = '#ffffff';
        ctx.lineWidth = props.current.strokeWidth;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(g.path[0].x, g.path[0].y);
        for (const p of g.path.slice(1)) ctx.lineTo(p.x, p.y);
        ctx.stroke();
      }
      // Kept outside the context check, so that progress is published and the animation goes on
      // even where no 2D context exists.
      el.dataset.progress = String(a.progress);
      el.dataset.status = a.status;
      a.afterPaint();
    };
    paintRef.current = paint;
    const a = new FrameAnimation(paint, frameScheduler);
    // Must be set before the start, because paint returns early without an animation.
    anim.current = a;
    a.status = 'forward';
    return () => {
      alive = false;
      anim.current = null;
      paintRef.current = () => {};
    };
  }, [width, height, frameScheduler]);

  return <canvas ref={canvas} role="img" aria-label="完成" style={{ width, height, display: 'block' }} />;
}
