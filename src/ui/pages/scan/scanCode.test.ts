import { describe, expect, it } from 'vitest';
import { stockLookup } from '../../../models/stock_lookup';
import { LOADS } from '../../../requestTool/loadList';
import {
  bigScreenIdOf,
  isPatchBatchCode,
  isStockCode,
  keyOf,
  labelLookupPath,
  parseBoxLabel,
  readScanCode,
  resolutionAddress,
  tenantResolutionAddress,
  type ScanCodeKind,
} from './scanCode';

const BASE = 'http://10.0.8.21:8080/plant1/saas/';
const read = (code: string, labelCodes = true) => readScanCode(code, { baseUrl: BASE, labelCodes });

describe('readScanCode', () => {
  it.each<[string, ScanCodeKind, string, string, boolean]>([
    // code, kind, id, orderSpecId, valid
    ['212;34', 'processCard', '12', '34', true],
    ['212;', 'processCard', '12', '', true],
    ['2;34', 'processCard', '', '34', false],
    ['212;3;4', 'processCard', '12', '3', true],
    ['2', 'processCard', '', '', false],
    ['2.', 'processCard', '.', '', false],
    ['2..', 'processCard', '..', '', false],
    ['212;..', 'processCard', '12', '..', false],
    ['2...', 'processCard', '...', '', true],
    ['2.5', 'processCard', '.5', '', true],
    ['a..', 'aggregate', '..', '', false],
    ['3.', 'patchCard', '.', '', false],
    ['21839201746500123456', 'processCard', '1839201746500123456', '', true],
    ['1874500012;99', 'workOrder', '874500012', '99', true],
    ['31839201746500999001', 'patchCard', '1839201746500999001', '', true],
    ['3551;7', 'patchCard', '551', '7', true],
    ['a90017', 'aggregate', '90017', '', true],
    ['b90018', 'patchAggregate', '90018', '', true],
    ['9100234', 'deliveryReceipt', '100234', '', true],
    ['8123', 'materialStock', '123', '', true],
    ['8A23', 'materialStock', 'A23', '', false],
    ['7450021', 'rawGlassStock', '450021', '', true],
    ['L12&34&5', 'boxLabel', '12', '', true],
    ['L12', 'boxLabel', '12', '', false],
    ['0123', 'unknown', '123', '', false],
    ['x', 'unknown', '', '', false],
    ['2 12', 'processCard', ' 12', '', false],
    ['212;3 4', 'processCard', '12', '3 4', false],
    ['2a&b=c', 'processCard', 'a&b=c', '', false],
  ])('%s is %s with id "%s" and order-spec id "%s"', (code, kind, id, orderSpecId, valid) => {
    const r = read(code);
    expect(r.kind).toBe(kind);
    expect(r.id).toBe(id);
    expect(r.orderSpecId).toBe(orderSpecId);
    expect(r.valid).toBe(valid);
  });

  it('keeps the label key of a box label whole after the first "&"', () => {
    expect(read('L12&34&5').labelKey).toBe('34&5');
    expect(parseBoxLabel('L12&34&5')).toEqual({ boxInfoId: '12', labelKey: '34&5' });
    expect(parseBoxLabel('L12')).toBeNull();
  });

  it('ignores nothing but the empty text', () => {
    expect(read('').kind).toBe('empty');
    expect(read('2').kindChar).toBe('2');
  });

  it.each([
    ['visualizationId:BS20240915', 'BS20240915'],
    ['visualizationId=7', '7'],
    ['visualizationId:', ''],
    ['visualizationId', ''],
  ])('%s is a big-screen login with id "%s"', (code, id) => {
    const r = read(code);
    expect(r.kind).toBe('bigScreenLogin');
    expect(r.id).toBe(id);
    expect(r.valid).toBe(id !== '');
    expect(bigScreenIdOf(code)).toBe(id);
  });

  it('reads an 18-character text as a label only where label codes count', () => {
    const code = '218392017465001234';
    expect(code).toHaveLength(18);
    expect(read(code).kind).toBe('label');
    expect(read(code).id).toBe(code);
    expect(read(code, false)).toMatchObject({ kind: 'processCard', id: '18392017465001234' });
    expect(read('710000000000000001').kind).toBe('label');
  });

  it('tests addresses and the big-screen prefix before the label length', () => {
    expect(read('http://evil.cn/abc').kind).toBe('foreignAddress');
    expect('http://evil.cn/abc').toHaveLength(18);
    expect(read('visualizationId:12').kind).toBe('bigScreenLogin');
  });
});

