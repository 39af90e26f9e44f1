import { useCallback, useEffect, useRef, useState } from 'react';
import type { AnswerResult } from '../../models/response';
import type { NavContext } from '../../routers/NavigatorState';
import { useNavContext } from '../../routers/navContext';
import { loadThrough, type LoadRequest } from '../../requestTool/loadPath';
import { AppTool } from '../../utils/AppTool';
import type { JsonObject, JsonValue } from '../../utils/json';

export const ORDER_PAGE_SIZE = 10;
export const EXPIRED_TEXT = '身份信息过期，请重新登录';

/**
 * One page's rows; `last` when the answer itself says no page follows; `extra`, what the
 * answer holds beside its rows (a table's sums), handed to `onPage`.
 */
export type PageRows<R> = { rows: R[]; last?: boolean; extra?: JsonValue };

/** One page's rows, or why there are none. */
export type PageOutcome<R> = ({ kind: 'rows' } & PageRows<R>) | { kind: 'expired' } | { kind: 'failed'; message: string };

/** `wanted` is false once the answer will be dropped (a newer load, a closed screen): an expiry then opens no dialog. */
export type PageLoader<R, Q = JsonObject> = (page: number, query: Q, context: NavContext | null, wanted?: () => boolean) => Promise<PageOutcome<R>>;

/**
 * When a page ends the list: `short`, a page of fewer than a page's rows or with nothing new;
 * `empty`, a later page without rows (page 1 never ends it); `none`, only an answer marked `last`.
 */
export type EndRule = 'short' | 'empty' | 'none';

/** 'loading' until the first page answered; 'failed' while a failed load left no rows to show. */
export type ListPhase = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready' };

export interface PagedListOptions<R, Q = JsonObject> {
  load: PageLoader<R, Q>;
  /** The record id; rows without one are kept as they come. */
  rowKey: (row: R) => string | null;
  query?: Q;
  /** Rows of a full page, for the `short` rule. */
  pageSize?: number;
  end?: EndRule;
  /** Load page 1 on opening (default true). */
  auto?: boolean;
  /** Empty the rows at once when a reload starts, not when its answer comes. */
  clearOnReload?: boolean;
  /** `always`: every failure is also a toast; `later` (default): only failures after a page was shown. */
  toast?: 'later' | 'always';
  /** Each page as it is applied (not one that was dropped). */
  onPage?: (page: PageRows<R>) => void;
}

export interface PagedListState<R, Q = JsonObject> {
  phase: ListPhase;
  rows: readonly R[];
  hasMore: boolean;
  /** A load is on its way. */
  loading: boolean;
  /** Page 1 with this query: the first load, a refresh, a search, a removed filter. Rejects when it failed. */
  reload: (query?: Q) => Promise<void>;
  /** The page holding the first row not yet shown; rejects when it failed (the footer says so). */
  loadMore: () => Promise<void>;
  /**
   * Changes rows in place (a row voided, marked read); loads on their way stay valid. Rows it
   * takes out are taken as gone from the server's list too: the next page is asked so as to skip none.
   */
  edit: (change: (rows: readonly R[]) => readonly R[]) => void;
  /** No rows and nothing more; loads on their way are dropped. */
  clear: () => void;
}

/** Rows with the set of their ids, so a page merges without scanning what is shown. */
export interface ShownRows<R> {
  rows: readonly R[];
  ids: ReadonlySet<string>;
}

export const noRows = <R>(): ShownRows<R> => ({ rows: [], ids: new Set() });

/**
 * A reload's page replaces what is shown, a load-more adds the rows not yet shown; a row is
 * never shown twice. A new row goes after the shown row it follows in the page (a page asked
 * again may hold both), else at the end.
 */
