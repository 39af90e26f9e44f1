import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { parseJson, stringifyJson, type JsonObject } from '../../src/utils/json';
import { fromJsonAsT } from '../../src/generated/json/base/json_convert_content';
import { PatchListBeanDataData, PatchListBeanEntity } from '../../src/models/patch_list_bean_entity';
import { PatchDetailsBeanEntity } from '../../src/models/patch_details_bean_entity';

let standIn: StandIn;
let token = '';

/**
 * The method follows from the body: none means GET, any body means POST, unless a method is given,
 * as the voiding calls do with DELETE. A string body goes out untouched, which lets a test send a
 * JSON text such as "x" where an object is expected; other values are serialised first.
 */
async function call(path: string, options: { method?: string; body?: unknown; tenant?: string; auth?: string } = {}): Promise<JsonObject> {
  const res = await fetch(`${standIn.url}/${options.tenant ?? 'plant1'}/saas/${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${options.auth ?? token}` },
    body: options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : stringifyJson(options.body),
  });
  return parseJson(await res.text()) as JsonObject;
}

/**
 * Asks the test-only session route for a token of user 7 in the given tenant. The token and the
 * tenant in the request path have to be changed together, as the plant2 test does.
 */
const session = async (tenant: string) =>
  ((await (await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant, userId: '7' }) })).json()) as { token: string })
    .token;

const NONE = { customerId: '', cardNo: '', startDate: '', endDate: '' };
/**
 * The filter has all four keys even when they are empty, because the route's body shape names them
 * all; `query` overrides single ones.
 */
const page = (n: number, query: Partial<typeof NONE> = {}, limit = 10) => ({ queryParams: { ...NONE, ...query }, page: n, limit });
/**
 * Returns the page object, with `totals` and the rows in its own `data`, not the bare rows.
 */
const rowsOf = async (body: unknown, tenant?: string) => fromJsonAsT(PatchListBeanEntity, await call('App/api/PatchFlowCard/page', { body, tenant }))!.data!;

const CARD = { cardId: '1720000000000000001', orderId: '1710000000000000001', cardNo: 'D24-05-01-0001.01.01/A' };
/**
 * Names three of the card's lines, so `nums` needs three entries for a valid application; a
 * shorter list is how the test of unequal lengths is made. `extra` comes last in order to override
 * a field.
 */
const addBody = (nums: string[], extra: JsonObject = {}) => ({
  orderId: CARD.orderId,
  cardNo: CARD.cardNo,
  mainCardId: CARD.cardId,
  glassName: '6mm白玻',
  thickness: 6,
  departmentId: '1702000000000000103',
  personLiable: '张伟',
  personLiableId: '1701234567890123403',
  technologyId: '3',
  reviewer: '',
  auditId: '',
  patchCauses: '',
  widths: ['1200.0', '1500.5', '600.0'],
  heights: ['800.0', '900.0', '600.0'],
  nums,
  orderSpecIds: ['1730000000000000001', '1730000000000000002', '1730000000000000003'],
  serialNumbers: ['1', '2', '3'],
  patchFlowCardSource: 1,
  applyTechnology: 3,
  ...extra,
});

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so `standIn.url` is known only after this resolves.
  standIn = await startStandIn({ port: 0, testMode: true });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The reset comes before the session is made, and the token is always put back to plant1, which
  // undoes the switch to plant2 made by one test.
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
  token = await session('plant1');
});

