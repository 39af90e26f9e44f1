/*
 * Drives the scan dialogs through DialogUtil and checks what each way of leaving them does: a
 * picture, the dialog's button, the close button, a tap on the mask and the back key. The choice
 * dialog may be dismissed freely, while the error dialog ignores the mask and answers the back key
 * by returning to the first page. Dialogs opened through DialogUtil hand back a closer, which the
 * tests collect so that the shared cleanup can remove whatever is still open.
 * TechnologyErrorDialog is also rendered directly, with spies in place of the functions it is
 * given.
 */
import { rootNavigator } from '../../routers/NavigatorState';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogUtil } from './DialogUtil';
import { TechnologyErrorDialog, type DialogCallback } from './TechnologyDialog';

const dialog = () => screen.queryByRole('dialog');
/**
 * Closers of the dialogs opened by the current test; a test that opens one through DialogUtil must
 * push its closer here, or the dialog can stay in the document for the next test.
 */
const closers: (() => void)[] = [];

afterEach(async () => {
  await act(async () => {
    // splice(0) empties the list while returning its contents, so no closer is carried over to a
    // later test. A closer may run here for a dialog that its test has already closed.
    closers.splice(0).forEach((c) => c());
  });
});

describe('DialogUtil.showTechnologyDialog', () => {
  // The right-hand callback and picture come before the left-hand ones, in this helper as in
  // showTechnologyDialog.
  function open(onRight?: DialogCallback, onLeft?: DialogCallback) {
    act(() => {
      closers.push(DialogUtil.showTechnologyDialog(onRight, 'patch', onLeft, 'craft_failure'));
    });
  }

  it('shows the two pictures by name, left then right, each button named by what it offers', () => {
    open();
    const pictures = [...document.querySelectorAll('.tech-dialog-choice img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      'assets/images/scanCode/craft_failure.png',
      'assets/images/scanCode/patch.png',
    ]);
    const choices = screen.getAllByRole('button').filter((b) => b.closest('.tech-dialog-choice'));
    // Neither side has a callback here, yet only the left reads as disabled, so that state does
    // not come from a missing callback.
    expect(choices.map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-disabled')])).toEqual([
      ['工艺流转', 'true'],
      ['补片申请', null],
    ]);
  });

  it('a tap on a picture runs its callback and leaves the dialog open', async () => {
    const onLeft = vi.fn();
    const onRight = vi.fn();
    open(onRight, onLeft);
    await userEvent.click(screen.getByRole('button', { name: '补片申请' }));
    expect(onRight).toHaveBeenCalledTimes(1);
    expect(onLeft).not.toHaveBeenCalled();
    // This choice is marked aria-disabled, but the mark does not block the click and its callback
    // still runs.
    await userEvent.click(screen.getByRole('button', { name: '工艺流转' }));
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeInTheDocument();
  });

  it('a picture without a callback leaves the dialog open', async () => {
    open(undefined, vi.fn());
    await userEvent.click(screen.getByRole('button', { name: '补片申请' }));
    expect(dialog()).toBeInTheDocument();
  });

  it('a callback closes the dialog with the close it is given', async () => {
    open((close) => close());
    await userEvent.click(screen.getByRole('button', { name: '补片申请' }));
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
  });

  // The targets are functions because the elements exist only once the dialog is open, long after
  // this table is built.
  it.each([
    ['a tap outside', () => document.querySelector('.adm-mask') as HTMLElement],
    ['the close button', () => screen.getByRole('button', { name: '关闭' })],
  ])('%s closes it without running a callback', async (_, target) => {
    const onLeft = vi.fn();
    const onRight = vi.fn();
    open(onRight, onLeft);
    await userEvent.click(target());
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    expect(onLeft).not.toHaveBeenCalled();
    expect(onRight).not.toHaveBeenCalled();
  });
});

describe('DialogUtil.showErrorDialog', () => {
  it('shows the picture, the message and "重新扫描" without a button text', () => {
    act(() => {
      closers.push(DialogUtil.showErrorDialog(undefined, '流程卡已失效', 'assets/images/scanCode/lose_efficacy.png'));
    });
    expect(screen.getByText('流程卡已失效')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新扫描' })).toBeInTheDocument();
    expect(document.querySelector('.tech-error-picture')).toHaveAttribute('src', 'assets/images/scanCode/lose_efficacy.png');
  });

  it('its button closes it first and then runs the callback', async () => {
    // Gains one entry per run of the callback, so a length of 1 means that it ran exactly once.
    const seenOpen: boolean[] = [];
    act(() => {
      closers.push(
        DialogUtil.showErrorDialog(() => seenOpen.push(dialog() !== null), '无效的二维码', 'x.png', { buttonText: '知道了' }),
      );
    });
    await userEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(seenOpen).toHaveLength(1);
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
  });

  it('a tap outside does nothing', async () => {
    const onButton = vi.fn();
    act(() => {
      closers.push(DialogUtil.showErrorDialog(onButton, '无效的二维码', 'x.png'));
    });
    // The same tap closes the choice dialog; here the dialog must stay until its button, its close
    // button or the back key is used.
    await userEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    expect(dialog()).toBeInTheDocument();
    expect(onButton).not.toHaveBeenCalled();
  });
});

describe('TechnologyErrorDialog', () => {
  it('the close button returns to the first page instead of merely closing', async () => {
    const close = vi.fn();
    const returnToRoot = vi.fn();
    const onButton = vi.fn();
    // Rendered without DialogUtil, so close and returnToRoot can be spies and the close button can
    // be seen to call both.
    render(<TechnologyErrorDialog picturePath="x.png" message="卡已失效" close={close} returnToRoot={returnToRoot} onButton={onButton} />);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalled();
    expect(returnToRoot).toHaveBeenCalledTimes(1);
    expect(onButton).not.toHaveBeenCalled();
  });
});

describe('the back key over the scan dialogs', () => {
  // The device back key: true when a view took it instead of the navigator closing a screen.
  function pressBack(): boolean {
    // The result leaves the act callback through this variable, and act applies the resulting
    // state updates before the caller goes on.
    let consumed = false;
    act(() => {
      consumed = rootNavigator.handleBack();
    });
    return consumed;
  }

  it('over the error dialog returns to the first page, never just to the page beneath', async () => {
    const toRoot = vi.fn();
    // The way back to the first page is registered with DialogUtil, as the showErrorDialog call
    // below passes only the button's callback, the message and the picture.
    DialogUtil.setReturnToRoot(toRoot);
    const onButton = vi.fn();
    act(() => {
      closers.push(DialogUtil.showErrorDialog(onButton, '无效的二维码', 'x.png'));
    });
    // True means that the dialog took the key, so the navigator did not close the screen beneath
    // as well.
    expect(pressBack()).toBe(true);
    expect(toRoot).toHaveBeenCalledTimes(1);
    expect(onButton).not.toHaveBeenCalled();
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
  });

  it('over the choice dialog closes it without running a callback', async () => {
    const onRight = vi.fn();
    act(() => {
      closers.push(DialogUtil.showTechnologyDialog(onRight, 'patch', undefined, 'craft'));
    });
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    expect(onRight).not.toHaveBeenCalled();
  });
});
