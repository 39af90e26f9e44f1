/*
 * Shows the camera permission as a row whose tap leads to the system's settings for the app. The
 * status is asked for on mount and becomes a row through cameraRow; until the answer arrives, or
 * if the question fails, the list is empty. The same effect reports the start and end of the page
 * view.
 */
import { useEffect, useState } from 'react';
import { permissionService, type PermissionStatus } from '../../../platform/permissions';
import { AppTool } from '../../../utils/AppTool';
import { UmUtil } from '../../../utils/UmUtil';
import { ClickItem } from '../../widgets/ClickItem';
import { MyAppBar } from '../../widgets/MyAppBar';

const PAGE_NAME = '隐私设置';

/** One row: what the app may use and its present state. */
export interface MarletPrivacySettingModel {
  title: string;
  state: string;
}

export function cameraRow(status: PermissionStatus): MarletPrivacySettingModel {
  // Any status other than "granted" reads as "去设置", whether the user refused or was never asked.
  return { title: '允许Quarvo访问相机', state: status === 'granted' ? '已开启' : '去设置' };
}

/** Whether the app may use the camera; a row opens the system's settings of the app. */
export default function PrivacySettingPage() {
  const [rows, setRows] = useState<MarletPrivacySettingModel[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a late answer adds no row. It also keeps an effect that was torn down
    // and run again from adding the row twice.
    let live = true;
    const _checkCameraPermission = async () => {
      try {
        const status = await permissionService().status('camera');
        if (live) setRows((r) => [...r, cameraRow(status)]);
      } catch {
        // No state to show: the list stays empty.
      }
    };
    void _checkCameraPermission();
    UmUtil.startPage(PAGE_NAME);
    return () => {
      live = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, []);

  const openSettings = async () => {
    const answer = await permissionService().openAppSettings();
    // A toast appears only if the settings did not open and the answer carries a message;
    // otherwise the tap ends silently.
    if (!answer.opened && answer.message) AppTool.showToast(answer.message);
  };

  return (
    <div style={{ height: '100%', background: '#f5f6fa' }}>
      <MyAppBar title={PAGE_NAME} />
      <div style={{ background: '#fff' }}>
        {rows.map((row, i) => (
          <div key={i} style={{ borderTop: i > 0 ? '1px solid #eeeeee' : undefined }}>
            <ClickItem title={row.title} content={row.state} onTap={() => void openSettings()} />
          </div>
        ))}
      </div>
    </div>
  );
}
