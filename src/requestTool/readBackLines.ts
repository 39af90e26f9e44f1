import type { ReadBack } from './writePath';

/**
 * Each line's quantity as read again, against what it was before the send and what the
 * write takes off it: all taken off, recorded; all as before, not recorded; else no telling.
 */
export function judgeLeft(lines: readonly { before: number; taken: number; now: number | undefined }[]): Awaited<ReturnType<ReadBack>> {
  const moved = lines.filter((l) => l.taken !== 0);
  if (moved.length === 0 || moved.some((l) => l.now === undefined)) return null;
  if (moved.every((l) => l.now === l.before - l.taken)) return 'recorded';
  if (moved.every((l) => l.now === l.before)) return 'notRecorded';
  return null;
}

/** One page of a list as a read-back reads it: its rows and, when the server says it, the whole list's length. */
export interface ListedPage<R> {
  rows: readonly R[];
  total?: number | null;
}

/** How many pages a read-back reads at most before it gives up. */
export const READ_BACK_MAX_PAGES = 50;

/**
 * Every row of a paged list, keyed by `key` (a record's id), read page after page until the
 * list ends: an empty page, a page shorter than the first, or as many rows as the server
 * counts. Null when that cannot be had whole: a page that fails, a page with nothing new
 * (the server ignores the page number, or the list moved under the reading), a count that
 * does not match the rows read, a row without a key, or more than `maxPages` pages.
 */
export async function everyRow<R>(load: (page: number) => Promise<ListedPage<R> | null>, key: (row: R) => string, maxPages = READ_BACK_MAX_PAGES): Promise<Map<string, R> | null> {
  const rows = new Map<string, R>();
  let first = 0;
  let total: number | null = null;
  for (let page = 1; page <= maxPages; page++) {
    const got = await load(page);
    if (!got) return null;
    if (typeof got.total === 'number') total = got.total;
    const before = rows.size;
    for (const row of got.rows) {
      const k = key(row);
      if (k === '') return null;
      rows.set(k, row);
    }
    if (page === 1) first = got.rows.length;
    const ended = got.rows.length === 0 || got.rows.length < first || (total !== null && rows.size >= total);
    if (ended) return total !== null && rows.size !== total ? null : rows;
    if (rows.size === before) return null;
  }
  return null;
}
