import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { ServerResponse, createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { WRITES, routeKey } from '../src/requestTool/writeList';
import { parseJson, stringifyJson, type JsonValue } from '../src/utils/json';
import { multipartParts, type Part } from './multipart';
import { fail, inputRefusal, ApiRegistry, JSON_BODY_LIMIT, RawAnswer, StandInState, loadFixture, type ApiAnswer, type Method, type RouteModule } from './registry';

const here = dirname(fileURLToPath(import.meta.url));

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Enables the "/__test/" control paths (faults, token expiry, reset). */
  testMode?: boolean;
  /** Folder of the built app to serve; none when absent. */
  appDir?: string;
  /** Where the tenant directory is served. */
  directoryPath?: string;
  /**
   * Test mode: a page's request to a state-changing route without the write path's mark
   * (the name of a write listed for that route) is refused with a 500 that names the route.
   */
  strictWrites?: boolean;
}

export interface StandIn {
  server: Server;
  url: string;
  state: StandInState;
  /** The address paths that a test's fault hit, in order (test mode). */
  faultedPaths: string[];
  close(): Promise<void>;
}

export interface Fault {
  /** API path (after "/saas/"), matched case-insensitively without leading slash. */
  path: string;
  /**
   * Before the request is handled: "status500" (JSON), "html500", "http401", "text",
   * "list", "json" (`body` as given, HTTP 200), "delay", "hold" (until `/__test/release`),
   * "hang", "slowBody", "reset" (the connection broken in the answer, the request not
   * handled). After it was handled: "lostAnswer" (the connection broken in the answer),
   * "slowAnswer" (the answer held back `delayMs`). "gateway": a proxy's `status` (502 by
   * default) answered at once, with a page like a proxy's (or none, `empty`), while the
   * request is handled `takeAfterMs` later all the same.
   */
  kind:
    | 'status500'
    | 'html500'
    | 'http401'
    | 'text'
    | 'list'
    | 'json'
    | 'delay'
    | 'hold'
    | 'hang'
    | 'slowBody'
    | 'reset'
    | 'lostAnswer'
    | 'slowAnswer'
    | 'gateway';
  delayMs?: number;
  /** A "gateway" fault's HTTP status. */
  status?: number;
  /** A "gateway" fault: how long after its answer the request is handled. */
  takeAfterMs?: number;
  /** A "gateway" fault answers with no body. */
  empty?: boolean;
  /** The body of a "json" fault. */
  body?: string;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

interface TenantEntry {
  code: string;
  name: string;
  tenantCodes: string[];
}

export const DEFAULT_DIRECTORY_PATH = '/tenant-directory.json';

/** Every route module's routes. */
export async function loadRoutes(): Promise<ApiRegistry> {
  const api = new ApiRegistry();
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as RouteModule;
    mod.register(api);
  }
  return api;
}

