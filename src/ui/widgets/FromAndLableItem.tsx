import { useEffect, useRef } from 'react';
import { useControllerText, type FocusNode, type TextEditingController } from './controllers';
import { FilteringTextInputFormatter, formatText, LengthLimitingTextInputFormatter } from '../../utils/TextInputFormatter';
import './FromAndLableItem.css';

export type FromAndLableItemProps = {
  label: string;
  /** Shown as the result when the row is not editable. */
  value?: string | null;
  controller: TextEditingController;
  /** The field's own focus. */
  focusNode: FocusNode;
  editable: boolean;
  hint: string;
  onChanged?: (text: string) => void;
};

// A number keyboard with a decimal point and no sign: whatever else is typed or pasted is dropped.
const NUMBER_FORMATTERS = [FilteringTextInputFormatter.digitsAndPoint(), new LengthLimitingTextInputFormatter(7)];

/** A calculator row: the label and either a number field or the blue result. */
export function FromAndLableItem({ label, value, controller, focusNode, editable, hint, onChanged }: FromAndLableItemProps) {
  const text = useControllerText(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = inputRef.current;
    if (!editable || !input) return;
    focusNode.element = input;
    return () => {
      if (focusNode.element === input) focusNode.element = null;
    };
  }, [editable, focusNode]);
  return (
    <div className="from-and-lable-item">
      <span className="from-and-lable-item-label">{label}</span>
      <span className="from-and-lable-item-gap" />
      <span className="from-and-lable-item-box">
        {editable ? (
          <input
            ref={inputRef}
            className="from-and-lable-item-input"
            value={text}
            placeholder={hint}
            aria-label={label}
            inputMode="decimal"
            onChange={(e) => {
              const next = formatText(NUMBER_FORMATTERS, controller.text, e.target.value);
              const changed = next !== controller.text;
              controller.text = next;
              if (changed) onChanged?.(next);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.preventDefault();
            }}
          />
        ) : (
          <span className="from-and-lable-item-value">{value ?? ''}</span>
        )}
      </span>
    </div>
  );
}
