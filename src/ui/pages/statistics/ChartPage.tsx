/*
 * Shows one period's output and breakage as a bar chart with summary percentages under it, and
 * lets a bottom sheet switch the period. A choice in the sheet goes out on the event bus, and the
 * page's own listener picks it up and starts the load, so the same event from elsewhere has the
 * same effect. The answer of the newest load is kept as state, from which barChartOption builds
 * the description that ChartCanvas draws. When a load fails, bars already on show stay under their
 * own period's name; with none yet, a retry view takes their place.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Popup, Toast } from 'antd-mobile';
import type { ChartConfiguration, ScriptableContext } from 'chart.js';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler, useIsTopEntry, useNavContext } from '../../../routers/navContext';
import { ImageUtils } from '../../../utils/ImageUtils';
import { UmUtil } from '../../../utils/UmUtil';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { useDialogFocus } from '../../widgets/dialogFocus';
import { TOUCH_FIELD } from '../../widgets/touchField';
import { ChartCanvas } from './ChartCanvas';
import { eventBus, type EventFn } from './event_bus';
import { StatisticsBottomDialog } from './StatisticsBottomDialog';
import { axisLabel, axisTicks, periodOfText, requestBodyOf, summaryColor, tickStep, valueLabel, type OutputChart } from './statisticsModel';
import { CHART_FAILED_TEXT, StatisticsServices } from './statisticsServices';
import './statistics.css';

const PAGE_NAME = '统计分析-表单';
const OUTPUT = '#165DFF';
const BROKEN = '#FF9B21';
export { CHART_FAILED_TEXT };

const GREY = '#999999';

/** A bar's fill: its colour at its top fading to white at its foot. */
const fade = (color: string) => ({ chart, raw }: ScriptableContext<'bar'>) => {
  const y = chart.scales.y;
  // The scale can be missing before the first layout, and a value of 0 would give a gradient of no
  // height, so both fall back to the plain colour.
  if (!y || typeof raw !== 'number' || raw === 0) return color;
  const fill = chart.ctx.createLinearGradient(0, y.getPixelForValue(raw), 0, y.getPixelForValue(0));
  fill.addColorStop(0, color);
  fill.addColorStop(1, '#FFFFFF');
  return fill;
};

/**
 * The bar chart description: output and breakage per section, value labels turned −45°.
 * The value axis runs to the tallest bar in whole steps and labels only 0 and its five ticks.
 */
export function barChartOption(chart: OutputChart): ChartConfiguration<'bar'> {
  const step = tickStep(chart.max);
  // The leading 0 keeps empty lists from giving -Infinity. With a step of 50, a tallest bar of 120
  // puts the axis top at Math.ceil(2.4) * 50 = 150.
  const tallest = Math.max(0, ...chart.output.map((p) => p.y), ...chart.broken);
  // The tallest bar in whole steps; bars of nothing but 0 get the axis of the rounded maximum.
  const top = tallest > 0 ? Math.ceil(tallest / step) * step : step * 5;
  const bars = (data: number[], color: string) => ({ data, backgroundColor: fade(color) });
  // Breakage is matched to output by position: a missing entry counts as 0, so both series have
  // one bar for each label.
  return {
    type: 'bar',
    data: {
      labels: chart.output.map((p) => p.x),
      datasets: [bars(chart.output.map((p) => p.y), OUTPUT), bars(chart.output.map((_, i) => chart.broken[i] ?? 0), BROKEN)],
    },
    options: {
      animation: { duration: 150, easing: 'linear' },
      // Touch is off: every value is on show.
      events: [],
      layout: { padding: { top: 50, right: 24 } },
      scales: {
        x: {
          type: 'category',
          grid: { display: false },
          border: { display: true, color: GREY },
          ticks: { color: GREY, font: { size: 12 }, autoSkip: false, maxRotation: 0 },
          // Chart.js calls this after it has measured the axis, so the fixed height replaces the
          // measured one.
          afterFit: (scale) => {
            scale.height = 30;
          },
        },
        y: {
          type: 'linear',
          min: 0,
          max: top,
          grid: { display: false },
          border: { display: true, color: GREY },
          // A fixed width keeps the plot's left edge in place however long the value labels are.
          afterFit: (scale) => {
            scale.width = 40;
          },
          // The five ticks themselves, so none is skipped or moved however tall the bars.
          afterBuildTicks: (scale) => {
            scale.ticks = axisTicks(step, top).map((value) => ({ value }));
          },
          ticks: { color: GREY, font: { size: 12 }, autoSkip: false, callback: (value) => axisLabel(Number(value), step) },
        },
      },
      plugins: {
        dashedGrid: { every: chart.max / 5, color: GREY },
        barValues: { format: valueLabel },
      },
    },
  };
}

