import { AsyncLock } from '../utils/AsyncLock';
import { JsonReal, parseJson, stringifyJson, type JsonValue } from '../utils/json';
import { SpUtil } from '../utils/SpUtil';
import { StringUtils } from '../utils/StringUtils';

/** A failure of the HTTP layer: its kind and, when an answer came, its HTTP status. */
export interface HttpFailure {
  kind: 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'network' | 'other';
  statusCode?: number;
  message: string;
}

/** Thrown by the core for every failure of the HTTP layer. */
export class HttpFailureError extends Error {
  readonly failure: HttpFailure;
  /** An error status's body, when it was declared and read as JSON. */
  readonly body?: JsonValue;
  constructor(failure: HttpFailure, body?: JsonValue) {
    super(failure.message);
    this.name = 'HttpFailureError';
    this.failure = failure;
    if (body !== undefined) this.body = body;
  }
}

/** A failed call as the clients report it: the message is the text to show. */
export class RequestFailedError extends Error {
  readonly failure?: HttpFailure;
  constructor(text: string, failure?: HttpFailure) {
    super(text);
    this.name = 'RequestFailedError';
    this.failure = failure;
  }
  toString(): string {
    return this.message;
  }
}

/** Milliseconds; 0 is no limit. Connect: until the answer's headers; receive: from them to the body's end. */
export interface Timeouts {
  connectMs: number;
  receiveMs: number;
}

/**
 * "standard": "Content-Type", "Authorization" and "requestFrom" = "2";
 * "lowerCase": "content-type" and "Authorization", no "requestFrom".
 */
export type HeaderStyle = 'standard' | 'lowerCase';

export interface HttpClientConfig {
  baseUrl: string;
  timeouts: Timeouts;
  headerStyle: HeaderStyle;
}

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type QueryParams = Record<string, unknown>;

export interface SendOptions {
  method: HttpMethod;
  path: string;
  query?: QueryParams | null;
  /** A JSON value or entity (sent as JSON), or a FormData (sent as multipart); undefined sends none. */
  body?: unknown;
  /** Called once the request has been handed to the network (or has failed before). */
  onHandedOver?: () => void;
  /** Logged request line and headers, before it goes. */
  onRequest?: (url: string, headers: Record<string, string>) => void;
  signal?: AbortSignal;
  responseType?: 'text' | 'blob';
  /** Bytes received and the total, -1 when the server gives no length. */
  onDownloadProgress?: (received: number, total: number) => void;
  /** No token and no "requestFrom", whatever the address (another party's service); no type without a body. */
  bare?: boolean;
  /** Test builds: the write's name, sent as "X-Write-Path" so the stand-in can tell writes sent by the write path. */
  mark?: string;
}

/** Test builds mark the write path's requests; real servers never see the header. */
const markWrites = import.meta.env?.VITE_TEST_HOOKS === '1';

export interface HttpAnswer {
  url: string;
  status: number;
  headers: Record<string, string>;
  /** The body as text ("" for a blob answer). */
  text: string;
  /** Whether the answer declared a JSON body. */
  isJson: boolean;
  /** The decoded JSON when declared, else the text. */
  data: JsonValue;
  blob?: Blob;
}

const JSON_TYPE = /^\s*(application|text)\/([\w.-]+\+)?json\s*(;|$)/i;

// ---- addresses ------------------------------------------------------------------

export function isAbsoluteHttp(path: string): boolean {
  return /^https?:/i.test(path);
}

function queryValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonReal) return value.toString();
  return stringifyJson(value);
}

/** "a=1&b=%E4%B8%AD": each key and value URI-encoded; a list repeats its key. */
export function encodeQuery(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      parts.push(`${StringUtils.encode(key)}=${StringUtils.encode(queryValueText(item))}`);
    }
  }
  return parts.join('&');
}

