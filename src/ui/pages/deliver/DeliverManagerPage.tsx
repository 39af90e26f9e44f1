/*
 * Lists delivery notes in up to two tabs, depending on stored rights, with a search box, a filter
 * drawer and paging. Both tabs read one shared query held in a ref; search and drawer merge their
 * values into it and reload the tab on show. The tab pages lie side by side in a scrolling strip,
 * so the current tab changes by tapping or by swiping, and both ways end in select. Opened with a
 * begin time, the page starts with that range filled in and leaves by a plain step back.
 */
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler, useIsTopEntry, useNavContext } from '../../../routers/navContext';
import type { ScreenBaseProps } from '../../../routers/screens';
import { AppTool } from '../../../utils/AppTool';
import { DateUtil } from '../../../utils/DateUtil';
import { ImageUtils } from '../../../utils/ImageUtils';
import { SpUtil } from '../../../utils/SpUtil';
import { StringUtils } from '../../../utils/StringUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { realText } from '../../../utils/json';
import { loadCustomers, pickTexts } from '../../../models/master_data_services';
import { PagedCards } from '../../commons/PagedCards';
import { quietly, usePagedList } from '../../commons/usePagedList';
import { MyAppBar } from '../../widgets/MyAppBar';
import { displayText } from '../../widgets/displayText';
import { FilterDrawer, MyChooseTime, PackSearchTextfiled, PackSelectItem } from '../../widgets/PackFilterControls';
import type { DeliverModel } from './model/deliver_item_entity';
import { loadDeliverPage } from './deliverServices';
import '../../widgets/PackFilterControls.css';
import '../out/out.css';
import './deliverList.css';

const PAGE_NAME = '发货管理';

export interface DeliverManagerPageProps {
  /** A time range when opened from the statistics, "yyyy-MM-dd HH:mm:ss". */
  beginTime?: string | null;
  /**
   * Counts only together with beginTime: without a begin time the page is not treated as ranged
   * and this value is ignored.
   */
  endTime?: string | null;
}

interface Tab {
  text: string;
  /**
   * Sent as the type of the page request, and also picks the list that belongs to the tab.
   */
  type: 1 | 2;
}

const AUDIT_TEXT: Record<number, string> = { 2: '未审核', 4: '不通过', 6: '审核通过' };
function auditColour(state: number | null): string {
  if (state === 0 || state === 2) return '#999999';
  if (state === 10) return 'red';
  return '#296FFF';
}
const noteKey = (note: DeliverModel) => note.id;
/**
 * Keeps null apart from 0: a missing amount shows nothing, a real zero shows as a number.
 */
const real = (v: number | null) => (v === null ? '' : realText(v));
const text = (v: unknown) => displayText(v);

/**
 * Draws one note as a card and knows nothing of navigation; the caller supplies what the detail
 * button does.
 */
function DeliverOrderItem({ note, onOpen }: { note: DeliverModel; onOpen: () => void }) {
  return (
    <article className="list-card" aria-label={`发货单${text(note.deliverNo)}`}>
      <div className="list-card-head">
        <span>发货单号:{text(note.deliverNo)}</span>
        <span style={{ color: auditColour(note.auditState) }}>{AUDIT_TEXT[note.auditState ?? -1] ?? '未知'}</span>
      </div>
      <div className="list-card-body">
        <div className="list-line">
          <i className="list-dot" style={{ background: '#296FFF' }} />
          客户名称:{text(note.customerName)}
        </div>
        <div className="list-line">
          <i className="list-dot" style={{ background: 'red' }} />
          项目名称:{text(note.projectName)}
        </div>
        <div className="list-line">
          <i className="list-dot" style={{ background: '#7fb2ff' }} />
          流程卡号:{text(note.processCardUnionNos)}
        </div>
        <div className="list-line wrap grey">订单编号:{text(note.orderNo)}</div>
        <div className="list-line wrap grey">自编号:{text(note.selfNo)}</div>
        <div className="list-pair grey">
          <span>司机姓名:{text(note.driverName)}</span>
          <span>司机电话:{text(note.driverPhone)}</span>
        </div>
        <div className="list-pair grey">
          <span>车牌号:{text(note.driverLicensePlate)}</span>
          <span>发货数量:{text(note.realDeliverQuantity)}</span>
        </div>
        <div className="list-pair grey">
          <span>发货面积:{real(note.totalRealArea)}</span>
          <span>发货重量:{real(note.totalWeight)}</span>
        </div>
        <div className="list-pair grey">
          <span>发货金额:{real(note.amount)}</span>
          <span>发货日期:{text(note.deliveryTime)}</span>
        </div>
        <div className="list-line wrap grey">发货地址:{text(note.deliverAddress)}</div>
        <div className="list-line wrap grey">其他费用:{real(note.customerFee)}</div>
        <div className="list-line wrap grey">备注:{text(note.remark)}</div>
      </div>
      <div className="list-card-foot">
        <button type="button" className="list-detail" onClick={onOpen}>
          查看详情
        </button>
      </div>
    </article>
  );
}

