/*
 * Runs the confirmation helpers inside a real root navigator, so that dialogs open and close on
 * its stack as screens do. Routes are configured once, and the shared navigator is put back to a
 * single tabs page before each test. A dialog is opened inside `act`, answered by a click, and
 * judged by its promise or callback and by what is left on the stack.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../routers/NavigatorState';
import { RootNavigator } from '../../routers/RootNavigator';
import { Routes } from '../../routers/Routes';
import { target } from '../../routers/screens';
import { Tabs } from '../../routers/shellScreens';
import { askConfirmation, confirmThen } from './confirmDialogs';

const tabs = () => ({ kind: 'page' as const, path: null, target: target(Tabs, { index: 0 }) });

beforeAll(() => Routes.configureRoutes());
// `rootNavigator` is shared by the tests, so a dialog left on its stack would otherwise carry over
// and upset the stack length checked below.
beforeEach(() => rootNavigator.reset(tabs()));

function mount() {
  const user = userEvent.setup();
  render(<RootNavigator initial={tabs} useHistory={false} />);
  return user;
}

describe('askConfirmation', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" closes it and resolves %s', async (button, expected) => {
    const user = mount();
    // The `!` tells the compiler that the variable is set, as it cannot see that `act` runs its
    // callback at once.
    let asked!: Promise<boolean>;
    act(() => {
      asked = askConfirmation(null, '是否确认完工');
    });
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toHaveTextContent('是否确认完工');
    await user.click(screen.getByRole('button', { name: button }));
    await expect(asked).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers a double tap on "确定" once and closes only its own dialog', async () => {
    const user = mount();
    let asked!: Promise<boolean>;
    act(() => {
      asked = askConfirmation(null, '是否确认删除');
    });
    const confirm = screen.getByRole('button', { name: '确定' });
    // Both clicks can reach "确定" before the dialog is gone. The `confirmed` flag makes the second
    // one return early; a second `goBack` could close what lies beneath.
    await user.dblClick(confirm);
    await expect(asked).resolves.toBe(true);
    // The one entry left is the tabs page.
    expect(rootNavigator.stack).toHaveLength(1);
  });
});

describe('confirmThen', () => {
  it('runs the action once after closing on "确定", and not at all on "取消"', async () => {
    const user = mount();
    const onConfirm = vi.fn();
    act(() => confirmThen(null, '是否确认删除', onConfirm));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(onConfirm).not.toHaveBeenCalled();
    // The same mock is used for both rounds, so the single call counted at the end also covers the
    // cancelled one.
    act(() => confirmThen(null, '是否确认删除', onConfirm));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
