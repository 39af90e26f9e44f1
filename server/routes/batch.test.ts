/// <reference types="vite/client" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { parseJson, stringifyJson, type JsonObject } from '../../src/utils/json';
import { fromJsonAsT, listType } from '../../src/generated/json/base/json_convert_content';
import { TechnologyInfoBeanNewData } from '../../src/models/technology_info_bean_new_entity';
import { refusalCases } from '../refusalCases';

let standIn: StandIn;
/**
 * Replaced before each test; call() reads it at the moment of the request, so tests never pass it
 * themselves.
 */
let token = '';

/**
 * Sends a GET without a body and a POST with one. Refusals also arrive with HTTP status 200, so
 * the tests look for them in the answer's isSuccess, statusCode or code.
 */
async function call(path: string, body?: unknown, tenant = 'plant1'): Promise<JsonObject> {
  const res = await fetch(`${standIn.url}/${tenant}/saas/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : stringifyJson(body),
  });
  expect(res.status).toBe(200);
  return parseJson(await res.text()) as JsonObject;
}

const cardsOf = (answer: JsonObject) => fromJsonAsT(listType(TechnologyInfoBeanNewData), answer.data) ?? [];

/**
 * Three cards: the first two share a unionId and form one group, the third belongs to another.
 * Tests pick them by position, so the order matters.
 */
const SMALL = '1790000000000000101';
/**
 * Two cards that both offer step 5, where the first has nothing left at it and the second has.
 */
const MIXED = '1790000000000000301';

/**
 * Builds a valid report with one detail per spec line. By default each line reports all that is
 * left; the quantity callback gets that number and may return another, so () => 1 reports a single
 * piece per line.
 */
function groupBody(cards: TechnologyInfoBeanNewData[], step = 4, quantity?: (allow: number) => number): JsonObject {
  return {
    depName: '钢化班',
    departmentId: '1702000000000000103',
    details: cards.flatMap((c) =>
      (c.specDetails ?? []).map((l) => ({
        cardId: c.cardId!,
        orderSpecId: l.orderSpecId!,
        quantity: quantity ? quantity(l.allowQuantity!) : l.allowQuantity!,
        cardProduceFromType: c.cardProduceFromType ?? 'Card',
      })),
    ),
    produceTechnology: step,
    remark: '',
    shift: '0',
    warehouseLocationId: '0',
    workDate: '2024-03-28 10:00:00',
    workerProportionals: [],
    shelfNo: '',
  };
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
});
afterAll(() => standIn.close());
// Reports lower the quantities held by the server, so without a reset the counts would depend on
// the order of the tests. The session is then opened directly for a user, without going through
// login.
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId: '7' }) });
  token = ((await res.json()) as { token: string }).token;
});

describe('codes of several cards', () => {
  // The leading "b" or "3" of a patch code belongs to the lookup key, so the code is sent whole.
  it.each([
    ['aggregate', `App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`, 3],
    ['full rack', 'App/api/ProcessCard/scanMergeQrcode?id=1790000000000000205', 14],
    ['patch batch "b"', 'App/api/PatchFlowCard/scanMergeQrcode?code=b1790000000000000901', 2],
    ['patch batch "3"', 'App/api/PatchFlowCard/scanMergeQrcode?code=31790000000000000902', 1],
  ])('%s answers its cards as batch cards', async (_name, path, count) => {
    const answer = await call(path);
    expect(answer.isSuccess).toBe(true);
    const cards = cardsOf(answer);
    expect(cards).toHaveLength(count);
    for (const c of cards) {
      // The id must arrive as a string of digits, since a JavaScript number cannot hold every
      // 19-digit value exactly.
      expect(c.unionId).toMatch(/^\d{19}$/);
      // The card's total must agree with its lines: lines with 3 and 2 left mean a card with 5.
      expect(c.allowQuantity).toBe((c.specDetails ?? []).reduce((s, l) => s + l.allowQuantity!, 0));
    }
  });

  // The first two rows fail at the lookup of the code. The third code is known, but each of its
  // cards is left out for lacking step 6, and an empty result is refused too.
  it.each([
    ['unknown aggregate', 'App/api/ProcessCard/scanMergeQrcode?id=1790000000000009999', '未找到该聚合二维码'],
    ['unknown patch batch', 'App/api/PatchFlowCard/scanMergeQrcode?code=b1790000000000009999', '未找到该补片批次'],
    ['step no card offers', `App/api/ProcessCard/scanMergeQrcode?id=${SMALL}&produceTechnology=6`, '该二维码中的流程卡不能报此工序'],
  ])('%s is refused with a message', async (_name, path, message) => {
    const answer = await call(path);
    expect(answer).toMatchObject({ isSuccess: false, message });
  });

  it('answers the cards at the asked step', async () => {
    const cards = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${MIXED}&produceTechnology=5`));
    // A card that offers the step with nothing left is still listed; only cards that do not offer
    // it are dropped.
    expect(cards.map((c) => [c.technologyValue, c.allowQuantity! > 0])).toEqual([
      [5, false],
      [5, true],
    ]);
  });
});

