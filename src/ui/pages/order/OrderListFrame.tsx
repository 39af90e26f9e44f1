/*
 * Draws the common layout of an order-area list: a search button in the app bar, then a loading
 * view, a failure with retry, or filter tags above paged cards. It keeps no state of its own:
 * rows, phase and paging come from the list passed in, while search, tag removal and refresh go
 * back to the caller through callbacks.
 */
import type { ReactNode } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { ImageUtils } from '../../../utils/ImageUtils';
import type { StateType } from '../../commons/EmptyStatePage';
import { quietly, type PagedListState } from '../../commons/usePagedList';
import { VoskListView } from '../../commons/VoskListView';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import './order.css';

export interface OrderTag {
  label: string;
  /** Absent: the tag cannot be removed. */
  onRemove?: () => void;
}

export interface OrderListFrameProps<R> {
  title: string;
  onSearch: () => void;
  tags: OrderTag[];
  list: PagedListState<R, never>;
  rowKey: (row: R) => string | null;
  renderItem: (row: R) => ReactNode;
  emptyType: StateType;
  /**
   * Used by the list view's own refresh. The retry after a failure does not pass here but calls
   * the list's reload.
   */
  onRefresh: () => Promise<unknown>;
}

/** An order-area list: app bar with the search, removable tags, the paged cards. */
export function OrderListFrame<R>({ title, onSearch, tags, list, rowKey, renderItem, emptyType, onRefresh }: OrderListFrameProps<R>) {
  // Tags belong to the ready body, so they are hidden while loading or after a failure. Their keys
  // join label and index, which keeps two tags with the same label apart.
  let body;
  if (list.phase.kind === 'loading') body = <MarletLoading />;
  else if (list.phase.kind === 'failed') body = <LoadFailedView message={list.phase.message} onRetry={() => quietly(list.reload())} />;
  else
    body = (
      <>
        {tags.length > 0 && (
          <div className="order-tags" aria-label="筛选条件">
            {tags.map((tag, i) => (
              <span key={`${tag.label}-${i}`} className="order-tag">
                {tag.label}
                {tag.onRemove && (
                  <button type="button" className="order-tag-delete" aria-label={`删除${tag.label}`} onClick={tag.onRemove}>
                    <CloseCircleFill />
                  </button>
                )}
              </span>
            ))}
          </div>
        )}
        <div className="order-list-body">
          <VoskListView
            items={list.rows}
            itemKey={rowKey}
            emptyType={emptyType}
            hasMore={list.hasMore}
            onRefresh={onRefresh}
            onLoadMore={list.loadMore}
            renderItem={renderItem}
          />
        </div>
      </>
    );
  // The app bar lies outside the switched body, so searching stays possible in every phase, also
  // after a failed load.
  return (
    <div className="order-page">
      <MyAppBar
        title={title}
        rightView={
          <button type="button" className="order-search-button" aria-label="搜索" onClick={onSearch}>
            <img src={ImageUtils.png('center/meaasge_search')} alt="" />
          </button>
        }
      />
      <div className="order-page-body">{body}</div>
    </div>
  );
}
