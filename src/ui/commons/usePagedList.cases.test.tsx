/*
 * Checks the paging hook and its helpers against answers the tests give out by hand. The fake
 * loader parks each call in `pending` with its page, its query and the function that answers it,
 * so a test decides when and in which order answers arrive. `open` mounts the hook over that
 * loader, and the entries of `pending` stand in the order the loads were asked. The page loader
 * cases go through the real load path over a faked fetch instead. Toast and dialog are replaced
 * for each test, so a case can count them.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply } from '../../test/fakeFetch';
import { TENANT_BASE, signInClientsForEachTest } from '../../test/signedInClients';
import { AppTool } from '../../utils/AppTool';
import type { JsonObject } from '../../utils/json';
import { moreAfter, pageLoader, quietly, rowsOf, usePagedList, type PageOutcome, type PagedListOptions } from './usePagedList';

type Row = { id: string | null };
/**
 * Answers are resolved by index, so a load a test did not expect shifts every later index and
 * shows up as a wrong page or query.
 */
const pending: { page: number; query: JsonObject; resolve: (o: PageOutcome<Row>) => void }[] = [];
/**
 * The promise settles only when a test calls `resolve`; until then the hook counts the load as
 * running.
 */
const loader = (page: number, query: JsonObject) => new Promise<PageOutcome<Row>>((resolve) => pending.push({ page, query, resolve }));
const rows = (...ids: string[]) => ({ kind: 'rows' as const, rows: ids.map((id) => ({ id })) });
/**
 * Ids count up from `from`: `range(10, 3)` holds '10', '11' and '12', which follow on from
 * `range(0, 10)` without overlap.
 */
const range = (from: number, count: number) => rows(...Array.from({ length: count }, (_, i) => String(from + i)));
const ids = (list: readonly Row[]) => list.map((r) => r.id);
/**
 * `extra` is spread last, so a case can override any default. With `auto` left on, the mount's own
 * load of page 1 is `pending[0]`, and a test's first reload is `pending[1]`.
 */
const open = (extra: Partial<PagedListOptions<Row>> = {}) => renderHook(() => usePagedList({ load: loader, rowKey: (r) => r.id, ...extra }));
let toast: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Emptied in place because the loader pushes to this same array; a leftover entry would make
  // `pending[0]` belong to an earlier test.
  pending.length = 0;
  toast = vi.spyOn(AppTool, 'showToast').mockImplementation(() => {});
  dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the end of the list', () => {
  // The tuple follows the parameters of `moreAfter`: rule, page, rows arrived, rows new, page
  // size, marked last. The sixth may be left out and is then false. For example 'short', 3, 10, 1,
  // 10 goes on, since 10 rows fill the page and one is new; with 19 of 20 rows the page is short
  // and the list ends.
  it.each<[string, Parameters<typeof moreAfter>, boolean]>([
    ['short: a later full page of new rows', ['short', 2, 10, 10, 10], true],
    ['short: a later full page with some new rows', ['short', 3, 10, 1, 10], true],
    ['short: a page not marked last', ['short', 1, 10, 10, 10, false], true],
    ['empty: a page not marked last', ['empty', 2, 1, 1, 10], true],
    ['none: a page not marked last', ['none', 2, 0, 0, 10], true],
    ['short: page 1 marked last', ['short', 1, 10, 10, 10, true], false],
    ['empty: page 1 marked last', ['empty', 1, 0, 0, 10, true], false],
    ['short: a page of exactly the page size', ['short', 2, 20, 20, 20], true],
    ['short: a page one row short', ['short', 2, 19, 19, 20], false],
    ['short: a later full page of rows shown already', ['short', 2, 10, 0, 10], false],
  ])('%s: more %s', (_name, args, more) => {
    expect(moreAfter(...args)).toBe(more);
  });
});

describe('page loaders over the load path', () => {
  const BASE = TENANT_BASE;
  signInClientsForEachTest();

  // Hides the parked loader above for this block. The reader passes `list` on as it is, and
  // `rowsOf` turns a null one into an empty page.
  const loader = () =>
    pageLoader(
      (page: number, query: JsonObject) => ({ load: 'noticePage' as const, params: { page, ...query } }),
      rowsOf(
        (answer: JsonObject) =>
          answer.statusCode === 200 ? { ok: true as const, value: answer.data as { list?: Row[] | null } } : { ok: false as const, message: String(answer.message) },
        (value) => value.list,
      ),
    );

  // The reader here knows only status 200 and refusals: it would turn a 401 into a failure with
  // the text 'undefined'. The `expired` outcome must therefore come from the load path.
  it.each<[string, unknown, PageOutcome<Row>]>([
    ['rows', jsonReply({ statusCode: 200, data: { list: [{ id: '1' }] } }), { kind: 'rows', rows: [{ id: '1' }] }],
    ['no list, no rows', jsonReply({ statusCode: 200, data: { list: null } }), { kind: 'rows', rows: [] }],
    ['a refusal', jsonReply({ statusCode: 500, message: '查询失败' }), { kind: 'failed', message: '查询失败' }],
    ['an expired login', jsonReply({ statusCode: 401 }), { kind: 'expired' }],
  ])('reads %s', async (_name, reply, outcome) => {
    const sent = fakeFetch(reply as never);
    expect(await loader()(2, { name: 'a' }, null)).toEqual(outcome);
    // The page and the query's fields end up side by side in the address, so a query field named
    // `page` would replace the page number.
    expect(sent[0].url).toBe(`${BASE}App/api/NoticeInfo/PageList?page=2&name=a`);
  });

  // The outcome is `expired` in both cases; only the number of dialogs tells whether `wanted` was
  // heeded.
  it.each([
    ['still wanted', true, 1],
    ['dropped meanwhile', false, 0],
  ])('an expired login of a load %s opens the dialog only then', async (_name, wanted, dialogs) => {
    fakeFetch(jsonReply({ statusCode: 401 }));
    expect(await loader()(1, {}, null, () => wanted)).toEqual({ kind: 'expired' });
    expect(dialog).toHaveBeenCalledTimes(dialogs);
  });
});

