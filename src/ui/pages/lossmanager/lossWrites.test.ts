/*
 * Checks the read-backs that decide whether a write took effect after its answer was lost. Each
 * one ends in "recorded", "notRecorded" or null, where null means the server's present state
 * cannot settle it. sendThrough is mocked, so every test first sets what the server answers by
 * path, then builds a read-back from what was known before the send, then runs it. The sharpest
 * cases are those where another user made a like change meanwhile: lowered quantities alone must
 * not pass as our own write. Later groups cover paging, field-by-field matching and resuming from
 * a stored baseline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore } from '../../../platform/preferences.fake';
import { SpUtil } from '../../../utils/SpUtil';
import { sendThrough, type Sent } from '../../../requestTool/clientSend';
import type { ReadBack } from '../../../requestTool/writePath';
import { AppTool } from '../../../utils/AppTool';
import { creationReadBack, declaredPanes, openPanes, statusReadBack } from '../defective/DefectiveServices';
import { judgeLeft } from '../../../requestTool/readBackLines';
import { editReadBack, lossReportReadBack, newRecordReadBack, patchOrderReadBack, recordIdsOf, voidReadBack, type SentLoss } from './lossWrites';

// Replaces sendThrough alone and keeps the module's other exports real. Vitest hoists this call
// above the imports, so the read-backs under test get the mock.
vi.mock('../../../requestTool/clientSend', async (original) => ({ ...(await original<object>()), sendThrough: vi.fn() }));
// Undoes spies such as the one on showExitDialog, so that a stubbed dialog does not leak into the
// next test.
afterEach(() => vi.restoreAllMocks());
// The opener must be set before getInstance opens the store. The stored userName equals the
// creator in SENT and SCANNED, which is what makes a listed record count as this user's own.
beforeEach(async () => {
  SpUtil.setStoreOpener(async () => new FakePreferenceStore({ userName: '王建国' }));
  await SpUtil.getInstance();
});

const ok = (data: unknown, extra: Record<string, unknown> = {}): Sent => ({ ok: true, json: { statusCode: 200, isSuccess: true, message: '', data: data as never, ...extra } });
/**
 * A send that got no usable answer; it carries no status, unlike the one below.
 */
const LOST: Sent = { ok: false, text: '请求失败！请检查网络' };
const HTTP_401: Sent = { ok: false, text: '请求失败！请检查网络', failure: { kind: 'badResponse', statusCode: 401, message: '' } as never };

/** The server's answers by path: what a read-back finds there. */
function serve(answers: Record<string, Sent>) {
  // Answers depend on the path alone, and a path that is not given is answered as lost. An empty
  // map therefore stands for a server that cannot be read.
  vi.mocked(sendThrough).mockImplementation(async (r) => answers[r.path] ?? LOST);
}

describe('judging what is left', () => {
  // A line fits "recorded" when now equals before minus taken, as 3 - 1 = 2. Lines with nothing
  // taken are skipped, even when they moved from 2 to 5. A mix of lowered and untouched lines, a
  // vanished line or nothing taken at all leaves the question open.
  it.each([
    ['every line lowered by what was taken', [{ before: 3, taken: 1, now: 2 }, { before: 2, taken: 2, now: 0 }], 'recorded'],
    ['every line as before', [{ before: 3, taken: 1, now: 3 }, { before: 2, taken: 2, now: 2 }], 'notRecorded'],
    ['one lowered, one not: someone else moved them', [{ before: 3, taken: 1, now: 2 }, { before: 2, taken: 2, now: 2 }], null],
    ['a line the answer no longer has', [{ before: 3, taken: 1, now: undefined }], null],
    ['a line with nothing taken does not count', [{ before: 3, taken: 1, now: 2 }, { before: 2, taken: 0, now: 5 }], 'recorded'],
    ['nothing taken at all', [{ before: 3, taken: 0, now: 3 }], null],
  ] as const)('%s', (_, lines, found) => {
    expect(judgeLeft(lines)).toBe(found);
  });
});

const CARD = 'App/api/LossRecord/cardDetails';
const PAGE = 'App/api/LossRecord/page';
const VIEW = 'App/api/LossRecord/createPatchView';
const DETAIL = '/api/Inferior/Detail';
const PREPARED = '/api/Inferior/GetPreparedDetail';

