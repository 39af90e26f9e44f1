import dayjs from 'dayjs';
import { isLogin } from './loginState';
import { StringUtils } from './StringUtils';
import { urlLauncher } from '../platform/urlLauncher';
import { PlatformSettings } from '../platform/platformSettings';

/** Separators by part: "y-m", "m-d" (date), "h-m", "m-s" (time); "m-a" adds 上午/下午. */
export type DateSeparators = Partial<Record<'y-m' | 'm-d' | 'h-m' | 'm-s' | 'm-a', string | null>>;

/** Something whose focus can be taken away (a field's focus node). */
export interface FocusNode {
  unfocus(): void;
}

export interface KeyboardToolbarButton {
  text: string;
  marginRight: number;
  onTap: () => void;
}

export interface KeyboardAction {
  focusNode: FocusNode;
  enabled: boolean;
  displayArrows: boolean;
  toolbarButtons: KeyboardToolbarButton[];
}

export interface KeyboardActionsConfig {
  barColor: string;
  separatorColor: string;
  nextFocus: boolean;
  actions: KeyboardAction[];
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

function parseLocalDate(text: string): number | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? null : date.getTime();
}

const present = (map: DateSeparators, key: keyof DateSeparators): boolean => map[key] != null;

/** Number, date and list texts shared by the screens. */
export class Utils {
  /** A moment (milliseconds since the epoch) as text, with the parts the separators ask for. */
  static dateAndTimeToString(milliseconds: number, separators: DateSeparators): string {
    const d = dayjs(milliseconds);
    const p2 = (n: number) => String(n).padStart(2, '0');
    const year = String(d.year());
    const month = p2(d.month() + 1);
    const day = p2(d.date());
    const hour = p2(d.hour());
    const minute = p2(d.minute());
    const second = p2(d.second());
    const s = separators;
    let out = '';
    if (present(s, 'y-m') && present(s, 'm-d')) out = `${year}${s['y-m']}${month}${s['m-d']}${day}`;
    else if (present(s, 'y-m')) out = `${year}${s['y-m']}${month}`;
    else if (present(s, 'm-d')) out = `${month}${s['m-d']}${day}`;
    out += ' ';
    if (present(s, 'm-a')) out += `${d.hour() < 12 ? '上午' : '下午'} `;
    if (present(s, 'h-m') && present(s, 'm-s')) out += `${hour}${s['h-m']}${minute}${s['m-s']}${second}`;
    else if (present(s, 'h-m')) out += `${hour}${s['h-m']}${minute}`;
    else if (present(s, 'm-s')) out += `${minute}${s['m-s']}${second}`;
    return out;
  }

  /**
   * True when the end date lies strictly before the start date ("yyyy-MM-dd" or
   * "yyyy-MM-dd HH:mm:ss"); false when either is absent, empty or not a date.
   */
  static compareFromAndEndDate(start?: string | null, end?: string | null): boolean {
    if (!start || !end || !start.trim() || !end.trim()) return false;
    const from = parseLocalDate(start);
    const to = parseLocalDate(end);
    if (from === null || to === null) return false;
    return to < from;
  }

  /** The number's shortest text without a trailing ".0"/".00" or one trailing zero. */
  static cutZeroBack(value: number | { valueOf(): number }): string {
    return Utils.cutStringZeroBack(String(Number(value)));
  }

  static cutStringZeroBack(text: string): string {
    if (text.endsWith('.00')) return text.slice(0, -3);
    if (text.endsWith('.0')) return text.slice(0, -2);
    if (text.includes('.') && text.endsWith('0')) return text.slice(0, -1);
    return text;
  }

  /** Two decimals, rounded half up on the number's decimal text (9.996 → "10.00", 1.005 → "1.01"). */
  static formatNum(value: number | { valueOf(): number }): string {
    const n = Number(value);
    if (!Number.isFinite(n)) return '';
    return fixed2HalfUp(n);
  }

  /** The texts joined by "," ("" for none). */
  listToString(list: readonly string[]): string {
    return list.join(',');
  }

  /** The keyboard toolbar of a number form: one "关闭" button per field, which closes the keyboard. */
  static getKeyboardActionsConfig(nodes: readonly FocusNode[]): KeyboardActionsConfig {
    return {
      barColor: '#f5f5f5',
      separatorColor: 'transparent',
      nextFocus: true,
      actions: nodes.map((node) => ({
        focusNode: node,
        enabled: true,
        displayArrows: true,
        toolbarButtons: [{ text: '关闭', marginRight: 16, onTap: () => node.unfocus() }],
      })),
    };
  }

  /** A stored login: the flag and a token that could be read (a flag alone is no login). */
  static isLogin(): boolean {
    return isLogin();
  }

  /** Dials the customer-service number when the phone can; otherwise nothing happens. */
  static async launchTelURL(tel: string = PlatformSettings.serviceTel): Promise<void> {
    if (!tel) return;
    const url = `tel:${StringUtils.encode(tel)}`;
    const launcher = urlLauncher();
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  }
}

/**
 * A finite number's shortest decimal text, rounded half away from zero to two decimals, in
 * plain notation ("1e-7" → "0.00", -2.345 → "-2.35"): digit by digit, without a decimal library.
 */
export function fixed2HalfUp(n: number): string {
  const [mantissa, exponent = '0'] = String(Math.abs(n)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  // The position of the decimal point among the digits.
  let point = whole.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 3, '0');
  const cents = BigInt(digits.slice(0, point + 2)) + (digits[point + 2] >= '5' ? 1n : 0n);
  const text = cents.toString().padStart(3, '0');
  const sign = n < 0 ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}
