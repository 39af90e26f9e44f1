import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';

let standIn: StandIn;

interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: node's http client leaves the body as it came, encoded or not. */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = request(`${standIn.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
  // The record of what was sent grows past the size worth compressing.
  await send('POST', '/plant1/saas/App/api/Nothing/here', { 'Content-Type': 'application/json' }, JSON.stringify({ note: '流程卡'.repeat(400) }));
});
afterAll(() => standIn.close());

describe('API answers, as the stand-in sends them', () => {
  it.each([
    ['brotli when accepted', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip without brotli', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['as they are without either', 'identity', undefined, (b: Buffer) => b],
    ['as they are without the header', '', undefined, (b: Buffer) => b],
  ])('%s', async (_name, accept, encoding, decode) => {
    // Control paths under "/__test/" are not recorded themselves, so every row reads the same
    // list.
    const got = await send('GET', '/__test/requests', accept ? { 'Accept-Encoding': accept } : {});
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(encoding);
    expect(got.headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes sent, after encoding, not the decoded JSON.
    expect(Number(got.headers['content-length'])).toBe(got.body.length);
    const seen = JSON.parse(decode(got.body).toString('utf8')) as { body: string }[];
    // 400 repeats of three characters at three UTF-8 bytes each make 3600 bytes, well past the
    // server's 512-byte threshold.
    expect(seen.some((s) => s.body.includes('流程卡'.repeat(400)))).toBe(true);
    if (encoding) expect(got.body.length).toBeLessThan(decode(got.body).length / 4);
  });

  it('sends a small answer and an error as they are, whatever is accepted', async () => {
    // The answer {"ok":true} is 11 bytes, so it goes out plain; the queued fault hits nothing, as
    // no request here asks for path "x".
    const small = await send('POST', '/__test/fault', { 'Accept-Encoding': 'br, gzip' }, JSON.stringify({ path: 'x', kind: 'delay', delayMs: 1, times: 1 }));
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toEqual({ ok: true });
    const missing = await send('GET', '/plant1/saas/App/api/Nothing/here', { 'Accept-Encoding': 'br' });
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body.toString('utf8'))).toMatchObject({ statusCode: 404 });
  });
});
