import type { JsonObject, JsonValue } from '../utils/json';
import { isLoginExpired, isStatusOk, messageOf, shownText } from '../models/response';
import type { NavContext } from '../routers/NavigatorState';
import { loadThrough, type Loaded, type LoadRequest } from './loadPath';

// Loads over the Marlet client that answer with a value instead of throwing.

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
