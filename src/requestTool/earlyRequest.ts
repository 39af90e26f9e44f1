import type { JsonValue } from '../utils/json';
import { SpUtil } from '../utils/SpUtil';
import { MarletHttpRequest } from './MarletHttpRequest';

interface Early {
  token: string;
  answer: Promise<JsonValue>;
  /** Set once the answer is in. */
  answered?: { value: JsonValue };
}

/** GETs sent ahead of the screen that reads them, each with the token it went out under. */
const started = new Map<string, Early>();

/** Sends a GET of the awaitable client now, for the next screen to take with `takeEarly`. */
export function startEarly(path: string): void {
  const token = SpUtil.getString('token');
  if (!token) return;
  const early: Early = { token, answer: MarletHttpRequest.get(path) };
  // Its taker handles a failure; one never taken is dropped quietly.
  early.answer.then(
    (value) => {
      early.answered = { value };
    },
    () => undefined,
  );
  started.set(path, early);
}

/** The early GET of the current login; one of an earlier login is dropped. */
function current(path: string): Early | null {
  const early = started.get(path);
  if (early && early.token === SpUtil.getString('token')) return early;
  started.delete(path);
  return null;
}

/**
 * The answer of a GET started early, once, and only under the login it was sent for: after
 * a logout or another login null is given, and the caller sends its own.
 */
export function takeEarly(path: string): Promise<JsonValue> | null {
  const early = current(path);
  started.delete(path);
  return early?.answer ?? null;
}

/** The answer of a GET started early when it is in already, left for `takeEarly`; else undefined. */
export function answeredEarly(path: string): JsonValue | undefined {
  return current(path)?.answered?.value;
}

/**
 * Resolves once the early GET of the current login has answered or failed, or after
 * `maxMs`, whichever is first; at once when none was sent.
 */
export function settledEarly(path: string, maxMs: number): Promise<void> {
  const early = current(path);
  if (!early) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    early.answer.then(done, done);
  });
}
