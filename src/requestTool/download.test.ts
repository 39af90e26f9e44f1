// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { SpUtil } from '../utils/SpUtil';
import { downloadFile } from './download';
import { HttpFailureError } from './httpCore';

/**
 * Four of these 64 KiB chunks make a body of 65536 * 4 = 262144 bytes, the size expected of the
 * blob and of the last progress report.
 */
const CHUNK = Buffer.alloc(64 * 1024, 7);
const CHUNKS = 4;
let server: Server;
let origin: string;
const auth: (string | undefined)[] = [];

beforeAll(async () => {
  // A package served in slow chunks, with or without its length.
  server = createServer((req, res) => {
    auth.push(req.headers.authorization);
    const headers: Record<string, string | number> = { 'Content-Type': 'application/octet-stream' };
    // Without this header Node sends the body in chunked encoding, so the client has no total and
    // must report -1.
    if (req.url === '/sized.apk') headers['Content-Length'] = CHUNK.length * CHUNKS;
    res.writeHead(200, headers);
    let sent = 0;
    // One chunk per 20 ms spreads the body over several reads: progress comes more than once, and
    // a cancel can land before the end.
    const timer = setInterval(() => {
      res.write(CHUNK);
      if (++sent === CHUNKS) {
        clearInterval(timer);
        res.end();
      }
    }, 20);
    // A cancelled download closes the connection early; without this the timer would go on writing
    // to a closed response.
    res.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(async () => {
  auth.length = 0;
  // The stored base address has another port than the test server, hence another origin, so "tk"
  // must not be sent.
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ baseUrl: 'http://127.0.0.1:1/plant1/saas/', token: 'tk' }));
  await SpUtil.getInstance();
});

describe('downloadFile', () => {
  it.each([
    ['a known length', '/sized.apk', CHUNK.length * CHUNKS],
    ['no length', '/chunked.apk', -1],
  ])('reports progress with %s', async (_name, path, total) => {
    const reports: [number, number][] = [];
    const blob = await downloadFile(`${origin}${path}`, { onProgress: (received, t) => reports.push([received, t]) });
    expect(blob.size).toBe(CHUNK.length * CHUNKS);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, t]) => t === total)).toBe(true);
    const received = reports.map(([r]) => r);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received[received.length - 1]).toBe(CHUNK.length * CHUNKS);
    // Not the tenant's origin: no token.
    expect(auth).toEqual([undefined]);
  });

  it('is cancelled by its signal', async () => {
    const controller = new AbortController();
    const download = downloadFile(`${origin}/chunked.apk`, {
      signal: controller.signal,
      // Aborts at the first report, while later chunks are still to come, so the cancel hits a
      // body already being read.
      onProgress: () => controller.abort(),
    });
    await expect(download).rejects.toSatisfy((e) => e instanceof HttpFailureError && e.failure.kind === 'cancel');
  });
});
