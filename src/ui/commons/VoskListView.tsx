import type { ReactNode } from 'react';
import { useS } from '../../res';
import { EmptyStatePage, type StateType } from './EmptyStatePage';
import { FreshHeaderFooter } from './FreshHeaderFooter';
import { MyEasyRefresh } from './MyEasyRefresh';

export type VoskListViewProps = {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  onRefresh: () => Promise<unknown>;
  /** Load the next page; also started by reaching the end of the list. */
  onLoadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  /** Placeholder shown when there are no rows. */
  emptyType: StateType;
};

/** A refreshable list with the localised header and footer and a placeholder when empty. */
export function VoskListView({ itemCount, itemBuilder, onRefresh, onLoadMore, hasMore, emptyType }: VoskListViewProps) {
  const { header, footer } = FreshHeaderFooter.textsOf(useS());
  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) rows.push(<div key={i}>{itemBuilder(i)}</div>);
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
        {itemCount === 0 ? <EmptyStatePage type={emptyType} /> : rows}
      </MyEasyRefresh>
    </div>
  );
}
