/*
 * Sends GET, POST and DELETE requests through one HttpClient and reports the result to callbacks.
 * The static methods forward to a shared instance made on first use, and the instance methods all
 * meet in `_requstHttp`. The promise a caller gets settles at hand-over and says nothing about the
 * result; the answer or failure is later turned into an `Outcome`, and `deliver` picks the
 * callback for it. The base address is read when an instance is made, so `reset` must follow a
 * change of "baseUrl" for the shared one to pick it up.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json';
import { SpUtil } from '../utils/SpUtil';
import { HttpClient, HttpFailureError, type HttpAnswer, type HttpFailure, type HttpMethod, type Timeouts } from './httpCore';
import { httpLog, logText } from './httpLog';

export type SuccessCallback = (json: JsonObject) => void;
/** The text to show; `failure` is the HTTP layer's own when the request failed there (not for a non-JSON answer). */
export type ErrorCallback = (text: string, failure?: HttpFailure) => void;

export const CONNECT_TIMEOUT_TEXT = '连接超时';
export const RECEIVE_TIMEOUT_TEXT = '响应超时';
export const REQUEST_FAILED_TEXT = '请求失败！请检查网络';

/**
 * The failed form covers two cases: the request itself failed, or an answer came that is not a
 * JSON object. In the second case `failure` stays unset and `text` is the answer's own text.
 */
type Outcome = { ok: true; json: JsonObject } | { ok: false; text: string; failure?: HttpFailure };

/**
 * The callback client: the operations return once the request is handed over;
 * the answer reaches only the callbacks.
 */
export class RequestManager {
  /** Time-outs of instances made from now on. */
  static timeouts: Timeouts = { connectMs: 10_000, receiveMs: 30_000 };
  private static _instance: RequestManager | null = null;

  /** The transport, for the write and load paths that read answers themselves. */
  readonly client: HttpClient;

  /** A client over the current "baseUrl". */
  constructor() {
    const baseUrl = SpUtil.getString('baseUrl');
    // The time-outs are copied, so later edits of the static object do not reach this client.
    this.client = new HttpClient({ baseUrl, timeouts: { ...RequestManager.timeouts }, headerStyle: 'standard' });
    httpLog.write(`options::${baseUrl}`);
  }

  static getInstance(): RequestManager {
    RequestManager._instance ??= new RequestManager();
    return RequestManager._instance;
  }
  /** Forgets the client so that the next call uses the current "baseUrl". */
  static reset(): void {
    // Nothing is cancelled here: requests already sent keep the old instance and still run their
    // callbacks.
    RequestManager._instance = null;
  }
  static get(path: string, params: Record<string, unknown> | null, success: SuccessCallback, error?: ErrorCallback): Promise<void> {
    return RequestManager.getInstance().get(path, params, success, error);
  }
  static post(path: string, body: Record<string, unknown> | null, success: SuccessCallback, error?: ErrorCallback): Promise<void> {
    return RequestManager.getInstance().post(path, body, success, error);
  }
  static post1(path: string, body: JsonValue[], success: SuccessCallback, error?: ErrorCallback): Promise<void> {
    return RequestManager.getInstance().post1(path, body, success, error);
  }
  static delete(path: string, params: Record<string, unknown> | null, success: SuccessCallback, error?: ErrorCallback): Promise<void> {
    return RequestManager.getInstance().delete(path, params, success, error);
  }

  get(path: string, params: Record<string, unknown> | null, success: SuccessCallback, error?: ErrorCallback): Promise<void> {
    return this._requstHttp(path, success, 'GET', params, error);
  }
  post(path: string, body: Record<string, unknown> | null, success: SuccessCallback, error?: ErrorCallback): Promise<void> {
    return this._requstHttp(path, success, 'POST', body, error);
  }
  post1(path: string, body: JsonValue[], success: SuccessCallback, error?: ErrorCallback): Promise<void> {
    return this._requstHttp(path, success, 'POST', body, error);
  }
  delete(path: string, params: Record<string, unknown> | null, success: SuccessCallback, error?: ErrorCallback): Promise<void> {
    return this._requstHttp(path, success, 'DELETE', params, error);
  }

  /** Resolves when the request is handed to the network; the callbacks run later. */
  private _requstHttp(
    path: string,
    success: SuccessCallback,
    method: HttpMethod,
    params: Record<string, unknown> | JsonValue[] | null | undefined,
    error?: ErrorCallback,
  ): Promise<void> {
    // The promise executor runs at once, so this is assigned before `send` receives it; the `!`
    // tells the compiler so.
    let handedOver!: () => void;
    const handed = new Promise<void>((resolve) => (handedOver = resolve));
    // GET and DELETE carry `params` in the query, POST in the body. A null POST body is passed as
    // undefined, while an empty object or list is still passed on as a body.
    const asQuery = method !== 'POST';
    const sent = this.client.send({
      method,
      path,
      query: asQuery ? (params as Record<string, unknown> | null | undefined) : undefined,
      body: asQuery || params == null ? undefined : params,
      onHandedOver: handedOver,
      onRequest: (url, headers) => {
        httpLog.write(`→ ${method} ${url} ${logText(this.client.config.timeouts)}`);
        httpLog.write(`→ headers ${logText(headers)}`);
      },
    });
    // Both handlers go into one `then` on purpose: with a separate `catch`, an exception thrown by
    // the success callback would be reported as a failed request and run the error callback as
    // well.
    void sent.then(
      (answer) => {
        this.logAnswer(method, answer);
        this.deliver(RequestManager.outcomeOf(answer), success, error);
      },
      (err: unknown) => {
        // Any other kind of error is logged as a string and reaches the callback with the general
        // text and no `failure`.
        const failure = err instanceof HttpFailureError ? err.failure : undefined;
        httpLog.write(`✗ ${method} ${path} ${failure ? `${failure.kind} ${failure.statusCode ?? ''} ${failure.message}` : String(err)}`);
        const text =
          failure?.kind === 'connectTimeout' ? CONNECT_TIMEOUT_TEXT : failure?.kind === 'receiveTimeout' ? RECEIVE_TIMEOUT_TEXT : REQUEST_FAILED_TEXT;
        this.deliver({ ok: false, text, failure }, success, error);
      },
    );
    return handed;
  }

  private static outcomeOf(answer: HttpAnswer): Outcome {
    // The HTTP status is not looked at here; the choice rests on the form of the answer alone.
    if (!answer.isJson) return { ok: false, text: answer.text };
    return isJsonObject(answer.data) ? { ok: true, json: answer.data } : { ok: false, text: answer.text };
  }

  private logAnswer(method: HttpMethod, answer: HttpAnswer): void {
    httpLog.write(`← ${answer.status} ${method} ${answer.url} ${logText(answer.headers)}`);
    // The check comes first so that a large body is not turned into text when debugging is off.
    if (httpLog.debug) httpLog.write(`← body ${logText(answer.data)}`);
  }

  // An exception thrown by a callback is not caught here: it surfaces as the caller's own error.
  private deliver(outcome: Outcome, success: SuccessCallback, error?: ErrorCallback): void {
    if (outcome.ok) success(outcome.json);
    else RequestManager._error(error, outcome.text, outcome.failure);
  }

  /**
   * The error callback is optional; without one, a failed outcome leaves no trace beyond the log.
   */
  private static _error(error: ErrorCallback | undefined, text: string, failure?: HttpFailure): void {
    error?.(text, failure);
  }
}
