import type { NavContext } from './routers/NavigatorState';

/** The tabs of the tab shell: the menu and the personal centre, with statistics between them. */
export type TabKey = 'menu' | 'statistic' | 'center';

export interface TabItem {
  key: TabKey;
  title: string;
  icon: string;
  selectedIcon: string;
}

const img = (name: string) => `assets/images/${name}.png`;

export const FIXED_TABS: readonly TabItem[] = [
  { key: 'menu', title: '菜单', icon: img('home_menu_unselect'), selectedIcon: img('home_menu_select') },
  { key: 'center', title: '我的', icon: img('home_center_unselect'), selectedIcon: img('home_center_select') },
];

export const STATISTIC_TAB: TabItem = {
  key: 'statistic',
  title: '统计分析',
  icon: img('home_statistic_unselect'),
  selectedIcon: img('home_statistic_select'),
};

/** The shown tabs: the fixed two, with statistics at position 1 when shown. Never two of it. */
export function tabsFor(showStatistic: boolean): TabItem[] {
  const tabs = [...FIXED_TABS];
  if (showStatistic) tabs.splice(1, 0, STATISTIC_TAB);
  return tabs;
}

/** The tab to show after the list changed: the chosen one when it is still there, else the first. */
export function keepTab(tabs: readonly TabItem[], current: TabKey): TabKey {
  return tabs.some((t) => t.key === current) ? current : tabs[0].key;
}

export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出';

/** Back twice within two seconds (the limit included) leaves the app. */
export class BackPressGuard {
  private last: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** 'exit' on the second press within the window, else 'hint' (and the window restarts). */
  press(): 'exit' | 'hint' {
    const t = this.now();
    const within = this.last !== null && t - this.last <= EXIT_WINDOW_MS;
    this.last = t;
    return within ? 'exit' : 'hint';
  }
}

/**
 * What the tab shell starts besides its tabs: the push connection under the user's id
 * and the version check. The push and version modules put their own functions here.
 */
export const TabsServices: {
  startPush: (userId: string) => void;
  updateVersion: (context: NavContext | null) => void;
} = {
  startPush: () => {},
  updateVersion: () => {},
};
