/*
 * Checks what the method channel answers with a native shell present and without one. The bridge
 * sits on `window`, while the notice handler and orientation control are shared module settings;
 * tests replace these to observe effects, and the cleanup after each test puts them back. Without
 * a bridge, calls end in a browser substitute or in a NativeUnavailableError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMethodChannel, NativeUnavailableError, isOpenableUrl, setBrowserNoticeHandler } from './nativeChannels';
import { RecordingOrientationControl, setOrientationControl, BrowserOrientationControl } from './orientation';

afterEach(() => {
  // Must go after each test: a bridge left on `window` would take the calls that later tests
  // expect the browser fallback to answer.
  delete window.nativeBridge;
  vi.restoreAllMocks();
  setOrientationControl(new BrowserOrientationControl());
  setBrowserNoticeHandler((m) => console.info(m));
});

describe('native channels in a browser', () => {
  it('forward to a native shell when one is present', async () => {
    const invokeMethod = vi.fn(async () => ({ uid: 'u1' }));
    window.nativeBridge = { invokeMethod };
    await expect(new BrowserMethodChannel('version').invokeMethod('bindWxAction')).resolves.toEqual({ uid: 'u1' });
    // The channel's name goes first, so one bridge can serve several channels; arguments the
    // caller left out arrive as undefined.
    expect(invokeMethod).toHaveBeenCalledWith('version', 'bindWxAction', undefined);
  });

  it('cannot bind WeChat and says so', async () => {
    await expect(new BrowserMethodChannel('version').invokeMethod('bindWxAction')).rejects.toBeInstanceOf(NativeUnavailableError);
  });

  // The first two inputs are ties: rounding half to even would give 0.02 and 0.64 instead of 0.03
  // and 0.65. The third shows that figures stay text and are padded to two decimals.
  it('rounds the calculator figures to two decimals, ties away from zero', async () => {
    const answer = await new BrowserMethodChannel('version').invokeMethod('Calculate', {
      ResultOne: '0.025',
      ResultTwo: '0.645',
      ResultThree: '25.0',
    });
    expect(answer).toEqual({ TonsValue: '0.03', WeightBoxValue: '0.65', KgValue: '25.00' });
  });

  it('offers the package for download instead of installing it, and says so', async () => {
    // window.open returns null when a popup is blocked, so the stub hands back a window object to
    // stand for a successful open.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: {} } as Window);
    const notices: string[] = [];
    setBrowserNoticeHandler((m) => notices.push(m));
    await expect(new BrowserMethodChannel('version').invokeMethod('install', { path: 'https://dl.example/app.apk' })).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://dl.example/app.apk', '_blank');
    expect(notices).toEqual(['浏览器无法直接安装，已打开安装包']);
  });

  // Besides https, a blob address and a path without a scheme can be opened; script and data
  // addresses are refused.
  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['https://dl.example/a.apk', true],
    ['blob:https://app.example/1234', true],
    ['/files/order.pdf', true],
  ])('opens %s: %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });

  // Refusal is an answer of false, not a rejection, and it comes before window.open is reached.
  it('never opens a script address handed in as a file', async () => {
    const open = vi.spyOn(window, 'open');
    setBrowserNoticeHandler(() => undefined);
    await expect(new BrowserMethodChannel('version').invokeMethod('openFile', { filePath: 'javascript:alert(1)' })).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('closeVertical turns the screen back to portrait', async () => {
    const control = new RecordingOrientationControl();
    setOrientationControl(control);
    await new BrowserMethodChannel('screenVertical').invokeMethod('closeVertical');
    expect(control.locks).toEqual(['portrait']);
  });

  // An unknown method rejects with the same error class as a known one the browser cannot perform,
  // so a caller can handle both in one place.
  it('refuses a method it does not know', async () => {
    await expect(new BrowserMethodChannel('version').invokeMethod('reboot')).rejects.toBeInstanceOf(NativeUnavailableError);
  });
});
