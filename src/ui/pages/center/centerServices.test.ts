import { describe, expect, it } from 'vitest';
import { writeOutcome, type CallOutcome } from './centerServices';

describe('writeOutcome', () => {
  it.each<[string, CallOutcome, ReturnType<typeof writeOutcome>]>([
    ['done', { ok: true, json: { statusCode: 200, isSuccess: true, data: true } }, { ok: true }],
    ['refused with isSuccess false', { ok: true, json: { statusCode: 200, isSuccess: false, message: '消息不存在' } }, { ok: false, message: '消息不存在', expired: false }],
    ['refused with data false', { ok: true, json: { statusCode: 200, data: false } }, { ok: false, message: '操作失败', expired: false }],
    ['a 401 in the body', { ok: true, json: { statusCode: 401, message: '未登录' } }, { ok: false, message: '', expired: true }],
    ['an error status', { ok: true, json: { statusCode: 500, message: '服务器内部错误' } }, { ok: false, message: '服务器内部错误', expired: false }],
    ['an empty object', { ok: true, json: {} }, { ok: false, message: '操作失败', expired: false }],
    ['the network failed', { ok: false, text: '请求失败,请检查网络' }, { ok: false, message: '请求失败,请检查网络', expired: false }],
  ])('%s', (_name, outcome, expected) => expect(writeOutcome(outcome)).toEqual(expected));
});
