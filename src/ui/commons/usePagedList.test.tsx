/*
 * Checks that a paged list neither skips nor repeats a row, even when rows are taken out between
 * or during loads. The pure helpers are tried first, with tables of plain numbers and ids. Then
 * the hook is mounted over a loader that parks each call in `pending`, and the tests answer the
 * calls by hand, in or out of order. For the removal cases the answers come from a small server
 * list that shrinks as rows are removed, so its later pages shift as they would behind real page
 * numbers.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTool } from '../../utils/AppTool';
import type { JsonObject } from '../../utils/json';
import { mergePage, moreAfter, nextPageOf, noRows, throughAfter, usePagedList, type EndRule, type PageLoader, type PageOutcome, type PagedListOptions } from './usePagedList';

type Row = { id: string | null };
/**
 * `wanted` is kept with each call so that a test can ask it again later, after a newer load or an
 * unmount.
 */
const pending: { page: number; query: JsonObject; wanted?: () => boolean; resolve: (o: PageOutcome<Row>) => void }[] = [];
const loader: PageLoader<Row> = (page, query, _context, wanted) => new Promise<PageOutcome<Row>>((resolve) => pending.push({ page, query, wanted, resolve }));
const key = (r: Row) => r.id;
const rows = (...ids: string[]) => ({ kind: 'rows' as const, rows: ids.map((id) => ({ id })) });
/**
 * `ten()` holds '0' to '9' and `ten(10)` holds '10' to '19'. Ten rows are a full page at the
 * default size, so the `short` rule goes on after them if they are new.
 */
const ten = (from = 0) => rows(...Array.from({ length: 10 }, (_, i) => String(from + i)));
const ids = (list: readonly Row[]) => list.map((r) => r.id);
const open = (extra: Partial<PagedListOptions<Row>> = {}) => renderHook(() => usePagedList({ load: loader, rowKey: key, ...extra }));

beforeEach(() => {
  // Entries are read by index or from the end, so none may be left over from the test before.
  pending.length = 0;
  vi.restoreAllMocks();
});

describe('mergePage', () => {
  // The rows a, b and their set of ids, which each case below merges into. No case may change it,
  // since they all share it.
  const shown = mergePage(noRows<Row>(), true, [{ id: 'a' }, { id: 'b' }], key);
  // Asked again with a, x, b, y: a stands at 0, so x goes in at 1; b is now at 2, so y goes in at
  // 3. An id repeated inside one page is skipped without moving the insert position, because it
  // was not among the rows shown before, so x, y, x, z gives x, y, z.
  it.each([
    ['a reload replaces the rows', true, ['c', 'a'], ['c', 'a']],
    ['a load-more appends only rows not shown', false, ['b', 'c', 'c'], ['a', 'b', 'c']],
    ['a load-more of shown rows adds nothing', false, ['a', 'b'], ['a', 'b']],
    ['a reload with a row twice shows it once', true, ['x', 'x'], ['x']],
    ['a page asked again puts a new row after the shown row it follows', false, ['a', 'x', 'b', 'y'], ['a', 'x', 'b', 'y']],
    ['a reload with a row twice keeps the page\'s order after it', true, ['x', 'y', 'x', 'z'], ['x', 'y', 'z']],
  ])('%s', (_, replace, arrived, expected) => {
    expect(ids(mergePage(shown, replace, arrived.map((id) => ({ id })), key).rows)).toEqual(expected);
  });

  it('keeps rows without an id and leaves the shown rows untouched', () => {
    // Rows with a null id cannot be compared, so both are appended and neither is taken for a
    // repeat of the other.
    const next = mergePage(shown, false, [{ id: null }, { id: null }], key);
    expect(ids(next.rows)).toEqual(['a', 'b', null, null]);
    expect(ids(shown.rows)).toEqual(['a', 'b']);
    // The old rows stay the same objects: a memoised row does not render again.
    expect(next.rows[0]).toBe(shown.rows[0]);
  });
});

