import { CenterPopup } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import './TechnologyDialog.css';
import { useBackKey } from './backKey';
import { scanCodeImage } from './assetImages';
import { useDialogFocus } from './dialogFocus';
import { TOUCH_FIELD } from './touchField';

/** A callback of a dialog; it may close the dialog with the function it is given. */
export type DialogCallback = (close: () => void) => void;

/**
 * The white card of the scan dialogs (inside a "tech-dialog-popup"), with its close button;
 * it takes the focus, and Escape is the close button.
 */
export function DialogCard({ children, onClose, label, className }: { children: ReactNode; onClose: () => void; label?: string; className?: string }) {
  const card = useRef<HTMLDivElement>(null);
  useDialogFocus(card, { onEscape: onClose });
  return (
    <div ref={card} className={className ? `tech-dialog-card ${className}` : 'tech-dialog-card'} role="dialog" aria-modal="true" aria-label={label}>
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

/** What each picture offers, as a screen reader says it; a refused action's picture is shown disabled. */
const CHOICES: Record<string, { name: string; enabled: boolean }> = {
  craft: { name: '工艺流转', enabled: true },
  craft_failure: { name: '工艺流转', enabled: false },
  patch: { name: '补片申请', enabled: true },
  patch_failure: { name: '补片申请', enabled: false },
};

/**
 * A choice between two actions shown as two large pictures. A tap runs the picture's
 * callback and leaves the dialog open: closing it is the callback's business.
 */
export function TechnologyDialog({ leftPicture, rightPicture, onLeft, onRight, close }: TechnologyDialogProps) {
  useBackKey(close);
  const choice = (picture: string, onTap: DialogCallback | undefined) => {
    const offered = CHOICES[picture];
    return (
      <div className="tech-dialog-choice">
        <button
          type="button"
          aria-label={offered?.name ?? picture}
          aria-disabled={offered && !offered.enabled ? true : undefined}
          onClick={() => onTap?.(close)}
        >
          <img src={scanCodeImage(picture)} alt="" />
        </button>
      </div>
    );
  };
  return (
    <CenterPopup visible className="tech-dialog-popup" getContainer={null} onMaskClick={close}>
      <DialogCard onClose={close} label="二维码扫描">
        <div className="tech-dialog-choices">
          {choice(leftPicture, onLeft)}
          {choice(rightPicture, onRight)}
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
      <DialogCard onClose={leave} label={message}>
        <img className="tech-error-picture" src={picturePath} alt="" />
        <div className="tech-error-message">{message}</div>
        <button
          type="button"
          className={`tech-error-button ${TOUCH_FIELD}`}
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
