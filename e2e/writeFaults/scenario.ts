import type { APIRequestContext, Page } from '@playwright/test';
import { top } from '../support';

/** The faults every write is run under. */
export type FaultName = 'lostAnswer' | 'timeOut' | 'http401' | 'body401' | 'refusal' | 'doubleTap';

/** How one write is driven in the browser, as its user does it. */
export interface WriteScenario {
  /** How many records of this write the stand-in holds (asked with a session of its own). */
  count(request: APIRequestContext): Promise<number>;
  /** Opens the screen and fills the form; the user is signed in and the time-outs are short. */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** The user's tap that sends it, through any confirmation. */
  send(page: Page): Promise<void>;
  /** The double tap, where two whole `send`s cannot run at once (a confirmation that closes): each tap of it twice. */
  sendTwice?(page: Page): Promise<void>;
  /** For a write that says nothing when it is done (`success` and `recorded` ''): shows that it is. */
  done?(page: Page): Promise<void>;
  /** Checks that what the user typed or chose is still there (after a write that did not happen). */
  kept?(page: Page): Promise<void>;
  /** The whole path the stand-in's fault is put on, when the entry's path has ":name" segments. */
  faultPath?(request: APIRequestContext): Promise<string>;
  /** The success toast. */
  success: string;
  /** What a lost answer that the read-back found says; default "经核对，" and the success text. */
  recorded?: string;
  /** A refusal the stand-in sends in place of the answer, and the text the screen shows for it. */
  refusal?: { body: string; says: string };
  /**
   * Writes whose taken write cannot be told after a lost answer or time-out (no read-back, or
   * one that cannot tell ours from another phone's of the same make): the screen says this
   * text (the stand-in still holds the write once).
   */
  unknown?: string;
  /**
   * Writes, straight to the stand-in, a record of the same make as this write's (or puts
   * another record into the state this write leaves), once the form is filled in, just before
   * the send: what a read-back must not take for the write. Every write with a read-back has one.
   */
  lookAlike?(request: APIRequestContext): Promise<void>;
  /**
   * Edits: the form opened with nothing changed yet (the user signed in, the time-outs short),
   * and each field the edit sends, changed alone. Every edit lists its fields.
   */
  edit?: { open(page: Page, request: APIRequestContext): Promise<void>; fields: Record<string, EditedField> };
  /** A part of what the screen says when the read-back finds the write not recorded; default "经核对本次提交未生效". */
  notRecorded?: string;
  /** A part of what the screen says when the read-back cannot tell; default "未能核对提交结果". */
  checkFailed?: string;
  /** Closes what a not-recorded outcome left over the form (a message dialog), before the user sends again. */
  dismiss?(page: Page): Promise<void>;
  /** The user's send after a not-recorded outcome, where the button ignores taps for a while after the last one; default `send`. */
  sendAgain?(page: Page): Promise<void>;
}

/** One field of an edit's form. */
export interface EditedField {
  /** Changes this field alone on the opened form. */
  change(page: Page): Promise<void>;
  /** The field as the stand-in holds it now. */
  held(request: APIRequestContext): Promise<unknown>;
}

export type Scenarios = Record<string, WriteScenario>;

/** The signed-in user of the tests. */
export const TEST_USER = '1699695074494906401';
/** Another user of the same tenant: another worker's phone. */
export const OTHER_USER = '1699695074494906402';

/** Whom `ask` and `write` act as when not told. */
let actingUser = TEST_USER;

/** Runs `work` with `ask` and `write` acting as `userId` where they are not told whom. */
export async function actingAs<T>(userId: string, work: () => Promise<T>): Promise<T> {
  const was = actingUser;
  actingUser = userId;
  try {
    return await work();
  } finally {
    actingUser = was;
  }
}

/** A session of its own, to ask the stand-in what it holds whatever the page's login. */
export async function ask(
  request: APIRequestContext,
  path: string,
  init: { method?: 'GET' | 'POST' | 'DELETE'; data?: unknown; userId?: string } = {},
): Promise<{ data: unknown }> {
  const session = await request.post('/__test/session', { data: { tenant: 'plant1', userId: init.userId ?? actingUser } });
  const { token } = (await session.json()) as { token: string };
  const url = `/plant1/saas/${path.replace(/^\/+/, '')}`;
  const headers = { Authorization: `Bearer ${token}` };
  const answer =
    init.method === 'POST'
      ? await request.post(url, { headers, ...(init.data === undefined ? {} : { data: init.data }) })
      : init.method === 'DELETE'
        ? await request.delete(url, { headers })
        : await request.get(url, { headers });
  return (await answer.json()) as { data: unknown };
}

/** As `ask`, for a write: fails unless the stand-in took it (a look-alike that is not there proves nothing). */
export async function write(request: APIRequestContext, path: string, init: { method?: 'GET' | 'POST' | 'DELETE'; data?: unknown; userId?: string } = {}): Promise<void> {
  const answer = (await ask(request, path, init)) as { data: unknown; statusCode?: number; code?: number; isSuccess?: boolean; message?: string };
  const took = answer.isSuccess === true || ((answer.statusCode === 200 || answer.code === 200) && answer.isSuccess !== false);
  if (!took) throw new Error(`the stand-in did not take ${path}: ${JSON.stringify(answer)}`);
}

/** The local time as the app writes it: "yyyy-MM-dd HH:mm:ss". */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** The screen under any dialog; layer 0 is the tab shell. */
export const screenLayer = (page: Page, at = 1) => page.locator('.nav-layer').nth(at);

/** The answer to a question under way (a double tap asks once). */
let confirming: Promise<void> | null = null;

/**
 * A tap on a screen's button, dispatched so that a second tap lands even while a dialog
 * covers it (as a finger's would), then "确定" of the question when one is asked.
 */
export async function tapAndConfirm(page: Page, button: string, { confirm = true, layer = 1, exact = false } = {}): Promise<void> {
  // A dialog hides the screen from the accessibility tree: the tap still reaches it.
  await screenLayer(page, layer).getByRole('button', { name: button, exact, includeHidden: true }).first().dispatchEvent('click');
  // The second tap of a double tap: the first tap's question is being answered.
  if (!confirm || confirming) return;
  confirming = top(page)
    .getByRole('button', { name: '确定' })
    .click()
    .finally(() => (confirming = null));
  await confirming;
}
