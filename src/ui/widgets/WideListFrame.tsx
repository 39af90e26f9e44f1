/*
 * Lays out a wide table page: a bar with the way back and the actions, then filter chips, a
 * heading and a body that refreshes and loads further pages. The caller supplies the columns, the
 * paged list and a function that turns records into table rows; the frame keeps no state and
 * chooses between rows, an empty notice and a failure notice from the list it is given. Heading
 * and body are separate table parts built from the same columns, which keeps them aligned. Chips
 * and the failure notice are components of their own, so other pages can use them.
 */
import type { ReactNode } from 'react';
import { useNavContext } from '../../routers/navContext';
import { MyEasyRefresh } from '../commons/MyEasyRefresh';
import { ImageUtils } from '../../utils/ImageUtils';
import { MemoRows } from '../commons/MemoRows';
import type { PagedListState } from '../commons/usePagedList';
import { GridBody, GridRowView, GridTable, gridWidth, type GridColumn, type GridRow } from './GridTable';
import { defaultBack } from './MyAppBar';
import './landscape.css';
import './WideListFrame.css';

/**
 * One button of the bar. Its key is both the React key and the value handed to onAction, so keys
 * must differ within one page.
 */
export interface WideListAction {
  label: string;
  key: string;
  /**
   * A least width in pixels, 66 when absent; a longer label can still widen the button.
   */
  width?: number;
}

/**
 * The key identifies the chip among its siblings and must be unique in the row. Without onRemove a
 * hidden placeholder stands where the delete mark would be.
 */
export interface FilterChip {
  key: string;
  label: string;
  /** Absent: the chip cannot be removed. */
  onRemove?: () => void;
}

export interface WideListFrameProps<R> {
  title: string;
  actions: WideListAction[];
  /**
   * Receives the key of the tapped action, not its label, so labels can change freely.
   */
  onAction: (key: string) => void;
  chips: FilterChip[];
  /**
   * Used for the heading, the rows and the total width alike. The widths joined into one string,
   * such as "60,120", are also passed to MemoRows as its shared value; a new array with equal
   * widths yields the same string.
   */
  columns: GridColumn[];
  /** The list's rows, its paging and its load state. */
  list: PagedListState<R, never>;
  /**
   * Goes to MemoRows together with selectedKey, so both must use the same form of key.
   */
  rowKey: (row: R) => string | null;
  /** A table row of a record; called again only when the record, its position or its selection changed. */
  rowOf: (row: R, index: number, selected: boolean) => GridRow;
  selectedKey: string | null;
  /**
   * Runs on a pull to refresh and on the retry button. The retry discards a rejection, so a
   * repeated failure has to reach the user through the list's phase.
   */
  onRefresh: () => Promise<unknown>;
}

/** The row of filter chips, each with its delete mark. */
export function ChipRow({ chips, lead }: { chips: FilterChip[]; lead?: ReactNode }) {
  // An empty list of chips draws nothing at all, and a lead passed along with it is dropped too.
  if (chips.length === 0) return null;
  return (
    <div className="chip-row" role="list" aria-label="筛选条件">
      {lead}
      {chips.map((c) => (
        <span key={c.key} className="chip" role="listitem">
          {c.label}
          {c.onRemove ? (
            <button type="button" className="chip-remove" aria-label={`删除${c.label}`} onClick={c.onRemove}>
              ×
            </button>
          ) : (
            <span className="chip-remove chip-remove-hidden" />
          )}
        </span>
      ))}
    </div>
  );
}

/** A load that did not come: its message, a retry and the way back. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Needed for the way back, which is the same defaultBack that the bar's button uses.
  const context = useNavContext();
  return (
    <div className="load-failed" role="alert">
      <div className="load-failed-message">{message}</div>
      <div className="load-failed-buttons">
        <button type="button" className="load-failed-retry" onClick={onRetry}>
          重试
        </button>
        <button type="button" className="load-failed-back" onClick={() => defaultBack(context)}>
          返回
        </button>
      </div>
    </div>
  );
}

/** The landscape list frame: app bar with actions, chips, fixed heading, refreshing body. */
export function WideListFrame<R>(props: WideListFrameProps<R>) {
  const context = useNavContext();
  const { list, columns } = props;
  // Sets the width of the wrapper around chips, heading and body, so that all three are equally
  // wide inside the scrolling area.
  const width = gridWidth(columns);
  // Replaces the body only while no rows are loaded. If, say, 20 rows are there and a later load
  // fails, they stay on screen and this message is not shown.
  const failure = list.phase.kind === 'failed' ? list.phase.message : null;
  return (
    <div className="wide-list landscape-page">
      <header className="wide-list-bar">
        <button type="button" className="wide-list-back" aria-label="返回" onClick={() => defaultBack(context)}>
          <img src={ImageUtils.png('my_nav_back')} alt="" />
        </button>
        <h1 className="wide-list-title">{props.title}</h1>
        <div className="wide-list-actions">
          {props.actions.map((a) => (
            <button key={a.key} type="button" className="wide-list-action" style={{ minWidth: a.width ?? 66 }} onClick={() => props.onAction(a.key)}>
              {a.label}
            </button>
          ))}
        </div>
      </header>
      <div className="wide-list-scroll">
        <div className="wide-list-inner" style={{ width: Math.max(width, 0) }}>
          <ChipRow chips={props.chips} />
          <GridTable columns={columns} rows={[]} part="head" />
          <div className="wide-list-body">
            {failure !== null && list.rows.length === 0 ? (
              <LoadFailed message={failure} onRetry={() => void props.onRefresh().catch(() => undefined)} />
            ) : (
              <MyEasyRefresh onRefresh={props.onRefresh} onLoad={list.loadMore} hasMore={list.hasMore} loadOnScrollEnd>
                <GridBody columns={columns} label={props.title}>
                  <MemoRows
                    items={list.rows}
                    itemKey={props.rowKey}
                    selectedKey={props.selectedKey}
                    shared={columns.map((c) => c.width).join()}
                    render={(row, i, selected) => <GridRowView columns={columns} row={props.rowOf(row, i, selected)} />}
                  />
                </GridBody>
                {list.rows.length === 0 && <div className="wide-list-empty">{list.loading ? '加载中...' : '暂无数据'}</div>}
              </MyEasyRefresh>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
