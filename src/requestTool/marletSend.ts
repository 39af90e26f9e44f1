import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json';
import { isLoginExpired, isStatusOk, messageOf, shownText, writeOutcome } from '../models/response';
import type { NavContext } from '../routers/NavigatorState';
import { sendThrough } from './clientSend';
import { loadThrough, type Loaded, type LoadRequest } from './loadPath';

// Loads and list calls over the Marlet client that answer with a value instead of throwing.

/** What a list load gave: the decoded answer, or the client's failure text (`expired` for HTTP 401). */
export type Sent = { ok: true; answer: JsonValue } | { ok: false; message: string; expired?: boolean };

export async function sendPost(path: string, body?: unknown): Promise<Sent> {
  const sent = await sendThrough({ via: 'MarletHttpRequest', method: 'POST', path, params: body });
  if (sent.ok) return { ok: true, answer: sent.json };
  if (sent.failure?.statusCode === 401) return { ok: false, message: '', expired: true };
  return sent.answer !== undefined && !sent.failure ? { ok: true, answer: sent.answer } : { ok: false, message: sent.text };
}

/** A list load's outcome: `expired` for a 401 in either form, which the caller answers with the login-expired dialog. */
export type ListOutcome = { ok: true; answer: JsonObject } | { ok: false; message: string; expired?: boolean };

/** A "statusCode" answer of the list screens: 200 (and no "isSuccess" false) passes. */
export function statusWrite(sent: Sent): ListOutcome {
  if (!sent.ok) return sent;
  const outcome = writeOutcome(sent.answer);
  switch (outcome.kind) {
    case 'ok':
      return { ok: true, answer: isJsonObject(sent.answer) ? sent.answer : {} };
    case 'expired':
      return { ok: false, message: '', expired: true };
    case 'refused':
    case 'unknown':
      return { ok: false, message: outcome.message };
  }
}

/**
 * A load whose answer is read by `read`; 401 in either form opens the login dialog, and a
 * body that is no answer reads as a format error.
 */
export async function marletLoad<T>(
  context: NavContext | null,
  request: LoadRequest,
  read: (answer: JsonObject) => { ok: true; value: T } | { ok: false; message: string },
): Promise<Loaded<T>> {
  const loaded = await loadThrough(context, request, read);
  return loaded.kind === 'failed' ? { kind: 'failed', message: shownText(loaded.message) } : loaded;
}

/** A "statusCode" answer's "data" (any JSON), or its message. */
export const statusData = (answer: JsonObject): { ok: true; value: JsonValue } | { ok: false; message: string } =>
  isStatusOk(answer) && !isLoginExpired(answer) ? { ok: true, value: answer.data ?? null } : { ok: false, message: messageOf(answer) };
