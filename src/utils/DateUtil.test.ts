/*
 * Pins the texts of `DateUtil`: first the format tokens on one fixed moment, then the report
 * period boundaries with the clock frozen at awkward dates. Inputs are built from local date parts
 * and formatted in local time, so the expected texts do not depend on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './DateUtil';
import { DateFormats } from './DateFormats';

/**
 * Months count from 0, so this is 5 March. Every part from the month down is a single digit, which
 * makes padded and unpadded tokens give different texts.
 */
const moment = new Date(2024, 2, 5, 7, 8, 9, 4);

describe('DateUtil.formatDate', () => {
  it.each([
    [DateFormats.full, '2024-03-05 07:08:09'],
    [DateFormats.y_mo_d_h_m, '2024-03-05 07:08'],
    [DateFormats.y_mo_d, '2024-03-05'],
    ['yy/M/d H:m', '24/3/5 7:8'],
    ['SSS', '004'],
    ['S', '4'],
    ['HH时mm分 (yyyy)', '07时08分 (2024)'],
  ])('format %s gives %s', (format, text) => {
    expect(DateUtil.formatDate(moment, format)).toBe(text);
  });

  it('pads two-digit values only below 10', () => {
    expect(DateUtil.formatDate(new Date(2023, 11, 31, 23, 59, 58), 'M/d H:m:s')).toBe('12/31 23:59:58');
  });

  it.each([[undefined], [null], [new Date(Number.NaN)]])('gives "" for %s', (date) => {
    expect(DateUtil.formatDate(date)).toBe('');
  });

  it('uses the full format by default and accepts milliseconds', () => {
    expect(DateUtil.formatDate(moment.getTime())).toBe('2024-03-05 07:08:09');
  });
});

describe('report period boundaries', () => {
  afterEach(() => vi.useRealTimers());

  // January makes last month cross the year, and 1 March tells leap year 2024 from 2023. 31 May
  // has no counterpart in April, which does not matter because the start of the month is taken
  // before subtracting.
  it.each([
    // now, first of this month, first of last month, last day of last month, yesterday
    [new Date(2024, 0, 15, 10, 30, 0), '2024-01-01 00:00:00', '2023-12-01 00:00:00', '2023-12-31 00:00:00', '2024-01-14 10:30:00'],
    [new Date(2024, 2, 1, 8, 0, 0), '2024-03-01 00:00:00', '2024-02-01 00:00:00', '2024-02-29 00:00:00', '2024-02-29 08:00:00'],
    [new Date(2023, 2, 1, 0, 0, 1), '2023-03-01 00:00:00', '2023-02-01 00:00:00', '2023-02-28 00:00:00', '2023-02-28 00:00:01'],
    [new Date(2024, 4, 31, 23, 59, 59), '2024-05-01 00:00:00', '2024-04-01 00:00:00', '2024-04-30 00:00:00', '2024-05-30 23:59:59'],
  ])('at %s', (now, firstOfMonth, lastMonthFirst, lastMonthLast, yesterday) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(DateUtil.getNowDateStr()).toBe(DateUtil.formatDate(now));
    expect(DateUtil.getFirstDayOfMonthDateStr()).toBe(firstOfMonth);
    expect(DateUtil.getLastMonthFirstDateStr()).toBe(lastMonthFirst);
    expect(DateUtil.getLastDayOfMonthStr()).toBe(lastMonthLast);
    expect(DateUtil.getYesterdayDateStr()).toBe(yesterday);
  });
});
