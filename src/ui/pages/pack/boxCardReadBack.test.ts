/*
 * Runs the box card's read-back against a mocked `sendThrough` that pages through one shared list,
 * `listed`. A case serves the list as it stood before the send, makes the read-back, swaps the
 * list and only then calls it. That order matters: the baseline ids are read while
 * `boxCardReadBack` is awaited, the second listing when the returned function runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendThrough, type Sent } from '../../../requestTool/clientSend';
import type { JsonObject } from '../../../utils/json';
import { boxCardReadBack } from './boxCardReadBack';
import { boxCardBody } from './packCollection';
import { FakePreferenceStore } from '../../../platform/preferences.fake';
import { SpUtil } from '../../../utils/SpUtil';

vi.mock('../../../requestTool/clientSend', async (original) => ({ ...(await original<object>()), sendThrough: vi.fn() }));
beforeEach(async () => {
  // Clears the recorded calls too, so that `calls[0]` in the last test is that test's own first
  // request.
  vi.mocked(sendThrough).mockReset();
  // The same name as the creator in `ours`; `boxSince` counts a new box as this user's only when
  // the two are equal.
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ userName: '王建国' }));
  await SpUtil.getInstance();
});

const LIST = 'App/api/BoxCard/packedList';
const LOST: Sent = { ok: false, text: '请求失败,请检查网络' };
const REFUSED: Sent = { ok: false, text: '服务器内部错误', answer: { code: 500, message: '服务器内部错误' } };

/**
 * One entry of count 1, hence `totalQuantity: 1` in `ours`; the time is compared by its first 16
 * characters, "2024-09-15 08:30".
 */
const body = boxCardBody([{ id: 's1', orderId: 'o1', customerId: 'c1', count: 1 }], '铁架', '小心轻放', '2024-09-15 08:30:12.345');
const ours = (id: string): JsonObject => ({ id, customerId: 'c1', boxType: '铁架', remark: '小心轻放', totalQuantity: 1, packedTime: '2024-09-15 08:30', creator: '王建国' });
const boxes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ours(`b${from + i}`));
/** Boxes of another customer, packed since by others. */
const others = (n: number) => Array.from({ length: n }, (_, i) => ({ ...ours(`x${i}`), customerId: 'c2' }));

/** The boxes listed, newest first, ten a page as the server pages them. */
function page(list: JsonObject[], n: number): Sent {
  // Page 2 of 12 boxes is `slice(10, 20)`, two rows, while `total` stays 12.
  return { ok: true, json: { code: 200, message: '', data: { pageNum: n, pageSize: 10, total: list.length, list: list.slice((n - 1) * 10, n * 10) } } };
}

/** The list as it is listed now; null: every request for it fails as `failed`. */
const listed: { now: JsonObject[] | null; failed: Sent } = { now: null, failed: LOST };

function serve(list: JsonObject[] | null, failed: Sent = LOST) {
  listed.now = list;
  listed.failed = failed;
  vi.mocked(sendThrough).mockImplementation(async (r) => {
    if (r.path !== LIST) return LOST;
    return listed.now === null ? listed.failed : page(listed.now, (r.params as { page: number }).page);
  });
}

describe('the box card read back against the boxes listed before the send', () => {
  // Columns: name, list before, list after, failure after, verdict. With eleven boxes of others in
  // front, `new` is the twelfth row and so on page 2: a read of the first page alone would miss
  // it.
  it.each<[string, JsonObject[] | null, JsonObject[] | null, Sent | undefined, 'recorded' | 'notRecorded' | null]>([
    ['taken: a new box of what was sent', boxes(2), [ours('new'), ...boxes(2)], undefined, 'recorded'],
    ['not taken: the same boxes', boxes(2), boxes(2), undefined, 'notRecorded'],
    ['a look-alike of the same minute saved before: not taken', [ours('twin')], [ours('twin')], undefined, 'notRecorded'],
    ['taken, with more than ten newer boxes', boxes(12), [...others(11), ours('new'), ...boxes(12)], undefined, 'recorded'],
    ['only newer boxes of others', boxes(2), [...others(11), ...boxes(2)], undefined, null],
    ['not taken, with more than ten boxes of the day', boxes(23), boxes(23), undefined, 'notRecorded'],
    ['the list refused after the send', boxes(2), null, REFUSED, null],
    ['the list lost after the send', boxes(2), null, LOST, null],
    ['the list not read before the send', null, [ours('new')], undefined, null],
    ['taken, beside another user\'s look-alike written during the wait', boxes(2), [ours('new'), { ...ours('other'), creator: '李秀英' }, ...boxes(2)], undefined, 'recorded'],
    ['only another user\'s look-alike written during the wait', boxes(2), [{ ...ours('other'), creator: '李秀英' }, ...boxes(2)], undefined, null],
    ['two new boxes as sent by this user', boxes(2), [ours('new'), ours('twin'), ...boxes(2)], undefined, null],
  ])('%s', async (_case, before, after, failed, found) => {
    serve(before);
    const readBack = await boxCardReadBack(null, body);
    serve(after, failed);
    expect(await readBack()).toBe(found);
  });

  it('runs again from its kept baseline, as after a reload', async () => {
    serve(boxes(2));
    // The baseline must survive being written as JSON text; ids held in a Set would come back as
    // an empty object.
    const kept = JSON.parse(JSON.stringify((await boxCardReadBack(null, body)).baseline)) as JsonObject;
    serve([ours('new'), ...boxes(2)]);
    // This second read-back already lists `new` in its own baseline and would say 'notRecorded';
    // `rebase` puts the kept ids in its place.
    const again = (await boxCardReadBack(null, body)).rebase?.(kept);
    expect(await again?.()).toBe('recorded');
  });

  it('lists the boxes packed from the start of the packing day, through the packing client', async () => {
    serve([]);
    await boxCardReadBack(null, body);
    expect(vi.mocked(sendThrough).mock.calls[0][0]).toMatchObject({ via: 'MarletHttpRequest', method: 'POST', path: LIST, params: { limit: '10', page: 1, startDate: '2024-09-15 00:00' } });
  });
});
