/*
 * Checks which locks `useScreenOrientation` requests from a recording control, and in what order,
 * over one mount and unmount.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingOrientationControl, setOrientationControl, type OrientationMode } from '../../platform/orientation';
import { useScreenOrientation } from './useScreenOrientation';

describe('useScreenOrientation', () => {
  it.each<[string, OrientationMode, OrientationMode | undefined, OrientationMode[]]>([
    ['a screen with its own closing mode', 'landscape', 'portrait', ['landscape', 'landscape', 'portrait']],
    ['a screen that gives back its opener\'s mode', 'portrait', undefined, ['landscape', 'portrait', 'landscape']],
  ])('%s', (_, open, close, locks) => {
    const control = new RecordingOrientationControl();
    setOrientationControl(control);
    // The opener is in landscape.
    void control.lock('landscape');
    // Mounting runs the effect and unmounting its cleanup, so both must happen before the locks
    // are compared. In the second case `close` is undefined, so the `landscape` in force before
    // mounting is locked again.
    const { unmount } = renderHook(() => useScreenOrientation(open, close));
    unmount();
    expect(control.locks).toEqual(locks);
  });
});
