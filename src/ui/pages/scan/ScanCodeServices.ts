import { loadThrough, type Loaded, type LoadOptions } from '../../../requestTool/loadPath';
import { getScannedAddress } from '../../../requestTool/outsideLoads';
import type { SassError } from '../../../requestTool/SassHttpRequest';
import type { StockLookup } from '../../../models/stock_lookup';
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

/** What the dispatch adds to its look-ups: whether the answer is still wanted, and when the request has left. */
export interface LookupOptions {
  wanted?: () => boolean;
  onHandedOver?: () => void;
}

const whole = (json: JsonObject) => ({ ok: true as const, value: json });

/** An answer that came as text is decoded as the clients would have; a body that is none is a format error. */
function textAnswer(answer: JsonValue): { ok: true; value: JsonObject } | { ok: false; message: string } {
  try {
    return { ok: true, value: answerObject(answer) };
  } catch {
    return { ok: false, message: MALFORMED_SCAN_ANSWER };
  }
}

function lookupOptions(options: LookupOptions): LoadOptions<JsonObject> {
  return { wanted: options.wanted, readOther: textAnswer };
}

/** The label-code look-up of an 18-character code: the whole answer; 401 in either form opens the login dialog. */
export const loadLabel = (context: NavContext | null, code: string, options: LookupOptions = {}): Promise<Loaded<JsonObject>> =>
  loadThrough(context, { load: 'labelCode', params: { code }, onHandedOver: options.onHandedOver }, whole, lookupOptions(options));

/** The stock look-up of a stock code: the whole answer; 401 in either form opens the login dialog. */
export const loadStock = (context: NavContext | null, lookup: StockLookup, options: LookupOptions = {}): Promise<Loaded<JsonObject>> =>
  loadThrough(context, { load: lookup.load, params: lookup.params, onHandedOver: options.onHandedOver }, whole, lookupOptions(options));

/** The resolution requests of the scan flows. */
export const ScanCodeServices = {
  /**
   * GET of a whole resolution address. Only the tenant's own "App/api/QRCode/" addresses are
   * requested: anything else fails with "该二维码无效，请确认" before a request (and a token) leaves.
   */
  async scanTechnologyRequest(errorCallBack: SassError | undefined, url: string, onHandedOver?: () => void): Promise<JsonObject> {
    const address = tenantResolutionAddress(url, SpUtil.getString('baseUrl'));
    if (address === null) throw new ScanRequestError(INVALID_ADDRESS_MESSAGE, true);
    return answerObject(await getScannedAddress(address, errorCallBack, onHandedOver));
  },
};

