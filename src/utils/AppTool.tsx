import { Toast } from 'antd-mobile';
import './antdMobileRender';
import { NavigatorUtils } from '../routers/NavigatorUtils';
import type { NavContext } from '../routers/NavigatorState';
import { showDialog } from '../routers/showDialog';
import { BaseActionDialog } from '../ui/widgets/BaseActionDialog';
import { ProgressDialog } from '../ui/widgets/ProgressDialog';
import { SpUtil } from './SpUtil';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let exitDialogOpen = false;

export class AppTool {
  /** Removes this device's push alias on logout; the push provider installs its own. */
  static removePushAlias: () => void = () => {};

  /** The one short-message channel: a centred toast that replaces any toast on screen. */
  static showToast(message: string): void {
    Toast.clear();
    Toast.show({ content: message, position: 'center' });
  }

  /**
   * The login-expired dialog. Resolves once the dialog is on screen. While one is open,
   * further calls (several requests answering 401 together) open no second one.
   */
  static async showExitDialog(context: NavContext | null | undefined): Promise<void> {
    await wait(100);
    if (exitDialogOpen) return;
    exitDialogOpen = true;
    // The requests behind any busy box have ended with this expiry: no box may cover the dialog.
    ProgressDialog.reset();
    const closed = showDialog(context, (own) => (
      <BaseActionDialog
        title="温馨提示"
        message="身份信息过期，请重新登录"
        escapeCloses={false}
        onConfirm={() => {
          void SpUtil.putBool('islogin', false);
          void SpUtil.remove('token');
          AppTool.removePushAlias();
          NavigatorUtils.goBack(own);
          NavigatorUtils.goLoginAndFinish(null);
        }}
      />
    ));
    void closed.finally(() => {
      exitDialogOpen = false;
    });
  }
}
