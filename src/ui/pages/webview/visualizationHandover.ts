/** What the visualisation page is handed once it has loaded: its headers, for its origin only. */
export interface Handover {
  origin: string;
  /** Null when the page's address may not receive the token. */
  message: { type: 'webview-headers'; headers: { api_token: string; cookie: string } } | null;
}

/**
 * The token goes only to an https page, or to a page on the app's own host (which holds
 * it already); the message is addressed to that page's origin alone.
 */
export function visualizationHandover(address: string, appOrigin: string, token: string, userId: string): Handover {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { origin: 'null', message: null };
  }
  const trusted = url.protocol === 'https:' || url.origin === appOrigin;
  return {
    origin: url.origin,
    message: trusted
      ? { type: 'webview-headers', headers: { api_token: token, cookie: `BhsHXdpdsz=${userId};expires=GMT_String` } }
      : null,
  };
}
