import { namedScreen } from './namedScreens';

/*
 * The two screens that navigation builds directly (the tab shell and the login page),
 * the guide, the statistics tab and the root's own "/message" screen. Their code is
 * registered at start, with the other named screens.
 */
export const Tabs = namedScreen<{ index: number }>('Tabs');
export const LoginPage = namedScreen<Record<string, never>>('LoginPage');
export const SplashPage = namedScreen<Record<string, never>>('SplashPage');
/** The statistics tab of the tab shell. */
export const SecondStyleStatisticsViewPage = namedScreen<{ onBack?: () => void }>('SecondStyleStatisticsViewPage');
export const RootMessagePage = namedScreen<{ kind: string }>('MessagePage');
