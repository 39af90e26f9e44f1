import type { ReactNode } from 'react';
import { useS } from '../../res';
import { EmptyStatePage, type StateType } from './EmptyStatePage';
import { FreshHeaderFooter } from './FreshHeaderFooter';
import { MemoRows } from './MemoRows';
import { MyEasyRefresh } from './MyEasyRefresh';

export type VoskListViewProps<R> = {
  items: readonly R[];
  /** The record id a row is keyed by. */
  itemKey: (item: R) => string | null;
  renderItem: (item: R, index: number) => ReactNode;
  onRefresh: () => Promise<unknown>;
  /** Load the next page; also started by reaching the end of the list. */
  onLoadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  /** Placeholder shown when there are no rows. */
  emptyType: StateType;
};

/** A refreshable list with the localised header and footer and a placeholder when empty. */
export function VoskListView<R>({ items, itemKey, renderItem, onRefresh, onLoadMore, hasMore, emptyType }: VoskListViewProps<R>) {
  const { header, footer } = FreshHeaderFooter.textsOf(useS());
  return (
    <div className="vosk-list-view" style={{ height: '100%', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
      <MyEasyRefresh
        onRefresh={onRefresh}
        onLoad={onLoadMore}
        hasMore={hasMore}
        loadOnScrollEnd
        header={header}
        footer={footer}
        textColor="#999999"
      >
        {items.length === 0 ? (
          <EmptyStatePage type={emptyType} />
        ) : (
          <MemoRows items={items} itemKey={itemKey} render={(item, i) => <div>{renderItem(item, i)}</div>} />
        )}
      </MyEasyRefresh>
    </div>
  );
}
