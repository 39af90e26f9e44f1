import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { calculateText, getTableBoardSide } from './CustomTable';
import './custom_table_widget.css';

/** COMPLETE: load-more is armed; LOADING: asked for, until the owner passes new rows. */
export enum LoadState {
  COMPLETE = 'COMPLETE',
  LOADING = 'LOADING',
}

export type DataRow = { key: string | number; cells: ReactNode[] };

export type DataCenterTableProps = {
  /** The heading: one label per column; the column count. */
  columns: ReactNode[];
  /** Per column, the character count of its widest text, or null. */
  columnLengths: (number | null)[];
  /** Shown below the heading when there are no body rows. */
  emptyView: ReactNode;
  /** Only the first row is shown, as the foot (totals) row. */
  footRows: DataRow[];
  /** The width the columns are stretched to (the screen width). */
  tableWidth: number;
  rows: DataRow[];
  /** Asked for more rows when the body is pulled past its end; once per `rows`. */
  onLoadMore?: () => void;
};

export const DATA_ROW_HEIGHT = 30;
export const DATA_MAX_COLUMN_WIDTH = 180;
export const NULL_COLUMN_WIDTH = 30;
/** A pull of more than this past the end asks for more. */
export const LOAD_MORE_PULL = 30;
/** From this many rows the footer says there is nothing more. */
export const FOOTER_LIMIT = 100;

/** Column widths: count × unit + 10 (30 without a count), at most 180, stretched to fill `tableWidth`. */
export function dataColumnWidths(columnLengths: readonly (number | null)[], unit: number, tableWidth: number): number[] {
  const widths = columnLengths.map((length) => {
    if (tableWidth === 0) return 0;
    const w = length === null ? NULL_COLUMN_WIDTH : length * unit + 10;
    return Math.min(w, DATA_MAX_COLUMN_WIDTH);
  });
  const sum = widths.reduce((a, b) => a + b, 0);
  if (tableWidth !== 0 && sum < tableWidth && widths.length > 0) {
    const extra = (tableWidth - sum) / widths.length;
    return widths.map((w) => w + extra);
  }
  return widths;
}

/** The body fills the height (and the footer can show) from five rows on. */
export const isTallBody = (rowCount: number) => (rowCount + 2) * DATA_ROW_HEIGHT > 200;

export const footerText = (rowCount: number) => (rowCount < FOOTER_LIMIT ? '上拉加载更多' : '没有更多了');

function Grid({ part, rows, widths }: { part: 'head' | 'body' | 'foot'; rows: DataRow[]; widths: number[] }) {
  const width = widths.reduce((a, b) => a + b, 0);
  return (
    <div className={`data-table-grid data-table-${part}`} data-part={part} style={{ width }}>
      {rows.map((row) => (
        <div key={row.key} role="row" className="data-table-row">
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
 * foot stay while the body scrolls; the three scroll sideways together. Pulling the body
 * past its end asks for more, once until the owner passes new rows.
 */
export function CustomTable({ columns, columnLengths, emptyView, footRows, tableWidth, rows, onLoadMore }: DataCenterTableProps) {
  const unit = calculateText('单');
  const widths = dataColumnWidths(columnLengths, unit, tableWidth);
  const loadState = useRef(LoadState.COMPLETE);
  const armedFor = useRef(rows);
  const touchStart = useRef<number | null>(null);
  const wheelPull = useRef(0);
  const [pull, setPull] = useState(0);
  const hasRows = rows.length > 0;
  const showFoot = footRows.length > 0 && hasRows;
  const tall = isTallBody(rows.length);
  const thin = getTableBoardSide(true).width;

  // New rows are a new configuration: the trigger is armed again.
  if (armedFor.current !== rows) {
    armedFor.current = rows;
    loadState.current = LoadState.COMPLETE;
  }
  useEffect(() => setPull(0), [rows]);

  const ask = () => {
    if (loadState.current !== LoadState.COMPLETE) return;
    loadState.current = LoadState.LOADING;
    onLoadMore?.();
  };
  const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  const pulled = (distance: number) => {
    setPull(Math.max(0, Math.min(distance, 60)));
    if (distance > LOAD_MORE_PULL) ask();
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Browsers stop at the end instead of bouncing: reaching it by scrolling counts as the pull.
    if (el.scrollHeight > el.clientHeight && atEnd(el)) ask();
  };

  const body = (
    <div
      className="data-table-vscroll"
      data-testid="data-table-body"
      style={{ height: tall ? undefined : rows.length * DATA_ROW_HEIGHT, flex: tall ? '1 1 0' : 'none', borderTopWidth: thin }}
      onScroll={onScroll}
      onTouchStart={(e) => {
        touchStart.current = atEnd(e.currentTarget) ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (touchStart.current !== null) pulled(touchStart.current - e.touches[0].clientY);
      }}
      onTouchEnd={() => {
        touchStart.current = null;
        setPull(0);
      }}
      onWheel={(e) => {
        if (e.deltaY <= 0 || !atEnd(e.currentTarget)) {
          wheelPull.current = 0;
          return;
        }
        wheelPull.current += e.deltaY;
        pulled(wheelPull.current);
      }}
    >
      <Grid part="body" rows={rows} widths={widths} />
      {tall && (
        <div className="data-table-footer" style={{ width: tableWidth, paddingBottom: pull }}>
          {footerText(rows.length)}
        </div>
      )}
    </div>
  );

  return (
    <div className="data-table" role="table">
      <div className={`data-table-hscroll${hasRows ? ' data-table-fill' : ''}`}>
        <div className="data-table-column">
          <Grid part="head" rows={[{ key: '__heading', cells: columns }]} widths={widths} />
          {hasRows && body}
          {showFoot && <Grid part="foot" rows={[footRows[0]]} widths={widths} />}
        </div>
      </div>
      {!hasRows && <div className="data-table-empty">{emptyView}</div>}
    </div>
  );
}
