import { GlobalConfig } from '../constant/GlobalConfig';
import { isLoginExpired, shownText, writeOutcome } from '../models/response';
import type { NavContext } from '../routers/NavigatorState';
import { AppTool } from '../utils/AppTool';
import type { JsonObject, JsonValue } from '../utils/json';
import { stringifyJson } from '../utils/json';
import { StringUtils } from '../utils/StringUtils';
import { sendThrough, sentExpired, type Sent } from './clientSend';
import { MarletHttpRequest } from './MarletHttpRequest';
import { RequestManager } from './RequestManager';
import { SassHttpRequest } from './SassHttpRequest';
import { WRITES, type Via, type WriteName } from './writeList';

export interface WriteRequest {
  /** The entry in `WRITES`. */
  write: WriteName;
  /** The values of the entry path's ":name" segments. */
  pathParams?: Record<string, string>;
  /** A POST's JSON body (or a FormData); a DELETE's query. */
  body?: unknown;
  /** Shown for a refusal that has no "message". */
  failText?: string;
}

/** What a read-back found: 'recorded', 'notRecorded', or null when that cannot be read now. */
export type Found = 'recorded' | 'notRecorded' | null;

/**
 * What the server holds after a write whose answer was lost. One that compares with what
 * was read before the send carries that `baseline`, and `rebase` makes the same check
 * against a baseline kept from an earlier run of the app (build it with `readBackFrom`).
 */
export type ReadBack = (() => Promise<Found>) & {
  readonly baseline?: JsonValue;
  readonly rebase?: (baseline: JsonValue) => ReadBack;
};

/** A read-back that compares what the server holds now with `baseline`, read before the send. */
export function readBackFrom<B extends JsonValue>(baseline: B, check: (baseline: B) => Promise<Found>): ReadBack {
  return Object.assign(() => check(baseline), {
    baseline,
    rebase: (kept: JsonValue) => readBackFrom(kept as B, check),
  });
}

/** For the writes whose effect the server does not show anywhere: a lost answer stays unknown. */
export const noReadBack: ReadBack = () => Promise.resolve(null);

export type WriteResult =
  /** The server holds it; `checked` when that was read back after a lost answer (no answer then). */
  | { kind: 'ok'; answer: JsonObject | null; checked: boolean }
  /** The server's own no. */
  | { kind: 'refused'; message: string; answer: JsonObject }
  /** 401 in either form: the login-expired dialog is open. */
  | { kind: 'expired' }
  /** The answer was lost and the read-back shows the server does not hold it: free to send again. */
  | { kind: 'notRecorded'; message: string }
  /**
   * The answer was lost and the server does not hold it yet, but may still take it: the
   * same write is only read back, never sent, until the server's handling limit has passed.
   */
  | { kind: 'pending'; message: string }
  /** The answer was lost and the read-back could not tell. */
  | { kind: 'unknown'; message: string }
  /** The same write is on its way already: nothing was sent. */
  | { kind: 'busy' };

/** The path with its ":name" segments filled, each encoded so a value cannot change the path. */
export function writePathOf(path: string, params: Record<string, string> = {}): string {
  return path.replace(/:([A-Za-z]\w*)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`missing path value "${name}"`);
    return StringUtils.encode(value);
  });
}

/** Writes on their way, by name and body: a second tap while one runs sends nothing. */
const inFlight = new Set<string>();

/** A write whose answer was lost and whose outcome no read-back has settled yet. */
interface Unsettled {
  /** When it was sent, on `clock`. */
  sentAt: number;
  /** Until `sentAt` and this much, a read-back that finds nothing is not final. */
  limitMs: number;
  /** The read-back given with the send: it knows what the server held before it. */
  readBack: ReadBack;
  /** Why its answer was lost. */
  message: string;
}

/** By name, path and body: the same write sent again is read back instead. */
const unsettled = new Map<string, Unsettled>();

/** A clock that only goes forward, whatever the phone's time is set to. */
let clock = (): number => performance.now();
let handlingLimitMs: number = GlobalConfig.writeHandlingLimitMs;

/** Test builds and tests: the server's handling limit (a write's own time-out stays its floor). */
export function setWriteHandlingLimit(ms: number): void {
  handlingLimitMs = ms;
}

/** Tests: the clock the limit is measured on, and a clean slate of unsettled writes. */
export function resetWritePath(now: () => number = () => performance.now()): void {
  clock = now;
  unsettled.clear();
  handlingLimitMs = GlobalConfig.writeHandlingLimitMs;
}

/** How long the write's client waits for an answer before it gives up. */
function timeoutOf(via: Via): number {
  const client = via === 'MarletHttpRequest' ? MarletHttpRequest : via === 'SassHttpRequest' ? SassHttpRequest : RequestManager;
  return client.timeouts.connectMs;
}

