/*
 * Checks both ends of a scan on this page: which address a scanned code may request, and which
 * view the result leads to. marletScanRequest yields either an address or a refusal text, and
 * marletScanView turns an answer, a failure, a refusal or no result yet into a view: idle,
 * loading, a choice of two actions, an expired login or an error. No request is made; results are
 * handed in directly.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../utils/json';
import { CARD_INVALID_MESSAGE, NETWORK_FAILURE_MESSAGE, marletScanRequest, marletScanView } from './marletScanCodeState';

const BASE = 'http://10.0.8.21:8080/plant1/saas/';
/**
 * The card number contains a slash, so the patch route shows whether it is encoded: "01/A" must
 * appear as "01%2FA".
 */
const CARD = '"cardId":"1839201746500123456","cardNo":"D24-09-15-0032.01.01/A"';

const ok = (data: string) =>
  marletScanView({ kind: 'answer', answer: parseJson(`{"statusCode":200,"message":"操作成功","isSuccess":true,"data":${data}}`) });

describe('marletScanView', () => {
  // The columns are the allowed operations, the two button keys and whether each button has a
  // route. Operation 1 opens the step report and 2 the patch application; adding 4 changes nothing
  // here.
  it.each([
    [[1, 2], 'craft', 'patch', true, true],
    [[1], 'craft', 'patch_failure', true, false],
    [[2], 'craft_failure', 'patch', false, true],
    [[1, 2, 4], 'craft', 'patch', true, true],
  ])('a card allowing %j offers %s / %s', (ops, processKey, patchKey, process, patch) => {
    const view = ok(`{"qrCodeType":1,"data":{${CARD},"allowOperations":${JSON.stringify(ops)}}}`);
    expect(view).toEqual({
      kind: 'choice',
      choice: {
        processKey,
        patchKey,
        processRoute: process ? '/technologyInfo?cardId=1839201746500123456' : null,
        patchRoute: patch ? '/manage/add?carNo=D24-09-15-0032.01.01%2FA' : null,
      },
    });
  });

  // Without operation 1 or 2 there is nothing to choose, so a loss report alone leaves the page
  // idle and is not an error.
  it.each([
    ['loss report only', `{"qrCodeType":1,"data":{${CARD},"allowOperations":[4]}}`],
    ['no operations', `{"qrCodeType":1,"data":{${CARD},"allowOperations":[]}}`],
    ['operations missing', `{"qrCodeType":1,"data":{${CARD}}}`],
    ['no card', '{"qrCodeType":1,"data":null}'],
    ['an invalid card', '{"qrCodeType":3,"data":null}'],
    ['an unknown type', '{"qrCodeType":7}'],
  ])('%s leaves the page without a dialog', (_what, data) => {
    expect(ok(data)).toEqual({ kind: 'idle' });
  });

  it('offers a patch card only its step report', () => {
    expect(ok('{"qrCodeType":2,"data":"1839201746500999001"}')).toEqual({
      kind: 'choice',
      choice: {
        processKey: 'craft',
        patchKey: 'patch_failure',
        processRoute: '/patchTechnologyInfo?cardId=1839201746500999001',
        patchRoute: null,
      },
    });
  });

  // Put into the route as it stands, "12&isLabel=1" would end the card id at 12 and add a second
  // parameter. The dialog still appears, but its step report has no route.
  it.each([
    ['an empty patch card id', '{"qrCodeType":2,"data":""}'],
    ['a card id that would add a parameter', '{"qrCodeType":1,"data":{"cardId":"12&isLabel=1","allowOperations":[1]}}'],
  ])('shows the step report disabled for %s', (_what, data) => {
    const view = ok(data);
    expect(view).toMatchObject({ kind: 'choice', choice: { processKey: 'craft_failure', processRoute: null } });
  });

  // A status of 200 without success shows the server's own text, and status 0 shows it behind a
  // fixed heading. A 401 asks for a new login, while a 500 replaces the text with the fixed
  // invalid card message, whether it came as "statusCode" or as "code".
  it.each([
    [{ statusCode: 200, isSuccess: false, message: '流程卡已锁定' }, { kind: 'error', message: '流程卡已锁定' }],
    [{ statusCode: 0, isSuccess: false, message: '服务繁忙' }, { kind: 'error', message: '温馨提示：\n服务繁忙' }],
    [{ statusCode: 401, message: '身份信息过期，请重新登录' }, { kind: 'loginExpired' }],
    [{ statusCode: 500, isSuccess: false, message: '未找到该流程卡' }, { kind: 'error', message: CARD_INVALID_MESSAGE }],
    [{ code: 500, message: '系统异常' }, { kind: 'error', message: CARD_INVALID_MESSAGE }],
  ])('answer %j shows %j', (answer, view) => {
    expect(marletScanView({ kind: 'answer', answer })).toEqual(view);
  });

  it('shows a malformed card answer as an invalid card', () => {
    // The envelope reports success and operation 1 is allowed, but a step written as 4.0 is
    // malformed, and that wins over offering the choice.
    expect(ok('{"qrCodeType":1,"data":{"processState":4.0,"allowOperations":[1]}}')).toEqual({
      kind: 'error',
      message: CARD_INVALID_MESSAGE,
    });
  });

  // A failure without a status shows the network message; one with a status is judged by it, so
  // 502 reads as an invalid card and 401 as an expired login. A refusal keeps its own text.
  it.each([
    [{ kind: 'none' as const }, { kind: 'loading' }],
    [{ kind: 'failure' as const, status: 401 }, { kind: 'loginExpired' }],
    [{ kind: 'failure' as const, status: 502 }, { kind: 'error', message: CARD_INVALID_MESSAGE }],
    [{ kind: 'failure' as const }, { kind: 'error', message: NETWORK_FAILURE_MESSAGE }],
    [{ kind: 'refused' as const, message: '该二维码无效，请确认' }, { kind: 'error', message: '该二维码无效，请确认' }],
  ])('%j shows %j', (result, view) => {
    expect(marletScanView(result)).toEqual(view);
  });
});

describe('marletScanRequest', () => {
  // The code is requested exactly as scanned when it lies under the base address and its QRCode
  // path.
  it.each([
    [`${BASE}App/api/QRCode/processcard?cardId=1839201746500123456`, `${BASE}App/api/QRCode/processcard?cardId=1839201746500123456`],
    [`${BASE}App/api/QRCode/WorkOrder?orderId=1`, `${BASE}App/api/QRCode/WorkOrder?orderId=1`],
  ])('requests the resolution address %s', (code, address) => {
    expect(marletScanRequest(code, BASE)).toEqual({ address });
  });

  // Each row misses a different condition: a bare number, a relative path, another path under the
  // right base, the right path on another host, and an empty code.
  it.each([
    '21839201746500123456',
    'Account/logout',
    `${BASE}App/api/Account/getPermission`,
    'http://evil.cn/plant1/saas/App/api/QRCode/processcard?cardId=1',
    '',
  ])('refuses %s without a request', (code) => {
    expect(marletScanRequest(code, BASE)).toEqual({ refusal: '该二维码无效，请确认' });
  });
});
