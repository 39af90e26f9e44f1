import { ImageUtils } from '../../utils/ImageUtils';
import { DialogOverlay } from './DialogOverlay';
import { useDialogEscape } from './dialogFocus';
import { TOUCH_FIELD } from './touchField';
import './CenterDialog.css';

export type CenterDialogProps = {
  /** Run by the confirm button; it must close the dialog itself. */
  onConfirm: () => void;
  /** Run by the cancel button after the dialog has closed. */
  onCancel?: () => void;
  title: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
};

/** A small confirmation card for the dialog overlay. */
export function CenterDialog({ onConfirm, onCancel, title, message, cancelText = '取消', confirmText = '确定' }: CenterDialogProps) {
  const cancel = () => {
    DialogOverlay.dismiss();
    onCancel?.();
  };
  useDialogEscape(cancel);
  return (
    <div className="center-dialog">
      <div className="center-dialog-header">
        <div className="center-dialog-side" />
        <div className="center-dialog-title">{title}</div>
        <button type="button" className="center-dialog-close" aria-label="关闭" onClick={() => DialogOverlay.dismiss()}>
          <img src={ImageUtils.png('dialog_close')} alt="" width={20} height={20} />
        </button>
      </div>
      <div className="center-dialog-divider" />
      <div className="center-dialog-message">{message}</div>
      <div className="center-dialog-buttons">
        <button type="button" className={`center-dialog-cancel ${TOUCH_FIELD}`} onClick={cancel}>
          {cancelText}
        </button>
        <button type="button" className={`center-dialog-confirm ${TOUCH_FIELD}`} onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Shows a `CenterDialog` through the dialog overlay. */
export function showCenterDialog(props: CenterDialogProps): void {
  DialogOverlay.show(<CenterDialog {...props} />, { label: props.title });
}
