import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { fakeFetch, jsonReply, type Reply } from '../test/fakeFetch';
import { AppTool } from '../utils/AppTool';
import { TENANT_BASE, signInClientsForEachTest } from '../test/signedInClients';
import { noReadBack, resetWritePath, sendWrite, writePathOf, type WriteRequest } from './writePath';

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

describe('sendWrite', () => {
  it.each<[string, Reply, WriteRequest, Record<string, unknown>]>([
    ['a refusal without a message, with the screen\'s text', jsonReply({ statusCode: 500 }), { write: 'feedback', body: {}, failText: '提交失败' }, { kind: 'refused', message: '提交失败', answer: { statusCode: 500 } }],
    ['a refusal without a message', jsonReply({ statusCode: 500 }), { write: 'feedback', body: {} }, { kind: 'refused', message: '操作失败', answer: { statusCode: 500 } }],
    ['an answer that is no envelope, then not held', jsonReply({ result: 'ok' }), { write: 'feedback', body: {} }, { kind: 'notRecorded', message: '数据格式错误' }],
    ['a page instead of an answer, then not held', { status: 502, body: '<html>502</html>', type: 'text/html' }, { write: 'feedback', body: {} }, { kind: 'notRecorded', message: '请求失败！请检查网络' }],
    ['a text answer, then not held', { body: '网关超时', type: 'text/plain' }, { write: 'feedback', body: {} }, { kind: 'notRecorded', message: '网关超时' }],
    ['an "isSuccess" write, refused', jsonReply({ isSuccess: false, message: '已作废' }), { write: 'voidCompletion', pathParams: { id: '1' } }, { kind: 'refused', message: '已作废', answer: { isSuccess: false, message: '已作废' } }],
    ['an "isSuccess" write, taken', jsonReply({ isSuccess: true }), { write: 'voidCompletion', pathParams: { id: '1' } }, { kind: 'ok', checked: false, answer: { isSuccess: true } }],
  ])('%s', async (_name, reply, request, result) => {
    fakeFetch(reply);
    expect(await sendWrite(null, request, async () => 'notRecorded')).toEqual(result);
  });

  it('says it is checking only when the answer was lost, before the read-back', async () => {
    const order: string[] = [];
    const readBack = async () => {
      order.push('read back');
      return null;
    };
    fakeFetch('lost');
    await sendWrite(null, { write: 'feedback', body: {} }, readBack, { onChecking: () => order.push('checking') });
    fakeFetch(jsonReply({ statusCode: 200 }));
    await sendWrite(null, { write: 'feedback', body: { content: 'b' } }, readBack, { onChecking: () => order.push('checking again') });
    expect(order).toEqual(['checking', 'read back']);
  });

  it('sends different writes, or the same write with other values, side by side', async () => {
    const sent = fakeFetch(jsonReply({ statusCode: 200, isSuccess: true }));
    const results = await Promise.all([
      sendWrite(null, { write: 'feedback', body: { content: 'a' } }, noReadBack),
      sendWrite(null, { write: 'feedback', body: { content: 'b' } }, noReadBack),
      sendWrite(null, { write: 'noticeClear' }, noReadBack),
      sendWrite(null, { write: 'voidCompletion', pathParams: { id: '1' } }, noReadBack),
      sendWrite(null, { write: 'voidCompletion', pathParams: { id: '2' } }, noReadBack),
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
    const results = await Promise.all([sendWrite(null, { write: 'noticeClear' }, noReadBack), sendWrite(null, { write: 'noticeClear' }, noReadBack)]);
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
  const { sendWrite: freshSend } = await import('./writePath');
  // An answer came (HTTP 500): no handling limit, the read-back is final at once.
  fakeFetch({ status: 500, body: '<html>500</html>', type: 'text/html' });
  expect(await freshSend(null, { write: 'processReport', body: { cardId: '1' } }, async () => 'notRecorded')).toEqual({ kind: 'notRecorded', message: '请求失败！请检查网络' });
});
