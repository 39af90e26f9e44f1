import { SpUtil } from '../utils/SpUtil';
import { absoluteHttpAddress } from './tenantDirectory';

export const API_OVERRIDE_KEY = 'userAddressConfig';
export const WEB_OVERRIDE_KEY = 'userWebConfig';
export const BAD_ADDRESS_TEXT = '请输入以http://或https://开头的完整地址';

export type AddressChoice = { kind: 'remove' } | { kind: 'store'; value: string } | { kind: 'invalid' };

/** An empty field removes the override; anything else must be an absolute http(s) address. */
export function checkAddress(text: string): AddressChoice {
  if (text.trim() === '') return { kind: 'remove' };
  const value = absoluteHttpAddress(text);
  return value ? { kind: 'store', value: text.trim() } : { kind: 'invalid' };
}

/**
 * Saves both overrides, or neither: a bad address in either field gives its toast and
 * changes nothing.
 */
export function saveOverrides(api: string, web: string): { ok: true } | { ok: false; message: string } {
  const choices: [string, AddressChoice][] = [
    [API_OVERRIDE_KEY, checkAddress(api)],
    [WEB_OVERRIDE_KEY, checkAddress(web)],
  ];
  if (choices.some(([, c]) => c.kind === 'invalid')) return { ok: false, message: BAD_ADDRESS_TEXT };
  for (const [key, choice] of choices) {
    if (choice.kind === 'store') SpUtil.putString(key, choice.value);
    else SpUtil.remove(key);
  }
  return { ok: true };
}

export function restoreOverrides(): void {
  SpUtil.remove(API_OVERRIDE_KEY);
  SpUtil.remove(WEB_OVERRIDE_KEY);
}

/** The active API override, or "" when none is stored. */
export function activeOverride(): string {
  return SpUtil.getString(API_OVERRIDE_KEY);
}
