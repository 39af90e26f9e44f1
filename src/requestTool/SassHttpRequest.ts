/*
 * Sends JSON requests through one shared HTTP client, made on first use, and reports the outcome
 * both by optional callback and by promise. The shorthand calls funnel into one routine, which
 * sends parameters as the query of a GET or the body of a POST and turns a failure of the HTTP
 * layer into one fixed text with the details attached. The client takes "baseUrl" and a copy of
 * the time-outs when it is made, so a change to either counts only after a reset.
 */
import type { JsonValue } from '../utils/json';
import { SpUtil } from '../utils/SpUtil';
import { HttpClient, HttpFailureError, RequestFailedError, type HttpFailure, type HttpMethod, type Timeouts } from './httpCore';
import { httpLog, logText } from './httpLog';

export type { HttpFailure } from './httpCore';

export const SASS_FAILED_TEXT = '请求失败！请检查网络';

export type SassSuccess = (answer: JsonValue) => void;
export type SassError = (failure: HttpFailure) => void;

/** Both styles at once: the answer goes to the success callback and the future. */
export class SassHttpRequest {
  /** Time-outs of the client made next. */
  static timeouts: Timeouts = { connectMs: 20_000, receiveMs: 30_000 };
  /**
   * Null until the first request and again after a reset; the next request then makes a new
   * client.
   */
  private static dio: HttpClient | null = null;

  static getInstance(): HttpClient {
    SassHttpRequest.dio ??= new HttpClient({
      baseUrl: SpUtil.getString('baseUrl'),
      timeouts: { ...SassHttpRequest.timeouts },
      headerStyle: 'lowerCase',
    });
    return SassHttpRequest.dio;
  }
  static reset(): void {
    SassHttpRequest.dio = null;
  }
  static get(
    path: string,
    options?: { params?: Record<string, unknown>; successCallBack?: SassSuccess; errorCallBack?: SassError; onHandedOver?: () => void },
  ): Promise<JsonValue> {
    return SassHttpRequest.request(path, 'GET', options?.params, options?.successCallBack, options?.errorCallBack, options?.onHandedOver);
  }
  static post(
    path: string,
    successCallBack?: SassSuccess,
    options?: { params?: unknown; errorCallBack?: SassError },
  ): Promise<JsonValue> {
    return SassHttpRequest.request(path, 'POST', options?.params, successCallBack, options?.errorCallBack);
  }
  static delete(path: string, successCallBack?: SassSuccess): Promise<JsonValue> {
    return SassHttpRequest.request(path, 'DELETE', undefined, successCallBack);
  }

  static async request(
    path: string,
    method: HttpMethod,
    params?: unknown,
    success?: SassSuccess,
    error?: SassError,
    /** Called once the request has been handed to the network (or has failed before). */
    onHandedOver?: () => void,
  ): Promise<JsonValue> {
    const client = SassHttpRequest.getInstance();
    // Null and undefined both mean no parameters, whereas 0, false or an empty string would count
    // as parameters.
    const hasParams = params != null;
    if (method === 'POST' && hasParams) httpLog.write(path);
    let sentHeaders: Record<string, string> = {};
    let answer: JsonValue;
    try {
      const reply = await client.send({
        method,
        path,
        query: method === 'GET' && hasParams ? (params as Record<string, unknown>) : undefined,
        body: method === 'POST' && hasParams ? params : undefined,
        onHandedOver,
        onRequest: (_url, headers) => {
          sentHeaders = headers;
        },
      });
      answer = reply.data;
    } catch (err) {
      // Errors that are not HTTP failures pass on unchanged, without a call of the error callback.
      if (!(err instanceof HttpFailureError)) throw err;
      // The error stage belongs to this request alone: its callback runs once, for this failure.
      error?.(err.failure);
      httpLog.write(err.failure.message);
      throw new RequestFailedError(SASS_FAILED_TEXT, err.failure);
    }
    // Called outside the try, so an exception thrown by the callback rejects the promise as it is
    // and does not reach `error`.
    success?.(answer);
    if (httpLog.debug) {
      httpLog.write(`请求url: ${path}`);
      httpLog.write(`请求头: ${logText(sentHeaders)}`);
      if (hasParams) httpLog.write(`请求参数: ${logText(params)}`);
      httpLog.write(`返回参数: ${logText(answer)}`);
    }
    return answer;
  }
}