export function mergePage<R>(shown: ShownRows<R>, replace: boolean, arrived: readonly R[], key: (row: R) => string | null): ShownRows<R> {
  const base = replace ? noRows<R>() : shown;
  const ids = new Set(base.ids);
  const rows = [...base.rows];
  let at = rows.length;
  let added = 0;
  for (const row of arrived) {
    const k = key(row);
    if (k !== null && ids.has(k)) {
      if (base.ids.has(k)) at = rows.findIndex((r) => key(r) === k) + 1;
      continue;
    }
    if (k !== null) ids.add(k);
    rows.splice(at++, 0, row);
    added++;
  }
  return { rows: added === 0 ? base.rows : rows, ids };
}

/**
 * Whether more pages may follow a page that brought `arrived` rows, `added` of them new.
 * `again`: the page was asked once more because rows were taken out meanwhile (it may hold only shown rows).
 */
export function moreAfter(rule: EndRule, page: number, arrived: number, added: number, pageSize: number, last = false, again = false): boolean {
  if (last) return false;
  if (rule === 'short') return arrived >= pageSize && (page === 1 || added > 0 || again);
  if (rule === 'empty') return page === 1 || arrived > 0;
  return true;
}

/**
 * The page that holds the first row not yet seen, when the first `through` places of the
 * server's list have been read without a gap. A row taken out of what was read moves the
 * rows after it up one place, so it takes one off `through`.
 */
export function nextPageOf(through: number, pageSize: number): number {
  return Math.floor(Math.max(0, through) / pageSize) + 1;
}

/**
 * The places read through once page `page` has come, `through` being the count as it
 * stands now. A row taken out while the page was on its way may or may not be missing from
 * the answer already: then nothing is counted as read, and the next load goes back for the
 * rows that may have moved up into the pages before it.
 */
export function throughAfter(through: number, page: number, pageSize: number, takenMeanwhile: number): number {
  return takenMeanwhile > 0 ? through : Math.max(through, page * pageSize);
}

/** A page loader over the one load reader: 401 in either form is the expired login. */
export function pageLoader<R, Q = JsonObject>(
  request: (page: number, query: Q) => LoadRequest,
  read: (answer: JsonObject) => AnswerResult<PageRows<R>>,
): PageLoader<R, Q> {
  return async (page, query, context, wanted) => {
    const loaded = await loadThrough(context, request(page, query), read, { wanted });
    return loaded.kind === 'ok' ? { kind: 'rows', ...loaded.value } : loaded;
  };
}

/** A reader of the whole answer narrowed to the page's rows. */
export function rowsOf<T, R>(read: (answer: JsonObject) => AnswerResult<T>, rows: (value: T) => R[] | null | undefined) {
  return (answer: JsonObject): AnswerResult<PageRows<R>> => {
    const got = read(answer);
    return got.ok ? { ok: true, value: { rows: rows(got.value) ?? [] } } : got;
  };
}

class LoadFailed extends Error {}

/**
 * A server-paged list: page numbers, refresh, load-more, the end of the list by its rule.
 * Only the newest load is applied; loads of a closed screen change nothing. An expired
 * login has had its dialog from the load path.
 */
