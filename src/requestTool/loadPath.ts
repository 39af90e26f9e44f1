import type { EntityClass } from '../generated/json/base/json_field';
import { convertAnswer, isLoginExpired, isStatusOk, messageOf, type AnswerResult } from '../models/response';
import type { NavContext } from '../routers/NavigatorState';
import { AppTool } from '../utils/AppTool';
import type { JsonObject } from '../utils/json';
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

/**
 * The one way a screen loads: through its client, 401 in either form opening the
 * login-expired dialog (background loads too), any other failure as its text.
 * `context` is the screen the dialog belongs to (null: the top).
 */
export async function loadThrough<T>(context: NavContext | null, request: LoadRequest, read: AnswerReader<T>): Promise<Loaded<T>> {
  const sent = await sendThrough({ ...request, method: request.method ?? 'GET' });
  if (sentExpired(sent, isLoginExpired)) {
    void AppTool.showExitDialog(context);
    return { kind: 'expired' };
  }
  if (!sent.ok) return { kind: 'failed', message: sent.text };
  return toLoaded(read(sent.json));
}

function toLoaded<T>(result: AnswerResult<T>): Loaded<T> {
  return result.ok ? { kind: 'ok', value: result.value } : { kind: 'failed', message: result.message };
}