describe('moreAfter', () => {
  // The page size is fixed at ten in the call below. `again` only excuses a full page without new
  // rows: ten rows with none new go on when the page was asked again, but nine still end the list,
  // since a short page is the server's last.
  it.each<[EndRule, number, number, number, boolean, boolean, boolean]>([
    ['short', 1, 10, 10, false, false, true],
    ['short', 1, 9, 9, false, false, false],
    ['short', 2, 10, 0, false, false, false],
    ['short', 2, 10, 0, false, true, true],
    ['short', 2, 9, 0, false, true, false],
    ['empty', 1, 0, 0, false, false, true],
    ['empty', 2, 3, 3, false, false, true],
    ['empty', 2, 0, 0, false, false, false],
    ['none', 2, 0, 0, false, false, true],
    ['none', 2, 5, 5, true, false, false],
  ])('rule %s, page %i of %i rows (%i new), marked last %s, asked again %s: more %s', (rule, page, arrived, added, last, again, more) => {
    expect(moreAfter(rule, page, arrived, added, 10, last, again)).toBe(more);
  });
});

describe('the next page', () => {
  // With nine places read, 9 / 10 rounds down to 0, so page 1 is asked again: the row that was
  // eleventh now stands tenth. With 17 it is page 2, which holds places 11 to 20.
  it.each([
    ['nothing read yet', 0, 1],
    ['page 1 read', 10, 2],
    ['page 1 read, one row taken out: page 1 holds the next row now', 9, 1],
    ['page 1 read, all ten taken out', 0, 1],
    ['two pages read, three taken out', 17, 2],
    ['two pages read, eleven taken out', 9, 1],
  ])('%s (%i places read through): page %i', (_name, through, page) => {
    expect(nextPageOf(through, 10)).toBe(page);
  });

  // `through` is the count after the removal. At 19, page 2 brings it to 20. At 9 with one row
  // taken meanwhile it stays 9, so the next load goes back to page 1.
  it.each([
    ['a page that follows what was read counts up to its end', 10, 2, 0, 20],
    ['a page asked again after a row was taken out counts up to its end', 19, 2, 0, 20],
    ['a page during which a row was taken out counts nothing: it may hold a gap', 9, 2, 1, 9],
  ])('%s', (_name, through, page, meanwhile, after) => {
    expect(throughAfter(through, page, 10, meanwhile)).toBe(after);
  });
});

/** A server list of `total` rows "1"…, answering pages of ten from what it holds now. */
function serverList(total: number) {
  // Replaced, not changed, on removal, so an answer built earlier keeps the rows it had.
  let held = Array.from({ length: total }, (_, i) => ({ id: String(i + 1) }));
  return {
    // Cut from what is held at the time of the call: with '3' removed, page 1 is 1, 2, 4 to 11. A
    // page past the end has no rows.
    page: (n: number): PageOutcome<Row> => ({ kind: 'rows', rows: held.slice((n - 1) * 10, n * 10) }),
    remove: (...gone: string[]) => {
      held = held.filter((r) => !gone.includes(r.id));
    },
    ids: () => held.map((r) => r.id),
  };
}

