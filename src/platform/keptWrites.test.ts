/*
 * Checks how long an unsettled write survives in storage, using a plain in-memory slot and a wall
 * clock fixed by each test. A record is put through one store and read through another over the
 * same slot, as after a reload, so the shared text is all that passes between them.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_PAST_LIMIT_MS, keptWritesIn, type KeptWrite, type TextSlot } from './keptWrites';

const slot = (): TextSlot & { text: string } => {
  const s = { text: '', read: () => s.text, write: (t: string) => void (s.text = t) };
  return s;
};
const record = (key: string, sentAt: number): KeptWrite => ({ key, route: '/manage/add', write: 'patchAdd', path: 'p', body: '{}', sentAt, limitMs: 120_000, message: '' });

describe('kept writes', () => {
  const SENT = 1_700_000_000_000;
  // With a 120,000 ms limit and 1,800,000 ms kept after it, a record lasts 1,920,000 ms: at
  // 1,919,999 it is still returned, at exactly 1,920,000 it is gone.
  it.each([
    ['within the limit', SENT + 60_000, true],
    ['past the limit, within the time kept after it', SENT + 120_000 + KEPT_PAST_LIMIT_MS - 1, true],
    ['long past the limit', SENT + 120_000 + KEPT_PAST_LIMIT_MS, false],
    ['with the clock set back before the send', SENT - 3_600_000, true],
  ])('a record read %s is kept: %s', (_, now, kept) => {
    const text = slot();
    keptWritesIn(text, () => SENT).put(record('k', SENT));
    const later = keptWritesIn(text, () => now);
    expect(later.get('k') !== undefined).toBe(kept);
    expect(later.all().length).toBe(kept ? 1 : 0);
  });

  it('drops a stale record when another is written beside it', () => {
    const text = slot();
    keptWritesIn(text, () => SENT).put(record('old', SENT));
    const later = SENT + 120_000 + KEPT_PAST_LIMIT_MS + 1;
    keptWritesIn(text, () => later).put(record('new', later));
    expect(keptWritesIn(text, () => later).all().map((r) => r.key)).toEqual(['new']);
  });
});
