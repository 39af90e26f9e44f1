import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../src/utils/json';
import { readResolutionAnswer } from '../../src/ui/pages/scan/codeResolution';
import { readScanCode, resolutionAddress, labelLookupPath, cardNumberLookupPath } from '../../src/ui/pages/scan/scanCode';
import { stockLookup } from '../../src/models/stock_lookup';
import { LOADS } from '../../src/requestTool/loadList';
import { startStandIn, type StandIn } from '../app';
import { loadFixture } from '../registry';
import type { QrCodeData } from './qrcode';

let standIn: StandIn;
let token: string;
/**
 * Ends in a slash, so a relative path can be appended as it is. It is undefined until beforeAll
 * has run, so tables built earlier must not use it.
 */
let baseUrl: string;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true });
  const res = await fetch(`${standIn.url}/__test/session`, {
    method: 'POST',
    body: JSON.stringify({ tenant: 'plant1', userId: '1' }),
  });
  token = ((await res.json()) as { token: string }).token;
  baseUrl = `${standIn.url}/plant1/saas/`;
});

afterAll(() => standIn.close());

/**
 * Takes either a full address, used unchanged, or a path, whose leading slashes are dropped:
 * "/App/api/x" and "App/api/x" give the same address. The HTTP status is not looked at; callers
 * judge the body.
 */
async function get(address: string, auth = token): Promise<JsonObject> {
  const url = /^https?:/.test(address) ? address : `${baseUrl}${address.replace(/^\/+/, '')}`;
  const res = await fetch(url, { headers: { Authorization: `Bearer ${auth}` } });
  return parseJson(await res.text()) as JsonObject;
}

describe('process-card resolution', () => {
  it.each([
    // card id, qrCodeType, allowOperations
    ['1839201746500123456', 1, [1, 2, 4]],
    ['1839201746500123457', 1, [1]],
    ['1839201746500123458', 1, [4]],
    ['1839201746500123459', 1, []],
    ['1839201746500123460', 1, []],
    ['1839201746500123461', 1, [2]],
    ['1839201746500123462', 3, null],
  ])('card %s resolves as type %i with operations %j', async (cardId, type, ops) => {
    const answer = readResolutionAnswer(await get(`App/api/QRCode/processcard?cardId=${cardId}`));
    expect(answer).toMatchObject({ statusCode: 200, isSuccess: true, qrCodeType: type, malformed: null });
    // An empty array is truthy, so cards without operations still have to come back as a card with
    // an empty list. Only null, used for type 3, leads to the branch without a card. Arrays must
    // also match in length: [1] does not pass for [1, 2, 4].
    if (ops) expect(answer.card).toMatchObject({ cardId, allowOperations: ops });
    else expect(answer.card).toBeNull();
  });

  it('answers a card with the keys and kinds the client reads, ids as 19-digit texts', async () => {
    const raw = await get('App/api/QRCode/processcard?cardId=1839201746500123456');
    // The card lies two levels down: the answer's data is itself an object with a data field.
    const card = (raw.data as JsonObject).data as JsonObject;
    // Comparing the key list fixes the order as well and fails on any extra key.
    expect(Object.keys(card)).toEqual(['projectName', 'cardNo', 'orderId', 'orderNumber', 'cardId', 'allowOperations', 'processState']);
    // As a number, a 19-digit id would exceed 2^53 and lose its last digits, hence the text.
    expect(card).toMatchObject({ cardId: '1839201746500123456', cardNo: 'D24-09-15-0032.01.01/A', processState: 4 });
  });

  // A finished patch card is still a successful answer of type 2; only its id is empty, and the
  // message gives the reason.
  it.each([
    ['1839201746500999001', '1839201746500999001', '操作成功'],
    ['1839201746500999002', '', '该补片流程卡已完工'],
  ])('a patch card %s answers type 2 with its id "%s" as text', async (cardId, patchCardId, message) => {
    const answer = readResolutionAnswer(await get(`App/api/QRCode/processcard?cardId=${cardId}`));
    expect(answer).toMatchObject({ statusCode: 200, isSuccess: true, qrCodeType: 2, patchCardId, message, malformed: null });
  });

  // Bad parameters give 400 and records not found give 500, both in the body. Parameter names are
  // case-sensitive, and an unknown one is refused even when the right one is present, as with
  // cardId=1&cardID=1.
  it.each([
    ['App/api/QRCode/processcard?cardId=1839201746500000000', 500, '未找到该流程卡'],
    ['App/api/QRCode/processcard?cardId=', 400, '参数cardId不能为空'],
    ['App/api/QRCode/processcard', 400, '缺少参数：cardId'],
    ['App/api/QRCode/processcard?cardId=1&cardID=1', 400, '未知参数：cardID'],
    ['App/api/QRCode/WorkOrder?orderId=1839201746500099999', 500, '未找到该订单'],
    ['App/api/QRCode/processcardbyno?cardNo=D99-01-01-0001.01.01%2FA', 500, '未找到该流程卡'],
  ])('%s is refused with %i', async (path, statusCode, message) => {
    expect(await get(path)).toMatchObject({ statusCode, message, isSuccess: false });
  });

  it('asks for a signed-in caller', async () => {
    expect(await get('App/api/QRCode/processcard?cardId=1839201746500123456', 'nope')).toMatchObject({ statusCode: 401 });
  });
});

