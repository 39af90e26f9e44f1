import { isNumberText } from './NumUtil';
import { editingValue, selectionEnd, type TextEditingValue, type TextInputFormatter } from './TextInputFormatter';

/** Decimals with at most `digit` places after the point. */
export class MyNumberTextInputFormatter implements TextInputFormatter {
  readonly digit: number;
  constructor(digit: number) {
    this.digit = digit;
  }

  /** -1 without a point, else the characters between the first point and the next point or the end. */
  static getValueDigit(text: string): number {
    const first = text.indexOf('.');
    if (first < 0) return -1;
    const next = text.indexOf('.', first + 1);
    return (next < 0 ? text.length : next) - first - 1;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return editingValue('0.', selectionEnd(newValue.selection) + 1);
    if (text === '-') return editingValue('-');
    const refuse = editingValue(oldValue.text, selectionEnd(oldValue.selection));
    if (text !== '' && !isNumberText(text)) return refuse;
    if (MyNumberTextInputFormatter.getValueDigit(text) > this.digit) return refuse;
    return editingValue(text, selectionEnd(newValue.selection));
  }
}