describe('usePagedList', () => {
  it('shows it is loading from the start, and is ready with more to come after a full page', async () => {
    const { result } = open();
    expect(result.current.phase).toEqual({ kind: 'loading' });
    expect(result.current.loading).toBe(true);
    expect(result.current.hasMore).toBe(true);
    // The effect asks for page 1 on mount; the answer can be given only once the loader has been
    // called.
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve(range(0, 10)));
    expect(result.current.phase).toEqual({ kind: 'ready' });
    expect(result.current.loading).toBe(false);
    expect(result.current.hasMore).toBe(true);
  });

  it('shows it is loading from its very first frame', () => {
    // `result.current` is read after the effects have run, too late to see the first render.
    // Collecting `loading` during render proves that the initial state is already true, without
    // help from the effect.
    const frames: boolean[] = [];
    renderHook(() => {
      const list = usePagedList({ load: loader, rowKey: (r: Row) => r.id });
      frames.push(list.loading);
      return list;
    });
    expect(frames[0]).toBe(true);
  });

  it('waits to be asked when it is not to load on opening', () => {
    const { result } = open({ auto: false });
    expect(result.current.loading).toBe(false);
    expect(pending).toHaveLength(0);
  });

  it('is loading while a later page is on its way', async () => {
    const { result } = open();
    await act(async () => pending[0].resolve(range(0, 10)));
    // `void` makes the callback return nothing, so `act` does not wait for a load that cannot
    // settle until the test answers it.
    act(() => void result.current.loadMore());
    expect(result.current.loading).toBe(true);
    await act(async () => pending[1].resolve(range(10, 3)));
    expect(result.current.loading).toBe(false);
    expect(result.current.hasMore).toBe(false);
  });

  it('ends the list at a later page of rows already shown', async () => {
    const { result } = open();
    await act(async () => pending[0].resolve(range(0, 10)));
    act(() => void result.current.loadMore());
    // Page 2 is full but adds 0 rows, and it was not read before, so the `short` rule ends the
    // list. Without that a server repeating its last page would be asked forever.
    await act(async () => pending[1].resolve(range(0, 10)));
    expect(ids(result.current.rows)).toEqual(ids(range(0, 10).rows));
    expect(result.current.hasMore).toBe(false);
  });

  it('goes on after a later full page of new rows', async () => {
    const { result } = open();
    await act(async () => pending[0].resolve(range(0, 10)));
    act(() => void result.current.loadMore());
    await act(async () => pending[1].resolve(range(10, 10)));
    expect(result.current.hasMore).toBe(true);
  });

  it('takes a full page by its own page size', async () => {
    const { result } = open({ pageSize: 5 });
    // Five rows fill a page of five; against the default size of ten the same answer would end the
    // list.
    await act(async () => pending[0].resolve(range(0, 5)));
    expect(result.current.hasMore).toBe(true);
  });

  it('ends at a page marked last', async () => {
    const { result } = open({ end: 'none' });
    // `last` is looked at before the rule, so it ends even a list whose rule is `none`.
    await act(async () => pending[0].resolve({ ...range(0, 10), last: true }));
    expect(result.current.hasMore).toBe(false);
  });

  it('toasts a failed first load when asked to, and still shows the failure in place of the list', async () => {
    // Under the default `later` this failure would raise no toast, because no page has been shown
    // yet.
    const { result } = open({ toast: 'always' });
    await act(async () => pending[0].resolve({ kind: 'failed', message: '查询失败' }));
    expect(toast).toHaveBeenCalledWith('查询失败');
    expect(result.current.phase).toEqual({ kind: 'failed', message: '查询失败' });
  });

  it('keeps the list shown while a refresh runs, and shows loading again for a retry after a failure', async () => {
    const { result } = open();
    await act(async () => pending[0].resolve({ kind: 'failed', message: '查询失败' }));
    // No page was ever applied, so the reload goes back to `loading`. Once one was, a reload
    // leaves the phase at `ready` and the rows in place.
    act(() => void result.current.reload().catch(() => undefined));
    expect(result.current.phase).toEqual({ kind: 'loading' });
    await act(async () => pending[1].resolve(range(0, 10)));
    act(() => void result.current.reload());
    expect(result.current.phase).toEqual({ kind: 'ready' });
    expect(result.current.rows).toHaveLength(10);
  });

  it('a refresh shows its page 1 in place of the rows shown, none of them kept', async () => {
    const { result } = open();
    await act(async () => pending[0].resolve(rows('a', 'b')));
    act(() => void result.current.reload());
    expect(ids(result.current.rows)).toEqual(['a', 'b']);
    // 'b' is in both pages: the merge starts from no rows, so the order is that of the new page
    // and 'a' is gone.
    await act(async () => pending[1].resolve(rows('b', 'c')));
    expect(ids(result.current.rows)).toEqual(['b', 'c']);
  });

  it('a refresh keeps the query; a new query empties the list and expects more at once', async () => {
    const { result } = open({ query: { state: 1 } });
    // Three of ten rows end the list, so the later `hasMore` of true can only come from the new
    // query's reset.
    await act(async () => pending[0].resolve(range(0, 3)));
    expect(result.current.hasMore).toBe(false);
    act(() => void result.current.reload());
    expect(pending[1].query).toEqual({ state: 1 });
    await act(async () => pending[1].resolve(range(0, 3)));
    act(() => void result.current.reload({ state: 2 }));
    expect(result.current.rows).toHaveLength(0);
    expect(result.current.hasMore).toBe(true);
    expect(pending[2].query).toEqual({ state: 2 });
  });

  it('empties the list at once for a refresh that is to start clean', async () => {
    const { result } = open({ clearOnReload: true });
    await act(async () => pending[0].resolve(range(0, 3)));
    act(() => void result.current.reload());
    expect(result.current.rows).toHaveLength(0);
    expect(result.current.hasMore).toBe(true);
  });

  it('drops the answer of a load cleared before a newer one', async () => {
    const { result } = open({ auto: false });
    act(() => void result.current.reload());
    // The count of loads goes 1 for the first reload, 2 for the clear, 3 for the second reload. It
    // must keep rising: if clear set it back, the second load would carry the first one's number
    // and the old answer would be applied.
    act(() => result.current.clear());
    act(() => void result.current.reload());
    await act(async () => pending[0].resolve(rows('old')));
    expect(result.current.rows).toHaveLength(0);
    await act(async () => pending[1].resolve(rows('new')));
    expect(ids(result.current.rows)).toEqual(['new']);
  });

  it('ends a load cleared before its answer quietly', async () => {
    const { result } = open({ auto: false });
    let load!: Promise<void>;
    act(() => {
      load = result.current.reload();
    });
    act(() => result.current.clear());
    await act(async () => pending[0].resolve(rows('old')));
    // A dropped load resolves instead of rejecting or hanging, so a caller awaiting it is
    // released.
    await expect(load).resolves.toBeUndefined();
  });

  it('is not loading once cleared', async () => {
    const { result } = open();
    // The dropped load returns before it touches `loading`, so `clear` has to switch it off
    // itself.
    act(() => result.current.clear());
    expect(result.current.loading).toBe(false);
  });

  it('sends no next page while the newest of two refreshes still runs', async () => {
    const { result } = open();
    await act(async () => pending[0].resolve(range(0, 10)));
    act(() => void result.current.reload().catch(() => undefined));
    act(() => void result.current.reload());
    // The superseded refresh ends here, and its cleanup must not forget the newer one still
    // running. The hook compares promises for that; otherwise the next load-more would send a
    // request.
    await act(async () => pending[1].resolve(range(0, 10)));
    act(() => void result.current.loadMore());
    expect(pending).toHaveLength(3);
    await act(async () => pending[2].resolve(range(0, 10)));
    act(() => void result.current.loadMore());
    expect(pending.map((p) => p.page)).toEqual([1, 1, 1, 2]);
  });

  it('does not show a row twice after an edit of the rows', async () => {
    const { result } = open();
    await act(async () => pending[0].resolve(range(0, 10)));
    // Each row becomes a new object with its old id. The edit rebuilds the set of ids from the
    // rows, so '9' is still recognised on page 2 and only '10' is added.
    act(() => result.current.edit((list) => list.map((r) => ({ ...r }))));
    act(() => void result.current.loadMore());
    await act(async () => pending[1].resolve(rows('9', '10')));
    expect(ids(result.current.rows)).toEqual([...ids(range(0, 10).rows), '10']);
  });

  it('tells nothing of loads that answer after the screen closed', async () => {
    const { unmount } = open();
    await waitFor(() => expect(pending).toHaveLength(1));
    // Closing the screen makes `wanted` false, so the hook returns before it looks at the outcome.
    unmount();
    await act(async () => pending[0].resolve({ kind: 'expired' }));
    expect(dialog).not.toHaveBeenCalled();
  });
});

it('quietly drops the failure of a load whose failure is shown already', async () => {
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  try {
    quietly(Promise.reject(new Error('查询失败')));
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the test has to let a timer pass before it checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    // The listener sits on the whole process and would stay for later tests if a failed check
    // skipped its removal.
    process.off('unhandledRejection', unhandled);
  }
});
