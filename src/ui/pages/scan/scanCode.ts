/**
 * The forms of the codes printed on the plant's paperwork: what a scanned text is and
 * which ids it carries. Pure: text in, reading out. Every dispatcher and every scanner
 * mode judges codes through this module.
 */
import { StringUtils } from '../../../utils/StringUtils';

export type ScanCodeKind =
  | 'empty'
  /** An address that is not one of the tenant's resolution addresses: refused. */
  | 'foreignAddress'
  /** One of the tenant's "App/api/QRCode/" addresses: requested as it stands. */
  | 'tenantAddress'
  | 'bigScreenLogin'
  /** Exactly 18 characters: one piece's label. */
  | 'label'
  | 'workOrder'
  | 'processCard'
  | 'patchCard'
  | 'aggregate'
  | 'patchAggregate'
  | 'boxLabel'
  | 'deliveryReceipt'
  | 'rawGlassStock'
  | 'materialStock'
  | 'unknown';

export interface ScanCodeReading {
  kind: ScanCodeKind;
  /** The text as read. */
  code: string;
  /** First character; '' for an empty code. */
  kindChar: string;
  /** Everything after the first character. */
  rest: string;
  /**
   * The main id: the part of `rest` before the first ";" (cards, orders), the box-info id
   * (box labels), the big-screen id, the whole code (labels), `rest` (other kinds).
   */
  id: string;
  /** The part between the first and the second ";"; '' when the code has none. */
  orderSpecId: string;
  /** Box labels: everything after the first "&". */
  labelKey: string;
  /** Tenant address codes: the normalised address to request. */
  address: string;
  /** The ids this kind feeds to requests and routes are present and well formed. */
  valid: boolean;
}

export interface ScanCodeOptions {
  /** The tenant base address (the settings' "baseUrl"), '' when not signed in. */
  baseUrl: string;
  /** Whether an 18-character text counts as a label code (the home dispatch); default true. */
  labelCodes?: boolean;
}

export const BIG_SCREEN_PREFIX = 'visualizationId';
export const LABEL_CODE_LENGTH = 18;
export const PATCH_BATCH_CODE_LENGTH = 20;
export const RESOLUTION_PATH = 'App/api/QRCode/';
export const INVALID_ADDRESS_MESSAGE = '该二维码无效，请确认';

/** Ids are the server's: letters, digits, "-", "_" and ".", never a dot segment. */
const ID_PATTERN = /^[0-9A-Za-z_.-]+$/;
const DIGITS_PATTERN = /^-?[0-9]+$/;

export function isScanId(text: string): boolean {
  return ID_PATTERN.test(text) && !StringUtils.isDotSegment(text);
}

/** `StringExt.cnIsNumber`: an optional "-" and digits only. */
export function isNumberText(text: string): boolean {
  return DIGITS_PATTERN.test(text);
}

/** The key part as the non-dispatching users take it: the whole text after the first character. */
export function keyOf(code: string): string {
  return code.slice(1);
}

export function isLabelCode(code: string): boolean {
  return code.length === LABEL_CODE_LENGTH;
}

/** A stock code for the scanner's stock-issue mode: digits only, beginning with "7" or "8". */
export function isStockCode(code: string): boolean {
  return isNumberText(code) && (code[0] === '7' || code[0] === '8');
}

/** In batch reporting only: 20 characters beginning with "3" or "b"; the whole text is the key. */
export function isPatchBatchCode(code: string): boolean {
  return code.length === PATCH_BATCH_CODE_LENGTH && (code[0] === '3' || code[0] === 'b');
}

/** The id after "visualizationId" and one separator; '' for 16 characters or fewer. */
export function bigScreenIdOf(code: string): string {
  return code.slice(BIG_SCREEN_PREFIX.length + 1);
}

/** A box label "L" + box-info id + "&" + label key; null when the text has no "&". */
export function parseBoxLabel(code: string): { boxInfoId: string; labelKey: string } | null {
  if (code[0] !== 'L') return null;
  const amp = code.indexOf('&');
  if (amp < 0) return null;
  return { boxInfoId: code.slice(1, amp), labelKey: code.slice(amp + 1) };
}

/** Splits the text after the kind character at ";": id, then order-spec id up to a second ";". */
export function splitKeyPart(rest: string): { id: string; orderSpecId: string } {
  const parts = rest.split(';');
  return { id: parts[0], orderSpecId: parts.length > 1 ? parts[1] : '' };
}

/**
 * The address to request for a code that is a whole address, or null when it must be
 * refused: it must parse, carry no user info, and lie on the base address's origin under
 * its "App/api/QRCode/" paths (doubled slashes collapsed, dot segments resolved, no encoded
 * "/", "\\" or "." in the path).
 */
