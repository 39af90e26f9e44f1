import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { fakeFetch, jsonReply, textReply, type Reply } from '../test/fakeFetch';
import { AppTool } from '../utils/AppTool';
import { TENANT_BASE, signInClientsForEachTest } from '../test/signedInClients';
import { noReadBack, readBackOf, resetWritePath, sendWrite, writePathOf, type WriteRequest } from './writePath';

const BASE = TENANT_BASE;

signInClientsForEachTest();
beforeEach(() => resetWritePath());

describe('writePathOf', () => {
  it.each([
    ['a long name', 'App/api/:recordId/x', { recordId: '12' }, 'App/api/12/x'],
    ['two names', 'a/:cardId/b/:line2', { cardId: '1', line2: '2' }, 'a/1/b/2'],
    ['a name in a query', '/api/NoticeInfo/UpdateState?id=:id', { id: '5&all=1' }, '/api/NoticeInfo/UpdateState?id=5%26all%3D1'],
    ['a colon before a digit, kept', 'a/:1/b', {}, 'a/:1/b'],
  ])('fills %s', (_name, path, params, expected) => {
    expect(writePathOf(path, params)).toBe(expected);
  });

  it('names the value it misses', () => {
    expect(() => writePathOf('a/:recordId')).toThrow('missing path value "recordId"');
  });
});

/** A read-back that tells nothing. */
const nothingFound = readBackOf(async () => null);

