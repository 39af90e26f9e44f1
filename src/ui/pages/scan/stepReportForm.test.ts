/*
 * Checks the rules behind the step report as plain input and output, with no rendering and no
 * network. The cases follow a report's course: which detail request a card or label leads to,
 * which rows and quantities may be sent, which step it starts at, and whether a report with a lost
 * answer was recorded. The last groups also cover the addresses built for voiding and loss
 * reports. Shared fixtures such as `rows`, `options` and `places` are passed to several cases, so
 * changing one shifts the expected values of others.
 */
import { describe, expect, it } from 'vitest';
import {
  canChangeTech,
  checkQuantity,
  collectDetails,
  filterWareHouses,
  isFixedQuantity,
  patchDetailRequest,
  patchInitialStep,
  processDetailRequest,
  reportCardId,
  reportRecorded,
  reportRows,
  sentLineFigures,
  LINE_NOT_FOUND_TEXT,
  type CardInputs,
} from '../../../models/step_report_form';
import { LOADS } from '../../../requestTool/loadList';
import { writePathOf } from '../../../requestTool/writePath';
import { lossReportRoute, recordListRequest } from './voidCompletionServices';

/**
 * Turns the load's key into its path, so the cases pin the address that is requested and not the
 * internal key.
 */
const sentAs = ({ load, params }: { load: keyof typeof LOADS; params: object }) => ({ path: LOADS[load].path, params });

const card = (cardId: string, orderSpecId: string | null = null, isLabel: string | null = null): CardInputs => ({ cardId, orderSpecId, isLabel });

describe('the detail request', () => {
  // An isLabel of "1" switches both the path and the key, from `cardId` to `code`. An empty line
  // id is expected to add no parameter; `toEqual` also accepts a key whose value is undefined.
  it.each([
    ['a card', card('12'), undefined, 'App/api/ProcessCard/producedetail', { cardId: '12' }],
    ['a size line', card('12', '34'), undefined, 'App/api/ProcessCard/producedetail', { cardId: '12', orderSpecId: '34' }],
    ['a label', card('240915003201010001', '', '1'), undefined, 'App/api/ProcessCard/producedetailByLabel', { code: '240915003201010001' }],
    ['a label with its line', card('L1', '34', '1'), undefined, 'App/api/ProcessCard/producedetailByLabel', { code: 'L1', orderSpecId: '34' }],
    ['a step change', card('12', '34'), 5, 'App/api/ProcessCard/producedetail', { cardId: '12', orderSpecId: '34', produceTechnology: 5 }],
  ])('of a process card: %s', (_name, inputs, step, path, params) => {
    expect(sentAs(processDetailRequest(inputs, step))).toEqual({ path, params });
  });

  it.each([
    ['a patch card', card('9', '34'), undefined, 'App/api/PatchFlowCard/producedetails', { id: '9', orderSpecId: '34' }],
    ['a step change drops the line', card('9', '34'), 2, 'App/api/PatchFlowCard/producedetails', { id: '9', produceTechnology: 2 }],
    ['a label keeps its line', card('L', '34', '1'), 2, 'App/api/PatchFlowCard/producedetailsByLabel', { code: 'L', orderSpecId: '34', produceTechnology: 2 }],
  ])('of a patch card: %s', (_name, inputs, step, path, params) => {
    expect(sentAs(patchDetailRequest(inputs, step))).toEqual({ path, params });
  });
});

