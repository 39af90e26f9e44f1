import type { NavContext } from '../../routers/NavigatorState';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { showDialog } from '../../routers/showDialog';
import { BaseActionDialog } from './BaseActionDialog';

// The "温馨提示" dialogs that screens of several features ask and tell with.

/** The blue of a confirming "确定": the app's blue a shade darker, legible on white (4.7:1). */
export const CONFIRM_BLUE = '#1F68FF';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A notice with "取消" and "确定", both closing it. */
export async function showMessageDialog(context: NavContext | null, message: string): Promise<void> {
  await wait(100);
  await showDialog(context, (own) => <BaseActionDialog title="温馨提示" message={message} onConfirm={() => NavigatorUtils.goBack(own)} />);
}

/** Resolves true on "确定", false when the dialog is closed otherwise. */
export function askConfirmation(context: NavContext | null, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false;
    // Not closed by a tap beside it: the second tap of a double tap would land there.
    void showDialog(
      context,
      (own) => (
      <BaseActionDialog
        title="温馨提示"
        message={message}
        onConfirm={() => {
          if (confirmed) return;
          confirmed = true;
          NavigatorUtils.goBack(own);
        }}
      />
      ),
      { barrierDismissible: false },
    ).then(() => resolve(confirmed));
  });
}

/** "温馨提示" asking `message`; "确定" (blue) closes it and then runs `onConfirm`. */
export function confirmThen(context: NavContext | null, message: string, onConfirm: () => void): void {
  void showDialog(context, (dialog) => (
    <BaseActionDialog
      title="温馨提示"
      message={message}
      confirmText="确定"
      confirmColor={CONFIRM_BLUE}
      onConfirm={() => {
        NavigatorUtils.goBack(dialog);
        onConfirm();
      }}
    />
  ));
}
