import type { JsonValue } from '../utils/json';
import { SpUtil } from '../utils/SpUtil';
import { sendThrough, type Sent } from './clientSend';
import { LOADS, type LoadName } from './loadList';

interface Early {
  token: string;
  sent: Promise<Sent>;
  /** Set once an answer is in (not for a failure of the HTTP layer). */
  answered?: { value: JsonValue };
}

/** Loads sent ahead of the screen that reads them, each with the token it went out under. */
const started = new Map<LoadName, Early>();

/** Sends a load now, for the next screen to take with `takeEarly` (its `loadThrough` with `early`). */
export function startEarly(load: LoadName): void {
  const token = SpUtil.getString('token');
  if (!token) return;
  const entry = LOADS[load];
  const early: Early = { token, sent: sendThrough({ via: entry.via, method: entry.method, path: entry.path }) };
  // Its taker reads a failure; one never taken is dropped quietly.
  early.sent.then(
    (sent) => {
      if (sent.ok) early.answered = { value: sent.json };
      else if (!sent.failure) early.answered = { value: sent.answer ?? null };
    },
    () => undefined,
  );
  started.set(load, early);
}

/** The early load of the current login; one of an earlier login is dropped. */
function current(load: LoadName): Early | null {
  const early = started.get(load);
  if (early && early.token === SpUtil.getString('token')) return early;
  started.delete(load);
  return null;
}

/**
 * What a load sent early came to, once, and only under the login it was sent for: after
 * a logout or another login null is given, and the caller sends its own.
 */
export function takeEarly(load: LoadName): Promise<Sent> | null {
  const early = current(load);
  started.delete(load);
  return early?.sent ?? null;
}

/** The answer of a load sent early when it is in already, left for `takeEarly`; else undefined. */
export function answeredEarly(load: LoadName): JsonValue | undefined {
  return current(load)?.answered?.value;
}

/**
 * Resolves once the early load of the current login has answered or failed, or after
 * `maxMs`, whichever is first; at once when none was sent.
 */
export function settledEarly(load: LoadName, maxMs: number): Promise<void> {
  const early = current(load);
  if (!early) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    early.sent.then(done, done);
  });
}
