/*
 * Runs the permission flows against a fake permission service and a fake device, both swapped into
 * shared module state. A test sets the camera's status or the answer to a request, calls the flow,
 * then looks at the result, the recorded service calls and the dialogs on screen. The dialogs
 * outlive the call that opened them, so they have to be closed between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PermissionUtil, setPermissionNotice } from './PermissionUtil';
import { FakePermissionService, setPermissionService, BrowserPermissionService, type PermissionStatus } from '../platform/permissions';
import { FakeDeviceInfo, setDeviceInfo, BrowserDeviceInfo, type DeviceOs } from '../platform/device';
import { DialogOverlay } from '../ui/widgets/DialogOverlay';

let perms: FakePermissionService;
beforeEach(() => {
  perms = new FakePermissionService();
  setPermissionService(perms);
});
afterEach(() => {
  DialogOverlay.dismissAll();
  setPermissionService(new BrowserPermissionService());
  setDeviceInfo(new BrowserDeviceInfo());
});

describe('PermissionUtil.requestPermission', () => {
  // The result follows the answer to the request, not the earlier status: "granted" and "limited"
  // give true, the others here false. Only a permanent refusal opens the dialog.
  it.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['denied', 'granted', true],
    ['denied', 'limited', true],
    ['denied', 'denied', false],
    ['granted', 'granted', true],
    ['restricted', 'restricted', false],
  ])('status %s, answer %s gives %s without a dialog', async (before, answer, result) => {
    perms.statuses.set('camera', before);
    perms.requestAnswer = answer;
    await expect(PermissionUtil.requestPermission('camera', '相机')).resolves.toBe(result);
    expect(DialogOverlay.count).toBe(0);
  });

  // Columns are the button, the settings page's answer, the value for the callback and the
  // expected settings calls. In the last row the page cannot open, so "是" still gives false and
  // its message goes to the notice handler.
  it.each([
    ['否', { opened: true }, false, []],
    ['是', { opened: true }, true, ['openAppSettings']],
    ['是', { opened: false, message: '请在浏览器的网站设置中允许相应权限' }, false, ['openAppSettings']],
  ])('refused for good: the dialog; %s with the settings answer %o gives the callback %s', async (button, settings, callbackValue, extra) => {
    const user = userEvent.setup();
    const notices: string[] = [];
    setPermissionNotice((m) => notices.push(m));
    perms.statuses.set('camera', 'permanentlyDenied');
    perms.settingsAnswer = settings;
    const callback = vi.fn();
    // Not awaited yet, because the result waits for a button of the dialog.
    const result = PermissionUtil.requestPermission('camera', '相机', callback);
    expect(await screen.findByText('相机')).toBeInTheDocument();
    await user.click(screen.getByText(button));
    // The result is false even when the callback gets true: opening the settings page does not
    // mean the permission was granted. The callback may come later than the result, as it waits
    // for the settings answer, hence the waitFor.
    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(callback).toHaveBeenCalledWith(callbackValue));
    expect(perms.calls.filter((c) => c === 'openAppSettings')).toEqual(extra);
    expect(notices).toEqual('message' in settings ? [settings.message] : []);
    expect(DialogOverlay.count).toBe(0);
  });
});

describe('PermissionUtil.requestPicPermission', () => {
  // The album flow reads the status and refuses only "permanentlyDenied", so a permission never
  // asked for passes without a request.
  it('checks the album without asking: never asked gives true', async () => {
    await expect(PermissionUtil.requestPicPermission('photos', '相册')).resolves.toBe(true);
    expect(perms.calls).toEqual(['status:photos']);
  });

  it('asks for the camera', async () => {
    await expect(PermissionUtil.requestPicPermission('camera', '相机')).resolves.toBe(true);
    expect(perms.calls).toEqual(['request:camera']);
  });

  it('does nothing for another permission', async () => {
    await expect(PermissionUtil.requestPicPermission('location', '定位')).resolves.toBeUndefined();
    expect(perms.calls).toEqual([]);
  });
});

describe('camera tip', () => {
  // The tip needs both Android and a camera status other than "granted" or "permanentlyDenied",
  // that is, one where the system would still ask.
  it.each<[DeviceOs, PermissionStatus, boolean]>([
    ['android', 'denied', true],
    ['android', 'granted', false],
    ['android', 'permanentlyDenied', false],
    ['ios', 'denied', false],
    ['other', 'denied', false],
  ])('on %s with the camera %s shows the tip: %s', async (os, status, shown) => {
    setDeviceInfo(new FakeDeviceInfo(os));
    perms.statuses.set('camera', status);
    await PermissionUtil.showTip();
    if (shown) expect(await screen.findByText('权限使用说明')).toBeInTheDocument();
    else expect(screen.queryByText('权限使用说明')).not.toBeInTheDocument();
    // Dismissing does nothing off Android, so the device is switched back first; otherwise an open
    // tip would stay for the next case.
    setDeviceInfo(new FakeDeviceInfo('android'));
    PermissionUtil.dismissPermissionDialog();
    await waitFor(() => expect(screen.queryByText('权限使用说明')).not.toBeInTheDocument());
  });

  it('is left alone by dismiss on iOS', async () => {
    setDeviceInfo(new FakeDeviceInfo('ios'));
    PermissionUtil.showPermissionTipDialog();
    PermissionUtil.dismissPermissionDialog();
    expect(await screen.findByText('权限使用说明')).toBeInTheDocument();
    setDeviceInfo(new FakeDeviceInfo('android'));
    PermissionUtil.dismissPermissionDialog();
    await waitFor(() => expect(screen.queryByText('权限使用说明')).not.toBeInTheDocument());
  });
});
