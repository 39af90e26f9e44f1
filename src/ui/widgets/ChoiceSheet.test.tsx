/*
 * Tests the choice sheet over a navigator that already has a screen pushed, because closing the
 * sheet must leave that stack alone. The hook before each test builds the stack; the helper then
 * focuses a button and mounts the sheet, in that order, so that the return of focus can be
 * checked. Results are read from the calls recorded by the onDone mock and from the navigator's
 * stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../routers/NavigatorState';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { RootNavigator } from '../../routers/RootNavigator';
import { Routes } from '../../routers/Routes';
import { target } from '../../routers/screens';
import { Tabs } from '../../routers/shellScreens';
import { ChoiceSheet } from './ChoiceSheet';

const tabs = () => ({ kind: 'page' as const, path: null, target: target(Tabs, { index: 0 }) });
const ACTIONS = [
  { key: '1', text: '待发货' },
  { key: '2', text: '部分发货' },
];

beforeAll(() => Routes.configureRoutes());
beforeEach(() => {
  rootNavigator.reset(tabs());
  render(<RootNavigator initial={tabs} useHistory={false} />);
  act(() => NavigatorUtils.push(null, '/outInfo'));
});

/** The sheet over the open screen, opened from a focused button. */
function openSheet() {
  const onDone = vi.fn();
  render(
    <>
      <button type="button">发货进度</button>
    </>,
  );
  const opener = screen.getByRole('button', { name: '发货进度' });
  // The focus has to be here before the sheet mounts, since this is the element expected to get it
  // back after closing.
  opener.focus();
  render(<ChoiceSheet label="发货进度" actions={ACTIONS} onDone={onDone} />);
  return { onDone, opener, sheet: screen.getByRole('dialog', { name: '发货进度' }) };
}

/**
 * A page gives its path, which is null for the tabs page, and any other entry gives "dialog", so
 * an extra or a lost entry changes the list.
 */
const paths = () => rootNavigator.stack.map((e) => (e.kind === 'page' ? e.path : 'dialog'));

describe('ChoiceSheet', () => {
  it('hands back the key tapped, once however often it is tapped while it goes', async () => {
    // The closing sheet lets taps through to its rows no more; a quick second tap may still land.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { onDone } = openSheet();
    const row = screen.getByRole('button', { name: '部分发货' });
    await user.click(row);
    await user.click(row);
    // Comparing the whole call list checks the count and the key together: a second call would add
    // another entry.
    expect(onDone.mock.calls).toEqual([['2']]);
  });

  // The buttons are looked up inside the callbacks because this table is built before any test has
  // rendered a sheet.
  it.each([
    ['取消', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: '取消' }))],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the back key', async () => act(() => void rootNavigator.handleBack())],
  ])('%s closes it without a choice and leaves the screen beneath', async (_, close) => {
    const user = userEvent.setup();
    const { onDone, opener } = openSheet();
    await close(user);
    expect(onDone.mock.calls).toEqual([[null]]);
    expect(paths()).toEqual([null, '/outInfo']);
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('takes the focus and keeps Tab and Shift+Tab among its rows', async () => {
    const user = userEvent.setup();
    const { sheet } = openSheet();
    await waitFor(() => expect(sheet).toHaveFocus());
    const rows = ['待发货', '部分发货', '取消'].map((name) => screen.getByRole('button', { name }));
    // The focus starts on the sheet's box, so the first Tab reaches the first row. The fourth
    // press must wrap from "取消" to that row, and Shift+Tab then wraps back to "取消".
    for (const row of [...rows, rows[0]]) {
      await user.tab();
      expect(row).toHaveFocus();
    }
    await user.tab({ shift: true });
    expect(rows[2]).toHaveFocus();
  });
});
