/** Status of a frame-driven animation. */
export type AnimationStatus = 'forward' | 'reverse' | 'completed';

/** Schedules a callback for the end of the current frame, with the frame's time stamp in ms. */
export type FrameScheduler = (callback: (timeStamp: number) => void) => void;

export const browserFrameScheduler: FrameScheduler = (callback) => {
  requestAnimationFrame(callback);
};

/**
 * Progress from 0 to 1 over `durationMs` of frame time, driven by paints: each paint
 * schedules at most one end-of-frame step, and steps stop once the status is completed.
 */
export class FrameAnimation {
  progress = 0;
  lastFrameTime: number | undefined;
  private _status: AnimationStatus = 'completed';
  private stepPending = false;

  constructor(
    private readonly requestRepaint: () => void,
    private readonly scheduleFrame: FrameScheduler = browserFrameScheduler,
    private readonly durationMs = 500,
  ) {}

  get status(): AnimationStatus {
    return this._status;
  }

  set status(value: AnimationStatus) {
    if (value === this._status) return;
    this._status = value;
    this.requestRepaint();
  }

  /** Call after every paint. */
  afterPaint(): void {
    if (this._status === 'completed') {
      this.lastFrameTime = undefined;
      return;
    }
    if (this.stepPending) return;
    this.stepPending = true;
    this.scheduleFrame((timeStamp) => {
      this.stepPending = false;
      this.step(timeStamp);
    });
  }

  private step(timeStamp: number): void {
    if (this.lastFrameTime !== undefined) {
      const step = (timeStamp - this.lastFrameTime) / this.durationMs;
      if (step === 0) {
        this.requestRepaint();
        return;
      }
      this.progress += this._status === 'reverse' ? -step : step;
      if (this.progress >= 1 || this.progress <= 0) {
        this._status = 'completed';
        this.progress = Math.min(1, Math.max(0, this.progress));
      }
    }
    // Noted before the repaint, which may be synchronous and end the animation.
    this.lastFrameTime = timeStamp;
    this.requestRepaint();
  }
}
