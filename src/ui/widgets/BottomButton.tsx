import './MyButton.css';
import { useBusyAction, type ButtonAction } from './busyAction';

export interface BottomButtonProps {
  text: string;
  /** A returned promise locks the button until it settles. */
  onTap: ButtonAction;
  width: number | string;
  height: number;
  radius: number;
  className?: string;
}

/** A gradient button with a bold, widely spaced label ("登录", "退出登录"). */
export function BottomButton({ text, onTap, width, height, radius, className }: BottomButtonProps) {
  const tap = useBusyAction(onTap);
  return (
    <button
      type="button"
      className={className ? `bottom-button ${className}` : 'bottom-button'}
      style={{ width, height, borderRadius: radius }}
      onClick={() => tap()}
    >
      {text}
    </button>
  );
}
