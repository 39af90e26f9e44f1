/*
 * Draws the statistics dashboard of one period, and shows loading dots, a failure view with retry
 * or an empty page where there is no dashboard to show. A load asks for the summary first, and the
 * summary's answer starts the electricity request, whose result lands in its own state and fills
 * the ring later. Both answers pass the same check on a sequence number and a mounted flag, so
 * late results of an older load change nothing. The position of a section decides which figures
 * and which chart it gets, and a title tap opens a detail screen with the period handed over.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { DotLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { pushWithInputs } from '../../../routers/screenNavigation';
import { pushScreen } from '../../../routers/scanScreens';
import { useNavContext } from '../../../routers/navContext';
import { lazyScreen } from '../../../routers/screens';
import { ImageUtils } from '../../../utils/ImageUtils';
import { realText } from '../../../utils/json';
import { UmUtil } from '../../../utils/UmUtil';
import { EmptyStatePage, StateType } from '../../commons/EmptyStatePage';
import { MyEasyRefresh } from '../../commons/MyEasyRefresh';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import type { ChartConfiguration } from 'chart.js';
import { ChartCanvas } from './ChartCanvas';
import { loadCharts } from './chartLoader';
import { LineChartView } from './LineChartView';
import {
  AMOUNT_LABELS,
  amountRule,
  isEmptySummary,
  periodOf,
  readPower,
  requestBodyOf,
  type ChartPoint,
  type Figure,
  type Power,
  type Summary,
} from './statisticsModel';
import { LOAD_FAILED_TEXT, StatisticsServices } from './statisticsServices';
import './statistics.css';

/**
 * Both screens are built once at module level, so repeated renders and taps push the same screen
 * object.
 */
const ChartPage = lazyScreen<{ periodText: string }>('ChartPage', () => import('./ChartPage'));
const FinancialStateMentPage = lazyScreen<{ periodIndex: number }>('FinancialStateMentPage', () => import('./FinancialStateMentPage'));

const WHITE = '#FFFFFF';

/**
 * Only the ready state carries a summary, so the dashboard can't be drawn before one has arrived.
 */
type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; summary: Summary };

/**
 * The one source for the ring's data, labels, colours and legend, which therefore stay in the same
 * order. Each key names a field of Power.
 */
const PIE = [
  { name: '峰值', key: 'peak', color: '#FF9B21' },
  { name: '谷值', key: 'valley', color: '#D79FDB' },
  { name: '平值', key: 'flat', color: 'rgba(75,113,230,0.5)' },
  { name: '尖值', key: 'tip', color: '#2CE5DF' },
] as const;

/**
 * The order matters: the index picks the entry of sectionFigures and the chart in the body below,
 * so moving a row here would put figures under the wrong title. A null link gives a title that
 * can't be tapped.
 */
const SECTIONS = [
  { name: '发货情况', img: 'ic_deliver_goods_label', link: 'deliver' },
  { name: '生产情况', img: 'ic_produce_label', link: 'product' },
  { name: '成品仓库情况', img: 'ic_finished_product_warehouse_label', link: null },
  { name: '原片仓库情况', img: 'ic_original_film_warehouse', link: null },
  { name: '财务情况', img: 'ic_sales_revenue_label', link: 'finance' },
] as const;

/**
 * The position is already shifted from the pointer, and null means that no panel is up.
 */
type Panel = { value: string; x: number; y: number } | null;

/**
 * Without onTap the row is a plain heading: no button role, no tab stop and no 查看 hint.
 */
function TitleRow({ img, name, onTap }: { img: string; name: string; onTap?: () => void }) {
  return (
    <div
      className={`st-title-row${onTap ? ' st-title-row-link' : ''}`}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (!onTap || (e.key !== 'Enter' && e.key !== ' ')) return;
        // Space would otherwise scroll the page as well as open the link.
        e.preventDefault();
        onTap();
      }}
    >
      {/* Sized ahead, so its arrival lays nothing out again; asked before the page's other pictures. */}
      <img src={ImageUtils.png(img)} alt="" width={24} height={24} fetchPriority="high" decoding="async" />
      <span className="st-title-text">{name}</span>
      {onTap && (
        <span className="st-title-more">
          查看
          <RightOutline />
        </span>
      )}
    </div>
  );
}

/**
 * Names serve as keys, so they must differ within one legend.
 */
function Legend({ items }: { items: { name: string; color: string }[] }) {
  return (
    <div className="st-legend">
      {items.map((i) => (
        <span key={i.name}>
          <i style={{ background: i.color }} />
          {i.name}
        </span>
      ))}
    </div>
  );
}

const RING = { radius: 50, touchedRadius: 60, hole: 40 };

