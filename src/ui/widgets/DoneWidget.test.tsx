/*
 * Checks the tick mark in three layers: the pure geometry for a box and a progress, the
 * frame-driven animation by itself, and the mounted canvas that joins them. No test waits for real
 * time: a fake scheduler pushes callbacks into an array, and the test takes them out with
 * timestamps of its own. A paint asks for the next step through afterPaint, so an empty array
 * after a frame means that the animation has stopped.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DoneWidget, doneGeometry } from './DoneWidget';
import { easeIn } from './easing';
import { FrameAnimation } from './frameAnimation';

const box160 = { left: 0, top: 0, width: 160, height: 160 };

function rounded(p: { x: number; y: number }) {
  return { x: Math.round(p.x * 100) / 100, y: Math.round(p.y * 100) / 100 };
}

describe('doneGeometry', () => {
  it('a 160 box at progress 1: disc of radius 80 and the whole tick', () => {
    const g = doneGeometry(box160, 1);
    expect(g.center).toEqual({ x: 80, y: 80 });
    expect(g.radius).toBe(80);
    expect(g.path.map(rounded)).toEqual([
      { x: 26.67, y: 76.19 },
      { x: 64, y: 111.52 },
      { x: 128, y: 45.71 },
    ]);
  });

  it('at progress 0 the stroke has no length and sits at the first point', () => {
    // With a factor of 0 the moving end is computed as the first point plus nothing, so exact
    // equality holds without rounding.
    const [a, b] = doneGeometry(box160, 0).path;
    expect(rounded(a)).toEqual({ x: 26.67, y: 76.19 });
    expect(b).toEqual(a);
  });

  it('draws the first leg by the eased progress and the second by the raw one', () => {
    const half = doneGeometry(box160, 0.5).path;
    expect(half).toHaveLength(2);
    const f = easeIn(0.5) / 0.6;
    expect(half[1].x).toBeCloseTo(160 / 6 + (64 - 160 / 6) * f, 6);

    const late = doneGeometry(box160, 0.9).path;
    expect(late).toHaveLength(3);
    expect(late[2].x).toBeCloseTo(64 + (128 - 64) * ((0.9 - 0.6) / 0.4), 6);
  });

  it('uses the shorter side for the radius of a wide box', () => {
    expect(doneGeometry({ left: 10, top: 0, width: 180, height: 100 }, 1).radius).toBe(50);
  });
});

describe('FrameAnimation', () => {
  function harness() {
    const frames: ((t: number) => void)[] = [];
    let paints = 0;
    const anim: FrameAnimation = new FrameAnimation(
      () => {
        paints++;
        anim.afterPaint();
      },
      (cb) => void frames.push(cb),
    );
    // Runs the oldest queued callback at time t, and does nothing when the queue is empty.
    const frame = (t: number) => frames.shift()?.(t);
    return { anim, frame, frames, paints: () => paints };
  }

  it('runs 500 ms of frame time from its first frame, then stops scheduling', () => {
    const h = harness();
    h.anim.status = 'forward';
    expect(h.frames).toHaveLength(1);
    h.frame(1000); // first frame: only notes the time
    expect(h.anim.progress).toBe(0);
    h.frame(1250);
    expect(h.anim.progress).toBeCloseTo(0.5);
    h.frame(1250); // a step of 0 only repaints
    expect(h.anim.progress).toBeCloseTo(0.5);
    expect(h.anim.lastFrameTime).toBe(1250);
    // 350 ms more would bring progress to 1.2; it must end at exactly 1.
    h.frame(1600);
    expect(h.anim.progress).toBe(1);
    expect(h.anim.status).toBe('completed');
    expect(h.frames).toHaveLength(0);
    expect(h.anim.lastFrameTime).toBeUndefined();
  });

  it('runs back to 0 in reverse', () => {
    const h = harness();
    h.anim.progress = 1;
    h.anim.status = 'reverse';
    h.frame(0);
    // 200 of 500 ms is 0.4, taken off the starting 1.
    h.frame(200);
    expect(h.anim.progress).toBeCloseTo(0.6);
    h.frame(800);
    expect(h.anim.progress).toBe(0);
    expect(h.anim.status).toBe('completed');
  });

  it('schedules at most one step however often it is painted', () => {
    const h = harness();
    h.anim.status = 'forward';
    h.anim.afterPaint();
    h.anim.afterPaint();
    expect(h.frames).toHaveLength(1);
  });
});

describe('DoneWidget', () => {
  it('is 25 by 25 without a size and animates to completion', () => {
    const frames: ((t: number) => void)[] = [];
    render(<DoneWidget strokeWidth={5} color="#296fff" frameScheduler={(cb) => void frames.push(cb)} />);
    const mark = screen.getByRole('img', { name: '完成' });
    expect(mark).toHaveStyle({ width: '25px', height: '25px' });
    let t = 0;
    // The mark completes on the first 16 ms step at or past 500 ms, which is 512; the 5000 limit
    // keeps an animation that never stops from hanging the test.
    while (frames.length && t < 5000) {
      frames.shift()?.(t);
      t += 16;
    }
    // The component writes these data attributes even without a 2D context, so the test needs no
    // working canvas.
    expect(mark.dataset.status).toBe('completed');
    expect(mark.dataset.progress).toBe('1');
  });
});
