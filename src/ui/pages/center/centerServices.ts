import { isLoginExpired } from '../../../models/response';
import type { HttpFailure } from '../../../requestTool/httpCore';
import { loadThrough } from '../../../requestTool/loadPath';
import type { ReadBack } from '../../../requestTool/writePath';
import type { NavContext } from '../../../routers/NavigatorState';
import { AppTool } from '../../../utils/AppTool';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';

/** What a load of the callback client comes to: the decoded answer, or the client's failure text. */
export type CallOutcome = { ok: true; json: JsonObject } | { ok: false; text: string; failure?: HttpFailure };

export const EXPIRED_TEXT = '身份信息过期，请重新登录';

/**
 * One GET of the callback client through the load path; never rejects. An expired login (either
 * form) comes back as a 401 failure with the dialog's text and opens no dialog: the caller answers it.
 */
export async function call(path: string, params: Record<string, unknown> | null = null): Promise<CallOutcome> {
  try {
    const loaded = await loadThrough(null, { via: 'RequestManager', path, params }, (json) => ({ ok: true, value: json }), { expiryDialog: false });
    if (loaded.kind === 'ok') return { ok: true, json: loaded.value };
    if (loaded.kind === 'expired') return { ok: false, text: EXPIRED_TEXT, failure: { kind: 'badResponse', statusCode: 401, message: EXPIRED_TEXT } };
    return { ok: false, text: loaded.message };
  } catch (err) {
    return { ok: false, text: err instanceof Error ? err.message : String(err) };
  }
}

/** Whether an outcome says the login has expired: HTTP 401, or 401 in the body. */
export function expiredOutcome(outcome: CallOutcome): boolean {
  return outcome.ok ? isLoginExpired(outcome.json) : outcome.failure?.statusCode === 401;
}

export const PAGE_SIZE = 10;

export const CenterPaths = {
  version: 'App/api/AppVersionInfo/GetVersion',
  noticePage: 'App/api/NoticeInfo/PageList',
} as const;

/** The release record for the app's version; `os` 2 on iOS, 1 elsewhere. */
export const getVersion = (version: string, os: number) => call(CenterPaths.version, { Version: version, OS: os });

/**
 * One page of the user's notices. An expired login (either form) opens its dialog and comes
 * back as a failure with the dialog's text.
 */
export async function loadNoticePage(page: number, context: NavContext | null = null): Promise<CallOutcome> {
  const outcome = await call(CenterPaths.noticePage, { limit: String(PAGE_SIZE), page });
  if (!expiredOutcome(outcome)) return outcome;
  void AppTool.showExitDialog(context);
  return { ok: false, text: EXPIRED_TEXT, failure: { kind: 'badResponse', statusCode: 401, message: EXPIRED_TEXT } };
}

/** Pages read at most by a read-back walking the list. */
const MAX_WALK_PAGES = 50;

/**
 * Walks the user's notices page by page for the first row that passes `test`: the row,
 * undefined when the whole list holds none, null when a page could not be read.
 */
export async function findNotice(test: (row: JsonObject) => boolean): Promise<JsonObject | undefined | null> {
  for (let page = 1; page <= MAX_WALK_PAGES; page++) {
    const outcome = await call(CenterPaths.noticePage, { limit: String(PAGE_SIZE), page });
    if (!outcome.ok || !isJsonObject(outcome.json.data)) return null;
    const totals = numberValue(outcome.json.data.totals);
    if (totals === undefined) return null;
    if (totals <= 0) return undefined;
    const rows = outcome.json.data.data;
    if (!Array.isArray(rows)) return null;
    const found = rows.find((r) => isJsonObject(r) && test(r));
    if (found !== undefined) return found as JsonObject;
    if (rows.length < PAGE_SIZE || page * PAGE_SIZE >= totals) return undefined;
  }
  return null;
}

/** The read-backs of the message centre's writes. */
export const NoticeReadBacks = {
  /** Deleted: the notice is in the list no more. */
  deleted(id: string): ReadBack {
    return async () => {
      const found = await findNotice((r) => r.id === id);
      if (found === null) return null;
      return found === undefined ? 'recorded' : 'notRecorded';
    };
  },
  /** Cleared: none of the notices shown at the clearing is left (newer ones may have come). */
  cleared(ids: readonly string[]): ReadBack {
    const shown = new Set(ids);
    return async () => {
      const found = await findNotice((r) => typeof r.id === 'string' && shown.has(r.id));
      if (found === null) return null;
      return found === undefined ? 'recorded' : 'notRecorded';
    };
  },
  /** Read: the notice is marked read; a notice gone meanwhile tells nothing. */
  read(id: string): ReadBack {
    return async () => {
      const found = await findNotice((r) => r.id === id);
      if (!found) return null;
      return found.isRead === true ? 'recorded' : 'notRecorded';
    };
  },
};
