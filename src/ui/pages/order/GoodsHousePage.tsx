/*
 * Shows the finished goods list with its search conditions as removable chips. The query state
 * holds filters, chips and the query for the list; the search page's result and the removal of a
 * chip both produce a new state, which goes through `apply`. That step updates the chips and
 * reloads the list together, so the two stay in line.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavContext } from '../../../routers/navContext';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { HouseCardItem } from '../../compents/HouseCardItem';
import { applyHouseSearch, houseDetailRoute, houseSearchRoute, initialHouseQuery, removeHouseChip, type HouseQueryState } from './houseList';
import { SelectEntity } from './model/order_models';
import { houseKey, loadHousePage } from './orderReaders';
import { OrderListFrame } from './OrderListFrame';
import { quietly, usePagedList } from '../../commons/usePagedList';

const PAGE_NAME = '成品仓库';

/** Orders with finished goods, ten to a page, narrowed by the store search's chips. */
export default function GoodsHousePage() {
  const context = useNavContext();
  const [state, setState] = useState<HouseQueryState>(initialHouseQuery);
  // Renewed on each render, so a callback that runs later, such as the one for the search result,
  // builds on the current filters and not on those from when it was created.
  const stateRef = useRef(state);
  stateRef.current = state;
  const list = usePagedList({ load: loadHousePage, query: initialHouseQuery.query, rowKey: houseKey });

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  // The new query is passed to `reload` directly, because `setState` takes effect only with the
  // next render.
  const apply = (next: HouseQueryState) => {
    setState(next);
    quietly(list.reload(next.query));
  };

  const openSearch = () =>
    NavigatorUtils.pushResult(context, houseSearchRoute(stateRef.current.filters), (result) => {
      // A result of another class, or none, leaves chips and list as they are.
      if (result instanceof SelectEntity) apply(applyHouseSearch(stateRef.current, result));
    });

  return (
    <OrderListFrame
      title={PAGE_NAME}
      onSearch={openSearch}
      tags={state.chips.map((chip) => ({ label: chip, onRemove: () => apply(removeHouseChip(stateRef.current, chip)) }))}
      list={list}
      rowKey={houseKey}
      emptyType="empty"
      onRefresh={() => list.reload()}
      renderItem={(order) => <HouseCardItem order={order} onTap={() => NavigatorUtils.push(context, houseDetailRoute(order.orderId ?? ''))} />}
    />
  );
}
