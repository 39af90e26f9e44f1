import { vi } from 'vitest';

/** What the server (or the network) does with one request. */
export type Reply = { status?: number; body?: string; type?: string; headers?: Record<string, string> } | 'lost';

export const jsonReply = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
export const textReply = (body: string, type = 'text/plain', status = 200): Reply => ({ status, body, type });

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

/**
 * Stubs the global fetch: each request gets the next reply (the last one repeats), or the
 * reply `answer` gives for it. Returns the requests as they were sent.
 */
export function fakeFetch(answer: Reply | Reply[] | ((request: SentRequest) => Reply)): SentRequest[] {
  const sent: SentRequest[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = { url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body };
    sent.push(request);
    const reply = typeof answer === 'function' ? answer(request) : Array.isArray(answer) ? answer[Math.min(sent.length - 1, answer.length - 1)] : answer;
    if (reply === 'lost') throw new TypeError('Failed to fetch');
    return new Response(reply.body ?? '', {
      status: reply.status ?? 200,
      headers: { 'Content-Type': reply.type ?? 'application/json', ...reply.headers },
    });
  });
  vi.stubGlobal('fetch', fetch);
  return sent;
}
