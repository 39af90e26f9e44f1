/*
 * Tests the patch form's plain functions, from the text typed into a quantity field to the lists a
 * write sends. Typed text is first reduced to digits, then held to its row's limit when the field
 * is finished, checked again together with the choices before submission, and finally written out
 * as parallel text lists. Picking a choice and filtering rows by card number and size are tested
 * alongside.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_CHOICES,
  finishQuantity,
  lineLists,
  matchesFilter,
  pickChoice,
  quantityInput,
  quantityText,
  submissionProblem,
  type PatchChoices,
} from './patchForm';

/**
 * Everything a submission requires is filled in and the reviewer is left empty, so a case can
 * blank one field to provoke the missing-information message.
 */
const chosen: PatchChoices = { ...EMPTY_CHOICES, departmentId: 't1', departmentName: '钢化班', personLiable: '张伟', personLiableId: 'p1', technologyId: '3', technologyName: '钢化' };

describe('patch quantities', () => {
  // A number above the limit is replaced by the limit and a message is given: 9 with a limit of 5
  // becomes '5'. An empty field stays empty and gives no message.
  it.each([
    ['an empty field', '', 5, '', null],
    ['a number within the limit', '3', 5, '3', null],
    ['the limit itself', '5', 5, '5', null],
    ['a number above it', '9', 5, '5', '请输入一个介于0与5之间的数字'],
    ['a real limit, cut of its zeros', '15', 12.0, '12', '请输入一个介于0与12之间的数字'],
  ])('finishing %s', (_name, text, most, kept, toast) => {
    expect(finishQuantity(text, most)).toEqual({ text: kept, toast });
  });

  it.each([
    ['', '0'],
    ['5', '5'],
    ['05', '5'],
    ['12a', '12'],
  ])('sends %j as %j', (text, sent) => {
    expect(quantityText(text)).toBe(sent);
  });

  // The point and the sign are dropped along with letters, so a fraction or a negative number
  // cannot be typed.
  it('keeps only digits of what is typed', () => {
    expect(quantityInput('1a2.3-')).toBe('123');
  });
});

describe('submissionProblem', () => {
  // Each row is held to its own limit: 9 against 4 names 4 in the message, although the row before
  // it allows 5. Passing null for the choices skips their check and leaves the quantity checks in
  // force.
  it.each([
    ['a row above its limit, even one a filter hides', [{ text: '2', most: 5 }, { text: '9', most: 4 }], chosen, '请输入一个介于0与4之间的数字'],
    ['a row that is no whole number', [{ text: '1.5', most: 5 }], chosen, '请输入一个介于0与5之间的数字'],
    ['no row above 0', [{ text: '', most: 5 }, { text: '0', most: 5 }], chosen, '至少需存在一个数量大于0'],
    ['no rows at all', [], chosen, '至少需存在一个数量大于0'],
    ['no process chosen', [{ text: '1', most: 5 }], { ...chosen, technologyId: '' }, '请先完善信息'],
    ['no person liable', [{ text: '1', most: 5 }], { ...chosen, personLiable: '' }, '请先完善信息'],
    ['choices not asked for', [{ text: '1', most: 5 }], null, null],
    ['a reviewer left out', [{ text: '1', most: 5 }], chosen, null],
  ])('%s', (_name, rows, choices, problem) => {
    expect(submissionProblem(rows, choices)).toBe(problem);
  });
});

describe('patch bodies', () => {
  // The lists belong together by index, so a missing value still takes its place: a null height
  // becomes '0.0', a null id an empty text and an empty quantity '0'.
  it('writes sizes as reals and quantities as whole texts, line by line', () => {
    expect(
      lineLists([
        { width: 1200, height: 800.5, quantity: '05', orderSpecId: 's1', serialNumber: '1' },
        { width: 600, height: null, quantity: '', orderSpecId: null, serialNumber: '2' },
      ]),
    ).toEqual({ widths: ['1200.0', '600.0'], heights: ['800.5', '0.0'], nums: ['5', '0'], orderSpecIds: ['s1', ''], serialNumbers: ['1', '2'] });
  });

  // Comparing the whole object also shows that a pick leaves the other three pairs untouched.
  it.each([
    [0, { departmentName: 'A', departmentId: '1' }],
    [1, { personLiable: 'A', personLiableId: '1' }],
    [2, { technologyName: 'A', technologyId: '1' }],
    [3, { reviewer: 'A', auditId: '1' }],
  ] as const)('a pick of kind %i sets its own name and id', (kind, set) => {
    expect(pickChoice(EMPTY_CHOICES, kind, 'A', '1')).toEqual({ ...EMPTY_CHOICES, ...set });
  });
});

describe('matchesFilter', () => {
  const row = { cardNo: 'D24-05-03-0002.01.01/A', width: 1800, height: 1200 };
  // An empty filter field matches everything, and the filled ones must all match. The card number
  // is trimmed and compared whole, while sizes are compared as numbers, so '1800.0' finds 1800 and
  // '1.2.3' finds nothing.
  it.each([
    ['nothing', { cardNo: '', width: '', height: '' }, true],
    ['the whole card number', { cardNo: ' D24-05-03-0002.01.01/A ', width: '', height: '' }, true],
    ['part of the card number', { cardNo: 'D24-05-03', width: '', height: '' }, false],
    ['width as a number', { cardNo: '', width: '1800.0', height: '' }, true],
    ['width and a wrong height', { cardNo: '', width: '1800', height: '600' }, false],
    ['a height that is no number', { cardNo: '', width: '', height: '1.2.3' }, false],
  ])('matching %s', (_name, filter, kept) => {
    expect(matchesFilter(row, filter)).toBe(kept);
  });
});