describe('quantities', () => {
  // A and B share main card M while C belongs to N, so a patch row's main card can be told from
  // its neighbours'.
  const rows = [
    { orderSpecId: 'A', mainCardId: 'M', allowQuantity: 5 },
    { orderSpecId: 'B', mainCardId: 'M', allowQuantity: 3 },
    { orderSpecId: 'C', mainCardId: 'N', allowQuantity: 2 },
  ];

  // Too large a number is lowered to the limit with a message: 7 against 3 becomes 3. A missing
  // limit counts as 0, so 1 becomes 0. Text within the limit stays as typed, including "05" and
  // the empty text.
  it.each([
    ['7', 3, '3', '请输入一个介于0与3之间的数字'],
    ['3', 3, '3', null],
    ['', 3, '', null],
    ['05', 5, '05', null],
    ['1', null, '0', '请输入一个介于0与0之间的数字'],
  ])('"%s" against %s becomes "%s"', (text, allow, kept, message) => {
    expect(checkQuantity(text, allow)).toEqual({ text: kept, message });
  });

  // Texts pair with rows by position. In the last case A's 1 is fine, but B's 4 exceeds its limit
  // of 3, so the whole report is refused and no partial list comes back. A step of -1 is refused
  // even with a quantity above 0.
  it.each([
    ['rows above 0, texts as typed', ['2', '0', ''], 4, { ok: true, details: [{ orderSpecId: 'A', quantity: '2' }] }],
    ['a leading zero kept', ['05', '', ''], 4, { ok: true, details: [{ orderSpecId: 'A', quantity: '05' }] }],
    ['nothing above 0', ['0', '', '0'], 4, { ok: false, message: '至少需存在一个数量大于0' }],
    ['no step', ['1', '', ''], -1, { ok: false, message: '至少需存在一个数量大于0' }],
    ['a row above its limit, even after a good one', ['1', '4', ''], 4, { ok: false, message: '请输入一个介于0与3之间的数字' }],
  ])('collects %s', (_name, texts, step, expected) => {
    expect(collectDetails(rows, texts, step, false)).toEqual(expected);
  });

  it('sends the main card of patch rows', () => {
    expect(collectDetails(rows, ['', '', '2'], 2, true)).toEqual({ ok: true, details: [{ mainCardId: 'N', orderSpecId: 'C', quantity: '2' }] });
  });

  // For a single piece the named line is picked, or the first row when none is named; otherwise
  // all rows are returned even though B is named. An empty answer is accepted here because the
  // fourth argument is left out.
  it.each([
    ['one piece of a named line', rows, 'B', true, ['B']],
    ['a label without a line', rows, null, true, ['A']],
    ['every line otherwise', rows, 'B', false, ['A', 'B', 'C']],
    ['no line at all, none named', [], null, true, []],
    ['no line after a step change that did not name one', [], 'B', false, []],
  ])('reports %s', (_name, answered, orderSpecId, single, ids) => {
    const result = reportRows(answered, orderSpecId, single);
    // A refusal makes this expression false, which cannot equal a list of ids, so an unexpected
    // refusal fails the test.
    expect(result.ok && result.rows.map((r) => r.orderSpecId)).toEqual(ids);
  });

  // With the fourth argument true, a missing named line is refused. Falling back to the one row
  // answered would report A when X was asked for.
  it.each([
    ['among several', rows, true, true],
    ['when the one line answered is another', [rows[0]], true, true],
    ['when the answer has no line (one piece)', [], true, true],
    ['when the answer has no line (rows narrowed by the server)', [], false, true],
  ])('refuses a named line the answer lacks, %s', (_name, answered, single, asked) => {
    expect(reportRows(answered, 'X', single, asked)).toEqual({ ok: false, message: LINE_NOT_FOUND_TEXT });
  });

  // Either a non-empty line id or an isLabel of exactly "1" fixes the quantity; an empty line id
  // or "0" does not.
  it.each([
    [card('1'), false],
    [card('1', ''), false],
    [card('1', '34'), true],
    [card('L', null, '1'), true],
    [card('L', null, '0'), false],
  ])('fixes the quantity for %o: %s', (inputs, fixed) => {
    expect(isFixedQuantity(inputs)).toBe(fixed);
  });

  it('reports a label for the card the server found, a card for itself', () => {
    expect(reportCardId(card('LABEL', null, '1'), 'CARD')).toBe('CARD');
    expect(reportCardId(card('CARD'), 'OTHER')).toBe('CARD');
  });
});

