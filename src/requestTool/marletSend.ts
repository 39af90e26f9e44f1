import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json';
import { writeOutcome } from '../models/response';
import { MarletHttpRequest, MARLET_FAILED_TEXT } from './MarletHttpRequest';

// Calls over the Marlet client that answer with a value instead of throwing, and the two write readers.

/** What a call gave: the decoded answer, or the client's failure text. */
export type Sent = { ok: true; answer: JsonValue } | { ok: false; message: string };

export async function sendGet(path: string, params?: Record<string, unknown>): Promise<Sent> {
  try {
    return { ok: true, answer: await MarletHttpRequest.get(path, params ? { params } : undefined) };
  } catch (e) {
    return { ok: false, message: e instanceof Error && e.message ? e.message : MARLET_FAILED_TEXT };
  }
}

export async function sendPost(path: string, body?: unknown): Promise<Sent> {
  try {
    return { ok: true, answer: await MarletHttpRequest.post(path, body === undefined ? undefined : { params: body }) };
  } catch (e) {
    return { ok: false, message: e instanceof Error && e.message ? e.message : MARLET_FAILED_TEXT };
  }
}

/** A write's outcome: `expired` for a 401, which the caller answers with the login-expired dialog. */
export type WriteOutcome = { ok: true; answer: JsonObject } | { ok: false; message: string; expired?: boolean; answer?: JsonObject };

/** How a write's answer reads, by the one envelope reader; the answer is kept for its "data". */
function readWrite(sent: Sent, failText?: string): WriteOutcome {
  if (!sent.ok) return sent;
  const outcome = writeOutcome(sent.answer, failText ? { failText } : {});
  const answer = isJsonObject(sent.answer) ? sent.answer : undefined;
  switch (outcome.kind) {
    case 'ok':
      return { ok: true, answer: answer ?? {} };
    case 'expired':
      return { ok: false, message: '', expired: true };
    case 'refused':
      return { ok: false, message: outcome.message, answer };
    case 'unknown':
      return { ok: false, message: outcome.message };
  }
}

/** A "statusCode" write: 200 (and no "isSuccess" false) is a success. */
export const statusWrite = (sent: Sent): WriteOutcome => readWrite(sent);

/** A "code" write: "code" 200 is a success; a refusal without a message says `failText`. */
export const codeWrite = (sent: Sent, failText = '保存失败'): WriteOutcome => readWrite(sent, failText);
