/** What a report frame may be handed once it has loaded: the login token. */
export interface ReportHandover {
  /** The target of the message: the sealed frame's origin is opaque, so no origin names it. */
  origin: string;
  /** Null when the address may not receive the token. */
  message: { type: 'webview-headers'; headers: { api_token: string } } | null;
}

/**
 * The token goes only to a report address over https, or on the app's own host. The frame
 * is sealed (an opaque origin of its own), which no target origin can name: which document
 * receives it is the page's decision (`reportHandoverTracker`).
 */
export function reportHandover(address: string, appOrigin: string, token: string): ReportHandover {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { origin: 'null', message: null };
  }
  const trusted = url.protocol === 'https:' || url.origin === appOrigin;
  return { origin: '*', message: trusted ? { type: 'webview-headers', headers: { api_token: token } } : null };
}

/**
 * The frame's sandbox: its own scripts and forms in an opaque origin of its own, so that it
 * reads none of the app's storage, key store or cookies, even from the app's own host; no
 * navigation of the app, no pop-ups.
 */
export const REPORT_SANDBOX = 'allow-scripts allow-forms';

/** The origin the sealed frame's messages carry. */
export const SEALED_FRAME_ORIGIN = 'null';

/**
 * Which of the frame's loads show a document the app opened (its `src`), as opposed to
 * one the report went on to: only those are handed the token. `depth` is the frame's
 * history depth after the load; a smaller one than before is a step back.
 */
export function reportHandoverTracker() {
  const opened = new Set<number>();
  let opening = true;
  let last = 0;
  return {
    /** The app set a new address: its next load is the app's. */
    addressSet() {
      opening = true;
    },
    /** Whether the document just loaded at `depth` is one the app opened. */
    loaded(depth: number): boolean {
      const back = depth < last;
      last = depth;
      if (opening) {
        opening = false;
        opened.add(depth);
      } else if (!back) {
        opened.delete(depth);
      }
      return opened.has(depth);
    },
  };
}

/**
 * A message on the "goto" channel: sent by the report frame itself, from the report's
 * origin, as {"channel": "goto"}. Anything else is ignored.
 */
export function isGotoMessage(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>, frame: Window | null | undefined, origin: string): boolean {
  if (!frame || event.source !== frame || event.origin !== origin) return false;
  const data: unknown = event.data;
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === 'goto';
}
