/*
 * Provides the fields of a filter and the panel that holds them. The two choosers keep a local
 * copy of their text, so a pick shows at once, and an effect overwrites that copy when the owner's
 * text changes. The text input has no state of its own and shows what the owner passes. The panel
 * merely reports closing, reset and confirm, and the owner decides whether it stays mounted.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavContext } from '../../routers/navContext';
import { DateUtil } from '../../utils/DateUtil';
import { ImageUtils } from '../../utils/ImageUtils';
import { MarletDatePicker } from '../../utils/MarletDatePicker';
import { showSearch } from './SearchBar';
import { useDialogFocus } from './dialogFocus';
import { TOUCH_FIELD } from './touchField';
import './PackFilterControls.css';

/**
 * Stands in for an empty text both on the button and in its accessible name.
 */
const HINT = '请选择';

/**
 * A date (or date and time) chooser; its own text follows the owner's at every build. The
 * choosers are named by their label and what they show.
 */
export function MyChooseTime({ text, onChoose, dateOnly, label }: { text: string; onChoose: (date: Date) => void; dateOnly: boolean; label: string }) {
  const [shown, setShown] = useState(text);
  // Runs when `text` changes, not at each render. The owner has to store what `onChoose` reports:
  // if its text stays '' all along, passing '' again does not clear a date shown here.
  useEffect(() => setShown(text), [text]);
  const pick = () => {
    const chosen = (d: Date) => {
      // The text is for display, and the owner gets the Date itself. 9:05 on 1 May 2024 shows as
      // 2024-05-01 with `dateOnly`, else as 2024-05-01 09:05.
      setShown(DateUtil.formatDate(d, dateOnly ? 'yyyy-MM-dd' : 'yyyy-MM-dd HH:mm'));
      onChoose(d);
    };
    void (dateOnly ? MarletDatePicker.showDatePicker(chosen) : MarletDatePicker.showDateTimePicker(chosen));
  };
  return (
    <button type="button" className={`pack-filter-box ${TOUCH_FIELD}`} aria-label={`${label} ${shown === '' ? HINT : shown}`} onClick={pick}>
      <span className="pack-filter-text">{shown === '' ? HINT : shown}</span>
      {ImageUtils.icon('ic_arrow_down', { width: 15, height: 8 })}
    </button>
  );
}

/** One text out of a list, picked on the search page. */
export function PackSelectItem({ text, onSelect, list, label }: { text: string; onSelect: (text: string) => void; list: string[]; label: string }) {
  const context = useNavContext();
  const [shown, setShown] = useState(text);
  useEffect(() => setShown(text), [text]);
  return (
    <button
      type="button"
      className={`pack-filter-box ${TOUCH_FIELD}`}
      aria-label={`${label} ${shown === '' ? HINT : shown}`}
      onClick={() =>
        showSearch(context, list, (picked) => {
          // The choice is handled by its text alone, so equal entries in `list` cannot be told
          // apart by the owner.
          const first = list.find((t) => t === picked) ?? picked;
          setShown(first);
          onSelect(first);
        })
      }
    >
      <span className="pack-filter-text">{shown === '' ? HINT : shown}</span>
      {ImageUtils.icon('ic_arrow_down', { width: 15, height: 8 })}
    </button>
  );
}

/** A bordered one-line text input. */
export function PackSearchTextfiled({
  value,
  onChange,
  label,
  inputRef,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  inputRef?: RefObject<HTMLInputElement | null>;
}) {
  // Controlled input: if the owner does not feed the new text back through `value`, typing has no
  // visible effect.
  return <input ref={inputRef} className={`pack-filter-input ${TOUCH_FIELD}`} aria-label={label} placeholder="请输入" value={value} onChange={(e) => onChange(e.target.value)} />;
}

/** The filter panel sliding in from the right over a mask: its title closes it, "重置" and "确定" below the fields. */
export function FilterDrawer({
  title,
  onClose,
  onReset,
  onConfirm,
  children,
}: {
  title: string;
  onClose: () => void;
  onReset: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const drawer = useRef<HTMLElement>(null);
  // Escape closes like the mask and the title do; none of the three calls `onReset` or
  // `onConfirm`, so what happens to unconfirmed edits is up to the owner.
  useDialogFocus(drawer, { onEscape: onClose });
  return (
    <>
      <div className="pack-drawer-mask" onClick={onClose} />
      <aside className="pack-drawer" role="dialog" aria-modal="true" aria-label={title} ref={drawer}>
        <button type="button" className="pack-drawer-head" onClick={onClose}>
          <img src={ImageUtils.png('my_nav_back')} alt="" width={18} height={18} />
          {title}
        </button>
        <div className="pack-drawer-fields">{children}</div>
        <div className="pack-drawer-buttons">
          <button type="button" className="pack-drawer-reset" onClick={onReset}>
            重置
          </button>
          <button type="button" className="pack-drawer-ok" onClick={onConfirm}>
            确定
          </button>
        </div>
      </aside>
    </>
  );
}