describe('the patch list', () => {
  it('pages the patches newest first as typed, unselected rows of every kind', async () => {
    // With 14 patches and a limit of 10 the pages hold 10, 4 and 0 rows; a page past the end is
    // empty, not an error.
    const pages = [await rowsOf(page(1)), await rowsOf(page(2)), await rowsOf(page(3))];
    expect(pages[0].totals).toBe(14);
    expect(pages.map((p) => p.data!.length)).toEqual([10, 4, 0]);
    const rows = pages.flatMap((p) => p.data!);
    expect(rows.every((r) => r instanceof PatchListBeanDataData && r.patchState === false)).toBe(true);
    expect(new Set(rows.map((r) => r.id)).size).toBe(14);
    const times = rows.map((r) => r.createTime!);
    // Sorting the times as plain text is enough, since they are written year first.
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(rows.map((r) => r.patchFlowCardSource))).toEqual(new Set([1, 2, 3]));
    expect(new Set(rows.map((r) => r.auditState))).toEqual(new Set([0, 1]));
    // Checks the raw JSON form: the thickness must keep its decimal point even when it is a whole
    // number.
    expect(stringifyJson(rows[0])).toMatch(/"thickness":\d+\.\d+/);
  });

  // Each case pairs a filter with a predicate that restates it on the rows. The end day counts in
  // full, so the range ending on 2024-05-12 accepts times up to, but not including, 2024-05-13.
  it.each([
    ['a customer', { customerId: '1699695074494906370' }, (r: PatchListBeanDataData) => r.custName === '宁波海曙幕墙工程有限公司'],
    ['part of a card number', { cardNo: '-001' }, (r: PatchListBeanDataData) => r.cardNo!.includes('-001')],
    ['a range of days', { startDate: '2024-05-10', endDate: '2024-05-12' }, (r: PatchListBeanDataData) => r.createTime! >= '2024-05-10' && r.createTime! < '2024-05-13'],
  ])('filters by %s', async (_name, query, matches) => {
    const found = await rowsOf(page(1, query, 50));
    // Both bounds are needed: a filter that finds nothing would pass `every`, and one that is
    // ignored would return all 14. The limit of 50 puts all matches on one page, so `totals` can
    // be compared with the row count.
    expect(found.data!.length).toBeGreaterThan(0);
    expect(found.data!.length).toBeLessThan(14);
    expect(found.data!.every(matches)).toBe(true);
    expect(found.totals).toBe(found.data!.length);
  });

  it("keeps each tenant's patches apart", async () => {
    token = await session('plant2');
    expect((await rowsOf(page(1), 'plant2')).data).toEqual([]);
  });

  // All of these are malformed requests and answer 400; a well-formed filter that matches nothing
  // would give an empty page instead.
  it.each([
    ['a body that is no object', '"x"'],
    ['a page 0', page(0)],
    ['a text page', { ...page(1), page: '1' }],
    ['a misspelt key', { queryParams: NONE, pages: 1, limit: 10 }],
    ['a number for a text', { ...page(1), queryParams: { ...NONE, customerId: 1 } }],
    ['a day that is none', page(1, { startDate: '2024-13-45' })],
    ['a day with a space after it', page(1, { endDate: '2024-05-01 ' })],
  ])('refuses %s', async (_name, body) => {
    expect((await call('App/api/PatchFlowCard/page', { body })).statusCode).toBe(400);
  });
});

