import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../../src/utils/json';
import { refusalCases } from '../refusalCases';

/**
 * Set once in beforeAll, whereas the token below is replaced before each test. Neither holds a
 * usable value while the describe blocks are being collected, so tables built there may use only
 * constants.
 */
let standIn: StandIn;
let token = '';

/**
 * Ids stay strings because 19 digits exceed what a double holds exactly: as numbers, this id and
 * OTHER_FACE, one apart, would become the same value.
 */
const CARD = '1839201746500123456';
const OTHER_FACE = '1839201746500123457';
const PATCH = '1839201746500999001';
const SPEC_1 = '1839201746500550001';
const SPEC_2 = '1839201746500550002';
/**
 * Patch rows are matched by main card as well as size line; this alias marks where CARD is used in
 * that role.
 */
const MAIN = CARD;

/**
 * Without an explicit method, a body makes the request a POST and its absence a GET. Only
 * undefined counts as absent: a null body is sent as the JSON text null.
 */
async function call(path: string, options: { method?: string; body?: unknown; token?: string } = {}): Promise<JsonValue> {
  const res = await fetch(`${standIn.url}/plant1/saas/${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${options.token ?? token}` },
    body: options.body === undefined ? undefined : stringifyJson(options.body),
  });
  // Refusals also pass here, since they arrive as HTTP 200 with 500 or 401 in the body's
  // statusCode. Tests must therefore check the body to tell success from failure.
  expect(res.status).toBe(200);
  return parseJson(await res.text());
}
/**
 * The cast checks nothing at run time; an endpoint that answers a bare array has to be read
 * through call instead.
 */
const obj = async (path: string, options?: Parameters<typeof call>[1]) => (await call(path, options)) as JsonObject;

/**
 * Step 4 is the card's own step, so these reports move the figures that a detail request without a
 * step returns. The extra fields are spread last and so replace the defaults. Shift "0" means none
 * chosen.
 */
const processBody = (details: JsonValue[], extra: JsonObject = {}) => ({
  cardId: CARD,
  details,
  produceTechnology: 4,
  shift: '0',
  depName: '钢化班',
  departmentId: '1702000000000000103',
  warehouseLocationId: '1699690000000000302',
  shelfNo: '12',
  remark: '首检合格',
  workDate: '2024-09-20 10:11:12',
  ...extra,
});

/**
 * Has no warehouseLocationId, because the patch body schema refuses that field. Each detail line
 * must also name its mainCardId.
 */
const patchBody = (details: JsonValue[], extra: JsonObject = {}) => ({
  cardId: PATCH,
  produceTechnology: 2,
  details,
  shift: '0',
  depName: '磨边班',
  departmentId: '1702000000000000102',
  shelfNo: '',
  remark: '',
  workDate: '2024-09-20 10:00:00',
  ...extra,
});

/**
 * Reduces each row to id, quantity left and quantity done. A row without a done count shows null,
 * so the gap is visible in the comparison.
 */
const allowOf = (detail: JsonObject) =>
  (detail.specDetails as JsonObject[]).map((r) => [r.orderSpecId, r.allowQuantity, r.compeletedQuantity ?? null]);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from standIn.url.
  standIn = await startStandIn({ port: 0, testMode: true });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Reports change figures held in the server's memory. Without this reset, a test that uses up
  // SPEC_1 would leave nothing for the next one to report.
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId: '1' }) });
  token = ((await res.json()) as { token: string }).token;
});

