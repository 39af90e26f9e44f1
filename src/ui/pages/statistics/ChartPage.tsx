import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useBackHandler, useIsTopEntry, useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { isLoginExpired } from '../../../models/response';
import { UmUtil } from '../../../utils/UmUtil';
import { LoadFailedView, loadFailure } from '../../widgets/LoadFailedView';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { EChart } from './EChart';
import { eventBus, type EventFn } from './event_bus';
import { StatisticsBottomDialog } from './StatisticsBottomDialog';
import { periodOfText, readOutputChart, requestBodyOf, summaryColor, tickStep, valueLabel, type OutputChart } from './statisticsModel';
import { StatisticsServices } from './statisticsServices';
import type { EChartsCoreOption } from './echartsSetup';
import './statistics.css';

const PAGE_NAME = '统计分析-表单';
const OUTPUT = '#165DFF';
const BROKEN = '#FF9B21';
export const CHART_FAILED_TEXT = '图表数据加载失败';

const gradient = (color: string) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color },
    { offset: 1, color: '#FFFFFF' },
  ],
});

/** The bar chart description: output and breakage per section, value labels turned −45°. */
export function barChartOption(chart: OutputChart): EChartsCoreOption {
  const step = tickStep(chart.max);
  const label = {
    show: true,
    position: 'top',
    rotate: 45,
    color: '#333333',
    fontSize: 12,
    formatter: (p: { value: number }) => valueLabel(p.value),
  };
  const bars = (data: number[], color: string) => ({ type: 'bar', data, itemStyle: { color: gradient(color) }, label, animationDuration: 150 });
  return {
    animationDuration: 150,
    grid: { left: 40, right: 10, top: 50, bottom: 30 },
    xAxis: {
      type: 'category',
      data: chart.output.map((p) => p.x),
      axisLine: { lineStyle: { color: '#999999' } },
      axisTick: { show: false },
      axisLabel: { color: '#999999', fontSize: 12, interval: 0 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      interval: step,
      axisLine: { show: true, lineStyle: { color: '#999999' } },
      axisLabel: { color: '#999999', fontSize: 12 },
      splitLine: { lineStyle: { type: [3, 5], color: '#999999', width: 1 } },
    },
    series: [bars(chart.output.map((p) => p.y), OUTPUT), bars(chart.output.map((_, i) => chart.broken[i] ?? 0), BROKEN)],
  };
}

/** "工段产量及破损" of one period; the period sheet switches it. */
export default function ChartPage({ periodText }: { periodText: string }) {
  const context = useNavContext();
  const onTop = useIsTopEntry();
  const [period, setPeriod] = useState(periodText);
  const [chart, setChart] = useState<OutputChart | null>(null);
  const [failed, setFailed] = useState(false);
  const [sheet, setSheet] = useState(false);
  const seq = useRef(0);
  const alive = useRef(true);

  const requestData = useCallback(async (text: string) => {
    const mine = ++seq.current;
    ProgressDialog.showLoadingProgress(context, 'loading...');
    try {
      const answer = await StatisticsServices.outPutAndBroken(requestBodyOf(periodOfText(text)));
      // Only the newest period's answer is shown.
      if (!alive.current || mine !== seq.current) return;
      if (isLoginExpired(answer)) void AppTool.showExitDialog(context);
      const read = readOutputChart(answer);
      if (read) {
        setChart(read);
        setFailed(false);
      } else {
        setFailed(true);
      }
    } catch (error) {
      if (!alive.current || mine !== seq.current) return;
      if (loadFailure(error, CHART_FAILED_TEXT).expired) void AppTool.showExitDialog(context);
      setFailed(true);
    } finally {
      ProgressDialog.dismiss(context);
    }
  }, [context]);

  useEffect(() => {
    alive.current = true;
    UmUtil.startPage(PAGE_NAME);
    void requestData(periodText);
    const onPeriod = (event: EventFn) => {
      setPeriod(event.rangeOfTime);
      void requestData(event.rangeOfTime);
    };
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

  const choose = (text: string) => {
    setSheet(false);
    if (text === '取消') return;
    setPeriod(text);
    eventBus.emit('EventFn', { rangeOfTime: text });
  };

  const option = useMemo(() => (chart ? barChartOption(chart) : null), [chart]);
  const groups = chart?.output.length ?? 0;
  const width = window.innerWidth - 30;

  return (
    <div className="st-chart-page">
      <MyAppBar
        title="统计分析"
        rightView={
          <button type="button" className="st-period-button" aria-label="选择周期" onClick={() => setSheet(true)}>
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
                  <EChart option={option} height={240} width={groups > 6 ? groups * 60 : width} label="工段产量及破损图表" />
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
        <StatisticsBottomDialog onChoice={choose} />
      </Popup>
    </div>
  );
}