/**
 * Two lines are sent but only s1 reports a loss, so s2 gives no evidence either way.
 */
const sentLines = [
  { orderSpecId: 's1', needLossNum: 3, num: 1 },
  { orderSpecId: 's2', needLossNum: 2, num: 0 },
];
/**
 * Ids follow the position: inFlow(2, 2) answers s1 and s2 with 2 each, and inFlow(2) leaves s2
 * out.
 */
const inFlow = (...nums: number[]) => ok({ cardNo: 'C1', items: nums.map((num, i) => ({ orderSpecId: `s${i + 1}`, num })) });
const rows = (...list: [string, number][]) => ok({ totals: list.length, data: list.map(([id, totalNum]) => ({ id, totalNum })) });
/**
 * What is left to patch is num minus patchNum: ['d1', 3, 1] leaves 2, the figure patched() starts
 * from, and ['d1', 3, 2] leaves 1.
 */
const view = (...lines: [string, number, number][]) => ok({ lossRecordType: 1, lossRecordDetailList: lines.map(([lossRecordDetailId, num, patchNum]) => ({ lossRecordDetailId, num, patchNum })) });
const doc = (dataStatus: number) => ok({ inferiorNo: 'CP1', dataStatus, details: [] });
const panes = (quantity: number) =>
  ok({ orderId: 'o1', cards: [{ orderSpecId: 'os1', unionId: 'u1', galssItems: [{ cardId: 'c1', combinedId: 'k1', produceId: 'p1', quantity }] }] });
/**
 * Declares the pane that panes() offers, under other field names: cardUnionId answers to unionId
 * and relationCardId to cardId. The quantity is text here and a number there.
 */
const creation = { orderId: 'o1', details: [{ orderSpecId: 'os1', cardUnionId: 'u1', relationCardId: 'c1', combinedId: 'k1', produceId: 'p1', quantity: '2' }] };

/** The lines in flow as read just before the send. */
const flowing = (...nums: number[]) => nums.map((needLossNum, i) => ({ orderSpecId: `s${i + 1}`, needLossNum }));
const SCANNED: SentLoss = { cardNo: 'C1', creator: '王建国', technologyName: '钢化', teamName: '钢化班', employeeName: '张伟', loseReasonName: '破损', remark: '', lines: { s1: 1 } };
/**
 * An argument left out takes the default, while null is passed on and means "not read before the
 * send". By default s1 had 3 in flow and record "a" was already listed.
 */
const scan = (before: ReturnType<typeof flowing> | null = flowing(3, 2), recordsBefore: string[] | null = ['a']) =>
  lossReportReadBack(null, false, { cardId: '9', techVal: '' }, sentLines, before, { sent: SCANNED, before: recordsBefore });
/** The card's records: one listed before the send, and a new one by `creator` holding what was scanned. */
const newRecordBy = (creator: string): Record<string, Sent> => ({
  [PAGE]: ok({ totals: 2, data: [{ id: 'b', totalNum: 1, creator }, { id: 'a', totalNum: 3, creator: '王建国' }] }),
  'App/api/LossRecord/details': ok({ ...SCANNED, totalNum: 1, items: [{ orderSpecId: 's1', num: 1 }] }),
});
const SENT: SentLoss = { cardNo: 'C1', creator: '王建国', technologyName: '钢化', teamName: '钢化班', employeeName: '张伟', loseReasonName: '破损', remark: '搬运磕碰', lines: { s1: 2 } };
/**
 * The read-back takes an array, so the set is spread; null goes through unchanged.
 */
const cardForm = (before: Set<string> | null) => newRecordReadBack(null, SENT, before && [...before]);
const voided = () => voidReadBack(null, 'r1', 'BS1');
const edited = () => editReadBack(null, 'r1', [{ id: 'l1', before: 3, num: 2 }]);
const patched = (before: Map<string, number> | null = new Map([['d1', 2]])) => patchOrderReadBack(null, ['r1'], before, [{ lossRecordDetailId: 'd1', num: 1 }]);
/**
 * From status 0, both 20 and 23 count as audited, since a document may move on before it is read
 * back. Any other status, such as 101, tells nothing.
 */
const audited = () => statusReadBack(null, 'x', 0, [20, 23]);
/**
 * Starts with 3 open panes and declares 2, so panes(1) fits the declaration and panes(3) means
 * nothing was taken. "d0" is the document already listed, which leaves "d1" as the new one.
 */
