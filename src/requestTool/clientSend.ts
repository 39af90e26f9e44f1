import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json';
import { HttpFailureError, type HttpClient, type HttpFailure } from './httpCore';
import { httpLog } from './httpLog';
import { MARLET_FAILED_TEXT, MarletHttpRequest } from './MarletHttpRequest';
import { CONNECT_TIMEOUT_TEXT, RECEIVE_TIMEOUT_TEXT, REQUEST_FAILED_TEXT, RequestManager } from './RequestManager';
import { SASS_FAILED_TEXT, SassHttpRequest } from './SassHttpRequest';
import type { Via } from './writeList';

/**
 * What one request came to: a JSON object, or the failure text with the HTTP layer's failure
 * when it failed there; `answer` is what came instead of an object, or an error status's JSON body.
 */
export type Sent = { ok: true; json: JsonObject } | { ok: false; text: string; failure?: HttpFailure; answer?: JsonValue };

export interface ClientRequest {
  via?: Via;
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** GET and DELETE: the query; POST: the JSON body (or a FormData). */
  params?: unknown;
  /** Test builds: the write's name, for the stand-in's log. */
  mark?: string;
  signal?: AbortSignal;
  /** Called once the request has been handed to the network (or has failed before). */
  onHandedOver?: () => void;
}

function clientOf(via: Via): HttpClient {
  if (via === 'MarletHttpRequest') return MarletHttpRequest.getInstance();
  if (via === 'SassHttpRequest') return SassHttpRequest.getInstance();
  return RequestManager.getInstance().client;
}

/** The failure text each client gives for a failure of the HTTP layer. */
function failureText(via: Via, failure: HttpFailure): string {
  if (via === 'MarletHttpRequest') return MARLET_FAILED_TEXT;
  if (via === 'SassHttpRequest') return SASS_FAILED_TEXT;
  if (failure.kind === 'connectTimeout') return CONNECT_TIMEOUT_TEXT;
  if (failure.kind === 'receiveTimeout') return RECEIVE_TIMEOUT_TEXT;
  return REQUEST_FAILED_TEXT;
}

/** Sends one request through the named client and reads the answer as far as the clients do. */
export async function sendThrough(request: ClientRequest): Promise<Sent> {
  const via = request.via ?? 'RequestManager';
  const asQuery = request.method !== 'POST';
  try {
    const answer = await clientOf(via).send({
      method: request.method,
      path: request.path,
      query: asQuery ? ((request.params ?? undefined) as Record<string, unknown> | undefined) : undefined,
      body: asQuery ? undefined : (request.params ?? undefined),
      mark: request.mark,
      signal: request.signal,
      onHandedOver: request.onHandedOver,
    });
    if (isJsonObject(answer.data)) return { ok: true, json: answer.data };
    return { ok: false, text: answer.text, answer: answer.data };
  } catch (err) {
    if (!(err instanceof HttpFailureError)) throw err;
    httpLog.write(`✗ ${request.method} ${request.path} ${err.failure.kind} ${err.failure.statusCode ?? ''}`);
    const failed: Sent = { ok: false, text: failureText(via, err.failure), failure: err.failure };
    if (err.body !== undefined) failed.answer = err.body;
    return failed;
  }
}

/** HTTP 401, or "statusCode" (or "code") 401 in the body: the login has expired. */
export function sentExpired(sent: Sent, isExpiredAnswer: (json: JsonObject) => boolean): boolean {
  return sent.ok ? isExpiredAnswer(sent.json) : sent.failure?.statusCode === 401;
}
