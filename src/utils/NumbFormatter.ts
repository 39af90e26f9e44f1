/*
 * Keeps a field to digits by handing back the old value for an edit it refuses.
 */
import { editingValue, type TextEditingValue, type TextInputFormatter } from './TextInputFormatter';

/** Whole numbers without a leading zero. */
export class NumbFormatter implements TextInputFormatter {
  private readonly notDigit = /[^0-9]/;

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return editingValue('');
    // A lone zero is refused, so typing 0 into an empty field leaves it empty.
    if (text === '0') return oldValue;
    if (this.notDigit.test(text)) return oldValue;
    if (oldValue.text === '0' && text.length > 1 && !text.includes('.')) return oldValue;
    return newValue;
  }
}