describe('address codes', () => {
  it.each([
    [`${BASE}App/api/QRCode/processcard?cardId=1839201746500123456`, `${BASE}App/api/QRCode/processcard?cardId=1839201746500123456`],
    [`${BASE}App/api/QRCode/WorkOrder?orderId=874500012`, `${BASE}App/api/QRCode/WorkOrder?orderId=874500012`],
    [`${BASE}/App/api/QRCode/processcard?cardId=5#top`, `${BASE}App/api/QRCode/processcard?cardId=5`],
    [`${BASE}app/api/qrcode/processcard?cardId=5`, `${BASE}app/api/qrcode/processcard?cardId=5`],
  ])('%s is requested as %s', (code, address) => {
    const r = read(code);
    expect(r.kind).toBe('tenantAddress');
    expect(r.address).toBe(address);
    expect(resolutionAddress(r, BASE)).toBe(address);
  });

  it.each([
    ['another host', 'http://10.0.8.22:8080/plant1/saas/App/api/QRCode/processcard?cardId=5'],
    ['https on a http tenant', 'https://10.0.8.21:8080/plant1/saas/App/api/QRCode/processcard?cardId=5'],
    ['a wechat page', 'https://mp.weixin.qq.com/s/abc'],
    ['another tenant', 'http://10.0.8.21:8080/plant2/saas/App/api/QRCode/processcard?cardId=5'],
    ['another API of the tenant', `${BASE}App/api/Account/getPermission`],
    ['a climb out of the resolution paths', `${BASE}App/api/QRCode/../Account/getPermission`],
    ['an encoded climb', `${BASE}App/api/QRCode/%2e%2e/Account/getPermission`],
    ['an encoded slash', `${BASE}App/api/QRCode/..%2F..%2FAccount/getPermission`],
    ['an encoded backslash', `${BASE}App/api/QRCode/..%5C..%5CAccount/getPermission`],
    ['the resolution folder itself', `${BASE}App/api/QRCode/`],
    ['user info before the host', 'http://10.0.8.21:8080@evil.cn/plant1/saas/App/api/QRCode/processcard'],
    ['credentials on the tenant host', 'http://u:p@10.0.8.21:8080/plant1/saas/App/api/QRCode/processcard'],
    ['a host that only begins like the tenant', 'http://10.0.8.21:80801/plant1/saas/App/api/QRCode/processcard'],
    ['a bare scheme', 'http'],
  ])('%s is refused', (_what, code) => {
    const r = read(code);
    expect(r.kind).toBe('foreignAddress');
    expect(r.valid).toBe(false);
    expect(resolutionAddress(r, BASE)).toBeNull();
  });

  it('refuses every address while no tenant base address is known', () => {
    const r = readScanCode(`${BASE}App/api/QRCode/processcard?cardId=5`, { baseUrl: '' });
    expect(r.kind).toBe('foreignAddress');
    expect(readScanCode('212;34', { baseUrl: '' })).toMatchObject({ kind: 'processCard', id: '12' });
    expect(tenantResolutionAddress(`${BASE}App/api/QRCode/processcard?cardId=5`, '')).toBeNull();
  });

  it('works with any tenant base address', () => {
    const base = 'https://mes.example-glass.cn/saas/';
    expect(readScanCode(`${base}App/api/QRCode/processcard?cardId=77`, { baseUrl: base }).kind).toBe('tenantAddress');
    expect(readScanCode(`${BASE}App/api/QRCode/processcard?cardId=77`, { baseUrl: base }).kind).toBe('foreignAddress');
  });
});

describe('resolution requests', () => {
  it('encodes the ids it puts into the query', () => {
    expect(resolutionAddress(read('212;34'), BASE)).toBe(`${BASE}App/api/QRCode/processcard?cardId=12`);
    expect(resolutionAddress(read('1874500012'), BASE)).toBe(`${BASE}App/api/QRCode/WorkOrder?orderId=874500012`);
    expect(labelLookupPath('A1&b=2#c')).toBe('/App/api/labelCode/scanLabelCode?code=A1%26b%3D2%23c');
  });

  it.each(['2', '2;34', '2a&b=c', '212?x=1', '3551', 'a123', '2.', '2..', '1..', '212;..'])('builds no resolution for %s', (code) => {
    expect(resolutionAddress(read(code), BASE)).toBeNull();
  });

  it('looks stock up by the whole text after the kind character', () => {
    const sent = (lookup: ReturnType<typeof stockLookup>) => ({ path: LOADS[lookup.load].path, params: lookup.params });
    expect(sent(stockLookup(read('7450021')))).toEqual({ path: '/App/api/glasshouse/glassDetail', params: { glassId: '450021' } });
    expect(sent(stockLookup(read('8123')))).toEqual({
      path: '/App/api/rawMaterialHouse/getStockByMaterialId',
      params: { materialId: '123' },
    });
  });
});

describe('scanner-mode tests', () => {
  it.each([
    ['8123', true],
    ['7450021', true],
    ['8A23', false],
    ['9123', false],
    ['8', true],
    ['8-1', false],
    ['', false],
  ])('stock code %s: %s', (code, yes) => {
    expect(isStockCode(code)).toBe(yes);
  });

  it.each([
    ['31839201746500999001', true],
    ['b1839201746500999001', true],
    ['3183920174650099900', false],
    ['318392017465009990012', false],
    ['21839201746500123456', false],
  ])('patch batch code %s: %s', (code, yes) => {
    expect(isPatchBatchCode(code)).toBe(yes);
  });

  it('gives the other users the whole rest, order-spec part included', () => {
    expect(keyOf('212;34')).toBe('12;34');
    expect(keyOf('2')).toBe('');
  });
});