describe('sendWrite', () => {
  const voidDefective: WriteRequest = { write: 'defectiveVoid', body: { id: '1' } };
  it.each<[string, Reply, WriteRequest, Record<string, unknown>]>([
    ['a refusal without a message, with the screen\'s text', jsonReply({ statusCode: 500 }), { ...voidDefective, failText: '提交失败' }, { kind: 'refused', message: '提交失败', answer: { statusCode: 500 } }],
    ['a refusal without a message', jsonReply({ statusCode: 500 }), voidDefective, { kind: 'refused', message: '操作失败', answer: { statusCode: 500 } }],
    ['an "isSuccess" write, refused', jsonReply({ isSuccess: false, message: '已作废' }), { write: 'voidCompletion', pathParams: { id: '1' } }, { kind: 'refused', message: '已作废', answer: { isSuccess: false, message: '已作废' } }],
    ['an "isSuccess" write, taken', jsonReply({ isSuccess: true }), { write: 'voidCompletion', pathParams: { id: '1' } }, { kind: 'ok', checked: false, answer: { isSuccess: true } }],
  ])('%s', async (_name, reply, request, result) => {
    fakeFetch(reply);
    expect(await sendWrite(null, request, async () => 'notRecorded')).toEqual(result);
  });

  // What an answer proves: only the server's own envelope says yes or no; anything else may
  // still be taken, so a read-back that finds nothing is not final before the handling limit.
  const REFUSAL = { statusCode: 500, message: '该单据已审核', isSuccess: false, data: false };
  it.each<[string, Reply, Record<string, unknown>, number]>([
    ['a gateway\'s 502 page', textReply('<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html', 502), { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['a gateway\'s 503, empty', textReply('', 'text/html', 503), { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['a gateway\'s 504 in JSON of its own', jsonReply({ error: 'Gateway Timeout' }, 504), { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['a 504 with a status but no message', jsonReply({ statusCode: 504 }, 504), { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['a 502 with the server\'s success in it', jsonReply({ statusCode: 200, message: '成功' }, 502), { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['an HTML page with HTTP 200', textReply('<html>维护中</html>', 'text/html'), { kind: 'pending', message: '数据格式错误' }, 1],
    ['a text answer', textReply('网关超时'), { kind: 'pending', message: '网关超时' }, 1],
    ['an object that is no envelope', jsonReply({ result: 'ok' }), { kind: 'pending', message: '数据格式错误' }, 1],
    ['a cut body', { body: '{"statusCode":200,"mess' }, { kind: 'pending', message: '请求失败！请检查网络' }, 1],
    ['HTTP 500 with the server\'s refusal', jsonReply(REFUSAL, 500), { kind: 'refused', message: '该单据已审核', answer: REFUSAL }, 0],
    ['HTTP 200 with the server\'s refusal', jsonReply(REFUSAL), { kind: 'refused', message: '该单据已审核', answer: REFUSAL }, 0],
    ['the server\'s success', jsonReply({ statusCode: 200, data: true }), { kind: 'ok', checked: false, answer: { statusCode: 200, data: true } }, 0],
  ])('%s', async (_name, reply, result, readBacks) => {
    const sent = fakeFetch(reply);
    const readBack = vi.fn(async () => 'notRecorded' as const);
    expect(await sendWrite(null, voidDefective, readBack)).toEqual(result);
    expect(readBack).toHaveBeenCalledTimes(readBacks);
    // Not known yet: the same write again is only read back.
    await sendWrite(null, voidDefective, readBack);
    expect(sent).toHaveLength(readBacks ? 1 : 2);
  });

  it.each<[string, Reply]>([
    ['HTTP 401 with a page', textReply('<html>401</html>', 'text/html', 401)],
    ['HTTP 500 with 401 in the body', jsonReply({ statusCode: 401, message: '身份信息过期' }, 500)],
    ['401 in the body', jsonReply({ statusCode: 401, message: '身份信息过期' })],
  ])('%s opens the login-expired dialog', async (_name, reply) => {
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    fakeFetch(reply);
    expect(await sendWrite(null, voidDefective, async () => 'notRecorded')).toEqual({ kind: 'expired' });
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('says it is checking only when the answer was lost, before the read-back', async () => {
    const order: string[] = [];
    const readBack = async () => {
      order.push('read back');
      return null;
    };
    fakeFetch('lost');
    await sendWrite(null, voidDefective, readBack, { onChecking: () => order.push('checking') });
    fakeFetch(jsonReply({ statusCode: 200 }));
    await sendWrite(null, { write: 'defectiveVoid', body: { id: '2' } }, readBack, { onChecking: () => order.push('checking again') });
    expect(order).toEqual(['checking', 'read back']);
  });

  it('sends different writes, or the same write with other values, side by side', async () => {
    const sent = fakeFetch(jsonReply({ statusCode: 200, isSuccess: true }));
    const results = await Promise.all([
      sendWrite(null, { write: 'feedback', body: { content: 'a' } }, noReadBack),
      sendWrite(null, { write: 'feedback', body: { content: 'b' } }, noReadBack),
      sendWrite(null, { write: 'noticeClear' }, nothingFound),
      sendWrite(null, { write: 'voidCompletion', pathParams: { id: '1' } }, nothingFound),
      sendWrite(null, { write: 'voidCompletion', pathParams: { id: '2' } }, nothingFound),
    ]);
    expect(results.map((r) => r.kind)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
    expect(sent).toHaveLength(5);
  });

  it('sends a form twice when tapped twice: two uploads are two files', async () => {
    const sent = fakeFetch(jsonReply({ statusCode: 200 }));
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob(['x']), 'a.png');
      return f;
    };
    await Promise.all([sendWrite(null, { write: 'outUpload', body: form() }, noReadBack), sendWrite(null, { write: 'outUpload', body: form() }, noReadBack)]);
    expect(sent).toHaveLength(2);
  });

  it('takes a write without a body once while it runs', async () => {
    const sent = fakeFetch(jsonReply({ statusCode: 200 }));
    const results = await Promise.all([sendWrite(null, { write: 'noticeClear' }, nothingFound), sendWrite(null, { write: 'noticeClear' }, nothingFound)]);
    expect(results.map((r) => r.kind)).toEqual(['ok', 'busy']);
    expect(sent).toHaveLength(1);
  });

  it('frees a write whose send failed, so it can go again', async () => {
    vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    fakeFetch(jsonReply({ statusCode: 401 }));
    expect((await sendWrite(null, { write: 'feedback', body: {} }, noReadBack)).kind).toBe('expired');
    fakeFetch(jsonReply({ statusCode: 200 }));
    expect((await sendWrite(null, { write: 'feedback', body: {} }, noReadBack)).kind).toBe('ok');
  });
});

it('measures the handling limit on a running clock from the start, before any reset', async () => {
  vi.resetModules();
  const fresh = await import('../utils/SpUtil');
  fresh.SpUtil.setStoreOpener(async () => new FakePreferenceStore({ baseUrl: BASE, token: 't1' }));
  await fresh.SpUtil.getInstance();
  const { sendWrite: freshSend, setWriteHandlingLimit } = await import('./writePath');
  const { RequestManager } = await import('./RequestManager');
  RequestManager.timeouts = { connectMs: 0, receiveMs: 0 };
  setWriteHandlingLimit(0);
  // No limit to wait out: the read-back after the gateway's page is final at once.
  fakeFetch({ status: 502, body: '<html>502</html>', type: 'text/html' });
  expect(await freshSend(null, { write: 'processReport', body: { cardId: '1' } }, async () => 'notRecorded')).toEqual({ kind: 'notRecorded', message: '请求失败！请检查网络' });
});
