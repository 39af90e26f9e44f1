import { isLoginExpired, shownText, writeOutcome } from '../models/response';
import type { NavContext } from '../routers/NavigatorState';
import { AppTool } from '../utils/AppTool';
import type { JsonObject } from '../utils/json';
import { stringifyJson } from '../utils/json';
import { StringUtils } from '../utils/StringUtils';
import { sendThrough, sentExpired, type Sent } from './clientSend';
import { WRITES, type WriteName } from './writeList';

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

/**
 * What the server holds after a write whose answer was lost: 'recorded', 'notRecorded',
 * or null when that cannot be read now.
 */
export type ReadBack = () => Promise<'recorded' | 'notRecorded' | null>;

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

/** Reads back a write whose outcome is unknown; a read-back that fails tells nothing. */
export async function checkWrite(readBack: ReadBack, message: string): Promise<WriteResult> {
  let found: Awaited<ReturnType<ReadBack>>;
  try {
    found = await readBack();
  } catch {
    found = null;
  }
  if (found === 'recorded') return { kind: 'ok', answer: null, checked: true };
  if (found === 'notRecorded') return { kind: 'notRecorded', message };
  return { kind: 'unknown', message };
}

/**
 * The one way a write is sent: through its entry's client, its answer read by the write
 * rule, 401 in either form opening the login-expired dialog, and an unknown outcome
 * (a lost answer, a time-out, a reset) read back before anything is said.
 */
export async function sendWrite(
  context: NavContext | null,
  request: WriteRequest,
  readBack: ReadBack,
  options: { onChecking?: () => void } = {},
): Promise<WriteResult> {
  const entry = WRITES[request.write];
  const path = writePathOf(entry.path, request.pathParams);
  const key = `${request.write} ${path} ${request.body instanceof FormData ? Math.random() : stringifyJson(request.body ?? null)}`;
  if (inFlight.has(key)) return { kind: 'busy' };
  inFlight.add(key);
  try {
    const sent = await sendThrough({ via: entry.via, method: entry.method, path, params: request.body, mark: request.write });
    const answered = readAnswer(sent, entry.test, request.failText);
    if (answered.kind === 'expired') {
      void AppTool.showExitDialog(context);
      return answered;
    }
    if (answered.kind === 'ok') return { kind: 'ok', answer: answered.answer, checked: false };
    if (answered.kind === 'refused') return answered;
    options.onChecking?.();
    return await checkWrite(readBack, answered.message);
  } finally {
    inFlight.delete(key);
  }
}
