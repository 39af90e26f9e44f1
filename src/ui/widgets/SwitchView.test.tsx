/*
 * Checks how the switch combines the value its parent passes with the knob state it keeps itself.
 * Owner stores each requested value and passes it back, so label and knob change together. The
 * last test keeps the value fixed instead, which separates what depends on the parent from what a
 * tap changes.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SwitchView } from './SwitchView';

function Owner({ initial, onChange }: { initial: boolean; onChange: (v: boolean) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SwitchView
      value={value}
      trackColor={value ? '#4b71e6' : 'grey'}
      onChange={(v) => {
        onChange(v);
        setValue(v);
      }}
    />
  );
}

const knobLeft = () => screen.getByTestId('switch-knob').style.left;

describe('SwitchView', () => {
  // The knob measures 18 - 2 = 16 px, so its offsets are 0.0625 * 16 = 1 px and 1.4375 * 16 = 23
  // px. The value at first render decides which of them is the start.
  it.each([
    { initial: false, label: '取整', start: '1px', afterTap: '23px', asked: true, nextLabel: '小数' },
    { initial: true, label: '小数', start: '23px', afterTap: '1px', asked: false, nextLabel: '取整' },
  ])('created with $initial: knob at $start showing $label; a tap asks for $asked', async (c) => {
    const onChange = vi.fn();
    render(<Owner initial={c.initial} onChange={onChange} />);
    expect(screen.getByText(c.label)).toBeInTheDocument();
    expect(knobLeft()).toBe(c.start);
    expect(screen.getByTestId('switch-knob').style.transitionDuration).toBe('150ms');

    await userEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenLastCalledWith(c.asked);
    expect(knobLeft()).toBe(c.afterTap);
    expect(screen.getByText(c.nextLabel)).toBeInTheDocument();

    // The value now differs from the initial one, so this tap sets forward to false and the knob
    // goes back to its start.
    await userEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenLastCalledWith(c.initial);
    expect(knobLeft()).toBe(c.start);
  });

  it('labels follow the value the screen gives, the knob follows the taps', async () => {
    const onChange = vi.fn();
    render(<SwitchView value={false} trackColor="grey" onChange={onChange} />);
    await userEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith(true);
    // Not rebuilt with the new value: the label stays, and a second tap asks for true again.
    expect(screen.getByText('取整')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenLastCalledWith(true);
  });
});
