/** What a report frame may be handed once it has loaded: the login token, for its origin only. */
export interface ReportHandover {
  origin: string;
  /** Null when the address may not receive the token. */
  message: { type: 'webview-headers'; headers: { api_token: string } } | null;
}

/**
 * The token goes only to a report address over https, or on the app's own host (which
 * holds it already); it is addressed to that origin alone.
 */
export function reportHandover(address: string, appOrigin: string, token: string): ReportHandover {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { origin: 'null', message: null };
  }
  const trusted = url.protocol === 'https:' || url.origin === appOrigin;
  return { origin: url.origin, message: trusted ? { type: 'webview-headers', headers: { api_token: token } } : null };
}

/** The frame's sandbox: its own scripts and forms, no navigation of the app, no pop-ups. */
export const REPORT_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * A message on the "goto" channel: sent by the report frame itself, from the report's
 * origin, as {"channel": "goto"}. Anything else is ignored.
 */
export function isGotoMessage(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>, frame: Window | null | undefined, origin: string): boolean {
  if (!frame || event.source !== frame || event.origin !== origin) return false;
  const data: unknown = event.data;
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === 'goto';
}
