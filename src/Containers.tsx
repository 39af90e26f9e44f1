import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { GlobalRouter, rootNavigatorHandle } from './routers/GlobalRouter';
import type { NewEntry } from './routers/NavigatorState';
import { RootNavigator } from './routers/RootNavigator';
import { target } from './routers/screens';
import { LoginPage, Tabs } from './routers/shellScreens';
import { ProgressDialogHost } from './ui/widgets/ProgressDialog';
import { SpUtil } from './utils/SpUtil';

/** The first screen: the tab shell for a stored login, else the login page (the guide pages go here too). */
export function chooseFirstScreen(): NewEntry {
  if (SpUtil.getBool('islogin')) return { kind: 'page', path: null, target: target(Tabs, { index: 0 }) };
  return { kind: 'page', path: null, target: target(LoginPage, {}) };
}

/** The root object: locale, the navigation stack and the busy box. */
export function MyHomePage() {
  useEffect(() => {
    GlobalRouter.navigatorKey.currentState = rootNavigatorHandle;
    return () => {
      GlobalRouter.navigatorKey.currentState = null;
    };
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <RootNavigator initial={chooseFirstScreen} />
      <ProgressDialogHost />
    </ConfigProvider>
  );
}
