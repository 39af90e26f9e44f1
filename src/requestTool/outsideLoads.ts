import type { JsonValue } from '../utils/json';
import { HttpFailureError } from './httpCore';
import { MARLET_FAILED_TEXT, MarletHttpRequest } from './MarletHttpRequest';
import { SassHttpRequest, type SassError } from './SassHttpRequest';

// The reads no entry of `LOADS` can name (see there why).

/**
 * GET of a scanned tenant address, whose path and query are the code's own; the caller has
 * checked that it is the tenant's. Failures of the HTTP layer reach `errorCallBack` by kind.
 */
export function getScannedAddress(address: string, errorCallBack?: SassError, onHandedOver?: () => void): Promise<JsonValue> {
  return SassHttpRequest.get(address, { errorCallBack, onHandedOver });
}

/**
 * A POST to another party's host (a whole address): bare, so no tenant token goes there. The
 * client's failure text stands in for the answer when the call fails.
 */
export async function postElsewhere(address: string, body: JsonValue): Promise<JsonValue> {
  try {
    return (await MarletHttpRequest.getInstance().send({ method: 'POST', path: address, body, bare: true })).data;
  } catch (err) {
    if (err instanceof HttpFailureError) return MARLET_FAILED_TEXT;
    throw err;
  }
}
