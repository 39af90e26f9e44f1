import { MarletHttpRequest } from './MarletHttpRequest';
import { RequestManager } from './RequestManager';
import { SassHttpRequest } from './SassHttpRequest';

/** After the login wrote "baseUrl": the three clients are made anew on their next call. */
export function resetHttpClients(): void {
  RequestManager.reset();
  MarletHttpRequest.reset();
  SassHttpRequest.reset();
}
