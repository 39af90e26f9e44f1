import { useEffect, useRef, type ReactNode } from 'react';
import { calculateText, getTableBoardSide } from './CustomTable';
import './DataCentreTable.css';

export type DataColumn = { label: ReactNode };
export type DataRow = { key: string | number; cells: ReactNode[] };

export type DataCentreTableProps = {
  /** The heading, one entry per column. */
  columns: DataColumn[];
  /** Per column, the character count of its widest text; null when there is none. */
  columnLengths: (number | null)[];
  /** Shown below the heading when there are no body rows. */
  emptyView: ReactNode;
  /** Only the first row is shown, as the foot (totals) row. */
  footRows: DataRow[];
  /** The width the columns are stretched to (the screen width). */
  tableWidth: number;
  rows: DataRow[];
  /** Asked for more rows once per set of rows, when the body is pulled past its end. */
  onLoadMore?: () => void;
  /** A tap on a body row (by its position); rows do nothing without it. */
  onRowTap?: (index: number) => void;
};

export const DATA_ROW_HEIGHT = 30;
export const DATA_MAX_COLUMN_WIDTH = 180;
export const DATA_NULL_COLUMN_WIDTH = 30;
export const FOOTER_TEXT_LIMIT = 100;

/** Widths: count × unit + 10 (30 without a count), at most 180, then stretched to fill `tableWidth`. */
export function dataColumnWidths(columnLengths: (number | null)[], unit: number, tableWidth: number): number[] {
  if (tableWidth === 0) return columnLengths.map(() => 0);
  const widths = columnLengths.map((n) => Math.min(n === null ? DATA_NULL_COLUMN_WIDTH : n * unit + 10, DATA_MAX_COLUMN_WIDTH));
  const sum = widths.reduce((a, b) => a + b, 0);
  if (sum < tableWidth && widths.length > 0) {
    const extra = (tableWidth - sum) / widths.length;
    return widths.map((w) => w + extra);
  }
  return widths;
}

/** The body is tall (fills the height, the footer may show) from five rows on. */
export const isTallBody = (rowCount: number) => (rowCount + 2) * DATA_ROW_HEIGHT > 200;

/** A heading cell: bold 14 black, centred; the text "null" shows empty. */
export function getColumnItem(text: string): ReactNode {
  return <span className="data-table-heading-text">{text === 'null' ? '' : text}</span>;
}

export type RowItemFlags = { isfoot?: boolean; left?: boolean; mark?: boolean };

/** A body cell of 12 points: red when `mark`, blue and bold when `isfoot`; "null" shows empty. */
export function getRowItem(text: string, { isfoot = false, left = false, mark = false }: RowItemFlags = {}): ReactNode {
  const color = mark ? '#f44336' : isfoot ? '#4b71e6' : '#000';
  return (
    <span
      className={left ? 'data-table-item data-table-item-left' : 'data-table-item'}
      style={{ color, fontWeight: isfoot ? 700 : 400 }}
      data-mark={mark ? 'true' : undefined}
    >
      {text === 'null' ? '' : text}
    </span>
  );
}

function Grid({
  rows,
  widths,
  part,
  onRowTap,
}: {
  rows: DataRow[];
  widths: number[];
  part: 'head' | 'body' | 'foot';
  onRowTap?: (index: number) => void;
}) {
  const full = getTableBoardSide(false).width;
  const half = getTableBoardSide(true).width;
  const top = part === 'head' ? full : half;
  return (
    <div className={`data-table-grid data-table-${part}`} style={{ width: widths.reduce((a, b) => a + b, 0), borderTopWidth: top }}>
      {rows.map((row, r) => (
        <div
          key={row.key}
          role="row"
          className={onRowTap ? 'data-table-row data-table-row-tappable' : 'data-table-row'}
          onClick={onRowTap ? () => onRowTap(r) : undefined}
        >
          {widths.map((w, c) => (
            <div key={c} role={part === 'head' ? 'columnheader' : 'cell'} className="data-table-cell" style={{ width: w }}>
              {row.cells[c]}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The data centre's wide table: a heading, body rows and an optional foot row. Heading and
 * foot stay while the body scrolls up and down; all three scroll sideways together.
 */
export function DataCentreTable({ columns, columnLengths, emptyView, footRows, tableWidth, rows, onLoadMore, onRowTap }: DataCentreTableProps) {
  const unit = calculateText('单');
  const widths = dataColumnWidths(columnLengths, unit, tableWidth);
  const tall = isTallBody(rows.length);
  const foot = footRows.length > 0 && rows.length > 0 ? footRows[0] : null;
  const body = useRef<HTMLDivElement>(null);
  // One request per set of rows: a new `rows` arms the trigger again.
  const armed = useRef(true);
  useEffect(() => {
    armed.current = true;
  }, [rows]);

  // The footer closes the body: scrolling it fully into view is the pull past the end.
  const onScroll = () => {
    const el = body.current;
    if (!el || !armed.current) return;
    if (el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      armed.current = false;
      onLoadMore?.();
    }
  };

  const heading: DataRow = { key: '__heading', cells: columns.map((c) => c.label) };
  return (
    <div className="data-table" role="table">
      <div className="data-table-hscroll">
        <div className="data-table-column" style={{ minWidth: widths.reduce((a, b) => a + b, 0) }}>
          <Grid rows={[heading]} widths={widths} part="head" />
          {rows.length > 0 ? (
            <div
              ref={body}
              className="data-table-vscroll"
              style={tall ? { flex: 1, minHeight: 0 } : { height: rows.length * DATA_ROW_HEIGHT, flex: 'none' }}
              onScroll={onScroll}
            >
              <Grid rows={rows} widths={widths} part="body" onRowTap={onRowTap} />
              {tall && onLoadMore && (
                <div className="data-table-footer" style={{ width: tableWidth }}>
                  {rows.length < FOOTER_TEXT_LIMIT ? '上拉加载更多' : '没有更多了'}
                </div>
              )}
            </div>
          ) : (
            <div className="data-table-empty">{emptyView}</div>
          )}
          {foot && <Grid rows={[foot]} widths={widths} part="foot" />}
        </div>
      </div>
    </div>
  );
}
