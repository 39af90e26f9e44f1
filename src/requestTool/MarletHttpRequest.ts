import type { JsonValue } from '../utils/json';
import { SpUtil } from '../utils/SpUtil';
import { HttpClient, HttpFailureError, RequestFailedError, type HttpMethod, type Timeouts } from './httpCore';
import { httpLog, logText } from './httpLog';

export const MARLET_FAILED_TEXT = '请求失败,请检查网络';

/** The awaitable client; every failure of the HTTP layer fails with "请求失败,请检查网络". */
export class MarletHttpRequest {
  /** Time-outs of the client made next. */
  static timeouts: Timeouts = { connectMs: 20_000, receiveMs: 30_000 };
  private static dio: HttpClient | null = null;

  /** The client, made over the current "baseUrl" on first use. */
  static getInstance(): HttpClient {
    MarletHttpRequest.dio ??= new HttpClient({
      baseUrl: SpUtil.getString('baseUrl'),
      timeouts: { ...MarletHttpRequest.timeouts },
      headerStyle: 'standard',
    });
    return MarletHttpRequest.dio;
  }
  static reset(): void {
    MarletHttpRequest.dio = null;
  }
  static get(path: string, options?: { params?: Record<string, unknown> }): Promise<JsonValue> {
    return MarletHttpRequest.request(path, 'GET', options?.params);
  }
  /** `params` is a JSON body (object or list), or a FormData for uploads. */
  static post(path: string, options?: { params?: unknown }): Promise<JsonValue> {
    return MarletHttpRequest.request(path, 'POST', options?.params);
  }

  /** The decoded answer: a JSON object or list when declared JSON, else the body's text. */
  static async request(path: string, method: HttpMethod, params?: unknown): Promise<JsonValue> {
    const client = MarletHttpRequest.getInstance();
    if (method === 'POST' && params != null) httpLog.write(`url:${path}`);
    try {
      const answer = await client.send({
        method,
        path,
        query: method === 'POST' ? undefined : (params as Record<string, unknown> | null | undefined),
        body: method === 'POST' ? (params ?? undefined) : undefined,
      });
      return answer.data;
    } catch (err) {
      if (!(err instanceof HttpFailureError)) throw err;
      httpLog.write(`error:${logText(err.failure)}`);
      throw new RequestFailedError(MARLET_FAILED_TEXT, err.failure);
    }
  }
}
