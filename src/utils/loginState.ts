import { SpUtil } from './SpUtil';

/**
 * Whether a login is stored: the flag and a token that could be read (a flag alone is no
 * login); apart from `Utils` so that the start-up code stays small.
 */
export function isLogin(): boolean {
  return SpUtil.getBool('islogin') && SpUtil.getString('token') !== '';
}
