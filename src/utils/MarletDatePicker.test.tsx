/*
 * Drives the date sheet through its confirm and cancel buttons and checks the wheel labels. The
 * sheet's promise settles for either button, but only a picked date reaches the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MarletDatePicker, renderChineseLabel } from './MarletDatePicker';

describe('MarletDatePicker', () => {
  it.each([
    ['confirm', '确定', 1],
    ['cancel', '取消', 0],
  ])('%s (%s) of the date picker calls onConfirm %s time(s)', async (_what, button, times) => {
    // Turns off user-event's check for pointer-events styles, so a click is not refused because of
    // them.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const onConfirm = vi.fn();
    const done = MarletDatePicker.showDatePicker(onConfirm);
    await user.click(await screen.findByText(button));
    await done;
    expect(onConfirm).toHaveBeenCalledTimes(times);
    if (times) {
      const picked: Date = onConfirm.mock.calls[0][0];
      const today = new Date();
      // Compares calendar fields only, since the picker's starting moment and this one differ in
      // time of day.
      expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([today.getFullYear(), today.getMonth(), today.getDate()]);
    }
    await waitFor(() => expect(screen.queryByText(button)).not.toBeInTheDocument());
  });

  it.each([
    ['year', 2024, '2024年'],
    ['month', 3, '3月'],
    ['day', 5, '5日'],
    ['hour', 7, '07时'],
    ['minute', 8, '08分'],
  ])('labels %s %s as %s', (type, value, label) => {
    expect(renderChineseLabel(type, value)).toBe(label);
  });
});
