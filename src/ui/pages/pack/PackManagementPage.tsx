/*
 * Lists packed boxes as cards and narrows them through a filter drawer. The drawer edits a draft
 * held by the page, and only confirming hands that draft to the paged list, so typing or resetting
 * queries nothing by itself. Customer names for the drawer are loaded once on opening, apart from
 * the list, so their failure leaves the cards usable. A card's button opens the detail route with
 * the box's id.
 */
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler, useIsTopEntry, useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { DateUtil } from '../../../utils/DateUtil';
import { ImageUtils } from '../../../utils/ImageUtils';
import { StringUtils } from '../../../utils/StringUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { realText } from '../../../utils/json';
import { loadCustomers, pickTexts } from '../../../models/master_data_services';
import { PagedCards } from '../../commons/PagedCards';
import { quietly, usePagedList } from '../../commons/usePagedList';
import { MarletLoading } from '../../widgets/MarletLoading';
import { MyAppBar } from '../../widgets/MyAppBar';
import { displayText } from '../../widgets/displayText';
import type { PackageItem } from './model/package_item_entity';
import { FilterDrawer, MyChooseTime, PackSearchTextfiled, PackSelectItem } from '../../widgets/PackFilterControls';
import { loadPackedPage } from './packServices';
import './pack.css';
import '../../widgets/PackFilterControls.css';
import '../deliver/deliverList.css';
import '../out/out.css';

const PAGE_NAME = '包装管理';

/**
 * What the drawer can filter by. All fields are text, with the empty string for one not filled in;
 * the two dates hold formatted text down to the minute, not Date objects.
 */
export interface BoxFilter {
  boxNo: string;
  projectName: string;
  selfNumber: string;
  customerName: string;
  startDate: string;
  endDate: string;
}
/**
 * Shared as both the first draft and the reset value. That works because each edit spreads the
 * draft into a new object and never writes to this one.
 */
const EMPTY_FILTER: BoxFilter = { boxNo: '', projectName: '', selfNumber: '', customerName: '', startDate: '', endDate: '' };

/**
 * Label and colour for each delivery state code; PackCardItem supplies the fallback for a code not
 * listed.
 */
const DELIVER_STATES: Record<number, [string, string]> = { 0: ['未发货', '#999999'], 1: ['已发货', '#296FFF'], 10: ['未知', 'red'] };
/**
 * Colour of the dot beside the customer name by audit state; a state not listed here gets grey.
 */
const DOT: Record<number, string> = { 1: '#00B8B8', 10: '#007AFF' };
const real = (v: number | null) => (v === null ? 'null' : realText(v));
/**
 * Kept at module level so the function is the same on each render, and given to both the hook and
 * PagedCards so the two identify a row alike.
 */
const packKey = (item: PackageItem) => item.id;
const nullText = (v: string | null) => (v === null ? 'null' : v);

/**
 * Draws one box and keeps no state of its own; opening the detail is left to the page through
 * onOpen.
 */
function PackCardItem({ item, onOpen }: { item: PackageItem; onOpen: () => void }) {
  // A null state becomes -1, which has no entry, so the card reads 未知 in blue; state 10 has the
  // same label but in red. State 1 gives 已发货.
  const [stateText, stateColour] = DELIVER_STATES[item.deliverState ?? -1] ?? ['未知', '#296FFF'];
  const remark = StringUtils.checkEmptyNullStr(item.remark);
  return (
    <article className="list-card" aria-label={`箱卡${displayText(item.boxNo)}`}>
      <div className="list-card-band">
        <span>箱卡号:{nullText(item.boxNo)}</span>
        <span style={{ color: stateColour }}>{stateText}</span>
      </div>
      <div className="list-card-body">
        <div className="list-line">
          <i className="list-dot" style={{ background: DOT[item.auditState ?? -1] ?? '#BDBDBD' }} />
          客户名称:{nullText(item.customerName)}
        </div>
        <div className="list-line">
          <i className="list-dot" style={{ background: 'red' }} />
          项目名称:{nullText(item.projectName)}
        </div>
        <div className="list-line">
          <i className="list-dot" style={{ background: 'green' }} />
          订单编号:{nullText(item.orderNumber)}
        </div>
        <div className="list-line grey">自编号:{nullText(item.selfNumber)}</div>
        <div className="list-pair grey">
          <span style={{ flex: 3 }}>包装数量:{real(item.totalQuantity)}</span>
          <span style={{ flex: 2 }}>包装面积:{real(item.totalArea)}</span>
        </div>
        <div className="list-pair grey">
          <span style={{ flex: 3 }}>包装重量:{StringUtils.checkEmptyNullStr(item.totalWeight === null ? null : realText(item.totalWeight))}</span>
          <span style={{ flex: 2 }}>包装方式:{nullText(item.boxType)}</span>
        </div>
        <div className="list-line grey">包装日期:{StringUtils.checkEmptyNullStr(item.packedTime)}</div>
        <div
          className="list-line grey"
          onContextMenu={(e) => {
            // Keeps the browser's own menu from covering the toast. The toast shows the full
            // remark only when it is longer than 10 characters: 10 characters give nothing, 11 do.
            e.preventDefault();
            if ((item.remark ?? '').length > 10) AppTool.showToast(item.remark ?? '');
          }}
        >
          备注:{remark}
        </div>
      </div>
      <div className="list-card-foot">
        <button type="button" className="list-detail" onClick={onOpen}>
          查看详情
        </button>
      </div>
    </article>
  );
}

