import { createElement, memo, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { MarletLoading } from '../ui/widgets/MarletLoading';

/** Props that every screen may read besides its own inputs. */
export interface ScreenBaseProps {
  /** The route path the screen was opened with (query included), for placeholders and logs. */
  routePath?: string;
  /** The registered screen name. */
  screenName?: string;
}

/** A view whose code is fetched on first use; once fetched it renders at once, without suspending. */
export interface LoadableView<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code (once); resolves when the view can render. Never rejects. */
  load(): Promise<void>;
  /** Whether the code is there (not after a failure: the next opening loads it again). */
  readonly ready: boolean;
}

/** A screen type as registered in the route table: code-split, loaded on first opening. */
export interface ScreenType<P extends object> {
  readonly screenName: string;
  readonly component: LoadableView<P & ScreenBaseProps>;
}

/** What a route's handler builds: the screen and the inputs handed to it. */
export interface RouteTarget {
  readonly screenName: string;
  readonly component: ComponentType<Record<string, unknown>>;
  readonly props: Record<string, unknown>;
  /** Fetches the screen's code; the navigator keeps the screen below shown until it is ready. */
  readonly load?: () => Promise<void>;
  readonly ready?: () => boolean;
}

type Loader<P extends object> = () => Promise<{ default: ComponentType<P> }>;

type LoadState<P> = { kind: 'idle' } | { kind: 'loading' } | { kind: 'ready'; view: ComponentType<P> } | { kind: 'failed'; error: unknown };

/** The address a failed `import()` names ("Failed to fetch dynamically imported module: …"). */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  // Only a script's: a style sheet that failed is asked for again by the loader itself.
  const match = /(?:^|\s)((?:https?:\/\/|\/)[^\s'"?]+\.(?:m?js|jsx|tsx?)(?:\?[^\s'"]*)?)\s*$/.exec(message);
  return match ? match[1] : null;
}

/**
 * The module again, after `failures` failed tries. The browser keeps a module address that
 * failed to load as failed for the life of the page, so the same `import()` never asks the
 * network again: a retry asks for the address it names under a new query, which makes it a
 * new module.
 */
async function fetchModule<M>(loader: () => Promise<M>, failures: number): Promise<M> {
  try {
    return await loader();
  } catch (error) {
    const address = failures > 0 ? failedModuleAddress(error) : null;
    if (!address) throw error;
    const fresh = `${address}${address.includes('?') ? '&' : '?'}retry=${failures}`;
    // eslint-disable-next-line no-restricted-syntax -- the failed chunk's own built address, not a module of the sources
    const module = (await import(/* @vite-ignore */ fresh)) as { default?: unknown };
    // A chunk that holds the view beside other code gives it under another name: not found here.
    if (module.default == null) throw error;
    return module as M;
  }
}

/** The loads of the views whose code failed, until they are tried again. */
const failedViews = new Set<() => Promise<void>>();

/** Loads again every view whose code failed; each shows its loading mark meanwhile. */
export function reloadFailedViews(): void {
  for (const load of [...failedViews]) void load();
}

/**
 * A code-split view without React's lazy: Suspense holds a lazily loaded view behind its
 * fallback for a while after the code has arrived, so this renders the loaded view directly
 * and shows the loading mark only while the code is really on its way.
 */
export function loadableView<P extends object>(loader: Loader<P>, Loading: ComponentType = () => null): LoadableView<P> {
  let state: LoadState<P> = { kind: 'idle' };
  let pending: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: LoadState<P>) => {
    state = next;
    for (const l of [...listeners]) l();
  };
  let failures = 0;
  const load = (): Promise<void> => {
    if (state.kind === 'ready') return Promise.resolve();
    failedViews.delete(load);
    pending ??= fetchModule(loader, failures).then(
      // Memoised: a parent that re-renders with the same props (the tab shell as screens open
      // and close above it) leaves the view alone; its own state and context still render it.
      (module) => set({ kind: 'ready', view: memo(module.default) as unknown as ComponentType<P> }),
      (error: unknown) => {
        // A failed fetch (the network was down) may be tried again by the next opening.
        pending = null;
        failures++;
        failedViews.add(load);
        set({ kind: 'failed', error });
      },
    );
    if (state.kind !== 'loading') set({ kind: 'loading' });
    return pending;
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  function View(props: P) {
    const now = useSyncExternalStore(subscribe, () => state);
    useEffect(() => {
      if (now.kind === 'idle') void load();
    }, [now.kind]);
    if (now.kind === 'failed') throw now.error instanceof Error ? now.error : new Error(String(now.error));
    if (now.kind === 'ready') return createElement(now.view, props);
    return createElement(Loading);
  }
  // A getter: Object.assign would copy its value once. Not after a failure: the next opening loads again.
  Object.defineProperty(View, 'ready', { get: () => state.kind === 'ready' });
  return Object.assign(View, { load }) as LoadableView<P>;
}

const placeholderLoader = () => import('./PlaceholderScreen');

/**
 * Declares a screen. Until the real screen is written the loader is left out and the
 * route opens a placeholder that shows the screen's name, route path and inputs.
 */
export function lazyScreen<P extends object = Record<string, unknown>>(screenName: string, loader?: Loader<P & ScreenBaseProps>): ScreenType<P> {
  const load = (loader ?? placeholderLoader) as Loader<P & ScreenBaseProps>;
  return { screenName, component: loadableView(load, MarletLoading) };
}

/** Pairs a screen with its inputs; the props are checked against the screen's own props type. */
export function target<P extends object>(screen: ScreenType<P>, props: P): RouteTarget {
  const view = screen.component;
  return {
    screenName: screen.screenName,
    component: view as unknown as ComponentType<Record<string, unknown>>,
    props: props as Record<string, unknown>,
    load: () => view.load(),
    ready: () => view.ready,
  };
}
