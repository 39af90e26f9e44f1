/*
 * Drives the outbound routes over real HTTP against a server started on a free port, with one
 * signed-in user of one tenant. Before each test the data is reset and a new session token is
 * fetched, so a test can use up stock, cards or size lines without spoiling the next. The constant
 * bodies are valid requests, and the refusal cases are copies with one thing changed. Several
 * tests send the same body twice, because the second answer shows that the first one really
 * lowered what was left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { parseJson, stringifyJson, type JsonObject } from '../../src/utils/json';
import { refusalCases } from '../refusalCases';

let standIn: StandIn;
let token = '';

/**
 * Leaving out the body makes it a GET, while any given body is posted as JSON. The status is
 * checked to be 200 even where a refusal is expected, as refusals travel inside the answer's own
 * fields.
 */
async function call(path: string, body?: unknown): Promise<JsonObject> {
  const res = await fetch(`${standIn.url}/plant1/saas/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : stringifyJson(body),
  });
  expect(res.status).toBe(200);
  return parseJson(await res.text()) as JsonObject;
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
});
afterAll(() => standIn.close());
// The URL and token are shared by the whole file, so this has to finish before a test uses "call".
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
  const res = await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ tenant: 'plant1', userId: '1699695074494906401' }) });
  token = ((await res.json()) as { token: string }).token;
});

/**
 * The glass named here has 48 in stock, which is why 49 is refused below and 48 still passes.
 */
const issue = { glassId: '1839201746500450021', num: '5', ossFileIds: [], receiptCategoryName: '', remark: null, useDate: '2024-09-13 08:00:00', usePerson: '王建国' };
const create = {
  customerId: '1699695074494906369', deliverAddress: '', driverLicensePlate: '', driverName: '', driverPhone: '', linkTel: '',
  otherFeeNewList: [], products: [{ orderSpecId: '1850000000000002003', processCardUnionId: '1850000000000000102', quantity: '4' }],
  remark: '', roundingMode: 0, salesmanId: '0', sendDate: '2024-09-15 08:00:00', specialTechnologyFeeList: [], type: 0,
};
const box = {
  boxCardType: '木箱', remark: '', packedTime: '2024-09-15 08:00:00.123', customerId: '1699695074494906370',
  boxes: [{ details: [{ orderId: '1850000000000001002', orderSpecId: '1880000000000000201', quantity: 2 }] }],
};
/**
 * Builds a new object, so the shared valid body keeps its key for the other cases.
 */
const without = (o: JsonObject, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('stock issue', () => {
  it.each([
    ['a missing key', without(issue, 'usePerson'), '缺少参数：usePerson'],
    ['a misspelt key', { ...without(issue, 'remark'), remarks: null }, '未知参数：remarks'],
    ['a number where a text goes', { ...issue, num: 5 }, '参数格式错误：num'],
    ['a quantity of 0', { ...issue, num: '0' }, '出库数量必须大于0'],
    ['more than in stock', { ...issue, num: '49' }, '出库数量大于库存数'],
    ['a photo never uploaded', { ...issue, ossFileIds: ['x'] }, '附件不存在'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await call('App/api/glasshouse/outHouse', body)).toMatchObject({ isSuccess: false, message });
  });

  // Issuing 48 of 48 leaves 0, and the following 1 is greater than 0.
  it('lowers the stock, so the rest can no longer be issued twice', async () => {
    expect((await call('App/api/glasshouse/outHouse', { ...issue, num: '48' })).statusCode).toBe(200);
    expect((await call('App/api/glasshouse/outHouse', { ...issue, num: '1' })).message).toBe('出库数量大于库存数');
  });

  it('takes image uploads up to 10 MB only', async () => {
    // Goes round "call" because that one sends JSON. No Content-Type is set here: fetch writes it
    // itself with the multipart boundary, and a hand-set header would lack that.
    const send = async (type: string, size: number) => {
      const form = new FormData();
      form.append('files', new Blob([new Uint8Array(size)], { type }), 'a.png');
      const res = await fetch(`${standIn.url}/plant1/saas/App/api/glasshouse/uploadOrderEnclosures`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      return (await res.json()) as JsonObject;
    };
    expect(await send('image/png', 100)).toMatchObject({ statusCode: 200 });
    expect(await send('text/plain', 100)).toMatchObject({ message: '不支持非图片类型' });
    // One byte over: 10485761 against a limit of 10485760. A file of exactly the limit would pass.
    expect(await send('image/png', 10 * 1024 * 1024 + 1)).toMatchObject({ message: '上传单个文件不超过10M' });
  });
});

describe('delivery by card', () => {
  it('creates once; the same pieces again are refused with the card', async () => {
    expect((await call('App/api/orderDeliver/createByCardScan', create)).code).toBe(200);
    expect(await call('App/api/orderDeliver/createByCardScan', create)).toMatchObject({ code: 510, data: [{ processCardUnionId: '1850000000000000102' }] });
    const card = await call('App/api/orderDeliver/scanProcessCardForDeliver?cardId=1850000000000000102');
    // The four pieces were all the card had left, so a new scan shows it as no longer shippable.
    expect(card.data).toMatchObject({ scanState: false });
  });

  it.each([
    ['a quantity as a number', { ...create, products: [{ ...create.products[0], quantity: 4 }] }, '参数格式错误：products[0].quantity'],
    ['another customer', { ...create, customerId: '1699695074494906370' }, '请选择相同客户的流程卡'],
    ['a missing key', without(create, 'sendDate'), '缺少参数：sendDate'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await call('App/api/orderDeliver/createByCardScan', body)).toMatchObject({ message });
  });
});

describe('receipts and boxes', () => {
  it('marks audited notes only', async () => {
    // The refused note is not in the audited state. The other one is, and its detail must then
    // show the mark.
    expect(await call('App/api/orderDeliver/mark/1', ['1870000000000000003'])).toMatchObject({ code: 500 });
    expect(await call('App/api/orderDeliver/mark/1', ['1870000000000000001'])).toMatchObject({ code: 200 });
    expect((await call('App/api/orderDeliver/detail?id=1870000000000000001')).data).toMatchObject({ receiptMark: 1 });
  });

  it('packs what is left and refuses more', async () => {
    expect((await call('warehouse/boxcard/saveAndCheck', box)).code).toBe(200);
    expect((await call('warehouse/boxcard/saveAndCheck', box)).message).toBe('订单DD20240402-03序号1装箱数量超过未装箱数量');
    // This id is the one on the label, not the orderSpecId sent when packing. Both lead to the
    // same size line, which the first box emptied.
    expect((await call('App/api/OrderInfo/getOrderSpecBoxInfo?id=1880000000000000003')).message).toBe('该规格已全部装箱');
    // The limit must be the text "10" here, so the number 10 is a format error.
    expect(await call('App/api/BoxCard/packedList', { limit: 10, page: 1 })).toMatchObject({ message: '参数格式错误：limit' });
    const list = await call('App/api/BoxCard/packedList', { limit: '10', page: 1 });
    // The accepted box is counted in these three, and the refused second one added nothing.
    expect((list.data as { list: unknown[] }).list).toHaveLength(3);
  });
});

describe('strict bodies', () => {
  // Each row brings its own test for success, since stock issue answers with "statusCode" and the
  // other two with "code".
  const valid: [string, JsonObject, (answer: JsonObject) => boolean][] = [
    ['App/api/glasshouse/outHouse', { ...issue, remark: '备注' }, (a) => a.statusCode === 200],
    ['App/api/orderDeliver/createByCardScan', create, (a) => a.code === 200],
    ['warehouse/boxcard/saveAndCheck', box, (a) => a.code === 200],
  ];
  it.each(valid)('%s refuses every broken body and keeps nothing', async (path, body, accepted) => {
    for (const [name, broken] of refusalCases(body)) {
      const answer = await call(path, broken);
      expect(accepted(answer), name).toBe(false);
    }
    // The valid delivery and box take everything that is left, so a broken copy that had been
    // saved would make this last call fail.
    expect(accepted(await call(path, body))).toBe(true);
  });
});