describe('card detail for a report', () => {
  // The label cases send no orderSpecId, yet get one row back: the label's own size line narrows
  // the answer.
  it.each([
    ['a card at its own step', `App/api/ProcessCard/producedetail?cardId=${CARD}`, CARD, [SPEC_1, SPEC_2]],
    ['one size line of a card', `App/api/ProcessCard/producedetail?cardId=${CARD}&orderSpecId=${SPEC_2}`, CARD, [SPEC_2]],
    ['a label: its card and its line', 'App/api/ProcessCard/producedetailByLabel?code=240915003201010001', CARD, [SPEC_1]],
    ['a patch card', `App/api/PatchFlowCard/producedetails?id=${PATCH}`, PATCH, [SPEC_1, SPEC_2]],
    ['a patch label', 'App/api/PatchFlowCard/producedetailsByLabel?code=324091800050100001', PATCH, [SPEC_1]],
  ])('answers %s', async (_name, path, cardId, specs) => {
    const answer = await obj(path);
    expect(answer.statusCode).toBe(200);
    const detail = answer.data as JsonObject;
    expect(detail.cardId).toBe(cardId);
    expect((detail.specDetails as JsonObject[]).map((r) => r.orderSpecId)).toEqual(specs);
    // The byStep entry is the server's bookkeeping for steps other than the card's own, and
    // detailAt strips it before answering.
    expect(stringifyJson(detail)).not.toContain('byStep');
  });

  // The two label cases that name the wrong path use codes that do exist, so they reach the
  // sourceType check instead of stopping at the unknown-label message.
  it.each([
    ['an unknown card', 'App/api/ProcessCard/producedetail?cardId=1839201746500000000', '未找到该流程卡信息'],
    ['a step the card does not offer', `App/api/ProcessCard/producedetail?cardId=${CARD}&produceTechnology=9`, '该流程卡不能报此工序'],
    ['an unknown label', 'App/api/ProcessCard/producedetailByLabel?code=299999999999999999', '未查询到该标签信息'],
    ['a patch label on the process path', 'App/api/ProcessCard/producedetailByLabel?code=324091800050100001', '该标签属于补片流程卡，请按补片报工'],
    ['a process label on the patch path', 'App/api/PatchFlowCard/producedetailsByLabel?code=240915003201010001', '该标签不属于补片流程卡'],
    ['a size line of another card', `App/api/ProcessCard/producedetail?cardId=${CARD}&orderSpecId=1839201746500550003`, '未找到该规格的完工信息，请重新扫码'],
    ['a size line of another patch card', `App/api/PatchFlowCard/producedetails?id=${PATCH}&orderSpecId=1839201746500550003`, '未找到该规格的完工信息，请重新扫码'],
  ])('refuses %s with a message', async (_name, path, message) => {
    expect(await obj(path)).toMatchObject({ statusCode: 500, isSuccess: false, message });
  });

  it('answers 401 in the body without a valid token', async () => {
    expect(await obj(`App/api/ProcessCard/producedetail?cardId=${CARD}`, { token: 'nope' })).toMatchObject({ statusCode: 401 });
  });
});

