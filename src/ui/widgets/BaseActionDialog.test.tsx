/*
 * Tests the confirmation dialog as a route on the root navigator, so closing it means popping the
 * stack. The navigator is shared module state: routes are configured once, and the stack returns
 * to a single tabs page before each test. Most cases open the dialog through one helper, press a
 * button by its label and check whether the dialog role is still present.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { rootNavigator } from '../../routers/NavigatorState';
import { RootNavigator } from '../../routers/RootNavigator';
import { Routes } from '../../routers/Routes';
import { target } from '../../routers/screens';
import { Tabs } from '../../routers/shellScreens';
import { showDialog } from '../../routers/showDialog';
import { BaseActionDialog, type BaseActionDialogProps } from './BaseActionDialog';

const tabs = () => ({ kind: 'page' as const, path: null, target: target(Tabs, { index: 0 }) });

beforeAll(() => Routes.configureRoutes());
beforeEach(() => rootNavigator.reset(tabs()));

/**
 * The given props are spread last and override the defaults, so a test passing its own onConfirm
 * would leave the returned mock uncalled.
 */
function open(props: Partial<BaseActionDialogProps> = {}) {
  const user = userEvent.setup();
  render(<RootNavigator initial={tabs} useHistory={false} />);
  const onConfirm = vi.fn();
  act(() => {
    void showDialog(null, () => (
      <BaseActionDialog title="温馨提示" message="确定作废该条记录吗？" onConfirm={onConfirm} {...props} />
    ));
  });
  return { user, onConfirm };
}

describe('BaseActionDialog', () => {
  it('shows the heading and message with "取消" and "确定"', () => {
    open();
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog).toHaveTextContent('确定作废该条记录吗？');
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  it('runs the action on confirm and leaves closing to it', async () => {
    const { user, onConfirm } = open({ confirmText: '作废' });
    await user.click(screen.getByRole('button', { name: '作废' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The mock pops nothing, so a dialog still on the page shows that confirming does not close it
    // by itself.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes on "取消" without running the action', async () => {
    const { user, onConfirm } = open();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('paints the confirm label in the given colour', () => {
    open({ confirmColor: 'rgb(255, 64, 21)' });
    const root = document.querySelector('.base-action-dialog') as HTMLElement;
    expect(root.style.getPropertyValue('--base-action-confirm-color')).toBe('rgb(255, 64, 21)');
  });

  // The builder's argument is the dialog's own context, and goBack needs it to pop this route. The
  // helper's builder ignores that argument, hence the separate setup.
  it('closes itself when its action pops it', async () => {
    const user = userEvent.setup();
    render(<RootNavigator initial={tabs} useHistory={false} />);
    act(() => {
      void showDialog(null, (own) => (
        <BaseActionDialog title="温馨提示" message="m" onConfirm={() => NavigatorUtils.goBack(own)} />
      ));
    });
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
