import { GlobalConfig } from '../constant/GlobalConfig';
import { DEFAULT_FAILURE_TEXT, isLoginExpired, readEnvelope, shownText, writeOutcome } from '../models/response';
import { keptWritesIn, type KeptWrite, type KeptWriteStore } from '../platform/keptWrites';
import { rootNavigator, type NavContext } from '../routers/NavigatorState';
import { AppTool } from '../utils/AppTool';
import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json';
import { stringifyJson } from '../utils/json';
import { StringUtils } from '../utils/StringUtils';
import { sendThrough, sentExpired, type Sent } from './clientSend';
import { MarletHttpRequest } from './MarletHttpRequest';
import { RequestManager } from './RequestManager';
import { SassHttpRequest } from './SassHttpRequest';
import { NO_READ_BACK, WRITES, type Via, type WriteName } from './writeList';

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

/** For the writes whose effect the server does not show anywhere (`NO_READ_BACK`): a lost answer stays unknown. */
export const noReadBack: ReadBack = () => Promise.resolve(null);

/** A kept write whose baseline the current read-back cannot take (or the reverse): it tells nothing. */
const cannotTell: ReadBack = () => Promise.resolve(null);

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

/** Told what the app's own recheck found; true when a screen showed it to the user. */
export type SettledLater = (result: WriteResult) => boolean | void;

/** A write whose outcome is not known and that no read-back has settled yet. */
interface Unsettled {
  /** When it was sent, on `clock`. */
  sentAt: number;
  /** Until `sentAt` and this much, a read-back that finds nothing is not final. */
  limitMs: number;
  /** The read-back given with the send: it knows what the server held before it. */
  readBack: ReadBack;
  /** Why its answer was not read. */
  message: string;
  /** Who is told when the app's own recheck settles it. */
  onSettled?: SettledLater;
}

/** By name, path and body: the same write sent again is read back instead. */
const unsettled = new Map<string, Unsettled>();
/** The app's own rechecks, armed for writes that are pending. */
const rechecks = new Map<string, ReturnType<typeof setTimeout>>();
/**
 * What the app's own recheck found and no screen has told yet (a write found recorded, told
 * or not): the next send of the same write is answered so, and sends nothing.
 */
const foundLater = new Map<string, { result: WriteResult; at: number }>();
/** How long a found outcome answers for the same write: later, the same body is a write of its own. */
const FOUND_KEPT_MS = 30 * 60_000;
/** Called after each recheck the app ran by itself (test builds count them). */
const recheckListeners = new Set<(key: string, result: WriteResult) => void>();

/** A clock that only goes forward, whatever the phone's time is set to. */
let clock = (): number => performance.now();
/** The phone's time, which outlives the page: kept writes are dated on it. */
let wallClock = (): number => Date.now();
let handlingLimitMs: number = GlobalConfig.writeHandlingLimitMs;
/** Unsettled writes as kept across a reload. */
let kept: KeptWriteStore = keptWritesIn(undefined, () => wallClock());

/** Test builds and tests: the server's handling limit (a write's own time-out stays its floor). */
export function setWriteHandlingLimit(ms: number): void {
  handlingLimitMs = ms;
}

/**
 * Tests: the clocks the limit is measured on, and a clean slate in memory (what a reload
 * clears; the kept writes stay where they are kept).
 */
export function resetWritePath(now: () => number = () => performance.now(), wall: () => number = () => Date.now(), store: KeptWriteStore = keptWritesIn(undefined, wall)): void {
  clock = now;
  wallClock = wall;
  kept = store;
  for (const timer of rechecks.values()) clearTimeout(timer);
  rechecks.clear();
  inFlight.clear();
  unsettled.clear();
  foundLater.clear();
  recheckListeners.clear();
  handlingLimitMs = GlobalConfig.writeHandlingLimitMs;
}

/** Test builds: told of each recheck the app runs by itself. */
export function onWriteRecheck(listener: (key: string, result: WriteResult) => void): () => void {
  recheckListeners.add(listener);
  return () => recheckListeners.delete(listener);
}

/** How long the write's client waits for an answer before it gives up. */
function timeoutOf(via: Via): number {
  const client = via === 'MarletHttpRequest' ? MarletHttpRequest : via === 'SassHttpRequest' ? SassHttpRequest : RequestManager;
  return client.timeouts.connectMs;
}

type Answered = { kind: 'ok'; answer: JsonObject } | { kind: 'refused'; message: string; answer: JsonObject } | { kind: 'expired' } | { kind: 'unknown'; message: string };

