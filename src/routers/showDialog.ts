import type { ReactNode } from 'react';
import { rootNavigator, type NavContext } from './NavigatorState';

export interface DialogOptions {
  /** A tap beside the dialog closes it (default true). */
  barrierDismissible?: boolean;
}

/**
 * Opens a dialog route over the caller's screen: it is an entry of the navigation stack,
 * so the back key, `NavigatorUtils.goBack` and a replacing push act on it like on a screen.
 * Resolves with the value it is closed with (undefined when closed without one).
 */
export function showDialog<T = unknown>(
  context: NavContext | null | undefined,
  builder: (context: NavContext) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    if (!rootNavigator.contains(context)) {
      resolve(undefined);
      return;
    }
    rootNavigator.push(
      {
        kind: 'dialog',
        dismissOnMask: options.barrierDismissible !== false,
        render: builder,
      },
      (value) => resolve(value as T | undefined),
    );
  });
}