describe('steps and storage places', () => {
  // The picker opens only if some option differs from the current step, so a list holding just
  // that step keeps it closed.
  it.each([
    [[], '钢化', false],
    [['钢化'], '钢化', false],
    [['磨边'], '钢化', true],
    [['磨边', '钢化'], '钢化', true],
  ])('options %j with %s open the picker: %s', (names, current, open) => {
    expect(canChangeTech(names, current)).toBe(open);
  });

  const options = [
    { technologyName: '切割', technologyValue: 1 },
    { technologyName: '磨边', technologyValue: 2 },
  ];
  // A step the card already has wins even when the options lack it, as with 4 here. A 0 or null
  // takes the first option, and with no options the value is -1, the step `collectDetails`
  // refuses.
  it.each([
    [4, '钢化', options, { name: '钢化', value: 4 }],
    [0, '', options, { name: '切割', value: 1 }],
    [null, null, options, { name: '切割', value: 1 }],
    [null, null, [], { name: '', value: -1 }],
  ])('a patch card at step %s starts at %o', (value, name, opts, expected) => {
    expect(patchInitialStep(value, name, opts)).toEqual(expected);
  });

  const places = [
    { id: '1', wareHouseLocation: 'A1-01' },
    { id: '2', wareHouseLocation: 'B2' },
    { id: '3', wareHouseLocation: 'A1-02' },
  ];
  // Matching is case-sensitive, and a search that finds nothing lists every place: "a1" misses
  // "A1-01" and so returns all three.
  it.each([
    ['A1', ['1', '3']],
    ['a1', ['1', '2', '3']],
    ['', ['1', '2', '3']],
    ['Z', ['1', '2', '3']],
  ])('the search "%s" lists %j', (text, ids) => {
    expect(filterWareHouses(places, text).map((p) => p.id)).toEqual(ids);
  });
});

describe('voiding and loss-report addresses', () => {
  // The first character picks the kind and the rest is one encoded segment, so "b7/8&x=1" cannot
  // add a path level or a query. An id of "." or ".." gives null because URL parsing would resolve
  // it as a path step; "..." is an ordinary name.
  it.each([
    ['212;34', '/App/api/productionRecord/list/PROCESS_CARD/12%3B34'],
    ['a77', '/App/api/productionRecord/list/MERGE_CODE/77'],
    ['b7/8&x=1', '/App/api/productionRecord/list/MERGE_CODE/7%2F8%26x%3D1'],
    ['399', '/App/api/productionRecord/list/PATH_FLOW_CARD/99'],
    ['9123', null],
    ['2', null],
    ['2.', null],
    ['2..', null],
    ['a..', null],
    ['2...', '/App/api/productionRecord/list/PROCESS_CARD/...'],
  ])('the records of %s are at %s', (code, path) => {
    const request = recordListRequest(code);
    // A null request passes straight through, so the null cases are compared with null.
    expect(request && writePathOf(LOADS[request.load].path, request.pathParams)).toBe(path);
  });

  it.each([
    [{ id: '9/1&a', cardProduceFromType: 'PatchCard' }, '/lossmanager/lossScanResultPage?&isPatch=1&carNo=9%2F1%26a'],
    [{ id: '5', cardProduceFromType: 'Card' }, '/lossmanager/lossScanResultPage?&isPatch=&carNo=5'],
  ])('a card of the list opens %o', (cardRow, route) => {
    expect(lossReportRoute(cardRow)).toBe(route);
  });
});

describe('whether a report whose answer was lost was recorded', () => {
  const row = (orderSpecId: string, allowQuantity: number, mainCardId?: string) => ({ orderSpecId, allowQuantity, mainCardId });
  // Line A appears under both M and N, so matching by line id alone would mix up their limits.
  const before = [row('A', 3, 'M'), row('B', 2, 'M'), row('A', 5, 'N')];
  const sent = [
    { mainCardId: 'M', orderSpecId: 'A', quantity: '2' },
    { mainCardId: 'N', orderSpecId: 'A', quantity: '5' },
  ];

  // Sent are 2 of M's A and 5 of N's A. Limits going from 3 to 1 and from 5 to 0 cover both, so
  // the report counts as recorded. If just one moved, or N's A is gone from the answer, the result
  // stays unclear.
  it.each([
    ['recorded when each sent line lost at least its quantity', [row('A', 1, 'M'), row('B', 2, 'M'), row('A', 0, 'N')], 'recorded'],
    ['not recorded when every sent line is as it was', [row('A', 3, 'M'), row('B', 2, 'M'), row('A', 5, 'N')], 'notRecorded'],
    ['unclear when only one line moved', [row('A', 1, 'M'), row('B', 2, 'M'), row('A', 5, 'N')], 'unclear'],
    ['unclear when a line is no longer answered', [row('A', 1, 'M')], 'unclear'],
  ])('is %s, lines told apart by their main card', (_name, now, kind) => {
    expect(reportRecorded(sentLineFigures(sent, before, now)).kind).toBe(kind);
  });
});
