import { ChoiceBox } from './patchViews';
import { TOUCH_FIELD } from '../../widgets/touchField';

export interface EditParamItemProps {
  label: string;
  /** Given: the row is a choice box showing `text`; else a text field with `text` as its hint. */
  onTap?: () => void;
  /** The field's value; without it the field shows `text` only. */
  value?: string;
  onChange?: (text: string) => void;
  text: string;
  /** Whether the text field takes input. */
  enabled?: boolean;
  /** The choice box's text when nothing is chosen. */
  placeholder?: string;
}

/** A labelled row of the finished-product patch form: a text field or a choice box. */
export function EditParamItem({ label, onTap, value, onChange, text, enabled = true, placeholder }: EditParamItemProps) {
  return (
    <div className="edit-param-item">
      <span className="edit-param-label">{label}</span>
      {onTap ? (
        <ChoiceBox label={label} text={text} placeholder={placeholder ?? ''} onTap={onTap} />
      ) : (
        <input
          className={`edit-param-input ${TOUCH_FIELD}`}
          aria-label={label}
          value={value ?? ''}
          placeholder={text}
          readOnly={!enabled}
          disabled={!enabled}
          onChange={(e) => onChange?.(e.target.value)}
        />
      )}
    </div>
  );
}
