import type { APIRequestContext, Page } from '@playwright/test';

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
   * Writes with no read-back: a lost answer or time-out cannot be told, and the screen says
   * this text (the stand-in still holds the write once).
   */
  unknown?: string;
}

export type Scenarios = Record<string, WriteScenario>;

/** A session of its own, to ask the stand-in what it holds whatever the page's login. */
export async function ask(request: APIRequestContext, path: string, init: { method?: 'GET' | 'POST'; data?: unknown } = {}): Promise<{ data: unknown }> {
  const session = await request.post('/__test/session', { data: { tenant: 'plant1', userId: '1699695074494906401' } });
  const { token } = (await session.json()) as { token: string };
  const url = `/plant1/saas/${path.replace(/^\/+/, '')}`;
  const headers = { Authorization: `Bearer ${token}` };
  const answer = init.method === 'POST' ? await request.post(url, { headers, data: init.data ?? {} }) : await request.get(url, { headers });
  return (await answer.json()) as { data: unknown };
}
