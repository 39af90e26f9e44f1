/*
 * Drives the toast and the login-expired dialog through the rendered UI and reads the outcome from
 * the DOM, `SpUtil` and the stack of `rootNavigator`. Storage and navigator are shared by the
 * tests, so the dialog tests write a login and reset the stack to the tabs before each run.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '../routers/NavigatorUtils';
import { rootNavigator } from '../routers/NavigatorState';
import { RootNavigator } from '../routers/RootNavigator';
import { Routes } from '../routers/Routes';
import { target } from '../routers/screens';
import { Tabs } from '../routers/shellScreens';
import { AppTool } from './AppTool';
import { SpUtil } from './SpUtil';

const tabs = () => ({ kind: 'page' as const, path: null, target: target(Tabs, { index: 0 }) });
/**
 * An entry that is not a page reads as 'dialog', so the exact stack comparisons below also rule
 * out a leftover dialog entry.
 */
const screens = () => rootNavigator.stack.map((e) => (e.kind === 'page' ? e.target.screenName : 'dialog'));

beforeAll(() => Routes.configureRoutes());
afterEach(() => {
  act(() => Toast.clear());
});

describe('AppTool.showToast', () => {
  it('shows only the latest of two quick toasts', async () => {
    act(() => {
      AppTool.showToast('请选择工艺');
      AppTool.showToast('提交成功');
    });
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    // The cleared toast may leave the DOM a little later, hence waiting instead of asserting at
    // once.
    await waitFor(() => expect(screen.queryByText('请选择工艺')).toBeNull());
  });
});

describe('AppTool.showExitDialog', () => {
  beforeEach(async () => {
    await SpUtil.getInstance();
    await SpUtil.putBool('islogin', true);
    await SpUtil.putString('token', 'tk-1');
    await SpUtil.putString('userName', '王师傅');
    rootNavigator.reset(tabs());
  });

  async function openExpired() {
    const user = userEvent.setup();
    render(<RootNavigator initial={tabs} useHistory={false} />);
    act(() => {
      NavigatorUtils.push(null, '/manage');
      NavigatorUtils.push(null, '/manage/add');
    });
    // `showExitDialog` waits 100 ms before it opens anything; awaiting it inside `act` lets that
    // pass and the dialog render before the caller queries it.
    await act(() => AppTool.showExitDialog(null));
    return user;
  }

  it('asks the user to log in again', async () => {
    await openExpired();
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog).toHaveTextContent('身份信息过期，请重新登录');
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  it('on confirm forgets the login and leaves the login page alone on the stack', async () => {
    const removeAlias = vi.spyOn(AppTool, 'removePushAlias');
    const user = await openExpired();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(SpUtil.getBool('islogin')).toBe(false);
    expect(SpUtil.getString('token')).toBe('');
    // Confirming touches only `islogin` and the token, so the user name outlives the login.
    expect(SpUtil.getString('userName')).toBe('王师傅');
    expect(removeAlias).toHaveBeenCalledTimes(1);
    // The tabs and both manage pages must be gone, not merely covered by the login page.
    expect(screens()).toEqual(['LoginPage']);
    removeAlias.mockRestore();
  });

  it.each([
    ['取消', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: '取消' }))],
    [
      'a tap beside it',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.nav-dialog-center')!),
    ],
  ])('on %s only closes, keeping the login', async (_, close) => {
    const user = await openExpired();
    await close(user);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(SpUtil.getBool('islogin')).toBe(true);
    expect(SpUtil.getString('token')).toBe('tk-1');
    expect(screens()).toEqual(['Tabs', 'PatchManageNewPage', 'PatchAddPage']);
  });

  it('opens one dialog for several failing requests at once', async () => {
    render(<RootNavigator initial={tabs} useHistory={false} />);
    // The three calls wait out their 100 ms side by side; the first to resume sets the module's
    // flag and the other two return without opening a dialog.
    await act(() => Promise.all([AppTool.showExitDialog(null), AppTool.showExitDialog(null), AppTool.showExitDialog(null)]));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    act(() => NavigatorUtils.goBack(null));
    // Closing settles the first dialog's promise, which clears the flag. Were it still set, this
    // call would return early and no dialog would be found.
    await act(() => AppTool.showExitDialog(null));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
