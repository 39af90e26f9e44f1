/** How a report frame is shown and what it may be handed once it has loaded: the login token. */
export interface ReportHandover {
  /** The frame's sandbox (`reportSandbox`). */
  sandbox: string;
  /** The origin the frame's own messages carry while it shows the address's origin. */
  frameOrigin: string;
  /**
   * The target of the token's message: the origin of the address the app opened, so that the
   * browser hands it over only while the frame still shows that origin (a page the report
   * redirects or goes on to elsewhere gets nothing). A sealed frame's origin is opaque and no
   * origin names it: there "*", to the document the tracker says the app opened.
   */
  target: string;
  /** Null when the address may not receive the token. */
  message: { type: 'webview-headers'; headers: { api_token: string } } | null;
}

/** The origin a sealed frame's messages carry. */
export const SEALED_FRAME_ORIGIN = 'null';

const REPORT_SANDBOX_FLAGS = 'allow-scripts allow-forms';

/**
 * The frame's sandbox: its own scripts and forms, no navigation of the app, no pop-ups. On the
 * app's own host it is sealed (an opaque origin of its own), so that it reads none of the app's
 * storage, key store or cookies; elsewhere it keeps the report's origin, which reads none of them
 * either and which a message can be addressed to.
 */
export function reportSandbox(address: string, appOrigin: string): string {
  const origin = originOf(address);
  return origin === null || origin === appOrigin ? REPORT_SANDBOX_FLAGS : `${REPORT_SANDBOX_FLAGS} allow-same-origin`;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The token goes only to a report address over https, or on the app's own host. */
export function reportHandover(address: string, appOrigin: string, token: string): ReportHandover {
  const sandbox = reportSandbox(address, appOrigin);
  const origin = originOf(address);
  if (origin === null) return { sandbox, frameOrigin: SEALED_FRAME_ORIGIN, target: SEALED_FRAME_ORIGIN, message: null };
  const sealed = origin === appOrigin;
  const trusted = sealed || new URL(address).protocol === 'https:';
  return {
    sandbox,
    frameOrigin: sealed ? SEALED_FRAME_ORIGIN : origin,
    target: sealed ? '*' : origin,
    message: trusted ? { type: 'webview-headers', headers: { api_token: token } } : null,
  };
}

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
