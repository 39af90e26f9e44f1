import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loadEmployees, loadProductionTeams, type PickOption } from '../../../models/master_data_services';
import type { GroupDataBeanData } from '../../../models/group_data_bean_entity';
import type { PersionDataBeanData } from '../../../models/persion_data_bean_entity';
import { orientationControl, type OrientationMode } from '../../../platform/orientation';
import { NavigatorUtils } from '../../../routers/NavigatorUtils';
import type { NavContext } from '../../../routers/NavigatorState';
import { useNavContext } from '../../../routers/navContext';
import { AppTool } from '../../../utils/AppTool';
import { ImageUtils } from '../../../utils/ImageUtils';
import { showWheelDialog } from '../../widgets/common_widget';
import { finishQuantity, quantityInput } from './patchForm';
import type { PatchOutcome } from './PatchServices';
import { useLandscapeWidth } from '../../widgets/landscape';
import '../../widgets/landscape.css';
import './patch.css';
import { TOUCH_FIELD } from '../../widgets/touchField';

/**
 * The screen's context for its loads: always the latest, without making a load start
 * again when the navigator hands out a new one (a dialog opening over the screen).
 */
export function useLatestContext(): { readonly current: NavContext | null } {
  const context = useNavContext();
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });
  return latest;
}

/** Turns the screen to `open` while the screen lives and to `close` when it goes. */
export function usePatchOrientation(open: OrientationMode, close: OrientationMode): void {
  useEffect(() => {
    void orientationControl().lock(open);
    return () => {
      void orientationControl().lock(close);
    };
  }, [open, close]);
}


export interface PatchColumn {
  title: string;
  /** Design units. */
  width: number;
  /** Kept at the frame's right edge while the other columns scroll sideways under it. */
  pinned?: boolean;
}

export interface PatchRow {
  key: string;
  cells: ReactNode[];
  selected?: boolean;
  onTap?: () => void;
}

/**
 * A grey-lined table of a landscape screen, a blue heading on grey; it scrolls sideways
 * inside its frame. Widths are design units: 750 are the landscape screen's width.
 */
const cellClass = (column: PatchColumn | undefined) => (column?.pinned ? 'patch-table-cell patch-table-pinned' : 'patch-table-cell');

export function PatchTable({
  columns,
  rows,
  label,
  empty,
  children,
}: {
  columns: PatchColumn[];
  rows: PatchRow[];
  label: string;
  empty?: ReactNode;
  /** Body rows a list renders itself, after `rows`. */
  children?: ReactNode;
}) {
  const screenWidth = useLandscapeWidth();
  const template = columns.map((c) => `${Math.round((c.width * screenWidth) / 750)}px`).join(' ');
  return (
    <div className="patch-table-frame">
      <div className="patch-table" role="table" aria-label={label} style={{ gridTemplateColumns: template }}>
        <div className="patch-table-row patch-table-head" role="row">
          {columns.map((c, i) => (
            <span key={i} className={cellClass(c)} role="columnheader">
              {c.title}
            </span>
          ))}
        </div>
        {rows.map((row) => (
          <PatchRowView key={row.key} row={row} columns={columns} />
        ))}
        {children}
      </div>
      {rows.length === 0 && !children && empty}
    </div>
  );
}

/** One body row of a `PatchTable`. */
export function PatchRowView({ row, columns }: { row: PatchRow; columns?: PatchColumn[] }) {
  return (
    <div className={`patch-table-row${row.selected ? ' patch-table-selected' : ''}`} role="row" aria-selected={row.selected} onClick={row.onTap}>
      {row.cells.map((cell, i) => (
        <span key={i} className={cellClass(columns?.[i])} role="cell">
          {cell}
        </span>
      ))}
    </div>
  );
}

/** A rounded box showing the chosen name, or the placeholder, with a down arrow. */
export function ChoiceBox({ label, text, placeholder, onTap }: { label: string; text: string; placeholder: string; onTap: () => void }) {
  // Named by its label and what it shows, so that a screen reader says the choice.
  return (
    <button type="button" className="patch-choice" aria-label={`${label} ${text || placeholder}`} onClick={onTap}>
      <span className={text ? 'patch-choice-text' : 'patch-choice-text patch-choice-placeholder'}>{text || placeholder}</span>
      <img className="patch-choice-arrow" src={ImageUtils.png('down_arrow')} alt="" />
    </button>
  );
}

/**
 * A patch quantity: digits only, numeric keyboard. Leaving it (the done key, or the
 * keyboard closing) caps it at `most` with the toast that says so.
 */
export function QuantityInput({ label, value, most, onChange }: { label: string; value: string; most: number; onChange: (text: string) => void }) {
  return (
    <input
      className={`patch-quantity ${TOUCH_FIELD}`}
      aria-label={label}
      value={value}
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="off"
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => onChange(quantityInput(e.target.value))}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
      }}
      onBlur={(e) => {
        const finished = finishQuantity(e.currentTarget.value, most);
        if (finished.toast) AppTool.showToast(finished.toast);
        if (finished.text !== e.currentTarget.value) onChange(finished.text);
      }}
    />
  );
}

/** A first load that failed: what went wrong, and the ways on. */
export function LoadFailure({ message, onRetry, context }: { message: string; onRetry: () => void; context: NavContext | null }) {
  return (
    <div className="patch-failure" role="alert">
      <p>{message}</p>
      <div className="patch-failure-actions">
        <button type="button" onClick={onRetry}>
          重试
        </button>
        <button type="button" onClick={() => NavigatorUtils.goBack(context)}>
          返回
        </button>
      </div>
    </div>
  );
}

/** The screen's answer to an outcome that is not a success: the expired dialog or the message. */
export function reportProblem(
  context: NavContext | null,
  outcome: Exclude<PatchOutcome<unknown>, { kind: 'ok' }>,
): string {
  if (outcome.kind === 'expired') {
    void AppTool.showExitDialog(context);
    return '身份信息过期，请重新登录';
  }
  AppTool.showToast(outcome.message);
  return outcome.message;
}

export interface PatchPickLists {
  teams: PickOption<GroupDataBeanData>[];
  employees: PickOption<PersionDataBeanData>[];
}

/** Production teams and employees, loaded side by side; a list that fails stays empty. */
export function usePatchPickLists(): PatchPickLists {
  const [lists, setLists] = useState<PatchPickLists>({ teams: [], employees: [] });
  useEffect(() => {
    let alive = true;
    void loadProductionTeams().then((r) => {
      if (alive && r.ok) setLists((l) => ({ ...l, teams: r.value }));
    });
    void loadEmployees().then((r) => {
      if (alive && r.ok) setLists((l) => ({ ...l, employees: r.value }));
    });
    return () => {
      alive = false;
    };
  }, []);
  return lists;
}

/** A single-column pick over `options`; null when cancelled or there is nothing to pick. */
export async function pickOne(options: readonly { text: string; value: string }[], currentId: string, currentName: string, label?: string) {
  NavigatorUtils.unfocus();
  if (options.length === 0) return null;
  const entries = options.map((o, i) => ({ id: `${i}`, name: o.text }));
  const at = options.findIndex((o) => o.value === currentId && o.text === currentName);
  const picked = await showWheelDialog(entries, at < 0 ? '' : `${at}`, currentName, label);
  return picked ? options[Number(picked.id)] : null;
}

/** A text cell: the value, or `missing` when there is none. */
export const cell = (value: unknown, missing = ''): string =>
  value === null || value === undefined || value === '' ? missing : String(value);
