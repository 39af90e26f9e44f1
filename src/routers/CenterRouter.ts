/*
 * Binds the paths of the personal centre area to their screens. Most screens are declared here
 * through lazyScreen with a dynamic import, while the message page comes from shellScreens.
 * Calling initRouter adds the definitions to the given table, and each handler builds its target
 * only when it is called.
 */
import type { IRouterProvider } from './IRouterProvider';
import { CenterPaths } from './routePaths';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';
import { RootMessagePage } from './shellScreens';

const PersonCenterPage = lazyScreen('PersonCenterPage', () => import('../ui/pages/PersonCenterPage'));
const SuggestionPage = lazyScreen('SuggestionPage', () => import('../ui/pages/center/SuggestionPage'));
const FeedbackSuccessPage = lazyScreen<{ title: string }>('FeedbackSuccessPage', () => import('../ui/pages/center/FeedbackSuccessPage'));
const VersionPage = lazyScreen('VersionPage', () => import('../ui/pages/center/VersionPage'));
const MessageInfoPage = lazyScreen('MessageInfoPage', () => import('../ui/pages/center/MessageInfoPage'));
const PrivacySettingPage = lazyScreen('PrivacySettingPage', () => import('../ui/pages/center/PrivacySettingPage'));

/**
 * The path constants are static members inherited from CenterPaths, which is why they can be read
 * as CenterRouter.suggestionPage and so on.
 */
export class CenterRouter extends CenterPaths implements IRouterProvider {
  initRouter(router: RouteTable): void {
    router.define(CenterRouter.personCenterPage, () => target(PersonCenterPage, {}));
    router.define(CenterRouter.suggestionPage, () => target(SuggestionPage, {}));
    // The title is fixed here, so query values have no effect on it.
    router.define(CenterRouter.feedbackSuccessPage, () => target(FeedbackSuccessPage, { title: '投诉建议' }));
    // The kind is passed as the string '2', not as a number.
    router.define(CenterRouter.messagePage, () => target(RootMessagePage, { kind: '2' }));
    router.define(CenterRouter.versionPage, () => target(VersionPage, {}));
    router.define(CenterRouter.messgaetInfoPage, () => target(MessageInfoPage, {}));
    router.define(CenterRouter.privacySettingPage, () => target(PrivacySettingPage, {}));
  }
}
