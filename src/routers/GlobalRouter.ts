import { rootNavigator, type NavigatorState } from './NavigatorState';
import { RootMessagePage } from './shellScreens';
import { target } from './screens';

/** The root navigator as code without a screen of its own reaches it. */
export interface RootNavigatorHandle {
  readonly navigator: NavigatorState;
  /** Opens one of the root's own named routes ("/message"); false for any other name. */
  pushNamed(name: string, argument?: unknown): boolean;
}

export const rootNavigatorHandle: RootNavigatorHandle = {
  navigator: rootNavigator,
  pushNamed(name, argument) {
    if (name !== '/message') return false;
    rootNavigator.push({
      kind: 'page',
      path: null,
      target: target(RootMessagePage, { kind: typeof argument === 'string' ? argument : '2' }),
    });
    return true;
  },
};

export class GlobalRouter {
  /** Set by the root object while it is mounted. */
  static readonly navigatorKey: { currentState: RootNavigatorHandle | null } = { currentState: null };
}
