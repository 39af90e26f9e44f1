/*
 * Pins what the shared helpers give for dates, numbers, lists, the keyboard toolbar, login and
 * dialling. Tables pair inputs with literal results, and two-decimal rounding is also compared
 * with decimal.js on random values. The last group works on process-wide state: the settings store
 * has to be opened before anything is written to it, and the URL launcher is put back after each
 * case so that a recording one does not stay installed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import { Utils, type DateSeparators } from './Utils';
import { NumUtil } from './NumUtil';
import { getDupes, removeAll } from './ListExtensions';
import { cnIsNumber } from './StringExt';
import { SpUtil } from './SpUtil';
import { RecordingUrlLauncher, setUrlLauncher, BrowserUrlLauncher } from '../platform/urlLauncher';

/**
 * Built from local date parts, and the month counts from 0, so 2 is March. The formatter reads
 * local time too, which keeps the expected texts the same in every time zone.
 */
const ms = new Date(2024, 2, 5, 14, 7, 9).getTime();
const morning = new Date(2024, 11, 25, 9, 3, 0).getTime();

describe('Utils.dateAndTimeToString', () => {
  // The space between date and time is written even when one side is missing, so `{}` gives " ". A
  // separator counts as asked for unless it is null or undefined: the empty "m-a" still adds 上午 or
  // 下午, while a null "y-m" drops the date.
  it.each<[number, DateSeparators, string]>([
    [ms, { 'y-m': '-', 'm-d': '-' }, '2024-03-05 '],
    [ms, {}, ' '],
    [ms, { 'h-m': ':' }, ' 14:07'],
    [ms, { 'y-m': '/' }, '2024/03 '],
    [ms, { 'm-d': '.' }, '03.05 '],
    [ms, { 'm-s': ':' }, ' 07:09'],
    [ms, { 'y-m': '年', 'm-d': '月', 'h-m': ':', 'm-s': ':' }, '2024年03月05 14:07:09'],
    [ms, { 'm-a': '', 'h-m': ':' }, ' 下午 14:07'],
    [morning, { 'y-m': '-', 'm-d': '-', 'm-a': '', 'h-m': ':' }, '2024-12-25 上午 09:03'],
    [ms, { 'y-m': null, 'h-m': ':' }, ' 14:07'],
  ])('%s with %o gives %j', (time, separators, text) => {
    expect(Utils.dateAndTimeToString(time, separators)).toBe(text);
  });

  it('gives yyyy-MM-dd once trimmed, as the filter pages use it', () => {
    expect(Utils.dateAndTimeToString(ms, { 'y-m': '-', 'm-d': '-' }).trim()).toBe('2024-03-05');
  });
});

describe('Utils.compareFromAndEndDate', () => {
  // The comparison is strict, so equal moments give false. A date without a time is read as
  // midnight, which makes "2024-03-05 00:00:00" and "2024-03-05" equal.
  it.each<[string | null | undefined, string | null | undefined, boolean]>([
    ['2024-03-05', '2024-03-05', false],
    ['2024-03-05', '2024-03-04', true],
    ['2024-03-05', '2024-03-06', false],
    ['', '2024-03-04', false],
    ['2024-03-05', '', false],
    [null, '2024-03-04', false],
    ['2024-03-05', undefined, false],
    ['2024-03-05 10:00:00', '2024-03-05 09:59:59', true],
    ['2024-03-05 00:00:00', '2024-03-05', false],
    ['2024-03-05  ', '2024-03-04 ', true],
    ['2024-12-31', '2025-01-01', false],
    ['not a date', '2024-03-04', false],
  ])('start %j, end %j → %s', (start, end, result) => {
    expect(Utils.compareFromAndEndDate(start, end)).toBe(result);
  });
});