/**
 * The drawer's draft. Typing changes only this, and the lists see it when the drawer is confirmed.
 * Closing the drawer without confirming keeps the draft for the next opening.
 */
interface Panel {
  deliverNo: string;
  selfNo: string;
  projectName: string;
  customerName: string;
  begin: string;
  end: string;
}

/** Delivery notes by the user's tabs, searched, filtered and paged. */
export default function DeliverManagerPage({ beginTime = null, endTime = null }: DeliverManagerPageProps & ScreenBaseProps) {
  const context = useNavContext();
  const ranged = !!beginTime;
  // The rights are read once, when the page is first rendered, so tabs keeps its order and length
  // and an index into it stays valid. With no right at all it is empty, and the page ends in the
  // notice further down.
  const [tabs] = useState<Tab[]>(() => {
    const out: Tab[] = [];
    if (SpUtil.getBool('hasMyShipmentOfOutManage')) out.push({ text: '我的发货', type: 1 });
    if (SpUtil.getBool('hasDeliveryManagementOfOutManage')) out.push({ text: '发货管理', type: 2 });
    return out;
  });
  const [current, setCurrent] = useState(0);
  // A ref and not state: applyQuery changes it and reloads in the same call, and a state value
  // would still be the old one at that moment.
  const query = useRef<Record<string, string>>(ranged ? { deliveryBeginTime: beginTime ?? '', deliveryEndTime: endTime ?? '' } : {});
  // One list a tab; only the first tab loads at the start.
  const mine = usePagedList({ load: loadDeliverPage, query: { type: 1, params: query.current }, rowKey: noteKey, end: 'none', auto: tabs[0]?.type === 1 });
  // Both lists are created whatever the rights are, since hooks must run in the same number on
  // every render. The auto flag keeps a list from loading by itself unless its tab comes first.
  const all = usePagedList({ load: loadDeliverPage, query: { type: 2, params: query.current }, rowKey: noteKey, end: 'none', auto: tabs[0]?.type === 2 });
  const listOf = (type: 1 | 2) => (type === 1 ? mine : all);
  // Hands over the query as it is now, so a list filled later than the other still gets the latest
  // search and filter.
  const reload = (type: 1 | 2) => listOf(type).reload({ type, params: query.current });
  const [search, setSearch] = useState('');
  const [drawer, setDrawer] = useState(false);
  // The drawer opens with the range the page was given, cut to its first ten characters: the date
  // without the time.
  const [panel, setPanel] = useState<Panel>({
    deliverNo: '',
    selfNo: '',
    projectName: '',
    customerName: '',
    begin: ranged ? (beginTime ?? '').slice(0, 10) : '',
    end: ranged ? (endTime ?? '').slice(0, 10) : '',
  });
  const [customers, setCustomers] = useState<string[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    // Set here and not only at creation, because an effect that is cleaned up and run again would
    // otherwise find false and ignore the customers.
    alive.current = true;
    UmUtil.startPage(PAGE_NAME);
    // The names only fill the drawer's customer choice; if they fail to load, a toast appears and
    // the lists work on.
    void loadCustomers().then((got) => {
      if (!alive.current) return;
      if (got.ok) setCustomers(pickTexts(got.value));
      else AppTool.showToast(got.message);
    });
    return () => {
      alive.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, []);

  // A page opened with a range lies over the screen that opened it and returns there; otherwise it
  // is left with goBackAndFinish.
  const back = () => (ranged ? NavigatorUtils.goBack(context) : NavigatorUtils.goBackAndFinish(context));
  // Only while on top: the detail over it has the key to itself.
  const onTop = useIsTopEntry();
  // An open drawer takes the first press and the page the next one, so going back never skips past
  // the drawer.
  useBackHandler(() => {
    if (drawer) setDrawer(false);
    else back();
    return true;
  }, onTop);

  const onShow = tabs[current];
  // Mirrors current for the scroll handlers, which can fire several times before a render;
  // comparing with the state could select the same tab twice.
  const shown = useRef(current);
  const select = (i: number) => {
    // Scroll events call this constantly, so an unchanged index must cost nothing. An index
    // without a tab is ignored too.
    if (i === shown.current || !tabs[i]) return;
    shown.current = i;
    setCurrent(i);
    // Goes by the number of rows, so a tab that was never loaded and one that found nothing are
    // both requested, while a filled list keeps its rows and its place.
    for (const tab of tabs) if (listOf(tab.type).rows.length === 0) quietly(reload(tab.type));
  };
  // The tab pages sit side by side in a swiped strip; the page in view is the tab on show.
  const pager = useRef<HTMLDivElement>(null);
  /** The page a tapped tab scrolls to: the pages passed on the way are not on show. */
  const heading = useRef<number | null>(null);
  const pageInView = () => {
    const strip = pager.current;
    // Rounds to the nearest page: with pages 400 wide, a scroll of 180 gives 0.45 and stays on 0,
    // while 220 gives 0.55 and counts as 1. A strip that is absent or has no width yet keeps the
    // current tab and avoids dividing by zero.
    return strip && strip.clientWidth > 0 ? Math.round(strip.scrollLeft / strip.clientWidth) : shown.current;
  };
  const onPagerScroll = () => {
    // During a swipe the tab follows the page in view. After a tap the target is already selected,
    // so positions on the way are ignored until the target is reached.
    if (heading.current === null) select(pageInView());
    else if (pageInView() === heading.current) heading.current = null;
  };
  const onPagerScrollEnd = () => {
    // Where the strip comes to rest has the last word: if a tapped scroll was stopped on another
    // page, that page becomes the current tab.
    heading.current = null;
    select(pageInView());
  };
  const jump = (i: number) => {
    const strip = pager.current;
    if (strip) {
      // Has to be set before scrolling starts, or the first scroll events would still see the old
      // page and select it again.
      heading.current = i;
      strip.scrollTo({ left: i * strip.clientWidth, behavior: 'smooth' });
    }
    // Selects at once, so the tab is marked and its list requested without waiting for the smooth
    // scroll to finish.
    select(i);
  };
  const applyQuery = (patch: Record<string, string>) => {
    // Merges instead of replacing: a search by note number keeps the dates and names set in the
    // drawer. A field is cleared by passing '', not by leaving it out.
    query.current = { ...query.current, ...patch };
    if (onShow) quietly(reload(onShow.type));
  };

  // This early return must stay below every hook, because React needs the same hooks in the same
  // order on each render.
  if (tabs.length === 0) {
    return (
      <div className="out-page">
        <MyAppBar title={PAGE_NAME} onBack={back} />
        <p className="deliver-no-right">暂无权限，请联系管理员开通</p>
      </div>
    );
  }

  // Every tab's page stays mounted so that the strip can be swiped; those not on show are inert
  // and hidden from assistive technology, so focus cannot land in them.
  return (
    <div className="out-page">
      <MyAppBar title={PAGE_NAME} onBack={back} />
      <div className="deliver-search">
        <label className="deliver-search-box">
          <img src={ImageUtils.getImgPath('meaasge_search')} alt="" width={16} height={16} />
          <input
            placeholder="发货单搜索"
            enterKeyHint="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            onKeyDown={(e) => {
              // The query changes on Enter and not on each key, so typing sends no requests.
              // Leaving the field also puts away an on-screen keyboard.
              if (e.key !== 'Enter') return;
              (e.target as HTMLInputElement).blur();
              // The search box and the drawer's note number write the same deliverNo, so whichever
              // was applied last counts.
              applyQuery({ deliverNo: search });
            }}
          />
        </label>
        <button type="button" className="deliver-filter" onClick={() => setDrawer(true)}>
          <img src={ImageUtils.png('select_button_icon')} alt="" width={15} height={15} />
          筛选
        </button>
      </div>
      <div className="deliver-tabs" role="tablist">
        {tabs.map((tab, i) => (
          <button key={tab.type} type="button" role="tab" aria-selected={i === current} className="deliver-tab" onClick={() => jump(i)}>
            {tab.text}
          </button>
        ))}
      </div>
      <div className="deliver-pages" ref={pager} onScroll={onPagerScroll} onScrollEnd={onPagerScrollEnd}>
        {tabs.map((tab, i) => (
          <div key={tab.type} className="deliver-page" role="tabpanel" aria-label={tab.text} aria-hidden={i !== current} inert={i !== current}>
            <PagedCards
              list={listOf(tab.type)}
              rowKey={noteKey}
              onRefresh={() => reload(tab.type)}
              renderRow={(note) => (
                <DeliverOrderItem
                  note={note}
                  onOpen={() => NavigatorUtils.push(context, StringUtils.joinUrl('/deliveryManagerPage/deliveryDetailPage', { deliverId: note.id ?? '' }))}
                />
              )}
            />
          </div>
        ))}
      </div>
      {drawer && (
        <FilterDrawer
          title="发货搜索"
          onClose={() => setDrawer(false)}
          onReset={() => setPanel({ deliverNo: '', selfNo: '', projectName: '', customerName: '', begin: '', end: '' })}
          onConfirm={() => {
            setDrawer(false);
            // Sends all the fields, empty ones included, so that emptied fields overwrite earlier
            // values in the merged query. The reset button alone only clears the draft; the lists
            // change on confirming.
            applyQuery({
              deliverNo: panel.deliverNo,
              projectName: panel.projectName,
              selfNo: panel.selfNo,
              customerName: panel.customerName,
              deliveryBeginTime: panel.begin,
              deliveryEndTime: panel.end,
            });
          }}
        >
          <label>发货单号</label>
          <PackSearchTextfiled label="发货单号" value={panel.deliverNo} onChange={(v) => setPanel((p) => ({ ...p, deliverNo: v }))} />
          <label>自编号</label>
          <PackSearchTextfiled label="自编号" value={panel.selfNo} onChange={(v) => setPanel((p) => ({ ...p, selfNo: v }))} />
          <label>项目名称</label>
          <PackSearchTextfiled label="项目名称" value={panel.projectName} onChange={(v) => setPanel((p) => ({ ...p, projectName: v }))} />
          <label>客户名称</label>
          <PackSelectItem label="客户名称" text={panel.customerName} list={customers} onSelect={(v) => setPanel((p) => ({ ...p, customerName: v }))} />
          <label>发货开始时间</label>
          <MyChooseTime label="发货开始时间" text={panel.begin} dateOnly onChoose={(d) => setPanel((p) => ({ ...p, begin: DateUtil.formatDate(d, 'yyyy-MM-dd') }))} />
          <label>发货结束时间</label>
          <MyChooseTime label="发货结束时间" text={panel.end} dateOnly onChoose={(d) => setPanel((p) => ({ ...p, end: DateUtil.formatDate(d, 'yyyy-MM-dd') }))} />
        </FilterDrawer>
      )}
    </div>
  );
}
