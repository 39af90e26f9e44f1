import type { EntityClass } from '../generated/json/base/json_field';
import { convertAnswer, isLoginExpired, isStatusOk, messageOf, type AnswerResult } from '../models/response';
import type { NavContext } from '../routers/NavigatorState';
import { AppTool } from '../utils/AppTool';
import type { JsonObject, JsonValue } from '../utils/json';
import { sendThrough, sentExpired, type ClientRequest } from './clientSend';

/** A load's result as a screen shows it. */
export type Loaded<T> = { kind: 'ok'; value: T } | { kind: 'expired' } | { kind: 'failed'; message: string };

export type LoadRequest = Omit<ClientRequest, 'mark' | 'method'> & { method?: ClientRequest['method'] };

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
  /** False: an expired login only comes back as `expired`, for a caller that answers it itself. */
  expiryDialog?: boolean;
}

/** What a screen adds to a service's load: whether its answer is still wanted, who sees every answer. */
export type ScreenLoadOptions = Pick<LoadOptions<unknown>, 'wanted' | 'onAnswer'>;

/**
 * The one way a screen loads: through its client, 401 in either form opening the
 * login-expired dialog (background loads too), any other failure as its text.
 * `context` is the screen the dialog belongs to (null: the top).
 */
export async function loadThrough<T>(
  context: NavContext | null,
  request: LoadRequest,
  read: AnswerReader<T>,
  options: LoadOptions<T> = {},
): Promise<Loaded<T>> {
  const sent = await sendThrough({ ...request, method: request.method ?? 'GET' });
  const wanted = options.wanted?.() ?? true;
  if (wanted && options.onAnswer && (sent.ok || !sent.failure)) options.onAnswer(sent.ok ? sent.json : (sent.answer ?? null));
  if (sentExpired(sent, isLoginExpired)) {
    if (wanted && options.expiryDialog !== false) void AppTool.showExitDialog(context);
    return { kind: 'expired' };
  }
  if (!sent.ok) {
    return options.readOther && !sent.failure ? toLoaded(options.readOther(sent.answer ?? null)) : { kind: 'failed', message: sent.text };
  }
  return toLoaded(read(sent.json));
}

function toLoaded<T>(result: AnswerResult<T>): Loaded<T> {
  return result.ok ? { kind: 'ok', value: result.value } : { kind: 'failed', message: result.message };
}
