import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseJson, type JsonObject, type JsonValue } from '../src/utils/json';
import { formProblem, problemOf, queryObject, type FormPart, type FormSchema, type Schema } from './schema';

export type Method = 'GET' | 'POST' | 'DELETE' | 'PUT';

/** The signed-in caller of an API request. */
export interface Session {
  token: string;
  tenant: string;
  userId: string;
  expiresAt: number;
}

export interface ApiContext {
  method: Method;
  /** The API path after "<tenant>/saas/", without a leading slash. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Decoded JSON body (numbers kept exact); undefined when there is none. */
  body: JsonValue | undefined;
  /** The body as received (multipart uploads are read from it). */
  rawBody?: Buffer;
  headers: Record<string, string | string[] | undefined>;
  tenant: string;
  /** Null for routes registered with `{ auth: false }`. */
  session: Session | null;
  server: StandInState;
}

/** What a handler answers: an envelope (HTTP 200 JSON) or a raw reply. */
export type ApiAnswer = JsonValue | RawAnswer;

/** A reply that is not a JSON envelope: another HTTP status, a text body, a file. */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly contentType = 'text/plain; charset=utf-8',
    readonly headers: Record<string, string> = {},
    /** Sent piece by piece in place of `body` (a slow transfer). */
    readonly chunks?: () => AsyncIterable<Buffer>,
  ) {}
}

export type Handler = (ctx: ApiContext) => ApiAnswer | Promise<ApiAnswer>;

export interface RouteOptions {
  /** Routes that need no signed-in caller (login, tenant-free pages). Default true. */
  auth?: boolean;
  /** The route changes the stand-in's state. */
  write?: boolean;
  /** The JSON body's schema (or the schema chosen by the body); checked before the handler. */
  body?: Schema | ((body: JsonValue | undefined) => Schema);
  /** The query's schema, over its names as texts. */
  query?: Schema;
  /** The body is a multipart form of these file fields, not JSON; checked before the handler. */
  form?: FormSchema;
  /** A body of any media type is taken (the test echo): JSON is read as JSON, anything else left to `rawBody`. */
  anyMedia?: boolean;
  /** The largest body taken, in bytes; `JSON_BODY_LIMIT` unless given (uploads carry files). */
  bodyLimit?: number;
  /** The envelope of a refusal; `fail(message, 400)` unless the service answers with "code". */
  refusal?: (message: string) => JsonObject;
}

export interface Route {
  method: Method;
  /** As registered. */
  path: string;
  segments: string[];
  handler: Handler;
  auth: boolean;
  write: boolean;
  options: RouteOptions;
}

/**
 * The largest JSON body taken: the app's largest, a 50-card batch report, is some 100 KB even
 * with twenty size lines a card.
 */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** The refusal of a request that does not fit its route's schemas, or null. `parts`: a form route's parts. */
export function inputRefusal(route: Route, body: JsonValue | undefined, query: URLSearchParams, parts?: readonly FormPart[] | null): JsonObject | null {
  const { body: bodySchema, query: querySchema, form } = route.options;
  const refusal = route.options.refusal ?? ((message: string) => fail(message, 400));
  if (querySchema) {
    const problem = problemOf(querySchema, queryObject(query) as JsonObject, '查询参数');
    if (problem) return refusal(problem);
  }
  if (form) {
    const problem = formProblem(form, parts ?? null);
    if (problem) return refusal(problem);
  }
  if (bodySchema) {
    const problem = problemOf(typeof bodySchema === 'function' ? bodySchema(body) : bodySchema, body);
    if (problem) return refusal(problem);
  }
  return null;
}

/** A request to a path outside the tenant API: another service of the maker, or a test control. */
export interface OutsideContext {
  method: Method;
  path: string;
  query: URLSearchParams;
  body: JsonValue | undefined;
  headers: Record<string, string | string[] | undefined>;
  server: StandInState;
}

export type OutsideHandler = (ctx: OutsideContext) => ApiAnswer | Promise<ApiAnswer>;

