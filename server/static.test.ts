import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressAssets } from '../vite.config';
import { startStandIn, type StandIn } from './app';

let dir: string;
let standIn: StandIn;
/**
 * Long and repetitive, so that compression must pay: 400 repeats of 10 UTF-8 bytes plus 16 bytes
 * of code make 4016 bytes, and an encoded answer then has to stay under 1004.
 */
const script = `console.log(${JSON.stringify('流程卡 '.repeat(400))});`;
const page = `<!doctype html><title>app</title>${'<p>玻璃</p>'.repeat(200)}`;

interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET: node's http client leaves the body as it came, encoded or not. */
function get(path: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    const req = request(`${standIn.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'assets', 'index-CaZ2G4f0.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny-Bx0x9y8z.js'), 'x()');
  writeFileSync(join(dir, 'sw.js'), 'importScripts("./workbox-d1213528.js")');
  writeFileSync(join(dir, 'workbox-d1213528.js'), 'self.workbox = {}');
  writeFileSync(join(dir, 'assets', 'reader-Dph0acma.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  // What the build does after writing its files.
  const plugin = compressAssets() as unknown as { configResolved(c: unknown): void; writeBundle(): void };
  // Vite calls configResolved before writeBundle, so the same order is kept here. The files above
  // must already lie in outDir, since the compressed copies are made from them.
  plugin.configResolved({ root: '/', build: { outDir: dir } });
  plugin.writeBundle();
  // Port 0 lets the system pick a free port; requests take the address from standIn.url.
  standIn = await startStandIn({ port: 0, appDir: dir });
});
afterAll(async () => {
  // The server closes first, so that it isn't still serving from a folder that is being removed.
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app, as the stand-in serves it', () => {
  // Four Accept-Encoding values, each tried on a hashed asset and on the page. In the third, q=0
  // marks br as not acceptable, so gzip must be chosen although br is named in the header.
  it.each([
    ['brotli when accepted', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip without brotli', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['the file as it is without either', 'identity', undefined, (b: Buffer) => b],
  ])('%s', async (_name, accept, encoding, decode) => {
    for (const [path, text] of [['/assets/index-CaZ2G4f0.js', script], ['/', page]]) {
      const got = await get(path, { 'Accept-Encoding': accept });
      expect(got.status).toBe(200);
      expect(got.headers['content-encoding']).toBe(encoding);
      // Expected on the unencoded answer too: without Vary a shared cache could hand one client's
      // encoding to another.
      expect(got.headers.vary).toBe('Accept-Encoding');
      expect(Number(got.headers['content-length'])).toBe(got.body.length);
      expect(decode(got.body).toString('utf8')).toBe(text);
      if (encoding) expect(got.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
    }
  });

  it('keeps hashed assets for good and has the page checked again on every use', async () => {
    expect((await get('/assets/index-CaZ2G4f0.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // No file was written for /some/route; it must still get HTML under the page's cache rule.
    for (const path of ['/', '/index.html', '/some/route']) {
      const got = await get(path);
      expect(got.headers['cache-control']).toBe('no-cache');
      expect(got.headers['content-type']).toMatch(/^text\/html/);
    }
  });

  it('has the service worker and its library checked again on every use, so that a new version is found', async () => {
    for (const path of ['/sw.js', '/workbox-d1213528.js']) {
      const got = await get(path);
      expect(got.status).toBe(200);
      expect(got.headers['cache-control']).toBe('no-cache');
      expect(got.headers['content-type']).toMatch(/^text\/javascript/);
    }
  });

  it('serves a hashed WebAssembly file as such, kept for good', async () => {
    const got = await get('/assets/reader-Dph0acma.wasm');
    expect(got.headers['content-type']).toBe('application/wasm');
    expect(got.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers an unchanged file with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another representation.
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) })).status).toBe(200);
  });

  it('makes no compressed copy of a file too small to gain from one', () => {
    expect(() => readFileSync(join(dir, 'assets', 'tiny-Bx0x9y8z.js.gz'))).toThrow();
    // The counterpart: the long script does have a copy, so the throw above can't come from
    // compression not having run.
    expect(readFileSync(join(dir, 'assets', 'index-CaZ2G4f0.js.br')).length).toBeGreaterThan(0);
  });

  it('says how long the server took with every answer', async () => {
    const got = await get('/tenant-directory.json');
    // A whole number or one decimal passes, such as dur=12 or dur=12.3; dur=12.34 doesn't.
    expect(got.headers['server-timing']).toMatch(/^app;dur=\d+(\.\d)?$/);
  });
});
