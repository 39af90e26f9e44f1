/*
 * Tests the read-backs that decide, after a write's answer was lost, whether the server took it:
 * 'recorded', 'notRecorded', or null for no telling. The network call is replaced by a mock, so
 * the real loaders, page reading and field comparison run over canned answers chosen by request
 * path. Each read-back is built first, which fixes its baseline, and then called to read the
 * server's state. Voids are judged by the patch list, edits by the patch's details, and
 * applications by the card's remaining quantity together with the list and the details.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendThrough, type Sent } from '../../../requestTool/clientSend';
import { PatchDetailsBeanData } from '../../../models/patch_details_bean_entity';
import { fromJsonAsT } from '../../../generated/json/base/json_convert_content';
import type { JsonObject } from '../../../utils/json';
import { choiceBody, lineLists } from './patchForm';
import { applicationReadBack, editReadBack, listedPatchIds, newPatchReadBack, voidReadBack } from './PatchServices';
import { FakePreferenceStore } from '../../../platform/preferences.fake';
import { SpUtil } from '../../../utils/SpUtil';

// Spreading the original module keeps its other exports real, so just `sendThrough` is faked.
// Vitest hoists this call above the imports, which is why the services imported above already get
// the fake.
vi.mock('../../../requestTool/clientSend', async (original) => ({ ...(await original<object>()), sendThrough: vi.fn() }));
beforeEach(() => {
  // Clearing drops the recorded calls, which the `calls[0]` checks rely on, but leaves the last
  // implementation in place. A test must therefore install its own answers before it reads.
  vi.mocked(sendThrough).mockClear();
});

const PAGE = 'App/api/PatchFlowCard/page';
/**
 * A lost request carries no `answer`, while a refused one carries the server's status body. The
 * void and edit tables run both, and either must end in null, since neither shows the state of the
 * patch.
 */
const LOST: Sent = { ok: false, text: '网络请求失败' };
const REFUSED: Sent = { ok: false, text: '服务器内部错误', answer: { statusCode: 500, message: '服务器内部错误' } };

/** The patch list as the server pages it: `size` rows a page, "totals" the whole list. */
function listing(ids: string[], size = 100): (page: number) => Sent {
  // Pages count from 1. With 151 ids and size 100, page 2 is slice(100, 200), the last 51 rows,
  // while `totals` stays 151 on both pages.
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
  // Absence proves a void only if the whole list was read, so a lost page or a count that does not
  // add up must give null. In the last case the server counts 2 rows but hands over p1 and then an
  // empty page; the missing row could be 'v'. The case paging by 10 has 26 rows, so 'v' sits on
  // page 3 although 100 rows a page were asked for.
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

  // The day is cut from the front of `createTime`, so the time of day is dropped. `endDate` stays
  // empty to leave the list open towards today.
  it('reads the list from the day the patch was made, a hundred rows a page', async () => {
    serve(listing(['p1']));
    await voidReadBack('v', '2024-05-20 09:01:00')();
    expect(vi.mocked(sendThrough).mock.calls[0][0]).toMatchObject({
      method: 'POST',
      path: PAGE,
      params: { queryParams: { customerId: '', cardNo: '', startDate: '2024-05-20', endDate: '' }, page: 1, limit: 100 },
    });
  });

  // Without a creation time the day becomes an empty text, not a failure, and the list is asked
  // for without a start.
  it('reads the whole list when the patch has no day', async () => {
    serve(listing(['p1']));
    await voidReadBack('v', null)();
    expect(vi.mocked(sendThrough).mock.calls[0][0]).toMatchObject({ params: { queryParams: { startDate: '' } } });
  });
});

describe('the patches listed since a day', () => {
  it('are read on every page, not the first only', async () => {
    // These 101 rows put 'ours' alone on page 2, so a reader that stopped after the first page
    // would return an empty set.
    serve(listing([...many(100), 'ours']));
    expect(await listedPatchIds('2024-05-20', (row) => row.id === 'ours')).toEqual(new Set(['ours']));
    // Both pages, then both again to see that the list held still.
    expect(vi.mocked(sendThrough).mock.calls.map(([r]) => (r.params as { page: number }).page)).toEqual([1, 2, 1, 2]);
  });
});