describe('reporting a step', () => {
  it('lowers what the card has left, so the same report is refused the second time', async () => {
    const body = processBody([{ orderSpecId: SPEC_1, quantity: '3' }, { orderSpecId: SPEC_2, quantity: '1' }]);
    expect(await obj('App/api/ProcessCard/produce', { body })).toMatchObject({ statusCode: 200, data: true });

    const after = (await obj(`App/api/ProcessCard/producedetail?cardId=${CARD}`)).data as JsonObject;
    // The rows start at 3 left and 3 done, and 2 left and 2 done. Reporting 3 and 1 gives 0 and 6,
    // then 1 and 3.
    expect(allowOf(after)).toEqual([
      [SPEC_1, 0, 6],
      [SPEC_2, 1, 3],
    ]);
    // The card totals move by the sum of the lines: 5 - 4 = 1 left and 5 + 4 = 9 passed.
    expect(after).toMatchObject({ allowQuantity: 1, passQuantity: 9 });
    // The same total is also kept in the card's step list, matched by step name, so all three
    // places must move together.
    expect((after.produceSteps as JsonObject[]).find((s) => s.techName === '钢化')?.passQuantity).toBe(9);

    const again = await obj('App/api/ProcessCard/produce', { body });
    expect(again).toMatchObject({ statusCode: 500, isSuccess: false, message: '序号1的完工数量3超过可完工数量0，请刷新后重试' });
    // The second line alone would still have fitted. Its row is unchanged because every line is
    // checked before any quantity is applied.
    expect(allowOf((await obj(`App/api/ProcessCard/producedetail?cardId=${CARD}`)).data as JsonObject)[1]).toEqual([SPEC_2, 1, 3]);
  });

  it('counts repeated lines of one row together', async () => {
    // Each line fits the 2 that are left, but together they ask for 3. Checking line by line would
    // let this through.
    const body = processBody([{ orderSpecId: SPEC_2, quantity: '2' }, { orderSpecId: SPEC_2, quantity: '1' }]);
    expect(await obj('App/api/ProcessCard/produce', { body })).toMatchObject({ statusCode: 500, message: '序号2的完工数量3超过可完工数量2，请刷新后重试' });
  });

  // "0" passes the digits-only pattern and fails the greater-than-zero test, while "-1" and "1.5"
  // already fail the pattern.
  it.each([
    ['no lines', [], '至少需存在一个数量大于0'],
    ['a zero quantity', [{ orderSpecId: SPEC_1, quantity: '0' }], '完工数量必须为大于0的整数'],
    ['a negative quantity', [{ orderSpecId: SPEC_1, quantity: '-1' }], '完工数量必须为大于0的整数'],
    ['a fraction', [{ orderSpecId: SPEC_1, quantity: '1.5' }], '完工数量必须为大于0的整数'],
    ['a line of another card', [{ orderSpecId: '1839201746500550003', quantity: '1' }], '完工明细中的规格不属于该流程卡'],
  ])('refuses %s and changes nothing', async (_name, details, message) => {
    expect(await obj('App/api/ProcessCard/produce', { body: processBody(details) })).toMatchObject({ statusCode: 500, message });
    expect(allowOf((await obj(`App/api/ProcessCard/producedetail?cardId=${CARD}`)).data as JsonObject)).toEqual([
      [SPEC_1, 3, 3],
      [SPEC_2, 2, 2],
    ]);
  });

  it('reports a chosen step from its own figures', async () => {
    // Grinding (2) is done on every line of this card: nothing is left there.
    const body = processBody([{ orderSpecId: SPEC_1, quantity: '1' }], { produceTechnology: 2 });
    // SPEC_1 still has 3 left at the card's own step, so this would be accepted if the chosen step
    // were ignored.
    expect(await obj('App/api/ProcessCard/produce', { body })).toMatchObject({ statusCode: 500 });
  });

  it('matches a patch row by its main card as well', async () => {
    // The size line exists on the patch card, but under another main card, so no row matches.
    const wrongMain = patchBody([{ mainCardId: OTHER_FACE, orderSpecId: SPEC_1, quantity: '1' }]);
    expect(await obj('App/api/PatchFlowCard/produce', { body: wrongMain })).toMatchObject({ message: '完工明细中的规格不属于该流程卡' });

    const body = patchBody([{ mainCardId: MAIN, orderSpecId: SPEC_1, quantity: '2' }]);
    expect(await obj('App/api/PatchFlowCard/produce', { body })).toMatchObject({ statusCode: 200 });
    const rows = ((await obj(`App/api/PatchFlowCard/producedetails?id=${PATCH}`)).data as JsonObject).specDetails as JsonObject[];
    // Reporting 2 empties the first row and leaves the second at 1, which is why the same body is
    // refused next.
    expect(rows.map((r) => r.allowQuantity)).toEqual([0, 1]);
    expect(await obj('App/api/PatchFlowCard/produce', { body })).toMatchObject({ statusCode: 500 });
  });
});

