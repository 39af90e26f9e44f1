import { SpUtil } from './SpUtil';

/** Whether a login is stored ("islogin"); apart from `Utils` so that the start-up code stays small. */
export function isLogin(): boolean {
  return SpUtil.getBool('islogin');
}
