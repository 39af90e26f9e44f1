import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Props that every screen may read besides its own inputs. */
export interface ScreenBaseProps {
  /** The route path the screen was opened with (query included), for placeholders and logs. */
  routePath?: string;
  /** The registered screen name. */
  screenName?: string;
}

/** A screen type as registered in the route table: code-split, loaded on first opening. */
export interface ScreenType<P extends object> {
  readonly screenName: string;
  readonly component: LazyExoticComponent<ComponentType<P & ScreenBaseProps>>;
}

/** What a route's handler builds: the screen and the inputs handed to it. */
export interface RouteTarget {
  readonly screenName: string;
  readonly component: ComponentType<Record<string, unknown>>;
  readonly props: Record<string, unknown>;
}

type Loader<P extends object> = () => Promise<{ default: ComponentType<P & ScreenBaseProps> }>;

const placeholderLoader = () => import('./PlaceholderScreen');

/**
 * Declares a screen. Until the real screen is written the loader is left out and the
 * route opens a placeholder that shows the screen's name, route path and inputs.
 */
export function lazyScreen<P extends object = Record<string, unknown>>(screenName: string, loader?: Loader<P>): ScreenType<P> {
  const load = (loader ?? placeholderLoader) as Loader<P>;
  return { screenName, component: lazy(load) };
}

/** Pairs a screen with its inputs; the props are checked against the screen's own props type. */
export function target<P extends object>(screen: ScreenType<P>, props: P): RouteTarget {
  return {
    screenName: screen.screenName,
    component: screen.component as unknown as ComponentType<Record<string, unknown>>,
    props: props as Record<string, unknown>,
  };
}
