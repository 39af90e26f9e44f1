import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sent } from '../../../requestTool/clientSend';
import type { JsonObject } from '../../../utils/json';

/** The server's notice list as the read-backs page through it; a page number in `failing` fails. */
let notices: JsonObject[] = [];
let failing = new Set<number>();
const asked: number[] = [];

vi.mock('../../../requestTool/clientSend', async (original) => ({
  ...(await original<typeof import('../../../requestTool/clientSend')>()),
  sendThrough: async (request: { params?: { page: number; limit: string } }): Promise<Sent> => {
    const { page, limit } = request.params!;
    asked.push(page);
    if (failing.has(page)) return { ok: false, text: '请求失败！请检查网络' };
    const size = Number(limit);
    return { ok: true, json: { statusCode: 200, data: { totals: notices.length, data: notices.slice((page - 1) * size, page * size) } } };
  },
}));

const { NoticeReadBacks } = await import('./centerServices');

const list = (count: number, read: (i: number) => boolean = () => false) =>
  Array.from({ length: count }, (_, i) => ({ id: `n${i + 1}`, isRead: read(i + 1) }));

beforeEach(() => {
  notices = [];
  failing = new Set();
  asked.length = 0;
});

describe('the message read-backs', () => {
  it.each([
    ['a delete whose notice is still on page 3', () => NoticeReadBacks.deleted('n25'), list(27), [], 'notRecorded', [1, 2, 3]],
    ['a delete whose notice is gone from every page', () => NoticeReadBacks.deleted('n99'), list(20), [], 'recorded', [1, 2]],
    ['a delete over an empty list', () => NoticeReadBacks.deleted('n1'), [], [], 'recorded', [1]],
    ['a delete whose second page fails', () => NoticeReadBacks.deleted('n99'), list(15), [2], null, [1, 2]],
    ['a read notice', () => NoticeReadBacks.read('n12'), list(15, (i) => i === 12), [], 'recorded', [1, 2]],
    ['an unread notice', () => NoticeReadBacks.read('n3'), list(15), [], 'notRecorded', [1]],
    ['a notice gone before it could be read', () => NoticeReadBacks.read('n99'), list(3), [], null, [1]],
    ['a clearing with only newer notices left', () => NoticeReadBacks.cleared(['n1', 'n2']), [{ id: 'new' }], [], 'recorded', [1]],
    ['a clearing with a shown notice left', () => NoticeReadBacks.cleared(['x', 'n14']), list(14), [], 'notRecorded', [1, 2]],
    ['a clearing whose page fails', () => NoticeReadBacks.cleared(['n1']), list(3), [1], null, [1]],
  ])('%s', async (_name, readBack, rows, failed, expected, pages) => {
    notices = rows as JsonObject[];
    failing = new Set(failed as number[]);
    expect(await readBack()()).toBe(expected);
    expect(asked).toEqual(pages);
  });
});