const FLOOR_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>登录</title></head>
<body><form><input autocomplete="username" placeholder="请输入账号"><input type="password" placeholder="请输入密码"><input placeholder="请输入企业代码"><button type="submit">登录</button></form>
<script>performance.mark('login-usable')</script></body></html>`;

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  // Compiled as it arrives only when served as such.
  '.wasm': 'application/wasm',
};

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type,Authorization,requestFrom,api_token,X-Write-Path');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Server-Timing');
  res.setHeader('Timing-Allow-Origin', '*');
}

/** "Server-Timing: app;dur=…": the time from the request's arrival to its answer's headers. */
function serverTiming(res: ServerResponse): void {
  const began = performance.now();
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  (res as unknown as { writeHead: (...args: unknown[]) => ServerResponse }).writeHead = (...args: unknown[]) => {
    if (!res.headersSent) res.setHeader('Server-Timing', `app;dur=${(performance.now() - began).toFixed(1)}`);
    return writeHead(...args);
  };
}

/**
 * An API answer; compressed as a real server's proxy does (brotli, else gzip, by the
 * request's Accept-Encoding), above the size where that pays.
 */
function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  const plain = Buffer.from(stringifyJson(value), 'utf8');
  const accepted = new Map<string, number>();
  for (const part of String(res.req?.headers['accept-encoding'] ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  const encoding = plain.length < 512 ? null : ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
  const body =
    encoding === 'br'
      ? brotliCompressSync(plain, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: plain.length } })
      : encoding === 'gzip'
        ? gzipSync(plain, { level: 6 })
        : plain;
  const headers: Record<string, string | number> = { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length, Vary: 'Accept-Encoding' };
  if (encoding) headers['Content-Encoding'] = encoding;
  res.writeHead(status, headers);
  res.end(body);
}

/**
 * The body, or null past `limit` bytes: the rest is read and dropped, so that the refusal
 * reaches a client still sending and the connection stays usable.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : null));
    req.on('error', reject);
  });
}

/** A JSON media type: "application/json" or "application/…+json", parameters allowed. */
const JSON_TYPE = /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;
const FORM_TYPE = /^multipart\/form-data\s*;/i;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text, or null when it is not UTF-8 (a replacement character would be stored). */
function bodyText(body: Buffer): string | null {
  try {
    return utf8.decode(body);
  } catch {
    return null;
  }
}

/**
 * The connection breaks in the middle of the answer. Cut before the first byte, a browser
 * would send the request again on its own.
 */
function cutAnswer(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 64 });
  res.write('{"statusCode":');
  setTimeout(() => res.socket?.destroy(), 20);
}

/** The reason phrase of a proxy's page. */
const GATEWAY_TEXT: Record<number, string> = { 502: 'Bad Gateway', 503: 'Service Temporarily Unavailable', 504: 'Gateway Time-out' };

/** A path's ":name" segments as one mark, so that "delete/:id" and "delete/:recordId" compare equal. */
const routeShape = (method: string, path: string) => routeKey(method, path).replace(/\/:[^/]+/g, '/:');

/** Whether "X-Write-Path" names an entry of `WRITES` sent to this route. */
function markNamesRoute(mark: string | string[] | undefined, route: { method: string; path: string }): boolean {
  if (typeof mark !== 'string' || !Object.hasOwn(WRITES, mark)) return false;
  const entry = WRITES[mark as keyof typeof WRITES];
  return routeShape(entry.method, entry.path) === routeShape(route.method, route.path);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const api = await loadRoutes();
  const state = new StandInState();
  const faults: Fault[] = [];
  const faultedPaths: string[] = [];
  /** Counts the test resets: a request held back by a delay or a hold over a reset is dropped, not handled. */
  let resets = 0;
  /** Requests a "hold" fault keeps back, each let go by a release or a reset. */
  const held = new Set<() => void>();
  const letGo = () => {
    const n = held.size;
    for (const go of held) go();
    held.clear();
    return n;
  };
  const tenants = loadFixture<TenantEntry[]>('tenants');
  const directoryPath = options.directoryPath ?? DEFAULT_DIRECTORY_PATH;
  /** Every request seen, for tests that check what went on the wire. */
  const seen: { method: string; url: string; headers: IncomingMessage['headers']; rawHeaders: string[]; body: string }[] = [];

  /** The largest body a request to this address may carry. */
  const bodyLimitOf = (method: Method, pathname: string): number => {
    const apiMatch = /^\/([^/]+)\/saas\/(.*)$/.exec(pathname);
    const route = apiMatch ? api.match(method, apiMatch[2].replace(/\/{2,}/g, '/'))?.route : undefined;
    return route?.options.bodyLimit ?? JSON_BODY_LIMIT;
  };

  const takeFault = (path: string): Fault | undefined => {
    const key = path.replace(/^\/+/, '').toLowerCase();
    const i = faults.findIndex((f) => f.path.replace(/^\/+/, '').toLowerCase() === key);
    if (i < 0) return undefined;
    const fault = faults[i];
    if (fault.times !== undefined && --fault.times <= 0) faults.splice(i, 1);
    return fault;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    cors(res);
    serverTiming(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const bodyBuf = await readBody(req, bodyLimitOf((req.method ?? 'GET').toUpperCase() as Method, url.pathname));
    if (bodyBuf === null) return sendJson(res, fail('请求内容过大', 413), 413);
    if (options.testMode && !url.pathname.startsWith('/__test/')) {
      seen.push({
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: bodyBuf.toString('utf8'),
      });
    }

    if (options.testMode && url.pathname.startsWith('/__test/')) {
      const body = bodyBuf.length ? (JSON.parse(bodyBuf.toString('utf8')) as Record<string, unknown>) : {};
      switch (url.pathname) {
        case '/__test/fault':
          faults.push(body as unknown as Fault);
          return sendJson(res, { ok: true });
        case '/__test/config':
          if (typeof body.tokenTtlMs === 'number') state.tokenTtlMs = body.tokenTtlMs;
          if (typeof body.listRows === 'number') state.listRows = body.listRows;
          return sendJson(res, { ok: true });
        case '/__test/expire-tokens':
          for (const s of state.sessions.values()) s.expiresAt = 0;
          return sendJson(res, { ok: true });
        case '/__test/release':
          return sendJson(res, { released: letGo() });
        case '/__test/reset':
          resets++;
          letGo();
          faults.length = 0;
          seen.length = 0;
          state.reset();
          state.tokenTtlMs = 8 * 60 * 60 * 1000;
          state.listRows = 0;
          return sendJson(res, { ok: true });
        case '/__test/session': {
          // A signed-in session without going through the login page.
          const token = `test-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
          state.sessions.set(token, {
            token,
            tenant: String(body.tenant ?? tenants[0].code),
            userId: String(body.userId ?? '1'),
            expiresAt: Date.now() + state.tokenTtlMs,
          });
          return sendJson(res, { token });
        }
        case '/__test/requests':
          return sendJson(res, seen);
        case '/__test/floor': {
          // The benchmark's floor: a bare HTML login form, usable once parsed.
          const page = Buffer.from(FLOOR_PAGE, 'utf8');
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': page.length, 'Cache-Control': 'no-store' });
          res.end(page);
          return;
        }
        default:
          if (api.matchOutside((req.method ?? 'GET').toUpperCase() as Method, url.pathname)) break;
          res.writeHead(404).end();
          return;
      }
    }

    if (url.pathname === directoryPath) {
      const host = req.headers.host ?? `127.0.0.1`;
      const origin = `http://${host}`;
      return sendJson(
        res,
        tenants.map((t) => ({ tenantCodes: t.tenantCodes, url: `${origin}/${t.code}` })),
      );
    }

    const apiMatch = /^\/([^/]+)\/saas\/(.*)$/.exec(url.pathname);
    if (apiMatch && tenants.some((t) => t.code === apiMatch[1])) {
      const tenant = apiMatch[1];
      const path = apiMatch[2].replace(/\/{2,}/g, '/');
      const method = (req.method ?? 'GET').toUpperCase() as Method;
      const found = api.match(method, path);
      // A page names its page or origin; a test's own direct calls are not the app's.
      const fromPage = !!(req.headers.referer || req.headers.origin || req.headers['sec-fetch-mode']);
      if (options.testMode && options.strictWrites && found?.route.write && fromPage && !markNamesRoute(req.headers['x-write-path'], found.route)) {
        return sendJson(res, fail(`未经写入路径发送的请求：${found.route.method} ${found.route.path}`), 500);
      }
      const fault = takeFault(path);
      if (fault) faultedPaths.push(url.pathname);
      if (fault?.kind === 'hang') return; // never answers; the client's time-out decides
      if (fault?.kind === 'delay' || fault?.kind === 'hold') {
        const at = resets;
        await (fault.kind === 'hold' ? new Promise<void>((go) => held.add(go)) : sleep(fault.delayMs ?? 1000));
        // A test that ended under it: its write must not land in the next test's state.
        if (at !== resets) return void res.socket?.destroy();
      }
      if (fault?.kind === 'gateway') {
        const status = fault.status ?? 502;
        const title = `${status} ${GATEWAY_TEXT[status] ?? 'Bad Gateway'}`;
        const page = fault.empty ? '' : `<html><head><title>${title}</title></head><body><center><h1>${title}</h1></center><hr><center>proxy</center></body></html>`;
        res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(page) });
        res.end(page);
        const at = resets;
        await sleep(fault.takeAfterMs ?? 1500);
        // A test that ended meanwhile: its write must not land in the next test's state.
        if (at !== resets) return;
        // Handled as usual; its answer goes nowhere.
        res = new ServerResponse(req);
      }
      if (fault?.kind === 'status500') return sendJson(res, fail('服务器内部错误'), 500);
      if (fault?.kind === 'text') {
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('服务器维护中');
        return;
      }
      if (fault?.kind === 'list') return sendJson(res, [{ statusCode: 200 }]);
      if (fault?.kind === 'reset') return cutAnswer(res);
      if (fault?.kind === 'html500') {
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1></body></html>');
        return;
      }
      if (fault?.kind === 'http401') {
        return sendJson(res, { statusCode: 401, message: '身份信息过期，请重新登录', data: null, isSuccess: false }, 401);
      }
      if (fault?.kind === 'json') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(fault.body ?? '{}');
        return;
      }
      if (fault?.kind === 'slowBody') {
        // Headers at once, the body only after the delay.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.write('{"statusCode":200,');
        await sleep(fault.delayMs ?? 1000);
        res.end('"message":"","data":null}');
        return;
      }

      if (!found) return sendJson(res, { statusCode: 404, message: `未找到接口 ${path}`, data: null }, 404);

      let body: JsonValue | undefined;
      // A form route's parts are checked by its form schema; the handler reads the files from `rawBody`.
      let parts: Part[] | null | undefined;
      const type = String(req.headers['content-type'] ?? '');
      const form = found.route.options.form;
      const asJson = !form && JSON_TYPE.test(type);
      if (bodyBuf.length && (asJson || !found.route.options.anyMedia)) {
        if (!(form ? FORM_TYPE : JSON_TYPE).test(type)) return sendJson(res, fail('不支持的请求内容类型', 415), 415);
        if (form) parts = multipartParts(type, bodyBuf);
        else {
          const decoded = bodyText(bodyBuf);
          try {
            if (decoded === null) throw new Error('not UTF-8');
            body = parseJson(decoded);
          } catch {
            return sendJson(res, fail('请求参数格式错误', 400), 400);
          }
        }
      } else if (form) parts = [];
      let session = null;
      if (found.route.auth) {
        const header = req.headers.authorization ?? '';
        const token = header.startsWith('Bearer ') ? header.slice(7) : '';
        const s = state.sessions.get(token);
        if (!s || s.tenant !== tenant || s.expiresAt < Date.now()) {
          return sendJson(res, { statusCode: 401, message: '身份信息过期，请重新登录', data: null, isSuccess: false });
        }
        session = s;
      }
      const refused = inputRefusal(found.route, body, url.searchParams, parts);
      if (refused) return sendJson(res, refused);
      const answer: ApiAnswer = await found.route.handler({
        method,
        path,
        params: found.params,
        query: url.searchParams,
        body,
        rawBody: bodyBuf,
        headers: req.headers,
        tenant,
        session,
        server: state,
      });
      if (fault?.kind === 'lostAnswer') return cutAnswer(res);
      if (fault?.kind === 'slowAnswer') await sleep(fault.delayMs ?? 1000);
      if (answer instanceof RawAnswer) return sendRaw(res, answer);
      return sendJson(res, answer);
    }

    const outside = api.matchOutside((req.method ?? 'GET').toUpperCase() as Method, url.pathname);
    if (outside && (options.testMode || !url.pathname.startsWith('/__test/'))) {
      let body: JsonValue | undefined;
      try {
        const decoded = bodyBuf.length ? bodyText(bodyBuf) : '';
        if (decoded === null) throw new Error('not UTF-8');
        body = decoded ? parseJson(decoded) : undefined;
      } catch {
        return sendJson(res, fail('请求参数格式错误', 400), 400);
      }
      const method = (req.method ?? 'GET').toUpperCase() as Method;
      const answer = await outside({ method, path: url.pathname, query: url.searchParams, body, headers: req.headers, server: state });
      if (!(answer instanceof RawAnswer)) return sendJson(res, answer);
      return sendRaw(res, answer);
    }

    if (options.appDir) return serveStatic(options.appDir, url.pathname, req, res);
    res.writeHead(404).end();
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('stand-in error:', err);
      if (!res.headersSent) sendJson(res, fail('服务器内部错误'), 500);
      else res.end();
    });
  });
  // A busy port or an unknown host fails the start instead of throwing from an event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return {
    server,
    url,
    state,
    faultedPaths,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function sendRaw(res: ServerResponse, answer: RawAnswer): Promise<void> {
  res.writeHead(answer.status, { 'Content-Type': answer.contentType, ...answer.headers });
  if (!answer.chunks) {
    res.end(answer.body);
    return;
  }
  for await (const chunk of answer.chunks()) {
    if (res.destroyed) return;
    res.write(chunk);
  }
  res.end();
}

