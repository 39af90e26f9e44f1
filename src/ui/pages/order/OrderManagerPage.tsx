/*
 * Shows the orders as a paged list whose filters can be replaced from a search screen or dropped
 * one tag at a time. The filter state lives in this component and the rows live in the paged list.
 * Both a search result and a removed tag go through `apply`, which updates the two together so
 * that tags and rows describe the same query.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavContext } from '../../../routers/navContext';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { OrderCardItem } from '../../compents/OrderCardItem';
import { SelectEntity } from './model/order_models';
import { applySearchResult, initialOrderQuery, orderSearchRoute, removeTag, tagRemovable, type OrderQueryState } from './orderList';
import { loadOrderPage, orderKey } from './orderReaders';
import { pushScreen } from '../../../routers/orderScreens';
import { NewOrderDetailScreen } from '../../../routers/orderScreens';
import { OrderListFrame } from './OrderListFrame';
import { quietly, usePagedList } from '../../commons/usePagedList';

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
  // Carries the latest rendered state to callbacks that fire later, such as the search result, so
  // they don't work from the filters of an older render.
  const stateRef = useRef(state);
  stateRef.current = state;
  // Frozen at the first render; later queries reach the list through `reload(next.query)`.
  const [initialQuery] = useState(() => state.query);
  const list = usePagedList({ load: loadOrderPage, query: initialQuery, rowKey: orderKey });

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  // The new query is handed over directly because `setState` shows its effect only in the next
  // render.
  const apply = (next: OrderQueryState) => {
    setState(next);
    quietly(list.reload(next.query));
  };

  const openSearch = () =>
    NavigatorUtils.pushResult(context, orderSearchRoute(stateRef.current.filters), (result) => {
      // Any other result leaves filters, tags and rows untouched.
      if (result instanceof SelectEntity) apply(applySearchResult(result));
    });

  const onRefresh = async () => {
    // The functional update changes only the flag and keeps the rest of the state current.
    if (stateRef.current.tags.length === 0) setState((s) => ({ ...s, showTags: false }));
    await list.reload();
  };

  return (
    <OrderListFrame
      title={PAGE_NAME}
      onSearch={openSearch}
      tags={state.showTags ? state.tags.map((tag) => ({ label: tag, onRemove: tagRemovable(state, tag) ? () => apply(removeTag(stateRef.current, tag)) : undefined })) : []}
      list={list}
      rowKey={orderKey}
      emptyType="form"
      onRefresh={onRefresh}
      renderItem={(order) => <OrderCardItem order={order} onTap={() => pushScreen(context, NewOrderDetailScreen, { orderId: order.id ?? '' })} />}
    />
  );
}
