import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from './NavigatorUtils';
import { rootNavigator, type NavContext } from './NavigatorState';
import { RootNavigator } from './RootNavigator';
import { Routes } from './Routes';
import { Application } from './Application';
import { lazyScreen, target } from './screens';
import { Tabs } from './shellScreens';
import { showDialog } from './showDialog';

// These tests drive navigation from the placeholder shell and its route probe: every
// feature screen opens its placeholder, built or not.
vi.mock('./screens', async (importOriginal) => {
  const real = await importOriginal<typeof import('./screens')>();
  return {
    ...real,
    lazyScreen: ((name: string, loader?: Parameters<typeof real.lazyScreen>[1]) =>
      real.lazyScreen(name, name === 'Tabs' || name === 'LoginPage' ? loader : undefined)) as typeof real.lazyScreen,
  };
});
vi.mock('./shellScreens', async (importOriginal) => {
  const real = await importOriginal<typeof import('./shellScreens')>();
  const { lazyScreen } = await import('./screens');
  // Loaded when first shown: the placeholders import this module themselves.
  return {
    ...real,
    Tabs: lazyScreen<{ index: number }>('Tabs', async () => ({ default: (await import('./ShellPlaceholders')).PlaceholderTabs })),
    LoginPage: lazyScreen<Record<string, never>>('LoginPage', async () => ({
      default: (await import('./ShellPlaceholders')).PlaceholderLoginPage,
    })),
  };
});

// Screens load their code on first showing; a busy machine can take longer than the default wait.
const LOADED = { timeout: 5000 };

const tabs = () => ({ kind: 'page' as const, path: null, target: target(Tabs, { index: 0 }) });
const e = encodeURIComponent;

// A route whose screen stays a placeholder, whatever the app's own screens become.
const PROBE = '/__test/placeholder';
beforeAll(async () => {
  Routes.configureRoutes();
  Application.router?.define(PROBE, () => target(lazyScreen('ProbePlaceholderPage'), {}));
  // Load the shell and placeholder code once up front, so no test pays for it on a busy machine.
  await Promise.all([import('./ShellPlaceholders'), import('./PlaceholderScreen'), import('./RouteProbe')]);
}, 30_000);
beforeEach(() => {
  rootNavigator.reset(tabs());
});

function mount() {
  const user = userEvent.setup();
  render(<RootNavigator initial={tabs} useHistory={false} />);
  return user;
}

/** The placeholder's shown value of an input, as the screen's user reads it. */
async function input(key: string) {
  return (await screen.findByTestId(`route-input-${key}`)).textContent;
}

async function openFromProbe(user: ReturnType<typeof userEvent.setup>, path: string, button: '打开' | '打开并等待结果') {
  // The first screen's code may take a while to load on a busy machine.
  const field = await screen.findByLabelText('路由路径', undefined, { timeout: 5000 });
  await user.clear(field);
  await user.type(field, path.replace(/[{[]/g, (c) => c + c));
  await user.click(screen.getByRole('button', { name: button }));
}

const topPaths = () => rootNavigator.stack.map((x) => (x.kind === 'page' ? (x.path ?? x.target.screenName) : 'dialog'));

describe('opening and closing screens', () => {
  it('opens a route with its decoded inputs and keeps the lower screen as it was', async () => {
    const user = mount();
    const path = '/manage/add?carNo=' + e('D20-09/01 #3&x=1+中');
    await openFromProbe(user, path, '打开');
    expect(await screen.findByText('PatchAddPage', {}, LOADED)).toBeInTheDocument();
    expect(await input('carNo')).toBe(JSON.stringify('D20-09/01 #3&x=1+中'));
    expect(await input('title')).toBe(JSON.stringify('新增补片'));

    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(topPaths()).toEqual(['Tabs']);
    expect(await screen.findByLabelText('路由路径', {}, LOADED)).toHaveValue(path);
  });

  it('hides and disables every screen but the top one', async () => {
    const user = mount();
    await openFromProbe(user, PROBE, '打开');
    await screen.findByText('ProbePlaceholderPage');
    expect(screen.getByRole('note')).toHaveTextContent('占位页面');
    const layers = document.querySelectorAll('.nav-layer');
    expect(layers[0]).toHaveAttribute('inert');
    expect(layers[1]).not.toHaveAttribute('inert');
  });

  it('opens nothing for a path without a route', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const user = mount();
    await openFromProbe(user, '/orderDetailPage', '打开');
    await openFromProbe(user, '/manage/add?carNo=D20/01', '打开并等待结果');
    expect(topPaths()).toEqual(['Tabs']);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('/manage/add?carNo=D20/01'));
    debug.mockRestore();
  });

  it('takes the focus away before the visible screen changes', async () => {
    const user = mount();
    await openFromProbe(user, PROBE, '打开');
    const field = await screen.findByLabelText('返回值');
    await user.click(field);
    expect(field).toHaveFocus();
    act(() => NavigatorUtils.goBack(null));
    expect(document.activeElement).toBe(document.body);
  });

  it('replaces the top screen and goes back to the one below it', async () => {
    mount();
    act(() => NavigatorUtils.push(null, '/manage'));
    act(() => NavigatorUtils.push(null, '/manage/check?carID=1', true));
    expect(topPaths()).toEqual(['Tabs', '/manage/check?carID=1']);
    act(() => NavigatorUtils.goBack(null));
    expect(topPaths()).toEqual(['Tabs']);
  });

  it('leaves the tab shell alone after a finished task, and the login page alone after logout', async () => {
    mount();
    act(() => {
      for (const p of ['/manage', '/manage/add', '/scanPage', PROBE]) NavigatorUtils.push(null, p);
    });
    act(() => NavigatorUtils.goBackAndFinish(null));
    expect(topPaths()).toEqual(['Tabs']);
    expect(await screen.findByText('占位首页 · 标签 0')).toBeInTheDocument();
    act(() => NavigatorUtils.push(null, PROBE));
    act(() => NavigatorUtils.goLoginAndFinish(null));
    expect(topPaths()).toEqual(['LoginPage']);
  });

  it('ignores a call from a screen that has already closed', async () => {
    mount();
    act(() => NavigatorUtils.push(null, '/manage'));
    const closedScreen: NavContext = { entryId: rootNavigator.top!.id };
    act(() => NavigatorUtils.goBack(null));
    act(() => NavigatorUtils.push(null, PROBE));
    act(() => {
      NavigatorUtils.goBack(closedScreen);
      NavigatorUtils.push(closedScreen, '/cardSearch');
    });
    expect(topPaths()).toEqual(['Tabs', PROBE]);
  });

  it('opens the web view with the title and address exactly as given', async () => {
    mount();
    act(() => NavigatorUtils.goWebViewPage(null, '报表 & 说明/一', 'https://r.example/x?a=1&b=%E4'));
    const top = rootNavigator.stack[rootNavigator.stack.length - 1];
    expect(top.kind === 'page' && top.target.props).toEqual({ title: '报表 & 说明/一', url: 'https://r.example/x?a=1&b=%E4' });
  });
});

