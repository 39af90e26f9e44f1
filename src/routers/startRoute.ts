// Test builds only (VITE_TEST_HOOKS=1): browser tests open screens directly.
import { rootNavigator, type NewEntry } from './NavigatorState';
import { NavigatorUtils } from './NavigatorUtils';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';
import type { Timeouts } from '../requestTool/httpCore';
import { setClientTimeouts } from '../requestTool/resetHttpClients';
import { onWriteRecheck, setWriteHandlingLimit } from '../requestTool/writePath';

declare global {
  interface Window {
    /** Set by a browser test before the app starts: the clients' time-outs, shortened. */
    __httpTimeouts?: Timeouts;
    /** Set by a browser test before the app starts: the server's handling limit of a write, shortened. */
    __writeHandlingLimitMs?: number;
    /** Given by a browser test: told of a screen that threw while it was drawn. */
    __screenFailed?: (text: string) => void;
    /** Test builds: how many pending writes the app has read back by itself. */
    __writeRechecks?: number;
  }
}

/** Fault tests shorten the three clients' time-outs (and the writes' handling limit) instead of waiting them out. */
export function applyTestTimeouts(host: Pick<Window, '__httpTimeouts' | '__writeHandlingLimitMs' | '__writeRechecks'> = window): void {
  const t = host.__httpTimeouts;
  if (t && Number.isFinite(t.connectMs) && Number.isFinite(t.receiveMs)) setClientTimeouts(t);
  const limit = host.__writeHandlingLimitMs;
  if (typeof limit === 'number' && Number.isFinite(limit) && limit >= 0) setWriteHandlingLimit(limit);
  // So that a test can wait for what the app does by itself when a write's limit passes.
  onWriteRecheck(() => (host.__writeRechecks = (host.__writeRechecks ?? 0) + 1));
}

/** The route-test panel: opens any route path and shows what comes back. */
export const routeProbePath = '/__routeProbe';

const RouteProbePage = lazyScreen<{ index: number }>('RouteProbePage', async () => ({
  default: (await import('./ShellPlaceholders')).PlaceholderTabs,
}));

export function defineTestRoutes(router: RouteTable): void {
  router.define(routeProbePath, () => target(RouteProbePage, { index: 0 }));
}

const START_ROUTE = /^#route=(.+)$/;

/**
 * A route named in the address ("#route=" and the encoded route path with its query) is
 * opened once over the first screen, for a signed-in user only; the mark is then taken
 * out of the address. Web-view routes are never opened this way.
 */
export function openStartRoute(first: () => NewEntry, signedIn: boolean, host: Pick<Window, 'location' | 'history'> = window): boolean {
  const match = START_ROUTE.exec(host.location.hash);
  if (!match) return false;
  host.history.replaceState(host.history.state, '', host.location.pathname + host.location.search);
  if (!signedIn) return false;
  let path: string;
  try {
    path = decodeURIComponent(match[1]);
  } catch {
    return false;
  }
  if (!path.startsWith('/') || /webview/i.test(path.split('?')[0])) return false;
  rootNavigator.reset(first());
  NavigatorUtils.push({ entryId: rootNavigator.stack[0].id }, path);
  return rootNavigator.stack.length > 1;
}
