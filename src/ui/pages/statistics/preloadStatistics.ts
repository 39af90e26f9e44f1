import { SecondStyleStatisticsViewPage } from '../../../routers/shellScreens';
import { whenIdle } from '../../../utils/whenIdle';
import { warmCharts } from './chartLoader';

/** Resolves on the first load or error event of `target`. */
const loadedOrFailed = (target: EventTarget) =>
  new Promise<void>((done) => {
    target.addEventListener('load', () => done(), { once: true });
    target.addEventListener('error', () => done(), { once: true });
  });

/** A picture preload whose answer is in: marked by the first HTML's script, or in the browser's timings. */
const preloadIn = (link: HTMLLinkElement) => link.hasAttribute('data-settled') || performance.getEntriesByName(link.href, 'resource').length > 0;

/**
 * Resolves once the page has loaded and every picture it shows or preloads has arrived (or
 * failed): each by its own load event, whatever the order they come in.
 */
export function picturesSettled(doc: Document = document): Promise<void> {
  const win = doc.defaultView ?? window;
  const loaded = doc.readyState === 'complete' ? Promise.resolve() : loadedOrFailed(win);
  return loaded.then(() => {
    const images = Array.from(doc.querySelectorAll('img'))
      // A lazy picture out of view may never load.
      .filter((image) => !image.complete && image.loading !== 'lazy');
    const preloads = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).filter((link) => !preloadIn(link));
    return Promise.all([...images, ...preloads].map(loadedOrFailed)).then(() => undefined);
  });
}

let started = false;

/**
 * Once the tab is offered (and drawn): its code and the chart code, fetched and run once the
 * home has loaded what it shows and the page has nothing more urgent to do, so that the
 * tab's first open finds them ready and the home's own loads never share the network with them.
 */
export function preloadStatistics(): void {
  if (started) return;
  started = true;
  picturesSettled()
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
