import type { Timeouts } from './httpCore';
import { MarletHttpRequest } from './MarletHttpRequest';
import { RequestManager } from './RequestManager';
import { SassHttpRequest } from './SassHttpRequest';

/** After the login wrote "baseUrl": the three clients are made anew on their next call. */
export function resetHttpClients(): void {
  RequestManager.reset();
  MarletHttpRequest.reset();
  SassHttpRequest.reset();
}

/** One pair of time-outs for all three clients, from their next call on (test builds shorten them). */
export function setClientTimeouts(timeouts: Timeouts): void {
  RequestManager.timeouts = { ...timeouts };
  MarletHttpRequest.timeouts = { ...timeouts };
  SassHttpRequest.timeouts = { ...timeouts };
  resetHttpClients();
}
