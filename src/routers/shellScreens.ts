import { lazyScreen } from './screens';

/*
 * The two screens that navigation builds directly (the tab shell and the login page)
 * and the root's own "/message" screen. Swap the loaders here for the real screens.
 */
export const Tabs = lazyScreen<{ index: number }>('Tabs', () =>
  import('./ShellPlaceholders').then((m) => ({ default: m.PlaceholderTabs })),
);
export const LoginPage = lazyScreen<Record<string, never>>('LoginPage', () =>
  import('./ShellPlaceholders').then((m) => ({ default: m.PlaceholderLoginPage })),
);
export const RootMessagePage = lazyScreen<{ kind: string }>('MessagePage');
