export type OrientationMode = 'portrait' | 'landscape';

/** Screen orientation control. */
export interface OrientationControl {
  lock(mode: OrientationMode): Promise<void>;
  current(): OrientationMode;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * Screen Orientation API where the browser grants a lock (installed apps, full screen);
 * elsewhere the wanted mode is set as `data-orientation` on the document root, so that
 * landscape views can rotate themselves with CSS.
 */
export class BrowserOrientationControl implements OrientationControl {
  private mode: OrientationMode = 'portrait';

  async lock(mode: OrientationMode): Promise<void> {
    this.mode = mode;
    if (typeof document !== 'undefined') document.documentElement.dataset.orientation = mode;
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock(mode === 'portrait' ? 'portrait-primary' : 'landscape-primary');
    } catch {
      // Not granted outside full screen: the CSS rotation above stands in.
    }
  }

  current(): OrientationMode {
    return this.mode;
  }
}

export class RecordingOrientationControl implements OrientationControl {
  readonly locks: OrientationMode[] = [];
  async lock(mode: OrientationMode): Promise<void> {
    this.locks.push(mode);
  }
  current(): OrientationMode {
    return this.locks.at(-1) ?? 'portrait';
  }
}

let current: OrientationControl = new BrowserOrientationControl();
export const orientationControl = (): OrientationControl => current;
export function setOrientationControl(control: OrientationControl): void {
  current = control;
}
