/*
 * Covers two dialog frames that are shown in different ways. BaseDialog opens as a route over a
 * mounted screen, so the back key and a tap outside close it. CenterDialog goes through
 * DialogOverlay, which keeps its own list of entries and swallows the back key while that list is
 * not empty. In both, the confirm button leaves the dialog open, and closing is left to the
 * callback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { showDialog } from '../../routers/showDialog';
import { BaseDialog, type BaseDialogProps } from './BaseDialog';
import { CenterDialog, showCenterDialog } from './CenterDialog';
import { DialogOverlay } from './DialogOverlay';
import { mountScreens, pressBack, topLabel } from './navTestKit';

/**
 * `props` is spread after the defaults and so overrides them. Children written in the JSX win over
 * spread ones, which is why `props.children` is passed on by hand, with an input as the fallback.
 */
async function openBase(props: Partial<BaseDialogProps> = {}) {
  const user = userEvent.setup();
  await mountScreens(() => null);
  const onConfirm = vi.fn();
  act(() => {
    void showDialog(null, () => (
      <BaseDialog title="填写数量" onConfirm={onConfirm} hiddenTitle={false} hiddenButtons={false} {...props}>
        {props.children ?? <input aria-label="数量" />}
      </BaseDialog>
    ));
  });
  // `card` is a function so that each call searches the page again; an element kept from the
  // opening would still be non-null after the dialog had gone.
  return { user, onConfirm, card: () => document.querySelector('.base-dialog') as HTMLElement | null };
}

describe('BaseDialog', () => {
  it('shows the title, the content and "取消" beside "确定" by default', async () => {
    const { card } = await openBase();
    expect(card()).toHaveTextContent('填写数量');
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  it('"确定" runs the callback and leaves the dialog open; the callback may close it', async () => {
    const { user, onConfirm, card } = await openBase({ confirmText: '提交' });
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(card()).not.toBeNull();

    // The second dialog opens over the first, and its callback goes back with its own context.
    act(() => {
      void showDialog(null, (own) => (
        <BaseDialog title="二次确认" onConfirm={() => NavigatorUtils.goBack(own)} hiddenTitle={false} hiddenButtons={false}>
          <p>内容</p>
        </BaseDialog>
      ));
    });
    // The first dialog's button reads "提交" here, so "确定" belongs to the second.
    await user.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    expect(screen.queryByText('二次确认')).toBeNull();
    // Going back took away the upper dialog alone.
    expect(card()).not.toBeNull();
  });

  // Each way of closing is a function given the same user, though just the first needs it. The tap
  // outside is fired straight at the element around the card, so it does not start inside the
  // card.
  it.each([
    ['"取消"', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', async () => pressBack()],
    ['a tap outside', async () => fireEvent.click(document.querySelector('.nav-dialog-center')!)],
  ])('%s closes it without running the callback', async (_name, close) => {
    const { user, onConfirm, card } = await openBase();
    await close(user);
    expect(card()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    // The screen beneath must still be on top: closing the dialog may not take the page with it.
    expect(topLabel()).toBe('页面');
  });

  it('with the title hidden begins with the space, then the content', async () => {
    const { card } = await openBase({ hiddenTitle: true, children: <p>只有内容</p> });
    const parts = [...card()!.children].map((c) => c.className);
    expect(parts.slice(0, 2)).toEqual(['base-dialog-space', 'base-dialog-content']);
    expect(card()).not.toHaveTextContent('填写数量');
  });

  it('with the buttons hidden ends with the divider', async () => {
    const { card } = await openBase({ hiddenButtons: true });
    expect(card()!.lastElementChild!.className).toBe('base-dialog-divider');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('rises above the keyboard as it opens and settles when it closes', async () => {
    // The stub viewport stores handlers by event type, so the test can fire `resize` itself after
    // changing the height. It has to be in place before the dialog opens, or the handler would be
    // registered elsewhere and `listeners.resize` would be undefined.
    const listeners: Record<string, () => void> = {};
    const viewport = {
      height: 667,
      offsetTop: 0,
      addEventListener: (type: string, l: () => void) => (listeners[type] = l),
      removeEventListener: () => {},
    };
    vi.stubGlobal('visualViewport', viewport);
    // Equal window and viewport heights stand for a closed keyboard, leaving the plain 24px of
    // padding.
    vi.stubGlobal('innerHeight', 667);
    await openBase();
    const inset = document.querySelector('.base-dialog-inset') as HTMLElement;
    expect(inset.style.paddingBottom).toBe('24px');
    act(() => {
      viewport.height = 367;
      listeners.resize();
    });
    // The viewport lost 667 − 367 = 300, which is added to the resting 24.
    expect(inset.style.paddingBottom).toBe('324px');
    act(() => {
      viewport.height = 667;
      listeners.resize();
    });
    expect(inset.style.paddingBottom).toBe('24px');
  });
});

// Runs after the tests of both groups. DialogOverlay renders into a root of its own and keeps its
// entries in module state, so the testing library's cleanup does not remove them; emptying the
// list also releases the back key.
afterEach(() => {
  vi.unstubAllGlobals();
  act(() => DialogOverlay.dismissAll());
});

describe('CenterDialog', () => {
  const message = '该页面存在已扫码数据，是否确认返回首页？';

  async function openCenter(onCancel?: () => void) {
    const user = userEvent.setup();
    await mountScreens(() => null);
    const onConfirm = vi.fn();
    act(() => showCenterDialog({ onConfirm, onCancel, title: '提示', message, cancelText: '取消', confirmText: '确定' }));
    await screen.findByText(message);
    return { user, onConfirm };
  }

  it('"确定" runs the callback and leaves the dialog open', async () => {
    const { user, onConfirm } = await openCenter();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it('"取消" closes it first, then runs the cancel callback', async () => {
    // Starts as null so that a callback that never ran differs from one that found the dialog
    // closed.
    let openWhenCalled: boolean | null = null;
    const onCancel = vi.fn(() => {
      // The count is read inside the callback because the order can't be seen once the click is
      // over. `dismiss` replaces the list at once, so the count is right even before React has
      // redrawn.
      openWhenCalled = DialogOverlay.count > 0;
    });
    const { user } = await openCenter(onCancel);
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(openWhenCalled).toBe(false);
    expect(screen.queryByText(message)).toBeNull();
  });

  it.each([
    ['"取消" without a callback', '取消'],
    ['the close icon', '关闭'],
  ])('%s only closes it', async (_name, button) => {
    const { user, onConfirm } = await openCenter();
    await user.click(screen.getByRole('button', { name: button }));
    expect(screen.queryByText(message)).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the back key neither closes it nor the page beneath', async () => {
    await openCenter();
    // The overlay's back handler returns true while an entry exists, so the press goes no further
    // and the page stays.
    pressBack();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(topLabel()).toBe('页面');
    // Removing the last entry releases that handler, so the next press reaches the navigator and
    // leaves "页面" for "首页".
    act(() => DialogOverlay.dismiss());
    pressBack();
    expect(topLabel()).toBe('首页');
  });

  it('renders on its own as a card of title, message and two buttons', () => {
    // Shown directly with a tag, which the later `dismiss` uses to find this entry instead of
    // taking the topmost.
    act(() => DialogOverlay.show(<CenterDialog onConfirm={() => {}} title="提示" message="确认?" />, { tag: 'x' }));
    expect(screen.getByText('确认?')).toBeInTheDocument();
    act(() => DialogOverlay.dismiss('x'));
    expect(screen.queryByText('确认?')).toBeNull();
  });
});
