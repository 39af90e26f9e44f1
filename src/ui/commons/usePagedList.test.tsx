import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTool } from '../../utils/AppTool';
import type { JsonObject } from '../../utils/json';
import { mergePage, moreAfter, noRows, usePagedList, type EndRule, type PageOutcome, type PagedListOptions } from './usePagedList';

type Row = { id: string | null };
const pending: { page: number; query: JsonObject; resolve: (o: PageOutcome<Row>) => void }[] = [];
const loader = (page: number, query: JsonObject) => new Promise<PageOutcome<Row>>((resolve) => pending.push({ page, query, resolve }));
const key = (r: Row) => r.id;
const rows = (...ids: string[]) => ({ kind: 'rows' as const, rows: ids.map((id) => ({ id })) });
const ten = (from = 0) => rows(...Array.from({ length: 10 }, (_, i) => String(from + i)));
const ids = (list: readonly Row[]) => list.map((r) => r.id);
const open = (extra: Partial<PagedListOptions<Row>> = {}) => renderHook(() => usePagedList({ load: loader, rowKey: key, ...extra }));

beforeEach(() => {
  pending.length = 0;
  vi.restoreAllMocks();
});

describe('mergePage', () => {
  const shown = mergePage(noRows<Row>(), 1, [{ id: 'a' }, { id: 'b' }], key);
  it.each([
    ['page 1 replaces the rows', 1, ['c', 'a'], ['c', 'a']],
    ['a later page appends only rows not shown', 2, ['b', 'c', 'c'], ['a', 'b', 'c']],
    ['a later page of shown rows adds nothing', 2, ['a', 'b'], ['a', 'b']],
    ['page 1 with a row twice shows it once', 1, ['x', 'x'], ['x']],
  ])('%s', (_, page, arrived, expected) => {
    expect(ids(mergePage(shown, page, arrived.map((id) => ({ id })), key).rows)).toEqual(expected);
  });

  it('keeps rows without an id and leaves the shown rows untouched', () => {
    const next = mergePage(shown, 2, [{ id: null }, { id: null }], key);
    expect(ids(next.rows)).toEqual(['a', 'b', null, null]);
    expect(ids(shown.rows)).toEqual(['a', 'b']);
    // The old rows stay the same objects: a memoised row does not render again.
    expect(next.rows[0]).toBe(shown.rows[0]);
  });
});

describe('moreAfter', () => {
  it.each<[EndRule, number, number, number, boolean, boolean]>([
    ['short', 1, 10, 10, false, true],
    ['short', 1, 9, 9, false, false],
    ['short', 2, 10, 0, false, false],
    ['empty', 1, 0, 0, false, true],
    ['empty', 2, 3, 3, false, true],
    ['empty', 2, 0, 0, false, false],
    ['none', 2, 0, 0, false, true],
    ['none', 2, 5, 5, true, false],
  ])('rule %s, page %i of %i rows (%i new), marked last %s: more %s', (rule, page, arrived, added, last, more) => {
    expect(moreAfter(rule, page, arrived, added, 10, last)).toBe(more);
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
    act(() => void result.current.loadMore());
    expect(pending[3].page).toBe(2);
  });

  it('a 401 opens the login-expired dialog once and shows the expired text', async () => {
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    const { result } = open();
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve({ kind: 'expired' }));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(result.current.phase).toEqual({ kind: 'failed', message: '身份信息过期，请重新登录' });
  });

  it('clear drops the loads on their way; an edit keeps them', async () => {
    const { result } = open({ auto: false, clearOnReload: true });
    expect(pending).toHaveLength(0);
    act(() => void result.current.reload());
    await act(async () => pending[0].resolve(ten()));
    act(() => void result.current.loadMore());
    act(() => result.current.edit((list) => list.filter((r) => r.id !== '3')));
    await act(async () => pending[1].resolve(ten(10)));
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
    act(() => void result.current.loadMore().catch(() => {}));
    expect(pending.slice(2).map((p) => [p.page, p.query])).toEqual([
      [1, { projectName: 'x' }],
      [1, { projectName: 'x' }],
    ]);
    await act(async () => pending[3].resolve(ten(50)));
    act(() => void result.current.reload());
    act(() => void result.current.loadMore());
    expect(pending).toHaveLength(5);
    await act(async () => pending[4].resolve(ten(50)));
    expect(ids(result.current.rows)).toEqual(ids(ten(50).rows));
  });
});
