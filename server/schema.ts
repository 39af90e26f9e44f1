import * as v from 'valibot';
import { JsonReal, type JsonValue } from '../src/utils/json';

/**
 * The kinds a body or query value can have, and the reading of a value against a route's
 * schema into the server's own refusal words.
 */
export { v };

export type Schema = v.GenericSchema;

/** Any text, empty allowed. */
export const text = v.string();
/** A non-empty text (ids, required choices). */
export const id = v.pipe(v.string(), v.trim(), v.nonEmpty());
/** An integer written as text. */
export const intText = v.pipe(v.string(), v.regex(/^\d+$/));
/** A decimal written as text. */
export const numberText = v.pipe(v.string(), v.regex(/^\d+(\.\d+)?$/));
export const texts = v.array(v.string());

/** A JSON integer (a 19-digit one decodes as bigint); a whole real such as "7.0" is not. */
export const int = v.custom<number | bigint>((x) => (typeof x === 'number' && Number.isInteger(x)) || typeof x === 'bigint');
/** A whole count of pieces that no check of the handler bounds: a JSON integer of 0 or more. */
export const count = v.custom<number | bigint>((x) => (typeof x === 'number' && Number.isInteger(x) && x >= 0) || (typeof x === 'bigint' && x >= 0n));
/** Any JSON number, integer or real. */
export const num = v.custom<number | bigint | JsonReal>((x) => typeof x === 'number' || typeof x === 'bigint' || x instanceof JsonReal);
export const oneOf = <T extends number>(...values: T[]) => v.custom<T>((x) => typeof x === 'number' && (values as number[]).includes(x));

/** A day "yyyy-MM-dd" that exists. */
export function isDay(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** A moment "yyyy-MM-dd HH:mm:ss" that exists; `fraction` allows ".SSS" to ".SSSSSS" after it. */
export function isMoment(value: string, fraction = false): boolean {
  const m = (fraction ? /^(\S+) (\d{2}):(\d{2}):(\d{2})\.\d{3,6}$/ : /^(\S+) (\d{2}):(\d{2}):(\d{2})$/).exec(value);
  return !!m && isDay(m[1]) && Number(m[2]) < 24 && Number(m[3]) < 60 && Number(m[4]) < 60;
}

export const day = v.pipe(v.string(), v.check(isDay));
/** A day, or "" for no bound. */
export const dayOrEmpty = v.pipe(v.string(), v.check((s) => s === '' || isDay(s)));
export const moment = v.pipe(v.string(), v.check((s) => isMoment(s)));
export const momentMs = v.pipe(v.string(), v.check((s) => isMoment(s, true)));

/** A text of at most `n` characters. */
export const upTo = (n: number) => v.pipe(v.string(), v.check((s) => [...s].length <= n));

/** A key that may be left out (or sent as null). */
export const optional = <S extends Schema>(schema: S) => v.nullish(schema);

/** An object of exactly these keys: a missing one or an unknown one is refused. */
export const shape = <E extends v.ObjectEntries>(entries: E) => v.strictObject(entries);
/** A non-empty list. */
export const list = <S extends Schema>(item: S) => v.pipe(v.array(item), v.minLength(1));

function where(path: (string | number)[]): string {
  return path.map((k, i) => (typeof k === 'number' ? `[${k}]` : i === 0 ? k : `.${k}`)).join('');
}

/**
 * The first thing wrong with `value`, in the server's words ("缺少参数：…", "未知参数：…",
 * "参数格式错误：…"); null when it fits. `what` names the whole value (the body or query).
 */
export function problemOf(schema: Schema, value: JsonValue | undefined, what = '请求参数'): string | null {
  const result = v.safeParse(schema, value);
  if (result.success) return null;
  const unknown = result.issues.find((i) => i.type === 'strict_object' && i.expected === 'never');
  const issue = unknown ?? result.issues[0];
  const path = (issue.path ?? []).map((p) => p.key as string | number);
  const last = issue.path?.[issue.path.length - 1];
  // A list where an object belongs is of the wrong kind, not an object without keys.
  if (last && Array.isArray(last.input) && typeof last.key === 'string') {
    return path.length === 1 ? `参数格式错误：${what}` : `参数格式错误：${where(path.slice(0, -1))}`;
  }
  // A strict object refuses an unknown key with "never" and a missing one with "undefined".
  if (issue.type === 'strict_object' && issue.expected === 'never') return `未知参数：${where(path)}`;
  if (!last) return `参数格式错误：${what}`;
  const present = typeof last.input === 'object' && last.input !== null && Object.prototype.hasOwnProperty.call(last.input, last.key as PropertyKey);
  if (!present || last.value === null) return `缺少参数：${where(path)}`;
  return `参数格式错误：${where(path)}`;
}

/** A query as an object of its texts (the last value of a repeated name). */
export const queryObject = (query: URLSearchParams): Record<string, string> => Object.fromEntries(query);

/** A query of these names, each a text (a lookup answers "not found" for a blank one itself). */
export const query = (required: readonly string[], optionalNames: readonly string[] = []) =>
  v.strictObject(Object.fromEntries([...required.map((n) => [n, text]), ...optionalNames.map((n) => [n, v.optional(text)])]) as Record<string, Schema>);

/** Any query: names and values as sent (the test echo). */
export const anyQuery = v.record(v.string(), v.string());

/** A multipart form of files: the field names that carry them; any other part is refused. */
export interface FormSchema {
  readonly files: readonly string[];
}
export const form = (...files: string[]): FormSchema => ({ files });

/** A form part as the server reads it. */
export interface FormPart {
  name: string;
  filename: string | null;
}

/**
 * The first thing wrong with a form's parts, in the words of `problemOf`: a part of a name
 * the form does not know, a field without a file, or no file at all; null when it fits.
 */
export function formProblem(schema: FormSchema, parts: readonly FormPart[] | null): string | null {
  if (parts === null) return '参数格式错误：请求参数';
  const unknown = parts.find((p) => !schema.files.includes(p.name));
  if (unknown) return `未知参数：${unknown.name}`;
  const notFile = parts.find((p) => p.filename === null);
  if (notFile) return `参数格式错误：${notFile.name}`;
  const missing = schema.files.find((name) => !parts.some((p) => p.name === name));
  return missing ? `缺少参数：${missing}` : null;
}