/** Vite's hashed file names ("index-CaZ2G4f0.js"): their content never changes. */
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8}\.\w+$/;

/** The encoding to send, by the request's Accept-Encoding and the copies made at build time. */
function chooseEncoding(accept: string, file: string): { suffix: string; encoding: string } | null {
  const accepted = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br') && existsSync(`${file}.br`)) return { suffix: '.br', encoding: 'br' };
  if (ok('gzip') && existsSync(`${file}.gz`)) return { suffix: '.gz', encoding: 'gzip' };
  return null;
}

function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): void {
  const safe = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(root, safe);
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    // Single-page app: unknown paths get the page, which routes itself.
    file = join(root, 'index.html');
    if (extname(pathname) && extname(pathname) !== '.html') {
      res.writeHead(404).end();
      return;
    }
  }
  const chosen = chooseEncoding(String(req.headers['accept-encoding'] ?? ''), file);
  const sent = chosen ? file + chosen.suffix : file;
  const stat = statSync(sent);
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${chosen ? `-${chosen.encoding}` : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': mime[extname(file)] ?? 'application/octet-stream',
    // Hashed assets never change; everything else (the page first) is checked again on each use.
    'Cache-Control': HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
    ETag: etag,
  };
  if (chosen) headers['Content-Encoding'] = chosen.encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Length'] = stat.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(sent).pipe(res);
}
