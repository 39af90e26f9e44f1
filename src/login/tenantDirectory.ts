import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '../utils/json';

/** One server of the tenant directory and the enterprise codes that lead to it. */
export interface TenantEntry {
  tenantCodes: string[];
  url: string;
}

/** Settings key of the last good directory. */
export const TENANTS_KEY = 'tenants';

/** An absolute http(s) address without trailing slashes, or null. */
export function absoluteHttpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    if (!url.hostname) return null;
  } catch {
    return null;
  }
  return text.replace(/\/+$/, '');
}

/**
 * The usable entries of a decoded directory, in order: an entry needs a list of codes and
 * an absolute http(s) "url". Anything that is not a list gives no entries.
 */
export function readDirectory(value: JsonValue | null | undefined): TenantEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: TenantEntry[] = [];
  for (const item of value) {
    if (!isJsonObject(item) || !Array.isArray(item.tenantCodes)) continue;
    const url = absoluteHttpAddress(item.url);
    if (!url) continue;
    const tenantCodes = item.tenantCodes.filter((c): c is string => typeof c === 'string');
    entries.push({ tenantCodes, url });
  }
  return entries;
}

/** The stored copy, or no entries when none is stored or it does not decode. */
export function readStoredDirectory(text: string): TenantEntry[] {
  if (!text) return [];
  try {
    return readDirectory(parseJson(text));
  } catch {
    return [];
  }
}

/** The server of an enterprise code: exact comparison, the last matching entry wins. */
export function matchTenant(entries: readonly TenantEntry[], code: string): string | null {
  let url: string | null = null;
  for (const entry of entries) {
    if (entry.tenantCodes.includes(code)) url = entry.url;
  }
  return url;
}

export interface TenantResolution {
  /** The matched server address, or null: "企业租户不存在". */
  url: string | null;
  /** The directory text to keep under "tenants"; null keeps the stored copy. */
  store: string | null;
}

/**
 * Resolves a code from the fetched directory, falling back to the stored copy when the
 * fetch failed or gave nothing usable. Only a directory with usable entries replaces the copy.
 */
export function resolveTenant(fetched: JsonValue | null, stored: string, code: string): TenantResolution {
  const fresh = readDirectory(fetched);
  if (fresh.length > 0) return { url: matchTenant(fresh, code), store: stringifyJson(fresh) };
  return { url: matchTenant(readStoredDirectory(stored), code), store: null };
}

/** The tenant base address of a server: its address followed by "/saas/". */
export function tenantBaseUrl(serverUrl: string): string {
  return `${serverUrl.replace(/\/+$/, '')}/saas/`;
}
