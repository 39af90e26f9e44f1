/*
 * Runs the logout from the real centre page through the confirmation dialog to the login page,
 * with a loading box open the whole time. The routes are configured once; each case then starts
 * from a reset progress dialog and a signed-in state in SpUtil, puts the centre on the root
 * navigator's stack and taps through it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../routers/Application';
import { rootNavigator } from '../../routers/NavigatorState';
import { RootNavigator } from '../../routers/RootNavigator';
import { Routes } from '../../routers/Routes';
import { SpUtil } from '../../utils/SpUtil';
import { ProgressDialog, ProgressDialogHost } from '../widgets/ProgressDialog';

// Just the version request is replaced; the module's other exports stay real. A null record keeps
// the page's mount effect from reaching the network.
vi.mock('./center/versionCheck', async (original) => ({
  ...(await original<object>()),
  fetchVersionRecord: async () => ({ record: null, expired: false }),
}));

/**
 * Resolves '/' through the configured router, so it can't be called before configureRoutes has
 * run.
 */
const centre = () => {
  const matched = Application.router!.resolve('/');
  return { kind: 'page' as const, path: '/', target: matched.handler(matched.input) };
};
/**
 * Dialog entries are listed too, so expecting exactly ['LoginPage'] also proves that the
 * confirmation dialog and the centre have left the stack.
 */
const screens = () => rootNavigator.stack.map((e) => (e.kind === 'page' ? e.target.screenName : 'dialog'));

beforeAll(() => Routes.configureRoutes());
beforeEach(async () => {
  ProgressDialog.reset();
  await SpUtil.getInstance();
  await SpUtil.putBool('islogin', true);
  await SpUtil.putString('token', 'tk-1');
});

describe('the logout', () => {
  // A box held by a screen goes with its screen; one held from before any screen only goes with the logout's own reset.
  it.each<[string, () => void]>([
    ['a box of the centre itself', () => ProgressDialog.showLoadingProgress(null, '识别中...')],
    [
      'a box held from before any screen',
      () => {
        // The centre is taken off first so that the box is opened with no screen on the stack; the
        // reset then puts a new centre beneath it.
        rootNavigator.remove(rootNavigator.stack[0].id);
        ProgressDialog.showLoadingProgress(null, '识别中...');
        rootNavigator.reset(centre());
      },
    ],
  ])('closes %s and lands on the login page with the login forgotten', async (_name, holdBox) => {
    rootNavigator.reset(centre());
    act(holdBox);
    const user = userEvent.setup();
    render(
      <>
        <RootNavigator initial={centre} useHistory={false} />
        <ProgressDialogHost />
      </>,
    );
    expect(screen.getByRole('alertdialog', { name: '识别中...' })).toBeInTheDocument();
    // The taps reach the centre under the box.
    // The centre's code comes in first: on a loaded machine that takes a while.
    await user.click(await screen.findByRole('button', { name: '退出登录' }, { timeout: 10_000 }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('是否确定退出');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(screens()).toEqual(['LoginPage']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(SpUtil.getBool('islogin')).toBe(false);
    expect(SpUtil.getString('token')).toBe('');
  }, 20_000);
});