/** Collapses doubled slashes after the scheme's ":/", in the path only (not the query). */
function collapseSlashes(url: string): string {
  const end = url.search(/[?#]/);
  const head = end < 0 ? url : url.slice(0, end);
  const tail = end < 0 ? '' : url.slice(end);
  const scheme = head.indexOf(':/');
  const prefix = scheme < 0 ? '' : head.slice(0, scheme + 2);
  return prefix + head.slice(prefix.length).replace(/\/{2,}/g, '/') + tail;
}

/**
 * The address of a request: an "http:"/"https:" path unchanged, any other appended to
 * the base address with doubled slashes collapsed; the query after "?" or "&".
 */
export function joinUrl(base: string, path: string, query?: QueryParams | null): string {
  let url: string;
  if (isAbsoluteHttp(path)) {
    url = path;
  } else {
    const needsSlash = base !== '' && !base.endsWith('/') && path !== '' && !/^[/?#]/.test(path);
    url = collapseSlashes(base + (needsSlash ? '/' : '') + path);
  }
  const q = query ? encodeQuery(query) : '';
  if (q) url += (url.includes('?') ? '&' : '?') + q;
  return url;
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url, typeof location !== 'undefined' ? location.href : undefined).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Whether `url` goes to the tenant's API origin (that of `base`): only then does it carry the token. */
export function isTenantOrigin(url: string, base: string): boolean {
  const tenant = originOf(base);
  return tenant !== null && originOf(url) === tenant;
}

// ---- the transport ----------------------------------------------------------------

/** Why the request's own signal fired: one of its time-outs, or the caller's cancel. */
type AbortCause = 'connectTimeout' | 'receiveTimeout' | 'cancel';

function classify(err: unknown, cause: AbortCause | null, timeouts: Timeouts): HttpFailure {
  if (err instanceof HttpFailureError) return err.failure;
  if (cause === 'connectTimeout') return { kind: cause, message: `no answer within ${timeouts.connectMs} ms` };
  if (cause === 'receiveTimeout') return { kind: cause, message: `answer not complete within ${timeouts.receiveMs} ms` };
  if (cause === 'cancel') return { kind: 'cancel', message: 'request cancelled' };
  // fetch fails with a TypeError for every network-level failure.
  if (err instanceof TypeError) return { kind: 'network', message: 'network error' };
  return { kind: 'other', message: err instanceof Error ? err.message : String(err) };
}

function flatHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/** The body's bytes, reporting progress after each chunk (total -1 when the length is not given). */
async function readBody(response: Response, onProgress?: (received: number, total: number) => void): Promise<Uint8Array<ArrayBuffer>[]> {
  // Without progress to report, the browser reads the body in one go.
  if (!onProgress) return [new Uint8Array(await response.arrayBuffer())];
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  if (!response.body) return chunks;
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  const reader = response.body.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    onProgress(received, total);
  }
  return chunks;
}

const utf8 = new TextDecoder();

/** The body's text, read as UTF-8 as fetch's `text()` does. */
function decodeUtf8(chunks: Uint8Array<ArrayBuffer>[]): string {
  if (chunks.length === 1) return utf8.decode(chunks[0]);
  const whole = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    whole.set(c, at);
    at += c.byteLength;
  }
  return utf8.decode(whole);
}

/** An error status's JSON body (the server may explain its no there); anything else is dropped unread. */
async function errorBody(response: Response, headers: Record<string, string>): Promise<JsonValue | undefined> {
  if (!JSON_TYPE.test(headers['content-type'] ?? '')) {
    void response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  try {
    const text = await response.text();
    return text.trim() === '' ? undefined : parseJson(text);
  } catch {
    // Cut, or not JSON after all: no body to go by.
    return undefined;
  }
}

/**
 * The request core shared by the three clients: base address, the address override,
 * headers with the token, JSON bodies and answers, time-outs and failure kinds.
 */
export class HttpClient {
  readonly config: HttpClientConfig;
  private readonly stageLock = new AsyncLock();

  constructor(config: HttpClientConfig) {
    this.config = config;
  }

  /** This request's base address: a stored "userAddressConfig", else the client's own. */
  private baseForRequest(): Promise<string> {
    // The override is read under the client's request-stage lock, so requests pass it in arrival order.
    return this.stageLock.run(() => SpUtil.getString('userAddressConfig') || this.config.baseUrl);
  }

  private headersFor(url: string, base: string, body: unknown, bare = false): Record<string, string> {
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    const headers: Record<string, string> = {};
    // A bare request declares a type only for a body it sends.
    if (!isForm && !(bare && body === undefined)) headers[this.config.headerStyle === 'lowerCase' ? 'content-type' : 'Content-Type'] = 'application/json';
    if (!bare && isTenantOrigin(url, base)) {
      headers.Authorization = `Bearer ${SpUtil.getString('token')}`;
      if (this.config.headerStyle === 'standard') headers.requestFrom = '2';
    }
    return headers;
  }

  async send(options: SendOptions): Promise<HttpAnswer> {
    const { timeouts } = this.config;
    let handedOver = false;
    const handOver = (): void => {
      if (handedOver) return;
      handedOver = true;
      options.onHandedOver?.();
    };
    const controller = new AbortController();
    let cause: AbortCause | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const abort = (why: AbortCause): void => {
      cause ??= why;
      controller.abort();
    };
    const expireAfter = (ms: number, kind: 'connectTimeout' | 'receiveTimeout'): void => {
      clearTimeout(timer);
      if (ms > 0) timer = setTimeout(() => abort(kind), ms);
    };
    const cancel = (): void => abort('cancel');
    if (options.signal?.aborted) cancel();
    options.signal?.addEventListener('abort', cancel, { once: true });

    try {
      const base = await this.baseForRequest();
      const url = joinUrl(base, options.path, options.query);
      const headers = this.headersFor(url, base, options.body, options.bare);
      if (markWrites && options.mark) headers['X-Write-Path'] = options.mark;
      options.onRequest?.(url, headers);
      const isForm = typeof FormData !== 'undefined' && options.body instanceof FormData;
      const body = options.body === undefined ? undefined : isForm ? (options.body as FormData) : stringifyJson(options.body);
      handOver();
      expireAfter(timeouts.connectMs, 'connectTimeout');
      const response = await globalThis.fetch(url, { method: options.method, headers, body, signal: controller.signal });
      expireAfter(timeouts.receiveMs, 'receiveTimeout');
      const answerHeaders = flatHeaders(response.headers);
      if (response.status < 200 || response.status >= 300) {
        const failure: HttpFailure = { kind: 'badResponse', statusCode: response.status, message: `HTTP ${response.status}` };
        throw new HttpFailureError(failure, await errorBody(response, answerHeaders));
      }
      const chunks = await readBody(response, options.onDownloadProgress);
      if (options.responseType === 'blob') {
        const blob = new Blob(chunks, { type: answerHeaders['content-type'] ?? '' });
        return { url, status: response.status, headers: answerHeaders, text: '', isJson: false, data: null, blob };
      }
      const text = decodeUtf8(chunks);
      const isJson = JSON_TYPE.test(answerHeaders['content-type'] ?? '');
      let decoded: JsonValue = text;
      if (isJson) {
        try {
          decoded = text.trim() === '' ? null : parseJson(text);
        } catch {
          throw new HttpFailureError({ kind: 'badResponse', statusCode: response.status, message: 'answer is not valid JSON' });
        }
      }
      return { url, status: response.status, headers: answerHeaders, text, isJson, data: decoded };
    } catch (err) {
      if (err instanceof HttpFailureError) throw err;
      throw new HttpFailureError(classify(err, cause, timeouts));
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', cancel);
      handOver();
    }
  }
}
