/*
 * Loads the meter readings of the chosen range and draws them as a table with a totals row. The
 * range drives the loading: an effect runs when it changes, the selection page supplies a new one,
 * and the retry button loads the current one again. Loads share a sequence number that decides
 * whose answer may still change the page. The body then follows the single load state: spinner,
 * failure view or table.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import { useNavContext } from '../../../routers/navContext';
import { ImageUtils } from '../../../utils/ImageUtils';
import { StringUtils } from '../../../utils/StringUtils';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import { MyAppBar } from '../../widgets/MyAppBar';
import { ENERGY_FAILED_TEXT, EnergyAnalizeService } from './EnergyAnalizeService';
import { captionOf, COLUMN_TITLES, columnWidths, DEFAULT_CAPTION, readingCells, totalCells, type EnergyRange } from './energyModel';
import type { PowerInfoListData } from './model/power_info_list_entity';
import './energy.css';

/**
 * One state at a time, so the page cannot hold an error and readings together.
 */
type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; data: PowerInfoListData };

/** "能耗分析": the meters' readings of a period as a wide table with its totals. */
export default function EnergyAnalizePage() {
  const context = useNavContext();
  const [range, setRange] = useState<EnergyRange>({ beginTime: '', endTime: '' });
  const [caption, setCaption] = useState(DEFAULT_CAPTION);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Number of the newest load. Each load raises it, and so does the effect's cleanup; an answer
  // that finds a higher number than its own is dropped.
  const seq = useRef(0);
  // The 300 added makes the table wider than the window, hence the scrolling. A 375 wide window
  // asks for 675 and gets 140 plus seven columns at the minimum of 100, 840 in all.
  const widths = columnWidths(window.innerWidth + 300);
  // Summed from the final widths, since the minimum can push the total past the width asked for.
  const width = widths.reduce((a, b) => a + b, 0);

  const loadData = useCallback(
    async (r: EnergyRange) => {
      const mine = ++seq.current;
      // The service takes the end time before the start time; both are texts, so the compiler
      // would not notice a swap.
      const loaded = await EnergyAnalizeService.GetPowerManagerList(r.endTime, r.beginTime, context, { wanted: () => mine === seq.current });
      // Only the newest range's answer is shown.
      if (mine !== seq.current) return;
      // A result that is neither ok nor failed has no message to show, so it gets the fixed
      // failure text.
      if (loaded.kind === 'ok') setLoad({ state: 'ready', data: loaded.value });
      else setLoad({ state: 'failed', message: loaded.kind === 'failed' ? loaded.message : ENERGY_FAILED_TEXT });
    },
    [context],
  );

  useEffect(() => {
    void loadData(range);
    // Runs before the next range's load and on leaving the page, so a request still under way no
    // longer sets state.
    return () => {
      seq.current += 1;
    };
  }, [loadData, range]);

  const openSelect = () => {
    const path = StringUtils.joinUrl('/energyAnalize/energySelectPage', { beginTime: range.beginTime, endTime: range.endTime });
    NavigatorUtils.pushResult(context, path, (result) => {
      const r = result as Partial<EnergyRange> | null;
      // A result without two text dates leaves range and caption as they were.
      if (!r || typeof r.beginTime !== 'string' || typeof r.endTime !== 'string') return;
      const next = { beginTime: r.beginTime, endTime: r.endTime };
      setCaption(captionOf(next));
      // A new object even for equal dates, so searching the same period again still reloads.
      setRange(next);
    });
  };

  const row = (cells: string[], total = false) => (
    <div className={`energy-row${total ? ' energy-total' : ''}`} role="row">
      {cells.map((c, i) => (
        <div key={i} className="energy-cell" role="cell" style={{ width: widths[i] }}>
          {c}
        </div>
      ))}
    </div>
  );

  let body;
  if (load.state === 'loading') {
    body = (
      <div className="energy-loading" role="status">
        <SpinLoading style={{ '--size': '30px' }} />
        <span>加载中...</span>
      </div>
    );
  } else if (load.state === 'failed') {
    body = <LoadFailedView message={load.message} onRetry={() => void loadData(range)} onBack={() => NavigatorUtils.goBack(context)} />;
  } else {
    // With an empty list the totals row is left out as well, and only the "no data" text shows.
    const rows = load.data.powerConsumptions ?? [];
    body = (
      <>
        <div className="energy-caption">{caption}</div>
        <div className="energy-scroll">
          <div className="energy-table" role="table" style={{ width }}>
            <div className="energy-head" role="row">
              {COLUMN_TITLES.map((t, i) => (
                <div key={t} className="energy-head-cell" role="columnheader" style={{ width: widths[i] }}>
                  {t}
                </div>
              ))}
            </div>
            {rows.length === 0 ? (
              <div className="energy-empty">未查询到数据</div>
            ) : (
              <div className="energy-body">
                {rows.map((r, i) => (
                  <div key={i}>{row(readingCells(r))}</div>
                ))}
                {row(totalCells(load.data), true)}
              </div>
            )}
          </div>
        </div>
      </>
    );
  }

  return (
    <div className="energy-page">
      <MyAppBar
        title="能耗分析"
        rightView={
          <button type="button" className="energy-search" aria-label="日期设置" onClick={openSelect}>
            <img src={ImageUtils.getImgPath('meaasge_search')} alt="" />
          </button>
        }
      />
      {body}
    </div>
  );
}
