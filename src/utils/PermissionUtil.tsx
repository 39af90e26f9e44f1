import { AppTool } from './AppTool';
import { DialogOverlay } from '../ui/widgets/DialogOverlay';
import { showOverlay, type CloseOverlay } from '../ui/widgets/overlay';
import { permissionService, type PermissionKind } from '../platform/permissions';
import { isAndroid } from '../platform/device';
import './PermissionUtil.css';

/** Why the app asks for a permission, shown while the system asks. */
export const permissionTips: Partial<Record<PermissionKind, string>> = {
  camera:
    '当您在使用app时，会在工艺流转、报损上报、批量流转、扫码装箱、扫码回单、流程卡发货、扫一扫时访问相机权限。不授权上述权限，将影响扫码功能。',
  location:
    '当您在使用app时，使用打印机功能时，会访问定位权限及蓝牙权限以查找附近蓝牙打印机设备。不授权上述权限，将影响打印功能',
};

export type PermissionCallback = (result: boolean) => void;

const SETTING_TAG = 'permission_setting';
const TIP_TAG = 'permission_tip';

/** Said when the settings page cannot be opened (a browser has none for the app). */
let notice: (message: string) => void = (message) => AppTool.showToast(message);
export function setPermissionNotice(handler: (message: string) => void): void {
  notice = handler;
}

/** "否" / "是": whether to open the app's settings page. */
export function PermissionSettingDialog({ text, onResult }: { text: string; onResult: (yes: boolean) => void }) {
  return (
    <div className="permission-setting-dialog">
      <div className="permission-setting-text">{text}</div>
      <div className="permission-setting-divider" />
      <div className="permission-setting-buttons">
        <button type="button" className="permission-setting-no" onClick={() => onResult(false)}>
          否
        </button>
        <div className="permission-setting-split" />
        <button type="button" className="permission-setting-yes" onClick={() => onResult(true)}>
          是
        </button>
      </div>
    </div>
  );
}

export function PermissionTipDialog({ permission }: { permission: PermissionKind }) {
  return (
    <div className="permission-tip-dialog" role="note">
      <div className="permission-tip-title">权限使用说明</div>
      <div className="permission-tip-text">{permissionTips[permission] ?? ''}</div>
    </div>
  );
}

/**
 * The settings dialog, modal (neither a tap outside nor the back key closes it); completes
 * when it has closed. "否" gives false; "是" opens the app's settings and gives whether it could.
 */
export function showPermissionDialog(text: string, callback?: PermissionCallback): Promise<void> {
  return new Promise((resolve) => {
    const onResult = async (yes: boolean) => {
      DialogOverlay.dismiss(SETTING_TAG);
      resolve();
      if (!yes) {
        callback?.(false);
        return;
      }
      const answer = await permissionService().openAppSettings();
      if (!answer.opened && answer.message) notice(answer.message);
      callback?.(answer.opened);
    };
    DialogOverlay.show(<PermissionSettingDialog text={text} onResult={(yes) => void onResult(yes)} />, { tag: SETTING_TAG, label: text });
  });
}

let tipClose: CloseOverlay | null = null;

/** The camera and photo-album permission flows. */
export const PermissionUtil = {
  /** Camera: asks; album: checks; any other permission: nothing (undefined). */
  async requestPicPermission(kind: PermissionKind, text: string, callback?: PermissionCallback): Promise<boolean | undefined> {
    if (kind === 'camera') return PermissionUtil.requestPermission(kind, text, callback);
    if (kind === 'photos') return PermissionUtil.verifyImagePermission(kind, text, callback);
    return undefined;
  },

  /** True when granted or limited after asking; a permanent refusal shows the settings dialog first. */
  async requestPermission(kind: PermissionKind, text: string, callback?: PermissionCallback): Promise<boolean> {
    const status = await permissionService().request(kind);
    if (status === 'permanentlyDenied') {
      await showPermissionDialog(text, callback);
      return false;
    }
    return status === 'granted' || status === 'limited';
  },

  /** False only when refused for good (after the settings dialog); never asks. */
  async verifyImagePermission(kind: PermissionKind, text: string, callback?: PermissionCallback): Promise<boolean> {
    const status = await permissionService().status(kind);
    if (status === 'permanentlyDenied') {
      await showPermissionDialog(text, callback);
      return false;
    }
    return true;
  },

  /** Whether the system is about to ask for the camera. */
  async needShowPermissionTip(): Promise<boolean> {
    const status = await permissionService().status('camera');
    return status !== 'granted' && status !== 'permanentlyDenied';
  },

  /** On Android: the camera tip while the system is about to ask. */
  async showTip(): Promise<void> {
    if (!isAndroid()) return;
    if (await PermissionUtil.needShowPermissionTip()) PermissionUtil.showPermissionTipDialog();
  },

  /** The camera tip just below the app bar, over a transparent mask. */
  showPermissionTipDialog(): void {
    tipClose?.();
    tipClose = showOverlay(() => (
      <div className="permission-tip-host" data-tag={TIP_TAG}>
        <PermissionTipDialog permission="camera" />
      </div>
    ));
  },

  /** On Android: closes the camera tip. */
  dismissPermissionDialog(): void {
    if (!isAndroid()) return;
    tipClose?.();
    tipClose = null;
  },
};