export function tenantResolutionAddress(code: string, baseUrl: string): string | null {
  if (!baseUrl || !/^https?:/i.test(code)) return null;
  let url: URL;
  let base: URL;
  try {
    url = new URL(code);
    base = new URL(baseUrl);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol !== base.protocol || url.host !== base.host) return null;
  url.pathname = url.pathname.replace(/\/{2,}/g, '/');
  url.hash = '';
  const basePath = base.pathname.replace(/\/{2,}/g, '/').replace(/\/?$/, '/');
  if (!url.pathname.startsWith(basePath)) return null;
  // Encoded separators could be decoded into a climb by the server.
  if (/%(2f|5c|2e)/i.test(url.pathname)) return null;
  const below = url.pathname.slice(basePath.length);
  if (below.slice(0, RESOLUTION_PATH.length).toLowerCase() !== RESOLUTION_PATH.toLowerCase()) return null;
  if (below.length === RESOLUTION_PATH.length) return null;
  return url.href;
}

const kindByChar: Record<string, ScanCodeKind> = {
  '1': 'workOrder',
  '2': 'processCard',
  '3': 'patchCard',
  a: 'aggregate',
  b: 'patchAggregate',
  L: 'boxLabel',
  '7': 'rawGlassStock',
  '8': 'materialStock',
  '9': 'deliveryReceipt',
};

function reading(code: string, kind: ScanCodeKind, extra: Partial<ScanCodeReading> = {}): ScanCodeReading {
  return {
    kind,
    code,
    kindChar: code.slice(0, 1),
    rest: code.slice(1),
    id: '',
    orderSpecId: '',
    labelKey: '',
    address: '',
    valid: false,
    ...extra,
  };
}

/**
 * Classifies a code the way the dispatchers do; the first test that fits decides:
 * empty; an address (tenant resolution address or refused); the big-screen login;
 * 18 characters (label, when `labelCodes`); then by the first character.
 */
export function readScanCode(code: string, options: ScanCodeOptions): ScanCodeReading {
  if (code.length === 0) return reading(code, 'empty');

  const baseUrl = options.baseUrl;
  const onTenant = baseUrl !== '' && code.startsWith(baseUrl);
  if (code.startsWith('http') || onTenant) {
    const address = onTenant ? tenantResolutionAddress(code, baseUrl) : null;
    if (address === null) return reading(code, 'foreignAddress');
    return reading(code, 'tenantAddress', { id: code, address, valid: true });
  }

  if (code.startsWith(BIG_SCREEN_PREFIX)) {
    const id = bigScreenIdOf(code);
    return reading(code, 'bigScreenLogin', { id, valid: isScanId(id) });
  }

  if ((options.labelCodes ?? true) && isLabelCode(code)) {
    return reading(code, 'label', { id: code, valid: isScanId(code) });
  }

  const kind = kindByChar[code[0]] ?? 'unknown';
  const rest = code.slice(1);
  const { id, orderSpecId } = splitKeyPart(rest);
  switch (kind) {
    case 'workOrder':
    case 'processCard':
    case 'patchCard':
      return reading(code, kind, {
        id,
        orderSpecId,
        valid: isScanId(id) && (orderSpecId === '' || isScanId(orderSpecId)),
      });
    case 'boxLabel': {
      const box = parseBoxLabel(code);
      return reading(code, kind, {
        id: box?.boxInfoId ?? rest,
        labelKey: box?.labelKey ?? '',
        valid: box !== null && isScanId(box.boxInfoId) && box.labelKey !== '',
      });
    }
    case 'rawGlassStock':
    case 'materialStock':
      return reading(code, kind, { id: rest, valid: /^[0-9]+$/.test(rest) });
    case 'aggregate':
    case 'patchAggregate':
    case 'deliveryReceipt':
      return reading(code, kind, { id: rest, valid: isScanId(rest) });
    default:
      return reading(code, 'unknown', { id, orderSpecId });
  }
}

function joinBase(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The whole address of the resolution request a code stands for: a tenant address as
 * normalised, a work order or process card under the base address with its id encoded.
 * Null for any other kind and for a reading that is not valid.
 */
export function resolutionAddress(code: ScanCodeReading, baseUrl: string): string | null {
  if (!code.valid) return null;
  switch (code.kind) {
    case 'tenantAddress':
      return code.address;
    case 'workOrder':
      return joinBase(baseUrl, `${RESOLUTION_PATH}WorkOrder?orderId=${encodeURIComponent(code.id)}`);
    case 'processCard':
      return joinBase(baseUrl, `${RESOLUTION_PATH}processcard?cardId=${encodeURIComponent(code.id)}`);
    default:
      return null;
  }
}

/** The label lookup of an 18-character code, relative to the base address. */
export function labelLookupPath(code: string): string {
  return `/App/api/labelCode/scanLabelCode?code=${encodeURIComponent(code)}`;
}

/** The card-number query, relative to the base address. */
export function cardNumberLookupPath(cardNo: string): string {
  return `App/api/QRCode/processcardbyno?cardNo=${encodeURIComponent(cardNo)}`;
}
