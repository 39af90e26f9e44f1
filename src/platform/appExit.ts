/** Closing the app on request (the guide's refusal, the second back press on the tab shell). */
export interface AppExit {
  exit(): void;
}

/**
 * A native shell closes through its bridge. A browser page can only close a window that
 * script opened; otherwise it leaves the app for an empty page.
 */
export class BrowserAppExit implements AppExit {
  exit(): void {
    const bridge = typeof window === 'undefined' ? undefined : window.nativeBridge;
    if (bridge) {
      void bridge.invokeMethod('app', 'exit').catch(() => undefined);
      return;
    }
    window.close();
    if (!window.closed) window.location.replace('about:blank');
  }
}

export class RecordingAppExit implements AppExit {
  exits = 0;
  exit(): void {
    this.exits++;
  }
}

let current: AppExit = new BrowserAppExit();
export const appExit = (): AppExit => current;
export function setAppExit(next: AppExit): void {
  current = next;
}
