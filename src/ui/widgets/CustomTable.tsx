import type { CSSProperties, ReactNode } from 'react';
import { measureTextWidth } from './textMeasure';
import './CustomTable.css';

export type TableColumn = { label: ReactNode };
export type TableRow = { key?: string | number; cells: ReactNode[] };

export type CustomTableProps = {
  columns: TableColumn[];
  /** Per column, the content's width counted in bold CJK characters. */
  columnLengths: number[];
  /** Only the first row is shown, as the foot (sum) row. */
  footRows: TableRow[];
  /** Rows below the heading shown before the body scrolls. */
  visibleRows: number;
  /** Indexes of the columns with narrow padding. */
  narrowColumns: number[];
  rows: TableRow[];
  /** Least total width; 0 means none. */
  minRowWidth?: number;
};

export const ROW_HEIGHT = 30;
export const MAX_COLUMN_WIDTH = 200;
export const WIDE_PADDING = 15;
export const NARROW_PADDING = 6;
const LINE_COLOR = '#E7E7E7';

/** Every "<br>" becomes two line breaks. */
export function filterText(text: string): string {
  let out = text;
  while (out.includes('<br>')) out = out.replace('<br>', '\n\n');
  return out;
}

/** One-line width of the text in bold 14, rounded up. */
export function calculateText(text: string): number {
  return measureTextWidth(filterText(text), 14, 700);
}

export type BorderSide = { color: string; width: number };

/** A table line; a line shared by two stacked grids is drawn as two halves. */
export function getTableBoardSide(half: boolean): BorderSide {
  return { color: LINE_COLOR, width: half ? 0.5 : 1.0 };
}

/** Column widths: content plus padding, at most 200, widened evenly to `minRowWidth`. */
export function columnWidths(
  columnLengths: number[],
  narrowColumns: number[],
  unit: number,
  minRowWidth = 0,
): number[] {
  const widths = columnLengths.map((length, c) => {
    const pad = narrowColumns.includes(c) ? NARROW_PADDING : WIDE_PADDING;
    return Math.min(length * unit + 2 * pad, MAX_COLUMN_WIDTH);
  });
  const total = widths.reduce((a, b) => a + b, 0);
  if (minRowWidth !== 0 && total < minRowWidth && widths.length > 0) {
    const extra = (minRowWidth - total) / widths.length;
    return widths.map((w) => w + extra);
  }
  return widths;
}

type Lines = { top: BorderSide; bottom: BorderSide; left: BorderSide; right: BorderSide };

function linesStyle(lines: Lines): CSSProperties {
  return {
    '--ct-top': `${lines.top.width}px`,
    '--ct-bottom': `${lines.bottom.width}px`,
    '--ct-left': `${lines.left.width}px`,
    '--ct-right': `${lines.right.width}px`,
    '--ct-line': LINE_COLOR,
  } as CSSProperties;
}

function Grid({ part, rows, widths, pads, lines, rowKeys }: {
  part: 'head' | 'body' | 'foot';
  rows: ReactNode[][];
  widths: number[];
  pads: number[];
  lines: Lines;
  rowKeys: (string | number)[];
}) {
  const width = widths.reduce((a, b) => a + b, 0);
  return (
    <div className={`custom-table-grid custom-table-${part}`} style={{ ...linesStyle(lines), width }} data-part={part}>
      {rows.map((cells, r) => (
        <div
          key={rowKeys[r]}
          role="row"
          className={`custom-table-row${part === 'head' ? '' : ' custom-table-row-lined'}`}
          style={{ height: ROW_HEIGHT }}
        >
          {widths.map((w, c) => (
            <div
              key={c}
              role={part === 'head' ? 'columnheader' : 'cell'}
              className="custom-table-cell"
              style={{ width: w, paddingLeft: pads[c], paddingRight: pads[c] }}
            >
              {cells[c]}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A heading row, body rows and an optional foot row; column widths come from
 * per-column character counts. Heading and foot stay while the body scrolls;
 * all three scroll sideways together.
 */
export function CustomTable({
  columns,
  columnLengths,
  footRows,
  visibleRows,
  narrowColumns,
  rows,
  minRowWidth = 0,
}: CustomTableProps) {
  const unit = calculateText('单');
  const widths = columnWidths(columnLengths, narrowColumns, unit, minRowWidth);
  const pads = columns.map((_, c) => (narrowColumns.includes(c) ? NARROW_PADDING : WIDE_PADDING));
  const hasFoot = footRows.length > 0;
  const showFoot = hasFoot && rows.length > 0;
  const gridRows = 1 + rows.length + (hasFoot ? 1 : 0);
  const height = Math.min(gridRows, visibleRows + 1) * ROW_HEIGHT + 1;
  const scrolls = gridRows > visibleRows;
  const full = getTableBoardSide(false);
  const half = getTableBoardSide(true);
  const bodyHeight = scrolls ? height - ROW_HEIGHT - (showFoot ? ROW_HEIGHT : 0) : undefined;

  return (
    <div className="custom-table" style={{ height }} role="table">
      <div className="custom-table-hscroll">
        <div className="custom-table-column">
          <Grid
            part="head"
            rows={[columns.map((col) => col.label)]}
            rowKeys={['__heading']}
            widths={widths}
            pads={pads}
            lines={{ top: full, left: full, right: full, bottom: rows.length > 0 ? half : full }}
          />
          {rows.length > 0 && (
          <div className="custom-table-vscroll" style={{ height: bodyHeight, overflowY: scrolls ? 'auto' : 'visible' }}>
            <Grid
              part="body"
              rows={rows.map((row) => row.cells)}
              rowKeys={rows.map((row, i) => row.key ?? i)}
              widths={widths}
              pads={pads}
              lines={{ top: half, bottom: hasFoot ? half : full, left: full, right: full }}
            />
          </div>
          )}
          {showFoot ? (
            <Grid
              part="foot"
              rows={[footRows[0].cells]}
              rowKeys={[footRows[0].key ?? '__foot']}
              widths={widths}
              pads={pads}
              lines={{ top: half, bottom: full, left: full, right: full }}
            />
          ) : (
            <div style={{ width: 0, height: 0 }} />
          )}
        </div>
      </div>
    </div>
  );
}
