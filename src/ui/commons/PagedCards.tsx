import type { ReactNode } from 'react';
import { EmptyStatePage, type StateType } from './EmptyStatePage';
import { MemoRows } from './MemoRows';
import { MyEasyRefresh } from './MyEasyRefresh';
import { quietly, type PagedListState } from './usePagedList';

export interface PagedCardsProps<R> {
  list: PagedListState<R, never>;
  rowKey: (row: R) => string | null;
  renderRow: (row: R) => ReactNode;
  /** Pull to refresh; the list's own page 1 when absent. */
  onRefresh?: () => Promise<unknown>;
  /** Shown in place of the list while its first page loads; absent: the empty list. */
  loading?: ReactNode;
  emptyType?: StateType;
}

/** A card list in the refresh frame, its failure with "重新加载" while it has nothing to show. */
export function PagedCards<R>({ list, rowKey, renderRow, onRefresh, loading, emptyType = 'form' }: PagedCardsProps<R>) {
  const refresh = onRefresh ?? (() => list.reload());
  if (list.phase.kind === 'failed') {
    return (
      <div className="out-failed" role="alert">
        <p>{list.phase.message}</p>
        <button type="button" className="out-outline-button" onClick={() => quietly(refresh().then(() => undefined))}>
          重新加载
        </button>
      </div>
    );
  }
  if (list.phase.kind === 'loading' && loading) return <>{loading}</>;
  return (
    <MyEasyRefresh className="list-frame" onRefresh={refresh} onLoad={list.loadMore} hasMore={list.hasMore} loadOnScrollEnd>
      {list.rows.length === 0 ? <EmptyStatePage type={emptyType} /> : <MemoRows items={list.rows} itemKey={rowKey} render={(row) => renderRow(row)} />}
    </MyEasyRefresh>
  );
}