/** No answer at all (a time-out, a lost or broken connection): the server may not have seen it yet. */
const unanswered = (sent: Sent): boolean => !sent.ok && !!sent.failure && sent.failure.kind !== 'badResponse';

type Answered = { kind: 'ok'; answer: JsonObject } | { kind: 'refused'; message: string; answer: JsonObject } | { kind: 'expired' } | { kind: 'unknown'; message: string };

function readAnswer(sent: Sent, test: 'statusCode' | 'isSuccess', failText?: string): Answered {
  if (sentExpired(sent, isLoginExpired)) return { kind: 'expired' };
  // No answer, a time-out, an error status or a body that is no object: the server may hold it or not.
  if (!sent.ok) return { kind: 'unknown', message: shownText(sent.text) };
  const outcome = writeOutcome(sent.json, { test, ...(failText ? { failText } : {}) });
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'ok', answer: sent.json };
    case 'refused':
      return { kind: 'refused', message: outcome.message, answer: sent.json };
    case 'expired':
      return { kind: 'expired' };
    case 'unknown':
      return { kind: 'unknown', message: outcome.message };
  }
}

async function readBackOnce(readBack: ReadBack): Promise<Found> {
  try {
    return await readBack();
  } catch {
    // A read-back that fails tells nothing.
    return null;
  }
}

/**
 * Reads back a write whose outcome is unknown. Found: done. Not found: final only once the
 * server's handling limit has passed since the send (the read-back started after it), else
 * 'pending'. Whatever is not final stays unsettled under `key` (when given), so that the
 * same write sent again is read back instead.
 */
async function settle(key: string | null, lost: Unsettled): Promise<WriteResult> {
  const checkedAt = clock();
  const found = await readBackOnce(lost.readBack);
  if (found === 'recorded' || (found === 'notRecorded' && checkedAt - lost.sentAt >= lost.limitMs)) {
    if (key !== null) unsettled.delete(key);
    return found === 'recorded' ? { kind: 'ok', answer: null, checked: true } : { kind: 'notRecorded', message: lost.message };
  }
  if (key !== null) unsettled.set(key, lost);
  return found === 'notRecorded' ? { kind: 'pending', message: lost.message } : { kind: 'unknown', message: lost.message };
}

export interface SendOptions {
  /** Called when the outcome is unknown and the read-back starts. */
  onChecking?: () => void;
  /**
   * The same write again after 'pending' or 'unknown': only read back, never sent. (Sent
   * again with the same body, an unsettled write is read back anyway; this also holds when
   * its body would differ, e.g. by the time it carries.)
   */
  recheck?: boolean;
}

/**
 * The one way a write is sent: through its entry's client, its answer read by the write
 * rule, 401 in either form opening the login-expired dialog, and an unknown outcome
 * (a lost answer, a time-out, a reset) read back before anything is said.
 *
 * A write that got no answer may still be taken by the server until its handling limit
 * (`GlobalConfig.writeHandlingLimitMs`, never less than the client's time-out) has passed
 * since the send: until then a read-back that finds nothing answers 'pending', and the same
 * write (entry, path and body) sent again is only read back. The first read-back after the
 * limit that finds nothing answers 'notRecorded'; the send after that goes out.
 */
export async function sendWrite(context: NavContext | null, request: WriteRequest, readBack: ReadBack, options: SendOptions = {}): Promise<WriteResult> {
  const entry = WRITES[request.write];
  const path = writePathOf(entry.path, request.pathParams);
  // A form's files cannot be compared: each send of one is a write of its own.
  const form = request.body instanceof FormData;
  const key = `${request.write} ${path} ${form ? Math.random() : stringifyJson(request.body ?? null)}`;
  if (inFlight.has(key)) return { kind: 'busy' };
  inFlight.add(key);
  try {
    const held = unsettled.get(key);
    if (held || options.recheck) {
      options.onChecking?.();
      // Settled meanwhile by another screen's send: what the server holds now is final.
      return await settle(key, held ?? { sentAt: -Infinity, limitMs: 0, readBack, message: '' });
    }
    const sentAt = clock();
    const sent = await sendThrough({ via: entry.via, method: entry.method, path, params: request.body, mark: request.write });
    const answered = readAnswer(sent, entry.test, request.failText);
    if (answered.kind === 'expired') {
      void AppTool.showExitDialog(context);
      return answered;
    }
    if (answered.kind === 'ok') return { kind: 'ok', answer: answered.answer, checked: false };
    if (answered.kind === 'refused') return answered;
    options.onChecking?.();
    const limitMs = unanswered(sent) ? Math.max(handlingLimitMs, timeoutOf(entry.via)) : 0;
    // Nothing to read back (or no way to know the same write again): each screen keeps its own rule.
    const keep = readBack !== noReadBack && !form;
    return await settle(keep ? key : null, { sentAt, limitMs, readBack, message: answered.message });
  } finally {
    inFlight.delete(key);
  }
}
