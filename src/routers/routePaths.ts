/*
 * The route paths that code outside the route tables opens. These classes know no screen,
 * so a screen that opens a path loads none of the tables; the route providers extend them
 * and define the same paths.
 */

export class RootPaths {
  /**
   * A subclass inherits static members, so a provider extending this class reads the same string
   * as the openers do. ReportPaths has a webViewPage too, with a different path.
   */
  static readonly webViewPage = '/webview';
}

export class CenterPaths {
  static readonly personCenterPage = '/';
  static readonly suggestionPage = '/suggestionPage';
  static readonly feedbackSuccessPage = '/suggestionPage/feedbackSuccessPage';
  static readonly messagePage = '/messagePage';
  static readonly versionPage = '/versionPage';
  /**
   * The member and its path are spelled differently; a link written as text needs the path's
   * spelling.
   */
  static readonly messgaetInfoPage = '/messagePage/infoPage';
  static readonly privacySettingPage = '/privacySettingPage';
}

export class LoginPaths {
  static readonly loginPage = '/login';
  /**
   * The path is all lower case, unlike the member name.
   */
  static readonly addressConfig = '/addressconfig';
  static readonly setProxyPage = '/setProxyPage';
}

export class HomePaths {
  static readonly ContainersPage = '/containersPage';
  static readonly calculatorPage = '/containersPage/calculatorPage';
}

export class ReportPaths {
  static readonly mainPage = '/reportmenu';
  static readonly webViewPage = '/reportmenu/webview';
  /**
   * Begins with the whole of webViewPage's path, as filterTwoPage does with filterPage's. Compare
   * full paths: a startsWith test for '/reportmenu/webview' also matches this one.
   */
  static readonly webViewTwoPage = '/reportmenu/webviewtwo';
  static readonly filterPage = '/reportmenu/filter';
  static readonly filterTwoPage = '/reportmenu/filtertwo';
}

export class ScanPaths {
  static readonly technologyInfo = '/technologyInfo';
  static readonly marletScanCode = '/marletScanCode';
  static readonly patchTechnologyInfo = '/patchTechnologyInfo';
  static readonly completePeoplePage = '/completePeoplePage';
  static readonly staffListPage = '/completePeoplePage/staffListPage';
  static readonly voidCompletion = '/voidCompletion';
  static readonly flowCardList = '/flowCardList';
}

export class SubstandardPaths {
  static readonly applyPage = '/defectivemanage/apply';
  static readonly applyFeePage = '/defectivemanage/apply/otherfee';
  static readonly checkPage = '/defectivemanage/check';
  static readonly searchPage = '/defectivemanage/searchPage';
  /**
   * Not under '/defectivemanage' like the other four, so a test for that prefix misses it.
   */
  static readonly defectiveGoodsPage = '/defectiveGoodsPage';
}

export class LossPaths {
  static readonly lossManagerPage = '/lossmanager';
  static readonly lossSelectPage = '/lossmanager/select';
  static readonly lossScanResultPage = '/lossmanager/lossScanResultPage';
  static readonly lossScanSelectPage = '/lossmanager/lossScanSelectPage';
  static readonly lossCheckDetailPage = '/lossmanager/lossCheckDetailPage';
  static readonly lossEditPage = '/lossmanager/lossEditPage';
  static readonly lossGenearateOrderPage = '/lossmanager/lossGenearateOrderPage';
  /**
   * Easily confused with lossGenearateOrderPage: the words are swapped, and the two are separate
   * paths. Here the member says Generate while the path says Genearate, so use the constant
   * instead of typing the path.
   */
  static readonly lossOrderGeneratePage = '/lossmanager/lossOrderGenearatePage';
}
