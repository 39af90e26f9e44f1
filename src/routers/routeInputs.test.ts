import { describe, expect, it } from 'vitest';
import { safeWebUrl } from './routeInputs';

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
