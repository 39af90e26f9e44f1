import { Application } from './Application';
import { rootNavigator, type NavContext, type NavigatorState } from './NavigatorState';
import { HomePaths, LoginPaths, RootPaths } from './routePaths';
import type { RouteTarget } from './screens';
import { StringUtils } from '../utils/StringUtils';
import { SessionPermissions } from '../models/sessionPermissions';

export interface PushOptions {
  /** Take the place of the topmost entry instead of covering it. */
  replace?: boolean;
  /** Values that must not travel in the URL (tokens), read by the route's handler. */
  state?: Record<string, unknown>;
}

function navigator(): NavigatorState {
  return rootNavigator;
}

// The route tables register at start; this module knows their paths, never their screens.
function routeTarget(path: string, state: Record<string, unknown> = {}): RouteTarget {
  const router = Application.router;
  if (!router) throw new Error('Routes.configureRoutes has not run');
  const matched = router.resolve(path, state);
  return matched.handler(matched.input);
}

/** Opens the path; throws a `RouteNotFoundError` when no route matches. */
function navigateTo(path: string, options: PushOptions, onClose?: (value: unknown) => void): void {
  const entry = { kind: 'page' as const, path, target: routeTarget(path, options.state) };
  if (options.replace) navigator().replaceTop(entry, onClose);
  else navigator().push(entry, onClose);
}

/**
 * Screens open and close screens only through these operations. Each takes the caller's
 * context (from `useNavContext`); a caller whose screen has already closed changes nothing.
 */
export class NavigatorUtils {
  static unfocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }

  static push(context: NavContext | null | undefined, path: string, replaceOrOptions: boolean | PushOptions = false): void {
    if (!navigator().contains(context)) return;
    NavigatorUtils.unfocus();
    const options = typeof replaceOrOptions === 'boolean' ? { replace: replaceOrOptions } : replaceOrOptions;
    try {
      navigateTo(path, options);
    } catch {
      // A path with no route opens nothing; the calling screen stays.
    }
  }

  /** Opens the path; `callback` gets the value the opened screen closes with, if any. */
  static pushResult(
    context: NavContext | null | undefined,
    path: string,
    callback: (result: unknown) => void,
    state?: Record<string, unknown>,
  ): void {
    if (!navigator().contains(context)) return;
    NavigatorUtils.unfocus();
    try {
      navigateTo(path, { state }, (value) => {
        if (value != null) callback(value);
      });
    } catch (error) {
      console.debug(`pushResult: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  static goBack(context: NavContext | null | undefined): void {
    if (!navigator().contains(context)) return;
    NavigatorUtils.unfocus();
    navigator().pop(undefined);
  }

  static goBackWithParams(context: NavContext | null | undefined, result: unknown): void {
    if (!navigator().contains(context)) return;
    NavigatorUtils.unfocus();
    navigator().pop(result);
  }

  /** The tab shell on its first tab, alone on the stack. */
  static goBackAndFinish(context: NavContext | null | undefined): void {
    if (!navigator().contains(context)) return;
    NavigatorUtils.unfocus();
    navigator().reset({ kind: 'page', path: null, target: routeTarget(HomePaths.ContainersPage) });
  }

  /** The login page alone on the stack; callers log out first. */
  static goLoginAndFinish(context: NavContext | null | undefined): void {
    if (!navigator().contains(context)) return;
    NavigatorUtils.unfocus();
    SessionPermissions.set(null);
    navigator().reset({ kind: 'page', path: null, target: routeTarget(LoginPaths.loginPage) });
  }

  static goWebViewPage(context: NavContext | null | undefined, title: string, url: string): void {
    NavigatorUtils.push(context, StringUtils.joinUrl(RootPaths.webViewPage, { title, url }));
  }
}
