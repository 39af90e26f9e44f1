import type { ReactNode } from 'react';
import { useNavContext } from '../../routers/navContext';
import { MyEasyRefresh } from '../commons/MyEasyRefresh';
import { ImageUtils } from '../../utils/ImageUtils';
import { GridTable, gridWidth, type GridColumn, type GridRow } from './GridTable';
import { defaultBack } from './MyAppBar';
import './landscape.css';
import './WideListFrame.css';

export interface WideListAction {
  label: string;
  key: string;
  width?: number;
}

export interface FilterChip {
  key: string;
  label: string;
  /** Absent: the chip cannot be removed. */
  onRemove?: () => void;
}

export interface WideListFrameProps {
  title: string;
  actions: WideListAction[];
  onAction: (key: string) => void;
  chips: FilterChip[];
  columns: GridColumn[];
  rows: GridRow[];
  hasMore: boolean;
  onRefresh: () => Promise<unknown>;
  onLoad: () => Promise<unknown>;
  /** A first load that failed: its message and a retry in place of the table body. */
  failure: string | null;
  onRetry: () => void;
  loading: boolean;
}

/** The row of filter chips, each with its delete mark. */
export function ChipRow({ chips, lead }: { chips: FilterChip[]; lead?: ReactNode }) {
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
export function WideListFrame(props: WideListFrameProps) {
  const context = useNavContext();
  const width = gridWidth(props.columns);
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
          <GridTable columns={props.columns} rows={[]} part="head" />
          <div className="wide-list-body">
            {props.failure !== null && props.rows.length === 0 ? (
              <LoadFailed message={props.failure} onRetry={props.onRetry} />
            ) : (
              <MyEasyRefresh onRefresh={props.onRefresh} onLoad={props.onLoad} hasMore={props.hasMore} loadOnScrollEnd>
                <GridTable columns={props.columns} rows={props.rows} part="body" label={props.title} />
                {props.rows.length === 0 && <div className="wide-list-empty">{props.loading ? '加载中...' : '暂无数据'}</div>}
              </MyEasyRefresh>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
