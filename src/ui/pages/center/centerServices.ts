import { loadThrough } from '../../../requestTool/loadPath';
import type { ReadBack } from '../../../requestTool/writePath';
import type { NavContext } from '../../../routers/NavigatorState';
import { isJsonObject, numberValue, type JsonObject } from '../../../utils/json';

export const EXPIRED_TEXT = '身份信息过期，请重新登录';

export const PAGE_SIZE = 10;

/** Pages read at most by a read-back walking the list. */
const MAX_WALK_PAGES = 50;

/**
 * Walks the user's notices page by page for the first row that passes `test`: the row,
 * undefined when the whole list holds none, null when a page could not be read (an
 * expired login has opened its dialog over `context`).
 */
export async function findNotice(test: (row: JsonObject) => boolean, context: NavContext | null = null): Promise<JsonObject | undefined | null> {
  for (let page = 1; page <= MAX_WALK_PAGES; page++) {
    const loaded = await loadThrough(context, { load: 'noticePage', params: { limit: String(PAGE_SIZE), page } }, (json) => ({ ok: true, value: json }));
    if (loaded.kind !== 'ok' || !isJsonObject(loaded.value.data)) return null;
    const data = loaded.value.data;
    const totals = numberValue(data.totals);
    if (totals === undefined) return null;
    if (totals <= 0) return undefined;
    const rows = data.data;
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
  deleted(id: string, context: NavContext | null = null): ReadBack {
    return async () => {
      const found = await findNotice((r) => r.id === id, context);
      if (found === null) return null;
      return found === undefined ? 'recorded' : 'notRecorded';
    };
  },
  /** Cleared: none of the notices shown at the clearing is left (newer ones may have come). */
  cleared(ids: readonly string[], context: NavContext | null = null): ReadBack {
    const shown = new Set(ids);
    return async () => {
      const found = await findNotice((r) => typeof r.id === 'string' && shown.has(r.id), context);
      if (found === null) return null;
      return found === undefined ? 'recorded' : 'notRecorded';
    };
  },
  /** Read: the notice is marked read; a notice gone meanwhile tells nothing. */
  read(id: string, context: NavContext | null = null): ReadBack {
    return async () => {
      const found = await findNotice((r) => r.id === id, context);
      if (!found) return null;
      return found.isRead === true ? 'recorded' : 'notRecorded';
    };
  },
};
