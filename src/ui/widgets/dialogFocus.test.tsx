/*
 * Exercises the dialog focus hooks by rendering small components and sending real click and key
 * sequences through user-event. `Frame` hands the slot from `useDialogFocus` down through context,
 * so a child that calls `useDialogEscape` can replace the frame's Escape, and `Page` supplies an
 * opener for the focus to return to. All tests but the last open their dialog with a click,
 * because the hook notes where the focus stood at that moment. Open dialogs sit in a list at
 * module level in dialogFocus.ts, so a dialog left mounted by one test would still take the keys
 * in the next.
 */
import { useRef, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogEscapeContext, useDialogEscape, useDialogFocus } from './dialogFocus';

/** A frame as the app's dialogs use it: its own Escape, and a slot its content may take. */
function Frame({ label, onEscape, children }: { label: string; onEscape?: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The hook keeps the slot in a ref, so the same object comes back on every render and the
  // content's effect is not rerun when the frame renders again.
  const slot = useDialogFocus(box, { onEscape });
  return (
    <div ref={box} role="dialog" aria-label={label}>
      <DialogEscapeContext.Provider value={slot}>{children}</DialogEscapeContext.Provider>
    </div>
  );
}

/**
 * Mounting it fills the frame's slot and unmounting empties it. It has to sit inside a `Frame`:
 * the context defaults to null, and then no handler is registered.
 */
function TakesEscape({ handler }: { handler: () => void }) {
  useDialogEscape(handler);
  return null;
}

/** A page with a button that opens `dialog`, and a field after it. */
function Page({ dialog }: { dialog: (close: () => void) => ReactNode }) {
  // Closing unmounts the dialog instead of hiding it, so the focus comes back through the cleanup
  // of the hook's effect.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <input aria-label="页面输入" />
      {open && dialog(() => setOpen(false))}
    </>
  );
}

/**
 * Curried: the test fixes the Escape handler and extra content, and the page supplies `close`
 * later. Without `onEscape`, Escape closes the dialog as 取消 does.
 */
const confirmDialog = (onEscape?: () => void, inner?: ReactNode) => (close: () => void) => (
  <Frame label="温馨提示" onEscape={onEscape ?? close}>
    <p>是否确认完工</p>
    <button type="button" onClick={close}>
      取消
    </button>
    <button type="button">确定</button>
    {inner}
  </Frame>
);

