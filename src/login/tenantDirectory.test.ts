/*
 * Checks how a decoded tenant directory becomes a server address. The first group runs one shared
 * sample through readDirectory and matchTenant, and tries the address check and the base address
 * alone. The second gives resolveTenant a stored copy and looks at which source answers and what
 * text comes back for storing. Nothing is fetched or saved, so the cases share only constant data.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../utils/json';
import { absoluteHttpAddress, matchTenant, readDirectory, resolveTenant, tenantBaseUrl } from './tenantDirectory';

/**
 * readDirectory keeps the first three of these eight entries. The store test below counts them, so
 * another usable entry here changes its number.
 */
const directory: JsonValue = [
  { tenantCodes: ['HDBL', 'hdbl001'], url: 'http://plant1.example:8080' },
  { tenantCodes: ['BFAQ'], url: 'https://plant2.example/' },
  { tenantCodes: ['HDBL'], url: 'http://plant1-new.example' },
  { tenantCodes: ['NOURL'] },
  { tenantCodes: ['REL'], url: '/plant3' },
  { tenantCodes: ['FTP'], url: 'ftp://plant4.example' },
  { tenantCodes: 'NOTALIST', url: 'http://x.example' },
  'not an entry',
];

describe('tenant directory', () => {
  it.each([
    ['the last matching entry wins', 'HDBL', 'http://plant1-new.example'],
    ['a code of a single entry', 'hdbl001', 'http://plant1.example:8080'],
    ['the trailing slash is dropped', 'BFAQ', 'https://plant2.example'],
    ['letter case counts', 'bfaq', null],
    ['spaces count', ' BFAQ', null],
    ['an entry without url is skipped', 'NOURL', null],
    ['a relative url is not usable', 'REL', null],
    ['another scheme is not usable', 'FTP', null],
    ['codes that are no list are skipped', 'NOTALIST', null],
  ])('%s', (_case, code, url) => {
    expect(matchTenant(readDirectory(directory), code)).toBe(url);
  });

  it.each([
    ['http://a.example', 'http://a.example'],
    ['HTTPS://a.example:9/', 'HTTPS://a.example:9'],
    ['javascript:alert(1)', null],
    ['http://', null],
    ['a.example', null],
    [42, null],
  ])('absolute address of %s', (value, expected) => {
    expect(absoluteHttpAddress(value)).toBe(expected);
  });

  it('gives the tenant base address', () => {
    expect(tenantBaseUrl('http://a.example:8080')).toBe('http://a.example:8080/saas/');
  });
});

describe('resolving a code with the stored copy', () => {
  const stored = JSON.stringify([{ tenantCodes: ['OLD'], url: 'http://old.example' }]);

  it('uses a fetched directory and keeps it', () => {
    const r = resolveTenant(directory, stored, 'BFAQ');
    expect(r.url).toBe('https://plant2.example');
    // only usable entries are kept
    expect(readDirectory(parseJson(r.store!))).toHaveLength(3);
  });

  it.each([
    ['a failed fetch', null],
    ['an empty list', []],
    ['an object', { statusCode: 500 }],
    ['a text', '请求失败,请检查网络'],
    ['a list without usable entries', [{ tenantCodes: ['OLD'] }]],
  ])('falls back to the stored copy on %s and never overwrites it', (_case, fetched) => {
    // A null store tells runLogin to leave the saved text alone. The last case is a list, but its
    // one entry has no url, so it counts as empty.
    expect(resolveTenant(fetched as JsonValue, stored, 'OLD')).toEqual({ url: 'http://old.example', store: null });
  });

  it.each([
    ['nothing stored', ''],
    ['a stored copy that does not decode', '{not json'],
  ])('finds no tenant with %s', (_case, text) => {
    expect(resolveTenant(null, text, 'OLD')).toEqual({ url: null, store: null });
  });
});
