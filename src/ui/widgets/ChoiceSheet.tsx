import { useRef } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import { useSheetResult } from './backKey';
import { useDialogFocus } from './dialogFocus';
import { showOverlay } from './overlay';
import './ChoiceSheet.css';

export interface ChoiceSheetAction {
  key: string;
  text: string;
}

export interface ChoiceSheetProps {
  /** The dialog's name for a screen reader: what is chosen. */
  label: string;
  actions: ChoiceSheetAction[];
  cancelText?: string;
  /** The key tapped, or null when closed without a choice. */
  onDone: (key: string | null) => void;
  afterClose?: () => void;
}

/**
 * A sheet of choices from the bottom, one row each, "取消" under them. A tap beside it, "取消",
 * Escape and the back key close it without a choice, never the screen beneath.
 */
export function ChoiceSheet({ label, actions, cancelText = '取消', onDone, afterClose }: ChoiceSheetProps) {
  const { visible, finish } = useSheetResult<string | null>(onDone, null);
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box, { onEscape: () => finish(null), active: visible });
  return (
    <Popup visible={visible} onMaskClick={() => finish(null)} afterClose={afterClose} bodyClassName="choice-sheet" getContainer={null}>
      <div role="dialog" aria-modal="true" aria-label={label} ref={box}>
        <div className="choice-sheet-list">
          {actions.map((a) => (
            <button type="button" key={a.key} className="choice-sheet-item" onClick={() => finish(a.key)}>
              {a.text}
            </button>
          ))}
        </div>
        <div className="choice-sheet-cancel">
          <button type="button" className="choice-sheet-item" onClick={() => finish(null)}>
            {cancelText}
          </button>
        </div>
        <SafeArea position="bottom" />
      </div>
    </Popup>
  );
}

/** Shows a `ChoiceSheet` above everything; resolves with the key tapped, or null. */
export function showChoiceSheet(label: string, actions: ChoiceSheetAction[], cancelText?: string): Promise<string | null> {
  return new Promise((resolve) => {
    showOverlay((close) => <ChoiceSheet label={label} actions={actions} cancelText={cancelText} onDone={resolve} afterClose={close} />);
  });
}
