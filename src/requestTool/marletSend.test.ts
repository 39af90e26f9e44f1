/*
 * Checks loads that give a value or a message, with the network faked, and the reader that takes
 * "data" out of an answer. The load tests pass the real `statusData` as their reader, so their
 * results depend on both functions. `statusData` is then run alone on answer objects for its edge
 * cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { TENANT_BASE, signInClientsForEachTest } from '../test/signedInClients';
import { fakeFetch, jsonReply, textReply } from '../test/fakeFetch';
import { AppTool } from '../utils/AppTool';
import { marletLoad, statusData } from './marletSend';

const BASE = TENANT_BASE;
signInClientsForEachTest();

describe('marletLoad', () => {
  const readData = statusData;

  it('sends a GET with its query and a POST with its body', async () => {
    const sent = fakeFetch(jsonReply({ statusCode: 200 }));
    await marletLoad(null, { load: 'permissionTree', params: { id: '7' } }, readData);
    await marletLoad(null, { load: 'packedList', params: { id: '8' } }, readData);
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${BASE}App/api/Account/getPermission?id=7`, undefined],
      ['POST', `${BASE}App/api/BoxCard/packedList`, '{"id":"8"}'],
    ]);
  });

  // `marletLoad` rebuilds a failed result from its kind and message, so the HTTP 500 row expects
  // no `failure` field. The markup row shows `shownText` at work: the page's own text is replaced
  // by the format error.
  it.each<[string, Parameters<typeof fakeFetch>[0], unknown, number]>([
    ['data read', jsonReply({ statusCode: 200, data: { n: 1 } }), { kind: 'ok', value: { n: 1 } }, 0],
    ['a refusal, its message', jsonReply({ statusCode: 500, message: '无此卡' }), { kind: 'failed', message: '无此卡' }, 0],
    ['a failed request, the client text', jsonReply({}, 500), { kind: 'failed', message: '请求失败,请检查网络' }, 0],
    ['a page of markup, no message', textReply('<html>502 Bad Gateway</html>', 'text/html'), { kind: 'failed', message: '数据格式错误' }, 0],
    ['HTTP 401, the dialog', jsonReply({}, 401), { kind: 'expired' }, 1],
  ])('%s', async (_name, reply, expected, dialogs) => {
    // Spied on in every row, so the rows that expect 0 also prove that an ordinary failure opens
    // no login dialog.
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    fakeFetch(reply);
    expect(await marletLoad(null, { load: 'permissionTree' }, readData)).toEqual(expected);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
  });
});

describe('statusData', () => {
  // "code" 200 passes just as "statusCode" 200 does, and missing data is given as null, not
  // undefined. The 401 row carries data `[1]`, which must not be handed over; without a message of
  // its own it gets the default text.
  it.each<[string, object, ReturnType<typeof statusData>]>([
    ['the data of a 200', { statusCode: 200, data: [1, 2] }, { ok: true, value: [1, 2] }],
    ['null for a 200 without data', { statusCode: 200 }, { ok: true, value: null }],
    ['the data of a "code" 200', { code: 200, data: 'x' }, { ok: true, value: 'x' }],
    ['the message of a refusal', { statusCode: 500, message: '无权限' }, { ok: false, message: '无权限' }],
    ['the default text without one', { statusCode: 500 }, { ok: false, message: '操作失败' }],
    ['no data for 401', { statusCode: 401, data: [1] }, { ok: false, message: '操作失败' }],
  ])('%s', (_name, answer, expected) => {
    // `toStrictEqual` also rejects a key that is present but undefined, which `toEqual` would let
    // pass.
    expect(statusData(answer as never)).toStrictEqual(expected);
  });
});
