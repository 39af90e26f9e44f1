import type { EntityClass } from '../generated/json/base/json_field';
import { convertAnswer, isLoginExpired, isStatusOk, messageOf, writeResult } from '../models/response';
import type { JsonObject, JsonValue } from '../utils/json';
import type { HttpFailure } from './httpCore';
import type { Loaded } from './loadPath';
import { RequestManager } from './RequestManager';

/** What a request through the callback client came to: the decoded answer, or the failure text. */
export type RequestOutcome = { ok: true; json: JsonObject } | { ok: false; text: string; failure?: HttpFailure };

type Send = (success: (json: JsonObject) => void, error: (text: string, failure?: HttpFailure) => void) => Promise<void>;

function settle(send: Send): Promise<RequestOutcome> {
  return new Promise((resolve) => {
    const failed = (text: string, failure?: HttpFailure) => resolve({ ok: false, text, failure });
    try {
      send((json) => resolve({ ok: true, json }), failed).catch((e: unknown) => failed(e instanceof Error ? e.message : String(e)));
    } catch (e) {
      failed(e instanceof Error ? e.message : String(e));
    }
  });
}

/** The callback client's operations, awaited. */
export const requestOutcome = {
  get: (path: string, params: Record<string, unknown> | null = null) => settle((s, e) => RequestManager.get(path, params, s, e)),
  post: (path: string, body: Record<string, unknown> | null) => settle((s, e) => RequestManager.post(path, body, s, e)),
  post1: (path: string, body: JsonValue[]) => settle((s, e) => RequestManager.post1(path, body, s, e)),
  delete: (path: string, params: Record<string, unknown> | null) => settle((s, e) => RequestManager.delete(path, params, s, e)),
};

export type { Loaded } from './loadPath';

/** A write's result: done, the login expired, or the message to show (refused or not sent). */
export type Written = { kind: 'ok' } | { kind: 'expired' } | { kind: 'failed'; message: string };

/**
 * Reads a load's answer into `type` when it passes the key that decides ("statusCode" 200 or
 * "isSuccess" true); 401 is the expired login.
 */
export function readLoad<T>(type: EntityClass<T>, outcome: RequestOutcome, test: 'statusCode' | 'isSuccess' = 'statusCode'): Loaded<T> {
  if (!outcome.ok) return outcome.failure?.statusCode === 401 ? { kind: 'expired' } : { kind: 'failed', message: outcome.text };
  if (isLoginExpired(outcome.json)) return { kind: 'expired' };
  const passed = test === 'isSuccess' ? outcome.json.isSuccess === true : isStatusOk(outcome.json);
  if (!passed) return { kind: 'failed', message: messageOf(outcome.json) };
  const converted = convertAnswer(type, outcome.json);
  return converted.ok ? { kind: 'ok', value: converted.value } : { kind: 'failed', message: converted.message };
}

/** Reads a write's answer by `writeResult`; 401 is the expired login. */
export function readWrite(outcome: RequestOutcome, test: 'statusCode' | 'isSuccess' = 'statusCode'): Written {
  if (!outcome.ok) return outcome.failure?.statusCode === 401 ? { kind: 'expired' } : { kind: 'failed', message: outcome.text };
  if (isLoginExpired(outcome.json)) return { kind: 'expired' };
  const result = writeResult(outcome.json, { test });
  return result.ok ? { kind: 'ok' } : { kind: 'failed', message: result.message };
}
