import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import './TechnologyDialog.css';
import { useBackKey } from './backKey';
import { scanCodeImage } from './assetImages';

/** A callback of a dialog; it may close the dialog with the function it is given. */
export type DialogCallback = (close: () => void) => void;

export type DialogCardProps = {
  children: ReactNode;
  onClose: () => void;
  label?: string;
  /** Added to the card's own class. */
  className?: string;
};

/** The white card of the scanning dialogs, with its close button at the top right. */
export function DialogCard({ children, onClose, label, className }: DialogCardProps) {
  return (
    <div className={className ? `tech-dialog-card ${className}` : 'tech-dialog-card'} role="dialog" aria-modal="true" aria-label={label}>
      <button type="button" className="tech-dialog-close" aria-label="关闭" onClick={onClose}>
        <img src={scanCodeImage('dialog_close')} alt="" />
      </button>
      {children}
    </div>
  );
}

export interface TechnologyDialogProps {
  /** Picture names, drawn from "assets/images/scanCode/<name>.png". */
  leftPicture: string;
  rightPicture: string;
  onLeft?: DialogCallback;
  onRight?: DialogCallback;
  /** Closes the dialog: the close button, a tap outside and the back key. */
  close: () => void;
}

/**
 * A choice between two actions shown as two large pictures. A tap runs the picture's
 * callback and leaves the dialog open: closing it is the callback's business.
 */
export function TechnologyDialog({ leftPicture, rightPicture, onLeft, onRight, close }: TechnologyDialogProps) {
  useBackKey(close);
  const choice = (picture: string, onTap: DialogCallback | undefined, label: string) => (
    <div className="tech-dialog-choice">
      <button type="button" aria-label={label} onClick={() => onTap?.(close)}>
        <img src={scanCodeImage(picture)} alt={picture} />
      </button>
    </div>
  );
  return (
    <CenterPopup visible className="tech-dialog-popup" getContainer={null} onMaskClick={close}>
      <DialogCard onClose={close}>
        <div className="tech-dialog-choices">
          {choice(leftPicture, onLeft, '左侧选项')}
          {choice(rightPicture, onRight, '右侧选项')}
        </div>
      </DialogCard>
    </CenterPopup>
  );
}

export interface TechnologyErrorDialogProps {
  /** Full asset path of the picture. */
  picturePath: string;
  message: string;
  buttonText?: string;
  /** Runs after the button has closed the dialog. */
  onButton?: () => void;
  close: () => void;
  /** The close button and the back key: leave the scanning pages for the first page. */
  returnToRoot: () => void;
}

/**
 * A failure notice with a picture, a message and one button. A tap outside does nothing;
 * the close button and the back key return to the app's first page.
 */
export function TechnologyErrorDialog({
  picturePath,
  message,
  buttonText = '重新扫描',
  onButton,
  close,
  returnToRoot,
}: TechnologyErrorDialogProps) {
  const leave = () => {
    close();
    returnToRoot();
  };
  useBackKey(leave);
  return (
    <CenterPopup visible className="tech-dialog-popup" getContainer={null} closeOnMaskClick={false}>
      <DialogCard onClose={leave}>
        <img className="tech-error-picture" src={picturePath} alt="" />
        <div className="tech-error-message">{message}</div>
        <button
          type="button"
          className="tech-error-button"
          onClick={() => {
            close();
            onButton?.();
          }}
        >
          {buttonText}
        </button>
      </DialogCard>
    </CenterPopup>
  );
}