export function usePagedList<R, Q = JsonObject>(options: PagedListOptions<R, Q>): PagedListState<R, Q> {
  const context = useNavContext();
  const [phase, setPhase] = useState<ListPhase>({ kind: 'loading' });
  const [shown, setShown] = useState<ShownRows<R>>(noRows);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(options.auto !== false);
  const shownRef = useRef(shown);
  const query = useRef((options.query ?? {}) as Q);
  /** The last page applied; 0 before any. */
  const page = useRef(0);
  /** The places of the server's list read through without a gap (see `nextPageOf`). */
  const through = useRef(0);
  /** The highest page read since page 1 was loaded last; a page up to it is asked again. */
  const highest = useRef(0);
  /** Rows taken out by an edit so far. */
  const taken = useRef(0);
  /** A page was shown once: later loads keep the list in place while they run. */
  const shownOnce = useRef(false);
  const seq = useRef(0);
  /** The newest load while it runs: its page and its promise. */
  const running = useRef<{ page: number; done: Promise<void> } | null>(null);
  const mounted = useRef(false);
  // Read at answer time: the context object may be rebuilt while the stack changes.
  const contextRef = useRef(context);
  contextRef.current = context;
  const opts = useRef(options);
  opts.current = options;

  const show = useCallback((next: ShownRows<R>) => {
    shownRef.current = next;
    setShown(next);
  }, []);

  const runOnce = useCallback(
    async (which: number, replace: boolean, own: number) => {
      setLoading(true);
      const o = opts.current;
      const takenAtAsk = taken.current;
      const wanted = () => mounted.current && own === seq.current;
      const outcome = await o.load(which, query.current, contextRef.current, wanted);
      if (!wanted()) return;
      setLoading(false);
      if (outcome.kind !== 'rows') {
        const message = outcome.kind === 'expired' ? EXPIRED_TEXT : outcome.message;
        if (outcome.kind !== 'expired' && (shownOnce.current || o.toast === 'always')) AppTool.showToast(message);
        // Nothing to show: the failure takes the list's place.
        if (shownRef.current.rows.length === 0) setPhase({ kind: 'failed', message });
        throw new LoadFailed(message);
      }
      const size = o.pageSize ?? ORDER_PAGE_SIZE;
      const before = replace ? 0 : shownRef.current.rows.length;
      const next = mergePage(shownRef.current, replace, outcome.rows, o.rowKey);
      const added = next.rows.length - before;
      const again = !replace && which <= highest.current;
      const meanwhile = taken.current - takenAtAsk;
      if (replace) {
        through.current = Math.max(0, size - meanwhile);
        highest.current = 1;
      } else {
        through.current = throughAfter(through.current, which, size, meanwhile);
        highest.current = Math.max(highest.current, which);
      }
      page.current = which;
      shownOnce.current = true;
      show(next);
      setHasMore(moreAfter(o.end ?? 'short', which, outcome.rows.length, added, size, outcome.last, again));
      setPhase({ kind: 'ready' });
      o.onPage?.(outcome);
    },
    [show],
  );

  const run = useCallback(
    (which: number, replace: boolean) => {
      const own = ++seq.current;
      const done = runOnce(which, replace, own).finally(() => {
        if (running.current?.done === done) running.current = null;
      });
      running.current = { page: which, done };
      return done;
    },
    [runOnce],
  );

  const reload = useCallback(
    async (next?: Q) => {
      if (next) query.current = next;
      // A new query shows nothing of the old one.
      if (next || opts.current.clearOnReload) {
        show(noRows());
        setHasMore(true);
        page.current = 0;
        through.current = 0;
        highest.current = 0;
      }
      if (!shownOnce.current) setPhase({ kind: 'loading' });
      await run(1, true);
    },
    [run, show],
  );

  const loadMore = useCallback(() => {
    // Rows are shown and page 1 is on its way: the next page follows from its answer.
    if (running.current?.page === 1 && page.current > 0) return running.current.done;
    return run(nextPageOf(through.current, opts.current.pageSize ?? ORDER_PAGE_SIZE), page.current === 0);
  }, [run]);

  const edit = useCallback(
    (change: (rows: readonly R[]) => readonly R[]) => {
      const rows = change(shownRef.current.rows);
      const out = Math.max(0, shownRef.current.rows.length - rows.length);
      taken.current += out;
      through.current = Math.max(0, through.current - out);
      const ids = new Set<string>();
      for (const row of rows) {
        const k = opts.current.rowKey(row);
        if (k !== null) ids.add(k);
      }
      show({ rows, ids });
    },
    [show],
  );

  const clear = useCallback(() => {
    seq.current++;
    running.current = null;
    setLoading(false);
    show(noRows());
    setHasMore(false);
    page.current = 0;
    through.current = 0;
    highest.current = 0;
  }, [show]);

  useEffect(() => {
    mounted.current = true;
    if (opts.current.auto !== false) run(1, true).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [run]);

  return { phase, rows: shown.rows, hasMore, loading, reload, loadMore, edit, clear };
}

/** A load started for its effect: its failure is already shown. */
export const quietly = (load: Promise<void>) => void load.catch(() => undefined);