describe('paging after rows were taken out', () => {
  /** Pages to the end, each page answered by `server` as it is then; the pages asked. */
  async function pageToEnd(result: { current: ReturnType<typeof usePagedList<Row>> }, server: ReturnType<typeof serverList>): Promise<number[]> {
    const asked: number[] = [];
    // The limit stops the loop if `hasMore` never turns false; the list of pages asked then fails
    // the comparison.
    for (let i = 0; i < 20 && result.current.hasMore; i++) {
      act(() => void result.current.loadMore());
      // The loader runs within `loadMore` itself, so the newest entry is this call's.
      const ask = pending.at(-1)!;
      asked.push(ask.page);
      await act(async () => ask.resolve(server.page(ask.page)));
    }
    return asked;
  }

  // Takes the rows from the server and from the hook, as a voided row would be. The hook learns of
  // it only by the shorter list, which lowers its count of places read by the number of rows gone.
  const takeOut = (result: { current: ReturnType<typeof usePagedList<Row>> }, server: ReturnType<typeof serverList>, ...gone: string[]) => {
    server.remove(...gone);
    act(() => result.current.edit((list) => list.filter((r) => !gone.includes(r.id ?? ''))));
  };

  // The columns are the server's total, the pages read first, the ids removed and the pages then
  // asked. With 25 rows and '1' removed, the count drops from 10 to 9: page 1 comes again and adds
  // only '11', page 2 brings 12 to 21, and page 3 brings 22 to 25 and ends the list.
  it.each([
    ['one row of page 1', 25, 1, ['1'], [1, 2, 3]],
    ['the last row of page 1', 25, 1, ['10'], [1, 2, 3]],
    ['two rows of page 2, two pages read', 35, 2, ['12', '15'], [2, 3, 4]],
    ['a row of each page read', 35, 2, ['3', '14'], [2, 3, 4]],
    ['the whole of page 1', 25, 1, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], [1, 2]],
    ['a row when the list was read to its end', 9, 1, ['4'], []],
  ])('%s: every row the server holds shows once, none skipped', async (_name, total, read, gone, asked) => {
    const server = serverList(total);
    const { result } = open();
    await act(async () => pending[0].resolve(server.page(1)));
    for (let page = 2; page <= read; page++) {
      act(() => void result.current.loadMore());
      await act(async () => pending.at(-1)!.resolve(server.page(page)));
    }
    takeOut(result, server, ...gone);
    expect(await pageToEnd(result, server)).toEqual(asked);
    // The order is compared too, so a row fetched by asking a page again must stand where the
    // server has it.
    expect(ids(result.current.rows)).toEqual(server.ids());
  });

  // The hook cannot tell the two cases apart. If the server removed '3' first, page 2 starts at
  // '12' and '11' is missing; if not, page 2 starts at '11'. Both times the count stays at 9 and
  // page 1 is asked again, which brings '11' where it was missing and adds nothing where it was
  // not.
  it.each([
    ['before the page was answered', true],
    ['after the page was answered', false],
  ])('a row taken out while the next page is on its way, the server taking it out %s', async (_name, serverFirst) => {
    const server = serverList(35);
    const { result } = open();
    await act(async () => pending[0].resolve(server.page(1)));
    act(() => void result.current.loadMore());
    const onItsWay = pending.at(-1)!;
    if (serverFirst) server.remove('3');
    // The answer is fixed here but delivered only after the edit, which is what puts the removal
    // in the middle of the load.
    const answer = server.page(2);
    if (!serverFirst) server.remove('3');
    act(() => result.current.edit((list) => list.filter((r) => r.id !== '3')));
    await act(async () => onItsWay.resolve(answer));
    await pageToEnd(result, server);
    expect(ids(result.current.rows)).toEqual(server.ids());
  });

  it('a row taken out while a refresh is on its way, the server answering before it took it out: no row is skipped', async () => {
    const server = serverList(25);
    const { result } = open();
    await act(async () => pending[0].resolve(server.page(1)));
    act(() => void result.current.reload());
    const answer = server.page(1);
    takeOut(result, server, '3');
    await act(async () => pending.at(-1)!.resolve(answer));
    // The refresh would count ten places, less the one taken while it ran: 9, so page 1 is asked
    // once more before page 2.
    expect(await pageToEnd(result, server)).toEqual([1, 2, 3]);
    // Row 3 came back with the refresh's answer; every row the server holds shows, once.
    expect(ids(result.current.rows)).toEqual(expect.arrayContaining(server.ids()));
    // Equal sizes mean that no id appears twice.
    expect(new Set(ids(result.current.rows)).size).toBe(result.current.rows.length);
  });

  it('a refresh after three pages were read starts paging again after page 1', async () => {
    const server = serverList(45);
    const { result } = open();
    await act(async () => pending[0].resolve(server.page(1)));
    await pageToEnd(result, server);
    expect(result.current.rows).toHaveLength(45);
    // Five pages were read, so the count stood at 50. The refresh must set it back to 10, or the
    // next load would ask for page 6 and leave a gap.
    act(() => void result.current.reload());
    await act(async () => pending.at(-1)!.resolve(server.page(1)));
    expect(result.current.rows).toHaveLength(10);
    expect(await pageToEnd(result, server)).toEqual([2, 3, 4, 5]);
    expect(ids(result.current.rows)).toEqual(server.ids());
  });

  it('a refresh forgets the rows taken out: the next page follows page 1 again', async () => {
    const server = serverList(25);
    const { result } = open();
    await act(async () => pending[0].resolve(server.page(1)));
    takeOut(result, server, '2');
    // The row was taken out before this request was sent, so the answer already lacks it and
    // nothing is subtracted: the count is 10 again and page 2 follows.
    act(() => void result.current.reload());
    await act(async () => pending.at(-1)!.resolve(server.page(1)));
    expect(await pageToEnd(result, server)).toEqual([2, 3]);
    expect(ids(result.current.rows)).toEqual(server.ids());
  });

  it('a row marked in place takes nothing out: the next page is the one after', async () => {
    const server = serverList(25);
    const { result } = open();
    await act(async () => pending[0].resolve(server.page(1)));
    // The list keeps its length, so no place is given back, although the row is a new object.
    act(() => result.current.edit((list) => list.map((r) => (r.id === '2' ? { id: '2' } : r))));
    expect(await pageToEnd(result, server)).toEqual([2, 3]);
  });
});

