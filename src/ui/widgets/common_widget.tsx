import { useState, type CSSProperties } from 'react';
import { Picker } from 'antd-mobile';
import './common_widget.css';
import { useSheetResult } from './backKey';
import { showOverlay } from './overlay';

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
}

/** The bottom sheet of `showWheelDialog`: "取消", "确认" and a wheel of names. */
export function WheelBottomDialog({ entries, currentId, currentName, onDone, afterClose }: WheelBottomDialogProps) {
  const [selected, setSelected] = useState(() => initialWheelIndex(entries, currentId, currentName));
  const { visible, finish } = useSheetResult<PickerEntry | undefined>(onDone, undefined);
  const columns = [entries.map((e, i) => ({ label: e.name, value: String(i) }))];
  return (
    <Picker
      className="wheel-dialog"
      popupClassName="wheel-dialog-popup"
      columns={columns}
      value={[String(selected)]}
      visible={visible}
      cancelText="取消"
      confirmText="确认"
      destroyOnClose
      onSelect={(v) => {
        const i = Number(v[0]);
        if (Number.isInteger(i)) setSelected(i);
      }}
      onConfirm={(v) => {
        // The wheel's value is the row index, so two equal entries stay apart.
        const i = Number(v[0] ?? selected);
        finish(entries[Number.isInteger(i) ? i : selected]);
      }}
      onCancel={() => finish(undefined)}
      onClose={() => finish(undefined)}
      afterClose={afterClose}
      renderLabel={(item) => (
        <span className="wheel-dialog-row" style={{ fontWeight: item.value === String(selected) ? 500 : 400 }}>
          {item.label}
        </span>
      )}
    />
  );
}

/**
 * Opens the single-column wheel picker as a bottom sheet. Resolves, when the sheet closes,
 * with the confirmed entry, or undefined when the user cancels or taps outside.
 */
export function showWheelDialog(
  entries: readonly PickerEntry[],
  currentId: number | string,
  currentName: string,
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

/** The white card of forms and dialogs. */
export const normalDecoration: CSSProperties = Object.freeze({
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 3px 10px 1px rgba(158, 158, 158, 0.2)',
});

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