describe('details at another step', () => {
  it('answers every card in the asked order, with nothing left where the step is not open', async () => {
    const cards = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${MIXED}`));
    // The cards are asked for in reverse, so an answer in stored order would fail the check below.
    const answer = await call('App/api/ProcessCard/getProduceDetails', {
      processId: 5,
      cardItems: [...cards].reverse().map((c) => ({ cardId: c.cardId, cardProduceFromType: 'Card' })),
    });
    expect(answer.code).toBe(200);
    const at5 = cardsOf(answer);
    expect(at5.map((c) => c.cardId)).toEqual([cards[1].cardId, cards[0].cardId]);
    expect(at5.map((c) => c.allowQuantity! > 0)).toEqual([true, false]);
  });

  // A step of zero or less is refused before any card is looked up, so the first row needs no
  // cards.
  it.each([
    ['no step', { processId: -1, cardItems: [] }, '请选择工艺'],
    ['unknown card', { processId: 4, cardItems: [{ cardId: '1', cardProduceFromType: 'Card' }] }, '未找到流程卡1'],
  ])('%s is refused in the "code" form', async (_name, body, message) => {
    const answer = await call('App/api/ProcessCard/getProduceDetails', body);
    expect(answer.code).not.toBe(200);
    expect(answer.message).toBe(message);
  });

  it('tells a patch card from a process card of the same id', async () => {
    const [patch] = cardsOf(await call('App/api/PatchFlowCard/scanMergeQrcode?code=b1790000000000000901'));
    expect(patch.cardProduceFromType).toBe('PatchCard');
    // The lookup compares the card kind as well as the id, so a patch card's id sent as 'Card'
    // finds nothing. Were the kind left out, the id alone would match.
    const asCard = await call('App/api/ProcessCard/getProduceDetails', { processId: 4, cardItems: [{ cardId: patch.cardId, cardProduceFromType: 'Card' }] });
    expect(asCard.code).not.toBe(200);
    const asPatch = await call('App/api/ProcessCard/getProduceDetails', { processId: 4, cardItems: [{ cardId: patch.cardId, cardProduceFromType: 'PatchCard' }] });
    expect(asPatch.code).toBe(200);
  });
});

describe('grouped report', () => {
  it('takes the reported pieces off the step, so the same group is refused the second time', async () => {
    const cards = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`));
    // One request may hold only cards with the same unionId, so the group is picked out by it.
    const group = cards.filter((c) => c.unionId === cards[0].unionId);
    expect(group).toHaveLength(2);

    expect(await call('App/api/ProcessCard/batchProduceV2', groupBody(group))).toMatchObject({ statusCode: 200, data: true });
    // The identical body now meets cards with nothing left. That is checked before the quantity of
    // a line, hence this message and not the one about exceeding what is left.
    const again = await call('App/api/ProcessCard/batchProduceV2', groupBody(group));
    expect(again).toMatchObject({ statusCode: 500, isSuccess: false });
    expect(again.message).toMatch(/当前工序没有可完工的玻璃/);

    const after = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`));
    // The third card belongs to the other group and must keep its pieces.
    expect(after.map((c) => c.allowQuantity === 0)).toEqual([true, true, false]);
    // Reported pieces move from allowed to passed: with 2 passed and 5 allowed before, 7 are
    // passed after.
    expect(after[0].passQuantity).toBe(cards[0].passQuantity! + cards[0].allowQuantity!);
  });

  it('reports a singly scanned card of the step report, which then sees it reported', async () => {
    // Fetches the card afresh through the single-card route at each call, so the last check sees
    // the server's state and not an old copy.
    const detail = async () => fromJsonAsT(TechnologyInfoBeanNewData, (await call('App/api/ProcessCard/producedetail?cardId=1764823190551253005')).data)!;
    const card = Object.assign(await detail(), { cardProduceFromType: 'Card' });
    expect(card.allowQuantity).toBeGreaterThan(0);
    const cards = cardsOf(await call('App/api/ProcessCard/getProduceDetails', { processId: 4, cardItems: [{ cardId: card.cardId, cardProduceFromType: 'Card' }] }));
    // The batch lookup falls back to the step report's cards when it has none of its own, so both
    // routes must show the same number left.
    expect(cards[0].allowQuantity).toBe(card.allowQuantity);
    expect((await call('App/api/ProcessCard/batchProduceV2', groupBody([card]))).statusCode).toBe(200);
    expect((await detail()).allowQuantity).toBe(0);
  });

  it('takes part of a line and leaves the rest reportable', async () => {
    // The third card is alone in its group here, so it can be reported by itself. The second scan
    // takes the same position to compare the same card.
    const [card] = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`)).slice(2);
    await call('App/api/ProcessCard/batchProduceV2', groupBody([card], 4, () => 1));
    const [after] = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`)).slice(2);
    expect(after.specDetails!.map((l) => l.allowQuantity)).toEqual(card.specDetails!.map((l) => l.allowQuantity! - 1));
  });

  // Each row spoils one thing in an otherwise valid body, so the refusal can only come from that
  // change. In the last row a single share of 60.00 misses 100 by far more than the rounding
  // allowance.
  it.each<[string, (b: JsonObject) => void, RegExp]>([
    ['no step chosen', (b) => (b.produceTechnology = -1), /请选择完工工艺/],
    ['more than is left', (b) => ((b.details as JsonObject[])[0].quantity = 999), /超过可完工数量/],
    ['a negative quantity', (b) => ((b.details as JsonObject[])[0].quantity = -1), /完工明细格式错误/],
    ['nothing to report', (b) => (b.details as JsonObject[]).forEach((d) => (d.quantity = 0)), /完工数量不能为0/],
    ['an unknown line', (b) => ((b.details as JsonObject[])[0].orderSpecId = '1'), /没有该规格/],
    ['a step the card lacks', (b) => (b.produceTechnology = 6), /不能报此工序/],
    [
      'shares not adding up',
      (b) => (b.workerProportionals = [{ employeeId: '1701234567890123401', coefficient: '1', ratio: '60.00', userName: '王磊' }]),
      /比例之和必须为100%/,
    ],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const cards = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`));
    const body = groupBody(cards.slice(0, 2));
    change(body);
    const answer = await call('App/api/ProcessCard/batchProduceV2', body);
    expect(answer.statusCode).not.toBe(200);
    expect(answer.message).toMatch(message);
    // A fresh scan shows that nothing was deducted: the server checks all rows before it takes
    // pieces from any line.
    const after = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`));
    expect(after.map((c) => c.allowQuantity)).toEqual(cards.map((c) => c.allowQuantity));
  });

  it('refuses every malformed body and changes nothing', async () => {
    const cards = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`));
    const valid = groupBody(cards.slice(0, 2));
    // A single share of 100.00 adds up, so this body stays acceptable while also filling the
    // workers' part.
    valid.workerProportionals = [{ employeeId: '1701234567890123401', coefficient: '1', ratio: '100.00', userName: '王磊' }];
    const cases: [string, JsonObject][] = [
      ...refusalCases(valid),
      ['a work date that is no moment', { ...valid, workDate: '2024-03-28T10:00:00' }],
      ['a shelf number of five digits', { ...valid, shelfNo: '12345' }],
      ['an empty team id', { ...valid, departmentId: '' }],
      ['a card kind the server has not', { ...valid, details: (valid.details as JsonObject[]).map((d) => ({ ...d, cardProduceFromType: 'card' })) }],
    ];
    for (const [name, body] of cases) {
      const answer = await call('App/api/ProcessCard/batchProduceV2', body);
      // The case name is passed as the assertion message, because one loop runs all cases and a
      // failure would not otherwise tell which body caused it.
      expect(answer.statusCode, name).not.toBe(200);
      expect(answer.isSuccess, name).toBe(false);
    }
    const after = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`));
    expect(after.map((c) => c.allowQuantity)).toEqual(cards.map((c) => c.allowQuantity));
    // The unspoiled body must still pass, which shows that the refusals came from the changes. It
    // has to come last, as it takes the pieces the comparison above relies on.
    expect((await call('App/api/ProcessCard/batchProduceV2', valid)).statusCode).toBe(200);
  });

  it('refuses one request that mixes two groups', async () => {
    const cards = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`));
    // Guards the premise: if all cards shared one unionId, the request below would not mix groups
    // at all.
    expect(new Set(cards.map((c) => c.unionId)).size).toBeGreaterThan(1);
    const answer = await call('App/api/ProcessCard/batchProduceV2', groupBody(cards));
    expect(answer).toMatchObject({ isSuccess: false, message: '一次只能提交同一组的流程卡' });
    const after = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`));
    expect(after.map((c) => c.allowQuantity)).toEqual(cards.map((c) => c.allowQuantity));
  });

  it('accepts shares of three that round to 99.99', async () => {
    const cards = cardsOf(await call(`App/api/ProcessCard/scanMergeQrcode?id=${SMALL}`));
    const body = groupBody(cards.slice(2));
    // Three times 33.33 gives 99.99, which is 0.01 short. The server allows 0.01 per worker, so
    // 0.03 for three, and accepts it.
    body.workerProportionals = ['01', '02', '03'].map((n) => ({ employeeId: `17012345678901234${n}`, coefficient: '1', ratio: '33.33', userName: n }));
    expect((await call('App/api/ProcessCard/batchProduceV2', body)).statusCode).toBe(200);
  });
});
