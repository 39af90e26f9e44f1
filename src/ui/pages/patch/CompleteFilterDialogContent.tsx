/*
 * Draws three filter fields and two buttons over text controllers that the caller owns. Typing
 * goes straight into the controllers, but nothing is filtered here: the caller reads the texts
 * when `onConfirm` runs. Each button calls its callback first and `close` last.
 */
import { Button } from 'antd-mobile';
import { isIOS } from '../../../platform/device';
import { TextEditingController, useControllerText } from '../../widgets/controllers';
import { sizeText } from '../../widgets/DefectiveFilterDialog';
import { TOUCH_FIELD } from '../../widgets/touchField';

export interface CompleteFilterDialogContentProps {
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The screen's own inputs: their texts outlive the dialog. */
  cardNoController: TextEditingController;
  widthController: TextEditingController;
  heightController: TextEditingController;
  close: () => void;
}

/**
 * Keeps no state of its own: the shown value comes from the controller, so a text set elsewhere,
 * such as a size emptied by the cancel button, reaches the input too.
 */
function FilterField({ label, controller, size }: { label: string; controller: TextEditingController; size?: boolean }) {
  const value = useControllerText(controller);
  return (
    <div className="defective-filter-row">
      <span className="defective-filter-label">{label}</span>
      <input
        className={`defective-filter-input ${TOUCH_FIELD}`}
        aria-label={label}
        type="text"
        inputMode={size && !isIOS() ? 'decimal' : 'text'}
        value={value}
        onChange={(e) => {
          // A size passes through `sizeText` before it is stored, and the input then shows the
          // stored result. `inputMode` only suggests a keyboard and would not stop other
          // characters.
          controller.text = size ? sizeText(e.target.value) : e.target.value;
        }}
      />
    </div>
  );
}

/** The finished-product patch's filter: card number, width and height, "取消" and "确定". */
export function CompleteFilterDialogContent({
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  cardNoController,
  widthController,
  heightController,
  close,
}: CompleteFilterDialogContentProps) {
  return (
    <div className="defective-filter-content">
      <FilterField label="流程卡号:" controller={cardNoController} />
      <FilterField label="宽:" controller={widthController} size />
      <FilterField label="高:" controller={heightController} size />
      <div className="defective-filter-buttons">
        <Button
          className={TOUCH_FIELD}
          fill="none"
          style={{ color: 'grey' }}
          onClick={() => {
            // The card number stays as typed.
            widthController.text = '';
            heightController.text = '';
            // Called after the sizes are emptied, so a caller that reads the controllers here
            // finds them blank.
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
            // Comes before `close`, so the filter is taken over while the dialog is still open.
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
