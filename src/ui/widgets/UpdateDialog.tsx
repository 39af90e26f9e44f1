import { useEffect, useRef, useState } from 'react';
import { Button, CenterPopup, ProgressBar } from 'antd-mobile';
import './UpdateDialog.css';
import { numberValue } from '../../utils/json';
import { isIOS } from '../../platform/device';
import { methodChannel } from '../../platform/nativeChannels';
import { useBackKey } from './backKey';
import { useDialogFocus } from './dialogFocus';
import { showOverlay } from './overlay';
import { TOUCH_FIELD } from './touchField';
import { browserPackageDownloader, type PackageDownloader } from './updateDownloader';

/** The version record of "App/api/AppVersionInfo/GetVersion" as far as the dialog reads it. */
export interface VersionInfoModel {
  updateInformation?: string | null;
  downLoadSource?: string | null;
  /** 3: forced update; any other value: the user may decline. */
  updateState?: unknown;
}

/** The native side that installs a package or opens the app store. */
export interface UpdateInstaller {
  install(path: string): Promise<unknown>;
  jumpAppStore(): Promise<unknown>;
}

/** The app's "version" channel. */
export const versionChannelInstaller: UpdateInstaller = {
  install: (path) => methodChannel('version').invokeMethod('install', { path }),
  jumpAppStore: () => methodChannel('version').invokeMethod('jumpAppStore'),
};

type UpdatePhase =
  | { kind: 'offer' }
  | { kind: 'downloading'; progress: number | null };

export interface UpdateDialogProps {
  record: VersionInfoModel;
  /** Closes the dialog's route. */
  close: () => void;
  downloader?: PackageDownloader;
  installer?: UpdateInstaller;
  /** On iOS the update goes through the app store. */
  ios?: boolean;
  /** Where failed downloads are noted; the user sees the buttons again. */
  log?: (message: string, error?: unknown) => void;
  /** "残忍拒绝" was tapped. */
  onDecline?: () => void;
}

/** An https address, or one on the app's own host (which the app itself came from). */
function isTrustedPackageUrl(url: string): boolean {
  try {
    const address = new URL(url);
    return address.protocol === 'https:' || (/^https?:$/.test(address.protocol) && address.origin === window.location.origin);
  } catch {
    return false;
  }
}

/**
 * The new-version dialog. "立即更新" downloads the package with progress and, once it has
 * arrived whole, closes and hands it to the installer; a failed download brings the
 * buttons back. Neither the back key nor a tap outside closes it.
 */
export function UpdateDialog({
  record,
  close,
  downloader = browserPackageDownloader,
  installer = versionChannelInstaller,
  ios = isIOS(),
  log = (message, error) => console.debug(message, error),
  onDecline,
}: UpdateDialogProps) {
  const [forced] = useState(() => numberValue(record.updateState) === 3);
  const [phase, setPhase] = useState<UpdatePhase>({ kind: 'offer' });
  const running = useRef<AbortController | null>(null);

  useBackKey(() => true);
  // It is answered by its buttons: Escape, like the back key, does nothing.
  const card = useRef<HTMLDivElement>(null);
  useDialogFocus(card);

  useEffect(
    () => () => {
      running.current?.abort();
      running.current = null;
    },
    [],
  );

  const download = async () => {
    const url = record.downLoadSource ?? '';
    if (!isTrustedPackageUrl(url)) {
      log(`update refused: not an https address: ${url}`);
      return;
    }
    const controller = new AbortController();
    running.current = controller;
    let announced = -1;
    setPhase({ kind: 'downloading', progress: null });
    try {
      const pkg = await downloader(url, {
        signal: controller.signal,
        onProgress: (received, total) => {
          if (controller.signal.aborted) return;
          if (total > 0) {
            announced = total;
            setPhase({ kind: 'downloading', progress: Math.min(received / total, 1) });
          }
        },
      });
      if (controller.signal.aborted) return;
      if (announced > 0 && pkg.bytes !== announced) {
        throw new Error(`package incomplete: ${pkg.bytes} of ${announced} bytes`);
      }
      running.current = null;
      close();
      await installer.install(pkg.path);
    } catch (error) {
      if (controller.signal.aborted) return;
      running.current = null;
      log('update download failed', error);
      setPhase({ kind: 'offer' });
    }
  };

  const update = () => {
    if (phase.kind === 'downloading') return;
    if (ios) {
      close();
      void installer.jumpAppStore().catch((error: unknown) => log('app store failed', error));
      return;
    }
    void download();
  };

  let actions;
  if (phase.kind === 'downloading') {
    actions = (
      <div className={phase.progress === null ? 'update-dialog-progress indeterminate' : 'update-dialog-progress'}>
        <ProgressBar
          percent={phase.progress === null ? 0 : phase.progress * 100}
          aria-label="下载进度"
          style={{ '--track-color': '#eeeeee', '--fill-color': '#296fff', '--track-width': '6px' }}
        />
      </div>
    );
  } else if (forced) {
    actions = (
      <Button className={TOUCH_FIELD} color="primary" style={{ width: 250 }} onClick={update}>
        立即更新
      </Button>
    );
  } else {
    actions = (
      <>
        <Button
          className={TOUCH_FIELD}
          style={{ width: 110 }}
          onClick={() => {
            close();
            onDecline?.();
          }}
        >
          残忍拒绝
        </Button>
        <Button className={TOUCH_FIELD} color="primary" style={{ width: 110 }} onClick={update}>
          立即更新
        </Button>
      </>
    );
  }

  return (
    <CenterPopup visible className="update-dialog-popup" getContainer={null} closeOnMaskClick={false} disableBodyScroll={false}>
      <div className="update-dialog" role="dialog" aria-modal="true" aria-label="新版本" ref={card}>
        <img className="update-dialog-picture" src="assets/images/center/ic_update_bg.png" alt="" />
        <div className="update-dialog-panel">
          <div className="update-dialog-title">新版本特性</div>
          <div className="update-dialog-text" data-testid="update-text">
            {record.updateInformation ?? ''}
          </div>
          <div className={forced && phase.kind !== 'downloading' ? 'update-dialog-actions forced' : 'update-dialog-actions'}>{actions}</div>
        </div>
      </div>
    </CenterPopup>
  );
}

/** Shows the update dialog in a route that neither a tap outside nor the back key closes. */
export function showUpdateDialog(record: VersionInfoModel, options: Omit<UpdateDialogProps, 'record' | 'close'> = {}): () => void {
  return showOverlay((close) => <UpdateDialog record={record} close={close} {...options} />);
}
