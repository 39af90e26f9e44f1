import { describe, expect, it } from 'vitest';
import type { WriteOutcome } from '../../../models/response';
import { callWriteOutcome, type CallOutcome } from './centerServices';

describe('callWriteOutcome', () => {
  it.each<[string, CallOutcome, WriteOutcome]>([
    ['done', { ok: true, json: { statusCode: 200, isSuccess: true, data: true } }, { kind: 'ok' }],
    ['refused with isSuccess false', { ok: true, json: { statusCode: 200, isSuccess: false, message: '消息不存在' } }, { kind: 'refused', message: '消息不存在' }],
    ['refused with data false', { ok: true, json: { statusCode: 200, data: false } }, { kind: 'refused', message: '操作失败' }],
    ['a 401 in the body', { ok: true, json: { statusCode: 401, message: '未登录' } }, { kind: 'expired' }],
    ['HTTP 401', { ok: false, text: '请求失败,请检查网络', failure: { kind: 'badResponse', statusCode: 401, message: 'HTTP 401' } }, { kind: 'expired' }],
    ['an error status', { ok: true, json: { statusCode: 500, message: '服务器内部错误' } }, { kind: 'refused', message: '服务器内部错误' }],
    ['an empty object', { ok: true, json: {} }, { kind: 'unknown', message: '数据格式错误' }],
    ['the network failed', { ok: false, text: '请求失败,请检查网络' }, { kind: 'unknown', message: '请求失败,请检查网络' }],
    ['a page of HTML', { ok: false, text: '<html><body>500</body></html>' }, { kind: 'unknown', message: '数据格式错误' }],
  ])('%s', (_name, outcome, expected) => expect(callWriteOutcome(outcome)).toEqual(expected));
});
