/*
 * Checks how the binding flow turns each sign-in, lookup and write result into one outcome object.
 * The flow takes its outside calls as ports, so the tests pass plain functions and need no server,
 * native channel or mocked module. The tables pair an input with the exact outcome expected,
 * including how far the flow got before it stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WriteResult } from '../../../requestTool/writePath';
import { parseJson, type JsonValue } from '../../../utils/json';
import { bindOfficialAccount, unbindOfficialAccount, unionIdOf, type BindPorts } from './bindFlow';

describe('unionIdOf', () => {
  // The key depends on the platform flag: the same `{ unionid: 'u-1' }` object gives "" both on
  // Android, where only a JSON text is read, and elsewhere, where only `uid` is looked up.
  // Unreadable input must end as "" and not as an exception.
  it.each([
    ['{"unionid":"u-1","openid":"o"}', true, 'u-1'],
    ['{"openid":"o"}', true, ''],
    ['not json', true, ''],
    [{ unionid: 'u-1' }, true, ''],
    [{ uid: 'u-2', openid: 'o' }, false, 'u-2'],
    [new Map([['uid', 'u-3']]), false, 'u-3'],
    [{ uid: '' }, false, ''],
    [{ unionid: 'u-1' }, false, ''],
    [null, false, ''],
  ])('%j on android %s gives "%s"', (answer, android, expected) => {
    expect(unionIdOf(answer, android)).toBe(expected);
  });
});

/**
 * For kind 'ok' the flow answers with its own done text and does not read `answer`; the outcome's
 * message therefore comes from the flow, not from here.
 */
const done = (message: string): WriteResult => ({ kind: 'ok', answer: { statusCode: 200, message }, checked: false });
/**
 * The flow reads the outer `message`, both to show it and to compare it with the already-bound
 * text.
 */
const refused = (message: string): WriteResult => ({ kind: 'refused', message, answer: { statusCode: 500, message } });

/**
 * Ports for a binding that succeeds on Android; a case overrides just the step it wants to go
 * wrong. An override replaces the spy as well, so call counts can be checked only on ports left at
 * their default.
 */
function ports(over: Partial<BindPorts> = {}) {
  const openIdByUnionId = vi.fn(async (): Promise<JsonValue> => parseJson('{"Success":true,"Result":"open-1"}'));
  const bindToServer = vi.fn(async () => done('绑定成功'));
  return {
    signIn: async () => '{"unionid":"u-1"}',
    android: true,
    openIdByUnionId,
    bindToServer,
    ...over,
  };
}

describe('binding', () => {
  it('takes the open id of the union id to the server', async () => {
    const p = ports();
    expect(await bindOfficialAccount(p)).toEqual({ ok: true, bound: true, message: '绑定成功' });
    // Traces the value through the chain: "u-1" from the sign-in goes into the lookup, and
    // "open-1" from the lookup's `Result` goes into the write.
    expect(p.openIdByUnionId).toHaveBeenCalledWith('u-1');
    expect(p.bindToServer).toHaveBeenCalledWith('open-1');
  });

  // The last two columns say whether the lookup and the write are reached. With no union id both
  // stay false; a refused lookup gives true and false, which proves that nothing is written
  // without an open id.
  it.each([
    ['no union id', { signIn: async () => '{}' }, '绑定失败', false, false],
    ['a refused lookup', { openIdByUnionId: async () => parseJson('{"Success":false}') }, '绑定失败', true, false],
    ['a lookup without Result', { openIdByUnionId: async () => parseJson('{"Success":true}') }, '绑定失败', true, false],
    ['a failed lookup', { openIdByUnionId: async () => '请求失败,请检查网络' }, '请求失败,请检查网络', true, false],
    ['a bind whose answer was lost', { bindToServer: async (): Promise<WriteResult> => ({ kind: 'unknown', message: '请求失败,请检查网络' }) }, '网络异常，未能核对提交结果，请核对后再操作', true, true],
    ['no WeChat here', { signIn: async () => Promise.reject(new Error('浏览器中无法使用微信授权')) }, '浏览器中无法使用微信授权', false, false],
  ])('%s ends with "%s"', async (_case, over, message, looked, bound) => {
    const p = ports(over as Partial<BindPorts>);
    expect(await bindOfficialAccount(p)).toEqual({ ok: false, message });
    // A port supplied by the case is a plain function without a call record, so its count is
    // skipped.
    if (!('openIdByUnionId' in over)) expect(p.openIdByUnionId).toHaveBeenCalledTimes(looked ? 1 : 0);
    if (!('bindToServer' in over)) expect(p.bindToServer).toHaveBeenCalledTimes(bound ? 1 : 0);
  });

  it.each([
    ['taken', done('绑定成功'), { ok: true, bound: true, message: '绑定成功' }],
    ['refused: bound to another account', refused('该微信已绑定其他账号'), { ok: false, message: '该微信已绑定其他账号' }],
    // The retry after a lost answer the server took: the account holds this binding.
    ['refused: this account holds this binding already', refused('当前账号已绑定该微信'), { ok: true, bound: true, message: '当前账号已绑定该微信' }],
    ['lost and unknown', { kind: 'unknown', message: '请求失败,请检查网络' }, { ok: false, message: '网络异常，未能核对提交结果，请核对后再操作' }],
  ] as [string, WriteResult, unknown][])('binding %s', async (_name, answer, outcome) => {
    // Only the write's answer varies here; sign-in and lookup succeed, so each outcome comes from
    // the final mapping alone.
    const p = ports({ bindToServer: vi.fn(async () => answer) });
    expect(await bindOfficialAccount(p)).toEqual(outcome);
  });

  it.each([
    ['done', done('解绑成功'), { ok: true, bound: false, message: '解绑成功' }],
    ['refused', refused('当前账号未绑定微信公众号'), { ok: false, message: '当前账号未绑定微信公众号' }],
    ['lost and unknown', { kind: 'unknown', message: '请求失败,请检查网络' }, { ok: false, message: '网络异常，未能核对提交结果，请核对后再操作' }],
    ['lost and not recorded', { kind: 'notRecorded', message: '请求失败,请检查网络' }, { ok: false, message: '请求失败,请检查网络，经核对本次提交未生效，可再次提交' }],
    ['expired', { kind: 'expired' }, { ok: false, message: '', expired: true }],
  ] as [string, WriteResult, unknown][])('unbinding %s', async (_name, answer, outcome) => {
    const bindToServer = vi.fn(async () => answer);
    // Unbinding needs no sign-in or lookup, hence the single port. It also passes no already-bound
    // text, so every refusal stays a failure.
    expect(await unbindOfficialAccount({ bindToServer })).toEqual(outcome);
    // The empty open id is what tells the server to unbind, so it must be sent whatever the answer
    // turns out to be.
    expect(bindToServer).toHaveBeenCalledWith('');
  });
});