describe('reading back a patch edit whose answer was lost', () => {
  const DETAILS = 'App/api/PatchFlowCard/details';
  const FINISHED = 'App/api/PatchFlowCard/editwarehousecarddeetails/';
  // The held patch names the liable person's id `personId`, while an edit sends it as
  // `personLiableId`; the comparison has to bring the two together. Two lines with different sizes
  // and quantities make the line order matter.
  const saved: JsonObject = {
    mainCardId: 'm1',
    cardNo: 'BP240513-0008',
    departmentId: 't1',
    personLiable: '张伟',
    personId: 'e1',
    technologyId: '4',
    auditId: 'e2',
    patchCauses: '崩边',
    details: [
      { orderId: 'o1', orderSpecId: 's1', width: 1200, height: 800, patchNum: 2, serialNumber: 1 },
      { orderId: 'o1', orderSpecId: 's2', width: 600, height: 400, patchNum: 1, serialNumber: 2 },
    ],
  };
  // The baseline goes through the same data class as a details answer, so both sides of the
  // comparison are read alike.
  const before = fromJsonAsT(PatchDetailsBeanData, saved)!;
  // The names of the team, the process and the reviewer take no part in the comparison; their ids
  // do. That is why two of them can be empty here.
  const choices = { departmentName: '', departmentId: 't1', personLiable: '张伟', personLiableId: 'e1', technologyName: '', technologyId: '4', reviewer: '李强', auditId: 'e2' };
  const lines = (nums: string[]) => lineLists((saved.details as JsonObject[]).map((l, i) => ({ width: l.width as number, height: l.height as number, quantity: nums[i], orderSpecId: l.orderSpecId as string, serialNumber: String(l.serialNumber) })));
  // Called without arguments, this gives a body equal to `saved` in every compared field. Each
  // argument then moves one part away from it: `nums` of ['3', '1'] changes just the first line's
  // quantity from 2 to 3.
  const bodyOf = (over: Partial<typeof choices> = {}, cause = '崩边', nums = ['2', '1']) => ({ id: 'p1', orderId: 'o1', cardNo: 'BP240513-0008', mainCardId: 'm1', ...choiceBody({ ...choices, ...over }, cause), ...lines(nums) });
  /** The patch as the server holds it now: the saved one with `change` made. */
  const held = (change: (d: JsonObject) => void): Sent => {
    // The change is made on a deep copy. `saved` is shared by all the cases, and a change to its
    // nested lines would leak into the others.
    const d = structuredClone(saved);
    change(d);
    return { ok: true, json: { statusCode: 200, data: d } };
  };
  // `void` makes the setter return undefined, so its result can be handed to Object.assign, which
  // ignores it, after the line has been changed in place.
  const setLine = (i: number, key: string, value: number) => (d: JsonObject) => void ((d.details as JsonObject[])[i][key] = value);

  // Each field the edit sends, changed alone: the body sent, and the change in the held patch once it is taken.
  const FIELDS: [string, Record<string, unknown>, (d: JsonObject) => void][] = [
    ['team', bodyOf({ departmentId: 't2' }), (d) => (d.departmentId = 't2')],
    ['person liable', bodyOf({ personLiable: '王芳', personLiableId: 'e3' }), (d) => Object.assign(d, { personLiable: '王芳', personId: 'e3' })],
    ['process', bodyOf({ technologyId: '5' }), (d) => (d.technologyId = '5')],
    ['reviewer', bodyOf({ reviewer: '赵敏', auditId: 'e4' }), (d) => (d.auditId = 'e4')],
    ['cause', bodyOf({}, '划伤'), (d) => (d.patchCauses = '划伤')],
    ['first line quantity', bodyOf({}, '崩边', ['3', '1']), setLine(0, 'patchNum', 3)],
    ['second line quantity', bodyOf({}, '崩边', ['2', '0']), setLine(1, 'patchNum', 0)],
  ];

  // Both answers are needed to show that a field counts. For the first quantity, before is '2' and
  // sent is '3': details holding 2 mean not taken, details holding 3 mean taken. If the comparison
  // left the field out, before and sent would look the same and the two results could not differ.
  it.each(FIELDS)('%s changed alone: not taken while the patch is as before, taken once it holds the change', async (_field, body, change) => {
    vi.mocked(sendThrough).mockResolvedValue(held(() => undefined));
    expect(await editReadBack('p1', false, before, body)()).toBe('notRecorded');
    vi.mocked(sendThrough).mockResolvedValue(held(change));
    expect(await editReadBack('p1', false, before, body)()).toBe('recorded');
  });

  // In the first three cases the cause is held as sent but the lines fit neither state. Someone
  // else's quantity of 5 matches neither the 1 before nor the 1 sent. Lines are compared by
  // position, so reversing them puts s2 where s1 was sent, and a dropped line leaves its fields
  // without a value.
  it.each<[string, Sent, 'recorded' | 'notRecorded' | null]>([
    ['the cause as sent, a quantity changed by someone else', held((d) => Object.assign(d, { patchCauses: '划伤' }, setLine(1, 'patchNum', 5)(d))), null],
    ['the lines in another order', held((d) => Object.assign(d, { patchCauses: '划伤', details: [...(d.details as JsonObject[])].reverse() })), null],
    ['a line fewer', held((d) => Object.assign(d, { patchCauses: '划伤', details: (d.details as JsonObject[]).slice(0, 1) })), null],
    ['the details refused', REFUSED, null],
    ['the details lost', LOST, null],
  ])('%s: no telling', async (_case, answer, found) => {
    vi.mocked(sendThrough).mockResolvedValue(answer);
    expect(await editReadBack('p1', false, before, bodyOf({}, '划伤'))()).toBe(found);
  });

  it('reads the finished-glass patch from its own details, and again from a kept baseline', async () => {
    vi.mocked(sendThrough).mockResolvedValue(held((d) => (d.patchCauses = '划伤')));
    const readBack = editReadBack('p1', true, before, bodyOf({}, '划伤'));
    // The round trip through JSON stands for storing the baseline, so it must be plain data. The
    // `finished` flag has to survive it too, or the rebuilt read-back would ask the ordinary
    // details path.
    const again = readBack.rebase?.(JSON.parse(JSON.stringify(readBack.baseline)));
    // Only the rebuilt read-back is run, so the first recorded request below belongs to it.
    expect(await again?.()).toBe('recorded');
    expect(vi.mocked(sendThrough).mock.calls[0][0]).toMatchObject({ method: 'GET', path: FINISHED, params: { id: 'p1' } });
    expect(vi.mocked(sendThrough).mock.calls.some(([r]) => r.path === DETAILS)).toBe(false);
  });
});

