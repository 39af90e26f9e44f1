import { createElement, type ComponentType } from 'react';
import { lazyScreen, type LoadableView, type ScreenBaseProps, type ScreenType } from './screens';

const registered = new Map<string, ScreenType<object>>();
const declared = new Set<string>();

function registeredView<P extends object>(screenName: string): LoadableView<P & ScreenBaseProps> | undefined {
  return registered.get(screenName)?.component as LoadableView<P & ScreenBaseProps> | undefined;
}

/**
 * A screen opened without a route path, declared by name only: its code is registered at
 * start (`registerScreen`, from the route tables), so the module that declares it and the
 * screens that open it import no screen.
 */
export function namedScreen<P extends object>(screenName: string): ScreenType<P> {
  declared.add(screenName);
  function View(props: P & ScreenBaseProps) {
    const view = registeredView<P>(screenName);
    if (!view) throw new Error(`Screen not registered: ${screenName}`);
    return createElement(view, props);
  }
  // Not registered: nothing to wait for, the view shows its failure.
  Object.defineProperty(View, 'ready', { get: () => registeredView<P>(screenName)?.ready ?? true });
  const load = () => registeredView<P>(screenName)?.load() ?? Promise.resolve();
  return { screenName, component: Object.assign(View, { load }) as LoadableView<P & ScreenBaseProps> };
}

/** Gives a named screen its code; registering again replaces it. */
export function registerScreen<P extends object>(
  screen: ScreenType<P>,
  loader: () => Promise<{ default: ComponentType<P & ScreenBaseProps> }>,
): void {
  registered.set(screen.screenName, lazyScreen<P>(screen.screenName, loader) as ScreenType<object>);
}

/** The named screens declared so far that have no code. */
export function unregisteredScreens(): string[] {
  return [...declared].filter((name) => !registered.has(name));
}