const created = (before: Map<string, number> | null = new Map([['os1|u1|c1|k1|p1', 3]]), docs: string[] | null = ['d0']) => creationReadBack(null, 'o1', before, creation, docs);
const DOCS = '/api/Inferior/page';
/** The documents: one listed before the send, and a new one by `creatorName` of what was declared. */
const newDocumentBy = (creatorName: string): Record<string, Sent> => ({
  [DOCS]: ok({ totals: 2, data: [{ id: 'd1' }, { id: 'd0' }] }),
  [DETAIL]: ok({ inferiorNo: 'CP2', creatorName, reason: '', remark: '', deliverAddress: '', totalQuantity: 2, dataStatus: 0, details: [] }),
});

describe('reading back a write whose answer was lost', () => {
  // Lowered quantities need a second proof, a new record or document by this user; without it the
  // result is null. Unchanged quantities are enough for "notRecorded". The patch order cases have
  // no such second proof, so less left to patch stays null.
  it.each<[string, () => ReadBack, Record<string, Sent>, 'recorded' | 'notRecorded' | null]>([
    ['scan report: the line in flow lowered, by a new record of ours', scan, { [CARD]: inFlow(2, 2), ...newRecordBy('王建国') }, 'recorded'],
    // Another user's phone reported the same line meanwhile, and ours was not taken.
    ['scan report: the line in flow lowered, by another user\'s new record', scan, { [CARD]: inFlow(2, 2), ...newRecordBy('李秀英') }, null],
    ['scan report: the line in flow lowered, no new record listed', scan, { [CARD]: inFlow(2, 2), [PAGE]: rows(['a', 3]) }, null],
    ['scan report: the line in flow lowered, the records not listed before the send', () => scan(flowing(3, 2), null), { [CARD]: inFlow(2, 2), ...newRecordBy('王建国') }, null],
    ['scan report: the lines as before', scan, { [CARD]: inFlow(3, 2) }, 'notRecorded'],
    ['scan report: other lines than sent', scan, { [CARD]: inFlow(2) }, null],
    ['scan report: the card cannot be read', scan, {}, null],
    // Another phone reported one of the first line after the screen loaded, before the send.
    ['scan report: lowered by a look-alike before the send, as it was just before', () => scan(flowing(2, 2)), { [CARD]: inFlow(2, 2) }, 'notRecorded'],
    ['scan report: lowered from what it was just before the send', () => scan(flowing(2, 2)), { [CARD]: inFlow(1, 2), ...newRecordBy('王建国') }, 'recorded'],
    ['scan report: the lines not read before the send', () => scan(null), { [CARD]: inFlow(2, 2) }, null],
    ['void: the record gone', voided, { [PAGE]: rows(['r2', 1]) }, 'recorded'],
    ['void: the record still listed', voided, { [PAGE]: rows(['r1', 1]) }, 'notRecorded'],
    ['void: the list cannot be read', voided, {}, null],
    ['edit: the line holds what was sent', edited, { 'App/api/LossRecord/edit/r1': ok({ items: [{ id: 'l1', num: 2 }] }) }, 'recorded'],
    ['edit: the line as it was', edited, { 'App/api/LossRecord/edit/r1': ok({ items: [{ id: 'l1', num: 3 }] }) }, 'notRecorded'],
    ['edit: the line is gone', edited, { 'App/api/LossRecord/edit/r1': ok({ items: [] }) }, null],
    // Ours, or another phone's order of the same line: no telling.
    ['patch order: less left to patch', () => patched(), { [VIEW]: view(['d1', 3, 2]) }, null],
    ['patch order: as much left as before', () => patched(), { [VIEW]: view(['d1', 3, 1]) }, 'notRecorded'],
    ['patch order: what was left not read before the send', () => patched(null), { [VIEW]: view(['d1', 3, 2]) }, null],
    ['audit: the document audited', audited, { [DETAIL]: doc(20) }, 'recorded'],
    ['audit: delivered since, so audited too', audited, { [DETAIL]: doc(23) }, 'recorded'],
    ['audit: still to audit', audited, { [DETAIL]: doc(0) }, 'notRecorded'],
    ['audit: void meanwhile', audited, { [DETAIL]: doc(101) }, null],
    ['creation: the panes lowered by what was declared, by a new document of ours', () => created(), { [PREPARED]: panes(1), ...newDocumentBy('王建国') }, 'recorded'],
    // Another user's phone declared the same panes meanwhile, and ours was not taken.
    ['creation: the panes lowered, by another user\'s new document', () => created(), { [PREPARED]: panes(1), ...newDocumentBy('李秀英') }, null],
    ['creation: the panes lowered, no new document', () => created(), { [PREPARED]: panes(1), [DOCS]: ok({ totals: 1, data: [{ id: 'd0' }] }) }, null],
    ['creation: the panes lowered, the documents not listed before the send', () => created(undefined, null), { [PREPARED]: panes(1), ...newDocumentBy('王建国') }, null],
    ['creation: the panes as before', () => created(), { [PREPARED]: panes(3) }, 'notRecorded'],
    ['creation: open panes not read before the send', () => created(null), { [PREPARED]: panes(1) }, null],
  ])('%s', async (_, readBack, answers, found) => {
    serve(answers);
    // The first call builds the read-back from its baseline, the second runs it against the served
    // answers.
    expect(await readBack()()).toBe(found);
  });

  it('a read-back met by HTTP 401 tells nothing and opens the login-expired dialog', async () => {
    // Stubbed so that no real dialog opens and the calls can be counted.
    const dialog = vi.spyOn(AppTool, 'showExitDialog').mockResolvedValue();
    // An expired login arrives in two forms, as a failed send with HTTP status 401 and as an
    // answer whose body holds 401. Each must open the dialog, hence the two calls expected below.
    serve({ [CARD]: HTTP_401, [DETAIL]: { ok: true, json: { statusCode: 401, message: '身份信息过期，请重新登录' } } });
    expect(await scan()()).toBeNull();
    expect(await audited()()).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(2);
  });
});

