import { useId, type CSSProperties } from 'react';
import { BaseDialog } from './BaseDialog';
import './BaseActionDialog.css';

export interface BaseActionDialogProps {
  /** Callers give "温馨提示". */
  title: string;
  /** Confirm button text; the frame's "确定" when absent. */
  confirmText?: string;
  /** Colour of the confirm button's label. */
  confirmColor?: string;
  message: string;
  /** Runs on confirm and nothing else: closing the dialog is the action's business. */
  onConfirm: () => void;
  /** Escape closes it as "取消" does; false for a dialog that must be answered. */
  escapeCloses?: boolean;
}

/** The confirmation dialog: a heading, a message, "取消" (closes) and a confirm action. */
export function BaseActionDialog({ title, confirmText, confirmColor, message, onConfirm, escapeCloses }: BaseActionDialogProps) {
  const messageId = useId();
  return (
    <div
      className="base-action-dialog"
      style={confirmColor ? ({ '--base-action-confirm-color': confirmColor } as CSSProperties) : undefined}
    >
      <BaseDialog
        title={title}
        confirmText={confirmText}
        onConfirm={onConfirm}
        hiddenTitle={false}
        hiddenButtons={false}
        escapeCloses={escapeCloses}
        descriptionId={messageId}
      >
        <p className="base-action-dialog-message" id={messageId}>
          {message}
        </p>
      </BaseDialog>
    </div>
  );
}
