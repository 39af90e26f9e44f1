import type { EntityClass } from '../generated/json/base/json_field';
import { convertAnswer, isLoginExpired, isStatusOk, messageOf, type AnswerResult } from '../models/response';
import type { NavContext } from '../routers/NavigatorState';
import { AppTool } from '../utils/AppTool';
import type { JsonObject, JsonValue } from '../utils/json';
import { sendThrough, sentExpired } from './clientSend';
import { takeEarly } from './earlyRequest';
import { LOADS, type LoadName } from './loadList';
import type { HttpFailure } from './httpCore';
import { writePathOf } from './writePath';

/** A load's result as a screen shows it; `failure` is the HTTP layer's own, when it failed there. */
export type Loaded<T> = { kind: 'ok'; value: T } | { kind: 'expired' } | { kind: 'failed'; message: string; failure?: HttpFailure };

export interface LoadRequest {
  /** The entry in `LOADS`: its path, method and client. */
  load: LoadName;
  /** The values of the entry path's ":name" segments. */
  pathParams?: Record<string, string>;
  /** GET: the query; POST: the JSON body. */
  params?: unknown;
  signal?: AbortSignal;
  /** Called once the request has been handed to the network (or has failed before). */
  onHandedOver?: () => void;
}

/** Reads an answer the load's own way: the value, or the message to show. */
export type AnswerReader<T> = (answer: JsonObject) => AnswerResult<T>;

/** An answer read into `type` when it passes the key that decides ("statusCode" 200 or "isSuccess" true). */
export function entityReader<T>(type: EntityClass<T>, test: 'statusCode' | 'isSuccess' = 'statusCode'): AnswerReader<T> {
  return (answer) => {
    const passed = test === 'isSuccess' ? answer.isSuccess === true : isStatusOk(answer);
    return passed ? convertAnswer(type, answer) : { ok: false, message: messageOf(answer) };
  };
}

/** What a screen may add to its load; all optional. */
export interface LoadOptions<T> {
  /** False once the answer is no longer wanted (a newer load, a closed screen): it is dropped, and an expiry opens no dialog. */
  wanted?: () => boolean;
  /** Every answer that came (a JSON object, 401 in the body too, or not), before it is read; not a failure of the HTTP layer. */
  onAnswer?: (answer: JsonValue) => void;
  /** Reads an answer that is no JSON object (a list, a text); without it, such an answer fails with the client's text. */
  readOther?: (answer: JsonValue) => AnswerResult<T>;
  /** Take the answer of this load sent ahead (`startEarly`) under the current login, when there is one. */
  early?: boolean;
}

/** What a screen adds to a service's load: whether its answer is still wanted, who sees every answer. */
export type ScreenLoadOptions = Pick<LoadOptions<unknown>, 'wanted' | 'onAnswer'>;

/**
 * The one way a screen loads: the entry's request through its client, 401 in either form
 * opening the login-expired dialog (background loads too), any other failure as its text.
 * `context` is the screen the dialog belongs to (null: the top).
 */
export async function loadThrough<T>(
  context: NavContext | null,
  request: LoadRequest,
  read: AnswerReader<T>,
  options: LoadOptions<T> = {},
): Promise<Loaded<T>> {
  const entry = LOADS[request.load];
  const sent = await ((options.early ? takeEarly(request.load) : null) ??
    sendThrough({
      via: entry.via,
      method: entry.method,
      path: writePathOf(entry.path, request.pathParams),
      params: request.params,
      signal: request.signal,
      onHandedOver: request.onHandedOver,
    }));
  const wanted = options.wanted?.() ?? true;
  if (wanted && options.onAnswer && (sent.ok || !sent.failure)) options.onAnswer(sent.ok ? sent.json : (sent.answer ?? null));
  if (sentExpired(sent, isLoginExpired)) {
    if (wanted) void AppTool.showExitDialog(context);
    return { kind: 'expired' };
  }
  if (!sent.ok) {
    return options.readOther && !sent.failure ? toLoaded(options.readOther(sent.answer ?? null)) : { kind: 'failed', message: sent.text, failure: sent.failure };
  }
  return toLoaded(read(sent.json));
}

function toLoaded<T>(result: AnswerResult<T>): Loaded<T> {
  return result.ok ? { kind: 'ok', value: result.value } : { kind: 'failed', message: result.message };
}