describe('the panes of a creation', () => {
  it('keys the open panes and the declared ones alike, summing a pane declared twice', () => {
    const answer = panes(3);
    // The key joins the five ids of a pane, so two panes that differ in any one of them stay
    // apart.
    expect([...openPanes(answer.ok ? answer.json : {})]).toEqual([['os1|u1|c1|k1|p1', 3]]);
    // The same pane is declared with "2" and again with "1". The texts must be added as numbers to
    // give 3, not joined.
    expect([...declaredPanes({ details: [...creation.details, { ...creation.details[0], quantity: '1' }] })]).toEqual([['os1|u1|c1|k1|p1', 3]]);
  });
});

/** The loss list as the server pages it: `size` rows a page (whatever was asked), "totals" the whole list. */
function pagedRecords(list: [string, number][], size: number) {
  vi.mocked(sendThrough).mockImplementation(async (r) => {
    // Every record as the card form's report would make it, of its own quantity.
    const shown = list.find(([id]) => r.path === 'App/api/LossRecord/details' && id === (r.params as { id: string }).id);
    // Answers the details of a listed id with the fields of SENT, so only the quantity and the
    // baseline tell records apart. An unknown id falls through to the lost answer.
    if (shown) return ok({ ...SENT, items: [{ orderSpecId: 's1', num: shown[1] }] });
    if (r.path !== PAGE) return LOST;
    const { page } = r.params as { page: number };
    // Pages count from 1: with a size of 10, page 2 is the slice from 10 to 20. totals covers the
    // whole list, so a reader can tell that more pages follow.
    return ok({ totals: list.length, data: list.slice((page - 1) * size, page * size).map(([id, totalNum]) => ({ id, totalNum, creator: '王建国' })) });
  });
}
/**
 * Ten of these fill the first page exactly, which pushes the next record onto page 2.
 */
const older = (n: number): [string, number][] => Array.from({ length: n }, (_, i) => [`o${i}`, 1]);

