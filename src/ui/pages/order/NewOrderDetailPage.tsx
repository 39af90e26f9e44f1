/*
 * Loads an order's three tab tables on demand and keeps each tab's result in its own state slot,
 * so returning to a loaded tab sends no request. The first tab is requested on mount, the others
 * when they are first shown, and a retry goes through the same request function. A shared flag
 * drops answers that arrive after the page has closed. Orientation changes the table width and the
 * place of the back and rotate buttons, not the data.
 */
import { useNavContext } from '../../../routers/navContext';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Tabs } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { codeResult } from '../../../models/response';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { landscapeWidth } from '../../widgets/landscape';
import { useScreenOrientation } from '../../widgets/useScreenOrientation';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { CustomDataTable } from './CustomDataTable';
import { OrderAttachmentScreen, pushScreen } from '../../../routers/orderScreens';
import { OrderServices } from './orderServices';
import { readTabTables, type TitledTable } from './orderTables';
import { EXPIRED_TEXT } from '../../commons/usePagedList';
import '../../widgets/landscape.css';
import './order.css';

const PAGE_NAME = '订单详情';
const TAB_TITLES = ['订单明细', '生产进度', '发货进度'] as const;
type Tab = 0 | 1 | 2;
type TabState = { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; tables: TitledTable[] };

function EmptyTab() {
  return (
    <div className="order-detail-empty">
      <img src={ImageUtils.png('scanCode/scanner_failure')} alt="" width={140} height={160} />
      <div>暂无数据</div>
    </div>
  );
}

/** An order's detail, summary and delivery in three tabs of paged tables; turns between portrait and landscape. */
export default function NewOrderDetailPage({ orderId }: { orderId: string }) {
  const context = useNavContext();
  const [portrait, setPortrait] = useState(true);
  const [active, setActive] = useState<Tab>(0);
  const [tabs, setTabs] = useState<TabState[]>([{ kind: 'idle' }, { kind: 'idle' }, { kind: 'idle' }]);
  // A ref, because a request that started earlier must read the present value when it resumes, not
  // the one from its own render.
  const open = useRef(true);
  // Tabs with a request in flight. The set changes at once, while state shows up only after a
  // render, so a second call in the same tick already finds the tab busy.
  const running = useRef<Set<Tab>>(new Set());
  useScreenOrientation(portrait ? 'portrait' : 'landscape');

  const requestData = useCallback(
    async (tab: Tab) => {
      if (running.current.has(tab)) return;
      running.current.add(tab);
      // Requests of different tabs can overlap, so the update starts from the latest array and
      // replaces one slot. Writing back a captured array would undo another tab's result.
      setTabs((t) => t.map((s, i) => (i === tab ? { kind: 'loading' } : s)));
      ProgressDialog.showLoadingProgress(context, '加载中...');
      try {
        const outcome = await OrderServices.orderTab(tab, orderId, context, { wanted: () => open.current });
        if (!open.current) return;
        let next: TabState;
        if (outcome.kind === 'expired') {
          next = { kind: 'failed', message: EXPIRED_TEXT };
        } else if (outcome.kind === 'failed') {
          // A failed outcome carries its message in the shape a failed tab needs, so it is stored
          // as it is.
          next = outcome;
        } else {
          const read = codeResult(outcome.json);
          next = read.ok ? { kind: 'ready', tables: readTabTables(tab, read.value) } : { kind: 'failed', message: read.message };
        }
        setTabs((t) => t.map((s, i) => (i === tab ? next : s)));
      } finally {
        // This also runs on the early return after the page has closed, so the progress dialog is
        // dismissed and the tab unlocked on every way out.
        running.current.delete(tab);
        ProgressDialog.dismiss(context);
      }
    },
    [context, orderId],
  );

  useEffect(() => {
    // The cleanup sets the flag to false, so a rerun of the effect has to raise it again or every
    // later answer would be dropped.
    open.current = true;
    UmUtil.startPage(PAGE_NAME);
    void requestData(0);
    return () => {
      open.current = false;
      UmUtil.endPage(PAGE_NAME);
    };
  }, [requestData]);

  const show = (tab: Tab) => {
    setActive(tab);
    // A loading tab already has its request, a ready one keeps its tables, and a failed one waits
    // for its retry button.
    if (tabs[tab].kind === 'idle') void requestData(tab);
  };

  // Worked out on each render, so rotating gives the tables a new width: a 390 px wide window in
  // portrait yields 366.
  const width = (portrait ? window.innerWidth : landscapeWidth()) - 24;
  const tabBody = (tab: Tab) => {
    const state = tabs[tab];
    if (state.kind === 'failed') return <LoadFailedView message={state.message} onRetry={() => void requestData(tab)} />;
    // Idle and loading tabs draw nothing here; the progress dialog stands for the wait.
    if (state.kind !== 'ready') return null;
    // Tables without rows are left out: lists of 4, 0 and 2 rows give two sections. Only when none
    // remains does the empty picture appear, and then the attachments button is missing too.
    const tables = state.tables.filter((t) => t.list.length > 0);
    const attachments = tab === 0 && tables.length > 0;
    if (tables.length === 0) return <EmptyTab />;
    return (
      <div className="order-detail-tables">
        {tables.map((t) => (
          <section key={t.title} className="order-detail-table">
            <div className="order-detail-table-title">
              <span className="order-detail-table-bar" />
              {t.title}
            </div>
            <CustomDataTable colModels={t.colModels} list={t.list} kinds={t.kinds} title={t.title} tableWidth={width} />
          </section>
        ))}
        {attachments && (
          <button type="button" className="order-detail-attachments" onClick={() => pushScreen(context, OrderAttachmentScreen, { orderId })}>
            查看附件
          </button>
        )}
      </div>
    );
  };

  // The label names the orientation a tap leads to, not the present one.
  const toggle = (
    <button type="button" className="order-detail-rotate" aria-label={portrait ? '横屏' : '竖屏'} onClick={() => setPortrait((p) => !p)}>
      <img src={ImageUtils.png('ic_screen_orientation')} alt="" />
    </button>
  );
  const back = (
    <button type="button" className="order-detail-back" aria-label="返回" onClick={() => NavigatorUtils.goBack(context)}>
      <LeftOutline />
    </button>
  );

  return (
    <div className={portrait ? 'order-page order-detail-page' : 'landscape-page order-page order-detail-page'} data-portrait={portrait}>
      {portrait && (
        <div className="order-detail-header">
          {back}
          <h1 className="order-detail-title">{PAGE_NAME}</h1>
          {toggle}
        </div>
      )}
      <div className="order-detail-tabs-row">
        {!portrait && back}
        <Tabs className="order-detail-tabs" activeKey={String(active)} onChange={(key) => show(Number(key) as Tab)}>
          {TAB_TITLES.map((title, i) => (
            <Tabs.Tab key={String(i)} title={title} />
          ))}
        </Tabs>
        {!portrait && toggle}
      </div>
      <div className="order-detail-body">{tabBody(active)}</div>
    </div>
  );
}
