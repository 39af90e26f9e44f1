/*
 * Exercises the wheel picker from the choice of its first row to the value its promise resolves
 * with, then the small helpers beside it. Both `open` functions show the sheet through
 * `showWheelDialog` and return the pending result inside an object, so that a test can act on the
 * sheet before awaiting it. Results are compared by identity with the entries of `types`. Tests
 * that don't pick a row still cancel the sheet at their end, so it does not stay open for the next
 * one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { divider, initialWheelIndex, onHideFun, showWheelDialog, type PickerEntry } from './common_widget';

/**
 * One id is text, and the two entries with id 7 are equal in content but separate objects, which
 * `toBe` can tell apart.
 */
const types: PickerEntry[] = [
  { id: 1, name: '原片出库' },
  { id: '5', name: '辅料出库' },
  { id: 7, name: '成品出库' },
  { id: 7, name: '成品出库' },
  { id: 9, name: '退货出库' },
];

describe('initialWheelIndex', () => {
  // An entry must match in both fields. For id 9 with "原片出库", row 4 has the id and row 0 the name,
  // but no row has both, so the search gives -1 and the index falls back to 0.
  it.each([
    { id: 7, name: '成品出库', index: 2, why: 'two equal entries: the first' },
    { id: 5, name: '辅料出库', index: 1, why: 'the text id 5 matches the number 5' },
    { id: 9, name: '原片出库', index: 0, why: 'right id, other name: the first entry' },
    { id: 0, name: '', index: 0, why: 'nothing chosen yet' },
  ])('$why', ({ id, name, index }) => {
    expect(initialWheelIndex(types, id, name)).toBe(index);
  });
});

describe('showWheelDialog', () => {
  async function open(id: number, name: string) {
    let result: Promise<PickerEntry | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showWheelDialog(types, id, name);
    });
    await screen.findByText('确认');
    // Wrapped: an async function would otherwise wait for the sheet's own result.
    return { result };
  }

  it('confirming without turning the wheel returns the preselected entry', async () => {
    const { result } = await open(9, '退货出库');
    await userEvent.click(screen.getByText('确认'));
    await expect(result).resolves.toBe(types[4]);
  });

  it('confirms the first entry when nothing matched', async () => {
    const { result } = await open(42, '调拨出库');
    await userEvent.click(screen.getByText('确认'));
    await expect(result).resolves.toBe(types[0]);
  });

  it('shows the preselected row in weight 500 and the others in 400', async () => {
    const { result } = await open(7, '成品出库');
    const rows = [...document.querySelectorAll<HTMLElement>('.wheel-dialog-row')];
    // Rows 2 and 3 are equal, yet only row 2 is heavier, because the weight follows the row index
    // and not the id or name.
    expect(rows.map((r) => r.style.fontWeight)).toEqual(['400', '400', '500', '400', '400']);
    await userEvent.click(screen.getByText('取消'));
    await result;
  });

  it.each([
    ['"取消"', () => screen.getByText('取消')],
    ['a tap outside', () => document.querySelector('.adm-mask') as HTMLElement],
  ])('%s completes with no value and closes the sheet', async (_, target) => {
    const { result } = await open(1, '原片出库');
    await userEvent.click(target());
    await expect(result).resolves.toBeUndefined();
    // The promise resolves as soon as the sheet starts to close. The overlay goes when the slide
    // ends, or after the 600 ms fallback, so the wait is given more than the default second.
    await waitFor(() => expect(screen.queryByText('确认')).not.toBeInTheDocument(), { timeout: 2000 });
  });
});

describe('the wheel from the keyboard', () => {
  async function open(id: number, name: string) {
    let result: Promise<PickerEntry | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showWheelDialog(types, id, name, '出库类型');
    });
    const wheel = await screen.findByRole('spinbutton', { name: '出库类型' });
    return { result, wheel };
  }

  it('the sheet is named by what is chosen, takes the focus, and its buttons are reached by Tab', async () => {
    await open(5, '辅料出库');
    const sheet = screen.getByRole('dialog', { name: '出库类型' });
    // The sheet itself takes the focus first; Tab then follows document order through "取消", "确认"
    // and the wheel.
    expect(sheet).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '确认' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('spinbutton')).toHaveFocus();
    await userEvent.keyboard('{Escape}');
  });

  // The wheel starts on row 1. Four presses down go 2, 3, 4 and then stay at 4, since the target
  // is clamped to the last row; two presses up go to 0 and stay there.
  it.each([
    { keys: '{ArrowDown}', index: 2, why: 'the next row' },
    { keys: '{ArrowUp}', index: 0, why: 'the row before' },
    { keys: '{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}', index: 4, why: 'no further than the last row' },
    { keys: '{ArrowUp}{ArrowUp}', index: 0, why: 'no further than the first row' },
    { keys: '{End}', index: 4, why: 'End: the last row' },
    { keys: '{End}{Home}', index: 0, why: 'Home: the first row' },
  ])('$why, and Enter confirms it', async ({ keys, index }) => {
    const { result, wheel } = await open(5, '辅料出库');
    // Opening puts the focus on the sheet, but the arrow keys are handled by the wheel element, so
    // it must be focused first.
    act(() => wheel.focus());
    await userEvent.keyboard(keys);
    expect(wheel).toHaveAttribute('aria-valuetext', types[index].name);
    // The spoken position counts from 1: row index 2 is announced as 3.
    expect(wheel).toHaveAttribute('aria-valuenow', String(index + 1));
    await userEvent.keyboard('{Enter}');
    await expect(result).resolves.toBe(types[index]);
  });

  it('Escape cancels what was turned to', async () => {
    const { result, wheel } = await open(5, '辅料出库');
    act(() => wheel.focus());
    // The arrow only changes the selected row inside the sheet; Escape finishes with undefined
    // whatever is selected.
    await userEvent.keyboard('{ArrowDown}{Escape}');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('divider and onHideFun', () => {
  it('divider is inset by the given amounts', () => {
    render(divider(15, 20));
    expect(screen.getByRole('separator')).toHaveStyle({ marginLeft: '15px', marginRight: '20px' });
  });

  it('onHideFun takes the focus from the focused field', async () => {
    render(<input aria-label="数量" />);
    const input = screen.getByLabelText('数量');
    input.focus();
    await onHideFun();
    expect(input).not.toHaveFocus();
  });
});
