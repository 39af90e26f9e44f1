import { SpUtil } from '../utils/SpUtil';
import { HttpClient, type Timeouts } from './httpCore';

export interface DownloadOptions {
  /** Bytes received and the total, -1 when the server gives no length. */
  onProgress?: (received: number, total: number) => void;
  /** Aborting it cancels the download (failure kind "cancel"). */
  signal?: AbortSignal;
  timeouts?: Timeouts;
  /** No app headers at all: another party's host. */
  bare?: boolean;
}

/**
 * Downloads a file with progress. Fails with `HttpFailureError` (its `failure` tells the kind).
 * Only an address on the tenant's API origin carries the token.
 */
export async function downloadFile(url: string, options: DownloadOptions = {}): Promise<Blob> {
  const client = new HttpClient({
    baseUrl: SpUtil.getString('baseUrl'),
    timeouts: options.timeouts ?? { connectMs: 20_000, receiveMs: 0 },
    headerStyle: 'standard',
  });
  const answer = await client.send({
    method: 'GET',
    path: url,
    responseType: 'blob',
    onDownloadProgress: options.onProgress,
    signal: options.signal,
    bare: options.bare,
  });
  return answer.blob!;
}
