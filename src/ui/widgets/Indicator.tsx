import { argbToCss } from '../../res';
import './Indicator.css';

export interface IndicatorProps {
  /** The pager's current page, possibly between two pages while it moves; null before it has one. */
  page: number | null;
  itemCount: number;
  normalColor?: string;
  selectedColor?: string;
  /** Dot size in points. */
  size?: number;
  spacing?: number;
}

/** Dot i is selected when it is the pager's page rounded to the nearest whole number, modulo the count. */
export function selectedDot(page: number | null, itemCount: number): number {
  if (page == null || itemCount <= 0) return 0;
  return ((Math.round(page) % itemCount) + itemCount) % itemCount;
}

/** The row of page dots under a pager. */
export function Indicator({
  page,
  itemCount,
  normalColor = '#ffffff',
  selectedColor = argbToCss(0xff296fff),
  size = 12,
  spacing = 6,
}: IndicatorProps) {
  const selected = selectedDot(page, itemCount);
  return (
    <div className="indicator" role="tablist" aria-label="页面指示">
      {Array.from({ length: itemCount }, (_, i) => (
        <span
          key={i}
          className="indicator-slot"
          role="tab"
          aria-selected={i === selected}
          style={{ width: size + spacing * 2, height: size }}
        >
          <span
            className="indicator-dot"
            style={{ width: size * 1.8, height: size / 2, background: i === selected ? selectedColor : normalColor }}
          />
        </span>
      ))}
    </div>
  );
}
