/*
 * Checks a parsed request body against a table of rules and answers with the first problem as a
 * Chinese message, or null when there is none. bodyProblem walks an object's keys and hands each
 * present value to valueProblem, which calls bodyProblem again for lists of objects, so the two
 * recurse together and extend a dotted prefix that places the fault. The shapes at the end are
 * plain data built from a few shared rules, so changing a shared rule changes every shape that
 * uses it.
 */
import { JsonReal, isJsonObject, type JsonObject, type JsonValue } from '../src/utils/json';

/**
 * The shape a write body must have, as the real server checks it: every required key
 * present, each of its kind, no key it does not know.
 */
export type Rule =
  | { kind: 'text'; optional?: boolean; pattern?: RegExp; max?: number; nonEmpty?: boolean }
  | { kind: 'int'; optional?: boolean }
  | { kind: 'list'; optional?: boolean; items: Shape | 'text' }
  | { kind: 'date'; optional?: boolean };

export type Shape = Record<string, Rule>;

/** "yyyy-MM-dd HH:mm:ss", a real moment. */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function isDateTime(value: string): boolean {
  const m = DATE_TIME.exec(value);
  if (!m) return false;
  // The whole match becomes NaN here and is skipped by the leading comma.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // Date.UTC rolls overflowing parts forward, so 2024-02-30 becomes 1 March and fails the day
  // comparison. A minute of 60 can roll into the next hour of the same day, which only the
  // explicit limits catch.
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d && h < 24 && mi < 60 && s < 60;
}

/**
 * Sign and size are not limited: zero, negatives and bigint values pass.
 */
const isInteger = (value: JsonValue): boolean =>
  (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';

function valueProblem(key: string, value: JsonValue, rule: Rule): string | null {
  const wrong = `参数${key}格式错误`;
  switch (rule.kind) {
    case 'text':
      if (typeof value !== 'string') return wrong;
      if (rule.nonEmpty && value.trim() === '') return `参数${key}不能为空`;
      // Patterns must not carry the g or y flag, since test() would then remember its position
      // between calls.
      if (rule.pattern && !rule.pattern.test(value)) return wrong;
      // Spreading counts code points, so an emoji that has a length of 2 counts as one character.
      if (rule.max !== undefined && [...value].length > rule.max) return `参数${key}长度不能超过${rule.max}`;
      return null;
    case 'int':
      return isInteger(value) && !(value instanceof JsonReal) ? null : wrong;
    case 'date':
      return typeof value === 'string' && isDateTime(value) ? null : wrong;
    case 'list': {
      if (!Array.isArray(value)) return wrong;
      // An empty list passes. A bad text item is reported under the list's own key, without its
      // index.
      for (const item of value) {
        const problem = rule.items === 'text' ? (typeof item === 'string' ? null : wrong) : bodyProblem(item, rule.items, `${key}.`);
        if (problem) return problem;
      }
      return null;
    }
  }
}

/** The first thing wrong with `body` for `shape`, as the server words it; null when it fits. */
export function bodyProblem(body: JsonValue | undefined, shape: Shape, prefix = ''): string | null {
  // A non-object item in details arrives with the prefix "details.", and the slice drops the dot
  // to name the list itself.
  if (!isJsonObject(body)) return prefix ? `参数${prefix.slice(0, -1)}格式错误` : '请求参数格式错误';
  const object = body as JsonObject;
  // Runs before the required keys are checked, so a misspelt key is reported as unknown rather
  // than as missing.
  for (const key of Object.keys(object)) if (!(key in shape)) return `不支持的参数${prefix}${key}`;
  for (const [key, rule] of Object.entries(shape)) {
    const value = object[key];
    // Null counts as absent, but an empty string goes on to its rule.
    if (value === undefined || value === null) {
      if (rule.optional) continue;
      return `缺少必填参数${prefix}${key}`;
    }
    const problem = valueProblem(`${prefix}${key}`, value, rule);
    if (problem) return problem;
  }
  return null;
}

const text: Rule = { kind: 'text' };
const id: Rule = { kind: 'text', nonEmpty: true };
/**
 * The key is required, yet "" passes; "12345" does not.
 */
const shelfNo: Rule = { kind: 'text', pattern: /^\d{0,4}$/ };
const remark: Rule = { kind: 'text', max: 80 };
const quantityText: Rule = text;

/** Worker shares as the older completion screen sends them with a report. */
const reportShares: Rule = { kind: 'list', optional: true, items: { employeeId: id, coefficient: text } };
const labelCodes: Rule = { kind: 'list', optional: true, items: 'text' };

/** "App/api/ProcessCard/produce". */
export const PROCESS_REPORT_SHAPE: Shape = {
  cardId: id,
  details: { kind: 'list', items: { orderSpecId: id, quantity: quantityText } },
  produceTechnology: { kind: 'int' },
  shift: id,
  depName: text,
  departmentId: id,
  warehouseLocationId: id,
  shelfNo,
  remark,
  workDate: { kind: 'date' },
  workerProportionals: reportShares,
  labelCodes,
};

/** "App/api/PatchFlowCard/produce": no storage place; each line names its main card. */
export const PATCH_REPORT_SHAPE: Shape = {
  cardId: id,
  produceTechnology: { kind: 'int' },
  details: { kind: 'list', items: { mainCardId: id, orderSpecId: id, quantity: quantityText } },
  shift: id,
  depName: text,
  departmentId: id,
  shelfNo,
  remark,
  workDate: { kind: 'date' },
  workerProportionals: reportShares,
  labelCodes,
};

/** "App/api/ProcessCard/batchProduceV2": one group of cards. */
export const BATCH_REPORT_SHAPE: Shape = {
  depName: text,
  departmentId: id,
  details: {
    kind: 'list',
    items: { cardId: id, orderSpecId: id, quantity: { kind: 'int' }, cardProduceFromType: { kind: 'text', pattern: /^(Card|PatchCard)$/ } },
  },
  produceTechnology: { kind: 'int' },
  remark,
  shift: id,
  warehouseLocationId: id,
  workDate: { kind: 'date' },
  workerProportionals: { kind: 'list', items: { employeeId: id, coefficient: text, ratio: id, userName: id } },
  shelfNo,
};
