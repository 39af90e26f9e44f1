import type { IRouterProvider } from './IRouterProvider';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';

const PersonCenterPage = lazyScreen('PersonCenterPage');
const SuggestionPage = lazyScreen('SuggestionPage');
const FeedbackSuccessPage = lazyScreen<{ title: string }>('FeedbackSuccessPage');
const MessagePage = lazyScreen<{ kind: string }>('MessagePage');
const VersionPage = lazyScreen('VersionPage');
const MessageInfoPage = lazyScreen('MessageInfoPage');
const PrivacySettingPage = lazyScreen('PrivacySettingPage');

export class CenterRouter implements IRouterProvider {
  static readonly personCenterPage = '/';
  static readonly suggestionPage = '/suggestionPage';
  static readonly feedbackSuccessPage = '/suggestionPage/feedbackSuccessPage';
  static readonly messagePage = '/messagePage';
  static readonly versionPage = '/versionPage';
  static readonly messgaetInfoPage = '/messagePage/infoPage';
  static readonly privacySettingPage = '/privacySettingPage';

  initRouter(router: RouteTable): void {
    router.define(CenterRouter.personCenterPage, () => target(PersonCenterPage, {}));
    router.define(CenterRouter.suggestionPage, () => target(SuggestionPage, {}));
    router.define(CenterRouter.feedbackSuccessPage, () => target(FeedbackSuccessPage, { title: '投诉建议' }));
    router.define(CenterRouter.messagePage, () => target(MessagePage, { kind: '2' }));
    router.define(CenterRouter.versionPage, () => target(VersionPage, {}));
    router.define(CenterRouter.messgaetInfoPage, () => target(MessageInfoPage, {}));
    router.define(CenterRouter.privacySettingPage, () => target(PrivacySettingPage, {}));
  }
}
