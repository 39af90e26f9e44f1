/** Cursor or selection in a text field; base = extent is a plain cursor. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** The range being composed by an input method; -1/-1 for none. */
export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextRange;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

/** A value with the cursor at `offset` (default: the end of the text). */
export function editingValue(text: string, offset: number = text.length): TextEditingValue {
  return { text, selection: { baseOffset: offset, extentOffset: offset }, composing: NO_RANGE };
}

export const selectionEnd = (s: TextSelection): number => Math.max(s.baseOffset, s.extentOffset);

/** Asked once per edit with the field's old and proposed value; answers the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the characters that match `allow` (one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly allow: RegExp;
  constructor(allow: RegExp) {
    this.allow = new RegExp(allow.source, allow.flags.replace('g', ''));
  }

  static digitsAndPoint(): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(/[0-9.]/);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = Array.from(newValue.text);
    let kept = '';
    let cursor = 0;
    let index = 0;
    const end = selectionEnd(newValue.selection);
    for (const ch of chars) {
      if (this.allow.test(ch)) {
        kept += ch;
        if (index < end) cursor += ch.length;
      }
      index += ch.length;
    }
    if (kept === newValue.text) return newValue;
    return editingValue(kept, cursor);
  }
}

/** At most `max` characters: a longer edit is refused. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  private readonly max: number;
  constructor(max: number) {
    this.max = max;
  }
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return Array.from(newValue.text).length > this.max ? oldValue : newValue;
  }
}

/** Runs the formatters in order, each on the previous one's answer. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** For a controlled input that only knows its texts: the text the field takes. */
export function formatText(formatters: readonly TextInputFormatter[], oldText: string, newText: string): string {
  return applyFormatters(formatters, editingValue(oldText), editingValue(newText)).text;
}
