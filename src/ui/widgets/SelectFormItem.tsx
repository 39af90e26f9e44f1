import { useControllerText, type FocusNode, type TextEditingController } from './controllers';
import { editingValue, formatText, selectionEnd, type TextEditingValue, type TextInputFormatter } from '../../utils/TextInputFormatter';
import './SelectFormItem.css';

export type SelectFormItemProps = {
  controller: TextEditingController;
  hint: string;
  /** Where the focus goes when editing is completed. */
  focusNode: FocusNode;
  label: string;
  /** Replaces the character filter. */
  inputType?: TextInputFormatter[];
};

/**
 * Characters a free-text criterion may hold: printable ASCII, Latin-1 signs, CJK,
 * full-width forms, general punctuation up to ‟, CR and LF. Everything else (emoji,
 * "…", "•", accented letters) is dropped code unit by code unit.
 */
export const SELECT_FORM_DENY =
  // eslint-disable-next-line no-control-regex -- CR and LF are allowed on purpose
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201F\u000D\u000A]/g;

/** Drops every code unit that matches `deny`; the cursor keeps its place among the rest. */
export class DenyTextInputFormatter implements TextInputFormatter {
  private readonly deny: RegExp;
  constructor(deny: RegExp) {
    this.deny = new RegExp(deny.source, deny.flags.replace('g', ''));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const end = selectionEnd(newValue.selection);
    let kept = '';
    let cursor = 0;
    for (let i = 0; i < newValue.text.length; i++) {
      const unit = newValue.text[i];
      if (this.deny.test(unit)) continue;
      kept += unit;
      if (i < end) cursor++;
    }
    return kept === newValue.text ? newValue : editingValue(kept, cursor);
  }
}

/** Moves the focus to `node` when its field is known, else only hides the keyboard. */
export function completeEditing(node: FocusNode, current: HTMLElement): void {
  if (node.element && node.element !== current) node.requestFocus();
  else if (!node.element) current.blur();
}

const DEFAULT_FORMATTERS = [new DenyTextInputFormatter(SELECT_FORM_DENY)];

/** A form row: the label and a grey one-line field whose input is filtered. */
export function SelectFormItem({ controller, hint, focusNode, label, inputType }: SelectFormItemProps) {
  const text = useControllerText(controller);
  const formatters = inputType ?? DEFAULT_FORMATTERS;
  return (
    <div className="select-form-item">
      <label className="select-form-item-label">
        <span className="select-form-item-label-text">{label}</span>
        <span className="select-form-item-box">
          <input
            className="select-form-item-input"
            value={text}
            placeholder={hint}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="next"
            onChange={(e) => {
              controller.text = formatText(formatters, controller.text, e.target.value);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                completeEditing(focusNode, e.currentTarget);
              }
            }}
          />
        </span>
      </label>
    </div>
  );
}
