/*
 * Draws the heading, the body and the foot as separate tables, so the body can scroll vertically
 * between the other two. They share one set of column widths, derived from the weights, and that
 * keeps their cells aligned. Without rows the body and the foot are left out and the empty view
 * follows the heading.
 */
import { useMemo, type ReactNode } from 'react';
import { measureTextWidth } from './textMeasure';
import './packTable.css';

export interface PackColumn {
  heading: string;
  /** Width in CJK characters. */
  weight: number;
}

export interface PackTableViewProps {
  columns: PackColumn[];
  /**
   * Cells are matched to columns by index: a missing cell stays blank, and cells beyond the last
   * column are not drawn.
   */
  rows: ReactNode[][];
  /** Only the first foot row is shown, and only under body rows. */
  footRows: ReactNode[][];
  fillWidth: number;
  emptyView: ReactNode;
  maxHeight: number;
}

export const ROW_HEIGHT = 30;
/**
 * Caps the width before stretching, so a stretched column can end up wider.
 */
export const MAX_COLUMN = 180;

/** Column widths: weight × the width of one bold CJK character + 10, capped, then stretched to fill. */
export function columnWidths(weights: number[], unit: number, fillWidth: number): number[] {
  // Weights 2, 4 and 20 with a unit of 14 give 38, 66 and 290, the last capped to 180. The sum is
  // 284; a `fillWidth` of 344 adds 20 to each, making 58, 86 and 200.
  const widths = weights.map((w) => Math.min(w * unit + 10, MAX_COLUMN));
  const sum = widths.reduce((s, w) => s + w, 0);
  // Columns that are already wide enough keep their widths. The length check prevents a division
  // by zero below.
  if (sum >= fillWidth || widths.length === 0) return widths;
  const extra = (fillWidth - sum) / widths.length;
  return widths.map((w) => w + extra);
}

/** The wide table of the detail screens: fixed heading and foot over a scrolling body. */
export function PackTableView({ columns, rows, footRows, fillWidth, emptyView, maxHeight }: PackTableViewProps) {
  // Measured once per mount; a measurement of 0 falls back to 14.
  const unit = useMemo(() => Math.ceil(measureTextWidth('单', 14, 700) || 14), []);
  const widths = columnWidths(
    columns.map((c) => c.weight),
    unit,
    fillWidth,
  );
  const total = widths.reduce((s, w) => s + w, 0);
  const foot = rows.length > 0 ? footRows[0] : undefined;
  // The 2 stands for heading and foot, counted even when there is no foot. At a `maxHeight` of
  // 300, 8 rows need exactly 300 and do not scroll, while 9 need 330 and limit the body to 240.
  const scrolls = maxHeight < (rows.length + 2) * ROW_HEIGHT;
  const colgroup = (
    <colgroup>
      {widths.map((w, i) => (
        <col key={i} style={{ width: w }} />
      ))}
    </colgroup>
  );
  return (
    <div className="pack-table" style={{ maxHeight }}>
      <div className="pack-table-scroll-x">
        <div style={{ width: total }}>
          <table className="pack-table-head">
            {colgroup}
            <thead>
              <tr>
                {columns.map((c) => (
                  <th key={c.heading}>{c.heading}</th>
                ))}
              </tr>
            </thead>
          </table>
          {rows.length > 0 && (
            <div className="pack-table-body" style={scrolls ? { maxHeight: Math.max(maxHeight - 2 * ROW_HEIGHT, ROW_HEIGHT) } : undefined}>
              <table>
                {colgroup}
                <tbody>
                  {rows.map((row, i) => (
                    <tr key={i}>
                      {columns.map((_, k) => (
                        <td key={k}>{row[k]}</td>
                      ))}
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
          {foot && (
            <table className="pack-table-foot">
              {colgroup}
              <tfoot>
                <tr>
                  {columns.map((_, k) => (
                    <td key={k}>{foot[k]}</td>
                  ))}
                </tr>
              </tfoot>
            </table>
          )}
        </div>
      </div>
      {rows.length === 0 && <div className="pack-table-empty">{emptyView}</div>}
    </div>
  );
}