describe('reading back over every page of the loss list', () => {
  // A reader that stopped after one page would report a void as recorded while r1 still stands on
  // page 2, and would miss the new record listed last. The "twin" matches what was sent but is in
  // the baseline, so it is no proof of a new record.
  it.each<[string, () => ReadBack, [string, number][], 'recorded' | 'notRecorded' | null]>([
    ['void, no loss number: the record still on a later page', () => voidReadBack(null, 'r1', ''), [...older(10), ['r1', 1]], 'notRecorded'],
    ['void, no loss number: the record on no page', () => voidReadBack(null, 'r1', ''), [...older(25)], 'recorded'],
    ['void: still listed on a later page of a server that pages by 10', voided, [...older(12), ['r1', 1]], 'notRecorded'],
    ['card form: the new record listed last, on a later page', () => cardForm(new Set(older(10).map(([id]) => id))), [...older(10), ['new', 2]], 'recorded'],
    ['card form: a look-alike listed before the send, nothing new', () => cardForm(new Set([...older(10).map(([id]) => id), 'twin'])), [...older(10), ['twin', 2]], 'notRecorded'],
  ])('%s', async (_, readBack, list, found) => {
    pagedRecords(list, 10);
    expect(await readBack()()).toBe(found);
  });

  it('a page that cannot be read makes the list unreadable', async () => {
    // totals is 11 with ten rows on page 1, so a second page is needed, and that one is lost.
    vi.mocked(sendThrough).mockImplementation(async (r) =>
      (r.params as { page: number }).page === 1 ? ok({ totals: 11, data: older(10).map(([id]) => ({ id, totalNum: 1 })) }) : LOST,
    );
    // r1 is not among the ten rows that were read, yet it could be on the lost page. The result
    // must be null, not "recorded".
    expect(await voidReadBack(null, 'r1', '')()).toBeNull();
    expect(await recordIdsOf(null, 'C1')).toBeNull();
  });

  it('the ids before the send are those of every page of the card', async () => {
    pagedRecords([...older(10), ['last', 1]], 10);
    expect(await recordIdsOf(null, 'C1')).toEqual([...older(10).map(([id]) => id), 'last']);
    // The last request asked for page 2, which shows that the ids came from paging and not from
    // one large page. isFinished is null so that finished records are listed too.
    expect(vi.mocked(sendThrough).mock.calls.at(-1)?.[0]).toMatchObject({ path: PAGE, params: { queryParams: { cardNo: 'C1', isFinished: null, lossNum: '' }, page: 2 } });
  });

  it('a void asks under the record\'s own loss number', async () => {
    pagedRecords([['r2', 1]], 10);
    await voidReadBack(null, 'r1', 'BS1')();
    // The loss number narrows the search and the card number stays empty. With isFinished null, a
    // record is not taken for voided merely because a finished filter hid it.
    expect(vi.mocked(sendThrough).mock.calls.at(-1)?.[0]).toMatchObject({ params: { queryParams: { lossNum: 'BS1', cardNo: '', isFinished: null }, page: 1 } });
  });
});

