import { useEffect, useRef, useState } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { useNavContext } from '../../../routers/navContext';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { VoskListView } from '../../commons/VoskListView';
import { HouseCardItem } from '../../compents/HouseCardItem';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { applyHouseSearch, houseDetailRoute, houseSearchRoute, initialHouseQuery, removeHouseChip, type HouseQueryState } from './houseList';
import { SelectEntity } from './model/order_models';
import { houseKey, loadHousePage } from './orderReaders';
import { quietly, usePagedList } from '../../commons/usePagedList';
import './order.css';

const PAGE_NAME = '成品仓库';

/** Orders with finished goods, ten to a page, narrowed by the store search's chips. */
export default function GoodsHousePage() {
  const context = useNavContext();
  const [state, setState] = useState<HouseQueryState>(initialHouseQuery);
  const stateRef = useRef(state);
  stateRef.current = state;
  const list = usePagedList({ load: loadHousePage, query: initialHouseQuery.query, rowKey: houseKey });

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  const apply = (next: HouseQueryState) => {
    setState(next);
    quietly(list.reload(next.query));
  };

  const openSearch = () =>
    NavigatorUtils.pushResult(context, houseSearchRoute(stateRef.current.filters), (result) => {
      if (result instanceof SelectEntity) apply(applyHouseSearch(stateRef.current, result));
    });

  let body;
  if (list.phase.kind === 'loading') body = <MarletLoading />;
  else if (list.phase.kind === 'failed') body = <LoadFailedView message={list.phase.message} onRetry={() => quietly(list.reload())} />;
  else
    body = (
      <>
        {state.chips.length > 0 && (
          <div className="order-tags" aria-label="筛选条件">
            {state.chips.map((chip, i) => (
              <span key={`${chip}-${i}`} className="order-tag">
                {chip}
                <button type="button" className="order-tag-delete" aria-label={`删除${chip}`} onClick={() => apply(removeHouseChip(stateRef.current, chip))}>
                  <CloseCircleFill />
                </button>
              </span>
            ))}
          </div>
        )}
        <div className="order-list-body">
          <VoskListView
            items={list.rows}
            itemKey={houseKey}
            emptyType="empty"
            hasMore={list.hasMore}
            onRefresh={() => list.reload()}
            onLoadMore={list.loadMore}
            renderItem={(order) => <HouseCardItem order={order} onTap={() => NavigatorUtils.push(context, houseDetailRoute(order.orderId ?? ''))} />}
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