describe('applying, editing, auditing and voiding', () => {
  const card = async () => (await call(`App/api/PatchFlowCard/get?cardno=${encodeURIComponent(CARD.cardNo)}`)).data as JsonObject;
  // One number for each line of the card, in card order, so a single comparison shows which lines
  // a write has touched.
  const allowed = async () => ((await card()).details as JsonObject[]).map((d) => d.allowOperateQuantity);

  it('an application takes from what the card lines have left; a repeat beyond it is refused', async () => {
    // Line 1 holds 10, 2 of them on an existing patch.
    expect(await allowed()).toEqual([8, 6, 3, 0]);
    expect((await call('App/api/PatchFlowCard/add', { body: addBody(['8', '0', '1']) })).statusCode).toBe(200);
    // From 8, 6, 3, 0 the application takes 8, 0 and 1, which leaves 0, 6, 2, 0. The fourth line
    // is not named in the body and stays as it was.
    expect(await allowed()).toEqual([0, 6, 2, 0]);
    const again = await call('App/api/PatchFlowCard/add', { body: addBody(['8', '0', '1']) });
    expect(again).toMatchObject({ statusCode: 500, message: '第1行补片数量8超过可补片数量0' });
    expect((await rowsOf(page(1))).totals).toBe(15);
  });

  // The expected status tells the two kinds of refusal apart: 400 for a body of the wrong form,
  // 500 for a well-formed one that breaks a rule of the patches.
  it.each([
    ['a missing key', (() => { const b: JsonObject = addBody(['1', '0', '0']); delete b.applyTechnology; return b; })(), 400],
    ['a misspelt key', { ...addBody(['1', '0', '0']), patchCause: '' }, 400],
    ['a number for a quantity', { ...addBody(['1', '0', '0']), nums: [1, 0, 0] }, 400],
    ['a real quantity', addBody(['1.0', '0', '0']), 400],
    ['lists of different lengths', addBody(['1', '0']), 400],
    ['no quantity above 0', addBody(['0', '0', '0']), 500],
    ['no process', addBody(['1', '0', '0'], { technologyId: '' }), 500],
  ])('refuses an application with %s and keeps nothing', async (_name, body, status) => {
    expect((await call('App/api/PatchFlowCard/add', { body })).statusCode).toBe(status);
    expect((await rowsOf(page(1))).totals).toBe(14);
  });

  it('an audited patch cannot be edited, voided or audited again; an unaudited one is audited once', async () => {
    const audited = '1750000000000000002';
    const details = fromJsonAsT(PatchDetailsBeanEntity, await call(`App/api/PatchFlowCard/details?id=${audited}`))!.data!;
    expect(details.auditState).toBe(1);
    // The edit body knows neither of these two keys, and an unknown key is refused with 400, so
    // they are dropped to let the request reach the audit check.
    const { patchFlowCardSource: _source, applyTechnology: _step, ...rest } = addBody(['1']);
    // The card number sent here is the process card's, not the patch's own; the refusal still
    // names the audit, because that is checked before the numbers are compared.
    const edit = await call('App/api/PatchFlowCard/edit', {
      body: { ...rest, id: audited, widths: ['1000.0'], heights: ['1000.0'], orderSpecIds: ['1730000000000000005'], serialNumbers: ['1'] },
    });
    expect(edit).toMatchObject({ statusCode: 500, message: '该补片已审核，不能修改' });
    expect(await call(`App/api/PatchFlowCard/delete?id=${audited}`, { method: 'DELETE' })).toMatchObject({ message: '该补片已审核，不能作废' });
    expect(await call(`App/api/PatchFlowCard/audit?id=${audited}`)).toMatchObject({ message: '该补片已审核' });

    const open = '1750000000000000001';
    expect((await call(`App/api/PatchFlowCard/audit?id=${open}`)).statusCode).toBe(200);
    expect((await call(`App/api/PatchFlowCard/audit?id=${open}`)).statusCode).toBe(500);
  });

  it('a void removes the patch and gives its quantities back; a second void finds nothing', async () => {
    const id = '1750000000000000001';
    expect((await call(`App/api/PatchFlowCard/delete?id=${id}`, { method: 'DELETE' })).statusCode).toBe(200);
    // The voided patch held 2 of the first line, so 8 goes back to 10 while the other lines keep
    // their numbers.
    expect(await allowed()).toEqual([10, 6, 3, 0]);
    expect(await call(`App/api/PatchFlowCard/delete?id=${id}`, { method: 'DELETE' })).toMatchObject({ message: '未找到该补片记录' });
  });

  it('the finished glass of an order comes by order id or number; an application beyond a card quantity is refused', async () => {
    const byId = await call('App/api/PatchFlowCard/getbyorderno?orderId=1710000000000000002');
    const byNo = await call('App/api/PatchFlowCard/getbyorderno?orderId=DD20240503002');
    expect(byNo).toEqual(byId);
    const order = byId.data as JsonObject;
    // Counts the glass items over all size lines of the order, not the size lines themselves.
    expect((order.cards as JsonObject[]).flatMap((c) => c.galssItems as JsonObject[])).toHaveLength(4);
    // A finished-glass application carries card, glass and thickness as lists with one entry for
    // each line, unlike the single values of `addBody`.
    const body = {
      patchFlowCardSource: 2,
      orderId: '1710000000000000002',
      cardNo: ['D24-05-03-0002.01.01/A'],
      mainCardId: ['1720000000000000003'],
      glassName: ['5mm白玻'],
      thickness: ['5.0'],
      departmentId: '1702000000000000104',
      personLiable: '张伟',
      personLiableId: '1701234567890123403',
      technologyId: '4',
      reviewer: '',
      auditId: '',
      patchCauses: '',
      widths: ['1800.0'],
      heights: ['1200.0'],
      nums: ['13'],
      orderSpecIds: ['1730000000000000011'],
      serialNumbers: ['1'],
    };
    // The same body is refused with 13 pieces and accepted with 2, so the quantity alone decides.
    expect((await call('App/api/PatchFlowCard/productadd/', { body })).statusCode).toBe(500);
    expect((await call('App/api/PatchFlowCard/productadd/', { body: { ...body, nums: ['2'] } })).statusCode).toBe(200);
  });
});
