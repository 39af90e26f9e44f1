/*
 * Runs saving, refusing and restoring against a fake preference store and reads back what is left
 * in it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { SpUtil } from '../utils/SpUtil';
import { BAD_ADDRESS_TEXT, restoreOverrides, saveOverrides } from './addressOverride';

beforeEach(async () => {
  // The opener must be set before getInstance, which opens the store. Old addresses are then put
  // in, so that a removal or an untouched value can be told from a store that was empty all along.
  SpUtil.setStoreOpener(async () => new FakePreferenceStore());
  await SpUtil.getInstance();
  SpUtil.putString('userAddressConfig', 'http://old.example/saas/');
  SpUtil.putString('userWebConfig', 'http://old-web.example');
});

const stored = () => [SpUtil.getString('userAddressConfig'), SpUtil.getString('userWebConfig')];

describe('address overrides', () => {
  // Spaces around an address are trimmed, and blank text removes that override: '  ' is read back
  // as ''.
  it.each([
    ['both addresses', 'http://10.0.0.5:8080/saas/', ' https://web.example ', ['http://10.0.0.5:8080/saas/', 'https://web.example']],
    ['both empty removes both', '', '  ', ['', '']],
    ['only the API address', 'http://a.example/saas/', '', ['http://a.example/saas/', '']],
  ])('saves %s', (_case, api, web, expected) => {
    expect(saveOverrides(api, web)).toEqual({ ok: true });
    expect(stored()).toEqual(expected);
  });

  // The old values must survive, so checking has to come before any writing.
  it.each([
    ['a host without scheme', '10.0.0.5:8080', ''],
    ['a script address', '', 'javascript:alert(1)'],
    ['a relative path', '/saas/', ''],
  ])('refuses %s and stores nothing', (_case, api, web) => {
    expect(saveOverrides(api, web)).toEqual({ ok: false, message: BAD_ADDRESS_TEXT });
    expect(stored()).toEqual(['http://old.example/saas/', 'http://old-web.example']);
  });

  it('restores both', () => {
    restoreOverrides();
    expect(stored()).toEqual(['', '']);
  });
});
