import { useMemo, useRef, useState } from 'react';
import { PickerView, Popup, SafeArea } from 'antd-mobile';
// The sheet is drawn as the library's picker is, with buttons of its own.
import 'antd-mobile/es/components/picker/picker.css';
import './common_widget.css';
import { useSheetResult } from './backKey';
import { showOverlay } from './overlay';
import { useDialogFocus } from './dialogFocus';

/** One entry of a wheel picker; screens build these from server rows. */
export interface PickerEntry {
  /** Only its text form is compared. */
  id: unknown;
  name: string;
  [key: string]: unknown;
}

/** The row preselected for the current choice: the first entry matching both id and name, else 0. */
export function initialWheelIndex(entries: readonly PickerEntry[], currentId: number | string, currentName: string): number {
  const id = String(currentId);
  const i = entries.findIndex((e) => String(e.id) === id && e.name === currentName);
  return i < 0 ? 0 : i;
}

export interface WheelBottomDialogProps {
  entries: readonly PickerEntry[];
  currentId: number | string;
  currentName: string;
  /** The confirmed entry, or undefined for cancel, tap outside or dragging away. */
  onDone: (entry: PickerEntry | undefined) => void;
  afterClose?: () => void;
  /** What is chosen, as a screen reader names the sheet and its wheel. */
  label?: string;
}

/** How long after a key the wheel's own reports are taken for echoes of the row before. */
const KEYED_MS = 300;

/** Keys on the wheel: rows to move, or where to go. */
const WHEEL_KEYS: Record<string, (at: number, last: number) => number> = {
  ArrowDown: (at) => at + 1,
  ArrowRight: (at) => at + 1,
  ArrowUp: (at) => at - 1,
  ArrowLeft: (at) => at - 1,
  PageDown: (at) => at + 5,
  PageUp: (at) => at - 5,
  Home: () => 0,
  End: (_, last) => last,
};

/**
 * The bottom sheet of `showWheelDialog`: "取消", "确认" and a wheel of names. The wheel
 * turns by touch, or from the keyboard (arrow keys, Home, End; Enter confirms); Escape cancels.
 */
export function WheelBottomDialog({ entries, currentId, currentName, onDone, afterClose, label = '请选择' }: WheelBottomDialogProps) {
  const [selected, setSelected] = useState(() => initialWheelIndex(entries, currentId, currentName));
  const { visible, finish } = useSheetResult<PickerEntry | undefined>(onDone, undefined);
  const sheet = useRef<HTMLDivElement>(null);
  useDialogFocus(sheet, { onEscape: () => finish(undefined), active: visible });
  const columns = [entries.map((e, i) => ({ label: e.name, value: String(i) }))];
  // The wheel compares its value by reference: a new array at each render would hand back a
  // row it has just been turned from.
  const value = useMemo(() => [String(selected)], [selected]);
  // After a key has turned the wheel, it may still report the row it showed before (its
  // report waits a tick); that report must not undo the key.
  const keyedAt = useRef(-Infinity);
  const last = entries.length - 1;
  const confirm = () => finish(entries[selected]);
  return (
    <Popup
      className="adm-picker-popup wheel-dialog-popup"
      visible={visible}
      position="bottom"
      getContainer={null}
      destroyOnClose
      onMaskClick={() => finish(undefined)}
      afterClose={afterClose}
    >
      <div ref={sheet} className="adm-picker wheel-dialog" role="dialog" aria-modal="true" aria-label={label}>
        <div className="adm-picker-header">
          <button type="button" className="adm-picker-header-button" onClick={() => finish(undefined)}>
            取消
          </button>
          <div className="adm-picker-header-title" />
          <button type="button" className="adm-picker-header-button" onClick={confirm}>
            确认
          </button>
        </div>
        <div className="adm-picker-body wheel-dialog-body">
          <div
            className="wheel-dialog-keys"
            role="spinbutton"
            tabIndex={0}
            aria-label={label}
            aria-valuemin={entries.length > 0 ? 1 : 0}
            aria-valuemax={entries.length}
            aria-valuenow={entries.length > 0 ? selected + 1 : 0}
            aria-valuetext={entries[selected]?.name ?? ''}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                confirm();
                return;
              }
              const move = WHEEL_KEYS[e.key];
              if (!move || last < 0) return;
              e.preventDefault();
              keyedAt.current = performance.now();
              setSelected((at) => Math.min(Math.max(move(at, last), 0), last));
            }}
          />
          <PickerView
            columns={columns}
            value={value}
            onChange={(v) => {
              if (performance.now() - keyedAt.current < KEYED_MS) return;
              // The wheel's value is the row index, so two equal entries stay apart.
              const i = Number(v[0]);
              if (Number.isInteger(i)) setSelected(i);
            }}
            renderLabel={(item) => (
              <span className="wheel-dialog-row" style={{ fontWeight: item.value === String(selected) ? 500 : 400 }}>
                {item.label}
              </span>
            )}
          />
        </div>
      </div>
      <SafeArea position="bottom" />
    </Popup>
  );
}

/**
 * Opens the single-column wheel picker as a bottom sheet. Resolves, when the sheet closes,
 * with the confirmed entry, or undefined when the user cancels or taps outside. `label`
 * names what is chosen.
 */
export function showWheelDialog(
  entries: readonly PickerEntry[],
  currentId: number | string,
  currentName: string,
  label?: string,
): Promise<PickerEntry | undefined> {
  return new Promise((resolve) => {
    let closeOverlay = () => {};
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const unmount = () => {
      clearTimeout(fallback);
      closeOverlay();
    };
    closeOverlay = showOverlay(() => (
      <WheelBottomDialog
        entries={entries}
        currentId={currentId}
        currentName={currentName}
        label={label}
        onDone={(entry) => {
          resolve(entry);
          // The sheet slides away first; unmount in any case should its animation not end.
          fallback = setTimeout(unmount, 600);
        }}
        afterClose={unmount}
      />
    ));
  });
}

/** A 1-thick line that adds no height of its own, inset at its start and end. */
export function divider(indent = 0, endIndent = 0) {
  return (
    <div
      role="separator"
      style={{ height: 0, marginLeft: indent, marginRight: endIndent, borderTop: '1px solid #f2f2f2', marginBottom: -1 }}
    />
  );
}

/** Closes the on-screen keyboard before a picker opens: the focused field loses the focus. */
export async function onHideFun(): Promise<void> {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
  await Promise.resolve();
}
