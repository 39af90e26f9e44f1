/*
 * Checks how an answer is judged and what a load makes of it, with the network replaced by
 * `fakeFetch`. `entityReader` is first run directly on answer objects. `loadThrough` then sends
 * through the signed-in clients and uses that same reader, so its tests cover both the request
 * that goes out and the result that comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppSingleMenuEntity } from '../models/app_single_menu_entity';
import { TENANT_BASE, signInClientsForEachTest } from '../test/signedInClients';
import { fakeFetch, jsonReply } from '../test/fakeFetch';
import { AppTool } from '../utils/AppTool';
import type { JsonObject } from '../utils/json';
import { entityReader, loadThrough } from './loadPath';

const BASE = TENANT_BASE;
signInClientsForEachTest();

describe('entityReader', () => {
  // Cuts a success down to its ids, so a row compares plain data and not entity instances. A
  // failure passes through whole, so its message is compared too. The ids come out as text: a `5`
  // in the answer is expected as '5'.
  const menu = (answer: object, test?: 'statusCode' | 'isSuccess') => {
    const read = entityReader(AppSingleMenuEntity, test);
    const result = read(answer as never);
    return result.ok ? { ok: true, ids: result.value.data?.map((d) => d.id) } : result;
  };

  // The rows set the two deciding keys against each other. "statusCode" 500 is refused by default
  // although "isSuccess" is true, while "statusCode" 0 passes once "isSuccess" decides. There only
  // the boolean `true` counts, so the text 'true' fails. The last row passes the status test and
  // fails later, in `convertAnswer`.
  it.each<[string, object, 'statusCode' | 'isSuccess' | undefined, unknown]>([
    ['a "statusCode" 200, by default', { statusCode: 200, data: [{ id: 5 }] }, undefined, { ok: true, ids: ['5'] }],
    ['a "statusCode" 500, by default', { statusCode: 500, isSuccess: true, message: '无权限' }, undefined, { ok: false, message: '无权限' }],
    ['"isSuccess" true where it decides', { statusCode: 0, isSuccess: true, data: [{ id: 6 }] }, 'isSuccess', { ok: true, ids: ['6'] }],
    ['"isSuccess" false where it decides', { statusCode: 200, isSuccess: false, message: '未生成' }, 'isSuccess', { ok: false, message: '未生成' }],
    ['"isSuccess" missing where it decides', { statusCode: 200, data: [] }, 'isSuccess', { ok: false, message: '操作失败' }],
    ['"isSuccess" as text where it decides', { isSuccess: 'true', data: [] }, 'isSuccess', { ok: false, message: '操作失败' }],
    ['a 200 of the wrong form', { statusCode: 200, data: 'x' }, undefined, { ok: false, message: '数据格式错误' }],
  ])('%s', (_name, answer, test, expected) => {
    expect(menu(answer, test)).toEqual(expected);
  });
});

describe('loadThrough', () => {
  const read = (answer: JsonObject) => entityReader(AppSingleMenuEntity)(answer);

  // Both rows send the same `{ id: 1 }`; the method of the `LOADS` entry alone decides whether it
  // becomes `?id=1` or `{"id":1}`.
  it.each([
    ['a GET, its parameters as the query', 'lossCardDetails' as const, ['GET', `${BASE}App/api/LossRecord/cardDetails?id=1`, undefined]],
    ['a POST, its parameters as the body', 'patchPage' as const, ['POST', `${BASE}App/api/PatchFlowCard/page`, '{"id":1}']],
  ])('sends %s', async (_name, load, expected) => {
    const sent = fakeFetch(jsonReply({ statusCode: 200, data: [] }));
    await loadThrough(null, { load, params: { id: 1 } }, read);
    // The single expected request sits in a list, so a load that sent nothing, or sent twice,
    // fails here as well.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([expected]);
  });

  it('fails with the message its reader gives', async () => {
    fakeFetch(jsonReply({ statusCode: 500, message: '查询失败' }));
    // The 500 is in the body, so the message comes from the reader by way of `toLoaded`, and the
    // result has no `failure` from the HTTP layer.
    expect(await loadThrough(null, { load: 'lossCardDetails' }, read)).toEqual({ kind: 'failed', message: '查询失败' });
  });

  it('gives the value its reader made', async () => {
    fakeFetch(jsonReply({ statusCode: 200, data: [{ id: 9 }] }));
    const loaded = await loadThrough(null, { load: 'lossCardDetails' }, read);
    // A load that did not succeed makes the left side `false`, which then fails against '9'.
    expect(loaded.kind === 'ok' && loaded.value.data?.[0].id).toBe('9');
  });

  it('opens the login dialog over the screen that loaded', async () => {
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    fakeFetch(jsonReply({ statusCode: 401 }));
    // `loadThrough` only hands the screen on to the dialog, which is mocked here, so an empty
    // object will do.
    const screen = {} as never;
    expect(await loadThrough(screen, { load: 'lossCardDetails' }, read)).toEqual({ kind: 'expired' });
    expect(dialog).toHaveBeenCalledWith(screen);
  });

  it('shows no answer to its watcher for a failure of the HTTP layer, nor once it is no longer wanted', async () => {
    const answers: unknown[] = [];
    // The two replies are used in order. The first load leaves `wanted` out, which counts as true,
    // so only the HTTP 500 keeps its watcher silent. The second gets a good answer and is held
    // back by `wanted` alone.
    fakeFetch([jsonReply({}, 500), jsonReply({ statusCode: 200, data: [] })]);
    await loadThrough(null, { load: 'lossCardDetails' }, read, { onAnswer: (a) => answers.push(a) });
    await loadThrough(null, { load: 'lossCardDetails' }, read, { onAnswer: (a) => answers.push(a), wanted: () => false });
    expect(answers).toEqual([]);
  });
});