/** Where route modules register their paths. Paths match case-insensitively, with or without a leading slash. */
export class ApiRegistry {
  private readonly routes: Route[] = [];
  private readonly outsideRoutes: { method: Method; path: string; handler: OutsideHandler }[] = [];

  /**
   * A whole path outside "<tenant>/saas/", answered without a token check. One under
   * "/__test/" is served only in test mode.
   */
  outside(method: Method, path: string, handler: OutsideHandler): void {
    this.outsideRoutes.push({ method, path: path.toLowerCase(), handler });
  }

  matchOutside(method: Method, path: string): OutsideHandler | null {
    const key = path.toLowerCase();
    return this.outsideRoutes.find((r) => r.method === method && r.path === key)?.handler ?? null;
  }

  get(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('GET', path, handler, options);
  }
  post(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('POST', path, handler, options);
  }
  delete(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('DELETE', path, handler, options);
  }
  put(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('PUT', path, handler, options);
  }

  private add(method: Method, path: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method, path, segments: splitPath(path), handler, auth: options.auth ?? true, write: options.write ?? false, options });
  }

  /** Every route registered, in order. */
  all(): readonly Route[] {
    return this.routes;
  }

  /** `:name` segments capture one segment; a final `*name` captures the rest. */
  match(method: Method, path: string): { route: Route; params: Record<string, string> } | null {
    const parts = splitPath(path);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchSegments(route.segments, parts);
      if (params) return { route, params };
    }
    return null;
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i];
    if (seg.startsWith('*')) {
      params[seg.slice(1)] = parts.slice(i).map(decodeURIComponent).join('/');
      return params;
    }
    if (i >= parts.length) return null;
    if (seg.startsWith(':')) params[seg.slice(1)] = decodeURIComponent(parts[i]);
    else if (seg.toLowerCase() !== parts[i].toLowerCase()) return null;
  }
  return pattern.length === parts.length ? params : null;
}

// ---- answer forms -------------------------------------------------------------

/** The usual envelope of a success. */
export function ok(data: JsonValue = null, message = '操作成功'): JsonObject {
  return { statusCode: 200, message, data, isSuccess: true };
}

/** The usual envelope of a refusal; HTTP stays 200. */
export function fail(message: string, statusCode = 500, data: JsonValue = null): JsonObject {
  return { statusCode, message, data, isSuccess: false };
}

/** The envelope of the services that answer with "code". */
export function okCode(data: JsonValue = null, message = '操作成功'): JsonObject {
  return { code: 200, message, data };
}

export function failCode(message: string, code = 500): JsonObject {
  return { code, message, data: null };
}

/** A body or query value as trimmed text; empty for none. */
export const text = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value.trim() : String(value);

export function raw(
  status: number,
  body: string | Buffer,
  contentType = 'text/plain; charset=utf-8',
  headers?: Record<string, string>,
): RawAnswer {
  return new RawAnswer(status, body, contentType, headers);
}

// ---- fixtures and state -------------------------------------------------------

const fixtureDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A fresh decoded copy of `server/fixtures/<name>.json` (19-digit ids and "7.0" kept). */
export function loadFixture<T = JsonValue>(name: string): T {
  return parseJson(readFileSync(join(fixtureDir, `${name}.json`), 'utf8')) as T;
}

/**
 * Mutable state of one stand-in process: sessions and each area's own data,
 * created from fixtures on first use and kept until `reset`.
 */
export class StandInState {
  readonly sessions = new Map<string, Session>();
  tokenTtlMs = 8 * 60 * 60 * 1000;
  /** Test mode: the patch list holds this many rows, copies of its fixture's (0: the fixture's own). */
  listRows = 0;
  private readonly stores = new Map<string, unknown>();

  /** The store of an area (one per tenant), made by `init` on first use. */
  store<T>(area: string, tenant: string, init: () => T): T {
    const key = `${tenant}\u0000${area}`;
    if (!this.stores.has(key)) this.stores.set(key, init());
    return this.stores.get(key) as T;
  }

  reset(): void {
    this.sessions.clear();
    this.stores.clear();
  }
}

export type RouteModule = { register(api: ApiRegistry): void };
