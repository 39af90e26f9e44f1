/*
 * Accepts or refuses each edit of an amount as a whole: the first check that fails hands back
 * `oldValue`, which undoes the edit.
 */
import { isNumberText } from './NumUtil';
import { editingValue, type TextEditingValue, type TextInputFormatter } from './TextInputFormatter';

const LIMIT = 1_000_000;
const MAX_DECIMALS = 3;

/** Decimal amounts below 1,000,000 with at most one point and three decimals. */
export class DecimalFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;
  constructor(pattern: RegExp = /[0-9.]/) {
    // With a `g` flag, `test` would resume after its last match and could answer differently for
    // the same text.
    this.pattern = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return editingValue('');
    if (!this.pattern.test(text)) return oldValue;
    // After '0', the text '05' is refused while '0.5' goes on to the later checks.
    if (oldValue.text === '0' && text.length > 1 && !text.includes('.')) return oldValue;
    if (isNumberText(text) && Number(text) >= LIMIT) return oldValue;
    const pieces = text.split('.');
    if (pieces.length > 2) return oldValue;
    if (pieces.length === 2 && pieces[1].length > MAX_DECIMALS) return oldValue;
    return newValue;
  }
}
