// Test builds only (VITE_TEST_HOOKS=1): browser tests open screens directly.
import { rootNavigator, type NewEntry } from './NavigatorState';
import { NavigatorUtils } from './NavigatorUtils';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';
import { MarletHttpRequest } from '../requestTool/MarletHttpRequest';
import { RequestManager } from '../requestTool/RequestManager';
import { SassHttpRequest } from '../requestTool/SassHttpRequest';
import { resetHttpClients } from '../requestTool/resetHttpClients';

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

declare global {
  interface Window {
    /** Fault tests shorten the clients' time-outs (ms; 0 keeps the client's own). */
    setClientTimeouts?: (connectMs: number, receiveMs?: number) => void;
  }
}

/** Lets browser tests shorten every client's time-outs instead of waiting them out. */
export function installTimeoutHook(host: Window = window): void {
  const own = { rm: { ...RequestManager.timeouts }, marlet: { ...MarletHttpRequest.timeouts }, sass: { ...SassHttpRequest.timeouts } };
  host.setClientTimeouts = (connectMs, receiveMs = 0) => {
    const pick = (mine: { connectMs: number; receiveMs: number }) => ({
      connectMs: connectMs || mine.connectMs,
      receiveMs: receiveMs || mine.receiveMs,
    });
    RequestManager.timeouts = pick(own.rm);
    MarletHttpRequest.timeouts = pick(own.marlet);
    SassHttpRequest.timeouts = pick(own.sass);
    resetHttpClients();
  };
}
