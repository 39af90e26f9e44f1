/** Which phone system the app runs on, as far as the browser tells. */
export type DeviceOs = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  os(): DeviceOs;
}

export class BrowserDeviceInfo implements DeviceInfo {
  os(): DeviceOs {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    // The user agent is read again on each call, and a match on Android settles the answer before
    // the Apple names are tried.
    if (/android/i.test(ua)) return 'android';
    if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
    return 'other';
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  /**
   * Writable after construction, so a test can switch systems midway: the next os() call returns
   * the new value.
   */
  value: DeviceOs;
  constructor(value: DeviceOs = 'other') {
    this.value = value;
  }
  os(): DeviceOs {
    return this.value;
  }
}

let current: DeviceInfo = new BrowserDeviceInfo();
export function setDeviceInfo(info: DeviceInfo): void {
  current = info;
}
/**
 * Asks `current` at call time, so a setDeviceInfo made later still takes effect.
 */
export const isAndroid = (): boolean => current.os() === 'android';
export const isIOS = (): boolean => current.os() === 'ios';
