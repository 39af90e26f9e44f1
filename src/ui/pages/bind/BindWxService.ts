import { GlobalConfig } from '../../../constant/GlobalConfig';
import { postElsewhere } from '../../../requestTool/outsideLoads';
import { noReadBack, sendWrite, type WriteResult } from '../../../requestTool/writePath';
import type { NavContext } from '../../../routers/NavigatorState';
import type { JsonValue } from '../../../utils/json';

/** A whole address for a setting that may be relative to the app's own host. */
export function absoluteAddress(address: string): string {
  return new URL(address, window.location.href).href;
}

/** The two server calls of the official-account binding. */
export const BindWxService = {
  /**
   * The maker's WeChat service: the user's open id at the official account. A bare
   * request: no tenant token goes to another party's host. The client's failure text
   * stands in for the answer when the call fails.
   */
  async geOpenidByUid(unionid: string): Promise<JsonValue> {
    return postElsewhere(new URL('Wechat/GetOpenIdByUnionid', absoluteAddress(GlobalConfig.wechatServiceUrl)).href, { unionid });
  },

  /**
   * Stores the open id for the signed-in user; the empty text unbinds. No answer of the
   * server shows the binding, so a lost answer stays unknown.
   */
  bindVxToSaas(context: NavContext | null, openId: string): Promise<WriteResult> {
    return sendWrite(context, { write: 'bindWechat', body: { openId } }, noReadBack);
  },
};