describe('results', () => {
  it('delivers the value a screen closes with, once', async () => {
    const user = mount();
    await openFromProbe(user, '/manage/filter?filterModel=' + e('{"bean":[]}'), '打开并等待结果');
    await user.type(await screen.findByLabelText('返回值'), '钢化 A&B');
    await user.click(screen.getByRole('button', { name: '带值返回' }));
    expect(await screen.findByText('结果：钢化 A&B')).toBeInTheDocument();
  });

  it.each([
    ['the back button', () => NavigatorUtils.goBack(null)],
    ['the back key', () => void rootNavigator.handleBack()],
    ['an absent value', () => NavigatorUtils.goBackWithParams(null, null)],
  ])('calls nothing when the screen closes by %s', async (_, close) => {
    const callback = vi.fn();
    mount();
    act(() => NavigatorUtils.pushResult(null, '/lossmanager/select', callback));
    act(close);
    expect(topPaths()).toEqual(['Tabs']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('passes an empty text, which is a value', () => {
    const callback = vi.fn();
    mount();
    act(() => NavigatorUtils.pushResult(null, '/lossmanager/select', callback));
    act(() => NavigatorUtils.goBackWithParams(null, ''));
    expect(callback).toHaveBeenCalledExactlyOnceWith('');
  });
});

describe('dialog routes', () => {
  function openDialog(options?: { barrierDismissible?: boolean }) {
    let own: NavContext | null = null;
    let closedWith: unknown = 'open';
    act(() => {
      void showDialog(
        null,
        (context) => {
          own = context;
          return <div>对话框内容</div>;
        },
        options,
      ).then((v) => {
        closedWith = v;
      });
    });
    return { own: () => own!, closedWith: () => closedWith };
  }

  it('keeps the screen below visible and closes with the back key', async () => {
    mount();
    const dialog = openDialog();
    expect(await screen.findByText('对话框内容')).toBeVisible();
    expect(screen.getByText('占位首页 · 标签 0', { exact: false })).toBeInTheDocument();
    await act(async () => void rootNavigator.handleBack());
    expect(screen.queryByText('对话框内容')).toBeNull();
    expect(dialog.closedWith()).toBeUndefined();
  });

  it('closes on a tap beside it unless told not to', async () => {
    const user = mount();
    openDialog({ barrierDismissible: false });
    const beside = document.querySelector('.nav-dialog-center')!;
    await user.click(beside);
    expect(screen.getByText('对话框内容')).toBeInTheDocument();
    act(() => NavigatorUtils.goBack(null));
    openDialog();
    await user.click(document.querySelector('.nav-dialog-center')!);
    expect(screen.queryByText('对话框内容')).toBeNull();
  });

  it('is replaced by a replacing push made from it, so the screen below stays', async () => {
    mount();
    const dialog = openDialog();
    act(() => NavigatorUtils.push(dialog.own(), '/login', true));
    expect(topPaths()).toEqual(['Tabs', '/login']);
    expect(within(document.body).queryByText('对话框内容')).toBeNull();
  });
});
