import { useBusyAction, type ButtonAction } from '../../widgets/busyAction';

export interface VoskButtonProps {
  label: string;
  /** A returned promise keeps the button locked until it settles. */
  onPressed: ButtonAction;
}

/** The small blue button of the patch screens' app bars ("筛选", "保存", "关闭" …). */
export function VoskButton({ label, onPressed }: VoskButtonProps) {
  const tap = useBusyAction(onPressed);
  return (
    <span className="vosk-button-box">
      <button type="button" className="vosk-button" onClick={() => tap()}>
        {label}
      </button>
    </span>
  );
}