describe('reading back a patch application whose answer was lost', () => {
  const CARD = 'App/api/PatchFlowCard/get';
  const choices = { departmentName: '', departmentId: 't1', personLiable: '张伟', personLiableId: 'e1', technologyName: '', technologyId: '4', reviewer: '', auditId: '' };
  const body = {
    orderId: 'o1',
    cardNo: 'C1',
    mainCardId: 'm1',
    ...choiceBody(choices, '崩边'),
    ...lineLists([{ width: 1200, height: 800, quantity: '1', orderSpecId: 's1', serialNumber: '1' }]),
    patchFlowCardSource: 1,
  };
  /** A new patch as the list and its details show it: the application as sent, by `agent`, with `change` made. */
  interface Made { id: string; agent: string; change?: (d: JsonObject) => void }
  const details = (change: (d: JsonObject) => void = () => undefined): JsonObject => {
    // Without a change these details agree with `body` in every field compared, so each case needs
    // to spoil just one field to stop the patch from counting as ours.
    const d: JsonObject = { departmentId: 't1', personLiable: '张伟', personId: 'e1', technologyId: '4', auditId: '', patchCauses: '崩边', details: [{ orderSpecId: 's1', width: 1200, height: 800, patchNum: 1 }] };
    change(d);
    return d;
  };

  beforeEach(async () => {
    // The user name is read from the preferences when a read-back is built, not when it runs. The
    // store must therefore be open before `applied` or `newPatchReadBack` is called.
    SpUtil.setStoreOpener(async () => new FakePreferenceStore({ userName: '王建国' }));
    await SpUtil.getInstance();
  });

  /** The card has `left` of its line; the list holds `listed` then the patches `made`. */
  function held(left: number, made: Made[], listed = ['p0']) {
    vi.mocked(sendThrough).mockImplementation(async (r): Promise<Sent> => {
      if (r.path === CARD) return { ok: true, json: { statusCode: 200, data: { cardNo: 'C1', details: [{ orderSpecId: 's1', allowOperateQuantity: left }] } } };
      // The already listed 'p0' has the same order, user and source as a new patch of ours, so
      // only the ids noted before the send tell them apart.
      const rows = [...made.map((m) => ({ id: m.id, orderId: 'o1', agent: m.agent, patchFlowCardSource: 1 })), ...listed.map((id) => ({ id, orderId: 'o1', agent: '王建国', patchFlowCardSource: 1 }))];
      if (r.path === PAGE) return { ok: true, json: { statusCode: 200, data: { totals: rows.length, data: rows } } };
      // Details exist just for the patches in `made`. Opening 'p0' by mistake would be answered as
      // lost and turn the result into null.
      const found = made.find((m) => r.path === 'App/api/PatchFlowCard/details' && m.id === (r.params as { id: string }).id);
      return found ? { ok: true, json: { statusCode: 200, data: details(found.change) } } : LOST;
    });
  }
  // By default the line had 3 left before the send and 1 was applied for, so 2 left afterwards is
  // what a taken application looks like.
  const applied = (left: Record<string, number> | null = { s1: 3 }, before: string[] | null = ['p0']) =>
    applicationReadBack('C1', '2024-05-19', body, [{ orderSpecId: 's1', taken: 1 }], left, before);

  // A drop from 3 to 2 is not enough by itself: a single new patch by the signed-in user must also
  // hold every field sent. With 3 still left the answer is 'notRecorded' without looking at the
  // list. Two matching patches leave 1 and cannot be told apart, so the result is null.
  it.each<[string, number, Made[], 'recorded' | 'notRecorded' | null]>([
    ['lowered by a new patch of ours', 2, [{ id: 'p1', agent: '王建国' }], 'recorded'],
    ['as before', 3, [], 'notRecorded'],
    // Another user's phone applied for the same line meanwhile, and ours was not taken.
    ['lowered by another user\'s patch only', 2, [{ id: 'x', agent: '李秀英' }], null],
    ['lowered, two new patches of ours as sent', 1, [{ id: 'p1', agent: '王建国' }, { id: 'p2', agent: '王建国' }], null],
    ['lowered by a new patch of ours of another cause', 2, [{ id: 'p1', agent: '王建国', change: (d) => (d.patchCauses = '划伤') }], null],
    ['lowered by a new patch of ours of another person liable', 2, [{ id: 'p1', agent: '王建国', change: (d) => (d.personId = 'e9') }], null],
    ['lowered by a new patch of ours of another quantity', 2, [{ id: 'p1', agent: '王建国', change: (d) => ((d.details as JsonObject[])[0].patchNum = 2) }], null],
  ])('%s', async (_case, left, made, found) => {
    held(left, made);
    expect(await applied()()).toBe(found);
  });

  // The quantity fits here, but without the earlier ids p1 could be an older patch, so the list is
  // not even consulted.
  it('tells nothing when the patches were not listed before the send', async () => {
    held(2, [{ id: 'p1', agent: '王建国' }]);
    expect(await applied({ s1: 3 }, null)()).toBeNull();
  });

  it('runs again from its kept baseline, as after a reload', async () => {
    held(2, [{ id: 'p1', agent: '王建国' }]);
    const readBack = applied();
    expect(await readBack.rebase?.(JSON.parse(JSON.stringify(readBack.baseline)))()).toBe('recorded');
  });

  // No card quantity is read on this path, so the list decides alone. Another user's patch for the
  // order rules out 'notRecorded' but does not hide ours: with both present exactly one matches,
  // and that is 'recorded'.
  it.each<[string, Made[], 'recorded' | 'notRecorded' | null]>([
    ['a new patch of ours', [{ id: 'p1', agent: '王建国' }], 'recorded'],
    ['no new patch', [], 'notRecorded'],
    ['another user\'s only', [{ id: 'x', agent: '李秀英' }], null],
    ['ours beside another user\'s', [{ id: 'x', agent: '李秀英' }, { id: 'p1', agent: '王建国' }], 'recorded'],
  ])('a finished-glass patch: %s', async (_case, made, found) => {
    held(0, made);
    expect(await newPatchReadBack('2024-05-19', body, ['p0'])()).toBe(found);
  });
});
