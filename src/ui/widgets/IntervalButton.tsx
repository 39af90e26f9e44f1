import { useEffect, useRef, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { useBusyAction, type ButtonAction } from './busyAction';

export interface IntervalButtonProps {
  /** The button's face. */
  children: ReactNode;
  /** A returned promise keeps the button locked until it settles, also past the interval. */
  onPressed?: ButtonAction;
  /** Milliseconds after a let-through press during which presses are ignored. */
  interval: number;
  className?: string;
}

/** A button that lets one press through and ignores the next ones for `interval`. */
export function IntervalButton({ children, onPressed, interval, className }: IntervalButtonProps) {
  const tap = useBusyAction(onPressed);
  const timerRunning = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const press = () => {
    if (timerRunning.current || !tap()) return;
    timerRunning.current = true;
    timer.current = setTimeout(() => {
      timerRunning.current = false;
    }, interval);
  };

  return (
    <Button
      fill="none"
      className={className}
      style={{ padding: 0, border: 'none', background: 'transparent', display: 'block', margin: '0 auto' }}
      onClick={press}
    >
      {children}
    </Button>
  );
}
