/// <reference types="vite/client" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { parseJson, stringifyJson, type JsonObject } from '../../src/utils/json';

let standIn: StandIn;
/**
 * Replaced before each test; `call` reads it at request time, so it always sends the current one.
 */
let token = '';

/**
 * Sends and reads bodies with the app's own JSON helpers, since `JSON.stringify` throws on the
 * bigint id used further down. It returns the body whatever the HTTP status, so tests can look at
 * refusal messages directly.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<JsonObject> {
  const res = await fetch(`${standIn.url}/plant1/saas/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : stringifyJson(body),
  });
  return parseJson(await res.text()) as JsonObject;
}

/**
 * `LINE1` is a detail line of the record `REC1`; the tests rely on it having 3 lost and 1 already
 * patched.
 */
const REC1 = '1704000000000000001';
const LINE1 = '1704000000000100001';
/**
 * A document still at status 0, so it can go through audit and delivery in one test.
 */
const DOC0 = '1705000000000000001';

/**
 * `isFinished` takes three values: false and true select one patching state, null selects both.
 * The other filters are empty and so select everything.
 */
const pageBody = (isFinished: boolean | null, page = 1) => ({
  queryParams: { orderNo: '', projectName: '', customerId: '', cardNo: '', isFinished, startDate: '', endDate: '', lossNum: '', selfNo: '' },
  page,
  limit: 10,
});

beforeAll(async () => {
  // The `/__test` calls before each test go to a server started in test mode.
  standIn = await startStandIn({ port: 0, testMode: true });
});
afterAll(() => standIn.close());
// The tests change stored quantities and states, so each one begins with a reset and then a new
// session; without it the counts expected below would depend on the order of the tests.
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId: '7' }) });
  token = ((await res.json()) as { token: string }).token;
});

describe('loss records', () => {
  it('pages the records by their patching state', async () => {
    const unfinished = (await call('POST', 'App/api/LossRecord/page', pageBody(false))).data as JsonObject;
    const finished = (await call('POST', 'App/api/LossRecord/page', pageBody(true))).data as JsonObject;
    const all = (await call('POST', 'App/api/LossRecord/page', pageBody(null, 2))).data as JsonObject;
    // The two states add up to the whole, 13 + 5 = 18, so no record is missed or counted twice.
    // Page 2 of 18 with a limit of 10 holds the remaining 8.
    expect([unfinished.totals, finished.totals, all.totals]).toEqual([13, 5, 18]);
    expect((unfinished.data as unknown[]).length).toBe(10);
    expect((all.data as unknown[]).length).toBe(8);
  });

  // Each case changes one filter over an otherwise open query. The customer case expects 0, which
  // shows that the filter is applied and not ignored.
  it.each([
    ['order number', { orderNo: 'DD240915' }, 18],
    ['own number', { selfNo: 'ZB-0032' }, 18],
    ['loss number', { lossNum: 'BS240920-0001' }, 1],
    ['customer', { customerId: '1699695074494906370' }, 0],
    ['days', { startDate: '2024-09-20', endDate: '2024-09-21' }, 4],
  ])('filters by %s', async (_name, params, totals) => {
    const body = pageBody(null);
    const answer = (await call('POST', 'App/api/LossRecord/page', { ...body, queryParams: { ...body.queryParams, ...params } })).data as JsonObject;
    expect(answer.totals).toBe(totals);
  });

  it.each([
    ['a page number sent as text', { ...pageBody(false), page: '1' }, '参数格式错误：page'],
    ['a misspelt key', { ...pageBody(false), limt: 10 }, '未知参数：limt'],
    ['a query without isFinished', { queryParams: { ...pageBody(false).queryParams, isFinished: undefined }, page: 1, limit: 10 }, '缺少参数：queryParams.isFinished'],
    ['a day that is none', { ...pageBody(false), queryParams: { ...pageBody(false).queryParams, startDate: '2024-13-45' } }, '参数格式错误：queryParams.startDate'],
  ])('refuses %s', async (_name, body, message) => {
    // The round trip through JSON drops keys set to undefined, which is how the case without
    // `isFinished` really sends none.
    const answer = await call('POST', 'App/api/LossRecord/page', JSON.parse(JSON.stringify(body)));
    expect(answer).toMatchObject({ statusCode: 400, isSuccess: false, message });
  });

  it('edits within what is patched and what was lost, and keeps the new quantity', async () => {
    const edit = (num: unknown) => call('POST', 'App/api/LossRecord/edit/', { id: REC1, lossRecordDetailList: [{ id: LINE1, num }] });
    // The lower limit is 1 because one piece is already patched, the upper limit 3 because that
    // many were lost.
    expect((await edit(0)).message).toBe('报损数量必须介于1与3之间');
    expect((await edit('2')).message).toBe('参数格式错误：lossRecordDetailList[0].num');
    expect((await edit(2)).isSuccess).toBe(true);
    // After the edit to 2 the upper limit is 2 as well: a quantity can be lowered but not raised
    // again.
    expect((await edit(3)).message).toBe('报损数量必须介于1与2之间');
    const view = (await call('GET', `App/api/LossRecord/edit/${REC1}`)).data as { items: JsonObject[] };
    expect(view.items[0]).toMatchObject({ id: LINE1, num: 2, patchNum: 1 });
  });

  it('patches a line at most once over: a repeat beyond what is left is refused', async () => {
    // Of 3 lost, 1 is already patched, so ordering 2 uses up the line exactly and the same order
    // sent again finds nothing left.
    const order = { lossRecordType: 1, patchCauses: '', details: [{ lossRecordDetailId: LINE1, num: 2 }] };
    expect((await call('POST', 'App/api/LossRecord/createPatchByOrder', order)).isSuccess).toBe(true);
    expect((await call('POST', 'App/api/LossRecord/createPatchByOrder', order)).message).toBe('该损失明细已全部补片');
    const offered = (await call('POST', 'App/api/LossRecord/createdetails', [REC1])).data as { details: JsonObject[] };
    // Only the record's other line is still offered, since a fully patched line drops out of the
    // choice.
    expect(offered.details.map((d) => d.lossRecordDetailId)).toEqual(['1704000000000100002']);
    expect((await call('DELETE', `App/api/LossRecord/delete?id=${REC1}`)).message).toBe('该损失记录已生成补片单，不能作废');
  });

  it('takes a reported loss off the card, so the same report is refused after', async () => {
    const line = { orderSpecId: '1839201746500550001', width: 1200, height: 800, num: 3, technologyId: '4', departmentId: '1702000000000000103', employeeinfoId: '1701234567890123403', loseReasonId: '1703000000000000201', preparedTechnology: 4, remark: '' };
    const report = { cardNo: 'D24-09-15-0032.01.01/A', details: [line] };
    expect((await call('POST', 'App/api/LossRecord/add', report)).isSuccess).toBe(true);
    // The first report took all 3 pieces, so the second compares 3 with 0.
    expect((await call('POST', 'App/api/LossRecord/add', report)).message).toBe('序号1的报损数量3超过流转数量0');
    // A zero quantity is refused and must not change the second line, which the card check below
    // still shows with 2.
    expect((await call('POST', 'App/api/LossRecord/add', { ...report, details: [{ ...line, orderSpecId: '1839201746500550002', num: 0 }] })).message).toBe('请编辑报损数量');
    const card = (await call('GET', 'App/api/LossRecord/cardDetails?cardId=1839201746500123456&techVal=4')).data as { items: JsonObject[] };
    expect(card.items.map((i) => i.num)).toEqual([0, 2]);
  });
});

