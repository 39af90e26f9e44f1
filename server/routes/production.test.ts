/// <reference types="vite/client" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { parseJson, stringifyJson, type JsonObject } from '../../src/utils/json';
import { fromJsonAsT } from '../../src/generated/json/base/json_convert_content';
import {
  OppositeProcessCardInfo,
  TechnologyInfoBeanNewDataSpecDetail,
  TechnologyInfoBeanNewEntity,
  TechnologyInfoDataOrderSummary,
} from '../../src/models/technology_info_bean_new_entity';
import { TechFlowPatchNewListDataDetail, TechFlowPatchNewListEntity } from '../../src/models/tech_flow_patch_new_list_entity';
import { LossManageBeanDataData, LossManageBeanEntity } from '../../src/models/loss_manage_bean_entity';

/**
 * Assigned in beforeAll, so the helpers below may use it only from inside tests and hooks;
 * describe bodies and it.each tables run earlier, while it is still undefined.
 */
let standIn: StandIn;
/**
 * Bearer tokens by tenant, filled in beforeAll. A test for a further tenant has to add its token
 * there first, or call would send the text "Bearer undefined".
 */
const tokens: Record<string, string> = {};

/**
 * Signs user 7 in for the tenant through the test route and hands back the token from the answer.
 * The server must already be listening.
 */
async function session(tenant: string): Promise<string> {
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant, userId: '7' }) });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Sends one request under the tenant's path and returns the parsed body. The method follows from
 * the body: undefined means GET, anything else, even null, is posted. A token in the options
 * replaces the tenant's own, which is how the 401 test sends a bad one.
 */
