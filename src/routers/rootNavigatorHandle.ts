import type { RootNavigatorHandle } from './GlobalRouter';
import { rootNavigator } from './NavigatorState';
import { RootMessagePage } from './shellScreens';
import { target } from './screens';

// The root object's own handle; apart from GlobalRouter so that its users load no screen.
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
