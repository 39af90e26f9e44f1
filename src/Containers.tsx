import { useEffect, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { GlobalRouter } from './routers/GlobalRouter';
import { rootNavigatorHandle } from './routers/rootNavigatorHandle';
import type { NewEntry } from './routers/NavigatorState';
import { RootNavigator } from './routers/RootNavigator';
import { target } from './routers/screens';
import { LoginPage, SplashPage, Tabs } from './routers/shellScreens';
import { ProgressDialogHost } from './ui/widgets/ProgressDialog';
import { SpUtil } from './utils/SpUtil';
import { isLogin } from './utils/loginState';
import './Containers.css';

/** The application title the root offers the views below it. */
export class AppSettingProvider {
  title = '';
  init(): this {
    this.title = 'Quarvo';
    return this;
  }
}

/** The first screen: the guide until it has been finished, then the tab shell for a stored login, else the login page. */
export function chooseFirstScreen(): NewEntry {
  const showGuide = SpUtil.getBool('isFirst') !== true;
  if (showGuide) return { kind: 'page', path: null, target: target(SplashPage, {}) };
  if (isLogin()) return { kind: 'page', path: null, target: target(Tabs, { index: 0 }) };
  return { kind: 'page', path: null, target: target(LoginPage, {}) };
}

/** The root object: locale, title, the navigation stack and the busy box. */
export function MyHomePage() {
  const [settings] = useState(() => new AppSettingProvider().init());
  useEffect(() => {
    document.title = settings.title;
    document.documentElement.lang = 'zh-CN';
    GlobalRouter.navigatorKey.currentState = rootNavigatorHandle;
    return () => {
      GlobalRouter.navigatorKey.currentState = null;
    };
  }, [settings]);
  return (
    <ConfigProvider locale={zhCN}>
      <RootNavigator initial={chooseFirstScreen} />
      <ProgressDialogHost />
    </ConfigProvider>
  );
}
