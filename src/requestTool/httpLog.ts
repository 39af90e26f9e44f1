import { GlobalConfig } from '../constant/GlobalConfig';
import { JsonReal, stringifyJson } from '../utils/json';

/** Names whose values are secrets wherever they appear: headers, queries, bodies. */
const SECRET_NAMES = ['authorization', 'token', 'accesstoken', 'api_token', 'appkey', 'appsercrt', 'password', 'loginpassword'];
const SECRET_SET = new Set(SECRET_NAMES);
export const MASK = '***';

const queued: string[] = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;
/** Lines are written once the clients have been quiet this long (or this many are queued). */
const QUIET_MS = 250;
const MAX_QUEUED = 200;

/** Writes the queued lines as one console entry. */
export function flushQueued(): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  const lines = queued.splice(0);
  if (lines.length) console.debug(lines.join('\n'));
}

/**
 * The console, written after a run of requests: a console call costs more than a
 * request's own work, so a run of requests is never held up by its log lines.
 */
function consoleSink(line: string): void {
  queued.push(line);
  if (flushTimer !== null) clearTimeout(flushTimer);
  if (queued.length >= MAX_QUEUED) flushQueued();
  else flushTimer = setTimeout(flushQueued, QUIET_MS);
}

/** Where the clients' log lines go, and whether answer bodies are logged. */
export const httpLog = {
  debug: GlobalConfig.isDebug as boolean,
  sink: consoleSink,
  write(line: string): void {
    this.sink(maskText(line));
  },
};

export function isSecretName(name: string): boolean {
  return SECRET_SET.has(name.toLowerCase());
}

/** A copy of a decoded value with every secret-named entry masked. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, isSecretName(String(k)) ? MASK : maskValue(v)]));
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretName(k) ? MASK : typeof v === 'string' ? v : '(file)';
    });
    return out;
  }
  if (value && typeof value === 'object' && !(value instanceof JsonReal)) {
    const source = typeof (value as { toJson?: unknown }).toJson === 'function' ? (value as { toJson(): unknown }).toJson() : value;
    if (source !== value) return maskValue(source);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = isSecretName(k) ? MASK : maskValue(v);
    return out;
  }
  return value;
}

const namePattern = SECRET_NAMES.join('|');
// "name": "value" / "name":value (JSON), name=value (queries), name: value (header dumps)
const jsonPair = new RegExp(`("(?:${namePattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const queryPair = new RegExp(`((?:^|[?&;\\s])(?:${namePattern})=)([^&#\\s]*)`, 'gi');
const bearer = /\bBearer\s+[^\s",}]+/g;

/** Masks secrets in free text: JSON pairs, query pairs and bearer tokens. */
export function maskText(text: string): string {
  return text
    .replace(jsonPair, (_m, head: string) => `${head}"${MASK}"`)
    .replace(queryPair, (_m, head: string) => `${head}${MASK}`)
    .replace(bearer, `Bearer ${MASK}`);
}

/** The JSON text of a value for a log line, secrets masked. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  try {
    return stringifyJson(maskValue(value));
  } catch {
    return String(value);
  }
}