/**
 * The server's own refusal behind an error status: its envelope as it writes one, an integer
 * "statusCode" (or "code") other than 200 and a "message" text. A gateway's page, an empty
 * or cut body, or any other object is no proof of anything.
 */
function refusalBehindStatus(body: JsonValue | undefined, failText?: string): { message: string; answer: JsonObject } | null {
  if (!isJsonObject(body)) return null;
  const envelope = readEnvelope(body);
  if (!envelope || envelope.status === null || envelope.status === 200 || typeof body.message !== 'string') return null;
  return { message: envelope.message ?? failText ?? DEFAULT_FAILURE_TEXT, answer: body };
}

/**
 * What an answer proves. The server's success: recorded; its envelope with a failure code
 * (in an HTTP 200 or behind an error status): refused; 401 in either form: expired.
 * Anything else (no answer, a gateway's status or page, a body that is no envelope, a cut
 * body) proves nothing: unknown.
 */
function readAnswer(sent: Sent, test: 'statusCode' | 'isSuccess', failText?: string): Answered {
  if (sentExpired(sent, isLoginExpired)) return { kind: 'expired' };
  if (!sent.ok) {
    if (sent.failure?.kind === 'badResponse' && isLoginExpired(sent.answer)) return { kind: 'expired' };
    const refusal = sent.failure?.kind === 'badResponse' ? refusalBehindStatus(sent.answer, failText) : null;
    return refusal ? { kind: 'refused', ...refusal } : { kind: 'unknown', message: shownText(sent.text) };
  }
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

/** Forgets a write once it is settled: in memory and where it is kept. */
function forget(key: string): void {
  unsettled.delete(key);
  kept.drop(key);
  clearTimeout(rechecks.get(key));
  rechecks.delete(key);
}

/**
 * Reads back a write whose outcome is unknown. Found: done. Not found: final only once the
 * server's handling limit has passed since the send (the read-back started after it), else
 * 'pending', and the app reads it back by itself once the limit has passed. Whatever is not
 * final stays unsettled under `key` (when given), so that the same write sent again is read
 * back instead.
 */
async function settle(key: string | null, lost: Unsettled): Promise<WriteResult> {
  const checkedAt = clock();
  const found = await readBackOnce(lost.readBack);
  if (found === 'recorded' || (found === 'notRecorded' && checkedAt - lost.sentAt >= lost.limitMs)) {
    if (key !== null) forget(key);
    return found === 'recorded' ? { kind: 'ok', answer: null, checked: true } : { kind: 'notRecorded', message: lost.message };
  }
  if (key !== null) {
    unsettled.set(key, lost);
    if (found === 'notRecorded') armRecheck(key, lost.sentAt + lost.limitMs - clock());
  }
  return found === 'notRecorded' ? { kind: 'pending', message: lost.message } : { kind: 'unknown', message: lost.message };
}

/** Reads a pending write back by itself when its limit has passed, and tells whoever waits. */
function armRecheck(key: string, inMs: number): void {
  clearTimeout(rechecks.get(key));
  rechecks.set(
    key,
    setTimeout(() => {
      rechecks.delete(key);
      void recheckNow(key);
    }, Math.max(0, inMs)),
  );
}

async function recheckNow(key: string): Promise<void> {
  const lost = unsettled.get(key);
  // A tap reads it back at this moment: that one tells.
  if (!lost || inFlight.has(key)) return;
  inFlight.add(key);
  let result: WriteResult;
  try {
    result = await settle(key, lost);
  } finally {
    inFlight.delete(key);
  }
  let told = false;
  try {
    told = lost.onSettled?.(result) === true;
  } finally {
    // Recorded: the form still shown must not send it again.
    if (result.kind === 'ok' || (result.kind === 'notRecorded' && !told)) foundLater.set(key, { result, at: clock() });
    for (const listener of recheckListeners) listener(key, result);
  }
}

/** What tells one write from another: the body without the time of the tap. */
function sameWriteOf(body: unknown, tapTime: string | undefined): unknown {
  if (!tapTime || !isJsonObject(body as JsonValue) || !(tapTime in (body as JsonObject))) return body;
  const rest: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  delete rest[tapTime];
  return rest;
}

/** The route of the screen a write comes from. */
function routeOf(context: NavContext | null): string | null {
  if (!context) return null;
  const entry = rootNavigator.stack.find((e) => e.id === context.entryId);
  return entry?.kind === 'page' ? entry.path : null;
}

/**
 * A kept write met again after a reload: measured from its send (a wall clock that went back
 * counts as no time passed), and read back against the baseline read before that send.
 * A read-back that cannot take the kept baseline, or that wants one where none was kept,
 * tells nothing.
 */
function restore(record: KeptWrite, readBack: ReadBack): Unsettled {
  const elapsed = Math.max(0, wallClock() - record.sentAt);
  const keptBaseline = 'baseline' in record;
  let check: ReadBack;
  if (keptBaseline) check = readBack.rebase ? readBack.rebase(record.baseline as JsonValue) : cannotTell;
  else check = readBack.rebase ? cannotTell : readBack;
  return { sentAt: clock() - elapsed, limitMs: record.limitMs, readBack: check, message: record.message };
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
  /** Told what the app's own recheck found, once the limit of a pending write has passed. */
  onSettled?: SettledLater;
}

/**
 * The one way a write is sent: through its entry's client, its answer read by the write
 * rule, 401 in either form opening the login-expired dialog, and an unknown outcome
 * (a lost answer, a time-out, a gateway's error, a body that is not the server's) read
 * back before anything is said.
 *
 * A write whose outcome is unknown may still be taken by the server until its handling
 * limit (`GlobalConfig.writeHandlingLimitMs`, never less than the client's time-out) has
 * passed since the send: until then a read-back that finds nothing answers 'pending', and
 * the same write (entry, path and body) sent again is only read back, after a reload too
 * (it is kept in the app's storage until settled). The first read-back after the limit
 * that finds nothing answers 'notRecorded' (the app runs one by itself when the limit
 * passes); the send after that goes out.
 */
export async function sendWrite(context: NavContext | null, request: WriteRequest, readBack: ReadBack, options: SendOptions = {}): Promise<WriteResult> {
  const entry = WRITES[request.write];
  const path = writePathOf(entry.path, request.pathParams);
  // A form's files cannot be compared: each send of one is a write of its own.
  const form = request.body instanceof FormData;
  const body = form ? '' : stringifyJson(request.body ?? null);
  const key = `${request.write} ${path} ${form ? Math.random() : stringifyJson(sameWriteOf(request.body ?? null, 'tapTime' in entry ? entry.tapTime : undefined))}`;
  if (inFlight.has(key)) return { kind: 'busy' };
  inFlight.add(key);
  try {
    const found = foundLater.get(key);
    foundLater.delete(key);
    if (found && clock() - found.at < FOUND_KEPT_MS) return found.result;
    const restored = unsettled.has(key) ? undefined : kept.get(key);
    const held = unsettled.get(key) ?? (restored ? restore(restored, readBack) : undefined);
    if (held || options.recheck) {
      options.onChecking?.();
      if (held && options.onSettled) held.onSettled = options.onSettled;
      // Settled meanwhile by another screen's send: what the server holds now is final.
      return await settle(held ? key : null, held ?? { sentAt: -Infinity, limitMs: 0, readBack, message: '' });
    }
    if (NO_READ_BACK.has(request.write) !== (readBack === noReadBack)) {
      throw new Error(`${request.write}: ${NO_READ_BACK.has(request.write) ? 'shows nowhere, and has no read-back' : 'needs its read-back'}`);
    }
    // Nothing to read back (or no way to know the same write again): each screen keeps its own rule.
    const keep = readBack !== noReadBack && !form;
    const limitMs = Math.max(handlingLimitMs, timeoutOf(entry.via));
    const record: KeptWrite = { key, route: routeOf(context), write: request.write, path, body, sentAt: wallClock(), limitMs, message: '' };
    if (readBack.baseline !== undefined) record.baseline = readBack.baseline;
    // Kept before it goes: a tab killed while it is on its way still knows it was sent.
    if (keep) kept.put(record);
    const sentAt = clock();
    let sent: Sent;
    try {
      sent = await sendThrough({ via: entry.via, method: entry.method, path, params: request.body, mark: request.write });
    } catch (err) {
      if (keep) kept.drop(key);
      throw err;
    }
    const answered = readAnswer(sent, entry.test, request.failText);
    if (answered.kind !== 'unknown' && keep) kept.drop(key);
    if (answered.kind === 'expired') {
      void AppTool.showExitDialog(context);
      return answered;
    }
    if (answered.kind === 'ok') return { kind: 'ok', answer: answered.answer, checked: false };
    if (answered.kind === 'refused') return answered;
    options.onChecking?.();
    if (keep) kept.put({ ...record, message: answered.message });
    return await settle(keep ? key : null, { sentAt, limitMs, readBack, message: answered.message, onSettled: options.onSettled });
  } finally {
    inFlight.delete(key);
  }
}
