/*
 * Runs edge-case answers through the readers of './response' and pins the exact result of each.
 * JSON texts go through `parseJson` first, so the readers get numbers in the form the decoder
 * gives them. The tests are independent, except that the last one replaces the converter on its
 * module object and must put it back; the namespace import `convert` exists for that.
 */
import { describe, expect, it, vi } from 'vitest';
import * as convert from '../generated/json/base/json_convert_content';
import { parseJson } from '../utils/json';
import { CustomerDataBeanEntity } from './customer_data_bean_entity';
import {
  CHECKING_TEXT,
  DEFAULT_FAILURE_TEXT,
  MALFORMED_ANSWER_TEXT,
  codeResult,
  convertAnswer,
  messageOf,
  readEnvelope,
  shownText,
  statusResult,
  writeOutcome,
  writeResult,
} from './response';

it('says what it shows in its own words', () => {
  expect([DEFAULT_FAILURE_TEXT, MALFORMED_ANSWER_TEXT, CHECKING_TEXT]).toEqual(['操作失败', '数据格式错误', '网络异常，正在核对提交结果...']);
});

describe('messageOf', () => {
  // A row expecting DEFAULT_FAILURE_TEXT marks a value without a usable message; the check with a
  // second argument relies on that.
  it.each<[string, unknown, string]>([
    ['a message', { message: '无此卡' }, '无此卡'],
    ['a blank message', { message: '  ' }, DEFAULT_FAILURE_TEXT],
    ['a message that is no text', { message: 5 }, DEFAULT_FAILURE_TEXT],
    ['a text answer', '无此卡', DEFAULT_FAILURE_TEXT],
    ['null', null, DEFAULT_FAILURE_TEXT],
  ])('%s', (_name, value, text) => {
    expect(messageOf(value)).toBe(text);
    // The caller's fallback may replace only the default text: '无此卡' stays, while a blank message
    // gives '加载失败'.
    expect(messageOf(value, '加载失败')).toBe(text === DEFAULT_FAILURE_TEXT ? '加载失败' : text);
  });

  it('reads a blank message of an envelope as none', () => {
    expect(readEnvelope(parseJson('{"statusCode":500,"message":" \\n"}'))).toMatchObject({ status: 500, message: null });
  });
});

describe('answers that are no envelope', () => {
  // `isJsonObject` has to refuse whatever `parseJson` makes of these numbers. If one passed,
  // `writeResult` would judge it as an envelope without a status and answer with
  // DEFAULT_FAILURE_TEXT.
  it.each([
    ['a real number', '2.0'],
    ['a 19-digit number', '1234567890123456789'],
    ['a number', '5'],
  ])('%s is malformed for every reader', (_name, json) => {
    const value = parseJson(json);
    expect(writeResult(value)).toEqual({ ok: false, message: MALFORMED_ANSWER_TEXT });
    expect(codeResult(value)).toEqual({ ok: false, message: MALFORMED_ANSWER_TEXT });
    expect(statusResult(CustomerDataBeanEntity, value)).toEqual({ ok: false, message: MALFORMED_ANSWER_TEXT, expired: false });
    expect(writeOutcome(value)).toEqual({ kind: 'unknown', message: MALFORMED_ANSWER_TEXT });
    expect(messageOf(value)).toBe(DEFAULT_FAILURE_TEXT);
  });
});

describe('writeResult and writeOutcome', () => {
  // The third column is the `test` option. `{"isSuccess":true}` alone is refused by default, not
  // unknown: a boolean "isSuccess" is enough to recognise the envelope, but the status is null and
  // so not 200. As text it identifies nothing, hence unknown.
  it.each<[string, string, 'statusCode' | 'isSuccess' | undefined, ReturnType<typeof writeOutcome>]>([
    ['a 200 with "isSuccess" null', '{"statusCode":200,"isSuccess":null}', undefined, { kind: 'ok' }],
    ['"isSuccess" true alone, where it decides', '{"isSuccess":true}', 'isSuccess', { kind: 'ok' }],
    ['"isSuccess" false alone, where it decides', '{"isSuccess":false,"message":"已作废"}', 'isSuccess', { kind: 'refused', message: '已作废' }],
    ['"isSuccess" true alone, where the status decides', '{"isSuccess":true}', undefined, { kind: 'refused', message: DEFAULT_FAILURE_TEXT }],
    ['"isSuccess" as text alone', '{"isSuccess":"true"}', 'isSuccess', { kind: 'unknown', message: MALFORMED_ANSWER_TEXT }],
    ['"code" 200', '{"code":200,"data":{}}', undefined, { kind: 'ok' }],
    ['a 200 with "data" null', '{"statusCode":200,"data":null}', undefined, { kind: 'ok' }],
  ])('%s', (_name, json, test, outcome) => {
    const value = parseJson(json);
    expect(writeOutcome(value, { test })).toEqual(outcome);
    // The two readers must agree on success; refused and unknown both map to `ok: false`.
    expect(writeResult(value, { test }).ok).toBe(outcome.kind === 'ok');
  });
});

describe('shownText', () => {
  const hundred = '网'.repeat(100);
  // Length is measured after trimming, and 100 is still allowed. A '<' rejects the text at any
  // position, but a quote, bracket or brace only as its first character.
  it.each([
    ['a short text', '请求失败,请检查网络', '请求失败,请检查网络'],
    ['a padded text, trimmed', '  连接超时 \n', '连接超时'],
    ['an empty text', '', MALFORMED_ANSWER_TEXT],
    ['a blank text', ' \n ', MALFORMED_ANSWER_TEXT],
    ['a text of 100 characters', hundred, hundred],
    ['a text of 101 characters', `${hundred}x`, MALFORMED_ANSWER_TEXT],
    ['a page of markup', '<html>502</html>', MALFORMED_ANSWER_TEXT],
    ['a text with markup inside', '错误 <b>x</b>', MALFORMED_ANSWER_TEXT],
    ['a JSON object', '{"statusCode":500}', MALFORMED_ANSWER_TEXT],
    ['a JSON list', '[1]', MALFORMED_ANSWER_TEXT],
    ['a JSON text', '"x"', MALFORMED_ANSWER_TEXT],
    ['a text quoting a name inside', '请输入"名称"', '请输入"名称"'],
    ['a text with a list sign inside', '第[2]行有误', '第[2]行有误'],
  ])('%s', (_name, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});

describe('convertAnswer', () => {
  it('lets a fault of the converter itself through instead of calling it a format error', () => {
    const fault = new TypeError('converter fault');
    // The TypeError is not a JsonConvertError, so the catch in `convertAnswer` has to rethrow it.
    const spy = vi.spyOn(convert, 'fromJsonAsT').mockImplementation(() => {
      throw fault;
    });
    try {
      expect(() => convertAnswer(CustomerDataBeanEntity, {})).toThrow(fault);
    } finally {
      // Restored even when the expectation fails, or the converter would keep throwing for
      // whatever runs next.
      spy.mockRestore();
    }
  });
});
