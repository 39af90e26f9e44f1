import { useState } from 'react';
import './SwitchView.css';

export interface SwitchViewProps {
  /** The track's size; the screens pass 18 by 40. */
  height?: number;
  width?: number;
  knobColor?: string;
  /** The screens pass a blue while the value is true and grey while it is false. */
  trackColor: string;
  /** true: decimal numbers, false: whole numbers. */
  value: boolean;
  /** Receives the requested new value; the screen rebuilds the switch with it. */
  onChange: (value: boolean) => void;
  onLabel?: string;
  offLabel?: string;
  /** Slide time in milliseconds. */
  duration?: number;
}

/** Knob offsets as fractions of the knob's own size (1 and 23 from the left on a 40-wide track). */
export const KNOB_LEFT = 0.0625;
export const KNOB_RIGHT = 1.4375;

/**
 * A two-state switch between decimal and whole numbers. The knob slides from the initial
 * value's side on the first tap and back on the next; the labels follow `value`.
 */
export function SwitchView({
  height = 18,
  width = 40,
  knobColor = '#ffffff',
  trackColor,
  value,
  onChange,
  onLabel = '小数',
  offLabel = '取整',
  duration = 150,
}: SwitchViewProps) {
  const [initialValue] = useState(value);
  const [forward, setForward] = useState(false);
  const knob = height - 2;
  const start = initialValue ? KNOB_RIGHT : KNOB_LEFT;
  const end = initialValue ? KNOB_LEFT : KNOB_RIGHT;
  const left = (forward ? end : start) * knob;

  const tap = () => {
    onChange(!value);
    setForward(value === initialValue);
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={value ? onLabel : offLabel}
      className="switch-view"
      style={{ width, height, borderRadius: height / 2, background: trackColor }}
      onClick={tap}
    >
      {value ? (
        <span className="switch-view-label switch-view-label-on">{onLabel}</span>
      ) : (
        <span className="switch-view-label switch-view-label-off">{offLabel}</span>
      )}
      <span
        className="switch-view-knob"
        data-testid="switch-knob"
        style={{
          width: knob,
          height: knob,
          top: KNOB_LEFT * knob,
          left,
          background: knobColor,
          transitionDuration: `${duration}ms`,
        }}
      />
    </button>
  );
}
