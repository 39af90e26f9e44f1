import type { NavigatorState } from './NavigatorState';

/** The root navigator as code without a screen of its own reaches it. */
export interface RootNavigatorHandle {
  readonly navigator: NavigatorState;
  /** Opens one of the root's own named routes ("/message"); false for any other name. */
  pushNamed(name: string, argument?: unknown): boolean;
}

export class GlobalRouter {
  /** Set by the root object while it is mounted. */
  static readonly navigatorKey: { currentState: RootNavigatorHandle | null } = { currentState: null };
}
