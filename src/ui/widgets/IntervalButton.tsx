import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import type { ButtonAction } from './busyAction';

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
  const timerRunning = useRef(false);
  const actionRunning = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const press = useCallback(() => {
    if (!onPressed || timerRunning.current || actionRunning.current) return;
    timerRunning.current = true;
    timer.current = setTimeout(() => {
      timerRunning.current = false;
    }, interval);
    let result: void | Promise<unknown>;
    try {
      result = onPressed();
    } catch (err) {
      console.error(err);
      return;
    }
    if (result instanceof Promise) {
      actionRunning.current = true;
      result
        .catch((err: unknown) => console.error(err))
        .finally(() => {
          actionRunning.current = false;
        });
    }
  }, [onPressed, interval]);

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