/** The packed box cards, ten to a page, with the filter drawer. */
export default function PackManagementPage(_props: ScreenBaseProps) {
  const context = useNavContext();
  // The loader and the key are module-level functions, so the hook receives the same references on
  // each render.
  const list = usePagedList({ load: loadPackedPage, rowKey: packKey, end: 'none' });
  const [drawer, setDrawer] = useState(false);
  // The draft lives in the page, not in the drawer, so closing the drawer without confirming keeps
  // what was typed for the next opening, while the list still shows its former filter.
  const [panel, setPanel] = useState<BoxFilter>(EMPTY_FILTER);
  const [customers, setCustomers] = useState<string[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here, not just at creation: when React runs the effect a second time on the same
    // instance, as in development strict mode, the cleanup has already put it to false and the
    // customers would be ignored.
    alive.current = true;
    UmUtil.startPage(PAGE_NAME);
    void loadCustomers().then((got) => {
      // The answer may arrive after the page has closed; then neither the state nor a toast is
      // touched.
      if (!alive.current) return;
      if (got.ok) setCustomers(pickTexts(got.value));
      else AppTool.showToast(got.message);
    });
    return () => {
      alive.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, []);

  // Shared by the app bar's arrow and the back key, so both leave the page in the same way. The
  // arrow leaves at once, while the key first looks at the drawer.
  const home = () => NavigatorUtils.goBackAndFinish(context);
  // Only while on top: the detail over it has the key to itself.
  const onTop = useIsTopEntry();
  // Back peels off one layer at a time: an open drawer closes first, and the next press leaves the
  // page.
  useBackHandler(() => {
    if (drawer) setDrawer(false);
    else home();
    return true;
  }, onTop);

  // The only place where the draft reaches the list. Resetting just empties the draft, so a
  // cleared filter also takes effect through here.
  const confirm = () => {
    setDrawer(false);
    quietly(list.reload({ ...panel }));
  };

  return (
    <div className="out-page">
      <MyAppBar
        title={PAGE_NAME}
        onBack={home}
        rightView={
          <button type="button" className="list-search-icon" aria-label="筛选" onClick={() => setDrawer(true)}>
            <img src={ImageUtils.getImgPath('meaasge_search')} alt="" width={20} height={20} />
          </button>
        }
      />
      <PagedCards
        list={list}
        rowKey={packKey}
        loading={<MarletLoading />}
        renderRow={(item) => (
          <PackCardItem
            item={item}
            onOpen={() => NavigatorUtils.push(context, StringUtils.joinUrl('/packManagementPage/packManagementDetailPage', { packageId: item.id ?? '' }))}
          />
        )}
      />
      {drawer && (
        <FilterDrawer title="订单搜索" onClose={() => setDrawer(false)} onReset={() => setPanel(EMPTY_FILTER)} onConfirm={confirm}>
          <label>箱卡编号</label>
          <PackSearchTextfiled label="箱卡编号" value={panel.boxNo} onChange={(v) => setPanel((p) => ({ ...p, boxNo: v }))} />
          <label>项目名称</label>
          <PackSearchTextfiled label="项目名称" value={panel.projectName} onChange={(v) => setPanel((p) => ({ ...p, projectName: v }))} />
          <label>自编号</label>
          <PackSearchTextfiled label="自编号" value={panel.selfNumber} onChange={(v) => setPanel((p) => ({ ...p, selfNumber: v }))} />
          <label>客户名称</label>
          <PackSelectItem label="客户名称" text={panel.customerName} list={customers} onSelect={(v) => setPanel((p) => ({ ...p, customerName: v }))} />
          <label>包装开始时间</label>
          <MyChooseTime
            label="包装开始时间"
            text={panel.startDate}
            dateOnly={false}
            onChoose={(d) => setPanel((p) => ({ ...p, startDate: DateUtil.formatDate(d, 'yyyy-MM-dd HH:mm') }))}
          />
          <label>包装结束时间</label>
          <MyChooseTime
            label="包装结束时间"
            text={panel.endDate}
            dateOnly={false}
            onChoose={(d) => setPanel((p) => ({ ...p, endDate: DateUtil.formatDate(d, 'yyyy-MM-dd HH:mm') }))}
          />
        </FilterDrawer>
      )}
    </div>
  );
}
