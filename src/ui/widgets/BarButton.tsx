import { useBusyAction, type ButtonAction } from './busyAction';
import './BarButton.css';

/** A small app-bar button; a returned promise keeps it locked until it settles. */
export function BarButton({ text, onTap, disabled }: { text: string; onTap: ButtonAction; disabled?: boolean }) {
  const tap = useBusyAction(onTap);
  return (
    <button type="button" className="loss-bar-button" disabled={disabled} onClick={() => tap()}>
      {text}
    </button>
  );
}
