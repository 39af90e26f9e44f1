import { SecondStyleStatisticsViewPage } from '../../../routers/shellScreens';
import { whenIdle } from '../../../utils/whenIdle';
import { warmCharts } from './chartLoader';

/** Resolves once the page has loaded and every picture it asked for has arrived (or failed). */
function pageSettled(): Promise<void> {
  const loaded =
    document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((done) => window.addEventListener('load', () => done(), { once: true }));
  return loaded.then(() =>
    Promise.all(
      Array.from(document.querySelectorAll('img'))
        // A lazy picture out of view may never load.
        .filter((image) => !image.complete && image.loading !== 'lazy')
        .map((image) => new Promise<void>((done) => {
          image.addEventListener('load', () => done(), { once: true });
          image.addEventListener('error', () => done(), { once: true });
        })),
    ).then(() => undefined),
  );
}

let started = false;

/**
 * Once the tab is offered: its code and the chart code, fetched and run once the home has
 * loaded what it shows and the page has nothing more urgent to do, so that the tab's first
 * open finds them ready and the home's own loads never share the network with them.
 */
export function preloadStatistics(): void {
  if (started) return;
  started = true;
  pageSettled()
    .then(() =>
      whenIdle(() => {
        void SecondStyleStatisticsViewPage.component.load();
        // A chart code that did not arrive is fetched again by the tab's first chart.
        void warmCharts((work) => whenIdle(work));
      }),
    )
    // A warm-up that fails leaves the tab to load its own code when opened.
    .catch(() => undefined);
}