describe('useDialogFocus', () => {
  it('takes the focus when it opens, keeps Tab and Shift+Tab inside, and gives the focus back when it closes', async () => {
    const user = userEvent.setup();
    render(<Page dialog={confirmDialog()} />);
    const opener = screen.getByRole('button', { name: '打开' });
    await user.click(opener);
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    // The dialog element gets tabindex -1, so it holds the focus without being a Tab stop, and the
    // first Tab lands on 取消.
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: '确定' })).toHaveFocus();
    // 确定 is the last of two stops, so Tab wraps to index 0; Shift+Tab from index 0 then wraps to
    // the last.
    await user.tab();
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: '确定' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  // Without content the slot stays null and the frame's handler runs; with it, the slot wins and
  // the frame's handler gets no call.
  it.each([
    ['runs the frame\'s Escape', undefined, true],
    ['runs what the content puts in place of it', vi.fn(), false],
  ])('Escape %s', async (_, contentEscape, frameRuns) => {
    const user = userEvent.setup();
    const frameEscape = vi.fn();
    render(<Page dialog={confirmDialog(frameEscape, contentEscape && <TakesEscape handler={contentEscape} />)} />);
    await user.click(screen.getByRole('button', { name: '打开' }));
    await user.keyboard('{Escape}');
    expect(frameEscape).toHaveBeenCalledTimes(frameRuns ? 1 : 0);
    if (contentEscape) expect(contentEscape).toHaveBeenCalledTimes(1);
  });

  it('a dialog that must be answered stays open on Escape', async () => {
    const user = userEvent.setup();
    // An empty function still fills the slot, so the frame's `close` is not reached. Passing
    // undefined would leave the slot empty and let Escape close the dialog.
    render(<Page dialog={confirmDialog(undefined, <TakesEscape handler={() => {}} />)} />);
    await user.click(screen.getByRole('button', { name: '打开' }));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
  });

  it('a dialog over a dialog takes the keys; closed, it gives the focus back to the one beneath', async () => {
    const user = userEvent.setup();
    const outerEscape = vi.fn();
    function Two() {
      // The inner frame mounts on a later click, so its scope is pushed after the outer one and
      // comes out on top. Mounted together, the child's effect would run first and the outer frame
      // would end up last.
      const [inner, setInner] = useState(false);
      return (
        <Frame label="外层" onEscape={outerEscape}>
          <button type="button" onClick={() => setInner(true)}>
            选择
          </button>
          {inner && (
            <Frame label="内层" onEscape={() => setInner(false)}>
              <button type="button">确认</button>
            </Frame>
          )}
        </Frame>
      );
    }
    render(<Page dialog={() => <Two />} />);
    await user.click(screen.getByRole('button', { name: '打开' }));
    await user.click(screen.getByRole('button', { name: '选择' }));
    expect(screen.getByRole('dialog', { name: '内层' })).toHaveFocus();
    await user.tab();
    // The second Tab wraps on a list of one, where index 0 is both first and last.
    await user.tab();
    expect(screen.getByRole('button', { name: '确认' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: '内层' })).not.toBeInTheDocument();
    // One keydown listener serves all open dialogs and picks the top scope once per key, so a
    // single Escape cannot close both.
    expect(outerEscape).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '选择' })).toHaveFocus();
  });

  it('gives the focus back to a control that let go of it just before the dialog opened', async () => {
    const user = userEvent.setup();
    function Picker() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button
            type="button"
            onClick={(e) => {
              // As a picker does to close the on-screen keyboard.
              e.currentTarget.blur();
              // After the blur the active element is the body when the dialog's effect runs, so
              // the opener is taken from the last `focusout`, which counts for 1500 ms.
              setOpen(true);
            }}
          >
            班组
          </button>
          {open && confirmDialog(undefined)(() => setOpen(false))}
        </>
      );
    }
    render(<Picker />);
    await user.click(screen.getByRole('button', { name: '班组' }));
    expect(screen.getByRole('dialog')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: '班组' })).toHaveFocus();
  });

  // `autoFocus` moves the focus during React's commit, before the dialog's effect runs, so the
  // active element is already inside the dialog and is passed over. The opener is found through
  // its `focusout` in both cases, fired by the field taking the focus or by the explicit blur.
  it.each([
    ['kept by the opener', false],
    ['let go of by the opener just before', true],
  ])('gives the focus back to the opener, not to a field of the dialog that took it as it came: focus %s', async (_, blurs) => {
    const user = userEvent.setup();
    function Search() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button
            type="button"
            onClick={(e) => {
              if (blurs) e.currentTarget.blur();
              setOpen(true);
            }}
          >
            客户名称
          </button>
          {open && (
            <Frame label="搜索" onEscape={() => setOpen(false)}>
              <input aria-label="搜索框" autoFocus />
            </Frame>
          )}
        </>
      );
    }
    render(<Search />);
    await user.click(screen.getByRole('button', { name: '客户名称' }));
    expect(screen.getByRole('textbox', { name: '搜索框' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '客户名称' })).toHaveFocus();
  });

  it('a sheet that is mounted but closed takes neither the focus nor the keys', async () => {
    const user = userEvent.setup();
    const escape = vi.fn();
    function Sheet({ active }: { active: boolean }) {
      const box = useRef<HTMLDivElement>(null);
      // While `active` is false the effect returns before pushing a scope, so no key listener is
      // attached for this sheet.
      useDialogFocus(box, { onEscape: escape, active });
      return (
        <div ref={box} role="dialog" aria-label="库位" hidden={!active}>
          <button type="button">取消</button>
        </div>
      );
    }
    const { rerender } = render(
      <>
        <input aria-label="架号" />
        <Sheet active={false} />
      </>,
    );
    const field = screen.getByLabelText('架号');
    act(() => field.focus());
    await user.keyboard('{Escape}');
    expect(escape).not.toHaveBeenCalled();
    expect(field).toHaveFocus();
    // The sheet keeps its place in the tree, so only `active` changes and the effect runs again,
    // after `hidden` has been removed from the element.
    rerender(
      <>
        <input aria-label="架号" />
        <Sheet active />
      </>,
    );
    expect(screen.getByRole('dialog', { name: '库位' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(escape).toHaveBeenCalledTimes(1);
  });
});
