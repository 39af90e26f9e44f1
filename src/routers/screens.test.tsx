import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { loadableView } from './screens';

describe('a loaded view', () => {
  it('is left alone when its parent re-renders with the same props, and renders for new props and its own state', async () => {
    const renders: string[] = [];
    let bump: () => void = () => undefined;
    function Inner({ label }: { label: string }) {
      const [n, setN] = useState(0);
      bump = () => setN((x) => x + 1);
      renders.push(`${label}${n}`);
      return <p>{`${label}${n}`}</p>;
    }
    const View = loadableView(() => Promise.resolve({ default: Inner }));
    await View.load();
    let setParent: (s: { tick: number; label: string }) => void = () => undefined;
    function Parent() {
      const [state, set] = useState({ tick: 0, label: 'a' });
      setParent = set;
      return (
        <div data-tick={state.tick}>
          <View label={state.label} />
        </div>
      );
    }
    render(<Parent />);
    expect(renders).toEqual(['a0']);
    act(() => setParent({ tick: 1, label: 'a' }));
    expect(renders).toEqual(['a0']);
    act(() => setParent({ tick: 2, label: 'b' }));
    act(() => bump());
    expect(renders).toEqual(['a0', 'b0', 'b1']);
    expect(screen.getByText('b1')).toBeTruthy();
  });
});
