import { useEffect, useRef, useState } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { useNavContext } from '../../../routers/navContext';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { VoskListView } from '../../commons/VoskListView';
import { OrderCardItem } from '../../compents/OrderCardItem';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { SelectEntity } from './model/order_models';
import { applySearchResult, initialOrderQuery, orderSearchRoute, removeTag, tagRemovable, type OrderQueryState } from './orderList';
import { loadOrderPage, orderKey } from './orderReaders';
import { pushScreen } from './orderScreens';
import { NewOrderDetailScreen } from './orderScreens';
import { quietly, usePagedList } from '../../commons/usePagedList';
import './order.css';

const PAGE_NAME = '订单管理';

export interface OrderManagerPageProps {
  /** The statistics screen's period, "yyyy-MM-dd"; the route passes neither. */
  beginTime?: string | null;
  endTime?: string | null;
}

/** The orders, ten to a page, with the search's filters as removable tags. */
export default function OrderManagerPage({ beginTime, endTime }: OrderManagerPageProps) {
  const context = useNavContext();
  const [state, setState] = useState<OrderQueryState>(() => initialOrderQuery(beginTime, endTime));
  const stateRef = useRef(state);
  stateRef.current = state;
  const [initialQuery] = useState(() => state.query);
  const list = usePagedList({ load: loadOrderPage, query: initialQuery, rowKey: orderKey });

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  const apply = (next: OrderQueryState) => {
    setState(next);
    quietly(list.reload(next.query));
  };

  const openSearch = () =>
    NavigatorUtils.pushResult(context, orderSearchRoute(stateRef.current.filters), (result) => {
      if (result instanceof SelectEntity) apply(applySearchResult(result));
    });

  const onRefresh = async () => {
    if (stateRef.current.tags.length === 0) setState((s) => ({ ...s, showTags: false }));
    await list.reload();
  };

  let body;
  if (list.phase.kind === 'loading') body = <MarletLoading />;
  else if (list.phase.kind === 'failed') body = <LoadFailedView message={list.phase.message} onRetry={() => quietly(list.reload())} />;
  else
    body = (
      <>
        {state.showTags && state.tags.length > 0 && (
          <div className="order-tags" aria-label="筛选条件">
            {state.tags.map((tag, i) => (
              <span key={`${tag}-${i}`} className="order-tag">
                {tag}
                {tagRemovable(state, tag) && (
                  <button type="button" className="order-tag-delete" aria-label={`删除${tag}`} onClick={() => apply(removeTag(stateRef.current, tag))}>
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
            itemKey={orderKey}
            emptyType="form"
            hasMore={list.hasMore}
            onRefresh={onRefresh}
            onLoadMore={list.loadMore}
            renderItem={(order) => <OrderCardItem order={order} onTap={() => pushScreen(context, NewOrderDetailScreen, { orderId: order.id ?? '' })} />}
          />
        </div>
      </>
    );

  return (
    <div className="order-page">
      <MyAppBar
        title={PAGE_NAME}
        rightView={
          <button type="button" className="order-search-button" aria-label="搜索" onClick={openSearch}>
            <img src={ImageUtils.png('center/meaasge_search')} alt="" />
          </button>
        }
      />
      <div className="order-page-body">{body}</div>
    </div>
  );
}
