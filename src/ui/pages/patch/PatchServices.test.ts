import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendThrough, type Sent } from '../../../requestTool/clientSend';
import { listedPatchIds, voidReadBack } from './PatchServices';

vi.mock('../../../requestTool/clientSend', async (original) => ({ ...(await original<object>()), sendThrough: vi.fn() }));
beforeEach(() => {
  vi.mocked(sendThrough).mockClear();
});

const PAGE = 'App/api/PatchFlowCard/page';
const LOST: Sent = { ok: false, text: '网络请求失败' };
const REFUSED: Sent = { ok: false, text: '服务器内部错误', answer: { statusCode: 500, message: '服务器内部错误' } };

/** The patch list as the server pages it: `size` rows a page, "totals" the whole list. */
function listing(ids: string[], size = 100): (page: number) => Sent {
  return (page) => ({
    ok: true,
    json: { statusCode: 200, message: '', data: { totals: ids.length, data: ids.slice((page - 1) * size, page * size).map((id) => ({ id, createTime: '2024-05-20 09:01:00' })) } },
  });
}

/** Answers the list's pages with `pages`; anything else is lost. */
function serve(pages: (page: number) => Sent) {
  vi.mocked(sendThrough).mockImplementation(async (r) => (r.path === PAGE ? pages((r.params as { page: number }).page) : LOST));
}

const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `p${from + i}`);

describe('reading back a void whose answer was lost', () => {
  it.each<[string, (page: number) => Sent, 'recorded' | 'notRecorded' | null]>([
    ['the patch listed no more: voided', listing(['p1', 'p2']), 'recorded'],
    ['the patch still listed: not voided', listing(['p1', 'v', 'p2']), 'notRecorded'],
    ['still listed on a later page', listing([...many(150), 'v']), 'notRecorded'],
    ['still listed on a later page of a server that pages by 10', listing([...many(25), 'v'], 10), 'notRecorded'],
    ['the list refused', () => REFUSED, null],
    ['the list lost', () => LOST, null],
    ['the second page lost', (page) => (page === 1 ? listing([...many(100), 'x'])(1) : LOST), null],
    ['fewer rows than the server counts', (page) => ({ ok: true, json: { statusCode: 200, data: { totals: 2, data: page === 1 ? [{ id: 'p1' }] : [] } } }), null],
  ])('%s', async (_, pages, found) => {
    serve(pages);
    expect(await voidReadBack('v', '2024-05-20 09:01:00')()).toBe(found);
  });

  it('reads the list from the day the patch was made, a hundred rows a page', async () => {
    serve(listing(['p1']));
    await voidReadBack('v', '2024-05-20 09:01:00')();
    expect(vi.mocked(sendThrough).mock.calls[0][0]).toMatchObject({
      method: 'POST',
      path: PAGE,
      params: { queryParams: { customerId: '', cardNo: '', startDate: '2024-05-20', endDate: '' }, page: 1, limit: 100 },
    });
  });

  it('reads the whole list when the patch has no day', async () => {
    serve(listing(['p1']));
    await voidReadBack('v', null)();
    expect(vi.mocked(sendThrough).mock.calls[0][0]).toMatchObject({ params: { queryParams: { startDate: '' } } });
  });
});

describe('the patches listed since a day', () => {
  it('are read on every page, not the first only', async () => {
    serve(listing([...many(100), 'ours']));
    expect(await listedPatchIds('2024-05-20', (row) => row.id === 'ours')).toEqual(new Set(['ours']));
    expect(sendThrough).toHaveBeenCalledTimes(2);
  });
});
