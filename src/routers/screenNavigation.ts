import { Application } from './Application';
import { rootNavigator, type NavContext } from './NavigatorState';
import { NavigatorUtils } from './NavigatorUtils';

// Apart from NavigatorUtils, so that the first page loads none of it.

/**
 * Opens the route's screen with inputs of its own added to those of the path (such as the
 * dates a dashboard link presets); a path with no route opens nothing.
 */
export function pushWithInputs(context: NavContext | null | undefined, path: string, inputs: Record<string, unknown>): void {
  if (!rootNavigator.contains(context)) return;
  const router = Application.router;
  if (!router) return;
  NavigatorUtils.unfocus();
  try {
    const matched = router.resolve(path, {});
    const routed = matched.handler(matched.input);
    rootNavigator.push({ kind: 'page', path, target: { ...routed, props: { ...routed.props, ...inputs } } });
  } catch {
    // A path with no route opens nothing.
  }
}
