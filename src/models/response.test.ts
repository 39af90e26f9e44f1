/*
 * Checks the answer readers of './response' one by one, then runs a shared set of broken answers
 * through them together. Each case is a JSON text decoded by `parseJson`, so a test covers the
 * path from decoded text to the result a screen receives. The write readers refuse an answer that
 * carries a "no" in "isSuccess" or "data", whereas the load readers go by the status and, in
 * `statusResult`, the conversion. The two shared lists at the end are split along that difference.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../utils/json';
import { fromJsonAsT, listType } from '../generated/json/base/json_convert_content';
import { CustomerDataBeanData, CustomerDataBeanEntity } from './customer_data_bean_entity';
import { RequestResultBeanEntity } from './request_result_bean_entity';
import {
  DEFAULT_FAILURE_TEXT,
  MALFORMED_ANSWER_TEXT,
  codeResult,
  convertAnswer,
  isLoginExpired,
  isStatusOk,
  readEnvelope,
  statusResult,
  writeOutcome,
  writeResult,
  type WriteOptions,
} from './response';

describe('writeResult', () => {
  // The last column is `true` for a success, otherwise the failure text. With `test: 'isSuccess'`
  // the status is not consulted: a "statusCode" of 0 passes, and a 200 without "isSuccess" fails.
  // "data" false vetoes in both modes. `writeResult` has no separate result for 401;
  // `writeOutcome` makes that distinction.
  it.each<[string, string, WriteOptions, boolean | string]>([
    ['200 with data true', '{"statusCode":200,"message":"成功","data":true,"isSuccess":true}', {}, true],
    ['200 without data or isSuccess', '{"statusCode":200}', {}, true],
    ['200 written as a real', '{"statusCode":200.0,"data":null}', {}, true],
    ['200 with data false', '{"statusCode":200,"message":"该工序已报工","data":false}', {}, '该工序已报工'],
    ['200 with isSuccess false', '{"statusCode":200,"message":"库存不足","isSuccess":false}', {}, '库存不足'],
    ['500', '{"statusCode":500,"message":"服务器异常"}', {}, '服务器异常'],
    ['401 of a write, shown like any failure', '{"statusCode":401,"message":"身份信息过期，请重新登录"}', {}, '身份信息过期，请重新登录'],
    ['none of the four keys', '{}', {}, DEFAULT_FAILURE_TEXT],
    ['a failure without message, with the caller\'s text', '{"statusCode":500,"message":""}', { failText: '提交失败' }, '提交失败'],
    ['isSuccess true where isSuccess decides', '{"isSuccess":true,"statusCode":0}', { test: 'isSuccess' }, true],
    ['isSuccess missing where isSuccess decides', '{"statusCode":200,"message":"未生成"}', { test: 'isSuccess' }, '未生成'],
    ['isSuccess true but data false', '{"isSuccess":true,"data":false,"message":"无可生成的损失"}', { test: 'isSuccess' }, '无可生成的损失'],
  ])('%s', (_name, json, options, expected) => {
    const result = writeResult(parseJson(json), options);
    expect(result).toEqual(expected === true ? { ok: true, value: true } : { ok: false, message: expected });
  });

  // The entity's fields start at null, so an absent "isSuccess" can arrive as null instead of
  // undefined; `writeResult` treats both as no denial. Here "data" false alone turns the 200 into
  // a failure.
  it('judges an entity read from the answer the same way', () => {
    const entity = fromJsonAsT(RequestResultBeanEntity, parseJson('{"statusCode":200,"data":false,"message":"未保存"}'));
    expect(writeResult(entity)).toEqual({ ok: false, message: '未保存' });
  });

  // A list is not unwrapped, even when its single item is a successful envelope.
  it.each([['a text', '"服务器维护中"'], ['a list', '[{"statusCode":200}]'], ['null', 'null']])(
    'fails with a message on %s',
    (_name, json) => {
      expect(writeResult(parseJson(json))).toEqual({ ok: false, message: MALFORMED_ANSWER_TEXT });
    },
  );
});

describe('codeResult', () => {
  // Unlike `isStatusOk`, `codeResult` reads "code" only, so a "statusCode" of 200 does not count
  // as success here.
  it.each([
    ['code 200', '{"code":200,"message":"","data":{"id":1}}', { ok: true, value: { id: 1 } }],
    ['code 500', '{"code":500,"message":"订单不存在","data":null}', { ok: false, message: '订单不存在' }],
    ['a statusCode 200 without code', '{"statusCode":200,"data":1}', { ok: false, message: DEFAULT_FAILURE_TEXT }],
    ['a text', '"x"', { ok: false, message: MALFORMED_ANSWER_TEXT }],
  ])('%s', (_name, json, expected) => {
    expect(codeResult(parseJson(json))).toEqual(expected);
  });
});

describe('isLoginExpired', () => {
  // "code" is consulted only when "statusCode" gives no integer, so 200 beside a "code" of 401 is
  // not expired. The text "401" is no envelope and has no status at all.
  it.each([
    ['{"statusCode":401,"message":"身份信息过期，请重新登录"}', true],
    ['{"statusCode":401.0}', true],
    ['{"statusCode":200}', false],
    ['{"code":401}', true],
    ['{"statusCode":200,"code":401}', false],
    ['"401"', false],
  ])('%s', (json, expected) => {
    expect(isLoginExpired(parseJson(json))).toBe(expected);
  });
});

describe('convertAnswer', () => {
  it('gives the entity', () => {
    const result = convertAnswer(CustomerDataBeanEntity, parseJson('{"statusCode":200,"data":[{"id":15,"custName":"甲"}]}'));
    // The numeric id 15 comes out as the text '15'. A failed conversion would make the whole
    // expression `false`, so the comparison also proves `ok`.
    expect(result.ok && result.value.data?.[0].id).toBe('15');
  });

  it('gives a list for a list type', () => {
    const result = convertAnswer(listType(CustomerDataBeanData), parseJson('[{"id":1}]'));
    expect(result.ok && result.value.map((c) => c.id)).toEqual(['1']);
  });

  // One bad item spoils the whole conversion: the "x" beside a good customer gives a failure, not
  // a shortened list.
  it.each([
    ['a wrong kind', '{"statusCode":"200"}'],
    ['a wrong kind deep inside', '{"data":[{"id":1},"x"]}'],
    ['a text answer', '"服务器维护中"'],
    ['a list for a single class', '[{}]'],
    ['null', 'null'],
  ])('turns %s into a failure message', (_name, json) => {
    expect(convertAnswer(CustomerDataBeanEntity, parseJson(json), '客户加载失败')).toEqual({ ok: false, message: '客户加载失败' });
  });
});

describe('statusResult', () => {
  // A 200 whose "data" has the wrong kind passes the status check and fails only in
  // `convertAnswer`, which is called without the caller's text and so reports
  // MALFORMED_ANSWER_TEXT. On 401, `expired` is set and the server's message is kept as well.
  it.each([
    ['200', '{"statusCode":200,"data":[]}', { ok: true, expired: false }],
    ['401', '{"statusCode":401,"message":"身份信息过期，请重新登录"}', { ok: false, expired: true, message: '身份信息过期，请重新登录' }],
    ['500', '{"statusCode":500,"message":"查询失败"}', { ok: false, expired: false, message: '查询失败' }],
    ['200 of the wrong form', '{"statusCode":200,"data":{}}', { ok: false, expired: false, message: MALFORMED_ANSWER_TEXT }],
    ['a text', '"x"', { ok: false, expired: false, message: MALFORMED_ANSWER_TEXT }],
  ])('%s', (_name, json, expected) => {
    // Partial matching, because the converted entity in `value` is not part of the expectation.
    expect(statusResult(CustomerDataBeanEntity, parseJson(json))).toMatchObject(expected);
  });
});

describe('readEnvelope', () => {
  // The status must be an integer: 200.0 counts as 200, while 200.5 and the text "200" give null.
  // An empty message also becomes null, so callers can supply their own text.
  it.each([
    ['the status form', '{"statusCode":200,"message":"ok","data":[1],"isSuccess":true}', { status: 200, message: 'ok', isSuccess: true }],
    ['the code form', '{"code":500,"message":"无此卡","data":null}', { status: 500, message: '无此卡' }],
    ['"statusCode" before "code"', '{"statusCode":401,"code":200}', { status: 401 }],
    ['a status written as a real', '{"statusCode":200.0}', { status: 200 }],
    ['a status as text', '{"statusCode":"200","message":""}', { status: null, message: null }],
    ['a fractional status', '{"statusCode":200.5}', { status: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(readEnvelope(parseJson(json))).toMatchObject(expected);
  });
});

describe('answer readers over malformed answers', () => {
  // What a broken network, proxy or server hands back where an envelope was due.
  const malformed: [string, string][] = [
    ['an HTML error page', JSON.stringify('<html><body><h1>500 Internal Server Error</h1></body></html>')],
    ['a text', '"服务器维护中"'],
    ['a list', '[{"statusCode":200,"isSuccess":true}]'],
    ['an empty object', '{}'],
    ['null', 'null'],
    ['a status as text', '{"statusCode":"200","data":true}'],
    ['a status beyond 2^53', '{"statusCode":20000000000000000200,"data":true}'],
    ['401 in the body', '{"statusCode":401,"message":"身份信息过期，请重新登录","isSuccess":false}'],
    ['a code-form refusal', '{"code":500,"message":"流程卡不存在"}'],
  ];

  // Refusals: an envelope, but no success.
  const refusals: [string, string][] = [
    ['200 with isSuccess false', '{"statusCode":200,"isSuccess":false,"message":"已报工"}'],
    ['200 with isSuccess as text', '{"statusCode":200,"isSuccess":"false","data":true}'],
    ['200 with data false', '{"statusCode":200,"isSuccess":true,"data":false}'],
  ];

  // "isSuccess" as the text "false" is truthy in JavaScript, so this holds only because
  // `writeResult` compares strictly with `true`. Both values of `test` are tried, since the
  // deciding key must not open a way past the other checks.
  it.each([...malformed, ...refusals])('no write reader throws or succeeds on %s', (_name, json) => {
    const value = parseJson(json);
    expect(writeOutcome(value).kind).not.toBe('ok');
    expect(writeResult(value).ok).toBe(false);
    expect(writeResult(value, { test: 'isSuccess' }).ok).toBe(false);
  });

  // The refusals are left out: `isStatusOk` looks at the status alone and returns true for their
  // 200.
  it.each(malformed)('no load reader throws or succeeds on %s', (_name, json) => {
    const value = parseJson(json);
    expect(statusResult(RequestResultBeanEntity, value).ok).toBe(false);
    expect(codeResult(value).ok).toBe(false);
    expect(isStatusOk(value)).toBe(false);
  });

  // The order of checks in `writeOutcome` shows here. An answer with neither an integer status nor
  // a boolean "isSuccess" is unknown; 401 is then taken out before `writeResult` could turn it
  // into a refusal. So `{}` is unknown here, although `writeResult` reports it as a plain failure.
  it.each<[string, string, ReturnType<typeof writeOutcome>]>([
    ['an empty object', '{}', { kind: 'unknown', message: MALFORMED_ANSWER_TEXT }],
    ['a text', '"服务器维护中"', { kind: 'unknown', message: MALFORMED_ANSWER_TEXT }],
    ['a status as text', '{"statusCode":"200"}', { kind: 'unknown', message: MALFORMED_ANSWER_TEXT }],
    ['401 in the body', '{"statusCode":401,"message":"身份信息过期"}', { kind: 'expired' }],
    ['"code" 401', '{"code":401}', { kind: 'expired' }],
    ['200 with isSuccess false', '{"statusCode":200,"isSuccess":false,"message":"已报工"}', { kind: 'refused', message: '已报工' }],
    ['200 with data false', '{"statusCode":200,"data":false}', { kind: 'refused', message: DEFAULT_FAILURE_TEXT }],
    ['a success', '{"statusCode":200,"isSuccess":true,"data":true}', { kind: 'ok' }],
  ])('writeOutcome of %s', (_name, json, expected) => {
    // Exact equality also proves that `expired` carries no message, even when the answer had one.
    expect(writeOutcome(parseJson(json))).toEqual(expected);
  });
});
