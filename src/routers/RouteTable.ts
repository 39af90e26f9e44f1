import type { RouteTarget } from './screens';

/** Query parameters of a matched path: each key with its values in the order they stood. */
export type RouteParams = Map<string, string[]>;

/** What a route's handler reads: the decoded query and the navigation state handed over with the push. */
export interface RouteInput {
  /** The pushed path, query included. */
  readonly path: string;
  readonly params: RouteParams;
  /** Values that must not travel in a URL (tokens), handed over with the push. */
  readonly state: Readonly<Record<string, unknown>>;
  /** The first value of a key; null when the key is missing. */
  first(key: string): string | null;
}

export type RouteHandler = (input: RouteInput) => RouteTarget;

export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No registered route for path: ${path}`);
    this.name = 'RouteNotFoundError';
  }
}

export interface MatchedRoute {
  readonly definition: string;
  readonly input: RouteInput;
  readonly handler: RouteHandler;
}

const pairPattern = /([^&=]+)=?([^&]*)/g;
const escapeRun = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * Decodes percent escapes as UTF-8. A malformed escape stays as written instead of
 * failing the whole navigation.
 */
export function decodeComponentLenient(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(escapeRun, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return decodeBytesLeniently(run);
      }
    });
  }
}

function decodeBytesLeniently(run: string): string {
  const bytes = new Uint8Array(run.length / 3);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}

/** "+" is a space, then percent escapes are decoded. */
export function decodeQueryPart(text: string): string {
  return decodeComponentLenient(text.replace(/\+/g, ' '));
}

export function parseQuery(query: string): RouteParams {
  const params: RouteParams = new Map();
  for (const m of query.matchAll(pairPattern)) {
    const key = decodeQueryPart(m[1]);
    const value = decodeQueryPart(m[2]);
    const values = params.get(key);
    if (values) values.push(value);
    else params.set(key, [value]);
  }
  return params;
}

/** Splits a pushed path into its literal components and its query; null when it cannot match. */
export function splitPath(path: string): { components: string[]; query: string } | null {
  if (path === '/') return { components: ['/'], query: '' };
  const rest = path.startsWith('/') ? path.slice(1) : path;
  const parts = rest.split('/');
  const components: string[] = [];
  let query = '';
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const mark = part.indexOf('?');
    if (mark < 0) {
      components.push(part);
      continue;
    }
    // A query ends the path: anything after it means a value carried an unescaped "/".
    if (i !== parts.length - 1) return null;
    components.push(part.slice(0, mark));
    const tail = part.slice(mark + 1);
    const second = tail.indexOf('?');
    query = second < 0 ? tail : tail.slice(0, second);
  }
  return { components, query };
}

function definitionKey(components: readonly string[]): string {
  return components.join('\u0000');
}

function makeInput(path: string, params: RouteParams, state: Record<string, unknown>): RouteInput {
  return {
    path,
    params,
    state,
    first(key: string) {
      const values = params.get(key);
      return values && values.length > 0 ? values[0] : null;
    },
  };
}

/** The route table: literal paths, each with the handler that builds its screen. */
export class RouteTable {
  private readonly handlers = new Map<string, { definition: string; handler: RouteHandler }>();

  define(definition: string, handler: RouteHandler): void {
    const split = splitPath(definition);
    if (!split || split.query) throw new Error(`Invalid route definition: ${definition}`);
    const key = definitionKey(split.components);
    if (this.handlers.has(key)) throw new Error(`Route defined twice: ${definition}`);
    this.handlers.set(key, { definition, handler });
  }

  /** Every defined path, in order of definition. */
  get definitions(): string[] {
    return [...this.handlers.values()].map((d) => d.definition);
  }

  match(path: string, state: Record<string, unknown> = {}): MatchedRoute | null {
    const split = splitPath(path);
    if (!split) return null;
    const found = this.handlers.get(definitionKey(split.components));
    if (!found) return null;
    return { definition: found.definition, handler: found.handler, input: makeInput(path, parseQuery(split.query), state) };
  }

  /** Like `match`, but fails with a `RouteNotFoundError` carrying the path. */
  resolve(path: string, state: Record<string, unknown> = {}): MatchedRoute {
    const matched = this.match(path, state);
    if (!matched) throw new RouteNotFoundError(path);
    return matched;
  }
}