describe('reading back the card form\'s report', () => {
  /** A record as the list shows it and as its details show it. */
  interface Held { id: string; creator: string; totalNum: number; shown: Record<string, unknown> }
  // The details of a record that agrees with SENT in every field; the cases below change it piece
  // by piece.
  const shownAsSent = { technologyName: '钢化', teamName: '钢化班', employeeName: '张伟', loseReasonName: '破损', remark: '搬运磕碰', items: [{ orderSpecId: 's1', num: 2 }] };
  // `change` alters the list row and `shown` alters the details, so a case can make either source
  // disagree.
  const record = (id: string, change: Partial<Held> = {}, shown: Record<string, unknown> = {}): Held => ({ id, creator: '王建国', totalNum: 2, ...change, shown: { ...shownAsSent, ...shown } });
  const earlier = record('a', { totalNum: 1 });

  // A null list makes the page request fail, while "lost" fails only the details, so the two reads
  // can break separately.
  function held(list: Held[] | null, details: 'ok' | 'lost' = 'ok') {
    vi.mocked(sendThrough).mockImplementation(async (r) => {
      if (r.path === PAGE) return list ? ok({ totals: list.length, data: list.map(({ id, creator, totalNum }) => ({ id, creator, totalNum })) }) : LOST;
      if (r.path !== 'App/api/LossRecord/details' || details === 'lost') return LOST;
      const found = list?.find((h) => h.id === (r.params as { id: string }).id);
      return found ? ok({ cardNo: 'C1', totalNum: found.totalNum, ...found.shown }) : LOST;
    });
  }

  // Each field the form sends, changed alone in the new record: not ours.
  const FIELDS: [string, Held][] = [
    ['its creator (another user\'s phone)', record('b', { creator: '李秀英' })],
    ['its quantity', record('b', { totalNum: 3 }, { items: [{ orderSpecId: 's1', num: 3 }] })],
    ['its process', record('b', {}, { technologyName: '磨边' })],
    ['its team', record('b', {}, { teamName: '磨边班' })],
    ['its person liable', record('b', {}, { employeeName: '王芳' })],
    ['its reason', record('b', {}, { loseReasonName: '划伤' })],
    ['its remark', record('b', {}, { remark: '' })],
    ['its line', record('b', {}, { items: [{ orderSpecId: 's2', num: 2 }] })],
  ];

  // The result is null and not "notRecorded": something new is listed, but it cannot be shown to
  // be ours. The quantity case changes the total and the line together, so the list and the
  // details still agree with each other.
  it.each(FIELDS)('a new record that differs in %s alone is not taken for ours', async (_field, other) => {
    held([other, earlier]);
    expect(await cardForm(new Set(['a']))()).toBeNull();
  });

  // "recorded" needs exactly one new record that matches in full. Two matches are as undecided as
  // none that can be read, and another user's look-alike does not count as a second match.
  it.each<[string, Held[] | null, 'ok' | 'lost', 'recorded' | 'notRecorded' | null]>([
    ['a new record holding every field sent', [record('b'), earlier], 'ok', 'recorded'],
    ['ours beside another user\'s look-alike', [record('x', { creator: '李秀英' }), record('b'), earlier], 'ok', 'recorded'],
    ['two new records as sent by this user: which is ours cannot be told', [record('x'), record('b'), earlier], 'ok', null],
    ['no new record', [earlier], 'ok', 'notRecorded'],
    ['a look-alike listed before the send, nothing new', [record('a')], 'ok', 'notRecorded'],
    ['the new record\'s details cannot be read', [record('b'), earlier], 'lost', null],
    ['the list cannot be read', null, 'ok', null],
  ])('%s', async (_case, list, details, found) => {
    held(list, details);
    expect(await cardForm(new Set(['a']))()).toBe(found);
  });

  // Without the ids from before the send, a matching record may be an old one, so even a full
  // match proves nothing.
  it('the list not read before the send tells nothing', async () => {
    held([record('b')]);
    expect(await cardForm(null)()).toBeNull();
  });

  it('runs again from its kept baseline, as after a reload', async () => {
    held([record('b'), earlier]);
    const readBack = cardForm(new Set(['a']));
    // The JSON round trip stands for storage across a reload. The baseline must survive it, which
    // a Set would not, as it turns into an empty object. If rebase were absent, the chain would
    // give undefined and the test would fail.
    expect(await readBack.rebase?.(JSON.parse(JSON.stringify(readBack.baseline)))()).toBe('recorded');
  });
});

describe('reading back a loss edit', () => {
  const EDIT = 'App/api/LossRecord/edit/r1';
  // l1 goes from 3 to 2, while l2 is sent with the 1 it already had.
  const twoLines = () => editReadBack(null, 'r1', [{ id: 'l1', before: 3, num: 2 }, { id: 'l2', before: 1, num: 1 }]);
  const holding = (l1: number, l2: number) => ({ [EDIT]: ok({ items: [{ id: 'l1', num: l1 }, { id: 'l2', num: l2 }] }) });
  // Every line sent counts, not only the changed one: with l1 at 2 but l2 at 0, the record matches
  // neither what was sent nor what was there before.
  it.each<[string, Record<string, Sent>, 'recorded' | 'notRecorded' | null]>([
    ['the changed line holds what was sent', holding(2, 1), 'recorded'],
    ['every line as it was', holding(3, 1), 'notRecorded'],
    ['a line sent unchanged changed by another meanwhile', holding(2, 0), null],
    ['the record cannot be read', {}, null],
  ])('%s', async (_case, answers, found) => {
    serve(answers);
    expect(await twoLines()()).toBe(found);
  });

  // Before and sent are both 3, so a record holding 3 fits a saved edit and a lost one equally
  // well.
  it('an edit that changes nothing tells nothing', async () => {
    serve(holding(3, 1));
    expect(await editReadBack(null, 'r1', [{ id: 'l1', before: 3, num: 3 }])()).toBeNull();
  });
});