describe('defective-goods documents', () => {
  it('audits, delivers and voids only from the right state', async () => {
    const id = { id: DOC0 };
    // The order of calls matters: delivery is tried at status 0, then the audit moves the document
    // to 20, where a second audit and a voiding must both fail before delivery succeeds.
    expect((await call('POST', 'api/Inferior/Deliver', id)).message).toBe('该次品单未审核，不能发货');
    expect((await call('POST', 'api/Inferior/audit', id)).isSuccess).toBe(true);
    expect((await call('POST', 'api/Inferior/audit', id)).message).toBe('该次品单已审核');
    expect((await call('POST', 'api/Inferior/Delete', id)).message).toBe('已审核不能作废');
    expect((await call('POST', 'api/Inferior/Deliver', id)).isSuccess).toBe(true);
    // Uses another document, one that the fixture already holds as voided.
    expect((await call('POST', 'api/Inferior/Delete', { id: '1705000000000000004' })).message).toBe('该次品单已作废');
    // The bigint is written as a bare JSON number, and the schema accepts an id only as text.
    expect((await call('POST', 'api/Inferior/audit', { id: 1705000000000000005n })).message).toBe('参数格式错误：id');
  });

  it('creates a document within what the panes have open and refuses malformed amounts', async () => {
    const detail = {
      orderSpecId: '1839201746500550003',
      produceId: '1839201746500990003',
      unitPrice: '60',
      quantity: '6',
      glassName: '',
      combinedId: '1839201746500880002',
      cardUnionId: '1839201746500770002',
      relationCardId: '1839201746500123457',
      technologyState: 2,
    };
    const body = { orderId: '1839201746500010032', salesmanId: '', otherFees: '1.5', deliverAddress: '', remark: '', reason: '', details: [detail] };
    // Both malformed requests come before the good one and must take nothing: the pane has 10
    // open, and the last check counts on that.
    expect((await call('POST', 'api/Inferior/Create', { ...body, otherFees: '1.555' })).message).toBe('其他费用格式错误');
    expect((await call('POST', 'api/Inferior/Create', { ...body, details: [{ ...detail, quantity: 6 }] })).message).toBe('参数格式错误：details[0].quantity');
    expect((await call('POST', 'api/Inferior/Create', body)).isSuccess).toBe(true);
    // The first document took 6 of 10, so 4 remain and the same request no longer fits.
    expect((await call('POST', 'api/Inferior/Create', body)).message).toBe('次品数量6超过可申请数量4');
    const page = (await call('POST', 'api/Inferior/page', { queryParams: { orderNo: '', projectName: '', customerId: '', orderCustomizeNo: '' }, page: 1, limit: 10 }))
      .data as { totals: number; data: JsonObject[] };
    // The fixture's 13 documents plus the one created; the refused attempts added none.
    expect(page.totals).toBe(14);
    // The new document comes first in the list and starts at status 0.
    expect(page.data[0]).toMatchObject({ dataStatus: 0, otherExpenses: expect.anything() });
  });
});
