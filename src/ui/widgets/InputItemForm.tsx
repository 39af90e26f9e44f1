import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useControllerText, type FocusNode, type TextEditingController } from './controllers';
import { completeEditing } from './SelectFormItem';
import './InputItemForm.css';

export type InputItemFormProps = {
  /** Picture before the field. */
  icon: string;
  eyeShown: boolean;
  hint: string;
  controller: TextEditingController;
  /** Where the focus goes when editing is completed. */
  focusNode: FocusNode;
  /** Run by the show-password button with the current `visible`; the owner flips it. */
  onEye?: (visible: boolean) => void;
  /** true: the text shows in clear. */
  visible: boolean;
  /** The browser's autofill hint ("username", "current-password"). */
  autoComplete?: string;
  /** Run after Enter has completed editing: the form's last field sends the form. */
  onSubmitted?: () => void;
};

/** A borderless login field with a leading picture and an optional show-password button. */
export function InputItemForm({ icon, eyeShown, hint, controller, focusNode, onEye, visible, autoComplete, onSubmitted }: InputItemFormProps) {
  const text = useControllerText(controller);
  return (
    <div className="input-item-form">
      <img className="input-item-form-icon" src={icon} alt="" />
      <input
        className="input-item-form-input"
        type={visible ? 'text' : 'password'}
        inputMode="email"
        value={text}
        placeholder={hint}
        aria-label={hint}
        autoComplete={autoComplete}
        enterKeyHint={onSubmitted ? 'go' : undefined}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            completeEditing(focusNode, e.currentTarget);
            onSubmitted?.();
          }
        }}
      />
      {eyeShown && (
        <button
          type="button"
          className="input-item-form-eye"
          aria-label={visible ? '隐藏密码' : '显示密码'}
          onClick={() => onEye?.(visible)}
        >
          {visible ? <EyeOutline fontSize={20} /> : <EyeInvisibleOutline fontSize={20} />}
        </button>
      )}
    </div>
  );
}
