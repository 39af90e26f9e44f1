import { useRef, useState } from 'react';
import { useBackHandler } from '../../routers/navContext';

/** Runs on the device back key; a view that closes returns nothing, one that stays open true. */
export type BackHandler = () => boolean | void;

/**
 * Takes the device back key while the calling view is mounted and `enabled`: the latest
 * `onBack` runs instead of the navigator closing the screen beneath.
 */
export function useBackKey(onBack: BackHandler, enabled = true): void {
  useBackHandler(() => {
    onBack();
    return true;
  }, enabled);
}

/**
 * A sheet that closes once: `finish(value)` hides it and hands `value` to `onDone` (later
 * calls do nothing); the back key finishes it with `cancelled`, never closing the screen beneath.
 */
export function useSheetResult<T>(onDone: (value: T) => void, cancelled: T): { visible: boolean; finish: (value: T) => void } {
  const [visible, setVisible] = useState(true);
  const finished = useRef(false);
  const finish = (value: T) => {
    if (finished.current) return;
    finished.current = true;
    setVisible(false);
    onDone(value);
  };
  useBackKey(() => finish(cancelled), visible);
  return { visible, finish };
}
