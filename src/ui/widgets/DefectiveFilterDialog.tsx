import { useRef, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import './DefectiveFilterDialog.css';
import { isIOS } from '../../platform/device';
import { useBackKey } from './backKey';
import { DialogEscapeContext, useDialogFocus } from './dialogFocus';
import { TextEditingController, useControllerText } from './controllers';
import { showOverlay } from './overlay';
import { TOUCH_FIELD } from './touchField';

/** Keeps only the digits and full stops of a typed or pasted text ("12a.5" → "12.5"). */
export function sizeText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The rounded, blue-edged frame of the size filter; `label` names it after the button that opens it. */
export function DefectiveFilterDialog({ content, label = '筛选' }: { content: ReactNode; label?: string }) {
  return (
    <div className="defective-filter-dialog" role="dialog" aria-modal="true" aria-label={label}>
      {content}
    </div>
  );
}

function SizeField({ label, controller }: { label: string; controller: TextEditingController }) {
  const value = useControllerText(controller);
  return (
    <div className="defective-filter-row">
      <span className="defective-filter-label">{label}</span>
      <input
        className={`defective-filter-input ${TOUCH_FIELD}`}
        aria-label={label}
        type="text"
        inputMode={isIOS() ? 'text' : 'decimal'}
        value={value}
        onChange={(e) => {
          controller.text = sizeText(e.target.value);
        }}
      />
    </div>
  );
}

export interface DefectiveFilterDialogContentProps {
  cancelText: string;
  confirmText: string;
  /** Runs after both fields have been emptied. */
  onCancel: () => void;
  onConfirm: () => void;
  widthController: TextEditingController;
  heightController: TextEditingController;
  /** Closes the dialog's route; both buttons end with it. */
  close: () => void;
}

/** The width and height fields of the size filter and its two buttons. */
export function DefectiveFilterDialogContent({
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  widthController,
  heightController,
  close,
}: DefectiveFilterDialogContentProps) {
  return (
    <div className="defective-filter-content">
      <SizeField label="宽:" controller={widthController} />
      <SizeField label="高:" controller={heightController} />
      <div className="defective-filter-buttons">
        <Button
          className={TOUCH_FIELD}
          fill="none"
          style={{ color: 'grey' }}
          onClick={() => {
            widthController.text = '';
            heightController.text = '';
            onCancel();
            close();
          }}
        >
          {cancelText}
        </Button>
        <span className="defective-filter-bar" aria-hidden="true" />
        <Button
          className={TOUCH_FIELD}
          fill="none"
          style={{ color: '#296fff' }}
          onClick={() => {
            onConfirm();
            close();
          }}
        >
          {confirmText}
        </Button>
      </div>
    </div>
  );
}

function FilterPage({ children, close }: { children: ReactNode; close: () => void }) {
  useBackKey(close);
  const page = useRef<HTMLDivElement>(null);
  // Escape closes it as the back key does.
  const escape = useDialogFocus(page, { onEscape: close });
  // A tap outside does nothing: only the dialog's buttons close it.
  return (
    <div className="defective-filter-page" ref={page}>
      <DialogEscapeContext.Provider value={escape}>{children}</DialogEscapeContext.Provider>
    </div>
  );
}

/**
 * Shows a size filter dialog on a transparent, scrolling page that a tap outside does not
 * close; `render` builds the frame and its content with the route's close.
 */
export function showDefectiveFilterDialog(render: (close: () => void) => ReactNode): () => void {
  return showOverlay((close) => <FilterPage close={close}>{render(close)}</FilterPage>);
}
