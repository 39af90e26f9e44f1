import dayjs, { type Dayjs } from 'dayjs';
import { DateFormats } from './DateFormats';

const TOKENS = /yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s|SSS|S/g;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function token(date: Dayjs, t: string): string {
  switch (t) {
    case 'yyyy': return String(date.year());
    case 'yy': return String(date.year()).slice(-2);
    case 'MM': return pad2(date.month() + 1);
    case 'M': return String(date.month() + 1);
    case 'dd': return pad2(date.date());
    case 'd': return String(date.date());
    case 'HH': return pad2(date.hour());
    case 'H': return String(date.hour());
    case 'mm': return pad2(date.minute());
    case 'm': return String(date.minute());
    case 'ss': return pad2(date.second());
    case 's': return String(date.second());
    case 'SSS': return String(date.millisecond()).padStart(3, '0');
    default: return String(date.millisecond());
  }
}

/** Date texts in local time and the boundaries of the report periods. */
export const DateUtil = {
  /**
   * The date in the format (default `DateFormats.full`): yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss,
   * S/SSS; a doubled token pads to two digits, SSS to three; other characters stay as they are.
   */
  formatDate(date?: Date | number | Dayjs | null, format: string = DateFormats.full): string {
    if (date === null || date === undefined) return '';
    const d = dayjs(date);
    if (!d.isValid()) return '';
    return format.replace(TOKENS, (t) => token(d, t));
  },

  getNowDateStr(): string {
    return DateUtil.formatDate(new Date());
  },

  /** The present moment less 24 hours. */
  getYesterdayDateStr(): string {
    return DateUtil.formatDate(Date.now() - 86_400_000);
  },

  getFirstDayOfMonthDateStr(): string {
    return DateUtil.formatDate(dayjs().startOf('month'));
  },

  getLastMonthFirstDateStr(): string {
    return DateUtil.formatDate(dayjs().startOf('month').subtract(1, 'month'));
  },

  /** The last day of the previous month, at 00:00:00. */
  getLastDayOfMonthStr(): string {
    return DateUtil.formatDate(dayjs().startOf('month').subtract(1, 'day'));
  },
};
