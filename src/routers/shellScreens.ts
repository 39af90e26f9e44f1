import { lazyScreen } from './screens';

/*
 * The two screens that navigation builds directly (the tab shell and the login page)
 * and the root's own "/message" screen. Swap the loaders here for the real screens.
 */
export const Tabs = lazyScreen<{ index: number }>('Tabs', async () => {
  const [shell] = await Promise.all([import('../Tabs'), import('../ui/pages/MyHomePage')]);
  await shell.preloadFirstTab();
  return shell;
});
export const LoginPage = lazyScreen<Record<string, never>>('LoginPage', () => import('../login/LoginPage'));
export const SplashPage = lazyScreen<Record<string, never>>('SplashPage', () => import('../ui/pages/SplashPage'));
/** The statistics tab of the tab shell. */
export const SecondStyleStatisticsViewPage = lazyScreen<{ onBack?: () => void }>(
  'SecondStyleStatisticsViewPage',
  () => import('../ui/pages/statistics/SecondStyleStatisticsViewPage'),
);
export const RootMessagePage = lazyScreen<{ kind: string }>('MessagePage', () => import('../ui/pages/center/MessagePage'));
