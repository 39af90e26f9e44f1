import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Toast } from 'antd-mobile';
import './utils/antdMobileRender';
import { analyticsClient } from './platform/analytics';
import { appExit } from './platform/appExit';
import { isAndroid, isIOS } from './platform/device';
import { orientationControl } from './platform/orientation';
import { PlatformSettings } from './platform/platformSettings';
import { Application } from './routers/Application';
import { CenterPaths as CenterRouter } from './routers/routePaths';
import { rootNavigator } from './routers/NavigatorState';
import { useBackHandler, useNavContext } from './routers/navContext';
import { loadableView, type RouteTarget } from './routers/screens';
import { SecondStyleStatisticsViewPage } from './routers/shellScreens';
import { installDesignGrid } from './res/designGrid';
import { eventBus, type EventStatistic } from './ui/pages/statistics/event_bus';
import { preloadStatistics } from './ui/pages/statistics/preloadStatistics';
import { answeredShowsStatistic } from './ui/pages/MyHomePageMenu';
import { MarletLoading } from './ui/widgets/MarletLoading';
import { SpUtil } from './utils/SpUtil';
import { BackPressGuard, EXIT_HINT, keepTab, tabsFor, TabsServices, type TabItem, type TabKey } from './tabsModel';
import './Tabs.css';

const MyHomePage = loadableView(() => import('./ui/pages/MyHomePage'), MarletLoading);

/** Fetches the first tab's code, so the shell shows with its menu and no loading mark in between. */
export function preloadFirstTab(): Promise<void> {
  return MyHomePage.load();
}

function centerPage(): RouteTarget | null {
  try {
    const matched = Application.router?.resolve(CenterRouter.personCenterPage);
    return matched ? matched.handler(matched.input) : null;
  } catch {
    return null;
  }
}

function TabPage({ tab, onHome }: { tab: TabKey; onHome: () => void }) {
  const center = useMemo(() => (tab === 'center' ? centerPage() : null), [tab]);
  if (tab === 'menu') return <MyHomePage />;
  if (tab === 'statistic') {
    const Statistics = SecondStyleStatisticsViewPage.component;
    return <Statistics onBack={onHome} />;
  }
  if (!center) return null;
  const Center = center.component;
  return <Center {...center.props} />;
}

function TabBarItem({ item, selected, onTap }: { item: TabItem; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={selected} className="tabs-item" onClick={onTap}>
      <img className="tabs-item-icon" src={selected ? item.selectedIcon : item.icon} alt="" />
      <span className={selected ? 'tabs-item-title tabs-item-title-selected' : 'tabs-item-title'}>{item.title}</span>
    </button>
  );
}

/** The tab shell: the menu, the personal centre and, when the menu holds it, statistics. */
export default function Tabs(_props: { index?: number }) {
  const context = useNavContext();
  // A tree already answered shows its tab in the first frame, not one frame after the menu.
  const [showStatistic, setShowStatistic] = useState(answeredShowsStatistic);
  const [current, setCurrent] = useState<TabKey>('menu');
  const tabs = tabsFor(showStatistic);
  const shown = keepTab(tabs, current);
  const guard = useMemo(() => new BackPressGuard(), []);
  const onTop = useSyncExternalStore(rootNavigator.subscribe, () => context !== null && rootNavigator.top?.id === context.entryId);

  useEffect(() => {
    TabsServices.startPush(SpUtil.getString('userID'));
    if (isAndroid() || isIOS()) void orientationControl().lock('portrait');
    TabsServices.updateVersion(context);
    const frame = requestAnimationFrame(() => {
      const analytics = analyticsClient();
      analytics.init({ androidKey: PlatformSettings.analyticsAndroidKey, iosKey: PlatformSettings.analyticsIosKey });
      analytics.setPageCollectionModeManual();
    });
    installDesignGrid();
    return () => cancelAnimationFrame(frame);
  }, [context]);
  // Listening before any effect runs: the menu tab announces a tree it has on mount.
  useLayoutEffect(() => {
    const onStatistic = (event: EventStatistic) => setShowStatistic(event.payload.showStatistic === true);
    eventBus.on('EventStatistic', onStatistic);
    return () => eventBus.off('EventStatistic', onStatistic);
  }, []);

  // After the commit that draws the tab: its icon is among the pictures the warm-up waits for.
  useEffect(() => {
    if (showStatistic) preloadStatistics();
  }, [showStatistic]);

  // The back key never closes the shell: once shows the hint, twice within 2 s leaves the app.
  useBackHandler(() => {
    if (guard.press() === 'exit') appExit().exit();
    else Toast.show({ content: EXIT_HINT, position: 'bottom' });
    return true;
  }, onTop);

  return (
    <div className="tabs-page">
      <main className="tabs-body">
        <TabPage key={shown} tab={shown} onHome={() => setCurrent('menu')} />
      </main>
      <nav className="tabs-bar" role="tablist" aria-label="底部导航">
        {tabs.map((item) => (
          <TabBarItem
            key={item.key}
            item={item}
            selected={item.key === shown}
            onTap={() => {
              if (item.key !== shown) setCurrent(item.key);
            }}
          />
        ))}
      </nav>
    </div>
  );
}
