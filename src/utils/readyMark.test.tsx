/*
 * Renders a component that only calls useReadyMark, flips its ready prop to drive the hook's
 * effect, and reads the marks back from the shared performance timeline, which is cleared after
 * each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useReadyMark } from './readyMark';

function Screen({ ready }: { ready: boolean }) {
  useReadyMark('home-rendered', ready);
  return null;
}

const marks = () => performance.getEntriesByName('home-rendered', 'mark');

afterEach(() => performance.clearMarks());

describe('useReadyMark', () => {
  it('marks each time the screen turns ready, keeping only the latest mark', () => {
    const view = render(<Screen ready={false} />);
    expect(marks()).toHaveLength(0);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      act(() => view.rerender(<Screen ready />));
      times.push(marks().at(-1)!.startTime);
      // The effect depends on the name and ready, so without this step the next round's rerender
      // would change nothing and leave no mark.
      act(() => view.rerender(<Screen ready={false} />));
    }
    expect(marks()).toHaveLength(1);
    expect(marks()[0].startTime).toBe(times.at(-1));
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('leaves the marks of other names alone', () => {
    performance.mark('login-usable');
    const view = render(<Screen ready />);
    act(() => view.rerender(<Screen ready={false} />));
    act(() => view.rerender(<Screen ready />));
    expect(performance.getEntriesByName('login-usable', 'mark')).toHaveLength(1);
    expect(marks()).toHaveLength(1);
  });
});
