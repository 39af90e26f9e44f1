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

/** One reading of the list, page after page: the keys of each page read, and the rows by key. */
interface Pass<R> {
  rows: Map<string, R>;
  pages: string[][];
  total: number | null;
}

async function readPass<R>(load: (page: number) => Promise<ListedPage<R> | null>, key: (row: R) => string, maxPages: number): Promise<Pass<R> | null> {
  const rows = new Map<string, R>();
  const pages: string[][] = [];
  let first = 0;
  let total: number | null = null;
  for (let page = 1; page <= maxPages; page++) {
    const got = await load(page);
    if (!got) return null;
    if (typeof got.total === 'number') {
      // A count that changed while the pages were read: rows moved between them.
      if (total !== null && got.total !== total) return null;
      total = got.total;
    }
    const before = rows.size;
    const keys: string[] = [];
    for (const row of got.rows) {
      const k = key(row);
      if (k === '') return null;
      keys.push(k);
      rows.set(k, row);
    }
    pages.push(keys);
    if (page === 1) first = got.rows.length;
    const ended = got.rows.length === 0 || got.rows.length < first || (total !== null && rows.size >= total);
    if (ended) return total !== null && rows.size !== total ? null : { rows, pages, total };
    if (rows.size === before) return null;
  }
  return null;
}

/**
 * Every row of a paged list, keyed by `key` (a record's id), read page after page until the
 * list ends: an empty page, a page shorter than the first, or as many rows as the server
 * counts. Null when that cannot be had whole: a page that fails, a page with nothing new
 * (the server ignores the page number, or the list moved under the reading), a count that
 * does not match the rows read or changes between pages, a row without a key, or more than
 * `maxPages` pages. A list of rows on several pages is read twice, and null unless every page holds
 * the same rows again: a row deleted or added on an earlier page while a later one is read
 * shifts rows between pages, so that one is skipped (and would read as gone) or read twice.
 */
export async function everyRow<R>(load: (page: number) => Promise<ListedPage<R> | null>, key: (row: R) => string, maxPages = READ_BACK_MAX_PAGES): Promise<Map<string, R> | null> {
  const read = await readPass(load, key, maxPages);
  // Rows of one page alone cannot have moved between pages.
  if (!read || read.pages.filter((keys) => keys.length > 0).length <= 1) return read && read.rows;
  for (const [i, keys] of read.pages.entries()) {
    const got = await load(i + 1);
    if (!got || (typeof got.total === 'number' && got.total !== read.total)) return null;
    const again = got.rows.map(key);
    if (again.length !== keys.length || again.some((k, j) => k !== keys[j])) return null;
  }
  return read.rows;
}

/** The fields of a record, each as text, by the name the write sends it under. */
export type FieldTexts = Readonly<Record<string, string>>;

/**
 * An edit read back field by field: each field the write sent (`sent`), as the record held it
 * before the send (`before`) and holds it now (`now`). Every field as sent, recorded; every
 * field as before, not recorded; anything else (a field not read again, another edit
 * meanwhile) no telling, and so is an edit that changes nothing.
 */
export function judgeEdit(before: FieldTexts, sent: FieldTexts, now: FieldTexts | null): Awaited<ReturnType<ReadBack>> {
  const names = Object.keys(sent);
  if (!now || names.some((n) => before[n] === undefined || now[n] === undefined)) return null;
  if (names.every((n) => before[n] === sent[n])) return null;
  if (names.every((n) => now[n] === sent[n])) return 'recorded';
  if (names.every((n) => now[n] === before[n])) return 'notRecorded';
  return null;
}
