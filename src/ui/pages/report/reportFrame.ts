/** How a report frame is shown, and whether its address may be handed the login token at all. */
export interface ReportHandover {
  /** The frame's sandbox (`reportSandbox`). */
  sandbox: string;
  /** The origin the frame's own messages carry while it shows the address's origin. */
  frameOrigin: string;
  /** False when the address may not receive the token. */
  trusted: boolean;
}

/** The origin a sealed frame's messages carry. */
export const SEALED_FRAME_ORIGIN = 'null';

/**
 * The query key of the one-time mark the app adds to each address it sends the frame to. A
 * redirect or a page the report goes on to has an address of its own, without it.
 */
export const FRAME_MARK_KEY = 'webviewNonce';

/** The report page's request for the login: its own address, and a port for the answer. */
export const TOKEN_REQUEST = 'webview-ready';

const REPORT_SANDBOX_FLAGS = 'allow-scripts allow-forms';

/**
 * The frame's sandbox: its own scripts and forms, no navigation of the app, no pop-ups. On the
 * app's own host it is sealed (an opaque origin of its own), so that it reads none of the app's
 * storage, key store or cookies; elsewhere it keeps the report's origin, which reads none of them
 * either and which a message can be told by.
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
export function reportHandover(address: string, appOrigin: string): ReportHandover {
  const sandbox = reportSandbox(address, appOrigin);
  const origin = originOf(address);
  if (origin === null) return { sandbox, frameOrigin: SEALED_FRAME_ORIGIN, trusted: false };
  const sealed = origin === appOrigin;
  return { sandbox, frameOrigin: sealed ? SEALED_FRAME_ORIGIN : origin, trusted: sealed || new URL(address).protocol === 'https:' };
}

/** A fresh mark: 128 random bits (plain http on a LAN has no `randomUUID`). */
export function frameMark(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The address the frame is sent to: the report's, its query kept as it is, with the mark
 * added last, in the whole form the frame's document reports as its own address.
 */
export function markedAddress(address: string, mark: string): string {
  const cut = address.indexOf('#');
  const head = cut < 0 ? address : address.slice(0, cut);
  const marked = `${head}${head.includes('?') ? '&' : '?'}${FRAME_MARK_KEY}=${mark}${cut < 0 ? '' : address.slice(cut)}`;
  try {
    return new URL(marked).href;
  } catch {
    return marked;
  }
}

/**
 * The port of a report page that asked for the login, or null. It counts only from the frame
 * itself, from the report's origin, on an address the app itself sent the frame to (`opened`,
 * each with its own mark): {"type": "webview-ready", "href": location.href} with one port.
 * The token then goes over that port to that document alone, never to whatever the frame shows.
 */
export function tokenRequestPort(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source' | 'ports'>,
  frame: Window | null | undefined,
  handover: ReportHandover,
  opened: ReadonlySet<string>,
): MessagePort | null {
  if (!handover.trusted || !frame || event.source !== frame || event.origin !== handover.frameOrigin) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { type, href } = data as { type?: unknown; href?: unknown };
  if (type !== TOKEN_REQUEST || typeof href !== 'string' || !opened.has(href)) return null;
  return event.ports.length === 1 ? event.ports[0] : null;
}

/** What the report page is handed on its port. */
export function headersMessage(token: string): { type: 'webview-headers'; headers: { api_token: string } } {
  return { type: 'webview-headers', headers: { api_token: token } };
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
