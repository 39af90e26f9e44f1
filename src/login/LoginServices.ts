import { GlobalConfig } from '../constant/GlobalConfig';
import { Tabs } from '../routers/shellScreens';
import { RequestManager } from '../requestTool/RequestManager';
import { resetHttpClients } from '../requestTool/resetHttpClients';
import { ProgressDialog } from '../ui/widgets/ProgressDialog';
import { Encrypt } from '../utils/Encrypt';
import { parseJson, type JsonObject, type JsonValue } from '../utils/json';
import type { LoginDeps } from './loginFlow';

export const DIRECTORY_TIMEOUT_MS = 20_000;

/**
 * The tenant directory, or null when it cannot be fetched or read. It lives on another
 * host than the tenant servers, so it goes out bare: no token, no cookies.
 */
export async function requestTenant(
  address: string = GlobalConfig.tenantDirectoryUrl,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): Promise<JsonValue | null> {
  try {
    const url = new URL(address, window.location.href).href;
    const response = await fetchImpl(url, {
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(DIRECTORY_TIMEOUT_MS),
    });
    if (!response.ok) return null;
    return parseJson(await response.text());
  } catch {
    return null;
  }
}

/** How long a directory asked ahead of the login still serves it. */
export const DIRECTORY_FRESH_MS = 60_000;
let asked: { at: number; answer: Promise<JsonValue | null> } | null = null;

/** Asks the tenant directory while the user types, for the next login to take. */
export function prefetchDirectory(): void {
  asked = { at: Date.now(), answer: requestTenant() };
}

/** The directory asked ahead, taken once while under a minute old; without one, or when it failed, it is asked now. */
export function takeDirectory(): Promise<JsonValue | null> {
  const early = asked;
  asked = null;
  if (!early || Date.now() - early.at > DIRECTORY_FRESH_MS) return requestTenant();
  return early.answer.then((answer) => answer ?? requestTenant());
}

/**
 * Posts the login through the callback client; resolves with the answer or a failure.
 * `whileWaiting` runs once the request is on its way.
 */
export function sendLogin(
  address: string,
  body: JsonObject,
  whileWaiting?: () => void,
): Promise<{ ok: true; answer: JsonValue } | { ok: false }> {
  return new Promise((resolve) => {
    RequestManager.post(
      address,
      body,
      (answer) => resolve({ ok: true, answer }),
      () => resolve({ ok: false }),
    ).then(whileWaiting, () => resolve({ ok: false }));
  });
}

/** What the login page hands the login: the real encryption, directory, clients and busy box. */
export const loginDeps: LoginDeps = {
  encrypt: (text) => Encrypt.encryption(text),
  fetchDirectory: takeDirectory,
  // The home screen's code is fetched while the server answers, behind the login request.
  send: (address, body) => sendLogin(address, body, () => void Tabs.component.load()),
  rebuildClients: resetHttpClients,
  showBusy: (text) => ProgressDialog.showLoadingProgress(null, text),
  hideBusy: () => ProgressDialog.dismiss(null),
};