describe('order and card-number resolution', () => {
  // The order id leads to one card, which carries that order id back. The second order shows that
  // a card without allowed operations still resolves as type 1.
  it.each([
    ['1839201746500010032', '1839201746500123456', [1, 2, 4]],
    ['1839201746500010017', '1839201746500123460', []],
  ])('order %s resolves to card %s', async (orderId, cardId, ops) => {
    const answer = readResolutionAnswer(await get(`App/api/QRCode/WorkOrder?orderId=${orderId}`));
    expect(answer).toMatchObject({ qrCodeType: 1, card: { cardId, orderId, allowOperations: ops } });
  });

  it('answers a cancelled order as an invalid card', async () => {
    expect(readResolutionAnswer(await get('App/api/QRCode/WorkOrder?orderId=1839201746500010023')).qrCodeType).toBe(3);
  });

  // The second row is sent in lower case and must still find its card. The first two numbers
  // contain a slash, which has to be encoded to stay within the parameter.
  it.each([
    ['D24-09-15-0032.01.01/A', 1, '1839201746500123456'],
    ['d24-09-15-0032.02.01/a', 1, '1839201746500123457'],
    ['BP24-09-18-0005', 2, '1839201746500999001'],
  ])('card number %s (sent encoded) resolves', async (cardNo, type, id) => {
    const answer = readResolutionAnswer(await get(cardNumberLookupPath(cardNo)));
    expect(answer.qrCodeType).toBe(type);
    // The id sits in a different place for each type. If card is null, the optional access yields
    // undefined and the comparison fails with a readable message instead of a TypeError.
    expect(type === 1 ? answer.card?.cardId : answer.patchCardId).toBe(id);
  });
});

describe('label lookup', () => {
  // Both labels belong to the same order size line but come from different sources and stand at
  // different steps.
  it.each([
    ['240915003201010001', 1, 4, '1839201746500550001'],
    ['324091800050100001', 2, 2, '1839201746500550001'],
  ])('label %s answers sourceType %i at step %i with its order-spec id on top', async (code, sourceType, step, orderSpecId) => {
    const answer = await get(labelLookupPath(code));
    // orderSpecId stands beside data, not inside it.
    expect(answer).toMatchObject({ statusCode: 200, isSuccess: true, orderSpecId, data: { sourceType, curTechnologyId: step } });
  });

  it('refuses a finished piece in the status form and an unknown label in the code form', async () => {
    expect(await get(labelLookupPath('240910001701010003'))).toMatchObject({
      statusCode: 200,
      isSuccess: false,
      message: '该标签对应的玻璃已完工',
    });
    const unknown = await get(labelLookupPath('299999999999999999'));
    // toEqual compares the whole body, so a statusCode or isSuccess in this form would fail the
    // test.
    expect(unknown).toEqual({ code: 500, message: '未查询到该标签信息', data: null });
  });
});

describe('stock lookup', () => {
  it.each([
    ['71839201746500450021', '6mm超白浮法玻璃', 'glassName'],
    ['81839201746500880012', '12A铝隔条', 'materialName'],
  ])('%s answers its stock record in the code form', async (code, name, key) => {
    // Follows the client's path: the code is read, the reading picks an entry of LOADS and its
    // parameters, and the address is put together from both.
    const { load, params } = stockLookup(readScanCode(code, { baseUrl }));
    const answer = await get(`${LOADS[load].path}?${new URLSearchParams(params)}`);
    expect(answer.code).toBe(200);
    expect((answer.data as JsonObject)[key]).toBe(name);
    expect(typeof (answer.data as JsonObject).num).toBe('number');
  });

  // An id that matches nothing is no error here: code 200 with null data. Leaving the parameter
  // out gives 400.
  it.each([
    ['/App/api/glasshouse/glassDetail?glassId=1839201746500000000', 200],
    ['/App/api/rawMaterialHouse/getStockByMaterialId?materialId=1839201746500000000', 200],
    ['/App/api/glasshouse/glassDetail', 400],
  ])('%s answers no record', async (path, code) => {
    const answer = await get(path);
    expect(answer.code).toBe(code);
    expect(answer.data).toBeNull();
  });
});

describe('demo codes', () => {
  // Loaded while the tests are being collected, before beforeAll; it needs no running server.
  const fixture = loadFixture<QrCodeData>('qrcode');

  it('are each read as the kind the list says', () => {
    for (const demo of fixture.demoCodes) {
      // The placeholder gets a fixed address, and the same one goes to readScanCode, so that a
      // code holding a full address is recognised as belonging to this base. Nothing is fetched.
      const code = demo.code.replace('{baseUrl}', 'http://127.0.0.1:4641/plant1/saas/');
      expect(readScanCode(code, { baseUrl: 'http://127.0.0.1:4641/plant1/saas/' }).kind, demo.code).toBe(demo.kind);
    }
  });

  it('resolve through the address the client builds from them', async () => {
    // Built inside the test because the last case needs baseUrl. null stands for a code that
    // yields no address. The second and fourth cases hold the same patch card id: as a prefixed
    // code it gives no address, as a full processcard address it resolves to type 2.
    const cases: [string, number | null][] = [
      ['21839201746500123456', 1],
      ['31839201746500999001', null],
      ['11839201746500010032', 1],
      [`${baseUrl}App/api/QRCode/processcard?cardId=1839201746500999001`, 2],
    ];
    for (const [code, type] of cases) {
      const reading = readScanCode(code, { baseUrl });
      const address = resolutionAddress(reading, baseUrl);
      if (type === null) {
        expect(address, code).toBeNull(); // patch cards are not resolved by the server
        // With no address there is nothing to fetch.
        continue;
      }
      expect(readResolutionAnswer(await get(address!)).qrCodeType, code).toBe(type);
    }
  });
});
