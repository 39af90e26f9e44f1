/*
 * Runs `usePagedList` against a loader whose promises the test settles by hand, so answers can
 * arrive in whatever order a case needs. Each load parks its page, query and resolver in
 * `pending`, which both cases share and therefore empty first.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../utils/json';
import { usePagedList, type PageOutcome } from './usePagedList';

type Row = { id: string };
/**
 * The index here is the order of the calls, not the page number: entry 1 can be a second load of
 * page 1.
 */
const pending: { page: number; query: JsonObject; resolve: (o: PageOutcome<Row>) => void }[] = [];
const loader = (page: number, query: JsonObject) => new Promise<PageOutcome<Row>>((resolve) => pending.push({ page, query, resolve }));
const key = (r: Row) => r.id;
const rows = (...ids: string[]) => ({ kind: 'rows' as const, rows: ids.map((id) => ({ id })) });

describe('usePagedList', () => {
  it('loads page 1 once on opening and drops the answer of a superseded load', async () => {
    pending.length = 0;
    const { result } = renderHook(() => usePagedList(loader, {}, key));
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => void result.current.reload({ projectName: 'x' }));
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].query).toEqual({ projectName: 'x' });
    await act(async () => pending[1].resolve(rows('new')));
    // The older answer comes last on purpose. Its load is no longer the newest, so its two rows
    // must not replace 'new'.
    await act(async () => pending[0].resolve(rows('old-1', 'old-2')));
    expect(result.current.rows).toEqual([{ id: 'new' }]);
    expect(pending).toHaveLength(2);
  });

  it('appends a later page without rows shown already; a failed first load offers its message', async () => {
    pending.length = 0;
    const { result } = renderHook(() => usePagedList(loader, {}, key));
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve({ kind: 'failed', message: '请求失败,请检查网络' }));
    expect(result.current.phase).toEqual({ kind: 'failed', message: '请求失败,请检查网络' });
    act(() => void result.current.reload());
    // Ten rows make a full page, which keeps `hasMore` true and lets a second page follow.
    await act(async () => pending[1].resolve(rows(...Array.from({ length: 10 }, (_, i) => String(i)))));
    act(() => void result.current.loadMore());
    expect(pending[2].page).toBe(2);
    // '9' is shown already, so only '10' is added and eleven rows remain. Two rows are fewer than
    // a page of ten, which ends the list.
    await act(async () => pending[2].resolve(rows('9', '10')));
    expect(result.current.rows.map((r) => r.id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(result.current.hasMore).toBe(false);
  });
});
