import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppExit, RecordingAppExit } from './platform/appExit';
import { FakePreferenceStore } from './platform/preferences.fake';
import { rootNavigator } from './routers/NavigatorState';
import { RootNavigator } from './routers/RootNavigator';
import { Routes } from './routers/Routes';
import { lazyScreen, target } from './routers/screens';
import { Tabs } from './routers/shellScreens';
import { eventBus } from './ui/pages/statistics/event_bus';
import { SpUtil } from './utils/SpUtil';
import { TabsServices } from './tabsModel';

vi.mock('./ui/pages/MyHomePage', () => ({ default: () => <p>菜单页</p> }));
vi.mock('./ui/pages/PersonCenterPage', () => ({ default: () => <p>我的页</p> }));
// The warm-up, recorded with what the bar held when it began: it waits for the pictures shown then.
const warmUp = vi.hoisted(() => ({ tabsAtStart: [] as string[][] }));
vi.mock('./ui/pages/statistics/preloadStatistics', () => ({
  preloadStatistics: () => warmUp.tabsAtStart.push(Array.from(document.querySelectorAll('[role="tab"]'), (t) => t.textContent ?? '')),
}));

let exit: RecordingAppExit;

/**
 * The shell and its menu page load lazily, so waiting for the menu text makes sure the bar is
 * drawn before a test touches it.
 */
async function mountTabs() {
  const first = () => ({ kind: 'page' as const, path: null, target: target(Tabs, { index: 0 }) });
  rootNavigator.reset(first());
  render(<RootNavigator initial={first} useHistory={false} />);
  await screen.findByText('菜单页');
}

const tabTitles = () => screen.getAllByRole('tab').map((t) => t.textContent);
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Without an argument the payload is empty. The shell shows the tab only for a value that is
 * exactly true, so this call takes it away.
 */
const showStatistic = (show?: boolean) =>
  act(() => eventBus.emit('EventStatistic', { payload: show === undefined ? {} : { showStatistic: show } }));

beforeEach(async () => {
  // The id stays a string: a JavaScript number cannot hold these nineteen digits exactly.
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ userID: '1699695074494906401' }));
  await SpUtil.getInstance();
  Routes.configureRoutes();
  exit = new RecordingAppExit();
  setAppExit(exit);
});

describe('the tab shell', () => {
  it('starts the push connection under the user id and the version check', async () => {
    const startPush = vi.spyOn(TabsServices, 'startPush');
    const updateVersion = vi.spyOn(TabsServices, 'updateVersion');
    await mountTabs();
    // The shell's effects run once the lazily loaded shell has been drawn.
    await waitFor(() => expect(startPush).toHaveBeenCalledWith('1699695074494906401'));
    expect(updateVersion).toHaveBeenCalledTimes(1);
  });

  it('inserts statistics once, between the menu and the centre', async () => {
    warmUp.tabsAtStart = [];
    await mountTabs();
    expect(tabTitles()).toEqual(['菜单', '我的']);
    showStatistic(true);
    // The repeated event leaves the state at true, so the warm-up effect does not run again and
    // the list below holds a single entry.
    showStatistic(true);
    expect(tabTitles()).toEqual(['菜单', '统计分析', '我的']);
    // The statistics code is warmed once the tab (and its icon) is drawn.
    expect(warmUp.tabsAtStart).toEqual([['菜单', '统计分析', '我的']]);
    showStatistic();
    expect(tabTitles()).toEqual(['菜单', '我的']);
  });

  it('keeps the user on the tab they chose when statistics comes in', async () => {
    await mountTabs();
    act(() => screen.getByRole('tab', { name: '我的' }).click());
    expect(selected()).toBe('我的');
    // The shell remembers the chosen tab by key, not by position: the centre moves from second to
    // third place and stays selected.
    showStatistic(true);
    expect(selected()).toBe('我的');
    await waitFor(() => expect(screen.queryByText('菜单页')).not.toBeInTheDocument(), { timeout: 5000 });
  });

  // The page is keyed by its tab, so switching unmounts the old one instead of hiding it.
  it('shows only the chosen page and builds the menu anew when it comes back', async () => {
    await mountTabs();
    act(() => screen.getByRole('tab', { name: '我的' }).click());
    await waitFor(() => expect(screen.queryByText('菜单页')).not.toBeInTheDocument(), { timeout: 5000 });
    act(() => screen.getByRole('tab', { name: '菜单' }).click());
    expect(await screen.findByText('菜单页')).toBeInTheDocument();
  });
});

describe('the back key on the tab shell', () => {
  // Each row holds press times in milliseconds and the expected number of exits. In the last row,
  // 2500 comes too late after 0 and hints again; 4000 is only 1500 after that hint, so it leaves.
  it.each([
    ['once shows the hint and stays', [0], 0],
    ['twice within 2 s leaves', [0, 1999], 1],
    ['twice 2 s apart, the limit included, leaves', [0, 2000], 1],
    ['a second press after 2 s only hints again', [0, 2001], 0],
    ['the window restarts with each hint', [0, 2500, 4000], 1],
  ])('%s', async (_case, times, exits) => {
    // Only Date is faked; the real timers keep running, so the waiting in mountTabs and findByText
    // still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await mountTabs();
      const start = Date.now();
      for (const t of times) {
        vi.setSystemTime(start + t);
        act(() => void rootNavigator.handleBack());
      }
      expect(exit.exits).toBe(exits);
      expect(rootNavigator.stack).toHaveLength(1);
      // The first press hints in every row, so the text is expected even where a later press
      // exits.
      expect(await screen.findByText('再按一次退出')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the back key to a screen opened over the shell', async () => {
    await mountTabs();
    // The push has its own act so that the shell has rendered again and given up the back key
    // before handleBack runs.
    act(() => {
      rootNavigator.push({ kind: 'page', path: '/x', target: target(lazyScreen('OtherPage'), {}) });
    });
    act(() => void rootNavigator.handleBack());
    expect(rootNavigator.stack).toHaveLength(1);
    expect(exit.exits).toBe(0);
  });
});
