import { describe, expect, it } from 'vitest';
import { readFilterModel, safeWebUrl } from './routeInputs';

describe('readFilterModel', () => {
  it('reads a set written by a list screen', () => {
    const text = JSON.stringify({
      bean: [
        { filterKey: '补片流程卡号', filterValueName: '', filterValueID: null, filterType: false },
        { filterKey: '开始时间', filterValueName: '2024-03-01', filterValueID: '', filterType: true },
      ],
    });
    expect(readFilterModel(text)).toEqual({
      bean: [
        { filterKey: '补片流程卡号', filterValueName: '', filterValueID: null, filterType: false },
        { filterKey: '开始时间', filterValueName: '2024-03-01', filterValueID: '', filterType: true },
      ],
    });
  });

  it('leaves a missing key of a condition empty', () => {
    expect(readFilterModel('{"bean":[{"filterKey":"客户名称","filterType":true}]}').bean).toEqual([
      { filterKey: '客户名称', filterValueName: null, filterValueID: null, filterType: true },
    ]);
  });

  it('keeps a set without "bean" unset', () => {
    expect(readFilterModel('{}')).toEqual({ bean: null });
  });

  it.each([
    [null, 'missing'],
    ['', 'empty'],
    ['{"bean":[', 'cut off'],
    ['[1,2]', 'not an object'],
    ['{"bean":{}}', '"bean" not a list'],
    ['{"bean":[3]}', 'an element not an object'],
    ['{"bean":[{"filterType":"true"}]}', 'a text for the flag'],
    ['{"bean":[{"filterValueID":17}]}', 'a number for an id'],
  ])('opens with an empty set when the text is %s (%s)', (text, _why) => {
    expect(readFilterModel(text)).toEqual({ bean: [] });
  });
});

describe('safeWebUrl', () => {
  it.each([
    ['https://report.example/a?b=1', 'https://report.example/a?b=1'],
    ['HTTP://h.example', 'HTTP://h.example'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative/page', null],
    ['https://', null],
    [null, null],
  ])('%s → %s', (text, expected) => {
    expect(safeWebUrl(text)).toBe(expected);
  });
});
