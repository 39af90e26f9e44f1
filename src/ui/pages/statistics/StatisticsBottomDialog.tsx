import { PERIOD_TEXTS } from './statisticsModel';

export const SHEET_ENTRIES = [...PERIOD_TEXTS, '取消'] as const;

/** The period sheet: reports the tapped text, "取消" included; the opener closes it. */
export function StatisticsBottomDialog({ onChoice }: { onChoice: (text: string) => void }) {
  return (
    <div className="st-period-sheet" role="menu" aria-label="选择周期">
      {SHEET_ENTRIES.map((text, i) => (
        <button type="button" role="menuitem" key={text} className={i === 3 ? 'st-period-last' : undefined} onClick={() => onChoice(text)}>
          {text}
        </button>
      ))}
    </div>
  );
}
