import { describe, expect, it, vi } from 'vitest';
import { everyRow, judgeLeft, type ListedPage } from './readBackLines';

type Row = { id: string };
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

/** A list served page by page as `pages` holds it (page n is pages[n - 1]; past the end, empty); null: that page fails. */
function served(pages: (Row[] | null)[], total?: number) {
  return vi.fn(async (page: number): Promise<ListedPage<Row> | null> => {
    const got = page <= pages.length ? pages[page - 1] : [];
    return got === null ? null : { rows: got, total };
  });
}

describe('reading a paged list whole', () => {
  it.each<[string, (Row[] | null)[], number | undefined, string[] | null, number]>([
    ['one short page', [rows('a', 'b')], undefined, ['a', 'b'], 2],
    ['full pages, then an empty one', [rows('a', 'b'), rows('c', 'd')], undefined, ['a', 'b', 'c', 'd'], 3],
    ['a page shorter than the first ends it', [rows('a', 'b'), rows('c')], undefined, ['a', 'b', 'c'], 2],
    ['the server\'s count reached ends it', [rows('a', 'b'), rows('c', 'd')], 4, ['a', 'b', 'c', 'd'], 2],
    ['a server that serves fewer rows than asked: its first page sets the size', [rows('a', 'b'), rows('c', 'd'), rows('e')], 5, ['a', 'b', 'c', 'd', 'e'], 3],
    ['an empty list', [[]], 0, [], 1],
    ['an empty list the server does not count', [[]], undefined, [], 1],
    ['a page that fails', [rows('a', 'b'), null], undefined, null, 2],
    ['fewer rows than the server counts: the list moved under the reading', [rows('a', 'b'), rows('b')], 4, null, 2],
    ['a page with nothing new: the page number is not followed', [rows('a', 'b'), rows('a', 'b')], undefined, null, 2],
    ['a row without an id', [[{ id: 'a' }, { id: '' }]], undefined, null, 1],
  ])('%s', async (_, pages, total, ids, loads) => {
    const load = served(pages, total);
    const got = await everyRow(load, (r) => r.id);
    expect(got === null ? null : [...got.keys()]).toEqual(ids);
    expect(load).toHaveBeenCalledTimes(loads);
    expect(load.mock.calls.map(([page]) => page)).toEqual(Array.from({ length: loads }, (_, i) => i + 1));
  });

  it('gives up after its last page', async () => {
    const load = vi.fn(async (page: number) => ({ rows: rows(`${page}a`, `${page}b`) }));
    expect(await everyRow(load, (r) => r.id, 3)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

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