describe('usePagedList', () => {
  it('loads page 1 once on opening and drops the answer of a superseded load', async () => {
    const { result } = open();
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => void result.current.reload({ projectName: 'x' }));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].query).toEqual({ projectName: 'x' });
    await act(async () => pending[1].resolve(rows('new')));
    // The older answer arrives last; applying answers in order of arrival would put its rows in
    // place of 'new'.
    await act(async () => pending[0].resolve(rows('old-1', 'old-2')));
    expect(result.current.rows).toEqual([{ id: 'new' }]);
    expect(pending).toHaveLength(2);
  });

  it('appends a later page without rows shown already; a failed first load offers its message', async () => {
    const toast = vi.spyOn(AppTool, 'showToast').mockImplementation(() => {});
    const { result } = open();
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve({ kind: 'failed', message: '请求失败,请检查网络' }));
    expect(result.current.phase).toEqual({ kind: 'failed', message: '请求失败,请检查网络' });
    // No page was shown yet, so the message takes the list's place and a toast would say it twice.
    expect(toast).not.toHaveBeenCalled();
    act(() => void result.current.reload());
    await act(async () => pending[1].resolve(ten()));
    act(() => void result.current.loadMore());
    expect(pending[2].page).toBe(2);
    await act(async () => pending[2].resolve(rows('9', '10')));
    expect(ids(result.current.rows)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(result.current.hasMore).toBe(false);
  });

  it('a load-more before any page asks for page 1; a failed later page keeps the rows, says why and is asked again', async () => {
    const toast = vi.spyOn(AppTool, 'showToast').mockImplementation(() => {});
    const { result } = open({ end: 'none' });
    await waitFor(() => expect(pending).toHaveLength(1));
    // Page 1 is on its way, but no rows are shown to continue from. The load-more therefore sends
    // its own request for page 1, which supersedes the first.
    act(() => void result.current.loadMore().catch(() => {}));
    expect(pending[1].page).toBe(1);
    await act(async () => pending[1].resolve(ten()));
    let failure: unknown;
    act(() => void result.current.loadMore().catch((e: unknown) => (failure = e)));
    await act(async () => pending[2].resolve({ kind: 'failed', message: '服务繁忙' }));
    expect(failure).toBeInstanceOf(Error);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(result.current.phase).toEqual({ kind: 'ready' });
    expect(result.current.rows).toHaveLength(10);
    // The failed load moved no counter, so the same page 2 is asked again.
    act(() => void result.current.loadMore());
    expect(pending[3].page).toBe(2);
  });

  it('an expired login shows the expired text; the dialog is the load path\'s, and no toast says it', async () => {
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    const toast = vi.spyOn(AppTool, 'showToast').mockImplementation(() => {});
    const { result } = open({ toast: 'always' });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve({ kind: 'expired' }));
    // The parked loader opens no dialog, so this shows that the hook adds none of its own. The
    // expired text still becomes the phase, since there are no rows to keep.
    expect(dialog).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(result.current.phase).toEqual({ kind: 'failed', message: '身份信息过期，请重新登录' });
  });

  it('tells the load whether its answer is still wanted: not once superseded, nor once the screen closed', async () => {
    const { result, unmount } = open();
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].wanted?.()).toBe(true);
    act(() => void result.current.reload());
    // The answer changes with time: `wanted` compares the load's own number with the newest one at
    // each call, so a loader must ask it when the answer is in, not when it starts.
    expect(pending[0].wanted?.()).toBe(false);
    expect(pending[1].wanted?.()).toBe(true);
    unmount();
    expect(pending[1].wanted?.()).toBe(false);
  });

  it('hands each page applied to onPage, not one that was dropped', async () => {
    const onPage = vi.fn();
    const { result } = open({ onPage });
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => void result.current.reload());
    await act(async () => pending[0].resolve({ kind: 'rows', rows: [{ id: 'old' }], extra: 1 }));
    await act(async () => pending[1].resolve({ kind: 'rows', rows: [{ id: 'new' }], extra: 2 }));
    // The whole outcome is handed over, `extra` included, and the one call is the newer load's.
    expect(onPage.mock.calls).toEqual([[{ kind: 'rows', rows: [{ id: 'new' }], extra: 2 }]]);
  });

  it('clear drops the loads on their way; an edit keeps them', async () => {
    const { result } = open({ auto: false, clearOnReload: true });
    expect(pending).toHaveLength(0);
    act(() => void result.current.reload());
    await act(async () => pending[0].resolve(ten()));
    act(() => void result.current.loadMore());
    act(() => result.current.edit((list) => list.filter((r) => r.id !== '3')));
    await act(async () => pending[1].resolve(ten(10)));
    // Ten rows less '3' plus ten new ones. Unlike `clear`, an edit leaves the load's number alone,
    // so the answer on its way is still applied.
    expect(result.current.rows).toHaveLength(19);
    act(() => void result.current.loadMore());
    act(() => result.current.clear());
    await act(async () => pending[2].resolve(ten(20)));
    expect(result.current.rows).toHaveLength(0);
    expect(result.current.hasMore).toBe(false);
  });

  it('a load-more while a new query loads asks page 1 of it, and one while a refresh of shown rows runs sends nothing', async () => {
    const { result } = open();
    await act(async () => pending[0].resolve(ten()));
    act(() => void result.current.loadMore());
    await act(async () => pending[1].resolve(ten(10)));
    act(() => void result.current.reload({ projectName: 'x' }));
    // The new query has reset the last page applied to 0, so the running page 1 does not hold this
    // call back; it asks page 1 with the same new query and becomes the newest load.
    act(() => void result.current.loadMore().catch(() => {}));
    expect(pending.slice(2).map((p) => [p.page, p.query])).toEqual([
      [1, { projectName: 'x' }],
      [1, { projectName: 'x' }],
    ]);
    await act(async () => pending[3].resolve(ten(50)));
    act(() => void result.current.reload());
    // Here rows stay shown while page 1 is refreshed, so the call returns the refresh's own
    // promise and the count of requests stays at five.
    act(() => void result.current.loadMore());
    expect(pending).toHaveLength(5);
    await act(async () => pending[4].resolve(ten(50)));
    expect(ids(result.current.rows)).toEqual(ids(ten(50).rows));
  });
});
