import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import type { JsonObject } from '../../../utils/json';

export const ORDER_PAGE_SIZE = 10;
export const EXPIRED_TEXT = '身份信息过期，请重新登录';

/** One page's rows, or why there are none. */
export type PageOutcome<R> = { kind: 'rows'; rows: R[] } | { kind: 'expired' } | { kind: 'failed'; message: string };

/** 'loading' until the first page answered; 'failed' while no page ever did. */
export type ListPhase = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready' };

export interface PagedListState<R> {
  phase: ListPhase;
  rows: R[];
  hasMore: boolean;
  /** Page 1 with this query: the first load, a refresh, a search, a removed filter. */
  reload: (query?: JsonObject) => Promise<void>;
  loadMore: () => Promise<void>;
}

/**
 * A server-paged list: page 1 replaces the rows, a later page appends the rows not yet shown.
 * Only the newest load is applied; loads of a closed screen change nothing.
 */
export function usePagedList<R>(
  loadPage: (page: number, query: JsonObject) => Promise<PageOutcome<R>>,
  initialQuery: JsonObject,
  rowKey: (row: R) => string | null,
): PagedListState<R> {
  const context = useNavContext();
  const [phase, setPhase] = useState<ListPhase>({ kind: 'loading' });
  const [rows, setRows] = useState<R[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const query = useRef(initialQuery);
  const page = useRef(1);
  const seq = useRef(0);
  const mounted = useRef(false);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const loaded = useRef(false);
  // Read at answer time: the context object may be rebuilt while the stack changes.
  const contextRef = useRef(context);
  contextRef.current = context;
  const loader = useRef({ loadPage, rowKey });

  const run = useCallback(
    async (which: number) => {
      const own = ++seq.current;
      const outcome = await loader.current.loadPage(which, query.current);
      if (!mounted.current || own !== seq.current) return;
      if (outcome.kind === 'expired') {
        void AppTool.showExitDialog(contextRef.current);
        if (!loaded.current) setPhase({ kind: 'failed', message: EXPIRED_TEXT });
        return;
      }
      if (outcome.kind === 'failed') {
        if (loaded.current) AppTool.showToast(outcome.message);
        else setPhase({ kind: 'failed', message: outcome.message });
        return;
      }
      loaded.current = true;
      page.current = which;
      const { rowKey } = loader.current;
      const next = which === 1 ? dedupe(outcome.rows, rowKey) : appendNew(rowsRef.current, outcome.rows, rowKey);
      setRows(next);
      setHasMore(outcome.rows.length >= ORDER_PAGE_SIZE && next.length > (which === 1 ? 0 : rowsRef.current.length));
      setPhase({ kind: 'ready' });
    },
    [],
  );

  const reload = useCallback(
    async (next?: JsonObject) => {
      if (next) {
        query.current = next;
        // A new query shows nothing of the old one.
        setRows([]);
      }
      if (!loaded.current) setPhase({ kind: 'loading' });
      await run(1);
    },
    [run],
  );

  const loadMore = useCallback(() => run(page.current + 1), [run]);

  useEffect(() => {
    mounted.current = true;
    void run(1);
    return () => {
      mounted.current = false;
    };
  }, [run]);

  return { phase, rows, hasMore, reload, loadMore };
}

function dedupe<R>(rows: R[], key: (row: R) => string | null): R[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    const k = key(r);
    if (k === null) return true;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

function appendNew<R>(shown: R[], rows: R[], key: (row: R) => string | null): R[] {
  return dedupe([...shown, ...rows], key);
}