/** The window's width, followed through a turn of the phone. */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** "工段产量及破损" of one period; the period sheet switches it. */
export default function ChartPage({ periodText }: { periodText: string }) {
  const context = useNavContext();
  const onTop = useIsTopEntry();
  const [period, setPeriod] = useState(periodText);
  const [chart, setChart] = useState<OutputChart | null>(null);
  const [failed, setFailed] = useState(false);
  const [sheet, setSheet] = useState(false);
  // Number of the newest load. Each load takes the next number and compares it after waiting: with
  // loads 2 and 3 under way, only 3 may change the page, whichever answer arrives first.
  const seq = useRef(0);
  // Cleared by the effect's cleanup, so that an answer arriving after the page has gone sets no
  // state.
  const alive = useRef(true);

  /** The period whose bars are on show; a failed load of another period goes back to it. */
  const shownPeriod = useRef<string | null>(null);

  // Must keep its identity between renders: the effect below depends on it, and a function made
  // anew on each render would start load after load.
  const requestData = useCallback(async (text: string) => {
    const mine = ++seq.current;
    // One show, one dismiss: a superseded load releases only its own hold on the box.
    ProgressDialog.showLoadingProgress(context, 'loading...');
    // Before any success there is nothing to go back to, so the retry view shows whatever say
    // holds. Later, say decides only whether the toast appears; an outcome that is neither ok nor
    // failed restores the period name silently.
    const failedLoad = (say: boolean) => {
      const before = shownPeriod.current;
      if (before === null) {
        setFailed(true);
        return;
      }
      // The bars stay as they were, under their own period's name.
      setPeriod(before);
      if (say) Toast.show({ content: CHART_FAILED_TEXT });
    };
    const current = () => alive.current && mine === seq.current;
    try {
      const loaded = await StatisticsServices.outPutAndBroken(requestBodyOf(periodOfText(text)), context, { wanted: current });
      // Only the newest period's answer is shown.
      if (!current()) return;
      if (loaded.kind === 'ok') {
        // Kept in a ref because failedLoad reads it after an await, when a state value captured by
        // this callback could be out of date.
        shownPeriod.current = text;
        setChart(loaded.value);
        setPeriod(text);
        setFailed(false);
      } else {
        failedLoad(loaded.kind === 'failed');
      }
    } finally {
      ProgressDialog.dismiss(context);
    }
  }, [context]);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect runs anew when periodText or
    // requestData changes.
    alive.current = true;
    UmUtil.startPage(PAGE_NAME);
    void requestData(periodText);
    const onPeriod = (event: EventFn) => {
      setPeriod(event.rangeOfTime);
      void requestData(event.rangeOfTime);
    };
    // The cleanup has to pass this same function to off, or the old listener would go on starting
    // loads.
    eventBus.on('EventFn', onPeriod);
    return () => {
      alive.current = false;
      UmUtil.endPage(PAGE_NAME);
      eventBus.off('EventFn', onPeriod);
    };
  }, [periodText, requestData]);

  useBackHandler(() => {
    setSheet(false);
    return true;
  }, sheet && onTop);
  const sheetBox = useRef<HTMLDivElement>(null);
  useDialogFocus(sheetBox, { onEscape: () => setSheet(false), active: sheet });

  // Choosing '取消' only closes the sheet. Any other text is emitted and onPeriod starts the load,
  // so calling requestData here as well would load the period twice.
  const choose = (text: string) => {
    setSheet(false);
    if (text === '取消') return;
    setPeriod(text);
    eventBus.emit('EventFn', { rangeOfTime: text });
  };

  // ChartCanvas updates its chart and drops the open tip when config is a new object, so the
  // description is rebuilt only for new figures, not when the sheet opens or closes.
  const option = useMemo(() => (chart ? barChartOption(chart) : null), [chart]);
  const groups = chart?.output.length ?? 0;
  // Up to 6 groups share this width. Beyond that each group gets 60 pixels, so 7 groups make a
  // canvas 420 wide inside a box that keeps this width.
  const width = useWindowWidth() - 30;

  // The retry asks for the period named on the button, which after a failed first load is still
  // the one that failed.
  return (
    <div className="st-chart-page">
      <MyAppBar
        title="统计分析"
        rightView={
          <button type="button" className={`st-period-button ${TOUCH_FIELD}`} aria-label={`选择周期 ${period}`} onClick={() => setSheet(true)}>
            <img src={ImageUtils.png('home_date')} alt="" />
            {period}
          </button>
        }
      />
      <div className="st-chart-body">
        {failed && !chart ? (
          <LoadFailedView message={CHART_FAILED_TEXT} onRetry={() => void requestData(period)} onBack={() => NavigatorUtils.goBack(context)} />
        ) : (
          <>
            <section className="st-card st-bar-card">
              <div className="st-bar-head">
                <span>工段产量及破损</span>
                <span className="st-unit">单位:㎡</span>
              </div>
              <div className="st-legend">
                <span>
                  <i style={{ background: OUTPUT }} />
                  产量
                </span>
                <span>
                  <i style={{ background: BROKEN }} />
                  破损
                </span>
              </div>
              {option && groups > 0 && (
                <div className="st-bar-scroll" style={{ width }}>
                  <ChartCanvas config={option as ChartConfiguration} height={240} width={groups > 6 ? groups * 60 : width} label="工段产量及破损图表" />
                </div>
              )}
            </section>
            {chart && chart.summary.length > 0 && (
              <section className="st-card">
                {chart.summary.map((row, i) => (
                  <div key={i} className="st-summary-row">
                    <i style={{ background: summaryColor(i) }} />
                    <b>{row.label}</b>
                    <span>{`工序成品率:${row.value}%`}</span>
                  </div>
                ))}
              </section>
            )}
          </>
        )}
      </div>
      <Popup visible={sheet} onMaskClick={() => setSheet(false)} getContainer={null}>
        <div ref={sheetBox} role="dialog" aria-modal="true" aria-label="选择周期">
          <StatisticsBottomDialog onChoice={choose} />
        </div>
      </Popup>
    </div>
  );
}
