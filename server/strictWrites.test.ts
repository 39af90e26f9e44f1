import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';

// Under the browser suite a page's write must come through the write path, which names it.
const PATH = 'App/api/productionRecord/delete/1839201746500660001';
const PAGE = { Origin: 'http://127.0.0.1:5173' };

/** A DELETE with exactly these headers (fetch would add a page's Sec-Fetch-Mode of its own). */
function remove(url: string, headers: Record<string, string>): Promise<{ status: number; answer: { message?: string } }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'DELETE', headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a Chinese character whole when its bytes fall into two
      // chunks; the message comparison depends on it.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, answer: JSON.parse(body) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe.each([
  ['strict', true],
  ['not strict', false],
])('the stand-in, %s', (_, strictWrites) => {
  let standIn: StandIn;
  let token: string;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, testMode: true, strictWrites });
  });
  afterAll(() => standIn.close());

  const control = (path: string, body: unknown = {}) => fetch(`${standIn.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

  it.each<[string, Record<string, string>, boolean]>([
    ['a page with no mark', PAGE, true],
    ['a page with a mark of no write', { ...PAGE, 'X-Write-Path': 'x' }, true],
    ["a page with another write's mark", { ...PAGE, 'X-Write-Path': 'lossVoid' }, true],
    ["a page with the write's own mark", { ...PAGE, 'X-Write-Path': 'voidCompletion' }, false],
    ["a test's own call, no page", {}, false],
  ])('%s', async (_, headers, refusedWhenStrict) => {
    // The record to delete is the same in each case, so the data must be fresh, or a delete taken
    // earlier would make the next one fail.
    await control('reset');
    ({ token } = (await control('session', { tenant: 'plant1', userId: '1699695074494906401' })) as { token: string });
    const { status, answer } = await remove(`${standIn.url}/plant1/saas/${PATH}`, { Authorization: `Bearer ${token}`, ...headers });
    if (strictWrites && refusedWhenStrict) {
      // The refusal names the route pattern, so the record id in PATH shows up as :id.
      expect(status).toBe(500);
      expect(answer.message).toBe('未经写入路径发送的请求：DELETE App/api/productionRecord/delete/:id');
    } else {
      expect(status).toBe(200);
      expect(answer.message).not.toContain('未经写入路径');
    }
  });
});
