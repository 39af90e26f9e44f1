import type { ReactNode } from 'react';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { useNavContext } from '../../routers/navContext';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useDialogEscape } from './dialogFocus';
import './BaseDialog.css';

export type BaseDialogProps = {
  title?: string;
  /** Label of the right-hand button. */
  confirmText?: string;
  /** Run by the right-hand button; closing is the callback's business. */
  onConfirm?: () => void;
  children: ReactNode;
  /** The title row shows nothing and takes no space. */
  hiddenTitle: boolean;
  /** No button bar. */
  hiddenButtons: boolean;
  /** Escape closes it as "取消" does; false for a dialog that must be answered. */
  escapeCloses?: boolean;
  /** The id of what the dialog says, read out with its title. */
  descriptionId?: string;
  /** The id of the text that names a dialog without a title. */
  labelId?: string;
};

const CANCEL = '取消';

function DialogButton({ text, onTap, corner }: { text: string; onTap?: () => void; corner: 'left' | 'right' }) {
  return (
    <button type="button" className={`base-dialog-button base-dialog-button-${corner}`} onClick={onTap}>
      {text}
    </button>
  );
}

/** The app's general dialog card: a blue title, any content and "取消" beside a confirm button. */
export function BaseDialog({
  title,
  confirmText = '确定',
  onConfirm,
  children,
  hiddenTitle,
  hiddenButtons,
  escapeCloses = true,
  descriptionId,
  labelId,
}: BaseDialogProps) {
  const context = useNavContext();
  const keyboard = useKeyboardHeight();
  // "取消" pops the dialog's own route and runs nothing of the caller's.
  const cancel = () => NavigatorUtils.goBack(context);
  useDialogEscape(escapeCloses ? cancel : () => {});
  return (
    <div className="base-dialog-inset" style={{ paddingBottom: keyboard + 24 }}>
      <div
        className="base-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={hiddenTitle ? undefined : title}
        aria-labelledby={hiddenTitle ? labelId : undefined}
        aria-describedby={descriptionId}
        style={{ maxHeight: `calc(100vh - ${48 + keyboard}px)` }}
      >
        <div className="base-dialog-space" />
        {!hiddenTitle && <div className="base-dialog-title">{title}</div>}
        <div className="base-dialog-content">{children}</div>
        <div className="base-dialog-space-8" />
        <div className="base-dialog-divider" />
        {!hiddenButtons && (
          <div className="base-dialog-bar">
            <DialogButton text={CANCEL} onTap={cancel} corner="left" />
            <div className="base-dialog-bar-line" />
            <DialogButton text={confirmText} onTap={onConfirm} corner="right" />
          </div>
        )}
      </div>
    </div>
  );
}
