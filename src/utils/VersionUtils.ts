import { methodChannel } from '../platform/nativeChannels';

/** Commands to the app's native side; callers neither wait nor read a result. */
export const VersionUtils = {
  jumpAppStore(): void {
    void methodChannel('version').invokeMethod('jumpAppStore').catch(() => undefined);
  },

  install(path: string): void {
    void methodChannel('version').invokeMethod('install', { path }).catch(() => undefined);
  },

  closeVertical(): void {
    void methodChannel('screenVertical').invokeMethod('closeVertical').catch(() => undefined);
  },
};
