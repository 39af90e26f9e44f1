/*
 * Renders the three button widgets and checks when a press reaches the callback. MyButton is
 * tested with promises that the test settles or rejects itself, BottomButton for its size and a
 * plain tap. IntervalButton runs on a fake clock, where a lock can end by time, by the action
 * settling, or never begin. Tests that need a pending action keep its resolver in `finish` and
 * call it inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomButton } from './BottomButton';
import { IntervalButton } from './IntervalButton';
import { MyButton } from './MyButton';

afterEach(() => {
  // Fake timers left on would stall the `userEvent` clicks of a later test, which wait on timers
  // between steps.
  vi.useRealTimers();
});

describe('MyButton', () => {
  it('shows the label alone without an image name, and the icon before it with one', () => {
    const { rerender, container } = render(<MyButton text="搜索" color="#296fff" />);
    expect(container.querySelector('img')).toBeNull();
    rerender(<MyButton text="新增人员" color="#296fff" height={45} radius={10} imageName="people_add" />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', 'assets/images/people_add.png');
    // A name given as a string must match in full, so this also shows that the icon adds nothing
    // to the button's accessible name.
    const button = screen.getByRole('button', { name: '新增人员' });
    expect(button).toHaveStyle({ height: '45px', borderRadius: '10px' });
  });

  it('ignores taps while its action runs and takes them again once it settles', async () => {
    let finish = () => {};
    // Each run stores the resolver of its own promise in `finish`, so `finish()` settles the
    // latest run.
    const onTap = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<MyButton text="确认完工" color="#296fff" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '确认完工' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise's follow-up work run before the next click; a click
    // straight after resolving could still meet the lock.
    await act(async () => finish());
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps working after an action that fails', async () => {
    const onTap = vi.fn(() => Promise.reject(new Error('网络错误')));
    // The rejection is part of the test, so `console.error` is muted to keep a logged failure out
    // of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<MyButton text="确定" color="#296fff" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('BottomButton', () => {
  it('has the given size and runs its action on a tap', async () => {
    const onTap = vi.fn();
    render(<BottomButton text="登录" onTap={onTap} width={300} height={45} radius={20} />);
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toHaveStyle({ width: '300px', height: '45px', borderRadius: '20px' });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('IntervalButton', () => {
  // In the last row the press at 499 is dropped and the one at 500 runs, so a gap equal to the
  // interval is enough. 900 is dropped because it is only 400 after the run at 500, and 1000 runs.
  // Dropped presses do not extend the lock: otherwise 499 would have blocked 500.
  it.each([
    { interval: 1000, presses: [0, 400, 1100], runs: [0, 1100] },
    { interval: 500, presses: [0, 300], runs: [0] },
    { interval: 500, presses: [0, 600], runs: [0, 600] },
    { interval: 500, presses: [0, 499, 500, 900, 1000], runs: [0, 500, 1000] },
  ])('interval $interval: presses at $presses run at $runs', ({ interval, presses, runs }) => {
    // Set before rendering so that the button's timers and `Date.now()` move on the same fake
    // clock.
    vi.useFakeTimers();
    const ranAt: number[] = [];
    const start = Date.now();
    // `void` discards the new length that `push` returns, so the callback yields undefined.
    render(
      <IntervalButton interval={interval} onPressed={() => void ranAt.push(Date.now() - start)}>
        <span>提交反馈</span>
      </IntervalButton>,
    );
    const button = screen.getByRole('button', { name: '提交反馈' });
    let now = 0;
    for (const at of presses) {
      // `presses` holds times since the start while the clock takes steps: from 499 to 500 it
      // moves by 1.
      act(() => vi.advanceTimersByTime(at - now));
      now = at;
      fireEvent.click(button);
    }
    expect(ranAt).toEqual(runs);
  });

  it('stays locked past the interval while its action runs', async () => {
    vi.useFakeTimers();
    let finish = () => {};
    const onPressed = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <IntervalButton interval={500} onPressed={onPressed}>
        <span>提交</span>
      </IntervalButton>,
    );
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    // Four intervals pass with the promise still pending, so only the running action can be what
    // blocks the next press.
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The fake clock has not moved since the action settled, so this press also shows that no new
    // interval starts at that moment.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('without a callback a press does nothing and locks nothing', () => {
    vi.useFakeTimers();
    const { rerender } = render(
      <IntervalButton interval={1000}>
        <span>扫码</span>
      </IntervalButton>,
    );
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    const onPressed = vi.fn();
    rerender(
      <IntervalButton interval={1000} onPressed={onPressed}>
        <span>扫码</span>
      </IntervalButton>,
    );
    // No time has passed since the first press. `rerender` keeps the same button instance, so a
    // lock taken without a callback would still hold here and swallow this press.
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
