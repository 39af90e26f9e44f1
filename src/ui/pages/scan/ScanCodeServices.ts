import { loadThrough, type Loaded } from '../../../requestTool/loadPath';
import { SassHttpRequest, type SassError } from '../../../requestTool/SassHttpRequest';
import type { NavContext } from '../../../routers/NavigatorState';
import { SpUtil } from '../../../utils/SpUtil';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../../../utils/json';
import { INVALID_ADDRESS_MESSAGE, tenantResolutionAddress } from './scanCode';

/** A request that was not sent, or whose answer could not be read. */
export class ScanRequestError extends Error {
  constructor(
    message: string,
    /** True when the request never left: the address was refused. */
    readonly refused = false,
  ) {
    super(message);
    this.name = 'ScanRequestError';
  }
}

export const MALFORMED_SCAN_ANSWER = '数据格式错误';

/** An answer that came as text is decoded first; it must be a JSON object. */
export function answerObject(answer: JsonValue): JsonObject {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = parseJson(value);
    } catch {
      throw new ScanRequestError(MALFORMED_SCAN_ANSWER);
    }
  }
  if (!isJsonObject(value)) throw new ScanRequestError(MALFORMED_SCAN_ANSWER);
  return value;
}

/** A card looked up by its typed number: the answer to read as a resolution (401 in either form opens the login dialog). */
export const loadCardQuery = (context: NavContext | null, cardNo: string): Promise<Loaded<JsonObject>> =>
  loadThrough(context, { load: 'cardQuery', params: { cardNo } }, (json) => ({ ok: true, value: json }));

/** The resolution requests of the scan flows. */
export const ScanCodeServices = {
  /**
   * GET of a whole resolution address. Only the tenant's own "App/api/QRCode/" addresses are
   * requested: anything else fails with "该二维码无效，请确认" before a request (and a token) leaves.
   */
  async scanTechnologyRequest(errorCallBack: SassError | undefined, url: string, onHandedOver?: () => void): Promise<JsonObject> {
    const address = tenantResolutionAddress(url, SpUtil.getString('baseUrl'));
    if (address === null) throw new ScanRequestError(INVALID_ADDRESS_MESSAGE, true);
    return answerObject(await SassHttpRequest.get(address, { errorCallBack, onHandedOver }));
  },

  /** The label-code resolution. */
  async queryFlowCardType(errorCallBack: SassError | undefined, code: string, onHandedOver?: () => void): Promise<JsonObject> {
    return answerObject(await SassHttpRequest.get('/App/api/labelCode/scanLabelCode', { params: { code }, errorCallBack, onHandedOver }));
  },
};
