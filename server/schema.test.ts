/*
 * Pins the exact refusal words that problemOf gives for a nested body. Each case takes a valid
 * body, changes one thing and compares the text; null means the body is accepted. The paths in the
 * words, such as details[0].quantity, are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../src/utils/json';
import * as S from './schema';

const LINE = S.shape({ orderSpecId: S.id, quantity: S.int, note: S.optional(S.text) });
const BODY = S.shape({ cardId: S.id, thickness: S.num, workDate: S.moment, details: S.list(LINE) });
/**
 * The 6.0 is kept as written because parseJson tells a whole real from an integer: num accepts it,
 * while int refuses 3.0 in a case below.
 */
const valid = '{"cardId":"1","thickness":6.0,"workDate":"2024-02-29 23:59:59","details":[{"orderSpecId":"2","quantity":3}]}';
/**
 * Parses the text afresh on each call, so one case's change can't reach another.
 */
const body = (change: (b: Record<string, unknown>) => void): JsonValue => {
  const b = parseJson(valid) as Record<string, unknown>;
  change(b);
  return b as JsonValue;
};

describe('the refusal words of a schema', () => {
  it.each<[string, JsonValue | undefined, string | null]>([
    ['a valid body (a whole real as a number, a leap day)', parseJson(valid), null],
    ['no body', undefined, '参数格式错误：请求参数'],
    ['a list for the body', [], '参数格式错误：请求参数'],
    ['a list for a line', body((b) => (b.details = [[]])), '参数格式错误：details[0]'],
    ['a key left out', body((b) => delete b.cardId), '缺少参数：cardId'],
    ['a key sent as null', body((b) => (b.cardId = null)), '缺少参数：cardId'],
    ['an optional key sent as null', body((b) => ((b.details as Record<string, unknown>[])[0].note = null)), null],
    ['a misspelt key, reported before the key it lacks', body((b) => ((b.cardID = b.cardId), delete b.cardId)), '未知参数：cardID'],
    ['a text id that is blank', body((b) => (b.cardId = ' ')), '参数格式错误：cardId'],
    ['a number for a text', body((b) => (b.cardId = 1)), '参数格式错误：cardId'],
    ['a real for an integer', body((b) => ((b.details as Record<string, unknown>[])[0].quantity = parseJson('3.0'))), '参数格式错误：details[0].quantity'],
    ['a day that does not exist', body((b) => (b.workDate = '2023-02-29 10:00:00')), '参数格式错误：workDate'],
    ['an empty list', body((b) => (b.details = [])), '参数格式错误：details'],
    ['a key missing in a line', body((b) => delete (b.details as Record<string, unknown>[])[0].quantity), '缺少参数：details[0].quantity'],
    ['an unknown key in a line', body((b) => ((b.details as Record<string, unknown>[])[0].qty = 1)), '未知参数：details[0].qty'],
  ])('%s', (_name, value, words) => {
    expect(S.problemOf(BODY, value)).toBe(words);
  });

  // The value is beyond Number.MAX_SAFE_INTEGER, about 9.007e15, so it decodes as a bigint; int
  // has to accept that type too.
  it('takes a 19-digit integer as an integer', () => {
    expect(S.problemOf(S.shape({ n: S.int }), parseJson('{"n":1839201746500123456}'))).toBeNull();
  });
});