async function call(path: string, options: { tenant?: string; body?: unknown; token?: string } = {}): Promise<JsonObject> {
  const tenant = options.tenant ?? 'plant1';
  const res = await fetch(`${standIn.url}/${tenant}/saas/${path}`, {
    method: options.body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${options.token ?? tokens[tenant]}`,
      requestFrom: '2',
    },
    body: options.body === undefined ? undefined : stringifyJson(options.body),
  });
  // Refusals also travel with HTTP status 200; the outcome stands in the body's statusCode and
  // isSuccess. Tests that expect a refusal therefore pass through here too.
  expect(res.status).toBe(200);
  // The project's own parser is used because res.json() would turn 1200.0 into a plain 1200 and
  // round integers beyond 2^53.
  return parseJson(await res.text()) as JsonObject;
}

const pageBody = (page: number, queryParams: JsonObject, limit: unknown = 10) => ({ queryParams, page, limit });

// Port 0 lets the system pick a free port, so the address is known only from standIn.url after the
// start. The sessions come second because they are requested from that running server.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
  tokens.plant1 = await session('plant1');
  tokens.plant2 = await session('plant2');
});
// Returning the result of close lets vitest wait for it if it is a promise.
afterAll(() => standIn.close());

describe('process card production detail', () => {
  it('answers the card at its step, decoding to fully typed records with exact numbers', async () => {
    // No produceTechnology is sent, so the server chooses the step itself; the card is expected at
    // step 4.
    const answer = await call('App/api/ProcessCard/producedetail?cardId=1764823190551253005');
    const e = fromJsonAsT(TechnologyInfoBeanNewEntity, answer)!;
    expect([e.statusCode, e.isSuccess]).toEqual([200, true]);
    const card = e.data!;
    expect(card).toMatchObject({ cardNo: 'LC20240318-007', technologyValue: 4, technologyName: '钢化', allowQuantity: 8 });
    // The class of the rows is checked separately, since matching against a plain literal compares
    // fields and would also accept undecoded objects.
    expect(card.specDetails!.map((r) => r instanceof TechnologyInfoBeanNewDataSpecDetail)).toEqual([true, true, true]);
    expect(card.specDetails![0]).toMatchObject({ width: 1200, height: 1800.5, allowQuantity: 4, productSerialNumber: 1 });
    expect(card.orderSummary).toBeInstanceOf(TechnologyInfoDataOrderSummary);
    expect(card.oppositeProcessCardInfos![0]).toBeInstanceOf(OppositeProcessCardInfo);
    expect(card.oppositeProcessCardInfos![0].produceSteps!.map((s) => s.techName)).toEqual(['切割', '磨边', '钢化']);
    expect(card.workers!.map((w) => w.coefficient)).toEqual([0.6, 0.4]);
    expect(card.cardProduceFromType).toBe('Card');
    // Encoding the decoded records again shows that whole reals keep their decimal point: a width
    // of 1200 must come out as 1200.0, not 1200.
    const written = stringifyJson(e);
    expect(written).toContain('"width":1200.0');
    expect(written).toContain('"orderPassArea":81.0');
    // The text is built from the typed records, so this covers what the model writes, not what the
    // raw answer holds.
    expect(written).not.toContain('byStep');
  });

  // Each row gives the step, its name, the card's allowance and the order size lines expected.
  // Step 3 narrows the list to one line, while step 2 still lists all three although its allowance
  // is 0.
  it.each([
    ['3', '打孔', 6, ['1764823190551254003']],
    ['2', '磨边', 0, ['1764823190551254001', '1764823190551254002', '1764823190551254003']],
    ['4', '钢化', 8, ['1764823190551254001', '1764823190551254002', '1764823190551254003']],
  ])('answers the card at chosen step %s', async (step, name, allow, specs) => {
    const e = fromJsonAsT(
      TechnologyInfoBeanNewEntity,
      await call(`App/api/ProcessCard/producedetail?cardId=1764823190551253005&produceTechnology=${step}`),
    )!;
    // The step is text because it goes into the address; the decoded field is a number, so '3' has
    // to become 3 before comparing.
    expect(e.data).toMatchObject({ technologyValue: Number(step), technologyName: name, allowQuantity: allow });
    expect(e.data!.specDetails!.map((r) => r.orderSpecId)).toEqual(specs);
  });

  it('limits the rows to one order size line', async () => {
    const e = fromJsonAsT(
      TechnologyInfoBeanNewEntity,
      await call('App/api/ProcessCard/producedetail?cardId=1764823190551253005&orderSpecId=1764823190551254002'),
    )!;
    // The width identifies the chosen line. Without the filter three widths would come back, the
    // first being 1200.
    expect(e.data!.specDetails!.map((r) => r.width)).toEqual([900]);
  });

  it("carries the server's hint for a card that is held", async () => {
    const e = fromJsonAsT(TechnologyInfoBeanNewEntity, await call('App/api/ProcessCard/producedetail?cardId=1764823190551253021'))!;
    // A held card is still answered with its data, and the hint lies inside that data, unlike a
    // refusal, where data is null.
    expect(e.data).toMatchObject({ isShowMessage: true, message: '该流程卡有1片报损未补片，请处理后再报工' });
  });

  // The last row asks for the same card id that plant1 reads successfully. call signs it with
  // plant2's own token, so the refusal comes from the card not being among that tenant's data.
  it.each([
    ['an unknown card', 'App/api/ProcessCard/producedetail?cardId=1', 'plant1'],
    ['a step the card does not offer', 'App/api/ProcessCard/producedetail?cardId=1764823190551253005&produceTechnology=7', 'plant1'],
    ["another tenant's card", 'App/api/ProcessCard/producedetail?cardId=1764823190551253005', 'plant2'],
  ])('refuses %s with a message', async (_name, path, tenant) => {
    const e = fromJsonAsT(TechnologyInfoBeanNewEntity, await call(path, { tenant }))!;
    // Any code but 200 will do, because the three causes need not share one.
    expect(e.statusCode).not.toBe(200);
    expect(e.isSuccess).toBe(false);
    expect(e.message).toBeTruthy();
    expect(e.data).toBeNull();
  });

  it('answers 401 in the body to a caller without a valid token', async () => {
    const answer = await call('App/api/ProcessCard/producedetail?cardId=1764823190551253005', { token: 'nope' });
    expect(answer.statusCode).toBe(401);
  });
});

describe('patch card production detail', () => {
  it('answers the patch card with its rows pointing back to the main card', async () => {
    // The raw answer is kept beside the decoded entity because totalArea is checked on it directly
    // further down.
    const answer = await call('App/api/PatchFlowCard/producedetails?id=1770000000000000101');
    const e = fromJsonAsT(TechFlowPatchNewListEntity, answer)!;
    const card = e.data!;
    expect(card).toMatchObject({ cardNo: 'BP20240321-001', produceTechnology: 4, selfOrderNo: 'JH-0318-A', auditName: '陈静' });
    expect(card.specDetails![0]).toBeInstanceOf(TechFlowPatchNewListDataDetail);
    expect(card.specDetails!.map((r) => [r.mainCardId, r.allowQuantity, r.productSerialNumber])).toEqual([
      ['1764823190551253005', 2, 3],
      ['1764823190551253005', 1, 7],
    ]);
    expect(card.produceRecords!.map((r) => r.technology)).toEqual(['切割', '磨边']);
    // Read straight from the answer by the screen.
    expect(String((answer.data as JsonObject).totalArea)).toBe('6.48');
    // selfOrderNo is read when decoding, as the match above shows, but must not be written back
    // when encoding.
    expect(stringifyJson(e)).not.toContain('selfOrderNo');
  });

  it('answers no rows at a step with nothing to report', async () => {
    const e = fromJsonAsT(
      TechFlowPatchNewListEntity,
      await call('App/api/PatchFlowCard/producedetails?id=1770000000000000101&produceTechnology=1'),
    )!;
    // Having nothing to report is no refusal: the step is still named and the rows are an empty
    // array, not null.
    expect(e.data).toMatchObject({ produceTechnology: 1, produceTechnologyName: '切割', specDetails: [] });
  });

  it('reads an unaudited patch card without a step or own order number', async () => {
    const e = fromJsonAsT(TechFlowPatchNewListEntity, await call('App/api/PatchFlowCard/producedetails?id=1770000000000000102'))!;
    // The absent values differ in kind: the step is 0, the own order number an empty text and the
    // auditor null. Swapping one for another would fail here.
    expect(e.data).toMatchObject({ produceTechnology: 0, selfOrderNo: '', auditName: null, isShowMessage: true, specDetails: [] });
    expect(e.data!.allowTechOptions![0].technologyName).toBe('切割');
  });

  it('refuses an unknown patch card', async () => {
    expect((await call('App/api/PatchFlowCard/producedetails?id=42')).isSuccess).toBe(false);
  });
});

describe('loss record list', () => {
  // Fetches one page of 10 records and decodes it; callers choose the filters and, if needed, the
  // page.
  const lossPage = async (queryParams: JsonObject, page = 1) =>
    fromJsonAsT(LossManageBeanEntity, await call('App/api/LossRecord/page', { body: pageBody(page, queryParams, 10) }))!;
  // Blank filters, each of which the route treats as not set. isFinished is left out so that the
  // tests state it themselves.
  const none = { orderNo: '', projectName: '', customerId: '', cardNo: '', startDate: '', endDate: '', lossNum: '', selfNo: '' };

  it('splits the records into those still to patch and those patched', async () => {
    const all = await lossPage({ ...none, isFinished: null });
    const open = await lossPage({ ...none, isFinished: false });
    const done = await lossPage({ ...none, isFinished: true });
    // totals counts the matching records before the page is cut, so it is 13 although the page
    // holds 10.
    expect(all.data!.totals).toBe(13);
    // Compares totals, not row counts, so the sum covers records beyond the first page as well.
    expect(open.data!.totals! + done.data!.totals!).toBe(13);
    expect(open.data!.data!.every((r) => r.restTotalNum! > 0)).toBe(true);
    expect(done.data!.data!.every((r) => r.restTotalNum === 0)).toBe(true);
    expect(all.data!.data!.every((r) => r instanceof LossManageBeanDataData && r.clickState === false)).toBe(true);
  });

  it('pages the records and writes a whole area back as a real', async () => {
    const second = await lossPage({ ...none, isFinished: null }, 2);
    // Page 2 at 10 a page is slice(10, 20); of 13 records that leaves 3.
    expect(second.data!.data!).toHaveLength(3);
    const text = stringifyJson(second);
    expect(text).toMatch(/"totalArea":\d+\.\d+/);
  });

  // Each row holds a filter and a test for the rows it may return. The names differ between the
  // two sides, such as selfNo against selfNumber. Both end days count, since the route compares
  // only the first ten characters: "2024-03-09 23:59:59" is cut to "2024-03-09" and still falls
  // within the range.
  it.each([
    ['order number', { orderNo: 'DD20240305' }, (r: LossManageBeanDataData) => r.orderNumber!.startsWith('DD20240305')],
    ['own number', { selfNo: 'HS-12' }, (r: LossManageBeanDataData) => r.selfNumber === 'HS-12'],
    ['loss number', { lossNum: 'BS20240317' }, (r: LossManageBeanDataData) => r.lossNumber!.startsWith('BS20240317')],
    ['customer', { customerId: '1699695074494906371' }, (r: LossManageBeanDataData) => r.custName === '绍兴华丰建材商行'],
    ['days', { startDate: '2024-03-08', endDate: '2024-03-09' }, (r: LossManageBeanDataData) => /^2024-03-0[89]/.test(r.createTime!)],
  ])('filters by %s', async (_name, params, matches) => {
    // params is spread last so that it overrides the blanks.
    const e = await lossPage({ ...none, isFinished: null, ...params });
    // every() is true for an empty list, so without this a filter that matched nothing would pass.
    expect(e.data!.data!.length).toBeGreaterThan(0);
    expect(e.data!.data!.every(matches)).toBe(true);
  });
});