describe('trailing zeros and two decimals', () => {
  it.each([
    [40, '40'],
    [0.33, '0.33'],
    [12.5, '12.5'],
    [-3, '-3'],
    [1e21, '1e+21'],
  ])('cutZeroBack(%s) is %s', (n, text) => {
    expect(Utils.cutZeroBack(n)).toBe(text);
  });

  // One call makes one cut. "1.000" ends in neither ".00" nor ".0" after its point, so it loses a
  // single zero and stays "1.00"; "100" has no point and is kept.
  it.each([
    ['1.10', '1.1'],
    ['100', '100'],
    ['1.000', '1.00'],
    ['12.500', '12.50'],
    ['40.0', '40'],
    ['7.00', '7'],
    ['', ''],
  ])('cutStringZeroBack(%j) is %j', (input, text) => {
    expect(Utils.cutStringZeroBack(input)).toBe(text);
  });

  // Rounding works on decimal digits, away from zero on a half. For 1.005 the digits are "1005"
  // with the point after the first: "100" is kept, the next digit 5 adds one, and 101 reads
  // "1.01". The sign comes from the input, so -0.001 keeps its minus as "-0.00".
  it.each([
    [12.5, '12.50'],
    [9.996, '10.00'],
    [66.666, '66.67'],
    [40, '40.00'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-2.345, '-2.35'],
    [0, '0.00'],
    [Number.NaN, ''],
    [-0.001, '-0.00'],
    [-0.005, '-0.01'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('formatNum(%s) is %s', (n, text) => {
    expect(Utils.formatNum(n)).toBe(text);
  });

  it('formatNum rounds as a decimal library does, on the number\'s shortest text', () => {
    // The last two entries are the smallest and largest positive doubles, whose texts carry
    // exponents of -324 and +308.
    const values = [0.005, 0.015, 2.675, 1.455, -1.455, 123456.785, 9.995, 99.995, 5e-324, 1.7976931348623157e308];
    // Random values of every size, and the halves at two decimals that binary floats cannot hold.
    for (let i = 0; i < 2000; i++) {
      values.push((Math.random() - 0.5) * 10 ** Math.floor(Math.random() * 12 - 4));
      values.push(Math.round((Math.random() - 0.5) * 200000) / 1000 + 0.005);
    }
    // `Decimal` gets `String(n)` so that both sides round the same text. Pairing each result with
    // `n` makes a failure show which random value caused it.
    for (const n of values) expect([n, Utils.formatNum(n)]).toEqual([n, new Decimal(String(n)).toFixed(2, Decimal.ROUND_HALF_UP)]);
  });
});

describe('list and text helpers', () => {
  it.each([
    [['3', '7'], '3,7'],
    [['a'], 'a'],
    [[], ''],
  ])('listToString(%j) is %j', (list, text) => {
    expect(new Utils().listToString(list)).toBe(text);
  });

  // Each repeat after the first counts, so three "a" give two.
  it.each([
    [['a', 'b', 'a', 'c', 'a'], ['a', 'a']],
    [['a', 'b', 'c'], []],
    [['x', 'x'], ['x']],
    [[], []],
  ])('getDupes(%j) is %j', (list, dupes) => {
    expect(getDupes(list)).toEqual(dupes);
  });

  // "z" is not in the list and changes nothing; the second "a" stays because "a" is asked for
  // once.
  it('removeAll drops the first occurrence of each item, in place', () => {
    const list = ['a', 'b', 'a', 'c'];
    expect(removeAll(list, ['a', 'z', 'c'])).toBe(list);
    expect(list).toEqual(['b', 'a']);
  });

  it.each([
    ['123', true],
    ['-7', true],
    ['0', true],
    ['', false],
    ['1.5', false],
    ['+3', false],
    ['12a', false],
    ['-', false],
    [' 12', false],
  ])('cnIsNumber(%j) is %s', (text, result) => {
    expect(cnIsNumber(text)).toBe(result);
  });
});

describe('NumUtil', () => {
  it.each([
    [0.1, 0.2, '0.3'],
    [12, 3.25, '15.25'],
    [1.1, 2.2, '3.3'],
    [-0.1, 0.1, '0'],
  ])('addDec(%s, %s) is %s', (a, b, sum) => {
    expect(NumUtil.addDec(a, b).toString()).toBe(sum);
  });

  it('add of 0.1 and 0.2 is exactly 0.3', () => {
    expect(NumUtil.add(0.1, 0.2)).toBe(0.3);
  });

  it.each([
    ['12.00', '12'],
    ['-3.0', '-3'],
    ['12.50', '12.50'],
    ['12', '12'],
    ['abc', 'abc'],
    ['12.', '12.'],
    ['.0', ''],
    ['1.2.0', '1.2.0'],
  ])('parseNum(%j) is %j', (text, result) => {
    expect(NumUtil.parseNum(text)).toBe(result);
  });
});

describe('Utils.getKeyboardActionsConfig', () => {
  it('gives each field a 关闭 button that takes its focus away', () => {
    const a = { unfocus: vi.fn() };
    const b = { unfocus: vi.fn() };
    const config = Utils.getKeyboardActionsConfig([a, b]);
    expect(config.actions.map((x) => x.focusNode)).toEqual([a, b]);
    expect(config.actions[1].toolbarButtons.map((x) => x.text)).toEqual(['关闭']);
    config.actions[1].toolbarButtons[0].onTap();
    // Only the second button was tapped, so this shows that each button is bound to its own field.
    expect(b.unfocus).toHaveBeenCalledOnce();
    expect(a.unfocus).not.toHaveBeenCalled();
  });
});

describe('Utils.isLogin and launchTelURL', () => {
  // Until the store is open, `putString`, `putBool` and `remove` return undefined and change
  // nothing, so the login case could never become true.
  beforeAll(async () => {
    await SpUtil.getInstance();
  });
  afterEach(() => setUrlLauncher(new BrowserUrlLauncher()));

  it('reads the login flag and the token: a flag without a token is no login', async () => {
    // The settings outlive a single case, so the flag is cleared before the first check and again
    // at the end.
    await SpUtil.remove('islogin');
    await SpUtil.putString('token', 'tk');
    expect(Utils.isLogin()).toBe(false);
    await SpUtil.putBool('islogin', true);
    expect(Utils.isLogin()).toBe(true);
    await SpUtil.remove('token');
    expect(Utils.isLogin()).toBe(false);
    await SpUtil.remove('islogin');
  });

  it('dials the number when the phone can, else does nothing', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    await Utils.launchTelURL('400-800-1234');
    expect(launcher.launched).toEqual(['tel:400-800-1234']);
    launcher.launchable = false;
    await Utils.launchTelURL('400-800-1234');
    // Still the one entry from the first call: the refused number was not launched.
    expect(launcher.launched).toHaveLength(1);
  });

  it('cannot be steered to another kind of address by the number text', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    await Utils.launchTelURL('123/../javascript:alert(1)');
    expect(launcher.launched[0].startsWith('tel:')).toBe(true);
    // Escaping turns each "/" into "%2F", so the whole text stays behind "tel:" as one component.
    expect(launcher.launched[0]).not.toContain('/');
  });
});
