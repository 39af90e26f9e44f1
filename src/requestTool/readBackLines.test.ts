import { describe, expect, it } from 'vitest';
import { judgeLeft } from './readBackLines';

type Line = { before: number; taken: number; now: number | undefined };
const line = (before: number, taken: number, now: number | undefined): Line => ({ before, taken, now });

describe('judgeLeft', () => {
  it.each<[string, Line[], ReturnType<typeof judgeLeft>]>([
    ['one line lowered by what was sent', [line(5, 3, 2)], 'recorded'],
    ['one line as before', [line(5, 3, 5)], 'notRecorded'],
    ['one line lowered by something else', [line(5, 3, 4)], null],
    ['one line raised by what was sent', [line(5, 3, 8)], null],
    ['a line given back (negative quantity) and now higher', [line(2, -3, 5)], 'recorded'],
    ['every line lowered', [line(5, 3, 2), line(4, 4, 0)], 'recorded'],
    ['every line as before', [line(5, 3, 5), line(4, 4, 4)], 'notRecorded'],
    ['one line lowered, one as before', [line(5, 3, 2), line(4, 4, 4)], null],
    ['a line sent with nothing taken changed meanwhile, the others lowered', [line(9, 0, 1), line(5, 3, 2)], 'recorded'],
    ['a line sent with nothing taken changed meanwhile, the others as before', [line(9, 0, 1), line(5, 3, 5)], 'notRecorded'],
    ['only lines with nothing taken', [line(3, 0, 3)], null],
    ['no lines', [], null],
    ['a lowered line whose card was not read again', [line(5, 3, 2), line(4, 1, undefined)], null],
    ['an unchanged line whose card was not read again', [line(5, 3, 5), line(4, 1, undefined)], null],
    ['only a line with nothing taken left unread', [line(5, 0, undefined), line(5, 3, 2)], 'recorded'],
  ])('%s', (_name, lines, found) => {
    expect(judgeLeft(lines)).toBe(found);
  });
});
