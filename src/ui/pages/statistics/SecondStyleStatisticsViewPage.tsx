/*
 * Switches between dashboards, one for each period, by tab or by sideways swipe. Both ways go
 * through select, which changes the index, adds the period to the shown list and reports the
 * event. Panes in that list stay mounted and are merely hidden, so returning to a period keeps its
 * dashboard's state, while a period not yet visited has no dashboard at all.
 */
import { useEffect, useRef, useState } from 'react';
import { UmUtil } from '../../../utils/UmUtil';
import { MyAppBar } from '../../widgets/MyAppBar';
import StatisticsPage from './StatisticsPage';
import { PERIOD_TEXTS, TAB_EVENTS } from './statisticsModel';
import './statistics.css';

const PAGE_NAME = '统计分析';

/** The "统计分析" tab: four periods, each dashboard kept once it has been shown; `onBack` leaves the tab. */
export default function SecondStyleStatisticsViewPage({ onBack }: { onBack?: () => void }) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<number[]>([0]);
  const swipeFrom = useRef<number | null>(null);

  useEffect(() => {
    UmUtil.startPage(PAGE_NAME);
    return () => UmUtil.endPage(PAGE_NAME);
  }, []);

  const select = (i: number) => {
    // Stops a tap on the open tab from being reported as a switch.
    if (i === index) return;
    setIndex(i);
    setShown((old) => (old.includes(i) ? old : [...old, i]));
    UmUtil.sendUmEvent(TAB_EVENTS[i]);
  };

  return (
    <div className="st-tab-page">
      <MyAppBar title={PAGE_NAME} isBack={false} />
      <div className="st-tabs" role="tablist" aria-label="统计周期">
        {PERIOD_TEXTS.map((text, i) => (
          <button
            type="button"
            key={text}
            role="tab"
            aria-selected={i === index}
            className={`st-tab${i === index ? ' st-tab-selected' : ''}`}
            onClick={() => select(i)}
          >
            {text}
          </button>
        ))}
      </div>
      <div
        className="st-tab-body"
        onTouchStart={(e) => {
          swipeFrom.current = e.touches[0].clientX;
        }}
        onTouchEnd={(e) => {
          // A sideways swipe moves to the neighbouring period.
          const from = swipeFrom.current;
          swipeFrom.current = null;
          // No start was recorded, so there is no distance to measure.
          if (from === null) return;
          const dx = e.changedTouches[0].clientX - from;
          // Movements under 60 pixels count as taps or scrolling. From index 1, a swipe from x 300
          // to 220 gives -80 and selects 2; at either end the range check ignores the swipe.
          if (Math.abs(dx) < 60) return;
          const next = index + (dx < 0 ? 1 : -1);
          if (next >= 0 && next < PERIOD_TEXTS.length) select(next);
        }}
      >
        {shown.map((i) => (
          <div key={i} className="st-tab-pane" role="tabpanel" aria-label={PERIOD_TEXTS[i]} hidden={i !== index}>
            <StatisticsPage periodIndex={i} onBack={onBack} />
          </div>
        ))}
      </div>
    </div>
  );
}