/** The electricity ring: radius 50 over a hole of 40, the touched section 60; labels outside the ring. */
export function ringChartOption(power: Power): ChartConfiguration<'doughnut'> {
  // Used for the normal and the hover fill, so a touched section keeps its colour and only its
  // radius changes, which the ring plugin does. The hole works out as 40 / 50 * 100 = 80%.
  const colors = PIE.map((p) => p.color);
  return {
    type: 'doughnut',
    data: {
      labels: PIE.map((p) => p.name),
      datasets: [{ data: PIE.map((p) => power[p.key]), backgroundColor: colors, hoverBackgroundColor: colors, borderWidth: 0, hoverOffset: 0 }],
    },
    options: {
      animation: { duration: 150, easing: 'linear' },
      radius: RING.radius,
      // Chart.js reads the hole as a share of the radius.
      cutout: `${(RING.hole / RING.radius) * 100}%`,
      // Pointer events only: the mouse events a browser sends after a tap would touch the section
      // again. A finger's pointer leaves when it lifts, and the section goes back.
      events: ['pointerdown', 'pointermove', 'pointerleave'],
      interaction: { mode: 'nearest', intersect: true },
      plugins: { ring: { ...RING, format: (v) => `${realText(v)}%` } },
    },
  };
}

/** The dashboard of one period: orders, five sections, electricity; month periods add line charts. */
export default function StatisticsPage({ periodIndex, onBack }: { periodIndex: number; onBack?: () => void }) {
  const context = useNavContext();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Until the electricity arrives the four shares add up to 0, which makes the ring plugin draw
  // its grey ring with evenly spread labels.
  const [power, setPower] = useState<Power>({ flat: 0, peak: 0, total: 0, tip: 0, valley: 0 });
  const [panel, setPanel] = useState<Panel>(null);
  // Number of the newest load. If a refresh starts while load 1 is waiting, this becomes 2 and
  // load 1 no longer counts as current.
  const seq = useRef(0);
  const alive = useRef(true);
  const panelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only indexes 2 and 3 show line charts.
  const month = periodIndex === 2 || periodIndex === 3;

  // Its identity changes with the period or the context, and that change is what makes the effect
  // below load again.
  const requestData = useCallback(async () => {
    const mine = ++seq.current;
    // Asked anew after each wait, since a newer load or an unmount may have come in between.
    const current = () => alive.current && mine === seq.current;
    const loaded = await StatisticsServices.query(requestBodyOf(periodOf(periodIndex)), context, {
      wanted: current,
      // Any answer, whatever it holds, starts the electricity load; a failed request starts none.
      onAnswer: () => {
        // Not awaited, so the dashboard doesn't wait for the electricity. It shares the summary's
        // check, so figures of an older load can't overwrite newer ones.
        void StatisticsServices.powerConsumption(requestBodyOf(periodOf(periodIndex)), context, { wanted: current }).then((p) => {
          const read = p.kind === 'ok' ? readPower(p.value) : null;
          // A failed or unreadable answer leaves the previous figures in place, zeros at first,
          // and shows no error.
          if (current() && read) setPower(read);
        });
      },
    });
    // Answers of a superseded load are dropped.
    if (!current()) return;
    if (loaded.kind === 'ok') setLoad({ state: 'ready', summary: loaded.value });
    else {
      const message = loaded.kind === 'failed' ? loaded.message : LOAD_FAILED_TEXT;
      // A failed refresh keeps the dashboard already on screen and drops the message. The failure
      // view appears only when there is no summary to keep.
      setLoad((old) => (old.state === 'ready' ? old : { state: 'failed', message }));
    }
  }, [context, periodIndex]);

  useEffect(() => {
    // The cleanup clears this flag and the refs outlive it, so a rerun for another period must set
    // it again or the new load's answers would be dropped.
    alive.current = true;
    // The chart code comes beside the first answer, not after it.
    loadCharts().catch(() => undefined);
    void requestData();
    return () => {
      alive.current = false;
      if (panelTimer.current) clearTimeout(panelTimer.current);
    };
  }, [requestData]);

  const showPanel = (value: string) => (e: PointerEvent) => {
    // The timer also marks a panel as up: further presses are ignored until it has run out, so
    // they neither move the panel nor prolong it.
    if (panelTimer.current) return;
    // A press at (200, 300) puts the panel at left 150, top 250.
    setPanel({ value, x: e.clientX - 50, y: e.clientY - 50 });
    panelTimer.current = setTimeout(() => {
      panelTimer.current = null;
      if (alive.current) setPanel(null);
    }, 2000);
  };

  // The event is sent before the link is looked at. The order screen gets plain days, hence the
  // cut to the first ten characters, while the delivery screen gets days with times.
  const open = (link: string) => {
    const period = periodOf(periodIndex);
    UmUtil.sendUmEvent(link);
    if (link === 'place_order') {
      pushWithInputs(context, '/orderManagerPage', {
        beginTime: period.periodStartDate,
        endTime: period.periodEndTime.slice(0, 10),
      });
    } else if (link === 'deliver') {
      pushWithInputs(context, '/deliveryManagerPage', {
        beginTime: `${period.periodStartDate} 00:00:00`,
        endTime: period.periodEndTime,
      });
    } else if (link === 'product') {
      pushScreen(context, ChartPage, { periodText: period.periodText });
    } else if (link === 'finance') {
      pushScreen(context, FinancialStateMentPage, { periodIndex });
    }
  };

  // Keeps the same config object while only the panel or the summary changes; new electricity
  // figures make a new one.
  const pieOption = useMemo(() => ringChartOption(power), [power]);

  // For amounts the cell shows what amountRule returns, while a press shows the figure's value as
  // it came.
  const cell = (f: Figure, amount: boolean) => {
    const shown = amount ? amountRule(f.value, f.label) : f;
    return (
      <div className="st-cell" onPointerDown={amount ? showPanel(f.value) : undefined}>
        <span className="st-cell-value">{shown.value}</span>
        <span className="st-cell-label">{shown.label}</span>
      </div>
    );
  };

  // Each series is a tuple of name, points and colour. Both share one maximum, so their lines can
  // be compared, and the x axis takes its label count from the period's days.
  const chartBlock = (first: [string, ChartPoint[], string], second: [string, ChartPoint[], string], max: number, label: string) => (
    <div className="st-chart-block">
      <Legend items={[{ name: first[0], color: first[2] }, { name: second[0], color: second[2] }]} />
      <LineChartView
        first={first[1]}
        second={second[1]}
        max={max}
        labelCount={periodOf(periodIndex).dayCount}
        firstColors={[first[2], WHITE]}
        secondColors={[second[2], WHITE]}
        label={label}
      />
    </div>
  );

  let body;
  if (load.state === 'loading') {
    body = (
      <div className="st-loading" role="status" aria-label="加载中">
        <DotLoading color="#999" style={{ fontSize: 40 }} />
      </div>
    );
  } else if (load.state === 'failed') {
    body = (
      <LoadFailedView
        message={load.message}
        onRetry={() => {
          // Puts the dots in place of the failure view at once, not only when the new answer is
          // in.
          setLoad({ state: 'loading' });
          void requestData();
        }}
        onBack={onBack}
      />
    );
  } else if (isEmptySummary(load.summary)) {
    // An empty summary hides the whole dashboard, the electricity ring included.
    body = <EmptyStatePage type={StateType.empty} />;
  } else {
    const s = load.summary;
    // Keyed by index in SECTIONS: 0 and 1 have no chart. These are functions, so nothing is built
    // for periods without line charts.
    const charts: Record<number, () => ReactElement> = {
      2: () => chartBlock(['入库', s.productIn, '#2CE783'], ['出库', s.productOut, '#165DFF'], s.productYMax, '成品仓库图表'),
      3: () => chartBlock(['入库', s.glassIn, '#E463EE'], ['出库', s.glassOut, '#FF9B21'], s.glassYMax, '原片仓库图表'),
      4: () => chartBlock(['收款', s.receipt, '#FF9B21'], ['付款', s.payment, '#14C9C9'], s.financeYMax, '财务图表'),
    };
    // The order row shows at most three figures and treats the third as an amount by its position,
    // whereas the sections recognise amounts by label.
    body = (
      <div className="st-dashboard">
        <section className="st-card">
          <TitleRow img="ic_place_order_label" name="下单情况" onTap={() => open('place_order')} />
          <div className="st-order-row">
            {s.orderFigures.slice(0, 3).map((f, i) => (
              <div key={i} className="st-order-cell">
                {cell(f, i === 2)}
              </div>
            ))}
          </div>
          {month && (
            <LineChartView
              first={s.orderChart}
              second={[]}
              max={s.orderYMax}
              labelCount={periodOf(periodIndex).dayCount}
              firstColors={['#165DFF', WHITE]}
              secondColors={['#165DFF', WHITE]}
              label="下单图表"
            />
          )}
        </section>
        {SECTIONS.map((section, i) => (
          <section key={section.name} className="st-card">
            <TitleRow img={section.img} name={section.name} onTap={section.link ? () => open(section.link) : undefined} />
            <div className="st-grid">{s.sectionFigures[i].map((f, j) => <div key={j}>{cell(f, AMOUNT_LABELS.includes(f.label))}</div>)}</div>
            {month && charts[i]?.()}
          </section>
        ))}
        <section className="st-card">
          <TitleRow img="ic_power_label" name="用电量情况" />
          <div className="st-pie">
            <ChartCanvas config={pieOption as ChartConfiguration} height={260} label="用电量图表" />
            <div className="st-pie-centre">
              <span>总电量</span>
              <b>{realText(power.total)}</b>
            </div>
            <Legend items={PIE.map((p) => ({ name: p.name, color: p.color }))} />
          </div>
        </section>
      </div>
    );
  }

  return (
    <div className="st-page">
      <MyEasyRefresh
        label="统计分析"
        onRefresh={() => {
          void requestData();
          // Resolves at once, so the refresh gesture doesn't last as long as the request. The
          // current content stays up meanwhile.
          return Promise.resolve();
        }}
      >
        {body}
      </MyEasyRefresh>
      {panel && (
        <div className="st-amount-panel" style={{ left: panel.x, top: panel.y }} role="tooltip">
          {panel.value}
        </div>
      )}
    </div>
  );
}
