import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { AppTool } from '../utils/AppTool';
import { SpUtil } from '../utils/SpUtil';
import { resetHttpClients } from './resetHttpClients';
import { sendWrite, writePathOf, type ReadBack, type WriteRequest } from './writePath';

const BASE = 'https://tenant.example/plant1/saas/';

/** What the server (or the network) does with the request. */
type Reply = { status?: number; body?: string; type?: string } | 'lost';

function serve(reply: Reply) {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => {
    if (reply === 'lost') throw new TypeError('Failed to fetch');
    return new Response(reply.body ?? '', { status: reply.status ?? 200, headers: { 'Content-Type': reply.type ?? 'application/json' } });
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
const feedback: WriteRequest = { write: 'feedback', body: { content: '好用' } };

beforeEach(async () => {
  const store = new FakePreferenceStore({ baseUrl: BASE, token: 't1' });
  SpUtil.setStoreOpener(async () => store);
  await SpUtil.getInstance();
  resetHttpClients();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sendWrite', () => {
  const cases: {
    name: string;
    reply: Reply;
    found?: Awaited<ReturnType<ReadBack>> | 'throws';
    request?: WriteRequest;
    result: Record<string, unknown>;
    readBack: boolean;
    dialog?: boolean;
  }[] = [
    { name: 'a success', reply: json({ statusCode: 200, data: true, message: '提交成功' }), result: { kind: 'ok', checked: false }, readBack: false },
    { name: '401 in the body', reply: json({ statusCode: 401, message: '身份信息过期' }), result: { kind: 'expired' }, readBack: false, dialog: true },
    { name: 'HTTP 401', reply: json({ message: 'x' }, 401), result: { kind: 'expired' }, readBack: false, dialog: true },
    { name: 'a refusal', reply: json({ statusCode: 500, message: '该流程卡已冻结' }), result: { kind: 'refused', message: '该流程卡已冻结' }, readBack: false },
    {
      name: 'a 200 that says no',
      reply: json({ statusCode: 200, isSuccess: false, data: false, message: '已提交' }),
      result: { kind: 'refused', message: '已提交' },
      readBack: false,
    },
    {
      name: 'an "isSuccess" write answered without it',
      request: { write: 'lossEdit', body: { id: '1' } },
      reply: json({ statusCode: 200, message: '好' }),
      result: { kind: 'refused', message: '好' },
      readBack: false,
    },
    { name: 'a lost answer the server took', reply: 'lost', found: 'recorded', result: { kind: 'ok', checked: true, answer: null }, readBack: true },
    {
      name: 'a lost answer the server never had',
      reply: 'lost',
      found: 'notRecorded',
      result: { kind: 'notRecorded', message: '请求失败！请检查网络' },
      readBack: true,
    },
    { name: 'a lost answer nobody can tell', reply: 'lost', found: null, result: { kind: 'unknown', message: '请求失败！请检查网络' }, readBack: true },
    { name: 'a read-back that fails', reply: 'lost', found: 'throws', result: { kind: 'unknown' }, readBack: true },
    {
      name: 'the other client\'s failure text',
      request: { write: 'bindWechat', body: { openId: 'o1' } },
      reply: 'lost',
      found: 'notRecorded',
      result: { kind: 'notRecorded', message: '请求失败,请检查网络' },
      readBack: true,
    },
    {
      name: 'HTTP 500 with a page',
      reply: { status: 500, body: '<html>500</html>', type: 'text/html' },
      found: 'notRecorded',
      result: { kind: 'notRecorded', message: '请求失败！请检查网络' },
      readBack: true,
    },
    { name: 'a list', reply: json([{ statusCode: 200 }]), found: null, result: { kind: 'unknown', message: '数据格式错误' }, readBack: true },
    { name: 'a status of the wrong kind', reply: json({ statusCode: '200', data: 'true' }), found: 'recorded', result: { kind: 'ok', checked: true }, readBack: true },
  ];

  it.each(cases)('$name', async (c) => {
    serve(c.reply);
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    const readBack = vi.fn(async () => {
      if (c.found === 'throws') throw new Error('down');
      return c.found ?? null;
    });
    const result = await sendWrite(null, c.request ?? feedback, readBack);
    expect(result).toMatchObject(c.result);
    expect(readBack).toHaveBeenCalledTimes(c.readBack ? 1 : 0);
    expect(dialog).toHaveBeenCalledTimes(c.dialog ? 1 : 0);
  });

  it('sends through the entry\'s client, with the body, the token and its mark', async () => {
    const fetch = serve(json({ statusCode: 200 }));
    await sendWrite(null, feedback, async () => null);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${BASE}App/api/AppAdvance/AddAppAdvance`);
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"content":"好用"}');
    expect(init.headers).toMatchObject({ Authorization: 'Bearer t1', requestFrom: '2', 'X-Write-Path': 'feedback' });
  });

  it('sends a DELETE\'s body as its query and encodes the path\'s values', async () => {
    const fetch = serve(json({ statusCode: 200 }));
    await sendWrite(null, { write: 'voidCompletion', pathParams: { id: '7/../x?y=1' } }, async () => null);
    await sendWrite(null, { write: 'noticeDelete', body: { id: '3&all=1' } }, async () => null);
    expect(fetch.mock.calls.map(([url, init]) => [init.method, url])).toEqual([
      ['DELETE', `${BASE}App/api/productionRecord/delete/7%2F..%2Fx%3Fy%3D1`],
      ['DELETE', `${BASE}App/api/NoticeInfo/Delete?id=3%26all%3D1`],
    ]);
  });

  it('sends a second tap of the same write while the first runs as nothing', async () => {
    const fetch = serve(json({ statusCode: 200 }));
    const [first, second] = await Promise.all([sendWrite(null, feedback, async () => null), sendWrite(null, feedback, async () => null)]);
    expect([first.kind, second.kind]).toEqual(['ok', 'busy']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Once it has ended, the same write may go again.
    expect((await sendWrite(null, feedback, async () => null)).kind).toBe('ok');
  });

  it('refuses a path value it was not given', () => {
    expect(() => writePathOf('a/:id/b', {})).toThrow('id');
  });
});