describe('a strict report body', () => {
  const processValid = processBody([{ orderSpecId: SPEC_1, quantity: '1' }]);
  const patchValid = patchBody([{ mainCardId: MAIN, orderSpecId: SPEC_1, quantity: '1' }]);
  // Each case spreads a valid body and changes one field. 2024-02-30 has the right format but is
  // no calendar day, so a pattern alone would not catch it.
  const odd = (valid: JsonObject): [string, JsonObject][] => [
    ...refusalCases(valid),
    ['a work date without its time', { ...valid, workDate: '2024-09-20' }],
    ['a work date that is no day', { ...valid, workDate: '2024-02-30 10:00:00' }],
    ['a shelf number of five digits', { ...valid, shelfNo: '12345' }],
    ['a shelf number with a letter', { ...valid, shelfNo: '1a' }],
    ['an empty card id', { ...valid, cardId: '' }],
  ];
  const recordsOf = async (kind: string, id: string) => ((await obj(`App/api/productionRecord/list/${kind}/${id}`)).data as JsonValue[]).length;

  // The control for the tables below: as the unchanged bodies are accepted, a refusal there comes
  // from the altered field.
  it('takes the valid bodies the tables start from', async () => {
    expect(await obj('App/api/ProcessCard/produce', { body: processValid })).toMatchObject({ statusCode: 200 });
    expect(await obj('App/api/PatchFlowCard/produce', { body: patchValid })).toMatchObject({ statusCode: 200 });
  });

  it.each(odd(processValid))('refuses a process-card report with %s and records nothing', async (_name, body) => {
    const answer = await obj('App/api/ProcessCard/produce', { body });
    expect(answer).toMatchObject({ isSuccess: false });
    expect(answer.statusCode).not.toBe(200);
    // Requires at least one Chinese character, so the message must be readable text for the user
    // and not a bare code.
    expect(answer.message).toMatch(/[\u4e00-\u9fa5]/);
    // The fixture already holds one record for this card, so 1 means nothing was added; the patch
    // card below starts from 0.
    expect(await recordsOf('PROCESS_CARD', CARD)).toBe(1);
  });

  it.each([
    ...odd(patchValid),
    ['a storage place, which patch reports have not', { ...patchValid, warehouseLocationId: '0' }],
  ])('refuses a patch-card report with %s and records nothing', async (_name, body) => {
    const answer = await obj('App/api/PatchFlowCard/produce', { body: body as JsonObject });
    expect(answer).toMatchObject({ isSuccess: false });
    expect(answer.statusCode).not.toBe(200);
    expect(await recordsOf('PATH_FLOW_CARD', PATCH)).toBe(0);
  });

  it('refuses a storage place it does not know', async () => {
    // The id "1" is well formed but not in the storage list. "0" would pass, since it stands for
    // no place chosen.
    expect(await obj('App/api/ProcessCard/produce', { body: { ...processValid, warehouseLocationId: '1' } })).toMatchObject({ message: '库位不存在' });
  });
});

