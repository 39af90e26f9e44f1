import { SecondStyleStatisticsViewPage } from '../../../routers/shellScreens';
import { whenIdle } from '../../../utils/whenIdle';
import { loadCharts } from './chartLoader';

/** Once the tab is offered: its code and the chart code, fetched when the page has nothing more urgent to do. */
export function preloadStatistics(): void {
  whenIdle(() => {
    void SecondStyleStatisticsViewPage.component.load();
    loadCharts().catch(() => undefined);
  });
}
