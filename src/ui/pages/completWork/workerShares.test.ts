/*
 * Covers the share arithmetic, the checks on typed and confirmed coefficients, and the staff
 * picker's selection functions. The functions under test mostly change the worker objects they are
 * given, so the cases build fresh workers and then read `ratio`, `coefficient` or `isSelect` from
 * the same objects. Shares are compared at full precision after the share rule and with two
 * decimals where they are shown or handed back.
 */
import { describe, expect, it } from 'vitest';
import { PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import { parseJson } from '../../../utils/json';
import {
  applyShareRule,
  confirmShares,
  enterCoefficient,
  equalShare,
  shareText,
  workersFromInput,
} from './workerShares';
import { preselect, searchStaff, togglePick } from './staffSelection';

/**
 * Builds workers with ids from "1" upwards and no ratio, so a null ratio afterwards proves that
 * the share rule skipped that worker.
 */
const people = (...coefficients: (string | null)[]) =>
  coefficients.map((coefficient, i) =>
    Object.assign(new PersionDataBeanData(), { id: `${i + 1}`, employeeId: `${i + 1}`, userName: `员工${i + 1}`, coefficient }),
  );
const ratios = (workers: PersionDataBeanData[]) => workers.map((w) => w.ratio);

describe('share rule', () => {
  it.each([
    ['equal coefficients of three', ['1', '1', '1'], ['33.33333333333333', '33.33333333333333', '33.33333333333333']],
    ['2 and 1', ['2', '1'], ['66.66666666666666', '33.33333333333333']],
    ['1 and 10', ['1', '10'], ['9.090909090909092', '90.9090909090909']],
    ['an unset coefficient keeps its share', ['1', null, ''], ['100', null, null]],
    ['all 0: nothing divided', ['0', '0'], [null, null]],
  ])('%s', (_name, coefficients, expected) => {
    const workers = people(...coefficients);
    // For "1" and "10" the sum is 11, giving 1 / 11 × 100 and 10 / 11 × 100. Unset coefficients
    // add 0 to the sum and get no ratio; a sum of 0 ends the rule before any ratio is written.
    applyShareRule(workers);
    expect(ratios(workers)).toEqual(expected);
  });

  it.each([
    [3, '33.33%', '33.33'],
    [2, '50.00%', '50.00'],
    [1, '100.00%', '100.00'],
  ])('an equal split of %i shows %s and hands back %s', (n, shown, handed) => {
    // Starts from "7" so that the "1" expected below must have been written by equalShare.
    const workers = people(...Array<string | null>(n).fill('7'));
    expect(equalShare(workers)).toBeNull();
    expect(workers.map((w) => shareText(w.ratio))).toEqual(Array(n).fill(shown));
    // Three shares of 33.33 add up to 99.99. That is 0.01 away from 100 and within the tolerance
    // of 0.005 × 3, so the split is accepted.
    const outcome = confirmShares(workers, '夜班', '2024-03-28 10:00:00');
    expect(outcome).toEqual({
      ok: true,
      result: {
        workerProportionals: workers.map((w) => ({ employeeId: w.employeeId, coefficient: '1', ratio: handed, userName: w.userName })),
        remark: '夜班',
        workDate: '2024-03-28 10:00:00',
      },
    });
  });

  it('an equal split of nobody asks for workers', () => {
    expect(equalShare([])).toBe('请新增员工');
  });
});

describe('typing a coefficient', () => {
  it('typing 1, 10, then 100 refuses the last, empties the field and keeps the shares of 10', () => {
    const workers = people('1', '1');
    expect(enterCoefficient(workers, 1, '1').toast).toBeNull();
    expect(enterCoefficient(workers, 1, '10').toast).toBeNull();
    expect(workers.map((w) => shareText(w.ratio))).toEqual(['9.09%', '90.91%']);
    // The refusal returns before the share rule runs, so the ratios from 1 and 10 remain although
    // the coefficient is now empty.
    expect(enterCoefficient(workers, 1, '100')).toEqual({ toast: '系数不能大于99.99', cleared: true });
    expect(workers[1].coefficient).toBe('');
    expect(workers.map((w) => shareText(w.ratio))).toEqual(['9.09%', '90.91%']);
  });

  it.each([
    ['0 leaves every share and asks for more than 0', '0', '请输入大于0的系数', ['50', '50']],
    ['99.99 is accepted', '99.99', null, ['0.9902', '99.0098']],
    ['a point at the end counts as the number', '3.', null, ['25', '75']],
  ])('%s', (_name, text, toast, expected) => {
    const workers = people('1', '1');
    // Gives both workers 50 first, so the case of 0 can show that the shares were left alone.
    applyShareRule(workers);
    expect(enterCoefficient(workers, 1, text).toast).toBe(toast);
    // Rounded on both sides to hide floating-point tails. With 99.99 the sum is 100.99, so the
    // first share is 1 / 100.99 × 100 = 0.9902; "3." reads as 3, giving 1 / 4 and 3 / 4.
    expect(ratios(workers).map((r) => Number(r).toFixed(4))).toEqual(expected.map((r) => Number(r).toFixed(4)));
  });

  it('with a worker still without a coefficient the others are shared and the toast asks for it', () => {
    const workers = people('1', null);
    // The toast is about the other worker: the typed 2 is valid and, being the whole sum, takes
    // 100 %.
    expect(enterCoefficient(workers, 0, '2').toast).toBe('请输入大于0的系数');
    expect(ratios(workers)).toEqual(['100', null]);
  });
});

describe('confirming', () => {
  it.each([
    ['an unset coefficient', ['1', ''], '请输入大于0的系数'],
    ['the text "null"', ['null'], '请输入大于0的系数'],
    ['a coefficient of 0', ['1', '0'], '系数不能小于0'],
    ['a negative coefficient', ['-1'], '系数不能小于0'],
    ['a point at the end', ['1.'], '系数只能是数字，且不能小于0'],
  ])('stops at %s', (_name, coefficients, toast) => {
    // Confirming is stricter than typing: "1." is refused here though a trailing point is accepted
    // during entry. "-1" fits the number pattern, so it fails at the later check for a value above
    // 0.
    expect(confirmShares(people(...coefficients), '', '')).toEqual({ ok: false, toast });
  });

  it('recomputes the shares from the coefficients before handing them back', () => {
    const workers = people('2', '1');
    // A stale ratio that must not survive: 2 / 3 and 1 / 3 are worked out again from the
    // coefficients.
    workers[0].ratio = '10';
    const outcome = confirmShares(workers, '', '');
    expect(outcome.ok && outcome.result.workerProportionals.map((w) => w.ratio)).toEqual(['66.67', '33.33']);
  });

  it('hands back an empty list when there are no workers', () => {
    // The check of the sum is skipped for an empty list, whose sum of 0 would otherwise be
    // refused.
    expect(confirmShares([], '', 'd')).toEqual({ ok: true, result: { workerProportionals: [], remark: '', workDate: 'd' } });
  });

  it('reopening shows the previous workers with shares recomputed from their coefficients', () => {
    const input = parseJson('{"workerList":[{"employeeId":"1","coefficient":"2","ratio":"50.00","userName":"王磊"},{"employeeId":"2","coefficient":"2","ratio":"50.00","userName":"李娜"}]}');
    // The stored "50.00" turns into "50" because the ratio is rewritten as the text of 2 / 4 ×
    // 100.
    expect(workersFromInput(input).map((w) => [w.userName, w.ratio])).toEqual([
      ['王磊', '50'],
      ['李娜', '50'],
    ]);
    expect(workersFromInput(parseJson('{}'))).toEqual([]);
  });
});

describe('staff picker', () => {
  // A function rather than a constant, since preselect and togglePick modify the members. Two
  // people share a name and differ only by id.
  const staff = () =>
    ['王磊', '李娜', '张伟', '张伟'].map((userName, i) => Object.assign(new PersionDataBeanData(), { id: `${i + 1}`, userName }));

  it('marks the listed ids in staff order and ignores unknown ones', () => {
    const all = staff();
    const picked = preselect(all, '3,9,1');
    expect(picked.map((m) => [m.id, m.employeeId, m.coefficient])).toEqual([
      ['1', '1', '1'],
      ['3', '3', '1'],
    ]);
    // Members not listed are set to false explicitly, not left unset.
    expect(all.map((m) => m.isSelect)).toEqual([true, false, true, false]);
  });

  it('toggles picks, newly picked ones after the others', () => {
    const all = staff();
    const picked = preselect(all, '1');
    // Member 4 is appended after member 1; the next call then finds member 1 in the list and
    // removes it, leaving only member 4.
    togglePick(all[3], picked);
    togglePick(all[0], picked);
    expect(picked.map((m) => m.id)).toEqual(['4']);
    expect(all.map((m) => m.isSelect)).toEqual([false, false, false, true]);
  });

  it.each([
    ['张', ['3', '4']],
    ['娜', ['2']],
    ['', null],
  ])('searching "%s"', (text, expected) => {
    // Null means that no search took place, which differs from an empty array for a search without
    // hits.
    const found = searchStaff(staff(), text);
    expect(found === null ? null : found.map((m) => m.id)).toEqual(expected);
  });
});