describe('completion records and voiding', () => {
  it('lists a new report first and gives its quantities back when voided', async () => {
    await obj('App/api/ProcessCard/produce', { body: processBody([{ orderSpecId: SPEC_1, quantity: '2' }]) });
    const list = await obj(`App/api/productionRecord/list/PROCESS_CARD/${CARD}`);
    const records = list.data as JsonObject[];
    // Records are stored in order of arrival and reversed for the answer, so the new one precedes
    // the fixture's.
    expect(records.map((r) => r.technologyName)).toEqual(['钢化', '磨边']);
    expect(records[0]).toMatchObject({
      cardNo: 'D24-09-15-0032.01.01/A',
      workDate: '2024-09-20 10:11:12',
      depName: '钢化班',
      wareHouseLocation: '成品库A区-01',
      remark: '首检合格',
      specDetails: ['1500*2100  2片'],
      custName: '杭州金辉门窗有限公司',
    });

    expect(await obj(`App/api/productionRecord/delete/${String(records[0].id)}`, { method: 'DELETE' })).toMatchObject({ isSuccess: true });
    // The report left 1 and 5; voiding adds 2 back to what is left and takes 2 off what is done,
    // giving 3 and 3 again.
    expect(allowOf((await obj(`App/api/ProcessCard/producedetail?cardId=${CARD}`)).data as JsonObject)[0]).toEqual([SPEC_1, 3, 3]);
    // Voiding removes the record, so a second attempt finds no id and cannot give the quantities
    // back twice.
    expect(await obj(`App/api/productionRecord/delete/${String(records[0].id)}`, { method: 'DELETE' })).toMatchObject({
      isSuccess: false,
      message: '该完工记录不存在或已作废',
    });
  });

  // After a semicolon comes a size line that narrows the list. SPEC_1 is no line of OTHER_FACE's
  // records, yet the card is known, so the answer is an empty list and not a refusal.
  it.each([
    ['PROCESS_CARD', CARD, 1],
    ['PROCESS_CARD', `${OTHER_FACE};1839201746500550003`, 1],
    ['PROCESS_CARD', `${OTHER_FACE};${SPEC_1}`, 0],
    ['MERGE_CODE', '1839201746500770001', 2],
    ['PATH_FLOW_CARD', PATCH, 0],
  ])('lists the records of %s %s', async (kind, id, count) => {
    const answer = await obj(`App/api/productionRecord/list/${kind}/${encodeURIComponent(id)}`);
    expect(answer.isSuccess).toBe(true);
    expect((answer.data as JsonValue[]).length).toBe(count);
  });

  it.each([
    ['an unknown card', `PROCESS_CARD/1839201746500000000`],
    ['an unknown kind', `LABEL/${CARD}`],
  ])('refuses %s', async (_name, rest) => {
    expect(await obj(`App/api/productionRecord/list/${rest}`)).toMatchObject({ isSuccess: false });
  });

  // The {id} mark is filled in inside the test, because the record's id exists only after the
  // report is made. An undefined token means the session's own is used.
  it.each<[string, string, string | undefined, JsonObject]>([
    ['an unknown record', 'App/api/productionRecord/delete/1839201746600000000', undefined, { isSuccess: false, message: '该完工记录不存在或已作废' }],
    ['a record id that is no id', 'App/api/productionRecord/delete/abc', undefined, { isSuccess: false }],
    ['no record id', 'App/api/productionRecord/delete/', undefined, { statusCode: 404 }],
    ['an expired login', 'App/api/productionRecord/delete/{id}', 'nope', { statusCode: 401 }],
  ])('refuses to void %s and keeps every record', async (_name, path, badToken, expected) => {
    await obj('App/api/ProcessCard/produce', { body: processBody([{ orderSpecId: SPEC_1, quantity: '2' }]) });
    const before = (await obj(`App/api/productionRecord/list/PROCESS_CARD/${CARD}`)).data as JsonObject[];
    // Sent directly rather than through call, so these cases are judged by the statusCode in the
    // body and not by the HTTP status.
    const res = await fetch(`${standIn.url}/plant1/saas/${path.replace('{id}', String(before[0].id))}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${badToken ?? token}` },
    });
    expect(parseJson(await res.text())).toMatchObject(expected);
    expect(((await obj(`App/api/productionRecord/list/PROCESS_CARD/${CARD}`)).data as JsonObject[]).length).toBe(before.length);
  });
});

describe('pick lists and the loss card list', () => {
  it('answers the cards of an aggregate as a plain list, patch cards marked', async () => {
    const list = (await call('App/api/LossRecord/getMultiLossCardById?id=1839201746500770002')) as JsonObject[];
    expect(list.map((c) => [c.id, c.cardProduceFromType])).toEqual([
      [PATCH, 'PatchCard'],
      ['1839201746500123458', 'Card'],
    ]);
    // An unknown aggregate gives an empty list here, unlike the record list, which refuses an
    // unknown id.
    expect(await call('App/api/LossRecord/getMultiLossCardById?id=nothing')).toEqual([]);
  });

  it('answers teams with text ids and storage places only for the order-quantity category', async () => {
    const teams = (await obj('department/productionTeamList')).data as JsonObject[];
    // toEqual also rejects extra fields, so a team may carry nothing beyond its id and name.
    expect(teams[0]).toEqual({ id: '1702000000000000101', depName: '切割班' });
    const places = await obj('basic/wareHouseName/pageListForCategory?categoryId=ORDER_QUANTITY', { body: null, method: 'POST' });
    expect((places.data as JsonObject[]).map((p) => p.wareHouseLocation)).toContain('成品库A区-01');
    // The method is spelled out because call would send a GET without a body. Another category
    // still succeeds, with no places.
    const other = await obj('basic/wareHouseName/pageListForCategory?categoryId=RAW', { method: 'POST' });
    expect(other.data).toEqual([]);
  });
});
