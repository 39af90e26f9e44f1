/*
 * Binds the login, address configuration and proxy paths to their screens when initRouter is
 * called. The login page comes from shellScreens, while the two settings screens are imported
 * dynamically; the paths are statics inherited from LoginPaths.
 */
import type { IRouterProvider } from './IRouterProvider';
import { LoginPaths } from './routePaths';
import type { RouteTable } from './RouteTable';
import { lazyScreen, target } from './screens';
import { LoginPage } from './shellScreens';

const AddressConfigPage = lazyScreen('AddressConfigPage', () => import('../login/AddressConfigPage'));
const SetProxyPage = lazyScreen('SetProxyPage', () => import('../login/SetProxyPage'));

export class LoginRouter extends LoginPaths implements IRouterProvider {
  initRouter(router: RouteTable): void {
    router.define(LoginRouter.loginPage, () => target(LoginPage, {}));
    router.define(LoginRouter.addressConfig, () => target(AddressConfigPage, {}));
    router.define(LoginRouter.setProxyPage, () => target(SetProxyPage, {}));
  }
}
