import { GlobalConfig } from '../../../constant/GlobalConfig';
import { HttpFailureError } from '../../../requestTool/httpCore';
import { MARLET_FAILED_TEXT, MarletHttpRequest } from '../../../requestTool/MarletHttpRequest';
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
    const url = new URL('Wechat/GetOpenIdByUnionid', absoluteAddress(GlobalConfig.wechatServiceUrl)).href;
    try {
      const answer = await MarletHttpRequest.getInstance().send({ method: 'POST', path: url, body: { unionid }, bare: true });
      return answer.data;
    } catch (err) {
      if (err instanceof HttpFailureError) return MARLET_FAILED_TEXT;
      throw err;
    }
  },

  /**
   * Stores the open id for the signed-in user; the empty text unbinds. No answer of the
   * server shows the binding, so a lost answer stays unknown.
   */
  bindVxToSaas(context: NavContext | null, openId: string): Promise<WriteResult> {
    return sendWrite(context, { write: 'bindWechat', body: { openId } }, noReadBack);
  },
};
