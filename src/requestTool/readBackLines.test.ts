/*
 * Checks how a write is judged from data read again afterwards. `everyRow` runs over fake lists,
 * some fixed and some changing while they are read, and `judgeLeft` and `judgeEdit` run on plain
 * values. Throughout, null means that nothing certain can be said, and many rows are there to show
 * that a doubtful reading ends in null and not in a wrong verdict.
 */
import { describe, expect, it, vi } from 'vitest';
import { everyRow, judgeEdit, judgeLeft, type ListedPage } from './readBackLines';

type Row = { id: string };
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

/** A list served page by page as `pages` holds it (page n is pages[n - 1]; past the end, empty); null: that page fails. */
function served(pages: (Row[] | null)[], total?: number) {
  // The mock records the page numbers asked for, which the tests compare. A page past the end has
  // to be an empty page, since null already means a page that failed.
  return vi.fn(async (page: number): Promise<ListedPage<Row> | null> => {
    const got = page <= pages.length ? pages[page - 1] : [];
    return got === null ? null : { rows: got, total };
  });
}

describe('reading a paged list whole', () => {
  // The pages asked for, in order: a list of rows on several pages is read a second time to see that it held still.
  it.each<[string, (Row[] | null)[], number | undefined, string[] | null, number[]]>([
    ['one short page', [rows('a', 'b')], undefined, ['a', 'b'], [1, 2]],
    ['full pages, then an empty one', [rows('a', 'b'), rows('c', 'd')], undefined, ['a', 'b', 'c', 'd'], [1, 2, 3, 1, 2, 3]],
    ['a page shorter than the first ends it', [rows('a', 'b'), rows('c')], undefined, ['a', 'b', 'c'], [1, 2, 1, 2]],
    ['the server\'s count reached ends it', [rows('a', 'b'), rows('c', 'd')], 4, ['a', 'b', 'c', 'd'], [1, 2, 1, 2]],
    ['a server that serves fewer rows than asked: its first page sets the size', [rows('a', 'b'), rows('c', 'd'), rows('e')], 5, ['a', 'b', 'c', 'd', 'e'], [1, 2, 3, 1, 2, 3]],
    ['an empty list', [[]], 0, [], [1]],
    ['an empty list the server does not count', [[]], undefined, [], [1]],
    ['a page that fails', [rows('a', 'b'), null], undefined, null, [1, 2]],
    ['fewer rows than the server counts: the list moved under the reading', [rows('a', 'b'), rows('b')], 4, null, [1, 2]],
    ['a page with nothing new: the page number is not followed', [rows('a', 'b'), rows('a', 'b')], undefined, null, [1, 2]],
    ['a row without an id', [[{ id: 'a' }, { id: '' }]], undefined, null, [1]],
  ])('%s', async (_, pages, total, ids, asked) => {
    const load = served(pages, total);
    const got = await everyRow(load, (r) => r.id);
    // A `Map` keeps the order of insertion, so this checks the order of the rows as well as which
    // ones were read.
    expect(got === null ? null : [...got.keys()]).toEqual(ids);
    // With pages `a b` and `c`, page 2 is shorter than page 1 and ends the first reading, and the
    // second reading makes it 1, 2, 1, 2. A single page `a b` without a count needs page 2 to find
    // the end, but is not read again, as its rows cannot have moved between pages.
    expect(load.mock.calls.map(([page]) => page)).toEqual(asked);
  });

  it('gives up after its last page', async () => {
    // Each page is full, brings two new ids and gives no count, so no end is ever found and only
    // the limit of 3 stops the reading. The rows read so far are not returned.
    const load = vi.fn(async (page: number) => ({ rows: rows(`${page}a`, `${page}b`) }));
    expect(await everyRow(load, (r) => r.id, 3)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  /** A list of two rows a page whose rows change once `after` page loads have been served; `counted`: the server says the count. */
  function moving(list: string[], after: number, change: (list: string[]) => string[], counted: boolean) {
    let now = list;
    // Counts page loads over both readings of the list; inside `moving` it hides the function of
    // the same name.
    let served = 0;
    return vi.fn(async (page: number): Promise<ListedPage<Row>> => {
      // The change comes before the page is cut. With `after` 1, page 1 gives `a b`; then `a` is
      // deleted, and page 2 of `b c d e` gives `d e`, so `c` is never seen.
      if (served++ === after) now = change(now);
      // The count is taken from the list as it is now, so a deletion shows in `total` at once.
      // When not counted, the field is left out.
      return { rows: rows(...now.slice((page - 1) * 2, page * 2)), ...(counted ? { total: now.length } : {}) };
    });
  }
  const without = (id: string) => (list: string[]) => list.filter((r) => r !== id);

  // A row that moves between pages while they are read is skipped or read twice: no telling.
  it.each<[string, string[], number, (list: string[]) => string[], boolean]>([
    ['a row of the first page deleted while the second is read, counted', ['a', 'b', 'c', 'd', 'e'], 1, without('a'), true],
    ['a row of the first page deleted while the second is read, not counted', ['a', 'b', 'c', 'd', 'e'], 1, without('a'), false],
    ['a row of the first page deleted and one added at the end: the count holds', ['a', 'b', 'c', 'd', 'e'], 1, (l) => [...without('a')(l), 'x'], true],
    ['a row of the second page deleted while the third is read', ['a', 'b', 'c', 'd', 'e', 'f'], 2, without('c'), false],
    ['a row added at the front while the second page is read', ['a', 'b', 'c', 'd', 'e'], 1, (l) => ['x', ...l], false],
    ['a row deleted while the list is read the second time', ['a', 'b', 'c', 'd', 'e'], 4, without('a'), true],
  ])('%s', async (_, list, after, change, counted) => {
    // Counted, a deletion gives itself away when the total goes from 5 to 4. With `x` added at the
    // end the total stays 5 and the first reading ends with five rows, `a b d e x`. Only the
    // second reading finds it out, as page 1 is now `b c` and no longer `a b`.
    expect(await everyRow(moving(list, after, change, counted), (r) => r.id)).toBeNull();
  });

  it('a list that holds still while it is read twice is read whole', async () => {
    // Two readings of three pages make 6 loads, so the change set for 99 never happens. The empty
    // `Map` turns a null result into an empty list, which fails the comparison instead of
    // throwing.
    expect([...((await everyRow(moving(['a', 'b', 'c', 'd', 'e'], 99, without('a'), true), (r) => r.id)) ?? new Map()).keys()]).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

/**
 * `now` is undefined when the line could not be read again, which is not the same as a quantity of
 * 0.
 */
type Line = { before: number; taken: number; now: number | undefined };
const line = (before: number, taken: number, now: number | undefined): Line => ({ before, taken, now });

describe('judgeLeft', () => {
  // A line counts as recorded at `before - taken`: 5 less 3 is 2, and a return of -3 on 2 gives 5.
  // Lines with nothing taken are left out first, so `line(9, 0, 1)` does not disturb the verdict,
  // and neither does one left unread. The others must all agree: one lowered and one as before
  // gives null.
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

describe('judgeEdit', () => {
  const before = { reason: '崩边', num: '2' };
  // A field sent with its old value fits both verdicts, so when only `reason` changes, `reason`
  // decides. Such a field can still spoil the verdict: `num` sent as '2' and now '4' matches
  // neither side, which gives null. An edit that changes nothing is null before `now` is compared,
  // because both verdicts would fit it.
  it.each<[string, Record<string, string>, Record<string, string> | null, ReturnType<typeof judgeEdit>]>([
    ['every field as sent', { reason: '划伤', num: '3' }, { reason: '划伤', num: '3' }, 'recorded'],
    ['every field as before', { reason: '划伤', num: '3' }, { reason: '崩边', num: '2' }, 'notRecorded'],
    ['one changed field alone as before: not taken', { reason: '划伤', num: '2' }, { reason: '崩边', num: '2' }, 'notRecorded'],
    ['one changed field alone as sent', { reason: '划伤', num: '2' }, { reason: '划伤', num: '2' }, 'recorded'],
    ['one field as sent, the other as before: another edit meanwhile', { reason: '划伤', num: '3' }, { reason: '划伤', num: '2' }, null],
    ['a field sent unchanged changed by another meanwhile', { reason: '划伤', num: '2' }, { reason: '划伤', num: '4' }, null],
    ['a field not read again', { reason: '划伤', num: '2' }, { reason: '划伤' }, null],
    ['the record not read again', { reason: '划伤', num: '2' }, null, null],
    ['nothing changed: either way the same', { reason: '崩边', num: '2' }, { reason: '崩边', num: '2' }, null],
  ])('%s', (_name, sent, now, found) => {
    expect(judgeEdit(before, sent, now)).toBe(found);
  });

  it('a field sent that was not there before tells nothing', () => {
    // `num` has no earlier value to compare with, so the result is null even though both fields
    // now read exactly as sent.
    expect(judgeEdit({ reason: '崩边' }, { reason: '划伤', num: '3' }, { reason: '划伤', num: '3' })).toBeNull();
  });
});
