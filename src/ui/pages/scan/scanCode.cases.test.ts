import { describe, expect, it } from 'vitest';
import { INVALID_ADDRESS_MESSAGE, cardNumberLookupPath, parseBoxLabel, readScanCode, resolutionAddress, tenantResolutionAddress, type ScanCodeReading } from './scanCode';

const BASE = 'http://10.0.8.21:8080/plant1/saas/';
const read = (code: string) => readScanCode(code, { baseUrl: BASE });

describe('whole readings', () => {
  const blank = { kindChar: '', rest: '', id: '', orderSpecId: '', labelKey: '', address: '', valid: false };
  it.each<[string, string, Partial<ScanCodeReading>]>([
    ['the empty text', '', { kind: 'empty', code: '' }],
    ['a foreign address', 'https://mp.weixin.qq.com/s/abc', { kind: 'foreignAddress', code: 'https://mp.weixin.qq.com/s/abc', kindChar: 'h', rest: 'ttps://mp.weixin.qq.com/s/abc' }],
    ['a box label without its key', 'L12', { kind: 'boxLabel', code: 'L12', kindChar: 'L', rest: '12', id: '12' }],
    ['a box label with an empty key', 'L12&', { kind: 'boxLabel', code: 'L12&', kindChar: 'L', rest: '12&', id: '12' }],
    ['a box label', 'L12&34', { kind: 'boxLabel', code: 'L12&34', kindChar: 'L', rest: '12&34', id: '12', labelKey: '34', valid: true }],
    ['an aggregate', 'a90017', { kind: 'aggregate', code: 'a90017', kindChar: 'a', rest: '90017', id: '90017', valid: true }],
    ['a process card', '212;34', { kind: 'processCard', code: '212;34', kindChar: '2', rest: '12;34', id: '12', orderSpecId: '34', valid: true }],
    ['a code of no kind', 'Z12;3', { kind: 'unknown', code: 'Z12;3', kindChar: 'Z', rest: '12;3', id: '12', orderSpecId: '3' }],
  ])('%s', (_name, code, reading) => {
    expect(read(code)).toStrictEqual({ ...blank, ...reading });
  });

  it('reads an 18-character text as a label unless told otherwise', () => {
    const code = '218392017465001234';
    expect(readScanCode(code, { baseUrl: BASE }).kind).toBe('label');
    expect(readScanCode(code, { baseUrl: BASE, labelCodes: true }).kind).toBe('label');
    expect(readScanCode(code, { baseUrl: BASE, labelCodes: false }).kind).toBe('processCard');
  });

  it.each([
    ['8123', true],
    ['812A', false],
    ['8', false],
    ['7-12', false],
  ])('stock code %s is valid: %s', (code, valid) => {
    expect(read(code).valid).toBe(valid);
  });
});

describe('tenantResolutionAddress', () => {
  const path = 'App/api/QRCode/processcard?cardId=5';
  it.each([
    ['user info on the tenant host', `http://u@10.0.8.21:8080/plant1/saas/${path}`],
    ['a password on the tenant host', `http://:p@10.0.8.21:8080/plant1/saas/${path}`],
    ['https on a http tenant', `https://10.0.8.21:8080/plant1/saas/${path}`],
    ['another host', `http://10.0.8.22:8080/plant1/saas/${path}`],
    ['another port', `http://10.0.8.21:8081/plant1/saas/${path}`],
    ['another tenant', `http://10.0.8.21:8080/plant2/saas/${path}`],
    ['the tenant\'s root', `http://10.0.8.21:8080/${path}`],
    ['a text that only holds an address', `code:${BASE}${path}`],
    ['an address after a space', ` ${BASE}${path}`],
  ])('refuses %s', (_name, code) => {
    expect(tenantResolutionAddress(code, BASE)).toBeNull();
  });

  it.each([
    ['a base without its closing slash', 'http://10.0.8.21:8080/plant1/saas'],
    ['a base written with a doubled slash', 'http://10.0.8.21:8080/plant1//saas/'],
  ])('takes codes under %s', (_name, base) => {
    expect(tenantResolutionAddress(`${BASE}${path}`, base)).toBe(`${BASE}${path}`);
  });

  it.each([
    ['no base', ''],
    ['a base that is no address', 'http://'],
    ['a base of another scheme', 'ftp://10.0.8.21:8080/plant1/saas/'],
  ])('refuses every code with %s', (_name, base) => {
    expect(tenantResolutionAddress(`${BASE}${path}`, base)).toBeNull();
    expect(tenantResolutionAddress(`${base}${path}`, base)).toBeNull();
    expect(readScanCode(`${base || BASE}${path}`, { baseUrl: base }).kind).toBe('foreignAddress');
  });
});

describe('resolution requests', () => {
  it('joins a base with extra closing slashes', () => {
    expect(resolutionAddress(read('212'), 'http://h/saas//')).toBe('http://h/saas/App/api/QRCode/processcard?cardId=12');
    expect(resolutionAddress(read('1874'), 'http://h/saas')).toBe('http://h/saas/App/api/QRCode/WorkOrder?orderId=874');
  });

  it('builds none for a valid code of another kind', () => {
    expect(resolutionAddress(read('a90017'), BASE)).toBeNull();
  });

  it('encodes the card number it looks up', () => {
    expect(cardNumberLookupPath('GH-01&x=1')).toBe('App/api/QRCode/processcardbyno?cardNo=GH-01%26x%3D1');
  });
});

it('refuses a code in its own words', () => {
  expect(INVALID_ADDRESS_MESSAGE).toBe('该二维码无效，请确认');
});

it('reads only an "L" code as a box label', () => {
  expect(parseBoxLabel('212&34')).toBeNull();
  expect(parseBoxLabel('L&34')).toEqual({ boxInfoId: '', labelKey: '34' });
});
